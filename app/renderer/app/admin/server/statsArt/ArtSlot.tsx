/** One picture slot: its picture or stand-in look, its words, and Upload/Replace and Remove. */
import { useRef, type ReactNode } from 'react';
import type { AppCtx } from '../../../core/store/context';
import { artAddress, slotVersion, uploadStatsArt, type ArtKind, type StatsArtAdmin } from './statsArtState';

/**
 * Upload and Replace both open the same hidden file input through the ref; only the label differs.
 * Remove names the game from `view`, while `uploadStatsArt` reads the game from the store when the
 * upload starts.
 */
export function SlotButtons({ ctx, view, kind, k }: { ctx: AppCtx; view: StatsArtAdmin; kind: ArtKind; k: string }) {
  const file = useRef<HTMLInputElement>(null);
  const has = slotVersion(view.art, kind, k) > 0;
  return (
    <span className="adm-art-btns">
      <button type="button" onClick={() => file.current?.click()}>
        {has ? 'Replace' : 'Upload'}
      </button>
      {has ? (
        <button type="button" onClick={() => ctx.net.send({ type: 'statsArtRemove', game: view.game, kind, key: k })}>
          Remove
        </button>
      ) : null}
      <input
        ref={file}
        type="file"
        hidden
        accept="image/png,image/jpeg,image/webp"
        aria-label={'Picture for ' + kind + ' ' + k}
        onChange={(e) => {
          const f = e.target.files?.[0];
          // The File is taken out first, because clearing the value also empties the input's file
          // list. Without the clearing, picking the same file twice in a row would fire no change
          // event.
          e.target.value = '';
          if (f) void uploadStatsArt(ctx, kind, k, f);
        }}
      />
    </span>
  );
}

/** the slot's stored picture, else the fallback */
export function SlotPicture({ base, view, kind, k, size, fallback, fit }: { base: string; view: StatsArtAdmin; kind: ArtKind; k: string; size?: number; fallback: ReactNode; fit?: (url: string) => string }) {
  const v = slotVersion(view.art, kind, k);
  // Version 0 covers a missing entry as well as a stored 0, so neither builds an address.
  if (!v) return <>{fallback}</>;
  const url = artAddress(base, view.game, kind, k, v);
  // `fit` gets the finished address, version query included, and may return another one for the
  // image.
  return <img className={'adm-art-pic ' + kind} src={fit ? fit(url) : url} alt="" width={size} height={size} />;
}

export function ArtRow({ children, data }: { children: ReactNode; data: string }) {
  return (
    <div className="adm-art-row" data-slot={data}>
      {children}
    </div>
  );
}

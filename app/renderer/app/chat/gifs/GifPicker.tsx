/*
 * Draws the GIF search window while the store's picker mode is not null, and nothing otherwise.
 * Typed text goes into the store and to searchGifs; the answers come back through the store, where
 * gridContent turns them into either results or a sentence for the grid. Clicking a cell hands its
 * result to pickGif, which acts by the open mode.
 */
import type { LayerProps } from '../../core/store/subsystem';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import { usePictureAllowed } from '../render/pictureRule';
import { closeGifPicker, gridContent, pickGif, searchGifs, tabLabel, type GifResult } from './gifPicker';
import { ViewPart } from '../../core/router/ViewPart';
import './gifs.css';
import { useEscapeClose } from '../../core/ui/escapeClose';

/** one preview; an address the picture rule refuses is not loaded, the cell stays clickable */
function GifCell({ r, onPick }: { r: GifResult; onPick: () => void }) {
  // A result may come with an empty preview; the full GIF is then shown in its place, and it is
  // this address that the picture rule judges.
  const src = r.preview || r.url;
  const allowed = usePictureAllowed(src);
  return allowed ? (
    <img className="kelm-gif-cell" src={src} alt="" loading="lazy" title="Click to send" onClick={onPick} />
  ) : (
    <div className="kelm-gif-cell" role="button" title="Click to send" onClick={onPick} />
  );
}

/** the GIF picker while it is open: search box, the two tabs, the grid and the footer */
export function GifPickerLayer({ layer }: LayerProps) {
  const ctx = useAppCtx();
  // The selector builds a new object on every call, so comparing by reference would redraw the
  // picker on every store change. Comparing the JSON text redraws it when the content differs.
  const v = useSelect((s) => ({
    open: s.gifPickerMode !== null,
    q: s.gifQuery,
    src: s.gifSource,
    nService: s.gifServiceResults.length,
    nPool: s.gifPoolResults.length,
    grid: gridContent(s),
  }), (a, b) => JSON.stringify(a) === JSON.stringify(b));
  // Hooks must run in the same order on every render, so this one stands before the early return
  // and is told whether the picker is open.
  useEscapeClose(v.open, layer, () => closeGifPicker(ctx));
  if (!v.open) return null;
  const close = () => closeGifPicker(ctx);
  const grid = v.grid;
  return (
    <div className="kelm-gif-layer" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="kelm-gif-picker" role="dialog" aria-label="Pick a GIF">
        <h3>Pick a GIF</h3>
        <input
          autoFocus
          className="kelm-gif-search"
          placeholder="Search GIFs…"
          aria-label="Search GIFs"
          value={v.q}
          onChange={(e) => {
            // The input shows the store's text, so it is updated at once; the search itself waits
            // for a pause in typing.
            ctx.store.set('gifQuery', e.target.value);
            searchGifs(ctx, e.target.value);
          }}
        />
        <div className="kelm-gif-tabs" role="tablist">
          <button type="button" role="tab" aria-selected={v.src === 'giphy'} className={v.src === 'giphy' ? 'on' : ''} onClick={() => ctx.store.set('gifSource', 'giphy')}>
            {tabLabel('GIPHY', v.nService)}
          </button>
          <button type="button" role="tab" aria-selected={v.src === 'kelm'} className={v.src === 'kelm' ? 'on' : ''} onClick={() => ctx.store.set('gifSource', 'kelm')}>
            {tabLabel('KELM', v.nPool)}
          </button>
        </div>
        <ViewPart
          name="GifGrid"
          content={grid}
          cell={(v, i) => {
            const r = v as GifResult;
            // The index keeps keys apart when ids are missing or repeated: two results without an
            // id become ":0" and ":1".
            return <GifCell key={(r.id ?? '') + ':' + i} r={r} onPick={() => pickGif(ctx, r)} />;
          }}
        />
        <div className="kelm-gif-foot">
          <span className="kelm-gif-powered">Powered by GIPHY</span>
          <button type="button" onClick={close}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

/** The NAME CARDS texture picker: for a rank's card or the level tab. */
import type { CSSProperties } from 'react';
import { useRef } from 'react';
import { own } from '../../../../shared/own';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { applyPickedTexture, uploadCustomPattern } from '../texturePick';
import { textureSearchKeys, textureTable, type TexturePickerTarget } from '../textures';
import { NL_LV_TIERS, type NameCardLook } from './cardLook';

/** the picker's title after "Texture" */
export function pickerTargetText(t: TexturePickerTarget): string {
  // A tier outside the list reads as all levels; the level tab rows send -1 for exactly that.
  if (t.kind === 'lvtex') return 'Level tab' + (typeof t.tier === 'number' && t.tier >= 0 && t.tier < NL_LV_TIERS.length ? ', levels ' + NL_LV_TIERS[t.tier] : ', all levels');
  return (t.k ?? '') + ' name card';
}

/** the colour a tile is drawn over: the tab's (tier, else all levels, else the normal tab colour) or the rank's card colour, else the raised panel */
export function pickerGround(t: TexturePickerTarget, look: NameCardLook, panelRaised: string): string {
  if (t.kind === 'lvtex') {
    // A tier of -1 finds nothing in the array, so the all-levels colour is used. An empty colour
    // falls through as well: a tier with bg '' over an all-levels bg of '#102030' gives '#102030'.
    const tier = typeof t.tier === 'number' ? look.all.lvt[t.tier] : undefined;
    return tier?.bg || look.all.lv.bg || '#2e2510';
  }
  return own(look.ranks, t.k ?? '')?.bg || panelRaised || '#262b31';
}

/**
 * The texturePickerTarget entry both opens the picker and says what is being styled; setting it to
 * null closes it. Targets of another kind draw nothing here. The tiles come from the shared
 * texture table, filtered by the textureSearch entry.
 */
export function CardTexturePicker({ look, panelRaised }: { look: NameCardLook; panelRaised: string }) {
  const ctx = useAppCtx();
  const target = useEntry('texturePickerTarget');
  const search = useEntry('textureSearch');
  const file = useRef<HTMLInputElement>(null);
  if (!target || (target.kind !== 'card' && target.kind !== 'lvtex')) return null;
  const table = textureTable(ctx);
  // Reads only the target's own setting. A tier that leaves its texture blank lights no tile, not
  // even None, although it takes the all-levels texture; None is lit only when 'none' was picked.
  const inUse = target.kind === 'lvtex' ? (typeof target.tier === 'number' && target.tier >= 0 ? look.all.lvt[target.tier]?.tx : look.all.lv.tx) : own(look.ranks, target.k ?? '')?.tx;
  const ground = pickerGround(target, look, panelRaised);
  const close = () => ctx.store.set('texturePickerTarget', null);
  // Unlike the profile's texture panel, one pick applies the texture and closes the picker.
  const pick = (key: string) => {
    applyPickedTexture(ctx, target, key);
    close();
  };
  const tile = (key: string, name: string, css: string) => (
    <button key={key} type="button" className={'ncx-tex' + (inUse === key ? ' on' : '')} data-tex={key} title={name} onClick={() => pick(key)}>
      <span className="ncx-tex-pic" style={{ '--sw-bg': ground, '--sw-tex': css } as CSSProperties} />
      <span className="ncx-tex-name">{name}</span>
    </button>
  );
  // Clicks inside the picker bubble up to the veil, so the target check is needed to close only on
  // clicks outside it.
  return (
    <div className="kelm-veil ncx-veil" onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="ncx-picker" role="dialog" aria-label="Texture">
        <div className="ncx-picker-head">
          <b>Texture</b> <span>{pickerTargetText(target)}</span>
          <button type="button" className="ncx-x" aria-label="Close" onClick={close}>
            ×
          </button>
        </div>
        <input autoFocus className="ncx-search" placeholder="Search textures…" value={search} onChange={(e) => ctx.store.set('textureSearch', e.target.value)} />
        <div className="ncx-tex-grid">
          {tile('none', 'None', 'none')}
          <button type="button" className="ncx-tex upload" onClick={() => file.current?.click()}>
            <span className="ncx-tex-pic" />
            <span className="ncx-tex-name">Upload</span>
          </button>
          <input
            ref={file}
            type="file"
            hidden
            accept="image/*"
            aria-label="Upload a texture"
            onChange={(e) => {
              // The file must be taken before the input is cleared, because clearing it also
              // empties its file list.
              const f = e.target.files?.[0];
              // Without this, choosing the same file a second time would fire no change event.
              e.target.value = '';
              // A cancelled file dialog gives no file and leaves the picker open. After an upload
              // it closes only once the promise resolves.
              if (f) void uploadCustomPattern(ctx, f).then(close);
            }}
          />
          {textureSearchKeys(table, search).map((k) => tile(k, table[k]!.name || k, table[k]!.css))}
        </div>
      </div>
    </div>
  );
}

/** The theme editor's texture picker: None, Upload, then the textures the search leaves, their pictures loaded when in view. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { applyPickedTexture, deleteCustomPattern, uploadCustomPattern } from '../texturePick';
import { textureSearchKeys, textureTable } from '../textures';
import { editorPickerFacts, editorPickerLabel, EDITOR_PICKER_KINDS } from './pickerFacts';

/** how many keys may match before the line under the grid says how many more there are */
const SHOWN = 500;

/** the keys whose tiles came into view; every key where the page cannot tell */
function useSeenTiles(grid: React.RefObject<HTMLDivElement | null>, keys: readonly string[]): (key: string) => boolean {
  // Grows and does not shrink while the picker is mounted: a tile that has scrolled away, or was
  // filtered out and came back, keeps its picture.
  const [seen, setSeen] = useState<ReadonlySet<string>>(new Set());
  const canWatch = typeof IntersectionObserver !== 'undefined';
  // The effect depends on this text because the keys array can be a new object on each render,
  // which would rebuild the observer every time. It also changes when the picker opens with tiles
  // to show, and that makes the effect run once the grid exists.
  const shown = keys.join(' ');
  useEffect(() => {
    const root = grid.current;
    if (!root || !canWatch) return;
    // Visibility is measured against the grid and not the window, with a 120px margin so that
    // pictures begin to load shortly before their tiles scroll in.
    const io = new IntersectionObserver(
      (entries) => {
        const add = entries.filter((e) => e.isIntersecting).map((e) => (e.target as HTMLElement).dataset.tex ?? '');
        // Returning the same set when there is nothing new lets React skip the render; a fresh
        // copy would redraw the grid for every scroll report.
        setSeen((s) => (add.every((k) => s.has(k)) ? s : new Set([...s, ...add])));
      },
      { root, rootMargin: '120px' },
    );
    // The None and Upload tiles carry no data-tex and so are not watched.
    for (const el of root.querySelectorAll('[data-tex]')) io.observe(el);
    // Runs before each new observer and on unmount, so tiles of an earlier search are no longer
    // watched.
    return () => io.disconnect();
  }, [grid, shown, canWatch]);
  return (key) => !canWatch || seen.has(key);
}

export function ThemeTexturePicker() {
  const ctx = useAppCtx();
  const target = useEntry('texturePickerTarget');
  const search = useEntry('textureSearch');
  const edit = useEntry('themeEdit');
  const file = useRef<HTMLInputElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  // Needs both a target of one of the editor's own kinds and a theme being edited. Targets of
  // other kinds render nothing here.
  const open = !!target && EDITOR_PICKER_KINDS.has(target.kind) && !!edit;
  const table = textureTable(ctx);
  const keys = open ? textureSearchKeys(table, search) : [];
  const matched = open ? countMatches(table, search) : 0;
  // Called even while closed, with an empty key list, because React needs the same hooks in the
  // same order on each render. The early return therefore has to stay below it.
  const seen = useSeenTiles(grid, keys);
  if (!open) return null;
  const { current, ground } = editorPickerFacts(target, edit.theme);
  const close = () => ctx.store.set('texturePickerTarget', null);
  // Applies the key to the target taken at render, then clears the target, which closes the
  // picker. 'none' goes the same way as a texture key.
  const pick = (key: string) => {
    applyPickedTexture(ctx, target, key);
    close();
  };
  // Clicks inside the dialog bubble up to the veil as well. Comparing target with currentTarget
  // closes the picker only for a click on the veil itself.
  return (
    <div className="kelm-veil thx-veil" onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="thx-picker" role="dialog" aria-label="Texture">
        <div className="thx-picker-head">
          <b>Texture </b>
          <span>{editorPickerLabel(target)}</span>
          <button type="button" className="thx-x" aria-label="Close" onClick={close}>
            ×
          </button>
        </div>
        <input autoFocus className="thx-search" placeholder="Search 386 textures…" value={search} onChange={(e) => ctx.store.set('textureSearch', e.target.value)} />
        <div className="thx-tex-grid" ref={grid}>
          <button type="button" className={'thx-tex' + (current === 'none' ? ' on' : '')} title="None" onClick={() => pick('none')}>
            <span className="thx-tex-pic none" style={{ '--sw-bg': ground } as CSSProperties}>
              None
            </span>
            <span className="thx-tex-name">None</span>
          </button>
          <button type="button" className="thx-tex upload" title="Upload your own tiling texture" onClick={() => file.current?.click()}>
            <span className="thx-tex-pic plus">＋</span>
            <span className="thx-tex-name">Upload</span>
          </button>
          {keys.map((k) => {
            const t = table[k]!;
            const name = t.name || k;
            const custom = 'custom' in t && !!t.custom;
            return (
              <button key={k} type="button" data-tex={k} className={'thx-tex' + (current === k ? ' on' : '')} title={name} onClick={() => pick(k)}>
                <span className="thx-tex-pic" style={{ '--sw-bg': ground, '--sw-tex': seen(k) ? t.css : 'none' } as CSSProperties} />
                <span className="thx-tex-name">{name}</span>
                {custom ? (
                  <span
                    className="thx-tex-del"
                    role="button"
                    title="Delete custom texture"
                    onClick={(e) => {
                      // The mark sits inside the tile's button, so without this the click would
                      // also pick the texture being deleted and close the picker.
                      e.stopPropagation();
                      deleteCustomPattern(ctx, k);
                    }}
                  >
                    ×
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
        {matched > SHOWN ? (
          <div className="thx-more">
            {'Showing '}
            {SHOWN}
            {' of '}
            {matched}
            {'. Type to filter the rest.'}
          </div>
        ) : null}
        <input
          ref={file}
          type="file"
          hidden
          accept="image/*"
          aria-label="Upload a texture"
          onChange={(e) => {
            // The file must be taken before the value is cleared, since clearing empties the
            // input's file list. The clearing lets the same file be chosen twice in a row, as the
            // browser would otherwise report no change.
            const f = e.target.files?.[0];
            e.target.value = '';
            if (f) void uploadCustomPattern(ctx, f);
          }}
        />
      </div>
    </div>
  );
}

/** how many keys of the table match the search (never "none") */
function countMatches(table: Readonly<Record<string, { name: string }>>, text: string): number {
  // An empty or blank search counts every key but "none". Otherwise a hit in the name or in the
  // key is enough: "WOOD" finds the key tt_wood whatever its name is. A texture without a name is
  // searched by its key alone.
  const q = text.trim().toLowerCase();
  let n = 0;
  for (const [k, t] of Object.entries(table)) {
    if (k === 'none') continue;
    if (!q || (t.name || k).toLowerCase().includes(q) || k.toLowerCase().includes(q)) n++;
  }
  return n;
}

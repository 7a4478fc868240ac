/** The looks editor's small widgets: a colour with its texture, the texture swatch and the texture picker. */
import { useState, type CSSProperties } from 'react';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { LookEntry, LookKey } from './marketAdminEntries';
import { hexTyped, texturesFor } from './looksRules';

/** the css of a texture key, "none" when unknown */
export function useTextureCss(): (tex: string) => string {
  // Returns a lookup function instead of one texture's css because a component may need many: the
  // picker calls it once for each texture it draws.
  const ctx = useAppCtx();
  // The result is dropped on purpose. Selecting the table makes the component draw again when the
  // table is replaced, and the lookup below then asks for the css afresh.
  useSelect(() => ctx.ops.ask('textureTable'), Object.is);
  // An empty key never reaches the lookup, and a key without css falls back to the same "none",
  // the one value callers test for to leave the texture out.
  return (tex: string) => (tex ? (ctx.ops.ask('textureCss', tex) ?? 'none') : 'none');
}

/** a colour (the theme's background when empty) under a texture */
export function fillStyle(c: string, css: string): CSSProperties {
  // An empty colour means "use the theme", so it resolves to the panel variable, not to
  // transparent.
  const base = c || 'var(--panel)';
  // CSS paints the first background layer on top and allows a plain colour only in the last one,
  // so the texture must come first. With the colour #112233 and a gradient as css, the value is
  // the gradient, a comma, then #112233.
  return { background: css && css !== 'none' ? `${css}, ${base}` : base };
}

export function TextureSwatch({ id, entry, onChange }: { id: LookKey; entry: LookEntry; onChange: (c: Partial<LookEntry>) => void }) {
  const ctx = useAppCtx();
  // One store entry holds the id of the open picker, so opening a second one closes the first.
  // This component only sets that id; the parent draws the picker itself.
  const open = useEntry('texturePickerFor') === id;
  const css = useTextureCss();
  // Stands in as {} until there is a table. The name below is read only for the table's own keys,
  // so a texture key that matches an inherited object property is not mistaken for an entry;
  // without a name, the raw key shows.
  const table = useSelect(() => ctx.ops.ask('textureTable'), Object.is) ?? {};
  // Both entries change in one patch, so a picker opens with an empty search and not with the
  // words typed for another one.
  const toggle = () => ctx.store.patch({ texturePickerFor: open ? null : id, looksTextureSearch: '' });
  return (
    <span className="amk-swatch-row">
      <button type="button" className="amk-swatch" title="Pick a texture" aria-label="Pick a texture" style={fillStyle(entry.c, css(entry.tex))} onClick={toggle} />
      {entry.tex ? (
        <>
          <span>{(Object.hasOwn(table, entry.tex) && table[entry.tex]?.name) || entry.tex}</span>
          <button type="button" className="amk-x" title="No texture" onClick={() => onChange({ tex: '' })}>
            ×
          </button>
        </>
      ) : (
        <span className="amk-dim">+ texture</span>
      )}
    </span>
  );
}

/**
 * A click on a texture passes on only "tex", so the colour and any other field of the entry stay
 * as they were. Picking doesn't close the picker, which lets several textures be tried in turn;
 * Done closes it.
 */
export function TexturePicker({ entry, onChange }: { entry: LookEntry; onChange: (c: Partial<LookEntry>) => void }) {
  const ctx = useAppCtx();
  const search = useEntry('looksTextureSearch');
  const table = useSelect(() => ctx.ops.ask('textureTable'), Object.is) ?? {};
  const css = useTextureCss();
  return (
    <div className="amk-picker" data-picker="open">
      <div className="amk-fields">
        <input autoFocus aria-label="Search textures" placeholder="Search textures" value={search} onChange={(e) => ctx.store.set('looksTextureSearch', e.target.value)} />
        <button type="button" className="amk-btn" onClick={() => ctx.store.set('texturePickerFor', null)}>
          Done
        </button>
      </div>
      <div className="amk-grid">
        <button type="button" className={'amk-tex' + (entry.tex ? '' : ' on')} onClick={() => onChange({ tex: '' })}>
          <span className="amk-tex-pic" style={fillStyle(entry.c, 'none')} />
          None
        </button>
        {texturesFor(table, search).map((t) => (
          <button key={t.key} type="button" className={'amk-tex' + (entry.tex === t.key ? ' on' : '')} data-tex={t.key} onClick={() => onChange({ tex: t.key })}>
            <span className="amk-tex-pic" style={fillStyle(entry.c, css(t.key))} />
            {t.name}
          </button>
        ))}
      </div>
    </div>
  );
}

function HexField({ c, placeholder, onChange }: { c: string; placeholder: string; onChange: (c: string) => void }) {
  // The prop only seeds this state, so later changes of c are not picked up here. The parent
  // covers that by using the colour as the key, which mounts a new field with the new value.
  const [typed, setTyped] = useState(c);
  return (
    <input
      aria-label="Hex colour"
      className="amk-hex"
      placeholder={placeholder}
      value={typed}
      onChange={(e) => {
        setTyped(e.target.value);
        // Null means the text is not a usable colour yet: it stays in the field but goes no
        // further. A result equal to the current colour is dropped as well, so retyping the same
        // value doesn't count as an edit.
        const next = hexTyped(e.target.value);
        if (next !== null && next !== c) onChange(next);
      }}
    />
  );
}

export function ColourTextureRow({ id, entry, def, onChange }: { id: LookKey; entry: LookEntry; def: string; onChange: (c: Partial<LookEntry>) => void }) {
  // With a default, any other value counts as changed, an empty one included, and the button
  // writes the default back. Without one, as for the banner, any colour counts and the button
  // writes an empty string. The colour input can't hold an empty value, so it shows a fixed dark
  // colour then.
  const away = def ? entry.c !== def : entry.c !== '';
  return (
    <div className="amk-colour-row">
      <label className="amk-field">
        <span>Colour</span>
        <input type="color" aria-label="Colour" value={entry.c || '#0c0e10'} onChange={(e) => onChange({ c: e.target.value })} />
      </label>
      {/* filled again whenever the colour changes */}
      <HexField key={entry.c} c={entry.c} placeholder={def || 'theme'} onChange={(c) => onChange({ c })} />
      {away && (
        <button type="button" className="amk-x" title="Back to the default" onClick={() => onChange({ c: def })}>
          ×
        </button>
      )}
      <span>Texture</span>
      <TextureSwatch id={id} entry={entry} onChange={onChange} />
    </div>
  );
}

/** EDIT THEME: the name, the base colours and their textures, the frame, the live preview, the sections under them and the action row. */
import type { CSSProperties } from 'react';
import { own } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { textureCssIn, textureTable } from '../textures';
import { THEME_FIELDS, type ThemeRecord } from '../themeModel';
import { ColourBox, TextureChooser } from './editorBits';
import { FrameSettings, FrameTiles } from './FrameSection';
import { ThemeFramePreview } from './ThemeFramePreview';
import { ThemePagerSection } from './ThemePager';
import { ThemeRegionsSection } from './ThemeRegions';
import { ThemeTexturePicker } from './ThemeTexturePicker';
import { closeThemeEditor, openEditorPicker, setFieldTexture, setThemeField } from './themeEdit';
import { deleteEditedTheme, saveEditedTheme } from './themeSave';
import { XpLookEditor } from './XpLookEditor';

/**
 * One row for each entry of THEME_FIELDS, with two ways to edit the same value: the colour box and
 * the free text box. Both write to the draft through setThemeField, so whichever was used last
 * wins and the other follows on the next render.
 */
function ColourRows({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  const table = textureTable(ctx);
  return (
    <div className="thx-colour-rows" role="table">
      <div className="thx-crow head" role="row">
        <span>AREA</span>
        <span>COLOUR</span>
        <span />
        <span>TEXTURE</span>
      </div>
      {THEME_FIELDS.map(([field, label, hint]) => {
        // A missing field becomes an empty string, which keeps the text box a controlled input.
        // The text is passed on as typed and not checked here, so a half-finished value such as
        // '#6f' survives while the user is still typing.
        const v = String(theme[field] ?? '');
        return (
          <div key={field} className="thx-crow" role="row" data-field={field}>
            <span title={hint}>{label}</span>
            <ColourBox value={v} fallback="#000000" label={label} onPick={(c) => setThemeField(ctx, field, c)} />
            <input className="thx-hex" spellCheck={false} value={v} aria-label={label + ' colour'} onChange={(e) => setThemeField(ctx, field, e.target.value)} />
            <TextureChooser
              colour={v}
              texKey={own(theme.tex, field) || 'none'}
              table={table}
              title={'Pick a texture for ' + label}
              onOpen={() => openEditorPicker(ctx, 'area', field)}
              onClear={() => setFieldTexture(ctx, field, 'none')}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws a small mock window from the draft alone, so edits show at once and nothing outside this
 * box changes colour. The values travel as CSS variables on the wrapper and the children take them
 * from there.
 */
function LivePreview({ ctx, theme }: { ctx: AppCtx; theme: ThemeRecord }) {
  const table = textureTable(ctx);
  // An area without a texture of its own uses the key 'none'. The lookup goes through own, as in
  // the colour rows, so both show the same texture for a field.
  const tex = (f: string) => textureCssIn(table, own(theme.tex, f) || 'none');
  // The cast is needed because the React style type does not know custom properties. The colours
  // go in unchecked, so a value the browser cannot parse is simply not applied where it is used.
  const vars = {
    '--lp-bg': theme.bg,
    '--lp-bg-tex': tex('bg'),
    '--lp-panel': theme.panel,
    '--lp-panel-tex': tex('panel'),
    '--lp-raised': theme.panelRaised,
    '--lp-raised-tex': tex('panelRaised'),
    '--lp-accent': theme.accent,
    '--lp-ab': theme.accentBright,
    '--lp-maroon': theme.maroon,
    '--lp-mb': theme.maroonBright,
    '--lp-maroon-tex': tex('maroon'),
    '--lp-mb-tex': tex('maroonBright'),
  } as CSSProperties;
  return (
    <div className="thx-preview-col">
      <div className="thx-sec-head">LIVE PREVIEW</div>
      <div className="thx-lp" style={vars} data-section="live-preview">
        <div className="thx-lp-side">
          <ThemeFramePreview theme={theme} size={60} />
          <span className="thx-lp-bar" />
          <span className="thx-lp-bar" />
        </div>
        <div className="thx-lp-main">
          <div className="thx-lp-name">{theme.name || 'Theme'}</div>
          <div className="thx-lp-chat">Sample chat line</div>
          <div className="thx-lp-accent">Accent-coloured name</div>
          <span className="thx-lp-btn">Button</span>
          <div className="thx-lp-raised">Panel-raised box</div>
        </div>
      </div>
      <div className="thx-note">Save applies it live to everyone.</div>
    </div>
  );
}

/**
 * The theme key is passed as k because React keeps the prop name key for itself. A custom theme
 * can be deleted at any time, while a built-in offers a button only if the server holds an
 * override to remove. Both buttons call the same deleteEditedTheme, and only the label differs.
 */
function ActionRow({ ctx, k, builtin }: { ctx: AppCtx; k: string; builtin: boolean }) {
  const saved = useEntry('themeSaved');
  // This looks at the server's themes and not at the draft, so the reset button comes and goes
  // with what is really stored, even while the editor is open. The own-property check keeps a key
  // such as 'constructor' from matching something inherited.
  const overridden = useSelect((s) => Object.hasOwn(s.serverThemes, k));
  return (
    <div className="thx-actions">
      <button type="button" className="thx-btn save" onClick={() => saveEditedTheme(ctx)}>
        Save theme
      </button>
      {builtin ? (
        overridden ? (
          <button type="button" className="thx-btn danger" onClick={() => deleteEditedTheme(ctx)}>
            Reset to default
          </button>
        ) : null
      ) : (
        <button type="button" className="thx-btn danger" onClick={() => deleteEditedTheme(ctx)}>
          Delete theme
        </button>
      )}
      <span className={'thx-saved' + (saved ? ' ok' : '')} data-saved={saved ? 'yes' : 'no'}>
        {saved ? 'saved' : 'unsaved changes'}
      </span>
    </div>
  );
}

/**
 * Reads the edit state from the store and hands the draft to every section as a prop. The sections
 * write back to the store through the themeEdit functions, and that change renders this component
 * again with the new draft. No section needs to keep its own copy of the theme, so the rows and
 * the previews cannot drift apart.
 */
export function ThemeEditor() {
  const ctx = useAppCtx();
  const edit = useEntry('themeEdit');
  // the swatches draw textures: the table changes with the uploaded patterns
  useSelect((s) => s.customPatterns, Object.is);
  // This return has to stay below the hooks, since React requires the same hooks in the same order
  // on each render, whether a theme is being edited or not.
  if (!edit) return null;
  const t = edit.theme;
  return (
    <section className="thx-editor" data-section="theme-editor" data-theme-key={edit.key}>
      <div className="thx-editor-head">
        <button type="button" className="thx-btn" onClick={() => closeThemeEditor(ctx)}>
          ‹ Back
        </button>
        <span className="thx-title">{edit.builtin ? 'EDIT BUILT-IN THEME' : 'EDIT THEME'}</span>
        <span className="thx-sub">{edit.builtin ? '(saving overrides the built-in)' : '(custom theme)'}</span>
      </div>
      <div className="thx-cols">
        <div className="thx-left">
          <label className="thx-name">
            <span>Theme name</span>
            <input value={typeof t.name === 'string' ? t.name : ''} onChange={(e) => setThemeField(ctx, 'name', e.target.value)} />
          </label>
          <ColourRows ctx={ctx} theme={t} />
          <p className="thx-note">Click a texture tile to pick a Transparent Texture for that area. Textures are see through, so the colour shows through.</p>
          <FrameTiles ctx={ctx} theme={t} />
          <FrameSettings ctx={ctx} theme={t} />
        </div>
        <LivePreview ctx={ctx} theme={t} />
      </div>
      <ThemeRegionsSection ctx={ctx} theme={t} />
      <ThemePagerSection ctx={ctx} theme={t} />
      <XpLookEditor ctx={ctx} theme={t} />
      <ActionRow ctx={ctx} k={edit.key} builtin={edit.builtin} />
      <ThemeTexturePicker />
    </section>
  );
}


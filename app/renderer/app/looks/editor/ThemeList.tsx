/** COLOR THEMES: one card per theme with its colours, and the way into the editor. */
import type { CSSProperties } from 'react';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { textureCssIn, textureTable } from '../textures';
import { themeClean, type StoredTheme } from '../themeModel';
import { allThemesOf } from '../themeSetting';
import { isBuiltinTheme, newTheme, openThemeEditor } from './themeEdit';

/**
 * Shows one stored theme and opens it in the editor by its key. The card draws the stored record
 * and not the draft, so unsaved edits do not appear here.
 */
function ThemeListCard({ ctx, k, stored, active }: { ctx: AppCtx; k: string; stored: StoredTheme; active: boolean }) {
  // A stored theme may hold only a few fields, such as a name and an accent, so it is cleaned
  // before its colours are read. The cleaned copy is used for drawing only and is not written
  // back.
  const t = themeClean(stored);
  const table = textureTable(ctx);
  const strip = {
    '--tc-bg': t.bg,
    '--tc-tex': textureCssIn(table, t.pattern),
    '--tc-panel': t.panel,
    '--tc-maroon': t.maroon,
    '--tc-mb': t.maroonBright,
    '--tc-accent': t.accent,
    '--tc-ab': t.accentBright,
  } as CSSProperties;
  return (
    <div className={'thx-card' + (active ? ' mine' : '')} data-theme-card={k}>
      <div className="thx-strip" style={strip}>
        <span className="panel" />
        <span className="maroon" />
        <span className="accent" />
        <span className="accent-bright" />
      </div>
      <div className="thx-card-foot">
        <b className="thx-card-name">{t.name}</b>
        <span className="thx-card-kind">{isBuiltinTheme(k) ? 'builtin' : 'custom'}</span>
        {active ? <span className="thx-card-active">active</span> : null}
        <button type="button" className="thx-btn" onClick={() => openThemeEditor(ctx, k)}>
          Edit
        </button>
      </div>
    </div>
  );
}

/**
 * The list joins the built-in themes with the server's records through allThemesOf and draws them
 * in the order of that object's keys. A change to the server themes or to the user's own theme
 * renders it again.
 */
export function ThemeList() {
  const ctx = useAppCtx();
  const server = useEntry('serverThemes');
  const mine = useEntry('theme');
  // the card strips draw textures: the table changes with the uploaded patterns
  useSelect((s) => s.customPatterns, Object.is);
  // A server record under a built-in key takes the built-in's place instead of adding a card. With
  // kelm overridden and one custom theme there are still five built-in cards, then the custom one,
  // six in all.
  const all = allThemesOf(server);
  return (
    <section className="thx-list" data-section="color-themes">
      <div className="thx-list-head">
        <span className="thx-title">COLOR THEMES</span>
        <button type="button" className="thx-btn" onClick={() => newTheme(ctx)}>
          + New Theme
        </button>
      </div>
      <p className="thx-note">
        Edit any theme&apos;s colours (buttons, panels, background), pick a texture for each area, and set the portrait frame. Saving applies it live to everyone. Builtin themes can be reset, your own can be deleted.
      </p>
      <div className="thx-grid">
        {Object.entries(all).map(([k, t]) => (
          <ThemeListCard key={k} ctx={ctx} k={k} stored={t} active={k === mine} />
        ))}
      </div>
    </section>
  );
}

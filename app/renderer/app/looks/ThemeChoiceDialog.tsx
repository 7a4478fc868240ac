/** The Art and Sound Theme dialog: one row per theme, the one I wear marked. */
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { useEscapeClose } from '../core/ui/escapeClose';
import { allThemesOf, chooseTheme } from './themeSetting';

/**
 * Theme fields are not sure to be strings. Anything else becomes '', which leaves a swatch colour
 * unset or a name blank instead of passing an odd value to React.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function ThemeChoiceDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('themeDialogOpen');
  const current = useEntry('theme');
  const server = useEntry('serverThemes');
  const close = () => ctx.store.set('themeDialogOpen', false);
  // Runs before the early return because hooks must be called on every render; the open flag tells
  // it whether the dialog is showing.
  useEscapeClose(open, layer, close);
  if (!open) return null;
  const all = allThemesOf(server);
  // The veil closes only when the press lands on the veil itself, since presses inside the dialog
  // bubble up to it. Rows do not call close: chooseTheme takes care of that, for the active row
  // too.
  return (
    <div className="kelm-veil theme-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="kelm-notice theme-dialog" role="dialog" aria-label="Art and Sound Theme">
        <div className="kelm-notice-title">Art and Sound Theme</div>
        <div className="kelm-notice-small">Tools, General Preferences, Art and Sound Theme.</div>
        <div className="theme-rows">
          {Object.entries(all).map(([key, t]) => {
            // If the current key is not in the list, as with a deleted theme, no row is marked.
            const on = key === current;
            return (
              <button key={key} type="button" className={'theme-row' + (on ? ' on' : '')} data-theme={key} onClick={() => chooseTheme(ctx, key)}>
                <span className="theme-swatch" style={{ background: text(t.maroon), borderColor: text(t.accent) }} />
                <span className="theme-name">{text(t.name)}</span>
                {on ? <span className="theme-active">Active</span> : null}
              </button>
            );
          })}
        </div>
        <button type="button" className="theme-close" onClick={close}>
          Close
        </button>
      </div>
    </div>
  );
}

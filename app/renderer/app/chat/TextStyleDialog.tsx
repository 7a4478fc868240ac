/*
 * Shows a dialog that edits a working copy of my text style kept in the store entry
 * fontWindowCopy. The copy doubles as the open flag: null draws nothing. Controls send their
 * change through editFontWindow, and the dialog is drawn again from the changed copy, preview
 * included. Save hands over to saveFontWindow; Cancel, Escape and a press on the veil go to
 * closeFontWindow. Classic mode swaps the palette and hides the free color input and the recent
 * colors.
 */
import { CLASSIC_COLORS, isHexColor } from '../core/looks/colors';
import { fontCssOf, KELM_FONTS, WIN_FONTS } from '../core/looks/fonts';
import { myShownName } from '../core/state/names';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { closeFontWindow, editFontWindow, saveFontWindow } from './styleOps';
import { CHAT_SIZES, cssOf, myChatStyle, FW_PALETTE } from './textStyle';
import { useEscapeClose } from '../core/ui/escapeClose';

/**
 * Shown by the color input while the copy holds no hex color, because such an input can display
 * nothing but a full hex value. It is not written to the copy.
 */
const CHOOSER_FALLBACK = '#7ee8f5';

/**
 * Colors are compared in lower case, so a chosen "#FF6F7A" still marks the swatch "#ff6f7a". The
 * key joins color and position, which keeps keys apart when a list holds the same color twice.
 */
function Swatches({ colors, chosen, onPick }: { colors: readonly string[]; chosen: string; onPick: (c: string) => void }) {
  return (
    <div className="kelm-swatches">
      {colors.map((c, i) => (
        <button
          key={c + i}
          type="button"
          title={c}
          aria-label={c}
          aria-pressed={c.toLowerCase() === chosen.toLowerCase()}
          className={c.toLowerCase() === chosen.toLowerCase() ? 'on' : ''}
          style={{ background: c }}
          onClick={() => onPick(c)}
        />
      ))}
    </div>
  );
}

/** "Text Font and Color": a working copy of my style, saved or dropped as a whole */
export function TextStyleDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const w = useEntry('fontWindowCopy');
  const recent = useEntry('recentColors');
  const me = useSelect((s) => myShownName(s));
  const open = w !== null;
  // Hooks must run in the same order on each render, so this one stands before the early return
  // and is told by its first argument whether the dialog is open.
  useEscapeClose(open, layer, () => closeFontWindow(ctx));
  if (!w) return null;
  // The type of a change is read from editFontWindow's own second parameter, so the controls here
  // cannot drift from what it accepts.
  const edit = (c: Parameters<typeof editFontWindow>[1]) => editFontWindow(ctx, c);
  // The copy's fields are renamed to those of the stored settings and take the path of myChatStyle
  // and cssOf, so the preview shows the unsaved choice.
  const preview = cssOf(
    myChatStyle({ chatFont: w.font, chatTextSize: w.size, chatBold: w.bold, chatItalic: w.italic, chatUnderline: w.underline, chatColor: w.color, classicText: w.classic }),
  );
  // While classic is on, no font is marked, not even the one the copy holds in w.font.
  const fontList = (title: string, fonts: readonly string[]) => (
    <div className="kelm-font-group">
      <div className="kelm-font-group-title">{title}</div>
      {fonts.map((f) => (
        <button key={f} type="button" style={{ fontFamily: fontCssOf(f) }} className={!w.classic && f === w.font ? 'on' : ''} aria-pressed={!w.classic && f === w.font} onClick={() => edit({ font: f })}>
          {f}
        </button>
      ))}
    </div>
  );
  // Presses inside the window bubble up to the veil too, so the target check lets just a press on
  // the veil itself close the dialog. With mousedown instead of click, a text selection begun
  // inside and released over the veil does not drop the copy.
  return (
    <div
      className="kelm-veil"
      style={{ zIndex: layer }}
      onMouseDown={(e) => e.target === e.currentTarget && closeFontWindow(ctx)}
    >
      <div className="kelm-font-window" role="dialog" aria-label="Text Font and Color">
        <div className="kelm-notice-title">Text Font and Color</div>
        <p>How your chat text looks to everyone. Right-click the chat box for your last 4 fonts and last 8 colors.</p>
        <div className="kelm-font-label">Font</div>
        <div className={'kelm-font-list' + (w.classic ? ' disabled' : '')}>
          {fontList('KELM fonts (everyone sees these)', KELM_FONTS)}
          {fontList('Windows fonts', WIN_FONTS)}
        </div>
        <div className="kelm-font-row">
          Size{' '}
          <select aria-label="Size" value={w.size} onChange={(e) => edit({ size: Number(e.target.value) })}>
            {CHAT_SIZES.map((n) => (
              <option key={n} value={n}>
                {n + ' pt'}
              </option>
            ))}
          </select>
          {(['bold', 'italic', 'underline'] as const).map((k) => (
            <button key={k} type="button" className={(w[k] ? 'on' : '') + (w.classic ? ' disabled' : '')} aria-pressed={w[k]} onClick={() => edit({ [k]: !w[k] })}>
              {k[0].toUpperCase()}
            </button>
          ))}
        </div>
        {w.classic ? <p className="kelm-font-note">Classic text: this size is used for everyone&apos;s chat on your screen.</p> : null}
        <div className="kelm-font-label">{w.classic ? 'Color (the 8 classic colors)' : 'Color'}</div>
        <Swatches colors={w.classic ? CLASSIC_COLORS : FW_PALETTE} chosen={w.color} onPick={(c) => edit({ color: c })} />
        <div className="kelm-font-row">
          {!w.classic ? (
            <label>
              Any color: <input type="color" value={isHexColor(w.color) ? w.color : CHOOSER_FALLBACK} onChange={(e) => isHexColor(e.target.value) && edit({ color: e.target.value })} />
            </label>
          ) : null}
          <button type="button" onClick={() => edit({ color: '' })}>
            Default color
          </button>
        </div>
        {!w.classic ? (
          <div className="kelm-font-row">
            Last used: <Swatches colors={recent} chosen={w.color} onPick={(c) => edit({ color: c })} />
          </div>
        ) : null}
        <div className="kelm-font-preview">
          <b>{me}</b>:{' '}
          <span style={preview}>{w.classic ? 'This is how all chat looks to you, and your text to everyone.' : 'This is how your text looks to everyone.'}</span>
        </div>
        <label className="kelm-font-classic">
          <input type="checkbox" checked={w.classic} onChange={(e) => edit({ classic: e.target.checked })} /> Classic text
          <span>
            All chat looks the same on your screen, no matter what font, size or color anyone picked: MS Sans Serif, at the size you pick, in the one of the 8 classic colors you pick (or
            the normal text color). No bold, italic or underline. Your own text goes out to everyone that way too.
          </span>
        </label>
        <div className="kelm-notice-buttons">
          <button type="button" className="primary" onClick={() => saveFontWindow(ctx)}>
            Save
          </button>
          <button type="button" onClick={() => closeFontWindow(ctx)}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}

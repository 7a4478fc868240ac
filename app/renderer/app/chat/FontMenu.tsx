/*
 * Draws the chat box's context menu from the style, spelling and recent-choice entries in the
 * store, and writes choices back there or through ops. `FontMenuLayer` mounts the menu only while
 * the shared `contextMenu` entry holds the "font" kind, so closing means clearing that entry. Once
 * mounted, the menu measures itself and moves to fit the window, and measures again when its
 * contents change. Style switches leave it open, while picking a size or font or running an edit
 * command closes it.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { CLASSIC_COLORS } from '../core/looks/colors';
import { DEFAULT_RECENT_FONTS, fontCssOf } from '../core/looks/fonts';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { runEditCommand } from '../core/ui/editCommands';
import type { AppCtx } from '../core/store/context';
import { openFontWindow } from './styleOps';
import { CHAT_SIZES } from './textStyle';
import { useEscapeClose } from '../core/ui/escapeClose';
import { keepMenuInside } from '../core/ui/menuPlace';
// the menu's look, also where no chat log has been drawn yet (the Pager's box on the picker)
import './chat.css';

const tick = (on: boolean) => (on ? '✓ ' : '');
/**
 * Folds the size list too, so the next opening doesn't start with it unfolded.
 */
const close = (ctx: AppCtx) => ctx.store.patch({ contextMenu: null, pointSizeMenuOpen: false });

function Item({ onClick, children, title, style }: { onClick: () => void; children: ReactNode; title?: string; style?: CSSProperties }) {
  return (
    <button type="button" role="menuitem" className="kelm-ctx-item" title={title} style={style} onClick={onClick}>
      {children}
    </button>
  );
}

const Sep = () => <div className="kelm-ctx-sep" role="separator" />;

/** the chat box's right-click menu: edit commands, my style's switches, sizes, recent fonts and colours, the filters */
function FontMenu({ x, y, layer }: { x: number; y: number; layer: number }) {
  const ctx = useAppCtx();
  const s = useSelect((st) => ({
    bold: st.chatBold,
    italic: st.chatItalic,
    underline: st.chatUnderline,
    size: st.chatTextSize,
    font: st.chatFont,
    color: st.chatColor,
    classic: st.classicText,
    fonts: st.recentFonts,
    colors: st.recentColors,
    bleep: st.profanityFilter,
  }));
  const sizesOpen = useEntry('pointSizeMenuOpen');
  // An empty word hides the spelling block. Otherwise at most six suggestions show, so eight are
  // cut to the first six, and none gives a disabled entry.
  const spell = useEntry('spellMenu');
  // Flips the stored value at click time rather than the drawn one, and doesn't close the menu, so
  // Bold and Italic can be set in one visit.
  const flip = (key: 'chatBold' | 'chatItalic' | 'chatUnderline' | 'profanityFilter' | 'classicText') => ctx.store.set(key, (v) => !v);
  // Classic text pins the list to its single font. Otherwise the recent fonts show, or the
  // defaults while there are none.
  const fonts = s.classic ? ['MS Sans Serif'] : s.fonts.length ? s.fonts : DEFAULT_RECENT_FONTS;
  // Recent colours show only outside classic mode and only when there are some; both other cases
  // use the classic palette.
  const colors = s.classic ? CLASSIC_COLORS : s.colors.length ? s.colors : CLASSIC_COLORS;
  useEscapeClose(true, layer, () => close(ctx));
  const box = useRef<HTMLDivElement>(null);
  // Null until the first measurement. Closing unmounts the menu, so each opening starts from null
  // again.
  const [place, setPlace] = useState<{ x: number; y: number; maxHeight: number } | null>(null);
  // Gathers what can change the menu's height into one string, such as "false,teh,3,5,8". Strings
  // compare by value, so the effect below runs again only when a part really differs, for example
  // when the sizes unfold or a spelling result comes in.
  const shape = [sizesOpen, spell.word, spell.suggestions.length, fonts.length, colors.length].join();
  // measured before it shows: a menu opened near an edge stands inside the window
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    // Set in a layout effect, so the corrected place is drawn before the browser paints. `place`
    // isn't among the dependencies, so storing it doesn't start another measurement.
    setPlace(keepMenuInside(x, y, r.width, r.height, { width: window.innerWidth, height: window.innerHeight }));
  }, [x, y, shape]);
  // The first pass stands at the raw pointer position. A window 400 high allows 384 here; one 800
  // high allows 784, which the menu's style then cuts to 480.
  const at = place ?? { x, y, maxHeight: window.innerHeight - 16 };
  // The catcher fills the layer under the menu and closes it on any press outside. The menu itself
  // stops the default of a press, so focus and the text selection stay in the chat box.
  return (
    <>
      <div className="kelm-ctx-catcher" style={{ zIndex: layer }} onMouseDown={() => close(ctx)} onContextMenu={(e) => e.preventDefault()} />
      <div ref={box} className="kelm-ctx-menu" role="menu" aria-label="Chat text" style={{ left: at.x, top: at.y, maxHeight: Math.min(480, at.maxHeight), zIndex: layer + 1 }} onMouseDown={(e) => e.preventDefault()}>
        {spell.word ? (
          <>
            {spell.suggestions.length ? (
              spell.suggestions.slice(0, 6).map((w) => (
                <Item key={w} style={{ fontWeight: 600 }} onClick={() => ctx.ops.run('insertSpellWord', w)}>
                  {w}
                </Item>
              ))
            ) : (
              <button type="button" role="menuitem" className="kelm-ctx-item" disabled aria-disabled="true" style={{ opacity: 0.5 }}>
                No suggestions
              </button>
            )}
            <Item onClick={() => ctx.ops.run('addSpellWord')}>Add to Dictionary</Item>
            <Sep />
          </>
        ) : null}
        {(['cut', 'copy', 'paste', 'delete'] as const).map((k) => (
          <Item
            key={k}
            onClick={() => {
              // Runs before closing, while the menu is still up and the selection hasn't been
              // disturbed.
              runEditCommand(k);
              close(ctx);
            }}
          >
            {k[0].toUpperCase() + k.slice(1)}
          </Item>
        ))}
        <Sep />
        <Item onClick={() => flip('chatBold')}>{tick(s.bold)}Bold</Item>
        <Item onClick={() => flip('chatItalic')}>{tick(s.italic)}Italic</Item>
        <Item onClick={() => flip('chatUnderline')}>{tick(s.underline)}Underline</Item>
        <Item onClick={() => ctx.store.set('pointSizeMenuOpen', !sizesOpen)}>{'Point Size ' + (sizesOpen ? '▾' : '▸')}</Item>
        {sizesOpen
          ? CHAT_SIZES.map((n) => (
              <Item
                key={n}
                onClick={() => {
                  // Stores the size and closes the whole menu, size list included.
                  ctx.store.set('chatTextSize', n);
                  close(ctx);
                }}
              >
                {tick(n === s.size) + n + ' pt'}
              </Item>
            ))
          : null}
        <Sep />
        <div className="kelm-ctx-label">Font...</div>
        {fonts.map((f) => (
          <Item
            key={f}
            style={{ fontFamily: fontCssOf(f) }}
            onClick={() => {
              // In classic mode the one entry is always ticked and a click just closes the menu,
              // so the member's chosen font isn't overwritten by the classic one.
              if (!s.classic) ctx.ops.run('useChatFont', f);
              close(ctx);
            }}
          >
            {tick(s.classic || f === s.font) + f}
          </Item>
        ))}
        <Sep />
        <div className="kelm-ctx-colors">
          Color
          {colors.map((c) => (
            <button
              key={c}
              type="button"
              title="Text color"
              aria-label={c}
              className={c.toLowerCase() === s.color.toLowerCase() ? 'on' : ''}
              style={{ background: c }}
              onClick={() => ctx.ops.run('useChatColor', c)}
            />
          ))}
          <button type="button" className="kelm-ctx-reset" title="Default color" onClick={() => ctx.store.set('chatColor', '')}>
            reset
          </button>
        </div>
        <Item onClick={() => openFontWindow(ctx)}>More fonts and colors...</Item>
        <Sep />
        <Item onClick={() => flip('profanityFilter')}>{tick(s.bleep)}Profanity filter</Item>
        <Item title="All chat looks the same: MS Sans Serif, your size, your classic color" onClick={() => flip('classicText')}>
          {tick(s.classic)}Classic text
        </Item>
      </div>
    </>
  );
}

/** the "font" right-click menu while it is open */
export function FontMenuLayer({ layer }: LayerProps) {
  const menu = useEntry('contextMenu');
  // Other kinds of context menu share this entry and draw nothing here. A missing coordinate falls
  // back to 0, the window's left or top edge.
  if (!menu || menu.kind !== 'font') return null;
  return <FontMenu x={menu.x ?? 0} y={menu.y ?? 0} layer={layer} />;
}

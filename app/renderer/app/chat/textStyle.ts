/**
 * The chat text style: my style record for the next line, how a received line's style is
 * drawn, the sizes derived from it, the colour palette and the recent lists.
 */
import type { CSSProperties } from 'react';
import { CLASSIC_COLORS, RECENT_COLORS_MAX } from '../core/looks/colors';
import { fontCssOf, RECENT_FONTS_MAX, withEmojiFace } from '../core/looks/fonts';
import type { ChatLine } from '../core/state/records';
import { styleOf, type ChatStyle } from './chatLines';
import { contrastRatio, MIN_CONTRAST, parseColor, readableColor } from './readableColor';

/** the sizes a member may pick, in px (labelled "pt") */
export const CHAT_SIZES: readonly number[] = [10, 12, 14, 16, 18];
/** a received line is drawn within the sizes a member may pick */
export const MIN_LINE_PX = 10;
export const MAX_LINE_PX = 18;
/** the log's background (chat.css draws the log on it); received colours keep their contrast against it */
export const CHAT_LOG_BG = '#0d1013';
export const BODY_FONT = 'var(--body)';

/** my style settings, as the store keeps them */
export interface StyleSettings {
  chatFont: string;
  chatTextSize: number;
  chatBold: boolean;
  chatItalic: boolean;
  chatUnderline: boolean;
  chatColor: string;
  classicText: boolean;
}

const sizeOr12 = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 12);
const isClassicColor = (c: string) => CLASSIC_COLORS.includes(c.toLowerCase());

/** the classic form: the body font, my size, and my colour only when it is a classic one */
export function classicStyle(s: Pick<StyleSettings, 'chatTextSize' | 'chatColor'>): ChatStyle {
  const out: ChatStyle = { fontFamily: BODY_FONT, fontSize: sizeOr12(s.chatTextSize) };
  if (s.chatColor && isClassicColor(s.chatColor)) out.color = s.chatColor;
  return out;
}

/** the style record of my next line, also the chat box's own style */
export function myChatStyle(s: StyleSettings): ChatStyle {
  if (s.classicText) return classicStyle(s);
  const out: ChatStyle = {
    fontFamily: fontCssOf(s.chatFont),
    fontSize: sizeOr12(s.chatTextSize),
    fontWeight: s.chatBold ? 700 : 400,
    fontStyle: s.chatItalic ? 'italic' : 'normal',
    textDecoration: s.chatUnderline ? 'underline' : 'none',
  };
  if (s.chatColor) out.color = s.chatColor;
  return out;
}

const linePx = (px: number) => Math.max(MIN_LINE_PX, Math.min(MAX_LINE_PX, px));

/** the colour as drawn: lifted to a readable contrast against the log; none when it is no colour we read */
function drawnColor(st: ChatStyle): ChatStyle {
  if (st.color === undefined) return st;
  const color = readableColor(st.color, CHAT_LOG_BG);
  if (color) st.color = color;
  else delete st.color;
  return st;
}

/**
 * The style a received line is drawn in: classic mode ignores it; else "pacifico" fonts are
 * dropped, sizes are held to 10 to 18 and a colour too close to the log's background is
 * lifted to a contrast of 3:1, so no member can send text the others cannot read.
 */
export function lineStyle(s: StyleSettings, line: Pick<ChatLine, 'style'>): ChatStyle {
  if (s.classicText) return drawnColor(classicStyle(s));
  const st = styleOf(line.style);
  if (!st) return {};
  if (st.fontFamily !== undefined && st.fontFamily.toLowerCase().includes('pacifico')) delete st.fontFamily;
  if (st.fontSize !== undefined) {
    if (st.fontSize > 0) st.fontSize = linePx(st.fontSize);
    else delete st.fontSize;
  }
  return drawnColor(st);
}

/** a drawn style others can read: a known size of at least 10 px and a colour of at least 3:1 against the log */
export function isReadableStyle(st: ChatStyle): boolean {
  if (st.fontSize !== undefined && !(st.fontSize >= MIN_LINE_PX)) return false;
  if (st.color === undefined) return true;
  const c = parseColor(st.color);
  const bg = parseColor(CHAT_LOG_BG);
  return !!c && !!bg && c.alpha === 1 && contrastRatio(c.rgb, bg.rgb) >= MIN_CONTRAST;
}

/** a style record as the page's style properties */
export function cssOf(st: ChatStyle): CSSProperties {
  const css: CSSProperties = {};
  // a sender's face draws the text; emoji it lacks come from the bundled colour face
  if (st.fontFamily !== undefined) css.fontFamily = withEmojiFace(st.fontFamily);
  if (st.fontSize !== undefined) css.fontSize = st.fontSize + 'px';
  if (st.fontWeight !== undefined) css.fontWeight = st.fontWeight;
  if (st.fontStyle !== undefined) css.fontStyle = st.fontStyle;
  if (st.textDecoration !== undefined) css.textDecoration = st.textDecoration;
  if (st.color !== undefined) css.color = st.color;
  return css;
}

/** the line's text size: mine in classic mode, else its style's (held to 10 to 18); 0 when unknown */
export function chatLineFontPx(s: StyleSettings, line: Pick<ChatLine, 'style'>): number {
  const px = s.classicText ? s.chatTextSize : styleOf(line.style)?.fontSize;
  if (typeof px !== 'number' || !Number.isFinite(px) || px <= 0) return 0;
  return linePx(px);
}

/** the sizes of the buttons, reaction chips and picker emoji beside a line of that text size */
export function chatSmallTextStyle(px: number): { button: CSSProperties; chip: CSSProperties; pickerEmoji: CSSProperties } {
  if (!px) return { button: {}, chip: { fontSize: 'max(13px, 0.85em)' }, pickerEmoji: { fontSize: '18px' } };
  return {
    button: { fontSize: Math.max(12, Math.round(0.75 * px)) + 'px' },
    chip: { fontSize: Math.max(13, Math.round(0.8 * px)) + 'px' },
    pickerEmoji: { fontSize: Math.max(18, Math.round(1.1 * px)) + 'px' },
  };
}

const hex2 = (v: number) => Math.round(255 * v).toString(16).padStart(2, '0');

function hslHex(hue: number, sat: number, light: number): string {
  const a = sat * Math.min(light, 1 - light);
  const part = (n: number) => {
    const k = (n + hue / 30) % 12;
    return light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return '#' + hex2(part(0)) + hex2(part(8)) + hex2(part(4));
}

function buildPalette(): readonly string[] {
  const out: string[] = [];
  for (let i = 0; i < 12; i++) {
    const g = Math.round(255 - (215 * i) / 11).toString(16).padStart(2, '0');
    out.push('#' + g + g + g);
  }
  for (const light of [88, 78, 68, 58, 48, 38, 28]) for (let h = 0; h < 360; h += 30) out.push(hslHex(h, 0.85, light / 100));
  return Object.freeze(out);
}

/** the 96 swatches of the style window outside classic mode: 12 greys, then 7 lightnesses of 12 hues */
export const FW_PALETTE: readonly string[] = buildPalette();

/** the font first in the recent fonts (an equal name removed first), at most 4 */
export function withRecentFont(list: readonly string[], font: string): string[] {
  return [font, ...list.filter((f) => f !== font)].slice(0, RECENT_FONTS_MAX);
}

/** a non-empty colour first in the recent colours (compared in lower case), at most 8 */
export function withRecentColor(list: readonly string[], color: string): string[] {
  if (!color) return [...list];
  return [color, ...list.filter((c) => c.toLowerCase() !== color.toLowerCase())].slice(0, RECENT_COLORS_MAX);
}

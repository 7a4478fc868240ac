/** Changing my text style: the recent lists, the "Text Font and Color" window's working copy and Save, the menu's switches. */
import { CLASSIC_COLORS } from '../core/looks/colors';
import type { AppCtx } from '../core/store/context';
import { withRecentColor, withRecentFont } from './textStyle';
import type { FontWindowCopy } from './textStyleEntries';

/** the font becomes mine and moves to the front of the recent fonts */
export function applyChatFont(ctx: AppCtx, font: string): void {
  if (typeof font !== 'string' || !font) return;
  ctx.store.patch({ chatFont: font, recentFonts: withRecentFont(ctx.store.get().recentFonts, font) });
}

/** the colour becomes mine; a non-empty one moves to the front of the recent colours */
export function applyChatColor(ctx: AppCtx, color: string): void {
  const c = typeof color === 'string' ? color : '';
  ctx.store.patch({ chatColor: c, recentColors: withRecentColor(ctx.store.get().recentColors, c) });
}

/** opens the window with a working copy of my style; open menus close */
export function openFontWindow(ctx: AppCtx): void {
  const s = ctx.store.get();
  ctx.store.patch({
    contextMenu: null,
    openMenu: null,
    pointSizeMenuOpen: false,
    fontWindowCopy: {
      font: s.chatFont || 'MS Sans Serif',
      color: s.chatColor,
      size: s.chatTextSize,
      bold: s.chatBold,
      italic: s.chatItalic,
      underline: s.chatUnderline,
      classic: s.classicText,
    },
  });
}

export const closeFontWindow = (ctx: AppCtx) => ctx.store.set('fontWindowCopy', null);

/** changes the working copy; turning classic on drops a colour that is not a classic one */
export function editFontWindow(ctx: AppCtx, change: Partial<FontWindowCopy>): void {
  ctx.store.set('fontWindowCopy', (w) => {
    if (!w) return w;
    const next = { ...w, ...change };
    if (change.classic === true && next.color && !CLASSIC_COLORS.includes(next.color.toLowerCase())) next.color = '';
    return next;
  });
}

/** Save: the working copy becomes my style (in classic mode my font stays) and the window closes */
export function saveFontWindow(ctx: AppCtx): void {
  const w = ctx.store.get().fontWindowCopy;
  if (!w) return;
  const s = ctx.store.get();
  if (!w.classic && w.font !== s.chatFont) applyChatFont(ctx, w.font);
  if (w.color !== s.chatColor) {
    if (w.color) applyChatColor(ctx, w.color);
    else ctx.store.set('chatColor', '');
  }
  ctx.store.patch({
    chatTextSize: typeof w.size === 'number' && Number.isFinite(w.size) ? w.size : 12,
    chatBold: w.bold,
    chatItalic: w.italic,
    chatUnderline: w.underline,
    classicText: w.classic,
    fontWindowCopy: null,
  });
}

/** the "font" menu's size: 230 × 480 px; other menus are 300 px tall */
export const FONT_MENU_SIZE = { w: 230, h: 480 };
const EDGE = 8;

/**
 * Where a right-click menu opens: at the pointer, or ending at it when it would pass the
 * window's edge, then held at least 8 px inside the window.
 */
export function contextMenuPlace(x: number, y: number, size: { w: number; h: number }, win: { width: number; height: number }): { x: number; y: number } {
  const along = (p: number, len: number, room: number) => {
    let start = p + len > room ? p - len : p;
    start = Math.min(start, room - EDGE - len);
    return Math.max(EDGE, start);
  };
  return { x: along(x, size.w, win.width), y: along(y, size.h, win.height) };
}

/** opens the chat box's "font" menu at the pointer */
export function openFontMenu(ctx: AppCtx, x: number, y: number): void {
  const win = typeof window === 'undefined' ? { width: 1024, height: 768 } : { width: window.innerWidth, height: window.innerHeight };
  const at = contextMenuPlace(x, y, FONT_MENU_SIZE, win);
  // a spell block is found after opening, by the box that was right-clicked
  ctx.store.patch({ contextMenu: { kind: 'font', x: at.x, y: at.y, userOnly: false, noMod: false }, pointSizeMenuOpen: false, spellMenu: { word: '', suggestions: [] } });
}

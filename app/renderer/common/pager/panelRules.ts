/** Pure rules of the Pager panel: placement, resizing, the pickers' placement, the composer's limits. */
import type { ViewBox } from '../ui/inView';
import type { PickerAnchor } from './groupTypes';

export const PAGER_EMOJIS = ['😀', '😂', '😅', '😉', '😎', '🤔', '😮', '😢', '😡', '👍', '👎', '👋', '🙏', '👏', '💪', '🔥', '❤️', '💯', '🎮', '🏆', '🎉', '⚔️', '🐉', '👾'] as const;
export const PAGER_TEXT_MAX = 500;
export const PAGER_W0 = 640;
export const PAGER_H0 = 460;
export const PAGER_MIN_W = 420;
export const PAGER_MIN_H = 330;
/** the default place: this far in from the right, this far down */
export const PAGER_RIGHT0 = 60;
export const PAGER_TOP0 = 70;
export const LEAVE_ARM_MS = 4000;
export const SYSTEM_PLACEHOLDER = 'Messages from THE KELM. You can’t reply here.';
export const ASKING_PLACEHOLDER = 'Join to page them';

/** a wished top-left corner kept inside the view box for a panel of that size; a null x stays null */
export function clampPagerPos(x: number | null, y: number, size: { w: number; h: number }, b: ViewBox): { x: number | null; y: number } {
  const w = Math.min(size.w, b.right - b.left);
  const h = Math.min(size.h, b.bottom - b.top);
  return { x: x === null ? null : Math.max(b.left, Math.min(x, b.right - w)), y: Math.max(b.top, Math.min(y, b.bottom - h)) };
}

/** the size while the grip is dragged by dx, dy from where it started */
export function resizedPager(start: { w: number; h: number }, dx: number, dy: number, left: number, top: number, b: ViewBox): { w: number; h: number } {
  return { w: Math.max(PAGER_MIN_W, Math.min(start.w + dx, b.right - left)), h: Math.max(PAGER_MIN_H, Math.min(start.h + dy, b.bottom - top)) };
}

/** where the panel's left edge sits: its own x, else 60 px in from the window's right */
export function pagerLeft(x: number | null, w: number, windowWidth: number): number {
  return x === null ? windowWidth - PAGER_RIGHT0 - w : x;
}

/** the add-people picker's place in a panel of height h: its top, right, greatest height and whether it has its arrow */
export function addPickerPlace(at: PickerAnchor | null, panelH: number | undefined): { top: number; right: number; maxH: number; arrow: boolean } {
  const H = panelH || PAGER_H0;
  let top = at ? at.top : 140;
  let arrow = true;
  if (H - top - 12 < 300) {
    top = Math.max(36, H - 312);
    arrow = false;
  }
  return { top, right: at ? at.right : 12, maxH: Math.max(160, H - top - 12), arrow };
}

/** a picker's anchor under its button: its bottom + 8 below the panel's top, and its right edge's distance from the panel's right */
export function anchorUnder(button: { bottom: number; right: number }, panel: { top: number; right: number }): PickerAnchor {
  return { top: button.bottom - panel.top + 8, right: Math.max(6, panel.right - button.right - 6) };
}

/** the emoji appended to the composer's text, or the text as it was when it would not fit */
export function withEmoji(text: string, emoji: string): string {
  const next = text + emoji;
  return next.length > PAGER_TEXT_MAX ? text : next;
}

/** the transfer strip's percentage */
export function transferPercent(done: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.round((done / total) * 100));
}

/** what the ad info dialog's contact button does: copy an e-mail address, open a web address, or nothing */
export function adContactKind(contact: string): 'email' | 'web' | '' {
  const t = contact.trim();
  if (/^[^\s@/]+@[^\s@/]+\.[A-Za-z]{2,}$/.test(t)) return 'email';
  if (/^(https?:\/\/|www\.)\S+$/i.test(t)) return 'web';
  return '';
}

/** a web contact as it opens: www. addresses get https in front */
export function adContactUrl(contact: string): string {
  const t = contact.trim();
  return /^www\./i.test(t) ? 'https://' + t : t;
}

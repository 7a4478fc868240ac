import type { AppCtx } from '../store/context';
import { isAdminWindow } from '../state/derived';
import type { AppState } from '../store/types';
import { rule, type Rule } from './rule';

/** one button of the right dock */
export interface DockButton {
  id: string;
  label: string;
  /** its look: "web", "chat", "bug" ... */
  className?: string;
  /** left out while false */
  shown?: Rule<boolean>;
  /** drawn marked ("active", or "open" for a window or tab it opened) */
  marked?: (ctx: AppCtx, s: AppState, active: string) => '' | 'active' | 'open';
  pulse?: Rule<boolean>;
  tooltip?: Rule<string>;
  /** the count at its corner; none while 0 */
  badge?: Rule<number>;
  badgeTooltip?: (n: number) => string;
  /** pushed to the bottom of the dock */
  bottom?: boolean;
  /** the colour of its text, when it has its own */
  color?: Rule<string>;
  run: (ctx: AppCtx) => void;
}

export const plural = (n: number, one: string) => n + ' ' + one + (n === 1 ? '' : 's');
/** a count as a badge reads it: a positive whole number, else 0 */
export const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0);
/** marked while the frame's active page is this one */
export const onPage = (page: string) => (_c: AppCtx, _s: AppState, active: string) => (active === page ? 'active' : '') as '' | 'active';
export const notAdmin = (ctx: AppCtx) => !isAdminWindow(ctx.env);
export const lobbyName = (s: AppState) => s.currentLobby?.name ?? '';

/** what a dock button shows now */
export interface ShownDockButton {
  id: string;
  label: string;
  className: string;
  marked: '' | 'active' | 'open';
  pulse: boolean;
  tooltip: string;
  /** the badge's text: the count, "9+" above 9; empty while 0 */
  badge: string;
  badgeTooltip: string;
  color: string;
  bottom: boolean;
}

/** a count as the badge shows it */
export function badgeText(n: number): string {
  if (!(n > 0)) return '';
  return n > 9 ? '9+' : String(n);
}

/** the buttons of a list as they show now, leaving out those whose condition is false */
export function shownDock(ctx: AppCtx, s: AppState, buttons: readonly DockButton[], active: string): ShownDockButton[] {
  const out: ShownDockButton[] = [];
  for (const b of buttons) {
    if (!rule(b.shown, ctx, s, true)) continue;
    const mark = b.marked;
    const marked = rule(mark && ((c, st) => mark(c, st, active)), ctx, s, '');
    const n = count(rule(b.badge, ctx, s, 0));
    out.push({
      id: b.id,
      label: b.label,
      className: b.className ?? '',
      marked,
      pulse: rule(b.pulse, ctx, s, false),
      tooltip: rule(b.tooltip, ctx, s, ''),
      badge: badgeText(n),
      badgeTooltip: n > 0 && b.badgeTooltip ? b.badgeTooltip(n) : '',
      color: rule(b.color, ctx, s, ''),
      bottom: b.bottom === true,
    });
  }
  return out;
}

/** The docked members panel's room in the main window: its width, the host's growing, the page values, the slides. */
import { nativeSend } from '../../core/net/nativeCall';
import { inDesktopApp, isAdminWindow } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import type { AppState } from '../../core/store/types';
import { GAME_LORD } from '../../core/profiles/defaultRanks';
import { MEMBERS_KEYS, storeFlag } from './entries';

export const PANEL_W = 290;
export const STRIP_W = 40;
/** the slide timers a new pull or an attach cancels */
export const SLIDE_TIMERS = ['membersSlideEnd', 'membersSliding', 'membersAttachSlide'] as const;

/** the docked panel shows: docked and open, past the sign-in screen, and I have the right */
/** the panel is open and mine to see (any window) */
export const membersPanelOpen = (s: AppState): boolean => s.membersDocked && s.membersOpen && s.screen !== 'login' && (s.myRank === GAME_LORD || s.myTools?.members === true);

export function membersPanelShown(s: AppState, env: AppCtx['env']): boolean {
  return !isAdminWindow(env) && membersPanelOpen(s);
}

/** the panel's width on the page, and the width the host grows the window by */
export function dockWidths(shown: boolean, pulledIn: boolean): { page: number; host: number } {
  if (!shown) return { page: 0, host: 0 };
  return { page: pulledIn ? STRIP_W : PANEL_W, host: PANEL_W };
}

function reducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    // no media queries: motion as usual
    return false;
  }
}

function setMemW(px: number): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty('--mem-w', px + 'px');
}

/** the main content's margin follows the slide meanwhile */
function markSliding(ctx: AppCtx, ms: number): void {
  if (typeof document === 'undefined') return;
  document.body.classList.add('mem-sliding');
  ctx.timers.arm('membersSliding', ms, () => document.body.classList.remove('mem-sliding'));
}

/** pulls the docked panel in to its strip (true) or out to its full width (false) */
export function slideMembersPanel(ctx: AppCtx, pullIn: boolean): void {
  storeFlag(ctx.env.storage, MEMBERS_KEYS.pulledIn, pullIn);
  const s = ctx.store.get();
  const t = (ms: number) => (reducedMotion() ? 1 : ms);
  ctx.timers.clear('membersAttachSlide');
  if (pullIn && !s.membersPulledIn) {
    markSliding(ctx, t(340));
    ctx.store.set('membersSlide', 'away');
    setMemW(STRIP_W);
    ctx.timers.arm('membersSlideEnd', t(260), () => ctx.store.patch({ membersSlide: '', membersPulledIn: true }));
    return;
  }
  if (!pullIn && s.membersPulledIn) {
    markSliding(ctx, t(340));
    ctx.store.patch({ membersSlide: 'in', membersPulledIn: false });
    ctx.timers.arm('membersSlideEnd', t(280), () => ctx.store.set('membersSlide', ''));
    return;
  }
  ctx.timers.clear('membersSlideEnd');
  ctx.store.patch({ membersSlide: '', membersPulledIn: pullIn });
}

/** the page values the rest of the window lays out by */
export function applyDockValues(pageW: number): void {
  if (typeof document === 'undefined') return;
  const body = document.body;
  body.classList.toggle('mem-docked', pageW > 0);
  const root = document.documentElement.style;
  root.setProperty('--mem-w', pageW + 'px');
  const bar = document.querySelector('.kelm-menubar');
  const top = bar ? Math.round(bar.getBoundingClientRect().bottom) : 0;
  root.setProperty('--mem-top', top + 'px');
  let head = 44;
  for (const el of Array.from(document.querySelectorAll('.kelm-logonav'))) {
    const r = el.getBoundingClientRect();
    if (Math.abs(r.top - top) <= 3 && r.height > 20) {
      head = Math.round(r.height);
      break;
    }
  }
  root.setProperty('--mem-head-h', head + 'px');
}

/** whenever the panel's visibility, its pulled-in state or the screen changes */
export function keepDockRoom(ctx: AppCtx): () => void {
  const s = ctx.store.get();
  const { page, host } = dockWidths(membersPanelShown(s, ctx.env), s.membersPulledIn);
  if (inDesktopApp(ctx.env) && !isAdminWindow(ctx.env) && host !== ctx.refs.membersDockWidthSent) {
    ctx.refs.membersDockWidthSent = host;
    nativeSend(ctx.env.native, 'membersDockWidth', host);
  }
  applyDockValues(page);
  ctx.timers.arm('membersDockValues', 60, () => applyDockValues(page));
  if (typeof window === 'undefined') return () => undefined;
  const onResize = () => applyDockValues(page);
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

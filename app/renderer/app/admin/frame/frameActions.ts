/** What the Admin Panel's frame does: picking tabs, Restart Server, the announcement, Pop out, Refresh, opening and closing. */
import { nativeCall } from '../../core/net/nativeCall';
import { reportFault } from '../../core/net/reportFault';
import { GAME_LORD } from '../../core/profiles/defaultRanks';
import { slotItems } from '../../core/slots/slots';
import { inDesktopApp, isAdminWindow } from '../../core/state/derived';
import type { AppCtx } from '../../core/store/context';
import type { EffectDef } from '../../core/store/subsystem';
import type { AdminTabDecl } from '../declarations';
import { fetchAdminUsers } from '../users/userList';

/** an armed Restart Server falls back after this long */
export const RESTART_ARM_MS = 4000;
/** the announcement's longest text */
export const ANNOUNCE_MAX = 240;

/** the declaration of a tab, whichever folder fills it */
export function adminTabDecl(ctx: AppCtx, key: string): AdminTabDecl | undefined {
  return slotItems(ctx, 'admin.tab').find((t) => t.id === key);
}

/** a tab's button: switches to it, then its pick (its loaders go out only while connected) */
export function pickAdminTab(ctx: AppCtx, key: string): void {
  ctx.store.set('adminTab', key);
  const pick = adminTabDecl(ctx, key)?.pick;
  if (!pick) return;
  try {
    pick(ctx);
  } catch (e) {
    reportFault('admin', 'a tab pick failed', e);
  }
}

/** the first click arms (4 s), the second sends the restart */
export function pressRestart(ctx: AppCtx): void {
  if (ctx.store.get().restartArmed) {
    ctx.net.send({ type: 'adminRestartServer' });
    ctx.store.set('restartArmed', false);
    return;
  }
  ctx.store.set('restartArmed', true);
  // every arming's timer disarms when it fires, whatever happened in between
  const n = ++ctx.refs.restartArmings;
  ctx.timers.arm('adminRestartArm:' + n, RESTART_ARM_MS, () => ctx.store.set('restartArmed', false));
}

export function typeAnnounce(ctx: AppCtx, text: string): void {
  ctx.store.set('announceText', text.slice(0, ANNOUNCE_MAX));
}

/** Enter or the button: the trimmed text to everyone, then the box empties */
export function sendAnnounce(ctx: AppCtx): void {
  const text = ctx.store.get().announceText.trim();
  if (!text) return;
  ctx.net.send({ type: 'adminBroadcast', text });
  ctx.store.set('announceText', '');
}

/** Pop out is offered only in the desktop host, outside the admin window, with a bridge that opens it */
export function popOutOffered(ctx: AppCtx): boolean {
  return inDesktopApp(ctx.env) && !isAdminWindow(ctx.env) && typeof ctx.env.native?.openAdminWindow === 'function';
}

/** the admin window, signed in with this session's token (never the password) */
export function popOut(ctx: AppCtx): void {
  const s = ctx.store.get();
  void nativeCall(ctx.env.native, 'openAdminWindow', { host: s.serverHost, name: s.memberName, token: ctx.refs.sessionTokenRef || '' });
}

/** the bottom bar's Refresh: the tab's own, else the member list page shown again */
export function refreshAdmin(ctx: AppCtx): void {
  const s = ctx.store.get();
  const own = adminTabDecl(ctx, s.adminTab)?.refresh;
  if (own) own(ctx);
  else fetchAdminUsers(ctx, s.userPage, s.userQuery);
}

/** a press in the overlay: whether it landed on the overlay itself (a press inside the dialog does not) */
export function overlayPress(ctx: AppCtx, onOverlay: boolean): void {
  ctx.refs.overlayPressTarget = onOverlay;
}

/** a click in the overlay closes the panel only when it and its press were both on the overlay itself; never in the admin window */
export function overlayClick(ctx: AppCtx, onOverlay: boolean): void {
  const close = onOverlay && ctx.refs.overlayPressTarget && !isAdminWindow(ctx.env);
  ctx.refs.overlayPressTarget = false;
  if (close) closeAdminPanel(ctx);
}

export function closeAdminPanel(ctx: AppCtx): void {
  ctx.store.set('adminOpen', false);
}

/** the panel on Users with the first page of every member, by name */
export function openAdminUsers(ctx: AppCtx): void {
  ctx.store.patch({ adminOpen: true, adminTab: 'users', userQuery: '' });
  fetchAdminUsers(ctx, 0, '', 'name', 'asc');
}

/** every change of the tab folds the side navigation back to the tab's group */
export const adminNavResetEffect: EffectDef = {
  name: 'adminNavReset',
  deps: (s) => [s.adminTab],
  run: (ctx) => {
    if (ctx.store.get().adminNavOpen !== null) ctx.store.set('adminNavOpen', null);
  },
};

/** the admin window opens the panel by itself whenever my rank becomes the top rank while it is closed */
export const adminWindowOpenEffect: EffectDef = {
  name: 'adminWindowOpen',
  deps: (s) => [s.myRank],
  run: (ctx) => {
    const s = ctx.store.get();
    if (!isAdminWindow(ctx.env) || s.myRank !== GAME_LORD || s.adminOpen) return;
    openAdminUsers(ctx);
    if (ctx.net.connected()) ctx.net.send({ type: 'adminRecruitGet' });
  },
};

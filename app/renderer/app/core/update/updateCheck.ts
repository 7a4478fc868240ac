/**
 * The tray's Check for Updates: asks the server, and tells the member when it answers
 * within 10 s that this build is current, or that it did not answer. `updateRequired`
 * ends the wait too and brings up the offer instead.
 */
import { nativeSend } from '../net/nativeCall';
import { kelmExeUpdFlag, kelmPackedFlag } from '../shared/buildFlags';
import { TRAY_UPDATE_CHECK_TIMER } from '../status/serverNotices';
import type { AppCtx } from '../store/context';
import { UPDATE_TEXTS } from './texts';

export const UPDATE_CHECK_MS = 10_000;

/** an older host shows nothing */
function notify(ctx: AppCtx, notice: { title: string; body?: string; open?: boolean; ver?: boolean }): void {
  nativeSend(ctx.env.native, 'trayNotify', notice);
}

export function checkUpdate(ctx: AppCtx): void {
  if (!ctx.net.connected()) {
    notify(ctx, { title: UPDATE_TEXTS.checkTitle, body: UPDATE_TEXTS.checkOffline, open: true });
    return;
  }
  ctx.timers.arm(TRAY_UPDATE_CHECK_TIMER, UPDATE_CHECK_MS, () => notify(ctx, { title: UPDATE_TEXTS.checkTitle, body: UPDATE_TEXTS.checkNoAnswer }));
  const native = ctx.env.native;
  const stamp = ctx.refs.buildStampRef;
  ctx.net.send({ type: 'checkUpdate', ...(stamp ? { buildStamp: stamp } : {}), packaged: kelmPackedFlag(native), exeUpdater: kelmExeUpdFlag(native) });
}

/** a late or unasked answer shows nothing */
export function onUpdateCheck(ctx: AppCtx): void {
  if (!ctx.timers.has(TRAY_UPDATE_CHECK_TIMER)) return;
  ctx.timers.clear(TRAY_UPDATE_CHECK_TIMER);
  notify(ctx, { title: UPDATE_TEXTS.upToDate, ver: true });
}

/** The Logs tab's actions: the log saved as a file and its two-click clear. */
import { nativeSend } from '../../core/net/nativeCall';
import type { AppCtx } from '../../core/store/context';

export const CLEAR_ARM_MS = 4000;
export const CLEAR_ARM_TIMER = 'adminClearLogArm';
export const LOG_FILE = 'kelm-server-log.txt';

/** the text as UTF-8 bytes in a base64 data address, in chunks so a long log does not overflow the call stack */
export function logDataUrl(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:text/plain;charset=utf-8;base64,' + btoa(bin);
}

export function downloadLog(ctx: AppCtx): void {
  if (!ctx.env.native?.saveFile) return;
  // the answer is not used: a cancelled dialog or a failure shows nothing
  nativeSend(ctx.env.native, 'saveFile', LOG_FILE, logDataUrl(ctx.store.get().serverLogText));
}

export function clickClearLog(ctx: AppCtx): void {
  if (!ctx.store.get().clearLogArmed) {
    ctx.store.set('clearLogArmed', true);
    ctx.timers.arm(CLEAR_ARM_TIMER, CLEAR_ARM_MS, () => ctx.store.set('clearLogArmed', false));
    return;
  }
  ctx.timers.clear(CLEAR_ARM_TIMER);
  ctx.store.set('clearLogArmed', false);
  if (ctx.net.connected()) ctx.net.send({ type: 'adminClearLog' });
}

export const refreshLog = (ctx: AppCtx): void => {
  if (ctx.net.connected()) ctx.net.send({ type: 'adminGetLog' });
};

export const onServerLog = (ctx: AppCtx, msg: { text?: unknown }): void => ctx.store.set('serverLogText', typeof msg.text === 'string' ? msg.text : '');

/**
 * The watch of a live run through the host's pushes: progress keeps the run's size and last
 * block, declares the run dead once when the relay's send errors pile up (50 within five
 * blocks), writes the first report after 15 blocks and a slow-share problem at most once a
 * minute; an exit that nobody asked for tells share control.
 */
import { booleanField, numberField, textField } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import { nshRt, type NshProgress, type NshRunRecord } from './nshState';
import { shareDiag } from './nshRun';

export const DEAD_SEND_ERRS = 50;
export const WINDOW_TICKS = 5;
export const REPORT_TICKS = 15;
export const SLOW_GAP_MS = 60_000;

const mainOrBase = (profile: string) => (profile === '4d001f' ? 'Main' : 'Baseline');

/** tells share control that the live run died */
export function nshDead(ctx: AppCtx, run: NshRunRecord, why: string): void {
  try {
    nshRt(ctx).nshDeadCb?.(run, why);
  } catch {
    // share control's own failure stays with it
  }
}

export function readProgress(m: unknown): NshProgress {
  const n = (k: string) => numberField(m, k);
  return {
    nsId: textField(m, 'nsId'),
    frame: n('frame'),
    fps: n('fps'),
    kbps: n('kbps'),
    drop: n('drop'),
    dup: n('dup'),
    speed: n('speed'),
    w: n('w'),
    h: n('h'),
    sendErrs: n('sendErrs'),
    sendErr: textField(m, 'sendErr'),
    resent: n('resent'),
    nacked: n('nacked'),
    missing: n('missing'),
    overflow: n('overflow'),
    rtcpBad: n('rtcpBad'),
    queued: n('queued'),
  };
}

export function nshOnProgress(ctx: AppCtx, msg: unknown): void {
  const cur = ctx.store.get().nshCur;
  const p = readProgress(msg);
  if (!cur || !p.nsId || p.nsId !== cur.nsId) return;
  const st = { ...cur.st };
  const run: NshRunRecord = { ...cur, st, last: p };
  if (p.w > 0 && p.h > 0) {
    run.w = p.w;
    run.h = p.h;
  }
  st.ticks++;
  st.sum += p.fps;
  st.n++;
  if (st.ticks === 1) st.errs0 = p.sendErrs;
  let dead = false;
  if (p.sendErrs - st.errs0 >= DEAD_SEND_ERRS && !st.deadSaid) {
    st.deadSaid = true;
    dead = true;
  } else if (st.ticks % WINDOW_TICKS === 0) {
    st.errs0 = p.sendErrs;
    const avg = Math.round(st.sum / Math.max(1, st.n));
    st.sum = 0;
    st.n = 0;
    if (!st.logged && st.ticks >= REPORT_TICKS) {
      st.logged = true;
      const drops = p.drop > 0 ? `, ${p.drop} frames dropped` : '';
      shareDiag(
        ctx,
        `my screen share is going out on the graphics card: ${run.w}x${run.h} at ${avg} fps, wanted ${run.fps} fps, ${p.kbps || run.kbps} kbps (${run.encName}, H.264 ${mainOrBase(run.profile)}${drops})`,
      );
    }
    const slow = avg < Math.max(8, Math.round(0.5 * run.fps));
    st.slowN = slow ? st.slowN + 1 : 0;
    const now = ctx.env.now();
    if (st.slowN >= 2 && (st.slowAt === 0 || now - st.slowAt > SLOW_GAP_MS)) {
      st.slowAt = now;
      shareDiag(ctx, `PROBLEM: my graphics card share is slow: ${avg} fps at ${run.w}x${run.h} (wanted ${run.fps}), ${run.encName}, encoder speed ${p.speed > 0 ? p.speed : '?'}x`);
    }
  }
  ctx.store.set('nshCur', run);
  if (dead) nshDead(ctx, run, `the voice server stopped taking it (${p.sendErr || 'refused'})`);
}

export function nshOnExit(ctx: AppCtx, msg: unknown): void {
  const cur = ctx.store.get().nshCur;
  const nsId = textField(msg, 'nsId');
  if (!cur || !nsId || nsId !== cur.nsId || booleanField(msg, 'stopping')) return;
  const frames = numberField(msg, 'frames');
  const tail = textField(msg, 'tail');
  const head = frames > 0 ? `after ${frames} frames` : 'at once';
  nshDead(ctx, cur, tail ? `${head}: ${tail}` : head);
}

/** the host's pushes of progress and exit, when the bridge offers them */
export function listenToNshPushes(ctx: AppCtx): void {
  const n = ctx.env.native;
  if (!n) return;
  try {
    n.onNshProgress?.((m: unknown) => nshOnProgress(ctx, m));
    n.onNshExit?.((m: unknown) => nshOnExit(ctx, m));
  } catch {
    // an older host without these pushes
  }
}

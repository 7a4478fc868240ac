/**
 * Starting and ending a native share run: the page's one availability check, the
 * negotiation with the media server (start, ready, the host's encoder, live), and the end of
 * a run on the server and in the host. The run's SRTP key lives in this start only.
 */
import type { NativeShareRequest, NshCapsAnswer, NshStartAnswer } from '../../../../shared/channels/answers';
import { numberOf, textOf } from '../../../../shared/fields';
import { diagLine } from '../../core/net/diag';
import { KELM_VOICE_KBPS } from '../../core/state/voiceKbps';
import type { AppCtx } from '../../core/store/context';
import { sfuOf } from '../sfu/sfuSubsystem';
import { kelmScreenCaptureFit, sfuScreenRates, sfuUpBudget, type UploadState } from '../sfu/uploadBudget';
import type { RateProducer } from '../sfu/uploadBudget';
import { newWatch, nshRt, type NshRunRecord } from './nshState';
import { cut } from '../../../../shared/text';

export const READY_WAIT_MS = 8000;
export const LIVE_WAIT_MS = 10_000;

/** one line of the share log */
export function shareDiag(ctx: AppCtx, text: string): void {
  try {
    ctx.net.send(diagLine('share', text));
  } catch {
    // diagnostics never break the share
  }
}

/** the upload budget's view of what I send now */
export function uploadState(ctx: AppCtx): UploadState {
  const c = sfuOf(ctx);
  return {
    limits: c.limits,
    voiceKbps: KELM_VOICE_KBPS,
    audio: c.audioProducer as RateProducer | null,
    video: c.videoProducer as RateProducer | null,
    screen: c.screenProducer as RateProducer | null,
    shareSound: c.shareSoundProducer as RateProducer | null,
    nativeRun: c.nativeRun,
    nativeRetune: c.nativeRetune,
  };
}

/** the host's capability result, asked once per page */
export function nshAvail(ctx: AppCtx): Promise<NshCapsAnswer> {
  const rt = nshRt(ctx);
  rt.capsP ??= (async (): Promise<NshCapsAnswer> => {
    const caps = ctx.env.native?.nshCaps;
    let a: NshCapsAnswer;
    if (typeof caps !== 'function') a = { ok: false, why: 'this THE KELM has no graphics card share', attempts: [] };
    else {
      try {
        a = await caps();
      } catch {
        // the host's check itself failed
        a = { ok: false, why: 'the check failed', attempts: [] };
      }
    }
    const attempts = Array.isArray(a?.attempts) ? a.attempts : [];
    for (const t of attempts.slice(0, 10)) shareDiag(ctx, `graphics card check: ${textOf(t?.name)} did not work: ${textOf(t?.why)}`);
    if (a.ok) shareDiag(ctx, `graphics card check: will use ${a.names.join(', then ')}`);
    else if (attempts.length) shareDiag(ctx, `graphics card check: ${a.why}`);
    return a;
  })();
  return rt.capsP;
}

/** may a native start be tried for this source */
export function nshCan(ctx: AppCtx, sourceId: string): boolean {
  const c = sfuOf(ctx);
  if (c.broken || ctx.refs.sfuLibRef() === null) return false;
  if (typeof ctx.env.native?.nshStart !== 'function') return false;
  if (!/^(screen|window):/.test(sourceId)) return false;
  return ctx.store.get().nshGaveUp === '';
}

/** "<encName>, H.264 <Main or Baseline>, <w>x<h> up to <fps> fps, <kbps> kbps" */
export function nshDesc(run: Pick<NshRunRecord, 'encName' | 'profile' | 'w' | 'h' | 'fps' | 'kbps'>): string {
  return `${run.encName}, H.264 ${run.profile === '4d001f' ? 'Main' : 'Baseline'}, ${run.w}x${run.h} up to ${run.fps} fps, ${run.kbps} kbps`;
}

/** 30 bytes from the secure random source, in standard base64 (40 characters, no padding) */
export function nshKey(): string {
  const b = new Uint8Array(30);
  crypto.getRandomValues(b);
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s);
}

/** "n", the time in base 36, six base-36 digits of a random number */
export function nshRunId(now: number): string {
  const r = new Uint32Array(1);
  crypto.getRandomValues(r);
  return `n${Math.floor(now).toString(36)}${(r[0] % 36 ** 6).toString(36).padStart(6, '0')}`;
}

/** ends a run: the host stops its encoder, the server its receiving end, and its waits go */
export function nshEnd(ctx: AppCtx, run: Pick<NshRunRecord, 'nsId'>, why: string): void {
  try {
    ctx.env.native?.nshStop?.(run.nsId);
  } catch {
    // a host without the channel runs no encoder
  }
  ctx.net.send({ type: 'sfuNativeShare', op: 'stop', nsId: run.nsId, why: cut(why, 80) || 'stopped' });
  nshRt(ctx).waits.drop(run.nsId);
}

/** starts a run on the source; the run record, or null with nshLastWhy set */
export async function nshBegin(ctx: AppCtx, srcId: string, srcName: string): Promise<NshRunRecord | null> {
  const why = (t: string) => {
    ctx.store.set('nshLastWhy', t);
    return null;
  };
  ctx.store.set('nshLastWhy', '');
  const caps = await nshAvail(ctx);
  if (!caps.ok) return why(caps.why || 'not available');
  let joined: boolean;
  try {
    joined = await sfuOf(ctx).ensureRoom();
  } catch {
    // a join that failed is a link not ready
    joined = false;
  }
  if (!joined) return why('my voice server link is not ready');

  const u = uploadState(ctx);
  const fit = kelmScreenCaptureFit(u);
  const budget = sfuUpBudget(u, true, !!u.video && !u.video.closed);
  const kbpsWanted = Math.max(300, Math.round(sfuScreenRates(u.limits, budget ? budget.screen : null)[1] / 1000));
  const nsId = nshRunId(ctx.env.now());
  const key = nshKey();
  const name = cut(srcName.trim(), 40);
  const what = `${srcId.startsWith('window:') ? 'a window' : 'a screen'}${name ? ` "${name}"` : ''}`;
  const waits = nshRt(ctx).waits;
  ctx.net.send({ type: 'sfuNativeShare', op: 'start', nsId, key, kbps: kbpsWanted, what });

  const ready = await waits.nshWait(nsId, ['sfuNativeShareReady', 'sfuNativeShareFailed'], READY_WAIT_MS);
  if (!ready || ready.type !== 'sfuNativeShareReady') {
    waits.drop(nsId);
    if (!ready) return why('the voice server did not answer');
    const said = textOf(ready.why);
    if (said === 'no-share') ctx.store.set('nshGaveUp', 'no-share');
    return why(`the voice server said ${said}`);
  }
  const port = numberOf(ready.port);
  const rtcpPort = numberOf(ready.rtcpPort);
  const req: NativeShareRequest = {
    nsId,
    sourceId: srcId,
    w: fit.w,
    h: fit.h,
    fps: fit.fps,
    kbps: numberOf(ready.kbps),
    ip: textOf(ready.ip),
    port,
    rtcpPort,
    ssrc: numberOf(ready.ssrc),
    pt: numberOf(ready.pt),
    profile: textOf(ready.profile),
    suite: textOf(ready.suite),
    key,
    srtcpKey: textOf(ready.srtcpKey),
  };
  let host: NshStartAnswer;
  try {
    const start = ctx.env.native?.nshStart;
    if (typeof start !== 'function') throw new Error('this THE KELM has no graphics card share');
    host = await start(req);
  } catch (e) {
    // the host's answer is the reason, and this is the host failing to answer
    host = { ok: false, why: cut(e instanceof Error ? e.message : String(e), 100) };
  }
  if (!host || !host.ok) {
    nshEnd(ctx, { nsId }, 'the helper could not start');
    return why(textOf(host?.why) || 'the helper did not start');
  }

  const live = await waits.nshWait(nsId, ['sfuNativeShareLive', 'sfuNativeShareFailed'], LIVE_WAIT_MS);
  if (live?.type === 'sfuNativeShareLive') {
    waits.drop(nsId);
    return {
      nsId,
      srcId,
      srcName,
      enc: host.enc,
      encName: host.encName || host.enc,
      w: host.w > 0 ? host.w : fit.w,
      h: host.h > 0 ? host.h : fit.h,
      fps: fit.fps,
      kbps: req.kbps,
      profile: req.profile,
      producerId: textOf(live.producerId),
      after: numberOf(live.after),
      tried: Array.isArray(host.tried) ? host.tried : [],
      startAt: ctx.env.now(),
      st: newWatch(),
      last: null,
      recov: 0,
    };
  }
  nshEnd(ctx, { nsId }, 'it never arrived');
  if (!live) return why('the voice server never saw the picture');
  const said = textOf(live.why);
  if (said === 'no-media') {
    ctx.store.set('nshGaveUp', 'no-media');
    return why(`nothing reached the voice server: this network may block UDP ${port} / ${rtcpPort}`);
  }
  return why(`the voice server said ${said}`);
}

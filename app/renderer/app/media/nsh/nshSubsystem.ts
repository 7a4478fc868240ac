/**
 * The main window's side of the native screen share: the availability check, starting and
 * ending runs with the media server and the host, the server's answers and keyframe asks,
 * the host's progress and exit, and the preview of my own share.
 */
import { textField } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import { defineSubsystem } from '../../core/store/subsystem';
import { sfuOf } from '../sfu/sfuSubsystem';
import { kelmBusyPush } from '../voice/joinLeave';
import './nshMessages';
import { nshAvail, nshBegin, nshCan, nshDesc, nshEnd } from './nshRun';
import { nshSelfClose, nshSelfOpen } from './nshSelf';
import { nshEntries, nshRefs, nshRt } from './nshState';
import type { NshMsg } from './nshWait';
import { listenToNshPushes, nshDead } from './nshWatch';

const deliver = (type: string) => (ctx: AppCtx, msg: object) => nshRt(ctx).waits.nshDeliver({ ...(msg as NshMsg), type });

function onFailed(ctx: AppCtx, msg: { nsId?: unknown; why?: unknown }): void {
  const cur = ctx.store.get().nshCur;
  const nsId = textField(msg, 'nsId');
  if (cur && nsId && nsId === cur.nsId) nshDead(ctx, cur, `the voice server: ${textField(msg, 'why')}`);
  else nshRt(ctx).waits.nshDeliver({ ...msg, type: 'sfuNativeShareFailed' });
}

function onKeyframe(ctx: AppCtx, msg: { nsId?: unknown }): void {
  const nsId = textField(msg, 'nsId');
  if (!nsId) return;
  try {
    ctx.env.native?.nshKeyframe?.(nsId);
  } catch {
    // a host without the channel runs no encoder
  }
}

export const nshSubsystem = defineSubsystem({
  name: 'nsh',
  state: nshEntries,
  refs: nshRefs,
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    sfuNativeShareReady: ['nsId', 'kbps', 'ip', 'port', 'rtcpPort', 'ssrc', 'pt', 'profile', 'suite', 'srtcpKey'],
    sfuNativeShareLive: ['nsId', 'producerId', 'after'],
    sfuNativeShareFailed: ['nsId', 'why'],
    sfuNativeKeyframe: ['nsId'],
  },
  handlers: {
    sfuNativeShareReady: deliver('sfuNativeShareReady'),
    sfuNativeShareLive: deliver('sfuNativeShareLive'),
    sfuNativeShareFailed: onFailed,
    sfuNativeKeyframe: onKeyframe,
  },
  // a run does not outlive the member's session
  onSignOut: (ctx) => {
    const cur = ctx.store.get().nshCur;
    if (cur) nshEnd(ctx, cur, 'signed out');
    nshSelfClose(ctx, false);
  },
  effects: [
    { name: 'nshPushes', run: listenToNshPushes },
    {
      // a live run is a screen that is on: for the upload budget, and for the host's busy state
      name: 'nshRunIsShare',
      deps: (s) => [s.nshCur?.nsId ?? '', s.nshCur?.kbps ?? 0],
      run: (ctx) => {
        const cur = ctx.store.get().nshCur;
        const c = sfuOf(ctx);
        const was = c.nativeRun !== null;
        c.nativeRun = cur ? { kbps: cur.kbps } : null;
        c.nativeRetune = (kbps) => nshRt(ctx).nshRetuneCb?.(kbps);
        if (!cur) nshSelfClose(ctx, true);
        if (was !== (cur !== null)) {
          c.retune();
          kelmBusyPush(ctx);
        }
      },
    },
  ],
  provides: {
    nshAvail,
    nshCan,
    nshBegin,
    nshEnd,
    nshDesc: (_ctx, run) => nshDesc(run),
    nshSelfOpen,
    nshSelfClose: (ctx, tell) => nshSelfClose(ctx, tell !== false),
    nshSelfPreview: (ctx) => {
      const c = nshRt(ctx).self.consumer;
      if (!c || c.closed) return null;
      return { stream: nshRt(ctx).self.stream, consumerId: c.id, getStats: () => (c.getStats ? c.getStats() : Promise.reject(new Error('no statistics'))) };
    },
    nshRunView: (ctx) => {
      const cur = ctx.store.get().nshCur;
      if (!cur) return null;
      const last = cur.last;
      return { progress: last !== null, fps: last?.fps ?? 0, kbps: last?.kbps ?? 0, w: cur.w, h: cur.h, encName: cur.encName, want: cur.fps };
    },
  },
});

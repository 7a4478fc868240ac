/**
 * Share control in the main window: the picker, the start on the best path, switches, the
 * re-find of a closed window, the native share's restarts, one stop; the share's sound; the
 * host's pushes of capture pictures, PCM, the game window and the helpers' ends.
 */
import { lazyView } from '../../core/router/lazyView';
import type { ScreenSourcesAnswer } from '../../../../shared/channels/answers';
import { textField } from '../../../../shared/fields';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { defineSubsystem } from '../../core/store/subsystem';
import { LAYER } from '../../core/router/rootOrder';
import { nshAvail, nshBegin, nshCan, nshDesc, nshEnd, shareDiag, uploadState } from '../nsh/nshRun';
import { nshRt } from '../nsh/nshState';
import { sfuOf } from '../sfu/sfuSubsystem';
import { kelmScreenQ } from '../sfu/streamLimits';
import { kelmScreenCaptureFit } from '../sfu/uploadBudget';
import { kelmBusyPush } from '../voice/joinLeave';
import { onShareCaptureEnd, onShareCaptureFrame, openShareCapture } from './shareCapture';
import { ShareControl, type ShareDeps, type ShareRun } from './shareControl';
import { nsaOnExit, nsaOnPcm, nsaRt, nsaStart, nsaStop, nsaWanted } from './shareSound';
import { shareEntries, shareRefs, shareRt } from './shareState';

/**
 * The picker's module is loaded through a dynamic import, so its code is not part of this module's
 * own load.
 */
const SharePicker = lazyView(() => import('./SharePicker').then((m) => m.SharePicker));

export const HELLO_CHECK_MS = 6000;

/**
 * Builds an Error with a chosen `name`, so handlers and log lines that read the name can tell this
 * failure from a plain Error.
 */
const named = (name: string, message: string): Error => Object.assign(new Error(message), { name });

/**
 * Binds the share control to this page. Nearly every entry is a function that reads the store or
 * the host when called, so the control, which is made once and kept, does not work from values
 * frozen at its creation.
 */
function depsOf(ctx: AppCtx): ShareDeps {
  // Looked up again at each use and possibly absent, which is why the calls below go through
  // optional chaining.
  const native = () => ctx.env.native;
  return {
    diag: (t) => shareDiag(ctx, t),
    status: (t, sticky) => showStatus(ctx, t, sticky),
    now: () => ctx.env.now(),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    later: (fn, ms) => setTimeout(fn, ms),
    cancel: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    // Only an explicit false forbids sharing; a limit that is not set counts as allowed.
    mayShare: () => ctx.store.get().streamLimits.share !== false,
    // A getter, so the host's ability is tested each time it is read. Null makes openSharePicker
    // say that the desktop app is needed, and makes the window search skip its rounds.
    get listSources() {
      const list = native()?.listScreenSources;
      return typeof list === 'function' ? (): Promise<ScreenSourcesAnswer> => list() : null;
    },
    setSources: (list) => ctx.store.set('shareSources', list),
    sources: () => ctx.store.get().shareSources,
    // The store's flag and the busy push go together, so a caller that flips sharing does not have
    // to remember the push.
    setSharing: (on) => {
      ctx.store.set('sharing', on);
      kelmBusyPush(ctx);
    },
    nshCan: (id) => nshCan(ctx, id),
    nshAvail: () => nshAvail(ctx),
    nshBegin: (id, name) => nshBegin(ctx, id, name),
    nshEnd: (run, why) => nshEnd(ctx, run, why),
    nshDesc: (run) => nshDesc(run),
    // A throw must not escape here: stopScreenShare still has the sound, the server's producer and
    // the capture tracks to end after this call.
    nshStopAll: () => {
      try {
        native()?.nshStop?.('');
      } catch {
        // a host without the channel runs no encoder
      }
    },
    cur: () => ctx.store.get().nshCur as ShareRun | null,
    setCur: (run) => ctx.store.set('nshCur', run),
    startAt: () => ctx.store.get().nshStartAt,
    setStartAt: (t) => ctx.store.set('nshStartAt', t),
    gaveUp: () => ctx.store.get().nshGaveUp,
    setGaveUp: (why) => ctx.store.set('nshGaveUp', why),
    lastWhy: () => ctx.store.get().nshLastWhy,
    openCapture: (id, limits) => openShareCapture(ctx, id, limits),
    gameFrameStream: () => Promise.reject(named('NotFoundError', "the game's own picture is not available")),
    emptyStream: () => new MediaStream(),
    fit: () => kelmScreenCaptureFit(uploadState(ctx)),
    quality: () => kelmScreenQ(ctx.store.get().streamLimits),
    // Turns a false result into an exception. The start and the switch handle a failed connection
    // only in their catch blocks, so a plain false would pass there as success.
    sfuStartScreen: async (stream) => {
      if (!(await sfuOf(ctx).screen.sfuStartScreen(stream))) throw new Error('the voice server is not usable');
      return true;
    },
    sfuStopScreen: () => sfuOf(ctx).screen.sfuStopScreen(),
    screenProducer: () => sfuOf(ctx).screenProducer,
    sfuRetuneUpload: () => sfuOf(ctx).retune(),
    shareStatsStart: () => sfuOf(ctx).screen.shareStatsStart(),
    busyPush: () => kelmBusyPush(ctx),
    nsaWanted: () => nsaWanted(ctx),
    nsaStart: (id) => nsaStart(ctx, id),
    nsaStop: () => nsaStop(ctx),
    nsaOn: () => nsaRt(ctx).cur !== null,
    // Following a game is an extra, so a throwing host is ignored here and neither a start nor a
    // stop breaks on it.
    followGame: (on, want) => {
      try {
        native()?.shareFollowGame?.(on, want);
      } catch {
        // a host that cannot follow a game
      }
    },
  };
}

/** the page's one share control */
export function shareOf(ctx: AppCtx): ShareControl {
  // The control is made on first use and kept in the refs, which are marked to survive sign-out,
  // so later callers get the same object with its queue and track listeners.
  const rt = shareRt(ctx);
  if (!rt.control) {
    const c = new ShareControl(depsOf(ctx));
    rt.control = c;
    const n = nshRt(ctx);
    // The native side reports a dead run or a new upload limit through these callbacks. They are
    // set once, together with the control, so they point at the one that holds the share.
    n.nshDeadCb = (run, why) => void c.recoverNativeShare(run as ShareRun, why);
    n.nshRetuneCb = () => c.retuneNativeShare();
  }
  return rt.control as ShareControl;
}

/**
 * Runs as the subsystem's effect and connects the host's pushes to their handlers. Without a host
 * nothing is subscribed, and the control is then made later by whoever first asks for it.
 */
function listenToHost(ctx: AppCtx): void {
  const n = ctx.env.native;
  if (!n) return;
  // the control installs the native share's callbacks
  shareOf(ctx);
  try {
    n.onShareCaptureFrame?.((m: unknown) => void onShareCaptureFrame(ctx, m));
    n.onShareCaptureEnd?.((m: unknown) => onShareCaptureEnd(ctx, m));
    n.onNsaPcm?.((m: unknown) => nsaOnPcm(ctx, m));
    n.onNsaExit?.((m: unknown) => nsaOnExit(ctx, m));
    n.onShareGameWindow?.((m: unknown) => {
      // Only a non-empty string counts as a window. A push of { id: 5 }, or one with no id,
      // becomes null, which onGameWindow takes as going back to my pick.
      const id = m && typeof m === 'object' ? (m as { id?: unknown }).id : null;
      shareOf(ctx).onGameWindow(typeof id === 'string' && id ? id : null, textField(m, 'name'));
    });
  } catch {
    // an older host without these pushes
  }
}

export const shareSubsystem = defineSubsystem({
  name: 'share',
  state: shareEntries,
  refs: shareRefs,
  views: { layers: [{ id: 'SharePicker', layer: LAYER.dialog, Component: SharePicker, shown: (s) => !!s.shareSources }] },
  effects: [{ name: 'sharePushes', run: listenToHost }],
  // the connection came back: a native run the media server closed meanwhile is dead
  helloAck: (ctx) => {
    // The run is remembered as it stands when the connection returns, for comparison once the
    // delay is over.
    const run = ctx.store.get().nshCur;
    if (!run) return;
    ctx.timers.arm('shareHelloCheck', HELLO_CHECK_MS, () => {
      // After 6000 ms recovery is asked for only if the same nsId is still current. If run A was
      // replaced by B or stopped in the meantime, the timer does nothing.
      if (ctx.store.get().nshCur?.nsId === run.nsId) void shareOf(ctx).recoverNativeShare(run as ShareRun, 'the connection to the server came back, and the voice server had closed it');
    });
  },
  onSignOut: (ctx) => {
    // The control outlives the sign-out, so a running share has to be ended here; its tracks would
    // otherwise go on capturing.
    if (shareOf(ctx).sharing) shareOf(ctx).stopScreenShare();
  },
  provides: {
    shareStop: (ctx) => shareOf(ctx).stopScreenShare(),
    myShareOn: (ctx) => ctx.store.get().sharing,
    shareCaptureStream: (ctx) => shareOf(ctx).stream,
    openSharePicker: (ctx) => shareOf(ctx).openSharePicker(),
    startScreenShare: (ctx, id) => shareOf(ctx).startScreenShare(id),
    // The promise is dropped, so the caller doesn't learn when the switch is done. Failures are
    // reported by the switch in the log.
    switchShareSource: (ctx, id, name) => void shareOf(ctx).switchShareSource(id, name),
    // back to the source I picked
    shareBackToPick: (ctx) => shareOf(ctx).onGameWindow(null, ''),
    // Flattens the sound's record into plain values, which the sound button can compare and show
    // without holding the live record.
    nsaView: (ctx) => {
      const rt = nsaRt(ctx);
      return { open: !!rt.cur, busy: rt.busy, wanted: nsaWanted(ctx), why: rt.why };
    },
    nsaStart: (ctx) => {
      // Without a picked source there is nothing to take sound from, so the request is ignored.
      const src = shareOf(ctx).chosen;
      if (src) void nsaStart(ctx, src.id);
    },
    nsaStop: (ctx) => nsaStop(ctx),
  },
});

/** Watching screens and cameras: what flows, whose screen I watch, statistics, share sound and the pop-outs. */
import { lazyView } from '../../core/router/lazyView';
import { myName } from '../../core/state/derived';
import { isMyName } from '../../core/state/names';
import { roomKey } from '../../core/state/roomRules';
import type { AppCtx } from '../../core/store/context';
import { defineSubsystem } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { closeAllPopouts, feedPopouts, openStreamPopout, POPOUT_REFRESH_MS, POPOUT_SWEEP_MS, poppedScreens, refreshStreamPopouts, sweepPopouts } from './popouts';
import { screenSoundSet, screenSoundsDeafen, screensEntries, screensRefs, screensRt, streamStatsFor, watchWho } from './screensRuntime';

const PopoutPlaceholder = lazyView(() => import('./PopoutPlaceholder').then((m) => m.PopoutPlaceholder));

export const WATCHED_STATS_MS = 1000;

/**
 * Either test is enough, so a name equal to myName counts as mine even where isMyName rejects it.
 */
const mineName = (s: AppState, n: string): boolean => isMyName(s, n) || n === myName(s);

/** the watched screen counts while the Streams tab of my room is shown */
const watchedNow = (s: AppState): string | null => (s.currentRoom && s.roomTab === 'streams' ? s.watchedScreen : null);

/**
 * Reads the statistics once at once and then every WATCHED_STATS_MS while a screen is watched. The
 * returned function ends the timer and empties watchedStats, so the figures of one screen do not
 * stay behind for the next.
 */
function watchedStatsRun(ctx: AppCtx): void | (() => void) {
  const s = ctx.store.get();
  const w = watchedNow(s);
  if (!w) {
    // Written only when something is there, so an idle run does not touch the store.
    if (s.watchedStats) ctx.store.set('watchedStats', null);
    return;
  }
  const mine = mineName(s, w);
  // A read can still be awaiting when the cleanup runs. Without this flag it would put its figures
  // back after the cleanup had set watchedStats to null.
  let stopped = false;
  const read = async () => {
    // My own screen needs nshSelfOpen before its figures are read, and that is asked only when
    // nshRunView answers yes. It is asked again on each read, not just the first.
    if (mine && ctx.ops.ask('nshRunView')) await ctx.ops.ask('nshSelfOpen');
    const st = await streamStatsFor(ctx, w, mine);
    if (!stopped) ctx.store.set('watchedStats', st);
  };
  void read();
  const timer = setInterval(() => void read(), WATCHED_STATS_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
    // My own view stays open while one of the popped-out screens is mine. The names are compared
    // with the store as it is now, because the member name may have changed since the run began.
    if (mine && !poppedScreens(ctx).some((n) => mineName(ctx.store.get(), n))) ctx.ops.run('nshSelfClose', true);
    ctx.store.set('watchedStats', null);
  };
}

export const viewingSubsystem = defineSubsystem({
  name: 'viewing',
  uses: ['nshRunView', 'nshSelfClose', 'nshSelfOpen', 'nshSelfPreview', 'shareCaptureStream'],
  state: screensEntries,
  refs: screensRefs,
  views: {
    parts: { PopoutPlaceholder },
  },
  effects: [
    {
      // every received screen flows while the Streams tab shows its list; else the watched and popped-out ones
      name: 'screenLook',
      // Joining the screen names gives a string, so two arrays with the same names in the same
      // order compare as equal.
      deps: (s) => [!!s.currentRoom, s.roomTab, s.watchedScreen, s.popoutVersion, s.camView.screens.join('\n')],
      run: (ctx) => {
        const s = ctx.store.get();
        const tab = !!s.currentRoom && s.roomTab === 'streams';
        const w = watchedNow(s);
        // With nothing watched on the Streams tab this passes true and the popped-out screens.
        // Watching Ana there passes false and the popped-out ones plus Ana; on another tab it is
        // false and the popped-out ones alone.
        screensRt(ctx).flow.screenLookSet(tab && !w, [...poppedScreens(ctx), ...(w ? [w] : [])]);
      },
    },
    {
      name: 'streamWatch',
      deps: (s) => [s.onlineState, s.currentRoom ? roomKey(s.currentRoom.id) : '', s.roomTab, s.watchedScreen, s.popoutVersion, s.camView.screens.join('\n'), s.memberName],
      run: (ctx) => {
        const s = ctx.store.get();
        const connected = s.onlineState === 'online' && ctx.net.connected();
        // While not connected the watched text is empty, and watchWho is not called at all.
        screensRt(ctx).teller.tell(connected, connected ? watchWho(ctx, s, poppedScreens(ctx)) : '');
      },
    },
    {
      // the 5-second check of another member's screen I watch
      name: 'shareWatch',
      deps: (s) => [watchedNow(s), s.memberName],
      run: (ctx) => {
        const s = ctx.store.get();
        const w = watchedNow(s);
        // The empty string stands for no check: nothing is watched, or the watched screen is my
        // own.
        screensRt(ctx).watch.shareWatchSet(w && !mineName(s, w) ? w : '');
      },
    },
    { name: 'watchedStats', deps: (s) => [watchedNow(s), s.memberName], run: watchedStatsRun },
    {
      name: 'shareSoundDeafen',
      deps: (s) => [s.voiceState.deafened],
      run: (ctx) => screenSoundsDeafen(ctx),
    },
    {
      // leaving the room ends the watching
      name: 'watchedScreenRoom',
      deps: (s) => [s.currentRoom ? roomKey(s.currentRoom.id) : ''],
      run: (ctx) => {
        if (!ctx.store.get().currentRoom && ctx.store.get().watchedScreen !== null) ctx.store.set('watchedScreen', null);
      },
    },
    {
      name: 'popoutFeed',
      deps: (s) => [s.camView, s.cameraOn, s.popoutVersion],
      run: (ctx) => feedPopouts(ctx),
    },
    {
      name: 'popoutTimers',
      // Takes no deps. Both intervals and the page listener belong to this one run, and its
      // cleanup has to release all three.
      run: (ctx) => {
        const sweep = setInterval(() => sweepPopouts(ctx), POPOUT_SWEEP_MS);
        const refresh = setInterval(() => void refreshStreamPopouts(ctx), POPOUT_REFRESH_MS);
        // Outside a browser there is no window; the intervals still run and the listener is
        // skipped.
        const w = typeof window === 'undefined' ? undefined : window;
        const gone = () => closeAllPopouts(ctx);
        w?.addEventListener('pagehide', gone);
        return () => {
          clearInterval(sweep);
          clearInterval(refresh);
          // Removal works only with the same function object that was added, which is why gone is
          // kept in a constant.
          w?.removeEventListener('pagehide', gone);
        };
      },
    },
  ],
  provides: {
    watchingScreen: (ctx) => watchedNow(ctx.store.get()) !== null,
    screenSoundSet: (ctx, member, on, volume) => screenSoundSet(ctx, member, on, volume),
    openStreamPopout: (ctx, kind, member) => openStreamPopout(ctx, kind, member),
  },
});

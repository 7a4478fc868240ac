/*
 * Drives `ShareControl` through its dependency object, with every outside effect replaced by a
 * fake that records what was asked. Time does not pass by itself: sleeping moves a counter, and
 * delayed callbacks wait in a list until a test runs them. Captures hand out fake tracks that a
 * test can end to act out a closed window. Many steps are started without being awaited, so tests
 * flush the promise queue before checking the recorded messages, runs and tracks.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenSourceEntry, ScreenSourcesAnswer } from '../../../../shared/channels/answers';
import { newWatch } from '../nsh/nshState';
import { REFIND_MS, ShareControl, type ShareDeps, type ShareRun } from './shareControl';

/**
 * Remembers the source it was opened from, so a test can tell which capture was sent or replaced.
 */
class FakeTrack {
  readyState = 'live';
  contentHint = '';
  private fns = new Set<() => void>();
  /**
   * The default size is the 1280x720 that the expected messages quote.
   */
  constructor(
    readonly src: string,
    readonly w = 1280,
    readonly h = 720,
  ) {}
  /**
   * The event name is ignored: whatever is registered here gets called by `end`.
   */
  addEventListener(_t: string, fn: () => void) {
    this.fns.add(fn);
  }
  removeEventListener(_t: string, fn: () => void) {
    this.fns.delete(fn);
  }
  getSettings() {
    return { width: this.w, height: this.h };
  }
  /**
   * Calls no listeners, as a real track raises no `ended` event when script stops it. That keeps a
   * deliberate stop apart from a source that went away.
   */
  stop() {
    this.readyState = 'ended';
  }
  /** the source went away */
  end() {
    this.readyState = 'ended';
    // Loops over a copy, so a listener added or removed during the loop does not change who is
    // called.
    for (const fn of [...this.fns]) fn();
  }
}

/**
 * Called without tracks it gives the empty stream the rig needs.
 */
const streamOf = (...tracks: FakeTrack[]) => ({ getVideoTracks: () => tracks, getTracks: () => tracks }) as unknown as MediaStream;

/**
 * Shared by all tests in the file, so run ids depend on test order; tests compare against the run
 * they got, not a fixed id.
 */
let runSeq = 0;
/**
 * `nsId` raises the counter before `producerId` reads it, so the two carry the same number, such
 * as n1 and p1.
 */
const runOf = (srcId: string, srcName: string): ShareRun => ({
  nsId: `n${++runSeq}`,
  srcId,
  srcName,
  enc: 'libx264',
  encName: 'x264 (test)',
  w: 1280,
  h: 720,
  fps: 30,
  kbps: 5000,
  profile: '4d001f',
  producerId: 'p' + runSeq,
  after: 120,
  tried: [],
  startAt: 0,
  st: newWatch(),
  last: null,
  recov: 0,
});

const SOURCES: ScreenSourceEntry[] = [
  { id: 'screen:0:0', name: 'Entire screen', thumbnail: '', icon: '', screen: true },
  { id: 'window:42:0', name: 'Notes', thumbnail: '', icon: '', screen: false },
];

/** share control over fakes: a clock that sleeps by moving, a native path, captures and a producer */
function rig(o: { native?: boolean; nativeFails?: boolean; lists?: Array<ScreenSourcesAnswer>; producer?: boolean } = {}) {
  const diags: string[] = [];
  const statuses: Array<[string, boolean | undefined]> = [];
  const ended: Array<[string, string]> = [];
  const begun: string[] = [];
  const opened: Array<[string, { w: number; h: number; fps: number }]> = [];
  const tracks: FakeTrack[] = [];
  const started: MediaStream[] = [];
  const replaced: FakeTrack[] = [];
  // Holds delayed callbacks; none runs until a test calls it.
  const later: Array<() => void> = [];
  let now = 1_000_000;
  let cur: ShareRun | null = null;
  let startAt = 0;
  // Once this is not empty, `nshCan` below refuses native sharing for the rest of the test.
  let gaveUp = '';
  let lastWhy = '';
  let sources: ScreenSourceEntry[] | null = SOURCES;
  let producer: { closed: boolean; replaceTrack(o: { track: MediaStreamTrack }): Promise<void> } | null = null;
  // Ids whose capture fails to open. Tests add and clear them midway, so a source can work first
  // and fail later.
  const failOpen = new Set<string>();
  // A copy, because each listing is shifted off as it is used.
  const lists = [...(o.lists ?? [])];
  // `nativeFails` sits here rather than in the options so that a test can switch it on after a
  // share has started.
  const st = { sharing: false, nsaStops: 0, nsaStarts: [] as string[], follow: [] as unknown[], stopAll: 0, sfuStops: 0, nativeFails: o.nativeFails === true };
  const d: ShareDeps = {
    diag: (t) => void diags.push(t),
    status: (t, s) => void statuses.push([t, s]),
    now: () => now,
    // Moves the clock and returns at once, so waits of many seconds cost nothing and can be
    // measured exactly from `now`.
    sleep: async (ms) => void (now += ms),
    // The new length of the list serves as the timer handle. Cancelling does nothing, so cancelled
    // callbacks stay in the list and a test must pick the one it means.
    later: (fn) => later.push(fn),
    cancel: () => {},
    mayShare: () => true,
    // When the prepared listings run out the answer is an empty list, which reads as every window
    // being gone.
    listSources: async () => lists.shift() ?? [],
    setSources: (l) => void (sources = l),
    sources: () => sources,
    setSharing: (on) => void (st.sharing = on),
    // The game's own frames (`kelm:frames`) match neither prefix, so they are refused the native
    // path even when it is on.
    nshCan: (id) => o.native === true && gaveUp === '' && /^(screen|window):/.test(id),
    nshAvail: async () => (o.native ? { ok: true, names: ['x264'], attempts: [] } : { ok: false, why: 'only on Windows', attempts: [] }) as never,
    // The attempt is recorded before it can fail, so `begun` counts failed starts too. Failure is
    // a null result with the reason left in `lastWhy`.
    nshBegin: async (id, name) => {
      begun.push(id);
      if (st.nativeFails) {
        lastWhy = 'the helper did not start';
        return null;
      }
      return runOf(id, name);
    },
    nshEnd: (run, why) => void ended.push([run.nsId, why]),
    nshDesc: (run) => `${run.encName}, ${run.w}x${run.h}`,
    nshStopAll: () => void st.stopAll++,
    cur: () => cur,
    setCur: (r) => void (cur = r),
    startAt: () => startAt,
    setStartAt: (t) => void (startAt = t),
    gaveUp: () => gaveUp,
    setGaveUp: (w) => void (gaveUp = w),
    lastWhy: () => lastWhy,
    // Records the request before it may throw. The error's name and message are what the expected
    // "NotReadableError: no such window" is made of.
    openCapture: async (id, limits) => {
      opened.push([id, limits]);
      if (failOpen.has(id)) throw Object.assign(new Error('no such window'), { name: 'NotReadableError' });
      const t = new FakeTrack(id);
      tracks.push(t);
      return streamOf(t);
    },
    // Not recorded in `opened`; only its track shows that it was used.
    gameFrameStream: async () => {
      const t = new FakeTrack('kelm:frames');
      tracks.push(t);
      return streamOf(t);
    },
    emptyStream: () => streamOf(),
    // Carries `fitted`, which `quality` lacks, so the recorded limits show which of the two a call
    // was given.
    fit: () => ({ w: 1920, h: 1080, fps: 30, fitted: false }),
    quality: () => ({ w: 1920, h: 1080, fps: 30, kbps: 5000 }),
    // Each start makes a fresh open producer, so a switch after it can replace the track instead
    // of producing again.
    sfuStartScreen: async (s) => {
      started.push(s);
      producer = {
        closed: false,
        replaceTrack: async ({ track }) => void replaced.push(track as unknown as FakeTrack),
      };
      return true;
    },
    // Counts the call even when there is no producer, as in a native share.
    sfuStopScreen: () => {
      st.sfuStops++;
      if (producer) producer.closed = true;
    },
    screenProducer: () => producer,
    sfuRetuneUpload: () => {},
    shareStatsStart: () => {},
    busyPush: () => {},
    nsaWanted: () => true,
    nsaStart: async (id) => (st.nsaStarts.push(id), true),
    nsaStop: () => void st.nsaStops++,
    // Neither record is reset, so after the first stop this stays false even if sound is started
    // again.
    nsaOn: () => st.nsaStarts.length > 0 && st.nsaStops === 0,
    followGame: (on, want) => void st.follow.push([on, want]),
  };
  // Tests change members of `d` after this point, so they rely on `ShareControl` keeping this
  // object and reading its members when it calls them.
  const c = new ShareControl(d);
  return {
    c,
    d,
    diags,
    statuses,
    ended,
    begun,
    opened,
    tracks,
    started,
    replaced,
    later,
    failOpen,
    st,
    // A function, because `cur` is reassigned as runs come and go; a plain property would freeze
    // the value from when the rig was made.
    cur: () => cur,
    gaveUp: () => gaveUp,
    advance: (ms: number) => void (now += ms),
    setNow: (t: number) => void (now = t),
    setSources: (l: ScreenSourceEntry[]) => void (sources = l),
  };
}

/**
 * Twenty turns of the promise queue, with no real timer involved. A longer chain of awaits needs
 * more than one flush.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('share control: starting and stopping', () => {
  it('starts natively with a preview capture, ignores a second click while starting, and one stop ends everything', async () => {
    const r = rig({ native: true });
    // Left unawaited so that the second click arrives while this start is still under way.
    const first = r.c.startScreenShare('window:42:0');
    void r.c.startScreenShare('screen:0:0');
    await first;
    expect(r.diags.filter((l) => l.includes('second start'))).toEqual(['a second start of my share while the first was still starting: ignored']);
    expect(r.begun).toEqual(['window:42:0']);
    // The native share sends the picture itself, so the capture beside it is just a small preview,
    // and nothing goes to `sfuStartScreen`.
    expect(r.opened).toEqual([['window:42:0', { w: 640, h: 360, fps: 15 }]]);
    expect(r.cur()?.srcId).toBe('window:42:0');
    expect(r.started).toEqual([]);
    expect(r.diags).toContain('started sharing a window "Notes" on the graphics card (x264 (test), 1280x720, in the room 120 ms after it started)');
    expect(r.statuses.at(-1)).toEqual(['Sharing on the graphics card (x264 (test)).', undefined]);
    expect(r.st.nsaStarts).toEqual(['window:42:0']);
    expect(r.st.follow).toEqual([[true, { w: 1920, h: 1080, fps: 30 }]]);
    expect(r.st.sharing).toBe(true);

    const run = r.cur()!;
    r.c.stopScreenShare();
    expect(r.ended).toEqual([[run.nsId, 'stopped']]);
    expect(r.st).toMatchObject({ sharing: false, stopAll: 1, nsaStops: 1, sfuStops: 1 });
    expect(r.st.follow.at(-1)).toEqual([false, null]);
    expect(r.tracks[0].readyState).toBe('ended');
    expect(r.c.stream).toBeNull();
    // a stopped track's end says nothing more
    r.tracks[0].end();
    expect(r.diags.at(-1)).toBe('stopped sharing my screen');
  });

  it('falls back to the browser capture when the native start fails, and reports the start', async () => {
    const r = rig({ native: true, nativeFails: true });
    await r.c.startScreenShare('screen:0:0');
    expect(r.diags).toContain('the graphics card share could not start (the helper did not start): sharing with the browser capture instead');
    // The full list of captures: the small preview was not opened before the native start failed.
    expect(r.opened).toEqual([['screen:0:0', { w: 1920, h: 1080, fps: 30, fitted: false }]]);
    expect(r.started).toHaveLength(1);
    expect(r.diags).toContain('started sharing a screen "Entire screen" (1280x720, up to 30 fps)');
  });

  it('without a native path says why and shares by browser capture; a capture that fails is a failed start', async () => {
    const r = rig();
    r.failOpen.add('window:42:0');
    await r.c.startScreenShare('window:42:0');
    // Compares the whole log, so a stray "started sharing" line after the failed capture would
    // break the test.
    expect(r.diags).toEqual([
      'no graphics card share here (only on Windows): sharing with the browser capture',
      'PROBLEM: my screen share would not start (NotReadableError: no such window) sharing "Notes"',
    ]);
    expect(r.statuses.at(-1)).toEqual(['Could not start screen share.', undefined]);
    expect(r.st.sharing).toBe(false);
    // the guard is over: the next click starts
    r.failOpen.clear();
    await r.c.startScreenShare('window:42:0');
    expect(r.st.sharing).toBe(true);
  });

  it.each([
    ['my rank may not share', { mayShare: () => false }, ["Your rank can't share a screen.", true]],
    ['no listing in the bridge', { listSources: null }, ['Screen sharing needs the desktop app.', undefined]],
    ['a listing error', { listSources: async () => ({ error: 'no display' }) }, ['Could not list screens: no display', undefined]],
    ['a listing that throws', { listSources: () => Promise.reject(new Error('x')) }, ['Could not list screens.', undefined]],
  ] as Array<[string, Partial<ShareDeps>, [string, boolean | undefined]]>)('the picker with %s', async (_what, over, status) => {
    const r = rig();
    // Replaces members of the object `ShareControl` already holds.
    Object.assign(r.d, over);
    // Null is the closed picker, so the rig's ready-made list cannot stand in for the listing
    // under test.
    r.setSources(null as never);
    await r.c.openSharePicker();
    expect(r.statuses).toEqual([status]);
  });
});

describe('share control: a dead native share', () => {
  /** a native share of the window, then deaths at the given seconds after the start */
  async function deaths(at: number[]) {
    const r = rig({ native: true });
    const t0 = r.d.now();
    await r.c.startScreenShare('window:42:0');
    for (const s of at) {
      r.setNow(t0 + s * 1000);
      // The current run is read afresh for each death, since a restart puts a new run in place and
      // the death of an old one is ignored.
      await r.c.recoverNativeShare(r.cur()!, 'after 10 frames: gone');
    }
    return r;
  }

  // Times are seconds since the start, not gaps. Deaths at 10, 20 and 30 each bring a restart, and
  // the one at 40 finds three already inside 2 minutes. At 130.001 the death at 10 is 120.001
  // seconds old, so a fourth restart is allowed.
  it.each([
    ['four deaths within 2 minutes', [10, 20, 30, 40], 3, true],
    ['four deaths, the last just past 2 minutes of the first counted', [10, 20, 30, 130.001], 4, false],
    ['a death every 3 minutes', [180, 360, 540, 720, 900], 5, false],
  ])('%s: %i restarts, browser capture %s', async (_what, at, restarts, browser) => {
    const r = await deaths(at);
    // One is taken off for the native start that opened the share.
    expect(r.begun.length - 1).toBe(restarts);
    expect(r.diags.filter((l) => l.startsWith('PROBLEM: my graphics card share stopped ('))).toHaveLength(at.length);
    const over = r.diags.includes('my graphics card share stopped 3 times in 2 minutes: the browser capture takes over');
    expect(over).toBe(browser);
    if (browser) {
      expect(r.cur()).toBeNull();
      expect(r.gaveUp()).toBe('it stopped');
      expect(r.started).toHaveLength(1);
      expect(r.opened.at(-1)).toEqual(['window:42:0', { w: 1920, h: 1080, fps: 30, fitted: false }]);
      expect(r.diags.at(-1)).toBe('my screen share is on the browser capture now');
      // a later switch stays on the browser capture
      const before = r.begun.length;
      // The recorded give-up closes the native path, so this switch has to go through the
      // producer's `replaceTrack`.
      await r.c.switchShareSource('screen:0:0', 'Entire screen');
      expect(r.begun.length).toBe(before);
      expect(r.replaced.map((t) => t.src)).toEqual(['screen:0:0']);
    } else expect(r.cur()?.recov).toBeGreaterThan(0);
    // The death that leads to the browser capture ends its run like the others.
    expect(r.ended.filter(([, why]) => why === 'the helper stopped')).toHaveLength(at.length);
  });

  it('ignores the death of a run that is no longer current, and waits while a switch runs', async () => {
    const r = rig({ native: true });
    await r.c.startScreenShare('window:42:0');
    const run = r.cur()!;
    // Only `nsId` differs from the current run, so the id alone must be enough to turn it away.
    await r.c.recoverNativeShare({ ...run, nsId: 'old' }, 'x');
    expect(r.diags.some((l) => l.startsWith('PROBLEM'))).toBe(false);
    // Stands in for a running switch: recovery must put itself off through `later` instead of
    // starting a second change beside it.
    r.c.queue.busy = true;
    await r.c.recoverNativeShare(run, 'x');
    expect(r.later).toHaveLength(1);
    r.c.queue.busy = false;
    r.later[0]();
    await flush();
    expect(r.diags).toContain('PROBLEM: my graphics card share stopped (x)');
    expect(r.cur()?.nsId).not.toBe(run.nsId);
  });
});

describe('share control: switching sources', () => {
  it.each([
    ['a) a new native run', { native: true }, 'native'],
    ['b) native current, the new run fails: the browser takes it', { native: true, failNext: true }, 'browser'],
    ['c) browser share with its producer: the track is replaced', {}, 'replace'],
  ] as Array<[string, { native?: boolean; failNext?: boolean }, string]>)('%s', async (_what, o, path) => {
    const r = rig({ native: o.native });
    await r.c.startScreenShare('screen:0:0');
    const first = r.cur();
    // Set after the first start, so the share begins natively and just the switch fails.
    if (o.failNext) r.st.nativeFails = true;
    await r.c.switchShareSource('window:7:0', 'Quake III Arena');
    expect(r.c.curId).toBe('window:7:0');
    // The first track is the old capture, or the old preview in the native cases; each path must
    // stop it.
    expect(r.tracks[0].readyState).toBe('ended');
    if (path === 'native') {
      expect(r.ended).toEqual([[first!.nsId, 'moved to the game window']]);
      expect(r.diags.at(-1)).toBe('my share now shows the game window "Quake III Arena" on the graphics card (x264 (test), 1280x720)');
    } else if (path === 'browser') {
      expect(r.cur()).toBeNull();
      expect(r.ended).toEqual([[first!.nsId, 'the browser capture took over']]);
      expect(r.started).toHaveLength(1);
      expect(r.diags.at(-1)).toBe('my share now shows the game window "Quake III Arena" (1280x720)');
    } else {
      expect(r.replaced.map((t) => t.src)).toEqual(['window:7:0']);
      expect(r.started).toHaveLength(1);
    }
    // Share sound has to move to the new source along with the picture.
    expect(r.st.nsaStarts.at(-1)).toBe('window:7:0');
  });

  it('d) no producer and no run: the new capture is produced', async () => {
    const r = rig();
    await r.c.startScreenShare('screen:0:0');
    // Hides the producer made by the first start, leaving nothing whose track could be replaced.
    r.d.screenProducer = () => null;
    await r.c.switchShareSource('kelm:frames', 'Quake III Arena');
    expect(r.started).toHaveLength(2);
    expect(r.diags.at(-1)).toBe("my share now shows the game's own picture (Quake III Arena), sent by the game itself (no Windows capture), up to 1920x1080 at 30 fps");
  });

  it('runs only the last of the switches that came during one', async () => {
    const r = rig();
    await r.c.startScreenShare('screen:0:0');
    // Not awaited, so the next two calls arrive during it. The third takes the place of the
    // second, which is why `window:2:0` is never opened.
    const one = r.c.switchShareSource('window:1:0', 'One');
    void r.c.switchShareSource('window:2:0', 'Two');
    void r.c.switchShareSource('window:3:0', 'Three');
    await one;
    await flush();
    expect(r.opened.map(([id]) => id)).toEqual(['screen:0:0', 'window:1:0', 'window:3:0']);
    expect(r.c.curId).toBe('window:3:0');
  });

  it('a switch to the game that cannot open keeps the share; a failed move back stops it', async () => {
    const r = rig();
    await r.c.startScreenShare('screen:0:0');
    // The first half fails on the way to a game window, and the share stays on the screen. The
    // second half fails on the way back to the chosen source, and there the share ends.
    r.failOpen.add('window:7:0');
    await r.c.switchShareSource('window:7:0', 'Quake');
    expect(r.diags.at(-1)).toBe('PROBLEM: could not switch my share to the game window "Quake" (NotReadableError: no such window)');
    expect(r.c.curId).toBe('screen:0:0');
    await r.c.switchShareSource('window:8:0', 'Arena');
    r.failOpen.add('screen:0:0');
    await r.c.switchShareSource('screen:0:0', 'Entire screen');
    expect(r.diags).toContain('PROBLEM: could not switch my share back to my screen (NotReadableError: no such window)');
    expect(r.st.sharing).toBe(false);
  });

  it("the game's window closing goes back to the chosen source and follows the game again", async () => {
    const r = rig();
    await r.c.startScreenShare('screen:0:0');
    r.c.onGameWindow('window:7:0', 'Quake');
    await flush();
    // The newest track is the game window's capture; ending it acts out the window closing.
    r.tracks.at(-1)!.end();
    await flush();
    expect(r.diags).toContain('the game window I was sharing closed: back to sharing my screen');
    expect(r.c.curId).toBe('screen:0:0');
    expect(r.st.follow.at(-1)).toEqual([true, { w: 1920, h: 1080, fps: 30 }]);
  });
});

describe('share control: a shared window that closes', () => {
  const notes = (id: string): ScreenSourceEntry => ({ id, name: 'Notes', thumbnail: '', icon: '', screen: false });

  it('moves to a window that comes back under the same name', async () => {
    // One listing per look. The first still holds the closed window's own id, which must not count
    // as a return, and the second has no window. The third offers "Notes 2", which is not an exact
    // match, and then the right name under a new id.
    const r = rig({ lists: [[notes('window:42:0')], [SOURCES[0]], [SOURCES[0], { ...notes('window:43:0'), name: 'Notes 2' }, notes('window:44:0')]] });
    await r.c.startScreenShare('window:42:0');
    const t0 = r.d.now();
    r.tracks[0].end();
    await flush();
    // The three looks take more promise turns than a single flush gives.
    for (let i = 0; i < 5; i++) await flush();
    expect(r.diags).toContain('the window I shared ("Notes") closed: looking for it again');
    expect(r.diags).toContain('the window I shared ("Notes") came back as a new window: my share moved to it');
    // The chosen source moves too, so a later return from a game leads to the new window and not
    // to the closed one.
    expect(r.c.chosen).toEqual({ id: 'window:44:0', name: 'Notes' });
    expect(r.c.curId).toBe('window:44:0');
    // Found on the third look, after 3 × 1200 = 3600 ms on the fake clock.
    expect(r.d.now() - t0).toBe(3 * REFIND_MS);
    expect(r.st.sharing).toBe(true);
  });

  it('stops after 10 rounds of 1200 ms when it never comes back', async () => {
    const r = rig();
    await r.c.startScreenShare('window:42:0');
    const t0 = r.d.now();
    // Called directly, with no listings prepared, so all ten looks come back empty: 10 × 1200 =
    // 12,000 ms.
    await r.c.refindSharedWindow('window:42:0');
    expect(r.d.now() - t0).toBe(10 * REFIND_MS);
    expect(r.diags.at(-2)).toBe('the window I shared closed, so my share stops');
    expect(r.st.sharing).toBe(false);
  });

  it('a screen that goes ends the share', async () => {
    const r = rig();
    await r.c.startScreenShare('screen:0:0');
    // Same event as a closing window, but a screen is not searched for; the share stops.
    r.tracks[0].end();
    await flush();
    expect(r.diags).toContain('my screen share was stopped by Windows (the window closed, or the screen went away)');
    expect(r.st.sharing).toBe(false);
  });
});

describe('share control: a new bitrate', () => {
  it('restarts the run once after a burst of requests, keeping its restart count', async () => {
    const r = rig({ native: true });
    await r.c.startScreenShare('screen:0:0');
    const old = r.cur()!;
    // Set by hand, because a fresh run from the rig starts with `recov` 0. Finding 2 afterwards
    // proves the count was carried over, so a new bitrate does not wipe the record of earlier
    // deaths.
    old.recov = 2;
    old.recovSince = 5;
    r.c.retuneNativeShare();
    r.c.retuneNativeShare();
    // Only the latest timer is run, as the fake cancel leaves earlier ones in the list.
    r.later.at(-1)!();
    await flush();
    // Two entries are the start and a single restart, though two requests were made.
    expect(r.begun).toEqual(['screen:0:0', 'screen:0:0']);
    expect(r.cur()).toMatchObject({ recov: 2, recovSince: 5 });
    expect(r.ended).toEqual([[old.nsId, 'new bits for my Upload limit']]);
    expect(r.diags.at(-1)).toBe('my graphics card share started again at 5000 kbps (my Upload limit is shared with the camera now)');
  });
});

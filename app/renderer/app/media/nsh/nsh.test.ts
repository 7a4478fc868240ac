/*
 * Exercises the native screen share from outside: page() builds a test app with a fake host bridge
 * and a media-server room set up by hand, and the tests call named operations, feed in server
 * messages and host events, and read what was sent, logged or stored. A full start runs in a fixed
 * order: host check, start request to the server, its ready message, host start, its live message,
 * then the run record. The live-run and preview tests skip this and put a record straight into the
 * store. Time is faked, so long waits pass at once, but awaited steps need settle() to move on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NshCapsAnswer, NshStartAnswer } from '../../../../shared/channels/answers';
import { voiceTestApp } from '../fakeMedia.test-util';
import { sfuOf } from '../sfu/sfuSubsystem';
import type { SfuConsumer, SfuDevice, SfuLib, SfuTransport } from '../sfu/sfuLib';
import { newWatch, nshRt, type NshRunRecord } from './nshState';
import { EARLY_KEEP_MS, NshWaits } from './nshWait';
import { startEffects } from '../../core/store/compose';
import { nshSubsystem } from './nshSubsystem';

/**
 * Holds the stop function of the effects each page() starts; a test may build two pages, so this
 * is a list.
 */
const stops: Array<() => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('MediaStream', class {
    constructor(readonly tracks: unknown[]) {}
  });
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test does not stop these effects
  // again. They stop while the fake timers are still in place.
  for (const s of stops.splice(0)) s();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const CAPS: NshCapsAnswer = {
  ok: true,
  encoders: [{ enc: 'libx264', mode: 'test', opts: 'full' }],
  names: ['x264 (test) (test picture)'],
  attempts: [{ name: 'NVIDIA NVENC (card picture)', why: 'no device' }],
};
const STARTED: NshStartAnswer = { ok: true, enc: 'libx264', mode: 'test', encName: 'x264 (test) (test picture)', w: 1280, h: 720, pid: 4242, tried: [], what: 'screen', srcW: 0, srcH: 0 };
const SRTCP = 'S'.repeat(40);
/**
 * The overrides are spread last, so a test can change one field, such as the port, and keep the
 * rest of a complete ready message.
 */
const ready = (nsId: string, over: Record<string, unknown> = {}) => ({
  type: 'sfuNativeShareReady',
  nsId,
  kbps: 5000,
  ip: '127.0.0.1',
  port: 40000,
  rtcpPort: 40001,
  ssrc: 99,
  pt: 102,
  profile: '4d001f',
  suite: 'AES_CM_128_HMAC_SHA1_80',
  srtcpKey: SRTCP,
  ...over,
});

interface FakeConsumer extends SfuConsumer {
  /**
   * Counts the calls to close(), because the closed flag alone would look the same after one close
   * or two.
   */
  closes: number;
  onClose?: () => void;
}

/** a page with a fake bridge, in a room whose media-server link is up */
function page(opts: { caps?: NshCapsAnswer | (() => Promise<NshCapsAnswer>); start?: (req: unknown) => Promise<NshStartAnswer>; bridge?: Record<string, unknown> } = {}) {
  // Both handlers start as functions that do nothing and are replaced when the subsystem registers
  // its own through the bridge. The progress and exit members returned by page() read these
  // variables at call time, so they reach the handler registered last.
  let progress: (m: unknown) => void = () => {};
  let exit: (m: unknown) => void = () => {};
  // opts.bridge is spread last, so a test can take a member away by passing it as undefined, for
  // example nshCaps or nshStart.
  const native = {
    nshCaps: vi.fn(typeof opts.caps === 'function' ? opts.caps : async () => opts.caps ?? CAPS),
    nshStart: vi.fn(opts.start ?? (async () => STARTED)),
    nshStop: vi.fn(),
    nshKeyframe: vi.fn(),
    kelmBusy: vi.fn(),
    onNshProgress: (cb: (m: unknown) => void) => void (progress = cb),
    onNshExit: (cb: (m: unknown) => void) => void (exit = cb),
    ...opts.bridge,
  };
  const v = voiceTestApp();
  v.ctx.env.native = native as never;
  const consumers: FakeConsumer[] = [];
  const recvT = {
    id: 'recv',
    closed: false,
    consume: async (o: { id: string; producerId: string }) => {
      // Each consumer is also put in the consumers list, so a test finds the first opened at index
      // 0, the next at index 1.
      const c: FakeConsumer = {
        id: o.id,
        producerId: o.producerId,
        track: { kind: 'video' } as MediaStreamTrack,
        closed: false,
        closes: 0,
        close: () => {
          c.closed = true;
          c.closes++;
        },
        on: (_ev, fn) => void (c.onClose = fn),
      };
      consumers.push(c);
      return c;
    },
  } as unknown as SfuTransport;
  const lib: SfuLib = { newDevice: () => ({}) as SfuDevice };
  v.ctx.refs.sfuLibRef = () => lib;
  v.receive({ type: 'mediaMode', mediaMode: 'sfu' });
  const c = sfuOf(v.ctx);
  // The room is declared ready by hand, with the receiving transport and the device set directly,
  // so no joining messages have to be played first.
  c.roomReady = true;
  c.recvT = recvT;
  c.device = { rtpCapabilities: { codecs: ['h264'] } } as unknown as SfuDevice;
  // the app was made before the bridge was put in: this subsystem's effects start now
  stops.push(startEffects(v.ctx, [nshSubsystem]));
  const of = (type: string) => v.sent.filter((m) => m.type === type) as unknown as Array<Record<string, unknown>>;
  const share = () => of('sfuNativeShare');
  // Takes the newest start request. Run ids are made fresh for each run, so tests read the id here
  // and put it in the server's answers, which would otherwise not match the run.
  const lastStart = () => share().filter((m) => m.op === 'start').at(-1) as { nsId: string; key: string; kbps: number; what: string };
  const diag = () => v.diag();
  return { ...v, native, consumers, of, share, lastStart, diag, progress: (m: unknown) => progress(m), exit: (m: unknown) => exit(m), client: c };
}

/** lets the start's awaited steps move on */
async function settle() {
  // Five separate steps of 1 ms let a chain of awaits advance further than a single step might.
  // The fake clock moves 5 ms as well, which counts against any wait already running.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
}

async function begin(p: ReturnType<typeof page>, src = 'screen:1:0', name = 'Screen 1') {
  // The promise is returned inside an object on purpose. An async function that returned it bare
  // would adopt it, and awaiting begin() would then hang until the run had finished, before the
  // test could play the server's answers.
  const out = p.ctx.ops.ask('nshBegin', src, name) as Promise<NshRunRecord | null>;
  await settle();
  return { out };
}

/**
 * A finished record as a start would hand it over. newWatch() is called for each record, so the
 * progress counters are not shared between tests.
 */
const run = (over: Partial<NshRunRecord> = {}): NshRunRecord => ({
  nsId: 'n1',
  srcId: 'screen:1:0',
  srcName: 'Screen 1',
  enc: 'libx264',
  encName: 'x264 (test) (test picture)',
  w: 1280,
  h: 720,
  fps: 30,
  kbps: 5000,
  profile: '4d001f',
  producerId: 'p1',
  after: 900,
  tried: [],
  startAt: 0,
  st: newWatch(),
  last: null,
  recov: 0,
  ...over,
});

describe('the waits for the server’s answers', () => {
  // The third value is the length of the wait. The first case uses 0 ms: its answer is already in
  // the early list, so the wait is settled before its timer can end it. In the last case the 30 s
  // pass before the wait begins, so the null shows the message was dropped and not just late.
  it.each([
    ['an answer that came before the wait began is taken from the early list', (w: NshWaits) => w.nshDeliver({ type: 'A', nsId: 'n' }), 0, { type: 'A', nsId: 'n' }],
    ['an answer of another run is kept for that run', (w: NshWaits) => w.nshDeliver({ type: 'A', nsId: 'm' }), 100, null],
    ['an answer of another type is kept for a later wait', (w: NshWaits) => w.nshDeliver({ type: 'C', nsId: 'n' }), 100, null],
    ['a message without a run id is ignored', (w: NshWaits) => w.nshDeliver({ type: 'A' }), 100, null],
    ['early messages are dropped 30 s after they came', (w: NshWaits) => (w.nshDeliver({ type: 'A', nsId: 'n' }), vi.advanceTimersByTime(EARLY_KEEP_MS)), 100, null],
  ])('%s', async (_n, before, ms, want) => {
    const w = new NshWaits();
    before(w);
    const got = w.nshWait('n', ['A', 'B'], ms);
    vi.advanceTimersByTime(ms);
    expect(await got).toEqual(want);
  });

  it('gives a coming answer to the first waiter of its type and ends a wait with null after its time', async () => {
    const w = new NshWaits();
    const a = w.nshWait('n', ['A'], 1000);
    const b = w.nshWait('n', ['A', 'B'], 1000);
    // The first waiter accepts A alone, so B goes to the second although it began later. The A
    // that follows then goes to the first waiter.
    w.nshDeliver({ type: 'B', nsId: 'n', i: 1 });
    w.nshDeliver({ type: 'A', nsId: 'n', i: 2 });
    expect(await b).toEqual({ type: 'B', nsId: 'n', i: 1 });
    expect(await a).toEqual({ type: 'A', nsId: 'n', i: 2 });
    const late = w.nshWait('n', ['A'], 1000);
    // Stops 1 ms short of the 1000 ms limit and does not move the clock again, so the null comes
    // from drop() and not from the timer.
    vi.advanceTimersByTime(999);
    w.drop('n');
    expect(await late).toBeNull();
    // Nobody waits now, so this message goes to the early list; the second drop() must clear that
    // list too.
    w.nshDeliver({ type: 'A', nsId: 'n' });
    w.drop('n');
    expect(w.earlyOf('n')).toEqual([]);
  });
});

describe('availability and what may start', () => {
  it('asks the host once per page and writes the check to the share log', async () => {
    const p = page();
    await p.ctx.ops.ask('nshAvail');
    await p.ctx.ops.ask('nshAvail');
    expect(p.native.nshCaps).toHaveBeenCalledTimes(1);
    // The attempts that failed are logged before the encoder chosen, and two asks give one set of
    // lines.
    expect(p.diag()).toEqual(['graphics card check: NVIDIA NVENC (card picture) did not work: no device', 'graphics card check: will use x264 (test) (test picture)']);
    expect(p.sent.filter((m) => m.type === 'clientLog').every((m) => (m as { cat: string }).cat === 'share' || (m as { cat: string }).cat === 'voice')).toBe(true);
  });

  // Both failures become an ordinary answer with an empty attempts list instead of a rejection,
  // and neither writes to the log.
  it.each([
    ['no bridge member', { bridge: { nshCaps: undefined } }, 'this THE KELM has no graphics card share'],
    ['a failing call', { caps: () => Promise.reject(new Error('x')) }, 'the check failed'],
  ])('answers %s as not available', async (_n, opts, why) => {
    const p = page(opts as never);
    expect(await p.ctx.ops.ask('nshAvail')).toEqual({ ok: false, why, attempts: [] });
    expect(p.diag()).toEqual([]);
  });

  it('says no for a broken media server, no library, no bridge, another kind of source and after giving up', () => {
    const p = page();
    const can = (id = 'screen:1:0') => p.ctx.ops.ask('nshCan', id);
    // Screen and window ids are accepted; the id with another prefix is refused while everything
    // else is in order.
    expect([can(), can('window:77:0'), can('kelm:frames')]).toEqual([true, true, false]);
    p.ctx.store.set('nshGaveUp', 'it stopped');
    expect(can()).toBe(false);
    // Each obstacle is taken away before the next is set, so each false has a single cause.
    p.ctx.store.set('nshGaveUp', '');
    p.client.broken = true;
    expect(can()).toBe(false);
    p.client.broken = false;
    p.ctx.refs.sfuLibRef = () => null;
    expect(can()).toBe(false);
    // The missing bridge member needs a page of its own, because the bridge is put together when
    // the page is built.
    const q = page({ bridge: { nshStart: undefined } });
    expect(q.ctx.ops.ask('nshCan', 'screen:1:0')).toBe(false);
  });
});

describe('starting a run', () => {
  it('negotiates with the server, starts the host and hands over the run record', async () => {
    const p = page();
    const t0 = Date.now();
    const { out } = await begin(p);
    const start = p.lastStart();
    expect(start.nsId).toMatch(/^n[0-9a-z]+[0-9a-z]{6}$/);
    // The id is "n", the time in base 36, then six more characters; cutting 1 from the front and 6
    // from the back leaves the time. It is checked as a range because settle() has moved the clock
    // since.
    const at = parseInt(start.nsId.slice(1, -6), 36);
    expect(at >= t0 && at <= Date.now()).toBe(true);
    // 40 base64 characters carry 40 × 6 / 8 = 30 bytes, so there is no padding. For the
    // AES_CM_128_HMAC_SHA1_80 suite that is a 16-byte key and a 14-byte salt.
    expect(start.key).toMatch(/^[A-Za-z0-9+/]{40}$/);
    expect(start).toMatchObject({ op: 'start', kbps: 5000, what: 'a screen "Screen 1"' });
    // The server grants 4000 where 5000 was asked. The granted rate must reach both the host
    // request and the run record.
    p.receive(ready(start.nsId, { kbps: 4000 }));
    await settle();
    expect(p.native.nshStart).toHaveBeenCalledWith({
      nsId: start.nsId,
      sourceId: 'screen:1:0',
      w: 1920,
      h: 1080,
      fps: 30,
      kbps: 4000,
      ip: '127.0.0.1',
      port: 40000,
      rtcpPort: 40001,
      ssrc: 99,
      pt: 102,
      profile: '4d001f',
      suite: 'AES_CM_128_HMAC_SHA1_80',
      key: start.key,
      srtcpKey: SRTCP,
    });
    p.receive({ type: 'sfuNativeShareLive', nsId: start.nsId, producerId: 'prod1', after: 1234 });
    const rec = (await out)!;
    // The size is the 1280x720 the host reported, not the 1920x1080 it was asked for.
    expect(rec).toMatchObject({ nsId: start.nsId, srcId: 'screen:1:0', srcName: 'Screen 1', enc: 'libx264', w: 1280, h: 720, fps: 30, kbps: 4000, profile: '4d001f', producerId: 'prod1', after: 1234, tried: [] });
    // The H.264 name comes from the start of the profile: 4d gives Main, 42 gives Baseline.
    expect(p.ctx.ops.ask('nshDesc', { ...rec, kbps: 5000 })).toBe('x264 (test) (test picture), H.264 Main, 1280x720 up to 30 fps, 5000 kbps');
    expect(p.ctx.ops.ask('nshDesc', { ...rec, profile: '42e01f' })).toBe('x264 (test) (test picture), H.264 Baseline, 1280x720 up to 30 fps, 4000 kbps');
    expect(p.ctx.store.get().nshLastWhy).toBe('');
    // the key goes to the server and the host only
    expect(p.diag().join('\n')).not.toContain(start.key);
  });

  it('takes a live message that came while the host was still starting', async () => {
    let answer: (a: NshStartAnswer) => void = () => {};
    // Keeps the host's promise open until answer() is called, so the live message can arrive
    // first. It has to be kept until the start gets round to waiting for it, or the run would end
    // as never seen.
    const p = page({ start: () => new Promise((r) => (answer = r)) });
    const { out } = await begin(p, 'window:77:0', 'A window whose title is longer than forty characters');
    const { nsId, what } = p.lastStart();
    // The title is cut to 40 characters, which ends here in the middle of "forty".
    expect(what).toBe('a window "A window whose title is longer than fort"');
    p.receive(ready(nsId));
    await settle();
    p.receive({ type: 'sfuNativeShareLive', nsId, producerId: 'prod1', after: 10 });
    answer({ ...STARTED, w: 0, h: 0, encName: '' });
    // host size unknown: the fitted size; no shown name: the encoder's id
    expect(await out).toMatchObject({ producerId: 'prod1', w: 1920, h: 1080, encName: 'libx264' });
  });

  // After the name and the action come the reason left in nshLastWhy, the value left in nshGaveUp,
  // and the reason sent with the stop, where null means that no stop is expected.
  type Case = [string, (p: ReturnType<typeof page>, nsId: string) => Promise<void> | void, string, string, string | null];
  const cases: Case[] = [
    ['no ready in 8 s', () => void vi.advanceTimersByTime(8000), 'the voice server did not answer', '', null],
    ['a refused start', (p, id) => p.receive({ type: 'sfuNativeShareFailed', nsId: id, why: 'no-share' }), 'the voice server said no-share', 'no-share', null],
    ['another refusal', (p, id) => p.receive({ type: 'sfuNativeShareFailed', nsId: id, why: 'full' }), 'the voice server said full', '', null],
    [
      'no media after the ready',
      async (p, id) => {
        // Ports other than the usual 40000 and 40001 show that the message about UDP takes its
        // numbers from the ready answer.
        p.receive(ready(id, { port: 41000, rtcpPort: 41001 }));
        await settle();
        p.receive({ type: 'sfuNativeShareFailed', nsId: id, why: 'no-media' });
      },
      'nothing reached the voice server: this network may block UDP 41000 / 41001',
      'no-media',
      'it never arrived',
    ],
    [
      'a ready then silence for 10 s',
      async (p, id) => {
        p.receive(ready(id));
        // The host start has to finish first; the 10 s of silence then run against the wait for
        // the live message.
        await settle();
        vi.advanceTimersByTime(10_000);
      },
      'the voice server never saw the picture',
      '',
      'it never arrived',
    ],
  ];
  it.each(cases)('%s leaves its reason', async (_n, act, why, gaveUp, stopWhy) => {
    const p = page();
    const { out } = await begin(p);
    const { nsId } = p.lastStart();
    await act(p, nsId);
    expect(await out).toBeNull();
    expect(p.ctx.store.get().nshLastWhy).toBe(why);
    // Of these failures, no-share and no-media are remembered as giving up. A timeout or "full"
    // leaves it empty, so a later start stays possible.
    expect(p.ctx.store.get().nshGaveUp).toBe(gaveUp);
    const stops = p.share().filter((m) => m.op === 'stop');
    expect(stops).toEqual(stopWhy ? [{ type: 'sfuNativeShare', op: 'stop', nsId, why: stopWhy }] : []);
    // Before the ready message the host was not started, so neither side is told to stop. After
    // it, both are told once.
    expect(p.native.nshStop).toHaveBeenCalledTimes(stopWhy ? 1 : 0);
    if (gaveUp === 'no-share') for (const id of ['screen:1:0', 'window:5:0']) expect(p.ctx.ops.ask('nshCan', id)).toBe(false);
  });

  it.each([
    ['the host’s reason', async () => ({ ok: false, why: 'x264 (test) (test picture): it stopped (exit 1)' }) as NshStartAnswer, 'x264 (test) (test picture): it stopped (exit 1)'],
    ['"the helper did not start" without one', async () => ({ ok: false, why: '' }) as NshStartAnswer, 'the helper did not start'],
    ['a failing call', () => Promise.reject(new Error('e'.repeat(150))), 'e'.repeat(100)],
  ])('a host that did not start ends the run on the server and leaves %s', async (_n, start, why) => {
    const p = page({ start });
    const { out } = await begin(p);
    const { nsId } = p.lastStart();
    p.receive(ready(nsId));
    await settle();
    expect(await out).toBeNull();
    expect(p.ctx.store.get().nshLastWhy).toBe(why);
    expect(p.share().at(-1)).toEqual({ type: 'sfuNativeShare', op: 'stop', nsId, why: 'the helper could not start' });
    // The host is told to stop this run even though its start failed, and the server is told as
    // well because it had already answered ready.
    expect(p.native.nshStop).toHaveBeenCalledWith(nsId);
  });

  it('needs the host’s check and the media-server room', async () => {
    const p = page({ caps: { ok: false, why: 'only on Windows', attempts: [] } });
    expect(await (await begin(p)).out).toBeNull();
    expect(p.ctx.store.get().nshLastWhy).toBe('only on Windows');
    const q = page();
    q.client.roomReady = false;
    q.ctx.refs.sfuLibRef = () => null;
    expect(await (await begin(q)).out).toBeNull();
    expect(q.ctx.store.get().nshLastWhy).toBe('my voice server link is not ready');
    // The room is tested before anything goes out, so the server hears of no run that it would
    // have to end.
    expect(q.share()).toEqual([]);
  });

  it('ends a run with a reason of at most 80 characters, "stopped" when empty', () => {
    const p = page();
    p.ctx.ops.run('nshEnd', { nsId: 'n9' }, '');
    // 90 characters go in and 80 come out, while the empty reason above becomes "stopped".
    p.ctx.ops.run('nshEnd', { nsId: 'n9' }, 'w'.repeat(90));
    expect(p.share()).toEqual([
      { type: 'sfuNativeShare', op: 'stop', nsId: 'n9', why: 'stopped' },
      { type: 'sfuNativeShare', op: 'stop', nsId: 'n9', why: 'w'.repeat(80) },
    ]);
  });
});

describe('the live run', () => {
  // Puts a record straight into the store and collects what the subsystem reports as deaths.
  // tick() sends healthy progress for run n1 unless fields are overridden, so each test spells out
  // just what is wrong.
  function live(over: Partial<NshRunRecord> = {}) {
    const p = page();
    const deaths: Array<[string, string]> = [];
    nshRt(p.ctx).nshDeadCb = (r, why) => void deaths.push([r.nsId, why]);
    p.ctx.store.set('nshCur', run(over));
    const tick = (m: Record<string, unknown> = {}) => p.progress({ nsId: 'n1', frame: 100, fps: 30, kbps: 4900, drop: 0, dup: 0, speed: 1, w: 1280, h: 720, sendErrs: 0, sendErr: '', ...m });
    return { ...p, deaths, tick };
  }

  it('counts as a screen share for the upload budget and the host’s busy state while it lives', async () => {
    const p = live();
    await settle();
    expect(p.client.nativeRun).toEqual({ kbps: 5000 });
    expect(p.native.kelmBusy).toHaveBeenLastCalledWith({ voice: false, share: true });
    const retunes: number[] = [];
    nshRt(p.ctx).nshRetuneCb = (k) => void retunes.push(k);
    p.receive({ type: 'streamLimits', limits: { up: 2 } });
    // An upload limit of 2 cannot carry the run's 5000 kbps, so the callback is asked for 1700.
    expect(retunes).toEqual([1700]);
    p.ctx.store.set('nshCur', null);
    await settle();
    expect(p.client.nativeRun).toBeNull();
    expect(p.native.kelmBusy).toHaveBeenLastCalledWith({ voice: false, share: false });
  });

  // sendErrs is a running total, so what counts is its growth within a group of five ticks. In the
  // first row it grows from 0 to 49, then from 49 to 98, again 49; counted over all ten ticks it
  // would pass 50. In the second row the fourth tick reaches 50 - 0 = 50, and the later jump to
  // 200 adds no second death.
  it.each([
    ['49 new send errors within five ticks do nothing', [0, 10, 20, 30, 49, 60, 70, 80, 90, 98], null],
    ['50 declare the run dead once', [0, 10, 20, 50, 60, 70, 200], 'the voice server stopped taking it (sendto EPERM)'],
  ])('%s', (_n, errs, why) => {
    const p = live();
    for (const e of errs) p.tick({ sendErrs: e, sendErr: e ? 'sendto EPERM' : '' });
    expect(p.deaths).toEqual(why ? [['n1', why]] : []);
  });

  it('says "refused" when the relay gave no error text, and ignores the progress of other runs', () => {
    const p = live();
    p.tick({ nsId: 'other', sendErrs: 0 });
    p.tick({ sendErrs: 0, w: 0, h: 0 });
    // 500 errors would be far over the limit, but they belong to another run. The death comes from
    // the next tick, where n1 itself goes from 0 to 50.
    p.tick({ nsId: 'other', sendErrs: 500 });
    p.tick({ sendErrs: 50, w: 960, h: 540 });
    expect(p.deaths).toEqual([['n1', 'the voice server stopped taking it (refused)']]);
    expect(p.ctx.store.get().nshCur).toMatchObject({ w: 960, h: 540, last: { sendErrs: 50 } });
  });

  it('reports the share after 15 ticks and a slow one at most once a minute', () => {
    const p = live({ fps: 60 });
    const shareLines = () => p.sent.filter((m) => m.type === 'clientLog' && (m as { cat: string }).cat === 'share').map((m) => (m as { text: string }).text);
    // Ticks are judged in groups of five. 59 of 60 fps passes as good, and the 29 fps that follows
    // is the first slow group, so ten ticks log nothing. The third group brings the report and is
    // also the second slow one in a row, which brings the PROBLEM line. Ten ticks carry drop 3,
    // yet the report says 3: the values are not added up.
    for (let i = 0; i < 5; i++) p.tick({ fps: 59, drop: 3 });
    for (let i = 0; i < 5; i++) p.tick({ fps: 29, speed: 0.48 });
    expect(shareLines()).toEqual([]);
    for (let i = 0; i < 5; i++) p.tick({ fps: 29, speed: 0.48, drop: 3 });
    expect(shareLines()).toEqual([
      'my screen share is going out on the graphics card: 1280x720 at 29 fps, wanted 60 fps, 4900 kbps (x264 (test) (test picture), H.264 Main, 3 frames dropped)',
      'PROBLEM: my graphics card share is slow: 29 fps at 1280x720 (wanted 60), x264 (test) (test picture), encoder speed 0.48x',
    ]);
    // Two more slow groups stay quiet because no time has passed since the last PROBLEM line. Once
    // 60 001 ms have gone by, one further slow group is enough, and a speed of 0 is written as
    // "?".
    for (let i = 0; i < 10; i++) p.tick({ fps: 29, speed: 0 });
    expect(shareLines()).toHaveLength(2);
    vi.advanceTimersByTime(60_001);
    for (let i = 0; i < 5; i++) p.tick({ fps: 29, speed: 0 });
    expect(shareLines().at(-1)).toBe('PROBLEM: my graphics card share is slow: 29 fps at 1280x720 (wanted 60), x264 (test) (test picture), encoder speed ?x');
    // one good window starts the count again
    vi.advanceTimersByTime(60_001);
    for (let i = 0; i < 5; i++) p.tick({ fps: 60 });
    // The minute is over again, so the limit is not what keeps this quiet: the good group before
    // it reset the count, and one slow group is too few.
    for (let i = 0; i < 5; i++) p.tick({ fps: 20 });
    expect(shareLines()).toHaveLength(3);
  });

  // An exit that was asked for, or one of another run, is no death. With 0 frames the text says
  // "at once", and an empty tail drops the colon as well.
  it.each([
    [{ stopping: true, frames: 100, tail: 'exit 0' }, null],
    [{ stopping: false, frames: 120, tail: 'h264_nvenc: Error: device lost' }, 'after 120 frames: h264_nvenc: Error: device lost'],
    [{ stopping: false, frames: 0, tail: 'exit 1' }, 'at once: exit 1'],
    [{ stopping: false, frames: 5, tail: '' }, 'after 5 frames'],
    [{ nsId: 'other', stopping: false, frames: 5, tail: 'x' }, null],
  ])('an exit %j tells share control %j', (m, why) => {
    const p = live();
    p.exit({ nsId: 'n1', code: 1, signal: '', enc: 'libx264', encFault: false, ...m });
    expect(p.deaths).toEqual(why ? [['n1', why]] : []);
  });

  it('ends the run in the host and on the server when I sign out', () => {
    const p = live();
    p.signOut();
    expect(p.native.nshStop).toHaveBeenCalledWith('n1');
    expect(p.share()).toEqual([{ type: 'sfuNativeShare', op: 'stop', nsId: 'n1', why: 'signed out' }]);
    expect(p.ctx.store.get().nshCur).toBeNull();
  });

  it('takes a server failure of the live run as its death, and gives other failures to the waits; forwards keyframe asks', async () => {
    const p = live();
    p.receive({ type: 'sfuNativeShareFailed', nsId: 'n1', why: 'no-media' });
    expect(p.deaths).toEqual([['n1', 'the voice server: no-media']]);
    p.receive({ type: 'sfuNativeShareFailed', nsId: 'n2', why: 'full' });
    // The failure of n2 came before this wait began and is taken from the early list. The one for
    // the live run n1 went to the death callback instead.
    expect(await nshRt(p.ctx).waits.nshWait('n2', ['sfuNativeShareFailed'], 10)).toMatchObject({ why: 'full' });
    p.receive({ type: 'sfuNativeKeyframe', nsId: 'n1' });
    // Without a run id nothing is passed to the host, so a single call is expected below.
    p.receive({ type: 'sfuNativeKeyframe' });
    expect(p.native.nshKeyframe.mock.calls).toEqual([['n1']]);
  });
});

describe('the preview of my own share', () => {
  it('opens one consumer of my producer, reuses it, and closes it with or without telling the server', async () => {
    const p = page();
    expect(await p.ctx.ops.ask('nshSelfOpen')).toBeNull();
    p.ctx.store.set('nshCur', run({ producerId: 'mine' }));
    const opening = p.ctx.ops.ask('nshSelfOpen') as Promise<MediaStream | null>;
    // one at a time
    expect(await p.ctx.ops.ask('nshSelfOpen')).toBeNull();
    expect(p.of('sfuConsume')).toEqual([{ type: 'sfuConsume', producerId: 'mine', rtpCapabilities: { codecs: ['h264'] }, name: 'Ann', media: 'screen' }]);
    p.receive({ type: 'sfuConsumed', params: { id: 'c1', producerId: 'mine', kind: 'video', rtpParameters: {}, name: 'Ann', media: 'screen' } });
    const stream = await opening;
    expect(stream).toBeTruthy();
    expect(p.of('sfuResume')).toEqual([{ type: 'sfuResume', consumerId: 'c1' }]);
    // An open preview is handed out again as the same stream object, with no new request to the
    // server.
    expect(await p.ctx.ops.ask('nshSelfOpen')).toBe(stream);
    expect(p.of('sfuConsume')).toHaveLength(1);
    // my own screen never joins the streams I receive
    expect(p.ctx.store.get().camView.screens).toEqual([]);

    p.ctx.ops.run('nshSelfClose');
    expect(p.of('sfuCloseConsumer')).toEqual([{ type: 'sfuCloseConsumer', consumerId: 'c1' }]);
    expect(p.consumers[0].closes).toBe(1);

    // the server ends the next one: it closes without a word back
    const again = p.ctx.ops.ask('nshSelfOpen') as Promise<MediaStream | null>;
    await settle();
    p.receive({ type: 'sfuConsumed', params: { id: 'c2', producerId: 'mine', kind: 'video', rtpParameters: {} } });
    expect(await again).toBeTruthy();
    p.receive({ type: 'sfuConsumerClosed', consumerId: 'c2' });
    expect(p.consumers[1].closed).toBe(true);
    // The count stays at 1, from the earlier close by hand: the server already knows that this
    // consumer is gone.
    expect(p.of('sfuCloseConsumer')).toHaveLength(1);
    expect(nshRt(p.ctx).self.consumer).toBeNull();

    // the run ends: the preview goes and the server is told
    const third = p.ctx.ops.ask('nshSelfOpen') as Promise<MediaStream | null>;
    await settle();
    p.receive({ type: 'sfuConsumed', params: { id: 'c3', producerId: 'mine', kind: 'video', rtpParameters: {} } });
    await third;
    p.ctx.store.set('nshCur', null);
    // The close follows from the store change, not from a call, so the effect needs time to run.
    await settle();
    expect(p.of('sfuCloseConsumer').at(-1)).toEqual({ type: 'sfuCloseConsumer', consumerId: 'c3' });
  });

  it('gives none when the server does not answer in 6 s, and closes a consumer whose run changed meanwhile', async () => {
    const p = page();
    p.ctx.store.set('nshCur', run({ producerId: 'mine' }));
    const silent = p.ctx.ops.ask('nshSelfOpen') as Promise<MediaStream | null>;
    await vi.advanceTimersByTimeAsync(6000);
    expect(await silent).toBeNull();
    // The timed-out attempt must release the one-at-a-time hold, or this second opening would get
    // null without asking.
    const changing = p.ctx.ops.ask('nshSelfOpen') as Promise<MediaStream | null>;
    await settle();
    p.ctx.store.set('nshCur', run({ nsId: 'n2', producerId: 'next' }));
    // The answer is for the producer of the old run, while n2 is now current. The consumer made
    // from it must not be shown, and the server has to be told to close it, or it would go on
    // sending.
    p.receive({ type: 'sfuConsumed', params: { id: 'c9', producerId: 'mine', kind: 'video', rtpParameters: {} } });
    expect(await changing).toBeNull();
    expect(p.of('sfuCloseConsumer')).toEqual([{ type: 'sfuCloseConsumer', consumerId: 'c9' }]);
  });
});

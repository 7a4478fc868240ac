/*
 * Plays the server and the browser library around one SfuClient and checks its joins, waits,
 * consumers, link repair, sending and limits. The rig collects what the client sends and writes; a
 * test reads the requests there and replies through answer, which hands a message to the client's
 * deliver. Transports are fakes whose events the tests raise themselves. The client asks step by
 * step, so a reply has to come after the request it belongs to, with a flush in between. Time is
 * faked, which makes time limits and retry pauses exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SfuClient, type SfuHost, type SfuMsg } from './sfuClient';
import type { ProduceOptions, SfuConsumer, SfuDevice, SfuProducer, SfuTransport } from './sfuLib';

type Fn = (...a: never[]) => void;

/**
 * Stands in for a library transport. Nothing happens on it by itself: a test raises state changes
 * and connect requests, and produce waits for the client's handler.
 */
class FakeTransport implements SfuTransport {
  closed = false;
  connectionState = 'new';
  handlers = new Map<string, Fn[]>();
  produced: ProduceOptions[] = [];
  constructor(
    readonly id: string,
    readonly direction: string,
  ) {}
  on(ev: string, fn: Fn): void {
    // Handlers add up per event in the order of registration; a second one does not replace the
    // first.
    this.handlers.set(ev, [...(this.handlers.get(ev) ?? []), fn]);
  }
  emit(ev: string, ...args: unknown[]): void {
    for (const fn of this.handlers.get(ev) ?? []) (fn as (...a: unknown[]) => void)(...args);
  }
  /**
   * The property changes before the event fires, so a handler sees the same state whether it reads
   * the argument or the transport.
   */
  state(s: string): void {
    this.connectionState = s;
    this.emit('connectionstatechange', s);
  }
  produce(o: ProduceOptions): Promise<SfuProducer> {
    this.produced.push(o);
    // Works like the library: the produce event hands the client a callback, and the promise
    // settles only when the client calls it with the server's id or calls reject. With no handler
    // registered it would stay pending.
    return new Promise((resolve, reject) =>
      this.emit(
        'produce',
        { kind: 'audio', rtpParameters: { codecs: [] }, appData: o.appData },
        ({ id }: { id: string }) => resolve(fakeProducer(id, o.track)),
        reject,
      ),
    );
  }
  /**
   * Resolves without any event, so the one thing a consuming test has to supply is the server's
   * sfuConsumed answer.
   */
  consume(o: { id: string; producerId: string }): Promise<SfuConsumer> {
    const c: SfuConsumer = { id: o.id, producerId: o.producerId, track: { kind: 'audio' } as MediaStreamTrack, closed: false, close: () => void (c.closed = true), on: () => {} };
    return Promise.resolve(c);
  }
  restartIce = vi.fn(() => Promise.resolve());
  getStats(): Promise<RTCStatsReport> {
    // An empty report leaves the client no candidate pair to describe, hence "(route unknown)" in
    // the expected link lines.
    return Promise.resolve(new Map() as unknown as RTCStatsReport);
  }
  close(): void {
    this.closed = true;
  }
}

function fakeProducer(id: string, track: MediaStreamTrack): SfuProducer {
  const p: SfuProducer = { id, track, closed: false, close: () => void (p.closed = true), replaceTrack: () => Promise.resolve() };
  return p;
}

/**
 * Without options the library is there at once, a mic exists and the voice rate is 64 kbps. lib:
 * false means no library, slowLib holds the device back until its promise resolves, and libFails
 * is the number of lib calls whose device fails to load.
 */
function rig(o: { lib?: boolean; mic?: boolean; kbps?: number; slowLib?: Promise<void>; libFails?: number } = {}) {
  const sent: SfuMsg[] = [];
  const lines: string[] = [];
  // Filled in order of creation: after a join the receive link is at index 0, and the first send
  // link comes at index 1.
  const transports: FakeTransport[] = [];
  // A log of attached and dropped voices: '+Ana' when Ana's voice starts playing, '-Ana' when it
  // is taken away.
  const voices: string[] = [];
  const device = (): SfuDevice => ({
    loaded: false,
    rtpCapabilities: { mine: true },
    load: () => Promise.resolve(),
    createSendTransport: (x) => {
      const t = new FakeTransport(x.id, 'send');
      transports.push(t);
      return t;
    },
    createRecvTransport: (x) => {
      const t = new FakeTransport(x.id, 'recv');
      transports.push(t);
      return t;
    },
  });
  const micTrack = { kind: 'audio', enabled: false } as MediaStreamTrack;
  const mic = { getAudioTracks: () => [micTrack] } as unknown as MediaStream;
  const host: SfuHost = {
    send: (m) => void sent.push(m),
    diag: (t) => void lines.push(t),
    lib: () => {
      if (o.lib === false) return null;
      // Each lib call uses up one failure, so with libFails at 1 the next call already gets a
      // working library.
      if (o.libFails && o.libFails-- > 0) return { newDevice: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) };
      const slow = o.slowLib;
      // the browser's library arrives with its own code, after the join has begun
      return slow ? { prepare: () => void prepared++, newDevice: () => slow.then(device) } : { newDevice: device };
    },
    selfName: () => 'Vex',
    iceServers: () => [],
    voiceKbps: () => o.kbps ?? 64,
    voiceMic: () => (o.mic === false ? null : mic),
    attachVoice: (name) => void voices.push(`+${name}`),
    dropVoice: (name) => void voices.push(`-${name}`),
    remoteStream: () => {},
    screenFlowApply: () => {},
    limitsChanged: () => {},
  };
  let prepared = 0;
  const c = new SfuClient(host);
  // Set directly, so the tests can begin at the join without a server message that turns the mode
  // on.
  c.sfuMode = true;
  const of = (type: string) => sent.filter((m) => m.type === type);
  // Zero milliseconds pass, but pending promise callbacks run, which carries the client on to its
  // next request.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // Returns what deliver returns: true when a waiter took the message, false when nobody was
  // waiting for it.
  const answer = (type: string, msg: Record<string, unknown> = {}) => c.deliver(type, { type, ...msg });
  // Brings a client to the ready state. The capabilities must be answered before the transport,
  // with a flush between them, because the request for the link goes out only after the first
  // answer has been worked through.
  const join = async () => {
    const p = c.ensureRoom();
    await flush();
    answer('sfuCaps', { rtpCapabilities: { codecs: [] } });
    await flush();
    answer('sfuTransport', { direction: 'recv', params: { id: 'recv1' } });
    expect(await p).toBe(true);
  };
  return { c, sent, lines, transports, voices, of, flush, answer, join, micTrack, prepared: () => prepared };
}

class FakeStream {
  constructor(readonly tracks: unknown[]) {}
}

beforeEach(() => {
  // Fake time has to be in place before the rig makes its client, so that the client's time limits
  // run on it.
  vi.useFakeTimers();
  vi.stubGlobal('MediaStream', FakeStream);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('joining the media-server room', () => {
  it('two callers during one join send one sfuGetCaps and get the same answer', async () => {
    const r = rig();
    const a = r.c.ensureRoom();
    // Asked before any answer has come, so the second call meets a join in progress and shares its
    // result instead of sending a second request.
    const b = r.c.ensureRoom();
    await r.flush();
    r.answer('sfuCaps', { rtpCapabilities: {} });
    await r.flush();
    r.answer('sfuTransport', { direction: 'recv', params: { id: 'recv1' } });
    expect([await a, await b]).toEqual([true, true]);
    expect(r.of('sfuGetCaps')).toHaveLength(1);
    // The streams already in the room are asked for once per join, not once per caller.
    expect(r.of('sfuListProducers')).toHaveLength(1);
    expect(r.c.roomReady).toBe(true);
  });

  it('capabilities without rtpCapabilities mark the media server unusable', async () => {
    const r = rig();
    const p = r.c.ensureRoom();
    await r.flush();
    // The reply arrives but carries no capabilities. That is a plain false and a lasting broken
    // mark, unlike the timeout below, which rejects and allows another try.
    r.answer('sfuCaps');
    expect(await p).toBe(false);
    expect(r.c.broken).toBe(true);
    expect(r.c.useSfu()).toBe(false);
    // Once broken is set, voice is refused as well, without a new request.
    expect(await r.c.startVoice()).toBe(false);
  });

  it('without the library the join answers false at once', async () => {
    const r = rig({ lib: false });
    expect(await r.c.ensureRoom()).toBe(false);
    expect(r.c.broken).toBe(true);
    // The missing library is noticed before anything is asked of the server.
    expect(r.sent).toEqual([]);
  });

  it('a transport that never comes fails the join within 10 s with a PROBLEM line, and the next call tries again', async () => {
    const r = rig();
    const p = r.c.ensureRoom();
    const failed = vi.fn();
    // The handler is attached before time advances; otherwise the rejection would count as
    // unhandled and fail the run.
    p.catch(failed);
    await r.flush();
    r.answer('sfuCaps', { rtpCapabilities: {} });
    // The limit is tested from both sides: still waiting at 9,999 ms, failed at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalled();
    expect(r.lines).toContain('PROBLEM: the voice server did not answer my request for a speaker link within 10 s');
    expect(r.c.broken).toBe(false);
    // The failed join must not be kept as the current one, or this call would get the old
    // rejection instead of sending sfuGetCaps again.
    void r.c.ensureRoom().catch(() => {});
    await r.flush();
    expect(r.of('sfuGetCaps')).toHaveLength(2);
  });

  it('a leave during the join ends it quietly, without marking the server unusable', async () => {
    const r = rig();
    const p = r.c.ensureRoom();
    await r.flush();
    r.c.leaveRoom();
    // A leave is no failure: the join resolves to false, and the server stays usable for the next
    // room.
    expect(await p).toBe(false);
    expect(r.c.broken).toBe(false);
    // The waiter for the capabilities has to go too, or it could take an answer meant for a later
    // join.
    expect(r.c.waiters).toEqual([]);
  });
});

describe('a library that loads on first use', () => {
  it('starts loading with the join; the join waits for it, and a leave meanwhile ends it before any link is asked for', async () => {
    // The promise callback runs at once, so arrive is set by the time it is called; the
    // exclamation mark tells the compiler so.
    let arrive!: () => void;
    const r = rig({ slowLib: new Promise<void>((ok) => (arrive = ok)) });
    const p = r.c.ensureRoom();
    await r.flush();
    // The loading has begun while the capabilities are still unanswered, so the two waits overlap
    // instead of adding up.
    expect(r.prepared()).toBe(1);
    r.answer('sfuCaps', { rtpCapabilities: { codecs: [] } });
    await r.flush();
    // The capabilities are in but the device is not, and without a device there is nothing to make
    // a link with.
    expect(r.of('sfuCreateTransport')).toEqual([]);
    r.c.leaveRoom();
    // The library arrives after the leave. The join has to look again at that point and stop,
    // otherwise it would ask for a link in a room already left.
    arrive();
    expect(await p).toBe(false);
    expect(r.of('sfuCreateTransport')).toEqual([]);
    expect(r.c.broken).toBe(false);
  });

  it('a library whose code did not arrive fails the join with a PROBLEM line, and the next join asks for it again', async () => {
    const r = rig({ libFails: 1 });
    const p = r.c.ensureRoom();
    await r.flush();
    r.answer('sfuCaps', { rtpCapabilities: { codecs: [] } });
    // A load failure rejects and leaves broken false, in contrast to a library that does not exist
    // at all.
    await expect(p).rejects.toThrow(/library did not load/);
    expect(r.lines).toContain("PROBLEM: the voice server's library did not load: Failed to fetch dynamically imported module");
    expect(r.c.broken).toBe(false);
    // The same client joins again, which shows that the failed load was not remembered.
    await r.join();
  });

  it('once it has arrived the join goes on as usual', async () => {
    let arrive!: () => void;
    const r = rig({ slowLib: new Promise<void>((ok) => (arrive = ok)) });
    const p = r.c.ensureRoom();
    await r.flush();
    r.answer('sfuCaps', { rtpCapabilities: { codecs: [] } });
    arrive();
    await r.flush();
    // The receive link is the only one a join asks for; the send link waits until something is to
    // be sent.
    expect(r.of('sfuCreateTransport')).toEqual([{ type: 'sfuCreateTransport', direction: 'recv' }]);
    r.answer('sfuTransport', { direction: 'recv', params: { id: 'recv1' } });
    expect(await p).toBe(true);
  });
});

describe('waiters', () => {
  it('an answer goes to the oldest waiter that accepts it; one nobody waits for is dropped', async () => {
    const r = rig();
    const a = r.c.wait('sfuConnected', (m) => m.direction === 'send');
    const b = r.c.wait('sfuConnected');
    // The first waiter is older but accepts only 'send', so this message passes it by and ends the
    // second one.
    expect(r.answer('sfuConnected', { direction: 'recv' })).toBe(true);
    expect(await b).toMatchObject({ direction: 'recv' });
    // No one waits for capabilities here; the message is dropped and not stored for a later wait.
    expect(r.answer('sfuCaps')).toBe(false);
    r.answer('sfuConnected', { direction: 'send' });
    expect(await a).toMatchObject({ direction: 'send' });
  });

  it('a wait with a limit ends with no message', async () => {
    const r = rig();
    const w = r.c.wait('sfuConsumed', undefined, 6000);
    await vi.advanceTimersByTimeAsync(6000);
    // A wait with its own limit ends in null and not in a rejection, so the caller can treat
    // silence as a case to retry.
    expect(await w).toBeNull();
    // The expired waiter has been removed; a late answer finds nobody.
    expect(r.answer('sfuConsumed', { params: {} })).toBe(false);
  });
});

describe('consuming a producer', () => {
  it('a refused first attempt sends the second 700 ms after the refusal', async () => {
    const r = rig();
    await r.join();
    const at: number[] = [];
    const t0 = Date.now();
    const origSend = r.sent.push.bind(r.sent);
    // The rig's send pushes into this same array, so replacing its push stamps each sfuConsume
    // with the time since t0.
    r.sent.push = (...m: SfuMsg[]) => {
      if (m[0].type === 'sfuConsume') at.push(Date.now() - t0);
      return origSend(...m);
    };
    void r.c.consumeProducer('p1', 'Ana', 'voice');
    await r.flush();
    // The refusal comes 100 ms after the first request, and the pause counts from there: 100 + 700
    // = 800.
    await vi.advanceTimersByTimeAsync(100);
    r.answer('sfuConsumed', { refused: true, producerId: 'p1' });
    await vi.advanceTimersByTimeAsync(699);
    expect(at).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(at).toEqual([0, 800]);
    expect(r.lines).toContain('pull of Ana/voice not ready yet (cannot-consume), retrying');
  });

  it('a first attempt with no reply sends the second 6700 ms after the first; five failures give up with a line', async () => {
    const r = rig();
    await r.join();
    void r.c.consumeProducer('p1', 'Ana', 'voice');
    await r.flush();
    expect(r.of('sfuConsume')).toHaveLength(1);
    // Silence costs the whole 6000 ms wait before the 700 ms pause begins, which makes 6700 ms
    // between the two requests.
    await vi.advanceTimersByTimeAsync(6699);
    expect(r.of('sfuConsume')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.of('sfuConsume')).toHaveLength(2);
    expect(r.of('sfuConsume')[1]).toEqual({ type: 'sfuConsume', producerId: 'p1', rtpCapabilities: { mine: true }, name: 'Ana', media: 'voice' });
    // The rest of the schedule: waits of 6000 ms with pauses of 1500, 3000 and 5000 between them.
    // The requests fall at 0, 6.7, 14.2, 23.2 and 34.2 s, and the last wait ends at 40.2 s.
    await vi.advanceTimersByTimeAsync(6000 + 1500 + 6000 + 3000 + 6000 + 5000 + 6000);
    expect(r.of('sfuConsume')).toHaveLength(5);
    // Four retries follow five attempts; the fifth failure writes the giving-up line instead.
    expect(r.lines.filter((l) => l === 'pull of Ana/voice not ready yet (no reply), retrying')).toHaveLength(4);
    expect(r.lines.at(-1)).toBe('server would not let me pull Ana after retries (cannot-consume or no reply)');
  });

  it('an answer for another producer does not end the wait; the right one is consumed and resumed', async () => {
    const r = rig();
    await r.join();
    const done = r.c.consumeProducer('p1', 'Ana', 'voice');
    await r.flush();
    // Answers are matched by producer, for a success and a refusal alike, so several pulls can be
    // under way without ending each other's wait.
    expect(r.answer('sfuConsumed', { params: { id: 'c9', producerId: 'p9' } })).toBe(false);
    expect(r.answer('sfuConsumed', { refused: true, producerId: 'p9' })).toBe(false);
    r.answer('sfuConsumed', { params: { id: 'c1', producerId: 'p1', kind: 'audio', rtpParameters: {}, name: 'Ana', media: 'voice' } });
    await done;
    expect(r.c.consumers.get('c1')).toMatchObject({ name: 'Ana', media: 'voice' });
    expect(r.voices).toEqual(['+Ana']);
    // The resume follows once the consumer exists here, and it names the consumer's id, not the
    // producer's.
    expect(r.of('sfuResume')).toEqual([{ type: 'sfuResume', consumerId: 'c1' }]);
    expect(r.lines).toContain('pulling stream from Ana/voice');
  });

  it('my own producers are ignored, an already consumed one does nothing, a new one of the same member and media replaces the old', async () => {
    const r = rig();
    await r.join();
    // 'Vex' is the rig's own name. Pulling it would play my own voice back to me.
    await r.c.consumeProducer('mine', 'Vex', 'voice');
    expect(r.of('sfuConsume')).toEqual([]);
    const first = r.c.consumeProducer('p1', 'Ana', 'voice');
    await r.flush();
    r.answer('sfuConsumed', { params: { id: 'c1', producerId: 'p1', kind: 'audio', name: 'Ana', media: 'voice' } });
    await first;
    // The same producer id is already being consumed, so no second request goes out.
    await r.c.consumeProducer('p1', 'Ana', 'voice');
    expect(r.of('sfuConsume')).toHaveLength(1);
    void r.c.consumeProducer('p2', 'Ana', 'voice');
    await r.flush();
    // The old stream goes as soon as the new producer is pulled, before the server has answered
    // for p2, so the voice log already ends with '-Ana'.
    expect(r.lines).toContain('replacing a stale stream from Ana');
    expect(r.c.consumers.has('c1')).toBe(false);
    expect(r.voices).toEqual(['+Ana', '-Ana']);
  });

  it('before the room is ready it writes a line and sends nothing; a leave during the wait ends it without a consumer', async () => {
    const r = rig();
    // Missing media is written as '?'. The call resolves without a request, since there is no link
    // yet to receive on.
    await r.c.consumeProducer('p1', 'Ana', undefined);
    expect(r.lines).toEqual(['cannot pull Ana/? yet: my voice is not ready']);
    await r.join();
    const done = r.c.consumeProducer('p1', 'Ana', 'voice');
    await r.flush();
    r.c.leaveRoom();
    // Longer than the first wait and its pause together. A pull that went on after the leave would
    // have sent a second sfuConsume.
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(r.of('sfuConsume')).toHaveLength(1);
    expect(r.c.consumers.size).toBe(0);
  });

  it('announcements before the room is ready are only written down', () => {
    const r = rig();
    r.c.producers({ type: 'sfuProducers', producers: [{ producerId: 'p1', name: 'Ana', media: 'voice' }] });
    r.c.newProducer({ type: 'sfuNewProducer', producerId: 'p2' });
    // Both kinds of announcement leave a line and no request. Missing names and media appear as
    // '?'.
    expect(r.lines).toEqual(['on join: 1 existing stream(s) to pull but my voice is not ready', 'a new stream is available from ? (?) but my voice is not ready, ignoring it']);
    expect(r.of('sfuConsume')).toEqual([]);
  });
});

describe('the link watch', () => {
  it('"disconnected" and back to "connected" within 6000 ms sends no ICE restart', async () => {
    const r = rig();
    await r.join();
    const t = r.transports[0];
    t.state('connected');
    t.state('disconnected');
    // A 'disconnected' link gets 6000 ms to recover by itself; here it does so one millisecond
    // before the limit.
    await vi.advanceTimersByTimeAsync(5999);
    t.state('connected');
    // Runs well past the old limit to show that 'connected' cancelled the pending restart.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.of('sfuRestartIce')).toEqual([]);
    // Both lines say "connected" and not "reconnected", because no restart was tried in between.
    expect(r.lines.filter((l) => l.startsWith('my speaker link'))).toEqual(['my speaker link connected (route unknown)', 'my speaker link connected (route unknown)']);
  });

  it('three troubles send three ICE restarts; the fourth rebuilds the link', async () => {
    const r = rig();
    await r.join();
    const t = r.transports[0];
    // 'failed' asks for a restart at once, while the 'disconnected' below has to last 6000 ms
    // first. Both use up the same three tries.
    t.state('failed');
    t.state('disconnected');
    await vi.advanceTimersByTimeAsync(6000);
    t.state('failed');
    expect(r.of('sfuRestartIce')).toEqual([1, 2, 3].map(() => ({ type: 'sfuRestartIce', direction: 'recv' })));
    expect(r.lines.slice(-3)).toEqual([
      'my speaker link failed, reconnecting (try 1 of 3)',
      'my speaker link dropped, reconnecting (try 2 of 3)',
      'my speaker link failed, reconnecting (try 3 of 3)',
    ]);
    t.state('failed');
    expect(r.lines).toContain('PROBLEM: my speaker link would not reconnect, rebuilding it');
    await r.flush();
    expect(t.closed).toBe(true);
    // The first sfuGetCaps belongs to the join and the second to the rebuild: a receive link is
    // rebuilt by joining again.
    expect(r.of('sfuGetCaps')).toHaveLength(2);
    // An event from the closed transport changes nothing, or an old link could trigger repairs of
    // the new one.
    t.state('failed');
    expect(r.of('sfuRestartIce')).toHaveLength(3);
  });

  it('a "connected" in between starts the count again and says "reconnected"', async () => {
    const r = rig();
    await r.join();
    const t = r.transports[0];
    t.state('failed');
    t.state('connected');
    await r.flush();
    expect(r.lines.at(-1)).toBe('my speaker link reconnected (route unknown)');
    for (let i = 0; i < 3; i++) t.state('failed');
    // One restart before the 'connected' and three after it make four. Without the new count the
    // last of them would have been a rebuild.
    expect(r.of('sfuRestartIce')).toHaveLength(4);
    expect(r.lines).not.toContain('PROBLEM: my speaker link would not reconnect, rebuilding it');
  });

  it('new ICE parameters go to the named link', async () => {
    const r = rig();
    await r.join();
    r.c.iceRestarted({ type: 'sfuIceRestarted', direction: 'recv', iceParameters: { u: 1 } });
    // There is no send link after a plain join, so these parameters are ignored without an error.
    r.c.iceRestarted({ type: 'sfuIceRestarted', direction: 'send', iceParameters: { u: 2 } });
    expect(r.transports[0].restartIce.mock.calls).toEqual([[{ iceParameters: { u: 1 } }]]);
  });
});

describe('sending my camera', () => {
  it('produces one camera producer with three layers held to 100..2000 kbps to start, and closes it on stop', async () => {
    const r = rig();
    await r.join();
    const camTrack = { kind: 'video' } as MediaStreamTrack;
    // The camera is the first thing sent here, so the call has to make the send link before it can
    // produce.
    const p = r.c.startCam({ getVideoTracks: () => [camTrack] } as unknown as MediaStream);
    await r.flush();
    r.answer('sfuTransport', { direction: 'send', params: { id: 'send1' } });
    await r.flush();
    const produce = r.of('sfuProduce')[0];
    expect(produce).toMatchObject({ appData: { media: 'cam' } });
    // localId ties the answer to its produce request, so it must be copied from the message that
    // was sent.
    r.answer('sfuProduced', { localId: produce.localId, id: 'cam1' });
    expect(await p).toBe(true);
    // The start rate comes from the high layer: 5,000,000 bit/s would be 5000 kbps and is held to
    // 2000.
    expect(r.transports[1].produced[0]).toMatchObject({
      track: camTrack,
      appData: { media: 'cam' },
      encodings: [
        { rid: 'low', maxBitrate: 400_000, scaleResolutionDownBy: 4 },
        { rid: 'mid', maxBitrate: 1_200_000, scaleResolutionDownBy: 2 },
        { rid: 'high', maxBitrate: 5_000_000, scaleResolutionDownBy: 1 },
      ],
      codecOptions: { videoGoogleStartBitrate: 2000 },
    });
    r.c.stopCam();
    expect(r.of('sfuCloseProducer')).toEqual([{ type: 'sfuCloseProducer', producerId: 'cam1' }]);
    expect(r.c.videoProducer).toBeNull();
  });

  it('without a video track nothing is sent', async () => {
    const r = rig();
    await r.join();
    const p = r.c.startCam({ getVideoTracks: () => [] } as unknown as MediaStream);
    await r.flush();
    // The send link is made before the tracks are looked at, so the call needs this answer even
    // though it sends nothing.
    r.answer('sfuTransport', { direction: 'send', params: { id: 'send1' } });
    expect(await p).toBe(true);
    expect(r.of('sfuProduce')).toEqual([]);
  });
});

describe('sending voice', () => {
  // Joins and puts the mic on the air, answering the send link and the produce request on the way.
  // Returns the result of startVoice and the produce message, whose localId and contents the tests
  // inspect.
  async function live(r: ReturnType<typeof rig>) {
    await r.join();
    const p = r.c.startVoice();
    await r.flush();
    r.answer('sfuTransport', { direction: 'send', params: { id: 'send1' } });
    await r.flush();
    const produce = r.of('sfuProduce')[0];
    r.answer('sfuProduced', { localId: produce.localId, id: 'prod1' });
    return { ok: await p, produce };
  }

  it('produces the mic track with its rate, FEC on and DTX off, and a local id', async () => {
    const r = rig({ kbps: 96 });
    const { ok, produce } = await live(r);
    expect(ok).toBe(true);
    expect(produce).toMatchObject({ kind: 'audio', appData: { media: 'voice' } });
    // The id is made by the client: lp, digits, and five characters from 0-9 and a-z.
    expect(produce.localId).toMatch(/^lp\d+[0-9a-z]{5}$/);
    // 96 kbps becomes 96,000 bit/s in both the encoding and the Opus option. stopTracks is false
    // so the shared mic track goes on when the producer closes.
    expect(r.transports[1].produced[0]).toMatchObject({
      track: r.micTrack,
      stopTracks: false,
      appData: { media: 'voice' },
      encodings: [{ maxBitrate: 96_000 }],
      codecOptions: { opusMaxAverageBitrate: 96_000, opusFec: true, opusDtx: false },
    });
    expect(r.c.audioProducer?.id).toBe('prod1');
    expect(r.lines).toContain('my mic is now live to the room');
  });

  it('the rate is at least 64 kbps', async () => {
    const r = rig({ kbps: 32 });
    await live(r);
    // A setting of 32 is raised to 64 kbps before it is turned into bits per second.
    expect(r.transports[1].produced[0].encodings).toEqual([{ maxBitrate: 64_000 }]);
  });

  it('a refused produce fails the start with the reason', async () => {
    const r = rig();
    await r.join();
    const p = r.c.startVoice();
    await r.flush();
    r.answer('sfuTransport', { direction: 'send', params: { id: 'send1' } });
    await r.flush();
    // The text in refused becomes the error of the caller, having passed through the transport's
    // reject callback.
    r.answer('sfuProduced', { localId: r.of('sfuProduce')[0].localId, refused: 'not in the room\'s voice' });
    await expect(p).rejects.toThrow("not in the room's voice");
  });

  it('stopping voice closes my producer with a message and the others\' voice consumers', async () => {
    const r = rig();
    await live(r);
    const got = r.c.consumeProducer('p1', 'Ana', 'voice');
    await r.flush();
    r.answer('sfuConsumed', { params: { id: 'c1', producerId: 'p1', kind: 'audio', name: 'Ana', media: 'voice' } });
    await got;
    r.c.stopVoice();
    expect(r.of('sfuCloseProducer')).toEqual([{ type: 'sfuCloseProducer', producerId: 'prod1' }]);
    expect(r.c.audioProducer).toBeNull();
    // The receiving side ends too: after stopVoice the others' voices are dropped along with my
    // own producer.
    expect(r.c.consumers.size).toBe(0);
    expect(r.voices).toEqual(['+Ana', '-Ana']);
  });

  it('a send rebuild in voice produces again and says the mic is live again', async () => {
    const r = rig();
    await live(r);
    const rebuilt = r.c.rebuildLink('send');
    await r.flush();
    r.answer('sfuTransport', { direction: 'send', params: { id: 'send2' } });
    await r.flush();
    // Index 1 is the second produce request, sent for the new link. Answering with the first
    // localId would match no waiter.
    r.answer('sfuProduced', { localId: r.of('sfuProduce')[1].localId, id: 'prod2' });
    await rebuilt;
    // transports[1] is the old send link. The receive link at index 0 is not part of this rebuild.
    expect(r.transports[1].closed).toBe(true);
    expect(r.lines.at(-1)).toBe('my mic link was rebuilt and my mic is live again');
  });

  it('the server closing a link writes a line and rebuilds it', async () => {
    const r = rig();
    await r.join();
    // Without a reason in the message the line shows '?'.
    r.c.transportClosed({ type: 'sfuTransportClosed', direction: 'recv' });
    expect(r.lines.at(-1)).toBe('the voice server closed my speaker link (?), rebuilding it');
    await r.flush();
    expect(r.of('sfuGetCaps')).toHaveLength(2);
  });
});

describe('answers that end a wait at once', () => {
  it('sfuUnavailable during a join and during a send-link creation ends them with no PROBLEM line; voice falls back quietly', async () => {
    const r = rig();
    const joining = r.c.ensureRoom();
    await r.flush();
    // Ends a join that waits for capabilities. It resolves to false and does not reject, so the
    // caller can fall back without treating it as an error.
    r.c.unavailable();
    expect(await joining).toBe(false);

    const r2 = rig();
    await r2.join();
    const start = r2.c.startVoice();
    await r2.flush();
    // Makes sure the wait cut short here is the one for the send link, a different stage from the
    // first half of the test.
    expect(r2.of('sfuCreateTransport').at(-1)).toEqual({ type: 'sfuCreateTransport', direction: 'send' });
    r2.c.unavailable();
    expect(await start).toBe(false);
    expect(r2.c.useSfu()).toBe(false);
    for (const x of [r, r2]) {
      // 20 s is past the 10 s limit of a link request, so a timer left running would show up as a
      // PROBLEM line.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(x.lines.filter((l) => l.startsWith('PROBLEM'))).toEqual([]);
      expect(x.c.waiters).toEqual([]);
    }
  });

  it('a dropped server connection ends a join at once; the server stays usable and the next call asks again', async () => {
    const r = rig();
    const joining = r.c.ensureRoom();
    await r.flush();
    r.c.connectionLost();
    await expect(joining).rejects.toThrow('the server connection dropped');
    // A lost connection rejects but leaves the server usable, whereas sfuUnavailable resolves to
    // false and rules it out.
    expect(r.c.useSfu()).toBe(true);
    void r.c.ensureRoom();
    await r.flush();
    expect(r.of('sfuGetCaps')).toHaveLength(2);
  });

  it('a link the server closes while it is being made fails its caller with the reason, and the next call asks again', async () => {
    const r = rig();
    await r.join();
    const start = r.c.startVoice();
    await r.flush();
    // The link has been asked for but does not exist yet, so the message has to end the caller's
    // wait rather than start a rebuild.
    r.c.transportClosed({ type: 'sfuTransportClosed', direction: 'send', reason: 'not in a room' });
    await expect(start).rejects.toThrow('the voice server closed my mic link (not in a room)');
    // no rebuild of a link that never was
    expect(r.lines.filter((l) => l.includes('rebuilding'))).toEqual([]);
    void r.c.startVoice();
    await r.flush();
    // The first request is the failed one, the second comes from the new call: the failed attempt
    // does not block the next.
    expect(r.of('sfuCreateTransport').filter((m) => m.direction === 'send')).toHaveLength(2);
  });

  it('a connect the server answers with a closed link fails the connect at once', async () => {
    const r = rig();
    await r.join();
    const recv = r.transports[0];
    let failed: unknown = null;
    // The last argument is the library's error callback; catching its value shows that the connect
    // itself was told, not just the log.
    recv.emit('connect', { dtlsParameters: {} }, () => {}, (e: unknown) => (failed = e));
    r.c.transportClosed({ type: 'sfuTransportClosed', direction: 'recv', reason: 'unknown link' });
    await r.flush();
    expect(failed).toBeInstanceOf(Error);
    // Here the link did exist, so the same message also leads to a rebuild, unlike for a link
    // still being made.
    expect(r.lines).toContain('the voice server closed my speaker link (unknown link), rebuilding it');
  });
});

describe('stream limits', () => {
  it('a message without limits changes nothing; one with only up keeps the other fields', () => {
    const r = rig();
    r.c.streamLimits({ type: 'streamLimits' });
    // Still the starting value, so a message without limits is passed over and does not clear
    // them.
    expect(r.c.limits.up).toBe(0);
    r.c.streamLimits({ type: 'streamLimits', limits: { up: 2 } });
    // Just up has changed; the other fields are the starting limits, so a partial message is
    // merged and not taken as the whole set.
    expect(r.c.limits).toEqual({ share: true, screen: '1080p30', cam: '1080p', up: 2, down: 0, voice: 64 });
  });
});

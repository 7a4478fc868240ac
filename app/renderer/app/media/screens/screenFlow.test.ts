/*
 * Drives the screen flow, the watch messages and the watching checks with hand-made inputs, no
 * server involved. The first two are judged by the messages they send, the last by the diagnostic
 * lines it writes while a fake clock is moved on. The steps inside a test build on each other: an
 * expectation holds only for the state that the earlier calls left behind, so they can't be
 * reordered freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsumerEntry, SfuMsg } from '../sfu/sfuClient';
import { ScreenFlow, WatchTeller } from './screenFlow';
import { ShareWatch, type InboundVideo } from './shareWatch';

const entry = (id: string, name: string, media: string, closed = false): ConsumerEntry => ({
  consumer: { id, producerId: `p${id}`, closed, track: {} as MediaStreamTrack, close() {}, on() {} },
  name,
  media,
  flowing: false,
});

function rig() {
  const sent: SfuMsg[] = [];
  // Bob has both a screen and its sound, to show that the two are switched separately. Cy's camera
  // and Dee's closed screen must never cause a message, whatever is wanted.
  const list = [entry('1', 'Ann', 'screen'), entry('2', 'Bob', 'screen'), entry('3', 'Bob', 'screenaudio'), entry('4', 'Cy', 'cam'), entry('5', 'Dee', 'screen', true)];
  // The flow reads these through callbacks on each pass, so a test can change them midway.
  const state = { deaf: false, sound: new Set<string>() };
  const flow = new ScreenFlow({ entries: () => list, send: (m) => sent.push(m), deafened: () => state.deaf, soundOn: (n) => state.sound.has(n) });
  // Taking empties the list, so each expectation sees only the messages sent since the previous
  // one.
  return { sent, flow, state, take: () => sent.splice(0).map((m) => `${m.type}:${String(m.consumerId)}`) };
}

describe('screen flow', () => {
  it('resumes every screen in the list, then pauses all but the watched and popped-out ones', () => {
    const r = rig();
    r.flow.screenLookSet(true, []);
    expect(r.take()).toEqual(['sfuResume:1', 'sfuResume:2']);
    r.flow.screenLookSet(false, ['Ann']);
    // Ann's screen was already flowing and is still wanted, so only Bob's changes and gets a
    // message.
    expect(r.take()).toEqual(['sfuConsumerPause:2']);
    r.flow.screenLookSet(false, ['Bob', 'Ann']);
    expect(r.take()).toEqual(['sfuResume:2']);
    // Names are sorted before the wish is compared, so the same two in another order count as
    // unchanged.
    r.flow.screenLookSet(false, ['Ann', 'Bob']);
    expect(r.take()).toEqual([]);
    r.flow.screenLookSet(false, []);
    expect(r.take()).toEqual(['sfuConsumerPause:1', 'sfuConsumerPause:2']);
  });

  it('lets share sound flow only while its screen is wanted, its sound is on and voice is not deafened', () => {
    const r = rig();
    r.flow.screenLookSet(false, ['Bob']);
    expect(r.take()).toEqual(['sfuResume:2']);
    r.state.sound.add('Bob');
    // Turning the sound on does not alter the viewing wish, and repeating `screenLookSet` with the
    // same names would return early. The flow has to be applied directly.
    r.flow.screenFlowApply();
    expect(r.take()).toEqual(['sfuResume:3']);
    r.state.deaf = true;
    r.flow.screenFlowApply();
    expect(r.take()).toEqual(['sfuConsumerPause:3']);
  });

  it('tells the server whose screen I watch on changes and again after a reconnect', () => {
    const sent: SfuMsg[] = [];
    const t = new WatchTeller((m) => sent.push(m));
    t.tell(true, '');
    t.tell(true, '');
    t.tell(true, 'Bob');
    t.tell(true, 'Bob');
    // Being disconnected sends nothing but forgets the last name, which is why the same "Bob" goes
    // out again afterwards. Six calls give three messages.
    t.tell(false, 'Bob');
    t.tell(true, 'Bob');
    expect(sent).toEqual([
      { type: 'streamWatch', who: '' },
      { type: 'streamWatch', who: 'Bob' },
      { type: 'streamWatch', who: 'Bob' },
    ]);
  });
});

describe('watching checks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watchRig(reading: () => InboundVideo) {
    const lines: string[] = [];
    const w = new ShareWatch({
      // Only Bob has a consumer to read from.
      consumerOf: (m) => (m === 'Bob' ? 'c1' : null),
      inbound: () => Promise.resolve(reading()),
      diag: (l) => lines.push(l),
      now: () => Date.now(),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (t) => clearInterval(t as ReturnType<typeof setInterval>),
    });
    return { w, lines };
  }

  it('writes the no-picture problem after 10 s and again no sooner than 60 s later', async () => {
    const { w, lines } = watchRig(() => ({ bytesReceived: 0 }));
    w.shareWatchSet('Bob');
    // The async form of advancing also lets promises settle between timers, which the readings
    // need because `inbound` returns one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(lines).toEqual(["PROBLEM: Bob's screen share: no picture is arriving"]);
    // This reaches 65 s, only 55 s after the first line, so the problem is not repeated yet; the
    // next 5 s complete the 60 s.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(lines).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(lines).toHaveLength(2);
    // An empty name ends the watching, so another minute adds no line.
    w.shareWatchSet('');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lines).toHaveLength(2);
  });

  it('writes the picture once and the freezing problem from the second bad tick', async () => {
    let bytes = 0;
    let freezes = 0;
    // Each reading adds 1000 bytes and 2 freezes, so the picture arrives but keeps freezing. The 2
    // in the expected line is the growth between readings, and 29.6 is shown rounded to 30.
    const { w, lines } = watchRig(() => ({ bytesReceived: (bytes += 1000), freezeCount: (freezes += 2), framesPerSecond: 29.6, frameWidth: 1280, frameHeight: 720 }));
    w.shareWatchSet('Bob');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines).toEqual(["watching Bob's screen: 1280x720 at 30 fps", "PROBLEM: Bob's screen share: it freezes for me (30 fps, 2 freezes in 5 seconds)"]);
  });
});

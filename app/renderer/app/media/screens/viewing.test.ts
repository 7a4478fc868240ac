import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../../core/store/compose';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { voiceTestApp, type FakeOut } from '../fakeMedia.test-util';
import type { ConsumerEntry } from '../sfu/sfuClient';
import { sfuOf } from '../sfu/sfuSubsystem';
import { takeRemoteStream } from '../cams/camsRuntime';
import { screenSoundTake, streamStatsFor } from './screensRuntime';
import { viewingSubsystem } from './viewingSubsystem';

// The statistics test depends on exact time differences, so the clock moves only when a test
// advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Row = Record<string, unknown>;

/**
 * `rows` is called again at every `getStats`, so a test can change its variables between readings.
 * A Map serves as the report because the reader only walks it with `forEach`.
 */
function consumer(id: string, name: string, media: string, rows: () => Row[] = () => []): ConsumerEntry {
  return {
    consumer: {
      id,
      producerId: `p${id}`,
      closed: false,
      track: {} as MediaStreamTrack,
      close() {},
      on() {},
      getStats: () => Promise.resolve(new Map(rows().map((r) => [r.id, r])) as unknown as RTCStatsReport),
    },
    name,
    media,
    flowing: false,
  };
}

function app() {
  const v = voiceTestApp({ name: 'Ann' });
  const stop = startEffects(v.ctx, [viewingSubsystem]);
  // Being in a room is a precondition: without one, `watchWho` names nobody whatever the tab or
  // the watched screen.
  v.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' }, rosters: { r1: ['Ann', 'Bob', 'Cy'] }, onlineState: 'online' });
  const c = sfuOf(v.ctx);
  // the media-server client hands a new consumer to the flow rule
  const flowOne = (e: ConsumerEntry) => (c as unknown as { host: { screenFlowApply(e: ConsumerEntry): void } }).host.screenFlowApply(e);
  // The entry goes into the consumers map first, since the screen flow takes its entries from
  // there. Only screens get a remote stream here; a share sound needs its own `screenSoundTake`
  // call.
  const add = (e: ConsumerEntry) => {
    c.consumers.set(e.consumer.id, e);
    if (e.media === 'screen') takeRemoteStream(v.ctx, e.name, 'screen', {} as MediaStream);
    flowOne(e);
  };
  // Messages are shortened to "type:id", with `who` used where there is no consumer id. One with
  // neither ends in "undefined", and watching nobody leaves nothing after the colon.
  const of = (...types: string[]) => v.sent.filter((m) => types.includes(m.type)).map((m) => `${m.type}:${String((m as { consumerId?: string; who?: string }).consumerId ?? (m as { who?: string }).who)}`);
  // The whole list of sent messages is emptied, including types not asked for, so each check
  // covers only what was sent since the previous one. Called without types it simply clears the
  // list.
  const take = (...types: string[]) => {
    const out = of(...types);
    v.sent.length = 0;
    return out;
  };
  return { ...v, stop, c, add, flowOne, of, take };
}

describe('the statistics switch', () => {
  // Only "0" turns the switch off, so nothing stored and unknown text both read as on.
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
    ['junk', true],
  ])('stored %s reads %s, and a change is stored as "1" or "0"', (stored, on) => {
    const t = testApp(SUBSYSTEMS, { storage: stored === undefined ? {} : { kelmStreamStats: stored } });
    const stop = startEffects(t.ctx, SUBSYSTEMS);
    expect(t.ctx.store.get().streamStatsOn).toBe(on);
    t.ctx.store.set('streamStatsOn', !on);
    expect(t.storage.get('kelmStreamStats')).toBe(on ? '0' : '1');
    stop();
  });
});

describe('watching screens in the window', () => {
  it('lets every screen flow in the Streams list, only the watched one while watching, and tells the server whose', async () => {
    const a = app();
    a.add(consumer('1', 'Bob', 'screen'));
    a.add(consumer('2', 'Cy', 'screen'));
    // Outside the Streams tab new screens are not resumed, and as they start out not flowing there
    // is nothing to pause.
    expect(a.take('sfuResume', 'sfuConsumerPause')).toEqual([]);
    a.ctx.store.set('roomTab', 'streams');
    expect(a.take('sfuResume', 'sfuConsumerPause')).toEqual(['sfuResume:1', 'sfuResume:2']);
    a.ctx.store.set('watchedScreen', 'Bob');
    // Bob's screen was already flowing from the list, so the switch sends just the pause for Cy's
    // and the new name.
    expect(a.take('sfuResume', 'sfuConsumerPause', 'streamWatch')).toEqual(['sfuConsumerPause:2', 'streamWatch:Bob']);
    expect(a.ctx.ops.ask('watchingScreen')).toBe(true);
    // a reconnect tells the server again
    a.ctx.store.set('onlineState', 'offline');
    a.ctx.store.set('onlineState', 'online');
    expect(a.take('streamWatch')).toEqual(['streamWatch:Bob']);
    // my own screen never counts
    a.ctx.store.set('watchedScreen', 'Ann');
    // Ann is the signed-in member: Bob's screen stops, no other starts, and the server is told an
    // empty name.
    expect(a.take('streamWatch', 'sfuConsumerPause')).toEqual(['sfuConsumerPause:1', 'streamWatch:']);
    // outside the tab nothing flows and nobody is watched
    a.ctx.store.set('watchedScreen', 'Cy');
    // Drops the messages from switching to Cy, so the next check sees only what leaving the tab
    // causes.
    a.take();
    a.ctx.store.set('roomTab', 'gallery');
    expect(a.take('sfuResume', 'sfuConsumerPause', 'streamWatch')).toEqual(['sfuConsumerPause:2', 'streamWatch:']);
    expect(a.ctx.ops.ask('watchingScreen')).toBe(false);
    a.stop();
  });

  it('a new screen consumer starts paused and flows once wanted', async () => {
    const a = app();
    a.ctx.store.set('roomTab', 'streams');
    a.ctx.store.set('watchedScreen', 'Bob');
    a.take();
    a.add(consumer('9', 'Cy', 'screen'));
    // Bob is being watched, so Cy's new screen stays as it began and no message is needed.
    expect(a.take('sfuResume', 'sfuConsumerPause')).toEqual([]);
    a.ctx.store.set('watchedScreen', null);
    expect(a.take('sfuResume', 'sfuConsumerPause')).toEqual(['sfuResume:9']);
    a.stop();
  });

  it('plays a share sound only once turned on, muted while deafened, resumed and paused on the server with it', async () => {
    const a = app();
    a.ctx.store.set('roomTab', 'streams');
    a.add(consumer('1', 'Bob', 'screen'));
    a.add(consumer('3', 'Bob', 'screenaudio'));
    screenSoundTake(a.ctx, 'Bob', {} as MediaStream);
    const out = a.outs.at(-1) as FakeOut;
    expect(out.attrs['data-share-sound']).toBe('Bob');
    // A new output is muted because no choice is stored for Bob yet, and a missing choice counts
    // as off.
    expect(out.muted).toBe(true);
    expect(a.ctx.store.get().screenSound).toEqual({ Bob: { on: false, vol: 1 } });
    a.take();
    a.ctx.ops.run('screenSoundSet', 'Bob', true, 0.4);
    expect(out.muted).toBe(false);
    expect(out.volume).toBe(0.4);
    // The diagnostic line goes out before the flow is applied, hence its place ahead of the
    // resume; it has neither a consumer id nor a `who`.
    expect(a.take('sfuResume', 'sfuConsumerPause', 'clientLog')).toEqual(['clientLog:undefined', 'sfuResume:3']);
    // Muting reads the runtime flag, while the store change is what sets off the effect, so the
    // flag has to be set first.
    a.rt.deafened = true;
    a.ctx.store.set('voiceState', { ...a.ctx.store.get().voiceState, deafened: true });
    expect(out.muted).toBe(true);
    expect(a.take('sfuConsumerPause')).toEqual(['sfuConsumerPause:3']);
    a.rt.deafened = false;
    a.ctx.store.set('voiceState', { ...a.ctx.store.get().voiceState, deafened: false });
    expect(out.muted).toBe(false);
    expect(out.volume).toBe(0.4);
    // the consumer closes: the output goes and the choice is forgotten, the volume stays
    screenSoundTake(a.ctx, 'Bob', null);
    expect(out.removed).toBe(true);
    // Taking the stream away deletes the output and the on/off choice but not the volume, so the
    // returning sound is off at 0.4.
    screenSoundTake(a.ctx, 'Bob', {} as MediaStream);
    expect(a.ctx.store.get().screenSound).toEqual({ Bob: { on: false, vol: 0.4 } });
    a.stop();
  });

  it('reads the rates of a screen from the readings of the last 2.6 s', async () => {
    let frames = 0;
    let bytes = 0;
    const a = app();
    a.add(
      consumer('1', 'Bob', 'screen', () => [
        { id: 'i', type: 'inbound-rtp', kind: 'video', framesDecoded: frames, bytesReceived: bytes, frameWidth: 1920, frameHeight: 1080, packetsLost: -2, freezeCount: 1, framesPerSecond: 7, codecId: 'c' },
        { id: 'c', type: 'codec', mimeType: 'video/H264', sdpFmtpLine: 'packetization-mode=1;profile-level-id=4d001f' },
      ]),
    );
    // A single reading spans no time, so the fps falls back to the browser's own 7 and the bit
    // rate is 0; the loss of -2 is held at 0.
    const first = await streamStatsFor(a.ctx, 'Bob', false);
    expect(first).toMatchObject({ inFps: 7, mbps: 0, w: 1920, h: 1080, lost: 0, freezes: 1, codec: 'H.264 Main', gpu: true });
    // At 3 s the reading from 0 s is 3000 ms old and drops out, leaving the one from 1 s as the
    // base. That gives (90 - 30) / 2 = 30 fps, and 8 × 1,250,000 bytes / 2 s = 5 Mbps.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      frames += 30;
      bytes += 625_000;
      await streamStatsFor(a.ctx, 'Bob', false);
    }
    // the first reading is older than 2.6 s now: the rates span the last two seconds
    expect(await streamStatsFor(a.ctx, 'Bob', false)).toMatchObject({ inFps: 30, mbps: 5 });
    // A member without an open screen consumer gives a reading with the time alone, not an error.
    expect(await streamStatsFor(a.ctx, 'Nobody', false)).toEqual({ at: Date.now() });
    a.stop();
  });
});

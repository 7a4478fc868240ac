import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createMediaServer, findWorkerBin } from '../mediaServer';
import type { StandIn } from '../standIn';
import type { TestClient } from '../testing';
import type { Behaviour, WireMsg } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { SWEEP_MS, capVoiceRate, sfuBehaviour } from './sfu';
import { inVoiceRoom, seen as seenIn, standInPerTest } from './testMembers.test-util';
import { worldOf } from './world';

let state: Map<string, unknown>;
/**
 * Without a worker binary this is falsy and the tests that need a real media server are skipped;
 * the others still run.
 */
const workerBin = findWorkerBin();
const media = createMediaServer({ workerBin });
const rig = standInPerTest();
afterEach(() => rig.closeAll());
afterAll(() => media.close());

const seen = (c: TestClient, type: string, fits?: (m: WireMsg) => boolean, ms = 3000) => seenIn(c, type, fits, ms);

/**
 * The extra behaviours come after the demo ones, and the state is captured last. In the media
 * tests `sfuBehaviour(media)` is one of the extras.
 */
async function start(extra: Behaviour[]): Promise<StandIn> {
  return rig.start([...DEMO_BEHAVIOURS, ...extra, (s) => void (state = s.state)]);
}

const signedIn = (name: string) => rig.inLobby(name, 3000);

/** Dask makes a room with voice on, the others come in and join its voice */
async function voiceRoom(names: string[]) {
  await start([sfuBehaviour(media)]);
  // `Promise.all` keeps the order of the names, so callers can destructure the clients in the
  // order they listed them, whichever signs in first.
  const all = await Promise.all(names.map(signedIn));
  const id = await inVoiceRoom(all, true, 3000);
  // The room is looked up on each call rather than once, so a test reads and changes the current
  // entry in the world.
  return { all, room: () => worldOf(state).rooms.get(id)! };
}

/** the member's caps and a link of that direction */
async function link(c: TestClient, direction: 'send' | 'recv'): Promise<WireMsg> {
  // The member must already be in a room, or the transport request is answered with a closed link.
  // The returned caps are the router's own, which tests hand back later as if they were the
  // receiving client's.
  c.send({ type: 'sfuGetCaps' });
  const caps = (await seen(c, 'sfuCaps')).rtpCapabilities;
  c.send({ type: 'sfuCreateTransport', direction });
  const t = await seen(c, 'sfuTransport', (m) => m.direction === direction);
  expect(t.params).toMatchObject({ id: expect.any(String), iceParameters: expect.any(Object), dtlsParameters: expect.any(Object) });
  // Exactly one candidate is expected because the server listens on one UDP address with TCP
  // turned off. Either field name for the address is accepted.
  expect(t.params.iceCandidates.map((x: WireMsg) => x.address ?? x.ip)).toEqual(['127.0.0.1']);
  return caps;
}

// an Opus stream as a browser would describe it; the server needs no media to accept it
const OPUS = { codecs: [{ mimeType: 'audio/opus', payloadType: 111, clockRate: 48000, channels: 2, parameters: {} }], encodings: [{ ssrc: 1111 }], rtcp: { cname: 'test' } };

describe('the stand-in without a media server', () => {
  it('says media go peer to peer and answers media-server requests with sfuUnavailable', async () => {
    await start([]);
    const c = await signedIn('Dask');
    expect(c.ack.mediaMode).toBe('mesh');
    for (const type of ['sfuGetCaps', 'sfuCreateTransport', 'sfuConnectTransport', 'sfuProduce', 'sfuListProducers', 'sfuConsume', 'sfuRestartIce', 'sfuNativeShare']) {
      // One message body serves all the request types: it carries the fields that any of them may
      // look at, and the answer must be the same bare message for each.
      c.send({ type, direction: 'send', localId: 'lp1abcde', producerId: 'x' });
      // The short wait of 100 ms checks that the refusal comes promptly instead of leaving the
      // client to run into its own timeout.
      expect(await seen(c, 'sfuUnavailable', undefined, 100)).toEqual({ type: 'sfuUnavailable' });
    }
  });
});

describe('stream limits', () => {
  it('every member hears their rank’s limits at sign-in', async () => {
    await start([]);
    // Each name stands for a different set of limits. An `up` or `down` of 0 means no cap on the
    // link, and `voice` is in thousands of bits per second, so 64 becomes 64000 when a stream is
    // produced.
    for (const [name, limits] of [
      ['Dask', { share: true, screen: '720p30', cam: '720p', up: 4, down: 0, voice: 64 }],
      ['Pell', { share: true, screen: '1080p30', cam: '720p', up: 10, down: 0, voice: 128 }],
      ['Vara', { share: true, screen: '1440p60', cam: '1080p', up: 0, down: 0, voice: 384 }],
    ] as const) {
      const c = await signedIn(name);
      c.send({ type: 'pagerAdGet' });
      expect(await seen(c, 'streamLimits')).toEqual({ type: 'streamLimits', limits });
    }
  });

  it('a voice stream above the rank’s best voice is held to it', () => {
    // Both places that name a rate ask for 384000, so with a cap of 64000 both must drop to 64000.
    // The `useinbandfec` setting is there to show that unrelated codec parameters survive.
    const opus = { ...OPUS, codecs: [{ ...OPUS.codecs[0], parameters: { useinbandfec: 1, maxaveragebitrate: 384000 } }], encodings: [{ ssrc: 1, maxBitrate: 384000 }] };
    expect(capVoiceRate(opus, 64000)).toMatchObject({
      codecs: [{ parameters: { useinbandfec: 1, maxaveragebitrate: 64000 } }],
      encodings: [{ ssrc: 1, maxBitrate: 64000 }],
    });
    // below the cap nothing changes; a stream that names no rate gets the cap
    expect(capVoiceRate({ ...opus, encodings: [{ ssrc: 1, maxBitrate: 32000 }] }, 64000)).toMatchObject({ encodings: [{ maxBitrate: 32000 }] });
    // `OPUS` names no rate in either place, so the cap of 128000 is written into both, while the
    // `ssrc` stays as it was.
    expect(capVoiceRate(OPUS, 128000)).toMatchObject({ codecs: [{ parameters: { maxaveragebitrate: 128000 } }], encodings: [{ ssrc: 1111, maxBitrate: 128000 }] });
  });
});

describe.skipIf(!workerBin)('the stand-in with a media server', () => {
  it('says media go through it, forwards voice within the speaker\'s voice channel only, and refuses voice from outside the voice', async () => {
    const { all, room } = await voiceRoom(['Dask', 'Pell', 'Vara']);
    const [dask, pell, vara] = all;
    expect(dask.ack.mediaMode).toBe('sfu');
    // The receiving links must exist before Dask produces, because a new stream is announced at
    // once just to members who have one.
    await link(dask, 'send');
    const caps = await link(pell, 'recv');
    await link(vara, 'recv');
    // Vara leaves the shared channel before the voice is produced, so she is not offered it. This
    // is set in the state directly, without any message.
    room().voiceChans.set('Vara', 'mod');

    dask.send({ type: 'sfuProduce', kind: 'audio', rtpParameters: OPUS, appData: { media: 'voice' }, localId: 'lp1abcde' });
    const made = await seen(dask, 'sfuProduced');
    expect(made).toEqual({ type: 'sfuProduced', localId: 'lp1abcde', id: expect.any(String) });
    expect(await seen(pell, 'sfuNewProducer')).toEqual({ type: 'sfuNewProducer', producerId: made.id, name: 'Dask', media: 'voice' });

    pell.send({ type: 'sfuConsume', producerId: made.id, rtpCapabilities: caps, name: 'Dask', media: 'voice' });
    const got = await seen(pell, 'sfuConsumed');
    expect(got.params).toMatchObject({ id: expect.any(String), producerId: made.id, kind: 'audio', name: 'Dask', media: 'voice' });
    // Vara uses a valid producer id that she was not told of. Knowing the id is not enough, since
    // the right to receive is checked again on consume.
    vara.send({ type: 'sfuConsume', producerId: made.id, rtpCapabilities: caps, name: 'Dask', media: 'voice' });
    expect(await seen(vara, 'sfuCannotConsume')).toEqual({ type: 'sfuCannotConsume', producerId: made.id });
    pell.send({ type: 'sfuListProducers' });
    expect((await seen(pell, 'sfuProducers')).producers).toEqual([{ producerId: made.id, name: 'Dask', media: 'voice' }]);
    // The list goes through the same check as the announcements, so it is empty for Vara while
    // Pell sees Dask's voice.
    vara.send({ type: 'sfuListProducers' });
    expect((await seen(vara, 'sfuProducers')).producers).toEqual([]);

    // Pell moves to the moderators' channel: his consumer ends; Vara, back in the room channel, is offered the voice
    room().voiceChans.set('Pell', 'mod');
    room().voiceChans.delete('Vara');
    // Nothing reacts to the changed map until the next sweep, up to one `SWEEP_MS` later; three
    // intervals leave room for a slow run.
    expect(await seen(pell, 'sfuConsumerClosed', () => true, SWEEP_MS * 3)).toEqual({ type: 'sfuConsumerClosed', consumerId: got.params.id });
    expect(await seen(vara, 'sfuNewProducer', () => true, SWEEP_MS * 3)).toMatchObject({ producerId: made.id, name: 'Dask' });

    // closing the producer ends its consumers
    vara.send({ type: 'sfuConsume', producerId: made.id, rtpCapabilities: caps, name: 'Dask', media: 'voice' });
    const varas = await seen(vara, 'sfuConsumed');
    // Vara's consumer was made after she returned to the room channel, so closing Dask's producer
    // must reach her with the id of that consumer.
    dask.send({ type: 'sfuCloseProducer', producerId: made.id });
    expect(await seen(vara, 'sfuConsumerClosed')).toEqual({ type: 'sfuConsumerClosed', consumerId: varas.params.id });

    // out of the voice, no voice is accepted
    dask.send({ type: 'voiceLeave' });
    // Waiting for the room state without Dask makes sure the leave has taken effect before the
    // next produce request is judged.
    await seen(dask, 'roomState', (m) => !m.room.voiceMembers.includes('Dask'));
    // Dask's send link is still open and he is still in the room, so this refusal can come just
    // from the voice membership check.
    dask.send({ type: 'sfuProduce', kind: 'audio', rtpParameters: OPUS, appData: { media: 'voice' }, localId: 'lp2abcde' });
    expect(await seen(dask, 'sfuProduced')).toEqual({ type: 'sfuProduced', localId: 'lp2abcde', refused: "not in the room's voice" });
    // Voice must be audio. The kind is compared before voice membership, so this request gets the
    // kind refusal although Dask is also outside the voice.
    dask.send({ type: 'sfuProduce', kind: 'video', rtpParameters: OPUS, appData: { media: 'voice' }, localId: 'lp3abcde' });
    expect(await seen(dask, 'sfuProduced')).toEqual({ type: 'sfuProduced', localId: 'lp3abcde', refused: 'unknown kind of stream' });
  }, 20_000);

  it('answers at once a link asked for from outside a room, and a connect of a link it does not know', async () => {
    await start([sfuBehaviour(media)]);
    const c = await signedIn('Dask');
    const t0 = Date.now();
    // The room check comes before the router is asked for, so this answer does not wait for a
    // worker to start.
    c.send({ type: 'sfuCreateTransport', direction: 'recv' });
    expect(await seen(c, 'sfuTransportClosed', undefined, 100)).toEqual({ type: 'sfuTransportClosed', direction: 'recv', reason: 'not in a room' });
    c.send({ type: 'sfuConnectTransport', direction: 'send', dtlsParameters: {} });
    expect(await seen(c, 'sfuTransportClosed', undefined, 100)).toEqual({ type: 'sfuTransportClosed', direction: 'send', reason: 'unknown link' });
    // Both refusals together must take under 200 ms, which a reply that waited for a timeout would
    // not manage.
    expect(Date.now() - t0).toBeLessThan(200);
  });

  it('a Member’s voice reaches the others at the Member’s best voice, whatever it asked for', async () => {
    const { all } = await voiceRoom(['Dask', 'Pell']);
    const [dask, pell] = all;
    await link(dask, 'send');
    const caps = await link(pell, 'recv');
    // The stream asks for 384000 in both rate fields; Dask's voice limit of 64 makes the cap 64 *
    // 1000 = 64000.
    const loud = { ...OPUS, codecs: [{ ...OPUS.codecs[0], parameters: { maxaveragebitrate: 384000 } }], encodings: [{ ssrc: 2222, maxBitrate: 384000 }] };
    dask.send({ type: 'sfuProduce', kind: 'audio', rtpParameters: loud, appData: { media: 'voice' }, localId: 'lp9abcde' });
    const made = await seen(dask, 'sfuProduced');
    pell.send({ type: 'sfuConsume', producerId: made.id, rtpCapabilities: caps, name: 'Dask', media: 'voice' });
    const got = await seen(pell, 'sfuConsumed');
    // The rate is read from what Pell receives, so this covers the whole path from Dask's request
    // to the consumer's parameters.
    expect(got.params.rtpParameters.codecs[0].parameters.maxaveragebitrate).toBe(64000);
  });

  it('answers an ICE restart of a link it does not know by closing it, so the client builds a new one', async () => {
    const { all } = await voiceRoom(['Dask']);
    // Dask is in a room but has made no send link yet, which looks to the server like a link from
    // before a restart.
    all[0].send({ type: 'sfuRestartIce', direction: 'send' });
    expect(await seen(all[0], 'sfuTransportClosed')).toEqual({ type: 'sfuTransportClosed', direction: 'send', reason: 'unknown link' });
    await link(all[0], 'recv');
    // The same request on an existing link keeps the link and returns fresh ICE parameters instead
    // of closing it.
    all[0].send({ type: 'sfuRestartIce', direction: 'recv' });
    expect(await seen(all[0], 'sfuIceRestarted')).toMatchObject({ direction: 'recv', iceParameters: { usernameFragment: expect.any(String) } });
  });
});

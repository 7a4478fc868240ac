/*
 * Drives CamPeers through fake connections and checks what it sends, which peers it keeps and what
 * it records about them. The rig hands CamPeers its dependencies, collects each signal in sent and
 * each connection in made, and sets the roster before a test begins. The fakes never fire events
 * on their own, so the tests call the negotiation and state handlers themselves, at the point
 * where a browser would. The cases cover signals from outsiders, colliding offers, and the
 * difference between camoff and leaving the roster.
 */
import { describe, expect, it } from 'vitest';
import { CamPeers, type CamKind } from './camPeers';

/** a peer connection that records what it was told; offers and answers are plain texts */
class FakePeer {
  signalingState: RTCSignalingState = 'stable';
  connectionState: RTCPeerConnectionState = 'new';
  localDescription: RTCSessionDescriptionInit | null = null;
  remote: RTCSessionDescriptionInit[] = [];
  ice: unknown[] = [];
  senders: { track: MediaStreamTrack | null }[] = [];
  closed = false;
  onnegotiationneeded: (() => Promise<void>) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  /**
   * Adds no sender, so senders holds just the camera tracks that CamPeers added.
   */
  addTransceiver() {}
  getSenders() {
    return this.senders;
  }
  addTrack(track: MediaStreamTrack) {
    this.senders.push({ track });
  }
  removeTrack(s: { track: MediaStreamTrack | null }) {
    // The sender stays in the list with a null track, as on a real connection.
    s.track = null;
  }
  createOffer() {
    return Promise.resolve({ type: 'offer' as const, sdp: 'o' });
  }
  createAnswer() {
    return Promise.resolve({ type: 'answer' as const, sdp: 'a' });
  }
  setLocalDescription(d: RTCSessionDescriptionInit) {
    this.localDescription = d;
    // The state has to follow the descriptions, because CamPeers detects a collision by finding it
    // other than stable.
    this.signalingState = d.type === 'offer' ? 'have-local-offer' : 'stable';
    return Promise.resolve();
  }
  setRemoteDescription(d: RTCSessionDescriptionInit) {
    this.remote.push(d);
    this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable';
    return Promise.resolve();
  }
  addIceCandidate(c: unknown) {
    this.ice.push(c);
    return Promise.resolve();
  }
  close() {
    this.closed = true;
  }
}

/**
 * The one roster feeds both camSetRoster and the inRoom check, so in these tests the two agree
 * unless a test sets a new roster.
 */
function rig(self: string, roster: string[]) {
  const sent: [string, CamKind, unknown][] = [];
  const made: FakePeer[] = [];
  let emits = 0;
  const cams = new CamPeers({
    newPeer: () => {
      const p = new FakePeer();
      made.push(p);
      return p as unknown as RTCPeerConnection;
    },
    send: (t, k, d) => sent.push([t, k, d]),
    self: () => self,
    inRoom: (n) => roster.includes(n),
    emit: () => void emits++,
  });
  cams.camSetRoster(roster);
  return { cams, sent, made, emits: () => emits };
}

const video = { kind: 'video' } as MediaStreamTrack;
const stream = { getVideoTracks: () => [video] } as unknown as MediaStream;
const offer = { type: 'offer', sdp: 'theirs' };

describe('direct camera peers', () => {
  it('drops a signal from outside the room: no peer, nothing sent', async () => {
    const r = rig('Ann', ['Ann', 'Bob']);
    r.cams.camPublish(stream);
    r.sent.length = 0;
    await r.cams.camHandleSignal('Mallory', 'desc', offer);
    await r.cams.camHandleSignal('Mallory', 'ice', { candidate: 'c' });
    // Bob's peer comes from camPublish; Mallory's signals added none.
    expect([...r.cams.peers.keys()]).toEqual(['Bob']);
    expect(r.sent).toEqual([]);
  });

  it.each([
    ['Bob is polite toward Ann and takes her colliding offer', 'Bob', 'Ann', true],
    ['Ann is impolite toward Bob and ignores his colliding offer', 'Ann', 'Bob', false],
  ])('%s', async (_n, self, other, takes) => {
    const r = rig(self, [self, other]);
    r.cams.camPublish(stream);
    const pc = r.made[0];
    expect(pc.senders.map((s) => s.track)).toEqual([video]);
    // Leaves the fake in have-local-offer, so the offer handled next collides with this one.
    await pc.onnegotiationneeded!();
    expect(r.sent).toEqual([[other, 'desc', { type: 'offer', sdp: 'o' }]]);
    await r.cams.camHandleSignal(other, 'desc', offer);
    expect(pc.remote).toEqual(takes ? [offer] : []);
    // The polite side ends with an answer. For the impolite side the last message is still its own
    // offer, since it returned before answering.
    expect(r.sent.at(-1)).toEqual(takes ? [other, 'desc', { type: 'answer', sdp: 'a' }] : [other, 'desc', { type: 'offer', sdp: 'o' }]);
    expect(r.made).toHaveLength(1);
  });

  it('a camoff keeps the peer and the status, a roster change drops the peer', async () => {
    const r = rig('Ann', ['Ann', 'Bob']);
    await r.cams.camHandleSignal('Bob', 'desc', offer);
    const pc = r.made[0];
    pc.connectionState = 'connected';
    pc.onconnectionstatechange!();
    // Set by hand, as the fake never fires ontrack.
    r.cams.remotes.set('Bob', stream);
    await r.cams.camHandleSignal('Bob', 'camoff', undefined);
    expect(r.cams.remotes.has('Bob')).toBe(false);
    // Only the picture goes; the connection is still up, so the status stays.
    expect(r.cams.status.get('Bob')).toBe('connected');
    r.cams.camPublish(stream);
    r.cams.camUnpublish();
    expect(r.sent.at(-1)).toEqual(['Bob', 'camoff', undefined]);
    r.cams.camSetRoster(['Ann']);
    expect(pc.closed).toBe(true);
    expect(r.cams.status.size).toBe(0);
  });
});

/** Fakes of the browser's media objects for voice tests: devices, tracks, peers, outputs and an audio context. */
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import type { MediaPlatform } from './voice/platform';
import { voiceRt } from './voice/runtime';

export class FakeTrack {
  kind = 'audio';
  enabled = true;
  muted = false;
  readyState: 'live' | 'ended' = 'live';
  private ended: (() => void)[] = [];
  constructor(public label = '') {}
  addEventListener(type: string, fn: () => void) {
    // Other event types are dropped silently, so a mute or unmute listener is accepted here but
    // never runs.
    if (type === 'ended') this.ended.push(fn);
  }
  stop() {
    this.readyState = 'ended';
  }
  /** the device went away */
  end() {
    // The state changes before the listeners run, so a listener that reads `readyState` already
    // sees 'ended'.
    this.readyState = 'ended';
    for (const fn of this.ended) fn();
  }
}

export class FakeStream {
  constructor(public tracks: FakeTrack[]) {}
  getAudioTracks() {
    return this.tracks;
  }
  getTracks() {
    return this.tracks;
  }
}

export interface FakeDevice {
  deviceId: string;
  label: string;
  kind?: string;
}

/** the media devices: opening by exact id works for listed devices; `fail` names the error of a device id */
export function fakeDevices(opts: { devices?: FakeDevice[]; defaultLabel?: string; fail?: Record<string, string> } = {}) {
  // Each getUserMedia call adds its constraints here before it can fail, so a test can count
  // refused openings too.
  const asked: MediaStreamConstraints[] = [];
  const listeners: (() => void)[] = [];
  // Handed out as `md.state` and read again on every call, so a test can add a device or a failure
  // between two openings. `fail` is copied, which leaves the caller's object unchanged.
  const state = {
    devices: opts.devices ?? [],
    defaultLabel: opts.defaultLabel ?? 'Default - Speakerphone',
    fail: { ...(opts.fail ?? {}) },
  };
  // Puts the browser's error name on a plain Error, for code that tells failures apart by `name`.
  const error = (name: string) => Object.assign(new Error(`${name} opening`), { name });
  const md = {
    asked,
    state,
    // Runs the listeners without touching the list: change `state.devices` first, then call this.
    changed: () => listeners.forEach((l) => l()),
    async getUserMedia(c: MediaStreamConstraints) {
      asked.push(c);
      const audio = c.audio as { deviceId?: { exact?: string } } | boolean;
      const id = typeof audio === 'object' ? audio.deviceId?.exact : undefined;
      // No exact id means the default device, also for `audio: true`. Its failure is stored under
      // the key 'default'.
      if (id === undefined) {
        if (state.fail.default) throw error(state.fail.default);
        return new FakeStream([new FakeTrack(state.defaultLabel)]);
      }
      if (state.fail[id]) throw error(state.fail[id]);
      const d = state.devices.find((x) => x.deviceId === id);
      // The browser's error name when no device meets an exact constraint. A failure set for the
      // id is checked earlier, so it wins even for an unlisted device.
      if (!d) throw error('OverconstrainedError');
      return new FakeStream([new FakeTrack(d.label)]);
    },
    async enumerateDevices() {
      return state.devices.map((d) => ({ kind: d.kind ?? 'audioinput', deviceId: d.deviceId, label: d.label, groupId: '' }));
    },
    addEventListener: (_t: string, fn: () => void) => void listeners.push(fn),
    removeEventListener: (_t: string, fn: () => void) => {
      const i = listeners.indexOf(fn);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
  return md;
}

export class FakeOut {
  srcObject: unknown = null;
  muted = false;
  volume = 1;
  paused = true;
  attrs: Record<string, string> = {};
  removed = false;
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  setAttribute(k: string, v: string) {
    this.attrs[k] = v;
  }
  remove() {
    this.removed = true;
  }
}

/**
 * Records what is done to it and calls none of its `on...` handlers itself. To play a connection
 * change, a test sets `connectionState` and then calls `onconnectionstatechange`.
 */
export class FakePeer {
  tracks: unknown[] = [];
  transceivers = 0;
  closed = false;
  connectionState = 'new';
  onicecandidate: ((e: unknown) => void) | null = null;
  ontrack: ((e: unknown) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  onnegotiationneeded: (() => void) | null = null;
  /**
   * Remote descriptions and ICE candidates share this list, in the order they arrived.
   */
  remote: unknown[] = [];
  constructor(public config: unknown) {}
  addTrack(t: unknown) {
    this.tracks.push(t);
  }
  addTransceiver() {
    this.transceivers++;
  }
  getSenders() {
    // Senders are built anew on each call, but `replaceTrack` writes back to `tracks` at the same
    // index, so the swap shows in later calls.
    return this.tracks.map((track, i) => ({
      track,
      replaceTrack: async (next: unknown) => {
        this.tracks[i] = next;
      },
    }));
  }
  getTransceivers() {
    return [];
  }
  close() {
    this.closed = true;
  }
  async setRemoteDescription(d: unknown) {
    this.remote.push(d);
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'v=0\r\na=rtpmap:111 opus/48000/2\r\n' };
  }
  localDescription: unknown = null;
  async setLocalDescription(d: unknown) {
    this.localDescription = d;
  }
  async addIceCandidate(c: unknown) {
    this.remote.push(c);
  }
}

/** an audio context whose analysers read the given level */
export function fakeAudioContext(level: () => number) {
  const node = () => ({ connect: () => {}, disconnect: () => {} });
  return {
    state: 'running',
    resume: async () => {},
    createMediaStreamSource: () => node(),
    createAnalyser: () => ({
      ...node(),
      fftSize: 2048,
      getByteTimeDomainData(buf: Uint8Array) {
        // a square wave of the level's amplitude
        const a = Math.round(level() * 128);
        // Bytes swing around 128, the silent midpoint: level 0.2 gives a = 26, so the samples
        // alternate 102 and 154.
        for (let i = 0; i < buf.length; i++) buf[i] = 128 + (i % 2 ? a : -a);
      },
      frequencyBinCount: 512,
      getByteFrequencyData(buf: Uint8Array) {
        // every bin at the level, so the mean is level x 255
        buf.fill(Math.round(level() * 255));
      },
    }),
    createGain: () => ({ ...node(), gain: { value: 1 } }),
    createMediaStreamDestination: () => ({ ...node(), stream: new FakeStream([]) }),
  };
}

/** a signed-in page app on fake media; `level` is what every analyser reads */
export function voiceTestApp(opts: { devices?: ReturnType<typeof fakeDevices>; level?: () => number; name?: string } = {}) {
  const t = testApp(SUBSYSTEMS);
  const md = opts.devices ?? fakeDevices();
  const peers: FakePeer[] = [];
  const outs: FakeOut[] = [];
  // Kept in a variable and read through a closure, so `setLevel` also reaches audio contexts that
  // already exist.
  let level = opts.level ?? (() => 0.2);
  const platform: MediaPlatform = {
    mediaDevices: md as unknown as MediaPlatform['mediaDevices'],
    newPeer: (c) => {
      const p = new FakePeer(c);
      peers.push(p);
      return p as unknown as RTCPeerConnection;
    },
    newAudioOut: () => {
      const o = new FakeOut();
      outs.push(o);
      return o as unknown as HTMLAudioElement;
    },
    newAudioContext: () => fakeAudioContext(() => level()) as unknown as AudioContext,
    // Runs once after 16 ms, about one frame at 60 Hz; a loop has to ask again each time.
    frame: (fn) => void setTimeout(fn, 16),
    onPress: () => () => {},
  };
  const rt = voiceRt(t.ctx);
  // Has to be in place before voice code opens a mic or peer, since `peers` and `outs` fill just
  // through these factories.
  rt.platform = platform;
  const name = opts.name ?? 'Ann';
  t.ctx.store.set('memberName', name);
  rt.selfName = name;
  const diag = () => t.sent.filter((m) => m.type === 'clientLog').map((m) => (m as { text: string }).text);
  /** puts me in a room with voice on and the given voice members */
  const inRoom = (voiceMembers: string[], extra: { chans?: Record<string, string> } = {}) => {
    // One patch sets the room and its voice tables, all keyed 'r1'. It only sets state; joining
    // voice is left to the test.
    t.ctx.store.patch({
      currentRoom: { id: 'r1', name: 'Den' },
      roomVoiceOn: { r1: true },
      roomVoiceMembers: { r1: voiceMembers },
      roomVoiceChans: { r1: { chans: extra.chans ?? {}, mod: null } },
    });
  };
  return { ...t, md, rt, peers, outs, diag, inRoom, setLevel: (f: () => number) => void (level = f) };
}

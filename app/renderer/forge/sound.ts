/** The forge's sounds: one audio context, the play trace, voice ducking with its must-play window, and the one writing loop. */
import { forgeConfig, forgeHost, httpBase } from './state';

/** what `playSound` gives at once, before the sound is loaded */
export interface SoundHandle {
  stopped: boolean;
  src: AudioBufferSourceNode | null;
  g: GainNode | null;
  vol: number;
  stop(fade?: number): void;
}

export interface PlayOptions {
  loop?: boolean;
  loopStart?: number;
  loopEnd?: number;
  at?: number;
}

type ContextFactory = () => AudioContext | null;

const defaultFactory: ContextFactory = () => {
  const C = window.AudioContext ?? (window as Window & { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return C ? new C() : null;
};

let factory: ContextFactory = defaultFactory;
let ctx: AudioContext | null = null;
let mustUntil = 0;
/** by key: the built-in sound's raw bytes, its pending decode or its buffer; by key and revision: an upload */
const buffers = new Map<string, Uint8Array | AudioBuffer | Promise<AudioBuffer | null> | null>();

/** tests hand in a recording context; the next sound makes its context with it */
export function setAudioFactory(f: ContextFactory | null): void {
  factory = f ?? defaultFactory;
  ctx = null;
}

function audio(): AudioContext | null {
  if (!ctx) {
    try {
      ctx = factory();
    } catch {
      // no audio on this page: the forge goes on silently
      ctx = null;
    }
  }
  if (ctx?.state === 'suspended') void ctx.resume().catch(() => {});
  return ctx;
}

/** the audio clock's time, 0 without a context */
export const audioNow = (): number => audio()?.currentTime ?? 0;

function trace(key: string, offset?: number): void {
  const w = window as Window & { __fmSnd?: string[] };
  (w.__fmSnd ??= []).push(key + (offset ? '@' + offset : ''));
}

const uploadRevision = (key: string): number => {
  const r = forgeConfig().snd?.[key];
  return typeof r === 'number' && Number.isFinite(r) && r > 0 ? r : 0;
};

/** keeps a decoded built-in sound under its key */
export function storeBuiltinSound(key: string, buf: AudioBuffer): void {
  buffers.set(key, buf);
}

/** the built-in sound of a key: decoded once from its bytes; a failed decode stays silent for the page's life */
export function decodeBuiltinSound(key: string): Promise<AudioBuffer | null> {
  const b = buffers.get(key);
  if (!b) return Promise.resolve(null);
  if (b instanceof Promise) return b;
  if (!(b instanceof Uint8Array)) return Promise.resolve(b);
  const ac = audio();
  if (!ac) return Promise.resolve(null);
  const p = ac
    .decodeAudioData(b.slice().buffer)
    .then((buf) => {
      buffers.set(key, buf);
      return buf;
    })
    .catch(() => {
      buffers.set(key, null);
      return null;
    });
  buffers.set(key, p);
  return p;
}
const builtinSound = decodeBuiltinSound;

/** the upload of the current revision, else the built-in sound; a failed upload is tried again at the next play */
export function loadSound(key: string): Promise<AudioBuffer | null> {
  const r = uploadRevision(key);
  if (!r) return builtinSound(key);
  const name = key + '?v=' + r;
  const have = buffers.get(name);
  if (have && !(have instanceof Uint8Array)) return have instanceof Promise ? have : Promise.resolve(have);
  const ac = audio();
  if (!ac) return Promise.resolve(null);
  const p = fetch(httpBase() + '/fm-snd/' + encodeURIComponent(key) + '?v=' + r)
    .then((res) => {
      if (!res.ok) throw new Error('status ' + res.status);
      return res.arrayBuffer();
    })
    .then((bytes) => ac.decodeAudioData(bytes))
    .then((buf) => {
      buffers.set(name, buf);
      return buf;
    })
    .catch(() => {
      buffers.delete(name);
      return builtinSound(key);
    });
  buffers.set(name, p);
  return p;
}

function ducked(): boolean {
  try {
    return forgeHost()?.muted?.() === true;
  } catch {
    // a host that cannot tell does not duck
    return false;
  }
}

function stopHandle(h: SoundHandle, fade?: number): void {
  h.stopped = true;
  const src = h.src;
  if (!src) return;
  try {
    if (!fade || !h.g) {
      src.stop();
      return;
    }
    const g = h.g.gain;
    const t = src.context.currentTime;
    g.cancelScheduledValues(t);
    g.setValueAtTime(g.value, t);
    g.linearRampToValueAtTime(0, t + fade);
    src.stop(t + fade + 0.05);
  } catch {
    // a source already stopped
  }
}

/** plays one forge sound (offset and length in seconds); nothing when voice holds it back or no audio can be made */
export function playSound(key: string, offset?: number, length?: number, opts: PlayOptions = {}): SoundHandle | null {
  if (typeof window === 'undefined') return null;
  const k = String(key);
  trace(k, offset);
  const upload = uploadRevision(k) > 0;
  const off = upload ? 0 : offset || 0;
  const len = upload ? 0 : length || 0;
  const duck = ducked();
  if (duck && Date.now() >= mustUntil) return null;
  const ac = audio();
  if (!ac) return null;
  const h: SoundHandle = { stopped: false, src: null, g: null, vol: duck ? 0.45 : 1, stop: (fade) => stopHandle(h, fade) };
  void loadSound(k).then((buf) => {
    if (!buf || h.stopped) return;
    try {
      const src = ac.createBufferSource();
      src.buffer = buf;
      const g = ac.createGain();
      if (h.vol !== 1) g.gain.value = h.vol;
      src.connect(g).connect(ac.destination);
      if (opts.loop) {
        src.loop = true;
        src.loopStart = upload ? 0 : opts.loopStart || 0;
        src.loopEnd = Math.min(buf.duration, upload || !opts.loopEnd ? buf.duration : opts.loopEnd);
      }
      const at = Math.max(0, opts.at || 0);
      if (len) src.start(at, off, len);
      else src.start(at, off);
      h.src = src;
      h.g = g;
    } catch {
      // the context refused the buffer: silence
    }
  });
  return h;
}

/** the forge's sounds play for that long even while voice holds them back (1500 ms when not given) */
export function mustPlayFor(ms?: number): void {
  mustUntil = Date.now() + (ms || 1500);
}

let writing: SoundHandle | null = null;

/** the one writing loop: a running loop stops first */
export function startWriting(): void {
  writing?.stop();
  writing = playSound('write', 0, 0, { loop: true, loopStart: 0.05, loopEnd: 5.8 });
}

export function stopWriting(fade?: number): void {
  const h = writing;
  writing = null;
  h?.stop(fade);
}

/** the pen lifted: the loop dips to 6 % within 50 ms and is back by 140 ms */
export function penLift(): void {
  const h = writing;
  if (!h?.g || !h.src) return;
  const g = h.g.gain;
  const t = h.src.context.currentTime;
  g.cancelScheduledValues(t);
  g.setValueAtTime(h.vol, t);
  g.linearRampToValueAtTime(h.vol * 0.06, t + 0.05);
  g.linearRampToValueAtTime(h.vol, t + 0.14);
}

/** hit n (0, 1, 2) of the hammer: 0.9 s from its place in the file */
export function hammerHit(n: number): SoundHandle | null {
  return playSound('hammer', [5.98, 3.21, 9.3][n] ?? 5.98, 0.9);
}

let loaded = false;

/** the built-in sound data script, added once without blocking; its bytes taken and its text let go */
export function loadSounds(): void {
  if (loaded || typeof document === 'undefined') return;
  loaded = true;
  const el = document.createElement('script');
  el.src = 'forge-snd.js';
  el.async = true;
  el.onload = () => {
    const w = window as Window & { DUDEZA_SND?: Record<string, unknown> };
    const data = w.DUDEZA_SND;
    if (data && typeof data === 'object') {
      for (const [key, url] of Object.entries(data)) {
        if (typeof url !== 'string' || buffers.has(key)) continue;
        try {
          const bin = atob(url.slice(url.indexOf(',') + 1));
          const bytes = new Uint8Array(bin.length);
          for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
          buffers.set(key, bytes);
        } catch {
          // a value that is not base64: that key stays silent
        }
      }
    }
    w.DUDEZA_SND = undefined;
    el.remove();
  };
  document.head.append(el);
}

/** a pause in the writing: 25 ms after the letter the loop dips to 6 % within 50 ms, and is back within 30 ms from 20 ms before the next letter */
export function duckWriting(pauseMs: number): void {
  const h = writing;
  if (!h?.g || !h.src) return;
  const g = h.g.gain;
  const t = h.src.context.currentTime;
  const back = Math.max(t + 0.075, t + pauseMs / 1000 - 0.02);
  g.cancelScheduledValues(t);
  g.setValueAtTime(h.vol, t + 0.025);
  g.linearRampToValueAtTime(h.vol * 0.06, t + 0.075);
  g.setValueAtTime(h.vol * 0.06, back);
  g.linearRampToValueAtTime(h.vol, back + 0.03);
}

/**
 * `playChime`: a synthesised two-tone chime (880 Hz, then 1174 Hz 0.18 s later), used when
 * the staff announcement sound cannot play. The audio context is closed once both tones
 * have ended.
 */

type AudioContextCtor = new () => AudioContext;

const TONES: ReadonlyArray<[freq: number, offset: number]> = [
  [880, 0],
  [1174, 0.18],
];

/** plays the chime on a given context; answers the context */
export function chimeOn(ctx: AudioContext): AudioContext {
  const t0 = ctx.currentTime;
  let left = TONES.length;
  for (const [freq, offset] of TONES) {
    const s = t0 + offset;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = freq;
    gain.gain.setValueAtTime(0.0001, s);
    gain.gain.exponentialRampToValueAtTime(0.3, s + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, s + 0.3);
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.onended = () => {
      left -= 1;
      if (left === 0) ctx.close().catch(() => {});
    };
    osc.start(s);
    osc.stop(s + 0.32);
  }
  return ctx;
}

function contextCtor(): AudioContextCtor | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return w.AudioContext ?? w.webkitAudioContext;
}

export function playChime(): void {
  try {
    const Ctor = contextCtor();
    if (!Ctor) return;
    chimeOn(new Ctor());
  } catch {
    // no chime
  }
}

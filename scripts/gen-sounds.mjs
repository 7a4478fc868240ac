// Makes the client's notification sounds: short synthesised blips, the same bytes on every
// run. Writes the seven built-in WAV data URLs (8-bit PCM, so the long-quiet padding
// applies) to app/renderer/app/core/sound/sfxData.ts and the sound files next to the main
// page to app/renderer/public/index/ (WAV as 16-bit PCM, MP3 through lamejs).
//   node scripts/gen-sounds.mjs
import { Mp3Encoder } from '@breezystack/lamejs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SFX_TS = resolve(root, 'app/renderer/app/core/sound/sfxData.ts');
const FILES = resolve(root, 'app/renderer/public/index');

/** a fixed-seed generator, so noise is the same on every run */
function noise(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

/**
 * Samples in -1..1 of a sequence of tones: each {f, at, len, gain, to?} is a sine (gliding
 * to `to` when given) with a quick attack and an exponential decay.
 */
function tones(rate, seconds, parts, noiseGain = 0) {
  const n = Math.round(rate * seconds);
  const out = new Float64Array(n);
  const rnd = noise(7);
  for (const p of parts) {
    let phase = 0;
    const start = Math.round(p.at * rate);
    const len = Math.round(p.len * rate);
    for (let i = 0; i < len && start + i < n; i++) {
      const t = i / rate;
      const f = p.to ? p.f + ((p.to - p.f) * i) / len : p.f;
      phase += (2 * Math.PI * f) / rate;
      const attack = Math.min(1, t / 0.004);
      const decay = Math.exp((-t * (p.decay ?? 6)) / p.len);
      out[start + i] += p.gain * attack * decay * Math.sin(phase);
    }
  }
  if (noiseGain) for (let i = 0; i < n; i++) out[i] += noiseGain * rnd() * Math.exp((-8 * i) / n);
  for (let i = 0; i < n; i++) out[i] = Math.max(-1, Math.min(1, out[i]));
  return out;
}

function wav(samples, rate, bits) {
  const bytesPer = bits / 8;
  const data = Buffer.alloc(samples.length * bytesPer);
  samples.forEach((v, i) => {
    if (bits === 8) data[i] = Math.round(128 + v * 127);
    else data.writeInt16LE(Math.round(v * 32767), i * 2);
  });
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * bytesPer, 28);
  head.writeUInt16LE(bytesPer, 32);
  head.writeUInt16LE(bits, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function mp3(samples, rate) {
  const pcm = Int16Array.from(samples, (v) => Math.round(v * 32767));
  const enc = new Mp3Encoder(1, rate, 64);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

const R8 = 11025;
const BUILT_IN = {
  /** click: a room entered or created */
  SFX_CLICK: tones(R8, 0.1, [{ f: 1900, at: 0, len: 0.1, gain: 0.8, decay: 9 }]),
  /** good news: a new buddy, a gift card */
  SFX_NEWFRIEND: tones(R8, 0.45, [
    { f: 660, at: 0, len: 0.2, gain: 0.5 },
    { f: 880, at: 0.12, len: 0.2, gain: 0.5 },
    { f: 1320, at: 0.24, len: 0.21, gain: 0.5 },
  ]),
  /** Pager traffic */
  SFX_NEWPAGERTEXT: tones(8000, 0.035, [{ f: 1500, at: 0, len: 0.035, gain: 0.7, decay: 4 }]),
  /** a notice */
  SFX_NOTIFY: tones(R8, 0.46, [
    { f: 988, at: 0, len: 0.22, gain: 0.55 },
    { f: 740, at: 0.2, len: 0.26, gain: 0.55 },
  ]),
  /** a pop-up failure notice */
  SFX_ONPOPUP: tones(R8, 0.4, [
    { f: 440, at: 0, len: 0.18, gain: 0.6 },
    { f: 330, at: 0.18, len: 0.22, gain: 0.6 },
  ]),
  /** the Pager opening a channel */
  SFX_OPENPAGERCHANNEL: tones(R8, 0.36, [{ f: 600, to: 1200, at: 0, len: 0.36, gain: 0.6, decay: 4 }]),
  /** a wake-up call in chat */
  SFX_WAKEUP: tones(R8, 0.37, [
    { f: 1250, at: 0, len: 0.09, gain: 0.6, decay: 3 },
    { f: 1250, at: 0.12, len: 0.09, gain: 0.6, decay: 3 },
    { f: 1250, at: 0.24, len: 0.13, gain: 0.6, decay: 3 },
  ]),
};

const R16 = 22050;
const SOUND_FILES = {
  /** a buddy comes in */
  'friendenter.wav': () => wav(tones(R16, 0.35, [{ f: 784, at: 0, len: 0.15, gain: 0.5 }, { f: 1046, at: 0.12, len: 0.23, gain: 0.5 }]), R16, 16),
  /** I enter a lobby */
  'lobbyjoin.wav': () => wav(tones(R16, 0.4, [{ f: 523, to: 784, at: 0, len: 0.4, gain: 0.5, decay: 4 }]), R16, 16),
  /** a staff broadcast */
  'announce.wav': () =>
    wav(tones(R16, 0.8, [{ f: 880, at: 0, len: 0.35, gain: 0.45 }, { f: 1174, at: 0.2, len: 0.35, gain: 0.45 }, { f: 1760, at: 0.4, len: 0.4, gain: 0.35 }]), R16, 16),
  /** a member comes in */
  'newuserenterroom.mp3': () => mp3(tones(R16, 0.3, [{ f: 698, at: 0, len: 0.3, gain: 0.5, decay: 5 }]), R16),
  /** a screenshot was taken */
  'shutter.mp3': () => mp3(tones(R16, 0.25, [{ f: 2400, at: 0, len: 0.05, gain: 0.3, decay: 8 }, { f: 1800, at: 0.12, len: 0.06, gain: 0.3, decay: 8 }], 0.5), R16),
};

const lines = [
  '// Generated by scripts/gen-sounds.mjs: do not edit by hand.',
  '// The built-in notification sounds, each a WAV file (8-bit PCM) as a data URL.',
  '',
];
for (const [name, samples] of Object.entries(BUILT_IN)) {
  const rate = name === 'SFX_NEWPAGERTEXT' ? 8000 : R8;
  lines.push(`export const ${name} = 'data:audio/wav;base64,${wav(samples, rate, 8).toString('base64')}';`);
}
mkdirSync(dirname(SFX_TS), { recursive: true });
writeFileSync(SFX_TS, `${lines.join('\n')}\n`);

mkdirSync(FILES, { recursive: true });
for (const [name, make] of Object.entries(SOUND_FILES)) writeFileSync(resolve(FILES, name), make());
console.log(`sounds written: ${SFX_TS} and ${Object.keys(SOUND_FILES).length} files in ${FILES}`);

// The forge's built-in sounds: synthesised here, packed as data URLs into the forge's sound
// data script beside the main page (it sets window.DUDEZA_SND).
const FORGE_SND = resolve(FILES, 'forge-snd.js');
const RF = 11025;

/** a scratch of noise through a moving band, for the pen and the pour */
function scratch(rate, seconds, gain, wobble, seed) {
  const n = Math.round(rate * seconds);
  const out = new Float64Array(n);
  const rnd = noise(seed);
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    lp += (rnd() - lp) * 0.35;
    const env = Math.min(1, t / 0.03, (seconds - t) / 0.05);
    out[i] = Math.max(-1, Math.min(1, gain * env * lp * (0.6 + 0.4 * Math.sin(2 * Math.PI * wobble * t))));
  }
  return out;
}

/** lays one set of samples into another at a time */
function at(into, part, seconds, rate) {
  const start = Math.round(seconds * rate);
  for (let i = 0; i < part.length && start + i < into.length; i++) into[start + i] = Math.max(-1, Math.min(1, into[start + i] + part[i]));
  return into;
}

const clank = () => tones(RF, 0.9, [{ f: 1480, at: 0, len: 0.9, gain: 0.45, decay: 7 }, { f: 2210, at: 0, len: 0.6, gain: 0.3, decay: 8 }, { f: 310, at: 0, len: 0.3, gain: 0.4, decay: 6 }], 0.35);
const FORGE_SOUNDS = {
  hire: () => mp3(tones(RF, 0.4, [{ f: 260, to: 1100, at: 0, len: 0.4, gain: 0.35, decay: 3 }], 0.45), RF),
  cardview: () => mp3(tones(RF, 0.3, [{ f: 520, to: 940, at: 0, len: 0.3, gain: 0.4, decay: 4 }], 0.2), RF),
  send: () => mp3(tones(RF, 0.3, [{ f: 660, at: 0, len: 0.12, gain: 0.5 }, { f: 990, at: 0.1, len: 0.2, gain: 0.5 }]), RF),
  perfect: () => wav(tones(RF, 0.55, [{ f: 1318, at: 0, len: 0.55, gain: 0.4 }, { f: 1760, at: 0.04, len: 0.5, gain: 0.35 }]), RF, 16),
  good: () => mp3(tones(RF, 0.3, [{ f: 880, at: 0, len: 0.3, gain: 0.5 }]), RF),
  miss: () => mp3(tones(RF, 0.35, [{ f: 220, to: 150, at: 0, len: 0.35, gain: 0.6, decay: 4 }], 0.2), RF),
  back: () => mp3(tones(RF, 0.16, [{ f: 740, at: 0, len: 0.16, gain: 0.55, decay: 5 }]), RF),
  found: () => mp3(tones(RF, 0.95, [{ f: 523, at: 0, len: 0.3, gain: 0.4 }, { f: 659, at: 0.15, len: 0.3, gain: 0.4 }, { f: 784, at: 0.3, len: 0.3, gain: 0.4 }, { f: 1046, at: 0.45, len: 0.5, gain: 0.4 }]), RF),
  accept: () => mp3(tones(RF, 0.32, [{ f: 784, at: 0, len: 0.15, gain: 0.5 }, { f: 1046, at: 0.12, len: 0.2, gain: 0.5 }]), RF),
  questlog: () => wav(at(scratch(RF, 0.28, 0.5, 9, 3), tones(RF, 0.2, [{ f: 420, at: 0, len: 0.2, gain: 0.25 }]), 0, RF), RF, 16),
  make: () => wav(tones(RF, 0.4, [{ f: 1200, at: 0, len: 0.4, gain: 0.45, decay: 6 }]), RF, 16),
  pour: () => mp3(scratch(RF, 3.6, 0.6, 1.3, 5), RF),
  // three hits at 3.21, 5.98 and 9.3 s
  hammer: () => mp3(at(at(at(new Float64Array(Math.round(RF * 10.3)), clank(), 3.21, RF), clank(), 5.98, RF), clank(), 9.3, RF), RF),
  bass: () => mp3(tones(RF, 1.3, [{ f: 70, to: 38, at: 0, len: 1.3, gain: 0.9, decay: 3 }]), RF),
  event: () => wav(tones(RF, 0.4, [{ f: 1568, at: 0, len: 0.2, gain: 0.35 }, { f: 1976, at: 0.1, len: 0.3, gain: 0.35 }]), RF, 16),
  // loops from 0.05 to 5.8 s
  write: () => mp3(scratch(RF, 5.9, 0.45, 7, 9), RF),
  decline: () => mp3(tones(RF, 0.32, [{ f: 440, at: 0, len: 0.15, gain: 0.5 }, { f: 330, at: 0.12, len: 0.2, gain: 0.5 }]), RF),
  pass: () => wav(tones(RF, 0.42, [{ f: 330, to: 220, at: 0, len: 0.42, gain: 0.5, decay: 4 }]), RF, 16),
  complete: () => mp3(tones(RF, 1.05, [{ f: 523, at: 0, len: 0.25, gain: 0.4 }, { f: 659, at: 0.12, len: 0.25, gain: 0.4 }, { f: 784, at: 0.24, len: 0.3, gain: 0.4 }, { f: 1046, at: 0.4, len: 0.65, gain: 0.45 }]), RF),
};
const packed = Object.fromEntries(
  Object.entries(FORGE_SOUNDS).map(([key, make]) => {
    const bytes = make();
    const type = bytes.subarray(0, 4).toString('ascii') === 'RIFF' ? 'audio/wav' : 'audio/mpeg';
    return [key, `data:${type};base64,${bytes.toString('base64')}`];
  }),
);
writeFileSync(FORGE_SND, `// Generated by scripts/gen-sounds.mjs: the forge's built-in sounds.\nwindow.DUDEZA_SND = ${JSON.stringify(packed)};\n`);
console.log(`forge sounds written: ${FORGE_SND}`);

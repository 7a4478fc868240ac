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

/*
 * Builds small WAV files byte by byte, sends them through sfxPadWav as data URLs and reads the
 * result back as bytes. The files can carry extra chunks, odd sizes or a false data size, which
 * exercises the chunk walk as well as the padding arithmetic. Input that cannot be padded must
 * come back as it was, and the built-in sounds must all be paddable.
 */
import { describe, expect, it } from 'vitest';
import { SFX_CLICK, SFX_NEWFRIEND, SFX_NEWPAGERTEXT, SFX_NOTIFY, SFX_ONPOPUP, SFX_OPENPAGERCHANNEL, SFX_WAKEUP } from './sfxData';
import { encodeBase64, sfxPadWav, WAV_DATA_PREFIX } from './sfxPad';

interface WavSpec {
  format?: number;
  channels: number;
  rate: number;
  bits: number;
  samples: number[];
  /** chunks before the data chunk, after "fmt " */
  before?: Array<{ id: string; body: number[] }>;
  after?: Array<{ id: string; body: number[] }>;
  /** the data chunk's declared size, when not the real one */
  declared?: number;
}

/**
 * `declared` changes only the size field, not the bytes written, so a chunk can claim more than it
 * holds. An odd body gets one zero byte after it that the size does not count, as RIFF requires.
 */
function chunk(id: string, body: number[], declared = body.length): number[] {
  const size = [declared & 0xff, (declared >>> 8) & 0xff, (declared >>> 16) & 0xff, (declared >>> 24) & 0xff];
  const pad = body.length % 2 ? [0] : [];
  return [...[...id].map((c) => c.charCodeAt(0)), ...size, ...body, ...pad];
}

/**
 * The "fmt " body is 16 bytes long, so with no extra chunks the samples begin at byte 44, the
 * smallest length sfxPadWav accepts.
 */
function wavBytes(s: WavSpec): Uint8Array {
  const le = (v: number, n: number) => Array.from({ length: n }, (_, i) => (v >>> (8 * i)) & 0xff);
  const frame = (s.channels * s.bits) / 8;
  const fmt = [...le(s.format ?? 1, 2), ...le(s.channels, 2), ...le(s.rate, 4), ...le(s.rate * frame, 4), ...le(frame, 2), ...le(s.bits, 2)];
  const body = [
    ...chunk('fmt ', fmt),
    ...(s.before ?? []).flatMap((c) => chunk(c.id, c.body)),
    ...chunk('data', s.samples, s.declared),
    ...(s.after ?? []).flatMap((c) => chunk(c.id, c.body)),
  ];
  // The RIFF size leaves out its own 8-byte header but counts the 4 bytes of "WAVE", hence 4 +
  // body.length.
  return Uint8Array.from([...[...'RIFF'].map((c) => c.charCodeAt(0)), ...le(4 + body.length, 4), ...[...'WAVE'].map((c) => c.charCodeAt(0)), ...body]);
}

const url = (b: Uint8Array) => WAV_DATA_PREFIX + encodeBase64(b);
const bytesOf = (u: unknown) => Uint8Array.from(atob(String(u).slice(WAV_DATA_PREFIX.length)), (c) => c.charCodeAt(0));
/**
 * Reads from the start of the underlying buffer, so pass a whole array: a subarray's own offset
 * would be ignored.
 */
const u32 = (b: Uint8Array, at: number) => new DataView(b.buffer).getUint32(at, true);
/**
 * Skips the 12-byte RIFF header, then tries each byte position instead of walking the chunks.
 * Sample bytes that happen to spell an id would match too, so keep the test samples free of such
 * runs.
 */
const find = (b: Uint8Array, id: string) => {
  for (let i = 12; i + 4 <= b.length; i++) if (String.fromCharCode(...b.subarray(i, i + 4)) === id) return i;
  return -1;
};

describe('sfxPadWav', () => {
  // One frame is 2 channels of 2 bytes, 4 bytes. 350 ms is 22050 * 4 * 0.35 = 30870 bytes or
  // 7717.5 frames, rounded to 7718 frames, 30872 bytes. Rounding in whole frames keeps the samples
  // aligned to their channels.
  it('puts 350 ms of zero bytes before a 22050 Hz 16-bit stereo file and fixes both sizes', () => {
    const samples = [1, 2, 3, 4, 5, 6, 7, 8];
    const src = url(wavBytes({ channels: 2, rate: 22050, bits: 16, samples }));
    const out = bytesOf(sfxPadWav(src, 350));
    const data = find(out, 'data');
    expect(u32(out, data + 4)).toBe(30872 + 8);
    expect(out.subarray(data + 8, data + 8 + 30872).every((b) => b === 0)).toBe(true);
    expect([...out.subarray(data + 8 + 30872)]).toEqual(samples);
    expect(u32(out, 4)).toBe(out.length - 8);
  });

  // 8000 one-byte frames a second for 100 ms make 800 bytes of silence.
  it('pads 8-bit mono with bytes of 128', () => {
    const out = bytesOf(sfxPadWav(url(wavBytes({ channels: 1, rate: 8000, bits: 8, samples: [200, 50] })), 100));
    const data = find(out, 'data');
    expect(u32(out, data + 4)).toBe(800 + 2);
    expect(out.subarray(data + 8, data + 808).every((b) => b === 128)).toBe(true);
    expect([...out.subarray(data + 808)]).toEqual([200, 50]);
  });

  // These files are long enough and well formed, so it is the format check that turns them down.
  it.each([
    ['floating point (format 3)', { format: 3, channels: 1, rate: 8000, bits: 16, samples: [0, 0] }],
    ['24-bit samples', { channels: 1, rate: 8000, bits: 24, samples: [0, 0, 0] }],
    ['no channels', { channels: 0, rate: 8000, bits: 16, samples: [0, 0] }],
  ])('gives %s back unchanged', (_name, spec) => {
    const src = url(wavBytes(spec));
    expect(sfxPadWav(src, 350)).toBe(src);
  });

  // The rows fail at different steps: the first three at the prefix check, the bad base64 when
  // atob throws, and the last because 12 bytes are less than a WAV header.
  it.each([
    ['not text', 42],
    ['another media type', 'data:audio/mpeg;base64,AAAA'],
    ['a file name', 'friendenter.wav'],
    ['bad base64', `${WAV_DATA_PREFIX}@@@@`],
    ['too short', `${WAV_DATA_PREFIX}${btoa('RIFF....WAVE')}`],
  ])('gives %s back unchanged', (_name, src) => {
    expect(sfxPadWav(src, 350)).toBe(src);
  });

  it('steps over an odd-size chunk with its pad byte, and drops chunks after the data', () => {
    const spec = { channels: 1, rate: 1000, bits: 8, samples: [9, 9], before: [{ id: 'LIST', body: [1, 2, 3] }], after: [{ id: 'junk', body: [7, 7] }] };
    const out = bytesOf(sfxPadWav(url(wavBytes(spec)), 10));
    const list = find(out, 'LIST');
    // 8 header bytes, 3 body bytes and 1 pad byte; without the pad byte the walk would land one
    // byte early and miss the data chunk.
    expect(find(out, 'data')).toBe(list + 8 + 3 + 1);
    expect(find(out, 'junk')).toBe(-1);
    expect([...out.subarray(-12)]).toEqual([...Array(10).fill(128), 9, 9]);
  });

  // The data length is the smaller of the claimed 1000 and the 4 bytes really there, and 2 ms at
  // 1000 bytes a second adds 2.
  it('takes a data chunk that claims to run past the end only up to the end', () => {
    const out = bytesOf(sfxPadWav(url(wavBytes({ channels: 1, rate: 1000, bits: 8, samples: [5, 6, 7, 8], declared: 1000 })), 2));
    const data = find(out, 'data');
    expect(u32(out, data + 4)).toBe(2 + 4);
    expect([...out.subarray(data + 8)]).toEqual([128, 128, 5, 6, 7, 8]);
  });

  it('builds each padding once and answers the same text from its cache', () => {
    const src = url(wavBytes({ channels: 1, rate: 4000, bits: 16, samples: [1, 0, 2, 0] }));
    const first = sfxPadWav(src, 350);
    expect(sfxPadWav(src, 350)).toBe(first);
    // The length of silence is part of the cache key, so 100 ms does not get the 350 ms result:
    // 800 bytes of padding against 2800.
    expect(sfxPadWav(src, 100)).not.toBe(first);
  });

  it.each(Object.entries({ SFX_CLICK, SFX_NEWFRIEND, SFX_NEWPAGERTEXT, SFX_NOTIFY, SFX_ONPOPUP, SFX_OPENPAGERCHANNEL, SFX_WAKEUP }))(
    'pads the built-in %s',
    (_name, src) => {
      // A sound that cannot be padded comes back unchanged, so a built-in sound replaced by one in
      // another format fails here.
      const padded = sfxPadWav(src, 350);
      expect(padded).not.toBe(src);
      expect(bytesOf(padded).length).toBeGreaterThan(bytesOf(src).length);
    },
  );
});

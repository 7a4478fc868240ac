/**
 * Silence in front of a WAV data URL's samples: some audio outputs fall asleep during long
 * quiet spells and swallow the start of the next sound. Only PCM WAV with 8 or 16 bits is
 * padded; anything else, or anything damaged, comes back unchanged.
 */

export const WAV_DATA_PREFIX = 'data:audio/wav;base64,';

/** padded results by "ms:length:last 40 characters" of the source; never emptied */
const sfxPadCache = new Map<string, string>();

const text4 = (b: Uint8Array, at: number) => String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);
const u16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u32 = (b: Uint8Array, at: number) => (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

function putU32(b: Uint8Array, at: number, v: number): void {
  b[at] = v & 0xff;
  b[at + 1] = (v >>> 8) & 0xff;
  b[at + 2] = (v >>> 16) & 0xff;
  b[at + 3] = (v >>> 24) & 0xff;
}

function decode(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** base64 of the bytes, the byte string assembled 8192 bytes at a time */
export function encodeBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 8192) bin += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(bin);
}

function padBytes(src: Uint8Array, ms: number): Uint8Array | null {
  if (src.length < 44 || text4(src, 0) !== 'RIFF' || text4(src, 8) !== 'WAVE') return null;
  let tag = 0;
  let channels = 0;
  let rate = 0;
  let bits = 0;
  let dataAt = -1;
  let dataLen = 0;
  let at = 12;
  while (at + 8 <= src.length) {
    const id = text4(src, at);
    const size = u32(src, at + 4);
    if (id === 'fmt ' && at + 24 <= src.length) {
      tag = u16(src, at + 8);
      channels = u16(src, at + 10);
      rate = u32(src, at + 12);
      bits = u16(src, at + 22);
    }
    if (id === 'data') {
      dataAt = at;
      dataLen = Math.min(size, src.length - (at + 8));
      break;
    }
    at += 8 + size + (size % 2);
  }
  if (dataAt < 0 || tag !== 1 || !channels || !rate || (bits !== 8 && bits !== 16)) return null;
  const frame = (channels * bits) / 8;
  const silence = Math.round((rate * frame * ms) / 1000 / frame) * frame;
  const out = new Uint8Array(dataAt + 8 + silence + dataLen);
  out.set(src.subarray(0, dataAt), 0);
  out.set([0x64, 0x61, 0x74, 0x61], dataAt);
  putU32(out, dataAt + 4, silence + dataLen);
  // 8-bit samples are unsigned: their silence is the middle value
  if (bits === 8) out.fill(128, dataAt + 8, dataAt + 8 + silence);
  out.set(src.subarray(dataAt + 8, dataAt + 8 + dataLen), dataAt + 8 + silence);
  putU32(out, 4, out.length - 8);
  return out;
}

/** the sound with `ms` of silence before its samples, or the input unchanged when it cannot be padded */
export function sfxPadWav(dataUrl: unknown, ms: number): unknown {
  try {
    if (typeof dataUrl !== 'string' || !dataUrl.startsWith(WAV_DATA_PREFIX)) return dataUrl;
    if (!Number.isFinite(ms) || ms < 0) return dataUrl;
    const key = `${ms}:${dataUrl.length}:${dataUrl.slice(-40)}`;
    const hit = sfxPadCache.get(key);
    if (hit) return hit;
    const padded = padBytes(decode(dataUrl.slice(WAV_DATA_PREFIX.length)), ms);
    if (!padded) return dataUrl;
    const out = WAV_DATA_PREFIX + encodeBase64(padded);
    sfxPadCache.set(key, out);
    return out;
  } catch {
    // a damaged sound plays as it is
    return dataUrl;
  }
}

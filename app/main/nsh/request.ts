/**
 * The checks of a native share request: numbers rounded and held to their ranges, the run id
 * and the SRTP key required, the media server's address an address and never a name. The
 * profile and suite are normalised, an unreadable SRTCP key is dropped without refusing.
 */
import { isIP } from 'node:net';
import type { NativeShareRequest } from '../../shared/channels/answers';

const B64_40 = /^[A-Za-z0-9+/]{40}$/;

const RANGES: ReadonlyArray<[keyof NativeShareRequest, number, number]> = [
  ['w', 160, 3840],
  ['h', 90, 2160],
  ['fps', 1, 120],
  ['kbps', 100, 50_000],
  ['port', 1, 65_535],
  ['rtcpPort', 1, 65_535],
  ['ssrc', 1, 4_294_967_295],
  ['pt', 96, 127],
];

export const NSH_SUITE = 'AES_CM_128_HMAC_SHA1_80';

/** the checked and normalised request, or null when a rule fails */
export function nshCheckRequest(req: unknown): NativeShareRequest | null {
  if (!req || typeof req !== 'object' || Array.isArray(req)) return null;
  const r = req as Record<string, unknown>;
  const text = (k: string): string => (typeof r[k] === 'string' ? (r[k] as string) : '');
  const nsId = text('nsId').slice(0, 40);
  if (!nsId) return null;
  const key = text('key');
  if (!B64_40.test(key)) return null;
  const ip = text('ip');
  if (isIP(ip) === 0) return null;
  const nums: Partial<Record<keyof NativeShareRequest, number>> = {};
  for (const [k, lo, hi] of RANGES) {
    const v = typeof r[k] === 'number' ? Math.round(r[k] as number) : NaN;
    if (!Number.isFinite(v) || v < lo || v > hi) return null;
    nums[k] = v;
  }
  const srtcpKey = text('srtcpKey');
  return {
    nsId,
    sourceId: text('sourceId'),
    ip,
    key,
    profile: text('profile') === '4d001f' ? '4d001f' : '42e01f',
    suite: NSH_SUITE,
    srtcpKey: B64_40.test(srtcpKey) ? srtcpKey : '',
    w: nums.w!,
    h: nums.h!,
    fps: nums.fps!,
    kbps: nums.kbps!,
    port: nums.port!,
    rtcpPort: nums.rtcpPort!,
    ssrc: nums.ssrc!,
    pt: nums.pt!,
  };
}

/** the encoder's output size: never enlarged, same aspect, both sides even; the wanted box when the source size is unknown */
export function nshCanvas(sw: number, sh: number, w: number, h: number): { cw: number; ch: number } {
  if (!(sw > 0 && sh > 0)) return { cw: w, ch: h };
  const s = Math.min(1, w / sw, h / sh);
  return { cw: Math.max(2, 2 * Math.floor((sw * s) / 2)), ch: Math.max(2, 2 * Math.floor((sh * s) / 2)) };
}

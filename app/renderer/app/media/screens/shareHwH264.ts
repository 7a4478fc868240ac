/** Whether a screen share can be sent in H.264 on the graphics card. */

/** the part of a device RTP codec this check reads */
export interface RtpCodecLike {
  mimeType: string;
  parameters?: Record<string, unknown>;
}

/** the part of the platform's media capabilities query this check uses */
export interface EncodingQuery {
  encodingInfo(cfg: unknown): Promise<{ supported: boolean; powerEfficient: boolean }>;
}

export interface HwChoice {
  codec: RtpCodecLike | null;
  why: string;
}

const h264Ok = (c: RtpCodecLike): boolean => {
  if (c.mimeType.toLowerCase() !== 'video/h264') return false;
  const mode = c.parameters?.['packetization-mode'];
  return mode === undefined || Number(mode) === 1;
};

/** the H.264 codec to send a w x h screen at fps and rate (bps) with, or none and why */
export async function shareHwH264(
  codecs: readonly RtpCodecLike[],
  caps: EncodingQuery | null | undefined,
  w: number,
  h: number,
  fps: number,
  rate: number,
): Promise<HwChoice> {
  try {
    const cands = codecs.filter(h264Ok);
    if (!cands.length) return { codec: null, why: 'no H.264 on this connection' };
    const codec = cands.find((c) => String(c.parameters?.['profile-level-id'] ?? '').toLowerCase() === '42e01f') ?? cands[0];
    if (!caps || typeof caps.encodingInfo !== 'function') return { codec: null, why: 'Windows could not be asked' };
    const asks: [number, number, number][] = [[w, h, fps], [w, h, 30], [1920, 1080, 30]];
    let lastSupported = false;
    for (const [aw, ah, af] of asks) {
      const width = Math.max(2, Math.round(aw) || 0);
      const height = Math.max(2, Math.round(ah) || 0);
      const framerate = Math.max(1, af || 0);
      let ans: { supported: boolean; powerEfficient: boolean } | null = null;
      try {
        ans = await caps.encodingInfo({
          type: 'webrtc',
          video: { contentType: 'video/H264', width, height, bitrate: Math.max(100_000, rate || 0), framerate },
        });
      } catch {
        // a failed question counts as no answer
        ans = null;
      }
      lastSupported = !!ans?.supported;
      if (ans?.supported && ans.powerEfficient) {
        return { codec, why: `the graphics card can encode it (asked at ${width}x${height} at ${framerate})` };
      }
    }
    return { codec: null, why: lastSupported ? 'H.264 would be on the processor here' : 'no H.264 encoder here' };
  } catch {
    // anything unexpected: stay on VP8
    return { codec: null, why: 'the check failed' };
  }
}

/*
 * These tests pin how the H.264 check filters the codec list, puts up to three questions to the
 * capabilities query and words its answer. A fake query hands out scripted answers in call order,
 * so each test decides which question passes. The whole result is compared, which makes the reason
 * text part of the contract.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareHwH264, type EncodingQuery, type RtpCodecLike } from './shareHwH264';

const vp8: RtpCodecLike = { mimeType: 'video/VP8' };
const main: RtpCodecLike = { mimeType: 'video/H264', parameters: { 'packetization-mode': 1, 'profile-level-id': '4d001f' } };
const base: RtpCodecLike = { mimeType: 'video/H264', parameters: { 'packetization-mode': 1, 'profile-level-id': '42e01f' } };
/**
 * The filter takes packetization mode 1 or none given, so this codec is dropped although its mime
 * type is H.264.
 */
const mode0: RtpCodecLike = { mimeType: 'video/H264', parameters: { 'packetization-mode': 0, 'profile-level-id': '42e01f' } };

const answers = (...a: ({ supported: boolean; powerEfficient: boolean } | Error)[]): EncodingQuery & { encodingInfo: ReturnType<typeof vi.fn> } => {
  const fn = vi.fn();
  // Each answer serves one call, and a rejection is created only when its call is made, so none
  // sits unhandled beforehand.
  for (const x of a) fn.mockImplementationOnce(() => (x instanceof Error ? Promise.reject(x) : Promise.resolve(x)));
  // Calls beyond the scripted answers get "not supported", which is why `answers()` alone stands
  // for a machine without an encoder.
  fn.mockResolvedValue({ supported: false, powerEfficient: false });
  return { encodingInfo: fn };
};

describe('shareHwH264', () => {
  // The processor row needs all three answers: the reason follows the last question alone, so a
  // third one left to the default would read "no H.264 encoder here".
  it.each([
    ['no H.264 in the router', [vp8, mode0], answers({ supported: true, powerEfficient: true }), null, 'no H.264 on this connection'],
    ['no capabilities query', [main, base], null, null, 'Windows could not be asked'],
    ['supported on the processor only', [main, base], answers({ supported: true, powerEfficient: false }, { supported: true, powerEfficient: false }, { supported: true, powerEfficient: false }), null, 'H.264 would be on the processor here'],
    ['not supported at all', [main], answers(), null, 'no H.264 encoder here'],
  ])('%s', async (_n, codecs, caps, codec, why) => {
    expect(await shareHwH264(codecs, caps, 1280, 720, 30, 2_500_000)).toEqual({ codec, why });
  });

  it('takes 42e01f over the first and names the question that passed', async () => {
    // The question at 60 fps rejects and counts as no answer; the second repeats the size at 30
    // and passes, so 30 is the rate named.
    const caps = answers(new Error('busy'), { supported: true, powerEfficient: true });
    const r = await shareHwH264([main, base], caps, 1280, 720, 60, 50);
    expect(r).toEqual({ codec: base, why: 'the graphics card can encode it (asked at 1280x720 at 30)' });
    // The rate of 50 passed in is raised to the floor of 100,000 bps.
    expect(caps.encodingInfo.mock.calls[0][0]).toEqual({
      type: 'webrtc',
      video: { contentType: 'video/H264', width: 1280, height: 720, bitrate: 100_000, framerate: 60 },
    });
  });

  it('asks at 1920x1080 at 30 last', async () => {
    const caps = answers({ supported: true, powerEfficient: false }, { supported: true, powerEfficient: false }, { supported: true, powerEfficient: true });
    // Zeros are lifted to the smallest values: the questions go out as 2x2 at 1, 2x2 at 30, then
    // the fixed 1920x1080 at 30.
    const r = await shareHwH264([main], caps, 0, 0, 0, 0);
    expect(r).toEqual({ codec: main, why: 'the graphics card can encode it (asked at 1920x1080 at 30)' });
  });
});

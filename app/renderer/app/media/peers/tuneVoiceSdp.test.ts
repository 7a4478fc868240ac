/*
 * Pins the exact SDP text that the Opus tuning gives, and the name order that decides which of two
 * members offers. Whole strings are compared, so a changed parameter order or line ending fails a
 * row just as a wrong bit rate does.
 */
import { describe, expect, it } from 'vitest';
import { sortsBefore } from './offerOrder';
import { tuneVoiceSdp } from './tuneVoiceSdp';

const sdp = (...lines: string[]) => lines.join('\r\n');
/**
 * The order matters, because the tuning is appended as one fixed string; 64 kbps gives 1000 * 64 =
 * 64000.
 */
const TUNED64 = 'minptime=10;useinbandfec=1;usedtx=0;stereo=0;maxaveragebitrate=64000';

describe('tuneVoiceSdp', () => {
  // A rate of 32 is raised to 64, and NaN falls back to 64. MinPTime=20 is dropped because
  // parameter names are compared in lower case.
  it.each([
    [
      'tuned parameters replace the old ones after the untouched ones',
      sdp('m=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=rtpmap:111 opus/48000/2', 'a=fmtp:111 useinbandfec=1;stereo=1;sprop-maxcapturerate=48000'),
      64,
      sdp('m=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=rtpmap:111 opus/48000/2', 'a=fmtp:111 sprop-maxcapturerate=48000;' + TUNED64),
    ],
    [
      'the room bit rate of 128 kbps',
      sdp('a=rtpmap:111 opus/48000/2', 'a=fmtp:111 useinbandfec=1;stereo=1;sprop-maxcapturerate=48000'),
      128,
      sdp('a=rtpmap:111 opus/48000/2', 'a=fmtp:111 sprop-maxcapturerate=48000;minptime=10;useinbandfec=1;usedtx=0;stereo=0;maxaveragebitrate=128000'),
    ],
    ['a rate under 64 counts as 64, not a number as 64', sdp('a=rtpmap:111 opus/48000/2', 'a=fmtp:111 MinPTime=20'), 32, sdp('a=rtpmap:111 opus/48000/2', 'a=fmtp:111 ' + TUNED64)],
    [
      'without an Opus fmtp line one goes right after the rtpmap line, line feeds become CRLF',
      'a=rtpmap:9 G722/8000\na=rtpmap:96 OPUS/48000/2\na=rtpmap:0 PCMU/8000',
      Number.NaN,
      sdp('a=rtpmap:9 G722/8000', 'a=rtpmap:96 OPUS/48000/2', 'a=fmtp:96 ' + TUNED64, 'a=rtpmap:0 PCMU/8000'),
    ],
    ['a description without Opus comes back unchanged', 'v=0\r\na=rtpmap:0 PCMU/8000\r\n', 64, 'v=0\r\na=rtpmap:0 PCMU/8000\r\n'],
    ['"opus" without its rtpmap line is left alone', 'v=0\na=note:opus', 64, 'v=0\na=note:opus'],
  ])('%s', (_what, text, kbps, want) => {
    // In the last row the bare line feed survives, which shows that the text came back as it was
    // and was not joined again.
    expect(tuneVoiceSdp(text, kbps)).toBe(want);
  });
});

describe('who offers', () => {
  // Upper case sorts before lower case: "C" is 67 and "b" is 98, so Carl offers to bob. Ann and
  // Anna agree over three characters, so the shorter name goes first.
  it.each([
    ['Ann', 'bob', true],
    ['bob', 'Ann', false],
    ['ann', 'bob', true],
    ['bob', 'Carl', false],
    ['Carl', 'bob', true],
    ['Ann', 'Anna', true],
    ['Anna', 'Ann', false],
  ])('%s offers to %s: %s', (a, b, want) => expect(sortsBefore(a, b)).toBe(want));
});

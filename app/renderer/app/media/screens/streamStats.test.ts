/*
 * These tests fix the wording and colours of the statistics line and the naming of stream
 * pop-outs. Most cases are tables of input and exact expected text, so a changed separator,
 * threshold or plural shows up here. The line is checked mainly as joined text, with single parts
 * looked at where colour or dimming matters.
 */
import { describe, expect, it } from 'vitest';
import { codecText, streamFpsCol, streamStatParts, FPS_GREEN, FPS_RED, FPS_YELLOW } from './streamStats';
import { popoutTitle, popoutWindowName, streamPopoutKey } from './popoutKey';

describe('streamFpsCol', () => {
  // Wanting 30, green starts at 0.85 × 30 = 25.5, so 26 passes and 25 does not. An unknown target
  // counts as 60, with green from 51. Wanting 10 would give 8.5, but the floor of 24 applies.
  it.each([
    [26, 30, FPS_GREEN],
    [25, 30, FPS_YELLOW],
    [30, undefined, FPS_YELLOW],
    [51, undefined, FPS_GREEN],
    [24, 10, FPS_GREEN],
    [20, 60, FPS_YELLOW],
    [19, 60, FPS_RED],
  ])('%s fps wanting %s', (fps, want, col) => {
    expect(streamFpsCol(fps, want)).toBe(col);
  });
});

describe('codecText', () => {
  // Profiles match in either letter case, and an unknown one such as f4001f is shown as its raw
  // digits.
  it.each([
    ['video/H264', 'level-asymmetry-allowed=1;packetization-mode=1;profile-level-id=4d001f', 'H.264 Main'],
    ['video/H264', 'profile-level-id=42E01F', 'H.264 Baseline'],
    ['video/H264', 'profile-level-id=640032', 'H.264 High'],
    ['video/H264', 'profile-level-id=f4001f', 'H.264 f4001f'],
    ['video/VP8', '', 'VP8'],
  ])('%s %s', (mime, fmtp, text) => {
    expect(codecText(mime, fmtp)).toBe(text);
  });
});

const text = (parts: { t: string }[]): string => parts.map((p) => p.t).join('');

describe('streamStatParts', () => {
  it('reads what comes in from another member', () => {
    // With no `want` the target is 60, so 30 fps is yellow; a missing `gpu` reads as browser
    // capture.
    const parts = streamStatParts({ at: 1, inFps: 30, w: 1280, h: 720, mbps: 2.5, lost: 0, freezes: 1, codec: 'VP8' }, false, false);
    expect(text(parts)).toBe('30 fps coming in · 1280x720 · 2.5 Mbps · VP8 · browser capture · 0 packets lost · 1 freeze');
    expect(parts[0]).toEqual({ t: '30 fps', c: FPS_YELLOW, b: true });
    expect(parts.find((p) => p.t === '0 packets lost')?.dim).toBe(true);
    expect(parts.at(-1)).toEqual({ t: '1 freeze', c: FPS_YELLOW });
  });

  it('reads my own share with what goes out, leaving the codec to the sender', () => {
    // The incoming half has no codec because `mine`, `gpu` and `sendCodec` are all set, and no
    // Mbps because `mbps` is missing.
    const parts = streamStatParts(
      { at: 1, inFps: 60, w: 1920, h: 1080, lost: 3, gpu: true, codec: 'H.264 Main', sendFps: 58, sendW: 1920, sendH: 1080, sendKbps: 8000, sendCodec: 'nvenc', want: 60 },
      true,
      false,
    );
    expect(text(parts)).toBe('60 fps the room gets · 1920x1080 · 3 packets lost   |   58 fps going out · 1920x1080 · 8.0 Mbps · nvenc');
  });

  it.each([
    [false, false, 'waiting for the picture...'],
    [true, true, 'getting your share back from the voice server...'],
    [true, false, ''],
  ])('without a picture (mine %s, waiting %s)', (mine, waiting, line) => {
    expect(text(streamStatParts(null, mine, waiting))).toBe(line);
  });
});

describe('pop-out keys', () => {
  // In the window name each character outside the permitted set becomes one underscore and the
  // member part is cut to 60 characters; the title keeps the name whole.
  it.each([
    ['scr', 'A B', 'kelmpop-scr-A_B', "A B's screen - THE KELM"],
    ['cam', '<img src=x onerror=alert(1)>', 'kelmpop-cam-_img_src_x_onerror_alert_1__', "<img src=x onerror=alert(1)>'s camera - THE KELM"],
    ['scr', 'x'.repeat(70), `kelmpop-scr-${'x'.repeat(60)}`, `${'x'.repeat(70)}'s screen - THE KELM`],
  ] as const)('%s of %s', (kind, name, win, title) => {
    expect(popoutWindowName(kind, name)).toBe(win);
    expect(/^kelmpop-[A-Za-z0-9_.-]{1,80}$/.test(win)).toBe(true);
    expect(popoutTitle(kind, name)).toBe(title);
    // The registry key is the window name without its prefix, so names that collide as windows
    // collide as keys too.
    expect(streamPopoutKey(kind, name)).toBe(win.slice('kelmpop-'.length));
  });
});

/*
 * Tests the pure parts of the X11 capture on fixed input, with no display or ffmpeg needed. Sample
 * tool output goes through the parsers, icon numbers through scaling and PNG encoding, source ids
 * through the argument builder, and hand-made bytes through the JPEG splitter.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { fitFilter, grabInput, iconPixels, iconPng, JpegSplitter, parseRootSize, parseTitle, parseWindowList } from './x11Capture';

describe('reading the X tools', () => {
  it.each([
    ['_NET_CLIENT_LIST(WINDOW): window id # 0x400001, 0x60002b\n', ['4194305', '6291499']],
    ['_NET_CLIENT_LIST:  not found.\n', []],
  ])('the client list %j', (text, ids) => expect(parseWindowList(text)).toEqual(ids));

  // The first line with a quoted value wins, so WM_NAME counts only when _NET_WM_NAME is not
  // found.
  it.each([
    ['_NET_WM_NAME(UTF8_STRING) = "Quake \\"III\\" Arena"\nWM_NAME(STRING) = "old"\n', 'Quake "III" Arena'],
    ['_NET_WM_NAME:  not found.\nWM_NAME(STRING) = "xmessage"\n', 'xmessage'],
    ['_NET_WM_NAME:  not found.\nWM_NAME:  not found.\n', null],
  ])('the title of %j', (text, title) => expect(parseTitle(text)).toBe(title));

  it('the root size', () => expect(parseRootSize('  Width: 1600\n  Height: 900\n')).toEqual({ w: 1600, h: 900 }));
});

describe('window icons', () => {
  it('takes the smallest icon of at least 32 x 32 and scales it to a 32 x 32 PNG', () => {
    // Each icon is width, height, then one ARGB number per pixel: 16 x 16 needs 256. The pixel
    // 0x80ff0000 has alpha 128 and red 255, hence 255, 0, 0, 128 in RGBA.
    const small = [16, 16, ...new Array(256).fill(0xff0000ff)];
    const big = [64, 64, ...new Array(4096).fill(0x80ff0000)];
    const px = iconPixels([...small, ...big])!;
    expect(px).toHaveLength(32 * 32 * 4);
    expect([...px.subarray(0, 4)]).toEqual([255, 0, 0, 128]);
    const png = decode(iconPng(`_NET_WM_ICON = ${[...small, ...big].join(', ')}`)!);
    expect([png.width, png.height]).toEqual([32, 32]);
  });

  it('gives none for a truncated or empty list', () => {
    // A 64 x 64 icon needs 4096 pixels and only three follow, so it is not taken.
    expect(iconPixels([64, 64, 1, 2, 3])).toBeNull();
    expect(iconPng('_NET_WM_ICON:  not found.')).toBeNull();
  });
});

describe('the capture command', () => {
  it.each([
    ['screen:0:0', ['-f', 'x11grab', '-draw_mouse', '1', '-framerate', '15', '-i', ':5']],
    ['window:4194305:0', ['-f', 'x11grab', '-draw_mouse', '0', '-framerate', '15', '-window_id', '0x400001', '-i', ':5']],
    ['window:0:0', null],
    ['kelm:frames', null],
  ])('%s', (id, args) => expect(grabInput(':5', id, 15)).toEqual(args));

  it('scales down only, keeping both sides even', () => {
    expect(fitFilter(640, 360)).toBe("scale='min(640,iw)':'min(360,ih)':force_original_aspect_ratio=decrease:force_divisible_by=2");
  });

  it('splits the JPEG stream into whole pictures across chunks', () => {
    const got: number[][] = [];
    const s = new JpegSplitter((j) => got.push([...j]));
    s.push(Buffer.from([0xff, 0xd8, 1, 2]));
    // This chunk ends between the two bytes of an end marker, so the splitter has to keep the tail
    // until the next push.
    s.push(Buffer.from([0xff, 0xd9, 0xff, 0xd8, 3, 0xff]));
    s.push(Buffer.from([0xd9]));
    expect(got).toEqual([
      [0xff, 0xd8, 1, 2, 0xff, 0xd9],
      [0xff, 0xd8, 3, 0xff, 0xd9],
    ]);
  });
});

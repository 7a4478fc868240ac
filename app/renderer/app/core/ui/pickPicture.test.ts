/*
 * Checks which files are refused, delivered untouched or re-encoded, and then the chooser wrapper
 * around that decision. File size in bytes picks the path, while the length of the data URL in
 * characters decides whether an encoding fits; the fakes set the two independently, so a test can
 * reach one branch without real picture data. The recorded draws and encodes show how many
 * attempts were made, and at what size, type and quality.
 */
import { describe, expect, it, vi } from 'vitest';
import { PICK_MAX_CHARS, PICK_TOO_BIG, pickPicture, pictureForUpload } from './pickPicture';
import { fakeFile, fakeKit } from './pictureFakes.test-util';

const KB = 1024;
/**
 * The prefix adds 13 characters, so big(10) is 23 long.
 */
const big = (n: number) => 'data:image/x;' + 'x'.repeat(n);

describe('pictureForUpload', () => {
  it('delivers a 700 KB GIF unchanged even when wider than 1100 px', async () => {
    const kit = fakeKit({ fileUrl: big(933_000), size: { width: 2400, height: 600 } });
    // 700 KB is 716800 bytes, within PICK_KEEP_BYTES, so the raw URL returns before the picture is
    // loaded and its width is never looked at.
    const url = await pictureForUpload(fakeFile(700 * KB, 'image/gif'), vi.fn(), kit);
    expect(url).toBe(big(933_000));
    expect(kit.draws).toEqual([]);
  });

  it('refuses a file over 20 MB with the status text and reads nothing', async () => {
    const say = vi.fn();
    const kit = fakeKit({ fileUrl: big(10), size: { width: 10, height: 10 } });
    const read = vi.spyOn(kit, 'readDataUrl');
    // One byte over the limit; the size is tested before the read, so a huge file never gets into
    // memory.
    expect(await pictureForUpload(fakeFile(20971521, 'image/jpeg'), say, kit)).toBeNull();
    expect(say).toHaveBeenCalledWith('That picture is over 20 MB. Please pick a smaller one.');
    expect(PICK_TOO_BIG).toBe('That picture is over 20 MB. Please pick a smaller one.');
    expect(read).not.toHaveBeenCalled();
  });

  it('accepts exactly 20 MB', async () => {
    const say = vi.fn();
    const kit = fakeKit({ fileUrl: big(10), size: { width: 10, height: 10 } });
    // The limit itself passes because the comparison is strict. The fake's 100-character encoding
    // is longer than the 23-character file URL, so the file's own URL comes back.
    expect(await pictureForUpload(fakeFile(20971520, 'image/jpeg'), say, kit)).not.toBeNull();
    expect(say).not.toHaveBeenCalled();
  });

  it('turns a 900 KB opaque PNG into a JPEG at most 1100 px long when that is shorter', async () => {
    // 900 KB is 921600 bytes, too big to keep as is. The scale is 1100 / 2200 = 0.5, and the first
    // encoding already fits at 300000 characters.
    const kit = fakeKit({ fileUrl: big(1_200_000), size: { width: 2200, height: 1100 }, encodedLength: () => 300_000 });
    const url = await pictureForUpload(fakeFile(900 * KB, 'image/png'), vi.fn(), kit);
    expect(url).toMatch(/^data:image\/jpeg;/);
    expect(kit.draws.map((d) => [d.width, d.height])).toEqual([[1100, 550]]);
    expect(kit.draws[0].encodes).toEqual([{ type: 'image/jpeg', quality: 0.85 }]);
  });

  it('keeps transparency as PNG, shrinking by 0.72 until it fits', async () => {
    const kit = fakeKit({
      fileUrl: big(3_000_000),
      size: { width: 1100, height: 1100 },
      alpha: true,
      // Only a width of 600 or less fits: 1100, then 1100 * 0.72 = 792, then 792 * 0.72 = 570.24,
      // drawn as 570.
      encodedLength: (_t, w) => (w > 600 ? 2_000_000 : 900_000),
    });
    const url = await pictureForUpload(fakeFile(2000 * KB, 'image/png'), vi.fn(), kit);
    expect(kit.draws.map((d) => d.width)).toEqual([1100, 792, 570]);
    expect(kit.draws.flatMap((d) => d.encodes.map((e) => e.type))).toEqual(['image/png', 'image/png', 'image/png']);
    expect(url!.length).toBe(900_000);
  });

  it('lowers JPEG quality 0.85 to 0.37, then shrinks by 0.75, five attempts at most', async () => {
    // No encoding ever fits, so each of the five draws runs through all five qualities; 0.37 is
    // the last because the loop goes on only above 0.4. The scale itself isn't rounded, only the
    // drawn side: 562.5 becomes 563.
    const kit = fakeKit({ fileUrl: big(5_000_000), size: { width: 1000, height: 1000 }, encodedLength: () => 2_000_000 });
    const url = await pictureForUpload(fakeFile(3000 * KB, 'image/jpeg'), vi.fn(), kit);
    expect(kit.draws.map((d) => d.width)).toEqual([1000, 750, 563, 422, 316]);
    expect(kit.draws[0].encodes.map((e) => e.quality)).toEqual([0.85, 0.73, 0.61, 0.49, 0.37]);
    // still too long: the last attempt, being shorter than the file
    expect(url!.length).toBe(2_000_000);
    expect(url!.length).toBeGreaterThan(PICK_MAX_CHARS);
  });

  it('delivers the file itself when every attempt is longer than it', async () => {
    // The last attempt has 2000000 characters against the file's 1500013, so sending it would only
    // cost more.
    const kit = fakeKit({ fileUrl: big(1_500_000), size: { width: 1000, height: 1000 }, encodedLength: () => 2_000_000 });
    expect(await pictureForUpload(fakeFile(1100 * KB, 'image/jpeg'), vi.fn(), kit)).toBe(big(1_500_000));
  });

  it('treats a WebP with transparency as PNG but never an opaque JPEG', async () => {
    const webp = fakeKit({ fileUrl: big(2_000_000), size: { width: 100, height: 100 }, alpha: true });
    await pictureForUpload(fakeFile(1000 * KB, 'image/webp'), vi.fn(), webp);
    expect(webp.draws[0].encodes[0].type).toBe('image/png');
    // The fake reports alpha here too, but the JPEG type rules it out before the pixels are asked.
    const jpeg = fakeKit({ fileUrl: big(2_000_000), size: { width: 100, height: 100 }, alpha: true });
    await pictureForUpload(fakeFile(1000 * KB, 'image/jpeg'), vi.fn(), jpeg);
    expect(jpeg.draws[0].encodes[0].type).toBe('image/jpeg');
  });

  // Each row gives up at another point: the failed load becomes null, the zero size stops before
  // the scale is divided by it, and the encoding error reaches the outer catch.
  it.each([
    ['does not load', { size: null }],
    ['has no size', { size: { width: 0, height: 0 } }],
    ['fails to encode', { size: { width: 100, height: 100 }, encodeFails: true }],
  ])('delivers the file itself when the picture %s', async (_n, o) => {
    const kit = fakeKit({ fileUrl: big(1_000_000), ...o });
    expect(await pictureForUpload(fakeFile(1000 * KB, 'image/jpeg'), vi.fn(), kit)).toBe(big(1_000_000));
  });
});

describe('pickPicture', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('does nothing when no file is chosen', async () => {
    const cb = vi.fn();
    const say = vi.fn();
    pickPicture(cb, { say, choose: async () => null, kit: fakeKit({ fileUrl: 'x', size: null }) });
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(say).not.toHaveBeenCalled();
  });

  it('delivers the chosen picture and nothing for a refused one', async () => {
    const cb = vi.fn();
    const kit = fakeKit({ fileUrl: 'data:image/gif;small', size: { width: 5, height: 5 } });
    pickPicture(cb, { say: vi.fn(), choose: async () => fakeFile(10 * KB, 'image/gif'), kit });
    // 30 MB is refused with null, which must not reach the callback; both picks share cb, so its
    // single call belongs to the small file.
    pickPicture(cb, { say: vi.fn(), choose: async () => fakeFile(30 * 1024 * KB, 'image/gif'), kit });
    await flush();
    expect(cb.mock.calls).toEqual([['data:image/gif;small']]);
  });
});

/*
 * Checks the size rule by itself, then the whole way from a file to a data URL, with a fake kit
 * standing in for file reading, image loading and canvas. The kit answers with the given URL and
 * size and records each draw and its encodes. The function under test returns no promise, so each
 * of its tests waits for flush before looking at the callback or the draws.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitInSide, imageFileToDataUrl } from './imageFileToDataUrl';
import { fakeFile, fakeKit } from './pictureFakes.test-util';

/**
 * The fake kit's promises settle as microtasks, which all run before a zero timeout fires.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('fitInSide', () => {
  // In the last row the scale is 32 / 3000, so the height of 1 would round to 0; it is held at 1.
  it.each([
    [20, 20, 128, { width: 20, height: 20 }],
    [1000, 500, 128, { width: 128, height: 64 }],
    [500, 1000, 220, { width: 110, height: 220 }],
    [3000, 1, 32, { width: 32, height: 1 }],
  ])('%i x %i in %i', (w, h, side, want) => {
    expect(fitInSide(w, h, side)).toEqual(want);
  });
});

describe('imageFileToDataUrl', () => {
  it('never enlarges a small picture', async () => {
    const kit = fakeKit({ fileUrl: 'data:image/png;raw', size: { width: 20, height: 20 } });
    const cb = vi.fn();
    imageFileToDataUrl(fakeFile(100, 'image/png'), 128, cb, 'image/png', kit);
    await flush();
    expect(kit.draws.map((d) => [d.width, d.height])).toEqual([[20, 20]]);
    expect(cb).toHaveBeenCalledOnce();
    expect(cb.mock.calls[0][0]).toMatch(/^data:image\/png;/);
  });

  it('encodes JPEG of quality 0.85 unless PNG is asked for', async () => {
    const kit = fakeKit({ fileUrl: 'data:image/png;raw', size: { width: 3200, height: 1600 } });
    const cb = vi.fn();
    imageFileToDataUrl(fakeFile(100, 'image/png'), 1600, cb, 'image/jpeg', kit);
    await flush();
    expect(kit.draws[0]).toMatchObject({ width: 1600, height: 800, encodes: [{ type: 'image/jpeg', quality: 0.85 }] });
    expect(cb.mock.calls[0][0]).toMatch(/^data:image\/jpeg;/);
  });

  // A failed load and a failed encode end in the same catch, which hands on the URL already read.
  it.each([
    ['the picture does not load', { size: null }],
    ['encoding throws', { size: { width: 50, height: 50 }, encodeFails: true }],
  ])('falls back to the file itself when %s', async (_n, o) => {
    const kit = fakeKit({ fileUrl: 'data:image/png;raw', ...o });
    const cb = vi.fn();
    imageFileToDataUrl(fakeFile(100, 'image/png'), 128, cb, 'image/png', kit);
    await flush();
    expect(cb.mock.calls).toEqual([['data:image/png;raw']]);
  });

  it('calls nothing when the file cannot be read', async () => {
    const kit = fakeKit({ fileUrl: '', size: null, readFails: true });
    const cb = vi.fn();
    imageFileToDataUrl(fakeFile(100, 'image/png'), 128, cb, 'image/png', kit);
    await flush();
    expect(cb).not.toHaveBeenCalled();
  });
});

/*
 * Checks the background loading of banner sizes with a hand-driven image; the size map is shared
 * by the whole module, so the tests depend on their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { bannerImgSize, bannerSizeLoad } from './bannerSize';

describe('bannerSizeLoad', () => {
  const fakeImage = () => {
    const img = { naturalWidth: 0, naturalHeight: 0, src: '', onload: null as null | (() => void), onerror: null as null | (() => void) };
    return img;
  };

  it('records the natural size once loaded, at least 1 px each', () => {
    const img = fakeImage();
    bannerSizeLoad('b1.png', () => img as never);
    expect(img.src).toBe('b1.png');
    expect(bannerImgSize.has('b1.png')).toBe(false);
    // The height stays 0, so the recorded 1 shows the lower limit.
    img.naturalWidth = 1600;
    img.onload?.();
    expect(bannerImgSize.get('b1.png')).toEqual({ w: 1600, h: 1 });
  });

  // The address b1.png is already known from the test before, so no image is made for it.
  it('loads nothing for an empty or known address and records nothing on failure', () => {
    const make = vi.fn(fakeImage);
    bannerSizeLoad('', make as never);
    bannerSizeLoad('b1.png', make as never);
    expect(make).not.toHaveBeenCalled();
    const img = fakeImage();
    bannerSizeLoad('broken.png', () => img as never);
    img.onerror?.();
    expect(bannerImgSize.has('broken.png')).toBe(false);
  });
});

/*
 * Checks how a chosen size and a rank's cap combine into capture constraints. Each row gives the
 * choice, the cap and the expected width and height; the last test covers device and frame rate.
 */
import { describe, expect, it } from 'vitest';
import { camConstraints } from './camConstraints';

describe('camConstraints', () => {
  it.each([
    ['a 1080p choice under the 480p cap', 'cam1', '1920x1080', '', '480p', { ideal: 640, max: 640 }, { ideal: 480, max: 480 }],
    ['no choice under the 720p cap', '', '', '', '720p', { ideal: 1280, max: 1280 }, { ideal: 720, max: 720 }],
    ['a small choice under the default cap', '', '640x480', '', '1080p', { ideal: 640, max: 1920 }, { ideal: 480, max: 1080 }],
    ['an unknown cap key falls back to 1080p', '', '', '', 'bogus', { ideal: 1280, max: 1920 }, { ideal: 720, max: 1080 }],
  ])('%s', (_n, dev, res, fps, cam, width, height) => {
    // In the first row 1920 is cut to min(1920, 640) = 640, so ideal and max agree.
    const c = camConstraints(dev, { res, fps }, { cam });
    expect(c.width).toEqual(width);
    expect(c.height).toEqual(height);
    // The key itself must be absent for the default camera, not merely undefined.
    expect('deviceId' in c).toBe(dev !== '');
  });

  it('prefers the device and the frame rate without requiring them', () => {
    expect(camConstraints('abc', { res: '', fps: '30' }, { cam: '1080p' })).toMatchObject({
      deviceId: { ideal: 'abc' },
      frameRate: { ideal: 30 },
    });
    expect(camConstraints('', { res: '', fps: '' }, { cam: '1080p' }).frameRate).toBeUndefined();
  });
});

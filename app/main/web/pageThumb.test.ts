/*
 * Checks how a thumbnail region is turned into window pixels, and how the capture request picks a
 * JPEG quality or answers null. The region cases call the function directly. The capture cases go
 * through a started test host: each sets a capture script on the main page, sends the request,
 * then compares the answer and, in some cases, the recorded captures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaptureOptions } from '../shell/types';
import { startTestHost, type TestHost } from '../startup/testing';
import { thumbRegion } from './pageThumb';

const jpeg = (bytes: number) => Buffer.alloc(bytes, 1);

async function thumb(t: TestHost, region?: unknown) {
  return t.request(t.main!, 'capture-page-thumb', region);
}

describe('thumbRegion', () => {
  // In the second row 10.4 × 1.5 = 15.6 rounds to 16, the negative y is clamped to 0, and 41 × 1.5
  // = 61.5 rounds to 62. A side of exactly 40 fails, since both must be larger.
  it.each([
    [{ x: 10, y: 20, width: 300, height: 200 }, 1, { x: 10, y: 20, width: 300, height: 200 }],
    [{ x: 10.4, y: -5, width: 100, height: 41 }, 1.5, { x: 16, y: 0, width: 150, height: 62 }],
    [{ x: 0, y: 0, width: 40, height: 300 }, 1, undefined],
    [{ x: 0, y: 0, width: 300, height: 40 }, 1, undefined],
    [{ x: 0, y: 0, width: '300', height: 300 }, 1, undefined],
    [null, 1, undefined],
  ])('%j at zoom %s is %j', (arg, zoom, want) => {
    expect(thumbRegion(arg, zoom)).toEqual(want);
  });
});

describe('capture-page-thumb', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('captures the whole page when the region is 40 x 300, at most 480 wide, at quality 74', async () => {
    const t = await startTestHost();
    t.main!.page.captureScript = () => ({ data: jpeg(1000), width: 480, height: 300 });
    const got = (await thumb(t, { x: 5, y: 5, width: 40, height: 300 })) as { data: string; w: number; h: number };
    expect(t.main!.page.captures).toEqual<CaptureOptions[]>([{ quality: 74, maxWidth: 480 }]);
    expect(got).toEqual({ data: jpeg(1000).toString('base64'), w: 480, h: 300 });
  });

  it('scales a usable region by the zoom and tries quality 55 when 74 is over 190000 bytes', async () => {
    const t = await startTestHost();
    t.main!.page.zoom = 2;
    // The byte limit is inclusive: 190001 at quality 74 forces the second try, while exactly
    // 190000 at 55 is accepted.
    t.main!.page.captureScript = (o) => ({ data: jpeg(o.quality === 74 ? 190001 : 190000), width: 480, height: 270 });
    const got = (await thumb(t, { x: 1, y: 2, width: 100, height: 50 })) as { w: number };
    expect(t.main!.page.captures.map((c) => [c.quality, c.rect])).toEqual([
      [74, { x: 2, y: 4, width: 200, height: 100 }],
      [55, { x: 2, y: 4, width: 200, height: 100 }],
    ]);
    expect(got.w).toBe(480);
  });

  // Only the oversized case uses up both qualities; an empty or null capture ends the loop at the
  // first try.
  it.each([
    ['still over 190000 bytes at quality 55', () => ({ data: jpeg(190001), width: 480, height: 300 })],
    ['an empty capture', () => ({ data: Buffer.alloc(0), width: 0, height: 0 })],
    ['no capture', () => null],
    ['a failing capture', () => { throw new Error('gone'); }],
  ])('answers none for %s', async (_label, script) => {
    const t = await startTestHost();
    t.main!.page.captureScript = script;
    expect(await thumb(t)).toBeNull();
  });

  it('answers none for a minimised window', async () => {
    const t = await startTestHost();
    t.main!.page.captureScript = () => ({ data: jpeg(10), width: 10, height: 10 });
    t.main!.minimize();
    expect(await thumb(t)).toBeNull();
    // The minimised check comes before any capture, so the script is never used.
    expect(t.main!.page.captures).toHaveLength(0);
  });
});

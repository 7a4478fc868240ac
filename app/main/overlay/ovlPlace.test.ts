/*
 * Checks as tables the two pure steps behind the overlay's look: cleaning stored settings into
 * complete ones, and turning a page size and a corner into window bounds.
 */
import { describe, expect, it } from 'vitest';
import { cleanVovl, VOVL_DEFAULTS } from '../../shared/overlay/voiceOverlayPrefs';
import { ovlBounds } from './ovlPlace';

describe('the voice overlay settings', () => {
  // The third column holds just the fields that differ from the defaults. With picture and name
  // both off, pic returns to its default while name stays off.
  it.each<[string, unknown, Partial<typeof VOVL_DEFAULTS>]>([
    ['not an object', 'x', {}],
    ['pictures and names both off', { pic: false, name: false, picOp: 0 }, { name: false }],
    ['unlisted values', { where: 'all', who: 'x', size: 'xl', corner: 'mid', on: 0 }, {}],
    ['opacity held and rounded', { picOp: 7.4, wave: false, corner: 'br' }, { picOp: 20, wave: false, corner: 'br' }],
    ['opacity above 100', { picOp: 130, on: false, who: 'all' }, { picOp: 100, on: false, who: 'all' }],
  ])('%s', (_n, input, want) => expect(cleanVovl(input)).toEqual({ ...VOVL_DEFAULTS, ...want }));
});

describe('placing the voice overlay', () => {
  // The display starts at x 1920, so a result that forgot its origin would fail: bottom-right
  // gives 1920 + 1600 - 200 - 16 = 3304.
  const display = { x: 1920, y: 0, width: 1600, height: 900 };
  it.each<[string, { w: number; h: number }, string | undefined, { x: number; y: number; width: number; height: number }]>([
    ['a huge report held to 900 x 24, top-left by default', { w: 2000, h: 10 }, undefined, { x: 1936, y: 16, width: 900, height: 24 }],
    ['bottom-right, 16 px from both edges', { w: 200, h: 100 }, 'br', { x: 1920 + 1600 - 200 - 16, y: 900 - 100 - 16, width: 200, height: 100 }],
    ['an unknown size', { w: 0, h: Number.NaN }, 'tr', { x: 1920 + 1600 - 240 - 16, y: 16, width: 240, height: 60 }],
    ['bottom-left', { w: 30, h: 2000 }, 'bl', { x: 1936, y: 900 - 1400 - 16, width: 40, height: 1400 }],
  ])('%s', (_n, page, corner, want) => expect(ovlBounds(display, page, corner)).toEqual(want));
});

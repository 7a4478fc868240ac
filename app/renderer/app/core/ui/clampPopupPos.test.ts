// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { clampPopupPos } from './clampPopupPos';

/**
 * Passing bounds keeps these cases off the live page; only the second group measures it.
 */
const bounds = { width: 1000, height: 700, topLimit: 36 };
const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width });

describe('clampPopupPos', () => {
  // With left 100 and width 300, dx may run from 120 - 400 = -280 to 1000 - 120 - 100 = 780,
  // giving x from -180 to 880. The 900 px tall window would need dy -300 to fit its bottom, but
  // the top limit allows only 36 - 100 = -64, so y is 36. The 80 px wide one keeps its whole
  // width: 1000 - 80 = 920.
  it.each([
    ['moves freely inside the window', rect(100, 100, 300, 200), 50, 40, { x: 150, y: 140 }],
    ['keeps 120 px inside on the right', rect(100, 100, 300, 200), 2000, 0, { x: 880, y: 100 }],
    ['keeps 120 px inside on the left', rect(100, 100, 300, 200), -2000, 0, { x: -180, y: 100 }],
    ['keeps the top below the title bar', rect(100, 100, 300, 200), 0, -500, { x: 100, y: 36 }],
    ['keeps the bottom above the window bottom', rect(100, 100, 300, 200), 0, 900, { x: 100, y: 500 }],
    ['lets the top win when the window is too tall', rect(100, 100, 300, 900), 0, 0, { x: 100, y: 36 }],
    ['keeps a narrow window whole', rect(100, 100, 80, 50), 5000, 0, { x: 920, y: 100 }],
  ])('%s', (_n, r, dx, dy, want) => {
    expect(clampPopupPos(r, { x: r.left, y: r.top }, dx, dy, bounds)).toEqual(want);
  });

  it('rounds to whole pixels', () => {
    // The start carries the fractions, and rounding comes after adding: 10.4 + 0.3 gives 11, where
    // rounding first would give 10.
    expect(clampPopupPos(rect(0, 100, 300, 200), { x: 10.4, y: 100.6 }, 0.3, 0.3, bounds)).toEqual({ x: 11, y: 101 });
  });
});

describe('clampPopupPos in the page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  /** a title bar whose box jsdom reports as given (jsdom lays nothing out) */
  const titleBar = (height: number, bottom: number) => {
    const el = document.createElement('div');
    el.className = 'kelm-titlebar';
    el.getBoundingClientRect = () => ({ width: 1000, height, bottom, top: bottom - height }) as DOMRect;
    document.body.appendChild(el);
  };

  it('keeps the top below the first visible title bar of the page', () => {
    // The first bar has no height and is passed over, so the limit is the second bar's bottom, 42.
    titleBar(0, 0);
    titleBar(30, 42);
    expect(clampPopupPos(rect(100, 100, 300, 200), { x: 100, y: 100 }, 0, -500)).toEqual({ x: 100, y: 42 });
  });

  it('lets the top reach 0 when no title bar shows', () => {
    expect(clampPopupPos(rect(100, 100, 300, 200), { x: 100, y: 100 }, 0, -500)).toEqual({ x: 100, y: 0 });
  });
});

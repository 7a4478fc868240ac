/*
 * Checks how the main window makes room for a docked members list, first on the pure arithmetic
 * and then through the `members-dock-width` channel of a started test host. The arithmetic tables
 * feed a width through `memDockMin` and `memDockBounds` with a fixed work area. The channel tests
 * place the window first, send a width and read back its bounds and minimum size. The handler
 * remembers what each window last asked and gained, so the order of requests within a test
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryDisplay } from '../shell/memory';
import { startTestHost } from '../startup/testing';
import { dockCss, memDockBounds, memDockMin } from './membersDock';

const WA = { x: 0, y: 0, width: 1920, height: 1040 };

describe('members dock arithmetic', () => {
  // Numeric text is not converted: '290' counts as 0, the same as closing the dock.
  it.each([
    [290, 290],
    [290.4, 290],
    [5000, 1200],
    [-3, 0],
    ['290', 0],
    [NaN, 0],
    [undefined, 0],
  ])('dock width %j counts as %s', (arg, want) => {
    expect(dockCss(arg)).toBe(want);
  });

  // The base minimum is 900. At zoom 1.25 the dock takes 290 * 1.25 = 362.5, rounded to 363, which
  // gives 1263. A null zoom leaves the width unscaled, and a null work area lifts the cap, so 900
  // + 1200 stays 2100.
  it.each([
    [290, 1, 1920, 1190],
    [290, 1.25, 1920, 1263],
    [290, null, 1920, 1190],
    [1200, 1, 1920, 1920],
    [1200, 1, null, 2100],
    [0, 1, 1920, 900],
  ])('minimum width for %s at zoom %s in a %s work area is %s', (css, zoom, ww, want) => {
    expect(memDockMin(css, zoom, ww)).toBe(want);
  });

  // `dip` holds what was really gained, not what was asked. The 1900 window wants 2190 but stops
  // at 1920, so it records 20, and closing takes off 20 rather than 290.
  it.each([
    ['a 1520 window at x 100 grows in place', { x: 100, y: 50, width: 1520, height: 900 }, { css: 0, dip: 0 }, 290, { x: 100, width: 1810 }, 290],
    ['at x 400 it moves left to stay inside', { x: 400, y: 50, width: 1520, height: 900 }, { css: 0, dip: 0 }, 290, { x: 110, width: 1810 }, 290],
    ['a 1900 window is cut to the work area', { x: 0, y: 50, width: 1900, height: 900 }, { css: 0, dip: 0 }, 290, { x: 0, width: 1920 }, 20],
    ['and gives back only what it took', { x: 0, y: 50, width: 1920, height: 900 }, { css: 290, dip: 20 }, 0, { x: 0, width: 1900 }, 0],
    ['closing the dock gives the width back', { x: 100, y: 50, width: 1810, height: 900 }, { css: 290, dip: 290 }, 0, { x: 100, width: 1520 }, 0],
  ])('%s', (_label, b, stored, css, want, grown) => {
    const min = memDockMin(css, 1, WA.width);
    const next = memDockBounds(b, WA, min, stored, css, 1);
    expect(next.bounds).toEqual({ ...b, ...want });
    expect(next.grown).toBe(grown);
  });
});

describe('members-dock-width', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('widens the asking window and narrows it back', async () => {
    const t = await startTestHost({ displays: [memoryDisplay(1920, 1200)] });
    const main = t.main!;
    // The right edge goes from 1620 to 1910, still inside 1920, so x stays at 100.
    main.setBounds({ x: 100, y: 0, width: 1520, height: 1000 });
    expect(await t.request(main, 'members-dock-width', 290)).toEqual({ ok: true, grown: 290 });
    expect(main.getBounds()).toMatchObject({ x: 100, width: 1810 });
    expect(main.getMinimumSize().width).toBe(1190);
    // the same width again changes nothing
    main.ops.length = 0;
    expect(await t.request(main, 'members-dock-width', 290)).toEqual({ ok: true, grown: 290 });
    // An unchanged width is answered from the stored entry before the handler reaches
    // `setMinimumSize` or `setBounds`.
    expect(main.ops).toEqual([]);
    expect(await t.request(main, 'members-dock-width', 'wide')).toEqual({ ok: true, grown: 0 });
    expect(main.getBounds()).toMatchObject({ x: 100, width: 1520 });
    expect(main.getMinimumSize().width).toBe(900);
  });

  it('moves a window that would leave the work area', async () => {
    const t = await startTestHost({ displays: [memoryDisplay(1920, 1200)] });
    // 400 + 1810 would end at 2210, so x becomes 1920 - 1810 = 110.
    t.main!.setBounds({ x: 400, y: 0, width: 1520, height: 1000 });
    expect(await t.request(t.main!, 'members-dock-width', 290)).toEqual({ ok: true, grown: 290 });
    expect(t.main!.getBounds()).toMatchObject({ x: 110, width: 1810 });
  });

  it('takes 5000 as 1200', async () => {
    const t = await startTestHost({ displays: [memoryDisplay(3840, 2160)] });
    t.main!.setBounds({ x: 0, y: 0, width: 1520, height: 1000 });
    expect(await t.request(t.main!, 'members-dock-width', 5000)).toEqual({ ok: true, grown: 1200 });
    expect(t.main!.getBounds().width).toBe(2720);
  });

  it('on a maximised window keeps the bounds and only moves the minimum width', async () => {
    const t = await startTestHost({ displays: [memoryDisplay(1920, 1200)] });
    const main = t.main!;
    main.maximize();
    const b = main.getBounds();
    expect(await t.request(main, 'members-dock-width', 290)).toEqual({ ok: true, grown: 0, still: true });
    expect(main.getMinimumSize()).toEqual({ width: 1190, height: 600 });
    // The first request stored 290 although nothing grew. Without that entry, 0 would look
    // unchanged and the minimum would stay at 1190.
    expect(await t.request(main, 'members-dock-width', 0)).toEqual({ ok: true, grown: 0, still: true });
    expect(main.getMinimumSize()).toEqual({ width: 900, height: 600 });
    expect(main.getBounds()).toEqual(b);
  });

  it('answers {ok: false} when the asking window is gone', async () => {
    const t = await startTestHost();
    const other = t.shell.windows.create({ role: 'probe', width: 300, height: 300 });
    other.destroy();
    expect(await t.request(other, 'members-dock-width', 290)).toEqual({ ok: false });
  });
});

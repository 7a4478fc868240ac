/*
 * Checks the keep-in-view logic on made-up geometry, since the view area and panel boxes come from
 * a fake source instead of page layout. The first group calls the check directly and compares the
 * stored sizes and positions with worked numbers. The second drives it through resize events and
 * fake timers, covering the delay, the repeat and the clean-up.
 */
import { realSubsystems } from '../store/realSubsystems.test-util';
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '../store/testing';
import type { ViewBox } from '../../../common/ui/inView';
import {
  installKeepInView,
  KEEP_IN_VIEW_DELAY_MS,
  KEEP_IN_VIEW_EVERY_MS,
  keepPanelsInView,
  type PanelSource,
  type ShownBox,
} from './floatingPanels';

/** a page whose view area and panel boxes the test sets */
function page(area: ViewBox, pager: ShownBox | null, tools: ShownBox | null = null) {
  // The readers look up these fields when called, so a test can swap a box or area after the check
  // is installed.
  const src = {
    area,
    pagerBox: pager,
    toolsBox: tools,
    box: () => src.area,
    pager: () => src.pagerBox,
    staffTools: () => src.toolsBox,
  };
  return src satisfies PanelSource;
}

function app() {
  const t = testApp(realSubsystems());
  t.ctx.store.patch({ pagerOpen: true });
  return t;
}

// Fake timers go in before each app is built, so advancing the clock drives both the delay and the
// repeat.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the keep-in-view check', () => {
  it('cuts the in-window Pager to a shrunken window and moves it inside', () => {
    const t = app();
    // The area is 500 wide and 400 - 36 = 364 high, less than the 640 x 460 Pager in both
    // directions. Cut to that size, it fits only at the area's own corner, 0 and 36.
    const src = page({ left: 0, top: 36, right: 500, bottom: 400 }, { left: 100, top: 100, width: 640, height: 460 });
    keepPanelsInView(t.ctx, src);
    expect(t.ctx.store.get().pagerSize).toEqual({ w: 500, h: 364 });
    expect(t.ctx.store.get().pagerPos).toEqual({ x: 0, y: 36 });
  });

  it('never cuts the Pager below 420 x 330, and puts it at the top-left of a smaller area', () => {
    const t = app();
    // Only 300 x 164 is available, so the minimum size wins and the panel overhangs. Aligning the
    // right edge would give x = 300 - 420 = -120; the top-left corner takes precedence, keeping
    // that part reachable.
    const src = page({ left: 0, top: 36, right: 300, bottom: 200 }, { left: 50, top: 80, width: 640, height: 460 });
    keepPanelsInView(t.ctx, src);
    expect(t.ctx.store.get().pagerSize).toEqual({ w: 420, h: 330 });
    expect(t.ctx.store.get().pagerPos).toEqual({ x: 0, y: 36 });
  });

  it('leaves panels alone that stick out by 1 px at most, and a closed or detached Pager', () => {
    const t = app();
    const before = t.ctx.store.get();
    // Each edge is off by exactly 1 px: left -1, top 35, right -1 + 802 = 801, bottom 35 + 566 =
    // 601. The comparisons are strict, so none counts as sticking out, and the state object itself
    // stays the same.
    keepPanelsInView(t.ctx, page({ left: 0, top: 36, right: 800, bottom: 600 }, { left: -1, top: 35, width: 802, height: 566 }));
    expect(t.ctx.store.get()).toBe(before);
    const off = { left: 700, top: 500, width: 640, height: 460 };
    t.ctx.store.patch({ pagerDetached: true });
    keepPanelsInView(t.ctx, page({ left: 0, top: 36, right: 800, bottom: 600 }, off));
    t.ctx.store.patch({ pagerDetached: false, pagerOpen: false });
    keepPanelsInView(t.ctx, page({ left: 0, top: 36, right: 800, bottom: 600 }, off));
    expect(t.ctx.store.get().pagerPos).toEqual({ x: null, y: 70 });
  });

  it('moves a shown staff tools panel back inside without resizing it', () => {
    const t = app();
    t.ctx.store.patch({ pagerOpen: false, staffToolsOpen: true });
    // The right edge would be 1000, so x becomes 800 - 300 = 500; the top of 20 lies above the
    // area and becomes 36.
    keepPanelsInView(t.ctx, page({ left: 0, top: 36, right: 800, bottom: 600 }, null, { left: 700, top: 20, width: 300, height: 200 }));
    expect(t.ctx.store.get().staffToolsPos).toEqual({ x: 500, y: 36 });
  });

  it('ends silently when the page cannot be read', () => {
    const t = app();
    const src = page({ left: 0, top: 36, right: 10, bottom: 10 }, null);
    src.box = () => {
      throw new Error('no layout');
    };
    expect(() => keepPanelsInView(t.ctx, src)).not.toThrow();
  });
});

describe('when the check runs', () => {
  it('runs once, 120 ms after the last of a burst of resizes', () => {
    const t = app();
    const src = page({ left: 0, top: 36, right: 800, bottom: 600 }, { left: 0, top: 36, width: 640, height: 460 });
    const pager = vi.spyOn(src, 'pager');
    const stop = installKeepInView(t.ctx, window, src);
    // Resizes fall at 0, 100, 200, 300 and 400 ms, each restarting the 120 ms delay before it
    // ends. The check is due at 520 ms, 20 ms after the loop, well before the 1500 ms repeat could
    // interfere.
    for (let i = 0; i < 5; i++) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(100);
    }
    expect(pager).not.toHaveBeenCalled();
    vi.advanceTimersByTime(KEEP_IN_VIEW_DELAY_MS - 100);
    expect(pager).toHaveBeenCalledTimes(1);
    stop();
  });

  it('pulls a panel back every 1500 ms, and stops with the clean-up', () => {
    const t = app();
    const src = page({ left: 0, top: 36, right: 800, bottom: 600 }, { left: 0, top: 36, width: 640, height: 460 });
    const stop = installKeepInView(t.ctx, window, src);
    src.pagerBox = { left: 600, top: 300, width: 640, height: 460 };
    // The repeat only arms the delay, so a check needs both times to pass. It then gives x = 800 -
    // 640 = 160 and y = 600 - 460 = 140.
    vi.advanceTimersByTime(KEEP_IN_VIEW_EVERY_MS + KEEP_IN_VIEW_DELAY_MS);
    expect(t.ctx.store.get().pagerPos).toEqual({ x: 160, y: 140 });
    stop();
    const pager = vi.spyOn(src, 'pager');
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(KEEP_IN_VIEW_EVERY_MS * 3);
    expect(pager).not.toHaveBeenCalled();
  });
});

/*
 * Pins how the main frame's process id is picked out of trace events, and when the per-page cache
 * trusts a remembered id instead of asking again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { mainFramePid, pageProcessCache } from './pageProcess';

describe("a page's engine process", () => {
  it("reads the main frame's process from the trace's first event", () => {
    const started = (frames: unknown[]) => ({ name: 'TracingStartedInBrowser', args: { data: { frames } } });
    // The flag beats the position: 7 comes first, yet 9 is the outermost main frame. Without any
    // flag the first frame is taken.
    expect(mainFramePid([{ name: 'other' }, started([{ processId: 7, isOutermostMainFrame: false }, { processId: 9, isOutermostMainFrame: true }])])).toBe(9);
    expect(mainFramePid([started([{ processId: 4 }])])).toBe(4);
    expect(mainFramePid([started([])])).toBeNull();
    expect(mainFramePid([{ name: 'other' }])).toBeNull();
  });

  it('asks once per page while its process lives, and again once it is gone', async () => {
    const ask = vi.fn(async () => 42);
    const pidOf = pageProcessCache(ask);
    // An empty object will do, as the cache uses the page only as a WeakMap key.
    const page = {} as Page;
    expect(await pidOf(page, new Set([42]))).toBe(42);
    expect(await pidOf(page, new Set([42]))).toBe(42);
    expect(ask).toHaveBeenCalledTimes(1);
    // The remembered 42 is not in the live set {43}, which forces a second question.
    ask.mockResolvedValueOnce(43);
    expect(await pidOf(page, new Set([43]))).toBe(43);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

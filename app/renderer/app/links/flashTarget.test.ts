// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLASH_MS, flashWaitEffect } from './flashTarget';
import { linksApp, withOps } from './linksRig.test-util';
import { openLink } from './openLink';

// The fake clock makes the step delays and the flash length exact, so a test can stop one
// millisecond before each deadline.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Readiness comes in as functions, so a test can change the answer after the effect has started;
 * one left out answers false and its flash keeps waiting.
 */
function rig(ready: { post?: () => boolean; board?: () => boolean }) {
  const t = linksApp();
  withOps(t, { threadShowsPost: () => ready.post?.() ?? false, tradeBoardLoaded: () => ready.board?.() ?? false, openThreadView: () => undefined });
  // the effect runs again whenever a flash id changes
  const waitFor = () => flashWaitEffect.run(t.ctx);
  return { t, waitFor };
}

/**
 * The element must be attached to the body because flashElement finds it by id, and the spy stands
 * in for scrolling, which jsdom does not do.
 */
function target(id: string) {
  const el = document.createElement('div');
  el.id = id;
  el.scrollIntoView = vi.fn();
  document.body.appendChild(el);
  return el;
}

describe('flashing a linked post or trade', () => {
  it('waits until the shown thread holds the post, then scrolls to it and flashes it for 2.6 s', () => {
    let shown = false;
    const el = target('fpost-71');
    const { t, waitFor } = rig({ post: () => shown });
    t.receive({ type: 'linkInfo', info: { 'post:71': { threadId: 4, forumId: 2 } } });
    openLink(t.ctx, 'post', '71');
    // The effect returns without subscribing when no flash id is set, so it has to start after
    // openLink.
    const stop = waitFor();
    t.ctx.store.set('screen', 'forums');
    vi.advanceTimersByTime(1000);
    expect(t.ctx.store.get().flashPostId).toBe(71);
    // Changing this flag wakes nothing by itself. The store change on the next line runs the check
    // again, which arms the 150 ms step.
    shown = true;
    t.ctx.store.set('forumView', { level: 'thread', threadId: 4 });
    vi.advanceTimersByTime(149);
    expect(el.classList.contains('kx-flash')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    expect(el.classList.contains('kx-flash')).toBe(true);
    expect(t.ctx.store.get().flashPostId).toBeNull();
    vi.advanceTimersByTime(FLASH_MS);
    expect(el.classList.contains('kx-flash')).toBe(false);
    stop?.();
  });

  it('a trade flashes 200 ms after the Trade tab shows the loaded board; a missing element just ends the wait', () => {
    // No element for T1 is in the document. The step clears the id before it looks the element up,
    // so the wait ends anyway.
    const { t, waitFor } = rig({ board: () => true });
    t.receive({ type: 'linkInfo', info: { 'trade:T1': { open: true } } });
    openLink(t.ctx, 'trade', 'T1');
    const stop = waitFor();
    vi.advanceTimersByTime(199);
    expect(t.ctx.store.get().flashTradeId).toBe('T1');
    vi.advanceTimersByTime(1);
    expect(t.ctx.store.get().flashTradeId).toBeNull();
    stop?.();
  });
});

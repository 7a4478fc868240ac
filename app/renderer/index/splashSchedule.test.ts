/*
 * Checks the two timing helpers of the splash without real waiting or real frames. The clearing
 * tests mostly run on fake timers, moving the clock to just before and then onto the expected
 * moment. The frame tests use a hand-driven queue in place of the browser's frames, so each step
 * decides when a frame comes or the page hides. Both groups also check that the callback runs no
 * more than once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterTwoFrames, scheduleSplashClear, type FrameSource } from './splashSchedule';

// the clock starts at 0 when the document has been read
function startAt0(readyAt: number | null) {
  const clear = vi.fn(() => Date.now());
  // null stands for a client that never becomes ready.
  const isReady = () => readyAt !== null && Date.now() >= readyAt;
  scheduleSplashClear({ now: () => Date.now(), setTimeout: (fn, ms) => setTimeout(fn, ms) }, isReady, clear);
  return clear;
}

describe('splash clearing', () => {
  beforeEach(() => {
    // Starting at 0 makes Date.now() equal to the elapsed time, so the table can give plain
    // moments.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives when the client is ready and when the splash must go. Looks come at 2600, 2700,
  // 2800 ms and so on, so ready at 2650 clears at 2700.
  it.each<[string, number | null, number]>([
    ['ready from the start waits for the first look', 0, 2600],
    ['ready after 800 ms still waits for the look at 2600 ms', 800, 2600],
    ['ready at 2650 ms goes at the next 100 ms look', 2650, 2700],
    ['ready after 4 s goes at the first look after it', 4050, 4100],
    ['ready exactly at a look goes at that look', 4000, 4000],
    ['ready at 8999 ms goes at the look at 9000 ms', 8999, 9000],
    ['never ready goes at 9000 ms', null, 9000],
    ['ready too late goes at 9000 ms', 12_000, 9000],
  ])('%s', (_label, readyAt, clearedAt) => {
    const clear = startAt0(readyAt);
    // Stopping 1 ms early proves it is not too soon, and the last 20 s prove that no further look
    // clears again.
    vi.advanceTimersByTime(clearedAt - 1);
    expect(clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(clear).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(20_000);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('goes by elapsed time when the timers run late (a throttled background page)', () => {
    let now = 0;
    const pending: Array<() => void> = [];
    const clear = vi.fn();
    // This timer ignores the delay and only stores the callback, so the test alone decides how
    // late the look runs.
    scheduleSplashClear({ now: () => now, setTimeout: (fn) => pending.push(fn) }, () => false, clear);
    // the first look comes only at 9500 ms: past the hard limit, so it clears at once
    now = 9500;
    pending.shift()!();
    expect(clear).toHaveBeenCalledTimes(1);
    // An empty queue shows that clearing ended the chain of looks.
    expect(pending).toEqual([]);
  });
});

describe('client load after two frames', () => {
  function frames(hiddenAtStart = false) {
    const queue: Array<() => void> = [];
    let onHidden: (() => void) | undefined;
    const src: FrameSource = {
      raf: (cb) => queue.push(cb),
      hidden: () => hiddenAtStart,
      onHidden: (cb) => {
        onHidden = cb;
      },
    };
    // splice(0) empties the queue before the callbacks run, so a frame requested inside one waits
    // for the next call, as in a browser.
    const frame = () => queue.splice(0).forEach((cb) => cb());
    return { src, frame, hide: () => onHidden?.() };
  }

  it('loads only after the second frame, once', () => {
    const f = frames();
    const load = vi.fn();
    afterTwoFrames(f.src, load);
    expect(load).not.toHaveBeenCalled();
    f.frame();
    expect(load).not.toHaveBeenCalled();
    f.frame();
    expect(load).toHaveBeenCalledTimes(1);
    // Hiding after the load calls the same callback again, which must then do nothing.
    f.hide();
    f.frame();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads at once in a page that is hidden, where no frames come', () => {
    const f = frames(true);
    const load = vi.fn();
    afterTwoFrames(f.src, load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads when the page is hidden before its frames came, and not again after them', () => {
    const f = frames();
    const load = vi.fn();
    afterTwoFrames(f.src, load);
    f.frame();
    f.hide();
    expect(load).toHaveBeenCalledTimes(1);
    // The first frame already queued a second one; it still arrives here and must not load again.
    f.frame();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

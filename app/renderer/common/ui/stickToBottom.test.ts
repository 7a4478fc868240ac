// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdAwayFromBottom, linesForceFollow, stickOnLines, stickOnPictureLoad, stickToBottomRef, type StickElement } from './stickToBottom';

/** a log whose sizes jsdom does not lay out: set by hand */
function log(scrollHeight: number, clientHeight: number): StickElement {
  const el = document.createElement('div') as StickElement;
  // Clamps writes as a browser does: `scrollToBottom` writes the full `scrollHeight`, 1000, and
  // reads back 1000 - 200 = 800. The clamp uses the parameters, so redefining the `scrollHeight`
  // property later doesn't raise this limit.
  let top = 0;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => (top = Math.max(0, Math.min(v, scrollHeight - clientHeight))),
  });
  document.body.appendChild(el);
  return el;
}

// Must be in place before a log is attached, because attaching schedules the late sticks, the last
// at 1500 ms.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('stickToBottomRef', () => {
  it('gives one callback per holder', () => {
    const a = { current: null };
    expect(stickToBottomRef(a)).toBe(stickToBottomRef(a));
    expect(stickToBottomRef(a)).not.toBe(stickToBottomRef({ current: null }));
  });

  it('starts at the newest line and follows by its late timers', () => {
    const holder = { current: null as HTMLElement | null };
    const el = log(1000, 200);
    stickToBottomRef(holder)(el);
    expect(holder.current).toBe(el);
    expect(el._kelmStick).toBe(true);
    // Advancing by 0 ms runs just the first late stick; attaching alone leaves the log at 0.
    vi.advanceTimersByTime(0);
    expect(el.scrollTop).toBe(800);
  });

  it('sets the stick flag from the distance to the bottom on scroll', () => {
    const el = log(1000, 200);
    stickToBottomRef({ current: null })(el);
    // The distances are 39, 40 and 0 px against a limit of 40 that is itself excluded. The order
    // matters: 760 stops the following because it also lies above the previous 761. Reached from 0
    // it would count as a move down and keep the flag.
    for (const [top, stick] of [[761, true], [760, false], [800, true]] as const) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
      expect(el._kelmStick).toBe(stick);
    }
  });

  it('lines that grow the log between a scroll down and its event keep it following; a move up stops it', () => {
    const el = log(1000, 200);
    stickToBottomRef({ current: null })(el);
    el.scrollTop = 800;
    // The distance is now 1400 - 800 - 200 = 400, far from the bottom, yet the top went from 0 to
    // 800, so the flag stays. The later 790 is a move up and clears it.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1400 });
    el.dispatchEvent(new Event('scroll'));
    expect(el._kelmStick).toBe(true);
    el.scrollTop = 790;
    el.dispatchEvent(new Event('scroll'));
    expect(el._kelmStick).toBe(false);
  });

  it('sent away from the bottom, a late scroll that still ends there does not make it follow; moving away or a wheel ends the hold', () => {
    const el = log(1000, 200);
    stickToBottomRef({ current: null })(el);
    el.scrollTop = 800;
    holdAwayFromBottom(el);
    // At distance 0 with the hold set, the handler returns early and leaves the flag false.
    el.dispatchEvent(new Event('scroll'));
    expect(el._kelmStick).toBe(false);
    // At 700 px from the bottom this scroll ends the hold, so the next arrival at 800 turns
    // following on again.
    el.scrollTop = 100;
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = 800;
    el.dispatchEvent(new Event('scroll'));
    expect(el._kelmStick).toBe(true);
    holdAwayFromBottom(el);
    // The wheel clears just the hold; the scroll after it, still at the bottom, sets the flag.
    el.dispatchEvent(new Event('wheel'));
    el.dispatchEvent(new Event('scroll'));
    expect(el._kelmStick).toBe(true);
  });

  it('stops following once detached, and empties the holder', () => {
    const holder = { current: null as HTMLElement | null };
    const el = log(1000, 200);
    const attach = stickToBottomRef(holder);
    attach(el);
    attach(null);
    expect(holder.current).toBeNull();
    // Runs past the last late stick at 1500 ms, so a timer left behind by the detach would move
    // the log from 0 to 800.
    vi.advanceTimersByTime(2000);
    expect(el.scrollTop).toBe(0);
  });

  it('moving to another element drops the first one', () => {
    const holder = { current: null as HTMLElement | null };
    const first = log(1000, 200);
    const second = log(500, 100);
    const attach = stickToBottomRef(holder);
    attach(first);
    attach(second);
    vi.advanceTimersByTime(2000);
    expect(holder.current).toBe(second);
    // The first log stays at 0 because its timers were cancelled on the switch; the second ends at
    // 500 - 100 = 400.
    expect([first.scrollTop, second.scrollTop]).toEqual([0, 400]);
  });
});

describe('log companions', () => {
  it('follows new lines when forced or at the newest line', () => {
    const el = log(1000, 200);
    el._kelmStick = false;
    stickOnLines(el, false);
    expect(el.scrollTop).toBe(0);
    stickOnLines(el, true);
    expect(el.scrollTop).toBe(800);
  });

  it('follows a loaded picture that was nearly in view', () => {
    const el = log(1000, 200);
    el._kelmStick = false;
    const pic = document.createElement('img');
    // jsdom lays nothing out, so the height is set by hand; the limit becomes 100 + 160 = 260 px.
    // No scroll listener is attached here, so the flag stays false and the distance alone decides.
    Object.defineProperty(pic, 'offsetHeight', { value: 100 });
    el.scrollTop = 541; // 259 px above the bottom: under 100 + 160
    stickOnPictureLoad(el, pic);
    expect(el.scrollTop).toBe(800);
    el.scrollTop = 540; // 260 px: stays
    stickOnPictureLoad(el, pic);
    expect(el.scrollTop).toBe(540);
  });

  // A changed scope forces following even with the same id and someone else's line. Within one
  // scope it takes both a new id and a line of mine.
  it.each([
    ['another room', { scope: 'r1', lastId: 5 }, { scope: 'r2', lastId: 5, lastMine: false }, true],
    ['my own new line', { scope: 'r1', lastId: 5 }, { scope: 'r1', lastId: 6, lastMine: true }, true],
    ['someone else’s new line', { scope: 'r1', lastId: 5 }, { scope: 'r1', lastId: 6, lastMine: false }, false],
    ['the same newest line of mine', { scope: 'r1', lastId: 6 }, { scope: 'r1', lastId: 6, lastMine: true }, false],
  ])('forces following for %s: %s', (_n, prev, next, want) => {
    expect(linesForceFollow(prev, next)).toBe(want);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKelmTip, type KelmTipApi } from './install';

/**
 * One instance serves every test here, because its listeners sit on document and window and
 * outlast each test's markup.
 */
let api: KelmTipApi;
const box = () => document.querySelector('.kelm-tip');

function over(el: Element) {
  el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, composed: true, relatedTarget: document.body }));
}

beforeAll(() => {
  api = installKelmTip(window);
});
beforeEach(() => {
  // The controller looks up setTimeout and Date.now at each call, so faking them after the install
  // still steers it.
  vi.useFakeTimers();
  document.body.innerHTML = '<button id="a" title="Save">A</button><button id="b" title="Load">B</button><p id="p">text</p>';
  // jsdom has no hover state: count every connected element as under the pointer
  vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element) {
    // Without this, :hover would match nothing and the first 400 ms refresh would take the box
    // down.
    return this.isConnected;
  });
});
afterEach(() => {
  // Runs while the fake clock is still in place, so the pending timers are cleared on the clock
  // that made them.
  api.hide();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const $ = (id: string) => document.getElementById(id)!;

describe('tooltip timing', () => {
  it('shows after 220 ms', () => {
    // No box has been taken down yet, so lastHide is still 0 and this hover gets the full wait.
    vi.advanceTimersByTime(1000);
    over($('a'));
    vi.advanceTimersByTime(219);
    expect(box()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(box()?.textContent).toBe('Save');
    expect(box()?.getAttribute('role')).toBe('tooltip');
    expect(document.getElementById('kelm-tip-css')).not.toBeNull();
  });

  it('shows the next one at once within 350 ms of the last take-down, after 220 ms later', () => {
    vi.advanceTimersByTime(1000);
    over($('a'));
    vi.advanceTimersByTime(220);
    // The paragraph has no hover text, so onOver hides the box at once and stamps lastHide.
    over($('p'));
    expect(box()).toBeNull();
    vi.advanceTimersByTime(349);
    over($('b'));
    // 349 is under 350, so the delay is 0, but the box still comes through setTimeout and needs
    // the timers to run.
    vi.advanceTimersByTime(0);
    expect(box()?.textContent).toBe('Load');
    over($('p'));
    // At exactly 350 the "less than" test fails and the full 220 ms wait is back.
    vi.advanceTimersByTime(350);
    over($('a'));
    vi.advanceTimersByTime(219);
    expect(box()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(box()?.textContent).toBe('Save');
  });

  // The events go straight to the document or window the listeners are on. The mouseout has no
  // relatedTarget, which is how leaving the window is told from moving between elements.
  it.each([
    ['a click', () => document.dispatchEvent(new MouseEvent('mousedown'))],
    ['a key', () => document.dispatchEvent(new KeyboardEvent('keydown'))],
    ['the wheel', () => window.dispatchEvent(new WheelEvent('wheel'))],
    ['the window losing focus', () => window.dispatchEvent(new FocusEvent('blur'))],
    ['the pointer leaving the window', () => document.dispatchEvent(new MouseEvent('mouseout'))],
  ])('goes away on %s, and a pending one never shows', (_n, act) => {
    over($('a'));
    vi.advanceTimersByTime(220);
    act();
    expect(box()).toBeNull();
    over($('b'));
    // A box went down at this same instant, so b waits on a 0 ms timer that must be cleared before
    // the clock moves.
    act();
    vi.advanceTimersByTime(1000);
    expect(box()).toBeNull();
  });

  it('follows a changed text and goes when the anchor loses it or leaves the page', () => {
    over($('a'));
    vi.advanceTimersByTime(220);
    $('a').title = 'Save all';
    // One refresh period after the box appeared is enough for the interval to read the title again
    // and repaint.
    vi.advanceTimersByTime(400);
    expect(box()?.textContent).toBe('Save all');
    $('a').removeAttribute('title');
    vi.advanceTimersByTime(400);
    expect(box()).toBeNull();
    over($('b'));
    vi.advanceTimersByTime(220);
    $('b').remove();
    vi.advanceTimersByTime(400);
    expect(box()).toBeNull();
  });

  it('does not show for an anchor removed before its timer', () => {
    over($('a'));
    // The timer still fires, but its isConnected check ends it before a box is made.
    $('a').remove();
    vi.advanceTimersByTime(500);
    expect(box()).toBeNull();
  });

  it('publishes KelmTip once', () => {
    // A second install returns the published object early, so methods are not wrapped twice and
    // listeners are not doubled.
    expect(installKelmTip(window)).toBe(api);
    expect((window as unknown as { KelmTip: KelmTipApi }).KelmTip).toBe(api);
    expect(api.specOf($('a'))).toEqual({ kind: 'plain', msg: 'Save', name: '', since: 0 });
  });
});

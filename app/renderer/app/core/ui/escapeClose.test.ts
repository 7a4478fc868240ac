// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { closeOnEscape } from './escapeClose';

const undo: Array<() => void> = [];
// splice(0) empties the list as it hands over the functions, so none is carried into the next
// test. One already called by its own close runs a second time here and must tolerate that.
afterEach(() => undo.splice(0).forEach((u) => u()));

/**
 * The event must be cancelable, or defaultPrevented would stay false even when a handler claimed
 * the key.
 */
const press = (key = 'Escape', init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  window.dispatchEvent(e);
  return e;
};

describe('Escape closes the topmost menu or dialog', () => {
  it('the highest layer first, then on an equal layer the one opened last, one per press', () => {
    const closed: string[] = [];
    const open = (name: string, layer: number) => {
      // The callback may name off because it runs only on a later key press, after the assignment.
      const off = closeOnEscape(layer, () => (closed.push(name), off()));
      undo.push(off);
    };
    open('dialog', 200);
    open('menu', 300);
    open('second dialog', 200);
    expect(press().defaultPrevented).toBe(true);
    press('a');
    press();
    press();
    expect(closed).toEqual(['menu', 'second dialog', 'dialog']);
    // All three are closed by now, so this Escape must be left unclaimed.
    expect(press().defaultPrevented).toBe(false);
  });

  it('leaves a key another handler already used, a held key and other keys alone', () => {
    const closed: string[] = [];
    undo.push(closeOnEscape(200, () => closed.push('dialog')));
    const used = (e: KeyboardEvent) => e.preventDefault();
    // The key is sent from the body, so this handler has used it before it bubbles up to the
    // window.
    document.body.addEventListener('keydown', used, { once: true });
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    press('Escape', { repeat: true });
    press('Enter');
    expect(closed).toEqual([]);
  });
});

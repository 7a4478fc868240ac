// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { KelmWindow } from './pageWindow';
import { installSelectAllGuard, startMainPage } from './pageStart';

function press(target: Element, init: KeyboardEventInit): boolean {
  // Without cancelable, defaultPrevented would stay false whatever the guard did. Bubbling and
  // composed let the key travel out of the shadow root as a real one does.
  const ev = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, composed: true, ...init });
  target.dispatchEvent(ev);
  return ev.defaultPrevented;
}

describe('the select-all guard', () => {
  document.body.innerHTML = `<div id="bg">text</div><input id="in"><textarea id="ta"></textarea>
    <select id="sel"></select><div id="ed" contenteditable="true"></div><div id="host"></div>`;
  const host = document.getElementById('host')!;
  // The root must be open: a closed one would leave its inner elements out of the composed path
  // that the window listener reads.
  const inner = host.attachShadow({ mode: 'open' });
  inner.innerHTML = '<input id="shadowIn">';
  // jsdom has no layout engine, so it does not compute isContentEditable
  Object.defineProperty(document.getElementById('ed')!, 'isContentEditable', { value: true });
  // Installed once for all the rows below, in the capture phase on the window, so it sees each key
  // before the elements do.
  installSelectAllGuard(window);
  const el = (id: string) => document.getElementById(id)!;

  it.each([
    ['the page background with Ctrl', () => el('bg'), { key: 'a', ctrlKey: true }, true],
    ['the page background with the system key and a capital A', () => el('bg'), { key: 'A', metaKey: true }, true],
    ['Ctrl+Alt+A', () => el('bg'), { key: 'a', ctrlKey: true, altKey: true }, false],
    ['a plain a', () => el('bg'), { key: 'a' }, false],
    ['Ctrl+B', () => el('bg'), { key: 'b', ctrlKey: true }, false],
    ['an input', () => el('in'), { key: 'a', ctrlKey: true }, false],
    ['a text area', () => el('ta'), { key: 'a', ctrlKey: true }, false],
    ['a selection list', () => el('sel'), { key: 'a', ctrlKey: true }, false],
    ['editable content', () => el('ed'), { key: 'a', ctrlKey: true }, false],
    ['an input inside a shadow root', () => inner.getElementById('shadowIn')!, { key: 'a', ctrlKey: true }, false],
  ])('on %s: blocked %s', (_what, target, init, blocked) => {
    // In the shadow root row the event's target, seen from the window, is the host div, which is
    // no text field. The key is let through only because the guard looks at the first element of
    // the composed path.
    expect(press(target(), init)).toBe(blocked);
  });
});

describe('the start of the main page', () => {
  it('mounts, then publishes kelmClearSel and __kelmReady', () => {
    const w = window as KelmWindow;
    // The checks inside the mount prove the order: the selection clear is published before it, the
    // ready mark only after. The mount is not wrapped in a try, so a failed check here reaches the
    // test.
    const mount = vi.fn(() => {
      expect(typeof w.kelmClearSel).toBe('function');
      expect(w.__kelmReady).toBeUndefined();
    });
    startMainPage(mount);
    expect(mount).toHaveBeenCalledTimes(1);
    expect(w.__kelmReady).toBe(true);
  });
});

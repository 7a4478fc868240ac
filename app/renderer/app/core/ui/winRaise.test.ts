// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installWinRaise, winRaise } from './winRaise';
import { winDragBegin, winDragEnd } from '../../../common/ui/winDrag';

function windows(zs: Array<string | null>): HTMLElement[] {
  document.body.innerHTML = '';
  return zs.map((z, i) => {
    const el = document.createElement('div');
    el.className = ['pager-win', 'mkp2-float', 'jsw'][i % 3];
    if (z !== null) el.style.zIndex = z;
    document.body.appendChild(el);
    return el;
  });
}

const zs = (els: HTMLElement[]) => els.map((e) => e.style.zIndex);

afterEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
});

describe('winRaise', () => {
  it('puts the raised window on top and keeps the others in order', () => {
    const [a, b, c] = windows(['150', '152', null]);
    winRaise(a);
    // order before: a(150), c(150, later in the document), b(152)
    expect(zs([a, b, c])).toEqual(['152', '151', '150']);
  });

  it('counts a missing, unreadable or zero z-index as 150 and keeps document order among equals', () => {
    const els = windows([null, '0', 'auto', '149']);
    winRaise(els[3]);
    expect(zs(els)).toEqual(['150', '151', '152', '153']);
  });

  it('does nothing for an element that is not a floating window', () => {
    const els = windows(['160', '155']);
    const other = document.createElement('div');
    document.body.appendChild(other);
    winRaise(other);
    winRaise(null);
    expect(zs(els)).toEqual(['160', '155']);
  });

  it('raises the window a mouse-down lands in, installed once per page', () => {
    const [a, b] = windows(['150', '151']);
    const inner = document.createElement('span');
    a.appendChild(inner);
    installWinRaise(window);
    installWinRaise(window);
    inner.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(zs([a, b])).toEqual(['151', '150']);
  });
});

describe('winDragBegin and winDragEnd', () => {
  it('cancels the native drag, clears the selection and marks the body while the drag runs', () => {
    document.body.innerHTML = '<div id="bar">Title text</div>';
    const bar = document.getElementById('bar')!;
    const range = document.createRange();
    range.selectNodeContents(bar);
    document.getSelection()!.addRange(range);
    const ev = new MouseEvent('mousedown', { cancelable: true });
    Object.defineProperty(ev, 'target', { value: bar });
    winDragBegin(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(document.getSelection()!.rangeCount).toBe(0);
    expect(document.body.classList.contains('win-dragging')).toBe(true);
    winDragEnd();
    expect(document.body.classList.contains('win-dragging')).toBe(false);
  });

  it('keeps the default action when the drag starts on a field or a button', () => {
    document.body.innerHTML = '<div><button><span id="s">x</span></button><input id="i"></div>';
    for (const id of ['s', 'i']) {
      const ev = new MouseEvent('mousedown', { cancelable: true });
      Object.defineProperty(ev, 'target', { value: document.getElementById(id) });
      winDragBegin(ev);
      expect(ev.defaultPrevented).toBe(false);
    }
  });
});

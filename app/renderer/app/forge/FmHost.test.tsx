// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitQuestBox, FmHost } from './FmHost';

type Win = Window & { DUDEZA?: unknown };

afterEach(() => {
  cleanup();
  delete (window as Win).DUDEZA;
});

/** a forge module that draws its view name into the element's shadow root, as the real one draws its markup */
function fakeForge() {
  const log: string[] = [];
  const mount = vi.fn((el: Element, view: string) => {
    log.push('mount ' + view);
    const root = el.shadowRoot ?? el.attachShadow({ mode: 'open' });
    root.innerHTML = '<b>' + view + '</b>';
  });
  const unmount = vi.fn((el: Element) => void log.push('unmount ' + (el.shadowRoot?.textContent ?? '')));
  (window as Win).DUDEZA = { mount, unmount };
  return { log, mount, unmount };
}

describe('FmHost', () => {
  it('mounts its view into its own element, moves to a new view and lets go when removed', () => {
    const f = fakeForge();
    const { container, rerender, unmount } = render(<FmHost view="card:plan:sun" className="ae-fmc" />);
    const el = container.querySelector('.fm-host.ae-fmc')!;
    expect(f.mount).toHaveBeenCalledWith(el, 'card:plan:sun');
    expect(el.shadowRoot?.textContent).toBe('card:plan:sun');
    rerender(<FmHost view="card:plan:sun" className="ae-fmc" />);
    expect(f.log).toEqual(['mount card:plan:sun']);
    rerender(<FmHost view="card:frame:moon" className="ae-fmc" />);
    expect(f.log).toEqual(['mount card:plan:sun', 'unmount card:plan:sun', 'mount card:frame:moon']);
    unmount();
    expect(f.log.at(-1)).toBe('unmount card:frame:moon');
    expect(f.unmount.mock.calls.every(([e]) => e === el)).toBe(true);
  });

  it.each([
    ['without the module', undefined],
    ['with a module that cannot mount', { openTab() {} }],
    ['with a module whose mount throws', { mount: () => { throw new Error('broken'); }, unmount: () => { throw new Error('broken'); } }],
  ])('stays an empty element %s', (_n, module) => {
    (window as Win).DUDEZA = module;
    const { container, unmount } = render(<FmHost view="cardfan" />);
    const el = container.querySelector('.fm-host')!;
    expect([el.className, el.childNodes.length, el.shadowRoot]).toEqual(['fm-host', 0, null]);
    expect(() => unmount()).not.toThrow();
  });

  it('stands the quest box two dock buttons high with the row gap between, and leaves it alone without a dock button', () => {
    document.body.innerHTML = '<div class="kelm-rightdock" style="row-gap: 2px"><div class="kelm-dock-qbox"><div class="fm-qbox" id="q"></div></div></div>';
    const q = document.getElementById('q')!;
    fitQuestBox(q);
    // no dock button to measure against
    expect(q.style.height).toBe('');
    const btn = document.createElement('button');
    btn.className = 'kelm-dock-btn';
    btn.getBoundingClientRect = () => ({ height: 27 }) as DOMRect;
    document.querySelector('.kelm-rightdock')!.append(btn);
    fitQuestBox(q);
    expect(q.style.height).toBe('56px');
    document.body.innerHTML = '';
  });
});

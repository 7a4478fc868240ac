import type { TitleKeeper } from './titleKeep';
import { anchorOf, specOf, type TipSpec } from './tipContent';
import { tipClass, tipHtml } from './tipPaint';
import { placeTip } from './tipPlace';
import { ensureTipStyle } from './tipStyle';

/** the wait before a box shows */
export const SHOW_DELAY_MS = 220;
/** a box taken down less than this ago lets the next one show at once */
export const QUICK_NEXT_MS = 350;
/** how often a shown box checks its anchor and text */
export const REFRESH_MS = 400;

export interface TipController {
  hide(): void;
  start(): void;
  /** the mouse-over step, exposed for tests */
  onOver(ev: Event): void;
}

/** one box at most per page: waiting, shown, or idle */
export function createTipController(win: Window, keeper: TitleKeeper, now: () => number = () => Date.now()): TipController {
  const doc = win.document;
  let box: HTMLElement | null = null;
  let boxHtml = '';
  let anchor: Element | null = null;
  let showTimer: number | null = null;
  let refresh: number | null = null;
  let lastHide = 0;

  const hide = () => {
    if (showTimer !== null) win.clearTimeout(showTimer);
    if (refresh !== null) win.clearInterval(refresh);
    showTimer = null;
    refresh = null;
    if (box) {
      try {
        box.remove();
      } catch {
        // gone with its page already
      }
      box = null;
      lastHide = now();
    }
    anchor = null;
  };

  const paint = (el: HTMLElement, s: TipSpec) => {
    el.className = tipClass(s, el.classList.contains('on'), el.classList.contains('below'));
    const html = tipHtml(s, now());
    if (html !== boxHtml) {
      el.innerHTML = html;
      boxHtml = html;
    }
  };

  const place = (el: HTMLElement, a: Element) => {
    const r = a.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    const p = placeTip(r, Math.ceil(b.width), Math.ceil(b.height), win.innerWidth, win.innerHeight);
    el.style.left = p.left + 'px';
    el.style.top = p.top + 'px';
    el.classList.toggle('below', p.below);
  };

  const underPointer = (a: Element) => {
    try {
      return a.matches(':hover');
    } catch {
      // no hover test here: the pointer counts as over it
      return true;
    }
  };

  const show = (a: Element, s: TipSpec) => {
    hide();
    ensureTipStyle(doc);
    anchor = a;
    keeper.keep(a);
    const el = doc.createElement('div');
    el.setAttribute('role', 'tooltip');
    box = el;
    boxHtml = '';
    paint(el, s);
    doc.body.appendChild(el);
    place(el, a);
    win.requestAnimationFrame(() => {
      if (box === el) el.classList.add('on');
    });
    refresh = win.setInterval(() => {
      if (!a.isConnected || !underPointer(a)) return hide();
      const next = specOf(a);
      if (!next) return hide();
      keeper.keep(a);
      paint(el, next);
      place(el, a);
    }, REFRESH_MS);
  };

  const onOver = (ev: Event) => {
    const a = anchorOf(ev, doc);
    if (a === anchor) return;
    if (!a) return hide();
    const s = specOf(a);
    if (!s) return hide();
    hide();
    keeper.keep(a);
    anchor = a;
    const delay = now() - lastHide < QUICK_NEXT_MS ? 0 : SHOW_DELAY_MS;
    showTimer = win.setTimeout(() => {
      showTimer = null;
      if (anchor !== a || !a.isConnected) return;
      show(a, specOf(a) ?? s);
    }, delay);
  };

  const start = () => {
    ensureTipStyle(doc);
    doc.addEventListener('mouseover', onOver, true);
    doc.addEventListener('mouseout', (ev) => {
      // no related target: the pointer left the window
      if (!(ev as MouseEvent).relatedTarget) hide();
    }, true);
    doc.addEventListener('mousedown', hide, true);
    doc.addEventListener('keydown', hide, true);
    win.addEventListener('wheel', hide, { passive: true, capture: true });
    win.addEventListener('blur', hide);
  };

  return { hide, start, onOver };
}

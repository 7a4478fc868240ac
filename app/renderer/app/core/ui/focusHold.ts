/**
 * A box that holds the keyboard: while held, everything else in the page is inert (no focus,
 * no keys, no clicks, also what is added later), the focus starts on the given element and Tab
 * and Shift+Tab go round the box's own controls; no key pressed in it reaches the page behind.
 */

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** the box's controls that Tab reaches, in their order */
function focusablesIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

/** holds the keyboard in `box` until the answer is called */
export function holdFocus(box: HTMLElement, first?: HTMLElement | null): () => void {
  const doc = box.ownerDocument;
  const marked = new Set<Element>();
  const ancestors: Element[] = [];
  for (let n: Element | null = box; n && n !== doc.body && n.parentElement; n = n.parentElement) ancestors.push(n);

  const markOthers = () => {
    for (const n of ancestors) {
      for (const sib of Array.from(n.parentElement?.children ?? [])) {
        if (sib === n || sib.hasAttribute('inert') || sib.localName === 'script' || sib.localName === 'style') continue;
        sib.setAttribute('inert', '');
        marked.add(sib);
      }
    }
  };
  markOthers();
  const watch = new MutationObserver(markOthers);
  for (const n of ancestors) if (n.parentElement) watch.observe(n.parentElement, { childList: true });

  const start = () => (first && box.contains(first) ? first : focusablesIn(box)[0])?.focus({ preventScroll: true });
  if (!box.contains(doc.activeElement)) start();

  const onKey = (e: KeyboardEvent) => {
    // the keys are the box's: nothing of the page behind it hears them
    e.stopPropagation();
    if (e.type !== 'keydown' || e.key !== 'Tab') return;
    const list = focusablesIn(box);
    if (!list.length) return;
    e.preventDefault();
    const at = list.indexOf(doc.activeElement as HTMLElement);
    const next = at < 0 ? (e.shiftKey ? list.length - 1 : 0) : (at + (e.shiftKey ? list.length - 1 : 1)) % list.length;
    list[next].focus();
  };
  // a press on the box beside its controls keeps the focus where it is
  const onDown = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest(FOCUSABLE)) e.preventDefault();
  };
  // the focus never falls out of the box to the page
  const onFocusOut = (e: FocusEvent) => {
    if (e.relatedTarget instanceof Node && box.contains(e.relatedTarget)) return;
    queueMicrotask(() => {
      if (box.isConnected && !box.contains(doc.activeElement)) start();
    });
  };
  const keyTypes = ['keydown', 'keyup', 'keypress'] as const;
  for (const t of keyTypes) box.addEventListener(t, onKey);
  box.addEventListener('mousedown', onDown);
  box.addEventListener('focusout', onFocusOut);
  return () => {
    watch.disconnect();
    for (const t of keyTypes) box.removeEventListener(t, onKey);
    box.removeEventListener('mousedown', onDown);
    box.removeEventListener('focusout', onFocusOut);
    for (const el of marked) el.removeAttribute('inert');
  };
}

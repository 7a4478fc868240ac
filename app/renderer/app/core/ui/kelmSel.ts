/** longer accidental selections than this are cleared */
export const SEL_MAX_CHARS = 200;

export interface KelmSel {
  /** removes every text selection of the page unless a text field has the focus */
  clear(): void;
}

function innermostActive(doc: Document): Element | null {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/** the focus is in an input, text area, select or editable content */
export function focusInTextField(doc: Document): boolean {
  const el = innermostActive(doc) as HTMLElement | null;
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable === true;
}

function shadowRootsUnder(root: Document | ShadowRoot, out: ShadowRoot[]): ShadowRoot[] {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const sr = el.shadowRoot;
    if (sr) {
      out.push(sr);
      shadowRootsUnder(sr, out);
    }
  }
  return out;
}

/** the page's selection and that of every open shadow root */
export function allSelections(doc: Document): Selection[] {
  const out: Selection[] = [];
  const own = doc.getSelection();
  if (own) out.push(own);
  for (const sr of shadowRootsUnder(doc, [])) {
    // chromium's per-root selection; other engines share the document's
    const get = (sr as ShadowRoot & { getSelection?: () => Selection | null }).getSelection;
    const s = typeof get === 'function' ? get.call(sr) : null;
    if (s && !out.includes(s)) out.push(s);
  }
  return out;
}

/** removes every range of all selections unless a text field has the focus; never throws */
export function clearSelections(doc: Document): void {
  try {
    if (focusInTextField(doc)) return;
    for (const s of allSelections(doc)) {
      try {
        s.removeAllRanges();
      } catch {
        // a selection that cannot be cleared stays
      }
    }
  } catch {
    // a document without selections has none to clear
  }
}

/**
 * the selection keeper: a selection that changes while no mouse button is down and no
 * text field has the focus is cleared at the next frame when it is over 200 characters
 */
export function createKelmSel(win: Window): KelmSel {
  const doc = win.document;
  let mouseDown = false;
  let pending = 0;

  const clear = () => clearSelections(doc);

  const check = () => {
    pending = 0;
    try {
      if (mouseDown || focusInTextField(doc)) return;
      const longest = Math.max(0, ...allSelections(doc).map((s) => s.toString().length));
      if (longest > SEL_MAX_CHARS) clear();
    } catch {
      // a selection that cannot be measured is left alone
    }
  };

  doc.addEventListener('mousedown', () => (mouseDown = true), true);
  doc.addEventListener('mouseup', () => (mouseDown = false), true);
  win.addEventListener('blur', () => (mouseDown = false));
  doc.addEventListener('selectionchange', () => {
    if (mouseDown || focusInTextField(doc)) return;
    if (pending) win.cancelAnimationFrame(pending);
    pending = win.requestAnimationFrame(check);
  });
  return { clear };
}

type SelWindow = Window & { kelmClearSel?: () => void; __kelmSel?: KelmSel };

/** once per page: makes the keeper and publishes its clear as window.kelmClearSel */
export function installKelmSel(win: Window | undefined = typeof window !== 'undefined' ? window : undefined): KelmSel | null {
  const w = win as SelWindow | undefined;
  if (!w?.document) return null;
  if (!w.__kelmSel) {
    w.__kelmSel = createKelmSel(w);
    w.kelmClearSel = w.__kelmSel.clear;
  }
  return w.__kelmSel;
}

/** clears the page's selections unless a text field has the focus (App calls it on every screen change) */
export function kelmClearSel(): void {
  if (typeof document !== 'undefined') clearSelections(document);
}

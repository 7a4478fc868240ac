/** The module's one floating tooltip: a bold header and label / value rows, every text escaped. */
const TIP_ID = 'ks-tip';

export interface TipContent {
  head?: unknown;
  rows?: readonly (readonly [unknown, unknown])[];
}

/** text as it goes into the box: &, <, > and " as character references */
export function escapeTip(v: unknown): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export const tipRow = (label: unknown, value: unknown): readonly [unknown, unknown] => [label, value];

export function tipHtml(c: TipContent): string {
  const head = c.head !== undefined ? `<div class="ks-tip-head">${escapeTip(c.head)}</div>` : '';
  const rows = (c.rows ?? []).map(([l, v]) => `<div class="ks-tip-row"><span>${escapeTip(l)}</span><b>${escapeTip(v)}</b></div>`).join('');
  return head + rows;
}

/** where the box goes: right of the pointer and above it, else to its left, else below it */
export function tipPlace(x: number, y: number, w: number, h: number, winW: number): { left: number; top: number } {
  let left = x + 14;
  let top = y - 12 - h;
  if (left + w > winW - 8) left = x - w - 14;
  if (top < 8) top = y + 16;
  return { left, top };
}

function box(): HTMLElement {
  let el = document.getElementById(TIP_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = TIP_ID;
    el.className = 'ks-tip';
    document.body.appendChild(el);
  }
  return el;
}

export function showTip(e: { clientX: number; clientY: number }, content: TipContent): void {
  if (typeof document === 'undefined') return;
  const el = box();
  el.innerHTML = tipHtml(content);
  el.style.display = 'block';
  const r = el.getBoundingClientRect();
  const at = tipPlace(e.clientX, e.clientY, r.width, r.height, window.innerWidth);
  el.style.left = at.left + 'px';
  el.style.top = at.top + 'px';
}

export function hideTip(): void {
  if (typeof document === 'undefined') return;
  const el = document.getElementById(TIP_ID);
  if (el) el.style.display = 'none';
}

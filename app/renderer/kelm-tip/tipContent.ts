/** what a tooltip shows: a plain hover text, or a member's away message or thought of the day */
export interface TipSpec {
  kind: string;
  msg: string;
  name: string;
  since: number;
}

/** an element's tip spec: its fuller box when it asks for one, else its (kept) title, else null */
export function specOf(el: unknown): TipSpec | null {
  try {
    const e = el as Element | null;
    if (!e || typeof e.getAttribute !== 'function') return null;
    const kind = e.getAttribute('data-tipkind');
    if (kind) {
      const msg = e.getAttribute('data-tiptext') || '';
      // an empty fuller box shows nothing of its own, not even its title
      if (!msg) return null;
      const since = Number(e.getAttribute('data-tipsince'));
      return { kind, msg, name: e.getAttribute('data-tipname') || '', since: Number.isFinite(since) ? since : 0 };
    }
    const title = e.getAttribute('title');
    if (title && title.trim()) return { kind: 'plain', msg: title, name: '', since: 0 };
    return null;
  } catch {
    // an element that cannot be read has no tip
    return null;
  }
}

/** the nearest element on the pointer's composed path with hover information, or null */
export function anchorOf(ev: Event, doc: Document): Element | null {
  const path = typeof ev.composedPath === 'function' ? ev.composedPath() : null;
  if (!path) return null;
  for (const node of path) {
    const el = node as Element;
    if (!el || el.nodeType !== 1) continue;
    if (el === doc.body || el === doc.documentElement) return null;
    // no box over drop-down entries or embedded pages
    if (el.tagName === 'OPTION' || el.tagName === 'IFRAME') return null;
    if (specOf(el)) return el;
  }
  return null;
}

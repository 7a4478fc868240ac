/** The main window's look on the members page: its style sheet, theme variables and effect classes. */
const FX = ['fx-bevel', 'fx-glow', 'fx-gradient'];

/** the main window's style sheet becomes the text of the page's own style element; answers whether it changed */
export function applyCss(doc: Document, css: string): boolean {
  let el = doc.getElementById('kelm-css') as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = 'kelm-css';
    doc.head.appendChild(el);
  }
  if (el.textContent === css) return false;
  el.textContent = css;
  return true;
}

const applied = new WeakMap<Document, Set<string>>();

/** the page root's variables become the given set: each set as a CSS value; one it had last time and the set lacks (or gives null or empty) is removed */
export function applyVars(doc: Document, vars: unknown): void {
  if (!vars || typeof vars !== 'object') return;
  const style = doc.documentElement.style;
  const now = new Set<string>();
  for (const [k, v] of Object.entries(vars as Record<string, unknown>)) {
    if (!k.startsWith('--')) continue;
    if (v === null || v === undefined || v === '') style.removeProperty(k);
    else if (typeof v === 'string' || typeof v === 'number') {
      style.setProperty(k, String(v));
      now.add(k);
    }
  }
  for (const k of applied.get(doc) ?? []) if (!now.has(k)) style.removeProperty(k);
  applied.set(doc, now);
}

/** the effect classes of the frame, replaced by the given ones (only known ones are taken) */
export function applyFx(frame: HTMLElement | null, fx: unknown): void {
  if (!frame || typeof fx !== 'string') return;
  for (const c of FX) frame.classList.remove(c);
  for (const c of fx.split(/\s+/)) if (FX.includes(c)) frame.classList.add(c);
}

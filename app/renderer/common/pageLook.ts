/**
 * The look every window wears: the main window's style sheet, theme variables and effect
 * classes, read in the main window and put on a detached window's page.
 */
import { isRecord } from '../../shared/fields';

const FX_CLASSES = ['fx-bevel', 'fx-glow', 'fx-gradient'];

/** the main window's look: its first style sheet, and the theme's variables and effect classes (the theme's own when given, else as the root shows them) */
export function pageLook(theme?: { vars: Record<string, string>; fx: string }): { css: () => string; vars: Record<string, string | null>; fx: string } {
  if (typeof document === 'undefined') return { css: () => '', vars: theme?.vars ?? {}, fx: theme?.fx ?? '' };
  const root = document.querySelector<HTMLElement>('.kelm-root');
  const vars: Record<string, string | null> = {};
  if (root) {
    for (let i = 0; i < root.style.length; i++) {
      const k = root.style.item(i);
      if (k.startsWith('--')) vars[k] = root.style.getPropertyValue(k);
    }
  }
  const fx = root ? FX_CLASSES.filter((c) => root.classList.contains(c)).join(' ') : '';
  const css = () => {
    try {
      const sheet = document.styleSheets[0];
      return sheet ? Array.from(sheet.cssRules, (r) => r.cssText).join('\n') : '';
    } catch {
      // a sheet of another origin keeps its rules: the window takes its own look
      return '';
    }
  };
  return theme ? { css, vars: theme.vars, fx: theme.fx } : { css, vars, fx };
}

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
  for (const c of FX_CLASSES) frame.classList.remove(c);
  for (const c of fx.split(/\s+/)) if (FX_CLASSES.includes(c)) frame.classList.add(c);
}

const VAR_NAME = /^--[a-z0-9-]+$/;

/** only plain colours: a hex colour, rgb()/rgba()/hsl()/hsla() of numbers, or a colour name */
export function isColour(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const s = v.trim();
  return /^#[0-9a-f]{3,8}$/i.test(s) || /^(rgb|hsl)a?\(\s*[0-9.,%\s/-]+\)$/i.test(s) || /^[a-z]{3,20}$/i.test(s);
}

/** the theme's colours only: variables of proper names whose values are plain colours */
export function applyColours(doc: Document, vars: unknown): void {
  if (!isRecord(vars)) return;
  for (const [k, v] of Object.entries(vars)) if (VAR_NAME.test(k) && isColour(v)) doc.documentElement.style.setProperty(k, v);
}

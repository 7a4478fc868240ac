/** The main window's look as a detached window takes it. */
import type { AppCtx } from '../store/context';

const FX_CLASSES = ['fx-bevel', 'fx-glow', 'fx-gradient'];

/** the main window's look: its first style sheet, and the theme's variables and effect classes (the looks' own, else as the root shows them) */
export function pageLook(ctx?: AppCtx): { css: () => string; vars: Record<string, string | null>; fx: string } {
  const theme = ctx?.ops.has('themeLook') ? ctx.ops.ask('themeLook') : undefined;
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

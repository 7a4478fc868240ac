/** The main window's look as a detached window takes it. */
const FX_CLASSES = ['fx-bevel', 'fx-glow', 'fx-gradient'];

/** the main window's look as the page shows it: its first style sheet, the theme's variables and effect classes on the root */
export function pageLook(): { css: () => string; vars: Record<string, string | null>; fx: string } {
  if (typeof document === 'undefined') return { css: () => '', vars: {}, fx: '' };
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
  return { css, vars, fx };
}

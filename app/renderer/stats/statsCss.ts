/** The module's look: one style element, added once to the page's head. */
import BASE from './stats.css?raw';
import VIEWS from './views.css?raw';

const CSS = BASE + '\n' + VIEWS;

export const STATS_CSS_ID = 'kelm-stats-css';

export function ensureStatsCss(): void {
  if (typeof document === 'undefined' || document.getElementById(STATS_CSS_ID)) return;
  const el = document.createElement('style');
  el.id = STATS_CSS_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}

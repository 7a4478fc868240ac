/** The module's look: one style element, added once to the page's head. */
import CSS from './dealerStats.css?raw';

export const DEALER_CSS_ID = 'kelm-dealer-stats-css';

export function ensureDealerCss(): void {
  if (typeof document === 'undefined' || document.getElementById(DEALER_CSS_ID)) return;
  const el = document.createElement('style');
  el.id = DEALER_CSS_ID;
  el.textContent = CSS;
  document.head.appendChild(el);
}

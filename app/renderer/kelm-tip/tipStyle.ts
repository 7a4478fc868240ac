import CSS from './tip.css?raw';

export const TIP_STYLE_ID = 'kelm-tip-css';

/** adds the tooltip style to the page head once */
export function ensureTipStyle(doc: Document): void {
  try {
    if (doc.getElementById(TIP_STYLE_ID)) return;
    const el = doc.createElement('style');
    el.id = TIP_STYLE_ID;
    el.textContent = CSS;
    (doc.head ?? doc.documentElement).appendChild(el);
  } catch {
    // a page that takes no style keeps its own look
  }
}

/** The albums' style sheet, added to a page once. */
import CSS from './albums.css?raw';

export const ALB_CSS_ID = 'kelm-alb-css';

export function addAlbumsCss(doc: Document): void {
  if (doc.getElementById(ALB_CSS_ID)) return;
  const st = doc.createElement('style');
  st.id = ALB_CSS_ID;
  st.textContent = CSS;
  doc.head.appendChild(st);
}

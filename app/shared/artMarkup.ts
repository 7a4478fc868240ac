/**
 * The check the detached windows make before they put a portrait's markup into their page:
 * only the shapes the main window's picture template makes (a picture, a sprite cell, or
 * nothing), and every address in it a data picture or a file of the app itself.
 */

// the only shapes the main window's picture template makes
const ART_MARKUP = /^(?:<img src="([^"<>]*)" alt="" draggable="false" style="([^"<>]*)">|<div style="([^"<>]*)"><\/div>)?$/;
const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i;

const unescape = (v: string) => v.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&amp;/g, '&');

function ownAddress(addr: string, origin: string): boolean {
  if (DATA_PICTURE.test(addr)) return true;
  try {
    const u = new URL(addr);
    return u.origin === origin && (u.protocol === 'http:' || u.protocol === 'https:');
  } catch {
    // not an address
    return false;
  }
}

const pageOrigin = () => (typeof location !== 'undefined' ? location.origin : 'http://kelm.app.localhost');

/** the art's markup when it is of our own template and names only our own pictures, else none */
export function artMarkup(h: unknown, origin: string = pageOrigin()): string {
  if (typeof h !== 'string') return '';
  const m = ART_MARKUP.exec(h);
  if (!m) return '';
  if (m[1] !== undefined && !ownAddress(unescape(m[1]), origin)) return '';
  const style = unescape(m[2] ?? m[3] ?? '');
  // a style names pictures only as url('...') with an address of ours
  const urls = style.split(/url\(/i).slice(1);
  for (const u of urls) {
    const q = /^'([^']*)'\)/.exec(u);
    if (!q || !ownAddress(q[1]!, origin)) return '';
  }
  return h;
}

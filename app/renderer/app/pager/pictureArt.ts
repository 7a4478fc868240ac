/** Member pictures as plain markup for the detached views, one id per distinct look for the page's life. */
import { portraitStyleOf } from '../core/portraits/portraitStyle';
import { PORTRAIT_PACK, sheetPath, spriteCell } from '../core/portraits/portraitTabs';
import type { PortraitValue } from '../core/profiles/types';
import type { PictureArt } from './declarations';

/** look key -> its picture id and art; never emptied, so an id keeps meaning the same picture */
const pictureArtCache = new Map<string, { id: string; v: PictureArt }>();

/** the attribute escaping of the art's markup */
function attr(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * An address the art may name: a data picture, or a file of the app itself, made absolute so
 * that a window on another page finds it. Anything else gives empty (no picture).
 */
export function artAddress(src: string, base: string): string {
  if (/^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i.test(src)) return src;
  try {
    const at = new URL(src, base);
    const own = new URL(base);
    return at.origin === own.origin && (at.protocol === 'http:' || at.protocol === 'https:') ? at.href : '';
  } catch {
    // not an address: no picture
    return '';
  }
}

function pageBase(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://kelm.app.localhost/index/index.html';
}

function markupOf(shape: string, img: string, base: string): string {
  if (!img) return '';
  if (shape === 'sprite') {
    const cell = spriteCell(img);
    if (!cell) return '';
    const url = artAddress(sheetPath(cell.sheet), base);
    if (!url) return '';
    const { cols, rows } = PORTRAIT_PACK;
    const style =
      `width:100%;height:100%;background-image:url('${url}');background-size:${cols * 100}% ${rows * 100}%;` +
      `background-position:${(cell.col / (cols - 1)) * 100}% ${(cell.row / (rows - 1)) * 100}%;background-repeat:no-repeat`;
    return `<div style="${attr(style)}"></div>`;
  }
  const url = artAddress(img, base);
  if (!url) return '';
  if (shape === 'logo') return `<img src="${attr(url)}" alt="" draggable="false" style="width:100%;height:100%;object-fit:contain;padding:10%;box-sizing:border-box">`;
  if (shape === 'image') return `<img src="${attr(url)}" alt="" draggable="false" style="width:100%;height:100%;object-fit:cover">`;
  return '';
}

/** a member's portrait as art under its look's id; `mine` is my own portrait */
export function portraitHtmlOf(name: string, mine: PortraitValue | null, base: string = pageBase()): { id: string; v: PictureArt } {
  const look = portraitStyleOf(name, mine);
  const key = [look.shape, look.img, look.grad, look.fg].map((x) => x ?? '').join('|');
  const hit = pictureArtCache.get(key);
  if (hit) return hit;
  const made = { id: 'p' + pictureArtCache.size, v: { bg: look.grad || '', fg: look.fg || '', h: markupOf(look.shape, look.img, base) } };
  pictureArtCache.set(key, made);
  return made;
}

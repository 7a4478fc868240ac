/** How the composer's pictures become BBCode, given the keys of the uploads in order. */
import type { BbPictureWriter } from '../bbcode/bbFromEditor';

function options(img: Element): string {
  let out = '';
  const w = Number(img.getAttribute('data-w'));
  if (Number.isFinite(w) && w > 0) out += ' width=' + Math.round(w);
  const cls = img.classList;
  const align = cls.contains('bb-img-left') ? 'left' : cls.contains('bb-img-right') ? 'right' : cls.contains('bb-img-center') ? 'center' : '';
  if (align) out += ' align=' + align;
  return out;
}

/** uploads by their place among the keys, kept attachments by their index, web pictures as img tags; nothing else */
export function bbPictureWriter(keys: readonly string[]): BbPictureWriter {
  return (img) => {
    const key = img.getAttribute('data-att');
    if (key) {
      const at = keys.indexOf(key);
      return at < 0 ? '' : '[attach=n' + at + options(img) + ']';
    }
    const old = img.getAttribute('data-oldatt');
    if (old && /^\d+$/.test(old)) return '[attach=' + Number(old) + options(img) + ']';
    const src = (img.getAttribute('src') ?? '').trim();
    if (/^https?:\/\//i.test(src)) return '[img' + options(img) + ']' + src + '[/img]';
    return '';
  };
}

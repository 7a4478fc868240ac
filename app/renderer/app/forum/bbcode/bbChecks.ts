/** The checks the dialect's tags use: addresses, colours and picture options. */

export interface BbImgOpts {
  width?: number;
  align?: 'left' | 'center' | 'right';
}

/** the trimmed text without double quotes when it is an http(s) address with a host, else "" */
export function bbSafeUrl(text: unknown): string {
  const t = String(text ?? '').trim();
  if (!/^https?:\/\//i.test(t)) return '';
  try {
    const u = new URL(t);
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname) return '';
  } catch {
    // not an address: refused
    return '';
  }
  return t.replace(/"/g, '');
}

/** an address made from free text: tags stripped, no white space, "https://" added to a dotted name */
export function bbCoerceUrl(text: unknown): string {
  let t = String(text ?? '')
    .replace(/<[^>]*>/g, '')
    .trim();
  if (!t || /\s/.test(t)) return '';
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(t)) {
    if (!t.includes('.')) return '';
    t = 'https://' + t;
  }
  return bbSafeUrl(t);
}

/** the trimmed text when it is "#" and 3 to 8 hex digits or a colour name, else "" */
export function bbSafeColor(text: unknown): string {
  const t = String(text ?? '').trim();
  return /^(#[0-9a-f]{3,8}|[a-z]{1,20})$/i.test(t) ? t : '';
}

/** the picture options of a tag's options text, each only when valid; a later pair wins */
export function bbImgOpts(text: unknown): BbImgOpts {
  const out: BbImgOpts = {};
  const re = /([a-z]{1,8})=([a-z0-9]{1,8})/gi;
  for (let m = re.exec(String(text ?? '')); m; m = re.exec(String(text ?? ''))) {
    const key = m[1].toLowerCase();
    const val = m[2].toLowerCase();
    if (key === 'width' && /^\d{1,4}$/.test(val)) out.width = Math.max(24, Math.min(2000, Number(val)));
    else if (key === 'align' && (val === 'left' || val === 'center' || val === 'right')) out.align = val;
  }
  return out;
}

/** the attribute text of a picture element; the editor form repeats the width as data-w */
export function bbImgAttrHtml(opts: BbImgOpts, editor = false): string {
  let out = 'class="bb-img' + (opts.align ? ' bb-img-' + opts.align : '') + '"';
  if (opts.width) {
    out += ` style="width:${opts.width}px"`;
    if (editor) out += ` data-w="${opts.width}"`;
  }
  return out;
}

const OPTS = '((?:\\s+[a-z]{1,8}=[a-z0-9]{1,8}){0,4})';

/** one picture tag: options, then the address up to "[/img]" */
export const BB_IMG_RE = new RegExp(`\\[img${OPTS}\\]([\\s\\S]*?)\\[\\/img\\]`, 'gi');

/** one attach tag: an optional pending "n", the index and options */
export const BB_ATT_RE = new RegExp(`\\[attach=(n?)(\\d{1,3})${OPTS}\\]`, 'gi');

/** the indexes of the attachments the body shows inline (plain numbers only) */
export function bbInlineAtts(body: unknown): Set<number> {
  const out = new Set<number>();
  const re = new RegExp(BB_ATT_RE.source, 'gi');
  const text = String(body ?? '');
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (!m[1]) out.add(Number(m[2]));
  }
  return out;
}

/** Web addresses in member text: finding them, telling pictures and GIF-service pictures, and the address a link opens. */

/** a name, a dot and a top level of two or more letters (a second one allowed), then any path; a trailing ".", "!" or ")" stays outside */
export const URL_RE = /\b(?:https?:\/\/)?(?:www\.)?[A-Za-z0-9][A-Za-z0-9-]*\.[A-Za-z]{2,}(?:\.[A-Za-z]{2,})?(?:\/\S*)?\b/g;

/** the GIF services whose pictures chat shows without the full-size viewer; any sub-domain counts */
export const GIF_HOSTS: readonly string[] = ['tenor.com', 'giphy.com'];

export const KELM_GIF_HOST_RE = new RegExp('^(?:https?://)?(?:[A-Za-z0-9-]+\\.)*(?:' + GIF_HOSTS.map((h) => h.replace(/\./g, '\\.')).join('|') + ')(?:[/:?#]|$)', 'i');

export type LinkPart = { text: string; url: false } | { text: string; url: true };

/** the text cut into plain parts and web addresses, in order */
export function linkify(text: string): LinkPart[] {
  const out: LinkPart[] = [];
  let from = 0;
  for (const m of text.matchAll(new RegExp(URL_RE.source, 'g'))) {
    if (m.index > from) out.push({ text: text.slice(from, m.index), url: false });
    out.push({ text: m[0], url: true });
    from = m.index + m[0].length;
  }
  if (from < text.length) out.push({ text: text.slice(from), url: false });
  return out;
}

/** the first web address of the text, as a list of at most one */
export function extractUrls(text: string): string[] {
  const m = new RegExp(URL_RE.source).exec(text);
  return m ? [m[0]] : [];
}

export function isImageUrl(address: string): boolean {
  return /\.(?:png|jpe?g|gif|webp|bmp|svg)(?:\?\S*)?$/i.test(address);
}

/** every web link of chat opens as https */
export function normalizeUrl(address: string): string {
  return 'https://' + address.replace(/^https?:\/\//i, '');
}

export const isGifHostUrl = (address: string): boolean => KELM_GIF_HOST_RE.test(address);

/** the shown name of a picture address: the last part of its path, "Picture" when empty */
export function pictureName(address: string): string {
  const path = address.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1) || 'Picture';
}

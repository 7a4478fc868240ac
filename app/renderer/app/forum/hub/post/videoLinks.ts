/** The video service's addresses: the id of a typed link, the embedded player and the watch page. */

export const YT_MAIN_HOST = 'youtube.com';
export const YT_SHORT_HOST = 'youtu.be';
export const YT_EMBED_HOST = 'www.youtube-nocookie.com';

const ID_RE = /^[A-Za-z0-9_-]{11}$/;
const PATH_KINDS = new Set(['embed', 'shorts', 'live', 'v']);

/** the 11-character video id of a link or a bare id; "" for anything else */
export function youtubeIdOf(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : '';
  if (!t) return '';
  if (ID_RE.test(t)) return t;
  let url: URL;
  try {
    url = new URL(/^https?:\/\//i.test(t) ? t : 'https://' + t);
  } catch {
    // not a web address
    return '';
  }
  const host = url.hostname.toLowerCase().replace(/^(?:www|m|music)\./, '');
  const segs = url.pathname.split('/').filter(Boolean);
  let id = '';
  if (host === YT_SHORT_HOST) id = segs[0] ?? '';
  else if (host === YT_MAIN_HOST || host === 'youtube-nocookie.com') {
    if (url.pathname === '/watch') id = url.searchParams.get('v') ?? '';
    else if (segs.length >= 2 && PATH_KINDS.has(segs[0]!)) id = segs[1]!;
  }
  return ID_RE.test(id) ? id : '';
}

/** the privacy-enhanced player of a video */
export const youtubeEmbedUrl = (id: string) => `https://${YT_EMBED_HOST}/embed/${encodeURIComponent(id)}?autoplay=1&rel=0`;

/** the watch page of a video on the main host */
export const youtubeWatchUrl = (id: string) => `https://www.${YT_MAIN_HOST}/watch?v=${encodeURIComponent(id)}`;

/**
 * Stream links posted in a room: which links may be posted (Twitch and YouTube only), the
 * platform named in `setStream`, and the address a link is watched at inside the panel.
 */

export const TWITCH_HOSTS = ['twitch.tv', 'm.twitch.tv'] as const;
export const YOUTUBE_HOSTS = ['youtube.com', 'm.youtube.com', 'youtu.be', 'youtube-nocookie.com'] as const;

export const YOUTUBE_MAIN = 'https://www.youtube.com';
export const YOUTUBE_EMBED = 'https://www.youtube-nocookie.com/embed/';
export const TWITCH_MAIN = 'https://www.twitch.tv';

/** the typed text with the secure web scheme put in front when it has no web scheme */
const withScheme = (text: string): string => (/^https?:\/\//i.test(text) ? text : `https://${text}`);

/** the link's host in lower case without a leading www label, or null when it does not parse as a web link */
function hostOf(text: string): { host: string; url: URL } | null {
  let url: URL;
  try {
    url = new URL(withScheme(text.trim()));
  } catch {
    // text that does not parse is not a link
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return { host: url.hostname.toLowerCase().replace(/^www\./, ''), url };
}

const under = (host: string, list: readonly string[]): boolean => list.some((h) => host === h || host.endsWith(`.${h}`));

export function isAllowedStreamUrl(text: string): boolean {
  const h = hostOf(text);
  return !!h && h.host !== '' && (under(h.host, TWITCH_HOSTS) || under(h.host, YOUTUBE_HOSTS));
}

/** the service's name found in the link's text */
export function streamPlatform(text: string): string {
  const t = text.toLowerCase();
  if (t.includes('twitch')) return 'Twitch';
  if (t.includes('youtube') || t.includes('youtu.be')) return 'YouTube';
  if (t.includes('kick.com')) return 'Kick';
  if (t.includes('tiktok')) return 'TikTok';
  if (t.includes('facebook') || t.includes('fb.gg')) return 'Facebook';
  if (t.includes('trovo')) return 'Trovo';
  return 'Stream';
}

/** the path as typed: the parser's escapes undone, so that cleaning drops the characters, not their codes */
function decodedPath(url: URL): string {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    // a broken escape: cleaning drops its percent sign
    return url.pathname;
  }
}

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** the address a posted link is watched at in the panel, or null when it cannot be watched here */
export function streamEmbedUrl(text: string): string | null {
  const h = hostOf(text);
  if (!h) return null;
  const path = ('/' + decodedPath(h.url).replace(/^\/+/, '')).replace(/[^A-Za-z0-9_\-/.]/g, '');
  const parts = path.split('/').filter(Boolean);
  if (h.host === 'youtu.be') {
    const id = parts[0] ?? '';
    return VIDEO_ID.test(id) ? YOUTUBE_EMBED + id : null;
  }
  if (h.host === 'youtube.com' || h.host === 'm.youtube.com' || h.host === 'youtube-nocookie.com') {
    const v = h.url.searchParams.get('v');
    const id = v !== null ? v.replace(/[^A-Za-z0-9_-]/g, '') : ['embed', 'live', 'shorts'].includes(parts[0] ?? '') ? (parts[1] ?? '') : '';
    return VIDEO_ID.test(id) ? YOUTUBE_EMBED + id : YOUTUBE_MAIN + path;
  }
  if (h.host === 'twitch.tv' || h.host === 'm.twitch.tv') return TWITCH_MAIN + path;
  return null;
}

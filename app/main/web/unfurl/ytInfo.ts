/**
 * `yt-info`: the title, description and author of a video of the video site, read from its
 * watch page (video details, else the page's meta tags), else from its oEmbed answer.
 * Never fails with an error.
 */
import type { YtInfoAnswer } from '../../../shared/channels/answers';
import { cleanText, metaTagOf, readPageSoon } from './pageMeta';
import { safeFetch, type NetRules } from './safeFetch';
import { BROWSER_AGENT } from './unfurl';

export const VIDEO_SITE = 'https://www.youtube.com';
export const WATCH_TIMEOUT_MS = 9000;
export const WATCH_MAX_CHARS = 3_000_000;
export const OEMBED_TIMEOUT_MS = 6000;
const DETAILS_SPAN = 60_000;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export interface YtInfoOptions extends NetRules {
  /** the video site's address (tests point it at their fixture) */
  site?: string;
}

/** the first JSON text value of the key in the span, decoded; "" when absent or undecodable */
export function jsonText(span: string, key: string): string {
  const m = new RegExp('"' + key + '"\\s*:\\s*"((?:[^"\\\\]|\\\\.)*)"').exec(span);
  if (!m) return '';
  try {
    const v: unknown = JSON.parse('"' + m[1] + '"');
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

async function fetchText(url: string, opts: YtInfoOptions, timeoutMs: number, maxChars: number, headers: Record<string, string>): Promise<string> {
  try {
    const got = await safeFetch(url, { ...opts, headers, timeoutMs, maxChars });
    return got.status >= 200 && got.status < 300 ? got.body : '';
  } catch {
    return '';
  }
}

export async function ytInfo(id: string, opts: YtInfoOptions = {}): Promise<YtInfoAnswer> {
  if (typeof id !== 'string' || !VIDEO_ID.test(id)) return { ok: false, error: 'bad id' };
  const site = opts.site ?? VIDEO_SITE;
  const watch = site + '/watch?v=' + id;
  const page = await fetchText(watch + '&hl=en', opts, WATCH_TIMEOUT_MS, WATCH_MAX_CHARS, {
    'User-Agent': BROWSER_AGENT,
    'Accept-Language': 'en-US,en;q=0.9',
    Cookie: 'CONSENT=YES+1; SOCS=CAI',
  });
  const at = page.indexOf('"videoDetails":');
  const span = at < 0 ? '' : page.slice(at, at + DETAILS_SPAN);
  let title = cleanText(jsonText(span, 'title'));
  let description = cleanText(jsonText(span, 'shortDescription'));
  let author = cleanText(jsonText(span, 'author'));
  if ((!title || !description) && page) {
    const meta = await readPageSoon(page);
    title ||= cleanText(metaTagOf(meta, 'og:title'));
    description ||= cleanText(metaTagOf(meta, 'og:description'));
  }
  if (!title) {
    const answer = await fetchText(site + '/oembed?format=json&url=' + encodeURIComponent(watch), opts, OEMBED_TIMEOUT_MS, WATCH_MAX_CHARS, { 'User-Agent': BROWSER_AGENT });
    try {
      const o: unknown = JSON.parse(answer);
      if (o && typeof o === 'object') {
        const r = o as Record<string, unknown>;
        if (typeof r.title === 'string') title = cleanText(r.title);
        if (!author && typeof r.author_name === 'string') author = cleanText(r.author_name);
      }
    } catch {
      // no answer leaves the title empty
    }
  }
  if (!title && !description) return { ok: false, error: 'not found' };
  return { ok: true, id, title: title.slice(0, 300), description: description.slice(0, 5000), author: author.slice(0, 120) };
}

/**
 * `unfurl`: the preview of a web page (title, description, picture, site name), fetched by the
 * host. Never fails with an error: any failure answers `status` "failed" with the reason.
 */
import type { UnfurlAnswer } from '../../../shared/channels/answers';
import { errorText } from '../../errorText';
import { cleanText, metaTagOf, readPage } from './pageMeta';
import { safeFetch, type NetRules } from './safeFetch';

export const UNFURL_TIMEOUT_MS = 7000;
export const UNFURL_MAX_CHARS = 400_000;
export const BROWSER_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Safari/537.36';
const HEADERS = {
  'User-Agent': BROWSER_AGENT,
  Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
  'Accept-Language': 'en-US,en;q=0.9',
};
const PAGE_TYPES = ['text/html', 'application/xhtml+xml'];

export interface UnfurlOptions extends NetRules {
  /** the time limit of the whole exchange (tests shorten it) */
  timeoutMs?: number;
}

const first = (page: ReturnType<typeof readPage>, keys: readonly string[]): string => {
  for (const k of keys) {
    const v = cleanText(metaTagOf(page, k));
    if (v) return v;
  }
  return '';
};

const hostOf = (url: string): string => {
  try {
    return new URL(url).hostname.replace(/^www\./i, '');
  } catch {
    return '';
  }
};

/** the picture as an absolute http(s) address, else "" */
export function pictureAddress(image: string, pageUrl: string): string {
  if (!image) return '';
  const t = image.startsWith('//') ? 'https:' + image : image;
  let u: URL;
  try {
    u = new URL(t, pageUrl);
  } catch {
    return '';
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
}

export async function unfurl(address: string, opts: UnfurlOptions = {}): Promise<UnfurlAnswer> {
  try {
    const got = await safeFetch(address, { ...opts, headers: HEADERS, timeoutMs: opts.timeoutMs ?? UNFURL_TIMEOUT_MS, maxChars: UNFURL_MAX_CHARS, types: PAGE_TYPES });
    const page = readPage(got.body);
    const title = first(page, ['og:title', 'twitter:title']) || cleanText(page.title);
    const description = first(page, ['og:description', 'twitter:description', 'description']);
    const image = pictureAddress(first(page, ['og:image', 'og:image:url', 'og:image:secure_url', 'twitter:image', 'twitter:image:src']), got.url);
    const publisher = first(page, ['og:site_name']) || hostOf(got.url);
    return { status: 'ok', title, description, image, publisher };
  } catch (e) {
    return { status: 'failed', error: errorText(e) };
  }
}

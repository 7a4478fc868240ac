/**
 * `unfurl`: the preview of a web page (title, description, picture, site name), fetched by the
 * host. Never fails with an error: any failure answers `status` "failed" with the reason.
 * The host fetches the preview's picture itself and answers it as a data address, so no page
 * ever asks the picture's address; a picture that cannot be had under the picture rules is
 * left out. A few previews are fetched at a time; the rest wait their turn.
 */
import type { UnfurlAnswer } from '../../../shared/channels/answers';
import { isPictureAddress } from '../../../shared/pictureAddress';
import { errorText } from '../../errorText';
import { cleanText, metaTagOf, readPageSoon, type PageMeta } from './pageMeta';
import { safeFetch, safeFetchBytes, type NetRules } from './safeFetch';

export const UNFURL_TIMEOUT_MS = 7000;
export const UNFURL_MAX_CHARS = 400_000;
/** the picture's own time limit, the page's */
export const PICTURE_TIMEOUT_MS = 7000;
/** a bigger picture is left out */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
/** the bounds of a preview's texts, those of a video's title and description */
export const TITLE_MAX_CHARS = 300;
export const DESCRIPTION_MAX_CHARS = 5000;
/** previews fetched at the same time, and previews that may wait for a turn */
export const UNFURL_AT_ONCE = 4;
export const UNFURL_WAITING_MAX = 100;
/** the picture types a preview shows (drawn from a data address; no SVG, whose text is a document) */
export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/avif'];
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
  /** the picture's time limit (tests shorten it) */
  pictureTimeoutMs?: number;
}

const first = (page: PageMeta, keys: readonly string[]): string => {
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

/** the text cut to at most max UTF-16 units, never between the two halves of a character */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** the preview's picture as a data address, or "" when it cannot be had under the picture rules */
export async function pictureData(address: string, opts: UnfurlOptions): Promise<string> {
  // the rule on the address as written first; the fetch then checks each hop and every address a name has
  if (!isPictureAddress(address, opts.ownOrigin ?? '')) return '';
  try {
    const got = await safeFetchBytes(address, {
      ...opts,
      headers: { 'User-Agent': BROWSER_AGENT, Accept: 'image/avif,image/webp,image/png,image/*;q=0.8' },
      timeoutMs: opts.pictureTimeoutMs ?? PICTURE_TIMEOUT_MS,
      maxChars: PICTURE_MAX_BYTES,
      types: PICTURE_TYPES,
      typeRefusal: 'not a picture',
    });
    if (got.body.length === 0) return '';
    return `data:${got.type};base64,${got.body.toString('base64')}`;
  } catch {
    return '';
  }
}

async function unfurlNow(address: string, opts: UnfurlOptions): Promise<UnfurlAnswer> {
  try {
    const got = await safeFetch(address, { ...opts, headers: HEADERS, timeoutMs: opts.timeoutMs ?? UNFURL_TIMEOUT_MS, maxChars: UNFURL_MAX_CHARS, types: PAGE_TYPES });
    const page = await readPageSoon(got.body);
    const title = cutText(first(page, ['og:title', 'twitter:title']) || cleanText(page.title), TITLE_MAX_CHARS);
    const description = cutText(first(page, ['og:description', 'twitter:description', 'description']), DESCRIPTION_MAX_CHARS);
    const picture = pictureAddress(first(page, ['og:image', 'og:image:url', 'og:image:secure_url', 'twitter:image', 'twitter:image:src']), got.url);
    const image = await pictureData(picture, opts);
    const publisher = cutText(first(page, ['og:site_name']) || hostOf(got.url), TITLE_MAX_CHARS);
    return { status: 'ok', title, description, image, publisher };
  } catch (e) {
    return { status: 'failed', error: errorText(e) };
  }
}

/** a few at a time; past the waiting bound a preview fails at once */
export function turnTaker(atOnce: number, waitingMax: number) {
  let running = 0;
  const waiting: Array<() => void> = [];
  return async <T>(job: () => Promise<T>, busy: () => T): Promise<T> => {
    if (running >= atOnce) {
      if (waiting.length >= waitingMax) return busy();
      await new Promise<void>((r) => waiting.push(r));
    } else running++;
    try {
      return await job();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

const previewTurn = turnTaker(UNFURL_AT_ONCE, UNFURL_WAITING_MAX);

export function unfurl(address: string, opts: UnfurlOptions = {}): Promise<UnfurlAnswer> {
  return previewTurn(
    () => unfurlNow(address, opts),
    () => ({ status: 'failed', error: 'busy' }),
  );
}

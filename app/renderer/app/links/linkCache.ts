/**
 * The page-wide link cache: what the server said of link targets, page pictures and
 * screenshot pictures, and the gathering of asks. Reads are cheap and may come from every
 * draw: they only queue keys, which go out together after a short wait in groups of 60.
 */
import { KX_FRESH, KX_LOCAL, isLinkKind, isPageLink } from './linkKinds';
import type { LinkInfo, LinkThumb, MarketSummary } from './linkInfo';
import { kxKey, ltKey, mktKey } from './kxSplit';
import { decodeShot, pageObjectUrls, type ObjectUrls } from './shotPictures';
import { reportFault } from '../core/net/reportFault';

export const INFO_GATHER_MS = 40;
export const THUMB_GATHER_MS = 60;
export const ASK_GROUP = 60;
/** an entry of card, shop, trade and shot (and a market summary) is asked again after this */
export const FRESH_MS = 60_000;
/** a key with no entry is asked again after this */
export const RETRY_MS = 15_000;
export const THUMB_FRESH_MS = 600_000;
export const THUMB_RETRY_MS = 20_000;
export const SHOT_RETRY_MS = 15_000;
export const SHOTS_KEPT = 60;

/** a stored screenshot: its data address, its object address and when it was last used */
export interface StoredShot {
  data: string;
  url: string;
  at: number;
}

/** what the app plugs in; an absent hook is a refusal */
export interface LinkHooks {
  /** sends `linkInfo` {keys}; true when sent */
  send?: (keys: string[]) => boolean;
  /** sends `linkThumbs` {keys}; true when sent */
  sendThumbs?: (keys: string[]) => boolean;
  /** sends `shotImg` {code}; true when sent */
  sendShot?: (code: string) => boolean;
  /** the info of the kinds answered inside the client */
  local?: (kind: string, id: string) => LinkInfo | undefined;
  /** the server's HTTP base address */
  httpBase?: () => string;
}

export class LinkCache {
  readonly info = new Map<string, LinkInfo & MarketSummary>();
  readonly at = new Map<string, number>();
  readonly asked = new Map<string, number>();
  queue: string[] = [];
  timer: ReturnType<typeof setTimeout> | null = null;
  readonly thumbs = new Map<string, LinkThumb>();
  readonly thumbAt = new Map<string, number>();
  readonly thumbAsked = new Map<string, number>();
  thumbQ: string[] = [];
  thumbTimer: ReturnType<typeof setTimeout> | null = null;
  readonly shots = new Map<string, StoredShot>();
  readonly shotAsked = new Map<string, number>();
  hooks: LinkHooks = {};

  constructor(
    public now: () => number = Date.now,
    private readonly urls: ObjectUrls = pageObjectUrls,
  ) {}

  /** what is known of a target; may ask the server */
  kxInfo(kind: string, id: string | number | null | undefined): LinkInfo | undefined {
    const i = id === null || id === undefined ? '' : String(id);
    if (!i) return undefined;
    if (isLinkKind(kind) && KX_LOCAL.has(kind)) {
      try {
        return this.hooks.local?.(kind, i);
      } catch (e) {
        reportFault('links', 'the local info of a link failed', e);
        return undefined;
      }
    }
    const key = kxKey(kind, i);
    const entry = this.info.get(key);
    if (!entry || (KX_FRESH.has(kind) && this.now() - (this.at.get(key) ?? 0) > FRESH_MS)) this.kxAsk(key);
    return entry;
  }

  /** the cached entry alone, without asking */
  cached(kind: string, id: string | number): LinkInfo | undefined {
    return this.info.get(kxKey(kind, id));
  }

  /** the market summary of a plan, material or frame; may ask */
  kxMkt(kind: string, id: string): MarketSummary | undefined {
    if ((kind !== 'plan' && kind !== 'mat' && kind !== 'frame') || !id) return undefined;
    const key = mktKey(kind, id);
    const entry = this.info.get(key);
    if (entry && this.now() - (this.at.get(key) ?? 0) < FRESH_MS) return entry;
    this.kxAsk(key);
    return entry;
  }

  /** queues the key for the next `linkInfo`, unless it was asked lately */
  kxAsk(key: string): void {
    const last = this.asked.get(key);
    const now = this.now();
    if (last !== undefined && now - last <= (this.info.has(key) ? FRESH_MS : RETRY_MS)) return;
    this.asked.set(key, now);
    this.queue.push(key);
    if (this.timer === null) this.timer = setTimeout(() => this.flushInfo(), INFO_GATHER_MS);
  }

  private flushInfo(): void {
    this.timer = null;
    const keys = this.queue;
    this.queue = [];
    sendGroups(keys, this.hooks.send, this.asked);
  }

  /** the page picture of a page link, or an empty text; may ask */
  kxThumb(kind: string, id: string | number | null | undefined): string {
    const i = id === null || id === undefined ? '' : String(id);
    if (!isPageLink(kind, i)) return '';
    const key = ltKey(kind, i);
    const now = this.now();
    const answered = this.thumbAt.get(key);
    const lastAsk = this.thumbAsked.get(key);
    if ((answered === undefined || now - answered > THUMB_FRESH_MS) && (lastAsk === undefined || now - lastAsk > THUMB_RETRY_MS)) {
      this.thumbAsked.set(key, now);
      this.thumbQ.push(key);
      if (this.thumbTimer === null) this.thumbTimer = setTimeout(() => this.flushThumbs(), THUMB_GATHER_MS);
    }
    const u = this.thumbs.get(key)?.u;
    let base: string | undefined;
    try {
      base = this.hooks.httpBase?.();
    } catch (e) {
      reportFault('links', 'the picture address base failed', e);
      base = undefined;
    }
    return u && typeof base === 'string' ? base + u : '';
  }

  private flushThumbs(): void {
    this.thumbTimer = null;
    const keys = this.thumbQ;
    this.thumbQ = [];
    sendGroups(keys, this.hooks.sendThumbs, this.thumbAsked);
  }

  /** a stored screenshot, marked as used now; otherwise its picture is asked */
  kxShotImg(code: string): StoredShot | undefined {
    if (!code) return undefined;
    const shot = this.shots.get(code);
    if (shot) {
      shot.at = this.now();
      return shot;
    }
    const last = this.shotAsked.get(code);
    const now = this.now();
    if (last === undefined || now - last > SHOT_RETRY_MS) {
      this.shotAsked.set(code, now);
      if (!tryHook(() => this.hooks.sendShot?.(code))) this.shotAsked.delete(code);
    }
    return undefined;
  }

  /**
   * Stores a screenshot picture; false when it is no PNG, JPEG, GIF or WebP picture
   * (nothing is stored then). The least recently used go beyond 60.
   */
  kxShotStore(code: string, dataAddress: string): boolean {
    if (!code || !dataAddress) return false;
    const pic = decodeShot(dataAddress);
    if (!pic) return false;
    let url: string;
    try {
      url = this.urls.make(pic.bytes, pic.type);
    } catch {
      // no object address here: the data address serves
      url = pic.data;
    }
    this.dropShot(code);
    this.shots.set(code, { data: pic.data, url, at: this.now() });
    while (this.shots.size > SHOTS_KEPT) {
      let oldest: string | null = null;
      let when = Infinity;
      for (const [c, s] of this.shots) {
        if (s.at < when) {
          when = s.at;
          oldest = c;
        }
      }
      if (oldest === null) break;
      this.dropShot(oldest);
    }
    return true;
  }

  /** releases and removes a stored screenshot */
  dropShot(code: string): void {
    const old = this.shots.get(code);
    if (!old) return;
    this.urls.release(old.url);
    this.shots.delete(code);
  }

  /** stores the entries of a `linkInfo` answer, each replacing the older one whole */
  storeInfo(entries: Iterable<[string, LinkInfo & MarketSummary]>): string[] {
    const keys: string[] = [];
    const now = this.now();
    for (const [key, value] of entries) {
      this.info.set(key, value);
      this.at.set(key, now);
      keys.push(key);
    }
    return keys;
  }

  storeThumbs(entries: Iterable<[string, LinkThumb]>): void {
    const now = this.now();
    for (const [key, value] of entries) {
      this.thumbs.set(key, value);
      this.thumbAt.set(key, now);
    }
  }

  /** the screenshot is gone: its entry says so and its picture goes */
  shotGone(code: string): void {
    const key = kxKey('shot', code);
    this.info.set(key, { gone: true });
    this.at.set(key, this.now());
    this.dropShot(code);
  }

  /** forgets when a screenshot was last asked, so the next read asks at once */
  forgetShotAsk(code: string): void {
    this.shotAsked.delete(code);
  }
}

/** hands keys to a send hook in groups; a group that cannot go has its ask times forgotten */
function sendGroups(keys: string[], send: ((keys: string[]) => boolean) | undefined, asked: Map<string, number>): void {
  for (let i = 0; i < keys.length; i += ASK_GROUP) {
    const group = keys.slice(i, i + ASK_GROUP);
    if (!tryHook(() => send?.(group))) for (const k of group) asked.delete(k);
  }
}

/** a send hook's answer; a missing or failing hook is a refusal */
function tryHook(call: () => boolean | undefined): boolean {
  try {
    return call() === true;
  } catch (e) {
    reportFault('links', 'a link ask could not go out', e);
    return false;
  }
}

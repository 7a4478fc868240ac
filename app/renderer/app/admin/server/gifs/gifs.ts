/** The GIF tab's state: the sub-tab, the service key's state, the source mode, the pool and the waiting submissions. */
import { isRecord } from '../../../../../shared/fields';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';

/** the outside GIF search service's name in every text of the tab */
export const GIF_SERVICE = 'Giphy';
/**
 * Used by poolPage for both ends of its slice: page 2 covers indexes 30 to 59.
 */
export const GIF_POOL_PAGE_SIZE = 30;

export type GifMode = 'hybrid' | 'local' | 'giphy';
/**
 * The run-time twin of GifMode, which does not exist once the types are erased. onApiConfig checks
 * incoming modes against it, so a new mode must be added in both places or it will be ignored when
 * the server reports it.
 */
export const GIF_MODES: readonly GifMode[] = ['hybrid', 'local', 'giphy'];
export type GifAdminTab = 'setup' | 'pool' | 'submissions';

/**
 * A submission after onGifSubmissions has cleaned it: each field is a string, empty when the
 * message had none, and preview falls back to url.
 */
export interface GifSubmission {
  tag: string;
  url: string;
  preview: string;
  by: string;
}

/**
 * A pool item after onGifPool has cleaned it: url is never empty there and uses is at least 1.
 */
export interface GifPoolItem {
  tag: string;
  url: string;
  preview: string;
  uses: number;
  by: string;
}

/**
 * Makes a new array on each call, so the entries that use it for their initial and signed-out
 * values do not share one array.
 */
const list = <T>(): T[] => [];

/**
 * The sub-tab is the one entry marked to be kept at sign-out. The others go back to their starting
 * values, so what one account loaded does not stay for the next.
 */
export const gifAdminEntries = {
  gifAdminTab: entry({ initial: (): GifAdminTab => 'setup', signOut: 'keep' }),
  gifKeySet: entry({ initial: () => false, signOut: () => false }),
  gifKeyHint: entry({ initial: () => '', signOut: () => '' }),
  gifMode: entry({ initial: (): GifMode => 'hybrid', signOut: (): GifMode => 'hybrid' }),
  gifPoolCount: entry({ initial: () => 0, signOut: () => 0 }),
  gifSubmissionList: entry({ initial: list<GifSubmission>, signOut: list<GifSubmission> }),
  gifPoolItems: entry({ initial: list<GifPoolItem>, signOut: list<GifPoolItem> }),
  gifPoolPage: entry({ initial: () => 1, signOut: () => 1 }),
};

/**
 * Merges this tab's entries and messages into the shared store types, which lets the store and
 * ctx.net.send check names and fields. It adds nothing at run time.
 */
declare module '../../../core/store/types' {
  interface StateTables {
    adminGifs: typeof gifAdminEntries;
  }
  interface ClientMessages {
    adminGetGifSubmissions: Record<never, never>;
    adminSetGifMode: { mode: GifMode };
    adminModerateGif: { tag: string; url: string; approve: boolean };
  }
  // Fields from the server are optional and unknown on purpose: the compiler then forces the
  // handlers below to check each one before it is stored.
  interface ServerMessages {
    /** whether the GIF service key is set, its hint, the source mode and the pool's size */
    apiConfig: { giphySet?: unknown; giphyHint?: unknown; gifMode?: unknown; gifPoolCount?: unknown };
    gifSubmissions: { submissions?: unknown };
    gifPool: { items?: unknown; count?: unknown };
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Gives a whole number of 0 or more, or null for anything else: 12.7 becomes 12, while -1, NaN and
 * the string '5' give null. Callers can so tell a real 0 from a missing count.
 */
const count = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : null);

/**
 * Takes in the GIF part of the server's configuration in a single patch. The key state and hint
 * are always written, so a message without them reads as no key and no hint; the mode and the
 * count are written only when valid and otherwise keep their stored values.
 */
export function onApiConfig(ctx: AppCtx, msg: { giphySet?: unknown; giphyHint?: unknown; gifMode?: unknown; gifPoolCount?: unknown }): void {
  const patch: Record<string, unknown> = { gifKeySet: msg.giphySet === true, gifKeyHint: text(msg.giphyHint) };
  // The cast only satisfies the parameter type of includes. The comparison is strict, so a value
  // of another type is simply not found.
  if (GIF_MODES.includes(msg.gifMode as GifMode)) patch.gifMode = msg.gifMode;
  const n = count(msg.gifPoolCount);
  if (n !== null) patch.gifPoolCount = n;
  ctx.store.patch(patch);
}

export function onGifSubmissions(ctx: AppCtx, msg: { submissions?: unknown }): void {
  // Anything but an array empties the list, and entries that are not records are dropped. Unlike
  // pool items, a submission without a url is kept.
  const subs = Array.isArray(msg.submissions) ? msg.submissions.filter(isRecord) : [];
  ctx.store.set(
    'gifSubmissionList',
    subs.map((s) => ({ tag: text(s.tag), url: text(s.url), preview: text(s.preview) || text(s.url), by: text(s.by) })),
  );
}

/**
 * Replaces the whole pool list with the cleaned items and goes back to page 1, since an old page
 * number might lie past the end of a shorter list.
 */
export function onGifPool(ctx: AppCtx, msg: { items?: unknown; count?: unknown }): void {
  // an item without an address has no picture to draw
  const items = Array.isArray(msg.items) ? msg.items.filter(isRecord).filter((s) => text(s.url) !== '') : [];
  // In the items, `count(s.uses) || 1` turns an invalid count and a 0 alike into 1, so a listed
  // GIF always shows at least one use.
  const patch: Record<string, unknown> = {
    gifPoolItems: items.map((s) => ({ tag: text(s.tag), url: text(s.url), preview: text(s.preview) || text(s.url), uses: count(s.uses) || 1, by: text(s.by) })),
    gifPoolPage: 1,
  };
  // The total comes from the message and not from items.length, so it is not lowered by the items
  // filtered out above.
  const n = count(msg.count);
  if (n !== null) patch.gifPoolCount = n;
  ctx.store.patch(patch);
}

/** "Moderate" with the waiting count while there are any */
export const moderateLabel = (waiting: number): string => (waiting > 0 ? `Moderate (${waiting})` : 'Moderate');

/**
 * Messages are dropped while the connection is down, not queued. A request made offline has to be
 * made again after connecting.
 */
const sendIfUp = (ctx: AppCtx, m: Parameters<AppCtx['net']['send']>[0]) => {
  if (ctx.net.connected()) ctx.net.send(m);
};

/**
 * Switches first and then asks for fresh data, so the tab opens at once with whatever the store
 * already holds, even offline. Setup has no request of its own.
 */
export function pickGifTab(ctx: AppCtx, tab: GifAdminTab): void {
  ctx.store.set('gifAdminTab', tab);
  if (tab === 'pool') sendIfUp(ctx, { type: 'adminGetGifPool' });
  if (tab === 'submissions') sendIfUp(ctx, { type: 'adminGetGifSubmissions' });
}

/** a change of the source mode: taken at once, sent when connected */
export function setGifMode(ctx: AppCtx, mode: GifMode): void {
  ctx.store.set('gifMode', mode);
  sendIfUp(ctx, { type: 'adminSetGifMode', mode });
}

export const refreshGifPool = (ctx: AppCtx): void => sendIfUp(ctx, { type: 'adminGetGifPool' });
export const refreshGifSubmissions = (ctx: AppCtx): void => sendIfUp(ctx, { type: 'adminGetGifSubmissions' });
/**
 * Names the submission by its tag and url together and changes nothing locally.
 */
export const moderateGif = (ctx: AppCtx, s: GifSubmission, approve: boolean): void => sendIfUp(ctx, { type: 'adminModerateGif', tag: s.tag, url: s.url, approve });

/** the pool items of a page, 30 a page */
export const poolPage = <T>(items: readonly T[], page: number): T[] => items.slice((Math.max(1, page) - 1) * GIF_POOL_PAGE_SIZE, Math.max(1, page) * GIF_POOL_PAGE_SIZE);

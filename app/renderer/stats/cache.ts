/** The request cache: `askStats` and the answers of `stats`. */
import { isConnected, notifyViews, sendSoon } from './hooks';
import { setLive } from './live';

/** the request ids' prefix ("ds" is the card-table module's) */
export const REQ_PREFIX = 'ks';
/** how long an ask is held back while its answer is on its way */
export const ASK_GUARD_MS = 4000;
export const FRESH_MS = 20000;

interface CacheEntry {
  /** local time of the last answer */
  at: number;
  data: unknown;
  /** local time of the last ask; 0 once answered with data */
  asked: number;
}

const cache = new Map<string, CacheEntry>();
const pending = new Map<string, string>();
let counter = 0;

const hasData = (e: CacheEntry | undefined) => !!e && e.data !== undefined && e.data !== null;

/**
 * The cached data of a query (possibly stale), or nothing; asks the server when the answer
 * is missing or older than `fresh`, no ask went out in the last 4 s, and the connection is open.
 */
export function askStats(query: Record<string, unknown>, fresh = FRESH_MS): unknown {
  const key = JSON.stringify(query);
  const e = cache.get(key);
  const now = Date.now();
  const stale = !hasData(e) || now - (e as CacheEntry).at > fresh;
  const free = !e || e.asked === 0 || now - e.asked > ASK_GUARD_MS;
  if (stale && free && isConnected()) {
    counter += 1;
    const rid = REQ_PREFIX + counter;
    pending.set(rid, key);
    cache.set(key, { at: e?.at ?? 0, data: e?.data, asked: now });
    sendSoon({ type: 'stats', rid, ...query });
  }
  return e?.data;
}

/** a `stats` answer: stored under its request's key when its id is pending */
export function takeAnswer(msg: Record<string, unknown>): void {
  const rid = typeof msg.rid === 'string' ? msg.rid : '';
  const key = pending.get(rid);
  if (key === undefined) return;
  pending.delete(rid);
  const data = msg.data;
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
  if (typeof msg.game === 'string' && msg.game && d && Array.isArray(d.live)) setLive(msg.game, d.live, d.now);
  const now = Date.now();
  // an answer without data holds its ask for the guard's time, so re-draws do not ask in a loop
  cache.set(key, { at: now, data, asked: data === undefined || data === null ? now : 0 });
  notifyViews();
}

/** forgets every answer (pending ids stay, so their answers are still stored) */
export function clearCache(): void {
  cache.clear();
}

/** empties the cache and re-draws every view: everything is asked again */
export function refresh(): void {
  clearCache();
  notifyViews();
}

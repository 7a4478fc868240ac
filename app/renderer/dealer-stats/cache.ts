/** The answer cache: `askDealerStats` and the `dealerStats` answers. */
import { isConnected, notifyViews, sendSoon } from './hooks';
import { currentRoute } from './route';

export const FRESH_MS = 15000;
/** how long an ask is held back while its answer is on its way */
export const ASK_GUARD_MS = 4000;

interface CacheEntry {
  at: number;
  data: Record<string, unknown> | undefined;
  /** the time of the ask still waiting; 0 once answered */
  asked: number;
}

const cache = new Map<string, CacheEntry>();
const pending = new Map<string, string>();
let counter = 0;

/** the cached answer of a query of the current game (possibly old), or nothing; asks the server when needed */
export function askDealerStats(op: string, who?: string): Record<string, unknown> | undefined {
  const game = currentRoute().game;
  const w = who ?? '';
  const key = JSON.stringify({ game, op, who: w });
  const e = cache.get(key);
  const now = Date.now();
  const stale = !e || !e.data || now - e.at > FRESH_MS;
  const free = !e || e.asked === 0 || now - e.asked > ASK_GUARD_MS;
  if (stale && free && isConnected()) {
    counter += 1;
    const rid = 'ds' + counter;
    pending.set(rid, key);
    cache.set(key, { at: e?.at ?? 0, data: e?.data, asked: now });
    sendSoon({ type: 'dealerStats', rid, game, op, who: w });
  }
  return e?.data;
}

/** takes one server message: a `dealerStats` answer of a pending id is stored, all else is dropped */
export function recv(msg: unknown): void {
  if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
  const m = msg as Record<string, unknown>;
  if (m.type !== 'dealerStats' || typeof m.rid !== 'string') return;
  const key = pending.get(m.rid);
  if (key === undefined) return;
  pending.delete(m.rid);
  cache.set(key, { at: Date.now(), data: m, asked: 0 });
  notifyViews();
}

/** empties the cache (pending ids stay, so late answers still land) and re-draws */
export function refresh(): void {
  cache.clear();
  notifyViews();
}

/** The live store (matches running now, per game) and the live panels' watch counts. */
import { notifyViews, sendNow } from './hooks';

export interface LiveStore {
  /** local time of the last live list */
  at: number;
  live: unknown[];
  /** the server's clock minus the local clock, ms */
  skew: number;
}

export const liveByGame = new Map<string, LiveStore>();
const watchCounts = new Map<string, number>();

export function setLive(game: string, live: unknown[], serverNow: unknown): void {
  const now = Date.now();
  const skew = typeof serverNow === 'number' && Number.isFinite(serverNow) ? serverNow - now : 0;
  liveByGame.set(game, { at: now, live, skew });
}

/** a `statsLive` push: only with a game and a live list */
export function takeLive(msg: Record<string, unknown>): void {
  if (typeof msg.game !== 'string' || !msg.game || !Array.isArray(msg.live)) return;
  setLive(msg.game, msg.live, msg.now);
  notifyViews();
}

/** counts a live panel in or out; the first in starts the server's pushes, the last out stops them */
export function liveWatch(game: string, on: boolean): void {
  const before = watchCounts.get(game) ?? 0;
  const after = Math.max(0, before + (on ? 1 : -1));
  watchCounts.set(game, after);
  if (on && after === 1) sendNow({ type: 'statsWatch', game, on: true });
  if (!on && before > 0 && after === 0) sendNow({ type: 'statsWatch', game, on: false });
}

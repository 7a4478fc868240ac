/** The stand-in's statistics world: how long one start takes to build it (the requests only read it). */
import { buildStatsWorld } from '../server/demo/stats/world';

/** ms to build the world with that many players per game */
export function statsWorldMs(players: number): number {
  const t = performance.now();
  buildStatsWorld({ players, now: Date.UTC(2026, 5, 1) });
  return performance.now() - t;
}

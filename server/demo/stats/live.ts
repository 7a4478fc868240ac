/** The matches running now: one warming up, one running with a score, one that everyone left. */
import type { GameWorld } from './world';

/**
 * Counted from the start of a cycle and shorter than CYCLE_MS, so a closing time falls before the
 * next cycle begins.
 */
const CLOSE_MS = 90_000;
/** the emptied server closes 90 s after it emptied, and empties again two minutes later */
const CYCLE_MS = 120_000;

/**
 * Everything that moves is derived from now - startedAt, so equal arguments give an equal answer
 * and no state is kept between calls.
 */
export function liveMatches(w: GameWorld, startedAt: number, now: number): Record<string, unknown>[] {
  const f = w.family;
  const humans = w.players.filter((p) => !p.bot && p.sid);
  const bot = w.players.find((p) => p.bot);
  const ffa = f.ffaMode !== null;
  // Seat numbers wrap around the list of humans, so a small world repeats players instead of
  // failing, but at least one human with a sid is required.
  const pl = (i: number, team: string, k: number, d: number) => {
    const p = humans[i % humans.length];
    return { sid: p.sid, n: p.n, kelm: p.kelm, clanTag: p.clanTag, bot: false, team, k, d, cls: f.classes ? f.classes[i % f.classes.length] : '' };
  };
  const [a, b] = f.teams;
  // One step per 5 seconds. At 13 s the tick is 2, which makes the running score 5 to 4; the
  // remainders keep both scores in a small range.
  const tick = Math.floor((now - startedAt) / 5000);
  const running = {
    roomName: 'Friday Frags',
    map: f.maps[0],
    mode: f.modes[f.modes.length - 1],
    live: true,
    score: { [a]: 3 + (tick % 5), [b]: 2 + (tick % 3) },
    ffa: false,
    players: [pl(0, a, 12, 7), pl(1, b, 9, 10), pl(2, a, 8, 8), pl(3, b, 6, 11), pl(4, 'Spectator', 0, 0), ...(bot ? [{ sid: '', n: bot.n, kelm: '', bot: true, team: b, k: 2, d: 9, cls: '' }] : [])],
  };
  // The ?? falls back on null alone, so Quake 3 keeps its mode 0. In a free-for-all the seats
  // carry no team.
  const warming = { roomName: '', map: f.maps[1], mode: f.ffaMode ?? f.modes[0], live: false, score: {}, ffa, players: [pl(5, ffa ? '' : a, 0, 0), pl(6, ffa ? '' : b, 0, 0)] };
  // At 130 s one cycle has passed, so closesAt is 120 + 90 = 210 s after the start. The lower
  // bound of 0 covers a clock that is still before startedAt.
  const cycles = Math.max(0, Math.floor((now - startedAt) / CYCLE_MS));
  const emptied = { roomName: 'Late Night', map: f.maps[2], mode: f.modes[0], live: true, score: { [a]: 5, [b]: 4 }, ffa: false, closesAt: startedAt + cycles * CYCLE_MS + CLOSE_MS, players: [] };
  return [running, warming, emptied];
}

/** "Legendaries only at levels 28-30": the legendary rewards of levels 1 to 27 replaced by normal cards chosen by strength. */
import { isLegendaryRecord, type CardMap, type CardPack, type CardRecord } from './contentRules';

/**
 * Builds a replacement set of level rewards and a note for it, without storing or sending
 * anything. moveLegendariesUp first sorts the reward levels into those to change and those whose
 * card stays, then ranks the cards still free by strength and spreads its picks from the middle of
 * that ranking to the top. legendaryEarly applies the same legendary test to the same levels, so
 * its count equals the number of levels a move would change.
 */
export type LevelRewards = Readonly<Record<string, string>>;

export interface LegendaryMove {
  /** the new rewards, or null when nothing changes */
  levels: Record<string, string> | null;
  note: string;
}

/**
 * Anything but a finite number counts as 0, so the sort below never compares with NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const low = (v: unknown) => String(v ?? '').toLowerCase();

/** how many of the levels 1 to 27 give a legendary card */
export function legendaryEarly(levels: LevelRewards, map: CardMap): number {
  let n = 0;
  for (let l = 1; l < 28; l++) if (Object.hasOwn(levels, String(l)) && isLegendaryRecord(map.get(levels[String(l)]))) n++;
  return n;
}

/** the cards a pick may not take: the start cards, else the pool of the season's first starter pack; then every reward that stays */
function excludedCards(start: readonly string[], packs: readonly CardPack[], season: string): Set<string> {
  if (start.length) return new Set(start);
  const starter = packs.find((p) => p.season === season && (p.id + ' ' + p.name).toLowerCase().includes('starter'));
  return new Set(starter ? starter.pool.map((e) => e.cardId) : []);
}

export function moveLegendariesUp(input: {
  cards: readonly CardRecord[];
  map: CardMap;
  start: readonly string[];
  levels: LevelRewards;
  packs: readonly CardPack[];
  season: string;
}): LegendaryMove {
  const { cards, map, levels } = input;
  const excluded = excludedCards(input.start, input.packs, input.season);
  const change: number[] = [];
  for (let l = 1; l <= 30; l++) {
    const key = String(l);
    if (!Object.hasOwn(levels, key)) continue;
    if (l < 28 && isLegendaryRecord(map.get(levels[key]))) change.push(l);
    else excluded.add(levels[key]);
  }
  if (!change.length) return { levels: null, note: 'Levels 1-27 already have no legendary cards.' };
  // Place in the card list, the last tie-break after strength and num.
  const order = new Map(cards.map((c, i) => [c.id, i]));
  const strength = (c: CardRecord) => 2 * num(c.power) + num(c.rank);
  const candidates = cards
    .filter((c) => !isLegendaryRecord(c) && low(c.rarity) !== 'token' && !['token', 'child'].includes(low(c.category)) && !c.replacement && !excluded.has(c.id))
    .sort((a, b) => strength(a) - strength(b) || num(a.num) - num(b.num) || (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
  const n = candidates.length;
  const k = change.length;
  if (n < k) return { levels: null, note: 'Not enough normal cards left to fill ' + k + ' levels.' };
  // Picks start just below the middle: with n = 20 and k = 3, start is 9 and span 10, so the
  // levels get places 9, 14 and 19.
  const start = Math.max(0, Math.floor(n / 2) - 1);
  const span = n - 1 - start;
  const given = new Set<number>();
  const out: Record<string, string> = { ...levels };
  change.forEach((level, i) => {
    // A single level would divide by k - 1 = 0, so it takes the strongest candidate directly.
    let at = k === 1 ? start + span : Math.floor((start * (k - 1) + span * i) / (k - 1) + 0.5);
    at = Math.min(n - 1, at);
    // Rounding can hit a place twice; the next free one is taken, wrapping at the end. With n = 4
    // and k = 4 the places are 1, 2, 3 and 0. The loop ends because n is at least k.
    while (given.has(at)) at = (at + 1) % n;
    given.add(at);
    out[String(level)] = candidates[at].id;
  });
  const first = change[0];
  const last = change[k - 1];
  return {
    levels: out,
    note: 'Levels ' + first + (k > 1 ? '-' + last : '') + ' now give normal cards instead of legendaries (' + k + ' changed). Levels 28-30 keep theirs. Check them, then press Save progression.',
  };
}

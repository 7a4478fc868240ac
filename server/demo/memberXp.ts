/** The stand-in's XP: one record per member, small amounts for visits (each key once per member and day), a level curve to 50 and the coins of each new level. */

export const LEVEL_CAP = 50;
/** Kelm Coins for each level reached */
export const LEVEL_COINS = 25;
/** what each visit key pays, once per member and day */
export const VISIT_XP: Readonly<Record<string, number>> = {
  visitForums: 10,
  visitHub: 15,
  visitMarket: 5,
  visitShop: 5,
  visitTrade: 5,
  visitCards: 5,
  visitSandbox: 5,
  pagerPrefs: 2,
  theme: 2,
};
/** members who start part of the way up (Dask is a few XP short of level 10) */
const START_XP: Readonly<Record<string, number>> = { dask: 4490, pell: 300, vara: 1600, orm: 1200 };

/** total XP at which a level begins */
export const levelStart = (level: number) => 50 * (level - 1) * level;

export function levelOf(xp: number): number {
  let l = 1;
  while (l < LEVEL_CAP && xp >= levelStart(l + 1)) l++;
  return l;
}

export interface XpRecord {
  xp: number;
  level: number;
  levelXp: number;
  nextXp: number;
  cap: number;
}

interface MemberXp {
  xp: number;
  /** the visit keys paid today: "day:key" */
  paid: Set<string>;
}

const KEY = 'memberXp';
function table(state: Map<string, unknown>): Map<string, MemberXp> {
  let t = state.get(KEY) as Map<string, MemberXp> | undefined;
  if (!(t instanceof Map)) state.set(KEY, (t = new Map()));
  return t;
}
function mine(state: Map<string, unknown>, name: string): MemberXp {
  const t = table(state);
  const k = name.toLowerCase();
  let m = t.get(k);
  if (!m) t.set(k, (m = { xp: Object.hasOwn(START_XP, k) ? START_XP[k] : 0, paid: new Set() }));
  return m;
}

/** a renamed member keeps their XP and level */
export function renameXp(state: Map<string, unknown>, from: string, to: string): void {
  const t = table(state);
  const m = t.get(from.toLowerCase());
  if (!m) return;
  t.delete(from.toLowerCase());
  t.set(to.toLowerCase(), m);
}

export function xpRecordOf(state: Map<string, unknown>, name: string): XpRecord {
  const xp = mine(state, name).xp;
  const level = levelOf(xp);
  return { xp, level, levelXp: levelStart(level), nextXp: level >= LEVEL_CAP ? levelStart(level) : levelStart(level + 1), cap: LEVEL_CAP };
}

/** the whole `xp` message of a member with the coins held */
export const xpMessage = (state: Map<string, unknown>, name: string, coins: number, levelUp?: object) => ({
  type: 'xp',
  ...xpRecordOf(state, name),
  coins,
  ...(levelUp ? { levelUp } : {}),
});

/** a visit's XP, once per key and day; the levels it crossed with their coins, or null */
export function payVisit(state: Map<string, unknown>, name: string, key: string, now: number): { from: number; to: number; coins: number; size: number; secs: number } | null | undefined {
  if (!Object.hasOwn(VISIT_XP, key)) return undefined;
  const m = mine(state, name);
  const mark = Math.floor(now / 86_400_000) + ':' + key;
  if (m.paid.has(mark)) return undefined;
  m.paid.add(mark);
  const from = levelOf(m.xp);
  m.xp += VISIT_XP[key];
  const to = levelOf(m.xp);
  return to > from ? { from, to, coins: (to - from) * LEVEL_COINS, size: 100, secs: 4.5 } : null;
}

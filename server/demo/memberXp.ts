/** The stand-in's XP: one record per member, what actions pay by the XP rules, levels by the rules' curve and the coins of each new level. */
import { actionPays, levelTotals, levelUpRule } from './xpConfig';

/** members who start part of the way up on the demo's curve (Dask is a few XP short of level 10) */
const START_XP: Readonly<Record<string, number>> = { dask: 3810, pell: 450, vara: 1600, orm: 1200 };

/** the level of a total of XP on the saved curve */
export function levelOf(state: Map<string, unknown>, xp: number): number {
  const totals = levelTotals(state);
  let l = 1;
  while (l + 1 < totals.length && xp >= totals[l + 1]) l++;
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
  if (!m) t.set(k, (m = { xp: Object.hasOwn(START_XP, k) ? START_XP[k] : 0 }));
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
  const totals = levelTotals(state);
  const cap = totals.length - 1;
  const level = levelOf(state, xp);
  return { xp, level, levelXp: totals[level], nextXp: level >= cap ? totals[level] : totals[level + 1], cap };
}

/** the whole `xp` message of a member with the coins held */
export const xpMessage = (state: Map<string, unknown>, name: string, coins: number, levelUp?: object) => ({
  type: 'xp',
  ...xpRecordOf(state, name),
  coins,
  ...(levelUp ? { levelUp } : {}),
});

export interface LevelUp {
  from: number;
  to: number;
  coins: number;
  size: number;
  secs: number;
}

/** XP added to a member; the levels it crossed with their coins and show, or null */
export function addXp(state: Map<string, unknown>, name: string, n: number): LevelUp | null {
  const m = mine(state, name);
  const from = levelOf(state, m.xp);
  m.xp += Math.max(0, n);
  const to = levelOf(state, m.xp);
  if (to <= from) return null;
  const rule = levelUpRule(state);
  return { from, to, coins: (to - from) * rule.coins, size: rule.size, secs: rule.secs };
}

/** an action's pay by the XP rules: its XP (with any level-up) and its coins; undefined when it pays nothing */
export function payAction(state: Map<string, unknown>, name: string, key: string, now: number): { up: LevelUp | null; xp: number; coins: number; label: string; limit?: number } | undefined {
  const pay = actionPays(state, name, key, now);
  if (!pay || (pay.xp === 0 && pay.coins === 0)) return undefined;
  return { up: pay.xp ? addXp(state, name, pay.xp) : null, ...pay };
}

/** what another behaviour does each time a member does an action, paid or not (the quests count it) */
export const XP_DONE_KEY = 'xpDoneHook';
export function xpDone(state: Map<string, unknown>, name: string, key: string): void {
  const done = state.get(XP_DONE_KEY);
  if (typeof done === 'function') (done as (name: string, key: string) => void)(name, key);
}

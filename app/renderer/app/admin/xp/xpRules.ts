/** The XP rules' pure parts: field readers, the level curve, the earning schedules and their wording, the plan chances. */

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** the rule record as the server sent it; fields the tab does not know ride along */
export type XpConfig = Rec;

/** typed text as a whole number of at least `min`; empty or not a number gives `min` */
export function wholeAtLeast(text: string, min: number): number {
  const n = Math.round(Number(text.trim() === '' ? NaN : text));
  return Number.isFinite(n) ? Math.max(min, n) : min;
}

/** the cap: a whole number from 2 to 999; empty or not a number gives 2 */
export const capOf = (text: string): number => Math.min(999, wholeAtLeast(text, 2));

/** the growth: a number of at least 0, fractions kept; empty or not a number gives 0 */
export function growthOf(text: string): number {
  const n = Number(text.trim() === '' ? NaN : text);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

/** halves up, as the curve rounds each level's cost */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** total XP to reach a level on a curve; level 1 costs nothing */
export function curveTotal(base: number, growth: number, level: number): number {
  let total = 0;
  for (let a = 2; a <= level; a++) total += roundHalfUp(base * (1 + growth / 100) ** (a - 2));
  return total;
}

const TABLE_LEVELS = [2, 5, 10, 25, 50, 100];

/** the totals table: the set levels below the cap, then the cap row */
export function curveRows(curve: unknown): { level: number; total: number; cap: boolean }[] {
  const c = isRec(curve) ? curve : {};
  const base = num(c.base) && c.base !== 0 ? (c.base as number) : 200;
  // a missing growth is the shown 18; one that is there but no number counts as 0
  const growth = c.growth === undefined ? 18 : (num(c.growth) ?? 0);
  const cap = Math.max(2, num(c.cap) && c.cap !== 0 ? (c.cap as number) : 50);
  return [...TABLE_LEVELS.filter((l) => l < cap).map((level) => ({ level, cap: false })), { level: cap, cap: true }].map((r) => ({ ...r, total: curveTotal(base, growth, r.level) }));
}

/** the curve's fields as shown: 200, 18 and 50 when missing */
export function curveShown(curve: unknown): { base: number; growth: number; cap: number } {
  const c = isRec(curve) ? curve : {};
  return { base: num(c.base) ?? 200, growth: num(c.growth) ?? 18, cap: num(c.cap) ?? 50 };
}

/** the level-up show's size and seconds as shown and tested: out-of-range values read 100 and 4.5 */
export function levelUpShown(levelUp: unknown): { coins: number; on: boolean; size: number; secs: number } {
  const l = isRec(levelUp) ? levelUp : {};
  const size = num(l.size);
  const secs = num(l.secs);
  return {
    coins: num(l.coins) ?? 50,
    on: l.on !== false,
    size: size !== undefined && size >= 60 && size <= 150 ? size : 100,
    secs: secs !== undefined && secs >= 2.5 && secs <= 15 ? secs : 4.5,
  };
}

export const sizeWord = (size: number) => (size === 100 ? ' (Large)' : size === 90 ? ' (Medium)' : size === 80 ? ' (Small)' : '');

// ---- earning actions and timed earnings

export const XP_COOLDOWNS: readonly (readonly [number, string])[] = [
  [0, 'None'], [10, '10 sec'], [30, '30 sec'], [60, '1 min'], [120, '2 min'], [300, '5 min'], [600, '10 min'], [900, '15 min'],
  [1800, '30 min'], [3600, '1 hour'], [7200, '2 hours'], [14400, '4 hours'], [21600, '6 hours'], [43200, '12 hours'], [86400, '1 day'],
];

export const XP_EVERY_MINUTES: readonly number[] = [1, 2, 5, 10, 15, 20, 30, 45, 60, 90, 120, 180, 240];

export function everyLabel(m: number): string {
  if (m < 60) return m + (m === 1 ? ' minute' : ' minutes');
  if (m % 60 === 0) return m / 60 + (m === 60 ? ' hour' : ' hours');
  return m + ' minutes';
}

/** the timer value shown: 10 for 0, a missing value or one that is not a number */
export const everyShown = (v: unknown): number => (num(v) && v !== 0 ? (v as number) : 10);

/** the timer choices, an unknown value added in order */
export function everyChoices(v: unknown): number[] {
  const m = everyShown(v);
  return (XP_EVERY_MINUTES.includes(m) ? [...XP_EVERY_MINUTES] : [...XP_EVERY_MINUTES, m]).sort((a, b) => a - b);
}

const minLabel = (secs: number) => Math.round(secs / 60) + ' min';
export const cooldownLabel = (secs: number): string => XP_COOLDOWNS.find(([s]) => s === secs)?.[1] ?? minLabel(secs);

/** the cooldown choices, an unknown value added in order */
export function cooldownChoices(v: unknown): (readonly [number, string])[] {
  const s = num(v) ?? 0;
  const all = XP_COOLDOWNS.some(([x]) => x === s) ? [...XP_COOLDOWNS] : [...XP_COOLDOWNS, [s, minLabel(s)] as const];
  return all.sort((a, b) => a[0] - b[0]);
}

export type When = 'each' | 'day' | 'month' | 'once';
export const WHEN_CHOICES: readonly (readonly [When, string])[] = [['each', 'Each time'], ['day', 'Once a day'], ['month', 'Once a month'], ['once', 'One-time']];

/** one side's schedule */
export interface Schedule {
  on: boolean;
  when: string;
  max: number;
  cd: number;
}

/** the XP side's schedule of an action: missing on is off, missing when is each */
export function xpSide(rule: Rec): Schedule {
  return { on: rule.on === true, when: typeof rule.when === 'string' ? rule.when : 'each', max: num(rule.max) ?? 0, cd: num(rule.cd) ?? 0 };
}

/** the coin side's schedule: its own `c`, else the XP side's */
export function coinSide(rule: Rec): Schedule {
  return isRec(rule.c) ? xpSide(rule.c) : xpSide(rule);
}

/** a side's summary: OFF, NONE, or the bold amount and the schedule's words */
export function sideSummary(s: Schedule, amount: unknown): { bold?: string; text: string } {
  if (!s.on) return { text: 'OFF' };
  const amt = num(amount) ?? 0;
  if (!(amt > 0)) return { text: 'NONE' };
  const word = WHEN_CHOICES.find(([w]) => w === s.when)?.[1] ?? 'Each time';
  let text = ' ' + word;
  if (word === 'Each time') {
    if (s.max > 0) text += ', ' + s.max + ' a day';
    if (s.cd > 0) text += ', ' + cooldownLabel(s.cd) + ' apart';
  }
  return { bold: String(amt), text };
}

/** a coin-side schedule edit: the first one copies the XP side's four fields into `c` */
export function editCoinSchedule(rule: Rec, change: Partial<Schedule>): Rec {
  const base = isRec(rule.c) ? rule.c : { on: rule.on, when: rule.when, max: rule.max, cd: rule.cd };
  return { ...rule, c: { ...base, ...change } };
}

export interface TimedRule {
  on: boolean;
  amt: number;
  every: number;
  max: number;
}
export interface TimedSide {
  on: boolean;
  need?: number;
  xp: TimedRule;
  coins: TimedRule;
  [k: string]: unknown;
}

const rule = (on: boolean, amt: number, every: number, max: number): TimedRule => ({ on, amt, every, max });
const STREAMER: TimedSide = { on: true, need: 0, xp: rule(true, 10, 10, 12), coins: rule(true, 2, 30, 4) };
const WATCHER: TimedSide = { on: true, xp: rule(true, 5, 10, 12), coins: rule(true, 1, 30, 4) };

function completeSide(def: TimedSide, v: unknown): TimedSide {
  const s = isRec(v) ? v : {};
  return { ...def, ...s, xp: { ...def.xp, ...(isRec(s.xp) ? s.xp : {}) }, coins: { ...def.coins, ...(isRec(s.coins) ? s.coins : {}) } } as TimedSide;
}

/** the streaming record completed by its defaults; the given one is never changed */
export function streamXpUi(v: unknown): { streamer: TimedSide; viewer: TimedSide; [k: string]: unknown } {
  const s = isRec(v) ? v : {};
  return { ...s, streamer: completeSide(STREAMER, s.streamer), viewer: completeSide(WATCHER, s.viewer) };
}

/** the playing record completed by its defaults */
export const playXpUi = (v: unknown): TimedSide => completeSide(WATCHER, v);

// ---- plan drops

export const PLAN_POPUP_LOOKS: readonly { look: number; name: string }[] = [
  { look: 2, name: 'Your Quest Scroll' },
  { look: 9, name: 'Rarity Border' },
  { look: 15, name: 'Side by Side' },
  { look: 19, name: 'Big Letters' },
];

/** the other Forge actions and the Materials Market, which never find plans */
export const noPlanKey = (key: string): boolean => key !== 'forgeMake' && /^(forge|mat)[A-Z]/.test(key);

/** a typed chance: a decimal number clamped to 0 to 100, not rounded; 0 when it is not one */
export function chanceOf(text: string): number {
  const n = Number(text.trim() === '' ? NaN : text);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** the "1 in N" line of a chance */
export function chanceWords(pct: number, key: string): string {
  if (!(pct > 0)) return 'never';
  return '1 in ' + Math.max(1, Math.round(100 / pct)).toLocaleString() + (key === 'forgeMake' ? ' a bar' : '');
}

/** The quest settings' sums: the plan chance, the plan and extra lines, the reward text and whether a copy changed. */
import type { Rec } from './data';

/**
 * Arrays and null are turned away because typeof calls both "object"; an array let through would
 * have its indexes read as item or plan keys.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Strings, NaN and Infinity all count as 0, so one bad stored value can't turn a whole product or
 * label into NaN.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const held = (v: unknown) => Math.min(100, Math.max(0, num(v)));

export interface QuestWorld {
  plans: readonly { key: string; name?: string }[];
  items: readonly { key: string; name?: string }[];
}

/** the chance in % that a turned-in quest gives a plan */
export function questPlanChance(q: Rec, w: QuestWorld): number {
  // Only an explicit false switches plans off; settings without a planOn field count as on.
  if (q.planOn === false) return 0;
  const rows = isRec(q.exPlan) ? Object.entries(q.exPlan) : [];
  let miss = 1;
  // Each row is its own roll, so the chances of missing are multiplied and the result is turned
  // round at the end. Rows of 10 and 20 give 0.9 * 0.8 = 0.72 missed, so 28% get a plan. Keys that
  // are neither 'any' nor a listed plan are skipped.
  for (const [k, c] of rows) if (k === 'any' || w.plans.some((p) => p.key === k)) miss *= 1 - held(c) / 100;
  return 100 * (1 - miss);
}

/** a chance as "<p>% of the time (about 1 in <n> quests)", "never" at 0 */
export function percentText(p: number): string {
  // Written as a negation so that NaN also reads as "never".
  if (!(p > 0)) return 'never';
  // From 10 up the percentage is whole, below that it keeps one decimal: 28 gives "28%" and 1 in 4
  // (100 / 28 = 3.57), 2.54 gives "2.5%" and 1 in 39.
  const shown = p >= 10 ? Math.round(p) : Math.round(p * 10) / 10;
  return shown + '% of the time (about 1 in ' + Math.max(1, Math.round(100 / p)) + ' quests)';
}

export function questPlanSummary(q: Rec, saved: Rec, dirty: boolean, w: QuestWorld): string {
  let t: string;
  if (q.planOn === false) t = 'Plans from quests are OFF: no quest gives a plan (not even a quest\'s own reward).';
  else {
    const p = questPlanChance(q, w);
    t = 'All the plan rows together: a turned-in quest gives a plan ' + (p > 0 ? percentText(p) : 'never (every plan row is 0)') + '.';
  }
  if (dirty) t += ' NOT SAVED YET: the server still gives one ' + percentText(questPlanChance(saved, w)) + '. Press Save quest settings.';
  return t;
}

export function questExtraSummary(q: Rec, w: QuestWorld): string {
  const on: string[] = [];
  let miss = 1;
  const ex = isRec(q.ex) ? q.ex : {};
  for (const [k, v] of Object.entries(ex)) {
    // An entry is a pair of chance and count. Anything else reads as chance 0, which leaves the
    // product alone and stays out of the list.
    const [c, n] = Array.isArray(v) ? v : [0, 1];
    miss *= 1 - Math.min(100, num(c)) / 100;
    if (num(c) > 0) on.push(num(n) + ' ' + (w.items.find((i) => i.key === k)?.name || k) + ' ' + num(c) + '%');
  }
  const plans = isRec(q.exPlan) ? q.exPlan : {};
  for (const [k, c] of Object.entries(plans)) {
    miss *= 1 - Math.min(100, num(c)) / 100;
    if (num(c) > 0) on.push((k === 'any' ? 'any plan' : w.plans.find((p) => p.key === k)?.name || k) + ' ' + num(c) + '%');
  }
  if (!on.length) return 'Nothing extra: every chance is 0.';
  return 'On now: ' + on.join(', ') + '. About ' + Math.round(100 * (1 - miss)) + ' in 100 turned-in quests get something extra.';
}

const FIELDS = ['perDay', 'orders', 'which', 'xp', 'coins', 'ex', 'exPlan', 'xpa'];

/** whether a working copy differs from the saved settings */
const MAPS = ['ex', 'exPlan', 'xpa'];
/**
 * A missing map and an empty one must compare equal, because questWorkingCopy fills missing maps
 * with {}; otherwise an untouched copy would already look changed.
 */
const form = (f: string, v: unknown) => JSON.stringify(MAPS.includes(f) && v === undefined ? {} : v);
export const questCopyChanged = (copy: Rec, saved: Rec): boolean => FIELDS.some((f) => form(f, copy[f]) !== form(f, saved[f])) || (copy.planOn !== false) !== (saved.planOn !== false);

/** the pieces of a reward (the settings' when the quest has none), each with the key of its picture */
export function rewardText(rw: Rec | null | undefined, q: Rec, w: QuestWorld): { key: string; text: string }[] {
  // The quest's own reward replaces the settings' as a whole; a field it lacks is not filled in
  // from q.
  const r = rw ?? q;
  const out: { key: string; text: string }[] = [];
  const orders = num(r.orders);
  if (orders > 0) {
    const which = r.which === 'forest' ? ' Forest Order' : r.which === 'mine' ? ' Mine Order' : ' Mine or Forest Order';
    out.push({ key: r.which === 'forest' ? 'forest' : 'mine', text: orders + which + (orders > 1 ? 's' : '') });
  }
  if (rw) {
    for (const it of Array.isArray(rw.items) ? rw.items : []) if (Array.isArray(it)) out.push({ key: String(it[0]), text: num(it[1]) + ' ' + (w.items.find((i) => i.key === it[0])?.name || String(it[0])) });
    const plan = typeof rw.plan === 'string' ? rw.plan : '';
    if (plan) out.push({ key: 'plan', text: plan === 'any' ? 'A plan' : 'Plan: ' + (w.plans.find((p) => p.key === plan)?.name || plan) });
  }
  // Without an own reward this piece is there even at +0 and 0, so the list is not empty; an own
  // reward shows it only when XP or coins are above 0.
  if (!rw || num(r.xp) > 0 || num(r.coins) > 0) out.push({ key: 'coin', text: '+' + num(r.xp) + ' XP and ' + num(r.coins) + ' Kelm Coins' });
  return out;
}

/** whether the settings give any extra or plan chance */
export function anyExtra(q: Rec): boolean {
  const ex = isRec(q.ex) ? Object.values(q.ex) : [];
  const pl = isRec(q.exPlan) ? Object.values(q.exPlan) : [];
  return ex.some((v) => Array.isArray(v) && num(v[0]) > 0) || pl.some((c) => num(c) > 0);
}

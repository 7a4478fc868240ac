/**
 * The stand-in's XP rules (test equipment): the service's `XpConfig`, read and saved whole by the
 * Game Lord (`adminGetXpConfig`, `adminSetXpConfig`, answered with `xpConfig`), and the schedule
 * checks that decide what one action pays a member on each side (XP and Kelm Coins).
 */
import type { Behaviour } from '../types';
import { onAdmin } from './adminGate';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

export const XP_CONFIG_KEY = 'xpConfig';

const visit = (label: string, xp: number) => ({ label, xp, coins: 0, on: true, when: 'day' });

/** the demo's rule set: the visits once a day, two chat milestones, the level-up and the curve */
export const DEMO_XP_CONFIG: Rec = {
  sources: {
    // counted by the daily quests; a lobby line pays by the chat milestones, not by these
    chatMsg: { label: 'Say something in chat', xp: 0, coins: 0, on: true, when: 'each' },
    react: { label: 'Give a reaction', xp: 0, coins: 0, on: true, when: 'each' },
    visitForums: visit('Visit the forums', 10),
    visitHub: visit('Visit a lobby hub', 15),
    visitMarket: visit('Visit the market', 5),
    visitShop: visit('Visit the shop', 5),
    visitTrade: visit('Visit the trade board', 5),
    visitCards: visit('Look at your cards', 5),
    visitSandbox: visit('Open the sandbox', 5),
    pagerPrefs: visit('Set up the Pager', 2),
    theme: visit('Pick a theme', 2),
    forgeMake: { label: 'The Forge: Make', xp: 2, coins: 0, on: true, when: 'each' },
    forgeSell: { label: 'The Forge: Sell', xp: 1, coins: 0, on: false, when: 'each' },
    matBuy: { label: 'Materials Market: Buy', xp: 1, coins: 0, on: false, when: 'each' },
    // a survey pays its own coins under this name; these coins come on top
    survey: { label: 'Finish a survey', xp: 5, coins: 0, on: true, when: 'each' },
  },
  chatMilestones: [
    { count: 3, xp: 20, coins: 5 },
    { count: 50, xp: 60, coins: 20 },
  ],
  levelUp: { coins: 25, on: true, size: 100, secs: 4.5 },
  curve: { base: 200, growth: 18, cap: 50 },
};

export function xpConfigOf(state: Map<string, unknown>): Rec {
  let c = state.get(XP_CONFIG_KEY);
  if (!isRec(c)) state.set(XP_CONFIG_KEY, (c = structuredClone(DEMO_XP_CONFIG)));
  return c as Rec;
}

/** what a new level pays and how its show looks */
export function levelUpRule(state: Map<string, unknown>): { coins: number; size: number; secs: number } {
  const l = xpConfigOf(state).levelUp;
  const r = isRec(l) ? l : {};
  const size = num(r.size, 100);
  const secs = num(r.secs, 4.5);
  return {
    coins: r.on === false ? 0 : Math.max(0, Math.round(num(r.coins, 50))),
    size: size >= 60 && size <= 150 ? size : 100,
    secs: secs >= 2.5 && secs <= 15 ? secs : 4.5,
  };
}

/** the saved curve, read as the XP tab's table reads it: a bad base is 200, a bad growth 0, the cap 2 to 999 */
export function curveOf(state: Map<string, unknown>): { base: number; growth: number; cap: number } {
  const c = isRec(xpConfigOf(state).curve) ? (xpConfigOf(state).curve as Rec) : {};
  const base = Math.round(num(c.base));
  const growth = c.growth === undefined ? 18 : Math.max(0, num(c.growth));
  const cap = Math.round(num(c.cap));
  return { base: base > 0 ? base : 200, growth, cap: cap > 0 ? Math.min(999, Math.max(2, cap)) : 50 };
}

const totalsMemo = new WeakMap<object, { key: string; totals: number[] }>();

/** total XP at which each level begins, index = level (1 costs nothing), up to the cap */
export function levelTotals(state: Map<string, unknown>): readonly number[] {
  const { base, growth, cap } = curveOf(state);
  const key = base + ':' + growth + ':' + cap;
  const config = xpConfigOf(state);
  const kept = totalsMemo.get(config);
  if (kept?.key === key) return kept.totals;
  const totals = [0, 0];
  // each level's cost rounded, halves up
  for (let a = 2; a <= cap; a++) totals.push(totals[a - 1] + Math.floor(base * (1 + growth / 100) ** (a - 2) + 0.5));
  totalsMemo.set(config, { key, totals });
  return totals;
}

/** when each side of each action last paid a member, and how often today */
interface Paid {
  day: number;
  times: number;
  last: number;
  month: string;
  once: boolean;
}

const PAID_KEY = 'xpPaid';
function paidOf(state: Map<string, unknown>): Map<string, Paid> {
  let m = state.get(PAID_KEY) as Map<string, Paid> | undefined;
  if (!(m instanceof Map)) state.set(PAID_KEY, (m = new Map()));
  return m;
}

/** one side's schedule: pays now or not (false), and when it does, it is counted; the answer is then the day's limit when this paying reached it, else 0 */
function sidePays(state: Map<string, unknown>, mark: string, rule: Rec, now: number): false | number {
  if (rule.on !== true) return false;
  const paid = paidOf(state);
  const day = Math.floor(now / 86_400_000);
  const d = new Date(now);
  const month = d.getUTCFullYear() + '-' + d.getUTCMonth();
  const p = paid.get(mark) ?? { day: -1, times: 0, last: -Infinity, month: '', once: false };
  if (p.day !== day) Object.assign(p, { day, times: 0 });
  const when = typeof rule.when === 'string' ? rule.when : 'each';
  const ok =
    when === 'day' ? p.times === 0 : when === 'month' ? p.month !== month : when === 'once' ? !p.once : (!(num(rule.max) > 0) || p.times < num(rule.max)) && now - p.last >= num(rule.cd) * 1000;
  if (!ok) return false;
  Object.assign(p, { times: p.times + 1, last: now, month, once: true });
  paid.set(mark, p);
  return when === 'each' && num(rule.max) > 0 && p.times >= num(rule.max) ? num(rule.max) : 0;
}

function ruleOf(state: Map<string, unknown>, key: string): Rec | null {
  const sources = xpConfigOf(state).sources;
  return isRec(sources) && Object.hasOwn(sources, key) && isRec(sources[key]) ? (sources[key] as Rec) : null;
}

/** an action's name on the ledger: its label, else its key */
export function actionLabel(state: Map<string, unknown>, key: string): string {
  const label = ruleOf(state, key)?.label;
  return typeof label === 'string' && label ? label : key;
}

/** what one action pays a member now by the rules, or nothing when the action has no rule; `limit` when its coins reached the day's most */
export function actionPays(state: Map<string, unknown>, name: string, key: string, now: number): { xp: number; coins: number; label: string; limit?: number } | undefined {
  const rule = ruleOf(state, key);
  if (!rule) return undefined;
  const who = name.toLowerCase() + ':' + key;
  const coinRule = isRec(rule.c) ? rule.c : rule;
  const xp = Math.max(0, Math.round(num(rule.xp)));
  const coins = Math.max(0, Math.round(num(rule.coins)));
  const paidXp = xp > 0 && sidePays(state, who + ':xp', rule, now) !== false;
  const paidCoins = coins > 0 ? sidePays(state, who + ':coins', coinRule, now) : false;
  return {
    xp: paidXp ? xp : 0,
    coins: paidCoins !== false ? coins : 0,
    label: actionLabel(state, key),
    ...(paidCoins ? { limit: paidCoins } : {}),
  };
}

/** the milestones a member's lobby message count reaches exactly */
export function milestonesAt(state: Map<string, unknown>, count: number): { xp: number; coins: number }[] {
  const list = xpConfigOf(state).chatMilestones;
  return (Array.isArray(list) ? list.filter(isRec) : []).filter((m) => num(m.count) === count).map((m) => ({ xp: Math.max(0, Math.round(num(m.xp))), coins: Math.max(0, Math.round(num(m.coins))) }));
}

export function xpConfigBehaviour(): Behaviour {
  return (srv) => {
    onAdmin(srv, 'adminGetXpConfig', (c) => srv.reply(c, { type: 'xpConfig', config: xpConfigOf(srv.state) }));
    // the whole record as sent, so fields this stand-in does not read stay too
    onAdmin(srv, 'adminSetXpConfig', (c, msg) => {
      if (!isRec(msg.config)) return srv.reply(c, { type: 'error', message: 'That is not an XP rule set.' });
      srv.state.set(XP_CONFIG_KEY, structuredClone(msg.config));
      srv.reply(c, { type: 'xpConfig', config: xpConfigOf(srv.state) });
    });
  };
}

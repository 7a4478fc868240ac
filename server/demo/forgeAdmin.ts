/**
 * The stand-in's forge admin record (test equipment): `adminFmGet` answers it as `adminFm`, and
 * `adminFmSave` {part, v} merges a change into one part. Only the `xp` part (plan drops from XP
 * actions: on, look, the chance map) and the plan rarity weights are kept here; each time an
 * action pays XP its chance is rolled, and a drop is a plan copy on the ledger.
 */
import type { Behaviour } from '../types';
import { onAdmin } from './adminGate';
import { DEMO_FORGE_RULES } from './itemMarkets';
import { FORGE_CARDS_KEY, type ForgeCardsState } from './forgeCards';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { XP_PAID_KEY, type XpPaidHook } from './market';
import { socketsOf } from './signedIn';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

export const FORGE_ADMIN_KEY = 'forgeAdmin';
/** where a plan found by an XP action comes from on the ledger */
export const XP_PLAN_SOURCE = 'xp plan drop';

export interface ForgeAdminRecord {
  xp: { on?: boolean; look?: number; pct: Record<string, number> };
  /** Common / Very Rare / Epic / Legendary */
  weights: number[];
}

// no chances set: a drop's full-window popup would come at random in the middle of anything a member does; staff set them in the XP tab
export const demoForgeAdmin = (): ForgeAdminRecord => ({ xp: { on: true, look: 2, pct: {} }, weights: [60, 25, 12, 3] });

/** a chance map as sent: each key's number clamped to 0 to 100; anything else dropped */
function chancesOf(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRec(v)) return out;
  for (const [k, n] of Object.entries(v)) if (/^[A-Za-z0-9_]{1,40}$/.test(k) && typeof n === 'number' && Number.isFinite(n)) out[k] = Math.min(100, Math.max(0, n));
  return out;
}

/** the plan an XP action drops: a rarity by the weights, then one plan of it (any plan when none has it) */
function pickPlan(weights: readonly number[], roll: () => number): string | null {
  const plans = Object.values(DEMO_FORGE_RULES.plans) as { key: string; drop?: number }[];
  if (!plans.length) return null;
  const total = weights.reduce((a, b) => a + Math.max(0, b), 0);
  let r = roll() * total;
  let tier = 0;
  for (; tier < weights.length - 1; tier++) if ((r -= Math.max(0, weights[tier])) < 0) break;
  const of = plans.filter((p) => (p.drop ?? 0) === tier);
  const from = of.length ? of : plans;
  return from[Math.floor(roll() * from.length)].key;
}

export function forgeAdminBehaviour(opts: { roll?: () => number } = {}): Behaviour {
  const roll = opts.roll ?? Math.random;
  return (srv) => {
    const rec = demoForgeAdmin();
    srv.state.set(FORGE_ADMIN_KEY, rec);
    const answer = (extra: Rec = {}) => ({ type: 'adminFm', ...extra, xp: rec.xp, weights: rec.weights });
    onAdmin(srv, 'adminFmGet', (c) => srv.reply(c, answer()));
    onAdmin(srv, 'adminFmSave', (c, msg) => {
      const v = isRec(msg.v) ? msg.v : null;
      if (msg.part !== 'xp' || !v) return srv.reply(c, { type: 'error', context: 'fmAdmin', message: 'The stand-in keeps only the plan drops of XP actions.' });
      if (typeof v.on === 'boolean') rec.xp.on = v.on;
      if (typeof v.look === 'number' && Number.isInteger(v.look) && v.look >= 0 && v.look < 100) rec.xp.look = v.look;
      if ('pct' in v) rec.xp.pct = chancesOf(v.pct);
      srv.reply(c, answer({ saved: true }));
    });

    // each paying of an XP action rolls its chance; a drop is a plan copy made for the member
    const paid: XpPaidHook = (name, key) => {
      const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
      const pct = Object.hasOwn(rec.xp.pct, key) ? rec.xp.pct[key] : 0;
      if (!t || rec.xp.on === false || !(pct > 0) || roll() * 100 >= pct) return;
      const plan = pickPlan(rec.weights, roll);
      if (!plan) return;
      const had = t.holdings(name).mine.plans[plan]?.copies ?? 0;
      t.ledger.make('plan', plan, ACCOUNT.member(name), XP_PLAN_SOURCE);
      // the PLAN FOUND pop is owed until the member has seen it
      (srv.state.get(FORGE_CARDS_KEY) as ForgeCardsState | undefined)?.found(name, plan, true, had > 0);
      const mine = { ...t.holdings(name).mine, pops: [{ k: plan, ...(had ? { dup: true } : {}) }] };
      for (const c of socketsOf(srv, name)) srv.reply(c, { type: 'fm', mine });
    };
    srv.state.set(XP_PAID_KEY, paid);
  };
}

/**
 * The stand-in's Foraging & Mining (test equipment): hiring a worker for coins on the ledger, a run
 * that spends one Order, strikes judged with the client's needle formula from the values sent in
 * `fmRun`, and the haul. The haul's rule: Perfect 2 points, Good 1, Miss 0; the total picks the
 * column of each `gives` row (0 to 2 points, 3 or 4, 5, 6); the plan chance is the rules' `planCh`
 * of that column plus the worker's bonus, rolled on a random source a test may fix.
 */
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { liveForgeRules } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { FORGE_CARDS_KEY, type ForgeCardsState } from './forgeCards';
import { ACCOUNT } from './ledger';
import { xpMessage } from './memberXp';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

export const HIRE_SHORT = 'You do not have enough Kelm Coins for that worker.';
export const HIRED_ALREADY = 'You have hired someone already.';
export const NO_WORKER = 'Hire a worker first.';
export const NO_ORDER = 'You have no Order for that place.';
export const RUN_ON = 'A run is on already.';
/** a run with strikes missing ends this long after it started */
export const LATE_MS = 8000;

/**
 * speed is the milliseconds for one crossing, zone a percentage of the bar's width, and bonus
 * percentage points added to the plan chance.
 */
type Worker = { name: string; price: number; zone?: number; speed?: number; slow?: boolean; bonus?: number };
/**
 * Each row of gives is a material key with its counts, indexed by the column that tierOf returns.
 */
type Place = { key: string; name?: string; kind: string; gives: [string, number[]][] };
/**
 * A copy taken at hire; w is the index into the rules' workers.
 */
type Hired = { w: number; name: string; price: number; zone?: number; speed?: number; slow?: boolean };
/**
 * strikes holds the times as sent and res the verdicts; the same index in both is the same strike.
 */
type Run = { place: Place; sweep: number; zone: number; freeze: number; strikes: number[]; res: string[]; timer: ReturnType<typeof setTimeout> };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * An explicit speed wins over slow, and 0 counts as not set. The lower limit also keeps needleAt
 * from dividing by zero.
 */
export const sweepOf = (w: Worker) => clamp(w.speed || (w.slow ? 680 : 420), 150, 3000);
/**
 * Turns a percentage into a fraction: unset gives 0.06, and 1 is raised to 0.02.
 */
export const zoneOf = (w: Worker) => clamp((w.zone || 6) / 100, 0.02, 0.5);
/**
 * A triangle wave from 0 to 1 and back over 2 * s ms. With s = 420, t = 105 is an eighth of the
 * round trip and gives 0.25.
 */
export function needleAt(t: number, s: number): number {
  const a = (Math.max(0, t) / (2 * s)) % 1;
  return a < 0.5 ? 2 * a : 2 - 2 * a;
}
/**
 * Both limits are inclusive and measured from the middle; the good band reaches 0.12 beyond the
 * perfect one on either side, whatever the zone.
 */
export function judge(x: number, zone: number): string {
  const d = Math.abs(x - 0.5);
  return d <= zone / 2 ? 'perfect' : d <= zone / 2 + 0.12 ? 'good' : 'miss';
}
const POINTS: Record<string, number> = { perfect: 2, good: 1, miss: 0 };
/** the column of a points total */
export const tierOf = (points: number) => (points >= 6 ? 3 : points >= 5 ? 2 : points >= 3 ? 1 : 0);

export interface ForageOptions {
  /** a number in [0, 1) per roll; Math.random when not given */
  random?: () => number;
  lateMs?: number;
}

/**
 * Hires and runs live in two maps inside the returned function, one entry per member. fmHire fills
 * hiredBy, fmStart needs that entry and fills runs, fmStrike adds to the run, and finish() empties
 * both. The hire stays in place during the run, so a second hire is refused until the run is over.
 */
export function forageRunsBehaviour(opts: ForageOptions = {}): Behaviour {
  return (srv: ServerCtx) => {
    const random = opts.random ?? Math.random;
    type Rules = { workers: Worker[]; places: Place[]; plans: Record<string, unknown>; planCh?: number[] };
    const rules = () => liveForgeRules(srv.state) as unknown as Rules;
    // Both maps are keyed by the lower-case name, not the connection; every lookup must lower-case
    // too.
    const hiredBy = new Map<string, Hired>();
    const runs = new Map<string, Run>();
    const trades = () => srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    // Assumes the item trades state is already present when a handler needs the ledger; holdings()
    // alone copes with its absence, by sending nothing.
    const ledger = () => trades()!.ledger;
    const acct = (name: string) => ACCOUNT.member(name);
    const refuse = (c: StandInClient, message: string) => srv.reply(c, { type: 'error', context: 'fm', message });
    const holdings = (c: StandInClient) => {
      const mine = trades()?.holdings(nameOf(c)).mine;
      if (mine) srv.reply(c, { type: 'fm', mine });
    };
    // Goes to all the member's sockets, unlike holdings(), which answers just the one that asked.
    const coinsPush = (name: string) => {
      for (const s of socketsOf(srv, name)) srv.reply(s, xpMessage(srv.state, name, ledger().balance(acct(name), 'coins')));
    };

    // what a member holds carries who is hired
    srv.outgoing((client, msg) => {
      const m = msg as { type?: string; mine?: unknown; fm?: { mine?: unknown } };
      const name = m.type === 'fm' || m.type === 'helloAck' ? (m.type === 'helloAck' ? String((msg as { name?: unknown }).name ?? '') : nameOf(client)) : '';
      // Returns a copy with hired added and leaves the original object alone; a value without
      // plans passes through as it is.
      const dress = (mine: unknown) => (mine && typeof mine === 'object' && 'plans' in mine ? { ...mine, hired: hiredBy.get(name.toLowerCase()) ?? null } : mine);
      if (!name) return msg;
      if (m.type === 'fm' && m.mine) return { ...m, mine: dress(m.mine) };
      if (m.type === 'helloAck' && m.fm?.mine) return { ...m, fm: { ...m.fm, mine: dress(m.fm.mine) } };
      return msg;
    });

    srv.on('fmHire', (c, msg) => {
      const name = nameOf(c);
      const key = name.toLowerCase();
      const i = msg.worker;
      // A fraction, a non-number or an index outside the list leaves w undefined, and the request
      // is dropped without a reply.
      const w = typeof i === 'number' && Number.isInteger(i) ? rules().workers[i] : undefined;
      if (!name || !w) return;
      if (hiredBy.has(key)) return refuse(c, HIRED_ALREADY);
      if (ledger().balance(acct(name), 'coins') < w.price) return refuse(c, HIRE_SHORT);
      if (w.price > 0) ledger().move('coins', w.price, acct(name), ACCOUNT.kelmFees, 'forge hire ' + w.name);
      // Must be set before holdings(), because the outgoing hook reads this map to fill in hired.
      hiredBy.set(key, { w: i as number, name: w.name, price: w.price, zone: w.zone, speed: w.speed, slow: w.slow });
      srv.reply(c, { type: 'fmHired', price: w.price, name: w.name });
      holdings(c);
      coinsPush(name);
    });
    srv.on('fmUnhire', (c) => {
      const name = nameOf(c);
      const h = hiredBy.get(name.toLowerCase());
      // No refund while a run is on, since that run is already using the worker.
      if (!name || !h || runs.has(name.toLowerCase())) return;
      // Refunds the price stored at hire, so the amount matches what was paid even if the rules'
      // price differs by now.
      if (h.price > 0) ledger().move('coins', h.price, ACCOUNT.kelmFees, acct(name), 'forge refund ' + h.name);
      hiredBy.delete(name.toLowerCase());
      srv.reply(c, { type: 'fmUnhired', coins: h.price });
      holdings(c);
      coinsPush(name);
    });

    // Reached from the third strike or from the timer. Whichever comes first removes the run, so a
    // second call returns at once and nothing is paid twice.
    function finish(c: StandInClient, name: string, late: boolean): void {
      const key = name.toLowerCase();
      const run = runs.get(key);
      if (!run) return;
      clearTimeout(run.timer);
      runs.delete(key);
      // Pads with misses and cuts to three: a lone perfect becomes perfect, miss, miss.
      const res = [...run.res, 'miss', 'miss', 'miss'].slice(0, 3);
      const tier = tierOf(res.reduce((a, r) => a + (POINTS[r] ?? 0), 0));
      const got: [string, number][] = [];
      for (const [k, counts] of run.place.gives) {
        const n = Array.isArray(counts) ? (counts[tier] ?? 0) : 0;
        // The ledger gets one entry per piece, so a count of 3 makes three.
        for (let j = 0; j < n; j++) ledger().make('material', k, acct(name), 'forage ' + run.place.key);
        if (n > 0) got.push([k, n]);
      }
      const h = hiredBy.get(key);
      // One hire covers one run. The entry has to go before holdings() so that the member sees
      // hired as null.
      hiredBy.delete(key);
      // The stored hire has no bonus, so it is looked up in the current rules; an index that finds
      // no worker gives 0.
      const bonus = rules().workers[h?.w ?? -1]?.bonus ?? 0;
      const chance = (rules().planCh?.[tier] ?? 0) + bonus;
      const out: Record<string, unknown> = { type: 'fmBack', res, got, dup: false, late, worker: h?.name ?? 'worker', place: run.place.key, placeName: run.place.name ?? run.place.key };
      // The chance is in percent: with 25, a roll of 0.2 finds a plan and 0.25 does not.
      if (random() * 100 < chance) {
        const keys = Object.keys(rules().plans);
        // The remainder keeps the index in range even if a supplied source returns exactly 1.
        const plan = keys[Math.floor(random() * keys.length) % keys.length];
        // Has to be asked before the new plan is made, or the new one would count as its own
        // duplicate.
        out.dup = ledger().held(acct(name), 'plan').some((t) => t.key === plan);
        ledger().make('plan', plan, acct(name), 'forage find');
        (srv.state.get(FORGE_CARDS_KEY) as ForgeCardsState | undefined)?.found(name, plan, false);
        out.plan = plan;
      }
      srv.reply(c, out);
      holdings(c);
    }

    srv.on('fmStart', (c, msg) => {
      const name = nameOf(c);
      const key = name.toLowerCase();
      const place = rules().places.find((p) => p.key === msg.place);
      if (!name || !place) return;
      if (runs.has(key)) return refuse(c, RUN_ON);
      const h = hiredBy.get(key);
      if (!h) return refuse(c, NO_WORKER);
      const kind = place.kind === 'forest' ? 'forest' : 'mine';
      const order = ledger().held(acct(name), 'order').find((t) => t.key === kind);
      // Every refusal comes before the Order is used, so a refused start costs nothing.
      if (!order) return refuse(c, NO_ORDER);
      ledger().use(order.id, acct(name), 'forage run at ' + place.key);
      // Current rules come first; the copy from the hire serves if that index no longer exists.
      const w = rules().workers[h.w] ?? h;
      const run: Run = { place, sweep: sweepOf(w), zone: zoneOf(w), freeze: 340, strikes: [], res: [], timer: setTimeout(() => finish(c, name, true), opts.lateMs ?? LATE_MS) };
      runs.set(key, run);
      srv.reply(c, { type: 'fmRun', sweep: run.sweep, zone: run.zone, freeze: run.freeze, place: place.key });
    });
    srv.on('fmStrike', (c, msg) => {
      const name = nameOf(c);
      const run = runs.get(name.toLowerCase());
      const t = msg.t;
      // Strikes that cannot count are dropped without a reply and do not use up one of the three.
      if (!run || typeof t !== 'number' || !Number.isFinite(t) || t < 0 || run.strikes.length >= 3) return;
      const n = run.strikes.length;
      // A strike must come at least the freeze after the one before: after 210 the next counts
      // from 550. The first has no such limit.
      if (t < (n ? run.strikes[n - 1] : -1e9) + run.freeze) return;
      // The needle stands still for the freeze after each strike, so that time is taken off. A
      // second strike at 760 is judged at 420, which with a 420 ms sweep is the far edge and a
      // miss.
      const r = judge(needleAt(t - run.freeze * n, run.sweep), run.zone);
      // Keeps the time as sent, without the freeze taken off, because the spacing check compares
      // sent times.
      run.strikes.push(t);
      run.res.push(r);
      srv.reply(c, { type: 'fmHit', i: n, r });
      // Comes after the fmHit reply, so the client gets the third verdict before the haul.
      if (run.res.length >= 3) finish(c, name, false);
    });
  };
}

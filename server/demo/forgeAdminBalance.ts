/**
 * The stand-in's balance tool and member look-up (test equipment): `adminFmBal` keeps the mode,
 * locks, run length and runs, with canned suggestions on what each place gives at 6 points, worked
 * out from the ledger's counts of the last 7 days; a run puts the picked numbers into the rules
 * and Stop or Back to my numbers puts the old ones back. A run ends by the stand-in's clock: one
 * of Auto is followed by the next, a picked one waits for the staff's choice. `adminFmWho` answers
 * one member's last 7 days from the ledger (null for a name with no account).
 */
import type { ServerCtx } from '../types';
import { onAdmin } from './adminGate';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { knownMember } from './signedIn';
import type { ForgeAdminCtx } from './forgeAdmin';
import { isRec } from './forgeAdminParts';

type Rec = Record<string, unknown>;
type Sug = { id: string; what: string; now: number; to: number; why: string; place: string; item: string };

type Change = { what: string; now: number; to: number };
type Undo = { place: string; item: string; was: number }[];

export interface BalanceState {
  mode: 'suggest' | 'auto' | 'locks';
  hours: 24 | 48 | 72;
  locks: Record<string, boolean>;
  run: { auto: boolean; n: number; since: number; hours: number; changes: Change[]; undo: Undo } | null;
  ended: { hours: number; changes: Change[]; undo: Undo } | null;
  runs: number;
}

const WEEK = 7 * 86_400_000;
const HOUR = 3_600_000;
type Counts = Map<string, { out: Record<string, number>; used: Record<string, number>; hold: number }>;
const add = (m: Record<string, number>, k: string, n = 1) => void (m[k] = (m[k] ?? 0) + n);

/** what came out and what got used since a moment, by where from and what for, and what is held now; on every member's account or one */
function counts(srv: ServerCtx, since: number, holder?: string): Counts {
  const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
  const out: Counts = new Map();
  const entry = (k: string) => out.get(k) ?? out.set(k, { out: {}, used: {}, hold: 0 }).get(k)!;
  const mine = (acct: string) => (holder ? acct === holder : acct.startsWith('member:'));
  for (const e of t?.ledger.thingLog() ?? []) {
    if ((e.kind !== 'material' && e.kind !== 'order') || e.at < since) continue;
    if (e.ev === 'made' && mine(e.to)) add(entry(e.key).out, e.source);
    if (e.ev === 'used' && mine(e.from)) add(entry(e.key).used, e.use);
  }
  for (const th of t?.ledger.things() ?? []) if ((th.kind === 'material' || th.kind === 'order') && mine(th.holder)) entry(th.key).hold++;
  return out;
}

export function forgeAdminBalance(srv: ServerCtx, ctx: ForgeAdminCtx, opts: { now?: () => number } = {}): { bal: () => Rec } {
  const now = opts.now ?? Date.now;
  const st: BalanceState = { mode: 'suggest', hours: 48, locks: {}, run: null, ended: null, runs: 0 };

  /** one suggestion per place and item it gives: the amount at 6 points, one less when it piles up, one more when short */
  const suggestions = (): Sug[] => {
    const c = counts(srv, now() - WEEK);
    const out: Sug[] = [];
    for (const p of ctx.rules().places) {
      for (const g of p.gives as unknown[]) {
        if (!Array.isArray(g) || typeof g[0] !== 'string' || !Array.isArray(g[1])) continue;
        const now = typeof g[1][3] === 'number' ? g[1][3] : 0;
        const held = c.get(g[0])?.hold ?? 0;
        const to = held > 10 ? Math.max(0, now - 1) : held === 0 ? now + 1 : now;
        const name = ctx.rules().items.find((i) => i.key === g[0])?.name ?? g[0];
        const why = held > 10 ? 'Members hold ' + held + ' and it piles up.' : held === 0 ? 'Nobody holds any.' : 'It looks even.';
        out.push({ id: 'pl:' + p.key + ':' + g[0], what: p.name + ' gives ' + name + ' at 6 points', now, to, why, place: p.key, item: g[0] });
      }
    }
    return out;
  };

  const setAmount = (place: string, item: string, n: number): number | undefined => {
    const row = (ctx.rules().places.find((p) => p.key === place)?.gives as unknown[] | undefined)?.find((g) => Array.isArray(g) && g[0] === item) as [string, number[]] | undefined;
    if (!row) return undefined;
    const was = row[1][3];
    row[1][3] = Math.max(0, Math.min(999, Math.round(n)));
    return was;
  };

  /** puts the picks into the rules; a run that follows another keeps the numbers from before the first */
  const startRun = (auto: boolean, picks: { s: Sug; to: number }[], undo: Undo = []) => {
    for (const { s, to } of picks) {
      const was = setAmount(s.place, s.item, to);
      if (was !== undefined) undo.push({ place: s.place, item: s.item, was });
    }
    st.run = { auto, n: ++st.runs, since: now(), hours: st.hours, changes: picks.map(({ s, to }) => ({ what: s.what, now: s.now, to })), undo };
    ctx.tellMembers();
  };
  const autoPicks = () => suggestions().filter((s) => s.now !== s.to && !(st.mode === 'locks' && st.locks[s.id])).map((s) => ({ s, to: s.to }));
  const putBack = (undo: Undo | undefined) => {
    for (const u of [...(undo ?? [])].reverse()) setAmount(u.place, u.item, u.was);
    ctx.tellMembers();
  };
  const leftOf = (r: NonNullable<BalanceState['run']>) => Math.max(0, Math.ceil(r.hours - (now() - r.since) / HOUR));
  /** a run whose hours are up: Auto goes on with the next, a picked one waits with its changes in use */
  const tick = () => {
    const r = st.run;
    if (!r || now() - r.since < r.hours * HOUR) return;
    st.run = null;
    if (r.auto) startRun(true, autoPicks(), r.undo);
    else st.ended = { hours: r.hours, changes: r.changes, undo: r.undo };
  };

  // the clock runs on with nobody asking: the staff's pages see the hours go and a run end
  let shown = '';
  const seen = () => JSON.stringify([st.run && [st.run.n, leftOf(st.run)], !!st.ended]);
  setInterval(() => {
    tick();
    if (seen() !== shown) ctx.tellStaff();
  }, 60_000).unref();

  const bal = (): Rec => {
    tick();
    shown = seen();
    const see: Rec = {};
    for (const [k, e] of counts(srv, now() - WEEK)) see[k] = e;
    const r = st.run;
    return {
      mode: st.mode,
      hours: st.hours,
      locks: st.locks,
      see,
      sug: suggestions().map(({ id, what, now, to, why }) => ({ id, what, now, to, why })),
      run: r && { auto: r.auto, n: r.n, left: leftOf(r), hours: r.hours, changes: r.changes },
      ended: st.ended && { hours: st.ended.hours, changes: st.ended.changes },
    };
  };

  onAdmin(srv, 'adminFmBal', (c, msg) => {
    tick();
    const act = msg.act;
    if (act === 'mode' && (msg.mode === 'suggest' || msg.mode === 'auto' || msg.mode === 'locks')) st.mode = msg.mode;
    else if (act === 'lock' && typeof msg.id === 'string' && msg.id.length <= 80) {
      if (st.locks[msg.id]) delete st.locks[msg.id];
      else st.locks[msg.id] = true;
    } else if (act === 'hours' && (msg.hours === 24 || msg.hours === 48 || msg.hours === 72)) st.hours = msg.hours;
    else if (act === 'run' && !st.run && (msg.hours === 24 || msg.hours === 48 || msg.hours === 72)) {
      st.hours = msg.hours;
      const ids = Array.isArray(msg.ids) ? msg.ids : [];
      const typed = isRec(msg.to) ? msg.to : {};
      const picks = suggestions()
        .filter((s) => ids.includes(s.id) && s.now !== s.to)
        .map((s) => {
          const n = Number(typed[s.id]);
          return { s, to: Object.hasOwn(typed, s.id) && Number.isFinite(n) ? n : s.to };
        });
      // an ended run's numbers are let go of: this run starts from the rules as they are
      st.ended = null;
      startRun(false, picks);
    } else if (act === 'auto' && !st.run) {
      st.ended = null;
      startRun(true, autoPicks());
    } else if (act === 'stop' || act === 'back') {
      putBack(st.run?.undo ?? st.ended?.undo);
      st.run = null;
      st.ended = null;
    } else if (act === 'keep' && st.ended) {
      // Auto takes over from the ended run's numbers; Back to my numbers still goes back to before it
      const undo = st.ended.undo;
      st.ended = null;
      if (st.mode === 'suggest') st.mode = 'auto';
      startRun(true, autoPicks(), undo);
    } else return ctx.refuse(c, 'That did not work.');
    srv.reply(c, ctx.answer({ saved: 'bal' }));
  });

  onAdmin(srv, 'adminFmWho', (c, msg) => {
    const m = knownMember(srv, typeof msg.name === 'string' ? msg.name.slice(0, 40) : '');
    if (!m) return srv.reply(c, { type: 'adminFmWho', who: null });
    const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    const acct = ACCOUNT.member(m.name);
    t?.holdings(m.name);
    const since = now() - WEEK;
    const itemName = (k: string) => ctx.rules().items.find((i) => i.key === k)?.name ?? (k === 'mine' ? 'Mine Order' : k === 'forest' ? 'Forest Order' : k);
    const rows = [...counts(srv, since, acct)].filter(([, e]) => e.hold || Object.keys(e.out).length || Object.keys(e.used).length).map(([k, e]) => ({ k, name: itemName(k), out: e.out, used: e.used, has: e.hold }));
    const earned: Record<string, number> = {};
    const spent: Record<string, number> = {};
    for (const e of t?.ledger.entries ?? []) {
      if (e.currency !== 'coins' || e.at < since) continue;
      if (e.to === acct) add(earned, e.why, e.amount);
      if (e.from === acct) add(spent, e.why, e.amount);
    }
    const plansFound: Record<string, number> = {};
    let forged = 0;
    for (const e of t?.ledger.thingLog() ?? []) {
      if (e.kind !== 'plan' || e.at < since) continue;
      if (e.ev === 'made' && e.to === acct) add(plansFound, e.source);
      if (e.ev === 'used' && e.from === acct && e.use === 'forged') forged++;
    }
    srv.reply(c, { type: 'adminFmWho', who: { name: m.name, coins: t?.ledger.balance(acct, 'coins') ?? 0, rows, earned, spent, plansFound, forged } });
  });

  return { bal };
}

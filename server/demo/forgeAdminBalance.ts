/**
 * The stand-in's balance tool and member look-up (test equipment): `adminFmBal` keeps the mode,
 * locks, run length and runs, with canned suggestions on what each place gives at 6 points, worked
 * out from the ledger's counts; a run puts the picked numbers into the rules and Stop or Back to
 * my numbers puts the old ones back. `adminFmWho` answers one member's counts from the ledger
 * (null for a name with no account).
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

export interface BalanceState {
  mode: 'suggest' | 'auto' | 'locks';
  hours: 24 | 48 | 72;
  locks: Record<string, boolean>;
  run: { auto: boolean; n: number; left: number; hours: number; changes: { what: string; now: number; to: number }[]; undo: { place: string; item: string; was: number }[] } | null;
  ended: { hours: number; changes: { what: string; now: number; to: number }[] } | null;
  runs: number;
}

/** what came out for whom, by where it came from, from the things on the ledger */
function counts(srv: ServerCtx, holder?: string): Map<string, { out: Record<string, number>; hold: number }> {
  const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
  const out = new Map<string, { out: Record<string, number>; hold: number }>();
  for (const th of t?.ledger.things() ?? []) {
    if ((th.kind !== 'material' && th.kind !== 'order') || !th.holder.startsWith('member:') || (holder && th.holder !== holder)) continue;
    const e = out.get(th.key) ?? out.set(th.key, { out: {}, hold: 0 }).get(th.key)!;
    e.out[th.source] = (e.out[th.source] ?? 0) + 1;
    e.hold++;
  }
  return out;
}

export function forgeAdminBalance(srv: ServerCtx, ctx: ForgeAdminCtx): { bal: () => Rec } {
  const st: BalanceState = { mode: 'suggest', hours: 48, locks: {}, run: null, ended: null, runs: 0 };

  /** one suggestion per place and item it gives: the amount at 6 points, one less when it piles up, one more when short */
  const suggestions = (): Sug[] => {
    const c = counts(srv);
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

  const startRun = (auto: boolean, picks: { s: Sug; to: number }[]) => {
    const undo: { place: string; item: string; was: number }[] = [];
    for (const { s, to } of picks) {
      const was = setAmount(s.place, s.item, to);
      if (was !== undefined) undo.push({ place: s.place, item: s.item, was });
    }
    st.run = { auto, n: ++st.runs, left: st.hours, hours: st.hours, changes: picks.map(({ s, to }) => ({ what: s.what, now: s.now, to })), undo };
    ctx.tellMembers();
  };
  const putBack = () => {
    for (const u of st.run?.undo.reverse() ?? []) setAmount(u.place, u.item, u.was);
    st.run = null;
    ctx.tellMembers();
  };

  const bal = (): Rec => {
    const c = counts(srv);
    const see: Rec = {};
    for (const [k, e] of c) see[k] = { out: e.out, used: {}, hold: e.hold };
    return { mode: st.mode, hours: st.hours, locks: st.locks, see, sug: suggestions().map(({ id, what, now, to, why }) => ({ id, what, now, to, why })), run: st.run && { ...st.run, undo: undefined }, ended: st.ended };
  };

  onAdmin(srv, 'adminFmBal', (c, msg) => {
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
      startRun(false, picks);
    } else if (act === 'auto' && !st.run) startRun(true, suggestions().filter((s) => s.now !== s.to && !(st.mode === 'locks' && st.locks[s.id])).map((s) => ({ s, to: s.to })));
    else if (act === 'stop' || act === 'back') {
      putBack();
      st.ended = null;
    } else if (act === 'keep') st.ended = null;
    else return ctx.refuse(c, 'That did not work.');
    srv.reply(c, ctx.answer({ saved: 'bal' }));
  });

  onAdmin(srv, 'adminFmWho', (c, msg) => {
    const m = knownMember(srv, typeof msg.name === 'string' ? msg.name.slice(0, 40) : '');
    if (!m) return srv.reply(c, { type: 'adminFmWho', who: null });
    const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    const acct = ACCOUNT.member(m.name);
    t?.holdings(m.name);
    const rows = [...counts(srv, acct)].map(([k, e]) => ({ k, name: ctx.rules().items.find((i) => i.key === k)?.name ?? (k === 'mine' ? 'Mine Order' : k === 'forest' ? 'Forest Order' : k), out: e.out, used: {}, has: e.hold }));
    const plansFound: Record<string, number> = {};
    for (const th of t?.ledger.held(acct, 'plan') ?? []) plansFound[th.source] = (plansFound[th.source] ?? 0) + 1;
    srv.reply(c, { type: 'adminFmWho', who: { name: m.name, coins: t?.ledger.balance(acct, 'coins') ?? 0, rows, earned: {}, spent: {}, plansFound, forged: 0 } });
  });

  return { bal };
}

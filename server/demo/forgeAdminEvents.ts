/**
 * The stand-in's event drops (test equipment): while an event runs (its days by the New York date
 * of the stand-in's clock), a member who signs in gets its rolls once a day for a log-in event,
 * and each time an XP action pays them, for an event of that action (each bar made for
 * `forgeMake`; the Forge's and the Market's other actions never roll). What hits goes on the
 * ledger (a ready frame or banner as if forged) and the member is sent `fmEvent` with its rows and
 * then what they hold. The rolls come from a seeded random source that a test can swap.
 */
import type { ServerCtx } from '../types';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { GRANT_FORGED_KEY, type GrantForged } from './forgeForging';
import { newYorkDay } from './forgeQuestBuild';
import { knownMember, socketsOf } from './signedIn';
import type { ForgeAdminCtx } from './forgeAdmin';
import type { WireMsg } from '../types';
import { seeded } from './stats/rand';

export const FORGE_EVENTS_KEY = 'forgeEvents';

export interface ForgeEventsState {
  /** test control: rolls today's events of any action for a member (a roll in [0, 1) below the chance hits); what dropped */
  fire(name: string, roll?: () => number, today?: string): { k: string; n: number }[];
  /** an XP action paid a member: the rolls of today's events of that action */
  paid(name: string, key: string): void;
  /** the random source of the rolls; a test may put its own in */
  random: () => number;
}

/** the Forge's and the Market's actions, which no event rolls for (a bar made does) */
export const neverRolls = (key: string): boolean => /^(forge|mat)[A-Z]/.test(key) && key !== 'forgeMake';

type Drop = { k: string; n: number; pct: number };

export function forgeAdminEvents(srv: ServerCtx, ctx: ForgeAdminCtx, opts: { now?: () => number; seed?: number } = {}): ForgeEventsState {
  const now = opts.now ?? Date.now;
  /** by member (lower case): the New York date of their last log-in rolls */
  const loggedIn = new Map<string, string>();

  /** rolls the drops of today's events that fit, for a member; what hit */
  const roll = (name: string, fits: (when: string) => boolean, random: () => number, today: string): { k: string; n: number }[] => {
    const m = knownMember(srv, name);
    const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    if (!m || !t) return [];
    const rules = ctx.rules();
    const acct = ACCOUNT.member(m.name);
    t.holdings(m.name);
    const got: { k: string; n: number; name: string }[] = [];
    let evName = '';
    let plan = '';
    let frames = false;
    for (const ev of ctx.rec.events) {
      const when = typeof ev.when === 'string' ? ev.when : 'login';
      if (ev.on === false || typeof ev.start !== 'string' || typeof ev.end !== 'string' || today < ev.start || today > ev.end || !fits(when) || neverRolls(when)) continue;
      const why = 'event ' + String(ev.name);
      for (const d of Array.isArray(ev.drops) ? (ev.drops as Drop[]) : []) {
        if (random() * 100 >= d.pct) continue;
        const [kind, key] = [d.k.slice(0, 2), d.k.slice(2)];
        let nm: string;
        if (kind === 'i:' || kind === 'o:') {
          for (let i = 0; i < d.n; i++) t.ledger.make(kind === 'o:' ? 'order' : 'material', key, acct, why);
          nm = kind === 'o:' ? (key === 'forest' ? 'Forest Order' : 'Mine Order') : (rules.items.find((i) => i.key === key)?.name ?? key);
        } else if (kind === 'p:') {
          const keys = Object.keys(rules.plans);
          const k = key === 'any' ? keys[Math.floor(random() * keys.length)] : key;
          if (!k || !Object.hasOwn(rules.plans, k)) continue;
          t.ledger.make('plan', k, acct, why);
          plan ||= k;
          nm = rules.plans[k].name ?? 'A plan';
        } else if (kind === 'f:') {
          const grant = srv.state.get(GRANT_FORGED_KEY) as GrantForged | undefined;
          if (!grant?.(m.name, key, why)) continue;
          frames = true;
          nm = rules.plans[key]?.name ?? key;
        } else continue;
        got.push({ k: d.k, n: d.n, name: nm });
        evName ||= String(ev.name);
      }
    }
    if (!got.length) return [];
    for (const c of socketsOf(srv, m.name)) {
      srv.reply(c, { type: 'fmEvent', name: evName, rows: got, ...(plan ? { plan } : {}) });
      srv.reply(c, { type: 'fm', mine: t.holdings(m.name).mine });
      if (frames) srv.reply(c, { type: 'myFrames', ...t.holdings(m.name).frames });
    }
    return got.map(({ k, n }) => ({ k, n }));
  };

  const st: ForgeEventsState = {
    random: seeded(opts.seed ?? now()).next,
    fire: (name, random = st.random, today = newYorkDay(now())) => roll(name, () => true, random, today),
    paid: (name, key) => void roll(name, (when) => when === key, st.random, newYorkDay(now())),
  };

  // a log-in event rolls at a member's first sign-in of the day, once the sign-in answer is out
  srv.outgoing((_client, msg) => {
    const m = msg as WireMsg;
    if (m.type !== 'helloAck' || typeof m.name !== 'string') return msg;
    const name = m.name;
    const today = newYorkDay(now());
    if (loggedIn.get(name.toLowerCase()) !== today && ctx.rec.events.some((ev) => ev.when === 'login' && ev.on !== false)) {
      loggedIn.set(name.toLowerCase(), today);
      setImmediate(() => roll(name, (when) => when === 'login', st.random, today));
    }
    return msg;
  });
  srv.state.set(FORGE_EVENTS_KEY, st);
  return st;
}

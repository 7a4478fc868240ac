/**
 * The stand-in's event drops (test equipment): a test control rolls the drops of the events
 * that run today (by the stand-in's calendar) for one member, puts what hit on the ledger and
 * sends the member `fmEvent` with its rows and then what they hold.
 */
import type { ServerCtx } from '../types';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { knownMember, socketsOf } from './signedIn';
import type { ForgeAdminCtx } from './forgeAdmin';

export const FORGE_EVENTS_KEY = 'forgeEvents';

export interface ForgeEventsState {
  /** test control: rolls today's events for a member (a roll in [0, 1) below the chance hits); what dropped */
  fire(name: string, roll?: () => number, today?: string): { k: string; n: number }[];
}

const ymd = (d: Date) => d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');

export function forgeAdminEvents(srv: ServerCtx, ctx: ForgeAdminCtx): void {
  const fire: ForgeEventsState['fire'] = (name, roll = Math.random, today = ymd(new Date())) => {
    const m = knownMember(srv, name);
    const t = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    if (!m || !t) return [];
    const rules = ctx.rules();
    const acct = ACCOUNT.member(m.name);
    t.holdings(m.name);
    const got: { k: string; n: number; name: string }[] = [];
    let evName = '';
    let plan = '';
    for (const ev of ctx.rec.events) {
      if (ev.on === false || typeof ev.start !== 'string' || typeof ev.end !== 'string' || today < ev.start || today > ev.end) continue;
      for (const d of Array.isArray(ev.drops) ? (ev.drops as { k: string; n: number; pct: number }[]) : []) {
        if (roll() * 100 >= d.pct) continue;
        const [kind, key] = [d.k.slice(0, 2), d.k.slice(2)];
        if (kind === 'i:' || kind === 'o:') for (let i = 0; i < d.n; i++) t.ledger.make(kind === 'o:' ? 'order' : 'material', key, acct, 'event ' + String(ev.name));
        else if (kind === 'p:') {
          const keys = Object.keys(rules.plans);
          const k = key === 'any' ? keys[Math.floor(roll() * keys.length)] : key;
          if (!k) continue;
          t.ledger.make('plan', k, acct, 'event ' + String(ev.name));
          plan ||= k;
        } else continue;
        const nm = kind === 'o:' ? (key === 'forest' ? 'Forest Order' : 'Mine Order') : kind === 'p:' ? (rules.plans[key]?.name ?? 'A plan') : (rules.items.find((i) => i.key === key)?.name ?? key);
        got.push({ k: d.k, n: d.n, name: nm });
        evName ||= String(ev.name);
      }
    }
    if (!got.length) return [];
    for (const c of socketsOf(srv, m.name)) {
      srv.reply(c, { type: 'fmEvent', name: evName, rows: got, ...(plan ? { plan } : {}) });
      srv.reply(c, { type: 'fm', mine: t.holdings(m.name).mine });
    }
    return got.map(({ k, n }) => ({ k, n }));
  };
  srv.state.set(FORGE_EVENTS_KEY, { fire } satisfies ForgeEventsState);
}

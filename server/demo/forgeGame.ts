/**
 * The stand-in's forge (test equipment): `fmGet` answers the forge rules and what the asking
 * member holds, from the item trades' ledger, so a market trade and the forge see the same
 * counts; the forge's other messages are answered as not done yet.
 */
import type { Behaviour } from '../types';
import { onAdmin } from './adminGate';
import { liveForgeRules } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT, type Ledger } from './ledger';
import { XP_PAID_KEY, type XpPaidHook } from './market';
import { xpDone } from './memberXp';
import { nameOf } from './world';

export const FORGE_NOT_YET = 'The stand-in does not do that yet.';
export const MAKE_SHORT = 'You do not have what that takes.';

type Item = { key: string; from?: Record<string, number> };
const kindOf = (key: string) => (key === 'mine' || key === 'forest' ? 'order' : 'material');

/** how many of a made item the member's things on the ledger make */
function makeable(ledger: Ledger, acct: string, from: Record<string, number>): number {
  return Math.min(...Object.entries(from).map(([k, n]) => Math.floor(ledger.held(acct, kindOf(k)).filter((t) => t.key === k).length / n)));
}

/** one made item: its ingredients used up on the ledger, the item made there */
function makeOne(ledger: Ledger, acct: string, it: Item): void {
  for (const [k, n] of Object.entries(it.from!)) for (const t of ledger.held(acct, kindOf(k)).filter((x) => x.key === k).slice(0, n)) ledger.use(t.id, acct, 'made into ' + it.key);
  ledger.make('material', it.key, acct, 'forge make');
}

/** the member's messages of the forge game not done yet (forgeForging.ts, forgeQuests.ts and the others answer the rest) */
const MEMBER_TYPES: string[] = [];
/** the staff's messages of the forge game not done yet (forgeAdmin.ts answers the others) */
const ADMIN_TYPES: string[] = [];

export function forgeGameBehaviour(): Behaviour {
  return (srv) => {
    const trades = () => srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    srv.on('fmGet', (c) => {
      const name = nameOf(c);
      if (!name) return;
      const mine = trades()?.holdings(name).mine ?? { mats: {}, orders: { mine: 0, forest: 0 }, plans: {} };
      srv.reply(c, { type: 'fm', cfg: liveForgeRules(srv.state), mine });
    });
    // making: the recipe spent from the ledger, one fmMade per item made, then what the member holds
    srv.on('fmMake', (c, msg) => {
      const name = nameOf(c);
      const t = trades();
      if (!name || !t) return;
      const it = (liveForgeRules(srv.state).items as readonly Item[]).find((i) => i.key === msg.k && i.from && Object.keys(i.from).length);
      const acct = ACCOUNT.member(name);
      t.holdings(name);
      const can = it ? makeable(t.ledger, acct, it.from!) : 0;
      const n = msg.n === 'all' ? can : typeof msg.n === 'number' && Number.isInteger(msg.n) && msg.n > 0 ? msg.n : 0;
      if (!it || n < 1 || n > can) {
        srv.reply(c, { type: 'error', context: 'fm', message: it ? MAKE_SHORT : FORGE_NOT_YET });
        return;
      }
      const paid = srv.state.get(XP_PAID_KEY);
      for (let i = 0; i < n; i++) {
        makeOne(t.ledger, acct, it);
        srv.reply(c, { type: 'fmMade' });
        // each bar made is one chance of a plan
        if (typeof paid === 'function') (paid as XpPaidHook)(name, 'forgeMake');
        xpDone(srv.state, name, 'forgeMake');
      }
      srv.reply(c, { type: 'fm', mine: t.holdings(name).mine });
    });
    for (const type of MEMBER_TYPES) {
      srv.on(type, (c) => {
        if (nameOf(c)) srv.reply(c, { type: 'error', context: 'fm', message: FORGE_NOT_YET });
      });
    }
    for (const type of ADMIN_TYPES) onAdmin(srv, type, (c) => srv.reply(c, { type: 'error', context: 'fmAdmin', message: FORGE_NOT_YET }));
  };
}

/**
 * The stand-in's lobby chat milestones (test equipment): each member's lines in the main lobby
 * (the first of the lobby list) are counted, and a milestone of the XP rules pays its XP and its coins (from the coin source on the ledger,
 * named "Lobby chat milestone") once, when the count reaches it.
 */
import type { Behaviour, WireMsg } from '../types';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { addXp, xpMessage } from './memberXp';
import { lobbiesOf } from './lobbyTable';
import { socketsOf } from './signedIn';
import { milestonesAt } from './xpConfig';
import { lobbyOf, nameOf } from './world';

export const MILESTONE_WHY = 'Lobby chat milestone';

/** the main lobby: the one the lobby list leads with */
export const mainLobbyId = (state: Map<string, unknown>): string => lobbiesOf(state)[0]?.id ?? '';

export function xpEarningsBehaviour(): Behaviour {
  return (srv) => {
    const counts = new Map<string, number>();
    const counted = new Set<string>();
    // the line as it goes back to its own sender: once per line, whatever sockets the sender has
    srv.outgoing((client, msg) => {
      const m = msg as WireMsg;
      const name = nameOf(client);
      if (m.type !== 'chatInfo' || m.scope !== 'lobby' || !name || m.from !== name || typeof m.id !== 'string' || counted.has(m.id)) return msg;
      if (!lobbyOf(client) || lobbyOf(client) !== mainLobbyId(srv.state)) return msg;
      counted.add(m.id);
      const key = name.toLowerCase();
      const n = (counts.get(key) ?? 0) + 1;
      counts.set(key, n);
      const hits = milestonesAt(srv.state, n);
      if (hits.length) setImmediate(() => pay(name, hits));
      return msg;
    });
    function pay(name: string, hits: { xp: number; coins: number }[]): void {
      const market = srv.state.get(MARKET_KEY) as MarketState | undefined;
      if (!market) return;
      market.startMember(name);
      const acct = ACCOUNT.member(name);
      let up: ReturnType<typeof addXp> = null;
      for (const h of hits) {
        if (h.coins) market.ledger.move('coins', h.coins, ACCOUNT.coinSource, acct, MILESTONE_WHY);
        const u = h.xp ? addXp(srv.state, name, h.xp) : null;
        if (u) up = up ? { ...u, from: up.from, coins: up.coins + u.coins } : u;
      }
      if (up?.coins) market.ledger.move('coins', up.coins, ACCOUNT.coinSource, acct, 'level ' + up.to);
      const coins = market.ledger.balance(acct, 'coins');
      for (const c of socketsOf(srv, name)) srv.reply(c, xpMessage(srv.state, name, coins, up ?? undefined));
    }
  };
}

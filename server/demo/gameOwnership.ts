/**
 * The stand-in's ownership of the store-sold games (test equipment): a record per member,
 * download passes that its game service checks, "not owned" for a member who asks for a
 * pass of a store-sold game they do not own, and keeping a game from before the Shop,
 * granted only when the stand-in itself once gave that member a pass for that game.
 */
import { randomBytes } from 'node:crypto';
import type { Behaviour } from '../types';
import { nameOf } from './world';

export const SHOP_GAMES = ['poker', 'vgd'];
const SHOP_NAMES: Record<string, string> = { poker: 'KELM POKER', vgd: 'VOWS, GLYPHS & DRAKES' };
const SHOP_ITEMS: Record<string, string> = { poker: 'shop-poker' };

export interface OwnershipRecords {
  /** lower-cased member name -> the store-sold game ids they own */
  owned: Map<string, Set<string>>;
  /** pass -> the game it was given for */
  passes: Map<string, string>;
  /** lower-cased member name -> the games the stand-in gave them a pass for */
  given: Map<string, Set<string>>;
  /** the pass is one the stand-in gave for that game */
  accepts(gameId: string, pass: string): boolean;
}

export function createOwnershipRecords(owned: Record<string, string[]> = {}): OwnershipRecords {
  const passes = new Map<string, string>();
  return {
    owned: new Map(Object.entries(owned).map(([n, ids]) => [n.toLowerCase(), new Set(ids)])),
    passes,
    given: new Map(),
    accepts: (gameId, pass) => !!pass && passes.get(pass) === gameId,
  };
}

/** the ownership records in the shared state, for the behaviours that grant games (the shop) */
export const OWNERSHIP_KEY = 'gameOwnership';
export interface OwnershipState {
  records: OwnershipRecords;
  /** the `gameOwnership` message of a lower-cased member name */
  recordFor(name: string): Record<string, unknown>;
}

export function gameOwnershipBehaviour(records: OwnershipRecords = createOwnershipRecords()): Behaviour {
  return (srv) => {
    const who = (c: Parameters<typeof nameOf>[0]) => nameOf(c).toLowerCase();
    const recordFor = (name: string) => ({
      type: 'gameOwnership',
      shopGames: SHOP_GAMES,
      names: SHOP_NAMES,
      shopItems: SHOP_ITEMS,
      canKeep: true,
      owned: [...(records.owned.get(name) ?? [])],
    });
    srv.state.set(OWNERSHIP_KEY, { records, recordFor } satisfies OwnershipState);
    srv.on('gameOwnership', (client) => {
      if (nameOf(client)) srv.reply(client, recordFor(who(client)));
    });
    srv.on('gameDlToken', (client, msg) => {
      const name = who(client);
      const gameId = typeof msg.gameId === 'string' ? msg.gameId.toLowerCase() : '';
      const reqId = msg.reqId;
      if (!name || !gameId) return srv.reply(client, { type: 'gameDlToken', reqId, ok: false });
      if (SHOP_GAMES.includes(gameId) && !records.owned.get(name)?.has(gameId)) {
        srv.reply(client, { type: 'gameNotOwned', gameId });
        return srv.reply(client, { type: 'gameDlToken', reqId, ok: false });
      }
      const token = randomBytes(12).toString('hex');
      records.passes.set(token, gameId);
      const given = records.given.get(name) ?? new Set<string>();
      given.add(gameId);
      records.given.set(name, given);
      srv.reply(client, { type: 'gameDlToken', reqId, ok: true, token });
    });
    srv.on('gameKeepInstalled', (client, msg) => {
      const name = who(client);
      const gameId = typeof msg.gameId === 'string' ? msg.gameId.toLowerCase() : '';
      // the client's word is not enough: only a game this member once got a pass for
      if (!name || !SHOP_GAMES.includes(gameId) || !records.given.get(name)?.has(gameId)) return;
      const owned = records.owned.get(name) ?? new Set<string>();
      owned.add(gameId);
      records.owned.set(name, owned);
      srv.reply(client, recordFor(name));
    });
  };
}

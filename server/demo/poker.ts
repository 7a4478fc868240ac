/**
 * The stand-in's service-wide poker settings: ranked play on or off and the chips a new account
 * starts with. Both ride on the sign-in answer; the Game Lord changes them through the rank gate.
 */
import type { Behaviour, ServerCtx, WireMsg } from '../types';
import { mayAdmin, onAdmin } from './adminGate';
import { nameOf } from './world';

const POKER_KEY = 'pokerSettings';
export const DEFAULT_STARTING_CHIPS = 10000;
const CHIPS_MAX = 1_000_000_000;

interface PokerSettings {
  ranked: boolean;
  startingChips: number;
}

export function pokerSettingsOf(state: Map<string, unknown>): PokerSettings {
  let s = state.get(POKER_KEY) as PokerSettings | undefined;
  if (!s) state.set(POKER_KEY, (s = { ranked: false, startingChips: DEFAULT_STARTING_CHIPS }));
  return s;
}

const signedIn = (srv: ServerCtx) => srv.clients().filter((c) => nameOf(c) !== '');

export const pokerBehaviour: Behaviour = (srv) => {
  const s = pokerSettingsOf(srv.state);
  srv.outgoing((_client, msg) => {
    const m = msg as WireMsg;
    return m.type === 'helloAck' && typeof m.name === 'string' ? { ...m, rankedEnabled: s.ranked, startingChips: s.startingChips } : msg;
  });
  onAdmin(srv, 'adminSetRanked', (_c, msg) => {
    if (typeof msg?.on !== 'boolean') return;
    s.ranked = msg.on;
    for (const c of signedIn(srv)) srv.reply(c, { type: 'rankedMode', rankedEnabled: s.ranked });
  });
  onAdmin(srv, 'adminSetStartingChips', (_c, msg) => {
    const n = msg?.amount;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > CHIPS_MAX) return;
    s.startingChips = n;
    for (const c of signedIn(srv).filter(mayAdmin)) srv.reply(c, { type: 'startingChips', startingChips: n });
  });
};

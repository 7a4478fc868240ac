/**
 * The stand-in's member-card look: the sign-in answer carries it with the server's version, a
 * Game Lord's `adminSaveNameCards` is kept and sent to every member as `nameCards`, anyone
 * else is refused. A test can make the stand-in an old server that knows neither.
 */
import type { Behaviour } from '../types';
import { mayAdmin } from './adminGate';

/** the version the stand-in's sign-in answer names */
export const DEMO_SERVER_VERSION = '0.2.9';
/** a 16 × 16 PNG: a round in the Sage's colour */
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAO0lEQVR4nGNgoAXQPHTtPzZMkWaiDCGkGa8hxGrGagipmjEMGTWACgZQHI1USUjEGoJXMyFDiNJMKgAA1VatEGQ1+lEAAAAASUVORK5CYII=';

/** a card colour for every card, the Sage's picture behind their cards, and a look of the levels 10-19 */
export const DEMO_NAME_CARDS = {
  all: { bg: '#1d3a4a', bga: 30, lvt: [{}, { bg: '#2a4f8a', color: '#ffffff' }] },
  ranks: { Sage: { img: PICTURE, wm: 24, edge: '#29c2d6' } },
};

export const NAME_CARDS_REFUSAL = 'Only staff can change the name cards.';
/** a test's switch: true makes the stand-in an old server (no version, no answer to a save) */
export const NAME_CARDS_SILENT_KEY = 'nameCardsSilent';
const LOOK_KEY = 'nameCardsLook';
/** the longest look kept, as JSON text */
const LOOK_MAX = 12_000_000;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** the sign-in answer's look and version */
export function nameCardsAckOf(state: Map<string, unknown>): { nameCards?: unknown; srvVersion?: string } {
  if (state.get(NAME_CARDS_SILENT_KEY) === true) return {};
  return { nameCards: state.get(LOOK_KEY) ?? DEMO_NAME_CARDS, srvVersion: DEMO_SERVER_VERSION };
}

export const nameCardsBehaviour: Behaviour = (srv) => {
  srv.on('adminSaveNameCards', (client, msg) => {
    if (srv.state.get(NAME_CARDS_SILENT_KEY) === true) return;
    if (!mayAdmin(client)) return srv.reply(client, { type: 'error', context: 'nameCards', message: NAME_CARDS_REFUSAL });
    const look: unknown = msg.nameCards;
    if (!isRecord(look) || JSON.stringify(look).length > LOOK_MAX) return srv.reply(client, { type: 'error', context: 'nameCards', message: 'Not saved: that look is not one the server can keep.' });
    srv.state.set(LOOK_KEY, look);
    srv.broadcast({ type: 'nameCards', nameCards: look });
  });
};

/**
 * The stand-in's forge (test equipment): `fmGet` answers the forge rules and what the asking
 * member holds, from the item trades' ledger, so a market trade and the forge see the same
 * counts; the forge's other messages are answered as not done yet.
 */
import type { Behaviour } from '../types';
import { onAdmin } from './adminGate';
import { DEMO_FORGE_RULES } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { nameOf } from './world';

export const FORGE_NOT_YET = 'The stand-in does not do that yet.';

/** the member's messages of the forge game */
const MEMBER_TYPES = ['fmStart', 'fmStrike', 'fmHire', 'fmUnhire', 'fmMake', 'fmForge', 'fmUseBanner', 'fmCardLook', 'fmSeen', 'fmPopSeen', 'fmQuest'];
/** the staff's messages of the forge game */
const ADMIN_TYPES = ['adminFmGet', 'adminFmSave', 'adminFmPlanAdd', 'adminFmPlanSave', 'adminFmPlanGive', 'adminFmPlanDelete', 'adminFmItemDelete', 'adminFmArt', 'adminFmSnd', 'adminFmBal', 'adminFmWho'];

export function forgeGameBehaviour(): Behaviour {
  return (srv) => {
    const trades = () => srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    srv.on('fmGet', (c) => {
      const name = nameOf(c);
      if (!name) return;
      const mine = trades()?.holdings(name).mine ?? { mats: {}, orders: { mine: 0, forest: 0 }, plans: {} };
      srv.reply(c, { type: 'fm', cfg: DEMO_FORGE_RULES, mine });
    });
    for (const type of MEMBER_TYPES) {
      srv.on(type, (c) => {
        if (nameOf(c)) srv.reply(c, { type: 'error', context: 'fm', message: FORGE_NOT_YET });
      });
    }
    for (const type of ADMIN_TYPES) onAdmin(srv, type, (c) => srv.reply(c, { type: 'error', context: 'fmAdmin', message: FORGE_NOT_YET }));
  };
}

/**
 * The gift cards card of the Admin Panel's Market tab (behind the rank gate): `adminGiftGet`
 * answers the switch, the amounts, the totals and every gift card; `adminGiftSet` changes the
 * switch or the amounts; `adminGiftCancel` returns a card that was not redeemed to its sender
 * through the ledger, once.
 */
import type { ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { giftCardsOf } from './giftCards';

export const GIFT_AMOUNT_MAX = 100_000;
const AMOUNTS_MAX = 12;

const okAmounts = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length > 0 && v.length <= AMOUNTS_MAX && v.every((c) => typeof c === 'number' && Number.isSafeInteger(c) && c >= 100 && c <= GIFT_AMOUNT_MAX);

export function giftAdminBehaviour(srv: ServerCtx): void {
  const gifts = () => giftCardsOf(srv.state);
  function snapshot(): Record<string, unknown> {
    const g = gifts();
    const all = [...g.cards.values()];
    const open = all.filter((c) => c.status === 'sent');
    const sum = (list: typeof all) => list.reduce((a, c) => a + c.cents, 0);
    return {
      type: 'adminGift',
      on: g.settings.on,
      amounts: [...g.settings.amounts],
      totals: { count: all.length, cents: sum(all), open: open.length, openCents: sum(open) },
      gifts: all
        .slice()
        .reverse()
        .map((c) => ({ id: c.id, from: c.from, to: c.to, at: Date.parse(c.at), via: c.via, cents: c.cents, status: c.status })),
    };
  }
  const answer = (client: StandInClient) => srv.reply(client, snapshot());

  onAdmin(srv, 'adminGiftGet', (client) => answer(client));
  onAdmin(srv, 'adminGiftSet', (client, msg: WireMsg) => {
    const s = gifts().settings;
    const hasOn = typeof msg?.on === 'boolean';
    const hasAmounts = msg && 'amounts' in msg;
    if ((!hasOn && !hasAmounts) || (hasAmounts && !okAmounts(msg.amounts))) return srv.reply(client, { type: 'error', message: "Those gift card settings can't be used." });
    if (hasOn) s.on = msg.on;
    if (hasAmounts) s.amounts = [...msg.amounts];
    answer(client);
  });
  onAdmin(srv, 'adminGiftCancel', (client, msg: WireMsg) => {
    const g = gifts();
    const card = typeof msg?.id === 'string' ? g.cards.get(msg.id) : undefined;
    // the receiver named must be the card's, so a stale list cannot take back another card
    if (card && typeof msg.to === 'string' && card.to.toLowerCase() === msg.to.toLowerCase()) g.cancel(card.id);
    answer(client);
  });
}

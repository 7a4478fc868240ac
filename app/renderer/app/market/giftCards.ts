/** My gift cards from the gift-card check, redeeming one, and the market's openers and formats the cards use. */
import { recordsOf, textOf } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { defineSubsystem } from '../core/store/subsystem';
import type { ServerMessage } from '../core/store/types';
import { mkcWhen, mkRefLabel } from './marketFormat';
import { mkcUsd } from './money';

export interface GiftListRecord {
  id: string;
  status: string;
  from?: string;
  cents?: number;
}
export interface GiftLists {
  received: GiftListRecord[];
  sent: GiftListRecord[];
}

export const giftEntries = {
  /** my gift cards as the last `giftList` answer told; null until one came */
  giftLists: entry({ initial: (): GiftLists | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    giftCards: typeof giftEntries;
  }
  interface ClientMessages {
    giftRedeem: { id: string };
  }
  interface ServerMessages {
    /** my received and sent gift cards */
    giftLists: { received?: unknown; sent?: unknown };
    /** a gift card redeemed, or not */
    giftRedeemed: { id?: unknown; ok?: unknown; status?: unknown; error?: unknown };
  }
}

const idOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
const giftsOf = (v: unknown): GiftListRecord[] =>
  recordsOf(v)
    .map((r) => ({ id: idOf(r.id), status: textOf(r.status), ...(typeof r.from === 'string' ? { from: r.from } : {}), ...(typeof r.cents === 'number' && r.cents >= 0 ? { cents: r.cents } : {}) }))
    .filter((g) => g.id);

export function onGiftList(ctx: AppCtx, msg: ServerMessage<'giftLists'>): void {
  ctx.store.set('giftLists', { received: giftsOf(msg.received), sent: giftsOf(msg.sent) });
}

/** a redeemed gift reads as redeemed at once; the status line is the wallet's */
export function onGiftRedeemed(ctx: AppCtx, msg: ServerMessage<'giftRedeemed'>): void {
  const id = idOf(msg.id);
  if (!id || msg.ok === false) return;
  const lists = ctx.store.get().giftLists ?? { received: [], sent: [] };
  const status = textOf(msg.status) || 'redeemed';
  const has = lists.received.some((g) => g.id === id);
  ctx.store.set('giftLists', { ...lists, received: has ? lists.received.map((g) => (g.id === id ? { ...g, status } : g)) : [...lists.received, { id, status }] });
}

/** a gift's status in my gift list; one it does not hold (or an unknown list) counts as "sent" */
export function giftStatusOf(lists: GiftLists | null, id: string): string {
  return lists?.received.find((g) => g.id === id)?.status || 'sent';
}

export { mkcWhen, mkRefLabel };

export const GIFT_FIELDS = { giftLists: ['received', 'sent'], giftRedeemed: ['id', 'ok', 'status', 'error'] } as const;

export const giftCardsSubsystem = defineSubsystem({
  name: 'giftCards',
  state: giftEntries,
  handledFields: GIFT_FIELDS,
  handlers: { giftLists: onGiftList, giftRedeemed: onGiftRedeemed },
  provides: {
    moneyText: (_ctx, cents) => mkcUsd(cents),
    mkcWhen: (_ctx, t) => mkcWhen(t),
    mkRefLabel: (_ctx, ref) => mkRefLabel(ref),
    giftRedeem: (ctx, id) => {
      if (ctx.net.connected()) ctx.net.send({ type: 'giftRedeem', id });
    },
  },
});

/*
 * Wires the gift card feature into the app: incoming answers go by type to the imported handlers,
 * and the views draw from the gift entries. The dialog layer is shown exactly while giftDialog is
 * truthy, so opening or closing it comes down to writing that entry. Other parts of the app reach
 * the feature through the provided operations; the Pager's gift card, for one, redeems by running
 * giftRedeem.
 */
import { lazyView } from '../../core/router/lazyView';
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { NO_ANSWER_TEXT } from '../sendMarketOp';
import { GIFT_FIELDS, giftRedeem, onGiftInfo, onGiftList, onGiftRedeemed, onGiftRedeemedBy, onGiftSent, queueGiftNote } from './giftAnswers';
import { GIFT_WAIT_TIMER, openGiftDialog } from './giftDialogOps';
import { giftEntries, giftRefs } from './giftEntries';
import { GiftConfetti } from './GiftConfetti';

const GiftCardDialog = lazyView(() => import('./GiftCardDialog').then((m) => m.GiftCardDialog));

/** gift cards: sending one, the lists, redeeming, and the announcement of a new one */
export const giftsSubsystem = defineSubsystem({
  name: 'gifts',
  uses: [
    'askNameSuggestions', 'bleepText', 'knownMemberName', 'nameDropFocus', 'nameDropKeys', 'nameDropOf', 'openAddFunds', 'openPagerHere', 'pagerOpenHere', 'playSfx',
    'selectChannel',
  ],
  slots: { 'pager.card': [{ id: 'gift', at: 60, Card: lazyView(() => import('./pagerCard').then((m) => m.GiftCard)) }] },
  state: giftEntries,
  refs: giftRefs,
  handlers: { giftInfo: onGiftInfo, giftList: onGiftList, giftSent: onGiftSent, giftRedeemed: onGiftRedeemed, giftRedeemedBy: onGiftRedeemedBy },
  handledFields: GIFT_FIELDS,
  effects: [
    {
      // a dropped connection answers nothing: the dialog's wait ends at once
      name: 'giftWaitOffline',
      deps: (s) => [s.onlineState],
      // The busy check leaves an idle or closed dialog alone when the state changes. Clearing the
      // timer first keeps it from firing after the wait has ended here, and the spread keeps the
      // dialog's other values while the message is shown.
      run: (ctx) => {
        const d = ctx.store.get().giftDialog;
        if (ctx.store.get().onlineState === 'online' || !d?.busy) return;
        ctx.timers.clear(GIFT_WAIT_TIMER);
        ctx.store.set('giftDialog', { ...d, busy: false, msg: NO_ANSWER_TEXT, ok: false });
      },
    },
  ],
  views: {
    layers: [
      { id: 'GiftCardDialog', layer: LAYER.dialog + 1, Component: GiftCardDialog, shown: (s) => !!s.giftDialog },
      { id: 'Confetti', layer: LAYER.dialog, Component: GiftConfetti },
    ],
  },
  provides: {
    openGiftDialog: (ctx, name, fixed) => openGiftDialog(ctx, name, fixed),
    queueGiftNote,
    giftRedeem: (ctx, id) => giftRedeem(ctx, id),
  },
});

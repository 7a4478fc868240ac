/*
 * Joins the wallet's state, message handlers, window and operations into one subsystem. Server
 * messages go to the handlers, and other subsystems reach the wallet through the provided
 * operations, both working on the same store. The opening operations set walletOpen, and that flag
 * alone decides whether the window layer is shown. A request marks itself in walletBusy, and the
 * effect here removes that mark when the connection goes.
 */
import { isCents } from '../money';
import { defineSubsystem } from '../../core/store/subsystem';
import { lazyView } from '../../core/router/lazyView';
import { LAYER } from '../../core/router/rootOrder';
import { onSubResult, onSubsChanged, onWallet, SUB_RESULT_FIELDS } from './subResult';
import { onFundsAdded, onWalletBuyResult, TOP_UP_FIELDS } from './topUp';
import { walletEntries } from './walletEntries';
import { walletLineText } from './walletLineText';
import { clearWalletBusy, openAddFunds, openWallet, openWalletFor, openWalletSubs, walletRequest } from './walletOps';
import { WALLET_FIELDS } from './walletRecords';
import { textOf } from '../../../../shared/fields';
import './walletMessages';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './wallet.css';

/**
 * The import runs on demand; `then` picks the named export that lazyView is to show.
 */
const WalletWindow = lazyView(() => import('./WalletWindow').then((m) => m.WalletWindow));

/** the Wallet window: balance, top-ups, subscriptions and the clan fee, histories and terms */
export const walletSubsystem = defineSubsystem({
  name: 'wallet',
  uses: ['cwT', 'marketCatalog', 'openClanHub'],
  slots: { 'pager.card': [{ id: 'receipt', at: 70, Card: lazyView(() => import('./receiptCard').then((m) => m.ReceiptPagerCard)) }] },
  state: walletEntries,
  handlers: {
    wallet: onWallet,
    walletBuyResult: onWalletBuyResult,
    fundsAdded: onFundsAdded,
    // A blank fromName falls through to from; with both blank walletAskedBy ends as ''.
    openWallet: (ctx, msg) => openWalletFor(ctx, textOf(msg.fromName).trim() || textOf(msg.from).trim()),
    subResult: onSubResult,
    subsChanged: (ctx) => onSubsChanged(ctx),
  },
  handledFields: { wallet: WALLET_FIELDS, ...TOP_UP_FIELDS, openWallet: ['from', 'fromName'], subResult: SUB_RESULT_FIELDS, subsChanged: [] },
  effects: [
    {
      // a dropped connection answers nothing: the busy mark goes at once
      name: 'walletBusyOffline',
      deps: (s) => [s.onlineState],
      run: (ctx) => {
        // This also stops the 20 s timer, so no "didn't answer" line follows for a request the
        // lost connection cut off.
        if (ctx.store.get().onlineState !== 'online') clearWalletBusy(ctx);
      },
    },
  ],
  views: { layers: [{ id: 'WalletDialog', layer: LAYER.dialog, Component: WalletWindow, shown: (s) => !!s.walletOpen }] },
  provides: {
    openWallet,
    openWalletSubs,
    openAddFunds: (ctx, price, what) => openAddFunds(ctx, price, what),
    walletRequest: (ctx, type, id, extra) => walletRequest(ctx, type, id, extra),
    walletLineText: (_ctx, reason) => walletLineText(reason),
    // null tells a caller that the balance is unknown, which 0 would hide.
    myWalletBalance: (ctx) => {
      const b = ctx.store.get().walletBalance;
      return isCents(b) ? b : null;
    },
    // The balance lives in walletBalance and in walletData, so both change in one patch. Without
    // valid coins the record keeps its old figure, and without a record only walletBalance is set.
    walletTakes: (ctx, balance, coins) => {
      if (!isCents(balance)) return;
      const d = ctx.store.get().walletData;
      ctx.store.patch({ walletBalance: balance, ...(d ? { walletData: { ...d, balance, ...(isCents(coins) ? { coins } : {}) } } : {}) });
    },
  },
});

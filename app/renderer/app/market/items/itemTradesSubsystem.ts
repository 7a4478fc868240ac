import { LAYER, SCREEN_PLACE } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { ItemWindow } from './ItemWindow';
import { itemTradeEntries, itemTradeRefs } from './tradeEntries';
import { ITEM_TRADE_FIELDS, itemTradeAnswered, itemTradeHandlers, openFrameSellPanel, openMaterialsSellPanel } from './itemTrades';
import { FRAMES_DIALOG_EFFECTS, framesDialogAnswered, framesDialogSend } from './framesDialogWait';
import { askItemStats, ITEM_STATS_FIELDS, ITEM_WINDOW_EFFECTS, onItemStats, openItemWindow } from './itemWindowStats';

/** the item markets' trades: buys, listings, take-downs, the cart's purchase, and the item window */
export const itemTradesSubsystem = defineSubsystem({
  name: 'itemTrades',
  state: itemTradeEntries,
  refs: itemTradeRefs,
  handlers: {
    ...itemTradeHandlers,
    // either answer ends the Portrait Frames dialog's wait; the handler applies it, late or not
    aeBought: (ctx, msg) => {
      framesDialogAnswered(ctx, 'answer');
      itemTradeHandlers.aeBought(ctx, msg);
    },
    aeError: (ctx, msg) => {
      framesDialogAnswered(ctx, 'answer');
      itemTradeHandlers.aeError(ctx, msg);
    },
    itemStats: onItemStats,
  },
  handledFields: { ...ITEM_TRADE_FIELDS, itemStats: ITEM_STATS_FIELDS },
  effects: [
    ...ITEM_WINDOW_EFFECTS,
    ...FRAMES_DIALOG_EFFECTS,
    {
      // a dropped connection answers nothing: the views stop waiting at once
      name: 'itemMarketBusyOffline',
      deps: (s) => [s.onlineState],
      run: (ctx) => {
        if (ctx.store.get().onlineState === 'online') return;
        itemTradeAnswered(ctx, 'ae');
        itemTradeAnswered(ctx, 'mm');
      },
    },
    {
      // Escape closes an open item window
      name: 'itemWindowKeys',
      run: (ctx) => {
        if (typeof window === 'undefined') return;
        const onKey = (e: KeyboardEvent) => {
          if (e.key !== 'Escape' || !ctx.store.get().itemWindow) return;
          e.preventDefault();
          ctx.store.patch({ itemWindow: null, itemWindowArmed: '' });
        };
        window.addEventListener('keydown', onKey);
        return () => window.removeEventListener('keydown', onKey);
      },
    },
  ],
  views: { layers: [{ id: 'ItemWindow', layer: LAYER.floating, order: SCREEN_PLACE + 6, Component: ItemWindow }] },
  provides: {
    openItemWindow: (ctx, mk, kind, key) => openItemWindow(ctx, mk, kind, key),
    openFrameSellPanel: (ctx, scroll, key) => openFrameSellPanel(ctx, scroll, key ?? ''),
    openMaterialsSellPanel: (ctx, scroll) => openMaterialsSellPanel(ctx, scroll),
    resetItemWindowPosition: (ctx) => ctx.store.set('itemWindowOffset', { x: 0, y: 0, at: 0 }),
    framesDialogSend: (ctx, msg) => framesDialogSend(ctx, msg),
    itemMarketChanged: (ctx, market) => {
      if (market === 'ae') framesDialogAnswered(ctx, 'changed');
      itemTradeAnswered(ctx, market, true);
      if (ctx.store.get().itemWindow?.mk === market) askItemStats(ctx);
    },
  },
});

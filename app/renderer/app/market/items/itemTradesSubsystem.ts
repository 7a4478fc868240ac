/*
 * Joins the item trades and the item window to the app: it registers their state, answer handlers,
 * effects, the window's layer and the operations other subsystems call by name. A request leaves
 * through sendItem, which marks the trade busy; the wait then ends by a handler, the timeout, the
 * offline effect or, for an ae take-down, a market change.
 */
import { lazyView } from '../../core/router/lazyView';
import { LAYER, SCREEN_PLACE } from '../../core/router/rootOrder';
import { defineSubsystem, type LayerProps } from '../../core/store/subsystem';
import { itemTradeEntries, itemTradeRefs } from './tradeEntries';
import { ITEM_TRADE_FIELDS, itemTradeAnswered, itemTradeHandlers, itemTradeUnanswered, openFrameSellPanel, openMaterialsSellPanel, sendItem } from './itemTrades';
import { askItemStats, ITEM_STATS_FIELDS, ITEM_WINDOW_EFFECTS, onItemStats, openItemWindow } from './itemWindowStats';

const ItemWindow = lazyView<LayerProps>(() => import('./ItemWindow').then((m) => m.ItemWindow));

/** the item markets' trades: buys, listings, take-downs, the cart's purchase, and the item window */
export const itemTradesSubsystem = defineSubsystem({
  name: 'itemTrades',
  state: itemTradeEntries,
  refs: itemTradeRefs,
  handlers: {
    ...itemTradeHandlers,
    itemStats: onItemStats,
  },
  handledFields: { ...ITEM_TRADE_FIELDS, itemStats: ITEM_STATS_FIELDS },
  effects: [
    ...ITEM_WINDOW_EFFECTS,
    {
      // a dropped connection answers nothing: the views stop waiting at once
      name: 'itemMarketBusyOffline',
      deps: (s) => [s.onlineState],
      run: (ctx) => {
        // Also runs with nothing waiting; then it only clears an unarmed timer, and no dialog
        // hears an error.
        if (ctx.store.get().onlineState !== 'online') itemTradeUnanswered(ctx);
      },
    },
    {
      // Escape closes an open item window
      name: 'itemWindowKeys',
      run: (ctx) => {
        if (typeof window === 'undefined') return;
        const onKey = (e: KeyboardEvent) => {
          // The window is looked up at each key press, so with none open Escape passes on
          // untouched to other listeners.
          if (e.key !== 'Escape' || !ctx.store.get().itemWindow) return;
          e.preventDefault();
          ctx.store.patch({ itemWindow: null, itemWindowArmed: '' });
        };
        window.addEventListener('keydown', onKey);
        return () => window.removeEventListener('keydown', onKey);
      },
    },
  ],
  views: { layers: [{ id: 'ItemWindow', layer: LAYER.floating, order: SCREEN_PLACE + 6, Component: ItemWindow, shown: (s) => !!s.itemWindow && !s.adminOpen }] },
  provides: {
    openItemWindow: (ctx, mk, kind, key) => openItemWindow(ctx, mk, kind, key),
    // An empty key means nothing is picked, so a call without one keeps an open panel as it is.
    openFrameSellPanel: (ctx, scroll, key) => openFrameSellPanel(ctx, scroll, key ?? ''),
    openMaterialsSellPanel: (ctx, scroll) => openMaterialsSellPanel(ctx, scroll),
    resetItemWindowPosition: (ctx) => ctx.store.set('itemWindowOffset', { x: 0, y: 0, at: 0 }),
    // The last argument marks the wait as the dialog's own, so a timeout or a lost connection is
    // reported there as well as clearing the wait.
    framesDialogSend: (ctx, msg) => sendItem(ctx, msg, true),
    itemMarketChanged: (ctx, market) => {
      // With true only an aeDelist wait can end. For mm this changes nothing, since mmDown gets
      // its own mmDowned answer.
      itemTradeAnswered(ctx, market, true);
      if (ctx.store.get().itemWindow?.mk === market) askItemStats(ctx);
    },
  },
});

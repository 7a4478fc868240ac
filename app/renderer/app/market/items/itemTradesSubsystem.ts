import { LAYER, SCREEN_PLACE } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { ItemWindow } from './ItemWindow';
import { itemTradeEntries } from './tradeEntries';
import { ITEM_TRADE_FIELDS, itemTradeHandlers, openFrameSellPanel, openMaterialsSellPanel } from './itemTrades';
import { askItemStats, ITEM_STATS_FIELDS, ITEM_WINDOW_EFFECTS, onItemStats, openItemWindow } from './itemWindowStats';

/** the item markets' trades: buys, listings, take-downs, the cart's purchase, and the item window */
export const itemTradesSubsystem = defineSubsystem({
  name: 'itemTrades',
  state: itemTradeEntries,
  handlers: { ...itemTradeHandlers, itemStats: onItemStats },
  handledFields: { ...ITEM_TRADE_FIELDS, itemStats: ITEM_STATS_FIELDS },
  effects: [
    ...ITEM_WINDOW_EFFECTS,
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
    itemWindowMarketChanged: (ctx, market) => {
      if (ctx.store.get().itemWindow?.mk === market) askItemStats(ctx);
    },
  },
});

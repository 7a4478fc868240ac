/** Moving between the Marketplace home and the markets, the forge's ways into the Materials Market, and asking again. */
import { pushHistory } from '../../core/history/pushHistory';
import type { AppCtx } from '../../core/store/context';
import type { AppState } from '../../core/store/types';
import { openMarketTab } from '../openMarketTab';
import { wireKeyOf, type ItemMarketKey } from './itemRules';

/** the message types the item markets send, each only while connected */
function send(ctx: AppCtx, msg: { type: 'aeGet' } | { type: 'mmGet' } | { type: 'itemMarketOverview'; mk: ItemMarketKey }): void {
  if (ctx.net.connected()) ctx.net.send(msg);
}

export const sendAeGet = (ctx: AppCtx) => send(ctx, { type: 'aeGet' });
export const sendMmGet = (ctx: AppCtx) => send(ctx, { type: 'mmGet' });

/** asks for a market's overview ("ae", else the Materials Market) */
export function askItemOverview(ctx: AppCtx, market: string): void {
  send(ctx, { type: 'itemMarketOverview', mk: market === 'ae' ? 'ae' : 'mm' });
}

/**
 * Shows a market on the Marketplace tab (null for the home): both panels close, both notes
 * clear, an armed button disarms, the market shown is asked for; unless keepTab, the tab becomes the Marketplace and the
 * place goes on the history.
 */
export function openItemMarket(ctx: AppCtx, view: string | null, keepTab = false): void {
  const v = view || '';
  ctx.store.patch({ marketplaceView: v, frameSellDialog: null, materialsDialog: null, framesMarketNote: '', materialsMarketNote: null, itemMarketArmed: '' });
  if (v === 'ae') sendAeGet(ctx);
  if (v === 'mats') sendMmGet(ctx);
  if (keepTab) return;
  ctx.store.set('marketTab', 'marketplace');
  pushHistory(ctx, { screen: 'market', tab: 'marketplace', mk: v });
}

/** scrolls the shown item market's for-sale section to the top of the view, smoothly, 60 ms later */
export function scrollToForSale(ctx: AppCtx): void {
  ctx.timers.arm('itemForSaleScroll', 60, () => {
    const el = typeof document !== 'undefined' ? document.querySelector('.itm-forsale') : null;
    el?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  });
}

/** the forge's market button: the Marketplace tab on the Materials Market */
export function openMaterialsFromForge(ctx: AppCtx): void {
  openMarketTab(ctx, 'marketplace', 'mats');
  openItemMarket(ctx, 'mats', true);
}

/** the forge's "buy what you need": the Materials Market with its cart on what is missing */
export function openMarketNeeds(ctx: AppCtx, needs: Readonly<Record<string, number>>): void {
  openMaterialsFromForge(ctx);
  ctx.store.set('materialsDialog', { type: 'cart', needs: { ...needs }, pay: null, adj: {} });
  ctx.timers.arm('itemNeedsScroll', 350, () => scrollToForSale(ctx));
}

/** the item market the main window shows now ("ae", "mm"), or "" */
export function shownItemMarket(s: AppState): '' | ItemMarketKey {
  if (s.screen !== 'market' || s.marketTab !== 'marketplace') return '';
  return s.marketplaceView === 'ae' || s.marketplaceView === 'mats' ? wireKeyOf(s.marketplaceView) : '';
}

/** aeChanged or mmChanged: the market again while the Marketplace tab shows, its overview too while it is the market shown */
export function onItemMarketChanged(ctx: AppCtx, market: ItemMarketKey): void {
  ctx.ops.run('itemMarketChanged', market);
  const s = ctx.store.get();
  if (s.screen !== 'market' || s.marketTab !== 'marketplace') return;
  if (market === 'ae') sendAeGet(ctx);
  else sendMmGet(ctx);
  if (shownItemMarket(s) === market) askItemOverview(ctx, market);
}

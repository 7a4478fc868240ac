/** The Market's tab bars: each tab asks for its data; Back and Forward come through here too. */
import { pushHistory } from '../core/history/pushHistory';
import type { AppCtx } from '../core/store/context';
import type { MarketTab } from './entries';
import type { MarketListing } from './records';
import { browseListings } from './marketOps';
import { sendMarketOp } from './sendMarketOp';
import { openItemMarket } from './items/openItemMarket';

const TABS: readonly MarketTab[] = ['shop', 'marketplace', 'trade', 'mycards', 'sbdb'];

/** what each tab asks for */
const TAB_REQUESTS: Readonly<Record<MarketTab, (ctx: AppCtx) => void>> = {
  shop: (ctx) => void sendMarketOp(ctx, 'catalog'),
  marketplace: (ctx) => {
    browseListings(ctx);
    sendMarketOp(ctx, 'collectionGet');
    ctx.net.send({ type: 'aeGet' });
  },
  trade: (ctx) => ['tradeBoard', 'tradeList', 'collectionGet'].forEach((op) => sendMarketOp(ctx, op)),
  mycards: (ctx) => ['collectionGet', 'tradeList'].forEach((op) => sendMarketOp(ctx, op)),
  sbdb: (ctx) => ['sbdbGet', 'collectionGet', 'cardAlertsGet'].forEach((op) => sendMarketOp(ctx, op)),
};

export const isMarketTab = (t: unknown): t is MarketTab => typeof t === 'string' && (TABS as readonly string[]).includes(t);

/** the armed button goes and the sell dialog closes */
export function marketReset(ctx: AppCtx): void {
  ctx.store.patch({ marketConfirm: '', sellDialog: null });
}

/**
 * Shows a tab: disarms, closes the sell dialog, asks for the tab's data and sets the
 * Marketplace's view (none for the Shop, the given one or the Marketplace home there, the
 * card market elsewhere); unless restoring, the place goes on the history.
 */
export function switchMarketTab(ctx: AppCtx, tab: string, view?: string | null, restoring = false): void {
  if (!isMarketTab(tab)) return;
  ctx.store.set('marketTab', tab);
  marketReset(ctx);
  TAB_REQUESTS[tab](ctx);
  const mk = tab === 'shop' ? '' : tab === 'marketplace' ? view || '' : 'vgd';
  openItemMarket(ctx, mk || null, true);
  if (!restoring) pushHistory(ctx, { screen: 'market', tab, mk });
}

/** the card window on a card (the card window's own operation, which places it) */
export function showCardDetail(ctx: AppCtx, d: { cardId: string; listing: MarketListing | null; owned?: boolean }): void {
  ctx.ops.run('showCardDetail', d);
}

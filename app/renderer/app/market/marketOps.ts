/** The market's requests that several places send: browse, refresh, overview, catalog. */
import type { AppCtx } from '../core/store/context';
import type { BrowseQuery } from './entries';
import { sendMarketOp } from './sendMarketOp';

export const LISTINGS_PAGE_SIZE = 48;
export const OVERVIEW_TIMER = 'marketOverview';
export const OVERVIEW_DELAY_MS = 800;
export const CATALOG_HOOK_MS = 15_000;

/** merges the change into the stored browse query and sends it; no change sends it again */
export function browseListings(ctx: AppCtx, change: Partial<BrowseQuery> = {}): number {
  const q = { ...ctx.refs.marketBrowse, ...change };
  ctx.refs.marketBrowse = q;
  return sendMarketOp(ctx, 'marketBrowse', { q: q.q, sort: q.sort, rarity: q.rarity || 'all', page: q.page, pageSize: LISTINGS_PAGE_SIZE, group: 1 });
}

/** the catalog, when none is loaded */
export function askCatalogIfMissing(ctx: AppCtx): void {
  if (!ctx.store.get().cardCatalog) sendMarketOp(ctx, 'catalog');
}

/** everything the market shows, in its order */
export function refreshMarket(ctx: AppCtx): void {
  // offline, one request says so once
  if (!ctx.net.connected()) return void sendMarketOp(ctx, 'collectionGet');
  askCatalogIfMissing(ctx);
  sendMarketOp(ctx, 'collectionGet');
  browseListings(ctx);
  for (const op of ['tradeList', 'tradeBoard', 'cardAlertsGet', 'sbdbGet']) sendMarketOp(ctx, op);
}

/** the card market overview 800 ms later, if still connected; one pending at most */
export function scheduleOverviewRefresh(ctx: AppCtx): void {
  if (ctx.timers.has(OVERVIEW_TIMER)) return;
  ctx.timers.arm(OVERVIEW_TIMER, OVERVIEW_DELAY_MS, () => {
    if (ctx.net.connected()) sendMarketOp(ctx, 'overview');
  });
}

/** the link tiles' ask: the catalog when none is loaded and connected, at most once in 15 s */
export function needCatalog(ctx: AppCtx): void {
  if (ctx.store.get().cardCatalog || !ctx.net.connected()) return;
  const now = ctx.env.now();
  if (now - ctx.refs.catalogHookAt < CATALOG_HOOK_MS) return;
  ctx.refs.catalogHookAt = now;
  sendMarketOp(ctx, 'catalog');
}

/** the catalog again, while connected (the triggers after changes that touch it) */
export function reloadCatalog(ctx: AppCtx): void {
  if (ctx.net.connected()) sendMarketOp(ctx, 'catalog');
}

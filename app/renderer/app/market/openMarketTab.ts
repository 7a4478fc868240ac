import { pushHistory } from '../core/history/pushHistory';
import type { AppCtx } from '../core/store/context';
import type { MarketTab } from './entries';

const CARD_TABS: readonly MarketTab[] = ['trade', 'mycards', 'sbdb'];

/**
 * Shows the Market screen, at the given tab or the one it showed last; `view` is the
 * card market that the Marketplace tab shows.
 */
export function openMarketTab(ctx: AppCtx, tab?: MarketTab | null, view?: string | null): void {
  const before = ctx.store.get();
  const next: Partial<typeof before> = { screen: 'market' };
  if (tab) next.marketTab = tab;
  if (tab === 'marketplace') next.marketplaceView = view || 'vgd';
  else if (tab && CARD_TABS.includes(tab)) next.marketplaceView = 'vgd';
  ctx.store.patch(next);
  ctx.ops.run('marketReset');
  ctx.ops.run('marketRefresh');
  const shown = tab || before.marketTab;
  let mk = 'vgd';
  if (shown === 'shop') mk = '';
  else if (shown === 'marketplace') mk = tab ? view || 'vgd' : before.marketplaceView || '';
  pushHistory(ctx, { screen: 'market', tab: shown, mk });
}

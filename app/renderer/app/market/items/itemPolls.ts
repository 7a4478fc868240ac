/** What the item markets ask again while they show: the Materials numbers on each coming to the Marketplace tab, the overview every 60 s. */
import type { EffectDef } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { askItemOverview, sendMmGet, shownItemMarket } from './openItemMarket';

export const ITEM_OVERVIEW_POLL = 'itemOverviewPoll';
export const ITEM_OVERVIEW_POLL_MS = 60_000;

const onMarketplace = (s: AppState) => s.screen === 'market' && s.marketTab === 'marketplace';

export const ITEM_POLLS: EffectDef[] = [
  {
    // a change of screen or tab that lands on the Marketplace tab asks for the Materials numbers
    name: 'itemMarketplaceShown',
    deps: (s) => [s.screen, s.marketTab],
    run: (ctx) => {
      if (onMarketplace(ctx.store.get())) sendMmGet(ctx);
    },
  },
  {
    // at once, then each 60 s tick while the window is not hidden; leaving the screen, tab or market stops it
    name: ITEM_OVERVIEW_POLL,
    deps: (s) => [shownItemMarket(s), s.onlineState === 'online'],
    run: (ctx) => {
      const mk = shownItemMarket(ctx.store.get());
      if (!mk) return;
      askItemOverview(ctx, mk);
      ctx.timers.every(ITEM_OVERVIEW_POLL, ITEM_OVERVIEW_POLL_MS, () => {
        if (!ctx.store.get().windowHidden) askItemOverview(ctx, mk);
      });
      return () => ctx.timers.clear(ITEM_OVERVIEW_POLL);
    },
  },
];

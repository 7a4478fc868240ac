/** What the Market asks again while it shows: the overview every 60 s, the open card's statistics every 30 s. */
import type { EffectDef } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import { sendMarketOp } from './sendMarketOp';

export const OVERVIEW_POLL = 'marketOverviewPoll';
export const OVERVIEW_POLL_MS = 60_000;
export const STATS_POLL = 'marketStatsPoll';
export const STATS_POLL_MS = 30_000;

const online = (s: AppState) => s.onlineState === 'online';
const overviewShown = (s: AppState) => s.screen === 'market' && (s.marketTab === 'marketplace' || s.marketTab === 'trade');
/** the card whose statistics the Marketplace tab asks for; "" for none */
const statsCard = (s: AppState) => (s.screen === 'market' && s.marketTab === 'marketplace' ? (s.cardWindow?.cardId ?? '') : '');

export const MARKET_POLLS: EffectDef[] = [
  {
    // at once, then each 60 s tick while the page shows; leaving the tabs or the screen stops it
    name: 'marketOverviewPoll',
    deps: (s) => [overviewShown(s), online(s)],
    run: (ctx) => {
      const s = ctx.store.get();
      if (!overviewShown(s) || !online(s)) return;
      if (ctx.net.connected()) sendMarketOp(ctx, 'overview');
      ctx.timers.every(OVERVIEW_POLL, OVERVIEW_POLL_MS, () => {
        if (!ctx.store.get().windowHidden && ctx.net.connected()) sendMarketOp(ctx, 'overview');
      });
      return () => ctx.timers.clear(OVERVIEW_POLL);
    },
  },
  {
    name: 'marketStatsPoll',
    deps: (s) => [statsCard(s), online(s)],
    run: (ctx) => {
      const cardId = statsCard(ctx.store.get());
      if (!cardId || !online(ctx.store.get())) return;
      ctx.timers.every(STATS_POLL, STATS_POLL_MS, () => {
        if (!ctx.store.get().windowHidden && ctx.net.connected()) sendMarketOp(ctx, 'marketStats', { cardId });
      });
      return () => ctx.timers.clear(STATS_POLL);
    },
  },
];

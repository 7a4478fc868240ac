// the card-table statistics of the Spades tables, published as window.ZUROVORORU
import { App } from './App';
import { recv, refresh } from './cache';
import { init } from './hooks';
import { currentRoute, go } from './route';

export const DEALER_STATS_VERSION = '0.2.8.85';

/** the module's members */
export function dealerStatsModule() {
  return {
    v: DEALER_STATS_VERSION,
    init,
    recv,
    refresh,
    /** the live route (callers copy it) */
    route: currentRoute,
    go,
    App,
  };
}

if (typeof window !== 'undefined') (window as Window & { ZUROVORORU?: unknown }).ZUROVORORU = dealerStatsModule();

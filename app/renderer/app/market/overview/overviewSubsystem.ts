import { lazyView } from '../../core/router/lazyView';
import { entry } from '../../core/store/entry';
import { defineSubsystem } from '../../core/store/subsystem';

const CardMarketOverview = lazyView(() => import('./CardMarketOverview').then((m) => m.CardMarketOverview));

export const overviewEntries = {
  /** the Price index column and direction (1 rising, -1 falling) */
  overviewSort: entry({ initial: (): { k: string; d: number } => ({ k: 'n30', d: -1 }), signOut: 'keep' }),
  /** the rows the Price index lists */
  overviewRows: entry({ initial: () => 20, signOut: 'keep' }),
  /** the day bar under the mouse in the volume chart */
  chartHover: entry({ initial: () => -1, signOut: 'keep' }),
  /** the measured width of the volume chart's box */
  overviewChartWidth: entry({ initial: () => 0, signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    marketOverview: typeof overviewEntries;
  }
}

/** the card market overview's sections in the Market screen's places */
export const overviewSubsystem = defineSubsystem({
  name: 'marketOverview',
  state: overviewEntries,
  views: { parts: { MarketOverview: CardMarketOverview } },
});

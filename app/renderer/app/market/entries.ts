import { entry } from '../core/store/entry';

/** the market's tabs */
export type MarketTab = 'shop' | 'marketplace' | 'trade' | 'mycards' | 'sbdb';

/** the market: the entries the core's screens read and set */
export const marketEntries = {
  /** the market tab shown */
  marketTab: entry({ initial: (): MarketTab => 'shop', signOut: 'keep' }),
  /** the card market the Marketplace tab shows ("vgd", "ae", "mats"; empty for none) */
  marketplaceView: entry({ initial: () => '', signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    market: typeof marketEntries;
  }
}

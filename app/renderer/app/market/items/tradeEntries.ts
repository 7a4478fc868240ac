import { entry, ref } from '../../core/store/entry';
import type { FramesKind, FramesSort } from './aeMarket';
import type { ItemCurrency, ItemRange, ItemStatsView } from './itemWindowRules';
import type { MatSort } from './materials';

/** the trade requests that wait for an answer */
export type ItemTradeBusy = '' | 'aeBuy' | 'aeList' | 'aeDelist' | 'mmBuy' | 'mmDown' | 'mmList' | 'mmBuyCart';

/** whether a market's view waits for an answer */
export const busyIn = (busy: ItemTradeBusy, market: 'ae' | 'mm'): boolean => busy.startsWith(market);

/** the thing an item window shows */
export interface ItemWindowThing {
  mk: 'ae' | 'mm';
  kind: string;
  key: string;
}

/** the for-sale controls of both markets, the armed button of a market view, and the item window; none of it stored */
export const itemTradeEntries = {
  framesMarketSearch: entry({ initial: () => '', signOut: 'keep' }),
  framesMarketKind: entry({ initial: (): FramesKind => 'all', signOut: 'keep' }),
  framesMarketSort: entry({ initial: (): FramesSort => 'new', signOut: 'keep' }),
  materialsSearch: entry({ initial: () => '', signOut: 'keep' }),
  materialsKind: entry({ initial: (): 'all' | 'mine' | 'forest' | 'made' | 'order' => 'all', signOut: 'keep' }),
  materialsSort: entry({ initial: (): MatSort => 'new', signOut: 'keep' }),
  /** the trade request whose answer a market view waits for ("" for none): its action buttons are disabled meanwhile */
  itemMarketBusy: entry({ initial: (): ItemTradeBusy => '', signOut: (): ItemTradeBusy => '' }),
  /** the one button of a market view waiting for its second click ("" for none) */
  itemMarketArmed: entry({ initial: () => '', signOut: () => '' }),
  itemWindow: entry({ initial: (): ItemWindowThing | null => null, signOut: () => null }),
  itemWindowStats: entry({ initial: (): ItemStatsView | null => null, signOut: () => null }),
  itemPriceRange: entry({ initial: (): ItemRange | null => null, signOut: 'keep' }),
  itemCurrency: entry({ initial: (): ItemCurrency | null => null, signOut: 'keep' }),
  itemWindowFolds: entry({ initial: (): { sale?: boolean; latest?: boolean } => ({}), signOut: 'keep' }),
  itemWindowOffset: entry({ initial: () => ({ x: 0, y: 0, at: 0 }), signOut: 'keep' }),
  itemWindowArmed: entry({ initial: () => '', signOut: () => '' }),
};

export const itemTradeRefs = {
  /** the trade waited on is the Portrait Frames window's, whose dialog hears when no answer comes */
  itemBusyForDialog: ref({ initial: () => false, signOut: () => false }),
};

declare module '../../core/store/types' {
  interface StateTables {
    itemTrades: typeof itemTradeEntries;
  }
  interface RefTables {
    itemTrades: typeof itemTradeRefs;
  }
}

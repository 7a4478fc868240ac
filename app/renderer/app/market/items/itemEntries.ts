import { entry } from '../../core/store/entry';
import type { ItemOverviewData } from './itemRecords';
import type { FramesMarketData, MaterialsMarketData, MarketTileLooks } from './itemRecords';
import type { OverviewCurrency } from './itemRules';

/** a message line of an item market: its text and whether it is an error */
export interface ItemNote {
  t: string;
  bad: boolean;
}

const noTiles = (): MarketTileLooks => ({ vgd: {}, ae: {}, mat: {} });

/** what both item markets hold; none of it is stored and it stays while the member moves about */
export const itemMarketEntries = {
  framesMarketData: entry({ initial: (): FramesMarketData | null => null, signOut: 'keep' }),
  materialsMarketData: entry({ initial: (): MaterialsMarketData | null => null, signOut: 'keep' }),
  framesMarketNote: entry({ initial: (): ItemNote | '' => '', signOut: 'keep' }),
  materialsMarketNote: entry({ initial: (): ItemNote | null => null, signOut: 'keep' }),
  /** the sell panel of Account Enhancements */
  frameSellDialog: entry({ initial: (): Record<string, unknown> | null => null, signOut: 'keep' }),
  /** the open panel of the Materials Market: buy, sell or cart */
  materialsDialog: entry({ initial: (): Record<string, unknown> | null => null, signOut: 'keep' }),
  /** the member's currency pick per market */
  overviewCurrency: entry({ initial: (): Partial<Record<'ae' | 'mm', OverviewCurrency>> => ({}), signOut: 'keep' }),
  /** the last overview answer per market */
  itemOverviews: entry({ initial: (): Partial<Record<'ae' | 'mm', ItemOverviewData>> => ({}), signOut: 'keep' }),
  marketTileLooks: entry({ initial: noTiles, signOut: 'keep' }),
  /** the Price index's column and direction, one for both markets */
  itemOverviewSort: entry({ initial: (): { k: string; d: number } => ({ k: 'n30', d: -1 }), signOut: 'keep' }),
  itemOverviewRows: entry({ initial: () => 20, signOut: 'keep' }),
  itemChartHover: entry({ initial: () => -1, signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    itemMarkets: typeof itemMarketEntries;
  }
}

/** The Money group's tabs. */
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';

export const MONEY_TABS: readonly AdminTabDecl[] = [
  { key: 'shop', pick: loaders({ type: 'adminStoreGet' }) },
  // the economy requests need the report's range, which comes with the report
  { key: 'points' },
  { key: 'sales', pick: loaders({ type: 'adminSalesList' }) },
  { key: 'market', pick: loaders({ type: 'adminMarketGet' }, { type: 'adminGiftGet' }) },
];

/** The Money group's tabs. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';

const AdminMarketTab = lazyView(() => import('../market/AdminMarketTab').then((m) => m.AdminMarketTab));

export const MONEY_TABS: readonly AdminTabDecl[] = [
  { key: 'shop', pick: loaders({ type: 'adminStoreGet' }) },
  // the economy requests need the report's range, which comes with the report
  { key: 'points' },
  { key: 'sales', pick: loaders({ type: 'adminSalesList' }) },
  { key: 'market', body: AdminMarketTab, pick: loaders({ type: 'adminMarketGet' }, { type: 'adminGiftGet' }) },
];

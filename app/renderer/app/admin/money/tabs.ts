/** The Money group's tabs. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';
import { pickShopTab } from '../shop/shopAdminState';

const AdminShopTab = lazyView(() => import('../shop/AdminShopTab').then((m) => m.AdminShopTab));

const AdminMarketTab = lazyView(() => import('../market/AdminMarketTab').then((m) => m.AdminMarketTab));

export const MONEY_TABS: readonly AdminTabDecl[] = [
  // the bottom bar's Refresh asks for the member list here: the tab has its own
  { key: 'shop', body: AdminShopTab, pick: pickShopTab },
  // the economy requests need the report's range, which comes with the report
  { key: 'points' },
  { key: 'sales', pick: loaders({ type: 'adminSalesList' }) },
  { key: 'market', body: AdminMarketTab, pick: loaders({ type: 'adminMarketGet' }, { type: 'adminGiftGet' }) },
];

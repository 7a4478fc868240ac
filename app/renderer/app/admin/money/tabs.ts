/** The Money group's tabs. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { pickPoints } from '../economy/econState';
import { pickSales } from '../economy/salesState';
import { loaders } from '../tabPicks';

const AdminPointsTab = lazyView(() => import('../economy/AdminPointsTab').then((m) => m.AdminPointsTab));
const AdminSalesTab = lazyView(() => import('../economy/AdminSalesTab').then((m) => m.AdminSalesTab));

export const MONEY_TABS: readonly AdminTabDecl[] = [
  { key: 'shop', pick: loaders({ type: 'adminStoreGet' }) },
  { key: 'points', body: AdminPointsTab, pick: pickPoints },
  { key: 'sales', body: AdminSalesTab, pick: pickSales },
  { key: 'market', pick: loaders({ type: 'adminMarketGet' }, { type: 'adminGiftGet' }) },
];

/** The Money group's tabs. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { pickPoints } from '../economy/econState';
import { loaders } from '../tabPicks';

const AdminPointsTab = lazyView(() => import('../economy/AdminPointsTab').then((m) => m.AdminPointsTab));

export const MONEY_TABS: readonly AdminTabDecl[] = [
  { key: 'shop', pick: loaders({ type: 'adminStoreGet' }) },
  { key: 'points', body: AdminPointsTab, pick: pickPoints },
  { key: 'sales', pick: loaders({ type: 'adminSalesList' }) },
  { key: 'market', pick: loaders({ type: 'adminMarketGet' }, { type: 'adminGiftGet' }) },
];

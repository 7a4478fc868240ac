/** The Money group's tabs. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { pickPoints } from '../economy/econState';
import { pickSales } from '../economy/salesState';
import { loaders } from '../tabPicks';
import { pickShopTab } from '../shop/shopAdminState';

/**
 * The component is a named export, so the loaded module is mapped to it before lazyView gets it.
 * The import sits inside a function and runs only when that function is called.
 */
const AdminShopTab = lazyView(() => import('../shop/AdminShopTab').then((m) => m.AdminShopTab));

const AdminMarketTab = lazyView(() => import('../market/AdminMarketTab').then((m) => m.AdminMarketTab));

const AdminPointsTab = lazyView(() => import('../economy/AdminPointsTab').then((m) => m.AdminPointsTab));
const AdminSalesTab = lazyView(() => import('../economy/AdminSalesTab').then((m) => m.AdminSalesTab));

/**
 * Each entry pairs a tab's body with its pick. The first three use pick functions from their own
 * state files; the market tab has loaders build one from two requests, one for the market and one
 * for the gift cards.
 */
export const MONEY_TABS: readonly AdminTabDecl[] = [
  // the bottom bar's Refresh asks for the member list here: the tab has its own
  { key: 'shop', body: AdminShopTab, pick: pickShopTab },
  { key: 'points', body: AdminPointsTab, pick: pickPoints },
  { key: 'sales', body: AdminSalesTab, pick: pickSales },
  { key: 'market', body: AdminMarketTab, pick: loaders({ type: 'adminMarketGet' }, { type: 'adminGiftGet' }) },
];

import { defineSubsystem } from '../core/store/subsystem';
import { marketEntries } from './entries';
import { MARKET_DOCK_ITEMS, MARKET_MENU_BUTTONS, MARKET_MENU_ITEMS } from './marketFrameItems';
import { marketScreens } from './marketScreen';
import { openMarketTab } from './openMarketTab';

/** the market: for now its tab entries */
export const marketSubsystem = defineSubsystem({
  name: 'market',
  state: marketEntries,
  screens: marketScreens,
  provides: { openMarketTab: (ctx, tab, view) => openMarketTab(ctx, tab, view) },
  menus: MARKET_MENU_ITEMS,
  menuButtons: MARKET_MENU_BUTTONS,
  dock: MARKET_DOCK_ITEMS,
});

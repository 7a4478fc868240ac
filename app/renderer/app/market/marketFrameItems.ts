/*
 * Declares what the market adds to the window frame: a menu entry, a wallet button and two dock
 * buttons. The entries are plain data whose functions receive the context when called, so no state
 * is kept here. Operations of other subsystems are reached by name through askOp and runOp instead
 * of being imported.
 */
import { askOp, runOp, type DockItemDecl, type MenuButtonDecl, type MenuItemDecl } from '../core/frame/frameItems';
import { count, notAdmin, onPage, plural } from '../core/frame/dockTable';
import { DOCK_SLOTS, MENU_BUTTON_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { openMarketTab } from './openMarketTab';

export const MARKET_MENU_ITEMS: readonly MenuItemDecl[] = [{ slot: MENU_SLOTS.goMarket, label: 'Market', run: (ctx) => openMarketTab(ctx) }];

export const MARKET_MENU_BUTTONS: readonly MenuButtonDecl[] = [
  { slot: MENU_BUTTON_SLOTS.wallet, id: 'wallet', label: 'Wallet', tooltip: () => 'Add and view your KELM currency', run: runOp('openWallet') },
];

export const MARKET_DOCK_ITEMS: readonly DockItemDecl[] = [
  {
    slot: DOCK_SLOTS.builder,
    id: 'builder',
    label: 'Builder',
    className: 'builder',
    // Without a current lobby the operation isn't asked at all; a lobby whose game id is anything
    // but 'vgd' hides the button too.
    shown: (ctx, s) => notAdmin(ctx) && !!s.currentLobby && askOp(ctx, 'shopGameIdOfLobby', s.currentLobby) === 'vgd',
    // Needs both a popout entry in the state and a strict true from the operation; any other
    // answer leaves the mark empty.
    marked: (ctx, s) => (s.cardsPopout !== null && askOp(ctx, 'cardsPopoutOpen') === true ? 'open' : ''),
    tooltip: () => 'My Cards and the Sandbox Deck Builder, in a window of their own',
    run: runOp('openCardsPopout'),
  },
  {
    slot: DOCK_SLOTS.market,
    id: 'market',
    label: 'Market',
    marked: onPage('Market'),
    tooltip: () => 'KELM Market: buy packs, buy and sell cards, trade with players',
    badge: (ctx) => count(askOp(ctx, 'tradeOffersWaiting')),
    badgeTooltip: (n) => plural(n, 'trade offer') + ' waiting for you',
    // Names the shop tab, while the menu entry passes none and so lands on the tab shown last.
    run: (ctx) => openMarketTab(ctx, 'shop'),
  },
];

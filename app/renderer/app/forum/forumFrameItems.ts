/*
 * Declares what the forum side adds to the window's menu and dock: the forums, the clan hub list
 * and two stats buttons. Each entry's functions read the app state when called, so nothing is
 * stored here. Both stats buttons depend on one question put to another subsystem, which game's
 * stats the current lobby has; an empty answer hides the button and stops its click.
 */
import { askOp, runOp, type DockItemDecl, type MenuItemDecl } from '../core/frame/frameItems';
import { lobbyName, onPage, type DockButton } from '../core/frame/dockTable';
import { DOCK_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { isAdminWindow } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import { openLobbyStats } from './openLobbyStats';
import { openForums } from './openForums';
import { openClanHubList } from './hub/openHub';

function statsGame(ctx: AppCtx, s: AppState, tab: 'stats' | 'dstats'): string {
  const lobby = s.currentLobby;
  if (!lobby || isAdminWindow(ctx.env)) return '';
  const game = askOp(ctx, tab === 'stats' ? 'shooterStatsGame' : 'tableStatsGame', lobby);
  return typeof game === 'string' ? game : '';
}

/**
 * `tab` serves as the button's id, picks the question asked and names the hub tab to open.
 */
function statsButton(tab: 'stats' | 'dstats', tooltip: (name: string) => string): DockButton {
  return {
    id: tab,
    label: 'Stats',
    className: 'stats',
    shown: (ctx, s) => !!statsGame(ctx, s, tab),
    // Lobby ids are compared as text, since `hubLobbyId` is a string and the lobby's own id may
    // not be.
    marked: (_c, s) => (s.screen === 'hub' && s.hubLobbyId === String(s.currentLobby?.id) && s.hubTab === tab ? 'open' : ''),
    tooltip: (_c, s) => tooltip(lobbyName(s) || 'this game'),
    run: (ctx) => {
      // The state is read again at the click, as the lobby may have changed since the button was
      // drawn.
      const s = ctx.store.get();
      const game = statsGame(ctx, s, tab);
      if (s.currentLobby && game) openLobbyStats(ctx, s.currentLobby, game, tab);
    },
  };
}

export const FORUM_MENU_ITEMS: readonly MenuItemDecl[] = [
  {
    slot: MENU_SLOTS.clanHubs,
    label: 'Clan & Guild Hubs',
    run: (ctx) => {
      runOp('closeClanPopup')(ctx);
      openClanHubList(ctx);
    },
    shown: (ctx) => askOp(ctx, 'clanHubsShown') === true,
  },
  { slot: MENU_SLOTS.goForums, label: 'Forums', run: openForums },
];

export const FORUM_DOCK_ITEMS: readonly DockItemDecl[] = [
  { slot: DOCK_SLOTS.stats, ...statsButton('stats', (name) => 'KELM STATS for ' + name + ': the leaderboard, every player, weapons, maps, awards and matches') },
  { slot: DOCK_SLOTS.dstats, ...statsButton('dstats', (name) => 'Stats for ' + name + ': the leaderboard, every player, partners, nils, bags and matches') },
  { slot: DOCK_SLOTS.forums, id: 'forums', label: 'Forums', marked: onPage('Forums'), run: openForums },
];

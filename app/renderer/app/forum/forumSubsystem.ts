import { defineSubsystem } from '../core/store/subsystem';
import { forumEntries } from './entries';
import { FORUM_DOCK_ITEMS, FORUM_MENU_ITEMS } from './forumFrameItems';
import { forumScreens } from './forumScreens';
import { lobbyOfGame, openGameStats } from './openGameStats';
import { openForums } from './openForums';
import { openHub } from './openHub';

/** forums and hubs: for now the place each screen shows */
export const forumSubsystem = defineSubsystem({
  name: 'forum',
  state: forumEntries,
  screens: forumScreens,
  menus: FORUM_MENU_ITEMS,
  dock: FORUM_DOCK_ITEMS,
  provides: {
    openForums,
    openHub: (ctx, lobbyId, tab, quiet) => openHub(ctx, lobbyId, tab, quiet),
    openGameStats: (ctx, route, quiet) => openGameStats(ctx, route, quiet),
    lobbyOfGame,
  },
});

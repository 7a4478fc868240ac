/** The Games group's tabs. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';

const AdminIconsTab = lazyView(() => import('../content/AdminIconsTab').then((m) => m.AdminIconsTab));
const LobbiesTab = lazyView(() => import('./lobbies/LobbiesTab').then((m) => m.LobbiesTab));
const CardGameTab = lazyView(() => import('../cardGame/CardGameTab').then((m) => m.CardGameTab));
const PokerTab = lazyView(() => import('./poker/PokerTab').then((m) => m.PokerTab));

export const GAMES_TABS: readonly AdminTabDecl[] = [
  { key: 'vgd', body: CardGameTab, pick: loaders({ type: 'gameContentGet', game: 'vgd' }) },
  // the values come with the sign-in answer and every change: picking sends nothing
  { key: 'poker', body: PokerTab },
  { key: 'lobbies', body: LobbiesTab },
  { key: 'icons', body: AdminIconsTab },
];

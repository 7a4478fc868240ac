/** The Games group's tabs. */
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';

export const GAMES_TABS: readonly AdminTabDecl[] = [
  { key: 'vgd', pick: loaders({ type: 'gameContentGet', game: 'vgd' }) },
  { key: 'poker' },
  { key: 'lobbies' },
  { key: 'icons' },
];

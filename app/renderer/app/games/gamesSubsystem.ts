import { defineSubsystem } from '../core/store/subsystem';
import { devScreens } from './devScreen';
import { gamesEntries } from './entries';
import { GAMES_DOCK_ITEMS } from './gamesFrameItems';

/** games: for now the entries of the lobby games and the Dev screen */
export const gamesSubsystem = defineSubsystem({ name: 'games', state: gamesEntries, screens: devScreens, dock: GAMES_DOCK_ITEMS });

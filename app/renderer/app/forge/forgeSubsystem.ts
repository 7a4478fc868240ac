import { entry } from '../core/store/entry';
import { defineSubsystem } from '../core/store/subsystem';
import { FORGE_MENU_BUTTONS, FORGE_MENU_ITEMS } from './forgeFrameItems';
import { forgeScreens } from './forgeScreen';
import { openForge } from './openForge';

export const forgeEntries = {
  /** the Forge screen's tab as the forge module reports it */
  forgeTab: entry({ initial: () => 'forage', signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    forge: typeof forgeEntries;
  }
}

/** the forge: for now its screen and the tab the forge module reports */
export const forgeSubsystem = defineSubsystem({
  name: 'forge',
  state: forgeEntries,
  screens: forgeScreens,
  provides: { openForge: (ctx, quiet, tab) => openForge(ctx, quiet, tab) },
  menus: FORGE_MENU_ITEMS,
  menuButtons: FORGE_MENU_BUTTONS,
});

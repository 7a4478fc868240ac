/*
 * Declares the forge's two entries in the app frame: a menu item that opens the Quest Options
 * dialog through an operation, and a menu bar button that opens the Forge screen directly and
 * draws itself with a lazily loaded component.
 */
import { type MenuButtonDecl, type MenuItemDecl } from '../core/frame/frameItems';
import { MENU_BUTTON_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { lazyView } from '../core/router/lazyView';
import { forgeModule } from '../core/screens/pageModules';
import { openForge } from './openForge';

// the menu bar is drawn only after sign-in
const ForgeButton = lazyView(() => import('./ForgeButton').then((m) => m.ForgeButton));

export const FORGE_MENU_ITEMS: readonly MenuItemDecl[] = [
  { slot: MENU_SLOTS.questOptions, label: 'Quest Options...', run: (ctx) => ctx.ops.run('openQuestOptions') },
];

export const FORGE_MENU_BUTTONS: readonly MenuButtonDecl[] = [
  {
    slot: MENU_BUTTON_SLOTS.forge,
    id: 'forge',
    label: 'THE FORGE',
    tooltip: () => 'The Forge: Foraging & Mining, The Forge, your Plan Book and Materials',
    run: (ctx) => {
      try {
        forgeModule()?.snd?.('hire');
      } catch {
        // the forge plays no sound; the screen opens anyway
      }
      // False means not quiet, so this visit gets its own history entry.
      openForge(ctx, false, 'forage');
    },
    Button: ForgeButton,
  },
];

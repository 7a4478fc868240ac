import { runOp, type DockItemDecl, type MenuItemDecl } from '../core/frame/frameItems';
import { DOCK_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { defineSubsystem } from '../core/store/subsystem';

const menus: readonly MenuItemDecl[] = [{ slot: MENU_SLOTS.theme, label: 'Art and Sound Theme', run: runOp('openThemeDialog', false) }];

const dock: readonly DockItemDecl[] = [{ slot: DOCK_SLOTS.theme, id: 'theme', label: 'Theme', run: runOp('openThemeDialog', true) }];

/** looks: for now the theme's menu and dock entries */
export const looksSubsystem = defineSubsystem({ name: 'looks', menus, dock });

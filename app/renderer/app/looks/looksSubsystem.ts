import { runOp, type DockItemDecl, type MenuItemDecl } from '../core/frame/frameItems';
import { DOCK_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { defineSubsystem } from '../core/store/subsystem';
import { looksApplySettings, looksSettingsRecord, themeEntries } from './themeSetting';
import { lookEntries, setCustomPatterns, textureCss, textureTable } from './textures';

const menus: readonly MenuItemDecl[] = [{ slot: MENU_SLOTS.theme, label: 'Art and Sound Theme', run: runOp('openThemeDialog', false) }];

const dock: readonly DockItemDecl[] = [{ slot: DOCK_SLOTS.theme, id: 'theme', label: 'Theme', run: runOp('openThemeDialog', true) }];

/** looks: my colour theme's setting, and the theme's menu and dock entries */
export const looksSubsystem = defineSubsystem({
  name: 'looks',
  menus,
  dock,
  state: { ...themeEntries, ...lookEntries },
  // a change of my theme saves my settings record
  compose: (ctx) => {
    ctx.store.subscribeKey('theme', () => {
      if (ctx.ops.has('saveSettings')) ctx.ops.run('saveSettings');
    });
  },
  provides: { looksSettingsRecord, looksApplySettings, textureCss, textureTable, setCustomPatterns },
});

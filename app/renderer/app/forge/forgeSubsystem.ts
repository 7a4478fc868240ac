import { entry, ref } from '../core/store/entry';
import { forgeModule } from '../core/screens/pageModules';
import { defineSubsystem, type EffectDef } from '../core/store/subsystem';
import { FORGE_MENU_BUTTONS, FORGE_MENU_ITEMS } from './forgeFrameItems';
import { forgeScreens } from './forgeScreen';
import { openForge } from './openForge';
import { FmHost } from './FmHost';

export const forgeEntries = {
  /** the Forge screen's tab as the forge module reports it */
  forgeTab: entry({ initial: () => 'forage', signOut: 'keep' }),
};

export const forgeRefs = {
  /** the reset effect has run once (its first run is the start, not a way back) */
  forgeStarted: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    forge: typeof forgeEntries;
  }
  interface RefTables {
    forge: typeof forgeRefs;
  }
}

/** on the way back to the sign-in screen (not at start) the forge module forgets its state */
export const forgeResetAtSignIn: EffectDef = {
  name: 'forgeResetAtSignIn',
  deps: (s) => [s.screen === 'login'],
  run: (ctx) => {
    const first = !ctx.refs.forgeStarted;
    ctx.refs.forgeStarted = true;
    if (first || ctx.store.get().screen !== 'login') return;
    try {
      forgeModule()?.reset?.();
    } catch {
      // the module's own failure
    }
  },
};

/** the forge: for now its screen and the tab the forge module reports */
export const forgeSubsystem = defineSubsystem({
  name: 'forge',
  state: forgeEntries,
  refs: forgeRefs,
  effects: [forgeResetAtSignIn],
  screens: forgeScreens,
  views: { parts: { FmHost } },
  provides: { openForge: (ctx, quiet, tab) => openForge(ctx, quiet, tab) },
  menus: FORGE_MENU_ITEMS,
  menuButtons: FORGE_MENU_BUTTONS,
});

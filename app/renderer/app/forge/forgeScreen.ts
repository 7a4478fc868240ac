/*
 * Describes the Forge screen to the router: its caption, header, title bar and how a history entry
 * brings it back. The title bar follows the forgeTab entry in the store, while its back action
 * asks the forge module to change tab.
 */
import type { HistoryEntry } from '../core/history/types';
import type { FrameSpec, TitleBarSpec } from '../core/router/frameLayout';
import { forgeModule } from '../core/screens/pageModules';
import { FORGE_TAB_NAME } from './forgeTabs';
import type { AppCtx } from '../core/store/context';
import type { ScreenDecls } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import { openForge } from './openForge';

declare module '../core/store/types' {
  interface Screens {
    /** the Forge screen: foraging and mining, the forge, the plan book, materials */
    forge: true;
  }
}

export function forgeTitleBar(s: AppState): TitleBarSpec {
  // For "book" the title is "Plan Book" and the link "[forge=book]"; a key with no name, such as
  // "x", gives "Foraging & Mining" and "[forge=forage]".
  const name = FORGE_TAB_NAME[s.forgeTab];
  return {
    label: 'Forge',
    back: () => {
      try {
        forgeModule()?.openTab?.('forage');
      } catch {
        // the module's own failure
      }
    },
    title: name ?? FORGE_TAB_NAME.forage,
    link: '[forge=' + (name ? s.forgeTab : 'forage') + ']',
    linkLabel: (name ?? 'Forge') + ' link',
  };
}

function forgeFrame(_ctx: AppCtx, s: AppState): FrameSpec {
  return {
    caption: 'KELM Forge',
    header: { title: 'KELM Forge', sub: 'Foraging & Mining, The Forge, your Plan Book and Materials', sponsor: '' },
    titleBar: forgeTitleBar(s),
    dock: 'Forge',
    scroll: true,
  };
}

function restoreForge(ctx: AppCtx, _e: HistoryEntry): boolean {
  // Opened quietly, because going back to an entry must not push another one.
  openForge(ctx, true);
  return true;
}

/** the forge's screen: its frame, title bar and history restore */
export const forgeScreens: ScreenDecls = { forge: { frame: forgeFrame, restore: restoreForge } };

/*
 * Holds the table of the buttons after the menus and the check for the forge's NEW tag. Three
 * buttons reach their screens by operation name through the app context, so a click does nothing
 * while no subsystem provides the operation. The forge button calls openForge directly, after
 * trying to play a sound.
 */
import '../../account/frameOps';
import '../../market/frameOps';
import { lordName } from '../profiles/ranks';
import { openForge } from '../../forge/openForge';
import { forgeModule } from '../screens/pageModules';
import { myName } from '../state/derived';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';

/** one of the four buttons after the menus */
export interface MenuButton {
  id: 'wallet' | 'bug' | 'helpWanted' | 'forge';
  label: string;
  /**
   * A function, so the text is built when asked for: the bug button calls lordName() then, not
   * while this table loads.
   */
  tooltip: () => string;
  run: (ctx: AppCtx) => void;
}

/** the forge has been opened under my name: its button's NEW tag goes */
export function forgeSeen(ctx: AppCtx, s: AppState): boolean {
  // The name is lowercased, so the flag is found whatever the case: for RAVEN the key ends in
  // "raven". A missing flag, or any value but '1', counts as not seen.
  return ctx.env.storage.get('kelmForgeSeen:' + myName(s).toLowerCase()) === '1';
}

export const MENU_BUTTONS: readonly MenuButton[] = [
  { id: 'wallet', label: 'Wallet', tooltip: () => 'Add and view your KELM currency', run: (ctx) => {
    if (ctx.ops.has('openWallet')) ctx.ops.run('openWallet');
  } },
  { id: 'bug', label: 'Submit Bug', tooltip: () => 'Report a bug to the ' + lordName() + 's', run: (ctx) => {
    if (ctx.ops.has('openBugReport')) ctx.ops.run('openBugReport');
  } },
  { id: 'helpWanted', label: 'HELP WANTED', tooltip: () => "Help Wanted: the ranks we're looking to fill", run: (ctx) => {
    if (ctx.ops.has('openHelpWanted')) ctx.ops.run('openHelpWanted');
  } },
  {
    id: 'forge',
    label: 'THE FORGE',
    tooltip: () => 'The Forge: Foraging & Mining, The Forge, your Plan Book and Materials',
    run: (ctx) => {
      try {
        // A null module or one without snd is passed over by the optional chaining; the catch
        // covers a throw from loading the module or from the sound itself.
        (forgeModule() as { snd?: (name: string) => void } | null)?.snd?.('hire');
      } catch {
        // the forge plays no sound; the screen opens anyway
      }
      openForge(ctx, false, 'forage');
    },
  },
];

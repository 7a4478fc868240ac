/*
 * Declares the menu rows and dock buttons that the core itself contributes to the frame. Each item
 * names a slot from `frameSlots`, and its optional rules read the context and state to decide
 * whether it shows, is ticked or has a colour. Actions go to the host, to session and editing
 * helpers or to a named operation.
 */
import { kelmQuitApp } from '../net/closeWindow';
import { nativeCall, nativeSend } from '../net/nativeCall';
import { rankDecor } from '../profiles/rankDecor';
import { rankByTitle } from '../profiles/ranks';
import { logOut } from '../session/logOut';
import { inDesktopApp, isAdminWindow } from '../state/derived';
import { hasStaffTools } from '../state/staff';
import type { AppCtx } from '../store/context';
import { runEditCommand } from '../ui/editCommands';
import type { DockItemDecl, MenuItemDecl } from './frameItems';
import { DOCK_SLOTS, MENU_SLOTS } from './frameSlots';

/** Start THE KELM with Windows: the host's answer becomes the tick; a failure changes nothing */
async function toggleStartup(ctx: AppCtx): Promise<void> {
  // Asks for the opposite of the stored tick without changing it yet. If the tick is on and the
  // host still answers true, it stays on.
  const on = await nativeCall(ctx.env.native, 'traySetStartup', !ctx.store.get().startWithWindows);
  if (typeof on === 'boolean') ctx.store.set('startWithWindows', on);
}

/** the core's own rows of the menus: the session, the window, editing, my portrait, the chat text size */
export const CORE_MENU_ITEMS: readonly MenuItemDecl[] = [
  { slot: MENU_SLOTS.logOut, label: 'Log Out', run: logOut },
  {
    slot: MENU_SLOTS.exit,
    label: 'Exit',
    run: (ctx) => {
      // Both conditions are needed: outside the desktop app, or with a host that has no
      // `winClose`, Exit does nothing.
      if (inDesktopApp(ctx.env) && typeof ctx.env.native?.winClose === 'function') kelmQuitApp();
    },
  },
  { slot: MENU_SLOTS.cut, label: 'Cut', run: () => runEditCommand('cut') },
  { slot: MENU_SLOTS.copy, label: 'Copy', run: () => runEditCommand('copy') },
  { slot: MENU_SLOTS.paste, label: 'Paste', run: () => runEditCommand('paste') },
  { slot: MENU_SLOTS.editSeparator, kind: 'separator' },
  { slot: MENU_SLOTS.selectAll, label: 'Select All', run: () => runEditCommand('selectAll') },
  { slot: MENU_SLOTS.voiceSeparator, kind: 'separator' },
  { slot: MENU_SLOTS.zoomSeparator, kind: 'separator' },
  { slot: MENU_SLOTS.zoom, kind: 'zoom' },
  { slot: MENU_SLOTS.startSeparator, kind: 'separator' },
  {
    slot: MENU_SLOTS.startWithSystem,
    label: 'Start THE KELM with Windows',
    // `void` drops the promise, so the menu doesn't wait for the host's answer.
    run: (ctx) => void toggleStartup(ctx),
    // The row needs a host that can change the setting and is left out of the admin window.
    shown: (ctx) => typeof ctx.env.native?.traySetStartup === 'function' && !isAdminWindow(ctx.env),
    checked: (_c, s) => s.startWithWindows,
  },
];

/** the core's own dock buttons: the site, my staff tools, signing out */
export const CORE_DOCK_ITEMS: readonly DockItemDecl[] = [
  { slot: DOCK_SLOTS.web, id: 'web', label: 'Web', className: 'web', tooltip: () => 'Open the KELM site in your browser', run: (ctx) => nativeSend(ctx.env.native, 'openWebsite') },
  {
    slot: DOCK_SLOTS.tools,
    id: 'tools',
    label: 'Tools',
    className: 'tools',
    shown: (_c, s) => hasStaffTools(s),
    tooltip: () => 'Your staff tools',
    // A rank without a colour gives "", which leaves the label in the dock's normal text colour.
    color: (_c, s) => rankDecor(rankByTitle(s.myRank)).color || '',
    // Goes through the operation, so this table doesn't write the state of the staff tools itself.
    run: (ctx) => ctx.ops.run('setStaffToolsOpen', true),
  },
  { slot: DOCK_SLOTS.logout, id: 'logout', label: 'Log Out', tooltip: () => 'Sign out and switch account', run: logOut },
];

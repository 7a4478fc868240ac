import { askOp, runOp, type DockItemDecl, type MenuButtonDecl, type MenuItemDecl } from '../core/frame/frameItems';
import { count, plural } from '../core/frame/dockTable';
import { DOCK_SLOTS, MENU_BUTTON_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { lordName } from '../core/profiles/ranks';
import type { AppCtx } from '../core/store/context';
import { ref } from '../core/store/entry';
import { defineSubsystem } from '../core/store/subsystem';
import { loadSettingsRecord, newSettingsRefs, saveSettings } from './settingsRecord';

function ticketTooltip(ctx: AppCtx): string {
  const t = askOp(ctx, 'ticketState');
  if (!t || !t.forumId) return 'Pick the Support forum in Admin > Forums';
  return count(t.n) > 0 ? plural(count(t.n), 'support ticket') + ' waiting for a Sage' : 'Support tickets';
}

const menus: readonly MenuItemDecl[] = [
  { slot: MENU_SLOTS.editProfile, label: 'Edit My Profile', run: runOp('openProfileEditor') },
  { slot: MENU_SLOTS.editAccount, label: 'Edit My Account', run: runOp('openMyAccount') },
  { slot: MENU_SLOTS.viewProfile, label: 'View My Profile', run: runOp('setProfileWinName', 'You') },
  { slot: MENU_SLOTS.helpContents, label: 'Help Contents', run: runOp('openHelp') },
];

const menuButtons: readonly MenuButtonDecl[] = [
  { slot: MENU_BUTTON_SLOTS.bug, id: 'bug', label: 'Submit Bug', tooltip: () => 'Report a bug to the ' + lordName() + 's', run: runOp('openBugReport') },
  { slot: MENU_BUTTON_SLOTS.helpWanted, id: 'helpWanted', label: 'HELP WANTED', tooltip: () => "Help Wanted: the ranks we're looking to fill", run: runOp('openHelpWanted') },
];

const dock: readonly DockItemDecl[] = [
  { slot: DOCK_SLOTS.help, id: 'help', label: 'Help', run: runOp('openHelp') },
  { slot: DOCK_SLOTS.acct, id: 'acct', label: 'Acct', run: runOp('openMyAccount') },
  {
    slot: DOCK_SLOTS.tickets,
    id: 'tickets',
    label: 'Tickets',
    className: 'tickets',
    shown: (ctx) => askOp(ctx, 'ticketState')?.on === true,
    tooltip: ticketTooltip,
    badge: (ctx) => count(askOp(ctx, 'ticketState')?.n),
    run: (ctx) => {
      const forumId = askOp(ctx, 'ticketState')?.forumId;
      if (forumId) ctx.ops.run('openLink', 'forum', forumId);
    },
  },
];

export const accountRefs = {
  /** whether my settings are loaded, and the record as last sent */
  settingsRecord: ref({ initial: newSettingsRefs, signOut: () => newSettingsRefs() }),
};

declare module '../core/store/types' {
  interface RefTables {
    account: typeof accountRefs;
  }
  interface ClientMessages {
    /** my whole settings record */
    saveSettings: { settings: Record<string, unknown> };
  }
}

/** accounts, profiles and help: their menu, button and dock entries, and my settings record */
export const accountSubsystem = defineSubsystem({
  name: 'account',
  menus,
  menuButtons,
  dock,
  refs: accountRefs,
  helloAck: loadSettingsRecord,
  provides: { saveSettings },
});

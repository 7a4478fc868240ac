import '../../account/frameOps';
import '../../clans/frameOps';
import '../../forge/frameOps';
import '../../lobby/frameOps';
import '../../looks/frameOps';
import '../../media/frameOps';
import '../../pager/frameOps';
import { kelmQuitApp } from '../net/closeWindow';
import { nativeCall } from '../net/nativeCall';
import { openForums } from '../../forum/openForums';
import { leaveLobbyToPicker } from '../screens/lobbyMoves';
import { openClanHubList } from '../../forum/openHub';
import { openMarketTab } from '../../market/openMarketTab';
import { logOut } from '../session/logOut';
import { inDesktopApp, isAdminWindow } from '../state/derived';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';
import { runEditCommand } from '../ui/editCommands';
import { pagerShown, showPager, togglePager } from './pagerToggle';
import { rule, type Rule } from './rule';

/** one entry of a drop-down */
export interface MenuEntry {
  kind: 'entry';
  label: string | Rule<string>;
  /** left out while false */
  shown?: Rule<boolean>;
  /** drawn dimmed and inert while false */
  enabled?: Rule<boolean>;
  /** the check mark in front while true */
  checked?: Rule<boolean>;
  run: (ctx: AppCtx) => void;
}

export type MenuRow = MenuEntry | { kind: 'separator' } | { kind: 'zoom' };

export interface Menu {
  name: string;
  rows: readonly MenuRow[];
}

const item = (label: MenuEntry['label'], run: MenuEntry['run'], more: Partial<MenuEntry> = {}): MenuEntry => ({ kind: 'entry', label, run, ...more });
const SEP = { kind: 'separator' } as const;

/** Start THE KELM with Windows: the host's answer becomes the tick; a failure changes nothing */
async function toggleStartup(ctx: AppCtx): Promise<void> {
  const on = await nativeCall(ctx.env.native, 'traySetStartup', !ctx.store.get().startWithWindows);
  if (typeof on === 'boolean') ctx.store.set('startWithWindows', on);
}

/** the menu bar's nine menus, in order */
export const MENUS: readonly Menu[] = [
  {
    name: 'File',
    rows: [
      item('Log Out', logOut),
      item('Exit', (ctx) => {
        if (inDesktopApp(ctx.env) && typeof ctx.env.native?.winClose === 'function') kelmQuitApp();
      }),
    ],
  },
  {
    name: 'Edit',
    rows: [
      item('Cut', () => runEditCommand('cut')),
      item('Copy', () => runEditCommand('copy')),
      item('Paste', () => runEditCommand('paste')),
      SEP,
      item('Select All', () => runEditCommand('selectAll')),
    ],
  },
  { name: 'View', rows: [item((_c, s) => (pagerShown(s) ? 'Hide Pager' : 'Show Pager'), togglePager)] },
  {
    name: 'Pager',
    rows: [item('Open Pager', (ctx) => showPager(ctx)), item('New Page', (ctx) => showPager(ctx, 'new')), item('Buddies', (ctx) => showPager(ctx, 'buddies'))],
  },
  {
    name: 'Member',
    rows: [
      item('Edit My Profile', (ctx) => {
        if (ctx.ops.has('openProfileEditor')) ctx.ops.run('openProfileEditor');
      }),
      item('Edit My Account', (ctx) => {
        if (ctx.ops.has('openMyAccount')) ctx.ops.run('openMyAccount');
      }),
      item('Select My Portrait', (ctx) => ctx.store.set('portraitPickerOpen', true)),
      item('View My Profile', (ctx) => {
        if (ctx.ops.has('setProfileWinName')) ctx.ops.run('setProfileWinName', 'You');
      }),
      item((ctx) => ((ctx.ops.has('myClan') ? ctx.ops.ask('myClan') : undefined)?.guild ? 'My Guild' : 'My Clan'), (ctx) => {
        const clan = ctx.ops.has('myClan') ? ctx.ops.ask('myClan') : undefined;
        if (clan && ctx.ops.has('openClanHub')) ctx.ops.run('openClanHub', clan.id);
      }, { shown: (ctx) => !!(ctx.ops.has('myClan') ? ctx.ops.ask('myClan') : undefined) }),
      item('Clan & Guild Hubs', (ctx) => {
        if (ctx.ops.has('closeClanPopup')) ctx.ops.run('closeClanPopup');
        openClanHubList(ctx);
      }, { shown: (ctx) => (ctx.ops.has('clanHubsShown') ? ctx.ops.ask('clanHubsShown') : undefined) === true }),
      item('My Charter', (ctx) => {
        if (ctx.ops.has('openMyCharter')) ctx.ops.run('openMyCharter');
      }, { shown: (ctx) => !!(ctx.ops.has('myCharterId') ? ctx.ops.ask('myCharterId') : undefined) }),
    ],
  },
  {
    name: 'Room',
    rows: [
      item('Create Room', (ctx) => ctx.ops.run('openCreateRoom'), { enabled: (_c, s) => !!s.currentLobby && !s.currentRoom }),
      item('Leave Room', (ctx) => ctx.ops.run('leaveRoom', false), { enabled: (_c, s) => !!s.currentRoom }),
    ],
  },
  {
    name: 'Go',
    rows: [item('Market', (ctx) => openMarketTab(ctx)), item('Lobbies', leaveLobbyToPicker), item('Forums', openForums)],
  },
  {
    name: 'Options',
    rows: [
      item('Mic and Sound Settings', (ctx) => {
        if (ctx.ops.has('openMicSettings')) ctx.ops.run('openMicSettings');
      }),
      item('Camera Settings', (ctx) => {
        if (ctx.ops.has('openCameraSettings')) ctx.ops.run('openCameraSettings');
      }),
      item('Voice Overlay Settings...', (ctx) => {
        if (ctx.ops.has('openVoiceOverlaySettings')) ctx.ops.run('openVoiceOverlaySettings');
      }),
      SEP,
      item('Art and Sound Theme', (ctx) => {
        if (ctx.ops.has('openThemeDialog')) ctx.ops.run('openThemeDialog', false);
      }),
      item('Pager Preferences', (ctx) => showPager(ctx, 'prefs')),
      item('Key Bindings', (ctx) => {
        if (ctx.ops.has('openKeyBindings')) ctx.ops.run('openKeyBindings');
      }),
      item('Quest Options...', (ctx) => {
        if (ctx.ops.has('openQuestOptions')) ctx.ops.run('openQuestOptions');
      }),
      item('Text Font and Color...', (ctx) => {
        ctx.store.patch({ contextMenu: null, openMenu: null });
        ctx.ops.run('openTextStyleDialog');
      }),
      // the filter is on until its owner says otherwise
      item('Profanity filter', (ctx) => ctx.ops.run('setProfanityFilter', ctx.ops.ask('profanityOn') === false), {
        checked: (ctx) => ctx.ops.ask('profanityOn') !== false,
      }),
      SEP,
      { kind: 'zoom' },
      SEP,
      item('Start THE KELM with Windows', (ctx) => void toggleStartup(ctx), {
        shown: (ctx) => typeof ctx.env.native?.traySetStartup === 'function' && !isAdminWindow(ctx.env),
        checked: (_c, s) => s.startWithWindows,
      }),
    ],
  },
  { name: 'Help', rows: [item('Help Contents', (ctx) => {
    if (ctx.ops.has('openHelp')) ctx.ops.run('openHelp');
  })] },
];

/** what one row of a drop-down shows */
export type ShownRow =
  | { kind: 'entry'; at: number; label: string; enabled: boolean; checked: boolean }
  | { kind: 'separator'; at: number }
  | { kind: 'zoom'; at: number };

/** the rows of a menu as they show now; a row whose rule fails shows as its default */
export function shownRows(ctx: AppCtx, s: AppState, menu: Menu): ShownRow[] {
  const out: ShownRow[] = [];
  menu.rows.forEach((row, at) => {
    if (row.kind !== 'entry') {
      out.push({ kind: row.kind, at });
      return;
    }
    if (!rule(row.shown, ctx, s, true)) return;
    const label = typeof row.label === 'string' ? row.label : rule(row.label, ctx, s, '');
    out.push({ kind: 'entry', at, label, enabled: rule(row.enabled, ctx, s, true), checked: rule(row.checked, ctx, s, false) });
  });
  // a separator goes with the entries after it: none at the end or twice in a row
  return out.filter((r, i) => r.kind !== 'separator' || (i < out.length - 1 && out[i + 1].kind !== 'separator'));
}

/** the check mark put in front of a ticked entry's label */
export const CHECK_MARK = '✓ ';

/*
 * Supplies the lobby's entries for the window frame's menu and dock as declarations, whose
 * callbacks work out their answers from the state passed in. The Chat button's pulse and tooltip
 * share one test, so the text says "Back to" just while the button pulses.
 */
import type { DockItemDecl, MenuItemDecl } from '../core/frame/frameItems';
import { onPage } from '../core/frame/dockTable';
import { DOCK_SLOTS, MENU_SLOTS } from '../core/frame/frameSlots';
import { dockLobbies, leaveLobbyToPicker, returnToLobbyChat } from '../core/screens/lobbyMoves';
import type { AppState } from '../core/store/types';

const lobbyName = (s: AppState) => s.currentLobby?.name ?? '';

/** the pulse of the Chat button: in a lobby while another screen shows */
export function chatPulses(s: AppState): boolean {
  return !!s.currentLobby && s.screen !== 'lobby';
}

export function chatTooltip(s: AppState): string {
  // Past this line a lobby is set, so the empty fallback in lobbyName then covers only a lobby
  // without a name.
  if (!chatPulses(s)) return "Go to the chat for the lobby you're in";
  if (s.currentRoom) return 'Back to your room "' + (s.currentRoom.name ?? '') + '" in ' + lobbyName(s);
  return 'Back to ' + lobbyName(s);
}

export const LOBBY_MENU_ITEMS: readonly MenuItemDecl[] = [
  { slot: MENU_SLOTS.createRoom, label: 'Create Room', run: (ctx) => ctx.ops.run('openCreateRoom'), enabled: (_c, s) => !!s.currentLobby && !s.currentRoom },
  { slot: MENU_SLOTS.leaveRoom, label: 'Leave Room', run: (ctx) => ctx.ops.run('leaveRoom', false), enabled: (_c, s) => !!s.currentRoom },
  { slot: MENU_SLOTS.goLobbies, label: 'Lobbies', run: leaveLobbyToPicker },
];

export const LOBBY_DOCK_ITEMS: readonly DockItemDecl[] = [
  {
    slot: DOCK_SLOTS.chat,
    id: 'chat',
    label: 'Chat',
    className: 'chat',
    // The mark depends on the room alone: it goes out in a room, even though the same lobby stays
    // current.
    marked: (_c, s) => (s.currentRoom ? '' : 'active'),
    pulse: (_c, s) => chatPulses(s),
    tooltip: (_c, s) => chatTooltip(s),
    run: returnToLobbyChat,
  },
  { slot: DOCK_SLOTS.lobbies, id: 'lobbies', label: 'Lobbies', marked: onPage('Lobbies'), run: dockLobbies },
];

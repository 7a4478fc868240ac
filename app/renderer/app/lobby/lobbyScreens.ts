import type { ComponentType } from 'react';
import type { FrameSpec } from '../core/router/frameLayout';
import type { AppCtx } from '../core/store/context';
import type { ScreenDecls } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import { keyText } from '../core/history/historyKey';
import { lobbyById } from '../core/screens/lobbyLookup';
import { restoreLobby } from './enterLobby';

declare module '../core/store/types' {
  interface Screens {
    /** the lobby list */
    picker: true;
    /** the lobby screen: the lobby's chat, or the room I am in */
    lobby: true;
  }
}

declare module '../core/history/types' {
  interface Places {
    /** a lobby's chat */
    lobby: { lobbyId?: string };
    /** a room of a lobby (the lobby screen restores it) */
    room: { lobbyId?: string; roomId?: string };
  }
}

// the lobby's parts of a place's key: the lobby at 10, the room at 20
const lobbyPart = { at: 10, of: (e: { lobbyId?: string }) => keyText(e.lobbyId) };
const roomPart = { at: 20, of: (e: { roomId?: string }) => keyText(e.roomId) };

/** the caption of the lobby screen; both names as they are */
export function lobbyCaption(s: Pick<AppState, 'currentLobby' | 'currentRoom'>): string {
  const lobby = s.currentLobby?.name ?? '';
  if (s.currentRoom) return 'In Room [' + (s.currentRoom.name ?? '') + '] of Lobby [' + lobby + ']';
  return 'In Lobby [' + lobby + ']';
}

function pickerFrame(): FrameSpec {
  return { caption: 'Choose a Lobby', header: null, titleBar: null, dock: 'Lobbies', logoOverDock: true };
}

function lobbyFrame(_ctx: AppCtx, s: AppState): FrameSpec | null {
  if (!s.currentLobby) return null;
  return { caption: lobbyCaption(s), header: null, titleBar: null, dock: 'Lobbies' };
}

/** the lobby's screens: the lobby list and the lobby screen, with the bodies given */
export function lobbyScreens(bodies: { picker: ComponentType; lobby: ComponentType }): ScreenDecls {
  return {
    picker: {
      body: bodies.picker,
      frame: pickerFrame,
      restore: (ctx) => {
        ctx.store.set('screen', 'picker');
        return true;
      },
    },
    // a lobby no longer listed is skipped
    lobby: {
      body: bodies.lobby,
      frame: lobbyFrame,
      restore: restoreLobby,
      restores: ['room'],
      keys: { lobby: [lobbyPart], room: [lobbyPart, roomPart] },
      gone: (ctx, e) => !lobbyById(ctx.store.get(), e.lobbyId),
    },
  };
}

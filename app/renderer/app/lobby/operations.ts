import type { HistoryEntry } from '../core/history/types';
import type { LobbyInfo } from '../core/state/records';

declare module '../core/store/types' {
  interface Operations {
    /** goes into a lobby of the list (the reconnect's re-join) */
    enterLobby(lobby: LobbyInfo): void;
    /** enters a room of the current lobby; quiet pushes no history entry */
    enterRoom(room: { id: string | number; locked: boolean }, quiet: boolean): void;
    /** leave the current room; quiet pushes no history entry */
    leaveRoom(quiet: boolean): void;
    /** a lobby or room entry of the history is shown again: the lobby joined once, the room entered quietly */
    restoreLobby(entry: HistoryEntry): void;
  }
}

export {};

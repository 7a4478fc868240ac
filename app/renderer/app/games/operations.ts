import type { LobbyInfo } from '../core/state/records';

declare module '../core/store/types' {
  interface Operations {
    /** the lobby's game is one of the store-sold games (whatever the ownership) */
    shopGameOfLobby(lobby: LobbyInfo): boolean;
    /** the lobby's game is installed on this PC */
    isGameInstalled(lobby: LobbyInfo): boolean;
    /** the lobby's game starts through Steam */
    playsViaSteam(lobbyId: string): boolean;
    /** opens the "Get <lobby name>" dialog for a lobby (and room) whose game is not set up */
    setGameLocatePrompt(at: { lobby: LobbyInfo; room: { id: string | number } | null }): void;
    /** asks the server for my own-server status when the Create Room dialog opens */
    ownServerGet(): void;
    /** my own Ready in the room goes off */
    readyOff(roomId: string | number): void;
    /** a launched room where I am Ready and not the moderator: start the game in join mode once */
    autoJoinLaunch(roomId: string | number): void;
  }
}

export {};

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

declare module '../core/store/types' {
  interface Operations {
    /** the id of the store-sold game a lobby plays ("vgd" for the card game); empty when none */
    shopGameIdOfLobby(lobby: LobbyInfo): string;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** presses or releases the member's Ready in the room ("You" for me) */
    toggleReady(roomId: string | number, name: string): void;
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** Join Game: drops the member into the running match */
    dropInGame(name: string): void;
    /** the leader's Launch Game (checks the minimum players) */
    launchGame(): void;
  }
}

/** my own-server status as the server answered it */
export interface OwnServerStatus {
  owned: boolean;
  itemId?: string | number;
  cost?: number;
  coins?: number;
}

declare module '../core/store/types' {
  interface Operations {
    /** my own-server status; none until the server answered */
    ownServerStatus(): OwnServerStatus | null;
  }
}

export {};

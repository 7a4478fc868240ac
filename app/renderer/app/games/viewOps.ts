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

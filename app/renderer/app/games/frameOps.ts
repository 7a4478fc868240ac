import type { LobbyInfo } from '../core/state/records';

declare module '../core/store/types' {
  interface Operations {
    /** the id of the store-sold game a lobby plays ("vgd" for the card game); empty when none */
    shopGameIdOfLobby(lobby: LobbyInfo): string;
  }
}

export {};

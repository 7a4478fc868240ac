import type { LobbyInfo } from '../core/state/records';

declare module '../core/store/types' {
  interface Operations {
    /** the shooter statistics game of a lobby; empty when it has none or the module is missing */
    shooterStatsGame(lobby: LobbyInfo): string;
    /** the card-table statistics game of a lobby; empty when it has none or the module is missing */
    tableStatsGame(lobby: LobbyInfo): string;
  }
}

export {};

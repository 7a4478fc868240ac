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

declare module '../core/store/types' {
  interface ViewParts {
    /** a lobby hub's Leaderboard body: "Loading..." until a ladder answer for its game arrives */
    LadderTab: { game: string };
  }
}

import type { LobbyInfo } from '../core/state/records';

/** the copy-link of a hub's statistics tab */
export interface StatsHubLink {
  link: string;
  linkLabel: string;
}

declare module '../core/store/types' {
  /** what the statistics modules send through the window's socket */
  interface ClientMessages {
    /** a KELM STATS request: its id, then the query's op, game and the op's own fields */
    stats: { rid: string; op: string; game: string; [field: string]: unknown };
    /** asks for the uploaded statistics pictures of every game */
    statsArtList: Record<never, never>;
    /** starts or stops the live pushes of a game */
    statsWatch: { game: string; on: boolean };
    /** an admin action on a statistics player, or ("reset" with its confirm word) a game's statistics started over */
    statsAdmin: { act: string; game: string; sid?: string; member?: string; confirm?: 'RESET'; from?: 'art' };
  }
  interface Operations {
    /** the game whose KELM STATS a lobby (record or id) offers; empty when none or the module is missing */
    shooterStatsGame(lobby: LobbyInfo | string): string;
    /** the game of a lobby's card-table statistics; empty when none or the module is missing */
    tableStatsGame(lobby: LobbyInfo | string): string;
    /** map key -> title for a lobby's game, from its manifest */
    mapNamesOfLobby(lobbyId: string): Record<string, string>;
    /** the copy-link of a hub open on a statistics tab ("stats" or "dstats"); none when its page has no link id */
    statsHubLink(tab: string): StatsHubLink | undefined;
  }
}



export {};

declare module '../core/store/types' {
  interface Operations {
    /** a statistics route ({game, tab, ...}) in its game's lobby hub; `noHistory` records no step */
    openStatsPage(route: { game: string; tab: string; [field: string]: unknown }, noHistory?: boolean): void;
  }
}

/** the ranked ladder's last answer as the card game's admin reads it */
export interface LadderShown {
  game: string;
  season: number;
  startedAt: number;
  total: number;
  seasons: { season: number; startedAt: number; endedAt: number | null }[];
}

declare module '../core/store/types' {
  interface Operations {
    /** the last ladder answer kept (any game), null before one */
    ladderShown(): LadderShown | null;
  }
}

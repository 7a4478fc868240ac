/** What the tournaments offer the other folders: their operations, view parts and messages. */
import type { HubPost, TrnFields } from '../forum/declarations';

declare module '../core/store/types' {
  interface Operations {
    /** leaves the tournament page */
    closeTournament(): void;
    /** the open tournament's post id when it is of that lobby's hub; null otherwise */
    tournamentFocusId(lobbyId: string): number | string | null;
    /** a hub removal answer (with the hub's words for its error): true when the open tournament took it whole */
    tournamentHubDeleted(answer: { ok?: unknown; error?: unknown; postId?: unknown; trn?: unknown; hofToo?: unknown }, errorText: string): boolean;
    /** a hub's change: the open tournament's post marked gone when `removed` names it */
    tournamentHubDirty(lobbyId: string, removed: unknown): void;
    /** a saved edit of a hub post: the shown tournament takes it, and one edited from its page opens again */
    tournamentHubPosted(post: HubPost, fromTrn: boolean): void;
    /** "Pop out": the bracket of the shown tournament in its own window */
    openBracketPopout(): void;
  }
  interface ViewParts {
    /** a tournament's card among a lobby hub's pinned news and events */
    TournamentPinCard: { post: HubPost; hubId: string };
    /** the event composer's TOURNAMENT section over the draft's tournament fields */
    TournamentEditor: { draft: TrnFields & { eventAt: string }; patch: (c: Partial<TrnFields>) => void };
  }
}

declare module '../core/store/types' {
  interface ClientMessages {
    trnSign: { lobbyId: string; postId: number | string; on: boolean };
    trnClan: { lobbyId: string; postId: number | string; on: boolean };
    trnRoster: { lobbyId: string; postId: number | string; as: string };
    trnMake: { lobbyId: string; postId: number | string };
    trnUnmake: { lobbyId: string; postId: number | string };
    trnReset: { lobbyId: string; postId: number | string };
    trnClear: { lobbyId: string; postId: number | string };
    trnScore: { lobbyId: string; postId: number | string; w?: number; l?: number; clear?: true };
    trnKick: { lobbyId: string; postId: number | string; key: string };
    trnUnkick: { lobbyId: string; postId: number | string; key: string };
    trnPick: { lobbyId: string; postId: number | string; matchId: string; side: string };
  }
  interface ServerMessages {
    /** the answer to every tournament operation */
    trnDone: { ok?: unknown; act?: unknown; info?: unknown; error?: unknown; have?: unknown; need?: unknown; who?: unknown; post?: unknown };
  }
}

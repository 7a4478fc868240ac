/** The tournament page's view state: what is open, the operation waiting, the error, the dialog and the armed control. */
import { entry } from '../core/store/entry';
import type { HubPost } from '../forum/declarations';

export interface TournamentView {
  id: number | string;
  lobbyId: string;
  /** scroll to the bracket once it is shown */
  toBracket: boolean;
  /** set 6 s after opening */
  slow: boolean;
}

export type TournamentDialog = { k: 'sign' } | { k: 'roster'; key: string } | { k: 'players' };

const none = () => null;

export const tournamentEntries = {
  tournamentView: entry({ initial: (): TournamentView | null => null, signOut: none }),
  /** the post shown, with its `trn` */
  tournamentPost: entry({ initial: (): HubPost | null => null, signOut: none }),
  /** the operation waiting for its answer (its type, or "del"); empty when none */
  tournamentBusy: entry({ initial: () => '', signOut: () => '' }),
  tournamentError: entry({ initial: () => '', signOut: () => '' }),
  tournamentDialog: entry({ initial: (): TournamentDialog | null => null, signOut: none }),
  /** the control waiting for its second click */
  tournamentArmed: entry({ initial: () => '', signOut: () => '' }),
  finalScoreDraft: entry({ initial: (): { w: string; l: string } | null => null, signOut: none }),
  /** a change redraws the page's clocks and stage */
  tournamentTick: entry({ initial: () => 0, signOut: () => 0 }),
  /** the removal panel's Hall of Fame tick */
  hofAlsoOut: entry({ initial: () => false, signOut: () => false }),
};

declare module '../core/store/types' {
  interface StateTables {
    tournaments: typeof tournamentEntries;
  }
}

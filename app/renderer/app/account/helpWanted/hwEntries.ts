import { entry } from '../../core/store/entry';
import type { HwQuestion } from './hwRules';

export const hwEntries = {
  /** the board shows */
  helpWantedOpen: entry({ initial: () => false, signOut: () => false }),
  /** ranks I already applied for */
  hwApplied: entry({ initial: (): string[] => [], signOut: () => [] }),
  /** an application that waits for its answer */
  hwSendingRank: entry({ initial: () => '', signOut: () => '' }),
  /** the board's or form's message line */
  hwNote: entry({ initial: () => '', signOut: () => '' }),
  /** the starting questions every rank asks until it has its own */
  hwQuestions: entry({ initial: (): HwQuestion[] => [], signOut: 'keep' }),
  /** each rank's own questions */
  hwQuestionsByRank: entry({ initial: (): Record<string, HwQuestion[]> => ({}), signOut: 'keep' }),
  /** the open application form and its answers */
  hwForm: entry({ initial: (): { rank: string; ans: Record<string, string> } | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    helpWanted: typeof hwEntries;
  }
  interface ClientMessages {
    hwMineGet: Record<never, never>;
    hwApply: { rank: string; answers: Record<string, string> };
  }
  interface ServerMessages {
    /** my applications and the questions */
    hwMine: { applied?: unknown; qs?: unknown; qsBy?: unknown };
  }
}

/*
 * Declares the Ranks tab's store entries and merges them, with the three rank messages, into the
 * app's shared store types. The form fields and drafts are kept through sign-out, while the armed
 * Remove is reset. The order and the amounts are held as typed text and become numbers only when
 * rankActions passes them through rankRules.
 */
import { entry } from '../../../core/store/entry';
import type { QuotaUnit, TempUnit } from './rankRules';

/** the Ranks tab: the add form and the typed space and length per rank title (kept until reload) */
export const ranksTabEntries = {
  newRankTitle: entry({ initial: () => '', signOut: 'keep' }),
  newRankColor: entry({ initial: () => '#c8c8c8', signOut: 'keep' }),
  newRankOrder: entry({ initial: () => '50', signOut: 'keep' }),
  newRankIcon: entry({ initial: () => '', signOut: 'keep' }),
  rankQuotaDrafts: entry({ initial: (): Readonly<Record<string, { amount: string; unit: QuotaUnit }>> => ({}), signOut: 'keep' }),
  rankTempDrafts: entry({ initial: (): Readonly<Record<string, { amount: string; unit: TempUnit }>> => ({}), signOut: 'keep' }),
  /** the rank whose Remove waits for its second click */
  rankRemoveArmed: entry({ initial: () => '', signOut: () => '' }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    ranksTab: typeof ranksTabEntries;
  }
  interface ClientMessages {
    adminAddRank: { title: string; color: string; weight: number; icon: string };
    /**
     * title stays required while the rest is optional, so a rename needs both: the current name in
     * title and the new one in newTitle.
     */
    adminEditRank: { title: string } & Partial<{
      newTitle: string;
      label: string;
      color: string;
      weight: number;
      quota: number;
      tempMins: number;
      glow: boolean;
      canKoth: boolean;
      hubPost: boolean;
      clanAdmin: boolean;
      tickets: boolean;
      takeover: boolean;
      icon: string;
      wanted: boolean;
      wantedNote: string;
    }>;
    adminRemoveRank: { title: string };
  }
}

import { entry } from '../../../core/store/entry';

export const staffToolEntries = {
  /** the member picked for the staff tools */
  staffTarget: entry({ initial: () => '', signOut: 'keep' }),
  /** the ban length in days, as text */
  toolBanDays: entry({ initial: () => '1', signOut: 'keep' }),
  /** the rank the Tools tab shows */
  toolsRank: entry({ initial: () => '', signOut: 'keep' }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    staffTools: typeof staffToolEntries;
  }
}

import { entry } from '../../core/store/entry';
import type { WalletRecord } from './walletRecords';

export type WalletTab = 'add' | 'subs' | 'gifts' | 'history' | 'coins' | 'terms';

export interface WalletLine {
  text: string;
  bad: boolean;
}

const none = () => null;
const empty = () => '';

/** the Wallet window and my wallet as the server last told it; none is stored */
export const walletEntries = {
  walletOpen: entry({ initial: () => false, signOut: () => false }),
  /** the tab shown; kept while the client runs */
  walletTab: entry({ initial: (): WalletTab => 'add', signOut: 'keep' }),
  walletData: entry({ initial: (): WalletRecord | null => null, signOut: none }),
  /** the Add Funds message line */
  walletNote: entry({ initial: empty, signOut: empty }),
  /** who asked me to add funds (a game), as plain text */
  walletAskedBy: entry({ initial: empty, signOut: empty }),
  /** why funds are needed */
  walletNeed: entry({ initial: empty, signOut: empty }),
  subscriptionNote: entry({ initial: (): WalletLine | null => null, signOut: none }),
  /** the waiting subscription request: "<id>:<op>" or "<id>:<op>:<with>" */
  walletBusy: entry({ initial: empty, signOut: empty }),
  /** the subscription whose Cancel waits for its confirmation */
  cancelSubArmed: entry({ initial: empty, signOut: empty }),
  /** the spending button of the Subscriptions tab that waits for its second click */
  walletPayArmed: entry({ initial: empty, signOut: empty }),
  autoPayPending: entry({ initial: (): { id: string; on: boolean } | null => null, signOut: none }),
};

declare module '../../core/store/types' {
  interface StateTables {
    wallet: typeof walletEntries;
  }
}

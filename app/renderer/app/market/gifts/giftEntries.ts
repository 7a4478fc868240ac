import { entry, ref } from '../../core/store/entry';
import type { GiftNote } from '../../pager/declarations';
import { NO_GIFTS, type GiftInfo, type GiftLists } from './giftRecords';

/** the Send a Gift Card dialog */
export interface GiftDialog {
  to: string;
  cents: number;
  note: string;
  pay: 'balance' | 'paypal';
  arm: boolean;
  msg: string;
  busy: boolean;
  lockTo: boolean;
  /** the message line is good news */
  ok: boolean;
}

const none = () => null;

export const giftEntries = {
  giftDialog: entry({ initial: (): GiftDialog | null => null, signOut: none }),
  giftInfo: entry({ initial: (): GiftInfo | null => null, signOut: none }),
  /** my gift cards as the last `giftList` answer told */
  giftLists: entry({ initial: (): GiftLists => NO_GIFTS, signOut: (): GiftLists => NO_GIFTS }),
  /** gift pages not yet matched with the gift list */
  giftNoteQueue: entry({ initial: (): GiftNote[] => [], signOut: (): GiftNote[] => [] }),
  /** one confetti burst on screen */
  giftConfetti: entry({ initial: (): { n: number; x: number; y: number } | null => null, signOut: none }),
};

export const giftRefs = {
  /** received cards already announced, while the client runs */
  giftAnnounced: ref({ initial: () => new Set<string>(), signOut: 'keep' }),
  /** names whose profile the dialog asked, once per name while the client runs */
  giftProfileAsked: ref({ initial: () => new Set<string>(), signOut: 'keep' }),
  giftBurstN: ref({ initial: () => 0, signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    gifts: typeof giftEntries;
  }
  interface RefTables {
    gifts: typeof giftRefs;
  }
  interface ClientMessages {
    giftInfo: Record<never, never>;
    giftSend: { to: string; cents: number; note: string; pay: 'balance' | 'paypal' };
    giftRedeem: { id: string };
  }
  interface ServerMessages {
    giftInfo: Record<string, unknown>;
    giftList: Record<string, unknown>;
    giftSent: Record<string, unknown>;
    giftRedeemed: Record<string, unknown>;
    giftRedeemedBy: Record<string, unknown>;
  }
}

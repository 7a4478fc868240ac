import { entry } from '../../core/store/entry';
import type { TicketState } from '../declarations';
import { helpContentOf, type HelpContent } from './helpTopics';

/** the ask box of the Support banner: open (with its words and a note), or answered */
export type SupportAsk = { open: true; text: string; note?: string; sending?: boolean } | { sent: true; msg: string } | null;

export interface HelpStateRec {
  state: string;
  by: string;
  threadId: number;
}

export interface MyHelpRequests {
  helps: Record<string, { state: string; by: string; threadId: number }>;
  threads: Record<string, { status: string; by: string }>;
  loaded: boolean;
}

export interface ComplaintForm {
  name: string;
  text: string;
  busy: boolean;
  err: string;
}

const noTickets = (): TicketState => ({ on: false, n: 0, forumId: 0 });
const noRequests = (): MyHelpRequests => ({ helps: {}, threads: {}, loaded: false });

/** the help desk: content, the Help window, asking, the Sage's requests, tickets and complaints */
export const helpEntries = {
  helpContent: entry({ initial: (): HelpContent | null => null, signOut: 'keep', helloAck: { field: 'help', read: (v) => helpContentOf(v) ?? undefined } }),
  helpOpen: entry({ initial: () => false, signOut: () => false }),
  helpTab: entry({ initial: () => 'quickref', signOut: 'keep' }),
  supportAsk: entry({ initial: (): SupportAsk => null, signOut: () => null }),
  /** the last `helpAsk` came from the ask box and waits for `helpSent` */
  supportAskPending: entry({ initial: () => false, signOut: () => false }),
  /** requests paged to me as a Sage, by request id */
  helpStates: entry({ initial: (): Record<string, HelpStateRec> => ({}), signOut: () => ({}) }),
  complaintHelpIds: entry({ initial: (): Record<string, true> => ({}), signOut: () => ({}) }),
  /** lower-cased member name -> the request of theirs I took */
  helpTakenByName: entry({ initial: (): Record<string, string> => ({}), signOut: () => ({}) }),
  myHelpRequests: entry({ initial: noRequests, signOut: () => noRequests() }),
  /** the ticket I asked to reopen from a help card; 0 when none */
  reopenThreadRef: entry({ initial: () => 0, signOut: () => 0 }),
  ticketCounter: entry({ initial: noTickets, signOut: () => noTickets() }),
  complaintForm: entry({ initial: (): ComplaintForm | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    help: typeof helpEntries;
  }
  interface ClientMessages {
    helpAsk: { text: string };
    helpAnswer: { id: string | number; accept: boolean };
    helpClose: { id: string | number };
    helpMove: { id: string | number };
    helpAgain: { id: string | number };
    complain: { about: string; text: string; where: string };
  }
  interface ServerMessages {
    help: { help?: unknown; saved?: unknown };
    helpSent: { ok?: unknown; staff?: unknown; ticket?: unknown; error?: unknown; scope?: unknown; roomId?: unknown };
    helpGo: { user?: unknown; id?: unknown; complaint?: unknown };
    helpState: { id?: unknown; state?: unknown; by?: unknown; threadId?: unknown; error?: unknown };
    helpMine: { helps?: unknown; threads?: unknown };
    ticketCount: { on?: unknown; n?: unknown; forumId?: unknown };
    ticketDone: { status?: unknown; threadId?: unknown };
    complaintSent: { ok?: unknown; about?: unknown; error?: unknown };
  }
}

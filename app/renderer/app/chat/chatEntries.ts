import { entry, ref } from '../core/store/entry';
import { NO_TYPING_SENT, type LastTypingSent, type TypingNotes } from './typingNotes';

/** the chat's typing notes and the names the server suggested */
export const chatEntries = {
  /** scope key -> member name -> expiry (ms) */
  typingNotes: entry({ initial: (): TypingNotes => ({}), signOut: () => ({}) }),
  /** the server's suggested names, at most 400, the newest kept */
  nameSuggestions: entry({ initial: (): string[] => [], signOut: 'keep' }),
};

export const chatRefs = {
  lastTypingSent: ref({ initial: (): LastTypingSent => NO_TYPING_SENT, signOut: () => NO_TYPING_SENT }),
};

declare module '../core/store/types' {
  interface StateTables {
    chat: typeof chatEntries;
  }
  interface RefTables {
    chat: typeof chatRefs;
  }
  interface ServerMessages {
    /** a member types (or stopped) in a lobby, a room or a page */
    typing: { scope?: unknown; roomId?: unknown; name?: unknown; group?: unknown; stop?: unknown };
    nameSuggest: { matches?: unknown };
  }
  interface ClientMessages {
    typing: { scope: string; to?: string; stop?: true };
    nameSuggest: { q: string };
  }
}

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
  interface Operations {
    /** a composer's text changed: tells the server I type there (at most every 3 s per target) */
    sendTyping(scope: string, to: string, text: string): void;
    /** sets (6 s) or removes a member's typing note under a scope key */
    setTypingNote(key: string, name: string, on: boolean): void;
    /** the names with a running typing note under a scope key, mine left out */
    typingNamesOf(key: string): readonly string[];
    /** asks the server for names starting with the text, 120 ms after the last call */
    askNameSuggestions(text: string): void;
    /** the server's suggested names */
    suggestedNames(): readonly string[];
    /** the shortest known member name starting with the text; "" when none */
    bestNameMatch(prefix: string): string;
  }
}

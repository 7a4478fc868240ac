import { entry, ref } from '../../core/store/entry';
import { DEFAULT_DECK_FILTERS, type CardMap, type DeckFilters } from './deckModel';

/** the deck being edited */
export interface DeckDraft {
  id: string;
  name: string;
  cards: CardMap;
  dirty: boolean;
}

/** the share form; `done` once the server made the thread */
export interface DeckShareForm {
  title: string;
  text: string;
  busy: boolean;
  msg: string;
  bad: boolean;
  done: { threadId: number; forumId: number; forumTitle: string } | null;
}

/** the open cards pop-out: its window, the root the main window draws into, keep-on-top */
export interface CardsPopout {
  win: Window;
  root: HTMLElement;
  top: boolean;
}

export const NEW_DECK = (): DeckDraft => ({ id: '', name: 'New Deck', cards: {}, dirty: false });

const none = () => null;

/** the deck builder's state and the cards pop-out; the market's `deckList` and `deckNote` stand beside them */
export const deckEntries = {
  selectedDeckId: entry({ initial: () => '', signOut: () => '' }),
  deckDraft: entry({ initial: NEW_DECK, signOut: NEW_DECK }),
  deckFilters: entry({ initial: (): DeckFilters => DEFAULT_DECK_FILTERS, signOut: 'keep' }),
  deckBoxHeight: entry({ initial: () => 440, signOut: 'keep' }),
  /** the control waiting for its second click: "del:<id>", "switch:<id or new>", "clear" */
  deckArmed: entry({ initial: () => '', signOut: () => '' }),
  deckShareForm: entry({ initial: (): DeckShareForm | null => null, signOut: none }),
  cardsPopout: entry({ initial: (): CardsPopout | null => null, signOut: 'keep' }),
  cardsPopoutTab: entry({ initial: (): 'mycards' | 'sbdb' | null => null, signOut: 'keep' }),
};

export const deckRefs = {
  /** the share cards asked for the catalog once for the window's life */
  shareCatalogAsked: ref({ initial: () => false, signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    marketDecks: typeof deckEntries;
  }
  interface RefTables {
    marketDecks: typeof deckRefs;
  }
}

import { entry, ref } from '../core/store/entry';
import type { MarketApplier } from './answers/types';
import type { CardCatalog, CardCollection, DeckList, ListingsPage, MarketListing } from './records';
import type { MarketSnapshot } from './overview/snapshot';

/** the market's tabs */
export type MarketTab = 'shop' | 'marketplace' | 'trade' | 'mycards' | 'sbdb';

/** the money-moving action that waits for its answer */
export type MarketBusy = '' | 'sell' | 'buy' | 'cancel' | 'trade' | 'post' | 'item';

/** a line of the market or the deck builder: good or bad */
export interface MarketNote {
  text: string;
  bad: boolean;
}

/** the sell dialog: the card and the two typed boxes, the one typed last in `from` */
export interface SellDialog {
  cardId: string;
  pay: string;
  get: string;
  from?: 'pay' | 'get';
}

/** the card window: the card, the listing it was opened from, where it shows */
export interface CardWindow {
  cardId: string;
  listing: MarketListing | null;
  where?: 'market' | 'forum' | 'pop';
  owned?: boolean;
  fromPost?: 'give' | 'want';
}

/** the Trade Board post being composed */
export interface TradeDraft {
  give: Record<string, number>;
  want: Record<string, number>;
  money: string;
  wantMoney: string;
  q: string;
  rar: string;
}

/** the stored browse query of the card market */
export interface BrowseQuery {
  q: string;
  sort: string;
  page: number;
  rarity?: string;
}

const none = () => null;

/** the market: its tabs, the last answers of the server, its lines and marks; none is stored */
export const marketEntries = {
  /** the market tab shown */
  marketTab: entry({ initial: (): MarketTab => 'shop', signOut: 'keep' }),
  /** the card market the Marketplace tab shows ("vgd", "ae", "mats"; empty for none) */
  marketplaceView: entry({ initial: () => '', signOut: 'keep' }),
  cardCatalog: entry({ initial: (): CardCatalog | null => null, signOut: none }),
  cardCollection: entry({ initial: (): CardCollection | null => null, signOut: none }),
  /** the last listings page */
  marketListings: entry({ initial: (): ListingsPage | null => null, signOut: none }),
  tradeListData: entry({ initial: (): Record<string, unknown> | null => null, signOut: none }),
  /** direct trade offers waiting for me */
  incomingOfferCount: entry({ initial: () => 0, signOut: () => 0 }),
  tradeBoardData: entry({ initial: (): { posts: unknown[]; limits: Record<string, unknown> } | null => null, signOut: none }),
  /** the card ids with an alert on */
  cardAlerts: entry({ initial: (): string[] => [], signOut: () => [] }),
  cardMarketStats: entry({ initial: (): Record<string, unknown> | null => null, signOut: none }),
  overviewSnapshot: entry({ initial: (): MarketSnapshot | null => null, signOut: none }),
  deckList: entry({ initial: (): DeckList | null => null, signOut: none }),
  /** my money balance in cents, as the last answer that carried one said */
  walletBalance: entry({ initial: (): number | null => null, signOut: none }),
  marketNote: entry({ initial: (): MarketNote | null => null, signOut: none }),
  marketBusy: entry({ initial: (): MarketBusy => '', signOut: (): MarketBusy => '' }),
  /** the key of the armed confirm button */
  marketConfirm: entry({ initial: () => '', signOut: () => '' }),
  sellDialog: entry({ initial: (): SellDialog | null => null, signOut: none }),
  cardWindow: entry({ initial: (): CardWindow | null => null, signOut: none }),
  tradeDraft: entry({ initial: (): TradeDraft | null => null, signOut: none }),
  /** the search text of the cards for sale */
  listingSearch: entry({ initial: () => '', signOut: () => '' }),
  /** the sort of the cards for sale: new, cheap, dear, most, rise, name */
  listingSort: entry({ initial: () => 'new', signOut: () => 'new' }),
  /** the rarity chip of the cards for sale: all, legendary, common */
  listingRarity: entry({ initial: () => 'all', signOut: () => 'all' }),
  /** the deck builder's message line */
  deckNote: entry({ initial: (): MarketNote | null => null, signOut: none }),
};

export const marketRefs = {
  /** every op's answer applier, from the subsystems that own them, composed when the app is built */
  marketAppliers: ref({ initial: () => new Map<string, MarketApplier>(), signOut: 'keep' }),
  /** the last request number; it only grows */
  marketReqCount: ref({ initial: () => 0, signOut: 'keep' }),
  marketBrowse: ref({ initial: (): BrowseQuery => ({ q: '', sort: 'new', page: 1 }), signOut: () => ({ q: '', sort: 'new', page: 1 }) }),
  /** when the link hook last asked for the catalog */
  catalogHookAt: ref({ initial: () => -Infinity, signOut: () => -Infinity }),
};

declare module '../core/store/types' {
  interface StateTables {
    market: typeof marketEntries;
  }
  interface RefTables {
    market: typeof marketRefs;
  }
}

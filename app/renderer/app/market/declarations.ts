import type { MarketAppliers } from './answers/types';
import type { BrowseQuery, MarketBusy, MarketTab as Tab } from './entries';
import type { MarketPage } from './marketAlerts';
import type { MarketListing } from './records';
export type { MarketTab } from './entries';
export type { MarketPage } from './marketAlerts';
declare module '../core/store/types' {
  interface Operations {
    /** the lowest-ask colour of the market charts for a theme accent */
    mkcAskFor(accent: string): string;
    /** the wallet window; asks the server for my wallet when connected */
    openWallet(): void;
    /** My Cards and the Sandbox Deck Builder in a window of their own (focused when open) */
    openCardsPopout(): void;
    /** the cards pop-out is open */
    cardsPopoutOpen(): boolean;
    /** the card window on a card at its default place, over the Market ("market"), the Forums and Hub ("forum") or in the cards pop-out ("pop") */
    openCardWindow(cardId: string, place?: 'market' | 'forum' | 'pop'): void;
    /** open trade offers addressed to me */
    tradeOffersWaiting(): number;
  }
}

// what in-app links open on the Market screen; the market provides them when it comes
declare module '../core/store/types' {
  interface Operations {
    /** opens (an item id) or closes (null) the Shop item detail window */
    setShopItemView(itemId: string | null): void;
    /** the card detail window of a card, over the Forums or Hub ("forum") or on the Market ("market") */
    openCardDetail(cardId: string, place: 'forum' | 'market'): void;
    /** the floating item window of the frames market ("ae") or the materials market ("mm") */
    openItemWindow(market: 'ae' | 'mm', kind: string, key: string): void;
    /** the Trade Board has loaded */
    tradeBoardLoaded(): boolean;
  }
}

// what link tiles read of the card catalog; the market provides it when it comes
import type { ReactNode } from 'react';

declare module '../core/store/types' {
  interface Operations {
    /** a card's face picture address; "" while the catalog lacks it */
    cardFaceUrl(cardId: string): string;
    /** a card's drawn face at that width (its art and replacement badge) */
    cardFaceElement(cardId: string, width: number): ReactNode;
    /** the card catalog's cards by id and name, in catalog order; empty while no catalog is loaded */
    cardCatalogCards(): { id: string; name: string }[];
    /** the Shop's standard item page texts of a subscription and a free trial, "{days}" in them */
    shopStandardTexts(charter: boolean): { recur: string; trial: string };
    /** asks for the card catalog (at most once per 15 s while it is missing) */
    needCardCatalog(): void;
    /** the card is marked as a replacement */
    isReplacementCard(cardId: string): boolean;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the send-a-gift-card dialog addressed to the name; fixed keeps the receiver */
    openGiftDialog(name: string, fixed: boolean): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** shows the Market screen at a tab (else the one it showed last); view is the Marketplace's card market */
    openMarketTab(tab?: Tab | null, view?: string | null): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the market's confirm line cleared and its sell dialog closed */
    marketReset(): void;
    /** the market asks the server for its card catalog */
    marketCatalog(): void;
    /** the market asks the server for its data */
    marketRefresh(): void;
    /** the market's tab bars: the tab, its requests, the Marketplace's view; restoring pushes no history entry */
    switchMarketTab(tab: string, view?: string | null, restoring?: boolean): void;
    /** the Market's card window on a card, with the listing it was opened from and whether it shows my copies */
    showCardDetail(
      detail: { cardId: string; listing: MarketListing | null; owned?: boolean; where?: 'market' | 'forum' | 'pop'; fromPost?: 'give' | 'want' } | null,
    ): void;
    /** the wallet at Add Funds with what a purchase of that price still lacks */
    openAddFunds(price: number, what: string): void;
  }
}

// the market's request envelope and its lines, for every screen of the market
declare module '../core/store/types' {
  interface Operations {
    /** sends one market request; the request number, or 0 when not connected (the note says so); busy marks the wait */
    sendMarketOp(op: string, fields?: Record<string, unknown>, busy?: MarketBusy): number;
    /** the card market's listings with the change merged into the stored query */
    browseListings(change?: Partial<BrowseQuery>): void;
    /** the market's 7 s message line */
    showMarketNote(text: string, bad?: boolean): void;
    /** the card market overview 800 ms later, one pending at most */
    scheduleOverviewRefresh(): void;
    /** a system page with a market alert or a receipt arrived */
    marketPageArrived(page: MarketPage): void;
    /** the deck builder loads the deck a deck answer calls for (its chosen, saved or first deck) */
    applyDeckAnswer(op: string, answer: Record<string, unknown>): void;
  }
}

// the Market screen's empty places: the shop, overview, trade board, deck builder, item markets and card window, each drawing nothing until its view is provided
declare module '../core/store/types' {
  interface ViewParts {
    /** the Shop tab */
    MarketShop: Record<never, never>;
    /** the Shop's item window */
    MarketShopItemWindow: Record<never, never>;
    /** a section of the card market overview: its home (none), "stats", "index" or "trades" */
    MarketOverview: { section?: 'stats' | 'index' | 'trades' };
    /** the Trade tab's composer, offers to me and the Trade Board */
    MarketTradeBoard: Record<never, never>;
    /** the Sandbox Deck Builder */
    MarketDeckBuilder: Record<never, never>;
    /** the Marketplace home (no view), or the item market of the view ("ae", "mats") */
    MarketItemMarket: { view: string };
    /** the floating card window of a place ("market" when absent) */
    MarketCardWindow: { place?: 'market' | 'forum' | 'pop' };
    /** a shared deck's card in a forum post or a hub discussion, with its author */
    DeckShareCard: { deck: unknown; author: string };
    /** the alert bell on a card tile */
    CardAlertBell: { cardId: string };
  }
  interface ClientMessages {
    /** the frames market's data */
    aeGet: Record<never, never>;
  }
}

// the market's formats and gift redeeming as the system cards use them
declare module '../core/store/types' {
  interface Operations {
    /** "$" and the cents as dollars with two decimals, never below 0 */
    moneyText(cents: unknown): string;
    /** short month and day, year, " · ", 12-hour time */
    mkcWhen(t: unknown): string;
    /** a market reference as "#" and its upper-cased shown form */
    mkRefLabel(ref: string): string;
    /** asks the server to redeem a gift card into my balance (while connected) */
    giftRedeem(id: string): void;
  }
}

// the wallet's openers and its words, for the Shop, the clan fee bars and the Pager's cards
declare module '../core/store/types' {
  interface Operations {
    /** the wallet on Subscriptions, asked again from the server */
    openWalletSubs(): void;
    /** one subscription request while connected, with the tab's busy mark */
    walletRequest(type: 'subPay' | 'subCancel' | 'subResume' | 'clanAutoPay', id: string, extra?: Record<string, unknown>): void;
    /** the wallet history's wording of a reason code */
    walletLineText(reason: string): string;
    /** my money balance (cents) and, when given, my coins as another answer told them; values not whole cents change nothing */
    walletTakes(balance: unknown, coins?: unknown): void;
    /** my money balance in cents; null while it is not known */
    myWalletBalance(): number | null;
  }
}

// the Shop's prices and the market's words as the clan update dialog and the admin panel use them
declare module '../core/store/types' {
  interface Operations {
    /** the price of a Shop item now and whether I can pay each part; null for an item not in the list or one whose price can't be read */
    shopItemOffer(itemId: string): { pay: 'money' | 'coins' | 'both' | 'either'; money: number; coins: number; moneyOk: boolean; coinsOk: boolean } | null;
    /** the market's words for an error code */
    marketErrorWords(code: unknown): string;
    /** the admin market settings' example figures: the lowest price and what the seller gets of a price */
    marketFeeExample(settings: { feePct?: unknown; gameFeePct?: unknown; minFeeCents?: unknown }, price: number): { lowest: number; price: number; receive: number; kelmFee: number; gameFee: number };
  }
}

// the item markets' ways in: the Marketplace's markets, the forge module's host hooks, the overview and the server's tile looks
declare module '../core/store/types' {
  interface Operations {
    /** shows a market on the Marketplace tab ("vgd", "ae", "mats"; null for the home); keepTab leaves the tab and the history */
    openItemMarket(view: string | null, keepTab?: boolean): void;
    /** the Marketplace tab on the Materials Market */
    openMarket(): void;
    /** the Materials Market with its cart on what is missing (key to count) */
    openMarketNeeds(needs: Readonly<Record<string, number>>): void;
    /** the item window of a market item */
    itemWin(mk: string, kind: string, key: string): void;
    /** asks for a market's overview ("ae", else the Materials Market) */
    askItemOverview(market: string): void;
    /** the currency a market's numbers show in */
    overviewCurrencyOf(market: 'ae' | 'mm'): 'money' | 'coins';
    /** the `tiles` of the page banners: the market tile looks, when an object */
    marketTileLooksArrived(tiles: unknown): void;
    /** the saved market looks as the last `pageBanners` brought them (a new record each time) */
    marketTileLooksNow(): unknown;
    /** a Marketplace tile's colour and style under the given looks (the saved ones when not given) */
    marketTileLook(key: 'vgd' | 'ae' | 'mat', tiles?: unknown): { c: string; style: Record<string, string> };
    /** the background of a Materials Market shelf banner (mine, forest, made, order) */
    forgeSourceBg(kind: string): string;
  }
}

// the item markets' sell panels and the item window
declare module '../core/store/types' {
  interface Operations {
    /** the frames sell panel (key already picked, or ""); with scroll it stays open and comes into view */
    openFrameSellPanel(scroll: boolean, key?: string): void;
    /** the materials sell panel; with scroll it stays open and comes into view */
    openMaterialsSellPanel(scroll: boolean): void;
    /** the item window back at its place */
    resetItemWindowPosition(): void;
    /** a market changed: an item window on one of its things asks for its numbers again, and a take-down stops waiting */
    itemMarketChanged(market: 'ae' | 'mm'): void;
  }
}

// the Portrait Frames window's buys and take-downs go out through the frames market, which ends its dialog's wait
declare module '../core/store/types' {
  interface Operations {
    /** sends the window's aeBuy or aeDelist while connected; without an answer in 20 s, or when the connection drops, the window's dialog gets its error */
    framesDialogSend(msg: { type: 'aeBuy'; id: string; with: 'money' | 'coins' } | { type: 'aeDelist'; id: string }): boolean;
  }
}

declare module '../core/slots/slots' {
  interface Slots {
    /** the answers to `market` ops: one table of appliers per owning subsystem (market 10, shop 20, decks 30) */
    'market.answers': { answers: MarketAppliers };
  }
}

// the card widgets the card game's admin tab draws: the legendary line, the influence pattern and the ability words
export type { CardRecord } from './records';
declare module '../core/store/types' {
  interface ViewParts {
    /** the legendary line frame around a card picture of that width; its small still line below 48 px */
    CardLineFrame: { width: number; radius: number; children?: ReactNode };
    /** a card's 5 x 5 influence pattern at a cell size */
    CardAbilityGrid: { card: import('./records').CardRecord; cell?: number };
    /** the colour legend of a card's influence pattern */
    CardAbilityLegend: { card: import('./records').CardRecord };
  }
  interface Operations {
    /** a card's ability line: its text, else its abilities' words joined by "  ·  "; empty with neither */
    cardAbilityText(card: import('./records').CardRecord): string;
  }
}

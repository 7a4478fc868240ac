/** The market's one request type and the messages the server answers and pushes. */

/** a `market` request: the op, the game and the request number, then the op's own fields */
export interface MarketRequest {
  op: string;
  game: 'vgd';
  reqId: number;
  [field: string]: unknown;
}

/** an answer or push, read field by field */
type Incoming = Record<string, unknown>;

declare module '../core/store/types' {
  interface ClientMessages {
    market: Omit<MarketRequest, 'type'>;
    getBannerLibrary: Record<never, never>;
    /** a saved deck as a new thread of the deck-building forum */
    sbdbShare: { deckId: string; title: string; text: string };
  }
  interface ServerMessages {
    market: Incoming;
    marketSale: Incoming;
    listingSold: Incoming;
    tradeIncoming: Incoming;
    tradeResolved: Incoming;
    tradeBoardChanged: Incoming;
    collectionChanged: Incoming;
    cardAlertsUpdate: Incoming;
    sbdbUpdate: Incoming;
    sbdbShared: Incoming;
    shopChanged: Incoming;
    subsChanged: Incoming;
    subResult: Incoming;
  }
}

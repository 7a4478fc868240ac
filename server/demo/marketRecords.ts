/** The card market's records as the stand-in keeps them (test equipment). */

export interface MarketListingRecord {
  listingId: string;
  cardId: string;
  thingId: string;
  price: number;
  seller: string;
  at: number;
}
/** a card sale; sales made before the start carry only the card, price and time */
export interface MarketSale {
  cardId: string;
  price: number;
  at: number;
  listingId?: string;
  seller?: string;
  buyer?: string;
  paidSeller?: number;
  kelmFee?: number;
  gameFee?: number;
  listedAt?: number;
}

export interface ClosedListing extends MarketListingRecord {
  why: string;
  closedAt: number;
}

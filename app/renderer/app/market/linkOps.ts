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

export {};

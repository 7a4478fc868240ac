declare module '../core/store/types' {
  interface Operations {
    /** the wallet window; asks the server for my wallet when connected */
    openWallet(): void;
    /** My Cards and the Sandbox Deck Builder in a window of their own */
    openCardWindow(): void;
    /** the card window is open */
    cardWindowOpen(): boolean;
    /** open trade offers addressed to me */
    tradeOffersWaiting(): number;
  }
}

export {};

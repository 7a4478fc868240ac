// what link tiles read of the card catalog; the market provides it when it comes
import type { ReactNode } from 'react';

declare module '../core/store/types' {
  interface Operations {
    /** a card's face picture address; "" while the catalog lacks it */
    cardFaceUrl(cardId: string): string;
    /** a card's drawn face at that width (its art and replacement badge) */
    cardFaceElement(cardId: string, width: number): ReactNode;
    /** asks for the card catalog (at most once per 15 s while it is missing) */
    needCardCatalog(): void;
    /** the card is marked as a replacement */
    isReplacementCard(cardId: string): boolean;
  }
}

export {};

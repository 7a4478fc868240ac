// what in-app links read of the forge configuration; the forge provides it when it comes
declare module '../core/store/types' {
  interface Operations {
    /** a plan's name; null when the forge configuration has no such plan */
    forgePlanName(key: string): string | null;
    /** a forge item's name; null when the forge configuration has no such item */
    forgeItemName(key: string): string | null;
  }
}

export {};

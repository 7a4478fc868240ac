declare module '../core/store/types' {
  interface Operations {
    /** the profanity mask of a shown text (the text itself while the filter is off) */
    bleepText(text: string): string;
  }
}

export {};

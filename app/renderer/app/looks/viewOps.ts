declare module '../core/store/types' {
  interface Operations {
    /** the profanity mask of a shown text (the text itself while the filter is off) */
    bleepText(text: string): string;
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** the window of a member's portrait frames ("You" for mine) */
    openPortraitFrames(name: string): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** copies a link tag with its status line, the copied mark and, for one page tag, a page picture */
    copyLink(text: string, label: string, button?: Element | null): void;
    /** the shown label of a link tag (may ask the server) */
    linkLabel(kind: string, id: string, words?: string): string;
    /** stores a screenshot picture for its share code; false when it is no picture */
    storeShotPicture(code: string, dataAddress: string): boolean;
  }
}

export {};

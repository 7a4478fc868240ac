// what in-app links read of portrait frames; the looks feature provides it when it comes
declare module '../core/store/types' {
  interface Operations {
    /** the frame catalog's name of a frame key; null when the catalog has no such frame */
    portraitFrameName(key: string): string | null;
  }
}

export {};

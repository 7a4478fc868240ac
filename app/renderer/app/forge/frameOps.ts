declare module '../core/store/types' {
  interface Operations {
    /** Options > Quest Options... */
    openQuestOptions(): void;
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** the Art and Sound Theme dialog: shown, or toggled */
    openThemeDialog(toggle: boolean): void;
  }
}

export {};

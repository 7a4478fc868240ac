declare module '../core/store/types' {
  interface Operations {
    /** the send-a-gift-card dialog addressed to the name; fixed keeps the receiver */
    openGiftDialog(name: string, fixed: boolean): void;
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** presses or releases the member's Ready in the room ("You" for me) */
    toggleReady(roomId: string | number, name: string): void;
  }
}

export {};

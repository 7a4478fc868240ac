declare module '../core/store/types' {
  interface Operations {
    /** the lobby's hub has activity later than the time I last saw it */
    hubHasNews(lobbyId: string): boolean;
  }
}

export {};

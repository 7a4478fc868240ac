/** the messages the connection itself sends */
declare module '../store/types' {
  interface ClientMessages {
    /** the goodbye: I am leaving the server */
    leaveLobby: Record<never, never>;
    /** one diagnostic line for the server's log */
    clientLog: {
      /** category, at most 24 characters */
      cat: string;
      /** the line, at most 300 characters */
      text: string;
    };
  }
}

export {};

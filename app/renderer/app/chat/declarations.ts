/** What the chat offers the other folders. */
declare module '../core/store/types' {
  interface ViewParts {
    /** the chat log of the lobby or of my room */
    ChatLog: { where: 'lobby' | 'room' };
    /** the line under a chat log naming who is typing there */
    TypingRow: { scopeKey: string };
    /** the chat box of the lobby or of my room */
    ChatComposer: { where: 'lobby' | 'room' };
  }
}

export {};

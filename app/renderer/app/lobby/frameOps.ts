declare module '../core/store/types' {
  interface Operations {
    /** Options > Text Font and Color...: the chat text style dialog with my current style */
    openTextStyleDialog(): void;
    /** the profanity filter of chat and pages is on */
    profanityOn(): boolean;
    /** switches the profanity filter on or off */
    setProfanityFilter(on: boolean): void;
    /** the last staff broadcast (empty when none) and whether its flash is on */
    announcement(): { text: string; flash: boolean };
    /** the announcement's scroll ended: its text goes */
    clearAnnouncement(): void;
    /** opens the target of an in-app link tag ("forum" with a forum id: its thread list) */
    openLink(kind: string, id: string | number): void;
  }
}

export {};

import type { ChatSettingsRecord } from './textStyleEntries';
import type { GifMode, PickedGif } from './gifs/gifPicker';
/** What the chat offers the other folders. */
declare module '../core/store/types' {
  interface ViewParts {
    /** the chat log of the lobby or of my room */
    ChatLog: { where: 'lobby' | 'room' };
    /** the line under a chat log naming who is typing there */
    TypingRow: { scopeKey: string };
    /** the chat box of the lobby or of my room */
    ChatComposer: { where: 'lobby' | 'room' };
    /** a message's text with its link tags, links, tiles and preview, as a chat line draws it */
    MessageBody: { text?: string | null };
    /** a stretch of a message without link tags: its web links and mentions */
    MessagePlain: { text: string; at: number | string };
    /** what a chat line draws under a message's text: link tiles, the first address's picture or preview */
    MessageTail: { text?: string | null };
    /** a text drawn as a staff announcement from THE KELM in preview, its time reading "now" */
    AnnouncementPreview: { text: string };
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** Enter in a chat box: sends the line (or refuses it in a muted room), or adds it locally while offline */
    sendComposerLine(where: 'lobby' | 'room'): void;
    /** a picked file goes to the room (8 MB at most) */
    attachFile(name: string, size: number, mime: string, data: string): void;
    /** the names the "@" list offers for the letters typed */
    mentionCandidates(query: string, max?: number): readonly string[];
    /** "↩ Reply" on a line */
    replyToLine(scope: string, line: { id?: unknown; name?: unknown; text?: unknown; gif?: unknown; file?: unknown }): void;
    /** "✎ Edit" on my own line */
    startChatEdit(scope: string, id: string, text: string): void;
    saveChatEdit(): void;
    /** a reaction chip or the picker: asks the server to add or take away my reaction */
    sendReaction(scope: string, id: string, emoji: string): void;
    /** provided by the files feature: offers a file to a target ("room:<room id>"), asking for its description first */
    offerFile(target: string, file: { name: string; size: number; mime: string; data: string }): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** a composer's text changed: tells the server I type there (at most every 3 s per target) */
    sendTyping(scope: string, to: string, text: string): void;
    /** sets (6 s) or removes a member's typing note under a scope key */
    setTypingNote(key: string, name: string, on: boolean): void;
    /** the names with a running typing note under a scope key, mine left out */
    typingNamesOf(key: string): readonly string[];
    /** asks the server for names starting with the text, 120 ms after the last call */
    askNameSuggestions(text: string): void;
    /** the server's suggested names */
    suggestedNames(): readonly string[];
    /** the shortest known member name starting with the text; "" when none */
    bestNameMatch(prefix: string): string;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** my chat text settings for the settings record */
    chatSettingsRecord(): ChatSettingsRecord;
    /** a settings data file's chat fields take effect (each by its rule; a missing one is left alone) */
    chatApplySettings(settings: unknown): void;
    /** opens the chat box's right-click menu ("font") at the pointer */
    openFontMenu(x: number, y: number): void;
    /** the font becomes mine and first among the recent fonts */
    useChatFont(font: string): void;
    /** the colour becomes mine; a non-empty one goes first among the recent colours */
    useChatColor(color: string): void;
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** opens the GIF picker in a mode, empty and on the outside service's tab */
    openGifPicker(mode: GifMode): void;
    closeGifPicker(): void;
    /** the search box changed: one gifSearch 250 ms after the last change */
    searchGifs(text: string): void;
    /** the post editors' hook (KX.pickGif): the callback gets the picked GIF's address, once */
    pickGifForPost(callback: (url: string) => void): void;
    /** what the detached Pager window's GIF grid shows (first 50 of each list) */
    gifPagerMirror(): { query: string; busy: boolean; error: string; serviceOff: boolean; pool: { url: string; preview: string; w: number; h: number }[]; service: { url: string; preview: string; w: number; h: number }[] };
    /** the detached Pager window's GIF search box (100 characters at most) */
    gifSearchFromPager(text: string): void;
    /** a GIF picked in the detached Pager window, paged from the main window */
    gifPickFromPager(result: unknown, tag: string): void;
    /** provided by the profile editor: the picked GIF becomes my profile GIF there */
    setProfileEditorGif(gif: PickedGif): void;
    /** the 24 quick emoji */
    quickEmoji(): readonly string[];
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** a right-click in a chat composer: the misspelled word under the caret and its corrections for the menu */
    spellAtRightClick(box: HTMLInputElement | HTMLTextAreaElement): void;
    /** a correction of the menu's spell block replaces the word */
    insertSpellWord(correction: string): void;
    /** the menu's "Add to Dictionary" */
    addSpellWord(): void;
    /** the spell checker's word list is loaded */
    spellListLoaded(): boolean;
  }
}

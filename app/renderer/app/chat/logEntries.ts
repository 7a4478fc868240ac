import { entry, ref } from '../core/store/entry';
import type { ChatStyle } from './chatLines';

/** the line being answered: its scope (a room id, or "lobby"), id, sender and text (at most 140 characters) */
export interface ReplyTarget {
  scope: string;
  id: string;
  name: string;
  text: string;
}

/** the open "@" name list: the letters after the "@", where the "@" stands and the marked entry */
export interface MentionMenu {
  query: string;
  at: number;
  index: number;
}

/** my line being edited: its scope (a room id, or "lobby") and id */
export interface ChatEditTarget {
  scope: string;
  id: string;
}

/** the composer, the staff announcement, the line edit and the reaction picker */
export const chatLogEntries = {
  /** the text in the lobby or room chat box (only one is on screen) */
  composerText: entry({ initial: () => '', signOut: () => '' }),
  replyTarget: entry({ initial: (): ReplyTarget | null => null, signOut: () => null }),
  mentionMenu: entry({ initial: (): MentionMenu | null => null, signOut: () => null }),
  /** the staff broadcast on the status bar; empty when none */
  announcement: entry({ initial: () => '', signOut: () => '' }),
  /** the status bar's connection light flashes gold while set */
  announceFlash: entry({ initial: () => false, signOut: () => false }),
  chatEdit: entry({ initial: (): ChatEditTarget | null => null, signOut: () => null }),
  chatEditText: entry({ initial: () => '', signOut: () => '' }),
  /** the line whose quick reaction picker is open */
  reactionPickerLine: entry({ initial: (): string | null => null, signOut: () => null }),
};

export const chatLogRefs = {
  /** the number of the newest announcement: an older one's timers leave a newer one alone */
  announceSeq: ref({ initial: () => 0, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    chatLog: typeof chatLogEntries;
  }
  interface RefTables {
    chatLog: typeof chatLogRefs;
  }
  interface ServerMessages {
    /** a line of the lobby or of a room, the sender's own included */
    chatInfo: {
      scope?: unknown;
      roomId?: unknown;
      id?: unknown;
      from?: unknown;
      text?: unknown;
      style?: unknown;
      file?: unknown;
      fileLink?: unknown;
      gif?: unknown;
      edited?: unknown;
      reactions?: unknown;
      ts?: unknown;
      reply?: unknown;
    };
    /** a staff announcement */
    adminBroadcast: { text?: unknown };
    /** a line's new text */
    chatEdited: { scope?: unknown; roomId?: unknown; id?: unknown; text?: unknown };
    /** a line's whole reactions map */
    chatReactions: { scope?: unknown; roomId?: unknown; id?: unknown; reactions?: unknown };
  }
  interface ClientMessages {
    /** my line, exactly as typed; the server uses the room I am in */
    chatInfo: { scope: 'lobby' | 'room'; text: string; style: ChatStyle; reply?: { id: string }; gif?: string; gifTag?: string; gifPreview?: string; gifW?: number; gifH?: number };
    /** my line's new text (trimmed, never empty) */
    editChat: { scope: 'lobby' | 'room'; roomId?: string; id: string; text: string };
    /** my reaction click; the server decides whether it adds or takes away */
    reactChat: { scope: 'lobby' | 'room'; roomId?: string; id: string; emoji: string };
    /** a staff announcement (trimmed, not empty) */
    adminBroadcast: { text: string };
  }
}

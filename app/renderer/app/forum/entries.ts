import { entry } from '../core/store/entry';

/** the forum place the Forums screen shows */
export interface ForumView {
  level: 'home' | 'forum' | 'thread';
  forumId?: number | string;
  threadId?: number | string;
}

/** forums and hubs: the entries the core's screens read and set */
export const forumEntries = {
  /** the Forums screen's place */
  forumView: entry({ initial: (): ForumView => ({ level: 'home' }), signOut: 'keep' }),
  /** the hub shown: a lobby id, "clans", "clan:" + id, or null for all hubs */
  hubLobbyId: entry({ initial: (): string | null => null, signOut: 'keep' }),
  hubTab: entry({ initial: () => 'all', signOut: 'keep' }),
  hubSort: entry({ initial: () => 'new', signOut: 'keep' }),
  hubPage: entry({ initial: () => 1, signOut: 'keep' }),
};

declare module '../core/store/types' {
  interface StateTables {
    forum: typeof forumEntries;
  }
  interface ClientMessages {
    forumGet: Record<never, never>;
  }
  interface Operations {
    /** the forum error cleared and the composer closed; at home also the open category closed */
    forumReset(home: boolean): void;
    /** the title of the forum or thread the Forums screen shows (masked), when known */
    forumTitle(view: ForumView): string | undefined;
    /** a forum place of the history is shown again: its thread list or thread asked for */
    restoreForum(view: ForumView): void;
    /** a hub is opened: its open views close; `changed` when it is another hub than the one shown */
    hubOpened(hub: { id: string | null; changed: boolean }): void;
    /** the hub asks the server for its content */
    hubRequest(): void;
  }
}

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
}

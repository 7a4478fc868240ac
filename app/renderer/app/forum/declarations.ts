import type { ForumView } from './entries';
import type { LobbyInfo } from '../core/state/records';
import type { StatsRoute } from '../core/screens/pageModules';
declare module '../core/store/types' {
  interface Operations {
    /** the lobby's hub has activity later than the time I last saw it */
    hubHasNews(lobbyId: string): boolean;
  }
}

// what in-app links open in the Forums and hubs; the forum feature provides them when it comes
declare module '../core/store/types' {
  interface Operations {
    /** the Forums screen at a forum's thread list */
    openForumAt(forumId: number | string): void;
    /** the Forums screen at a thread (its forum when known) */
    openThreadView(thread: { id: number | string; forumId?: number }): void;
    /** the hub post view of a post at a picture index */
    setHubPostView(post: { id: number | string; idx: number }): void;
    /** the Hall of Fame wall of a lobby's hub */
    openHallOfFame(lobbyId: string): void;
    /** the Forums screen shows a thread whose posts include this post */
    threadShowsPost(postId: number): boolean;
  }
}

/** the kind of hub shown and its name */
export interface HubShown {
  kind: 'clans' | 'clan' | 'lobby' | 'all';
  id: string | null;
  /** the hub's name without " Hub"; empty when unknown */
  name: string;
  guild: boolean;
}

declare module '../core/store/types' {
  interface Operations {
    /** shows the Forums screen at Forum Home */
    openForums(): void;
    /** shows a hub: a lobby's, "clans", "clan:" + id, or null for every hub; quiet pushes no history entry */
    openHub(lobbyId?: string | null, tab?: string, quiet?: boolean): void;
    /** shows the statistics tab of the hub of the route's game (the module's own route without one) */
    openGameStats(route?: StatsRoute | null, quiet?: boolean): void;
    /** the first lobby that is not a clan's whose game is the given game */
    lobbyOfGame(game: unknown): LobbyInfo | null;
  }
}

declare module '../core/store/types' {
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

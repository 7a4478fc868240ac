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

export {};

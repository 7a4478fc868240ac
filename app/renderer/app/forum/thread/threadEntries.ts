import { entry } from '../../core/store/entry';

/** the thread level's own state: follows, the follow offer, the move box, fetched attachments */
export const threadEntries = {
  /** thread id -> whether I follow it, from `forumFollowing` answers */
  forumFollowed: entry({ initial: (): Record<string, boolean> => ({}), signOut: () => ({}) }),
  /** the thread whose follow offer shows */
  forumFollowOffer: entry({ initial: (): number | null => null, signOut: () => null }),
  /** the thread whose move box is open, and the forum picked in it ("" for none) */
  forumMoveBox: entry({ initial: (): number | null => null, signOut: () => null }),
  forumMoveTarget: entry({ initial: () => '', signOut: () => '' }),
  /** fetched attachment data by "postId:idx"; the asked and failed keys */
  forumAttData: entry({ initial: (): Record<string, string> => ({}), signOut: 'keep' }),
  forumAttAsked: entry({ initial: (): Record<string, true> => ({}), signOut: 'keep' }),
  forumAttFailed: entry({ initial: (): Record<string, true> => ({}), signOut: 'keep' }),
  /** the post whose Delete is armed */
  forumDeleteArmed: entry({ initial: (): number | null => null, signOut: () => null }),
};

declare module '../../core/store/types' {
  interface StateTables {
    forumThread: typeof threadEntries;
  }
  interface ClientMessages {
    forumReply: { threadId: number; body: string; attachments: { token: string }[] };
    forumEditPost: { postId: number; title?: string; body: string; attachments: { token: string }[]; removeAtts: number[] };
    forumDeletePost: { postId: number };
    forumReact: { postId: number; emoji: string };
    forumFollow: { threadId: number; on: boolean };
    forumGetAttachment: { postId: number; idx: number };
    forumModThread: { threadId: number; action: 'sticky' | 'lock' | 'highlight' | 'move'; toForumId?: number };
    ticketSet: { threadId: number; open: boolean };
  }
  interface ServerMessages {
    forumThreadView: { thread?: unknown; posts?: unknown; caps?: unknown; error?: unknown };
    forumReactions: { postId?: unknown; reactions?: unknown };
    forumReplied: { threadId?: unknown; askFollow?: unknown };
    forumEdited: { threadId?: unknown };
    forumPostDeleted: { threadId?: unknown };
    forumFollowing: { threadId?: unknown; on?: unknown; title?: unknown };
    forumModDone: { action?: unknown; threadId?: unknown; forumId?: unknown };
    forumAttachment: { postId?: unknown; idx?: unknown; dataUrl?: unknown };
  }
}

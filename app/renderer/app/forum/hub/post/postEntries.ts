/** The post window's state: the open post's comments, the comment box and its wait. */
import { entry, ref } from '../../../core/store/entry';

/** one comment of the open post */
export interface HubComment {
  id: number | string;
  by: string;
  rank: string;
  at: number;
  body: string;
  mine: boolean;
  canDel: boolean;
}

/** the comments of the open post as the server sent them */
export interface HubComments {
  postId: string;
  ok: boolean;
  list: HubComment[];
  noCmt: boolean;
  canCmt: boolean;
  canSwitch: boolean;
}

export const COMMENT_MAX = 1000;

export const hubPostEntries = {
  hubComments: entry({ initial: (): HubComments | null => null, signOut: () => null }),
  hubCommentText: entry({ initial: () => '', signOut: () => '' }),
  hubCommentBusy: entry({ initial: () => false, signOut: () => false }),
  hubCommentError: entry({ initial: () => '', signOut: () => '' }),
};

export const hubPostRefs = {
  /** scroll to the comment box when the next list arrives */
  scrollToNewComment: ref({ initial: () => false, signOut: () => false }),
  /** the comment a reconnect found written in the box, given back when that post opens again */
  hubCommentKept: ref({ initial: (): { hub: string; postId: string; text: string } | null => null, signOut: () => null }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    hubPost: typeof hubPostEntries;
  }
  interface RefTables {
    hubPost: typeof hubPostRefs;
  }
  interface ClientMessages {
    hubCmtsGet: { lobbyId: string; postId: number | string };
    hubCmtAdd: { lobbyId: string; postId: number | string; body: string; reqId: number };
    hubCmtDel: { lobbyId: string; postId: number | string; id: number | string };
    hubCmtSet: { lobbyId: string; postId: number | string; on: boolean };
    hubReact: { lobbyId: string; postId: number | string; emoji: string };
    hubRate: { lobbyId: string; postId: number | string; stars: number };
    hubPin: { lobbyId: string; postId: number | string; on: boolean };
    hubImportant: { lobbyId: string; postId: number | string; on: boolean };
    hubDelete: { lobbyId: string; postId: number | string; hofToo?: boolean };
  }
  interface ServerMessages {
    /** the comments of a post */
    hubCmts: { postId?: unknown; ok?: unknown; list?: unknown; noCmt?: unknown; canCmt?: unknown; canSwitch?: unknown };
    /** the answer to my comment */
    hubCmtAdded: { ok?: unknown; error?: unknown };
    /** a post's comments changed */
    hubCmtDirty: { lobbyId?: unknown; postId?: unknown; n?: unknown; noCmt?: unknown };
    /** a post's reactions */
    hubReactions: { postId?: unknown; reactions?: unknown };
    /** the answer to my rating */
    hubRated: { ok?: unknown; error?: unknown; post?: unknown };
    /** the answer to a removal */
    hubDeleted: { ok?: unknown; error?: unknown; postId?: unknown; trn?: unknown; hofToo?: unknown };
  }
}

import { isRecord } from '../../../shared/fields';
import { put } from '../../../shared/own';
import { entry, ref } from '../core/store/entry';
import type { HubListData, HubMarks, HubPage } from './hub/hubRecords';
import { setting } from '../core/store/setting';
import type { ForumThreadList, ForumTree } from './forumRecords';

/** the forum place the Forums screen shows */
export interface ForumView {
  level: 'home' | 'forum' | 'thread';
  forumId?: number | string;
  threadId?: number | string;
}

/** which composer is open */
export type ForumComposer =
  | { mode: 'new'; forumId: number | string }
  | { mode: 'edit'; postId: number | string }
  | { mode: 'reply'; threadId: number | string; quote?: unknown };

/** the shown thread: its record, posts and my powers in it */
export interface ForumThreadShown {
  thread: Record<string, unknown> & { id?: unknown; title?: unknown; forumId?: unknown };
  posts: unknown[];
  caps: Record<string, unknown>;
}

/** the folded categories of the "fold" look, kept on this machine */
export const FORUM_FOLDS = setting<Record<string, 1>>('kelm.forumFolds', {
  fallback: {},
  decode: (raw) => {
    const v: unknown = JSON.parse(raw);
    if (!isRecord(v)) return undefined;
    const out: Record<string, 1> = {};
    for (const [k, on] of Object.entries(v)) if (on) put(out, k, 1);
    return out;
  },
  encode: (v) => JSON.stringify(v),
});

/** forums and hubs: the entries the core's screens read and set */
export const forumEntries = {
  /** the Forums screen's place */
  forumView: entry({ initial: (): ForumView => ({ level: 'home' }), signOut: 'keep' }),
  /** the last forum tree; never cleared while the client runs */
  forumTree: entry({ initial: (): ForumTree | null => null, signOut: 'keep' }),
  forumThreadList: entry({ initial: (): ForumThreadList | null => null, signOut: 'keep' }),
  forumThreadShown: entry({ initial: (): ForumThreadShown | null => null, signOut: 'keep' }),
  /** while not empty it replaces the content (above an open composer, which stays) */
  forumError: entry({ initial: () => '', signOut: () => '' }),
  /** the open composer's own note: offline, no answer */
  forumComposerNote: entry({ initial: () => '', signOut: () => '' }),
  forumComposer: entry({ initial: (): ForumComposer | null => null, signOut: () => null }),
  forumBusy: entry({ initial: () => false, signOut: () => false }),
  /** part of every composer's identity: raising it starts fresh composers */
  forumComposerGen: entry({ initial: () => 0, signOut: 'keep' }),
  /** the category opened from the tiles look */
  forumCategory: entry({ initial: (): number | null => null, signOut: 'keep' }),
  forumFolds: entry({ persisted: FORUM_FOLDS, signOut: 'keep' }),
  forumTab: entry({ initial: (): number | 'all' | null => null, signOut: 'keep' }),
  forumSideCategory: entry({ initial: () => 0, signOut: 'keep' }),
  forumLookOpen: entry({ initial: () => false, signOut: () => false }),
  forumLookBig: entry({ initial: (): string | null => null, signOut: () => null }),
  patternPicker: entry({ initial: (): { id: number; ci: number } | null => null, signOut: () => null }),
  patternSearch: entry({ initial: () => '', signOut: 'keep' }),
  patternHover: entry({ initial: () => '', signOut: 'keep' }),
  /** the hub shown: a lobby id, "clans", "clan:" + id, or null for all hubs */
  hubLobbyId: entry({ initial: (): string | null => null, signOut: 'keep' }),
  hubTab: entry({ initial: () => 'all', signOut: 'keep' }),
  hubSort: entry({ initial: () => 'new', signOut: 'keep' }),
  /** the page of the hub's post list */
  hubPageNo: entry({ initial: () => 1, signOut: 'keep' }),
  /** the hub page shown, the last accepted answer whole */
  hubPage: entry({ initial: (): HubPage | null => null, signOut: () => null }),
  /** the last good hubs list */
  hubListData: entry({ initial: (): HubListData | null => null, signOut: () => null }),
  /** activity and seen marks per lobby id */
  hubActivityMarks: entry({ initial: (): HubMarks => ({ at: {}, seen: {} }), signOut: () => ({ at: {}, seen: {} }) }),
  /** the post open in the post window */
  openPost: entry({ initial: (): { id: number | string; idx: number } | null => null, signOut: () => null }),
  /** the error line of the hub page */
  hubError: entry({ initial: () => '', signOut: () => '' }),
  /** which two-step button waits for its second click */
  hubConfirmArmed: entry({ initial: () => '', signOut: () => '' }),
};

/** the hub's references: no redraw of their own */
export const hubRefs = {
  /** the pin page to ask for */
  hubPinPage: ref({ initial: () => 1, signOut: () => 1 }),
  /** a post id to ask for with the next hubGet */
  hubFocusPostId: ref({ initial: (): number | string | null => null, signOut: () => null }),
  /** the Discussions filter: forum (0 for all), page and sort */
  hubDiscussionFilter: ref({
    initial: () => ({ forumId: 0 as number | string, page: 1, sort: 'popular' as 'popular' | 'latest' }),
    signOut: () => ({ forumId: 0, page: 1, sort: 'popular' as const }),
  }),
};

declare module '../core/store/types' {
  interface StateTables {
    forum: typeof forumEntries;
  }
  interface RefTables {
    hub: typeof hubRefs;
  }
  interface ClientMessages {
    forumGet: Record<never, never>;
    forumThreads: { forumId: number | string };
    forumThread: { threadId: number | string; noView?: boolean };
    forumNewThread: { forumId: number | string; title: string; body: string; attachments: { token: string }[] };
    forumSetMyLook: { look: string };
    /** a new category (title only), a rename, a colour or a pattern */
    forumSaveCategory: { id?: number; title: string; pattern?: string; color?: string };
    forumSetGlyph: { id: number; glyph: string };
    adminSavePattern: { key: string; name: string; url: string };
  }
  interface ServerMessages {
    /** the forum tree */
    forumTree: { tree?: unknown };
    /** a forum's threads, or an error */
    forumThreadList: { forum?: unknown; threads?: unknown; error?: unknown };
    forumThreadCreated: { threadId?: unknown };
    forumThreadDeleted: { forumId?: unknown };
    forumError: { message?: unknown };
    /** something changed on the forums */
    forumDirty: Record<never, never>;
  }
}

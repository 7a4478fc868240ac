/** The composer's state: the post being written, its wait, the picker's length and the video look-up. */
import { entry, ref } from '../../../core/store/entry';
import type { HubDraft } from './draftForm';
import type { StoredDraft } from './draftStore';

export const composerEntries = {
  /** the post being written; null while the composer is closed */
  hubDraft: entry({ initial: (): HubDraft | null => null, signOut: () => null }),
  hubPostBusy: entry({ initial: () => false, signOut: () => false }),
  /** how many of my screenshots the picker lists */
  composerShotCount: entry({ initial: () => 12, signOut: () => 12 }),
  /** the video id being looked up */
  ytLookupId: entry({ initial: () => '', signOut: () => '' }),
};

export const composerRefs = {
  /** counter of the posts' reqId */
  hubPostSeq: ref({ initial: () => 0, signOut: 'keep' }),
  /** the id being looked up, so one id is asked only once at a time */
  ytLookupRef: ref({ initial: () => '', signOut: () => '' }),
  /** the unsent posts, read once per window */
  hubDraftsMem: ref({ initial: (): Record<string, StoredDraft> | null => null, signOut: 'keep' }),
  /** the edit a reconnect found open, given back when the same post's edit opens again */
  hubEditKept: ref({ initial: (): { hub: string | null; draft: HubDraft } | null => null, signOut: () => null }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    hubComposer: typeof composerEntries;
  }
  interface RefTables {
    hubComposer: typeof composerRefs;
  }
  interface ClientMessages {
    hubPost: { lobbyId: string; kind: string; title: string; body: string; reqId: number; [field: string]: unknown };
    hubEdit: { lobbyId: string; postId: number | string; kind: string; title: string; body: string; reqId: number; [field: string]: unknown };
  }
  interface ServerMessages {
    /** the answer to a post or an edit */
    hubPosted: { ok?: unknown; error?: unknown; edit?: unknown; edited?: unknown; replaced?: unknown; post?: unknown };
  }
}

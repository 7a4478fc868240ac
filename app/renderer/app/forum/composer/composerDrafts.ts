/**
 * What an open forum composer held when a reconnect's sign-in answer closed it: kept by the
 * composer's key (a forum's new thread, a thread's reply, a post's edit) and given back the
 * next time that same composer opens. A sign-out or a new sign-in forgets them.
 */
import { own, put } from '../../../../shared/own';
import { ref } from '../../core/store/entry';
import type { AppCtx } from '../../core/store/context';
import type { Upload } from './composerTypes';

/** one composer's writing: its title, its editor's document, its sent files and the old attachments taken out */
export interface ComposerDraft {
  title: string;
  html: string;
  uploads: Upload[];
  removed: number[];
}

/** asks an open composer what it holds; null when it holds nothing worth keeping */
export type DraftReader = () => ComposerDraft | null;

export const composerDraftRefs = {
  /** the composers open now, by key */
  forumComposersOpen: ref({ initial: () => new Map<string, DraftReader>(), signOut: 'keep' }),
  /** the drafts a reconnect closed, by key */
  forumDraftsKept: ref({ initial: (): Record<string, ComposerDraft> => ({}), signOut: () => ({}) }),
};

declare module '../../core/store/types' {
  interface RefTables {
    forumDrafts: typeof composerDraftRefs;
  }
}

export const newThreadDraftKey = (forumId: number | string) => 'new:' + String(forumId);
export const replyDraftKey = (threadId: number | string) => 'reply:' + String(threadId);
export const editDraftKey = (postId: number | string) => 'edit:' + String(postId);

/** a composer opens under its key; the answer takes it out again */
export function openComposerDraft(ctx: AppCtx, key: string, read: DraftReader): () => void {
  const open = ctx.refs.forumComposersOpen;
  open.set(key, read);
  return () => {
    if (open.get(key) === read) open.delete(key);
  };
}

/** helloAck: a reconnect keeps what every open composer holds; a new sign-in starts with none */
export function keepComposerDrafts(ctx: AppCtx, reconnect: boolean): void {
  if (!reconnect) {
    ctx.refs.forumDraftsKept = {};
    return;
  }
  const kept = { ...ctx.refs.forumDraftsKept };
  for (const [key, read] of ctx.refs.forumComposersOpen) {
    const d = read();
    if (d) put(kept, key, d);
  }
  ctx.refs.forumDraftsKept = kept;
}

/** the kept draft of a composer, left in place */
export const keptComposerDraft = (ctx: AppCtx, key: string): ComposerDraft | undefined => own(ctx.refs.forumDraftsKept, key);

/** a composer that took its kept draft: it is no longer kept */
export function dropComposerDraft(ctx: AppCtx, key: string): void {
  if (!Object.hasOwn(ctx.refs.forumDraftsKept, key)) return;
  const next = { ...ctx.refs.forumDraftsKept };
  delete next[key];
  ctx.refs.forumDraftsKept = next;
}

/** The Discussions tab's data: the filter, the request, which answers are taken, and the refresh when the forums change. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../../../shared/fields';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';
import type { ServerMessage } from '../../../core/store/types';
import { goToForum } from '../../forumNav';
import { idOf } from '../hubRecords';
import { refetchHub } from '../openHub';

export type DiscussionSort = 'popular' | 'latest';

/** one forum the hub pulls in */
export interface DiscussionForum {
  id: number | string;
  title: string;
  desc: string;
  topics: number;
  posts: number;
  canPost: boolean;
  officers: boolean;
  private: boolean;
}

/** one topic row */
export interface DiscussionTopic {
  id: number | string;
  forumId: number | string | null;
  forumTitle: string;
  title: string;
  sticky: boolean;
  locked: boolean;
  isNew: boolean;
  author: string;
  authorRank: string;
  created: number;
  replies: number;
  lastAuthor: string;
  lastRank: string;
  lastAt: number;
}

/** the last accepted answer */
export interface HubDiscussionsData {
  lobbyId: string;
  forumId: number | string;
  sort: DiscussionSort;
  cat: { title: string } | null;
  forums: DiscussionForum[];
  topics: DiscussionTopic[];
  page: number;
  pages: number;
}

export const discussionEntries = {
  /** the last accepted Discussions answer; null until one is taken */
  hubDiscussionsData: entry({ initial: (): HubDiscussionsData | null => null, signOut: () => null }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    hubDiscussions: typeof discussionEntries;
  }
  interface ServerMessages {
    /** one page of the topics a hub pulls in */
    hubDiscussions: Record<string, unknown>;
  }
}

const count = (v: unknown) => Math.max(0, Math.trunc(numberOf(v)));
const whole = (v: unknown) => Math.max(1, Math.trunc(numberOf(v, 1)));
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
/** a forum id as the filter holds it: absent or empty counts as 0 (all) */
const forumKey = (v: unknown) => idOf(v) ?? 0;
export const sortOf = (v: unknown): DiscussionSort => (v === 'latest' ? 'latest' : 'popular');
export const sameForum = (a: unknown, b: unknown) => String(forumKey(a)) === String(forumKey(b));

function forumOf(v: Record<string, unknown>): DiscussionForum | null {
  const id = idOf(v.id);
  if (id === null) return null;
  return { id, title: textOf(v.title), desc: textOf(v.desc), topics: count(v.topics), posts: count(v.posts), canPost: v.canPost === true, officers: v.officers === true, private: v.private === true };
}

function topicOf(v: Record<string, unknown>): DiscussionTopic | null {
  const id = idOf(v.id);
  if (id === null) return null;
  return {
    id,
    forumId: idOf(v.forumId),
    forumTitle: textOf(v.forumTitle),
    title: textOf(v.title),
    sticky: v.sticky === true,
    locked: v.locked === true,
    isNew: v.isNew === true,
    author: textOf(v.author),
    authorRank: textOf(v.authorRank),
    created: numberOf(v.created),
    replies: count(v.replies),
    lastAuthor: textOf(v.lastAuthor),
    lastRank: textOf(v.lastRank),
    lastAt: numberOf(v.lastAt),
  };
}

/** an answer as the tab keeps it; null when it names no hub */
export function discussionsOf(v: unknown): HubDiscussionsData | null {
  if (!isRecord(v)) return null;
  const lobbyId = idText(v.lobbyId);
  if (!lobbyId) return null;
  const page = whole(v.page);
  return {
    lobbyId,
    forumId: forumKey(v.forumId),
    sort: sortOf(v.sort),
    cat: isRecord(v.cat) ? { title: textOf(v.cat.title) } : null,
    forums: recordsOf(v.forums).map(forumOf).filter((f): f is DiscussionForum => f !== null),
    topics: recordsOf(v.topics).map(topicOf).filter((t): t is DiscussionTopic => t !== null),
    page,
    pages: Math.max(page, whole(v.pages)),
  };
}

/** the request with the current filter, while connected and a hub is shown */
export function sendDiscussions(ctx: AppCtx): void {
  const id = ctx.store.get().hubLobbyId;
  if (!ctx.net.connected() || id === null || id === 'clans') return;
  const f = ctx.refs.hubDiscussionFilter;
  ctx.net.send({ type: 'hubDiscussions', lobbyId: id, forumId: f.forumId, page: f.page, sort: f.sort });
}

/** another forum (0 for all), page or sort of the Discussions tab; offline only the filter changes */
export function fetchDiscussions(ctx: AppCtx, forumId?: number | string | null, page?: number, sort?: DiscussionSort): void {
  const was = ctx.refs.hubDiscussionFilter;
  ctx.refs.hubDiscussionFilter = { forumId: forumKey(forumId), page: page && page > 0 ? Math.trunc(page) : 1, sort: sort ?? was.sort };
  sendDiscussions(ctx);
}

/** an answer is taken only for the hub, forum and sort shown, so a late one for a filter left never shows */
export function onHubDiscussions(ctx: AppCtx, msg: ServerMessage<'hubDiscussions'>): void {
  // a refusal keeps the last answer (or "Loading...")
  if (!isRecord(msg) || msg.ok === false) return;
  const data = discussionsOf(msg);
  if (!data) return;
  const f = ctx.refs.hubDiscussionFilter;
  if (data.lobbyId !== ctx.store.get().hubLobbyId || !sameForum(data.forumId, f.forumId) || data.sort !== f.sort) return;
  ctx.store.set('hubDiscussionsData', data);
}

/** the forums changed while the Hub screen shows: Discussions asks its topics again, every other tab the hub */
export function hubForumsChanged(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (s.hubLobbyId !== null && s.hubTab === 'discussions') return sendDiscussions(ctx);
  refetchHub(ctx);
}

/** a forum on the Forums screen with a fresh new-topic composer */
export function startDiscussion(ctx: AppCtx, forumId: number | string): void {
  goToForum(ctx, forumId);
  ctx.store.patch({ forumComposerGen: ctx.store.get().forumComposerGen + 1, forumComposer: { mode: 'new', forumId }, forumComposerNote: '' });
}

export const DISCUSSION_FIELDS = {
  hubDiscussions: ['ok', 'lobbyId', 'forumId', 'sort', 'cat', 'forums', 'topics', 'page', 'pages'],
} as const;

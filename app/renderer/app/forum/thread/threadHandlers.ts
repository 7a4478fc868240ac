/** The thread view's answers and actions: the view, reactions, replies, edits, follows, moderation, attachments. */
import { textOf } from '../../../../shared/fields';
import { own, put } from '../../../../shared/own';
import { bumpPortraitVersion } from '../../core/profiles/profileHandlers';
import { netPortraits, portraitAsk, setNetPortrait } from '../../core/profiles/caches';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import type { HandlerTable } from '../../core/store/subsystem';
import type { ServerMessage } from '../../core/store/types';
import type { ForumThreadShown } from '../entries';
import { FORUM_TEXT, POST_WAIT_MS } from '../forumHandlers';
import { openForumsHome } from '../openForums';
import { capsOf, followText, idOf, postRecordOf, threadRecordOf, type PostRecord, type ThreadCaps, type ThreadRecord } from './threadRecords';

/**
 * Both texts go into forumError from onView. The ticket text belongs to the error 'ticket-closed',
 * and every other failure ends in the second one.
 */
export const THREAD_TEXT = {
  ticketClosed: 'This support ticket is closed. Still need help? Press Reopen ticket on its page in your Pager.',
  gone: 'That thread is gone.',
} as const;

/** the shown thread as this view keeps it */
export interface ShownThread {
  thread: ThreadRecord;
  posts: PostRecord[];
  caps: ThreadCaps;
}

/**
 * The store's own type for the shown thread is looser than ShownThread, so reads go through this
 * cast and writes through the one below. Neither checks anything: what is stored has to be built
 * by threadRecordOf, postRecordOf and capsOf first.
 */
export const shownOf = (v: ForumThreadShown | null): ShownThread | null => v as unknown as ShownThread | null;
const store = (ctx: AppCtx, v: ShownThread) => ctx.store.set('forumThreadShown', v as unknown as ForumThreadShown);

/**
 * Asks for the thread again after a change. The answer comes in as forumThreadView and onView
 * replaces the whole shown thread with it, so the handlers below need not patch posts themselves.
 * Offline nothing is sent and the old view stays.
 */
const refresh = (ctx: AppCtx, threadId: number) => {
  if (ctx.net.connected()) ctx.net.send({ type: 'forumThread', threadId, noView: true });
};

function onView(ctx: AppCtx, msg: ServerMessage<'forumThreadView'>): void {
  // Has to come before the general error case, which would turn this error into the "gone" text.
  // The message is written after the move home, so it is the last word on forumError here.
  if (msg.error === 'ticket-closed') {
    openForumsHome(ctx);
    return ctx.store.set('forumError', THREAD_TEXT.ticketClosed);
  }
  // An error of any other kind and a thread without a usable id both give null, and so share the
  // "gone" path.
  const thread = msg.error ? null : threadRecordOf(msg.thread);
  if (!thread) {
    const list = ctx.store.get().forumThreadList;
    // With a thread list loaded the screen falls back to that list's forum. Without one there is
    // no place to go back to, so just the error is set and forumView stays as it is.
    ctx.store.patch({ forumError: THREAD_TEXT.gone, ...(list ? { forumView: { level: 'forum', forumId: list.forum.id } } : {}) });
    return;
  }
  // an answer for another thread than the shown one is not drawn over it
  const v = ctx.store.get().forumView;
  // Ids are compared as texts, so 5 and "5" count as the same thread. Outside the thread level, or
  // with no threadId in the view, the answer is let through.
  if (v.level === 'thread' && v.threadId !== undefined && String(v.threadId) !== String(thread.id)) return;
  // A posts field that is no list counts as empty, and a post without a usable id is left out; the
  // rest of the thread still shows.
  const posts = (Array.isArray(msg.posts) ? msg.posts : []).map(postRecordOf).filter((p): p is PostRecord => !!p);
  const now = ctx.env.now();
  let wrote = false;
  for (const p of posts) {
    // A missing or null portrait leaves the cached one alone; other values, 0 included, overwrite
    // it.
    if (!p.author || p.portrait === undefined || p.portrait === null) continue;
    const key = p.author.toLowerCase();
    // Names are cached in lower case. The entry is spread first, so its other fields survive and
    // just the portrait changes.
    setNetPortrait(key, { ...(own(netPortraits, key) ?? {}), portrait: p.portrait as never });
    portraitAsk.at.set(key, now);
    wrote = true;
  }
  // One bump after the loop covers all the portraits written, however many posts there were.
  if (wrote) bumpPortraitVersion(ctx);
  store(ctx, { thread, posts, caps: capsOf(msg.caps) });
}

function onReactions(ctx: AppCtx, msg: ServerMessage<'forumReactions'>): void {
  const shown = shownOf(ctx.store.get().forumThreadShown);
  const postId = idOf(msg.postId);
  // An answer for a post that is not in the shown thread is dropped, for example one that arrives
  // after moving to another thread.
  if (!shown || postId === null || !shown.posts.some((p) => p.id === postId)) return;
  // A minimal record is sent through postRecordOf so that reactions get the same cleaning as in a
  // full view. A wrong form comes out as {} and clears the post's reactions.
  const reactions = postRecordOf({ id: postId, reactions: msg.reactions })?.reactions ?? {};
  store(ctx, { ...shown, posts: shown.posts.map((p) => (p.id === postId ? { ...p, reactions } : p)) });
}

/** a reply or edit went through: the composer closes, a fresh one may start */
function composerDone(ctx: AppCtx): void {
  // The wait armed by sendPost must end here, or its timer would later write the no-answer note
  // over a finished post.
  ctx.timers.clear('forumPostWait');
  ctx.store.patch({ forumBusy: false, forumComposerNote: '', forumComposer: null, forumError: '', forumComposerGen: ctx.store.get().forumComposerGen + 1 });
}

function onReplied(ctx: AppCtx, msg: ServerMessage<'forumReplied'>): void {
  const id = idOf(msg.threadId);
  if (msg.askFollow === true && id !== null) ctx.store.set('forumFollowOffer', id);
  // Runs even when the answer has no usable thread id, so the busy flag does not hang on a
  // malformed message. Just the refresh and the offer need the id.
  composerDone(ctx);
  if (id !== null) refresh(ctx, id);
}

function onEdited(ctx: AppCtx, msg: ServerMessage<'forumEdited'>): void {
  const id = idOf(msg.threadId);
  composerDone(ctx);
  if (id !== null) refresh(ctx, id);
}

function onPostDeleted(ctx: AppCtx, msg: ServerMessage<'forumPostDeleted'>): void {
  const id = idOf(msg.threadId);
  ctx.store.set('forumDeleteArmed', null);
  if (id !== null) refresh(ctx, id);
}

function onFollowing(ctx: AppCtx, msg: ServerMessage<'forumFollowing'>): void {
  const id = idOf(msg.threadId);
  if (id === null) return;
  // Anything but a plain true counts as not following.
  const on = msg.on === true;
  const s = ctx.store.get();
  const shown = shownOf(s.forumThreadShown);
  // The follow state is kept twice, in the shown thread and in forumFollowed, and both have to
  // change together.
  if (shown && shown.thread.id === id) store(ctx, { ...shown, thread: { ...shown.thread, following: on } });
  const followed = { ...s.forumFollowed };
  put(followed, String(id), on);
  // The offer closes only if it was for this thread; an offer for another one stays.
  ctx.store.patch({ forumFollowed: followed, ...(s.forumFollowOffer === id ? { forumFollowOffer: null } : {}) });
  showStatus(ctx, followText(on, textOf(msg.title)));
}

/** a forum's label in the move box and the status line: its category's title + " › " + its title */
export function forumLabel(ctx: AppCtx, forumId: number): string {
  const tree = ctx.store.get().forumTree;
  const f = tree?.forums.find((x) => x.id === forumId);
  // With no tree loaded, or a forum the tree does not hold, the label is "?". A forum whose
  // category is not found shows its title alone.
  if (!f) return '?';
  const cat = tree?.categories.find((c) => c.id === f.catId);
  return cat ? cat.title + ' › ' + f.title : f.title;
}

function onModDone(ctx: AppCtx, msg: ServerMessage<'forumModDone'>): void {
  // The move box closes after any moderation answer, a lock or sticky one too.
  ctx.store.patch({ forumMoveBox: null, forumMoveTarget: '' });
  const forumId = idOf(msg.forumId);
  const tree = ctx.store.get().forumTree;
  // The check that the tree holds the forum keeps the "?" label out of the status line.
  if (msg.action === 'move' && forumId !== null && tree?.forums.some((f) => f.id === forumId)) showStatus(ctx, 'Topic moved to ' + forumLabel(ctx, forumId) + '.', true);
  const id = idOf(msg.threadId);
  if (id !== null) refresh(ctx, id);
}

function onAttachment(ctx: AppCtx, msg: ServerMessage<'forumAttachment'>): void {
  const postId = idOf(msg.postId);
  const idx = idOf(msg.idx);
  // Just texts that begin with "data:" are stored. idOf also takes digit texts, so postId "1" and
  // 1 end up under the same key.
  if (postId === null || idx === null || typeof msg.dataUrl !== 'string' || !msg.dataUrl.startsWith('data:')) return;
  const data = { ...ctx.store.get().forumAttData };
  // The key has to be built as in fetchAttachment, which looks here before it asks.
  put(data, postId + ':' + idx, msg.dataUrl);
  ctx.store.set('forumAttData', data);
}

export const THREAD_HANDLERS: HandlerTable = {
  forumThreadView: onView,
  forumReactions: onReactions,
  forumReplied: onReplied,
  forumEdited: onEdited,
  forumPostDeleted: onPostDeleted,
  forumFollowing: onFollowing,
  forumModDone: onModDone,
  forumAttachment: onAttachment,
};

/**
 * Keep this in step with the handlers: a field newly read by one of them has to be listed here as
 * well.
 */
export const THREAD_HANDLED_FIELDS = {
  forumThreadView: ['thread', 'posts', 'caps', 'error'],
  forumReactions: ['postId', 'reactions'],
  forumReplied: ['threadId', 'askFollow'],
  forumEdited: ['threadId'],
  forumPostDeleted: ['threadId'],
  forumFollowing: ['threadId', 'on', 'title'],
  forumModDone: ['action', 'threadId', 'forumId'],
  forumAttachment: ['postId', 'idx', 'dataUrl'],
} as const;

/** a reply or edit goes out; offline or unanswered within 20 s the composer says so and keeps the text */
export function sendPost(ctx: AppCtx, msg: { type: 'forumReply'; threadId: number; body: string; attachments: { token: string }[] } | { type: 'forumEditPost'; postId: number; title?: string; body: string; attachments: { token: string }[]; removeAtts: number[] }): void {
  // One post at a time: a second call while the first waits is dropped without a note.
  if (ctx.store.get().forumBusy) return;
  if (!ctx.net.connected()) return ctx.store.patch({ forumComposerNote: FORUM_TEXT.offline });
  ctx.store.patch({ forumBusy: true, forumError: '', forumComposerNote: '', forumDeleteArmed: null });
  ctx.net.send(msg);
  // The timer ends the wait but leaves forumComposer alone, which is what keeps the text. A late
  // answer still runs composerDone, which removes the note again.
  ctx.timers.arm('forumPostWait', POST_WAIT_MS, () => ctx.store.patch({ forumBusy: false, forumComposerNote: FORUM_TEXT.noAnswer }));
}

/** staff moderation of a thread: the server flips the flag or moves it */
export function moderateThread(ctx: AppCtx, threadId: number, action: 'sticky' | 'lock' | 'highlight' | 'move', toForumId?: number): void {
  ctx.store.set('forumDeleteArmed', null);
  // toForumId goes out with 'move' alone; for the other actions it is left off even if given.
  ctx.net.send({ type: 'forumModThread', threadId, action, ...(action === 'move' && toForumId !== undefined ? { toForumId } : {}) });
}

/**
 * Nothing changes locally: the button and forumFollowed wait for the forumFollowing answer.
 */
export function forumFollow(ctx: AppCtx, threadId: number, on: boolean): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'forumFollow', threadId, on });
}

/** an attachment is asked once, while connected and nothing is fetched for it */
export function fetchAttachment(ctx: AppCtx, postId: number, idx: number): void {
  const key = postId + ':' + idx;
  const s = ctx.store.get();
  // Being offline is checked before the key is marked as asked, so an attempt without a connection
  // does not use up the one request.
  if (own(s.forumAttData, key) !== undefined || own(s.forumAttAsked, key) || !ctx.net.connected()) return;
  const asked = { ...s.forumAttAsked };
  put(asked, key, true as const);
  ctx.store.set('forumAttAsked', asked);
  ctx.net.send({ type: 'forumGetAttachment', postId, idx });
}

/** the Forums screen shows a thread holding that post */
export function threadShowsPost(ctx: AppCtx, postId: number): boolean {
  const s = ctx.store.get();
  const shown = shownOf(s.forumThreadShown);
  // The level is checked too, because forumThreadShown can still hold a thread after the screen
  // has gone back to a forum.
  return s.forumView.level === 'thread' && !!shown && shown.posts.some((p) => p.id === Number(postId));
}


/** The screen-level answers of the forum protocol. */
import type { AppCtx } from '../core/store/context';
import type { HandlerTable } from '../core/store/subsystem';
import type { ServerMessage } from '../core/store/types';
import { forumThreadListOf, forumTreeOf } from './forumRecords';
import { openThread } from './forumNav';
import { hubForumsChanged } from './hub/discussions/discussions';

export const FORUM_TEXT = {
  gone: 'That forum is not available.',
  wrong: 'Something went wrong.',
  offline: "You're offline. Try again when THE KELM reconnects.",
  noAnswer: "THE KELM didn't answer. Try again.",
} as const;

/**
 * Accepts a finite number or a non-empty text and leaves its type alone, so "12" stays text.
 * Comparisons elsewhere therefore go through `String`.
 */
const idOf = (v: unknown): number | string | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v ? v : null);

function onTree(ctx: AppCtx, msg: ServerMessage<'forumTree'>): void {
  const tree = forumTreeOf(msg.tree);
  // An answer without a usable tree leaves the shown one in place.
  if (tree) ctx.store.set('forumTree', tree);
}

function onThreadList(ctx: AppCtx, msg: ServerMessage<'forumThreadList'>): void {
  const list = msg.error ? null : forumThreadListOf(msg.forum, msg.threads);
  if (!list) return ctx.store.set('forumError', FORUM_TEXT.gone);
  // an answer for another forum than the shown one is not drawn over it
  const v = ctx.store.get().forumView;
  // With forum 3 shown, a late answer for forum 1 stops here. At home or in a thread no forum's
  // list is on show, so the answer is stored.
  if (v.level === 'forum' && v.forumId !== undefined && String(v.forumId) !== String(list.forum.id)) return;
  ctx.store.set('forumThreadList', list);
}

/**
 * Every answer to a post must pass through here. If the timer stayed armed, it would put the
 * "didn't answer" note up after the answer had come.
 */
function endWait(ctx: AppCtx): void {
  ctx.timers.clear('forumPostWait');
  ctx.store.patch({ forumBusy: false, forumComposerNote: '' });
}

function onCreated(ctx: AppCtx, msg: ServerMessage<'forumThreadCreated'>): void {
  const id = idOf(msg.threadId);
  endWait(ctx);
  // The composer closes even when the answer has no usable id; in that case the view stays where
  // it is.
  ctx.store.patch({ forumComposer: null, forumError: '', forumComposerGen: ctx.store.get().forumComposerGen + 1 });
  if (id !== null) openThread(ctx, id);
  if (ctx.net.connected()) ctx.net.send({ type: 'forumGet' });
}

function onDeleted(ctx: AppCtx, msg: ServerMessage<'forumThreadDeleted'>): void {
  const forumId = idOf(msg.forumId);
  ctx.store.set('forumThreadShown', null);
  if (forumId === null) return;
  // Set directly and not through `openForum`, so no history entry is pushed and the kept list
  // stays until the new one arrives.
  ctx.store.set('forumView', { level: 'forum', forumId });
  if (!ctx.net.connected()) return;
  ctx.net.send({ type: 'forumThreads', forumId });
  ctx.net.send({ type: 'forumGet' });
}

/**
 * The composer is left alone, so a refused thread keeps its title and text for another try.
 */
function onError(ctx: AppCtx, msg: ServerMessage<'forumError'>): void {
  endWait(ctx);
  ctx.store.set('forumError', typeof msg.message === 'string' && msg.message ? msg.message : FORUM_TEXT.wrong);
}

/** the server says something changed: the shown place is asked again */
export function onForumDirty(ctx: AppCtx): void {
  const s = ctx.store.get();
  // The hub screen has its own refresh, so none of the forum messages below go out from there.
  if (s.screen === 'hub') return hubForumsChanged(ctx);
  // The Admin Panel's forums tab can be open over another screen, and it needs the tree too.
  const adminForums = ctx.ops.ask('adminTabOpen', 'forums');
  if ((s.screen !== 'forums' && !adminForums) || !ctx.net.connected()) return;
  ctx.net.send({ type: 'forumGet' });
  // For the panel alone the tree is enough; `forumView` may still hold an old place that is not on
  // show.
  if (s.screen !== 'forums') return;
  const v = s.forumView;
  if (v.level === 'forum' && v.forumId !== undefined) ctx.net.send({ type: 'forumThreads', forumId: v.forumId });
  // Asked with `noView`, as in `restoreForum`, because this repeats a thread already open.
  if (v.level === 'thread' && v.threadId !== undefined) ctx.net.send({ type: 'forumThread', threadId: v.threadId, noView: true });
}

export const FORUM_HANDLERS: HandlerTable = {
  forumTree: onTree,
  forumThreadList: onThreadList,
  forumThreadCreated: onCreated,
  forumThreadDeleted: onDeleted,
  forumError: onError,
  forumDirty: onForumDirty,
};

export const FORUM_HANDLED_FIELDS = {
  forumTree: ['tree'],
  forumThreadList: ['forum', 'threads', 'error'],
  forumThreadCreated: ['threadId'],
  forumThreadDeleted: ['forumId'],
  forumError: ['message'],
  forumDirty: [],
} as const;

/** the new thread goes out; offline or unanswered within 20 s the composer says so and keeps the text */
export function postNewThread(ctx: AppCtx, forumId: number | string, post: { title: string; body: string; attachments: { token: string }[] }): void {
  // A second press during the wait would send the thread twice.
  if (ctx.store.get().forumBusy) return;
  if (!ctx.net.connected()) return ctx.store.patch({ forumComposerNote: FORUM_TEXT.offline });
  ctx.store.patch({ forumBusy: true, forumError: '', forumComposerNote: '' });
  ctx.net.send({ type: 'forumNewThread', forumId, title: post.title, body: post.body, attachments: post.attachments });
  // Only the wait ends here. The composer stays open, and a late `forumThreadCreated` is still
  // handled in full by `onCreated`.
  ctx.timers.arm('forumPostWait', POST_WAIT_MS, () => ctx.store.patch({ forumBusy: false, forumComposerNote: FORUM_TEXT.noAnswer }));
}

/**
 * Read only when `postNewThread` runs, after the module has loaded, so it can stand below its use.
 */
export const POST_WAIT_MS = 20_000;


/** Going between Forum Home, a forum's threads and a thread, with their history entries. */
import { pushHistory } from '../core/history/pushHistory';
import type { AppCtx } from '../core/store/context';
import type { ForumView } from './entries';

const same = (a: unknown, b: unknown) => a !== undefined && b !== undefined && String(a) === String(b);

/** error and note cleared, composer closed (a running post wait ends with it) */
export function forumReset(ctx: AppCtx, home: boolean): void {
  ctx.timers.clear('forumPostWait');
  ctx.store.patch({ forumError: '', forumComposerNote: '', forumComposer: null, ...(home ? { forumCategory: null } : {}) });
}

const sendWhenUp = (ctx: AppCtx, msg: Parameters<AppCtx['net']['send']>[0]) => {
  if (ctx.net.connected()) ctx.net.send(msg);
};

/** a forum's thread list, from the home or a path link */
export function openForum(ctx: AppCtx, forumId: number | string): void {
  forumReset(ctx, false);
  const view: ForumView = { level: 'forum', forumId };
  ctx.store.patch({ forumThreadList: null, forumView: view });
  sendWhenUp(ctx, { type: 'forumThreads', forumId });
  pushHistory(ctx, { screen: 'forums', view });
}

/** a thread of the shown list */
export function openThread(ctx: AppCtx, threadId: number | string): void {
  const s = ctx.store.get();
  const forumId = s.forumThreadList?.forum.id ?? s.forumView.forumId;
  forumReset(ctx, false);
  const view: ForumView = { level: 'thread', threadId, ...(forumId !== undefined ? { forumId } : {}) };
  ctx.store.patch({ forumThreadShown: null, forumView: view });
  sendWhenUp(ctx, { type: 'forumThread', threadId });
  pushHistory(ctx, { screen: 'forums', view });
}

/** a forum link from elsewhere; none opens the home */
export function goToForum(ctx: AppCtx, forumId?: number | string | null): void {
  ctx.store.set('screen', 'forums');
  forumReset(ctx, false);
  sendWhenUp(ctx, { type: 'forumGet' });
  if (forumId !== undefined && forumId !== null && forumId !== '') return openForum(ctx, forumId);
  ctx.store.set('forumView', { level: 'home' });
  pushHistory(ctx, { screen: 'forums', view: { level: 'home' } });
}

/** a thread opened from elsewhere: a topic or post link, a hub, a Pager card */
export function goToThread(ctx: AppCtx, t: { id: number | string; forumId?: number }): void {
  ctx.store.set('screen', 'forums');
  forumReset(ctx, false);
  const view: ForumView = { level: 'thread', threadId: t.id, ...(t.forumId !== undefined ? { forumId: t.forumId } : {}) };
  ctx.store.patch({ forumThreadShown: null, forumView: view });
  sendWhenUp(ctx, { type: 'forumGet' });
  sendWhenUp(ctx, { type: 'forumThread', threadId: t.id });
  pushHistory(ctx, { screen: 'forums', view });
}

/** a history step to a forum place: the kept list or thread shows at once and is asked again */
export function restoreForum(ctx: AppCtx, view: ForumView): void {
  if (!ctx.net.connected()) return;
  const s = ctx.store.get();
  if (view.level === 'forum' && view.forumId !== undefined) {
    if (!same(s.forumThreadList?.forum.id, view.forumId)) ctx.store.set('forumThreadList', null);
    ctx.net.send({ type: 'forumThreads', forumId: view.forumId });
  } else if (view.level === 'thread' && view.threadId !== undefined) {
    if (!same(s.forumThreadShown?.thread.id, view.threadId)) ctx.store.set('forumThreadShown', null);
    ctx.net.send({ type: 'forumThread', threadId: view.threadId, noView: true });
  }
}

/** the shown forum's or thread's title, masked; undefined while it is not loaded */
export function forumTitle(ctx: AppCtx, view: ForumView): string | undefined {
  const s = ctx.store.get();
  const mask = (t: string) => (ctx.ops.ask('bleepText', t) ?? t);
  if (view.level === 'thread') {
    const t = s.forumThreadShown?.thread;
    return t && same(t.id, view.threadId) && typeof t.title === 'string' ? mask(t.title) : undefined;
  }
  if (view.level === 'forum') {
    const l = s.forumThreadList;
    return l && same(l.forum.id, view.forumId) ? l.forum.title : undefined;
  }
  return undefined;
}

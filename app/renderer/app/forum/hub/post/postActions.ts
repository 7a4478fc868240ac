/** What the post window sends: comments, reactions, ratings, pins, importance and removals. */
import type { AppCtx } from '../../../core/store/context';
import type { AppState } from '../../../core/store/types';
import type { HubPage, HubPost } from '../hubRecords';

export const OFFLINE_TEXT = "You're offline. Try again when THE KELM reconnects.";
export const NO_ANSWER_TEXT = "THE KELM didn't answer. Try again.";
export const COMMENT_WAIT_MS = 15_000;
export const COMMENT_REFETCH_MS = 250;
export const COMMENT_WAIT_TIMER = 'hubCommentWait';
export const COMMENT_REFETCH_TIMER = 'hubCommentRefetch';

const same = (a: unknown, b: unknown) => String(a) === String(b);

/** the post of an id wherever the page holds it: pinned posts, posts, events, focus */
export function findHubPost(page: HubPage | null, id: unknown): HubPost | null {
  if (!page) return null;
  const all = [...page.pinned, ...page.posts, ...page.events, ...(page.focus ? [page.focus] : [])];
  return all.find((p) => same(p.id, id)) ?? null;
}

/** the open post of the hub shown, when the page holds it */
export function openHubPostOf(s: AppState): HubPost | null {
  if (!s.openPost || !s.hubPage || s.hubPage.lobbyId !== s.hubLobbyId) return null;
  return findHubPost(s.hubPage, s.openPost.id);
}

/** a tournament post of a lobby hub takes neither reactions nor comments */
export const takesTalk = (post: HubPost, hubId: string) => !(post.trn && typeof post.trn === 'object' && !hubId.startsWith('clan:'));

/** every copy of a post in the page changed by fn */
export function mapHubPost(page: HubPage, id: unknown, fn: (p: HubPost) => HubPost): HubPage {
  const each = (list: HubPost[]) => (list.some((p) => same(p.id, id)) ? list.map((p) => (same(p.id, id) ? fn(p) : p)) : list);
  return {
    ...page,
    pinned: each(page.pinned),
    posts: each(page.posts),
    events: each(page.events),
    focus: page.focus && same(page.focus.id, id) ? fn(page.focus) : page.focus,
  };
}

export const disarm = (ctx: AppCtx) => ctx.store.set('hubConfirmArmed', '');

/** the hub shown, for the requests about its posts */
const hubOf = (ctx: AppCtx) => ctx.store.get().hubLobbyId ?? '';

/** sends while connected; false when offline */
function sendAbout(ctx: AppCtx, send: (lobbyId: string) => void): boolean {
  if (!ctx.net.connected()) return false;
  send(hubOf(ctx));
  return true;
}

export function askComments(ctx: AppCtx, lobbyId: string, postId: number | string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'hubCmtsGet', lobbyId, postId });
}

/** sends the typed comment; offline an error; the wait ends after 15 s */
export function sendComment(ctx: AppCtx, post: HubPost): void {
  const s = ctx.store.get();
  const body = s.hubCommentText.trim();
  if (!body || s.hubCommentBusy) return;
  if (!ctx.net.connected()) return ctx.store.set('hubCommentError', OFFLINE_TEXT);
  ctx.store.patch({ hubCommentBusy: true, hubCommentError: '' });
  ctx.net.send({ type: 'hubCmtAdd', lobbyId: hubOf(ctx), postId: post.id, body, reqId: ctx.env.now() });
  ctx.timers.arm(COMMENT_WAIT_TIMER, COMMENT_WAIT_MS, () => {
    if (ctx.store.get().hubCommentBusy) ctx.store.patch({ hubCommentBusy: false, hubCommentError: NO_ANSWER_TEXT });
  });
}

export function react(ctx: AppCtx, post: HubPost, emoji: string): void {
  sendAbout(ctx, (lobbyId) => ctx.net.send({ type: 'hubReact', lobbyId, postId: post.id, emoji }));
}

/** star k, or 0 when k is my rating now */
export function rateGuide(ctx: AppCtx, post: HubPost, k: number): void {
  const stars = k === (post.myStars ?? 0) ? 0 : k;
  sendAbout(ctx, (lobbyId) => ctx.net.send({ type: 'hubRate', lobbyId, postId: post.id, stars }));
}

export function setPinned(ctx: AppCtx, post: HubPost): void {
  sendAbout(ctx, (lobbyId) => ctx.net.send({ type: 'hubPin', lobbyId, postId: post.id, on: !post.pinned }));
}

/** sent and flipped on screen at once; offline neither */
export function setImportant(ctx: AppCtx, post: HubPost): void {
  const on = !post.important;
  if (!sendAbout(ctx, (lobbyId) => ctx.net.send({ type: 'hubImportant', lobbyId, postId: post.id, on }))) return;
  ctx.store.set('hubPage', (page) => (page ? mapHubPost(page, post.id, (p) => ({ ...p, important: on })) : page));
}

export function switchComments(ctx: AppCtx, post: HubPost, on: boolean): void {
  sendAbout(ctx, (lobbyId) => ctx.net.send({ type: 'hubCmtSet', lobbyId, postId: post.id, on }));
}

/** the post's remove button: the first click arms it, the second sends */
export function deletePost(ctx: AppCtx, post: HubPost): void {
  const key = String(post.id);
  if (ctx.store.get().hubConfirmArmed !== key) return ctx.store.set('hubConfirmArmed', key);
  disarm(ctx);
  sendAbout(ctx, (lobbyId) => ctx.net.send({ type: 'hubDelete', lobbyId, postId: post.id }));
}

export const commentArmKey = (id: number | string) => 'c:' + String(id);

export function deleteComment(ctx: AppCtx, post: HubPost, id: number | string): void {
  disarm(ctx);
  sendAbout(ctx, (lobbyId) => ctx.net.send({ type: 'hubCmtDel', lobbyId, postId: post.id, id }));
}

/** the window closes: no post open, nothing armed */
export function closePostWindow(ctx: AppCtx): void {
  ctx.store.patch({ openPost: null, hubConfirmArmed: '' });
}

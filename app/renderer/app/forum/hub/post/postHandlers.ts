/** The answers about hub posts: comments, their changes, reactions, ratings and removals. */
import { booleanOf, isRecord, recordsOf, textOf } from '../../../../../shared/fields';
import { own } from '../../../../../shared/own';
import { showStatus } from '../../../core/status/showStatus';
import type { AppCtx } from '../../../core/store/context';
import type { EffectDef, HandlerTable } from '../../../core/store/subsystem';
import type { ServerMessage } from '../../../core/store/types';
import { hubPostErrorText } from '../composer/postErrors';
import { hubPostOf, idOf } from '../hubRecords';
import { fetchHub } from '../openHub';
import { COMMENT_REFETCH_MS, COMMENT_REFETCH_TIMER, COMMENT_WAIT_TIMER, askComments, disarm, mapHubPost, openHubPostOf, takesTalk } from './postActions';
import type { HubComment } from './postEntries';

/**
 * Words for the refusal codes of hubCmtAdded. A code that is not a key here still reaches the
 * user, as "Couldn't post that (code)." from onHubCmtAdded.
 */
export const HUB_COMMENT_ERRORS: Readonly<Record<string, string>> = {
  'cmt-off': 'Comments are off for this one.',
  'cmt-fast': 'Slow down a little: at most 6 comments a minute.',
  'need-text': 'Write something first.',
  gone: 'That post is gone.',
  'no-permission': "You can't comment here.",
  'no-lobby': 'That lobby is gone.',
};

/**
 * Brings number and text ids to one form, so a server postId of 5 and one of '5' both match an
 * open post with id 5. The handlers treat an empty result as no id and drop the message.
 */
const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

/**
 * A row without a usable id gives null and is left out by onHubCmts. Other bad fields fall back
 * instead of dropping the row, and mine and canDel need a strict true, so a truthy value such as 1
 * grants nothing.
 */
function commentOf(r: Record<string, unknown>): HubComment | null {
  const id = idOf(r.id);
  if (id === null) return null;
  return {
    id,
    by: textOf(r.by),
    rank: textOf(r.rank),
    at: typeof r.at === 'number' && Number.isFinite(r.at) ? r.at : 0,
    body: textOf(r.body),
    mine: r.mine === true,
    canDel: r.canDel === true,
  };
}

/** the box, else the last comment, scrolled into view gently on the next frame */
function scrollToComment(): void {
  // Without animation frames the scroll is skipped and the list is still stored.
  if (typeof requestAnimationFrame !== 'function') return;
  // The list was put in the store just before this call; waiting a frame gives the view time to
  // draw it before the elements are looked up.
  requestAnimationFrame(() => {
    const el = document.querySelector('.hubw-cmt-box') ?? document.querySelector('.hubw-cmt:last-of-type');
    if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  });
}

/**
 * Stores the list for the open post, replacing the null that stands for "still waiting".
 */
export function onHubCmts(ctx: AppCtx, msg: ServerMessage<'hubCmts'>): void {
  const s = ctx.store.get();
  const postId = idText(msg.postId);
  // A list that arrives after the user moved to another post must not land under that post.
  if (!s.openPost || !postId || String(s.openPost.id) !== postId) return;
  if (msg.ok === true) {
    const list = recordsOf(msg.list).map(commentOf).filter((c): c is HubComment => c !== null);
    ctx.store.set('hubComments', { postId, ok: true, list, noCmt: msg.noCmt === true, canCmt: msg.canCmt === true, canSwitch: msg.canSwitch === true });
  } else {
    // A failure is stored as an empty list with comments off rather than left null, which would
    // keep the window waiting.
    ctx.store.set('hubComments', { postId, ok: false, list: [], noCmt: true, canCmt: false, canSwitch: false });
  }
  // The flag is set by onHubCmtAdded and taken down here, so one posted comment causes one scroll
  // and later refreshes leave the view where it is.
  if (ctx.refs.scrollToNewComment) {
    ctx.refs.scrollToNewComment = false;
    scrollToComment();
  }
}

export function onHubCmtAdded(ctx: AppCtx, msg: ServerMessage<'hubCmtAdded'>): void {
  // Stops the 15 s wait started by sendComment, so that it can't report a missing answer during a
  // later comment.
  ctx.timers.clear(COMMENT_WAIT_TIMER);
  if (msg.ok === true) {
    ctx.store.patch({ hubCommentBusy: false, hubCommentText: '', hubCommentError: '' });
    // This answer carries no list. The flag leaves the scrolling to the next hubCmts for the open
    // post.
    ctx.refs.scrollToNewComment = true;
    return;
  }
  const code = textOf(msg.error);
  // hubCommentText is left out of the patch, so the user can correct and resend the refused text.
  ctx.store.patch({ hubCommentBusy: false, hubCommentError: own(HUB_COMMENT_ERRORS, code) ?? `Couldn't post that (${code}).` });
}

/**
 * Updates the count on the hub page at once, then asks for the list again if that post is open.
 */
export function onHubCmtDirty(ctx: AppCtx, msg: ServerMessage<'hubCmtDirty'>): void {
  const s = ctx.store.get();
  const hubId = idText(msg.lobbyId);
  const postId = idText(msg.postId);
  if ((s.screen !== 'hub' && s.screen !== 'picker') || !hubId || hubId !== s.hubLobbyId || !postId) return;
  // A count is cut to a whole number not below zero: 3.7 gives 3 and -2 gives 0. Without a finite
  // number n is null and the post keeps its cmtN.
  const n = typeof msg.n === 'number' && Number.isFinite(msg.n) ? Math.max(0, Math.trunc(msg.n)) : null;
  const noCmt = booleanOf(msg.noCmt);
  ctx.store.set('hubPage', (page) => (page && page.lobbyId === hubId ? mapHubPost(page, postId, (p) => ({ ...p, ...(n !== null ? { cmtN: n } : {}), noCmt })) : page));
  if (!s.openPost || String(s.openPost.id) !== postId || !ctx.net.connected()) return;
  const askFor = s.openPost.id;
  // Arming the same timer again puts the request off, so a burst of changes ends in one
  // hubCmtsGet. askComments checks the connection once more when the timer fires.
  ctx.timers.arm(COMMENT_REFETCH_TIMER, COMMENT_REFETCH_MS, () => askComments(ctx, hubId, askFor));
}

export function onHubReactions(ctx: AppCtx, msg: ServerMessage<'hubReactions'>): void {
  const postId = idText(msg.postId);
  if (!postId || !isRecord(msg.reactions)) return;
  // Built anew and swapped in whole, so an emoji missing from the message disappears from the
  // post. Entries that are not arrays, and names that are not text, are dropped.
  const reactions: Record<string, string[]> = {};
  for (const [emoji, names] of Object.entries(msg.reactions)) if (Array.isArray(names)) reactions[emoji] = names.filter((n): n is string => typeof n === 'string');
  ctx.store.set('hubPage', (page) => (page ? mapHubPost(page, postId, (p) => ({ ...p, reactions })) : page));
}

export function onHubRated(ctx: AppCtx, msg: ServerMessage<'hubRated'>): void {
  if (msg.ok !== true) {
    ctx.store.set('hubError', hubPostErrorText(textOf(msg.error), () => "Couldn't rate it."));
    return;
  }
  const post = hubPostOf(msg.post);
  // The server's post replaces the page's copies entirely, so stars, ratings and myStars change
  // together.
  if (post) ctx.store.set('hubPage', (page) => (page ? mapHubPost(page, post.id, () => post) : page));
}

export function onHubDeleted(ctx: AppCtx, msg: ServerMessage<'hubDeleted'>): void {
  disarm(ctx);
  // A true answer from this operation ends the handling here: no error is set, no window closed
  // and no hub fetched by the lines below.
  if (ctx.ops.ask('tournamentHubDeleted', msg, hubPostErrorText(textOf(msg.error), (c) => `Couldn't remove it (${c}).`))) return;
  if (msg.ok !== true) {
    const code = textOf(msg.error);
    ctx.store.set('hubError', hubPostErrorText(code, (c) => `Couldn't remove it (${c}).`));
    return;
  }
  ctx.store.set('openPost', null);
  const trn = msg.trn === true;
  showStatus(ctx, trn ? 'The tournament was removed.' + (msg.hofToo === true ? ' Its Champion is out of the Hall of Fame too.' : '') : 'Removed from the Hub.');
  const s = ctx.store.get();
  // Asks again for the same tab, sort and page the user was on.
  fetchHub(ctx, s.hubLobbyId, s.hubTab, s.hubSort, s.hubPageNo);
}

export const POST_HANDLERS: HandlerTable = {
  hubCmts: onHubCmts,
  hubCmtAdded: onHubCmtAdded,
  hubCmtDirty: onHubCmtDirty,
  hubReactions: onHubReactions,
  hubRated: onHubRated,
  hubDeleted: onHubDeleted,
};

export const POST_HANDLED_FIELDS = {
  hubCmts: ['postId', 'ok', 'list', 'noCmt', 'canCmt', 'canSwitch'],
  hubCmtAdded: ['ok', 'error'],
  hubCmtDirty: ['lobbyId', 'postId', 'n', 'noCmt'],
  hubReactions: ['postId', 'reactions'],
  hubRated: ['ok', 'error', 'post'],
  hubDeleted: ['ok', 'error', 'postId', 'trn', 'hofToo'],
} as const;

/** helloAck: a reconnect keeps the comment being written; a new sign-in forgets one kept */
export function keepCommentDraft(ctx: AppCtx, reconnect: boolean): void {
  const s = ctx.store.get();
  // A reconnect with an empty box does not touch a comment kept earlier; it still waits for its
  // post.
  if (!reconnect) ctx.refs.hubCommentKept = null;
  else if (s.openPost && s.hubLobbyId !== null && s.hubCommentText.trim()) ctx.refs.hubCommentKept = { hub: s.hubLobbyId, postId: String(s.openPost.id), text: s.hubCommentText };
}

/** the kept comment of the post now open, taken out; empty for any other post */
function takeKeptComment(ctx: AppCtx): string {
  const s = ctx.store.get();
  const k = ctx.refs.hubCommentKept;
  if (!k || !s.openPost || k.hub !== s.hubLobbyId || k.postId !== String(s.openPost.id)) return '';
  // Cleared as it is handed over, so the text is given back once.
  ctx.refs.hubCommentKept = null;
  return k.text;
}

/** whenever the open post or the hub shown changes: its comments and box cleared, and asked for */
export const POST_EFFECTS: EffectDef[] = [
  {
    name: 'hubPostComments',
    // The id is compared as text and idx is left out: going from picture 5 to picture 0 of the
    // same post gives equal values here, so the typed comment is not cleared.
    deps: (s) => [s.openPost ? String(s.openPost.id) : '', s.hubLobbyId],
    run: (ctx) => {
      const s = ctx.store.get();
      // A refetch still pending was armed for the former post and would ask for the wrong
      // comments.
      ctx.timers.clear(COMMENT_REFETCH_TIMER);
      ctx.store.patch({ hubComments: null, hubCommentText: takeKeptComment(ctx), hubCommentError: '', hubCommentBusy: false });
      const post = openHubPostOf(s);
      // A post the page doesn't hold is asked for too, since nothing shows it to be a tournament
      // post. One known to be a tournament post in a lobby hub is not.
      if (s.openPost && s.hubLobbyId !== null && (!post || takesTalk(post, s.hubLobbyId))) askComments(ctx, s.hubLobbyId, s.openPost.id);
    },
  },
];

/** The operation sender, its 15 s wait, and the answers: `trnDone` and the removal's `hubDeleted`. */
import { textOf } from '../../../shared/fields';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import type { HubPost } from '../forum/declarations';
import { postTournament } from './records';
import { NO_ANSWER_TEXT, OFFLINE_TEXT, trnDoneText, trnErrorText } from './words';

/** the operations and their extra fields */
export interface TrnOps {
  trnSign: { on: boolean };
  trnClan: { on: boolean };
  trnRoster: { as: string };
  trnMake: Record<never, never>;
  trnUnmake: Record<never, never>;
  trnReset: Record<never, never>;
  trnClear: Record<never, never>;
  /**
   * Either a score, with w and l as numbers, or the wish to clear the stored one, never both.
   */
  trnScore: { w: number; l: number } | { clear: true };
  trnKick: { key: string };
  trnUnkick: { key: string };
  trnPick: { matchId: string; side: string };
}
export type TrnOp = keyof TrnOps;

export const TRN_WAIT_MS = 15_000;
export const TRN_WAIT_TIMER = 'tournamentWait';
export const TRN_DEL_TIMER = 'tournamentDelWait';

/** the lobby a post belongs to: its own, else the hub's */
export const lobbyOfPost = (ctx: AppCtx, post: HubPost): string => (typeof post.lobbyId === 'string' && post.lobbyId) || ctx.ops.ask('hubShownView')?.lobbyId || '';

/** sends one operation about the post (the shown one without a post); offline it says so and sends nothing */
export function sendTournamentOp<T extends TrnOp>(ctx: AppCtx, type: T, fields: TrnOps[T], post?: HubPost | null): void {
  // A null post counts as no post too, so the shown tournament is used in both cases.
  const p = post ?? ctx.store.get().tournamentPost;
  if (!ctx.net.connected()) return ctx.store.set('tournamentError', OFFLINE_TEXT);
  if (!p) return;
  // A pick's side is narrowed to "a" or "b", and anything else is sent as an empty string: "x"
  // becomes "".
  const extra = type === 'trnPick' ? { ...fields, side: ['a', 'b'].includes((fields as TrnOps['trnPick']).side) ? (fields as TrnOps['trnPick']).side : '' } : fields;
  ctx.store.patch({ tournamentBusy: type, tournamentError: '', tournamentArmed: '' });
  ctx.net.send({ type, lobbyId: lobbyOfPost(ctx, p), postId: p.id, ...extra } as never);
  // An answer doesn't cancel this timer, so the callback must check that its own operation is
  // still waiting. With trnMake sent at 0 s and trnPick at 10 s, trnMake's limit at 15 s finds
  // "trnPick" and changes nothing.
  ctx.timers.arm(TRN_WAIT_TIMER, TRN_WAIT_MS, () => {
    if (ctx.store.get().tournamentBusy === type) ctx.store.patch({ tournamentError: NO_ANSWER_TEXT, tournamentBusy: '' });
  });
}

/**
 * Ends the wait before looking at the outcome, and for an answer about another post too. A refusal
 * then leaves the dialog and the score draft in place, so the member can correct and retry.
 */
export function onTournamentDone(ctx: AppCtx, msg: ServerMessage<'trnDone'>): void {
  ctx.store.set('tournamentBusy', '');
  const post = ctx.ops.ask('hubPostRecord', msg.post) ?? null;
  const s = ctx.store.get();
  // The answer's own post comes first; the shown tournament is the fallback and serves for the
  // clan's name.
  const trn = postTournament(post) ?? postTournament(s.tournamentPost);
  if (msg.ok !== true) {
    ctx.store.set('tournamentError', trnErrorText(textOf(msg.error), { have: msg.have, need: msg.need, pps: postTournament(post)?.pps ?? null }));
    return;
  }
  if (post) {
    // Ids may be numbers or strings, so they are compared as text: 77 matches "77". The page
    // changes only for its own post, while the hub's copy is replaced either way.
    if (s.tournamentView && String(s.tournamentView.id) === String(post.id)) ctx.store.set('tournamentPost', post);
    ctx.ops.run('hubReplacePost', post);
  }
  const act = textOf(msg.act);
  const who = textOf(msg.who);
  const text = trnDoneText(act, textOf(msg.info), {
    title: post?.title || 'the tournament',
    clan: trn?.me.clan?.name || 'Your clan',
    who: who ? ctx.ops.ask('bleepText', who) ?? who : 'They',
    solo: (postTournament(post)?.pps ?? 1) <= 1,
  });
  // An act and info pair without words gives an empty text, and the status line keeps what it had.
  if (text) showStatus(ctx, text);
  if (act === 'trnSign' || act === 'trnClan') ctx.store.set('tournamentDialog', null);
  if (act === 'trnScore') ctx.store.set('finalScoreDraft', null);
}

/** "Remove it": `hubDelete` with the Hall of Fame wish, and its 15 s wait */
export function removeTournament(ctx: AppCtx, hofToo: boolean): void {
  const p = ctx.store.get().tournamentPost;
  if (!ctx.net.connected()) return ctx.store.set('tournamentError', OFFLINE_TEXT);
  if (!p) return;
  ctx.store.patch({ tournamentBusy: 'del', tournamentError: '' });
  ctx.net.send({ type: 'hubDelete', lobbyId: lobbyOfPost(ctx, p), postId: p.id, hofToo } as never);
  // Uses its own timer name beside the sender's, and acts only while "del" is still the waiting
  // operation.
  ctx.timers.arm(TRN_DEL_TIMER, TRN_WAIT_MS, () => {
    if (ctx.store.get().tournamentBusy === 'del') ctx.store.patch({ tournamentError: NO_ANSWER_TEXT, tournamentBusy: '' });
  });
}

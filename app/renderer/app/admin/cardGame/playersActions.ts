/** The players view: the list requests, a player's record, grants and gifts. */
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { giveCount, PAGE_SIZE, readPlayerList, recordNote, type PlayerQuery } from './playerRules';

const SEARCH_TIMER = 'cardPlayerSearch';

/** the change laid over the query; counted and marked loading even when it cannot be sent */
export function requestCardPlayers(ctx: AppCtx, change: Partial<PlayerQuery> = {}): void {
  const q: PlayerQuery = { ...ctx.refs.cardPlayerQueryRef, ...change };
  ctx.refs.cardPlayerQueryRef = q;
  const reqId = ++ctx.refs.cardPlayerReqRef;
  ctx.store.patch({ cardPlayerQuery: q, cardPlayersLoading: true });
  if (ctx.net.connected()) ctx.net.send({ type: 'adminVgdPlayers', game: 'vgd', q: q.q, filter: q.filter, sort: q.sort, page: q.page, pageSize: PAGE_SIZE, reqId });
}

export function onPlayersAnswer(ctx: AppCtx, msg: ServerMessage<'adminVgdPlayers'>): void {
  // an answer to a request that was superseded is dropped
  if (msg.reqId !== undefined && msg.reqId !== null && msg.reqId !== ctx.refs.cardPlayerReqRef) return;
  ctx.store.patch({ cardPlayersLoading: false, cardPlayerList: readPlayerList(msg) });
}

/** the search box: 300 ms after the last key */
export function typeSearch(ctx: AppCtx, text: string): void {
  ctx.store.set('cardPlayerSearch', text);
  ctx.timers.arm(SEARCH_TIMER, 300, () => requestCardPlayers(ctx, { q: text.trim(), page: 1 }));
}

/** Enter: at once, and the lower-cased name opened */
export function searchEnter(ctx: AppCtx): void {
  ctx.timers.clear(SEARCH_TIMER);
  const q = ctx.store.get().cardPlayerSearch.trim().toLowerCase();
  requestCardPlayers(ctx, { q, page: 1 });
  if (q) openCardPlayer(ctx, q);
}

export function openCardPlayer(ctx: AppCtx, name: string): void {
  ctx.store.patch({ cardCheck: null, cardPlayerPick: name, cardGiveNote: '', cardPlayerDetail: null });
  if (ctx.net.connected()) ctx.net.send({ type: 'adminVgdPlayer', game: 'vgd', player: name });
}

export function onPlayerRecord(ctx: AppCtx, msg: ServerMessage<'adminVgdPlayer'>): void {
  const note = recordNote(msg);
  const gave = typeof msg.giveResult === 'object' && msg.giveResult !== null && (msg.giveResult as Record<string, unknown>).ok === true;
  ctx.store.patch({ cardPlayerDetail: msg, ...(note !== null ? { cardGiveNote: note } : {}), ...(gave ? { giveCardPick: '', giveCopies: '1' } : {}) });
  if (note !== null) requestCardPlayers(ctx);
}

export function grantNow(ctx: AppCtx, player: string): void {
  if (!ctx.net.connected()) return;
  ctx.store.set('cardGiveNote', 'Granting...');
  ctx.net.send({ type: 'adminVgdGrantNow', game: 'vgd', player });
}

export function giveCard(ctx: AppCtx, player: string): void {
  const s = ctx.store.get();
  if (!ctx.net.connected() || !s.giveCardPick) return;
  ctx.store.set('cardGiveNote', 'Giving...');
  ctx.net.send({ type: 'adminVgdGiveCard', game: 'vgd', player, cardId: s.giveCardPick, count: giveCount(s.giveCopies) });
}

/** the "Players" chip: the note cleared, the list asked again, the selected player's record too */
export function playersChip(ctx: AppCtx): void {
  ctx.store.patch({ cardAdminTab: 'players', cardGiveNote: '' });
  requestCardPlayers(ctx);
  const pick = ctx.store.get().cardPlayerPick;
  if (pick && ctx.net.connected()) ctx.net.send({ type: 'adminVgdPlayer', game: 'vgd', player: pick });
}

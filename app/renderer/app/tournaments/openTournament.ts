/** Opening and leaving the tournament page, keeping its post fresh, its clocks, and its place in the hub's title bar and history. */
import { isRecord } from '../../../shared/fields';
import { pushHistory } from '../core/history/pushHistory';
import type { HistoryEntry } from '../core/history/types';
import type { TitleBarSpec } from '../core/router/frameLayout';
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import type { HubPage, HubPost, HubShown } from '../forum/declarations';
import { postTournament } from './records';
import { TRN_DEL_TIMER } from './tournamentOps';

export const SLOW_MS = 6000;
export const TICK_MS = 30_000;
export const WAKE_WITHIN_MS = 86_400_000;
export const WAKE_AFTER_MS = 400;
const SLOW_TIMER = 'tournamentSlow';
const TICK_TIMER = 'tournamentTick';
const WAKE_TIMER = 'tournamentWake';

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const hasTrn = (p: HubPost | null | undefined): p is HubPost => !!p && isRecord(p.trn);

/** the post of that id among the page's pinned posts, posts, events (when asked) and focus */
export function findPost(page: HubPage | null, id: unknown, events = false): HubPost | null {
  if (!page) return null;
  const lists = [page.pinned, page.posts, ...(events ? [page.events] : []), page.focus ? [page.focus] : []];
  for (const list of lists) for (const p of list ?? []) if (same(p.id, id)) return p;
  return null;
}

/** shows the tournament page of a post; fromHistory pushes no entry */
export function openTournament(ctx: AppCtx, raw: unknown, toBracket = false, fromHistory = false): void {
  const post = ctx.ops.ask('hubPostRecord', raw);
  if (!post) return;
  const hub = ctx.ops.ask('hubShownView');
  const lobbyId = (typeof post.lobbyId === 'string' && post.lobbyId) || hub?.lobbyId || '';
  ctx.ops.run('hubLeavePostView');
  ctx.store.patch({
    tournamentError: '',
    tournamentDialog: null,
    tournamentArmed: '',
    finalScoreDraft: null,
    tournamentView: { id: post.id, lobbyId, toBracket, slow: false },
    hallOfFameView: null,
    tournamentPost: hasTrn(post) ? post : null,
  });
  ctx.timers.arm(SLOW_TIMER, SLOW_MS, () => {
    const v = ctx.store.get().tournamentView;
    if (v && same(v.id, post.id)) ctx.store.set('tournamentView', { ...v, slow: true });
  });
  // the hub's own refresh, which asks for the open tournament as its focus
  ctx.ops.run('hubRequest');
  if (!fromHistory) pushHistory(ctx, { screen: 'hub', lobbyId, tab: hub?.tab || 'all', trn: post.id });
}

export function closeTournament(ctx: AppCtx): void {
  ctx.timers.clear(SLOW_TIMER);
  ctx.store.patch({ tournamentView: null, tournamentPost: null, tournamentDialog: null, tournamentError: '', tournamentArmed: '' });
}

/** the crumb back to the lobby's hub: the page closes and the hub is a history entry */
function backToHub(ctx: AppCtx): void {
  const v = ctx.store.get().tournamentView;
  closeTournament(ctx);
  if (v) pushHistory(ctx, { screen: 'hub', lobbyId: v.lobbyId, tab: ctx.ops.ask('hubShownView')?.tab || 'all' });
}

/** the hub's title bar while a tournament of the shown lobby is open */
export function tournamentTitleBar(ctx: AppCtx, h: HubShown): TitleBarSpec | undefined {
  const s = ctx.store.get();
  const v = s.tournamentView;
  if (!v || h.kind !== 'lobby' || h.id !== v.lobbyId) return undefined;
  const title = s.tournamentPost?.title;
  return { label: h.name ? h.name + ' Hub' : 'Lobby Hub', back: backToHub, title: title ? ctx.ops.ask('bleepText', title) ?? title : 'Tournament', link: '[hubpost=' + v.id + ']', linkLabel: 'Tournament link' };
}

/** a hub history entry with a tournament opens it again, without a new entry */
export function restoreTournament(ctx: AppCtx, e: HistoryEntry): void {
  if (e.trn !== undefined && e.lobbyId) openTournament(ctx, { id: e.trn, lobbyId: e.lobbyId }, false, true);
}

export function tournamentHubDeleted(ctx: AppCtx, msg: { ok?: unknown; postId?: unknown }, errorText: string): boolean {
  const s = ctx.store.get();
  if (s.tournamentBusy === 'del') ctx.store.set('tournamentBusy', '');
  ctx.timers.clear(TRN_DEL_TIMER);
  if (!s.tournamentView) return false;
  if (msg.ok !== true) {
    ctx.store.set('tournamentError', errorText);
    return true;
  }
  if (same(msg.postId, s.tournamentView.id)) backToHub(ctx);
  return false;
}

export function tournamentHubDirty(ctx: AppCtx, lobbyId: string, removed: unknown): void {
  const v = ctx.store.get().tournamentView;
  if (v && v.lobbyId === lobbyId && same(removed, v.id)) ctx.store.patch({ tournamentPost: null, tournamentView: { ...v, slow: true } });
}

export function tournamentHubPosted(ctx: AppCtx, post: HubPost, fromTrn: boolean): void {
  const v = ctx.store.get().tournamentView;
  if (!v || !same(post.id, v.id)) return;
  if (hasTrn(post)) ctx.store.set('tournamentPost', post);
  if (fromTrn) openTournament(ctx, post, false, true);
}

/** the next sign-up moment whose wake-up is still ahead, while the shown record has no bracket */
export function nextMoment(s: Pick<AppState, 'tournamentPost'>, now: number): number | null {
  const trn = postTournament(s.tournamentPost);
  if (!trn || trn.br) return null;
  const ahead = [trn.signOpen, trn.signClose].filter((t) => t > 0 && t + WAKE_AFTER_MS > now);
  return ahead.length ? Math.min(...ahead) : null;
}

export const TOURNAMENT_EFFECTS: EffectDef[] = [
  {
    // the shown hub page brings the open tournament's post
    name: 'tournamentFresh',
    deps: (s) => [s.hubPage, s.tournamentView?.id, s.tournamentView?.lobbyId],
    run: (ctx) => {
      const s = ctx.store.get();
      const v = s.tournamentView;
      const page = ctx.ops.ask('hubShownView')?.hubPage ?? null;
      if (!v || !page || page.lobbyId !== v.lobbyId) return;
      const p = findPost(page, v.id);
      if (hasTrn(p) && p !== s.tournamentPost) ctx.store.set('tournamentPost', p);
    },
  },
  {
    // a tournament is never shown in the plain post view
    name: 'tournamentFromPostView',
    deps: (s) => [s.openPost, s.hubPage],
    run: (ctx) => {
      const hub = ctx.ops.ask('hubShownView');
      const open = hub?.openPost;
      if (!hub || !open || !hub.lobbyId || hub.lobbyId.startsWith('clan:')) return;
      const p = findPost(hub.hubPage, open.id, true);
      if (hasTrn(p)) openTournament(ctx, p, false, true);
    },
  },
  {
    name: 'tournamentTick',
    deps: (s) => [s.tournamentView !== null],
    run: (ctx) => {
      if (!ctx.store.get().tournamentView) return ctx.timers.clear(TICK_TIMER);
      ctx.timers.every(TICK_TIMER, TICK_MS, () => ctx.store.set('tournamentTick', (n) => n + 1));
    },
  },
  {
    // wakes the page 400 ms after the next opening or close within a day
    name: 'tournamentWake',
    deps: (s) => [s.tournamentView, s.tournamentPost, s.tournamentTick],
    run: (ctx) => {
      const s = ctx.store.get();
      const now = ctx.env.now();
      const at = s.tournamentView ? nextMoment(s, now) : null;
      if (at === null || at - now > WAKE_WITHIN_MS) return ctx.timers.clear(WAKE_TIMER);
      ctx.timers.arm(WAKE_TIMER, Math.max(0, at - now + WAKE_AFTER_MS), () => ctx.store.set('tournamentTick', (n) => n + 1));
    },
  },
];

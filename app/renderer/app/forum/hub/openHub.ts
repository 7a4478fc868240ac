import { pushHistory } from '../../core/history/pushHistory';
import { lobbyById } from '../../core/screens/lobbyLookup';
import { shooterStats, tableStats, type StatsRoute } from '../../core/screens/pageModules';
import type { AppCtx } from '../../core/store/context';
import type { AppState } from '../../core/store/types';
import type {} from '../../links/declarations';

/** the tabs the hub page itself does not serve: the page is asked for "all" */
const NOT_SERVED = new Set(['discussions', 'members', 'leaderboard', 'stats', 'dstats']);
/** the tabs whose answer is taken whatever tab it serves */
export const ANY_ANSWER_TABS = NOT_SERVED;

/** the game of the hub's ranked ladder */
export function ladderGameOf(ctx: AppCtx, hubId: string): string {
  const s = ctx.store.get();
  const page = s.hubPage;
  if (page && page.lobbyId === hubId && page.ladderGame) return page.ladderGame;
  const lobby = lobbyById(s, hubId);
  const game = lobby?.gameId ?? lobby?.game;
  return typeof game === 'string' && game ? game : hubId;
}

/** sends what fills the hub page; nothing while offline */
export function fetchHub(ctx: AppCtx, hubId: string | null, tab: string, sort = 'new', page = 1): void {
  if (!ctx.net.connected()) return;
  let postId = ctx.refs.hubFocusPostId;
  ctx.refs.hubFocusPostId = null;
  // the open tournament of this hub comes with the page as its focus
  if (postId === null && hubId !== null) postId = ctx.ops.ask('tournamentFocusId', hubId) ?? null;
  // a post a link opens is asked once, with the next page
  const linked = ctx.store.get().hubPostToShow;
  if (linked) {
    if (postId === null) postId = /^\d+$/.test(linked) ? Number(linked) : linked;
    ctx.store.set('hubPostToShow', null);
  }
  if (hubId === 'clans') return ctx.net.send({ type: 'clanDir' });
  if (hubId !== null) {
    ctx.net.send({
      type: 'hubGet',
      lobbyId: hubId,
      tab: NOT_SERVED.has(tab) ? 'all' : tab,
      sort: sort || 'new',
      page: page || 1,
      ...(postId !== null ? { postId } : {}),
      pinPage: Math.max(1, ctx.refs.hubPinPage),
    });
    if (tab === 'leaderboard') ctx.net.send({ type: 'ladderGet', game: ladderGameOf(ctx, hubId), season: 0 });
    if (tab === 'discussions') {
      const f = ctx.refs.hubDiscussionFilter;
      return ctx.net.send({ type: 'hubDiscussions', lobbyId: hubId, forumId: f.forumId, page: f.page, sort: f.sort });
    }
  }
  ctx.net.send({ type: 'hubList' });
}

/** the hub shown asked for again as it shows now */
export function refetchHub(ctx: AppCtx): void {
  const s = ctx.store.get();
  fetchHub(ctx, s.hubLobbyId, s.hubTab, s.hubSort, s.hubPageNo);
}

/**
 * Shows the Hub screen: a lobby's hub, "clans" (every clan and guild), "clan:" + id, or
 * null for all hubs. Quiet pushes no history entry.
 */
export function openHub(ctx: AppCtx, lobbyId?: string | null, tab = 'all', quiet = false): void {
  const id = lobbyId ?? null;
  const before = ctx.store.get();
  const changed = id !== before.hubLobbyId;
  const shownTab = tab || 'all';
  if (changed) ctx.refs.hubPinPage = 1;
  // a hub whose page is not in memory starts its Discussions on all forums, page 1 (the sort stays)
  const other = before.hubPage?.lobbyId !== id;
  if (other) ctx.refs.hubDiscussionFilter = { ...ctx.refs.hubDiscussionFilter, forumId: 0, page: 1 };
  ctx.store.patch({
    screen: 'hub',
    hubLobbyId: id,
    hubTab: shownTab,
    hubSort: 'new',
    hubPageNo: 1,
    openPost: null,
    hubError: '',
    hubConfirmArmed: '',
    ...(other ? { hubPage: null, hubDiscussionsData: null } : {}),
  });
  ctx.ops.run('hubOpened', { id, changed });
  ctx.ops.run('closeTournament');
  fetchHub(ctx, id, shownTab, 'new', 1);
  if (!quiet) pushHistory(ctx, id === null ? { screen: 'hub', tab: shownTab } : { screen: 'hub', lobbyId: id, tab: shownTab });
}

/**
 * The statistics page a Stats tab shows as it opens, for its history entry: the module's
 * place when it is on the hub's game, else that game's home; none for other tabs.
 */
function statsTabRoute(s: AppState, tab: string): StatsRoute | null {
  const mod = tab === 'stats' ? shooterStats() : tab === 'dstats' ? tableStats() : null;
  const page = s.hubPage && s.hubPage.lobbyId === s.hubLobbyId ? s.hubPage : null;
  const game = tab === 'stats' ? page?.statsGame : page?.dealerStatsGame;
  if (!mod || !game) return null;
  try {
    const now = mod.route();
    return now.game === game ? structuredClone(now) : { game, tab: 'home' };
  } catch {
    // a route that cannot be read or copied: the game's home
    return { game, tab: 'home' };
  }
}

/** another tab, sort or page of the hub shown; a new tab is a history entry */
export function switchHubTab(ctx: AppCtx, tab: string, sort = 'new', page = 1): void {
  const s = ctx.store.get();
  const tabChanged = tab !== s.hubTab;
  ctx.store.patch({ hubTab: tab, hubSort: sort, hubPageNo: page, openPost: null, hubConfirmArmed: '' });
  fetchHub(ctx, s.hubLobbyId, tab, sort, page);
  if (!tabChanged || s.hubLobbyId === null) return;
  const r = statsTabRoute(s, tab);
  pushHistory(ctx, { screen: 'hub', lobbyId: s.hubLobbyId, tab, ...(r ? { r } : {}) });
}

/** another pin page of the hub shown; tab, sort and page unchanged */
export function showPinPage(ctx: AppCtx, n: number): void {
  ctx.refs.hubPinPage = Math.max(1, Math.trunc(n) || 1);
  refetchHub(ctx);
}

/** a post opened from elsewhere: its hub asked with the post, and its window once the post arrives */
export function openHubPost(ctx: AppCtx, hubId: string, postId: number | string): void {
  ctx.refs.hubFocusPostId = postId;
  openHub(ctx, hubId);
  ctx.store.set('openPost', { id: postId, idx: 0 });
}

/** every hub, with the clan hubs' section scrolled into view once it has drawn */
export function openClanHubList(ctx: AppCtx): void {
  openHub(ctx, null);
  ctx.timers.arm('clanHubScroll', 350, () => {
    try {
      document.getElementById('clan-hubs-section')?.scrollIntoView({ block: 'start' });
    } catch {
      // nothing to scroll to
    }
  });
}

/** Where a click on an in-app link takes the member, kind by kind. */
import { forgeModule, shooterStats, tableStats, type StatsRoute } from '../core/screens/pageModules';
import { isMyName } from '../core/state/names';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { pushHistory } from '../core/history/pushHistory';
import { reportFault } from '../core/net/reportFault';
import type { MarketTab } from '../market/declarations';
import { messageNoun } from './linkKinds';
import type { LinkInfo } from './linkInfo';
import { dstatsLinkRoute, statsLinkRoute } from '../../../shared/statsLinks';

/**
 * Maps a link kind to the Market tab it opens. openLink tests a kind against these keys before its
 * switch, so a kind added here goes to openMarketLink and a switch case for it would not be
 * reached.
 */
const MARKET_KINDS: Readonly<Record<string, MarketTab>> = { market: 'marketplace', shop: 'shop', trade: 'trade', mycards: 'mycards', sbdb: 'sbdb' };
/** kinds that still open their place when their target is gone */
const OPEN_WHEN_GONE: ReadonlySet<string> = new Set(['card', 'shop', 'trade']);
/** kinds that wait for their info before they open */
const WAIT_FOR_INFO: ReadonlySet<string> = new Set(['post', 'hubpost', 'trade']);

const say = (ctx: AppCtx, text: string) => showStatus(ctx, text, true);
/**
 * Turns an id made of digits alone into a number and leaves the rest as text: "42" becomes 42,
 * while "general" and the empty string come back unchanged.
 */
const asNumber = (id: string): number | string => (/^\d+$/.test(id) ? Number(id) : id);

/** the full-size viewer with a screenshot */
export function openShotPicture(ctx: AppCtx, name: string, data: string): void {
  // The || also catches an empty name, which both openShotLink and onShotImg can pass.
  ctx.store.set('imageViewer', { name: name || 'Screenshot', data });
}

/**
 * Opens a link's target. Post and hub-post links (and trades) whose info has not come yet
 * wait for it; hidden targets and gone ones (but a card, Shop item or trade) say so.
 */
export function openLink(ctx: AppCtx, kind: string, rawId?: string | number | null): void {
  // A missing id becomes an empty string, while the number 0 becomes "0" and still counts as an
  // id. With an empty id the cache is not asked, so the waiting, hidden and gone checks below are
  // all passed over.
  const id = rawId === null || rawId === undefined ? '' : String(rawId);
  const cache = ctx.refs.linkCache;
  const entry = id ? cache.cached(kind, id) : undefined;
  const noun = messageNoun(kind);
  if (id && !entry && WAIT_FOR_INFO.has(kind)) {
    // There is one waiting slot, so a later click that has to wait replaces this one. onLinkInfo
    // calls openLink again once the info for this kind and id has been stored.
    ctx.store.set('pendingLinkOpen', { kind, id });
    cache.kxInfo(kind, id);
    return;
  }
  // Hidden is tested first and for each kind, so even a card, Shop item or trade that may open
  // when gone stops here.
  if (entry?.hidden) return say(ctx, 'Your rank can’t see that ' + noun + '.');
  if (entry?.gone && !OPEN_WHEN_GONE.has(kind)) return say(ctx, 'That ' + noun + ' isn’t there any more.');
  // Object.hasOwn looks at the table's own keys, so a kind spelled like an inherited property,
  // such as "toString", does not match.
  if (Object.hasOwn(MARKET_KINDS, kind)) return openMarketLink(ctx, kind, id, entry);
  const s = ctx.store.get();
  // A kind without a case falls through and opens nothing.
  switch (kind) {
    case 'card':
      // Forums and hub keep their screen and show the card in "forum" mode. From elsewhere the
      // marketplace tab opens first, unless the Market is already showing, in which case its
      // current tab is left alone.
      if (s.screen === 'forums' || s.screen === 'hub') ctx.ops.run('openCardDetail', id, 'forum');
      else {
        if (s.screen !== 'market') ctx.ops.run('openMarketTab', 'marketplace', 'vgd');
        ctx.ops.run('openCardDetail', id, 'market');
      }
      return;
    case 'forums':
      return ctx.ops.run('openForums');
    case 'forum':
      return ctx.ops.run('openForumAt', asNumber(id));
    case 'topic':
      // forumId is added when the info has it; otherwise the key is left out, not passed as
      // undefined.
      return ctx.ops.run('openThreadView', { id: asNumber(id), ...(entry?.forumId !== undefined ? { forumId: entry.forumId } : {}) });
    case 'post':
      // The link holds just the post's id, so the thread comes from the info. This is why posts
      // wait: without a threadId no thread opens and just the post to flash is set.
      if (entry?.threadId !== undefined) ctx.ops.run('openThreadView', { id: entry.threadId, ...(entry.forumId !== undefined ? { forumId: entry.forumId } : {}) });
      ctx.store.set('flashPostId', Number(id));
      return;
    case 'hub':
      return ctx.ops.run('openHub', id || null);
    case 'hubpost':
      ctx.store.set('hubPostToShow', id);
      // The lobby to open is known from the info alone; without one the hub opens with null.
      ctx.ops.run('openHub', entry?.lobbyId ?? null);
      ctx.ops.run('setHubPostView', { id: asNumber(id), idx: 0 });
      return;
    case 'hof':
      return ctx.ops.run('openHallOfFame', id);
    case 'clan':
      return ctx.ops.run('openClanHub', id);
    case 'lobby':
      return openLobbyLink(ctx, id);
    case 'profile': {
      // The label from the info wins over the id, and without one the id itself serves as the
      // name. The member's own name is passed on as "You".
      const name = entry?.label || id;
      ctx.ops.run('setProfileWinName', isMyName(s, name) ? 'You' : name);
      return;
    }
    case 'stats':
      return openStatsLink(ctx, statsLinkRoute(id), 'stats');
    case 'dstats':
      return openStatsLink(ctx, dstatsLinkRoute(id), 'dstats');
    case 'plan':
    case 'mat':
      // The forge module gets the first try. The item window opens when that module is absent,
      // declines or fails.
      if (!forgeShowsCard(kind, id)) ctx.ops.run('openItemWindow', kind === 'plan' ? 'ae' : 'mm', kind, id);
      return;
    case 'frame':
      return ctx.ops.run('openItemWindow', 'ae', 'frame', id);
    case 'forge':
      ctx.ops.run('closeProfile');
      ctx.ops.run('closeAdminPanel');
      // An id the forge does not know as a tab falls back to "forage".
      ctx.ops.run('openForge', false, ctx.ops.ask('forgeTabName', id) ? id : 'forage');
      return;
    case 'shot':
      return openShotLink(ctx, id, entry);
  }
}

function openMarketLink(ctx: AppCtx, kind: string, id: string, entry: LinkInfo | undefined): void {
  const tab = MARKET_KINDS[kind];
  ctx.ops.run('openMarketTab', tab, tab === 'marketplace' ? 'vgd' : null);
  // A shop link with an id passes that id; the other market kinds, and a shop link without one,
  // pass null.
  ctx.ops.run('setShopItemView', kind === 'shop' && id ? id : null);
  if (kind !== 'trade' || !id) return;
  // Set even when the trade is gone, because the board opens either way and the message follows.
  ctx.store.set('flashTradeId', id);
  // only an entry that says so: one that has not come yet was waited for
  if (entry?.gone === true || entry?.open === false) say(ctx, 'That trade isn’t on the Trade Board any more.');
}

function openLobbyLink(ctx: AppCtx, id: string): void {
  const s = ctx.store.get();
  // Lobby ids may be numbers while link ids are text, so they are compared as text. The lobby the
  // member is already in shows its chat and is not connected to again.
  if (s.currentLobby && String(s.currentLobby.id) === id) return ctx.ops.run('showLobbyChat');
  const lobby = ctx.ops.ask('findLobby', id);
  if (lobby) return ctx.ops.run('connectToLobby', lobby);
  say(ctx, 'That lobby isn’t there any more.');
}

function openStatsLink(ctx: AppCtx, route: StatsRoute | null, tab: 'stats' | 'dstats'): void {
  const mod = tab === 'stats' ? shooterStats() : tableStats();
  // Both kinds need a readable route and a loaded module, though the "stats" branch below hands
  // the route to openGameStats and does not call the module itself.
  if (!route || !mod) return say(ctx, 'That KELM STATS page isn’t there.');
  if (tab === 'stats') return ctx.ops.run('openGameStats', route);
  const lobby = ctx.ops.ask('lobbyOfGame', route.game) ?? null;
  if (!lobby) return say(ctx, 'There is no lobby for that game here.');
  ctx.ops.run('closeProfile');
  ctx.ops.run('closeAdminPanel');
  // Starts as the asked route, so a throw from go or route still leaves a place to record in the
  // history.
  let now: StatsRoute = route;
  try {
    mod.go(route, false);
    now = mod.route();
  } catch {
    // the module keeps its own place
  }
  const lobbyId = String(lobby.id);
  ctx.ops.run('openHub', lobbyId, tab, true);
  // The route is copied, so replacing a field on the module's own route object later does not
  // alter this history entry.
  pushHistory(ctx, { screen: 'hub', lobbyId, tab, r: { ...now } });
}

/** the forge module shows its card of a plan or material; false when absent or it declines */
function forgeShowsCard(kind: 'plan' | 'mat', key: string): boolean {
  const m = forgeModule();
  try {
    // The method is called with the module as its this, and just a strict true counts as shown.
    const show = kind === 'plan' ? m?.planCard : m?.itemCard;
    return typeof show === 'function' && show.call(m, key) === true;
  } catch (e) {
    reportFault('links', 'the forge module could not show a card', e);
    return false;
  }
}

function openShotLink(ctx: AppCtx, code: string, entry: LinkInfo | undefined): void {
  const cache = ctx.refs.linkCache;
  // The held pictures are looked at first, so kxShotImg is called here just for a code that
  // already has one.
  const shot = cache.shots.get(code) && cache.kxShotImg(code);
  if (shot) return openShotPicture(ctx, entry?.name ?? '', shot.data);
  // onShotImg opens the viewer when the answer carries this code. A click on another screenshot in
  // the meantime replaces it, and the earlier picture is then stored without opening.
  ctx.store.set('pendingShotOpen', code);
  cache.forgetShotAsk(code);
  cache.kxShotImg(code);
}

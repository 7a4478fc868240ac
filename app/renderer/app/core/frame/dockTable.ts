/*
 * Describes dock buttons as data and works out what each one shows at a given moment. A
 * `DockButton` holds optional rules over the context and state; `shownDock` evaluates them against
 * the active page and returns records without functions, which can be compared and drawn. The
 * helpers in between turn loosely typed operation answers into counts, names and tooltips, so an
 * unanswered question reads as nothing to show. Actions read the store again when clicked instead
 * of relying on what was drawn.
 */
import '../../account/frameOps';
import '../../admin/frameOps';
import '../../forum/frameOps';
import '../../games/frameOps';
import '../../looks/frameOps';
import '../../market/frameOps';
import '../../stats/frameOps';
import { GAME_LORD } from '../profiles/defaultRanks';
import { rankByTitle } from '../profiles/ranks';
import { rankDecor } from '../profiles/rankDecor';
import { openDevScreen } from '../screens/dev';
import { openForums } from '../screens/forums';
import { dockLobbies, returnToLobbyChat } from '../screens/lobbyMoves';
import { openHub } from '../screens/openHub';
import { openMarketTab } from '../screens/openMarketTab';
import { logOut } from '../session/logOut';
import { isAdminWindow } from '../state/derived';
import { nativeSend } from '../net/nativeCall';
import { hasStaffTools } from '../state/staff';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';
import { togglePager } from './pagerToggle';
import { rule, type Rule } from './rule';
import { openLobbyStats } from './statsButton';

/** one button of the right dock */
export interface DockButton {
  /**
   * Identifies the button when a click has to be traced back to its declaration, so it must be
   * unique within its list.
   */
  id: string;
  label: string;
  /** its look: "web", "chat", "bug" ... */
  className?: string;
  /** left out while false */
  shown?: Rule<boolean>;
  /** drawn marked ("active", or "open" for a window or tab it opened) */
  marked?: (ctx: AppCtx, s: AppState, active: string) => '' | 'active' | 'open';
  /**
   * No pulse when the rule is left out.
   */
  pulse?: Rule<boolean>;
  tooltip?: Rule<string>;
  /** the count at its corner; none while 0 */
  badge?: Rule<number>;
  /**
   * Called only for a count above 0, with the full count even where the badge shows "9+".
   */
  badgeTooltip?: (n: number) => string;
  /** pushed to the bottom of the dock */
  bottom?: boolean;
  /** the colour of its text, when it has its own */
  color?: Rule<string>;
  /**
   * Gets the context alone; an action that needs state reads the store at the time of the click.
   */
  run: (ctx: AppCtx) => void;
}

/**
 * Adds a plain "s", so it suits only words with a regular plural: 1 gives "1 trade offer", 3 gives
 * "3 trade offers".
 */
const plural = (n: number, one: string) => n + ' ' + one + (n === 1 ? '' : 's');
/**
 * Makes a whole count of whatever an operation answers: 2.7 becomes 2, while undefined, NaN,
 * infinity, text and negative numbers become 0.
 */
const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0);
/**
 * Matches this one rank exactly; other staff ranks don't pass.
 */
const gameLord = (_c: AppCtx, s: AppState) => s.myRank === GAME_LORD;
/** marked while the frame's active page is this one */
const onPage = (page: string) => (_c: AppCtx, _s: AppState, active: string) => (active === page ? 'active' : '') as '' | 'active';
const notAdmin = (ctx: AppCtx) => !isAdminWindow(ctx.env);
/**
 * Empty both without a lobby and for a lobby without a name.
 */
const lobbyName = (s: AppState) => s.currentLobby?.name ?? '';

/** the pulse of the Chat button: in a lobby while another screen shows */
export function chatPulses(s: AppState): boolean {
  return !!s.currentLobby && s.screen !== 'lobby';
}

/**
 * The room is named before the lobby because it is the more exact place to return to: in room
 * "Arena" of "Quake" the text is 'Back to your room "Arena" in Quake'.
 */
export function chatTooltip(s: AppState): string {
  // Covers both having no lobby and already looking at it, so the lines below can count on a
  // current lobby.
  if (!chatPulses(s)) return "Go to the chat for the lobby you're in";
  if (s.currentRoom) return 'Back to your room "' + (s.currentRoom.name ?? '') + '" in ' + lobbyName(s);
  return 'Back to ' + lobbyName(s);
}

/** the HUB pulses while the lobby's hub has news and another hub (or screen) shows */
function hubPulses(ctx: AppCtx, s: AppState): boolean {
  const lobby = s.currentLobby;
  if (!lobby) return false;
  // Lobby ids can be numbers while `hubLobbyId` is compared as text, so 7 has to become "7" first.
  const id = String(lobby.id);
  // News in the hub being looked at doesn't pulse.
  if (s.screen === 'hub' && s.hubLobbyId === id) return false;
  // Only a plain true counts, so the button stays still when nothing answers the question.
  return ctx.ops.ask('hubHasNews', id) === true;
}

function hubTooltip(ctx: AppCtx, s: AppState): string {
  const base = s.currentLobby
    ? lobbyName(s) + ' Hub: news, events, screenshots, videos, reviews and guides'
    : 'Lobby Hubs: news, events, screenshots, videos, reviews and guides for every lobby';
  // Uses the same test as the pulse, so the added words appear exactly while the button pulses.
  return hubPulses(ctx, s) ? base + ' (something new: news, an event or a new discussion post)' : base;
}

/**
 * The game whose statistics the tab would show, or "" when there is none: no lobby, the admin
 * window, or an answer that isn't text. Each tab asks its own operation, so a lobby may have one
 * kind and not the other.
 */
function statsGame(ctx: AppCtx, s: AppState, tab: 'stats' | 'dstats'): string {
  const lobby = s.currentLobby;
  if (!lobby || isAdminWindow(ctx.env)) return '';
  const game = ctx.ops.ask(tab === 'stats' ? 'shooterStatsGame' : 'tableStatsGame', lobby);
  return typeof game === 'string' ? game : '';
}

/**
 * Builds one of the two Stats buttons. They share label and look and differ in the tab, which is
 * also the id, and in the tooltip.
 */
function statsButton(tab: 'stats' | 'dstats', tooltip: (name: string) => string): DockButton {
  return {
    id: tab,
    label: 'Stats',
    className: 'stats',
    // An empty game name hides the button.
    shown: (ctx, s) => !!statsGame(ctx, s, tab),
    // Marked as open only when the hub shows this very tab for the current lobby; the same tab in
    // another lobby's hub leaves it unmarked.
    marked: (_c, s) => (s.screen === 'hub' && s.hubLobbyId === String(s.currentLobby?.id) && s.hubTab === tab ? 'open' : ''),
    tooltip: (_c, s) => tooltip(lobbyName(s) || 'this game'),
    // Lobby and game are worked out again on the click, so a lobby left in the meantime means
    // nothing opens.
    run: (ctx) => {
      const s = ctx.store.get();
      const game = statsGame(ctx, s, tab);
      if (s.currentLobby && game) openLobbyStats(ctx, s.currentLobby, game, tab);
    },
  };
}

function ticketTooltip(ctx: AppCtx): string {
  const t = ctx.ops.ask('ticketState');
  // Without an answer or a chosen forum there is nowhere to send the click, so the tooltip asks
  // for the forum even if tickets are waiting.
  if (!t || !t.forumId) return 'Pick the Support forum in Admin > Forums';
  return count(t.n) > 0 ? plural(count(t.n), 'support ticket') + ' waiting for a Sage' : 'Support tickets';
}

/** the buttons under the quest box; the Web and Chat pair and the quest box come first */
export const DOCK_PAIR: readonly DockButton[] = [
  { id: 'web', label: 'Web', className: 'web', tooltip: () => 'Open the KELM site in your browser', run: (ctx) => nativeSend(ctx.env.native, 'openWebsite') },
  {
    id: 'chat',
    label: 'Chat',
    className: 'chat',
    // Marked while no room is joined, whatever screen shows.
    marked: (_c, s) => (s.currentRoom ? '' : 'active'),
    pulse: (_c, s) => chatPulses(s),
    tooltip: (_c, s) => chatTooltip(s),
    run: returnToLobbyChat,
  },
];

/**
 * The order here is the order `shownDock` keeps; buttons whose `shown` fails drop out without
 * moving the others around.
 */
export const DOCK_BUTTONS: readonly DockButton[] = [
  {
    id: 'builder',
    label: 'Builder',
    className: 'builder',
    // The checks run left to right, so the operation is asked only when there is a lobby to pass.
    shown: (ctx, s) => notAdmin(ctx) && !!s.currentLobby && ctx.ops.ask('shopGameIdOfLobby', s.currentLobby) === 'vgd',
    marked: (ctx) => (ctx.ops.ask('cardWindowOpen') === true ? 'open' : ''),
    tooltip: () => 'My Cards and the Sandbox Deck Builder, in a window of their own',
    run: (ctx) => ctx.ops.run('openCardWindow'),
  },
  statsButton('stats', (name) => 'KELM STATS for ' + name + ': the leaderboard, every player, weapons, maps, awards and matches'),
  statsButton('dstats', (name) => 'Stats for ' + name + ': the leaderboard, every player, partners, nils, bags and matches'),
  {
    id: 'market',
    label: 'Market',
    marked: onPage('Market'),
    tooltip: () => 'KELM Market: buy packs, buy and sell cards, trade with players',
    // The answer passes through `count`, so no badge shows when no operation supplies one.
    badge: (ctx) => count(ctx.ops.ask('tradeOffersWaiting')),
    badgeTooltip: (n) => plural(n, 'trade offer') + ' waiting for you',
    run: (ctx) => openMarketTab(ctx, 'shop'),
  },
  { id: 'lobbies', label: 'Lobbies', marked: onPage('Lobbies'), run: dockLobbies },
  { id: 'forums', label: 'Forums', marked: onPage('Forums'), run: openForums },
  {
    id: 'hub',
    label: 'HUB',
    marked: onPage('Hub'),
    pulse: hubPulses,
    tooltip: hubTooltip,
    // Opens the current lobby's hub; without a lobby it passes null instead of an id.
    run: (ctx) => {
      const lobby = ctx.store.get().currentLobby;
      openHub(ctx, lobby ? String(lobby.id) : null);
    },
  },
  { id: 'theme', label: 'Theme', run: (ctx) => ctx.ops.run('openThemeDialog', true) },
  { id: 'help', label: 'Help', run: (ctx) => ctx.ops.run('openHelp') },
  {
    id: 'dev',
    label: 'Dev',
    shown: (_c, s) => s.devGames.length > 0,
    marked: onPage('Dev'),
    // A game without a name is listed by its id: "Glyph Run" and an unnamed "h" give "Sales for
    // Glyph Run, h".
    tooltip: (_c, s) => 'Sales for ' + s.devGames.map((g) => g.name || g.id).join(', '),
    run: (ctx) => openDevScreen(ctx),
  },
  { id: 'acct', label: 'Acct', run: (ctx) => ctx.ops.run('openMyAccount') },
  {
    id: 'tickets',
    label: 'Tickets',
    className: 'tickets',
    // Shows only when the ticket state says it is on; a missing answer hides the button.
    shown: (ctx) => ctx.ops.ask('ticketState')?.on === true,
    tooltip: ticketTooltip,
    badge: (ctx) => count(ctx.ops.ask('ticketState')?.n),
    run: (ctx) => {
      // The forum is looked up on the click, and with none chosen the click does nothing.
      const forumId = ctx.ops.ask('ticketState')?.forumId;
      if (forumId) ctx.ops.run('openLink', 'forum', forumId);
    },
  },
  {
    id: 'bug',
    label: 'BUG',
    className: 'bug',
    shown: gameLord,
    tooltip: () => 'Bug reports inbox',
    badge: (ctx) => count(ctx.ops.ask('unseenCounts')?.bugs),
    run: (ctx) => ctx.ops.run('openBugInbox'),
  },
  {
    id: 'signups',
    label: 'Signups',
    className: 'signups',
    shown: gameLord,
    tooltip: () => 'Beta and developer signups from the site',
    badge: (ctx) => count(ctx.ops.ask('unseenCounts')?.signups),
    run: (ctx) => ctx.ops.run('openSignups'),
  },
  {
    id: 'survey',
    label: 'Survey',
    className: 'survey',
    shown: gameLord,
    tooltip: () => 'Survey answers',
    badge: (ctx) => count(ctx.ops.ask('unseenCounts')?.surveys),
    run: (ctx) => ctx.ops.run('openSurveyAnswers', null),
  },
  { id: 'admin', label: 'Admin', className: 'admin', shown: gameLord, run: (ctx) => ctx.ops.run('openAdminUsers') },
  {
    id: 'tools',
    label: 'Tools',
    className: 'tools',
    shown: (_c, s) => hasStaffTools(s),
    tooltip: () => 'Your staff tools',
    // Follows the member's own rank, with "" when that rank has no colour.
    color: (_c, s) => rankDecor(rankByTitle(s.myRank)).color || '',
    run: (ctx) => ctx.store.set('staffToolsOpen', true),
  },
  { id: 'logout', label: 'Log Out', tooltip: () => 'Sign out and switch account', run: logOut },
  { id: 'pager', label: 'Pager', bottom: true, run: togglePager },
];

/** what a dock button shows now */
export interface ShownDockButton {
  /**
   * Copied from the declaration; a click uses it to find the action, which isn't part of this
   * record.
   */
  id: string;
  label: string;
  className: string;
  marked: '' | 'active' | 'open';
  pulse: boolean;
  /**
   * Empty when the button has none, so a reader needs no check for undefined.
   */
  tooltip: string;
  /** the badge's text: the count, "9+" above 9; empty while 0 */
  badge: string;
  badgeTooltip: string;
  color: string;
  bottom: boolean;
}

/** a count as the badge shows it */
export function badgeText(n: number): string {
  // Written as a negation so that NaN gives no badge either.
  if (!(n > 0)) return '';
  // 9 shows as "9" and 10 as "9+", which keeps the badge to two characters.
  return n > 9 ? '9+' : String(n);
}

/** the buttons of a list as they show now, leaving out those whose condition is false */
export function shownDock(ctx: AppCtx, s: AppState, buttons: readonly DockButton[], active: string): ShownDockButton[] {
  const out: ShownDockButton[] = [];
  for (const b of buttons) {
    // The fallback is true: a button without a condition shows.
    if (!rule(b.shown, ctx, s, true)) continue;
    const mark = b.marked;
    // `marked` takes the active page as a third argument, which `rule` doesn't pass, so a small
    // wrapper adds it. A button without `marked` hands over undefined and gets "".
    const marked = rule(mark && ((c, st) => mark(c, st, active)), ctx, s, '');
    // Cleaned once and used for both texts, so they agree: 12 gives the badge "9+" and a tooltip
    // that still says 12.
    const n = count(rule(b.badge, ctx, s, 0));
    out.push({
      id: b.id,
      label: b.label,
      className: b.className ?? '',
      marked,
      pulse: rule(b.pulse, ctx, s, false),
      tooltip: rule(b.tooltip, ctx, s, ''),
      badge: badgeText(n),
      badgeTooltip: n > 0 && b.badgeTooltip ? b.badgeTooltip(n) : '',
      color: rule(b.color, ctx, s, ''),
      bottom: b.bottom === true,
    });
  }
  return out;
}

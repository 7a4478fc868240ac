/** The hub's answers: pages, the hubs list, changes and activity marks. */
import { isRecord, textOf } from '../../../../shared/fields';
import { own } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import type { EffectDef, HandlerTable } from '../../core/store/subsystem';
import type { AppState, ServerMessage } from '../../core/store/types';
import { knownLobbies } from '../../core/screens/lobbyLookup';
import { ANY_ANSWER_TABS, fetchHub } from './openHub';
import { hasUnseen, hubListOf, hubPageOf, mergeMarks } from './hubRecords';

/**
 * These sentences end up in hubError when an asked hub cannot be shown; failureText picks one of
 * them.
 */
export const HUB_TEXT = {
  unavailable: "This Clan Hub isn't available right now.",
  locked: 'This Clan Hub is locked.',
  membersOnly: 'This Clan Hub is for its members only.',
  clanGone: "That clan isn't there any more.",
  noHub: 'That lobby has no Hub.',
} as const;

/**
 * Milliseconds between a change notice for the hub shown and the repeated page request that
 * onHubDirty arms.
 */
export const HUB_REFETCH_MS = 400;

declare module '../../core/store/types' {
  interface ClientMessages {
    hubGet: { lobbyId: string; tab: string; sort: string; page: number; postId?: number | string; pinPage: number };
    hubList: Record<never, never>;
    hubSeen: { lobbyId: string };
    clanDir: Record<never, never>;
    ladderGet: { game: string; season: number };
    hubDiscussions: { lobbyId: string; forumId: number | string; page: number; sort: string };
  }
  interface ServerMessages {
    /** a hub page, or why it cannot be shown */
    hubData: Record<string, unknown>;
    /** every lobby's hub */
    hubList: { ok?: unknown; hubs?: unknown; forumCats?: unknown };
    /** a hub changed */
    hubDirty: { lobbyId?: unknown; quiet?: unknown; removed?: unknown };
    /** activity and seen marks per lobby */
    hubActivity: { lobbies?: unknown; seen?: unknown };
  }
}

/**
 * The three known error codes decide first; any other code is read by the id's form, so an unknown
 * error for "clan:7" gives clanGone and the same error for "quake3" gives noHub.
 */
const failureText = (hubId: string, error: string): string => {
  if (error === 'clan-unavailable') return HUB_TEXT.unavailable;
  if (error === 'clan-locked') return HUB_TEXT.locked;
  if (error === 'members-only') return HUB_TEXT.membersOnly;
  return hubId.startsWith('clan:') ? HUB_TEXT.clanGone : HUB_TEXT.noHub;
};

/**
 * The order matters: the clan record is passed on before the failure and late-answer checks, so a
 * clan answer still reaches it when its page is not shown.
 */
export function onHubData(ctx: AppCtx, msg: ServerMessage<'hubData'>): void {
  const page = hubPageOf(msg);
  if (!page) return;
  const s = ctx.store.get();
  if (page.lobbyId.startsWith('clan:') && (page.clan || textOf(msg.error) === 'clan-unavailable')) {
    ctx.ops.run('clanRecordFromHub', { ok: page.ok, clan: page.clan, id: page.lobbyId.slice('clan:'.length), error: textOf(msg.error), canPost: page.canPost === true });
  }
  if (!page.ok) {
    // A failure replaces the page only while the hub screen still shows the same hub; otherwise it
    // changes nothing in the hub's state.
    if (s.screen === 'hub' && s.hubLobbyId === page.lobbyId) ctx.store.patch({ hubPage: null, hubError: failureText(page.lobbyId, textOf(msg.error)) });
    return;
  }
  // a late answer for another hub or another tab is dropped
  if (page.lobbyId !== s.hubLobbyId) return;
  // Tabs in ANY_ANSWER_TABS take an answer whatever tab it names; on the others the names must
  // match.
  if (!ANY_ANSWER_TABS.has(s.hubTab) && page.tab !== s.hubTab) return;
  // The pinned page the server reports becomes the current one, in place of the one asked for.
  ctx.refs.hubPinPage = page.pinPage;
  ctx.store.patch({ hubPage: page, hubError: '' });
}

/**
 * hubListOf gives null for a failed answer, so the list already stored stays.
 */
export function onHubList(ctx: AppCtx, msg: ServerMessage<'hubList'>): void {
  const list = hubListOf(msg);
  if (list) ctx.store.set('hubListData', list);
}

/**
 * A quiet notice is ignored altogether. The admin list is asked again before the screen checks,
 * because that tab needs it whichever hub changed.
 */
export function onHubDirty(ctx: AppCtx, msg: ServerMessage<'hubDirty'>): void {
  if (!isRecord(msg) || msg.quiet === true) return;
  if (ctx.ops.ask('adminTabOpen', 'hubs') && ctx.net.connected()) ctx.net.send({ type: 'hubList' });
  const s = ctx.store.get();
  // Hub ids in the state are text, so a numeric id is written out first: 42 matches "42".
  const about = typeof msg.lobbyId === 'number' ? String(msg.lobbyId) : textOf(msg.lobbyId);
  const onPicker = s.screen === 'picker' && s.hubLobbyId !== null && about === s.hubLobbyId;
  if (s.screen !== 'hub' && !onPicker) return;
  // With no hub id on the hub screen, a notice about any lobby passes; with one, only a notice
  // about that hub does.
  if (s.hubLobbyId !== null && about !== s.hubLobbyId) return;
  ctx.ops.run('tournamentHubDirty', about, msg.removed);
  // Copied when the notice arrives, so the delayed request uses the place shown then and not a
  // later state.
  const { hubLobbyId, hubTab, hubSort, hubPageNo } = s;
  ctx.timers.arm('hubRefetch', HUB_REFETCH_MS, () => fetchHub(ctx, hubLobbyId, hubTab, hubSort, hubPageNo));
}

export function onHubActivity(ctx: AppCtx, msg: ServerMessage<'hubActivity'>): void {
  ctx.store.set('hubActivityMarks', (m) => mergeMarks(m, msg.lobbies, msg.seen));
}

/** the lobby hub on screen, when its activity is ahead of what I saw; null otherwise */
export function unseenShownHub(s: AppState): string | null {
  const id = s.hubLobbyId;
  // The clan list, clan hubs and the list of all hubs are left out, so only a lobby's own hub is
  // marked as seen here.
  if (s.screen !== 'hub' || id === null || id === 'clans' || id.startsWith('clan:')) return null;
  return hasUnseen(s.hubActivityMarks, id) ? id : null;
}

/** the lobby I am in has hub activity I have not seen, and its hub is not on screen */
export function hubHasNews(s: AppState, lobbyId?: string): boolean {
  // Without lobbyId the current lobby is taken; with one, the answer is still false unless it is
  // the current lobby.
  const id = lobbyId ?? (s.currentLobby ? String(s.currentLobby.id) : '');
  if (!id || !s.currentLobby || String(s.currentLobby.id) !== id) return false;
  if (s.screen === 'hub' && s.hubLobbyId === id) return false;
  return hasUnseen(s.hubActivityMarks, id);
}

/** the Community Chat lobby whose pinned hub the lobby picker shows */
export function communityChatLobby(s: AppState): string | null {
  // A non-clan lobby named "community chat" wins, ignoring case and outer spaces. Failing that,
  // the first one of that category is taken, and a lobby without a category counts as being in it.
  const lobbies = knownLobbies(s).filter((l) => !l.clan);
  const named = lobbies.find((l) => String(l.name ?? '').trim().toLowerCase() === 'community chat');
  const byCat = named ?? lobbies.find((l) => String(l.category || 'Community Chat').trim().toLowerCase() === 'community chat');
  return byCat ? String(byCat.id) : null;
}

export const HUB_HANDLERS: HandlerTable = {
  hubData: onHubData,
  hubList: onHubList,
  hubDirty: onHubDirty,
  hubActivity: onHubActivity,
};

export const HUB_HANDLED_FIELDS = {
  hubData: [
    'ok', 'error', 'lobbyId', 'name', 'category', 'tab', 'page', 'pages', 'pinned', 'pinPage', 'pinPages', 'posts', 'events', 'focus', 'popular',
    'stats', 'canOfficial', 'canPost', 'evOn', 'impOn', 'ladderGame', 'statsGame', 'statsKind', 'dealerStatsGame', 'hofNewest', 'binN',
    'myReview', 'myShots', 'forums', 'forumCats', 'discussions', 'clan',
  ],
  hubList: ['ok', 'hubs', 'forumCats'],
  hubDirty: ['lobbyId', 'quiet', 'removed'],
  hubActivity: ['lobbies', 'seen'],
} as const;

export const HUB_EFFECTS: EffectDef[] = [
  {
    name: 'hubSeen',
    // The value falls back to null once the run below has raised the seen mark to the activity
    // mark, so marking does not repeat until newer activity arrives.
    deps: (s) => [unseenShownHub(s)],
    run: (ctx) => {
      const s = ctx.store.get();
      const id = unseenShownHub(s);
      if (!id) return;
      const at = own(s.hubActivityMarks.at, id) ?? 0;
      // mergeMarks replaces the seen map whole, so the old marks are spread in with the new one.
      // With activity 9 and seen 4, seen becomes 9; the empty record leaves the activity marks as
      // they are.
      ctx.store.set('hubActivityMarks', (m) => mergeMarks(m, {}, { ...m.seen, [id]: at }));
      if (ctx.net.connected()) ctx.net.send({ type: 'hubSeen', lobbyId: id });
    },
  },
  {
    name: 'hubPickerPins',
    deps: (s) => [s.screen === 'picker', s.connState, s.onlineState, s.lobbies],
    run: (ctx) => {
      const s = ctx.store.get();
      if (s.screen !== 'picker' || !ctx.net.connected() || !ctx.refs.signedInRef) return;
      const id = communityChatLobby(s);
      if (!id) return;
      // The page and open post are cleared only when the hub differs, so coming back to the same
      // hub keeps its page until the new answer.
      if (id !== s.hubLobbyId) ctx.store.patch({ hubLobbyId: id, hubPage: null, openPost: null, hubConfirmArmed: '' });
      ctx.refs.hubPinPage = 1;
      ctx.store.patch({ hubTab: 'all', hubSort: 'new', hubPageNo: 1 });
      fetchHub(ctx, id, 'all', 'new', 1);
    },
  },
];

/*
 * Works out from the state what the title bar shows above the market, forge, forum, dev and hub
 * screens: a back label and action, a title and, for most of them, an in-app link to copy. The
 * builders return plain specs, and the navigation inside back runs only when it is called.
 * Features that may not be registered are reached through ctx.ops after a has test, so a bar still
 * gets a plain name without them. For hubs, hubShown first sorts the id into a kind, and the
 * caption, subtitle and bar are all chosen from that result.
 */
import { openForumsHome } from './openForums';
import { leaveLobbyToPicker, returnToLobbyChat } from '../core/screens/lobbyMoves';
import { lobbyById } from '../core/screens/names';
import { openHub, openClanHubList } from './openHub';
import { forgeModule } from '../core/screens/pageModules';
import { refreshDevStats } from '../games/devScreen';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';

/** what a title bar at the top of a screen's content shows */
export interface TitleBarSpec {
  label: string;
  back: (ctx: AppCtx) => void;
  title: string;
  /** the in-app link the copy button copies, with its label */
  link?: string;
  linkLabel?: string;
}

/** the forge tabs by key, with their shown names */
export const FORGE_TAB_NAME: Readonly<Record<string, string>> = {
  forage: 'Foraging & Mining',
  forge: 'The Forge',
  book: 'Plan Book',
  mats: 'Materials',
  disc: 'Discovery Board',
};

const MARKET_VIEW_TITLE: Readonly<Record<string, string>> = {
  vgd: 'Vows, Glyphs & Drakes',
  ae: 'Account Enhancements',
  mats: 'Materials',
};

const MARKET_TAB: Readonly<Record<string, { title: string; link: string; label: string }>> = {
  marketplace: { title: 'Marketplace', link: '[market]', label: 'Marketplace link' },
  trade: { title: 'Trade', link: '[trade]', label: 'Trade Board link' },
  mycards: { title: 'My Cards', link: '[mycards]', label: 'My Cards link' },
  sbdb: { title: 'Sandbox Deck Builder', link: '[sbdb]', label: 'Deck Builder link' },
  shop: { title: 'Shop', link: '[shop]', label: 'Shop link' },
};

export function marketTitleBar(s: AppState): TitleBarSpec {
  // An unknown tab key is shown as the shop.
  const tab = MARKET_TAB[s.marketTab] ?? MARKET_TAB.shop;
  // Only the marketplace tab has views with titles of their own; its link stays "[market]"
  // whichever view is open.
  const title = s.marketTab === 'marketplace' ? (MARKET_VIEW_TITLE[s.marketplaceView] ?? 'Marketplace') : tab.title;
  return {
    label: 'Market',
    back: (ctx) => {
      // The tab is switched first, then the optional reset and catalog operations run, so both
      // already find the shop selected.
      ctx.store.set('marketTab', 'shop');
      if (ctx.ops.has('marketReset')) ctx.ops.run('marketReset');
      if (ctx.ops.has('marketCatalog')) ctx.ops.run('marketCatalog');
    },
    title,
    link: tab.link,
    linkLabel: tab.label,
  };
}

export function forgeTitleBar(s: AppState): TitleBarSpec {
  // Undefined for an unknown tab. The bar then falls back to "Foraging & Mining" with the link
  // "[forge=forage]" and the label "Forge link".
  const name = FORGE_TAB_NAME[s.forgeTab];
  return {
    label: 'Forge',
    back: () => {
      try {
        forgeModule()?.openTab?.('forage');
      } catch {
        // the module's own failure
      }
    },
    title: name ?? FORGE_TAB_NAME.forage,
    link: '[forge=' + (name ? s.forgeTab : 'forage') + ']',
    linkLabel: (name ?? 'Forge') + ' link',
  };
}

export function forumTitleBar(ctx: AppCtx, s: AppState): TitleBarSpec {
  const v = s.forumView;
  // The || covers both a missing forumTitle operation and an empty answer from it.
  const named = (fallback: string) => (ctx.ops.has('forumTitle') ? ctx.ops.ask('forumTitle', v) : undefined) || fallback;
  const base = { label: 'Forums', back: openForumsHome };
  if (v.level === 'thread') return { ...base, title: named('Thread'), link: '[topic=' + (v.threadId ?? '') + ']', linkLabel: 'Topic link' };
  if (v.level === 'forum') return { ...base, title: named('Forum'), link: '[forum=' + (v.forumId ?? '') + ']', linkLabel: 'Forum link' };
  return { ...base, title: 'Forum Home', link: '[forums]', linkLabel: 'Forums link' };
}

export function devTitleBar(s: AppState): TitleBarSpec {
  const game = s.devGames.find((g) => g.id === s.devGame);
  return {
    label: 'Dev',
    // Back reloads the statistics for the game and days that were in the state when this bar was
    // built.
    back: (ctx) => refreshDevStats(ctx, s.devGame, s.devDays),
    title: game?.name || s.devGame,
  };
}

/** the kind of hub shown and its name */
export interface HubShown {
  kind: 'clans' | 'clan' | 'lobby' | 'all';
  id: string | null;
  /** the hub's name without " Hub"; empty when unknown */
  name: string;
  guild: boolean;
}

export function hubShown(ctx: AppCtx, s: AppState): HubShown {
  const id = s.hubLobbyId;
  // Null has to be handled before startsWith below, which needs a text.
  if (id === null) return { kind: 'all', id, name: '', guild: false };
  if (id === 'clans') return { kind: 'clans', id, name: '', guild: false };
  const named = ctx.ops.has('hubName') ? ctx.ops.ask('hubName', id) : undefined;
  if (id.startsWith('clan:')) return { kind: 'clan', id, name: named?.name ?? '', guild: named?.guild === true };
  // The lobby's own name wins; the hubName answer is used only when the lobby is unknown or has no
  // name.
  return { kind: 'lobby', id, name: lobbyById(s, id)?.name || named?.name || '', guild: false };
}

/** the hub's name with " Hub" for a lobby or clan hub ("Lobby Hub" when unknown) */
export function hubCaption(h: HubShown): string {
  if (h.kind === 'clans') return 'Clan & Guild Hubs';
  if (h.kind === 'all') return 'KELM Hubs';
  if (!h.name) return 'Lobby Hub';
  // A clan hub named "Owls" reads "Owls Clan Hub", or "Owls Guild Hub" for a guild; a lobby of
  // that name reads "Owls Hub".
  return h.kind === 'clan' ? h.name + (h.guild ? ' Guild' : ' Clan') + ' Hub' : h.name + ' Hub';
}

export function hubSubTitle(h: HubShown): string {
  if (h.kind === 'clans') return 'Every clan and guild on THE KELM';
  if (h.kind === 'clan') {
    return h.guild
      ? "The guild's news, events, screenshots, videos, guides and discussions"
      : "The clan's news, events, screenshots, videos, guides and discussions";
  }
  if (h.kind === 'lobby') return 'News, events, screenshots, videos, reviews and guides';
  return "Every lobby's news, events, screenshots, videos, reviews and guides";
}

function backToLobby(s: AppState): Pick<TitleBarSpec, 'label' | 'back'> {
  const lobby = s.currentLobby;
  // Inside a lobby, back returns to its chat under the lobby's name; otherwise it leads to the
  // lobby picker.
  return lobby ? { label: lobby.name || 'Lobbies', back: returnToLobbyChat } : { label: 'Lobbies', back: leaveLobbyToPicker };
}

export function hubTitleBar(ctx: AppCtx, s: AppState): TitleBarSpec {
  const h = hubShown(ctx, s);
  const own = ctx.ops.has('hubTitleBar') ? ctx.ops.ask('hubTitleBar', h) : undefined;
  // A registered hubTitleBar operation can replace the whole bar; an empty answer leaves the
  // choice to the cases below.
  if (own) return own;
  const title = hubCaption(h);
  if (h.kind === 'clans') return { ...backToLobby(s), title };
  if (h.kind === 'all') return { ...backToLobby(s), title: 'Hubs', link: '[hub]', linkLabel: 'Hubs link' };
  // The id is surely a text here, because hubShown gives this kind only to ids starting with
  // "clan:". "clan:7" becomes the link "[clan=7]".
  if (h.kind === 'clan') {
    return {
      label: 'All Hubs',
      back: openClanHubList,
      title,
      link: '[clan=' + h.id!.slice('clan:'.length) + ']',
      linkLabel: h.guild ? 'Guild Hub link' : 'Clan Hub link',
    };
  }
  return { label: 'All Hubs', back: (c) => openHub(c, null), title, link: '[hub=' + h.id + ']', linkLabel: 'Hub link' };
}

/*
 * Works out which hub the Hub screen shows and builds its title bar from that. hubShown turns the
 * store's hub id into a kind and a name, and hubCaption and hubSubTitle put that result into
 * words. hubTitleBar starts from the same result, but an answer to the "hubTitleBar" ask replaces
 * the whole bar before any default is built. The back actions are handed on as functions and run
 * later with a context of their own.
 */
import { leaveLobbyToPicker, returnToLobbyChat } from '../../core/screens/lobbyMoves';
import { lobbyById } from '../../core/screens/lobbyLookup';
import type { TitleBarSpec } from '../../core/router/frameLayout';
import { openHub, openClanHubList } from './openHub';
import type { AppCtx } from '../../core/store/context';
import type { AppState } from '../../core/store/types';
import type { HubShown } from '../declarations';
import type {} from '../../stats/declarations';

export type { HubShown };

export function hubShown(ctx: AppCtx, s: AppState): HubShown {
  const id = s.hubLobbyId;
  if (id === null) return { kind: 'all', id, name: '', guild: false };
  if (id === 'clans') return { kind: 'clans', id, name: '', guild: false };
  const named = ctx.ops.ask('hubName', id);
  if (id.startsWith('clan:')) return { kind: 'clan', id, name: named?.name ?? '', guild: named?.guild === true };
  // The page in memory can belong to another hub, so its name counts only when the ids match. An
  // empty name falls through like a missing one: lobby record, then page, then the asked name.
  const page = s.hubPage?.lobbyId === id ? s.hubPage.name : '';
  return { kind: 'lobby', id, name: lobbyById(s, id)?.name || page || named?.name || '', guild: false };
}

/** the hub's name with " Hub" for a lobby or clan hub ("Lobby Hub" when unknown) */
export function hubCaption(h: HubShown): string {
  if (h.kind === 'clans') return 'Clan & Guild Hubs';
  if (h.kind === 'all') return 'KELM Hubs';
  if (!h.name) return 'Lobby Hub';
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

/**
 * Without a current lobby, back leads to the picker. A lobby with an empty name still leads back
 * to its chat, only under the label "Lobbies".
 */
function backToLobby(s: AppState): Pick<TitleBarSpec, 'label' | 'back'> {
  const lobby = s.currentLobby;
  return lobby ? { label: lobby.name || 'Lobbies', back: returnToLobbyChat } : { label: 'Lobbies', back: leaveLobbyToPicker };
}

export function hubTitleBar(ctx: AppCtx, s: AppState): TitleBarSpec {
  const h = hubShown(ctx, s);
  const own = ctx.ops.ask('hubTitleBar', h);
  if (own) return own;
  const title = hubCaption(h);
  if (h.kind === 'clans') return { ...backToLobby(s), title };
  if (h.kind === 'all') return { ...backToLobby(s), title: 'Hubs', link: '[hub]', linkLabel: 'Hubs link' };
  // The link drops the id's prefix: "clan:42" gives [clan=42].
  if (h.kind === 'clan') {
    return {
      label: 'All Hubs',
      back: openClanHubList,
      title,
      link: '[clan=' + h.id!.slice('clan:'.length) + ']',
      linkLabel: h.guild ? 'Guild Hub link' : 'Clan Hub link',
    };
  }
  // a statistics tab names the module's page (each of its moves is a history step); the hub's own link without one
  const statsTab = s.hubTab === 'stats' || s.hubTab === 'dstats';
  if (statsTab) void s.navHistory;
  const stats = statsTab ? ctx.ops.ask('statsHubLink', s.hubTab) : undefined;
  return { label: 'All Hubs', back: (c) => openHub(c, null), title, link: stats?.link ?? '[hub=' + h.id + ']', linkLabel: stats?.linkLabel ?? 'Hub link' };
}

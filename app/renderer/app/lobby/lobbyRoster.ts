import { isRecord, numberOf, textOf } from '../../../shared/fields';
import { applyOnline, bumpPortraitVersion } from '../core/profiles/profileHandlers';
import { mergeProfile } from '../core/profiles/mergeProfile';
import { lobbyInfo } from '../core/state/lobbyShape';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { playArrivalSounds, rosterNames } from './arrivals';
import { replaceLobbyRooms } from './roomList';
import { put } from '../../../shared/own';

export const connectedText = (name: string) => (name ? 'Connected to ' + name : 'Connected to lobby');

/** the server confirms my entry: the lobby's rooms, roster and profiles, the log's header afresh */
export function onLobbyState(ctx: AppCtx, msg: ServerMessage<'lobbyState'>): void {
  const lobby = lobbyInfo(msg.lobby);
  if (!lobby) return;
  const name = textOf(lobby.name);
  ctx.refs.joinedLobbyRef = lobby.id;
  ctx.store.set('onlineState', 'online');
  showStatus(ctx, connectedText(name));
  replaceLobbyRooms(ctx, lobby.id, msg.rooms);
  // lines I typed here while the connection was down stay, still marked as not sent
  ctx.store.set('lobbyLog', (log) => [{ sys: 'Entering Lobby' }, { lobbyname: name }, ...log.filter((l) => l.unsent === true)]);
  const names = rosterNames(msg.roster);
  ctx.store.set('lobbyRosterNames', names);
  ctx.refs.lobbyRosterMemory = names;
  mergeProfile.roster(msg.profiles);
}

/**
 * A lobby's roster changed. One for another lobby than mine is dropped: switching lobbies
 * sends no leaveLobby, so the old lobby's roster may still arrive.
 */
export function onLobbyRoster(ctx: AppCtx, msg: ServerMessage<'lobbyRoster'>): void {
  const mine = ctx.store.get().currentLobby?.id;
  if (!mine || textOf(msg.lobbyId) !== mine) return;
  const names = rosterNames(msg.roster);
  if (!ctx.store.get().currentRoom) playArrivalSounds(ctx, ctx.refs.lobbyRosterMemory, names);
  ctx.refs.lobbyRosterMemory = names;
  ctx.store.set('lobbyRosterNames', names);
  mergeProfile.roster(msg.profiles);
  bumpPortraitVersion(ctx);
}

/** online numbers per lobby, and who is online anywhere */
export function onLobbyCounts(ctx: AppCtx, msg: ServerMessage<'lobbyCounts'>): void {
  if (isRecord(msg.counts)) {
    const counts: Record<string, number> = {};
    for (const [id, n] of Object.entries(msg.counts)) if (typeof n === 'number') put(counts, id, numberOf(n));
    ctx.store.set('lobbyOnlineCounts', counts);
  }
  applyOnline(ctx, msg);
}

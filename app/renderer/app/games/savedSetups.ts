/**
 * Saved server setups: the `configs` of my settings data file, listed per lobby; Save sends
 * the room's whole setup under a name, Load puts a setup back whole, Delete asks the server.
 */
import { isRecord, textOf } from '../../../shared/fields';
import { leadsRoom, roomKey } from '../core/state/roomRules';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { SavedServerSetup } from './declarations';
import { roomConfigOf } from './lookups';

export const SETUP_NAME_MAX = 60;

const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));

/** the setups of a lobby, in the file's order; entries of the wrong form are left out */
export function savedSetupsOf(configs: readonly unknown[], lobbyId: string): SavedServerSetup[] {
  const out: SavedServerSetup[] = [];
  for (const c of configs) {
    if (!isRecord(c) || idText(c.gameId) !== lobbyId || !lobbyId) continue;
    // a setup saved without its record loads as an empty one
    out.push({ id: idText(c.id), name: textOf(c.name), gameId: lobbyId, config: isRecord(c.config) ? c.config : {} });
  }
  return out;
}

export function mySavedSetups(ctx: AppCtx, lobbyId: string): SavedServerSetup[] {
  const info = ctx.ops.ask('dataFileInfo');
  return savedSetupsOf(info?.configs ?? [], lobbyId);
}

export function saveServerSetup(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.currentRoom || !s.currentLobby) return;
  const name = s.serverSetupName.trim().slice(0, SETUP_NAME_MAX);
  if (!name) return void showStatus(ctx, 'Name your setup first.');
  if (ctx.net.connected()) ctx.net.send({ type: 'saveServerConfig', name, gameId: s.currentLobby.id, config: roomConfigOf(s, s.currentRoom.id) });
  ctx.store.set('serverSetupName', '');
}

export function loadServerSetup(ctx: AppCtx, setup: SavedServerSetup | null | undefined): void {
  const s = ctx.store.get();
  const room = s.currentRoom;
  if (!room || !setup || !leadsRoom(s, room.id)) return;
  const config = isRecord(setup.config) ? setup.config : {};
  ctx.store.set('roomGameConfigs', (m) => ({ ...m, [roomKey(room.id)]: config }));
  if (ctx.net.connected()) ctx.net.send({ type: 'gameConfig', config });
  showStatus(ctx, 'Loaded setup "' + setup.name + '".');
}

/** Delete: the row goes when the server sends the data file again */
export function deleteServerSetup(ctx: AppCtx, setup: SavedServerSetup): void {
  ctx.net.send({ type: 'deleteServerConfig', id: setup.id });
}

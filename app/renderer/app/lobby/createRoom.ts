import { SFX_CLICK } from '../core/sound/sounds';
import { myShownName } from '../core/state/names';
import { canHostKoth } from '../core/state/staff';
import type { AppCtx } from '../core/store/context';
import { EMPTY_CREATE_FORM, type CreateRoomForm } from './entries';
import { gameIdOf } from './lobbyList';
import { createdText } from './roomJoined';
import { cleanRoomNameInput, ownServerHost, playerCount, roomFieldsRefused, validateOwnServer } from './roomNames';
import { own } from '../../../shared/own';

export const OWN_SERVER_REFUSED = 'THE KELM couldn’t use that server.';

/** the Create Room dialog with its defaults; the server is asked for my own-server status */
export function openCreateRoom(ctx: AppCtx): void {
  // the server box's address, port and password keep what was typed while the window is open
  const { ownHost, ownPort, ownPassword } = ctx.store.get().createRoomForm;
  ctx.store.set('createRoomForm', { ...EMPTY_CREATE_FORM, ownHost, ownPort, ownPassword, open: true });
  ctx.ops.run('ownServerGet');
}

/** OK is refused while the trimmed name is empty, the counts are invalid or the dialog waits */
export function createRoomRefused(f: CreateRoomForm): boolean {
  return roomFieldsRefused(f) || f.waiting;
}

/** my own server is on offer here: the lobby allows it, it has a game whose manifest hosts dedicated */
export function ownServerOffered(ctx: AppCtx): boolean {
  const s = ctx.store.get();
  const lobby = s.currentLobby;
  if (!lobby || lobby.ownServers !== true || lobby.hasGame !== true) return false;
  const modes = own(s.gameManifests, gameIdOf(lobby))?.hostModes;
  return Array.isArray(modes) && modes.includes('dedicated');
}

/** the dialog's OK: create on the server, or a local room while the socket is down */
export function createRoom(ctx: AppCtx): void {
  const s = ctx.store.get();
  const f = s.createRoomForm;
  if (createRoomRefused(f)) return;
  const name = cleanRoomNameInput(f.name).trim();
  const cap = playerCount(f.to) ?? 0;
  const minP = playerCount(f.from) ?? 0;
  if (ctx.net.connected()) {
    const limit = ctx.ops.ask('voiceLimitKbps');
    const voiceKbps = f.voice ? Math.min(f.voiceKbps, typeof limit === 'number' && limit > 0 ? limit : 64) : 64;
    const msg = { type: 'create' as const, name, cap, minP, password: f.password, voice: f.voice, voiceKbps, koth: f.koth && canHostKoth(s), url: '', comment: f.comment.trim() };
    if (f.own && ownServerOffered(ctx)) {
      const error = validateOwnServer(f.ownHost, f.ownPort, f.ownPassword);
      if (error) return void ctx.store.set('createRoomForm', { ...f, ownError: error });
      ctx.store.set('createRoomForm', { ...f, waiting: true, ownError: '' });
      ctx.net.send({ ...msg, own: { host: ownServerHost(f.ownHost), port: Number(f.ownPort.trim()), password: f.ownPassword } });
      return;
    }
    ctx.net.send(msg);
    ctx.store.set('createRoomForm', (x) => ({ ...EMPTY_CREATE_FORM, ownHost: x.ownHost, ownPort: x.ownPort, ownPassword: x.ownPassword }));
    ctx.ops.run('playSfx', SFX_CLICK);
    return;
  }
  createLocalRoom(ctx, name, cap, f.password.trim() !== '', f.voice);
}

/** the room made here while the socket is down; nothing of it reaches the server later */
function createLocalRoom(ctx: AppCtx, name: string, cap: number, locked: boolean, voice: boolean): void {
  const s = ctx.store.get();
  const id = 'room_' + ctx.env.now();
  const room = { id, lobbyId: s.currentLobby?.id ?? 'friends', name, occ: 1, cap, locked };
  const me = myShownName(s);
  ctx.store.set('rooms', (list) => [room, ...list]);
  ctx.store.set('roomVoiceOn', (m) => ({ ...m, [id]: voice }));
  ctx.store.set('rosters', (m) => ({ ...m, [id]: ['You'] }));
  ctx.store.set('roomLogs', (m) => ({ ...m, [id]: [{ sys: true, text: createdText(me) }] }));
  ctx.store.set('roomMeHost', (m) => ({ ...m, [id]: true }));
  ctx.store.patch({ createRoomForm: { ...EMPTY_CREATE_FORM }, selectedRoom: room, currentRoom: room, roomTab: 'gallery' });
  ctx.ops.run('playSfx', SFX_CLICK);
}

/** the server refused my own server: its text in the dialog, which stops waiting */
export function ownServerRefused(ctx: AppCtx, message: string, locked = false): void {
  ctx.store.set('createRoomForm', (f) => ({ ...f, waiting: false, ownError: message || OWN_SERVER_REFUSED, ...(locked ? { own: false } : {}) }));
}

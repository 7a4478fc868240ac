/*
 * Takes the user into a room, either by asking the server or, offline, by writing the room
 * straight into the store. Online, a locked room the user has no right to pass first puts a
 * password prompt in the store, and submitting it sends the same enter request with the password
 * added. A refusal comes back through the denial handler, which closes, updates or creates that
 * prompt. Nothing here marks the room as current while online.
 */
import { textOf } from '../../../shared/fields';
import { pushHistory } from '../core/history/pushHistory';
import { GAME_LORD } from '../core/profiles/defaultRanks';
import { SFX_CLICK } from '../core/sound/sounds';
import { isMyName } from '../core/state/names';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { pushPlaceStep } from './enterLobby';
import type { RoomRef } from './declarations';
import { roomKey } from '../core/state/roomRules';
import { own } from '../../../shared/own';

export const ROOM_FULL_TEXT = 'This room is full.';
export const ROOM_KICKED_TEXT = 'You were removed from this room. The moderator has to invite you back.';
export const ROOM_LOCKED_TEXT = 'This room is locked. Enter the password.';
export const WRONG_PASSWORD_TEXT = 'Wrong password.';

/** I may enter without the password: the room is open, I moderate or made it, I am Game Lord or have the locked tool */
function passesLock(ctx: AppCtx, room: RoomRef): boolean {
  const s = ctx.store.get();
  const k = roomKey(room.id);
  if (room.locked !== true) return true;
  const mod = own(s.roomModerators, k);
  return (typeof mod === 'string' && isMyName(s, mod)) || own(s.roomMeHost, k) === true || s.myRank === GAME_LORD || s.myTools?.locked === true;
}

/** asks to enter a room; a locked one opens the Room Password dialog; offline the room is entered locally */
export function enterRoom(ctx: AppCtx, room: RoomRef, quiet: boolean): void {
  if (ctx.ops.ask('voiceActive') === true) ctx.ops.run('voiceLeave');
  ctx.ops.run('sfuLeaveRoom');
  const k = roomKey(room.id);
  if (ctx.net.connected()) {
    if (!passesLock(ctx, room)) {
      ctx.store.set('roomPasswordPrompt', { room: { id: room.id, name: textOf(room.name), locked: true }, pw: '', error: '' });
      return;
    }
    ctx.net.send({ type: 'enter', roomId: room.id });
    ctx.ops.run('playSfx', SFX_CLICK);
    const lobby = ctx.store.get().currentLobby;
    // The step is built by hand because pushPlaceStep reads currentRoom, which this branch has not
    // set, so it would record the lobby or the previous room instead.
    if (lobby && !quiet) pushHistory(ctx, { screen: 'room', lobbyId: lobby.id, roomId: k });
    return;
  }
  const s = ctx.store.get();
  // Entering twice keeps a single "You": a missing roster becomes ['You'], and one that already
  // has it is left as it is.
  ctx.store.set('rosters', (r) => ({ ...r, [k]: (r[k] ?? []).includes('You') ? r[k] : [...(r[k] ?? []), 'You'] }));
  const entry = s.rooms.find((r) => roomKey(r.id) === k) ?? { id: room.id, name: textOf(room.name), locked: room.locked === true };
  ctx.store.patch({ currentRoom: entry, selectedRoom: entry, roomTab: 'gallery', hoveredRoom: null });
  ctx.ops.run('playSfx', SFX_CLICK);
  // Must follow the patch above, since pushPlaceStep picks the room step from currentRoom; without
  // a current lobby it records nothing.
  if (!quiet) pushPlaceStep(ctx);
}

/** the dialog's Join: the password goes with enter; an empty one does nothing */
export function submitRoomPassword(ctx: AppCtx, password: string): void {
  const prompt = ctx.store.get().roomPasswordPrompt;
  if (!prompt || !password) return;
  // The prompt stays open after sending, so a refusal can show its error in it with the typed
  // password kept.
  ctx.store.set('roomPasswordPrompt', { ...prompt, pw: password, error: '' });
  ctx.net.send({ type: 'enter', roomId: prompt.room.id, password });
}

/** my enter was refused: full and kicked end the dialog, anything else shows in it */
export function onEnterDenied(ctx: AppCtx, msg: ServerMessage<'enterDenied'>): void {
  const message = textOf(msg.message);
  // Tested before the reason, so a refusal that is both full and kicked reports the full room.
  if (msg.full === true) {
    ctx.store.set('roomPasswordPrompt', null);
    showStatus(ctx, message || ROOM_FULL_TEXT, true);
    return;
  }
  if (msg.reason === 'kicked') {
    ctx.store.set('roomPasswordPrompt', null);
    showStatus(ctx, message || ROOM_KICKED_TEXT);
    return;
  }
  const reason = textOf(msg.reason);
  // 'locked' becomes the fixed text, an empty reason means a wrong password, and any other reason
  // is shown word for word.
  const error = reason === 'locked' ? ROOM_LOCKED_TEXT : reason || WRONG_PASSWORD_TEXT;
  const open = ctx.store.get().roomPasswordPrompt;
  if (open) {
    ctx.store.set('roomPasswordPrompt', { ...open, error });
    return;
  }
  const id = typeof msg.roomId === 'string' || typeof msg.roomId === 'number' ? msg.roomId : '';
  const listed = ctx.store.get().rooms.find((r) => roomKey(r.id) === roomKey(id));
  ctx.store.set('roomPasswordPrompt', { room: { id, name: textOf(listed?.name), locked: true }, pw: '', error });
}

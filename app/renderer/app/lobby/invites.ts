/*
 * Sends invites to other members, keeps the ones that arrive, and carries out an accepted one.
 * Incoming messages are reduced to a RoomInvite, stored under the sender's name and handed on to
 * the recordInvite operation. Accepting one removes it from the store, shows the lobby at once,
 * and then sends leave, joinLobby and, after a pause, enter, in that order.
 */
import { textOf } from '../../../shared/fields';
import { pushHistory } from '../core/history/pushHistory';
import type { AppCtx } from '../core/store/context';
import type { ServerMessage } from '../core/store/types';
import { lobbyDisclaimerGate } from './disclaimer';
import { lobbyById } from './lobbyList';
import type { RoomInvite } from './messages';
import { noteHere } from './notes';

export const INVITE_TIMER = 'inviteEnter';
export const INVITE_ENTER_MS = 300;
export const inviteSentText = (n: string) => 'Invite sent to ' + n + '.';
export const lobbyInviteSentText = (n: string) => 'Lobby invite sent to ' + n + '.';
export const JOIN_ROOM_FIRST = 'Join a room first, then you can invite people to it.';

export function inviteToRoom(ctx: AppCtx, name: string): void {
  ctx.store.set('contextMenu', null);
  if (!ctx.store.get().currentRoom) return noteHere(ctx, JOIN_ROOM_FIRST);
  if (ctx.net.connected()) ctx.net.send({ type: 'invite', to: name });
  noteHere(ctx, inviteSentText(name));
}

export function inviteToLobby(ctx: AppCtx, name: string): void {
  ctx.store.set('contextMenu', null);
  if (ctx.net.connected()) ctx.net.send({ type: 'inviteLobby', to: name });
  noteHere(ctx, lobbyInviteSentText(name));
}

/** an invite as the Pager keeps it; none without a sender */
export function inviteOf(msg: Record<string, unknown>, lobbyOnly: boolean): RoomInvite | null {
  const from = textOf(msg.from);
  if (!from) return null;
  // Room ids may be strings or numbers and keep their type; a value of another type becomes '', as
  // in a lobby invite that names no room.
  const roomId = typeof msg.roomId === 'string' || typeof msg.roomId === 'number' ? msg.roomId : '';
  const invite: RoomInvite = { from, lobbyId: textOf(msg.lobbyId), lobbyName: textOf(msg.lobbyName), roomId, roomName: textOf(msg.roomName), locked: msg.locked === true };
  if (lobbyOnly) invite.lobbyOnly = true;
  return invite;
}

/** the latest invite per sender; the Pager shows its card */
function record(ctx: AppCtx, invite: RoomInvite | null): void {
  if (!invite) return;
  // The sender's name is the key, so a second invite from the same member replaces the first.
  ctx.store.set('roomInvites', (m) => ({ ...m, [invite.from]: invite }));
  ctx.ops.run('recordInvite', invite);
}

export const onInvited = (ctx: AppCtx, msg: ServerMessage<'invited'>) => record(ctx, inviteOf(msg, false));
export const onInvitedLobby = (ctx: AppCtx, msg: ServerMessage<'invitedLobby'>) => record(ctx, inviteOf(msg, true));

/** an invite card's Join: into the inviting lobby and, 300 ms later, its room */
export function acceptRoomInvite(ctx: AppCtx, invite: RoomInvite, skipGate = false): void {
  const s = ctx.store.get();
  const listed = lobbyById(s, invite.lobbyId);
  // When the gate holds the join back, this returns before the invite is removed, so the invite
  // stays stored until the callback runs. The callback passes skipGate as true, or the gate would
  // be asked again.
  if (s.currentLobby?.id !== invite.lobbyId && !skipGate && listed && lobbyDisclaimerGate(ctx, listed, () => acceptRoomInvite(ctx, invite, true))) return;
  ctx.store.set('roomInvites', (m) => {
    const { [invite.from]: _gone, ...rest } = m;
    void _gone;
    return rest;
  });
  // A lobby missing from the list is still entered, with the id and name the invite carried.
  const lobby = listed ?? { id: invite.lobbyId, name: invite.lobbyName, hasGame: false };
  ctx.store.patch({ currentLobby: lobby, screen: 'lobby' });
  pushHistory(ctx, { screen: 'lobby', lobbyId: lobby.id });
  if (!ctx.net.connected()) return;
  if (ctx.store.get().currentRoom) ctx.net.send({ type: 'leave' });
  ctx.net.send({ type: 'joinLobby', lobbyId: lobby.id });
  // A lobby invite ends here, before the timer is armed, so no enter follows.
  if (invite.lobbyOnly) return void ctx.store.set('currentRoom', null);
  ctx.timers.arm(INVITE_TIMER, INVITE_ENTER_MS, () => {
    // The member may have reached the login screen during the 300 ms, and then no room is entered.
    if (ctx.store.get().screen === 'login') return;
    if (invite.locked) ctx.store.set('roomPasswordPrompt', { room: { id: invite.roomId, name: invite.roomName, locked: true }, pw: '', error: '' });
    else ctx.net.send({ type: 'enter', roomId: invite.roomId });
  });
}

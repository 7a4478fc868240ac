import { isRecord, textOf } from '../../../shared/fields';
import { diagLine } from '../core/net/diag';
import { isMyName, myShownName } from '../core/state/names';
import type { RoomState } from '../core/state/records';
import type { AppCtx } from '../core/store/context';
import type { AppState, ServerMessage } from '../core/store/types';
import { playArrivalSounds, rosterNames } from './arrivals';
import { EMPTY_CREATE_FORM } from './entries';
import { roomLogOf } from './notes';
import { pushPlaceStep } from './enterLobby';
import { roomKey } from '../core/state/roomRules';
import { patchRoomEntry, putRoomEntry } from './roomList';
import { flagMap, roomOf, streamList, textMap } from './roomShape';
import { own } from '../../../shared/own';

export const MOVED_DIAG = 'moved to another room: starting my voice over in it';
export const createdText = (me: string) => 'Room created by ' + me + '. ' + me + ' is the moderator.';

const num = (v: unknown, fallback: number) => (typeof v === 'number' ? v : fallback);
const ownOf = (v: unknown) => (isRecord(v) ? v : null);

/** what the per-room maps hold of a room the server describes, written in one change */
function storePerRoom(ctx: AppCtx, room: RoomState, withPlay: boolean): void {
  const k = roomKey(room.id);
  const s = ctx.store.get();
  const mod = textOf(room.moderator);
  const next: Partial<AppState> = {};
  // Copies the map as read in s and replaces only this room's value; nothing reaches the store
  // until the patch at the end.
  const put = <K extends keyof AppState>(key: K, v: unknown) => void (next[key] = { ...(s[key] as object), [k]: v } as never);
  put('rosters', rosterNames(room.roster));
  put('roomModerators', mod);
  // The empty check comes first, so a room without a moderator never counts as mine.
  put('roomMeHost', mod !== '' && isMyName(s, mod));
  put('roomVoiceOn', room.voice === true);
  put('roomVoiceMembers', rosterNames(room.voiceMembers));
  put('roomVoiceChans', { chans: textMap(room.voiceChans), mod: isRecord(room.modVoice) ? room.modVoice : null });
  put('roomVoiceMuted', rosterNames(room.voiceMuted));
  put('roomVoiceQuiet', textMap(room.voiceQuiet));
  put('roomUnlimited', rosterNames(room.unlimited));
  put('roomMutes', { chat: room.mutedChat === true, voice: room.mutedVoice === true });
  put('roomStreams', streamList(room.streams));
  // A join passes false and leaves ready, in-game and launched as they stand; onRoomState writes
  // them.
  if (withPlay) {
    put('roomReady', flagMap(room.ready));
    put('roomInGame', flagMap(room.inGame));
    put('roomLaunched', room.launched === true);
  }
  ctx.store.patch(next);
}

/** the list entry of a room I am in */
function entryOf(room: RoomState): RoomState {
  // The server's comment becomes desc here. putRoomEntry merges this over an existing entry, so
  // fields not set here, such as koth, survive a join.
  return {
    id: room.id,
    lobbyId: textOf(room.lobbyId),
    name: textOf(room.name),
    occ: num(room.occ, 0),
    cap: num(room.cap, 0),
    minP: num(room.minP, 0),
    locked: room.locked === true,
    hostIp: textOf(room.hostIp),
    webUrl: textOf(room.webUrl),
    desc: textOf(room.comment),
    voiceKbps: num(room.voiceKbps, 64),
  };
}

/** voice, my share, my camera and the media-server room end (I moved rooms) */
export function tearDownRoomMedia(ctx: AppCtx, diag: boolean): void {
  // Has to be asked before voiceLeave below, which ends the very state it asks about.
  if (diag && ctx.ops.ask('voiceActive') === true) ctx.net.send(diagLine('voice', MOVED_DIAG));
  ctx.ops.run('voiceLeave');
  ctx.ops.run('shareStop');
  ctx.ops.run('mediaOff');
}

/** I am in the room */
export function onRoomJoined(ctx: AppCtx, msg: ServerMessage<'roomJoined'>): void {
  const room = roomOf(msg.room);
  if (!room) return;
  const k = roomKey(room.id);
  const memory = ctx.refs.roomRosterMemory;
  // Compared before the memory is overwritten further down. Joining room 7 again keeps voice and
  // shares running; going from 7 to 9 ends them.
  if (memory && memory.id !== k) tearDownRoomMedia(ctx, true);
  ctx.store.set('roomOwnServers', (m) => ({ ...m, [k]: ownOf(room.own) }));
  if (msg.created === true) ctx.store.set('createRoomForm', { ...EMPTY_CREATE_FORM });
  const entry = entryOf(room);
  putRoomEntry(ctx, entry);
  storePerRoom(ctx, room, false);
  ctx.refs.roomRosterMemory = { id: k, names: rosterNames(room.roster) };
  if (isRecord(room.gameConfig)) ctx.store.set('roomGameConfigs', (m) => ({ ...m, [k]: room.gameConfig as Record<string, unknown> }));
  const me = myShownName(ctx.store.get());
  ctx.store.set('roomLogs', (logs) => ({ ...logs, [k]: msg.created === true ? [{ sys: true, text: createdText(me) }] : roomLogOf(logs, k) }));
  ctx.store.patch({ selectedRoom: entry, currentRoom: entry, roomTab: 'gallery', roomPasswordPrompt: null, hoveredRoom: null });
  pushPlaceStep(ctx);
}

/** any room the server tells me about */
export function onRoomState(ctx: AppCtx, msg: ServerMessage<'roomState'>): void {
  const room = roomOf(msg.room);
  if (!room) return;
  const k = roomKey(room.id);
  const s = ctx.store.get();
  const servers = ownOf(room.own);
  // Compared as JSON text, since a parsed message brings a new object each time; an equal value
  // causes no store write. A missing entry counts as null.
  if (JSON.stringify(own(s.roomOwnServers, k) ?? null) !== JSON.stringify(servers)) ctx.store.set('roomOwnServers', (m) => ({ ...m, [k]: servers }));
  const names = rosterNames(room.roster);
  const mine = s.currentRoom && roomKey(s.currentRoom.id) === k;
  if (mine) {
    const memory = ctx.refs.roomRosterMemory;
    // Memory of another room is passed as null, so its names are not taken for this room's earlier
    // roster. This must run before the memory is replaced below.
    playArrivalSounds(ctx, memory && memory.id === k ? memory.names : null, names);
    ctx.refs.roomRosterMemory = { id: k, names };
  }
  // Supplies what the message leaves out: with an old occ of 3 and none sent, 3 stays. minP has no
  // such fallback and becomes 0.
  const old = s.rooms.find((r) => roomKey(r.id) === k);
  patchRoomEntry(ctx, room.id, {
    occ: num(room.occ, num(old?.occ, 0)),
    cap: num(room.cap, num(old?.cap, 0)),
    minP: num(room.minP, 0),
    locked: room.locked === true,
    name: textOf(room.name, textOf(old?.name)),
    webUrl: textOf(room.webUrl),
    desc: textOf(room.comment),
    launched: room.launched === true,
    ready: flagMap(room.ready),
    roster: Array.isArray(room.roster) ? names : old?.roster,
    inGame: flagMap(room.inGame),
    koth: typeof room.koth === 'boolean' ? room.koth : old?.koth,
  });
  // Built from the snapshot s; spreading cur first keeps the fields that are not listed, such as
  // id and lobbyId.
  if (mine && s.currentRoom) {
    const cur = s.currentRoom;
    ctx.store.set('currentRoom', {
      ...cur,
      name: textOf(room.name, textOf(cur.name)),
      webUrl: textOf(room.webUrl),
      locked: room.locked === true,
      cap: num(room.cap, num(cur.cap, 0)),
      minP: num(room.minP, 0),
      desc: textOf(room.comment),
      hostIp: textOf(room.hostIp, textOf(cur.hostIp)),
      voiceKbps: num(room.voiceKbps, num(cur.voiceKbps, 64)),
    });
  }
  // A state without a roster array gets the stored names instead, so the rosters map is not
  // emptied by a partial message.
  storePerRoom(ctx, { ...room, roster: Array.isArray(room.roster) ? room.roster : (own(s.rosters, k) ?? []) }, true);
  // An empty config leaves the stored one in place, whereas a join stores whatever record it is
  // given.
  if (isRecord(room.gameConfig) && Object.keys(room.gameConfig).length) ctx.store.set('roomGameConfigs', (m) => ({ ...m, [k]: room.gameConfig as Record<string, unknown> }));
  // Stays last: before storePerRoom it would run against the previous ready and launched values.
  autoJoin(ctx, room);
}

/** the games part decides, from the tables just written, whether a launched room starts my game */
function autoJoin(ctx: AppCtx, room: RoomState): void {
  ctx.ops.run('autoJoinLaunch', room.id);
}

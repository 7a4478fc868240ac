/**
 * Moving between the room's voice channels: the Switch voice chat key, ALL CHAT MUTED,
 * "Mute all chat" back on in the game and off when it closes, the server's refusal,
 * and the quiet room line when my channel changes.
 */
import { diagLine } from '../../core/net/diag';
import { myName } from '../../core/state/derived';
import { isInGame, isReady, leadsRoom, roomKey } from '../../core/state/roomRules';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import type { EffectDef } from '../../core/store/subsystem';
import type { AppState, ServerMessage } from '../../core/store/types';
import { textOf } from '../../../../shared/fields';
import { myChan } from './channels';
import { voiceDiag, voiceRt } from './runtime';
import { voicePttClearAll, voiceSetTransmit } from './talk';

export const VOICE_CHAN_LABELS: Record<string, string> = { room: 'Room chat', mod: 'Private mod chat', mute: 'Mute all chat' };
export const voiceChanLabel = (c: string): string => VOICE_CHAN_LABELS[c] ?? c;

const ui = (ctx: AppCtx) => ctx.refs.voiceUi;
const roomOf = (s: AppState): string => (s.currentRoom ? roomKey(s.currentRoom.id) : '');

/** the room's private mod chat record, or null */
export function modVoiceOf(s: AppState, k: string): { by: string } | null {
  const mod = s.roomVoiceChans[k]?.mod;
  if (!mod || typeof mod !== 'object') return null;
  return { by: textOf((mod as Record<string, unknown>).by) };
}

export function canJoinModChat(ctx: AppCtx, roomId: string | number): boolean {
  const s = ctx.store.get();
  return leadsRoom(s, roomId) || isReady(s, roomId, 'You') || isInGame(s, roomId, 'You');
}

export function setMyVoiceChan(ctx: AppCtx, chan: 'room' | 'mod' | 'mute'): void {
  if (!ctx.store.get().currentRoom || !ctx.net.connected()) return;
  ctx.net.send({ type: 'voiceChanSet', chan });
}

/** marks the room for "Mute all chat" while playing when the choice is "mute", else unmarks it */
export function markMuteWhilePlaying(ctx: AppCtx, chan: string): void {
  const k = roomOf(ctx.store.get());
  if (!k) return;
  if (chan === 'mute') ui(ctx).muteWhilePlaying.add(k);
  else ui(ctx).muteWhilePlaying.delete(k);
}

export function cycleVoiceChan(ctx: AppCtx, source: string): void {
  const s = ctx.store.get();
  const k = roomOf(s);
  if (!k || s.roomVoiceOn[k] !== true) return;
  // offline the channel cannot change: nothing is marked and no change is reported
  if (!ctx.net.connected()) return;
  const old = myChan(ctx);
  let next: 'room' | 'mod' | 'mute';
  if (old === 'room') next = modVoiceOf(s, k) && canJoinModChat(ctx, s.currentRoom!.id) ? 'mod' : 'mute';
  else if (old === 'mod') next = 'mute';
  else next = 'room';
  markMuteWhilePlaying(ctx, next);
  setMyVoiceChan(ctx, next);
  showStatus(ctx, `Voice: ${voiceChanLabel(next)}.`);
  voiceDiag(ctx, `voice chat: ${voiceChanLabel(old)} -> ${voiceChanLabel(next)} (the Switch voice chat key${source !== 'key' ? ', ' + source : ''})`);
}

/** ALL CHAT MUTED pressed: back to room chat */
export function pressAllChatMuted(ctx: AppCtx): void {
  markMuteWhilePlaying(ctx, 'room');
  setMyVoiceChan(ctx, 'room');
  showStatus(ctx, 'Voice: Room chat.');
  voiceDiag(ctx, 'voice chat: Mute all chat -> Room chat (clicked ALL CHAT MUTED)');
}

export function onVoiceChanFail(ctx: AppCtx, msg: ServerMessage<'voiceChanFail'>): void {
  const text = textOf(msg.message);
  if (text) showStatus(ctx, text);
}

/** the game I launched closed: back to room chat when I muted all chat for playing */
export function voiceGameClosed(ctx: AppCtx): void {
  const k = roomOf(ctx.store.get());
  if (!k || !ui(ctx).muteWhilePlaying.has(k) || myChan(ctx) !== 'mute') return;
  setMyVoiceChan(ctx, 'room');
  showStatus(ctx, "The game closed, so you're back in room chat. Go back in and Mute all chat is on again.");
  voiceDiag(ctx, 'game closed: Mute all chat off, back in room chat');
}

const CHAN_LINES: Record<string, string> = {
  mod: "You're in the private mod chat. Only the people in it hear you.",
  mute: 'All chat is muted for you while you play.',
  room: "You're in room chat.",
};

/** my channel changed: holds off on "mute", and a quiet line in the room's chat */
function followMyChan(ctx: AppCtx): void {
  const s = ctx.store.get();
  const k = roomOf(s);
  const chan = myChan(ctx);
  const last = ui(ctx).lastChan;
  ui(ctx).lastChan = k ? { room: k, chan } : null;
  if (chan === 'mute') {
    voicePttClearAll(ctx);
    voiceSetTransmit(ctx, false);
  }
  if (!k || !last || last.room !== k || last.chan === chan || !voiceRt(ctx).active) return;
  ctx.ops.run('appendRoomLine', k, { sys: true, text: CHAN_LINES[chan] ?? CHAN_LINES.room });
}

/** my in-game mark turned on in a room marked for "Mute all chat": mute again */
function followInGame(ctx: AppCtx): void {
  const s = ctx.store.get();
  const k = roomOf(s);
  const on = !!k && isInGame(s, s.currentRoom!.id, 'You');
  const was = ui(ctx).inGame;
  ui(ctx).inGame = k ? { room: k, on } : null;
  if (!on || (was && was.room === k && was.on)) return;
  if (!ui(ctx).muteWhilePlaying.has(k) || myChan(ctx) !== 'room') return;
  setMyVoiceChan(ctx, 'mute');
  showStatus(ctx, 'Back in the game: Mute all chat is on again.');
  voiceDiag(ctx, 'back in the game: Mute all chat on again');
}

/** a private mod chat made by someone else came into being while I am Ready on room chat: ask */
function followModChat(ctx: AppCtx): void {
  const s = ctx.store.get();
  const k = roomOf(s);
  if (!k) return;
  const mod = modVoiceOf(s, k);
  const seen = ui(ctx).modSeen;
  const known = seen.has(k);
  const before = seen.get(k) ?? null;
  seen.set(k, mod ? mod.by : null);
  if (!known || before !== null || !mod) return;
  const me = (myName(s) || '').toLowerCase();
  if (mod.by.toLowerCase() === me) return;
  if (s.roomVoiceOn[k] !== true || myChan(ctx) !== 'room' || !isReady(s, s.currentRoom!.id, 'You')) return;
  if (s.voicePlayAsk) return;
  ctx.store.set('voicePlayAsk', { roomId: k, dropIn: false });
  try {
    ctx.net.send(diagLine('ready', 'the moderator made a private voice chat: asked (already Ready)'));
  } catch {
    // diagnostics never break voice
  }
}

export const CHANNEL_EFFECTS: EffectDef[] = [
  { name: 'voiceFollowsMyChan', deps: (s) => [roomOf(s), s.roomVoiceChans[roomOf(s)], myName(s), s.voiceState.active], run: followMyChan },
  { name: 'voiceMuteWhilePlaying', deps: (s) => [roomOf(s), s.currentRoom ? isInGame(s, s.currentRoom.id, 'You') : false], run: followInGame },
  { name: 'voiceModChatAsk', deps: (s) => [roomOf(s), s.roomVoiceChans[roomOf(s)]?.mod], run: followModChat },
];

/*
 * Turns the loosely typed answers of native launch calls into one result form and tells the room
 * and the diagnostics about them. An answer first passes `asResult`, which keeps only fields of
 * the right type; `reportLaunchResult` then sends one diagnostic line and adds at most one room
 * line, worded by `launchResultLine`. When no game opened, `undoFailedLaunch` tells the service
 * and removes me from the room's in-game map. The functions keep no state of their own and work
 * through the store, operations and connection in `ctx`.
 */
import { isRecord } from '../../../shared/fields';
import { diagLine } from '../core/net/diag';
import { myName } from '../core/state/derived';
import { roomKey } from '../core/state/roomRules';
import type { AppCtx } from '../core/store/context';
import type { LaunchResult } from './declarations';

/** one diagnostic line of the launch flow */
export function launchDiag(ctx: AppCtx, cat: 'launch' | 'ready' | 'join' | 'gameexit' | 'poker', text: string): void {
  ctx.net.send(diagLine(cat, text));
}

/** a room line (only while in a room); quiet plays no sound */
export function roomLine(ctx: AppCtx, text: string, quiet = false): void {
  if (ctx.store.get().currentRoom) ctx.ops.run('addRoomNotice', text, quiet);
}

/**
 * Keyed by a result's `error`. A code listed here replaces the general "failed" text, so renaming
 * a code where it is returned would show the raw code in the room.
 */
const FIXED_LINES: Record<string, string> = {
  'no-exe': 'Set your game location first, in the Game tab.',
  'old-app': 'Update THE KELM to start this game through Steam.',
  'no-steam-id': "This lobby's game has no Steam app id. Ask the Game Lord to import its patch again.",
  'no-quake-ownership':
    'Set your Quake III location first, in the Game tab (your Steam or retail copy). KELM runs its own engine but needs to confirm you own Quake III.',
  'desktop-only': 'The real game only launches from the desktop app.',
  'no-quake-data':
    "THE KELM can't find Quake III's game file (baseq3\\pak0.pk3) next to the Quake III you set. In the Game tab, Set Game Location to the quake3.exe in the folder that has the baseq3 folder.",
  'no-team-arena':
    "This room is playing Team Arena, and it isn't in your Quake III folder (missionpack\\pak0.pk3). Install Team Arena, or play a room that's on Quake III.",
};

const fileName = (p: string) => p.split(/[\\/]/).pop() ?? p;

/** a launch answer of any form as a result; a missing one stays missing */
export function asResult(v: unknown): LaunchResult | null {
  if (!isRecord(v)) return null;
  // Only a literal true counts as success; a field of the wrong type is dropped instead of
  // converted.
  const out: LaunchResult = { ok: v.ok === true };
  for (const k of ['error', 'how', 'exePath', 'exe', 'address'] as const) if (typeof v[k] === 'string') out[k] = v[k] as string;
  for (const k of ['steam', 'patched', 'notFound'] as const) if (typeof v[k] === 'boolean') out[k] = v[k] as boolean;
  return out;
}

/** the room line a result gets, with whether it sounds; null for none */
export function launchResultLine(r: LaunchResult, label: string): { text: string; sound: boolean } | null {
  const err = r.error ?? '';
  // An `ok` result can still carry an error: a listed code shows its fixed line, `no-room` stays
  // silent, and an unknown code falls through to the success text.
  if (!r.ok || err) {
    if (err && Object.prototype.hasOwnProperty.call(FIXED_LINES, err)) return { text: FIXED_LINES[err]!, sound: true };
    if (err === 'no-room') return null;
    if (!r.ok) return { text: label + ' failed: ' + (err || '?'), sound: true };
  }
  if (r.steam) return { text: 'Steam is opening ' + label + ' and joining the match.', sound: false };
  return {
    text: label + ' launched' + (r.patched ? ' on the KELM engine' : '') + '. If the game window does not open, the game data files are missing from the game folder.',
    sound: false,
  };
}

/** `reportLaunchResult`: a diagnostic line and one room line */
export function reportLaunchResult(ctx: AppCtx, result: LaunchResult | null | undefined, label: string, quiet = false): void {
  if (!result) return;
  const exe = result.exePath ? ' exe=' + fileName(result.exePath) : '';
  launchDiag(ctx, 'launch', label + ': ' + (result.ok ? 'ok' : 'FAIL ' + (result.error || '?')) + exe);
  const line = launchResultLine(result, label);
  // Lines marked to sound ignore the caller's `quiet`; it only affects success lines.
  if (line) roomLine(ctx, line.text, line.sound ? false : quiet);
}

/** takes "You" and my name off a room's in-game map */
export function takeMeOutOfGame(ctx: AppCtx, roomId: string | number): void {
  const k = roomKey(roomId);
  const me = myName(ctx.store.get());
  ctx.store.set('roomInGame', (m) => {
    const cur = Object.prototype.hasOwnProperty.call(m, k) ? m[k] : undefined;
    // Returning the same map when the room has no entry avoids creating an empty one; otherwise
    // copies are changed, never the stored objects.
    if (!cur) return m;
    const next = { ...cur };
    delete next.You;
    if (me) delete next[me];
    return { ...m, [k]: next };
  });
}

/** `undoFailedLaunch`: a launch that opened no game takes me off the game list */
export function undoFailedLaunch(ctx: AppCtx, result: LaunchResult | null | undefined, roomId?: string | number): LaunchResult | null | undefined {
  if (!result || result.ok) return result;
  launchDiag(ctx, 'launch', 'no game opened (' + (result.error || '?') + '): taking me out of the game list');
  // The message needs a connection, but the local map below is corrected even when offline.
  if (ctx.net.connected()) ctx.net.send({ type: 'leftGame' });
  const room = roomId ?? ctx.store.get().currentRoom?.id;
  if (room !== undefined) takeMeOutOfGame(ctx, room);
  return result;
}

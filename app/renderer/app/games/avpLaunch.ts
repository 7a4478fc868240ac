/**
 * The start of the room's AvP match on this PC: host or join, directly or through the
 * service's relay, with the engine refreshed first.
 */
import { isRecord } from '../../../shared/fields';
import { own } from '../../../shared/own';
import { inDesktopApp, myName } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import { avpConfigOf } from './avpConfig';
import { avpMatchArgs, avpMatchNotice } from './avpMatch';
import { AVP_LOBBY } from './avpSetup';
import type { LaunchResult } from './declarations';
import { roomConfigOf } from './lookups';

const notice = (ctx: AppCtx, text: string, quiet = false) => {
  ctx.ops.run('addRoomNotice', text, quiet);
};

/** a bridge answer as a launch result */
function launchResultOf(a: unknown): LaunchResult {
  if (!isRecord(a)) return { ok: false, error: 'the game did not start' };
  if (a.ok === true) return { ...a, ok: true } as LaunchResult;
  return { ...a, ok: false, error: typeof a.error === 'string' && a.error ? a.error : 'the game did not start' } as LaunchResult;
}

export async function launchAvpMatch(ctx: AppCtx, mode: 'host' | 'join'): Promise<LaunchResult> {
  const s = ctx.store.get();
  const room = s.currentRoom;
  const lobby = s.currentLobby;
  if (!room || !lobby) return { ok: false, error: 'no-room' };
  const native = ctx.env.native;
  if (!inDesktopApp(ctx.env) || typeof native?.launchGame !== 'function') return { ok: false, error: 'desktop-only' };
  const exePath = own(s.gamePaths, lobby.id) ?? '';
  if (!exePath) return { ok: false, error: 'no-exe' };

  const serverName = roomConfigOf(s, room.id).serverName;
  const matchName = (typeof serverName === 'string' ? serverName.trim() : '') || (typeof room.name === 'string' && room.name) || 'KELM Game';
  const args = avpMatchArgs({
    mode,
    player: myName(s),
    matchName,
    roomId: String(room.id),
    serverAddress: s.serverHost,
    relayPort: s.relayPort,
    relayWorkers: s.relayWorkers,
    hostIp: typeof room.hostIp === 'string' ? room.hostIp : '',
  });
  notice(ctx, avpMatchNotice(mode, typeof room.name === 'string' ? room.name : '', args));
  const config = mode === 'host' && lobby.id === AVP_LOBBY ? avpConfigOf(s, room.id) : null;

  if (typeof native.refreshEngine === 'function' && s.serverHost) {
    notice(ctx, 'Checking for the latest game engine...', true);
    try {
      await native.refreshEngine(s.serverHost, exePath);
    } catch {
      // the launch goes ahead with the engine that is there
    }
  }
  try {
    return launchResultOf(await native.launchGame(exePath, args, config));
  } catch (e) {
    // a bridge that failed answers as a start that failed
    return { ok: false, error: e instanceof Error && e.message ? e.message : 'the game did not start' };
  }
}

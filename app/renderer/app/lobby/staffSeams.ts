/** What the staff tools and the Auto AFK tab read and change of the lobby's state. */
import { sortedRoster } from '../core/state/roomRules';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import type { AppState, ServerMessage } from '../core/store/types';
import { autoAfkOf } from './away';
import type { AutoAfkConfig } from './messages';

export const OFFLINE_NOTHING_CHANGED = 'Not connected to the server, so nothing was changed.';

type HereState = Pick<AppState, 'currentRoom' | 'rosters' | 'lobbyRosterNames' | 'memberName' | 'roomModerators' | 'roomMeHost'>;
let hereMemo: { key: readonly unknown[]; names: readonly string[] } | null = null;

/** the names where I am: the room's roster by rank, else the lobby's; one list per roster change */
export function namesHere(s: HereState): readonly string[] {
  const room = s.currentRoom;
  const key = room ? [room.id, s.rosters, s.roomModerators, s.roomMeHost, s.memberName] : [s.lobbyRosterNames];
  if (hereMemo && hereMemo.key.length === key.length && hereMemo.key.every((k, i) => Object.is(k, key[i]))) return hereMemo.names;
  const names = room ? sortedRoster(s, room.id) : [...(s.lobbyRosterNames ?? [])];
  hereMemo = { key, names };
  return names;
}

/** the Auto AFK setting as last received */
export const autoAfkSetting = (ctx: AppCtx): AutoAfkConfig => ({ ...ctx.store.get().autoAfkConfig });

/** the admin's change: offline nothing changes; online it is stored and sent whole */
export function saveAutoAfk(ctx: AppCtx, next: AutoAfkConfig): void {
  if (!ctx.net.connected()) return showStatus(ctx, OFFLINE_NOTHING_CHANGED);
  ctx.store.set('autoAfkConfig', { on: next.on, mins: next.mins, streamMins: next.streamMins });
  ctx.net.send({ type: 'adminSetAutoAfk', on: next.on, mins: next.mins, streamMins: next.streamMins });
}

/** the server's modes: its Auto AFK setting merged over mine */
export function onRankedMode(ctx: AppCtx, msg: ServerMessage<'rankedMode'>): void {
  const next = autoAfkOf(msg.autoAfk, ctx.store.get().autoAfkConfig);
  if (next) ctx.store.set('autoAfkConfig', next);
  if ('rankedEnabled' in msg) ctx.ops.run('pokerRankedMode', msg.rankedEnabled);
}

declare module '../core/store/types' {
  interface ClientMessages {
    adminSetAutoAfk: { on: boolean; mins: number; streamMins: number };
  }
  interface ServerMessages {
    rankedMode: { autoAfk?: unknown; rankedEnabled?: unknown };
  }
}

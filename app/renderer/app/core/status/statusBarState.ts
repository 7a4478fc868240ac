import { profileOf } from '../profiles/ranks';
import { pingLevelOf, type PingLevel } from '../session/ping';
import { BANNER_SWITCH_MS } from '../session/timers';
import { myName } from '../state/derived';
import { myShownName } from '../state/names';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';

/** one running file transfer */
export interface TransferProgress {
  name?: string;
  /** "in" while receiving, "out" while sending */
  dir: 'in' | 'out';
  done: number;
  /** 0 when unknown */
  total: number;
}

export type ConnCase = 'online' | 'reconnecting' | 'connecting' | 'offline';

/** the connection as the bar tells it: first match wins */
export function connCaseOf(s: Pick<AppState, 'connState' | 'onlineState' | 'offlineSince'>, now: number): ConnCase {
  if (s.connState === 'connected' && s.onlineState === 'online') return 'online';
  if (s.offlineSince && now - s.offlineSince < BANNER_SWITCH_MS) return 'reconnecting';
  if (s.connState === 'connecting') return 'connecting';
  return 'offline';
}

const TOOLTIP: Record<ConnCase, string> = {
  online: 'Connected to the server',
  reconnecting: 'Lost the connection, trying to get back in',
  connecting: 'Connecting',
  offline: 'Not connected',
};

/** the connection text, its dots (while reconnecting) and the light's tooltip */
export function connTextOf(c: ConnCase, s: Pick<AppState, 'memberName' | 'offlineTick'>): { text: string; dots: string; tooltip: string } {
  const tooltip = TOOLTIP[c];
  switch (c) {
    case 'online':
      return { text: s.memberName ? 'Online as ' + myShownName(s) : 'Online', dots: '', tooltip };
    case 'reconnecting':
      return { text: 'Reconnecting', dots: '.'.repeat((Math.abs(Math.trunc(s.offlineTick || 0)) % 3) + 1), tooltip };
    case 'connecting':
      return { text: 'Connecting...', dots: '', tooltip };
    default:
      return { text: 'Server offline', dots: '', tooltip };
  }
}

/** a transfer's percentage: whole, at most 100, 0 without a total */
export function transferPercent(t: Pick<TransferProgress, 'done' | 'total'>): number {
  const total = Number(t.total);
  const done = Number(t.done);
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(done)) return 0;
  return Math.max(0, Math.min(100, Math.round((done / total) * 100)));
}

/** the message area's text: the status line, the first running transfer, where I am, or "Ready" */
export function statusMessageOf(
  s: Pick<AppState, 'statusText'> & { currentRoom: { name?: string } | null; currentLobby: { name?: string } | null },
  transfers: readonly TransferProgress[] = [],
): string {
  if (s.statusText) return s.statusText;
  const t = transfers[0];
  if (t) return (t.dir === 'in' ? 'Downloading ' : 'Sending ') + (t.name || 'file') + '  ' + transferPercent(t) + '%';
  if (s.currentRoom) return 'Room: ' + (s.currentRoom.name ?? '');
  if (s.currentLobby) return 'Lobby: ' + (s.currentLobby.name ?? '');
  return 'Ready';
}

/** the running transfers as the pager reports them; none without a pager */
export function runningTransfers(ctx: AppCtx): readonly TransferProgress[] {
  const list = ctx.ops.ask('fileTransfers');
  return Array.isArray(list) ? list : [];
}

/** my connection time: my profile's ping when the server set one, else my own measure */
export function pingOf(s: Pick<AppState, 'memberName' | 'pingMs' | 'portraitVersion'>): { ms: number | null; level: PingLevel } {
  void s.portraitVersion; // profile changes raise it: the bar reads the profile again
  const own = profileOf(myName(s))?.ping;
  const ms = typeof own === 'number' && Number.isFinite(own) ? own : s.pingMs;
  return { ms: ms ?? null, level: pingLevelOf(ms) };
}

/** the text under "KELM ANNOUNCEMENT:" (two blanks) */
export const ANNOUNCEMENT_LEAD = 'KELM ANNOUNCEMENT:  ';

/** the announcement slides through the message area this many times, each pass this long */
export const ANNOUNCEMENT_PASSES = 3;
export const ANNOUNCEMENT_PASS_S = 9;

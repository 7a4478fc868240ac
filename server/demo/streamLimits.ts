import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { onSignedIn } from './signedIn';
import { nameOf, rankOf } from './world';

/** what a rank may stream: share a screen, its screen and camera quality, upload and download in Mbps (0 = no limit), best voice in kbps */
export interface RankStreamLimits {
  share: boolean;
  screen: string;
  cam: string;
  up: number;
  down: number;
  voice: number;
}

/** the demo ranks' limits; a rank not listed gets the Member row */
export const DEMO_STREAM_LIMITS: Readonly<Record<string, RankStreamLimits>> = {
  'Game Lord': { share: true, screen: '1440p60', cam: '1080p', up: 0, down: 0, voice: 384 },
  Sage: { share: true, screen: '1080p60', cam: '1080p', up: 20, down: 0, voice: 256 },
  VIP: { share: true, screen: '1080p30', cam: '720p', up: 10, down: 0, voice: 128 },
  Member: { share: true, screen: '720p30', cam: '720p', up: 4, down: 0, voice: 64 },
};

export const LIMITS_KEY = 'streamLimits';
const LISTENERS_KEY = 'streamLimitsListeners';

/** the running table of limits by rank title */
export function limitsTable(srv: ServerCtx): Readonly<Record<string, RankStreamLimits>> {
  return (srv.state.get(LIMITS_KEY) as Record<string, RankStreamLimits> | undefined) ?? DEMO_STREAM_LIMITS;
}

/** a hook run after the table was replaced (the media server puts the new caps on open links) */
export function onStreamLimits(state: Map<string, unknown>, hook: () => void): void {
  const list = (state.get(LISTENERS_KEY) as Array<() => void> | undefined) ?? [];
  list.push(hook);
  state.set(LISTENERS_KEY, list);
}

/** replaces the table, tells the hooks, and sends every signed-in member their rank's limits */
export function setLimitsTable(srv: ServerCtx, table: Record<string, RankStreamLimits>): void {
  srv.state.set(LIMITS_KEY, table);
  for (const hook of (srv.state.get(LISTENERS_KEY) as Array<() => void> | undefined) ?? []) hook();
  for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'streamLimits', limits: { ...limitsOf(srv, c) } });
}

/** the limits of the member's rank, as the running behaviour's table gives them */
export function limitsOf(srv: ServerCtx, client: StandInClient): RankStreamLimits {
  const table = limitsTable(srv);
  const rank = rankOf(client);
  return Object.prototype.hasOwnProperty.call(table, rank) ? table[rank] : (table.Member ?? DEMO_STREAM_LIMITS.Member);
}

/** every member hears their rank's streaming rights and limits at sign-in; the media server enforces them */
export function streamLimitsBehaviour(table: Readonly<Record<string, RankStreamLimits>> = DEMO_STREAM_LIMITS): Behaviour {
  return (srv) => {
    srv.state.set(LIMITS_KEY, table);
    onSignedIn(srv, (client) => srv.reply(client, { type: 'streamLimits', limits: { ...limitsOf(srv, client) } }));
  };
}

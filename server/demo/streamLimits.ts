import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { onSignedIn } from './signedIn';
import { rankOf } from './world';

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

const LIMITS_KEY = 'streamLimits';

/** the limits of the member's rank, as the running behaviour's table gives them */
export function limitsOf(srv: ServerCtx, client: StandInClient): RankStreamLimits {
  const table = (srv.state.get(LIMITS_KEY) as Record<string, RankStreamLimits> | undefined) ?? DEMO_STREAM_LIMITS;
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

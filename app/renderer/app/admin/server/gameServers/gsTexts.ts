/** The Game Servers tab's words: the version line, the token heading and count, the SteamCMD command, the running and statistics lines. */
import { agoText } from '../../../../../shared/agoText';

/**
 * `i` is the number a removal sends back to the server, and `at` is a time on the same clock as
 * the `now` given to agoText.
 */
export interface ServerToken {
  i: number;
  last4: string;
  note: string;
  inUse: boolean;
  at: number;
}

/**
 * Any field may be missing, and versionLine has words for each gap. `state` is a plain string, so
 * a value it doesn't know falls to its default case.
 */
export interface GameUpdates {
  state?: string;
  since?: number;
  installed?: string;
  latest?: string;
  why?: string;
  waitingFor?: number;
  error?: string;
  checkedAt?: number;
  updatedAt?: number;
  checking?: boolean;
}

export interface RunningServer {
  roomId: string;
  port: number;
  owner?: string;
  players?: number;
  since?: number;
  logLines?: number;
  logFrom?: string;
}

/**
 * hostedGamesOf fills in the name, both flags and the three lists, so the card can read them
 * without checks. The optional fields may still be absent.
 */
export interface HostedGame {
  id: string;
  name: string;
  installed: boolean;
  needsToken: boolean;
  tokens: ServerToken[];
  dir?: string;
  dirEnv?: string;
  steamcmdApp?: string;
  updates?: GameUpdates;
  lobbies: { id: string; name: string; ownServers?: boolean }[];
  running: RunningServer[];
  stats?: { players: number; k: number; mt: number; linked: number };
}

export interface ServerNaming {
  name: string;
  motd: string;
  defName: string;
  defMotd: string;
}

/**
 * Missing values, text, NaN and infinities all become 0, so the lines below can take optional
 * fields without printing "undefined" or "NaN".
 */
const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * The fixed locale gives 1200 as "1,200" whatever language the machine uses.
 */
const thousands = (v: unknown) => n(v).toLocaleString('en-US');

/** the header's token words; none for a game that needs no token */
export function tokenCountText(g: Pick<HostedGame, 'needsToken' | 'tokens'>): string {
  if (!g.needsToken) return '';
  const c = g.tokens.length;
  return c ? c + ' token' + (c === 1 ? '' : 's') : 'Needs a server token';
}

export function steamcmdCommand(g: Pick<HostedGame, 'dir' | 'steamcmdApp'>): string {
  // `||` also turns an empty folder into "DIR", the mark for a path still to be filled in.
  return 'steamcmd +force_install_dir ' + (g.dir || 'DIR') + ' +login anonymous +app_update ' + (g.steamcmdApp ?? '') + ' validate +quit';
}

/** the version line and its colour */
export function versionLine(u: GameUpdates, now: number): { text: string; tone: 'amber' | 'red' | 'green' | '' } {
  const ago = (t: unknown) => agoText(n(t), now);
  switch (u.state) {
    case 'updating':
      return { text: 'Updating with SteamCMD… (started ' + ago(u.since) + '). New matches wait for it.', tone: 'amber' };
    case 'available': {
      // A newest build counts only when it differs from the installed one: 5001 and 5002 name both
      // builds, while 5 and 5 fall through to `why`.
      const first =
        u.latest && u.latest !== u.installed
          ? 'Valve released an update: build ' + (u.installed || '?') + ' → ' + u.latest + '. '
          : u.why === 'server'
            ? 'A running server says Valve updated it. '
            : 'Update asked for. ';
      // Noun and verb follow the count: 1 gives "1 match going now ends", 2 gives "2 matches going
      // now end", and 0 or nothing gives "Updating now."
      const w = n(u.waitingFor);
      const second = w ? 'Updating when the ' + w + ' match' + (w === 1 ? '' : 'es') + ' going now end' + (w === 1 ? 's' : '') + '; new matches wait for it.' : 'Updating now.';
      return { text: first + second, tone: 'amber' };
    }
    case 'failed':
      return { text: 'The last update didn’t finish: ' + (u.error || '?') + '. THE KELM tries again at the next check.', tone: 'red' };
    case 'ok':
      // A time that is missing or 0 drops its whole part, so no age is worked out from 0.
      return { text: 'Up to date · build ' + (u.installed || '?') + (u.checkedAt ? ' · checked ' + ago(u.checkedAt) : '') + (u.updatedAt ? ' · updated ' + ago(u.updatedAt) : ''), tone: 'green' };
    default:
      // Without a known state an error takes the whole line, even when the installed build is
      // known.
      if (u.error) return { text: u.error, tone: 'red' };
      return { text: (u.installed ? 'Build ' + u.installed + ' · ' : '') + 'THE KELM checks Steam for updates every 10 minutes.', tone: '' };
  }
}

/** one running server's line and its log state */
export function runningLine(r: RunningServer, now: number): { text: string; log: string; noLog: boolean } {
  // Ends with a separator because the card puts the log state right after it, in its own element
  // with a hint.
  const text = 'port ' + r.port + ' · ' + (r.owner || '?') + ' · ' + n(r.players) + ' in · ' + agoText(n(r.since), now) + ' · ';
  if (n(r.logLines)) return { text, log: 'KELM STATS reading' + (r.logFrom === 'file' ? ' its log files' : '') + ' (' + thousands(r.logLines) + ' lines)', noLog: false };
  return { text, log: 'KELM STATS: no log lines yet', noLog: true };
}

export function statsLine(s: NonNullable<HostedGame['stats']>): string {
  return 'KELM STATS · ' + thousands(s.players) + ' players · ' + thousands(s.k) + ' kills · ' + thousands(s.mt) + ' matches · ' + thousands(s.linked) + ' linked to members';
}

/** the Steam app ID a game's tokens are made for */
export const tokenAppId = (game: string) => (game === 'cs2' ? 730 : 440);

/** a `games` list of an answer: the records with an id; anything else reads empty */
export function hostedGamesOf(v: unknown): HostedGame[] {
  // Anything but a list reads as no games, so a malformed answer can't break the drawing of the
  // cards.
  if (!Array.isArray(v)) return [];
  // The filter comes first because the map relies on a text id, also as the fallback name. In the
  // map the raw record is spread first so that the checked fields overwrite it. Flags must be
  // exactly true: 1 or "true" reads as false.
  return v
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object' && typeof (g as { id?: unknown }).id === 'string')
    .map((g) => ({
      ...(g as unknown as HostedGame),
      name: typeof g.name === 'string' ? g.name : String(g.id),
      installed: g.installed === true,
      needsToken: g.needsToken === true,
      tokens: Array.isArray(g.tokens) ? (g.tokens as ServerToken[]) : [],
      lobbies: Array.isArray(g.lobbies) ? (g.lobbies as HostedGame['lobbies']) : [],
      running: Array.isArray(g.running) ? (g.running as RunningServer[]) : [],
      updates: g.updates && typeof g.updates === 'object' ? (g.updates as GameUpdates) : undefined,
      stats: g.stats && typeof g.stats === 'object' ? (g.stats as HostedGame['stats']) : undefined,
    }));
}

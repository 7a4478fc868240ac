import { lobbiesOf } from './lobbyTable';
/**
 * The stand-in's room rounds (test equipment): `select` marks a member Ready, the leader's
 * `launch` puts the Ready members in the game, `dropIn` adds one, `leftGame` takes one out,
 * and the round ends when nobody is left in the game. `startDedicated` keeps the room's
 * settings and starts, per match, the fixture dedicated server (a card table answers from
 * the stand-in itself), then sends every member the ready report `dedicatedReady`; a member
 * who drops in later gets one of their own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { HTTP_BASE_KEY, type Behaviour, type ServerCtx, type StandInClient } from '../types';
import { nameOf, roomOf, tellRoomState, worldOf, type DemoRoom } from './world';
import { HOSTED_GAMES_KEY, type HostedGamesControl } from './hostedGames';

export const DEDICATED_FIXTURE = resolve(import.meta.dirname, '../../tests/fixtures/dedicated-server.cjs');
/** a test sets {etaMs, delayMs}: the start time `dedicatedStarting` names and how long the ready report waits */
export const DEDICATED_TIMING_KEY = 'dedicatedTiming';
/** a test sets {error, state, waiting}: the next start fails with `dedicatedError` instead */
export const DEDICATED_ERROR_KEY = 'dedicatedError';
const DEFAULT_ETA_MS = 4000;

/** one match on a dedicated server or card table */
export interface DemoMatch {
  gameId: string;
  settings: Record<string, unknown>;
  address: string;
  password: string;
  token: string;
  poker: boolean;
  child?: ChildProcess;
}

const matches = new WeakMap<DemoRoom, DemoMatch>();
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const c of running) c.kill();
});

/** the match the room plays, when the service started one */
export const matchOf = (r: DemoRoom): DemoMatch | undefined => matches.get(r);

const leaderOf = (r: DemoRoom): string => r.moderator || (r.members[0] ? nameOf(r.members[0]) : '');
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function stopMatch(r: DemoRoom): void {
  const m = matches.get(r);
  matches.delete(r);
  if (m?.child) {
    running.delete(m.child);
    m.child.kill();
  }
}

/** the round ends when nobody is left in the game; answers whether it ended */
export function endRoundIfEmpty(r: DemoRoom): boolean {
  if (!r.launched || (r.inGame?.size ?? 0) > 0) return false;
  r.launched = false;
  stopMatch(r);
  return true;
}

/** starts the fixture server; answers its loopback port */
function startFixture(map: string): Promise<{ port: number; child: ChildProcess }> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [DEDICATED_FIXTURE, '--map=' + map], { stdio: ['pipe', 'pipe', 'ignore'] });
    running.add(child);
    child.once('error', fail);
    child.once('exit', () => running.delete(child));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      try {
        done({ port: (JSON.parse(line) as { port: number }).port, child });
      } catch (e) {
        fail(e);
      }
    });
  });
}

export function roomGamesBehaviour(given?: readonly { id: string; gameId?: string }[]): Behaviour {
  return (srv: ServerCtx) => {
    // a test's own list, else the table the lobby editor changes
    type Lobby = { id: string; gameId?: string };
    const lobbies = { find: (f: (l: Lobby) => boolean) => ((given ?? lobbiesOf(srv.state)) as readonly Lobby[]).find(f) };
    const w = worldOf(srv.state);
    const report = (r: DemoRoom, m: DemoMatch) => ({
      type: 'dedicatedReady',
      roomId: r.id,
      gameId: m.gameId,
      address: m.address,
      password: m.password,
      token: m.token,
      owner: leaderOf(r),
      ...(m.poker ? { poker: true } : {}),
    });
    const inRoom = (client: StandInClient) => roomOf(w, client);

    srv.on('select', (client, msg) => {
      const r = inRoom(client);
      if (!r) return;
      if (msg?.value === true) r.ready.add(nameOf(client));
      else r.ready.delete(nameOf(client));
      tellRoomState(srv, r);
    });

    srv.on('launch', (client) => {
      const r = inRoom(client);
      if (!r || r.launched || !same(leaderOf(r), nameOf(client))) return;
      r.launched = true;
      r.inGame = new Set(r.ready);
      tellRoomState(srv, r);
    });

    srv.on('dropIn', (client) => {
      const r = inRoom(client);
      if (!r || !r.launched) return;
      (r.inGame ??= new Set()).add(nameOf(client));
      tellRoomState(srv, r);
      const m = matches.get(r);
      if (m) srv.reply(client, report(r, m));
    });

    srv.on('leftGame', (client) => {
      const r = inRoom(client);
      if (!r) return;
      r.inGame?.delete(nameOf(client));
      endRoundIfEmpty(r);
      tellRoomState(srv, r);
    });

    srv.on('startDedicated', async (client, msg) => {
      const r = inRoom(client);
      if (!r || !same(leaderOf(r), nameOf(client))) return;
      stopMatch(r);
      const gameId = lobbies.find((l) => l.id === r.lobbyId)?.gameId ?? r.lobbyId;
      const settings = typeof msg?.settings === 'object' && msg.settings !== null && !Array.isArray(msg.settings) ? (msg.settings as Record<string, unknown>) : {};
      const m: DemoMatch = { gameId, settings, address: '', password: randomBytes(4).toString('hex'), token: randomBytes(12).toString('hex'), poker: gameId === 'poker' };
      matches.set(r, m);
      const timing = (srv.state.get(DEDICATED_TIMING_KEY) ?? {}) as { etaMs?: unknown; delayMs?: unknown };
      const etaMs = typeof timing.etaMs === 'number' ? timing.etaMs : DEFAULT_ETA_MS;
      for (const c of r.members) srv.reply(c, { type: 'dedicatedStarting', roomId: r.id, gameId, etaMs });
      const failure = srv.state.get(DEDICATED_ERROR_KEY) as Record<string, unknown> | undefined;
      if (failure && typeof failure === 'object') {
        srv.state.delete(DEDICATED_ERROR_KEY);
        matches.delete(r);
        for (const c of r.members) srv.reply(c, { type: 'dedicatedError', roomId: r.id, ...failure });
        return;
      }
      const delay = typeof timing.delayMs === 'number' && timing.delayMs > 0 ? timing.delayMs : 0;
      if (delay) await new Promise((done) => setTimeout(done, delay));
      // a game whose server update is waiting or running starts new matches after it
      await (srv.state.get(HOSTED_GAMES_KEY) as HostedGamesControl | undefined)?.updateDone(gameId);
      if (matches.get(r) !== m) return;
      if (m.poker) {
        // the card table is the stand-in itself
        const base = srv.state.get(HTTP_BASE_KEY);
        m.address = typeof base === 'string' ? base.replace(/^https?:\/\//, '') : '127.0.0.1:0';
      } else {
        try {
          const { port, child } = await startFixture(typeof settings.map === 'string' && /^[\w-]{1,40}$/.test(settings.map) ? settings.map : 'q3dm17');
          if (matches.get(r) !== m) {
            child.kill();
            return;
          }
          m.child = child;
          m.address = '127.0.0.1:' + port;
        } catch {
          matches.delete(r);
          return;
        }
      }
      if (matches.get(r) !== m) return;
      for (const c of r.members) srv.reply(c, report(r, m));
    });
  };
}

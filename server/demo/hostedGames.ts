/**
 * The stand-in's hosted games for the Game Servers tab: install folders under its data folder,
 * a simulated SteamCMD and Steam build feed, write-only server tokens, the shared server name and
 * message, and a game's statistics started over. Every request is answered with `adminGameServers`.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { mayAdmin, onAdmin } from './adminGate';
import { lobbiesOf } from './lobbyTable';
import { dataFolderOf } from './maintenance';
import { matchOf } from './roomGames';
import { STATS_CONTROL_KEY, type StatsControl } from './stats/statsBehaviour';
import { nameOf, worldOf } from './world';

/**
 * The marker on disk decides whether a game counts as installed: gameList and the update handler
 * both look for it in the game's folder each time they run, so deleting the file takes the game
 * off the installed ones without a restart.
 */
const MARKER = '.kelm-installed';
export const CHECK_MS = 1000;
export const UPDATE_MS = 3000;
const WAIT_POLL_MS = 500;
export const HOSTED_GAMES_KEY = 'hostedGames';
export const DEF_NAME = 'THE KELM';
export const DEF_MOTD = 'Welcome to THE KELM. Good games!';

const GAMES = [
  { id: 'cs2', name: 'Counter-Strike 2', needsToken: true, steamcmdApp: '730', build: '5001' },
  { id: 'tf2', name: 'Team Fortress 2', needsToken: true, steamcmdApp: '232250', build: '8800' },
  { id: 'quake3', name: 'Quake III Arena', needsToken: false, steamcmdApp: '2200', build: '132' },
  { id: 'qlive', name: 'Quake Live', needsToken: false, steamcmdApp: '349090', build: '1069' },
] as const;

interface Token {
  token: string;
  note: string;
  at: number;
}

/**
 * Lives in memory; on disk there is only the marker with the build. `state` starts empty, a check
 * makes it 'available' or 'ok', and an update takes it through 'updating' to 'ok' or 'failed'.
 * `failNext` arms one failure, and `error` keeps the last one until an update succeeds. `waiters`
 * being null means no update is pending; an empty array already means one is.
 */
interface GameState {
  dir: string;
  installed: string;
  latest: string;
  state: string;
  checking: boolean;
  since: number;
  checkedAt: number;
  updatedAt: number;
  waitingFor: number;
  error: string;
  failNext: string;
  tokens: Token[];
  /** an update asked for and not yet ended: new matches of the game wait for these */
  waiters: (() => void)[] | null;
}

/** what a test moves: a game's newest build on the feed, and the next update failing */
export interface HostedGamesControl {
  setLatest(game: string, build: string): void;
  failNextUpdate(game: string, error: string): void;
  /** settles once no update of the game is waiting or running (at once when none is) */
  updateDone(game: string): Promise<void>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function hostedGamesBehaviour(opts: { dataDir?: string; now?: () => number } = {}): Behaviour {
  const now = opts.now ?? Date.now;
  return (srv: ServerCtx) => {
    const root = join(dataFolderOf(opts.dataDir) || mkdtempSync(join(tmpdir(), 'kelm-games-')), 'games');
    const games = new Map<string, GameState>();
    for (const g of GAMES) {
      const dir = join(root, g.id);
      // the demo has tf2 and Quake III installed
      if (g.id === 'tf2' || g.id === 'quake3') {
        mkdirSync(dir, { recursive: true });
        // A marker already there is kept, so a reused data folder doesn't lose the build an
        // earlier update wrote.
        if (!existsSync(join(dir, MARKER))) writeFileSync(join(dir, MARKER), g.build);
      }
      games.set(g.id, { dir, installed: g.build, latest: g.build, state: '', checking: false, since: 0, checkedAt: 0, updatedAt: 0, waitingFor: 0, error: '', failNext: '', tokens: [], waiters: null });
    }
    const naming = { name: DEF_NAME, motd: DEF_MOTD };
    const control: HostedGamesControl = {
      setLatest: (game, build) => void (games.has(game) && (games.get(game)!.latest = build)),
      failNextUpdate: (game, error) => void (games.has(game) && (games.get(game)!.failNext = error)),
      updateDone: (game) => {
        const s = games.get(game);
        return s?.waiters ? new Promise<void>((done) => s.waiters!.push(done)) : Promise.resolve();
      },
    };
    srv.state.set(HOSTED_GAMES_KEY, control);

    // Looked up at each use, so this doesn't depend on the statistics being set up before it;
    // callers must cope with undefined.
    const stats = () => srv.state.get(STATS_CONTROL_KEY) as StatsControl | undefined;
    const running = (id: string) =>
      [...worldOf(srv.state).rooms.values()]
        .filter((r) => r.launched && matchOf(r)?.gameId === id)
        .map((r) => {
          const m = matchOf(r)!;
          // The port is what follows the last colon: 'host:27015' gives 27015, while text without
          // a number there gives 0 instead of NaN. The owner falls back from the moderator to the
          // first member, then to an empty name.
          return { roomId: r.id, port: Number(m.address.split(':').pop()) || 0, owner: r.moderator || (r.members[0] ? nameOf(r.members[0]) : ''), players: r.inGame?.size ?? 0, since: Number(m.settings.startedAt) || now(), logLines: 0 };
        });
    // Built anew for each reply from disk, rooms and statistics. Of a token only the last four
    // characters are sent, with its position `i`, which is what adminGsltRemove expects back.
    // `inUse` goes by position too: with three tokens and one running match, only the token at 0
    // is marked.
    const gameList = () =>
      GAMES.map((g) => {
        const s = games.get(g.id)!;
        const installed = existsSync(join(s.dir, MARKER));
        const live = running(g.id);
        const w = stats()?.world.games.get(g.id);
        return {
          id: g.id,
          name: g.name,
          installed,
          needsToken: g.needsToken,
          tokens: s.tokens.map((t, i) => ({ i, last4: t.token.slice(-4), note: t.note, inUse: i < live.length, at: t.at })),
          dir: s.dir,
          steamcmdApp: g.steamcmdApp,
          ...(installed ? { updates: { state: s.state, installed: s.installed, latest: s.latest, since: s.since, checkedAt: s.checkedAt, updatedAt: s.updatedAt, waitingFor: s.waitingFor, checking: s.checking, ...(s.error ? { error: s.error } : {}) } } : {}),
          lobbies: lobbiesOf(srv.state)
            .filter((l) => l.gameId === g.id || l.game === g.id)
            .map((l) => ({ id: l.id, name: l.name, ownServers: l.ownServers === true })),
          running: live,
          ...(w ? { stats: { players: w.players.length, k: w.players.reduce((n, p) => n + p.k, 0), mt: w.matches.length, linked: w.players.filter((p) => !!p.kelm).length } } : {}),
        };
      });
    const answer = (c: StandInClient, extra: Record<string, unknown> = {}) => srv.reply(c, { type: 'adminGameServers', games: gameList(), naming: { ...naming, defName: DEF_NAME, defMotd: DEF_MOTD }, ...extra });
    const tellStaff = () => {
      for (const c of srv.clients()) if (mayAdmin(c)) answer(c);
    };

    onAdmin(srv, 'adminGameServersGet', (c) => answer(c));
    onAdmin(srv, 'adminGameServersNaming', (c, msg) => {
      const name = text(msg?.name).trim();
      const motd = text(msg?.motd);
      // Spreading counts code points rather than UTF-16 units, so a character stored as a
      // surrogate pair counts as one, not two. The name is trimmed first, so spaces alone are
      // refused; an empty message is allowed.
      if (!name || [...name].length > 60) return answer(c, { error: 'The server name has to be 1 to 60 characters.' });
      if ([...motd].length > 400) return answer(c, { error: 'The message of the day can be at most 400 characters.' });
      Object.assign(naming, { name, motd });
      answer(c, { ok: 'Saved. New servers use it.' });
    });
    onAdmin(srv, 'adminGameUpdate', (c, msg) => {
      const s = games.get(text(msg?.game));
      if (!s || !existsSync(join(s.dir, MARKER))) return answer(c, { error: 'That game is not installed.' });
      if (msg.act === 'check') {
        s.checking = true;
        setTimeout(() => {
          s.checking = false;
          s.checkedAt = now();
          // An update still running keeps its state, since the guard against starting a second one
          // tests for 'updating'. Otherwise latest 5002 against installed 5001 gives 'available',
          // and equal builds give 'ok'.
          if (s.state !== 'updating') s.state = s.latest !== s.installed ? 'available' : 'ok';
          tellStaff();
        }, CHECK_MS).unref();
        return answer(c);
      }
      if (msg.act !== 'update' || s.state === 'updating') return answer(c);
      const id = text(msg.game);
      const run = () => {
        s.state = 'updating';
        s.since = now();
        s.waitingFor = 0;
        tellStaff();
        setTimeout(() => {
          // The armed failure is used up here, so the next try can succeed, and the installed
          // build and marker stay as they were. On success `latest` is read now, not when the
          // update began, so a build set during the delay is the one installed.
          if (s.failNext) {
            s.state = 'failed';
            s.error = s.failNext;
            s.failNext = '';
          } else {
            s.installed = s.latest;
            s.state = 'ok';
            s.error = '';
            writeFileSync(join(s.dir, MARKER), s.installed);
          }
          s.checkedAt = s.updatedAt = now();
          tellStaff();
          const held = s.waiters ?? [];
          s.waiters = null;
          for (const go of held) go();
        }, UPDATE_MS).unref();
      };
      // Holds the update until no match of the game is running, looking again every half second.
      // Staff are told only when the count changes: two matches dropping to one sends one message
      // for each number, and zero starts the update at once.
      const wait = () => {
        const n = running(id).length;
        if (!n) return run();
        if (s.waitingFor !== n) {
          s.state = 'available';
          s.waitingFor = n;
          tellStaff();
        }
        setTimeout(wait, WAIT_POLL_MS).unref();
      };
      // Must come before wait(), which may start the update straight away; updateDone treats null
      // as nothing to wait for.
      s.waiters ??= [];
      wait();
      answer(c);
    });
    onAdmin(srv, 'adminGsltAdd', (c, msg) => {
      const s = games.get(text(msg?.game));
      const token = text(msg?.token).trim();
      if (!s || !/^[A-Za-z0-9]{8,64}$/.test(token)) return answer(c, { error: 'That is not a server token (8 to 64 letters and digits).' });
      s.tokens.push({ token, note: [...text(msg.note)].slice(0, 60).join(''), at: now() });
      answer(c, { ok: 'Token added.' });
    });
    onAdmin(srv, 'adminGsltRemove', (c, msg) => {
      const s = games.get(text(msg?.game));
      const i = msg?.i;
      // A negative, fractional or too large index finds no entry and is refused here, before
      // splice could count from the end.
      if (!s || typeof i !== 'number' || !s.tokens[i]) return answer(c, { error: 'That token is gone.' });
      s.tokens.splice(i, 1);
      answer(c, { ok: 'Token removed.' });
    });
    // a game's statistics started over; the other statistics acts are the statistics behaviour's
    srv.on('statsAdmin', (c, msg) => {
      if (msg?.act !== 'reset') return;
      const art = msg.from === 'art';
      const game = text(msg.game);
      const reply = (r: { ok?: string; error?: string }) => (art ? srv.reply(c, { type: 'statsArtAdmin', game, ...r }) : answer(c, r));
      // This handler is registered with srv.on, so it does its own admin check, before looking at
      // the confirmation or telling whether the game has stats.
      if (!mayAdmin(c)) return srv.reply(c, { type: 'adminNotice', message: 'Only the Game Lord can do that.' });
      if (msg.confirm !== 'RESET') return reply({ error: 'Type RESET to start the stats over.' });
      const w = stats()?.world.games.get(game);
      if (!w) return reply({ error: 'That game has no stats.' });
      // Emptied in place, so the game's record and its arrays stay the same objects for whoever
      // holds them; `bySid` is cleared together with the players.
      w.players.length = 0;
      w.bySid.clear();
      w.matches.length = 0;
      reply({ ok: 'Stats started over.' });
    });
  };
}

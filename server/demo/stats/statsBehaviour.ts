/**
 * KELM STATS on the stand-in: `stats` answers by op from the statistics world (an op it does
 * not know answers {error "unknown-op"}), the art list and its pictures, the demo clans'
 * pictures, live pushes for watchers, and the admin actions on a player.
 */
import type { Behaviour, ServerCtx, StandInClient } from '../../types';
import { nameOf, rankOf } from '../world';
import { homeAnswer, liveAnswer, playersAnswer, PLAYERS_PER_PAGE } from './answers';
import { awardsAnswer, clanAnswer, clansAnswer, DEMO_CLANS, serversAnswer } from './moreAnswers';
import { playerAnswer } from './playerAnswer';
import { mapAnswer, mapsAnswer, matchAnswer, matchesAnswer, MATCHES_PER_PAGE, weaponAnswer, weaponsAnswer } from './viewAnswers';
import { bannerPng, clanPng, mapPng, weaponPng } from './art';
import { buildStatsWorld, rankPlayers, type StatsWorld, type WorldOptions } from './world';

export const LIVE_PUSH_MS = 5000;
/** the server state's key of the rows a "players" page holds */
export const STATS_PER_PAGE_KEY = 'stats.playersPerPage';
/** the server state's key of the matches a "matches" page holds */
export const STATS_MATCHES_PER_PAGE_KEY = 'stats.matchesPerPage';
/** the ranks that may link, unlink and hide statistics players */
export const STATS_ADMIN_RANKS = ['Game Lord', 'Admin'];
/** the shared-state key of the running statistics behaviour's control */
export const STATS_CONTROL_KEY = 'statsControl';

export type Art = Record<string, { banner?: number; maps: Record<string, number>; weapons: Record<string, number>; icons: Record<string, number>; awards: Record<string, number> }>;
export type Kind = 'banner' | 'map' | 'weapon' | 'icon' | 'award';

export interface StatsControl {
  /** the world of the last start (built when the stand-in starts) */
  world: StatsWorld;
  /** the stand-in's start time, which the world's times and the live matches count from */
  startedAt: number;
  /** rows of a "players" page (50 unless set) */
  playersPerPage: number;
  /** matches of a "matches" page (50 unless set) */
  matchesPerPage: number;
  /** a new picture for a slot: its version goes up and every signed-in member gets the new art list */
  uploadArt(game: string, kind: Kind, key: string, bytes: Buffer, mime?: string): void;
  /** a slot's picture taken away: the built-in look shows again, for every signed-in member */
  removeArt(game: string, kind: Kind, key: string): void;
  /** the stored pictures' versions per game */
  readonly art: Art;
}

const ART_FIELD: Record<Exclude<Kind, 'banner'>, 'maps' | 'weapons' | 'icons' | 'awards'> = { map: 'maps', weapon: 'weapons', icon: 'icons', award: 'awards' };

const OPS = ['home', 'live', 'players', 'player', 'matches', 'match', 'weapons', 'weapon', 'maps', 'map', 'awards', 'clans', 'clan', 'servers'];

function answerOf(c: StatsControl, game: string, op: string, msg: Record<string, unknown>, who: { name: string; rank: string }): Record<string, unknown> {
  const w = c.world.games.get(game);
  if (!OPS.includes(op)) return { error: 'unknown-op' };
  if (!w) return { error: 'no-stats' };
  const now = Date.now();
  switch (op) {
    case 'players':
      return playersAnswer(w, msg, now, c.playersPerPage);
    case 'player':
      return playerAnswer(w, typeof msg.sid === 'string' ? msg.sid : '', who.name, STATS_ADMIN_RANKS.includes(who.rank), now);
    case 'matches':
      return matchesAnswer(w, msg, c.matchesPerPage);
    case 'match':
      return matchAnswer(w, msg);
    case 'weapons':
      return weaponsAnswer(w);
    case 'weapon':
      return weaponAnswer(w, msg);
    case 'maps':
      return mapsAnswer(w);
    case 'map':
      return mapAnswer(w, msg);
    case 'awards':
      return awardsAnswer(w, msg, now);
    case 'clans':
      return clansAnswer(w);
    case 'clan':
      return clanAnswer(w, msg);
    case 'servers':
      return serversAnswer(w, c.startedAt, now);
    default:
      return op === 'home' ? homeAnswer(w, c.startedAt, now) : liveAnswer(w, c.startedAt, now);
  }
}

export function statsBehaviour(opts: WorldOptions = {}): Behaviour & { control: StatsControl } {
  const art: Art = {
    quake3: { banner: 1, maps: { q3dm17: 1 }, weapons: { railgun: 1 }, icons: {}, awards: {} },
    cs2: { maps: { de_dust2: 1 }, weapons: { ak47: 1 }, icons: {}, awards: {} },
  };
  const pictures = new Map<string, { bytes: Buffer; mime: string }>();
  const picKey = (game: string, kind: string, key: string) => `${game}/${kind}/${key}`;
  let srvRef: ServerCtx | null = null;
  const control: StatsControl = {
    world: buildStatsWorld({ ...opts, players: 8, matchesPerPlayer: 1, now: opts.now ?? Date.now() }),
    startedAt: opts.now ?? Date.now(),
    playersPerPage: PLAYERS_PER_PAGE,
    matchesPerPage: MATCHES_PER_PAGE,
    uploadArt(game, kind, key, bytes, mime = 'image/png') {
      const a = (art[game] ??= { maps: {}, weapons: {}, icons: {}, awards: {} });
      if (kind === 'banner') a.banner = (a.banner ?? 0) + 1;
      else a[ART_FIELD[kind]][key] = (a[ART_FIELD[kind]][key] ?? 0) + 1;
      pictures.set(picKey(game, kind, kind === 'banner' ? 'banner' : key), { bytes, mime });
      for (const c of srvRef?.clients() ?? []) if (nameOf(c)) srvRef?.reply(c, { type: 'statsArt', art });
    },
    removeArt(game, kind, key) {
      const a = art[game];
      if (!a) return;
      if (kind === 'banner') delete a.banner;
      else delete a[ART_FIELD[kind]][key];
      pictures.delete(picKey(game, kind, kind === 'banner' ? 'banner' : key));
      for (const c of srvRef?.clients() ?? []) if (nameOf(c)) srvRef?.reply(c, { type: 'statsArt', art });
    },
    art,
  };
  /** the uploaded picture with its own type, else the one the stand-in draws */
  const drawn = (game: string, kind: string, key: string): { bytes: Buffer; mime: string } | null => {
    const own = pictures.get(picKey(game, kind, key));
    if (own) return own;
    const a = art[game];
    if (!a) return null;
    const png = (bytes: Buffer) => ({ bytes, mime: 'image/png' });
    if (kind === 'banner' && key === 'banner' && a.banner) return png(bannerPng());
    if (kind === 'map' && Object.hasOwn(a.maps, key)) return png(mapPng(key));
    if (kind === 'weapon' && Object.hasOwn(a.weapons, key)) return png(weaponPng());
    return null;
  };
  const b: Behaviour = (srv) => {
    srvRef = srv;
    // one world per start, never per request
    control.startedAt = opts.now ?? Date.now();
    control.world = buildStatsWorld({ ...opts, now: control.startedAt });
    const { world, startedAt } = control;
    srv.state.set(STATS_CONTROL_KEY, control);
    const watches = new Map<StandInClient, Map<string, ReturnType<typeof setInterval>>>();
    const stopAll = (c: StandInClient) => {
      for (const t of watches.get(c)?.values() ?? []) clearInterval(t);
      watches.delete(c);
    };
    srv.on('stats', (c, msg) => {
      if (!nameOf(c)) return;
      // a run may set the rows of a leaderboard page in the server's state
      const per = srv.state.get(STATS_PER_PAGE_KEY);
      if (typeof per === 'number' && per >= 1) control.playersPerPage = Math.min(10_000, Math.trunc(per));
      const mper = srv.state.get(STATS_MATCHES_PER_PAGE_KEY);
      control.matchesPerPage = typeof mper === 'number' && mper >= 1 ? Math.min(300, Math.trunc(mper)) : MATCHES_PER_PAGE;
      const game = typeof msg?.game === 'string' ? msg.game : '';
      const op = typeof msg?.op === 'string' ? msg.op : '';
      srv.reply(c, { type: 'stats', rid: msg?.rid, game, data: answerOf(control, game, op, msg ?? {}, { name: nameOf(c) ?? '', rank: rankOf(c) }) });
    });
    srv.on('statsArtList', (c) => {
      if (nameOf(c)) srv.reply(c, { type: 'statsArt', art });
    });
    srv.on('statsWatch', (c, msg) => {
      const game = typeof msg?.game === 'string' ? msg.game : '';
      const w = world.games.get(game);
      if (!nameOf(c) || !w) return;
      let mine = watches.get(c);
      if (!mine) {
        mine = new Map();
        watches.set(c, mine);
        c.ws.once('close', () => stopAll(c));
      }
      const before = mine.get(game);
      if (before) clearInterval(before);
      mine.delete(game);
      if (msg.on !== true) return;
      const push = () => srv.reply(c, { type: 'statsLive', game, ...liveAnswer(w, startedAt, Date.now()) });
      push();
      mine.set(game, setInterval(push, LIVE_PUSH_MS));
    });
    srv.on('statsAdmin', (c, msg) => {
      const name = nameOf(c);
      if (!name) return;
      const act = typeof msg?.act === 'string' ? msg.act : '';
      // a game started over is the hosted games' to answer
      if (act === 'reset') return;
      const sid = typeof msg?.sid === 'string' ? msg.sid : '';
      const w = world.games.get(typeof msg?.game === 'string' ? msg.game : '');
      const p = w && sid ? w.bySid.get(sid) : undefined;
      const done = (ok: boolean, error = '') => srv.reply(c, { type: 'statsAdminDone', ok, error, act, sid });
      if (!w || !p) return done(false, 'no-player');
      if (act === 'notme') {
        if (p.kelm.toLowerCase() !== name.toLowerCase()) return done(false, 'not-yours');
        p.kelm = '';
        return done(true);
      }
      if (!['link', 'unlink', 'hide'].includes(act)) return done(false, 'unknown-act');
      if (!STATS_ADMIN_RANKS.includes(rankOf(c))) return done(false, 'no-permission');
      if (act === 'link') {
        const member = typeof msg.member === 'string' ? msg.member.trim().slice(0, 40) : '';
        if (!member) return done(false, 'no-member');
        p.kelm = member;
      } else if (act === 'unlink') p.kelm = '';
      else {
        p.hidden = true;
        rankPlayers(w);
      }
      return done(true);
    });
    srv.route({
      path: /^\/stats-clan\/[a-z]+\.png$/,
      handle: (_req, res, url) => {
        const id = url.pathname.slice('/stats-clan/'.length, -'.png'.length);
        const clan = DEMO_CLANS.find((x) => x.id === id && x.pic);
        if (!clan) {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' });
          res.end('not found');
          return;
        }
        const png = clanPng(clan.tag);
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'access-control-allow-origin': '*', 'cache-control': 'no-cache' });
        res.end(png);
      },
    });
    srv.route({
      path: /^\/stats-art\/[^/]+\/[a-z]+\/[^/]+$/,
      handle: (_req, res, url) => {
        const [, , gameRaw, kind, keyRaw] = url.pathname.split('/');
        let pic: { bytes: Buffer; mime: string } | null;
        try {
          pic = drawn(decodeURIComponent(gameRaw), kind, decodeURIComponent(keyRaw));
        } catch {
          // a malformed escape names no picture
          pic = null;
        }
        if (!pic) {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' });
          res.end('not found');
          return;
        }
        res.writeHead(200, { 'content-type': pic.mime, 'content-length': pic.bytes.length, 'access-control-allow-origin': '*', 'cache-control': 'no-cache' });
        res.end(pic.bytes);
      },
    });
  };
  return Object.assign(b, { control });
}

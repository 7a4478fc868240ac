/**
 * The stand-in's Server Control (test equipment): `scGet` from the leader of a room whose
 * match runs on the fixture dedicated server answers `sc` with the server's own status
 * (its map and players) and the match's settings; `scApply` changes them and answers
 * `scApplied`. A match that no longer runs keeps changes for the next launch (`later`); a
 * changed map or mode starts a new match. A room whose name holds "no-answer" plays a server
 * that never answers. Anyone who is no longer the leader is told `sc` {off, why "not-mod"},
 * and `sc` {off} once the match has ended.
 */
import { createSocket } from 'node:dgram';
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { matchOf } from './roomGames';
import { nameOf, roomOf, worldOf, type DemoRoom } from './world';

const OOB = Buffer.from([0xff, 0xff, 0xff, 0xff]);
const NEW_MATCH_KEYS = new Set(['map', 'g_gametype', 'gametype', 'fs_game']);
const STATUS_MS = 1500;

/** the fixture server's status: its map and players, null when it does not answer */
export function queryStatus(address: string, waitMs = STATUS_MS): Promise<{ map: string; players: string[] } | null> {
  const m = /^127\.0\.0\.1:(\d{1,5})$/.exec(address);
  if (!m) return Promise.resolve(null);
  return new Promise((done) => {
    const sock = createSocket('udp4');
    const end = (v: { map: string; players: string[] } | null) => {
      clearTimeout(timer);
      sock.close();
      done(v);
    };
    const timer = setTimeout(() => end(null), waitMs);
    sock.on('error', () => end(null));
    sock.on('message', (buf) => {
      const lines = buf.subarray(4).toString('latin1').split('\n');
      const info = (lines[1] ?? '').split('\\');
      const map = info[info.indexOf('mapname') + 1] ?? '';
      const players = lines.slice(2).map((l) => /"(.*)"/.exec(l)?.[1] ?? '').filter(Boolean);
      end({ map, players });
    });
    sock.send(Buffer.concat([OOB, Buffer.from('getstatus', 'latin1')]), Number(m[1]), '127.0.0.1');
  });
}

const leaderOf = (r: DemoRoom): string => r.moderator || (r.members[0] ? nameOf(r.members[0]) : '');
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function serverControlBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    const w = worldOf(srv.state);
    const mine = (client: StandInClient) => {
      const r = roomOf(w, client);
      const m = r ? matchOf(r) : undefined;
      if (!r) return null;
      if (!m || m.poker) {
        // the match has ended
        srv.reply(client, { type: 'sc', roomId: r.id, off: true });
        return null;
      }
      if (!same(leaderOf(r), nameOf(client))) {
        srv.reply(client, { type: 'sc', roomId: r.id, off: true, why: 'not-mod' });
        return null;
      }
      return { r, m, live: !!m.child && m.child.exitCode === null && r.launched === true };
    };

    srv.on('scGet', async (client) => {
      const at = mine(client);
      if (!at) return;
      const status = at.live && !/no-answer/i.test(at.r.name) ? await queryStatus(at.m.address) : null;
      const players = (status?.players ?? [...(at.r.inGame ?? [])]).map((name, i) => ({ name, score: i, ping: 20 + i }));
      srv.reply(client, { type: 'sc', roomId: at.r.id, live: at.live, scores: true, settings: { ...at.m.settings }, players });
    });

    srv.on('scApply', (client, msg) => {
      const at = mine(client);
      if (!at || !isObject(msg.settings)) return;
      if (at.live && /no-answer/i.test(at.r.name)) return void srv.reply(client, { type: 'scApplied', ok: false, error: 'no-answer' });
      const next = msg.settings;
      const changed = Object.keys(next).filter((k) => String(next[k]) !== String(at.m.settings[k] ?? ''));
      at.m.settings = { ...at.m.settings, ...next };
      srv.reply(client, {
        type: 'scApplied',
        ok: true,
        settings: { ...at.m.settings },
        labels: changed,
        ...(at.live ? (changed.some((k) => NEW_MATCH_KEYS.has(k)) ? { newMatch: true } : {}) : { later: true }),
      });
    });
  };
}

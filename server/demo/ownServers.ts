/**
 * Own servers on the stand-in (test equipment): a per-member unlock answers `ownServerGet`;
 * `create` with `own` has its address judged here; `ownStatus` asks the room's server again.
 * Only loopback addresses are ever sent a packet: a private address is judged "private" from
 * its text, a name that does not look up is "dns", and any other public address is judged
 * not answering without being contacted.
 */
import { createSocket } from 'node:dgram';
import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';
import type { Behaviour } from '../types';
import { nameOf, roomOf, worldOf } from './world';

/** lower-cased names of the members whose account has own servers unlocked (a test fills it) */
export const OWN_UNLOCKED_KEY = 'ownServersUnlocked';
/** the shop item that unlocks own servers, as `ownServer` names it */
export const OWN_SERVER_ITEM = { itemId: 's1', cost: '$4.99', coins: 1500 } as const;

const QUERY_MS = 1500;
const LOOKUP_MS = 2000;

/** the live status of an own server, as `ownStatus` carries it */
export interface OwnStatus {
  online: boolean;
  game?: boolean;
  map?: string;
  players?: number;
  max?: number;
  error?: string;
}

/** an own server as a room keeps it; the password stays on the server */
export interface OwnServer {
  host: string;
  port: number;
  password: string;
  owner: string;
  gameId: string;
  status: OwnStatus;
}

export function unlockedOf(state: Map<string, unknown>): Set<string> {
  let s = state.get(OWN_UNLOCKED_KEY) as Set<string> | undefined;
  if (!(s instanceof Set)) state.set(OWN_UNLOCKED_KEY, (s = new Set()));
  return s;
}

const HOST = /^[A-Za-z0-9.-]{1,253}$/;
const PASSWORD = /^[A-Za-z0-9_\-.!@#$%^*+=~]{1,48}$/;

/** the `own` field of a `create`, checked; an error text when it is not of the right form */
export function ownRequestOf(v: unknown): { host: string; port: number; password: string } | string {
  const r = (v && typeof v === 'object' && !Array.isArray(v) ? v : {}) as Record<string, unknown>;
  const host = typeof r.host === 'string' ? r.host.trim() : '';
  const port = typeof r.port === 'number' ? r.port : NaN;
  const password = typeof r.password === 'string' ? r.password : '';
  if (!HOST.test(host)) return 'Put in your server’s IP (like 203.0.113.7) or its name.';
  if (!Number.isInteger(port) || port < 1 || port > 65535) return 'The port is a number from 1 to 65535.';
  if (password && !PASSWORD.test(password)) return 'The password can be letters, numbers and _ - . ! @ # $ % ^ * + = ~ (no spaces).';
  return { host, port, password };
}

const octets = (ip: string) => ip.split('.').map(Number);

/** 10/8, 172.16/12 and 192.168/16, judged from the text */
export function isPrivateV4(ip: string): boolean {
  if (isIP(ip) !== 4) return false;
  const [a, b] = octets(ip);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export const isLoopbackV4 = (ip: string): boolean => isIP(ip) === 4 && octets(ip)[0] === 127;

async function resolveV4(host: string): Promise<string | null> {
  if (isIP(host) === 4) return host;
  if (isIP(host)) return null;
  let timer: NodeJS.Timeout | undefined;
  try {
    const found = await Promise.race([lookup(host, { family: 4 }), new Promise<null>((done) => (timer = setTimeout(() => done(null), LOOKUP_MS)))]);
    return found ? found.address : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const OOB = Buffer.from([0xff, 0xff, 0xff, 0xff]);

/** a Quake-style status question to a loopback server */
function queryLoopback(ip: string, port: number, gameId: string): Promise<OwnStatus> {
  return new Promise((done) => {
    const sock = createSocket('udp4');
    const finish = (s: OwnStatus) => {
      clearTimeout(timer);
      sock.close();
      done(s);
    };
    const timer = setTimeout(() => finish({ online: false }), QUERY_MS);
    sock.on('error', () => finish({ online: false }));
    sock.on('message', (msg) => {
      const text = msg.subarray(4).toString('latin1');
      if (!msg.subarray(0, 4).equals(OOB) || !text.startsWith('statusResponse')) return;
      const [, info = '', ...rest] = text.split('\n');
      const parts = info.split('\\').slice(1);
      const kv = new Map<string, string>();
      for (let i = 0; i + 1 < parts.length; i += 2) kv.set(parts[i]!.toLowerCase(), parts[i + 1]!);
      const max = Number(kv.get('sv_maxclients'));
      finish({
        online: true,
        // a Quake III status answer is the game of a Quake III lobby only
        game: gameId === 'quake3',
        map: kv.get('mapname') ?? '',
        players: rest.filter((l) => l.trim() !== '').length,
        max: Number.isFinite(max) ? max : 0,
      });
    });
    sock.send(Buffer.concat([OOB, Buffer.from('getstatus', 'latin1')]), port, ip, (e) => e && finish({ online: false }));
  });
}

/** what the stand-in makes of an address: never a packet beyond loopback */
export async function judgeOwnServer(host: string, port: number, gameId: string): Promise<OwnStatus> {
  if (isPrivateV4(host)) return { online: false, error: 'private' };
  const ip = await resolveV4(host);
  if (!ip) return { online: false, error: 'dns' };
  if (isPrivateV4(ip)) return { online: false, error: 'private' };
  if (!isLoopbackV4(ip)) return { online: false };
  return queryLoopback(ip, port, gameId);
}

/** the own-server record a room shows its members */
export const ownRecordOf = (o: OwnServer) => ({ addr: o.host + ':' + o.port, owner: o.owner, pw: o.password !== '', status: o.status });

export const OWN_REFUSALS = {
  locked: 'Own Server isn’t unlocked on your account.',
  private: 'That address is inside a private network, so nobody else can reach it.',
  dns: 'That server name doesn’t look up.',
} as const;

/** `ownServerGet` and `ownStatus` */
export function ownServersBehaviour(): Behaviour {
  return (srv) => {
    srv.on('ownServerGet', (client) => {
      const name = nameOf(client);
      if (!name) return;
      srv.reply(client, { type: 'ownServer', owned: unlockedOf(srv.state).has(name.toLowerCase()), ...OWN_SERVER_ITEM });
    });
    srv.on('ownStatus', async (client) => {
      const r = roomOf(worldOf(srv.state), client);
      const o = r?.own;
      if (!r || !o) return;
      o.status = await judgeOwnServer(o.host, o.port, o.gameId);
      srv.reply(client, { type: 'ownStatus', roomId: r.id, status: o.status });
    });
  };
}

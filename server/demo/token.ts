import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerCtx } from '../types';

/** how long a session token of the stand-in stays good */
export const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;

const SECRET_KEY = 'tokenSecret';

/** sets the signing key from a setting (KELM_SESSION_SECRET), so tokens outlive a restart of the server */
export function setTokenSecret(srv: Pick<ServerCtx, 'state'>, setting: string): void {
  srv.state.set(SECRET_KEY, Buffer.from(setting, 'utf8'));
}

/** the signing key of this server run, made on first use and shared by behaviours */
export function tokenSecret(srv: Pick<ServerCtx, 'state'>): Buffer {
  let key = srv.state.get(SECRET_KEY);
  if (!(key instanceof Buffer)) {
    key = randomBytes(32);
    srv.state.set(SECRET_KEY, key);
  }
  return key as Buffer;
}

function sign(payload: string, secret: Buffer): string {
  return createHmac('sha256', secret).update(payload).digest('base64url');
}

/** a session token: base64url JSON {n, exp} "." a signature over that payload */
export function makeSessionToken(name: string, secret: Buffer, now = Date.now(), ttlMs = TOKEN_TTL_MS): string {
  const payload = Buffer.from(JSON.stringify({ n: name, exp: now + ttlMs }), 'utf8').toString('base64url');
  return `${payload}.${sign(payload, secret)}`;
}

/** the member name of a token this server signed and that has not expired, else null */
export function readSessionToken(token: unknown, secret: Buffer, now = Date.now()): string | null {
  if (typeof token !== 'string') return null;
  const dot = token.indexOf('.');
  if (dot <= 0) return null;
  const payload = token.slice(0, dot);
  const given = Buffer.from(token.slice(dot + 1), 'utf8');
  const want = Buffer.from(sign(payload, secret), 'utf8');
  if (given.length !== want.length || !timingSafeEqual(given, want)) return null;
  try {
    const body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { n?: unknown; exp?: unknown };
    if (typeof body.n !== 'string' || !body.n || typeof body.exp !== 'number' || body.exp <= now) return null;
    return body.n;
  } catch {
    return null;
  }
}

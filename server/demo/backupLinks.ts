/**
 * The single-use addresses of the backups (a download, an upload). The browser that fetches
 * one carries no session, so each is bound to the socket that asked: it dies with that
 * socket's session (closed, signed out), when its member may no longer act (rank or unlock
 * lost, "Lock again"), after 60 s, and on first use. Tokens are never logged.
 */
import { randomBytes } from 'node:crypto';
import type { ServerCtx, StandInClient } from '../types';
import { mayAdmin } from './adminGate';
import { nameOf } from './world';

export const LINK_MS = 60_000;

export type LinkUse = { kind: 'download'; id: string } | { kind: 'upload' };

interface Link {
  use: LinkUse;
  client: StandInClient;
  member: string;
  until: number;
}

export interface LinkBook {
  /** a fresh token for this socket's member */
  issue(c: StandInClient, use: LinkUse): string;
  /** the token's use, once, while its session is live and its member may act; else null */
  take(token: string, kind: LinkUse['kind']): { use: LinkUse; member: string } | null;
  /** ends the tokens of the members that fit */
  drop(fits: (member: string) => boolean): void;
}

export function linkBook(srv: Pick<ServerCtx, 'clients'>, now: () => number, mayAct: (c: StandInClient) => boolean): LinkBook {
  const links = new Map<string, Link>();
  const watched = new WeakSet<StandInClient>();
  const dropWhere = (gone: (l: Link) => boolean) => {
    for (const [t, l] of links) if (gone(l)) links.delete(t);
  };
  return {
    issue(c, use) {
      dropWhere((l) => l.until < now());
      if (!watched.has(c)) {
        watched.add(c);
        c.ws.once('close', () => dropWhere((l) => l.client === c));
      }
      const token = randomBytes(24).toString('hex');
      links.set(token, { use, client: c, member: nameOf(c).toLowerCase(), until: now() + LINK_MS });
      return token;
    },
    take(token, kind) {
      const l = links.get(token);
      links.delete(token);
      if (!l || l.use.kind !== kind || l.until < now()) return null;
      const c = l.client;
      const live = srv.clients().includes(c) && nameOf(c).toLowerCase() === l.member && mayAdmin(c) && mayAct(c);
      return live ? { use: l.use, member: l.member } : null;
    },
    drop: (fits) => dropWhere((l) => fits(l.member)),
  };
}

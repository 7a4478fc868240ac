/**
 * Putting a restore point back, and taking a `.kelmbak` file in as a new point. A restore is
 * checked first (whole, this key, this storage kind), then a "Before restore" point of the
 * present state is written (nothing changes if that fails), then the chosen parts replace the
 * present data and every socket is closed as a restart does; a failure after the start puts
 * the "Before restore" data back. An upload is one POST of the raw file to a single-use path.
 */
import type { IncomingMessage } from 'node:http';
import type { HttpRoute, ServerCtx, StandInClient } from '../types';
import { onAdmin } from './adminGate';
import { openBackup, type OpenResult } from './backupFile';
import type { LinkBook } from './backupLinks';
import { applyMember, applyParts, type Groups } from './backupParts';
import { nameOf } from './world';

export const UPLOAD_MAX = 512 * 1024 * 1024;
export const RESTART_REFUSE_MS = 2000;
/** what lets the page read the upload's answer */
export const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'POST', 'access-control-allow-headers': 'content-type' };

/** what the backups behaviour hands the restore */
export interface BackupStore {
  ensure(): void;
  canAct(c: StandInClient): boolean;
  refusal(): string;
  /** the single-use addresses */
  links: LinkBook;
  key(): Buffer;
  /** a point's data whole (its stored groups read back), checked as a file is */
  open(id: string): OpenResult;
  point(id: string): { id: string; at: number; members: string[]; groups: Record<string, unknown> } | undefined;
  backupNow(kind: 'before-restore' | 'uploaded', by: string, from?: Buffer): Promise<{ id: string }>;
  /** a backup is being written */
  running(): boolean;
  setLastRestore(r: Record<string, unknown>): void;
  now(): number;
}

export { restoreInto, revive } from './backupParts';

/** the whole body; null past `max`; undefined when the sender cut it off */
function readAll(req: IncomingMessage, max: number): Promise<Buffer | null | undefined> {
  return new Promise((done) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (b: Buffer) => {
      size += b.length;
      if (size > max) req.destroy();
      else parts.push(b);
    });
    req.on('end', () => done(size > max ? null : Buffer.concat(parts)));
    // the first settle wins: after 'end' these change nothing
    req.on('close', () => done(size > max ? null : undefined));
    req.on('error', () => done(undefined));
  });
}

/** a route whose address holds a token: a failure is answered here, never logged with the address */
export const unlogged =
  (handle: HttpRoute['handle']): HttpRoute['handle'] =>
  async (req, res, url) => {
    try {
      await handle(req, res, url);
    } catch {
      if (!res.headersSent) res.writeHead(500, CORS);
      res.end();
    }
  };

export function registerRestore(srv: ServerCtx, store: BackupStore): void {
  const refuseWhileRestoring = { back: null as ReturnType<typeof setTimeout> | null };

  let restoring = false;
  onAdmin(srv, 'backupRestore', async (c, msg) => {
    store.ensure();
    const reply = (m: object) => srv.reply(c, { type: 'backupRestoreResult', ...m });
    if (!store.canAct(c)) return reply({ ok: false, error: store.refusal() });
    const p = typeof msg.id === 'string' ? store.point(msg.id) : undefined;
    if (!p) return reply({ ok: false, error: 'gone' });
    const parts = Array.isArray(msg.groups) ? msg.groups.filter((g: unknown): g is string => typeof g === 'string') : [];
    if (!parts.length) return reply({ ok: false, error: 'nothing' });
    const member = parts.includes('member') ? (typeof msg.member === 'string' ? msg.member.trim().toLowerCase() : '') : '';
    if (parts.includes('member') && !p.members.includes(member)) return reply({ ok: false, error: 'no-member' });
    if (restoring || store.running()) return reply({ ok: false, error: 'running' });
    let opened;
    try {
      opened = store.open(p.id);
    } catch {
      return reply({ ok: false, error: 'gone' });
    }
    if (!opened.ok) return reply({ ok: false, error: opened.error });
    const groups = ((opened.data as { groups?: Groups }).groups ?? {}) as Groups;
    let before: { id: string };
    restoring = true;
    try {
      before = await store.backupNow('before-restore', nameOf(c));
    } catch (e) {
      return reply({ ok: false, error: 'before-backup failed: ' + (e instanceof Error ? e.message : 'unknown') });
    } finally {
      restoring = false;
    }
    reply({ ok: true, stage: 'before-backup' });
    const record = { member: member || undefined, groups: member ? undefined : parts, backupAt: p.at, at: store.now(), by: nameOf(c) };
    try {
      if (member) applyMember(srv, groups, member);
      else applyParts(srv, groups, parts);
      store.setLastRestore({ ok: true, ...record });
    } catch (e) {
      // the present data back as the "Before restore" point holds it
      const back = store.open(before.id);
      if (back.ok) applyParts(srv, (back.data as { groups: Groups }).groups, ['settings', 'accounts', 'games', 'forums', 'hubs', 'content', 'reports', 'other', 'logs']);
      store.setLastRestore({ ok: false, ...record, error: e instanceof Error ? e.message : 'failed' });
    }
    reply({ ok: true, stage: 'restarting' });
    // every socket closes as a restart does
    const all = srv.clients();
    for (const x of all) srv.reply(x, { type: 'serverRestarting' });
    srv.setRefusing(true);
    for (const x of all) x.ws.close(1012, 'restarting');
    if (refuseWhileRestoring.back) clearTimeout(refuseWhileRestoring.back);
    refuseWhileRestoring.back = setTimeout(() => srv.setRefusing(false), RESTART_REFUSE_MS);
  });

  onAdmin(srv, 'backupUploadStart', (c) => {
    store.ensure();
    if (!store.canAct(c)) return srv.reply(c, { type: 'backupUploadReady', ok: false, error: store.refusal() });
    const token = store.links.issue(c, { kind: 'upload' });
    srv.reply(c, { type: 'backupUploadReady', ok: true, url: '/backup-upload/' + token });
  });

  // the page posts from its own origin: the path itself is the secret, so any origin may ask
  srv.route({
    method: 'OPTIONS',
    path: /^\/backup-upload\/[0-9a-f]{48}$/,
    handle: (_req, res) => {
      res.writeHead(204, CORS);
      res.end();
    },
  });
  // one use, 60 s, only while the member who asked may still act on that socket
  srv.route({
    method: 'POST',
    path: /^\/backup-upload\/[0-9a-f]{48}$/,
    handle: unlogged(async (req, res, url) => {
      const link = store.links.take(url.pathname.slice('/backup-upload/'.length), 'upload');
      if (!link) {
        req.resume();
        res.writeHead(404, CORS);
        res.end();
        return;
      }
      const json = (status: number, body: object) => {
        res.writeHead(status, { ...CORS, 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(body));
      };
      if (Number(req.headers['content-length'] ?? 0) > UPLOAD_MAX) {
        res.writeHead(413, { ...CORS, connection: 'close' });
        res.end();
        req.destroy();
        return;
      }
      const bytes = await readAll(req, UPLOAD_MAX);
      if (bytes === undefined) return void res.destroy();
      if (!bytes) return json(413, { ok: false, error: 'too-big' });
      const opened = openBackup(store.key(), bytes);
      if (!opened.ok) return json(200, { ok: false, error: opened.error });
      const p = await store.backupNow('uploaded', link.member, bytes).catch(() => null);
      if (!p) return json(500, { ok: false, error: 'failed' });
      json(200, { ok: true, at: store.point(p.id)?.at ?? store.now() });
    }),
  });
}

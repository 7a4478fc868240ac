/**
 * Backups of everything the stand-in keeps, on real files in its data folder: one sealed
 * `.kelmbak` file per restore point (backupFile.ts) and an index of the points beside them,
 * the data key kept outside the backups folder. The Game Lord who owns the service may act;
 * another Game Lord only after unlocking with the backup password (a salted scrypt hash).
 * Downloads go through a random single-use address bound to the asking session (backupLinks.ts).
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { mayAdmin, onAdmin } from './adminGate';
import { dataKeyOf, STORAGE_KIND, writeWhole, writeWholeAsync } from './backupFile';
import { openShared, storedBytes, sweepShared, wholeFile, writeShared } from './backupShared';
import { nextBackupAt, snapshotOf, type BackupGroups, type Snapshot } from './backupData';
import { registerRestore, unlogged, type BackupStore } from './backupRestore';
import { openBackup } from './backupFile';
import { linkBook } from './backupLinks';
import { nameOf } from './world';

/**
 * One restore point as kept in the index and sent to clients in the list. Its data lies in the
 * .kelmbak file named after its id.
 */
export interface BackupPoint {
  id: string;
  at: number;
  kind: 'scheduled' | 'manual' | 'before-restore' | 'uploaded';
  note: string;
  by: string;
  /**
   * Full size of the point, shared groups included; for an upload, the length of the file.
   */
  bytes: number;
  /**
   * The part of bytes this point added to the disk. Groups that were already stored are left out,
   * so the second of two equal points adds only its own small file.
   */
  newBytes: number;
  counts: Record<string, number>;
  /**
   * A locked point is spared by the age clean-up and cannot be deleted until it is unlocked.
   */
  locked: boolean;
  sameKey: boolean;
  groups: BackupGroups;
  files: number;
  dbKind: string;
  server: string;
  tookMs: number;
  members: string[];
}

/**
 * The content of index.json, written whole by save. Fields absent from a stored index keep the
 * defaults set in backupsBehaviour.
 */
interface Kept {
  keepDays: number;
  pass: { salt: string; hash: string } | null;
  points: BackupPoint[];
  /** the stored groups each point names */
  refs?: Record<string, string[]>;
  lastRestore?: Record<string, unknown> | null;
}

/**
 * How long one unlock lasts for a Game Lord who is not the owner, here 30 minutes.
 */
export const UNLOCK_MS = 30 * 60_000;
/**
 * The fifth wrong password in a row starts a wait of 15 minutes.
 */
const WRONG_MAX = 5;
const WRONG_WAIT_MS = 15 * 60_000;
const DAY = 86_400_000;

export type BackupsBehaviour = Behaviour & {
  readonly dir: string;
  /** makes a point as the schedule or a test would */
  backupNow(kind?: BackupPoint['kind'], by?: string, from?: Buffer): Promise<BackupPoint>;
  points(): BackupPoint[];
};

/**
 * Gives 32 bytes, the length that timingSafeEqual must find on both sides. The call is
 * synchronous, so the message loop stands still while it runs.
 */
const hashOf = (password: string, salt: Buffer) => scryptSync(password, salt, 32);

/** the listing of an uploaded file from its own data (checked whole before) */
function uploadedSnapshot(key: Buffer, file: Buffer): Snapshot {
  // Uses openBackup and not openShared, so the groups are taken from the file itself and refs are
  // not followed.
  const opened = openBackup(key, file);
  const data = (opened.ok ? opened.data : {}) as Partial<Snapshot['data']>;
  // A file without meta is listed with no members, counts or sizes instead of failing.
  const meta = data.meta ?? { members: [], counts: {}, sizes: {} };
  return { data: { at: data.at ?? 0, groups: data.groups ?? {}, meta }, groups: meta.sizes, counts: meta.counts };
}

/**
 * Builds the behaviour around state held in this closure: the index, the unlocks and the running
 * flags. The returned function is the behaviour itself, with the members of BackupsBehaviour
 * attached to it.
 */
export function backupsBehaviour(
  opts: { dataDir?: string; owner?: string; now?: () => number; schedule?: boolean; server?: string; write?: (file: string, bytes: Buffer) => Promise<void> } = {},
): BackupsBehaviour {
  const writeFile = opts.write ?? writeWholeAsync;
  const now = opts.now ?? (() => Date.now());
  const owner = opts.owner ?? 'Vara';
  // the folder, key and index are made on first use, so a stand-in that never backs up leaves nothing
  let dataDir = opts.dataDir ?? '';
  let dir = '';
  let indexFile = '';
  let key: Buffer = Buffer.alloc(0);
  let ready = false;
  const kept: Kept = { keepDays: 14, pass: null, points: [] };
  const ensure = () => {
    if (ready) return;
    ready = true;
    // Without a given data folder a fresh temporary one is made, so its backups are not found
    // again by a later run.
    dataDir ||= mkdtempSync(join(tmpdir(), 'kelm-stand-in-data-'));
    dir = join(dataDir, 'backups');
    indexFile = join(dir, 'index.json');
    mkdirSync(dir, { recursive: true });
    key = dataKeyOf(dataDir);
    // Copies the stored fields into the existing object, because the functions below all hold on
    // to this one kept.
    if (existsSync(indexFile)) Object.assign(kept, JSON.parse(readFileSync(indexFile, 'utf8')) as Kept);
    // a point whose file is gone is no point
    kept.points = kept.points.filter((p) => existsSync(join(dir, p.id + '.kelmbak')));
  };
  // Lower-cased name to the time the unlock ends. It is held in memory only, so a restart locks
  // everyone but the owner again.
  const unlocked = new Map<string, number>();
  // Wrong tries by lower-cased name. until is 0 while tries are merely counted and a time once the
  // limit has been reached.
  const wrong = new Map<string, { n: number; until: number }>();
  let running = false;
  let srvRef: ServerCtx | null = null;
  // while a point is written its new groups are named by no point yet: nothing is swept
  let writing = 0;
  /** what a running backup is writing: 'database' or 'files' */
  let phase = 'files';

  const save = () => writeWhole(indexFile, Buffer.from(JSON.stringify(kept)));
  const isOwner = (c: StandInClient) => nameOf(c).toLowerCase() === owner.toLowerCase();
  // The owner may act at once. Anyone else needs an unlock that has not run out and a password
  // still set, so removing the password ends such access.
  const canAct = (c: StandInClient) => isOwner(c) || (!!kept.pass && (unlocked.get(nameOf(c).toLowerCase()) ?? 0) > now());
  const refusal = () => (kept.pass ? 'locked' : 'no-password');
  // Takes the clients through a function because srvRef is still null here and is set when the
  // behaviour starts.
  const links = linkBook({ clients: () => srvRef?.clients() ?? [] }, now, canAct);

  const dirty = () => {
    const s = srvRef;
    if (!s) return;
    // Tells each connected admin that something changed, without the list itself; a client asks
    // for that with backupList.
    for (const c of s.clients().filter(mayAdmin)) s.reply(c, { type: 'backupDirty', running, ...(running ? { phase } : {}) });
  };

  const sweep = () => {
    // Groups on disk may belong to a point that is not recorded yet, so a delete during a write
    // leaves its groups for a later sweep.
    if (writing) return;
    const live = new Set(kept.points.map((p) => p.id));
    // Forgets the refs of points that are gone. A group named by a remaining point stays, however
    // many others named it too.
    for (const id of Object.keys(kept.refs ?? {})) if (!live.has(id)) delete kept.refs![id];
    sweepShared(dir, Object.values(kept.refs ?? {}).flat());
  };
  const cleanUp = () => {
    // With keepDays 14 a point goes once it is more than 14 days old; one of exactly 14 days
    // stays. Locked points stay at any age.
    const old = kept.points.filter((p) => !p.locked && p.at < now() - kept.keepDays * DAY);
    for (const p of old) rmSync(join(dir, p.id + '.kelmbak'), { force: true });
    kept.points = kept.points.filter((p) => !old.includes(p));
    sweep();
  };

  /** a point of the present data, or (an upload) of a file already checked whole */
  async function backupNow(kind: BackupPoint['kind'] = 'manual', by = '', from?: Buffer): Promise<BackupPoint> {
    ensure();
    const s = srvRef;
    if (!s) throw new Error('the stand-in is not running');
    const started = now();
    const t0 = Date.now();
    // the data is read in one turn, so the point is of one moment; the file goes out off the loop
    const snap = from ? uploadedSnapshot(key, from) : snapshotOf(s);
    // Colons and dots become dashes to suit file names, as in 2026-01-15T05-00-00-000Z-a1b2c3. The
    // random end keeps two points of the same millisecond apart.
    const id = new Date(started).toISOString().replace(/[:.]/g, '-') + '-' + randomBytes(3).toString('hex');
    const file = join(dir, id + '.kelmbak');
    // an upload is kept as it came; a point of the present data stores each unchanged group once
    let written = { bytes: from?.length ?? 0, newBytes: from?.length ?? 0, refs: [] as string[] };
    // A counter and not a flag, since an upload or a before-restore point calls backupNow without
    // runBackup's check and could overlap another write.
    writing++;
    try {
      if (from) await writeFile(file, from);
      else
        written = await writeShared(dir, key, snap.data, file, writeFile, (g) => {
          const next = g === 'db' ? 'database' : 'files';
          // Announces only a change of phase, not each group. Phase starts as files, so db
          // switches it to database and the next group switches it back.
          if (running && next !== phase) {
            phase = next;
            dirty();
          }
        });
    } finally {
      // Runs on failure as well; otherwise one failed write would stop all sweeping until a
      // restart.
      writing--;
    }
    // The refs and the point must both be recorded before cleanUp, whose sweep would otherwise
    // remove the groups just written.
    (kept.refs ??= {})[id] = written.refs;
    const point: BackupPoint = {
      id,
      at: started,
      kind,
      note: kind === 'manual' ? 'Backed up by hand' : kind === 'scheduled' ? '' : kind === 'before-restore' ? 'Before restore' : 'Uploaded',
      by,
      bytes: written.bytes,
      newBytes: written.newBytes,
      counts: snap.counts,
      locked: false,
      sameKey: true,
      groups: snap.groups,
      files: Object.values(snap.groups).reduce((n, g) => n + g.n, 0),
      dbKind: STORAGE_KIND,
      server: opts.server ?? 'stand-in',
      tookMs: Date.now() - t0,
      members: snap.data.meta.members,
    };
    // Newest first, the order in which the list reaches clients.
    kept.points.unshift(point);
    cleanUp();
    save();
    return point;
  }

  /** a scheduled or manual point, one at a time, `running` shown while it is written */
  async function runBackup(kind: 'scheduled' | 'manual', by: string): Promise<BackupPoint> {
    if (running) throw new Error('running');
    // Set before the first await, so a second call in the same turn already finds it and is
    // refused.
    running = true;
    phase = 'files';
    dirty();
    try {
      // The await matters: without it the finally block would clear running while the file is
      // still being written.
      return await backupNow(kind, by);
    } finally {
      running = false;
      dirty();
    }
  }

  // Built for one client, since canAct, owner and unlockedUntil depend on who asks. storageBytes
  // counts a shared group once, while the bytes of each point count it again, so the points can
  // add up to more than the disk holds.
  const listFor = (c: StandInClient) => ({
    type: 'backupList',
    ok: true,
    canAct: canAct(c),
    owner: isOwner(c),
    ownerName: owner,
    hasPassword: !!kept.pass,
    ...(unlocked.has(nameOf(c).toLowerCase()) && !isOwner(c) ? { unlockedUntil: unlocked.get(nameOf(c).toLowerCase()) } : {}),
    running,
    ...(running ? { phase } : {}),
    nextAt: nextBackupAt(now()),
    keepDays: kept.keepDays,
    storageBytes: storedBytes(dir),
    points: kept.points,
    dir,
    ...(kept.lastRestore ? { lastRestore: kept.lastRestore } : {}),
  });

  // What the restore code gets to work with, so that it shares this closure's index, links and
  // access rules.
  const store: BackupStore = {
    ensure,
    canAct,
    refusal,
    links,
    // A function, because ensure replaces the key after this object is built; a plain field would
    // keep the empty buffer.
    key: () => key,
    // Reads through openShared, so a point with stored groups and a file holding its own look
    // alike to the caller. A missing file gives gone, a missing group damaged.
    open: (id) => {
      const file = join(dir, id + '.kelmbak');
      return existsSync(file) ? openShared(dir, key, readFileSync(file)) : { ok: false, error: 'gone' };
    },
    point: (id) => kept.points.find((p) => p.id === id),
    backupNow,
    running: () => running,
    setLastRestore: (r) => {
      // Saved at once, so the outcome of the last restore is still in the list after a restart.
      kept.lastRestore = r;
      save();
    },
    now,
  };

  const behaviour = (srv: ServerCtx) => {
    srvRef = srv;
    registerRestore(srv, store);
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (opts.schedule) {
      const at = (ms: number, run: () => void) => {
        const t = setTimeout(run, ms);
        // An unref'd timer does not keep the process alive just to wait for the next backup.
        t.unref?.();
        timers.push(t);
      };
      const scheduled = () => {
        // A failure is swallowed so that the chain goes on. If another backup is running, this one
        // is refused and its slot passes without a point.
        void runBackup('scheduled', '').catch(() => undefined);
        // Each run sets the timer for the next slot, worked out afresh, so changes of clock time
        // are followed. The floor of one second prevents a tight loop.
        at(Math.max(1000, nextBackupAt(now()) - now()), scheduled);
      };
      // The first backup comes five seconds after the start, whatever the time of day; from then
      // on the slots apply.
      at(5000, () => {
        void runBackup('scheduled', '').catch(() => undefined);
        at(Math.max(1000, nextBackupAt(now()) - now()), scheduled);
      });
    }
    // Registers a message that changes or hands out backups: past the admin gate, the sender must
    // also be the owner or unlocked, or gets the refusal under the answer type.
    const act = (type: string, answer: string, run: (c: StandInClient, msg: Record<string, unknown>) => void) =>
      onAdmin(srv, type, (c, msg) => {
        ensure();
        if (!canAct(c)) return srv.reply(c, { type: answer, ok: false, error: refusal(), ...(answer === 'backupResult' ? { op: 'now' } : {}) });
        run(c, msg);
      });

    // Registered without act, so a Game Lord who is still locked out sees the list and learns from
    // canAct and hasPassword what is needed.
    onAdmin(srv, 'backupList', (c) => {
      ensure();
      srv.reply(c, listFor(c));
    });
    act('backupNow', 'backupResult', (c) => {
      if (running) return srv.reply(c, { type: 'backupResult', ok: false, op: 'now', error: 'running' });
      // Not awaited: the handler returns at once and the reply follows when the point is written
      // or has failed.
      runBackup('manual', nameOf(c)).then(
        (p) => srv.reply(c, { type: 'backupResult', ok: true, op: 'now', bytes: p.bytes, newBytes: p.newBytes }),
        (e: unknown) => srv.reply(c, { type: 'backupResult', ok: false, op: 'now', error: e instanceof Error ? e.message : 'failed' }),
      );
    });
    act('backupSettings', 'backupResult', (c, msg) => {
      const n = msg.keepDays;
      // Whole days from 1 to 60; 61, 7.5 or a string are refused and the old value stays.
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > 60) return srv.reply(c, { type: 'backupResult', ok: false, op: 'settings', error: 'keep-days' });
      kept.keepDays = n;
      // The new limit applies at once, so going from 14 days to 3 deletes unlocked points older
      // than 3 days right here.
      cleanUp();
      save();
      dirty();
    });
    // Checks for the owner directly, because an unlocked Game Lord passes act but must not change
    // the password. An empty or missing password removes it.
    onAdmin(srv, 'backupSetPassword', (c, msg) => {
      ensure();
      if (!isOwner(c)) return srv.reply(c, { type: 'backupResult', ok: false, op: 'password', error: 'locked' });
      const pw = typeof msg.password === 'string' ? msg.password : '';
      if (pw && pw.length < 6) return srv.reply(c, { type: 'backupResult', ok: false, op: 'password', error: 'short' });
      if (pw) {
        const salt = randomBytes(16);
        kept.pass = { salt: salt.toString('hex'), hash: hashOf(pw, salt).toString('hex') };
      } else kept.pass = null;
      // Unlocks given under the old password end here, and the links of everyone but the owner are
      // dropped with them.
      unlocked.clear();
      links.drop((m) => m !== owner.toLowerCase());
      save();
      srv.reply(c, { type: 'backupResult', ok: true, op: 'password', set: !!pw });
    });
    // Cannot go through act, since the sender is not yet allowed to act.
    onAdmin(srv, 'backupUnlock', (c, msg) => {
      ensure();
      const who = nameOf(c).toLowerCase();
      const w = wrong.get(who);
      // Comes before the hashing, so during the wait even the right password is refused and no
      // scrypt work is done.
      if (w && w.until > now()) return srv.reply(c, { type: 'backupUnlocked', ok: false, error: 'too-many' });
      if (!kept.pass) return srv.reply(c, { type: 'backupUnlocked', ok: false, error: 'no-password' });
      const pw = typeof msg.password === 'string' ? msg.password : '';
      // A missing password is hashed as an empty one and fails like any wrong try.
      const good = timingSafeEqual(hashOf(pw, Buffer.from(kept.pass.salt, 'hex')), Buffer.from(kept.pass.hash, 'hex'));
      if (!good) {
        // A finished wait starts the count again at 1. Otherwise the count goes up by one, so
        // after four misses the next makes 5 and sets the wait.
        const n = (w && w.until <= now() && w.until > 0 ? 0 : (w?.n ?? 0)) + 1;
        wrong.set(who, { n, until: n >= WRONG_MAX ? now() + WRONG_WAIT_MS : 0 });
        return srv.reply(c, { type: 'backupUnlocked', ok: false, error: n >= WRONG_MAX ? 'too-many' : 'wrong' });
      }
      wrong.delete(who);
      // Counted from the moment of unlocking; using the backups does not extend it.
      unlocked.set(who, now() + UNLOCK_MS);
      srv.reply(c, { type: 'backupUnlocked', ok: true });
      srv.reply(c, listFor(c));
    });
    onAdmin(srv, 'backupRelock', (c) => {
      unlocked.delete(nameOf(c).toLowerCase());
      // The owner can act without an unlock, so relocking leaves the owner's links alone.
      if (!isOwner(c)) links.drop((m) => m === nameOf(c).toLowerCase());
      srv.reply(c, listFor(c));
    });
    act('backupLockPoint', 'backupResult', (c, msg) => {
      const p = kept.points.find((x) => x.id === msg.id);
      if (!p) return srv.reply(c, { type: 'backupResult', ok: false, op: 'lock', error: 'gone' });
      // Only a literal true locks; any other value, or none, unlocks.
      p.locked = msg.on === true;
      save();
      dirty();
    });
    act('backupDelete', 'backupResult', (c, msg) => {
      const p = kept.points.find((x) => x.id === msg.id);
      if (!p) return srv.reply(c, { type: 'backupResult', ok: false, op: 'delete', error: 'gone' });
      if (p.locked) return srv.reply(c, { type: 'backupResult', ok: false, op: 'delete', error: 'is-locked' });
      rmSync(join(dir, p.id + '.kelmbak'), { force: true });
      kept.points = kept.points.filter((x) => x !== p);
      // After the point has left the list, so its groups count as unnamed, and before save, so the
      // index is written without its refs.
      sweep();
      save();
      dirty();
    });
    act('backupDownload', 'backupDownloadReady', (c, msg) => {
      const p = kept.points.find((x) => x.id === msg.id);
      if (!p) return srv.reply(c, { type: 'backupDownloadReady', ok: false, error: 'gone' });
      // The link is tied to the asking client and to this point's id, which the route below reads
      // back from it.
      const token = links.issue(c, { kind: 'download', id: p.id });
      srv.reply(c, { type: 'backupDownloadReady', ok: true, url: '/backup-download/' + token, name: 'kelm-' + p.id + '.kelmbak', bytes: p.bytes });
    });
    // an unknown, used, late or orphaned address answers 404 with no body (nothing logged)
    srv.route({
      path: /^\/backup-download\/[0-9a-f]{48}$/,
      handle: unlogged((_req, res, url) => {
        const link = links.take(url.pathname.slice('/backup-download/'.length), 'download');
        // The id comes from the issued link and not from the address, so a request cannot name a
        // file of its own choosing.
        const id = link?.use.kind === 'download' ? link.use.id : '';
        const file = id ? join(dir, id + '.kelmbak') : '';
        // Puts the stored groups back into one file. A deleted point or a damaged group gives null
        // and ends in the same 404 as an unknown address.
        const bytes = file && existsSync(file) ? wholeFile(dir, key, readFileSync(file)) : null;
        if (!bytes) {
          res.writeHead(404);
          res.end();
          return;
        }
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length, 'content-disposition': 'attachment; filename="kelm-' + id + '.kelmbak"' });
        res.end(bytes);
      }),
    });
  };
  return Object.assign(behaviour, {
    get dir() {
      ensure();
      return dir;
    },
    backupNow,
    // Reads the list at call time, because clean-up and delete replace the array; a result kept
    // from earlier may be out of date.
    points: () => kept.points,
  });
}

/**
 * The single-instance lock: a lock file holding the owner's process id in the per-user
 * data folder, and a local socket on which the owner hears later starts. A later start
 * hands its argv over the socket and is told to quit. A lock left by a process that is
 * gone, or whose socket never answers, is taken over. Anything else that keeps the lock
 * from being taken (a read-only or unusable data folder) is a `LockError` naming the path.
 */
import { createHash } from 'node:crypto';
import { closeSync, constants, fstatSync, lstatSync, mkdirSync, openSync, readSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { errorText } from '../../errorText';

export interface InstanceLock {
  release(): Promise<void>;
}

export interface LockOptions {
  dir: string;
  argv: readonly string[];
  onSecondInstance: (argv: string[]) => void;
  /** how long a later start tries the owner's socket before it calls the lock stale */
  answerWithinMs?: number;
  /** this process's id (tests play two processes in one) */
  pid?: number;
}

const LOCK_FILE = 'kelm.lock';
/** a link to the lock socket that says nothing for this long is closed */
export const LOCK_LINK_IDLE_MS = 2000;
/** links open at once to the lock socket; more are refused */
export const LOCK_LINKS_MAX = 8;

/** the lock cannot be taken for a reason other than another running start holding it */
export class LockError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly code: string | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'LockError';
  }
}

function codeOf(e: unknown): string | undefined {
  const c = (e as NodeJS.ErrnoException | null)?.code;
  return typeof c === 'string' ? c : undefined;
}

function lockError(what: string, path: string, e: unknown): LockError {
  const code = codeOf(e);
  const why = errorText(e);
  return new LockError(`${what} ${path}: ${why}`, path, code, { cause: e });
}
/** a hand-over larger than this is not an argv list: the link is dropped */
const MAX_HANDOVER_BYTES = 64 * 1024;
/**
 * an empty lock file this young is being written by a start that has just made it (it
 * writes its id right after): wait for the id rather than take the lock from under it
 */
const LOCK_WRITE_GRACE_MS = 1000;

export function lockSocketPath(dir: string, platform: NodeJS.Platform = process.platform): string {
  const tag = createHash('sha1').update(dir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\kelm-${tag}`;
  const inside = join(dir, 'kelm.sock');
  // socket addresses are short (about 100 bytes); a deep data folder puts it in the temp folder
  return Buffer.byteLength(inside) < 100 ? inside : join(tmpdir(), `kelm-${tag}.sock`);
}

function alive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** the most a lock file holds that is read: a process id is a few digits */
const LOCK_READ_MAX = 64;

/**
 * The lock file's text, or null when it cannot be read. Opened without blocking and
 * without following a link, and read only when it is a regular file: a FIFO or a device in
 * its place would otherwise hang the start for ever.
 */
function readLock(file: string): string | null {
  let fd: number;
  try {
    fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK | (constants.O_NOFOLLOW ?? 0));
  } catch (e) {
    if (codeOf(e) === 'ELOOP') throw notRegular(file);
    return null;
  }
  try {
    if (!fstatSync(fd).isFile()) throw notRegular(file);
    const buf = Buffer.alloc(LOCK_READ_MAX);
    const n = readSync(fd, buf, 0, LOCK_READ_MAX, 0);
    return buf.subarray(0, n).toString('utf8');
  } catch (e) {
    if (e instanceof LockError) throw e;
    return null;
  } finally {
    closeSync(fd);
  }
}

function notRegular(file: string): LockError {
  return new LockError(`the lock file in the per-user data folder is not a regular file: ${file}`, file, undefined);
}

/** a lock file that is a folder, a link, a FIFO or a device is not ours to read or remove */
function checkRegular(file: string): void {
  let isFile: boolean;
  try {
    isFile = lstatSync(file).isFile();
  } catch {
    return;
  }
  if (!isFile) throw notRegular(file);
}

function ownerIn(text: string | null): number | null {
  const n = Number.parseInt((text ?? '').trim(), 10);
  return Number.isInteger(n) ? n : null;
}

function readOwner(file: string): number | null {
  try {
    return ownerIn(readLock(file));
  } catch {
    return null;
  }
}

function justMade(file: string): boolean {
  try {
    // either way round, so a file dated ahead of this clock is not waited on for ever
    return Math.abs(Date.now() - statSync(file).mtimeMs) < LOCK_WRITE_GRACE_MS;
  } catch {
    return false;
  }
}

function removeQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {}
}

/** removes a stale lock file; one that is there and cannot go is an error */
function removeStale(file: string): void {
  try {
    unlinkSync(file);
  } catch (e) {
    if (codeOf(e) !== 'ENOENT') throw lockError('the stale lock file cannot be removed from the data folder:', file, e);
  }
}

/** hands argv to the owner; true once the owner said it heard it */
function handOver(sockPath: string, argv: readonly string[], timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (ok: boolean, sock?: Socket) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      sock?.destroy();
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false, sock), timeoutMs);
    const sock = connect(sockPath, () => {
      sock.write(`${JSON.stringify({ argv })}\n`);
    });
    let heard = '';
    sock.setEncoding('utf8');
    sock.on('data', (chunk: string) => {
      heard += chunk;
      if (heard.includes('\n')) finish(heard.startsWith('ok'), sock);
    });
    sock.on('error', () => finish(false, sock));
    sock.on('close', () => finish(false));
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function parseHandOver(line: string): string[] {
  try {
    const v = JSON.parse(line) as { argv?: unknown };
    return Array.isArray(v?.argv) ? v.argv.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}

function listen(sockPath: string, onSecondInstance: (argv: string[]) => void): Promise<Server> {
  const server = createServer((sock) => {
    // a link that says nothing is dropped: it would hold a slot for ever
    sock.setTimeout(LOCK_LINK_IDLE_MS, () => sock.destroy());
    let got = '';
    // one start hands over one line: whatever follows on the same link is not another start
    let heard = false;
    sock.setEncoding('utf8');
    sock.on('error', () => {});
    sock.on('data', (chunk: string) => {
      if (heard) return;
      got += chunk;
      if (got.length > MAX_HANDOVER_BYTES) {
        sock.destroy();
        return;
      }
      const at = got.indexOf('\n');
      if (at < 0) return;
      heard = true;
      sock.end('ok\n');
      try {
        onSecondInstance(parseHandOver(got.slice(0, at)));
      } catch {}
    });
  });
  server.maxConnections = LOCK_LINKS_MAX;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(sockPath, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/**
 * Takes the lock, or hands argv to its owner. Answers the lock, or null when another
 * running process holds it (and has been told).
 */
export async function takeInstanceLock(opts: LockOptions): Promise<InstanceLock | null> {
  const { dir, argv } = opts;
  const answerWithin = opts.answerWithinMs ?? 3000;
  const pid = opts.pid ?? process.pid;
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (e) {
    throw lockError('the per-user data folder cannot be made:', dir, e);
  }
  const file = join(dir, LOCK_FILE);
  const sockPath = lockSocketPath(dir);

  // a few stale locks in a row are taken over; more means something keeps making them
  for (let stale = 0; stale < 5; ) {
    let fd: number;
    try {
      fd = openSync(file, 'wx', 0o600);
    } catch (e) {
      if (codeOf(e) !== 'EEXIST') throw lockError('the lock file cannot be made in the per-user data folder:', file, e);
      checkRegular(file);
      const seen = readLock(file);
      if (seen === '' && justMade(file)) {
        await pause(50);
        continue;
      }
      const owner = ownerIn(seen);
      if (owner !== null && owner !== pid && alive(owner)) {
        // the owner may still be opening its socket: try it for a while
        const until = Date.now() + answerWithin;
        while (Date.now() < until) {
          if (await handOver(sockPath, argv, Math.max(200, until - Date.now()))) return null;
          await pause(100);
        }
      }
      // gone, unreadable or deaf: the lock is stale
      removeStale(file);
      stale++;
      continue;
    }
    try {
      writeSync(fd, String(pid));
    } catch (e) {
      removeQuietly(file);
      throw lockError('the lock file cannot be written in the per-user data folder:', file, e);
    } finally {
      closeSync(fd);
    }
    if (process.platform !== 'win32') removeQuietly(sockPath);
    let server: Server;
    try {
      server = await listen(sockPath, opts.onSecondInstance);
    } catch (e) {
      removeQuietly(file);
      throw lockError('the start-up socket cannot be opened:', sockPath, e);
    }
    const releaseSync = () => {
      if (readOwner(file) === pid) removeQuietly(file);
      if (process.platform !== 'win32') removeQuietly(sockPath);
    };
    process.once('exit', releaseSync);
    return {
      async release() {
        process.off('exit', releaseSync);
        await new Promise<void>((r) => server.close(() => r()));
        releaseSync();
      },
    };
  }
  throw new LockError(`the lock file ${file} keeps coming back stale`, file, undefined);
}

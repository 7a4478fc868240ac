/*
 * Exercises the single-instance lock against real files, sockets and processes in temporary
 * folders. A start either gets a lock, whose file holds its process id, or gets null after its
 * argv has reached the running owner through the socket. The cases cover stale, half-written and
 * unusable lock files, the length of socket addresses, and limits on what other ends of the socket
 * may send or hold open. Both starts of a pair run inside this one test process, so the later one
 * is given a made-up process id.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOCK_LINKS_MAX, LOCK_LINK_IDLE_MS, LockError, lockSocketPath, takeInstanceLock } from './singleInstance';

/**
 * A new folder per call keeps the tests from meeting each other's lock file or socket.
 */
const dir = () => mkdtempSync(join(tmpdir(), 'kelm-lock-'));

/** the id of a process that has ended */
function deadPid(): number {
  // spawnSync returns only once the child has exited, so the id it printed belongs to a process
  // that is already gone.
  const r = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(r.stdout.toString());
}

describe('single-instance lock', () => {
  it('hands a later start\'s argv to the owner, which hears it, and the later start gets no lock', async () => {
    const d = dir();
    const heard: string[][] = [];
    const first = await takeInstanceLock({ dir: d, argv: ['kelm'], onSecondInstance: (a) => void heard.push(a) });
    expect(first).not.toBeNull();
    // Without its own pid the later start would carry the same id as the one the first start wrote
    // into the lock file.
    const second = await takeInstanceLock({ dir: d, argv: ['kelm', '--x'], onSecondInstance: () => {}, pid: deadPid() + 100000 });
    expect(second).toBeNull();
    // Nothing is awaited in between, so the owner must have heard the argv by the time the later
    // start gets its null.
    expect(heard).toEqual([['kelm', '--x']]);
    await first!.release();
    expect(existsSync(join(d, 'kelm.lock'))).toBe(false);
  });

  it('takes over the lock of a process that is gone', async () => {
    const d = dir();
    writeFileSync(join(d, 'kelm.lock'), String(deadPid()));
    const lock = await takeInstanceLock({ dir: d, argv: [], onSecondInstance: () => {} });
    expect(lock).not.toBeNull();
    expect(readFileSync(join(d, 'kelm.lock'), 'utf8')).toBe(String(process.pid));
    await lock!.release();
  });

  it('takes over a lock whose live owner never answers on its socket', async () => {
    const d = dir();
    // a live process that is not a lock owner: this test runner's parent
    writeFileSync(join(d, 'kelm.lock'), String(process.ppid));
    // The parent is alive, but nothing listens in this new folder, so only the missing answer can
    // free the lock; the short limit keeps the test quick.
    const lock = await takeInstanceLock({ dir: d, argv: [], onSecondInstance: () => {}, answerWithinMs: 300 });
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('takes over an unreadable lock file', async () => {
    const d = dir();
    // Text that is no id is taken over, unlike an empty file, which may still be waiting for its
    // id.
    writeFileSync(join(d, 'kelm.lock'), 'garbage');
    const lock = await takeInstanceLock({ dir: d, argv: [], onSecondInstance: () => {} });
    expect(lock).not.toBeNull();
    await lock!.release();
  });

  it('waits for the id of a lock file that is being written instead of taking the lock from under it', async () => {
    const d = dir();
    const heard: string[][] = [];
    const first = await takeInstanceLock({ dir: d, argv: ['kelm'], onSecondInstance: (a) => void heard.push(a) });
    // the moment between making the file and writing the id into it
    writeFileSync(join(d, 'kelm.lock'), '');
    // Left unawaited on purpose: this start has to meet the empty file while it runs, and the id
    // is put back 100 ms later.
    const second = takeInstanceLock({ dir: d, argv: ['kelm', '--late'], onSecondInstance: () => {}, pid: deadPid() + 100000 });
    await new Promise((r) => setTimeout(r, 100));
    // This is the first owner's id, and its socket has been open all along, so the waiting start
    // should reach it and hand over its argv.
    writeFileSync(join(d, 'kelm.lock'), String(process.pid));
    expect(await second).toBeNull();
    expect(heard).toEqual([['kelm', '--late']]);
    await first!.release();
  });

  it('hears one start per link, whatever else comes on it', async () => {
    const d = dir();
    const heard: string[][] = [];
    const lock = await takeInstanceLock({ dir: d, argv: ['kelm'], onSecondInstance: (a) => void heard.push(a) });
    await new Promise<void>((resolve) => {
      // allowHalfOpen keeps this end writable after the owner ends its side; otherwise the socket
      // would close by itself and the extra lines could not be sent.
      const sock = connect({ path: lockSocketPath(d), allowHalfOpen: true }, () => sock.write('{"argv":["a"]}\n'));
      // told "ok", the link is still open one way: more lines come after it
      sock.once('data', () => sock.end('{"argv":["b"]}\n{"argv":["c"]}\n'));
      sock.on('close', () => resolve());
    });
    // Looked at only after the link has closed, so the lines for b and c have had their chance to
    // be heard.
    expect(heard).toEqual([['a']]);
    await lock!.release();
  });

  it('keeps socket addresses short', () => {
    const deep = join('/tmp', 'x'.repeat(120));
    // Unix socket addresses have room for only about a hundred bytes, and this folder's path alone
    // is longer than that; a short folder keeps the socket beside the lock file, as the next check
    // shows.
    expect(Buffer.byteLength(lockSocketPath(deep, 'linux'))).toBeLessThan(100);
    expect(lockSocketPath('/home/m/.config/kelm', 'linux')).toBe('/home/m/.config/kelm/kelm.sock');
    expect(lockSocketPath('C:\\Users\\m', 'win32')).toMatch(/^\\\\\.\\pipe\\kelm-[0-9a-f]{16}$/);
  });

  // Each case's function sets up the obstacle and returns the folder to lock; the last column is
  // the name the error must mention.
  it.each([
    ['a data folder under a file', (d: string) => (writeFileSync(join(d, 'file'), ''), join(d, 'file', 'kelm')), 'file'],
    ['a lock file that is a folder', (d: string) => (mkdirSync(join(d, 'kelm.lock')), d), 'kelm.lock'],
    // read, a FIFO without a writer would block the start for ever
    ['a FIFO in place of the lock file', (d: string) => (spawnSync('mkfifo', [join(d, 'kelm.lock')]), d), 'kelm.lock'],
    ['a link in place of the lock file', (d: string) => (writeFileSync(join(d, 'pid'), String(process.ppid)), symlinkSync(join(d, 'pid'), join(d, 'kelm.lock')), d), 'kelm.lock'],
  ])('reports %s as what it is, naming the path, and not as another start', async (_label, make, named) => {
    const d = make(dir());
    const heard: string[][] = [];
    // Kept as one promise so that both rejection checks look at the same single attempt.
    const taking = takeInstanceLock({ dir: d, argv: [], onSecondInstance: (a) => void heard.push(a), answerWithinMs: 200 });
    await expect(taking).rejects.toBeInstanceOf(LockError);
    // The dot is escaped so that it matches only itself in the pattern.
    await expect(taking).rejects.toThrow(new RegExp(named.replace('.', '\\.')));
    expect(heard).toEqual([]);
    // what stood there is left as it was
    if (named === 'kelm.lock') expect(lstatSync(join(d, 'kelm.lock')).isFile()).toBe(false);
  });

  it('closes links that say nothing and refuses more than a few at once', async () => {
    const d = dir();
    const heard: string[][] = [];
    const lock = await takeInstanceLock({ dir: d, argv: [], onSecondInstance: (a) => void heard.push(a) });
    // Four links more than the cap, so exactly four should be turned away early.
    const links = Array.from({ length: LOCK_LINKS_MAX + 4 }, () => connect(lockSocketPath(d)));
    const closedAt = links.map(
      (sock) =>
        new Promise<number>((resolve) => {
          // A refused link may end in an error, which would be thrown if nobody listened; the
          // close event that follows still settles the promise.
          sock.on('error', () => {});
          sock.on('close', () => resolve(Date.now()));
        }),
    );
    const start = Date.now();
    const times = await Promise.all(closedAt);
    // The 200 ms of slack allows for the clock being read after the links were started, so a link
    // held for its full idle time still counts as late.
    const late = times.filter((t) => t - start >= LOCK_LINK_IDLE_MS - 200).length;
    // the silent ones were held until their idle time ran out, the ones past the cap went at once
    expect(late).toBe(LOCK_LINKS_MAX);
    expect(times.length - late).toBe(4);
    // a real start is still heard afterwards
    const again = await takeInstanceLock({ dir: d, argv: ['kelm', '--y'], onSecondInstance: () => {}, pid: deadPid() + 100000 });
    // Null here means the owner answered, so the silent links no longer use up the places under
    // the cap.
    expect(again).toBeNull();
    expect(heard).toEqual([['kelm', '--y']]);
    await lock!.release();
  });
});

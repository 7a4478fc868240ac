/*
 * Checks what clients see while a point is being written and when the write fails, by passing
 * backupsBehaviour its own write function. The first test holds every write at a gate, asks for
 * the list and a second backup meanwhile, then opens the gate and expects one finished point. The
 * second rejects the write and expects neither a point nor a point file.
 */
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeWholeAsync } from './backupFile';
import { backupsBehaviour } from './backups';
import { DEMO_BEHAVIOURS } from './index';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());
const folder = () => mkdtempSync(join(tmpdir(), 'kelm-backup-write-test-'));
const pointFiles = (dir: string) => readdirSync(join(dir, 'backups')).filter((f) => f.endsWith('.kelmbak'));

describe('writing a point off the message loop', () => {
  it('keeps answering while a point is written, refuses a second backup meanwhile, and answers once the file is whole', async () => {
    const dataDir = folder();
    let release = () => {};
    // Every write waits on this one promise, so the backup stays unfinished until release is
    // called.
    const gate = new Promise<void>((done) => (release = done));
    const writes: string[] = [];
    const write = async (file: string, bytes: Buffer) => {
      // Recorded before the wait, so the test knows the target path while nothing is on disk yet.
      writes.push(file);
      await gate;
      await writeWholeAsync(file, bytes);
    };
    await rig.start([...DEMO_BEHAVIOURS, backupsBehaviour({ dataDir, write })]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'backupNow' });
    await expect.poll(() => writes.length).toBe(1);
    vara.send({ type: 'backupList' });
    // The phase is database because writeShared puts the db group first and that write is the one
    // held.
    expect(await seen(vara, 'backupList')).toMatchObject({ running: true, phase: 'database', points: [] });
    vara.send({ type: 'backupNow' });
    expect(await seen(vara, 'backupResult')).toMatchObject({ ok: false, error: 'running' });
    expect(existsSync(writes[0]!)).toBe(false);
    release();
    expect(await seen(vara, 'backupResult')).toMatchObject({ ok: true, op: 'now' });
    // Counts only the point file; the groups it names lie in a subfolder that pointFiles does not
    // enter.
    expect(pointFiles(dataDir)).toHaveLength(1);
    vara.send({ type: 'backupList' });
    expect(await seen(vara, 'backupList')).toMatchObject({ running: false, points: [{ kind: 'manual' }] });
  });

  it('lists no point and leaves no file when the write fails', async () => {
    const dataDir = folder();
    await rig.start([...DEMO_BEHAVIOURS, backupsBehaviour({ dataDir, write: () => Promise.reject(new Error('disk full')) })]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'backupNow' });
    // The message of the write's error reaches the client unchanged as the error field.
    expect(await seen(vara, 'backupResult')).toMatchObject({ ok: false, error: 'disk full' });
    vara.send({ type: 'backupList' });
    expect(await seen(vara, 'backupList')).toMatchObject({ running: false, points: [] });
    // The first group's write already rejects, so the point's own file, which is written last, is
    // never started.
    expect(pointFiles(dataDir)).toEqual([]);
  });
});

import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BACKUP_MAGIC, dataKeyOf, keyIdOf, openBackup, sealBackup } from './backupFile';
import { nextBackupAt } from './backupData';
import { backupsBehaviour } from './backups';
import { DEMO_BEHAVIOURS } from './index';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());
const folder = () => mkdtempSync(join(tmpdir(), 'kelm-backups-test-'));

describe('a .kelmbak file', () => {
  // The table below is built while the tests are collected, so the key and the files are made here
  // rather than in a hook.
  const key = dataKeyOf(folder());
  const whole = sealBackup(key, { groups: { db: { a: 1 } } });
  // Buffer.from copies the bytes, so the change below leaves the whole file intact for the other
  // rows.
  const flipped = Buffer.from(whole);
  // Flips the lowest bit of the fifth byte from the end, the smallest change the seal has to
  // notice.
  flipped[flipped.length - 5] ^= 1;
  // Finds the newline that ends the JSON header, starting after the magic so that a newline inside
  // the magic is not taken for it.
  const headAt = whole.indexOf(0x0a, BACKUP_MAGIC.length);
  // Swaps in another header and keeps the sealed bytes as they were. An added field alone must
  // read as damaged, so the seal covers the header too.
  const withHeader = (h: object) => Buffer.concat([Buffer.from(BACKUP_MAGIC + JSON.stringify(h)), whole.subarray(headAt)]);
  it.each([
    ['whole', whole, key, null],
    ['truncated', whole.subarray(0, whole.length - 10), key, 'damaged'],
    ['one byte changed', flipped, key, 'damaged'],
    ['made with another key', whole, randomBytes(32), 'other-key'],
    ['of another storage kind', withHeader({ storage: 'sqlite', keyId: keyIdOf(key) }), key, 'storage-kind'],
    ['with its header changed', withHeader({ storage: 'json', keyId: keyIdOf(key), x: 1 }), key, 'damaged'],
    ['not a backup at all', Buffer.from('\x89PNG\r\n\x1a\n....'), key, 'not-a-backup'],
  ])('%s opens as %s', (_what, file, k, error) => {
    const r = openBackup(k, file);
    if (error === null) expect(r).toEqual({ ok: true, header: { storage: 'json', keyId: keyIdOf(key) }, data: { groups: { db: { a: 1 } } } });
    else expect(r).toEqual({ ok: false, error });
  });

  it('keeps its data key in the data folder, outside the backups', () => {
    const dir = folder();
    // The first call creates the key and the second must read the same one back; a new key each
    // time would make earlier backups unreadable.
    expect(dataKeyOf(dir).equals(dataKeyOf(dir))).toBe(true);
    expect(readdirSync(dir)).toEqual(['kelm-data.key']);
  });
});

describe('the schedule', () => {
  // Eastern time is UTC-5 in January and UTC-4 in July, so midnight falls at 05:00Z and then at
  // 04:00Z. The second row starts exactly on a slot and must get the following one, 6 AM or
  // 11:00Z, not the same moment again.
  it.each([
    ['2026-01-15T04:59:00Z', '2026-01-15T05:00:00Z'],
    ['2026-01-15T05:00:00Z', '2026-01-15T11:00:00Z'],
    ['2026-07-15T03:30:00Z', '2026-07-15T04:00:00Z'],
  ])('after %s the next backup is at %s (Eastern midnight, 6 AM, noon, 6 PM)', (now, next) => expect(new Date(nextBackupAt(Date.parse(now))).toISOString()).toBe(new Date(next).toISOString()));
});

describe("the stand-in's backups", () => {
  it('backs up on a real file, lists it, downloads it once, locks and deletes it; refuses a Game Lord who may not act', async () => {
    const dataDir = folder();
    const backups = backupsBehaviour({ dataDir });
    const srv = await rig.start([...DEMO_BEHAVIOURS, backups]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'backupList' });
    expect(await seen(vara, 'backupList')).toMatchObject({ ok: true, canAct: true, owner: true, ownerName: 'Vara', hasPassword: false, points: [], keepDays: 14, dir: join(dataDir, 'backups') });
    vara.send({ type: 'backupNow' });
    const done = await seen(vara, 'backupResult');
    expect(done).toMatchObject({ ok: true, op: 'now' });
    const files = readdirSync(join(dataDir, 'backups')).filter((f) => f.endsWith('.kelmbak'));
    expect(files).toHaveLength(1);
    vara.send({ type: 'backupList' });
    const [p] = (await seen(vara, 'backupList')).points;
    expect(p).toMatchObject({ kind: 'manual', by: 'Vara', bytes: done.bytes, sameKey: true, dbKind: 'json', locked: false });
    expect(p.members).toContain('dask');
    expect(Object.keys(p.groups)).toContain('db');

    vara.send({ type: 'backupDownload', id: p.id });
    const ready = await seen(vara, 'backupDownloadReady');
    expect(ready).toMatchObject({ ok: true, bytes: p.bytes, name: expect.stringMatching(/\.kelmbak$/) });
    const first = await fetch(srv.httpBase + ready.url);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(openBackup(dataKeyOf(dataDir), bytes).ok).toBe(true);
    const second = await fetch(srv.httpBase + ready.url);
    // The first fetch used the address up, so the second gets a 404 with an empty body.
    expect([second.status, (await second.arrayBuffer()).byteLength]).toEqual([404, 0]);

    vara.send({ type: 'backupLockPoint', id: p.id, on: true });
    vara.send({ type: 'backupDelete', id: p.id });
    // A locked point survives a delete; it has to be unlocked first, as the next two messages do.
    expect(await seen(vara, 'backupResult')).toMatchObject({ ok: false, error: 'is-locked' });
    vara.send({ type: 'backupLockPoint', id: p.id, on: false });
    vara.send({ type: 'backupDelete', id: p.id });
    // 61 is one above the highest allowed value. The successful unlock and delete before it send
    // no backupResult, so the next one seen belongs to this message.
    vara.send({ type: 'backupSettings', keepDays: 61 });
    expect(await seen(vara, 'backupResult')).toMatchObject({ ok: false, error: 'keep-days' });
    vara.send({ type: 'backupList' });
    // The predicate passes over the earlier lists, which still hold the point, and waits for the
    // empty one.
    expect((await seen(vara, 'backupList', (m) => m.points.length === 0)).points).toEqual([]);
    expect(readdirSync(join(dataDir, 'backups')).filter((f) => f.endsWith('.kelmbak'))).toEqual([]);

    const pell = await rig.signIn('Pell');
    pell.send({ type: 'backupNow' });
    // Pell is turned away by the admin gate, before the handlers in backups.ts run, so the answer
    // is an adminNotice and not a backupResult.
    expect(await seen(pell, 'adminNotice')).toMatchObject({ message: 'Only the Game Lord can do that.' });
  });

  it('keeps the password as a salted hash: a Game Lord who is not the owner is refused, five wrong tries wait', async () => {
    const dataDir = folder();
    const backups = backupsBehaviour({ dataDir, owner: 'Vara' });
    await rig.start([...DEMO_BEHAVIOURS, backups]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'backupSetPassword', password: 'short' });
    // The word has five characters, one below the minimum of six.
    expect(await seen(vara, 'backupResult')).toMatchObject({ ok: false, op: 'password', error: 'short' });
    vara.send({ type: 'backupSetPassword', password: 'long enough' });
    expect(await seen(vara, 'backupResult')).toMatchObject({ ok: true, op: 'password', set: true });
    const index = (await import('node:fs')).readFileSync(join(dataDir, 'backups', 'index.json'), 'utf8');
    expect(index).not.toContain('long enough');
    await rig.closeAll();
    // another Game Lord: the same stand-in data with another owner
    const other = backupsBehaviour({ dataDir, owner: 'T0rvik' });
    await rig.start([...DEMO_BEHAVIOURS, other]);
    const lord = await rig.signIn('Vara');
    lord.send({ type: 'backupNow' });
    // The error is locked and not no-password, which shows that the stored hash was loaded.
    expect(await seen(lord, 'backupResult')).toMatchObject({ ok: false, error: 'locked' });
    // Four wrong tries are still answered with wrong; the fifth, after the loop, reaches the limit
    // and starts the wait.
    for (let i = 0; i < 4; i++) {
      lord.send({ type: 'backupUnlock', password: 'nope' });
      expect(await seen(lord, 'backupUnlocked')).toMatchObject({ ok: false, error: 'wrong' });
    }
    lord.send({ type: 'backupUnlock', password: 'nope' });
    expect(await seen(lord, 'backupUnlocked')).toMatchObject({ ok: false, error: 'too-many' });
    // Even the right password is refused now, because the wait is checked before the password is.
    lord.send({ type: 'backupUnlock', password: 'long enough' });
    expect(await seen(lord, 'backupUnlocked')).toMatchObject({ ok: false, error: 'too-many' });
  });
});

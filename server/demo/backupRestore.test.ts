import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerCtx } from '../types';
import { dataKeyOf, sealBackup } from './backupFile';
import { restoreInto } from './backupRestore';
import { backupsBehaviour } from './backups';
import { plainOf } from './backupData';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());
const folder = () => mkdtempSync(join(tmpdir(), 'kelm-restore-test-'));
/**
 * Sorted so that two listings of an unchanged folder compare equal.
 */
const pointFiles = (dir: string) => readdirSync(join(dir, 'backups')).filter((f) => f.endsWith('.kelmbak')).sort();

describe('restoring data in place', () => {
  it('puts a ledger back as it was, its books still adding up, and keeps the live object', () => {
    const l = new Ledger();
    l.mint(ACCOUNT.member('dask'), 5000);
    // Taken between the mint and the spend: the live balance falls to 3800 and must return to
    // 5000.
    const then = plainOf(l);
    l.move('money', 1200, ACCOUNT.member('dask'), ACCOUNT.kelmFees, 'a buy');
    const same = restoreInto(l, then);
    // Other code may hold a reference to the ledger, so the same object has to come back, not an
    // equal one.
    expect(same).toBe(l);
    expect(l.balance(ACCOUNT.member('dask'))).toBe(5000);
    expect(l.check()).toEqual({ ok: true, faults: [] });
  });
});

describe("the stand-in's restore and upload", () => {
  it('restores Members & money after a Before restore point, closes every socket, and takes the downloaded file back; refuses a changed or foreign file and keeps the folder as it was', async () => {
    const dataDir = folder();
    let state = new Map<string, unknown>();
    const backups = backupsBehaviour({ dataDir });
    const srv = await rig.start([...DEMO_BEHAVIOURS, backups, (s: ServerCtx) => void (state = s.state)]);
    const vara = await rig.signIn('Vara');
    // Looks the market up on each call, so the checks after the restore read what the state holds
    // then.
    const market = () => state.get(MARKET_KEY) as MarketState;
    market().startMember('Dask');
    const before = market().ledger.balance(ACCOUNT.member('Dask'));
    vara.send({ type: 'backupNow' });
    await seen(vara, 'backupResult');
    const [point] = backups.points();
    // Dask spends after the backup
    market().ledger.move('money', 100, ACCOUNT.member('Dask'), ACCOUNT.kelmFees, 'a buy');
    expect(market().ledger.balance(ACCOUNT.member('Dask'))).toBe(before - 100);

    // Both refusals are decided before the handler writes its safety point, so neither may add
    // one.
    vara.send({ type: 'backupRestore', id: point!.id, groups: [] });
    expect(await seen(vara, 'backupRestoreResult')).toMatchObject({ ok: false, error: 'nothing' });
    vara.send({ type: 'backupRestore', id: point!.id, groups: ['member'], member: 'nobody' });
    expect(await seen(vara, 'backupRestoreResult')).toMatchObject({ ok: false, error: 'no-member' });
    vara.send({ type: 'backupRestore', id: point!.id, groups: ['accounts'], member: '' });
    expect(await seen(vara, 'backupRestoreResult')).toMatchObject({ ok: true, stage: 'before-backup' });
    // Sent once the parts have been handled; the outcome itself is in lastRestore, read after
    // signing in again.
    expect(await seen(vara, 'backupRestoreResult')).toMatchObject({ ok: true, stage: 'restarting' });
    await expect.poll(() => srv.clients().length).toBe(0);
    // Newest first, and just two: the refused tries left no point.
    expect(backups.points().map((p) => p.kind)).toEqual(['before-restore', 'manual']);
    expect(market().ledger.balance(ACCOUNT.member('Dask'))).toBe(before);
    expect(market().ledger.check().ok).toBe(true);

    // new sockets are turned away for a moment, as after a restart
    const signedIn: Awaited<ReturnType<typeof rig.signIn>>[] = [];
    // New sockets are refused for RESTART_REFUSE_MS, 2 s, so signing in is retried every 250 ms
    // for up to 8 s.
    await expect
      .poll(async () => {
        // A refused sign-in becomes null so that polling goes on; a socket already won is reused
        // instead of signing in twice.
        const c = signedIn[0] ?? (await rig.signIn('Vara').catch(() => null));
        if (c) signedIn[0] = c;
        return !!c;
      }, { timeout: 8000, interval: 250 })
      .toBe(true);
    const back = signedIn[0]!;
    back.send({ type: 'backupList' });
    expect((await seen(back, 'backupList')).lastRestore).toMatchObject({ ok: true, groups: ['accounts'], by: 'Vara', backupAt: point!.at });

    // the downloaded file goes back as an Uploaded point
    back.send({ type: 'backupDownload', id: point!.id });
    const ready = await seen(back, 'backupDownloadReady');
    const file = Buffer.from(await (await fetch(srv.httpBase + ready.url)).arrayBuffer());
    // Asks for a new address each time, because a token is spent on first use even when the file
    // is then refused.
    const upload = async (body: Buffer) => {
      back.send({ type: 'backupUploadStart' });
      const { url } = await seen(back, 'backupUploadReady');
      const res = await fetch(srv.httpBase + url, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: new Uint8Array(body) });
      return [res.status, await res.json()];
    };
    const held = pointFiles(dataDir);
    // A copy, so the intact file is still there for the upload that must succeed.
    const changed = Buffer.from(file);
    // Flips a single bit near the end, which must be enough for the file to count as damaged.
    changed[changed.length - 3] ^= 1;
    // Sealed with the key of another fresh folder, so it is well formed but not this server's.
    const foreign = sealBackup(dataKeyOf(folder()), { groups: {} });
    for (const [body, error] of [
      [changed, 'damaged'],
      [Buffer.from('\x89PNG\r\n\x1a\nnot a backup'), 'not-a-backup'],
      [foreign, 'other-key'],
    ] as const) {
      // The status is 200 even for a refused file; the reason is in the body.
      expect(await upload(body)).toEqual([200, { ok: false, error }]);
      // The file is opened and checked before a point is written, so a refusal leaves the folder
      // as it was.
      expect(pointFiles(dataDir)).toEqual(held);
    }
    const [status, ok] = await upload(file);
    expect([status, ok.ok]).toEqual([200, true]);
    expect(backups.points()[0]).toMatchObject({ kind: 'uploaded', sameKey: true, members: point!.members });

    // an upload path is good once
    back.send({ type: 'backupUploadStart' });
    const { url } = await seen(back, 'backupUploadReady');
    await fetch(srv.httpBase + url, { method: 'POST', body: new Uint8Array(file) });
    const again = await fetch(srv.httpBase + url, { method: 'POST', body: new Uint8Array(file) });
    // The first post used up the token, so the second gets a bare 404 with no body to explain it.
    expect([again.status, (await again.arrayBuffer()).byteLength]).toEqual([404, 0]);
  });
});

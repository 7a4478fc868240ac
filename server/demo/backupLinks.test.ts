/*
 * Checks that a backup download or upload address works once, and only while the session that
 * asked for it keeps its right to act. Every case runs for both kinds: the test makes a backup,
 * has Vara ask for an address, lets the case's step happen in between, then uses the address and
 * compares the status. Time comes from a clock the test moves by hand, so expiry needs no waiting.
 * In the Dask cases he owns the service and Vara acts through an unlock with his password.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../standIn';
import type { TestClient } from '../testing';
import { dataKeyOf, openBackup, sealBackup } from './backupFile';
import { backupsBehaviour } from './backups';
import { RANK_KEY } from './helloAck';
import { DEMO_BEHAVIOURS } from './index';
import { seen, standInPerTest } from './testMembers.test-util';
import { nameOf } from './world';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * What a case's step may work with; dask is set only where he is the owner.
 */
interface Run {
  srv: StandIn;
  clock: { t: number };
  vara: TestClient;
  dask?: TestClient;
  /** uses the address once more */
  use(): Promise<Response>;
}

const socketOf = (srv: StandIn, name: string) => srv.clients().find((c) => nameOf(c) === name)!;
/**
 * The server learns of a close a little later, so this polls until no open socket of Vara's is
 * left; going on sooner could test the address while the session still lives.
 */
async function closeAndWait(srv: StandIn, c: TestClient) {
  c.ws.close();
  await vi.waitFor(() => expect(srv.clients().some((x) => x.ws.readyState === 1 && nameOf(x) === 'Vara')).toBe(false));
}

// what happens between handing out the address and its use, and what the use answers
const CASES: Array<[string, 'Vara' | 'Dask', number, (r: Run) => Promise<unknown> | void]> = [
  ['used at once', 'Vara', 200, () => {}],
  ['used a second time', 'Vara', 404, (r) => r.use()],
  ['used after 60 s', 'Vara', 404, (r) => void (r.clock.t += 60_001)],
  ['used after its socket closed', 'Vara', 404, (r) => closeAndWait(r.srv, r.vara)],
  ['used after signing out and in again (another session)', 'Vara', 404, async (r) => (await closeAndWait(r.srv, r.vara), await rig.signIn('Vara'))],
  ['used after the member lost the rank', 'Vara', 404, (r) => void socketOf(r.srv, 'Vara').data.set(RANK_KEY, 'VIP')],
  ['used by an unlocked Game Lord', 'Dask', 200, () => {}],
  ['used after "Lock again"', 'Dask', 404, async (r) => (r.vara.send({ type: 'backupRelock' }), await seen(r.vara, 'backupList', (m) => m.canAct === false))],
  ['used after the unlock ran out', 'Dask', 404, (r) => void (r.clock.t += 40_000)],
  ['used after the owner changed the password', 'Dask', 404, async (r) => (r.dask!.send({ type: 'backupSetPassword', password: 'another one' }), await seen(r.dask!, 'backupResult'))],
];

describe.each(['download', 'upload'] as const)('a single-use %s address, bound to the session that asked', (kind) => {
  it.each(CASES)('%s (owner %s) answers %i', async (_what, owner, status, between) => {
    // A folder of its own gives each case its own data key and file count.
    const dataDir = mkdtempSync(join(tmpdir(), 'kelm-backup-links-'));
    const clock = { t: Date.parse('2026-03-02T15:00:00Z') };
    const backups = backupsBehaviour({ dataDir, owner, now: () => clock.t });
    const srv = await rig.start([...DEMO_BEHAVIOURS, backups]);
    const point = await backups.backupNow('manual', 'Vara');
    const vara = await rig.signIn('Vara');
    let dask: TestClient | undefined;
    if (owner === 'Dask') {
      // Dask owns the service here; Vara unlocks with his password, the unlock near its end
      dask = await rig.signIn('Dask');
      // Set straight on the server's socket, before he sends the password.
      socketOf(srv, 'Dask').data.set(RANK_KEY, 'Game Lord');
      dask.send({ type: 'backupSetPassword', password: 'harbour lights' });
      await seen(dask, 'backupResult', (m) => m.ok === true);
      vara.send({ type: 'backupUnlock', password: 'harbour lights' });
      await seen(vara, 'backupUnlocked', (m) => m.ok === true);
      // Leaves the unlock at 29.5 minutes. The case that adds 40 s reaches 30 minutes 10 s while
      // the address is only 40 s old, so its 404 comes from the unlock and not from the address's
      // own 60 s.
      clock.t += 29.5 * 60_000;
    }
    vara.send(kind === 'download' ? { type: 'backupDownload', id: point.id } : { type: 'backupUploadStart' });
    const ready = await seen(vara, kind === 'download' ? 'backupDownloadReady' : 'backupUploadReady');
    expect(ready).toMatchObject({ ok: true, url: expect.stringMatching(new RegExp(`^/backup-${kind}/[0-9a-f]{48}$`)) });
    // Sealed with this folder's own key, so a refused upload is not refused for its content.
    const body = sealBackup(dataKeyOf(dataDir), { at: 1, groups: {}, meta: { members: [], counts: {}, sizes: {} } });
    const use = () =>
      fetch(srv.httpBase + ready.url, kind === 'download' ? {} : { method: 'POST', body: new Uint8Array(body), headers: { 'content-type': 'application/octet-stream' } });
    await between({ srv, clock, vara, dask, use });
    const files = () => readdirSync(join(dataDir, 'backups')).filter((f) => f.endsWith('.kelmbak')).length;
    // Counted after the step in between, since a first upload there already adds a file.
    const before = files();
    const res = await use();
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(status);
    if (status === 404) {
      // A refusal has an empty body, giving no reason.
      expect(bytes.length).toBe(0);
      expect(files()).toBe(before);
    } else if (kind === 'download') expect(openBackup(dataKeyOf(dataDir), bytes).ok).toBe(true);
    else expect([JSON.parse(bytes.toString()).ok, files()]).toEqual([true, before + 1]);
  });
});

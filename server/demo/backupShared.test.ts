import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerCtx } from '../types';
import { dataKeyOf, openBackup, sealBackup } from './backupFile';
import { backupsBehaviour } from './backups';
import { GROUPS_DIR, openShared, wholeFile } from './backupShared';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());
const folder = () => mkdtempSync(join(tmpdir(), 'kelm-backup-shared-test-'));
const stored = (dataDir: string) => readdirSync(join(dataDir, 'backups', GROUPS_DIR)).sort();

describe('groups stored once between points', () => {
  it('writes only the changed group, downloads every point whole, and keeps a group while a point names it', async () => {
    const dataDir = folder();
    let state = new Map<string, unknown>();
    const backups = backupsBehaviour({ dataDir });
    // The last behaviour only captures the server's state map, so the test can reach the market
    // directly.
    const srv = await rig.start([...DEMO_BEHAVIOURS, backups, (s: ServerCtx) => void (state = s.state)]);
    const vara = await rig.signIn('Vara');
    const market = state.get(MARKET_KEY) as MarketState;
    market.startMember('Dask');
    const first = await backups.backupNow('manual', 'Vara');
    const groups = stored(dataDir);
    expect(groups).toHaveLength(Object.keys(first.groups).length);
    // One ledger move between the two points gives the database group new content, and so a new
    // keyed hash and a new file.
    market.ledger.move('money', 100, ACCOUNT.member('Dask'), ACCOUNT.kelmFees, 'a buy');
    const second = await backups.backupNow('manual', 'Vara');
    // the database changed (and the log, which the stand-in writes as it goes); the rest is shared
    const added = stored(dataDir).filter((f) => !groups.includes(f));
    const index = JSON.parse(readFileSync(join(dataDir, 'backups', 'index.json'), 'utf8')) as { refs: Record<string, string[]> };
    // refs are kept database first
    const names = Object.keys(first.groups).sort((a, b) => Number(b === 'db') - Number(a === 'db'));
    // Compares the refs by position, which works because both points list the same groups in the
    // same order.
    const changed = names.filter((_g, i) => index.refs[first.id]![i] !== index.refs[second.id]![i]);
    expect(changed).toContain('db');
    expect(changed.filter((g) => g !== 'db' && g !== 'logs' && g !== 'other')).toEqual([]);
    expect(added).toHaveLength(changed.length);
    // Shared groups count towards bytes but not newBytes, so a mostly unchanged second point adds
    // little.
    expect(second.newBytes).toBeLessThan(second.bytes / 2);
    expect(first.newBytes).toBe(first.bytes);

    vara.send({ type: 'backupDownload', id: second.id });
    const ready = await seen(vara, 'backupDownloadReady');
    const file = Buffer.from(await (await fetch(srv.httpBase + ready.url)).arrayBuffer());
    // openBackup does not follow refs, so this passes only if the download carries its groups
    // itself.
    const opened = openBackup(dataKeyOf(dataDir), file);
    expect(opened.ok && Object.keys((opened.data as { groups: object }).groups).sort()).toEqual(Object.keys(second.groups).sort());

    vara.send({ type: 'backupDelete', id: first.id });
    // A successful delete sends no backupResult, hence the poll. With 10 groups of which 2
    // changed, 12 files fall back to 10.
    await expect.poll(() => stored(dataDir).length).toBe(groups.length);
    vara.send({ type: 'backupRestore', id: second.id, groups: ['accounts'] });
    expect(await seen(vara, 'backupRestoreResult')).toMatchObject({ ok: true, stage: 'before-backup' });
  });

  it('refuses a point whose stored group is gone, nothing changed', async () => {
    const dataDir = folder();
    const backups = backupsBehaviour({ dataDir });
    await rig.start([...DEMO_BEHAVIOURS, backups]);
    const vara = await rig.signIn('Vara');
    const p = await backups.backupNow('manual', 'Vara');
    // Whichever group sorts first will do: openShared needs every group the point names, not just
    // the three asked for below.
    rmSync(join(dataDir, 'backups', GROUPS_DIR, stored(dataDir)[0]!));
    vara.send({ type: 'backupRestore', id: p.id, groups: ['forums', 'hubs', 'accounts'] });
    expect(await seen(vara, 'backupRestoreResult')).toMatchObject({ ok: false, error: 'damaged' });
    // Still one point, so the refusal came before any before-restore backup was made.
    expect(backups.points()).toHaveLength(1);
  });

  it('reads a point file that holds its groups itself, as older points and uploads do', () => {
    const dir = folder();
    const key = dataKeyOf(dir);
    const data = { at: 1, meta: { members: ['dask'] }, groups: { db: { x: 1 }, forums: { y: [2] } } };
    const file = sealBackup(key, data);
    expect(openShared(dir, key, file)).toMatchObject({ ok: true, data });
    // toBe checks identity: a file without refs is handed back as the same buffer, not sealed
    // again.
    expect(wholeFile(dir, key, file)).toBe(file);
  });
});

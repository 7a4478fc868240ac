/*
 * Walks one member through the life of a saved server setup: save, replace, refused save, new
 * sign-in, full data file and delete. The steps share one server and build on each other, so their
 * order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { DATA_FILE_QUOTA_KEY } from './settings';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('saved server setups in the data file', () => {
  it('saves, replaces by name, deletes, keeps them for the next sign-in, and refuses a save over the budget', async () => {
    let shared: Map<string, unknown> | undefined;
    // The added behaviour only hands out the shared state, which the test needs later to shrink
    // the budget.
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void (shared = srv.state)]);
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'saveServerConfig', name: '  Duel ', gameId: 'quake3', config: { hostMode: 'dedicated', mf: { map: 'q3dm17' } } });
    const saved = await seen(dask, 'dataFile');
    expect(saved).toMatchObject({ savedName: 'Duel', configs: [{ name: 'Duel', gameId: 'quake3', config: { hostMode: 'dedicated', mf: { map: 'q3dm17' } } }] });
    const id = saved.configs[0].id as string;
    // Same game and same name but for letter case, so the entry is replaced: the id stays, while
    // the name and the whole config are new. `hostMode` is gone because configs are not merged.
    dask.send({ type: 'saveServerConfig', name: 'duel', gameId: 'quake3', config: { mf: { map: 'q3dm6' } } });
    expect((await seen(dask, 'dataFile')).configs).toEqual([{ id, name: 'duel', gameId: 'quake3', config: { mf: { map: 'q3dm6' } } }]);
    dask.send({ type: 'saveServerConfig', name: '', gameId: 'quake3', config: {} });
    expect(await seen(dask, 'dataFileError')).toMatchObject({ error: 'That setup could not be saved.' });

    const again = await rig.signIn('Dask');
    expect(again.ack.dataFile.configs).toHaveLength(1);
    expect(again.ack.dataFile.usedBytes).toBeGreaterThan(0);

    // With 50 bytes allowed, the 100 characters of `notes` alone go over. Deleting is not checked
    // against the budget, so it still works.
    shared!.set(DATA_FILE_QUOTA_KEY, 50);
    dask.send({ type: 'saveServerConfig', name: 'Big', gameId: 'quake3', config: { notes: 'x'.repeat(100) } });
    expect((await seen(dask, 'dataFileError')).error).toMatch(/full/);
    dask.send({ type: 'deleteServerConfig', id });
    const after = await seen(dask, 'dataFile');
    expect(after.configs).toEqual([]);
    expect(after.savedName).toBeUndefined();
  });
});

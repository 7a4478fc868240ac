import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import { DEMO_BEHAVIOURS } from './index';
import { PAGER_CONFIG_KEY } from './groups';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/** signed in, with the steps that follow the pager ad's ask */
async function member(name: string): Promise<TestClient> {
  // Waiting for both answers means the sign-in messages have arrived before a test goes on, so
  // they do not mix with what it provokes.
  const c = await rig.signIn(name);
  c.send({ type: 'pagerAdGet' });
  await seen(c, 'pagerConfig');
  await seen(c, 'pagerGroups');
  return c;
}

/**
 * The extra behaviour comes last in the list because the groups behaviour writes its own settings
 * at start and would overwrite these.
 */
async function three(max = 12): Promise<TestClient[]> {
  // as a test sets it: the settings in the shared state
  await rig.start([...DEMO_BEHAVIOURS, (srv) => void srv.state.set(PAGER_CONFIG_KEY, { groups: true, groupMax: max })]);
  return [await member('Dask'), await member('Pell'), await member('Vara')];
}

describe('group conversations of the stand-in', () => {
  it('asks the named members, pages only members, and tells everyone of answers and leaving', async () => {
    const [dask, pell, vara] = await three();
    // `pell` comes back spelled as the server lists him, and `nobody` is dropped because no such
    // member is known.
    dask.send({ type: 'groupStart', with: 'pell', add: ['Vara', 'nobody'] });
    const made = await seen(dask, 'pagerGroupMade');
    const ask = await seen(vara, 'pagerGroup');
    expect(ask).toMatchObject({ group: { id: made.gid, members: ['Dask'], pending: ['Pell', 'Vara'] }, ask: { by: 'Dask' }, event: { kind: 'start', by: 'Dask', names: ['Pell', 'Vara'] } });
    await seen(pell, 'pagerGroup', (m) => m.ask?.by === 'Dask');

    vara.send({ type: 'groupAnswer', gid: made.gid, yes: true });
    expect((await seen(dask, 'pagerGroup', (m) => m.event?.kind === 'join')).event).toEqual({ kind: 'join', name: 'Vara' });
    dask.send({ type: 'page', to: 'group:' + made.gid, text: 'hi all', pid: 'p1' });
    expect(await seen(vara, 'page')).toMatchObject({ from: 'Dask', text: 'hi all', group: made.gid });
    // Pell has been asked but has not answered, so the page must not reach him; the wait of 200 ms
    // has to run out.
    await expect(seen(pell, 'page', undefined, 200)).rejects.toThrow();

    pell.send({ type: 'groupAnswer', gid: made.gid, yes: false });
    // Pell is no longer pending after his no, yet still gets this last update about the group.
    expect((await seen(pell, 'pagerGroup', (m) => m.event?.kind === 'no')).group.pending).toEqual([]);
    dask.send({ type: 'groupLeave', gid: made.gid });
    expect(await seen(dask, 'pagerGroupLeft')).toMatchObject({ gid: made.gid });
    // Pell declined and Dask left, so Vara alone keeps the group alive.
    expect((await seen(vara, 'pagerGroup', (m) => m.event?.kind === 'leave')).group.members).toEqual(['Vara']);
  });

  it('refuses more people than the maximum and a 21st saved group; a saved group pages or opens its conversation', async () => {
    const [dask] = await three(3);
    // Dask, Pell, Vara and Orm make four, one over the maximum of three set above.
    dask.send({ type: 'groupStart', with: 'Pell', add: ['Vara', 'Orm'] });
    expect(await seen(dask, 'pagerGroupFail')).toMatchObject({ message: 'A group holds at most 3 people.' });

    // Fills the list to its limit of 20, waiting for each save so that the next one in the test is
    // surely the 21st.
    for (let i = 0; i < 20; i++) {
      dask.send({ type: 'savedGroupSave', name: 'g' + i, people: ['Pell'] });
      await seen(dask, 'savedGroupDone');
    }
    dask.send({ type: 'savedGroupSave', name: 'one more', people: ['Pell'] });
    expect(await seen(dask, 'pagerGroupFail')).toMatchObject({ message: 'You can keep 20 groups.' });
    let list = (await seen(dask, 'savedGroups', (m) => m.list.length === 20)).list;
    dask.send({ type: 'savedGroupPage', id: list[0].id });
    const made = await seen(dask, 'pagerGroupMade');
    expect((await seen(dask, 'pagerGroup')).event).toMatchObject({ kind: 'start', saved: true, names: ['Pell'] });
    // The saved group now carries the id of the conversation it opened.
    list = (await seen(dask, 'savedGroups', (m) => m.list[0]?.gid === made.gid)).list;
    dask.send({ type: 'savedGroupPage', id: list[0].id });
    // The same id comes back: the conversation still lives and Dask is in it, so no second one is
    // started.
    expect(await seen(dask, 'pagerGroupMade')).toEqual({ type: 'pagerGroupMade', gid: made.gid });
    dask.send({ type: 'savedGroupDelete', id: list[0].id });
    expect((await seen(dask, 'savedGroups', (m) => m.list.length === 19)).list).toHaveLength(19);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { THEMES_PUSH_KEY } from './looks';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in\'s looks', () => {
  it('hands the themes and patterns at sign-in, Dask wears "kelm", and a test pushes a new themes table to everyone', async () => {
    let state: Map<string, unknown> | undefined;
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void (state = srv.state)]);
    const dask = await rig.signIn('Dask');
    expect(Object.keys(dask.ack.themes)).toEqual(['pluvo', 'cdemo1']);
    expect(dask.ack.themes.cdemo1).toMatchObject({ regions: expect.any(Object), pager: expect.any(Object), xp: expect.any(Object), pgLaneMe: '#6fb7ff' });
    expect(Object.keys(dask.ack.patterns)).toEqual(['pdemo1']);
    expect(dask.ack.dataFile.settings).toEqual({ theme: 'kelm' });
    const push = state!.get(THEMES_PUSH_KEY) as (t: unknown) => void;
    push({ c2: { name: 'Two' } });
    expect((await seen(dask, 'themes')).themes).toEqual({ c2: { name: 'Two' } });
    expect((await rig.signIn('Dask')).ack.themes).toEqual({ c2: { name: 'Two' } });
  });
});

/*
 * Sends one member's applications in turn and checks which is kept and which refusal each of the
 * others gets; the steps build on each other, so their order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in Help Wanted', () => {
  it('keeps an application with its required answers and refuses the rest in context "hw"', async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    expect(dask.ack.ranks.find((r: { title: string }) => r.title === 'Sage')).toMatchObject({ wanted: true });
    dask.send({ type: 'hwMineGet' });
    expect(await seen(dask, 'hwMine')).toMatchObject({ applied: [], qsBy: { Sage: [{ id: 'help' }, { id: 'tz' }] } });
    // The required `help` answer is missing. Nothing is kept on a refusal, which is why the
    // complete application further down is not taken for a second one.
    dask.send({ type: 'hwApply', rank: 'Sage', answers: { tz: 'Evenings' } });
    expect(await seen(dask, 'error')).toEqual({ type: 'error', context: 'hw', message: 'Answer every required question.' });
    dask.send({ type: 'hwApply', rank: 'VIP', answers: {} });
    expect(await seen(dask, 'error')).toMatchObject({ context: 'hw', message: 'That rank is not open.' });
    dask.send({ type: 'hwApply', rank: 'Sage', answers: { help: 'Ask what they need.', tz: 'Evenings' } });
    expect(await seen(dask, 'hwMine')).toMatchObject({ applied: ['Sage'] });
    // Refused although the required answer is given, since the earlier application is still
    // waiting.
    dask.send({ type: 'hwApply', rank: 'Sage', answers: { help: 'Again' } });
    expect(await seen(dask, 'error')).toMatchObject({ message: 'You already applied for that rank.' });
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { DEMO_NAME_CARDS, DEMO_SERVER_VERSION, NAME_CARDS_REFUSAL, NAME_CARDS_SILENT_KEY } from './nameCards';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the stand-in\u2019s member-card look', () => {
  it('hands the look and its version at sign-in; a Game Lord\u2019s save reaches everyone and later sign-ins, anyone else\u2019s is refused and changes nothing', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const pell = await rig.signIn('Pell');
    expect(pell.ack.nameCards).toEqual(DEMO_NAME_CARDS);
    expect(pell.ack.srvVersion).toBe(DEMO_SERVER_VERSION);
    const vara = await rig.signIn('Vara');
    pell.send({ type: 'adminSaveNameCards', nameCards: { all: { bg: '#000000' } } });
    expect(await seen(pell, 'error')).toEqual({ type: 'error', context: 'nameCards', message: NAME_CARDS_REFUSAL });
    const look = { all: { bg: '#ff0000' }, ranks: {} };
    vara.send({ type: 'adminSaveNameCards', nameCards: look });
    expect((await seen(pell, 'nameCards')).nameCards).toEqual(look);
    expect((await seen(vara, 'nameCards')).nameCards).toEqual(look);
    // A sign-in after the save reads the look from the server's state, so this shows it was kept
    // and not only sent out.
    expect((await rig.signIn('Dask')).ack.nameCards).toEqual(look);
    // An array is an object to typeof, but isRecord turns it down, so even a Game Lord gets an
    // error and the earlier look stays.
    vara.send({ type: 'adminSaveNameCards', nameCards: ['x'] });
    expect((await seen(vara, 'error')).context).toBe('nameCards');
    expect((await rig.signIn('Dask')).ack.nameCards).toEqual(look);
  });

  it('as an old server names no version and never answers a save', async () => {
    let state: Map<string, unknown> | undefined;
    // The switch is set while the server starts, before anyone signs in, because the sign-in
    // answer reads it; the last behaviour hands the state map out to the test.
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void srv.state.set(NAME_CARDS_SILENT_KEY, true), (srv) => void (state = srv.state)]);
    const vara = await rig.signIn('Vara');
    expect('srvVersion' in vara.ack).toBe(false);
    vara.send({ type: 'adminSaveNameCards', nameCards: { all: {} } });
    // Silence can't be awaited as a message, so the test gives an answer time to arrive and then
    // looks through everything received.
    await sleep(150);
    expect(vara.received.filter((m) => m.type === 'nameCards' || m.type === 'error')).toEqual([]);
    expect(state!.get(NAME_CARDS_SILENT_KEY)).toBe(true);
  });
});

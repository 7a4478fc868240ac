/*
 * Runs the demo behaviours on a server started for the test and follows the poker settings from an
 * admin's change to each place that shows it: pushes to sockets already signed in, the answer to a
 * later sign-in, and the record of a newly registered account. The steps build on one server
 * state, so their order matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adminRecordOf } from './adminRecords';
import { DEMO_BEHAVIOURS } from './index';
import { DEFAULT_STARTING_CHIPS } from './poker';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in\u2019s poker settings', () => {
  it('hands both at sign-in, pushes ranked play to everyone and the starting chips to the Game Lord, and gives new accounts that many', async () => {
    let state!: Map<string, unknown>;
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void (state = srv.state)]);
    const dask = await rig.signIn('Dask');
    expect([dask.ack.rankedEnabled, dask.ack.startingChips]).toEqual([false, DEFAULT_STARTING_CHIPS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSetRanked', on: true });
    expect(await seen(dask, 'rankedMode')).toEqual({ type: 'rankedMode', rankedEnabled: true });
    // Below zero, not whole, above the limit of 1,000,000,000 and not a number: each is dropped
    // without an answer, so 125000 is the first amount to be pushed.
    for (const amount of [-1, 1.5, 2_000_000_000, '5']) vara.send({ type: 'adminSetStartingChips', amount });
    vara.send({ type: 'adminSetStartingChips', amount: 125000 });
    expect(await seen(vara, 'startingChips')).toEqual({ type: 'startingChips', startingChips: 125000 });
    expect(vara.received.filter((m) => m.type === 'startingChips')).toEqual([]);
    dask.send({ type: 'adminSetStartingChips', amount: 5 });
    expect((await seen(dask, 'adminNotice')).message).toBe('Only the Game Lord can do that.');
    // Dask's refusal was sent after the 125000 push went out, so a push to him would have arrived
    // by now.
    expect(dask.received.some((m) => m.type === 'startingChips')).toBe(false);
    expect((await rig.signIn('Pell')).ack).toMatchObject({ rankedEnabled: true, startingChips: 125000 });
    const guest = await rig.connect();
    await guest.next('welcome');
    guest.send({ type: 'register', name: 'Newbie', email: 'n@example.com', password: 'longenough1', dob: '2000-01-01', agreedTerms: true });
    await seen(guest, 'verifyNeeded');
    expect(adminRecordOf(state, 'Newbie').chips).toBe(125000);
  });
});

/*
 * Checks the demo survey from the search for a missing answer up to paging, submitting and payment
 * over live connections. The connected tests share one rig, closed after each test, and wait for
 * particular messages instead of sleeping. The last test also restarts the server over the same
 * folder to show what outlives a run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, Ledger } from './ledger';
import { marketBehaviour } from './market';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { keptPagedOnce } from '../dataFolder';
import { DEMO_SURVEY, firstMissing, surveysBehaviour } from './surveys';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * A complete set of answers; with 'Yes' to q4 no follow-up answer is needed.
 */
const ALL = { q1: 'Rooms', q2: ['Voice'], q3: 4, q4: 'Yes', q5: 'fine' };

describe('the stand-in survey', () => {
  // `q` counts from 0, so a rating of 9 for q3 is reported as 2. A 'No' to q4 needs its follow-up,
  // reported with `fu: true`, while follow-up text beside a 'Yes' is ignored.
  it.each([
    [{}, {}, { q: 0, fu: false }],
    [{ ...ALL, q3: 9 }, {}, { q: 2, fu: false }],
    [{ ...ALL, q4: 'No' }, {}, { q: 3, fu: true }],
    [{ ...ALL, q4: 'No' }, { q4: 'too busy' }, null],
    [ALL, { q4: 'ignored' }, null],
  ])('finds the first question without an answer in %j %j', (a, f, want) => expect(firstMissing(DEMO_SURVEY, a, f)).toEqual(want));

  it('pages the survey at sign-in, pays its coins once through the ledger and tells the Game Lord', async () => {
    const ledger = new Ledger();
    const surveys = surveysBehaviour({ pageAtSignIn: true });
    await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger }), surveys]);
    // Vara signs in before the submission so she is connected when the unseen count goes out.
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    // the client's first ask after signing in
    dask.send({ type: 'pagerAdGet' });
    expect(await seen(dask, 'page', (m) => !!m.survey)).toMatchObject({ from: 'THE KELM', system: true, survey: { id: 'sv1', n: 5, coins: 100, name: 'Your first week' } });
    dask.send({ type: 'surveyGet', id: 'sv1' });
    const got = await seen(dask, 'survey');
    expect(got).toMatchObject({ id: 'sv1', ok: true, survey: { coins: 100 } });
    // The ranks a survey is meant for are not sent to the member.
    expect(got.survey.ranks).toBeUndefined();
    dask.send({ type: 'surveySubmit', id: 'sv1', a: { ...ALL, q4: 'No' }, f: {}, took: 12 });
    expect(await seen(dask, 'surveyDone')).toEqual({ type: 'surveyDone', id: 'sv1', ok: false, error: 'missing', q: 3, fu: true });
    // Read after the refused submission and compared at the end, so the result does not depend on
    // the member's opening coins.
    const before = ledger.balance(ACCOUNT.member('Dask'), 'coins');
    dask.send({ type: 'surveySubmit', id: 'sv1', a: ALL, f: {}, took: 12 });
    const done = await seen(dask, 'surveyDone');
    expect(done).toMatchObject({ ok: true, coins: 100 });
    expect(done.balance).toBe(ledger.balance(ACCOUNT.member('Dask'), 'coins'));
    expect(await seen(dask, 'xp', (m) => m.coins === done.balance)).toBeTruthy();
    expect(await seen(vara, 'surveyUnseen')).toMatchObject({ n: 1 });
    expect(ledger.check().ok).toBe(true);
    dask.send({ type: 'surveySubmit', id: 'sv1', a: ALL, f: {}, took: 1 });
    expect(await seen(dask, 'surveyDone')).toMatchObject({ ok: false, error: 'done' });
    dask.send({ type: 'surveyGet', id: 'sv1' });
    expect(await seen(dask, 'survey')).toMatchObject({ ok: true, done: true, paid: 100 });
    // Two complete submissions were sent, yet the gain is 100 and not 200.
    expect(ledger.balance(ACCOUNT.member('Dask'), 'coins') - before).toBe(100);
    dask.send({ type: 'surveyGet', id: 'old' });
    expect(await seen(dask, 'survey')).toMatchObject({ ok: false, error: 'gone' });
  });

  it('pages the survey card once per member: not at the next sign-in, a reconnect or the next server run that keeps the record', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelm-paged-'));
    // Counts what has arrived so far without waiting, so a zero means something only after another
    // message has marked the time.
    const cards = (c: { received: { type?: unknown; survey?: unknown }[] }) => c.received.filter((m) => m.type === 'page' && m.survey).length;
    // signed in, and the client's first ask after it
    const signIn = async (name: string) => {
      const c = await rig.signIn(name);
      c.send({ type: 'pagerAdGet' });
      return c;
    };
    await rig.start([...DEMO_BEHAVIOURS, surveysBehaviour({ pageAtSignIn: true, paged: keptPagedOnce(dir) })]);
    const first = await signIn('Dask');
    expect(await seen(first, 'page', (m) => !!m.survey)).toMatchObject({ pid: 'sv1:dask' });
    // Drops the connection without a closing handshake, as a lost network would.
    first.ws.terminate();
    const again = await signIn('Dask');
    const pell = await signIn('Pell');
    // Pell asked after Dask did, so once Pell's card is here, a second one for Dask should have
    // shown up too.
    await seen(pell, 'page', (m) => !!m.survey);
    expect(cards(again)).toBe(0);
    await rig.closeAll();

    // A new behaviour and a new record object are built; only the folder links this run to the
    // first.
    await rig.start([...DEMO_BEHAVIOURS, surveysBehaviour({ pageAtSignIn: true, paged: keptPagedOnce(dir) })]);
    const later = await signIn('Dask');
    // Vara has not been paged before, so her card shows that paging still works in the second run.
    const vara = await signIn('Vara');
    await seen(vara, 'page', (m) => !!m.survey);
    expect(cards(later)).toBe(0);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import { ACCOUNT_REFUSALS, ACCOUNTS_KEY, accountsBehaviour, lastMail, TEMP_PASSWORD_MS } from './accounts';
import { DEMO_BEHAVIOURS } from './index';
import { loadDemoMembers, sessionBehaviour } from './session';

let srv: StandIn;
let state: Map<string, unknown>;
const socks: TestClient[] = [];
/**
 * Months count from 0 here, so this is noon UTC on 20 August 2026. The birth dates in the tests
 * are chosen around that day.
 */
let clock = Date.UTC(2026, 7, 20, 12);

async function client(): Promise<TestClient> {
  const c = await connectTestClient(srv.wsUrl);
  socks.push(c);
  await c.next('welcome');
  return c;
}

async function start(): Promise<TestClient> {
  // Reads the variable at each call, so moving the clock in a test takes effect on the running
  // server at once.
  const now = () => clock;
  srv = await startStandInServer({
    port: 0,
    behaviours: [...DEMO_BEHAVIOURS, sessionBehaviour({ members: loadDemoMembers(), now }), accountsBehaviour({ now }), (s) => void (state = s.state)],
  });
  return client();
}

afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so the next test doesn't close them
  // again.
  for (const s of socks.splice(0)) s.ws.terminate();
  await srv?.close();
  clock = Date.UTC(2026, 7, 20, 12);
});

/**
 * Passes all the checks of register as it stands, so a test that changes one field meets the
 * refusal for that field. The capitals in the address show that it is kept as typed.
 */
const NOVA = { type: 'register', name: 'Nova', password: 'pass word1', email: 'Nova@Example.COM', dob: '2000-02-29', agreedTerms: true };

describe('register', () => {
  // The values sit just past the limits: ' ab ' trims to 2 characters, the long name has 14, the
  // password 7. With the clock at 20 August 2026, a birth date of 2013-08-21 gives 2026 - 2013 - 1
  // = 12 years. Month 13 gives no age at all and gets the same refusal, and 'yes' fails because
  // only true counts as agreement.
  it.each<[string, Record<string, unknown>, string]>([
    ['a short name', { name: ' ab ' }, ACCOUNT_REFUSALS.name],
    ['a long name', { name: 'abcdefghijklmn' }, ACCOUNT_REFUSALS.name],
    ['a taken name', { name: 'dask' }, ACCOUNT_REFUSALS.taken],
    ['a short password', { password: '1234567' }, ACCOUNT_REFUSALS.password],
    ['an address without a dot', { email: 'kim@example' }, ACCOUNT_REFUSALS.email],
    ['a 13th birthday tomorrow', { dob: '2013-08-21' }, ACCOUNT_REFUSALS.age],
    ['no birth date', { dob: '2000-13-01' }, ACCOUNT_REFUSALS.age],
    ['terms not agreed', { agreedTerms: 'yes' }, ACCOUNT_REFUSALS.terms],
  ])('refuses %s', async (_n, change, message) => {
    const c = await start();
    c.send({ ...NOVA, ...change });
    expect(await c.next('error')).toEqual({ type: 'error', context: 'register', message });
    // A refusal returns before the account is stored, so the name stays free for another try.
    expect((state.get(ACCOUNTS_KEY) as Map<string, unknown>).size).toBe(0);
  });

  it('mails a code, refuses a wrong one, signs the proven account in with its data file; the password works after', async () => {
    const c = await start();
    // The 13th birthday is today: 2026 - 2013 = 13 with nothing taken off, the youngest age let
    // in.
    c.send({ ...NOVA, dob: '2013-08-20' });
    expect(await c.next('verifyNeeded')).toEqual({ type: 'verifyNeeded', name: 'Nova', email: 'Nova@Example.COM' });
    const first = lastMail(state, 'nova', 'code')!;
    expect(first).toMatchObject({ to: 'Nova@Example.COM', kind: 'code' });
    expect(first.secret).toMatch(/^\d{6}$/);
    // only a hash is kept with the account
    expect(JSON.stringify([...(state.get(ACCOUNTS_KEY) as Map<string, unknown>).values()])).not.toContain('pass word1');

    // The right password isn't enough before the code is proven: the sign-in is answered with the
    // request for the code, not with an error.
    const b = await client();
    b.send({ type: 'hello', name: 'Nova', password: 'pass word1' });
    expect(await b.next('verifyNeeded')).toMatchObject({ name: 'Nova', email: 'Nova@Example.COM' });

    c.send({ type: 'resendVerify', name: 'nova' });
    expect(await c.next('verifyNeeded')).toEqual({ type: 'verifyNeeded', name: 'Nova', email: 'Nova@Example.COM', resent: true });
    const second = lastMail(state, 'Nova', 'code')!.secret;
    // Codes are random, so a fixed wrong guess could happen to be right. This picks a six-digit
    // one that differs, which passes the format check and fails on the hash.
    const wrong = second === '000000' ? '111111' : '000000';
    c.send({ type: 'verifyEmail', name: 'Nova', code: wrong });
    expect(await c.next('error')).toEqual({ type: 'error', context: 'verify', message: ACCOUNT_REFUSALS.badCode });
    // The wrong try before cost one of five, so the resent code still works.
    c.send({ type: 'verifyEmail', name: 'Nova', code: second, maintAware: true });
    const ack = await c.next('helloAck');
    expect(ack).toMatchObject({ name: 'Nova', rank: 'Member', dataFile: { settings: {}, configs: [] } });

    // The name is matched in any letter case, and the sign-in below answers with the spelling
    // given at registration.
    b.send({ type: 'hello', name: 'NOVA', password: 'pass word2' });
    expect(await b.next('error')).toMatchObject({ context: 'login' });
    b.send({ type: 'hello', name: 'NOVA', password: 'pass word1' });
    expect((await b.next('helloAck')).name).toBe('Nova');
  });

  it('voids the code after five wrong tries', async () => {
    const c = await start();
    c.send(NOVA);
    await c.next('verifyNeeded');
    const code = lastMail(state, 'Nova', 'code')!.secret;
    const wrong = code === '000000' ? '111111' : '000000';
    // Takes the tries from 5 down to 0. The fifth reply already says that the code is spent, but
    // only the arrival of each reply matters here.
    for (let i = 0; i < 5; i++) {
      c.send({ type: 'verifyEmail', name: 'Nova', code: wrong });
      await c.next('error');
    }
    // The right code is refused too, because the tries left are checked before the code is
    // compared. Only a new code sets them back to 5.
    c.send({ type: 'verifyEmail', name: 'Nova', code });
    expect(await c.next('error')).toMatchObject({ context: 'verify', message: ACCOUNT_REFUSALS.codeSpent });
  });
});

describe('forgotPassword', () => {
  it('answers ok whatever the pair; a matching pair gets a temporary password for one hour', async () => {
    const c = await start();
    c.send({ type: 'forgotPassword', name: 'Dask', email: 'someone@example.com' });
    expect(await c.next('forgotPasswordResult')).toEqual({ type: 'forgotPasswordResult', ok: true });
    // A mail is put in the mailbox before the reply goes out, so once the reply is here a missing
    // mail means none was made.
    expect(lastMail(state, 'Dask', 'reset')).toBeUndefined();
    // Spaces around the name and address and their letter case don't count in the comparison.
    c.send({ type: 'forgotPassword', name: ' dask ', email: 'DASK@example.com ' });
    expect(await c.next('forgotPasswordResult')).toEqual({ type: 'forgotPasswordResult', ok: true });
    const temp = lastMail(state, 'Dask', 'reset')!.secret;

    const b = await client();
    b.send({ type: 'hello', name: 'Dask', password: temp });
    expect((await b.next('helloAck')).name).toBe('Dask');
    // The clock hasn't moved since the mail, so this lands exactly on the end time, which already
    // counts as expired.
    clock += TEMP_PASSWORD_MS;
    const d = await client();
    d.send({ type: 'hello', name: 'Dask', password: temp });
    expect(await d.next('error')).toMatchObject({ context: 'login' });
  });

  it('a temporary password of a member with an authenticator still asks for the code', async () => {
    const c = await start();
    // Changes the member record the server itself uses. The request only leads to a mail when the
    // address matches the one on that record.
    (state.get('members') as { name: string; email?: string }[]).find((m) => m.name === 'Orm')!.email = 'orm@example.com';
    c.send({ type: 'forgotPassword', name: 'Orm', email: 'orm@example.com' });
    await c.next('forgotPasswordResult');
    c.send({ type: 'hello', name: 'Orm', password: lastMail(state, 'Orm', 'reset')!.secret });
    // The temporary password stands in for the password alone, so the second step of the sign-in
    // remains.
    expect(await c.next('needTotp')).toEqual({ type: 'needTotp' });
  });
});

describe('a new account is a member like the built-in ones', () => {
  /** Nova registers and proves the mailed code: signed in */
  async function nova(): Promise<TestClient> {
    const c = await start();
    c.send(NOVA);
    await c.next('verifyNeeded');
    c.send({ type: 'verifyEmail', name: 'Nova', code: lastMail(state, 'Nova', 'code')!.secret });
    await c.next('helloAck');
    return c;
  }

  it('asks a built-in member for buddyship, and the accept makes them buddies on both sides', async () => {
    const n = await nova();
    const dask = await client();
    dask.send({ type: 'hello', name: 'Dask', password: 'dask-demo-pass' });
    await dask.next('helloAck');
    n.send({ type: 'addBuddy', name: 'dask' });
    // The request named 'dask'; the answer carries the member's own spelling.
    expect(await n.next('buddyResult')).toEqual({ type: 'buddyResult', name: 'Dask', result: 'sent' });
    expect(await dask.next('buddyRequest')).toEqual({ type: 'buddyRequest', from: 'Nova' });
    dask.send({ type: 'buddyAccept', name: 'Nova' });
    expect(await dask.next('buddyResult')).toEqual({ type: 'buddyResult', name: 'Nova', result: 'accepted' });
    expect(await n.next('buddyAccepted')).toEqual({ type: 'buddyAccepted', name: 'Dask' });
    // The newest buddy list a connection has received so far. The checks below poll it, since the
    // updated list may arrive after the replies already awaited.
    const last = (c: TestClient) => c.received.filter((m) => m.type === 'buddies').at(-1);
    await expect.poll(() => last(n)?.buddies).toEqual(['Dask']);
    await expect.poll(() => last(dask)?.buddies).toEqual(['Nova']);
    // Rank and portrait are the starting values that a proven account's member record is made
    // with.
    expect(last(dask)?.info).toMatchObject({ Nova: { rank: 'Member', portrait: 1 } });
  });

  it('gets pages, is found by portrait look-ups and keeps a picked portrait', async () => {
    const n = await nova();
    const dask = await client();
    dask.send({ type: 'hello', name: 'Dask', password: 'dask-demo-pass' });
    await dask.next('helloAck');
    dask.send({ type: 'page', to: 'nova', text: 'hi' });
    expect(await n.next('page')).toMatchObject({ from: 'Dask', text: 'hi' });
    n.send({ type: 'setPortrait', portrait: 'me.png' });
    dask.send({ type: 'portraits', names: ['Nova'] });
    // The record is made once per account and then reused, so a portrait set on it is still there
    // for a later look-up by someone else.
    await expect.poll(() => dask.received.filter((m) => m.type === 'portraits').at(-1)?.map).toEqual({ Nova: { portrait: 'me.png', rank: 'Member' } });
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import { issueUpdatePass, loadDemoMembers, sessionBehaviour, setMemberPlace, type DemoMember } from './session';
import { makeSessionToken } from './token';
import { totpCode } from './totp';

/**
 * Dask gets in with the password alone; Orm needs a code too, because `totpSecret` is set. The
 * behaviour copies the list and its backup codes per server run, so spending `bk-1` in one test
 * leaves this list whole.
 */
const MEMBERS: DemoMember[] = [
  { name: 'Dask', password: 'right horse', rank: 'VIP' },
  { name: 'Orm', password: 'orm pw', totpSecret: 'JBSWY3DPEHPK3PXP', backupCodes: ['bk-1'] },
];

let srv: StandIn;
const socks: TestClient[] = [];

/**
 * The signing key is fixed so that a test can make tokens with the same key or a different one;
 * `opts` is spread last and can override it.
 */
async function server(opts: Parameters<typeof sessionBehaviour>[0] = {}) {
  srv = await startStandInServer({ port: 0, behaviours: [sessionBehaviour({ members: MEMBERS, secret: 'test-key', ...opts })] });
  return srv;
}

async function socket(): Promise<TestClient> {
  const s = await connectTestClient(srv.wsUrl);
  socks.push(s);
  await s.next('welcome');
  return s;
}

type Answer = { type: string; [k: string]: unknown };

/** the server's first answer to one hello on a fresh socket */
async function hello(fields: object): Promise<Answer> {
  const s = await socket();
  // The listener is in place before the `hello` goes out, so a quick answer cannot slip past it.
  const answer = new Promise<Answer>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer to hello')), 2000);
    s.ws.on('message', (data) => {
      const m = JSON.parse(data.toString()) as Answer;
      // Other message types are skipped, not taken as the answer; a `verifyNeeded`, for one, would
      // end in the timeout.
      if (!['helloAck', 'error', 'needTotp'].includes(m.type)) return;
      clearTimeout(timer);
      resolve(m);
    });
  });
  s.send({ type: 'hello', ...fields });
  return answer;
}

/** a server with the session behaviour, and its shared state */
async function serverWithState(): Promise<Map<string, unknown>> {
  // Only a start value: the second behaviour swaps in the server's own state, which has to happen
  // before the return below.
  let state = new Map<string, unknown>();
  srv = await startStandInServer({
    port: 0,
    behaviours: [sessionBehaviour({ members: MEMBERS, secret: 'k' }), (ctx) => void (state = ctx.state)],
  });
  return state;
}

/** signed in with the password on one socket that then drops */
async function signedInThenDropped(state: Map<string, unknown>, place: { lobbyId: string; roomId: number }): Promise<string> {
  const first = await socket();
  first.send({ type: 'hello', name: 'Dask', password: 'right horse' });
  const ack = await first.next('helloAck');
  expect(ack.roomBack).toBeUndefined();
  // Must come before the drop: the server's close handler stamps `keepUntil` on the place it
  // finds, and without one there is nothing to keep.
  setMemberPlace(state, 'Dask', place);
  first.ws.terminate();
  await first.closed;
  // The client seeing its own close does not prove that the server has handled it. The pause
  // leaves time for `keepUntil` to be set; while it is still 0, a resume gets no `roomBack`.
  await new Promise((r) => setTimeout(r, 50));
  return ack.sessionToken;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the sockets over, so the next test starts with none.
  for (const s of socks.splice(0)) s.ws.terminate();
  await srv?.close();
});

describe('password sign-in', () => {
  it('signs a member in by name in any letter case and hands out a signed token of the payload.rest form', async () => {
    await server();
    // The name is trimmed and lower-cased for the look-up, but the answer carries the spelling of
    // the member list.
    const ack = await hello({ name: ' dask ', password: 'right horse' });
    expect(ack).toMatchObject({ type: 'helloAck', name: 'Dask', rank: 'VIP' });
    const [payload, rest] = String(ack.sessionToken).split('.');
    expect(rest.length).toBeGreaterThan(20);
    const body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    expect(body).toEqual({ n: 'Dask', exp: expect.any(Number) });
    expect(body.exp).toBeGreaterThan(Date.now() + 60_000);
  });

  // An unknown name and a wrong password share one message, so the answer does not tell which
  // names exist. A name of blanks is empty after trimming and is refused before any look-up.
  it.each([
    ['a wrong password', { name: 'Dask', password: 'wrong' }, 'Wrong name or password.'],
    ['an unknown name', { name: 'Nobody', password: 'right horse' }, 'Wrong name or password.'],
    ['no password', { name: 'Dask' }, 'Wrong name or password.'],
    ['an empty name', { name: '  ', password: 'x' }, 'Enter your member name.'],
  ])('refuses %s with a login error', async (_label, fields, message) => {
    await server();
    expect(await hello(fields)).toEqual({ type: 'error', context: 'login', message });
  });

  it('asks the member with an authenticator for the code, then takes a good one or a backup code once', async () => {
    await server();
    expect(await hello({ name: 'Orm', password: 'orm pw' })).toEqual({ type: 'needTotp' });
    expect(await hello({ name: 'Orm', password: 'orm pw', totp: '000000' })).toMatchObject({ type: 'error', context: 'totp' });
    expect(await hello({ name: 'Orm', password: 'orm pw', totp: ` ${totpCode('JBSWY3DPEHPK3PXP')} ` })).toMatchObject({ type: 'helloAck', name: 'Orm' });
    expect(await hello({ name: 'Orm', password: 'orm pw', totp: 'bk-1' })).toMatchObject({ type: 'helloAck' });
    // The first use struck `bk-1` from the server's copy, so now it is checked as an authenticator
    // code and fails.
    expect(await hello({ name: 'Orm', password: 'orm pw', totp: 'bk-1' })).toMatchObject({ type: 'error', context: 'totp' });
  });
});

describe('token and update-pass sign-in', () => {
  it('resumes with a token it signed, and refuses one signed with another key or run out', async () => {
    await server();
    const ack = await hello({ name: 'Dask', password: 'right horse' });
    expect(await hello({ name: 'Dask', resumeToken: ack.sessionToken })).toMatchObject({ type: 'helloAck', name: 'Dask' });
    const foreign = makeSessionToken('Dask', Buffer.from('other-key'));
    // The right key, but made as of 10 s ago with a life of 1000 ms: it ended about 9 s ago, so
    // the refusal comes from its age and not its signature.
    const stale = makeSessionToken('Dask', Buffer.from('test-key'), Date.now() - 10_000, 1000);
    expect(await hello({ name: 'Dask', resumeToken: foreign })).toMatchObject({ type: 'error', context: 'login' });
    expect(await hello({ name: 'Dask', resumeToken: stale })).toMatchObject({ type: 'error', context: 'login' });
  });

  it('lets an update pass in once, as the member it was issued to', async () => {
    const state = await serverWithState();
    const pass = issueUpdatePass(state, 'Dask');
    // The name in the `hello` is ignored here; the member comes from the pass. Looking the pass up
    // also deletes it, so the second try fails well within its 15 minutes.
    expect(await hello({ name: 'whoever', updatePass: pass })).toMatchObject({ type: 'helloAck', name: 'Dask' });
    expect(await hello({ name: 'Dask', updatePass: pass })).toMatchObject({ type: 'error', context: 'update-pass' });
  });

  it('refuses an update pass that ran out', async () => {
    const state = await serverWithState();
    // A pass lives 15 minutes; issued as of 16 minutes ago, it ran out one minute ago.
    const pass = issueUpdatePass(state, 'Dask', Date.now() - 16 * 60_000);
    expect(await hello({ name: 'Dask', updatePass: pass })).toMatchObject({ type: 'error', context: 'update-pass' });
  });

  it('refuses an unknown update pass with its own context', async () => {
    await server();
    expect(await hello({ name: 'Dask', updatePass: 'nope' })).toMatchObject({ type: 'error', context: 'update-pass' });
  });
});

describe('the room place kept for a reconnect', () => {
  it('comes back as roomBack on a resume after a drop, and only once', async () => {
    const state = await serverWithState();
    const token = await signedInThenDropped(state, { lobbyId: 'q3', roomId: 7 });
    // The first resume falls within the 120 s keeping time and gets the room; admitting the member
    // also deletes the kept place, so the second finds none.
    expect((await hello({ name: 'Dask', resumeToken: token })).roomBack).toEqual({ lobbyId: 'q3', roomId: 7 });
    expect((await hello({ name: 'Dask', resumeToken: token })).roomBack).toBeUndefined();
  });

  it('is not handed to a password sign-in', async () => {
    const state = await serverWithState();
    await signedInThenDropped(state, { lobbyId: 'q3', roomId: 7 });
    // The place is still within its time here; it is held back because only the resume path admits
    // with `resumed` true.
    expect((await hello({ name: 'Dask', password: 'right horse' })).roomBack).toBeUndefined();
  });
});

describe('the member-list file', () => {
  it('holds the demo members, one of them with an authenticator', () => {
    const members = loadDemoMembers();
    expect(members.length).toBeGreaterThan(1);
    expect(members.some((m) => m.totpSecret)).toBe(true);
  });
});

describe('totpCode', () => {
  // The time is given in milliseconds: 59 s with steps of 30 s falls in step 1.
  it('gives the published test value', () => {
    // RFC 6238: secret "12345678901234567890", 59 s after the epoch, SHA-1
    expect(totpCode('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', 59_000)).toBe('287082');
  });
});

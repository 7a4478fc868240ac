/*
 * These tests drive pages and buddy requests between two members over real sockets, each test
 * against its own server on which four behaviours run together. A helper signs a member in and
 * asks for the pager ad, since that request is what hands out kept pages. After that a test sends
 * messages from one socket and waits with `next` on the other, while `received` holds what no
 * `next` has taken yet. Sockets and server are shared through two module variables, so a test must
 * start the server before it signs anyone in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import { buddiesBehaviour } from './buddies';
import { lobbiesBehaviour } from './lobbies';
import { pagerBehaviour } from './pager';
import { sessionBehaviour, type DemoMember } from './session';

const MEMBERS: DemoMember[] = [
  { name: 'Amy', password: 'amy pw' },
  { name: 'Bob', password: 'bob pw' },
];

let srv: StandIn;
const socks: TestClient[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with none
  // left from this one.
  for (const s of socks.splice(0)) s.ws.close();
  await srv?.close();
});

async function server() {
  // Kept pages and page senders live inside the running behaviours, so a new server per test lets
  // ids such as p1 be used again.
  srv = await startStandInServer({ port: 0, behaviours: [sessionBehaviour({ members: MEMBERS, secret: 'k' }), lobbiesBehaviour(), pagerBehaviour(), buddiesBehaviour()] });
}

/** a socket signed in as the member, past the client's sign-in steps */
async function member(name: string): Promise<TestClient> {
  const s = await connectTestClient(srv.wsUrl);
  socks.push(s);
  await s.next('welcome');
  s.send({ type: 'hello', name, password: MEMBERS.find((m) => m.name === name)?.password });
  await s.next('helloAck');
  // Without this request a returning member would never get their kept pages. The ad is answered
  // before those pages go out, so a test still has to wait for `page` itself.
  s.send({ type: 'pagerAdGet' });
  await s.next('pagerAd');
  return s;
}

describe('pages on the stand-in', () => {
  it('delivers live, keeps a page for an offline member until their next sign-in, and says it is queued', async () => {
    await server();
    const amy = await member('Amy');
    const bob = await member('Bob');
    // The lower-case name has to reach Bob's socket all the same, as the recipient is looked up
    // among the known members first.
    amy.send({ type: 'page', to: 'bob', text: 'hi', pid: 'p1', noQueue: false });
    expect(await bob.next('page')).toEqual({ type: 'page', from: 'Amy', text: 'hi', pid: 'p1' });
    bob.ws.close();
    // The next page must find no socket of Bob's. Without this wait it could still go out live and
    // no `pageQueued` would come.
    await bob.closed;
    amy.send({ type: 'page', to: 'Bob', text: 'later', pid: 'p2', noQueue: false });
    expect(await amy.next('pageQueued')).toEqual({ type: 'pageQueued', to: 'Bob' });
    amy.send({ type: 'page', to: 'Bob', text: 'not kept', pid: 'p3', noQueue: true });
    expect(await amy.next('pageFail')).toEqual({ type: 'pageFail', to: 'Bob' });
    const back = await member('Bob');
    const kept = await back.next('page');
    expect(kept).toMatchObject({ from: 'Amy', text: 'later', pid: 'p2', offline: true });
    // The time comes from the real clock here, so only its type can be checked.
    expect(typeof kept.at).toBe('string');
    // `next` has already taken p2 out of `received`, so an empty list shows that p3, sent with
    // `noQueue`, was not kept.
    expect(back.received.filter((m) => m.type === 'page')).toEqual([]);
  });

  it('passes on edits of the sender only, and reactions', async () => {
    await server();
    const amy = await member('Amy');
    const bob = await member('Bob');
    amy.send({ type: 'page', to: 'Bob', text: 'frist', pid: 'p1' });
    await bob.next('page');
    // Page p1 is recorded under Amy, so Bob's edit is dropped without an answer.
    bob.send({ type: 'editPage', to: 'Amy', pid: 'p1', text: 'forged' });
    amy.send({ type: 'editPage', to: 'Bob', pid: 'p1', text: 'first' });
    expect(await bob.next('pageEdited')).toEqual({ type: 'pageEdited', from: 'Amy', pid: 'p1', text: 'first' });
    bob.send({ type: 'reactPage', to: 'Amy', pid: 'p1', emoji: '👍' });
    expect(await amy.next('pageReacted')).toEqual({ type: 'pageReacted', from: 'Bob', pid: 'p1', emoji: '👍' });
    // Bob's reaction left on the same socket after his forged edit. Once Amy has the reaction, an
    // edit passed on to her would have arrived too.
    expect(amy.received.some((m) => m.type === 'pageEdited')).toBe(false);
  });

  it('refuses a page to a member who does not exist', async () => {
    await server();
    const amy = await member('Amy');
    amy.send({ type: 'page', to: 'Nobody', text: 'hi' });
    // This refusal also carries a message text, so only the name is matched, unlike the bare
    // `pageFail` for an unqueued page.
    expect(await amy.next('pageFail')).toMatchObject({ to: 'Nobody' });
  });
});

describe('buddies on the stand-in', () => {
  it('a request, its accept and both lists; who is online goes with the counts', async () => {
    await server();
    const amy = await member('Amy');
    const bob = await member('Bob');
    amy.send({ type: 'addBuddy', name: 'bob' });
    expect(await amy.next('buddyResult')).toEqual({ type: 'buddyResult', name: 'Bob', result: 'sent' });
    expect(await bob.next('buddyRequest')).toEqual({ type: 'buddyRequest', from: 'Amy' });
    amy.send({ type: 'addBuddy', name: 'Bob' });
    expect(await amy.next('buddyResult')).toMatchObject({ result: 'pending' });
    bob.send({ type: 'buddyAccept', name: 'Amy' });
    expect(await bob.next('buddyResult')).toMatchObject({ name: 'Amy', result: 'accepted' });
    expect(await amy.next('buddyAccepted')).toEqual({ type: 'buddyAccepted', name: 'Bob' });
    // The lists are sent again as things change, so only the newest one counts.
    const last = (s: TestClient) => s.received.filter((m) => m.type === 'buddies').at(-1);
    // No `next` waits for the lists, as that would take them out of `received`; the short pause
    // gives them time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(last(amy)).toMatchObject({ buddies: ['Bob'], requestsIn: [], requestsOut: [] });
    expect(last(bob)).toMatchObject({ buddies: ['Amy'], info: { Amy: { rank: 'Member' } } });
    const counts = amy.received.filter((m) => m.type === 'lobbyCounts').at(-1);
    // Sorting makes the check independent of the order in which the server names the members.
    expect(counts.online.sort()).toEqual(['Amy', 'Bob']);
    bob.send({ type: 'removeBuddy', name: 'Amy' });
    await new Promise((r) => setTimeout(r, 50));
    expect(last(amy)).toMatchObject({ buddies: [] });
  });

  it('declines and take-backs answer; a request that is gone says so', async () => {
    await server();
    const amy = await member('Amy');
    const bob = await member('Bob');
    amy.send({ type: 'addBuddy', name: 'Bob' });
    await amy.next('buddyResult');
    bob.send({ type: 'buddyDecline', name: 'Amy' });
    expect(await bob.next('buddyResult')).toMatchObject({ result: 'declined' });
    // The decline has already used up the request, so there is nothing left to accept.
    bob.send({ type: 'buddyAccept', name: 'Amy' });
    expect(await bob.next('buddyResult')).toMatchObject({ result: 'gone' });
    amy.send({ type: 'addBuddy', name: 'Bob' });
    await amy.next('buddyResult');
    amy.send({ type: 'buddyCancel', name: 'Bob' });
    expect(await amy.next('buddyResult')).toMatchObject({ result: 'cancelled' });
  });
});

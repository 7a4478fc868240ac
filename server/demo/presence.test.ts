/*
 * Checks that a member's own choice to see no locations blanks them in the profiles sent to that
 * member, without changing what others receive. Two members sign in and share a lobby; one shows
 * her location to anyone, while the other switches it off for himself. The helpers bring a socket
 * to that starting point and then read the location out of successive profile messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import { awayBehaviour } from './away';
import { buddiesBehaviour } from './buddies';
import { DEMO_LOBBIES } from './helloAck';
import { lobbiesBehaviour } from './lobbies';
import { pagerBehaviour } from './pager';
import { sessionBehaviour, type DemoMember } from './session';

const MEMBERS: DemoMember[] = [
  { name: 'Amy', password: 'amy pw' },
  { name: 'Cal', password: 'cal pw' },
];
/**
 * Joined by both members, so each of them has a location to show and receives the other's profile
 * updates.
 */
const LOBBY = DEMO_LOBBIES[0]!.id;

let srv: StandIn;
const socks: TestClient[] = [];

afterEach(async () => {
  for (const s of socks.splice(0)) s.ws.close();
  await srv?.close();
});

async function member(name: string): Promise<TestClient> {
  const s = await connectTestClient(srv.wsUrl);
  socks.push(s);
  await s.next('welcome');
  s.send({ type: 'hello', name, password: MEMBERS.find((m) => m.name === name)?.password });
  await s.next('helloAck');
  // the client's first ask after sign-in, which runs the stand-in's signed-in steps
  s.send({ type: 'pagerAdGet' });
  await s.next('pagerAd');
  s.send({ type: 'joinLobby', lobbyId: LOBBY });
  await s.next('lobbyState');
  return s;
}

/** the location in Amy's profile as the next message carrying it shows it to the socket */
async function amyLocSeenBy(s: TestClient, type: string): Promise<unknown> {
  // Messages without Amy's profile are skipped, and a missing location is read as "", the same as
  // a hidden one.
  for (;;) {
    const m = (await s.next(type)) as { profiles?: Record<string, { loc?: unknown }> };
    if (m.profiles?.Amy) return m.profiles.Amy.loc ?? '';
  }
}

describe('presence on the stand-in', () => {
  it('a member who chose "none" gets nobody\'s location in any profile, the others still do', async () => {
    srv = await startStandInServer({ port: 0, behaviours: [sessionBehaviour({ members: MEMBERS, secret: 'k' }), lobbiesBehaviour(), pagerBehaviour(), buddiesBehaviour(), awayBehaviour] });
    const amy = await member('Amy');
    const cal = await member('Cal');
    amy.send({ type: 'setPresence', mode: 'anyone' });
    expect(await amyLocSeenBy(cal, 'profiles')).not.toBe('');
    // Amy's mode stays "anyone" from here on, so a blank location can only come from Cal's choice.
    cal.send({ type: 'setPresence', mode: 'none' });
    expect(await amyLocSeenBy(cal, 'profiles')).toBe('');
    // a later profile of Amy's, sent to her whole lobby: Cal still gets it without the location
    amy.send({ type: 'setAfk', afk: true, msg: 'brb' });
    expect(await amyLocSeenBy(cal, 'profiles')).toBe('');
    // The blanking is done on a copy for the receiving socket, so the same update still shows Amy
    // her location.
    expect(await amyLocSeenBy(amy, 'profiles')).not.toBe('');
  });
});

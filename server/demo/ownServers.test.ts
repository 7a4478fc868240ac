/*
 * Tests own servers at two levels: the address and form checks called directly, then the whole
 * exchange through a signed-in member. Small game servers run as child processes on loopback and
 * give real status answers; the other addresses are judged without being contacted. The second
 * part takes one member from locked to unlocked to a created room, reaching into the server's
 * state for the unlock.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import type { Behaviour } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { isPrivateV4, judgeOwnServer, OWN_SERVER_ITEM, ownRequestOf, unlockedOf } from './ownServers';
import { DEDICATED_FIXTURE } from './roomGames';
import { roomsBehaviour } from './rooms';
import { seen, standInPerTest } from './testMembers.test-util';
import { DEMO_LOBBIES } from './helloAck';

const rig = standInPerTest();
const children: ChildProcess[] = [];
afterEach(async () => {
  // Empties the list while ending the fixture servers, so each test starts with none.
  for (const c of children.splice(0)) c.kill();
  await rig.closeAll();
});

/** a fixture game server on loopback with its map and players; gives its port */
function fixtureServer(args: string[]): Promise<number> {
  const child = spawn(process.execPath, [DEDICATED_FIXTURE, ...args], { stdio: ['pipe', 'pipe', 'ignore'] });
  children.push(child);
  // The fixture's first output line is JSON with the port it listens on, so the promise settles
  // only once there is a port to ask.
  return new Promise((done) => createInterface({ input: child.stdout! }).once('line', (l) => done((JSON.parse(l) as { port: number }).port)));
}

/**
 * Only the quake3 lobby is replaced, by a copy that allows own servers; DEMO_LOBBIES itself is not
 * changed.
 */
const LOBBIES = DEMO_LOBBIES.map((l) => (l.id === 'quake3' ? { ...l, hasGame: true, ownServers: true } : l));
let shared: Map<string, unknown> | undefined;
/**
 * Runs when the server starts, so shared is filled only after rig.start.
 */
const grab: Behaviour = (srv) => void (shared = srv.state);

async function inLobby(name: string) {
  const c = await rig.signIn(name);
  c.send({ type: 'joinLobby', lobbyId: 'quake3' });
  await seen(c, 'lobbyState');
  return c;
}
const create = (own: unknown) => ({ type: 'create', name: 'Own', cap: 0, minP: 0, password: '', voice: false, voiceKbps: 64, koth: false, url: '', comment: '', own });

describe('own-server addresses', () => {
  it.each([
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.1.1', true],
    ['192.169.1.1', false],
    ['203.0.113.7', false],
    ['127.0.0.1', false],
  ])('%s is private: %s', (ip, yes) => expect(isPrivateV4(ip)).toBe(yes));

  it('checks the request’s form', () => {
    // Host, port and password are checked in that order and the first fault gives the text, so
    // each line here has only valid fields before the bad one.
    expect(ownRequestOf({ host: 'a b', port: 1 })).toMatch(/^Put in your server/);
    expect(ownRequestOf({ host: 'x.org', port: 0 })).toBe('The port is a number from 1 to 65535.');
    expect(ownRequestOf({ host: 'x.org', port: 27015, password: 'has space' })).toMatch(/^The password can be/);
    expect(ownRequestOf({ host: 'x.org', port: 27015 })).toEqual({ host: 'x.org', port: 27015, password: '' });
  });

  it('judges private and public addresses from their text without a packet, and asks a loopback server', async () => {
    expect(await judgeOwnServer('192.168.0.9', 27960, 'quake3')).toEqual({ online: false, error: 'private' });
    expect(await judgeOwnServer('203.0.113.7', 27960, 'quake3')).toEqual({ online: false });
    // The .invalid ending is reserved never to resolve; a failed lookup and one that runs out of
    // time both give "dns".
    expect(await judgeOwnServer('no-such-host.invalid', 27960, 'quake3')).toEqual({ online: false, error: 'dns' });
    const port = await fixtureServer(['--map=q3dm17', '--players=a,b,c', '--max=8']);
    expect(await judgeOwnServer('127.0.0.1', port, 'quake3')).toEqual({ online: true, game: true, map: 'q3dm17', players: 3, max: 8 });
    // The same server answers, but its kind of status counts as the lobby's game only for quake3,
    // so game is false while online stays true.
    expect(await judgeOwnServer('127.0.0.1', port, 'avp')).toMatchObject({ online: true, game: false });
  });
});

describe('own servers on the stand-in', () => {
  it('answers the unlock per member, refuses a locked or private own server, and makes a room on a loopback one', async () => {
    await rig.start([...DEMO_BEHAVIOURS, roomsBehaviour(LOBBIES), grab]);
    const dask = await inLobby('Dask');
    dask.send({ type: 'ownServerGet' });
    expect(await seen(dask, 'ownServer')).toEqual({ type: 'ownServer', owned: false, ...OWN_SERVER_ITEM });
    // A well-formed public address, so the missing unlock is the only thing the answer names.
    dask.send(create({ host: '203.0.113.7', port: 27015, password: '' }));
    expect(await seen(dask, 'ownServerError')).toMatchObject({ error: 'own-locked' });

    // Names are looked up in lower case, so "Dask" would not match here.
    unlockedOf(shared!).add('dask');
    dask.send({ type: 'ownServerGet' });
    expect(await seen(dask, 'ownServer')).toMatchObject({ owned: true });
    dask.send(create({ host: '10.0.0.5', port: 27015, password: '' }));
    expect(await seen(dask, 'ownServerError')).toMatchObject({ error: 'private' });

    const port = await fixtureServer(['--map=q3dm6', '--players=a', '--max=4']);
    dask.send(create({ host: '127.0.0.1', port, password: 'secret' }));
    const joined = await seen(dask, 'roomJoined', undefined, 4000);
    expect(joined.created).toBe(true);
    expect(joined.room.own).toEqual({ addr: '127.0.0.1:' + port, owner: 'Dask', pw: true, status: { online: true, game: true, map: 'q3dm6', players: 1, max: 4 } });
    // The room shows only pw: true; searching the whole record as text catches the password under
    // any field.
    expect(JSON.stringify(joined.room)).not.toContain('secret');
    // Asks the running fixture again, so the status is a fresh answer and not the one stored at
    // creation.
    dask.send({ type: 'ownStatus' });
    expect(await seen(dask, 'ownStatus', undefined, 4000)).toEqual({ type: 'ownStatus', roomId: joined.room.id, status: { online: true, game: true, map: 'q3dm6', players: 1, max: 4 } });
  });
});

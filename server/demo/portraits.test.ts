/*
 * Checks portraits over real sockets against a server that knows two members, one with a stored
 * portrait and rank and one with neither, so that both the stored values and the defaults are
 * seen. A test starts the server, signs in the members it needs and reads the answers in the order
 * they arrive. The server and the list of open sockets are shared variables, cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import { DEMO_BEHAVIOURS } from './index';
import { sessionBehaviour, type DemoMember } from './session';

const MEMBERS: DemoMember[] = [
  { name: 'Dask', password: 'd-pass', portrait: '33-00012.jpg', rank: 'VIP' },
  { name: 'Pell', password: 'p-pass' },
];

let srv: StandIn;
const socks: TestClient[] = [];

/**
 * Waits for the welcome before the hello and for the sign-in answer before returning, so a test
 * can send requests at once.
 */
async function signedIn(name: string, password: string): Promise<TestClient> {
  const c = await connectTestClient(srv.wsUrl);
  socks.push(c);
  await c.next('welcome');
  c.send({ type: 'hello', name, password });
  await c.next('helloAck');
  return c;
}

async function start() {
  srv = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, sessionBehaviour({ members: MEMBERS })] });
}

afterEach(async () => {
  // splice(0) empties the shared list while handing its sockets to the loop, so the next test
  // starts with none.
  for (const s of socks.splice(0)) s.ws.terminate();
  await srv?.close();
});

describe('demo portraits', () => {
  it.each([
    ['Dask', 'd-pass', '33-00012.jpg'],
    ['Pell', 'p-pass', 1],
  ])('gives %s its portrait at sign-in, the default without one', async (name, password, portrait) => {
    await start();
    const c = await connectTestClient(srv.wsUrl);
    socks.push(c);
    await c.next('welcome');
    c.send({ type: 'hello', name, password });
    expect(await c.next('helloAck')).toMatchObject({ name, portrait });
  });

  it('answers portraits from its member list, keyed as asked, and leaves unknown names out', async () => {
    await start();
    const c = await signedIn('Pell', 'p-pass');
    // Two known names in another case, one unknown name and one that is special on plain objects:
    // the known ones come back under the spelling that was asked.
    c.send({ type: 'portraits', names: ['DASK', 'pell', 'Nobody', '__proto__'] });
    const answer = await c.next('portraits');
    expect(answer.map).toEqual({ DASK: { portrait: '33-00012.jpg', rank: 'VIP' }, pell: { portrait: 1, rank: 'Member' } });
  });

  it('asks nothing of a socket that has not signed in', async () => {
    await start();
    const c = await connectTestClient(srv.wsUrl);
    socks.push(c);
    await c.next('welcome');
    c.send({ type: 'portraits', names: ['Dask'] });
    // Silence is the expected result, so the wait is kept to 300 ms.
    await expect(c.next('portraits', 300)).rejects.toThrow();
  });

  it('stores a picked portrait file, tells the other sockets, and refuses anything else', async () => {
    await start();
    const dask = await signedIn('Dask', 'd-pass');
    const pell = await signedIn('Pell', 'p-pass');
    // Neither this number nor the next path with a slash passes the file name check, so the first
    // message Pell gets must be about the third request.
    dask.send({ type: 'setPortrait', portrait: 6 });
    dask.send({ type: 'setPortrait', portrait: '../x.png' });
    dask.send({ type: 'setPortrait', portrait: 'vgd-146.png' });
    expect((await pell.next('portraits')).map).toEqual({ Dask: { portrait: 'vgd-146.png', rank: 'VIP' } });
    pell.send({ type: 'portraits', names: ['Dask'] });
    expect((await pell.next('portraits')).map.Dask.portrait).toBe('vgd-146.png');
  });

  it('puts each member\'s own portrait in the lobby\'s profiles, a picked one too', async () => {
    await start();
    const dask = await signedIn('Dask', 'd-pass');
    // Dask joins first, so Pell's lobby state holds both profiles and Dask hears of Pell through a
    // roster message.
    dask.send({ type: 'joinLobby', lobbyId: 'quake3' });
    await dask.next('lobbyState');
    const pell = await signedIn('Pell', 'p-pass');
    pell.send({ type: 'joinLobby', lobbyId: 'quake3' });
    const state = await pell.next('lobbyState');
    expect(state.profiles).toMatchObject({ Dask: { portrait: '33-00012.jpg', rank: 'VIP' }, Pell: { portrait: 1, rank: 'Member' } });
    expect((await dask.next('lobbyRoster')).profiles).toMatchObject({ Dask: { portrait: '33-00012.jpg' }, Pell: { portrait: 1 } });

    dask.send({ type: 'setPortrait', portrait: 'vgd-146.png' });
    expect(await pell.next('profiles')).toEqual({ type: 'profiles', profiles: { Dask: { rank: 'VIP', portrait: 'vgd-146.png' } } });
    // a later arrival's roster carries the picked one
    pell.send({ type: 'joinLobby', lobbyId: 'avp' });
    // Taking the other lobby's state off the queue first makes sure that the next one read is for
    // quake3.
    await pell.next('lobbyState');
    pell.send({ type: 'joinLobby', lobbyId: 'quake3' });
    expect((await pell.next('lobbyState')).profiles.Dask.portrait).toBe('vgd-146.png');
  });
});

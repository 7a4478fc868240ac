/*
 * Checks signing in, resuming by token and a few plain answers against a server that runs the
 * whole demo set. Each test opens its own server and socket through `signedOut`, which leaves them
 * in the two shared variables for the clean-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import { DEMO_LOBBIES } from './helloAck';
import { DEMO_BEHAVIOURS } from './index';
import { loadDemoMembers } from './session';

let srv: StandIn;
let sock: TestClient | undefined;

async function signedOut(): Promise<TestClient> {
  srv = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  sock = await connectTestClient(srv.wsUrl);
  // The greeting is taken first, so a test begins with a connected socket that has not signed in.
  await sock.next('welcome');
  return sock;
}

afterEach(async () => {
  // Both may still be unset if the start itself failed, hence the optional calls.
  sock?.ws.terminate();
  await srv?.close();
});

describe('demo hello', () => {
  it('signs a demo member in with a password and hands out a token that resumes on a new socket', async () => {
    const a = await signedOut();
    const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;
    // The spaces around the name must be trimmed, as the answer is expected to say 'Dask'.
    a.send({ type: 'hello', name: '  Dask  ', password: dask.password, maintAware: true });
    const ack = await a.next('helloAck');
    expect(ack).toMatchObject({ name: 'Dask', rank: 'Member', lobbies: DEMO_LOBBIES });
    // The part before the dot is readable JSON in base64url, with the name in `n` and the expiry
    // in `exp`, in milliseconds.
    const payload = JSON.parse(Buffer.from(ack.sessionToken.split('.')[0], 'base64url').toString());
    expect(payload.n).toBe('Dask');
    expect(payload.exp).toBeGreaterThan(Date.now() + 60_000);
    expect(srv.clients()[0].data.get('name')).toBe('Dask');

    const b = await connectTestClient(srv.wsUrl);
    await b.next('welcome');
    // The name is empty on purpose: the token alone has to say who is signing in.
    b.send({ type: 'hello', name: '', resumeToken: ack.sessionToken });
    expect((await b.next('helloAck')).name).toBe('Dask');
    b.ws.terminate();
  });

  it.each([
    ['an empty name', { name: ' ', password: 'pw' }, 'login'],
    ['no password', { name: 'Ana' }, 'login'],
    ['a token it did not sign', { name: 'Ana', resumeToken: 'eyJuIjoiQW5hIiwiZXhwIjo5OTk5OTk5OTk5OTk5fQ.xx' }, 'login'],
    ['an update pass', { name: 'Ana', updatePass: 'p' }, 'update-pass'],
  ])('refuses %s with an error of its context', async (_label, fields, context) => {
    const a = await signedOut();
    a.send({ type: 'hello', ...fields });
    expect(await a.next('error')).toMatchObject({ context, message: expect.any(String) });
    // An error is not enough; the socket must not have been signed in as well.
    expect(a.received.some((m) => m.type === 'helloAck')).toBe(false);
  });
});

describe('demo answers after sign-in', () => {
  it('answers ping with pong and pageBannersGet with empty banners', async () => {
    const a = await signedOut();
    a.send({ type: 'ping', t: 123 });
    a.send({ type: 'pageBannersGet' });
    expect(await a.next('pong')).toEqual({ type: 'pong', t: 123 });
    expect(await a.next('pageBanners')).toEqual({ type: 'pageBanners', banners: { market: {}, forums: {} }, tiles: { vgd: {}, ae: { c: '#b48cff', tex: 'dots' }, mat: {}, shelves: { mine: { tex: 'grid', a: 40 } } } });
  });
});

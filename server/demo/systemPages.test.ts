import { afterEach, describe, expect, it } from 'vitest';
import { pageFromKelm, systemPageControls } from './systemPages';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in’s side of the system cards', () => {
  it('pages a member from THE KELM and answers the clan, survey and RSVP messages', async () => {
    const srv = await rig.start();
    const c = await rig.signIn('Dask');
    // Names are compared in lower case, so 'dask' reaches Dask; 1 is the number of sockets paged.
    expect(pageFromKelm(srv, 'dask', { gift: { id: 'g1', cents: 500 } }, 'A gift')).toBe(1);
    expect(await seen(c, 'page')).toMatchObject({ from: 'THE KELM', system: true, text: 'A gift', gift: { id: 'g1', cents: 500 } });

    c.send({ type: 'clanAccept', id: 'c1' });
    expect(await seen(c, 'clanResult')).toMatchObject({ op: 'joined', ok: true });
    systemPageControls(srv).clanQuiet = true;
    c.send({ type: 'clanAnswer', name: 'pell', yes: true });
    // The rejection is `seen` timing out, so 200 ms bounds the wait for silence.
    await expect(seen(c, 'clanResult', undefined, 200)).rejects.toThrow();
    systemPageControls(srv).clanQuiet = false;

    c.send({ type: 'surveyGet', id: 's1' });
    expect(await seen(c, 'survey')).toMatchObject({ id: 's1' });
    c.send({ type: 'hubRsvpGet', lobbyId: 'clan:c1', postId: 8 });
    // no such clan hub: a quiet refusal
    expect(await seen(c, 'hubRsvped')).toMatchObject({ postId: 8, ok: false, error: 'no-lobby', quiet: true });
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import { DEMO_BEHAVIOURS } from './index';
import { gifsBehaviour } from './gifs';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Everyone joins the same lobby first; then the first client creates the room and the others enter
 * by the id taken from its roomJoined.
 */
async function inRoom(all: TestClient[]): Promise<void> {
  for (const c of all) {
    c.send({ type: 'joinLobby', lobbyId: 'quake3' });
    await seen(c, 'lobbyState');
  }
  const [first, ...rest] = all;
  first.send({ type: 'create', name: 'Easel', cap: 0, minP: 0, password: '', voice: false, voiceKbps: 64, koth: false, url: '', comment: '' });
  const id = (await seen(first, 'roomJoined')).room.id as string;
  for (const c of rest) {
    c.send({ type: 'enter', roomId: id });
    await seen(c, 'roomJoined');
  }
}
const quiet = (ms = 100) => new Promise((r) => setTimeout(r, ms));
/**
 * A vertical stroke at x. The extra fields are spread last, so they can override the valid colour
 * and width with bad ones.
 */
const seg = (x: number, more: object = {}) => ({ x0: x, y0: 0, x1: x, y1: 1, c: '#ff0000', w: 4, ...more });

describe('the stand-in whiteboard', () => {
  it('relays strokes, background and clearing to the room\'s other members only, and sends the whole board on wbGet', async () => {
    await rig.start();
    const [a, b, c] = [await rig.signIn('Dask'), await rig.signIn('Pell'), await rig.signIn('Vara')];
    await inRoom([a, b]);
    // Three cases in one message: a valid stroke, one whose x0 is no number and is dropped whole,
    // and one that keeps its coordinates but loses its bad colour and width.
    a.send({ type: 'wbStrokes', segs: [seg(0.1), { x0: 'a' }, seg(0.2, { c: 'red;}', w: 900 })] });
    expect((await seen(b, 'wbStrokes')).segs).toEqual([seg(0.1), { x0: 0.2, y0: 0, x1: 0.2, y1: 1 }]);
    a.send({ type: 'wbBg', bg: '#1e1e1e' });
    expect((await seen(b, 'wbBg')).bg).toBe('#1e1e1e');
    // Gives a wrong echo time to arrive before the two checks for absence: the sender gets nothing
    // back, and Vara, signed in but not in the room, hears nothing.
    await quiet();
    expect(a.received.filter((m) => m.type === 'wbStrokes' || m.type === 'wbBg')).toEqual([]);
    expect(c.received.filter((m) => String(m.type).startsWith('wb'))).toEqual([]);
    b.send({ type: 'wbGet' });
    expect(await seen(b, 'wbState')).toMatchObject({ ops: [seg(0.1), { x0: 0.2 }], bg: '#1e1e1e' });
    b.send({ type: 'wbClear' });
    await seen(a, 'wbClear');
    a.send({ type: 'wbBg', bg: 'javascript:x' });
    // An unacceptable background is not ignored: it is replaced by white, and that is what the
    // others are told.
    expect((await seen(b, 'wbBg')).bg).toBe('#ffffff');
    b.send({ type: 'wbGet' });
    expect(await seen(b, 'wbState')).toMatchObject({ ops: [], bg: '#ffffff' });
  });
});

describe('the stand-in GIF search', () => {
  it('answers naming the query, with pool and service lists of its own files, served over its own HTTP', async () => {
    const srv = await rig.start();
    const a = await rig.signIn('Dask');
    a.send({ type: 'gifSearch', q: ' cat ' });
    const r = await seen(a, 'gifResults');
    // The query comes back exactly as typed, spaces included, so a client can match an answer to
    // its request, while the file names use the bare word.
    expect([r.q, r.kelm.length, r.giphy.length, r.giphyOff]).toEqual([' cat ', 2, 2, false]);
    expect(r.kelm[0]).toMatchObject({ url: `${srv.httpBase}/gifpool/cat-1.gif`, w: 40, h: 30 });
    const res = await fetch(r.kelm[0].url);
    const body = Buffer.from(await res.arrayBuffer());
    expect([res.status, res.headers.get('content-type'), body.subarray(0, 6).toString()]).toEqual([200, 'image/gif', 'GIF89a']);
    // In a GIF the width is a little-endian 16-bit number right after the six signature bytes; it
    // must agree with the w of 40 in the result.
    expect(body.readUInt16LE(6)).toBe(40);
    expect((await fetch(`${srv.httpBase}/gifpool/nothing.gif`)).status).toBe(404);
  });

  it('turns the outside service off, reports an error, answers slowly and tells giphyState on request', async () => {
    // The shorter query is held back 150 ms, so the answers arrive in the opposite order to the
    // requests.
    const gifs = gifsBehaviour({ giphyOff: true, error: 'Search is resting.', delayMs: (q) => (q === 'ca' ? 150 : 0) });
    await rig.start([...DEMO_BEHAVIOURS, gifs]);
    const a = await rig.signIn('Dask');
    a.send({ type: 'gifSearch', q: 'ca' });
    a.send({ type: 'gifSearch', q: 'cat' });
    const first = await seen(a, 'gifResults');
    // The room for error is partial: the service list is empty and an error is given, yet the pool
    // still returns its two files.
    expect([first.q, first.giphy, first.giphyOff, first.error, first.kelm.length]).toEqual(['cat', [], true, 'Search is resting.', 2]);
    expect((await seen(a, 'gifResults', undefined, 1000)).q).toBe('ca');
    // Switching the service from the test makes the server send giphyState, with no message from
    // the client asking for it.
    gifs.setEnabled(false);
    expect((await seen(a, 'giphyState')).enabled).toBe(false);
  });
});

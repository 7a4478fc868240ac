/*
 * Runs the file-sharing behaviour end to end: real sockets talk to a freshly started server, and
 * the tests check the messages each side receives. The first group builds a small server of four
 * behaviours with a clock the test can move. The second uses the whole demo set and reaches into
 * the server's shared state to seed files, groups and answer modes. Most cases follow the same
 * path: an upload, an offer, an answer, then the stored bytes or a state message. State has to be
 * seeded before the sign-in when the sign-in answer is what gets checked.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import { filesBehaviour } from './files';
import { lobbiesBehaviour } from './lobbies';
import { pagerBehaviour } from './pager';
import { sessionBehaviour, type DemoMember } from './session';
import { DEMO_BEHAVIOURS } from './index';
import { seen, standInPerTest } from './testMembers.test-util';
import { FILES_MODE_KEY, GROUPS_KEY, keepStoredFile, spaceOf } from './files';
import sharp from 'sharp';

/**
 * Names are mixed case on purpose: uploads are addressed to "bob" while the answers are expected
 * to carry "Bob".
 */
const MEMBERS: DemoMember[] = [
  { name: 'Amy', password: 'amy pw' },
  { name: 'Bob', password: 'bob pw' },
];

let srv: StandIn;
const socks: TestClient[] = [];
/**
 * Milliseconds for the behaviour's `now`. It is not set back between tests, so a test may only
 * move it forward relative to its current value.
 */
let clock = 1_000_000;

// `splice(0)` empties the list while handing over its sockets, so the next test does not close
// them again. The clients close before the server does.
afterEach(async () => {
  for (const s of socks.splice(0)) s.ws.close();
  await srv?.close();
});

/**
 * The clock goes in as a function, so a later change to `clock` is seen by the running server;
 * passing the number itself would freeze it.
 */
async function server() {
  srv = await startStandInServer({ port: 0, behaviours: [sessionBehaviour({ members: MEMBERS, secret: 'k' }), lobbiesBehaviour(), pagerBehaviour(), filesBehaviour({ now: () => clock })] });
}

/**
 * Waits for `welcome` before sending the hello and for `helloAck` before returning, so a test can
 * upload at once as a signed-in member. A name outside MEMBERS would send no password.
 */
async function member(name: string): Promise<TestClient> {
  const s = await connectTestClient(srv.wsUrl);
  socks.push(s);
  await s.next('welcome');
  s.send({ type: 'hello', name, password: MEMBERS.find((m) => m.name === name)?.password });
  await s.next('helloAck');
  return s;
}

/**
 * Sends a whole upload without waiting for answers. `size` is what the start message claims;
 * giving it a value other than the real length makes the server see a broken upload. The chunks
 * are cut from the base64 text, so 49152 characters carry 36,864 bytes.
 */
function upload(s: TestClient, tid: string, to: string, bytes: Buffer, size = bytes.length) {
  const b64 = bytes.toString('base64');
  s.send({ type: 'fileStart', to, tid, name: 'pic.png', size, mime: 'image/png' });
  for (let at = 0; at < b64.length; at += 49152) s.send({ type: 'fileChunk', tid, data: b64.slice(at, at + 49152) });
  s.send({ type: 'fileEnd', tid });
}

const sha1 = (b: Buffer) => createHash('sha1').update(b).digest('hex');

describe('files on the stand-in', () => {
  it('keeps the upload, offers it, and on accept sends down exactly the stored bytes', async () => {
    await server();
    const amy = await member('Amy');
    const bob = await member('Bob');
    // The length is one more than a multiple of three, so the base64 text ends in padding. It
    // comes to 400,004 characters, which takes nine chunks with a short last one.
    const bytes = randomBytes(300_001);
    upload(amy, 't1', 'bob', bytes);
    expect(await amy.next('fileSaved')).toMatchObject({ file: { name: 'pic.png', size: 300_001, from: 'Amy' } });
    const offer = await bob.next('fileOffer');
    expect(offer).toMatchObject({ from: 'Amy', name: 'pic.png', size: 300_001, risky: false });
    bob.send({ type: 'fileAccept', oid: offer.oid });
    const start = await bob.next('fileRecvStart');
    await bob.next('fileRecvEnd');
    // The end message has already arrived, and the server sends every chunk before it, so
    // `received` holds the full set in order.
    const parts = bob.received.filter((m) => m.type === 'fileRecvChunk').map((m) => m.data as string);
    expect(start).toMatchObject({ name: 'pic.png', from: 'Amy', size: 300_001 });
    expect(sha1(Buffer.from(parts.join(''), 'base64'))).toBe(sha1(bytes));
    expect(await bob.next('fileSaved')).toMatchObject({ file: { name: 'pic.png', from: 'Amy' } });
    // This state was sent back at upload time, before Bob accepted, so it has to be read ahead of
    // the accepted one.
    expect(await amy.next('fileOfferState')).toMatchObject({ state: 'waiting', to: 'Bob' });
    expect(await amy.next('fileOfferState')).toMatchObject({ state: 'accepted', to: 'Bob', name: 'pic.png' });
  });

  it('an upload whose bytes do not match its size is refused and not kept; a late answer finds the offer expired', async () => {
    await server();
    const amy = await member('Amy');
    const bob = await member('Bob');
    // Ten bytes are sent but eleven claimed, so the length check at the end of the upload fails.
    // The failure repeats the receiver as typed, hence the lower-case "bob".
    upload(amy, 't2', 'bob', randomBytes(10), 11);
    expect(await amy.next('fileFail')).toMatchObject({ to: 'bob' });
    upload(amy, 't3', 'bob', Buffer.from('hello'));
    // the refused upload was never kept: the first file saved is the second one
    expect(await amy.next('fileSaved')).toMatchObject({ file: { id: expect.any(String), size: 5 } });
    const offer = await bob.next('fileOffer');
    // An offer is still open at exactly ten minutes and ends only after that, so the extra
    // millisecond matters. The server looks for expired offers before handling each message, so
    // the accept below cannot win.
    clock += 10 * 60 * 1000 + 1;
    bob.send({ type: 'fileAccept', oid: offer.oid });
    expect(await bob.next('fileOfferState')).toMatchObject({ oid: offer.oid, state: 'expired' });
    expect(await amy.next('fileOfferState')).toMatchObject({ state: 'waiting' });
    // The sender hears of the expiry too, after the waiting state from the upload.
    expect(await amy.next('fileOfferState')).toMatchObject({ state: 'expired', to: 'Bob' });
  });
});

describe('rooms, groups, blocks and stored files on the demo stand-in', () => {
  const rig = standInPerTest();
  afterEach(() => rig.closeAll());

  /** the demo stand-in, handing back its shared state */
  async function started(): Promise<Map<string, unknown>> {
    // The behaviour added last captures the server's own state map. It is the same map the other
    // behaviours use, so what a test writes into it takes effect in the running server.
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void (state = srv.state)]);
    return state;
  }
  /** the ids of Dask's files at start (the demo's screenshot of his bug report) */
  const demoFiles = (state: Map<string, unknown>) => spaceOf(state, 'Dask').files.map((f) => f.id);

  // The first name creates the room and the others enter it. Clients come back in the order of
  // `names`, and each has seen `roomJoined`, so a file shared next reaches all of them.
  async function inRoom(names: string[]) {
    await started();
    const all = [];
    for (const n of names) all.push(await rig.inLobby(n));
    all[0].send({ type: 'create', name: 'Den', cap: 0, minP: 0, password: '', voice: false, voiceKbps: 64, koth: false, url: '', comment: '' });
    const id = (await seen(all[0], 'roomJoined')).room.id as string;
    for (const c of all.slice(1)) {
      c.send({ type: 'enter', roomId: id });
      await seen(c, 'roomJoined');
    }
    return { id, all };
  }

  it('a room share is a chat line with fileLink; an ask gets an offer with room and mid, and the accepted bytes are the shared ones', async () => {
    const { id, all } = await inRoom(['Dask', 'Pell']);
    const [dask, pell] = all;
    // Becomes 93,336 base64 characters and so needs two chunks, which tests the joining on the way
    // up and on the way down.
    const bytes = randomBytes(70_000);
    const b64 = bytes.toString('base64');
    dask.send({ type: 'fileStart', to: 'room:' + id, tid: 't1', name: 'map.pk3', size: bytes.length, mime: '', desc: 'the new map' });
    for (let at = 0; at < b64.length; at += 49152) dask.send({ type: 'fileChunk', tid: 't1', data: b64.slice(at, at + 49152) });
    dask.send({ type: 'fileEnd', tid: 't1' });
    const line = await seen(pell, 'chatInfo', (m) => !!m.fileLink);
    expect(line).toMatchObject({ scope: 'room', roomId: id, from: 'Dask', fileLink: { name: 'map.pk3', size: 70_000, risky: false, desc: 'the new map' } });
    // The sharer receives the same line with the same id, because the server sends it to every
    // room member including the sender.
    await seen(dask, 'chatInfo', (m) => m.id === line.id);
    pell.send({ type: 'fileAsk', mid: 'nope' });
    expect(await seen(pell, 'fileAskFail')).toMatchObject({ mid: 'nope', message: 'That file is not shared any more.' });
    pell.send({ type: 'fileAsk', mid: line.id });
    const first = await seen(pell, 'fileOffer');
    pell.send({ type: 'fileAsk', mid: line.id });
    // asking again replaces the open card
    expect(await seen(pell, 'fileOfferState')).toMatchObject({ oid: first.oid, state: 'replaced' });
    // The second ask made a new offer with its own oid; the replaced one can no longer be
    // accepted.
    const offer = await seen(pell, 'fileOffer');
    expect(offer).toMatchObject({ from: 'Dask', room: id, mid: line.id, desc: 'the new map' });
    pell.send({ type: 'fileAccept', oid: offer.oid });
    expect(await seen(pell, 'fileRecvEnd')).toMatchObject({ room: id, name: 'map.pk3' });
    const parts = pell.received.filter((m) => m.type === 'fileRecvChunk').map((m) => m.data as string);
    expect(sha1(Buffer.from(parts.join(''), 'base64'))).toBe(sha1(bytes));
    // Accepting also stores a copy in the receiver's own space, marked as incoming.
    expect(await seen(pell, 'fileSaved')).toMatchObject({ file: { name: 'map.pk3', from: 'Dask', dir: 'in' } });
  });

  it('a blocked sender is declined at once until unblocked; blocks come back with the sign-in', async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    upload(dask, 'ta', 'pell', Buffer.from('one'));
    const o = await seen(pell, 'fileOffer');
    // One message both declines this offer and blocks its sender for later ones.
    pell.send({ type: 'fileDecline', oid: o.oid, block: true });
    expect(await seen(pell, 'fileBlocks')).toEqual({ type: 'fileBlocks', names: ['Dask'] });
    upload(dask, 'tb', 'pell', Buffer.from('two'));
    // Two declines reach Dask: the one Pell gave by hand and the one the block gives. Leaving out
    // the first oid makes sure the second is the one checked.
    expect(await seen(dask, 'fileOfferState', (m) => m.state === 'declined' && m.oid !== o.oid)).toMatchObject({ to: 'Pell' });
    const again = await rig.signIn('Pell');
    again.send({ type: 'pagerAdGet' });
    expect(await seen(again, 'fileBlocks')).toMatchObject({ names: ['Dask'] });
    // Blocks are keyed by lower-cased name, so "dask" removes the entry shown as "Dask". The older
    // connection still gets the list, since the answer goes to the member's sockets.
    pell.send({ type: 'fileUnblock', name: 'dask' });
    expect(await seen(pell, 'fileBlocks')).toEqual({ type: 'fileBlocks', names: [] });
  });

  it('an offer whose saved copy the sender deleted answers "gone" to both sides', async () => {
    await started();
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    upload(dask, 'tg1', 'pell', Buffer.from('soon gone'));
    const saved = await seen(dask, 'fileSaved');
    const o = await seen(pell, 'fileOffer');
    dask.send({ type: 'deleteFile', id: saved.file.id });
    // Waiting for the new list proves the delete was handled before Pell accepts; otherwise the
    // accept could arrive first and succeed.
    await seen(dask, 'files');
    pell.send({ type: 'fileAccept', oid: o.oid });
    expect(await seen(pell, 'fileOfferState')).toMatchObject({ oid: o.oid, state: 'gone' });
    expect(await seen(dask, 'fileOfferState', (m) => m.state === 'gone')).toMatchObject({ to: 'Pell', name: 'pic.png' });
    // Both sides have their answer by now, so a transfer would already have begun if the server
    // had started one.
    expect(pell.received.some((m) => m.type === 'fileRecvStart')).toBe(false);
  });

  it('a group upload offers the file to every other member with the group id', async () => {
    const state = await started();
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    const groups = new Map<string, string[]>();
    state.set(GROUPS_KEY, groups);
    // The key carries the "group:" prefix, just as the upload's `to` does, while the offer names
    // the group without it. Dask is in the list as well and must be skipped as the sender.
    groups.set('group:g0123456789', ['Dask', 'Pell']);
    upload(dask, 'tg', 'group:g0123456789', Buffer.from('hi'));
    expect(await seen(pell, 'fileOffer')).toMatchObject({ from: 'Dask', group: 'g0123456789' });
    expect(await seen(dask, 'fileOfferState')).toMatchObject({ state: 'waiting', to: 'Pell', group: 'g0123456789' });
  });

  it('stored pictures: the sign-in answer lists them with the switches; thumbnails and previews are JPEGs made with sharp; whole files are the stored bytes', async () => {
    const state = await started();
    const demo = demoFiles(state);
    // Four times as wide as high, so the long side decides both sizes. The thumbnail scales by
    // 0.12 to 480 by 120, and the preview by 0.32 to 1280 by 320.
    const png = await sharp({ create: { width: 4000, height: 1000, channels: 3, background: '#3a7' } }).png().toBuffer();
    const pic = keepStoredFile(state, 'Dask', { name: 'wide.png', mime: 'image/png', bytes: png });
    // Has a picture's name and type but bytes sharp cannot read. It is listed like any other file,
    // yet has to end up under `missing` and get a preview answer without data.
    const junk = keepStoredFile(state, 'Dask', { name: 'broken.png', mime: 'image/png', bytes: Buffer.from('not a picture') });
    // Set before the sign-in because `helloAck` reads the switches when it goes out.
    state.set(FILES_MODE_KEY, { thumbSrv: true, previewSrv: true });
    const dask = await rig.signIn('Dask');
    expect(dask.ack).toMatchObject({ thumbSrv: true, previewSrv: true, files: [...demo.map((id) => ({ id })), { id: pic.id, name: 'wide.png', size: png.length }, { id: junk.id }], albums: [] });
    dask.send({ type: 'getThumbs', ids: [pic.id, junk.id, 'nope'], rid: 4 });
    const thumbs = await seen(dask, 'thumbs', undefined, 5000);
    expect(thumbs).toMatchObject({ rid: 4, items: [{ id: pic.id }], missing: [junk.id, 'nope'] });
    const jpeg = Buffer.from(thumbs.items[0].data.split(',')[1], 'base64');
    expect(await sharp(jpeg).metadata()).toMatchObject({ format: 'jpeg', width: 480, height: 120 });
    dask.send({ type: 'getPreview', id: pic.id });
    const preview = await seen(dask, 'preview', undefined, 5000);
    expect(await sharp(Buffer.from(preview.data.split(',')[1], 'base64')).metadata()).toMatchObject({ format: 'jpeg', width: 1280, height: 320 });
    dask.send({ type: 'getPreview', id: junk.id });
    // `toEqual` is used so that a stray data field would fail the test.
    expect(await seen(dask, 'preview', undefined, 5000)).toEqual({ type: 'preview', id: junk.id });
    dask.send({ type: 'getFile', id: pic.id });
    expect((await seen(dask, 'fileData')).data).toBe('data:image/png;base64,' + png.toString('base64'));
    for (const how of ['wait', 'missing'] as const) {
      state.set(FILES_MODE_KEY, { thumbSrv: true, thumbs: how });
      dask.send({ type: 'getThumbs', ids: [pic.id], rid: 5 });
      // The mode's name is also the name of the answer's field, so one loop covers both. The mode
      // is read again for each request, so no new sign-in is needed.
      expect(await seen(dask, 'thumbs')).toMatchObject({ rid: 5, items: [], [how]: [pic.id] });
    }
  });

  it('screenshot links, albums and deletes answer with albumResult and a fresh files list', async () => {
    const state = await started();
    const demo = demoFiles(state);
    const shot = keepStoredFile(state, 'Dask', { name: 'shot.jpg', mime: 'image/jpeg', bytes: Buffer.from('x'), shot: true, dir: 'shot' });
    const plain = keepStoredFile(state, 'Dask', { name: 'a.txt', bytes: Buffer.from('y') });
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'shotLink', id: shot.id });
    const link = await seen(dask, 'shotLink');
    // Six random bytes make exactly eight base64url characters, with no padding.
    expect(link).toMatchObject({ id: shot.id, ok: true, code: expect.stringMatching(/^[\w-]{8}$/) });
    dask.send({ type: 'shotLink', id: shot.id });
    // Asking again has to give the code already stored on the file, or links handed out earlier
    // would stop matching.
    expect((await seen(dask, 'shotLink')).code).toBe(link.code);
    dask.send({ type: 'shotLink', id: plain.id });
    expect(await seen(dask, 'shotLink')).toEqual({ type: 'shotLink', id: plain.id, ok: false });
    dask.send({ type: 'albumCreate', name: '  Trip  ', ids: [plain.id, 'nope'] });
    const made = await seen(dask, 'albumResult');
    // The name comes back trimmed, and only the id that was found counts as moved.
    expect(made).toMatchObject({ ok: true, op: 'create', name: 'Trip', moved: 1 });
    expect((await seen(dask, 'files')).files.find((f: { id: string }) => f.id === plain.id).album).toBe(made.id);
    dask.send({ type: 'albumMove', ids: [plain.id], album: 'gone-album' });
    expect(await seen(dask, 'albumResult')).toMatchObject({ ok: false, op: 'move', error: 'That album is gone.' });
    dask.send({ type: 'albumDelete', id: made.id });
    // A delete sends no `albumResult`, just the fresh list. The file itself survives and falls
    // back to no album.
    const after = await seen(dask, 'files');
    expect(after.albums).toEqual([]);
    expect(after.files.find((f: { id: string }) => f.id === plain.id).album).toBe('');
    dask.send({ type: 'deleteFile', id: plain.id });
    expect((await seen(dask, 'files')).files.map((f: { id: string }) => f.id)).toEqual([...demo, shot.id]);
  });

  it('an upload whose socket closes before its end is thrown away', async () => {
    const state = await started();
    const demo = demoFiles(state);
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'fileStart', to: 'Pell', tid: 'tc', name: 'half.bin', size: 10, mime: '' });
    // Four base64 characters are three bytes of the ten announced, so the upload is clearly
    // unfinished when the socket closes.
    dask.send({ type: 'fileChunk', tid: 'tc', data: 'QUJD' });
    dask.ws.close();
    await dask.closed;
    const again = await rig.signIn('Dask');
    // Uploads belong to a socket, so the same tid means nothing on the new connection and this end
    // message finds no upload to finish.
    again.send({ type: 'fileEnd', tid: 'tc' });
    expect(again.ack.files.map((f: { id: string }) => f.id)).toEqual(demo);
    expect(demoFiles(state)).toEqual(demo);
  });
});

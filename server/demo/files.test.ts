import { createHash, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient, type TestClient } from '../testing';
import { filesBehaviour } from './files';
import { lobbiesBehaviour } from './lobbies';
import { pagerBehaviour } from './pager';
import { sessionBehaviour, type DemoMember } from './session';

const MEMBERS: DemoMember[] = [
  { name: 'Amy', password: 'amy pw' },
  { name: 'Bob', password: 'bob pw' },
];

let srv: StandIn;
const socks: TestClient[] = [];
let clock = 1_000_000;

afterEach(async () => {
  for (const s of socks.splice(0)) s.ws.close();
  await srv?.close();
});

async function server() {
  srv = await startStandInServer({ port: 0, behaviours: [sessionBehaviour({ members: MEMBERS, secret: 'k' }), lobbiesBehaviour(), pagerBehaviour(), filesBehaviour({ now: () => clock })] });
}

async function member(name: string): Promise<TestClient> {
  const s = await connectTestClient(srv.wsUrl);
  socks.push(s);
  await s.next('welcome');
  s.send({ type: 'hello', name, password: MEMBERS.find((m) => m.name === name)?.password });
  await s.next('helloAck');
  return s;
}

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
    const bytes = randomBytes(300_001);
    upload(amy, 't1', 'bob', bytes);
    expect(await amy.next('fileSaved')).toMatchObject({ file: { name: 'pic.png', size: 300_001, from: 'Amy' } });
    const offer = await bob.next('fileOffer');
    expect(offer).toMatchObject({ from: 'Amy', name: 'pic.png', size: 300_001, risky: false });
    bob.send({ type: 'fileAccept', oid: offer.oid });
    const start = await bob.next('fileRecvStart');
    await bob.next('fileRecvEnd');
    const parts = bob.received.filter((m) => m.type === 'fileRecvChunk').map((m) => m.data as string);
    expect(start).toMatchObject({ name: 'pic.png', from: 'Amy', size: 300_001 });
    expect(sha1(Buffer.from(parts.join(''), 'base64'))).toBe(sha1(bytes));
    expect(await bob.next('fileSaved')).toMatchObject({ file: { name: 'pic.png', from: 'Amy' } });
    expect(await amy.next('fileOfferState')).toMatchObject({ state: 'waiting', to: 'Bob' });
    expect(await amy.next('fileOfferState')).toMatchObject({ state: 'accepted', to: 'Bob', name: 'pic.png' });
  });

  it('an upload whose bytes do not match its size is refused and not kept; a late answer finds the offer expired', async () => {
    await server();
    const amy = await member('Amy');
    const bob = await member('Bob');
    upload(amy, 't2', 'bob', randomBytes(10), 11);
    expect(await amy.next('fileFail')).toMatchObject({ to: 'bob' });
    upload(amy, 't3', 'bob', Buffer.from('hello'));
    // the refused upload was never kept: the first file saved is the second one
    expect(await amy.next('fileSaved')).toMatchObject({ file: { id: expect.any(String), size: 5 } });
    const offer = await bob.next('fileOffer');
    clock += 10 * 60 * 1000 + 1;
    bob.send({ type: 'fileAccept', oid: offer.oid });
    expect(await bob.next('fileOfferState')).toMatchObject({ oid: offer.oid, state: 'expired' });
    expect(await amy.next('fileOfferState')).toMatchObject({ state: 'waiting' });
    expect(await amy.next('fileOfferState')).toMatchObject({ state: 'expired', to: 'Bob' });
  });
});

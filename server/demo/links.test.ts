import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import { DEMO_BEHAVIOURS } from './index';
import { linksBehaviour } from './links';
import { standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

async function member(name: string, behaviours = [...DEMO_BEHAVIOURS]): Promise<TestClient> {
  await rig.start(behaviours);
  return rig.signIn(name);
}

/**
 * Seven bytes are enough here: `linkThumbSet` looks at the length and the first three bytes, ff d8
 * ff, and does not decode the picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');

describe('links of the stand-in', () => {
  it('names the lobbies, members, topics and cards it holds, hides a topic above my rank and says gone for the rest', async () => {
    const dask = await member('Dask');
    const vara = await member('Vara');
    const keys = ['lobby:quake3', 'lobby:nowhere', 'profile:pell', 'profile:nobody', 'topic:12', 'topic:13', 'topic:99', 'card:c1', 'card:nope', 'mkt:plan.crown'];
    // The number is dropped as no string, and the last key has 92 characters, over the limit of
    // 80. Neither may appear in the reply, which `toEqual` would show.
    dask.send({ type: 'linkInfo', keys: [...keys, 5, 'x'.repeat(90) + ':1'] });
    expect((await dask.next('linkInfo')).info).toEqual({
      'lobby:quake3': { label: 'Quake III Arena' },
      'lobby:nowhere': { gone: true },
      'profile:pell': { label: 'Pell' },
      'profile:nobody': { gone: true },
      'topic:12': { label: 'Welcome to THE KELM', forumId: 1, where: 'Forum 1' },
      'topic:13': { hidden: true },
      'topic:99': { gone: true },
      'card:c1': { label: 'Ash Drake', rarity: 'common', type: 'Spell', rank: 2, power: 8 },
      'card:nope': { gone: true },
      'mkt:plan.crown': { gone: true },
    });
    // Topic 13 has a `maxWeight` of 5, so the same key that is hidden from Dask gives Vara its
    // title.
    vara.send({ type: 'linkInfo', keys: ['topic:13'] });
    expect((await vara.next('linkInfo')).info).toEqual({ 'topic:13': { label: 'Staff room rules', forumId: 2, where: 'Forum 2' } });
  });

  it('answers hidden or gone for the keys a test names', async () => {
    // The two lists are checked before any lookup, so `topic:12` is gone although the default
    // topics hold it.
    const dask = await member('Dask', [...DEMO_BEHAVIOURS, linksBehaviour({ hidden: ['lobby:poker'], gone: ['topic:12'] })]);
    dask.send({ type: 'linkInfo', keys: ['lobby:poker', 'topic:12'] });
    expect((await dask.next('linkInfo')).info).toEqual({ 'lobby:poker': { hidden: true }, 'topic:12': { gone: true } });
  });

  it('keeps a page picture sent for a key, names it in linkThumbs and serves it; refuses what is no JPEG', async () => {
    const dask = await member('Dask');
    dask.send({ type: 'linkThumbSet', key: 'forums:', data: JPEG, w: 480, h: 300 });
    // Key and sizes are in range, so the first bytes of the data are what gets this one refused.
    // No reply comes either way; `linkThumbs` shows the outcome.
    dask.send({ type: 'linkThumbSet', key: 'market:', data: Buffer.from('<html>').toString('base64'), w: 10, h: 10 });
    dask.send({ type: 'linkThumbs', keys: ['forums:', 'market:'] });
    const { thumbs } = await dask.next('linkThumbs');
    expect(thumbs).toEqual({ 'forums:': { u: '/link-thumb/forums%3A' }, 'market:': null });
    const res = await fetch(rig.srv!.httpBase + thumbs['forums:'].u);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(JPEG);
    expect((await fetch(rig.srv!.httpBase + '/link-thumb/market%3A')).status).toBe(404);
  });

  it('says every screenshot is gone, and answers nobody before sign-in', async () => {
    const dask = await member('Dask');
    dask.send({ type: 'shotImg', code: 'abc' });
    expect(await dask.next('shotImg')).toEqual({ type: 'shotImg', code: 'abc', gone: true });
    const stranger = await rig.connect();
    await stranger.next('welcome');
    stranger.send({ type: 'linkInfo', keys: ['lobby:quake3'] });
    // A reply that must not come can't be awaited, so the test waits 100 ms and then searches
    // everything received.
    stranger.send({ type: 'ping', t: 1 });
    await new Promise((r) => setTimeout(r, 100));
    expect(stranger.received.filter((m) => m?.type === 'linkInfo')).toEqual([]);
  });
});

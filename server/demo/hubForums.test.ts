import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ADMIN_REFUSAL } from './adminGate';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

type Client = Awaited<ReturnType<typeof rig.signIn>>;
async function hubOf(c: Client, lobbyId: string) {
  // Drops what has arrived so far, so a `hubList` already waiting can't be taken for the answer to
  // this request.
  c.received.length = 0;
  c.send({ type: 'hubList' });
  const list = await seen(c, 'hubList');
  return { hub: list.hubs.find((h: { lobbyId: string }) => h.lobbyId === lobbyId), cats: list.forumCats };
}

describe('the forums a Hub pulls in on the stand-in', () => {
  it('takes a category or forums picked one by one, and the Discussions tab pulls from them', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const first = await hubOf(vara, 'quake3');
    let hub = first.hub;
    const cats = first.cats;
    expect(hub).toMatchObject({ forumCatPicked: false, forumCat: { id: 6 }, forumPicked: false });
    expect(cats.find((c: { id: number }) => c.id === 1)).toMatchObject({ title: 'Community', forums: ['General', 'Off-topic', 'Getting Started'] });
    vara.send({ type: 'hubForumSet', lobbyId: 'quake3', catId: 1 });
    ({ hub } = await hubOf(vara, 'quake3'));
    expect(hub).toMatchObject({ forumCatPicked: true, forumCat: { id: 1 } });
    vara.send({ type: 'hubForumSet', lobbyId: 'quake3', forumIds: [4, 11] });
    ({ hub } = await hubOf(vara, 'quake3'));
    expect(hub).toMatchObject({ forumPicked: true, forumIds: [4, 11], pulls: [{ title: 'Announcements' }, { title: 'Trade post' }] });
    vara.send({ type: 'hubDiscussions', lobbyId: 'quake3', sort: 'latest' });
    expect((await seen(vara, 'hubDiscussions')).forums.map((f: { id: number }) => f.id)).toEqual([4, 11]);
    // `null` clears the single picks only. Category 1 from the first change applies again, not the
    // category 6 the Hub started with.
    vara.send({ type: 'hubForumSet', lobbyId: 'quake3', forumIds: null });
    ({ hub } = await hubOf(vara, 'quake3'));
    expect(hub).toMatchObject({ forumPicked: false, forumCat: { id: 1 } });
  });

  it.each([
    { lobbyId: 'nope', catId: 1 },
    { lobbyId: 'quake3', catId: 99 },
    { lobbyId: 'quake3', forumIds: [12] },
    { lobbyId: 'quake3' },
  ])('refuses %o and keeps the Hub as it was', async (msg) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'hubForumSet', ...msg });
    expect((await seen(vara, 'error')).message).toBe("That Hub setting can't be used.");
    // `quake3` is read back in each case, also where the refused message named the Hub `nope`.
    expect((await hubOf(vara, 'quake3')).hub).toMatchObject({ forumCatPicked: false, forumPicked: false });
  });

  it('refuses a member through the gate', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'hubForumSet', lobbyId: 'quake3', catId: 0 });
    // Missing rights are answered with `adminNotice`, whereas an unusable value gets the `error`
    // above.
    expect((await seen(dask, 'adminNotice')).message).toBe(ADMIN_REFUSAL);
    expect((await hubOf(dask, 'quake3')).hub).toMatchObject({ forumCatPicked: false });
  });
});

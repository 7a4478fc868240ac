import { afterEach, describe, expect, it } from 'vitest';
import { hubEventsBehaviour } from './hubEvents';
import { DEMO_BEHAVIOURS } from './index';
import { hubsBehaviour } from './hubs';
import { hubDiscussionsBehaviour, TOPIC_PAGE_SIZE } from './hubDiscussions';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/** a stand-in with its own hubs, events and discussions */
async function start() {
  const hubs = hubsBehaviour();
  const events = hubEventsBehaviour(hubs.control);
  const disc = hubDiscussionsBehaviour();
  await rig.start([...DEMO_BEHAVIOURS, hubs, events, disc]);
  // Takes the first event in the hub at the time of the call. postClanEvent puts new posts in
  // front, so an event needed later has to be fetched before one is added.
  const eventOf = (hubId: string) => hubs.control.hubs.get(hubId)!.posts.find((p) => p.type === 'event')!;
  return { hubs, events, disc, eventOf };
}

describe('the stand-in’s hub events', () => {
  it('keeps, changes and takes back an answer, tells every member, and refuses what it must', async () => {
    const { eventOf, events } = await start();
    const dask = await rig.signIn('Dask');
    const vara = await rig.signIn('Vara');
    const ev = eventOf('quake3');
    dask.send({ type: 'hubRsvp', lobbyId: 'quake3', postId: ev.id, answer: 'yes' });
    expect(await seen(dask, 'hubRsvped')).toMatchObject({ postId: ev.id, ok: true, answer: 'yes', post: { rsvp: { yes: ['Dask'], maybe: [], no: [], mine: 'yes', can: true } } });
    expect(await seen(vara, 'hubDirty')).toMatchObject({ lobbyId: 'quake3' });
    dask.send({ type: 'hubRsvp', lobbyId: 'quake3', postId: ev.id, answer: 'no' });
    expect((await seen(dask, 'hubRsvped', (m) => m.answer === 'no')).post).toMatchObject({ rsvp: { yes: [], no: ['Dask'], mine: 'no' } });
    // An empty answer is a valid request: it withdraws the name and adds it nowhere.
    dask.send({ type: 'hubRsvp', lobbyId: 'quake3', postId: ev.id, answer: '' });
    expect((await seen(dask, 'hubRsvped', (m) => m.answer === '')).post).toMatchObject({ rsvp: { yes: [], maybe: [], no: [], mine: '' } });

    // Vara is no member of the Night Owls; the clan event is theirs
    const clanEv = eventOf('clan:7');
    // Three refusals, one per check: the hub is looked for first, so 'nowhere' gives 'no-lobby'
    // even with a real post id, then the post, then membership.
    for (const [msg, error] of [
      [{ lobbyId: 'clan:7', postId: clanEv.id, answer: 'yes' }, 'not-member'],
      [{ lobbyId: 'quake3', postId: 99999, answer: 'yes' }, 'gone'],
      [{ lobbyId: 'nowhere', postId: ev.id, answer: 'yes' }, 'no-lobby'],
    ] as const) {
      vara.send({ type: 'hubRsvp', ...msg });
      expect(await seen(vara, 'hubRsvped', (m) => m.error === error)).toMatchObject({ ok: false, error });
    }
    events.control.refuse = 'busy';
    vara.send({ type: 'hubRsvp', lobbyId: 'quake3', postId: ev.id, answer: 'yes' });
    expect(await seen(vara, 'hubRsvped', (m) => m.error === 'busy')).toMatchObject({ ok: false });
    // Cleared so that the request below would be accepted if it were answered; a leftover refusal
    // would not match `ok === true`, and the timeout would prove nothing.
    events.control.refuse = null;
    events.control.silent = true;
    vara.send({ type: 'hubRsvp', lobbyId: 'quake3', postId: ev.id, answer: 'yes' });
    await expect(seen(vara, 'hubRsvped', (m) => m.ok === true, 300)).rejects.toThrow();
  });

  it('looks an event up quietly, and pages a new clan event to the clan’s members only', async () => {
    const { events, eventOf } = await start();
    const pell = await rig.signIn('Pell');
    const vara = await rig.signIn('Vara');
    const clanEv = eventOf('clan:7');
    pell.send({ type: 'hubRsvpGet', lobbyId: 'clan:7', postId: clanEv.id });
    // Vara stands in the answers though not in the clan: the lists are shown as kept, and
    // membership decides only `can`. Pell is on no list, hence the empty `mine`.
    expect(await seen(pell, 'hubRsvped')).toMatchObject({ postId: clanEv.id, ok: true, quiet: true, post: { rsvp: { yes: ['Dask', 'Vara'], mine: '', can: true } } });
    pell.send({ type: 'hubRsvpGet', lobbyId: 'clan:7', postId: 424242 });
    expect(await seen(pell, 'hubRsvped', (m) => m.postId === 424242)).toMatchObject({ ok: false, error: 'gone', quiet: true });

    const at = Date.now() + 86_400_000;
    const id = events.control.postClanEvent('clan:7', { title: 'Raid', eventAt: at, place: 'Server 3' });
    expect(await seen(pell, 'page')).toMatchObject({ from: 'THE KELM', system: true, clan: { kind: 'event', postId: id, clanId: '7', eventAt: at, place: 'Server 3', title: 'Raid' } });
    await expect(seen(vara, 'page', undefined, 300)).rejects.toThrow();

    // an event a member posts to the Clan Hub is paged to the clan too
    vara.send({ type: 'hubPost', lobbyId: 'clan:7', kind: 'event', title: 'Scrim', body: '', eventAt: at });
    const posted = await seen(vara, 'hubPosted');
    expect(posted).toMatchObject({ ok: true, post: { type: 'event' } });
    expect(await seen(pell, 'page', (m) => m.clan?.title === 'Scrim')).toMatchObject({ clan: { kind: 'event', postId: posted.post.id, clanId: '7' } });
    // Pages go by the clan's member list, so even the author of the event gets none when not on
    // it.
    await expect(seen(vara, 'page', undefined, 300)).rejects.toThrow();
  });
});

describe('the stand-in’s Discussions', () => {
  it('pages a lobby hub’s category by popular and latest, narrows to one forum, and knows hubs without forums', async () => {
    const { disc } = await start();
    const vex = await rig.signIn('Pell');
    // The defaults come first so that `m` can override them; the reply is then matched on the hub,
    // page, sort and forum asked for.
    const ask = async (m: Record<string, unknown>) => {
      vex.send({ type: 'hubDiscussions', page: 1, forumId: 0, sort: 'popular', ...m });
      return seen(vex, 'hubDiscussions', (a) => a.lobbyId === m.lobbyId && a.page === (m.page ?? 1) && a.sort === (m.sort ?? 'popular') && a.forumId === (m.forumId ?? 0));
    };
    type Topic = { replies: number; sticky: boolean; created: number; forumId: number };
    const popular = await ask({ lobbyId: 'quake3' });
    // Board 11 alone has 3 + 11 % 4 = 6 topics; three pages of five need at least eleven over the
    // two boards.
    expect(popular).toMatchObject({ cat: { title: 'Games' }, page: 1, pages: 3 });
    expect((popular.forums as { title: string }[]).map((f) => f.title)).toEqual(['Quake arena', 'Trade post']);
    const replies = (popular.topics as Topic[]).map((t) => t.replies);
    expect(replies).toHaveLength(TOPIC_PAGE_SIZE);
    expect(replies).toEqual([...replies].sort((a, z) => z - a));
    const latest = (await ask({ lobbyId: 'quake3', sort: 'latest' })).topics as Topic[];
    const firstPlain = latest.findIndex((t) => !t.sticky);
    expect(latest.slice(firstPlain).some((t) => t.sticky)).toBe(false);
    expect(latest.slice(firstPlain).map((t) => t.created)).toEqual(latest.slice(firstPlain).map((t) => t.created).sort((a, z) => z - a));
    const one = await ask({ lobbyId: 'quake3', forumId: 11, page: 1 });
    expect(new Set((one.topics as Topic[]).map((t) => t.forumId))).toEqual(new Set([11]));

    // With no topics the page count is still held at 1, so the reply matches the page `ask` waits
    // for.
    expect(await ask({ lobbyId: 'avp' })).toMatchObject({ cat: null, forums: [], topics: [] });
    expect(await ask({ lobbyId: 'clan:15' })).toMatchObject({ cat: null, forums: [] });
    expect((await ask({ lobbyId: 'clan:7' })).forums).toMatchObject([{ title: 'Night Owls hall', private: true, canPost: true }]);

    disc.control.refuse = 'nope';
    // Sent directly: a refusal has no page, sort or forumId, so the predicate in `ask` would never
    // match it.
    vex.send({ type: 'hubDiscussions', lobbyId: 'quake3', forumId: 0, page: 1, sort: 'popular' });
    expect(await seen(vex, 'hubDiscussions', (m) => m.ok === false)).toMatchObject({ error: 'nope' });
  });
});

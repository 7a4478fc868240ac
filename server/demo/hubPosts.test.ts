import { afterEach, describe, expect, it } from 'vitest';
import type { WireMsg } from '../types';
import { keepStoredFile, spaceOf } from './files';
import { DEMO_BEHAVIOURS } from './index';
import { hubPostControls } from './hubPosts';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Seven bytes are enough: the picture isn't decoded on the way, only stored, served and compared.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const THUMB = 'data:image/jpeg;base64,' + JPEG.toString('base64');
/**
 * `more` is spread last, so a case can replace a default, as the `atlantis` case does with
 * `lobbyId`.
 */
const post = (more: Record<string, unknown>) => ({ type: 'hubPost', lobbyId: 'quake3', title: '', body: '', reqId: 1, ...more });

let state = new Map<string, unknown>();
const srvState = (_srv: unknown) => state;

async function two() {
  const srv = await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
  const dask = await rig.signIn('Dask');
  const vara = await rig.signIn('Vara');
  return { srv, dask, vara };
}

describe('hub posts on the stand-in', () => {
  // Each case has one fault that is reached first, so the code identifies the check. News is
  // refused for Dask's rank before its fields are looked at, and the `atlantis` case carries a
  // usable video id.
  it.each([
    [{ kind: 'news', title: 'N' }, 'no-permission'],
    [{ kind: 'video', title: 'V', yt: 'https://vimeo.com/1' }, 'not-youtube'],
    [{ kind: 'review', body: 'ok' }, 'need-thumb'],
    [{ kind: 'guide', title: '', body: 'x' }, 'need-title'],
    [{ kind: 'screenshot', fileIds: [] }, 'need-screenshot'],
    [{ kind: 'screenshot', fileIds: ['nope'] }, 'file-gone'],
    [{ kind: 'poem', title: 'x' }, 'bad-type'],
    [{ kind: 'video', title: 'V', yt: 'dQw4w9WgXcQ', lobbyId: 'atlantis' }, 'no-lobby'],
  ])('%j is refused with %s', async (more, error) => {
    const { dask } = await two();
    dask.send(post(more));
    expect(await seen(dask, 'hubPosted')).toMatchObject({ ok: false, error });
  });

  it('a screenshot post takes only my screenshots, stores their pictures and tells every member', async () => {
    const { srv, dask, vara } = await two();
    // the demo's own screenshot of Dask's, from his bug report
    const demo = spaceOf(srvState(srv), 'Dask').files.filter((f) => f.shot);
    const files = [1, 2].map((i) => keepStoredFile(srvState(srv), 'Dask', { name: `s${i}.jpg`, mime: 'image/jpeg', bytes: JPEG, dir: 'shot', shot: true }));
    const other = keepStoredFile(srvState(srv), 'Dask', { name: 'doc.txt', mime: 'text/plain', bytes: Buffer.from('hi') });
    dask.send(post({ kind: 'screenshot', fileIds: [other.id] }));
    expect(await seen(dask, 'hubPosted')).toMatchObject({ ok: false, error: 'not-a-screenshot' });
    // The empty second thumbnail makes that image use its full picture as `thumb`. The first has a
    // thumbnail of its own, which is fetched below.
    dask.send(post({ kind: 'screenshot', title: 'Two', fileIds: files.map((f) => f.id), thumbs: [THUMB, ''] }));
    const ok = await seen(dask, 'hubPosted');
    expect(ok).toMatchObject({ ok: true, post: { type: 'screenshot', author: 'Dask', mine: true } });
    await seen(vara, 'hubDirty', (m) => m.lobbyId === 'quake3');
    const images = ok.post.images as { thumb: string; full: string }[];
    const pic = await fetch(srv.httpBase + images[0]!.thumb);
    expect(Buffer.from(await pic.arrayBuffer())).toEqual(JPEG);
    vara.send({ type: 'hubGet', lobbyId: 'quake3', tab: 'all', page: 1 });
    const page = await seen(vara, 'hubData');
    // New posts go to the front, so index 0 is Dask's. Vara gets `mine: false`, yet may delete and
    // pin it through her rank.
    expect(page.posts[0]).toMatchObject({ id: ok.post.id, mine: false, canDelete: true, canPin: true });
    dask.send({ type: 'hubGet', lobbyId: 'quake3', tab: 'all', page: 1 });
    // `doc.txt` is left out because it isn't marked as a screenshot. The demo's own files come
    // before the two added here.
    expect((await seen(dask, 'hubData')).myShots).toEqual([...demo, ...files].map((f) => ({ id: f.id, name: f.name })));
  });

  it('comments: 6 a minute, the writer paged while the preference is on, dirty marks for everyone', async () => {
    const { dask, vara } = await two();
    dask.send(post({ kind: 'video', title: 'Mine', yt: 'https://youtu.be/dQw4w9WgXcQ' }));
    const id = (await seen(dask, 'hubPosted')).post.id as number;
    const add = (body: string) => vara.send({ type: 'hubCmtAdd', lobbyId: 'quake3', postId: id, body, reqId: 1 });
    add('first');
    expect(await seen(vara, 'hubCmtAdded')).toEqual({ type: 'hubCmtAdded', ok: true });
    expect(await seen(dask, 'page')).toMatchObject({ from: 'THE KELM', hub: { said: 'first', postId: id, lobbyId: 'quake3' } });
    expect(await seen(dask, 'hubCmtDirty')).toMatchObject({ lobbyId: 'quake3', postId: id, n: 1 });
    dask.send({ type: 'setHubCommentNotify', on: false });
    // Together with `first` these make six accepted comments, which uses up the minute's
    // allowance.
    for (const n of [2, 3, 4, 5, 6]) {
      add('c' + n);
      await seen(vara, 'hubCmtAdded', (m: WireMsg) => m.ok === true);
    }
    add('seventh');
    expect(await seen(vara, 'hubCmtAdded')).toMatchObject({ ok: false, error: 'cmt-fast' });
    // The page for `first` was already taken by `seen`, so a page found here would come from a
    // comment written after Dask switched them off.
    expect(dask.received.filter((m) => m?.type === 'page')).toEqual([]);
    vara.send({ type: 'hubCmtsGet', lobbyId: 'quake3', postId: id });
    const list = await seen(vara, 'hubCmts');
    // Six and not seven: the refused comment wasn't stored.
    expect([list.ok, list.list.length, list.list[0].mine, list.canCmt]).toEqual([true, 6, true, true]);
  });

  it('reactions toggle per member, my own guide cannot be rated, removal by rights', async () => {
    const { dask, vara } = await two();
    dask.send(post({ kind: 'guide', title: 'G', body: 'text' }));
    const id = (await seen(dask, 'hubPosted')).post.id as number;
    // Vara adds, Dask adds, Vara takes hers back, so only Dask is left. Each step is broadcast,
    // which is why the third `hubReactions` is the one compared.
    for (const c of [vara, dask, vara]) c.send({ type: 'hubReact', lobbyId: 'quake3', postId: id, emoji: '🔥' });
    await seen(dask, 'hubReactions');
    await seen(dask, 'hubReactions');
    expect((await seen(dask, 'hubReactions')).reactions).toEqual({ '🔥': ['Dask'] });
    dask.send({ type: 'hubRate', lobbyId: 'quake3', postId: id, stars: 5 });
    expect(await seen(dask, 'hubRated')).toMatchObject({ ok: false, error: 'own' });
    vara.send({ type: 'hubRate', lobbyId: 'quake3', postId: id, stars: 4 });
    // One rating of 4 gives an average of 4 over a count of 1.
    expect(await seen(vara, 'hubRated')).toMatchObject({ ok: true, post: { myStars: 4, stars: 4, ratings: 1 } });
    dask.send({ type: 'hubDelete', lobbyId: 'quake3', postId: 113 });
    expect(await seen(dask, 'hubDeleted')).toMatchObject({ ok: false, error: 'no-permission' });
    // Vara isn't the writer of this guide, so the removal rests on her rank.
    vara.send({ type: 'hubDelete', lobbyId: 'quake3', postId: id });
    expect(await seen(vara, 'hubDeleted')).toMatchObject({ ok: true, postId: id });
  });

  it('a test makes it refuse or stay silent', async () => {
    const { srv, dask } = await two();
    hubPostControls(srv).refuse = 'too-fast';
    dask.send(post({ kind: 'video', title: 'V', yt: 'dQw4w9WgXcQ' }));
    expect(await seen(dask, 'hubPosted')).toMatchObject({ ok: false, error: 'too-fast' });
    // `refuse` has to be emptied as well, since the aim is a valid post that simply gets no
    // answer.
    Object.assign(hubPostControls(srv), { refuse: '', silent: true });
    dask.send(post({ kind: 'video', title: 'V', yt: 'dQw4w9WgXcQ' }));
    // The short limit of 300 makes `seen` give up quickly; its rejection is the proof of silence.
    await expect(seen(dask, 'hubPosted', undefined, 300)).rejects.toThrow();
  });
});

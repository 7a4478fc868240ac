import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { forumsBehaviour } from './forums';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

// a picture's signature, then bytes: the stand-in checks a file by what it is
const PNG = 'data:image/png;base64,' + Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('bytes')]).toString('base64');

describe('forums of the stand-in', () => {
  it('gives each member the tree with their powers; a Game Lord manages, a member does not', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    const vara = await rig.signIn('Vara');
    dask.send({ type: 'forumGet' });
    vara.send({ type: 'forumGet' });
    const mine = (await seen(dask, 'forumTree')).tree;
    const lords = (await seen(vara, 'forumTree')).tree;
    expect(mine.caps).toEqual({ attach: true, gameLord: false, manage: false });
    expect(lords.caps).toMatchObject({ gameLord: true, manage: true });
    expect(mine.lookItem).toEqual({ id: 'forumlook', name: 'Customize Forums', pay: 'either', money: 499, coins: 5000 });
    // The tree carries the world's support forum, which starts as SUPPORT_FORUM_ID.
    expect(mine.support.forumId).toBe(9);
  });

  it('starts a thread with an upload, lists it, counts views unless told not to, and tells every signed-in socket', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    dask.send({ type: 'forumUpload', reqId: 'u1', name: 'a.png', dataUrl: PNG });
    const { token } = await seen(dask, 'forumUploaded');
    // The blanks around the title are trimmed, so the list below shows Hello. The token is the one
    // the upload was just answered with.
    dask.send({ type: 'forumNewThread', forumId: 1, title: ' Hello ', body: '[b]hi[/b]', attachments: [{ token }] });
    const { threadId } = await seen(dask, 'forumThreadCreated');
    // Pell works over another socket, so this wait makes sure the thread is stored before the list
    // is asked for.
    await seen(pell, 'forumDirty');
    pell.send({ type: 'forumThreads', forumId: 1 });
    const list = await seen(pell, 'forumThreadList');
    expect(list.forum).toMatchObject({ id: 1, title: 'General', canPost: true });
    // Listing a board does not count as a view, hence 0 here.
    expect(list.threads).toEqual([expect.objectContaining({ id: threadId, title: 'Hello', author: 'Dask', postCount: 1, views: 0 })]);
    pell.send({ type: 'forumThread', threadId });
    // The first request raises the count to 1, and noView leaves the second at 1.
    pell.send({ type: 'forumThread', threadId, noView: true });
    expect((await seen(pell, 'forumThreadView')).thread.views).toBe(1);
    const again = await seen(pell, 'forumThreadView');
    expect(again.thread.views).toBe(1);
    // The size is that of the decoded file: 8 signature bytes plus the 5 of the word bytes make
    // 13.
    expect(again.posts[0]).toMatchObject({ author: 'Dask', body: '[b]hi[/b]', attachments: [{ name: 'a.png', size: 13 }] });
    // a token is taken once
    dask.send({ type: 'forumNewThread', forumId: 1, title: 'Twice', body: 'x', attachments: [{ token }] });
    // Posting the first thread removed the token from the kept uploads, so the second lookup finds
    // nothing.
    expect(await seen(dask, 'forumError')).toEqual({ type: 'forumError', message: 'An upload of that post is gone. Attach it again.' });
  });

  // Each row passes the checks that come before its own: board, rank, file count, title, body,
  // then tokens. Changing that order in the handler can change which message a row gets.
  it.each([
    [{ forumId: 4, title: 'News', body: 'x' }, "Your rank can't start threads here."],
    [{ forumId: 1, title: '  ', body: 'x' }, 'Give your thread a title.'],
    [{ forumId: 1, title: 'T', body: '' }, 'Write something first.'],
    [{ forumId: 99, title: 'T', body: 'x' }, 'That forum is not available.'],
    [{ forumId: 1, title: 'T', body: 'x', attachments: [{ token: 'made-up' }] }, 'An upload of that post is gone. Attach it again.'],
  ])('refuses a new thread %o: %s', async (fields, message) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    // The empty list stands before the spread, so the last row's own attachments replace it.
    dask.send({ type: 'forumNewThread', attachments: [], ...fields });
    expect(await seen(dask, 'forumError')).toEqual({ type: 'forumError', message });
  });

  it('refuses or stays silent as the test says; a board the rank may not post in says so in its list', async () => {
    const forums = forumsBehaviour();
    await rig.start([...DEMO_BEHAVIOURS, forums]);
    const dask = await rig.signIn('Dask');
    // The handler reads control at every message, so a change takes effect without a restart.
    forums.control.refuse = 'You are posting too fast.';
    dask.send({ type: 'forumNewThread', forumId: 1, title: 'T', body: 'x', attachments: [] });
    expect((await seen(dask, 'forumError')).message).toBe('You are posting too fast.');
    forums.control.refuse = null;
    forums.control.silent = true;
    dask.send({ type: 'forumNewThread', forumId: 1, title: 'T', body: 'x', attachments: [] });
    // Silence does not cover the list request, so its answer proves that the unanswered thread
    // before it was already handled. Board 4 has no read ranks but takes posts from staff only.
    dask.send({ type: 'forumThreads', forumId: 4 });
    expect((await seen(dask, 'forumThreadList')).forum.canPost).toBe(false);
    expect(dask.received.filter((m) => m?.type === 'forumThreadCreated' || m?.type === 'forumError')).toEqual([]);
  });

  it('saves a category pattern for staff only, and keeps my own look only with the item', async () => {
    await rig.start([...DEMO_BEHAVIOURS, forumsBehaviour({ lookOwners: ['Pell'] })]);
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    const vara = await rig.signIn('Vara');
    dask.send({ type: 'forumSaveCategory', id: 1, title: 'Community', pattern: 'dots' });
    vara.send({ type: 'forumSaveCategory', id: 2, title: 'News', pattern: 'grid' });
    // Vara's save travels on another socket, so Dask waits for the change notice before asking for
    // the tree.
    await seen(dask, 'forumDirty');
    dask.send({ type: 'forumSetMyLook', look: 'pop' });
    pell.send({ type: 'forumSetMyLook', look: 'pop' });
    dask.send({ type: 'forumGet' });
    pell.send({ type: 'forumGet' });
    const t = (await seen(dask, 'forumTree')).tree;
    // Category 1 keeps the diag of the fixture, and category 2, which had no pattern, now has
    // Vara's grid.
    expect(t.categories.slice(0, 2).map((c: { pattern?: string }) => c.pattern)).toEqual(['diag', 'grid']);
    // A refused look gets no answer, so the tree is where the outcome shows.
    expect([t.myLook, t.lookOwned]).toEqual(['', false]);
    expect((await seen(pell, 'forumTree')).tree).toMatchObject({ myLook: 'pop', lookOwned: true });
  });
});

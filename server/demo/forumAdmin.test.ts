import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ADMIN_REFUSAL } from './adminGate';
import { sniffType } from './forumUploads';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
// Runs after a failed test too, so one test's server and sockets don't stay open into the next.
afterEach(() => rig.closeAll());

/**
 * The PNG signature followed by filler: 14 bytes that pass a check of the leading bytes, though no
 * picture could be drawn from them.
 */
const PNG_BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('pixels')]);
const dataUrl = (mime: string, b: Buffer) => `data:${mime};base64,${b.toString('base64')}`;

/**
 * Taken from what `signIn` resolves to, so the helpers below follow the rig when its client
 * changes.
 */
type Client = Awaited<ReturnType<typeof rig.signIn>>;
/**
 * Empties the client's received list before asking, so that a `forumTree` from an earlier call
 * can't be taken for the new answer. Anything else the client had received goes with it, so wait
 * for other expected messages before calling this.
 */
async function treeOf(c: Client) {
  c.received.length = 0;
  c.send({ type: 'forumGet' });
  return (await seen(c, 'forumTree')).tree;
}
/**
 * The request id is built from the file name and the wait matches on it, so an answer is paired
 * with its own upload. Use a different name for each upload of one client, or an earlier answer
 * could match.
 */
async function upload(c: Client, name: string, url: string) {
  c.send({ type: 'forumUpload', reqId: 'r-' + name, name, dataUrl: url });
  return seen(c, 'forumUploaded', (m) => m.reqId === 'r-' + name);
}

describe('the forum editor of the stand-in', () => {
  it('hides a forum readable only by Moderator, with its threads, from a member', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    // The thread is made while the forum is still open to Dask, so there is a real thread id to
    // probe once the forum is hidden.
    dask.send({ type: 'forumNewThread', forumId: 2, title: 'Hidden soon', body: 'x', attachments: [] });
    const { threadId } = await seen(dask, 'forumThreadCreated');
    vara.send({ type: 'forumSaveForum', id: 2, catId: 1, title: 'Off-topic', desc: '', readRanks: ['Moderator'], postRanks: [], replyRanks: [] });
    // Waiting for the broadcast makes sure the save was applied before Dask asks for anything.
    await seen(dask, 'forumDirty');
    expect((await treeOf(dask)).forums.map((f: { id: number }) => f.id)).not.toContain(2);
    expect((await treeOf(vara)).forums.find((f: { id: number }) => f.id === 2)).toMatchObject({ readRanks: ['Moderator'] });
    // A hidden forum and its thread answer `not-found`, just as missing ones would, so a member
    // can't learn from the error that they exist.
    dask.send({ type: 'forumThreads', forumId: 2 });
    expect(await seen(dask, 'forumThreadList')).toMatchObject({ error: 'not-found' });
    dask.send({ type: 'forumThread', threadId });
    expect(await seen(dask, 'forumThreadView')).toMatchObject({ error: 'not-found' });
    dask.send({ type: 'forumReply', threadId, body: 'still here?', attachments: [] });
    expect((await seen(dask, 'forumError')).message).toBe('That thread is gone.');
  });

  it('orders, adds, renames and deletes; a deleted forum’s threads go out of sight', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    // Category 2 goes ahead of category 1, which is why the icon check below looks for category 1
    // at index 1.
    vara.send({ type: 'forumReorderCategory', id: 2, dir: 'up' });
    // From an order of 1, 2, 3, moving 3 up gives 1, 3, 2. Moving 1 up then changes nothing, as it
    // has no neighbour above it in its category.
    vara.send({ type: 'forumReorderForum', id: 3, dir: 'up' });
    vara.send({ type: 'forumReorderForum', id: 1, dir: 'up' });
    // Without an id the save adds a category, and it lands at the end of the list; the next save
    // carries an id and renames.
    vara.send({ type: 'forumSaveCategory', title: 'Events' });
    vara.send({ type: 'forumSaveCategory', id: 3, title: 'Feedback & ideas' });
    vara.send({ type: 'forumSetGlyph', id: 1, glyph: 'map' });
    vara.send({ type: 'forumSetIcon', kind: 'cat', id: 1, dataUrl: '' });
    // Forum 9 is the support forum at the start, so deleting it must also set `supportForumId`
    // back to 0.
    vara.send({ type: 'forumDeleteForum', id: 9 });
    const t = await treeOf(vara);
    expect(t.categories.map((c: { title: string }) => c.title)).toEqual(['News', 'Community', 'Feedback & ideas', 'Help desk', 'Empty corner', 'Games', 'Events']);
    expect(t.categories[1].icon).toBeUndefined();
    expect(t.forums.filter((f: { catId: number }) => f.catId === 1).map((f: { id: number }) => f.id)).toEqual([1, 3, 2]);
    expect(t.forums.find((f: { id: number }) => f.id === 1).glyph).toBe('map');
    expect([t.forums.some((f: { id: number }) => f.id === 9), t.supportForumId]).toEqual([false, 0]);
    // Forum 10 sits in category 6 and must leave the tree along with it.
    vara.send({ type: 'forumDeleteCategory', id: 6 });
    expect((await treeOf(vara)).forums.map((f: { id: number }) => f.id)).not.toContain(10);
  });

  // These messages are well formed and would be taken from an admin, so a refusal can only come
  // from the rank gate and not from a check of the fields.
  it.each([
    { type: 'forumSaveCategory', id: 1, title: 'Mine now' },
    { type: 'forumSaveCategory', id: 1, title: 'Community', pattern: 'grid' },
    { type: 'forumSetLook', look: 'tiles' },
    { type: 'forumDeleteForum', id: 1 },
    { type: 'forumSaveForum', id: 1, catId: 1, title: 'Taken', desc: '', readRanks: [], postRanks: [], replyRanks: [], web: true },
    { type: 'forumSetPerms', perms: { Member: { manage: true } } },
    { type: 'adminSupportSet', forumId: 0 },
    { type: 'adminForumAttSet', maxMB: 1, webp: true, ranks: { Member: { count: 50, types: ['zip'] } } },
  ])('refuses $type from a member whatever the client believes, and changes nothing', async (msg) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    // Taken before the member sends anything and compared whole at the end, so a change to any
    // part of the admin's tree would show.
    const before = await treeOf(vara);
    const dask = await rig.signIn('Dask');
    dask.send(msg);
    expect(await seen(dask, 'adminNotice')).toEqual({ type: 'adminNotice', message: ADMIN_REFUSAL });
    expect(await treeOf(vara)).toEqual(before);
  });

  it('keeps the attachment rules it is sent and holds each upload and post to the poster’s rank', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    // `Gone` shows that a rank's row is kept while its unknown type `exe` is dropped. `maxCount`
    // is not sent, yet the stored rules still hold 50.
    vara.send({ type: 'adminForumAttSet', maxMB: 0.1, webp: true, ranks: { Member: { count: 1, types: ['png', 'txt'] }, Gone: { count: 3, types: ['exe'] } } });
    await seen(vara, 'adminForumAttSaved');
    expect((await treeOf(vara)).attCfg).toEqual({ maxMB: 0.1, webp: true, ranks: { Member: { count: 1, types: ['png', 'txt'] }, Gone: { count: 3, types: [] } }, maxCount: 50 });
    expect((await treeOf(dask)).att).toMatchObject({ count: 1, types: ['png', 'txt'], maxMB: 0.1 });
    // In order: a good PNG, text under a PNG name, a text file, a type missing from the rank's
    // list, and a PNG of 14 + 110,000 = 110,014 bytes, which is above 0.1 MB whether a megabyte is
    // counted as 1,000,000 or 1,048,576 bytes.
    const answers = [
      await upload(dask, 'a.png', dataUrl('image/png', PNG_BYTES)),
      await upload(dask, 'fake.png', dataUrl('image/png', Buffer.from('just words'))),
      await upload(dask, 'notes.txt', dataUrl('text/plain', Buffer.from('just words'))),
      await upload(dask, 'x.gif', dataUrl('image/gif', Buffer.from('GIF89a......'))),
      await upload(dask, 'big.png', dataUrl('image/png', Buffer.concat([PNG_BYTES, Buffer.alloc(110_000)]))),
    ];
    expect(answers.map((a) => a.message ?? 'ok')).toEqual(['ok', "That file isn't what its name says.", 'ok', "Your rank can't attach GIF files.", 'That file is too big. The most is 0.1 MB.']);
    // The tokens of the two accepted uploads. Together they exceed the rank's count of 1, so the
    // first post is refused; the second post shows that the first token can still be used after
    // that refusal.
    const tokens = [answers[0].token, answers[2].token].map((token) => ({ token }));
    dask.send({ type: 'forumNewThread', forumId: 1, title: 'Two files', body: 'x', attachments: tokens });
    expect((await seen(dask, 'forumError')).message).toBe('Your rank can attach 1 file to one post.');
    dask.send({ type: 'forumNewThread', forumId: 1, title: 'One file', body: 'x', attachments: tokens.slice(0, 1) });
    await seen(dask, 'forumThreadCreated');
  });

  it('refuses attachment rules of the wrong form and keeps the stored ones', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const before = (await treeOf(vara)).attCfg;
    // Each row breaks one rule and keeps the rest valid: a size above 15, a `webp` that is no
    // boolean, and a count above the `maxCount` of 50.
    for (const bad of [{ maxMB: 16, webp: false, ranks: {} }, { maxMB: 1, webp: 'yes', ranks: {} }, { maxMB: 1, webp: false, ranks: { Member: { count: 51, types: [] } } }]) {
      vara.send({ type: 'adminForumAttSet', ...bad });
      await seen(vara, 'forumError');
    }
    expect((await treeOf(vara)).attCfg).toEqual(before);
  });

  // The text case holds a newline and a tab, so those control characters must not make a file
  // count as binary.
  it.each<[string, Buffer, string]>([
    ['a PNG', PNG_BYTES, 'png'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1]), 'jpg'],
    ['a WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
    ['a zip', Buffer.from([0x50, 0x4b, 0x03, 0x04, 0]), 'zip'],
    ['plain text', Buffer.from('hello\nthere\t!'), 'txt'],
    ['a program', Buffer.from([0x4d, 0x5a, 0x90, 0x00, 0x03]), ''],
  ])('tells %s by its bytes', (_what, bytes, type) => {
    expect(sniffType(bytes)).toBe(type);
  });
});

describe('help content, page banners and lobby icons of the stand-in', () => {
  it('keeps a page banner field and tells every member; refuses a wrong one and a member', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminSetPageBanner', page: 'forums', title: 'Boards' });
    expect((await seen(dask, 'pageBanners')).banners).toEqual({ market: {}, forums: { title: 'Boards' } });
    // Each row has one unfit value: a hex colour for `c`, a page other than market and forums, or
    // a `sub` of 201 characters.
    for (const bad of [{ page: 'forums', c: '#112233' }, { page: 'home', title: 'x' }, { page: 'forums', sub: 'x'.repeat(201) }]) {
      vara.send({ type: 'adminSetPageBanner', ...bad });
      expect((await seen(vara, 'error')).message).toBe("That banner can't be used.");
    }
    dask.send({ type: 'adminSetPageBanner', page: 'forums', title: 'Mine' });
    await seen(dask, 'adminNotice');
    dask.send({ type: 'pageBannersGet' });
    // The comparison is exact, so it also shows that no field of the refused saves was kept beside
    // the title.
    expect((await seen(dask, 'pageBanners')).banners.forums).toEqual({ title: 'Boards' });
  });

  it('keeps saved help, tells every member, the saver with saved, and hands it out at sign-in', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    const help = { topics: [{ id: 'start', title: 'Start here', body: ['One.', 'Two.'] }], rankDesc: { Sage: '' } };
    vara.send({ type: 'adminSetHelp', help });
    // Only the saver's copy carries `saved`; the exact comparison on the next line would fail if
    // Dask's copy had it too.
    expect(await seen(vara, 'help')).toEqual({ type: 'help', help, saved: true });
    expect(await seen(dask, 'help')).toEqual({ type: 'help', help });
    expect((await rig.signIn('Pell')).ack.help).toEqual(help);
    dask.send({ type: 'adminSetHelp', help: { topics: [], rankDesc: {} } });
    expect((await seen(dask, 'adminNotice')).message).toBe(ADMIN_REFUSAL);
    // Signs in once more because the help is read from the sign-in answer, and only a new one can
    // show what is stored after the refusal.
    expect((await rig.signIn('Pell')).ack.help).toEqual(help);
  });

  it('keeps a lobby’s icon in the list every member gets, serves it, and drops it on reset', async () => {
    const srv = await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    const url = dataUrl('image/png', PNG_BYTES);
    vara.send({ type: 'adminSetLobbyIcon', lobbyId: 'quake3', kind: 'room', slot: 'dropIn', dataUrl: url });
    const list = (await seen(dask, 'lobbies')).lobbies;
    expect(list.find((l: { id: string }) => l.id === 'quake3').roomIcons).toEqual({ dropIn: url });
    // The address is built from lobby id, kind and slot, and must give back the very bytes that
    // were inside the data URL.
    const res = await fetch(srv.httpBase + '/lobby-icons/quake3/room/dropIn');
    expect([res.status, Buffer.from(await res.arrayBuffer()).equals(PNG_BYTES)]).toEqual([200, true]);
    // Spread last over a valid message, each row replaces one field, so the refusal is down to
    // that field alone.
    for (const bad of [{ slot: 'koth' }, { kind: 'both' }, { lobbyId: 'nope' }, { dataUrl: 'data:image/svg+xml,<svg/>' }]) {
      vara.send({ type: 'adminSetLobbyIcon', lobbyId: 'quake3', kind: 'room', slot: 'dropIn', dataUrl: url, ...bad });
      expect((await seen(vara, 'error')).message).toBe("That lobby setting can't be used.");
    }
    // An empty `dataUrl` is the reset: the slot leaves the list and its address answers 404.
    vara.send({ type: 'adminSetLobbyIcon', lobbyId: 'quake3', kind: 'room', slot: 'dropIn', dataUrl: '' });
    const after = (await seen(dask, 'lobbies')).lobbies;
    expect(after.find((l: { id: string }) => l.id === 'quake3').roomIcons).toEqual({});
    expect((await fetch(srv.httpBase + '/lobby-icons/quake3/room/dropIn')).status).toBe(404);
  });
});

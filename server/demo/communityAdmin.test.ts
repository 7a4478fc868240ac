/*
 * Runs the demo server with signed-in test members and checks how staff messages about lobbies,
 * banners, GIFs and chat filters change what members receive. A server test calls start(), signs
 * members in, sends a message and waits with seen for the answer or broadcast before it goes on.
 * Vara's admin messages take effect, while Dask and Pell act as ordinary members. Some tests reach
 * past the messages through `state`, which points at the state map of the server started last.
 * Masking and name matching are also checked directly, without a server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { BANNER_BYTES_MAX, dataPictureBytes } from './bannerLibrary';
import { cleanList, maskLine, nameBlocked } from './chatFilters';
import { GIF_KEY_KEY, type GifKeySet } from './gifs';
import { ACCOUNT_REFUSALS } from './accounts';
import { CATEGORY_REFUSALS } from './lobbyCategories';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

let state: Map<string, unknown>;
/**
 * The added behaviour runs at server start just to hand out srv.state, so `state` is usable only
 * once start() has been awaited.
 */
const start = () => rig.start([...DEMO_BEHAVIOURS, (srv) => void (state = srv.state)]);
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/** a picture data address that decodes to n bytes */
const pictureOf = (n: number) => 'data:image/png;base64,' + Buffer.alloc(n, 7).toString('base64');

describe('lobby categories and new lobbies', () => {
  it('adds, moves and removes categories and adds a lobby, telling every signed-in page; refusals answer adminNotice', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminAddLobbyCategory', name: '  Retro  ' });
    const told = await seen(dask, 'lobbies');
    expect(told.lobbyCategories.at(-1)).toBe('Retro');
    await seen(vara, 'lobbies');
    // 'retro' differs from the stored 'Retro' only in case, and that is enough to count as taken.
    vara.send({ type: 'adminAddLobbyCategory', name: 'retro' });
    expect(await seen(vara, 'adminNotice')).toMatchObject({ message: CATEGORY_REFUSALS.taken });
    vara.send({ type: 'adminAddLobby', name: '  Arcade Night  ', category: 'Retro', hasGame: false, icon: PNG });
    const after = await seen(dask, 'lobbies');
    // The id comes from the trimmed name, in lower case with a hyphen for the space.
    expect(after.lobbies.at(-1)).toEqual({ id: 'arcade-night', name: 'Arcade Night', category: 'Retro', hasGame: false, icon: PNG });
    // Category and icon are both wrong here, yet the refusal is about the icon; the next message
    // shows that an unknown category alone is accepted.
    vara.send({ type: 'adminAddLobby', name: 'Arcade Night', category: 'Nowhere', hasGame: true, icon: 'javascript:alert(1)' });
    expect(await seen(vara, 'adminNotice')).toMatchObject({ message: CATEGORY_REFUSALS.icon });
    vara.send({ type: 'adminAddLobby', name: 'Arcade Night', category: 'Nowhere', hasGame: true, icon: '' });
    // Waiting for a list one longer than before keeps an earlier broadcast from passing as the
    // result. The repeated name gets the suffix -2, and the unknown category turns into the first
    // one in the list.
    const second = (await seen(dask, 'lobbies', (m) => m.lobbies.length === after.lobbies.length + 1)).lobbies.at(-1);
    expect([second.id, second.category]).toEqual(['arcade-night-2', after.lobbyCategories[0]]);
    // One step up takes Retro from last place to second last, which is why the wait is for a list
    // that no longer ends with it.
    vara.send({ type: 'adminMoveLobbyCategory', name: 'Retro', dir: 'up' });
    const moved = (await seen(dask, 'lobbies', (m) => m.lobbyCategories.at(-1) !== 'Retro')).lobbyCategories;
    expect(moved.at(-2)).toBe('Retro');
    // The lobby 'arcade-night' still sits in Retro, so the category can't go.
    vara.send({ type: 'adminRemoveLobbyCategory', name: 'Retro' });
    expect(await seen(vara, 'adminNotice')).toMatchObject({ message: CATEGORY_REFUSALS.inUse });
    // not the Game Lord
    dask.send({ type: 'adminAddLobbyCategory', name: 'Mine' });
    // Here a rejection is the pass: seen has to give up without meeting a list that holds 'Mine'.
    await expect(seen(dask, 'lobbies', (m) => m.lobbyCategories.includes('Mine'), 400)).rejects.toThrow();
  });

  it('refuses to remove "Community Chat" while a lobby without a category is in it', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminAddLobbyCategory', name: 'Community Chat' });
    // Either outcome is fine, a broadcast or none, because the next lines make sure of the
    // category in the server's own table.
    await seen(vara, 'lobbies').catch(() => null);
    const table = state.get('lobbyTable') as { lobbies: { category?: string }[]; categories: string[] };
    if (!table.categories.includes('Community Chat')) table.categories.push('Community Chat');
    // Editing the live table makes a lobby with no category at all, which has to count as being in
    // "Community Chat".
    delete table.lobbies[0]!.category;
    vara.send({ type: 'adminRemoveLobbyCategory', name: 'Community Chat' });
    expect(await seen(vara, 'adminNotice')).toMatchObject({ message: CATEGORY_REFUSALS.inUse });
  });
});

describe('the banner library', () => {
  it('is one list: a banner the Game Lord adds is in the members\u2019 picker, the limit counts decoded bytes', async () => {
    // Sizes are of the decoded picture, not of the longer base64 text, and an address that isn't a
    // data picture gives -1.
    expect([dataPictureBytes(pictureOf(BANNER_BYTES_MAX)), dataPictureBytes(pictureOf(BANNER_BYTES_MAX + 1)), dataPictureBytes('http://x/y.png')]).toEqual([BANNER_BYTES_MAX, BANNER_BYTES_MAX + 1, -1]);
    await start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminAddBanner', img: pictureOf(BANNER_BYTES_MAX + 1), label: 'Too big' });
    expect((await seen(vara, 'adminNotice')).message).toMatch(/banner/);
    // A picture of exactly the limit is accepted, where one byte more was refused. The
    // 80-character label comes back cut to 60.
    vara.send({ type: 'adminAddBanner', img: pictureOf(BANNER_BYTES_MAX), label: 'Summer'.padEnd(80, '!') });
    const mine = await seen(vara, 'bannerLibrary');
    const added = mine.banners.at(-1);
    expect(added.label).toHaveLength(60);
    dask.send({ type: 'getBannerLibrary' });
    expect((await seen(dask, 'bannerLibrary')).banners.map((b: { id: string }) => b.id)).toContain(added.id);
    vara.send({ type: 'adminRemoveBanner', id: added.id });
    expect((await seen(vara, 'bannerLibrary')).banners.map((b: { id: string }) => b.id)).not.toContain(added.id);
  });
});

describe('GIF sources', () => {
  it('learns a GIF sent in chat, answers by mode, and from the pool only without a key', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.inLobby('Dask');
    // Matching on q ties the answer to the word asked for, so results for another word are passed
    // over.
    const search = async (q: string) => {
      dask.send({ type: 'gifSearch', q });
      return seen(dask, 'gifResults', (m) => m.q === q);
    };
    const first = await search('wave');
    expect([first.kelm.length, first.giphy.length]).toEqual([1, 1]);
    // a GIF of the outside service sent under "hi" joins the pool under that word
    dask.send({ type: 'chatInfo', scope: 'lobby', text: '', gif: first.giphy[0].url, gifTag: 'hi' });
    // The chat line has to come back before the search, as handling it is what puts the GIF into
    // the pool under 'hi'.
    await seen(dask, 'chatInfo');
    expect((await search('hi')).kelm).toHaveLength(1);
    // The mode only picks the source: 'local' leaves the service's list empty although its key is
    // still set.
    vara.send({ type: 'adminSetGifMode', mode: 'local' });
    expect(await seen(vara, 'apiConfig')).toMatchObject({ gifMode: 'local', giphySet: true });
    const local = await search('cat');
    expect([local.kelm.length, local.giphy]).toEqual([2, []]);
    vara.send({ type: 'adminSetGifMode', mode: 'giphy' });
    await seen(vara, 'apiConfig');
    const service = await search('cat');
    expect([service.kelm, service.giphy.length]).toEqual([[], 2]);
    // The key is changed through the function kept in the server state, not by a message, and Dask
    // still gets told.
    (state.get(GIF_KEY_KEY) as GifKeySet)('');
    expect(await seen(dask, 'giphyState')).toMatchObject({ enabled: false });
    // The mode is still 'giphy' at this point, yet without a key the search falls back to the two
    // GIFs of the pool.
    const keyless = await search('cat');
    expect([keyless.kelm.length, keyless.giphy]).toEqual([2, []]);
    vara.send({ type: 'adminGetApiConfig' });
    expect(await seen(vara, 'apiConfig')).toMatchObject({ giphySet: false, giphyHint: '' });
  });

  it('moderates the waiting submissions: approve into the pool, deny drops', async () => {
    await start();
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminGetGifSubmissions' });
    const subs = (await seen(vara, 'gifSubmissions')).submissions;
    expect(subs).toHaveLength(2);
    vara.send({ type: 'adminGetGifPool' });
    const before = (await seen(vara, 'gifPool')).count;
    // A submission is named by its tag and url together. Either decision takes it off the waiting
    // list.
    vara.send({ type: 'adminModerateGif', tag: subs[0].tag, url: subs[0].url, approve: true });
    expect((await seen(vara, 'gifSubmissions')).submissions).toHaveLength(1);
    vara.send({ type: 'adminModerateGif', tag: subs[1].tag, url: subs[1].url, approve: false });
    expect((await seen(vara, 'gifSubmissions')).submissions).toEqual([]);
    vara.send({ type: 'adminGetGifPool' });
    const pool = await seen(vara, 'gifPool');
    // Two decisions but one more GIF: the denied one never reached the pool, and the approved one
    // keeps its tag and sender.
    expect(pool.count).toBe(before + 1);
    expect(pool.items.at(-1)).toMatchObject({ tag: subs[0].tag, by: subs[0].by });
  });
});

describe('chat filters', () => {
  // Each masked character becomes one star, the space inside 'dang it' included, so its seven
  // characters give seven stars. Case is ignored, and the dot in 'a.b' is a plain dot, so 'a+b'
  // stays.
  it.each([
    ['what the HECK', ['heck'], 'what the ****'],
    ['heckheck dang it!', ['heck', 'dang it'], '******** *******!'],
    ['nothing here', ['heck'], 'nothing here'],
    ['a.b a+b', ['a.b'], '*** a+b'],
    ['same', [], 'same'],
  ])('masks %j with %j', (text, words, want) => expect(maskLine(text, words)).toBe(want));

  // An entry blocks a name that contains it anywhere, in any case: 'xADMINx' holds 'admin'.
  it.each([
    ['xADMINx', ['admin'], true],
    ['Nova', ['admin'], false],
  ])('%s blocked by %j: %s', (name, list, want) => expect(nameBlocked(name, list)).toBe(want));

  it('keeps the lists cleaned, masks lobby and room lines and edits, and refuses a blocked new name', async () => {
    // Entries are trimmed, blank ones and the number 7 are dropped, and the 120-character entry is
    // cut to 100.
    expect(cleanList(['  heck ', '', '   ', 'dang it', 7, 'x'.repeat(120)])).toEqual(['heck', 'dang it', 'x'.repeat(100)]);
    await start();
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSetFilters', badWords: ['  heck ', '', 'dang it'], blockedNames: ['admin'] });
    expect(await seen(vara, 'filters')).toEqual({ type: 'filters', badWords: ['heck', 'dang it'], blockedNames: ['admin'] });
    const dask = await rig.inLobby('Dask');
    const pell = await rig.inLobby('Pell');
    dask.send({ type: 'chatInfo', scope: 'lobby', text: 'what the HECK' });
    expect((await seen(pell, 'chatInfo')).text).toBe('what the ****');
    dask.send({ type: 'create', name: 'Den', cap: 0, minP: 0 });
    const roomId = (await seen(dask, 'roomJoined')).room.id as string;
    // Pell has to be in the room before Dask speaks there, or the room line would not reach a
    // second member.
    pell.send({ type: 'enter', roomId });
    await seen(pell, 'roomJoined');
    dask.send({ type: 'chatInfo', scope: 'room', text: 'dang it all' });
    const line = await seen(pell, 'chatInfo', (m) => m.scope === 'room');
    expect(line.text).toBe('******* all');
    // Edits pass through the same mask, so a filtered word can't come in by changing an older
    // line.
    dask.send({ type: 'editChat', scope: 'room', roomId, id: line.id, text: 'oh heck' });
    expect((await seen(pell, 'chatEdited')).text).toBe('oh ****');
    // Registering needs a connection that hasn't signed in. The name is refused because it
    // contains the blocked 'admin'.
    const c = await rig.connect();
    c.send({ type: 'register', name: 'xADMINx', password: 'pass word1', email: 'x@example.com', dob: '2000-01-01', agreedTerms: true });
    expect(await c.next('error')).toEqual({ type: 'error', context: 'register', message: ACCOUNT_REFUSALS.blocked });
    vara.send({ type: 'adminGetFilters' });
    expect((await seen(vara, 'filters')).blockedNames).toEqual(['admin']);
  });
});

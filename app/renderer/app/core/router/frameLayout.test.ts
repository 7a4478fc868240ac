/*
 * Checks what the router puts around a screen by building an app, setting store entries and asking
 * `frameSpecOf` for the resulting spec. The expected captions, titles and links come from the
 * frame functions the subsystems declare, so these cases cover the view table lookup and those
 * functions together. Banner texts take another path: a `pageBanners` message fills
 * `pageBannerSettings`, and `pageBannerOf` or the market's frame reads them back. Nothing is
 * rendered; the specs are compared as plain data.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_TEST_SUBSYSTEMS } from '../screens/testSubsystems.test-util';
import { testApp } from '../store/testing';
import { lobbyCaption } from '../../lobby/lobbyScreens';
import { frameSpecOf } from './frameLayout';
import { onPageBanners, pageBannerOf } from './pageBanners';

/**
 * A new app for each case, so entries patched in one row cannot leak into the next.
 */
const app = () => testApp(SCREEN_TEST_SUBSYSTEMS);

describe('captions', () => {
  // The last row pins that a name with markup characters goes into the caption unchanged, since
  // the caption is plain text and not HTML.
  it.each([
    [{ id: 'q', name: 'Quake' }, { id: 1, name: 'Arena' }, 'In Room [Arena] of Lobby [Quake]'],
    [{ id: 'q', name: 'Quake' }, null, 'In Lobby [Quake]'],
    [{ id: 'q', name: 'F*** <b>' }, null, 'In Lobby [F*** <b>]'],
  ])('lobby %o room %o reads %s', (currentLobby, currentRoom, caption) => {
    expect(lobbyCaption({ currentLobby, currentRoom })).toBe(caption);
  });

  it('the lobby screen without a lobby builds no frame', () => {
    const t = app();
    expect(frameSpecOf(t.ctx, t.ctx.store.get(), 'lobby')).toBeNull();
  });

  // Only quake3 has a lobby record, so its title is built from the name: "Quake" gives "Quake
  // Hub". The id nolobby matches no record and takes the general "Lobby Hub", while clans has a
  // fixed title without needing a record.
  it.each([
    [null, 'KELM Hubs', 'Hubs'],
    ['clans', 'Clan & Guild Hubs', 'Clan & Guild Hubs'],
    ['quake3', 'Quake Hub', 'Quake Hub'],
    ['nolobby', 'Lobby Hub', 'Lobby Hub'],
  ])('the hub %s is captioned %s with the title %s', (id, caption, title) => {
    const t = app();
    t.ctx.store.patch({ hubLobbyId: id, lobbies: [{ id: 'quake3', name: 'Quake', bannerSponsor: 'ACME' }] });
    const spec = frameSpecOf(t.ctx, t.ctx.store.get(), 'hub')!;
    expect(spec.caption).toBe(caption);
    expect(spec.titleBar?.title).toBe(title);
    expect(spec.header?.sponsor).toBe(id === 'quake3' ? 'ACME' : 'SPONSOR BANNER');
  });
});

describe('title bars', () => {
  // The vgd view changes the title only on the marketplace tab, and even there the link stays
  // [market]. The trade and sbdb rows carry the same view and ignore it.
  it.each([
    ['shop', '', 'Shop', '[shop]', 'Shop link'],
    ['marketplace', 'vgd', 'Vows, Glyphs & Drakes', '[market]', 'Marketplace link'],
    ['marketplace', '', 'Marketplace', '[market]', 'Marketplace link'],
    ['trade', 'vgd', 'Trade', '[trade]', 'Trade Board link'],
    ['sbdb', 'vgd', 'Sandbox Deck Builder', '[sbdb]', 'Deck Builder link'],
  ] as const)('market %s/%s: %s', (marketTab, marketplaceView, title, link, linkLabel) => {
    const t = app();
    t.ctx.store.patch({ marketTab, marketplaceView });
    expect(frameSpecOf(t.ctx, t.ctx.store.get(), 'market')?.titleBar).toMatchObject({ label: 'Market', title, link, linkLabel });
  });

  // An unknown tab such as zzz falls back to the foraging title and link, so the copied link never
  // carries the unknown name.
  it.each([
    ['book', 'Plan Book', '[forge=book]', 'Plan Book link'],
    ['zzz', 'Foraging & Mining', '[forge=forage]', 'Forge link'],
  ])('forge tab %s: %s', (forgeTab, title, link, linkLabel) => {
    const t = app();
    t.ctx.store.set('forgeTab', forgeTab);
    expect(frameSpecOf(t.ctx, t.ctx.store.get(), 'forge')?.titleBar).toMatchObject({ label: 'Forge', title, link, linkLabel });
  });

  it.each([
    [{ level: 'home' }, null, 'Forum Home', '[forums]'],
    // the copy button waits for the forum or thread
    [{ level: 'forum', forumId: 4 }, null, 'Forum', undefined],
    [{ level: 'thread', threadId: 9, forumId: 4 }, null, 'Thread', undefined],
    [{ level: 'forum', forumId: 4 }, { forum: { id: 4, title: 'General' } }, 'General', '[forum=4]'],
    [{ level: 'thread', threadId: 9, forumId: 4 }, { thread: { id: 9, title: 'Hi' } }, 'Hi', '[topic=9]'],
  ] as const)('forum view %o with %o: %s', (forumView, loaded, title, link) => {
    const t = app();
    t.ctx.store.set('forumView', forumView);
    // The rows give just the id and title; the other fields are filled in to complete the stored
    // record.
    if (loaded && 'forum' in loaded) t.ctx.store.set('forumThreadList', { forum: { ...loaded.forum, desc: '', clanId: '', clanName: '', canPost: false }, threads: [] });
    if (loaded && 'thread' in loaded) t.ctx.store.set('forumThreadShown', { thread: loaded.thread, posts: [], caps: {} });
    expect(frameSpecOf(t.ctx, t.ctx.store.get(), 'forums')?.titleBar).toMatchObject({ label: 'Forums', title });
    // Compared on its own with `toBe`, so a row expecting undefined passes whether the spec leaves
    // the field out or sets it to undefined.
    expect(frameSpecOf(t.ctx, t.ctx.store.get(), 'forums')?.titleBar?.link).toBe(link);
  });
});

describe('page banners', () => {
  it('takes the defaults for empty texts and the server texts otherwise', () => {
    const t = app();
    expect(pageBannerOf(t.ctx.store.get().pageBannerSettings, 'market')).toEqual({
      title: 'KELM Market',
      sub: 'Shop, marketplace and trades',
      sponsor: 'SPONSOR BANNER',
    });
    // The message has no `sub` for the forums, so that text still comes from the defaults while
    // the title is the server's.
    t.receive({ type: 'pageBanners', banners: { forums: { title: 'Boards', sponsor: '' } } });
    expect(pageBannerOf(t.ctx.store.get().pageBannerSettings, 'forums')).toEqual({
      title: 'Boards',
      sub: 'Community boards, threads, and posts',
      sponsor: 'SPONSOR BANNER',
    });
  });

  it('ignores a message whose banners are not an object', () => {
    const t = app();
    const before = t.ctx.store.get().pageBannerSettings;
    onPageBanners(t.ctx, { banners: 'x' });
    onPageBanners(t.ctx, { banners: [1] });
    // `toBe` compares identity: an unchanged reference shows that the entry was not written at
    // all, not merely rewritten with equal contents. The array case matters because an array is
    // also an object to `typeof`.
    expect(t.ctx.store.get().pageBannerSettings).toBe(before);
  });

  it('paints the market banner in the server colour', () => {
    const t = app();
    t.receive({ type: 'pageBanners', banners: { market: { c: '#123456' } } });
    expect(frameSpecOf(t.ctx, t.ctx.store.get(), 'market')?.header?.bannerStyle).toEqual({ background: '#123456' });
  });
});

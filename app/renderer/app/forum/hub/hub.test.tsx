// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stepHistory } from '../../core/history/stepHistory';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import type { DiscussionItem, HubPost } from './hubRecords';
import { headReviews, starKinds, tileReviews, wallSpan, weaveFeed } from './hubText';
import { openHub, switchHubTab } from './openHub';

beforeAll(() => preloadLazyViews());
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  stops.splice(0).forEach((s) => s());
  vi.useRealTimers();
});

const NOW = Date.UTC(2026, 5, 1, 12);
const QUAKE = { id: 'quake3', name: 'Quake III', category: 'Shooters', gameId: 'q3a' };
const AVP = { id: 'avp', name: 'AvP', category: 'Shooters' };

/** the whole window signed in on the lobby list, drawn, with its effects running */
function mount(opts: { lobbies?: Record<string, unknown>[] } = {}) {
  const t = testApp(SUBSYSTEMS, { now: () => NOW });
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ screen: 'picker', memberName: 'Vex', lobbies: (opts.lobbies ?? [QUAKE, AVP]) as never });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  t.sent.length = 0;
  return t;
}

type T = ReturnType<typeof mount>;
const hubSent = (t: T) => t.sent.filter((m) => ['hubGet', 'hubList', 'ladderGet', 'hubDiscussions', 'clanDir', 'hubSeen'].includes(m.type));
const post = (id: number, type: string, more: Partial<HubPost> = {}): Record<string, unknown> => ({ id, type, title: `${type} ${id}`, author: 'Pell', at: NOW - 60_000, ...more });
const page = (more: Record<string, unknown> = {}) => ({ type: 'hubData', ok: true, lobbyId: 'quake3', tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: [], ...more });
const hubGet = (more: Record<string, unknown> = {}) => ({ type: 'hubGet', lobbyId: 'quake3', tab: 'all', sort: 'new', page: 1, pinPage: 1, ...more });

describe('fetchHub', () => {
  it('the dock HUB inside quake3 asks the All tab and the list, pushes the entry and earns the visit', () => {
    const t = mount();
    act(() => t.ctx.store.patch({ currentLobby: QUAKE as never, screen: 'lobby' }));
    t.sent.length = 0;
    act(() => fireEvent.click(document.querySelector('[data-dock="hub"]')!));
    expect(hubSent(t)).toEqual([hubGet(), { type: 'hubList' }]);
    expect(t.sent).toContainEqual({ type: 'xpEvent', key: 'visitHub' });
    expect(t.ctx.store.get().navHistory.list.at(-1)).toEqual({ screen: 'hub', lobbyId: 'quake3', tab: 'all' });
  });

  it.each([
    ['leaderboard with the page ladder game', 'leaderboard', { ladderGame: 'q3' }, [hubGet(), { type: 'ladderGet', game: 'q3', season: 0 }, { type: 'hubList' }]],
    ['leaderboard before a page names one takes the lobby game', 'leaderboard', null, [hubGet(), { type: 'ladderGet', game: 'q3a', season: 0 }, { type: 'hubList' }]],
    ['discussions asks the topics and no list', 'discussions', {}, [hubGet(), { type: 'hubDiscussions', lobbyId: 'quake3', forumId: 0, page: 1, sort: 'popular' }]],
    ['stats asks the All tab', 'stats', {}, [hubGet(), { type: 'hubList' }]],
    ['videos asks its own tab', 'video', {}, [hubGet({ tab: 'video' }), { type: 'hubList' }]],
  ])('%s', (_n, tab, more, want) => {
    const t = mount();
    act(() => openHub(t.ctx, 'quake3'));
    if (more) act(() => t.receive(page(more)));
    t.sent.length = 0;
    act(() => switchHubTab(t.ctx, tab));
    expect(hubSent(t)).toEqual(want);
  });

  it('the clan directory asks clanDir; offline nothing goes out; a focus post goes once', () => {
    const t = mount();
    act(() => openHub(t.ctx, 'clans'));
    expect(hubSent(t)).toEqual([{ type: 'clanDir' }]);
    t.sent.length = 0;
    act(() => t.ctx.ops.run('openHubPost', 'quake3', 12));
    expect(hubSent(t)[0]).toEqual(hubGet({ postId: 12 }));
    expect(t.ctx.store.get().openPost).toEqual({ id: 12, idx: 0 });
    t.sent.length = 0;
    act(() => switchHubTab(t.ctx, 'video'));
    expect(hubSent(t)[0]).toEqual(hubGet({ tab: 'video' }));
    t.setConnected(false);
    t.sent.length = 0;
    act(() => switchHubTab(t.ctx, 'all'));
    expect(hubSent(t)).toEqual([]);
  });

  it('a post a link opens goes with the next page once, an id of digits as a number', () => {
    const t = mount();
    act(() => t.ctx.store.set('hubPostToShow', '12'));
    act(() => openHub(t.ctx, 'quake3'));
    act(() => switchHubTab(t.ctx, 'video'));
    expect(hubSent(t).filter((m) => m.type === 'hubGet')).toEqual([hubGet({ postId: 12 }), hubGet({ tab: 'video' })]);
  });

  it('Back after the Leaderboard returns to the All tab entry', () => {
    const t = mount();
    act(() => openHub(t.ctx, 'quake3'));
    act(() => t.receive(page({ ladderGame: 'q3' })));
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' })));
    expect(t.ctx.store.get().hubTab).toBe('leaderboard');
    act(() => stepHistory(t.ctx, -1));
    const s = t.ctx.store.get();
    expect([s.screen, s.hubLobbyId, s.hubTab]).toEqual(['hub', 'quake3', 'all']);
  });
});

describe('onHubData', () => {
  it.each([
    ['an All answer after switching to Videos is dropped', 'video', page(), false],
    ['an answer for another hub is dropped', 'all', page({ lobbyId: 'avp' }), false],
    ['on Discussions any answer for the hub shown is taken', 'discussions', page({ tab: 'all' }), true],
    ['on Stats any answer for the hub shown is taken', 'stats', page({ tab: 'all' }), true],
    ['an answer for the tab shown is taken', 'video', page({ tab: 'video' }), true],
  ])('%s', (_n, tab, msg, taken) => {
    const t = mount();
    act(() => openHub(t.ctx, 'quake3'));
    act(() => switchHubTab(t.ctx, tab));
    act(() => t.receive(msg));
    expect(t.ctx.store.get().hubPage !== null).toBe(taken);
  });

  it.each([
    ['clan:7', 'members-only', 'This Clan Hub is for its members only.'],
    ['clan:7', 'clan-locked', 'This Clan Hub is locked.'],
    ['clan:7', 'clan-unavailable', "This Clan Hub isn't available right now."],
    ['clan:7', 'clan-gone', "That clan isn't there any more."],
    ['quake3', 'nope', 'That lobby has no Hub.'],
  ])('%s failing with %s reads "%s"', (id, error, text) => {
    const t = mount();
    act(() => openHub(t.ctx, id));
    act(() => t.receive({ type: 'hubData', ok: false, lobbyId: id, error }));
    expect(t.ctx.store.get()).toMatchObject({ hubPage: null, hubError: text });
    expect(document.querySelector('.hub-loading')!.textContent).toBe(text);
  });

  it('takes the pin page of an accepted answer; pages of the wrong form are defaulted where they enter', () => {
    const t = mount();
    act(() => openHub(t.ctx, 'quake3'));
    act(() => t.receive(page({ pinPage: 3, pinPages: 'x', posts: [post(1, 'video'), 'junk', { id: null }], stats: 'nope' })));
    expect(t.ctx.refs.hubPinPage).toBe(3);
    const p = t.ctx.store.get().hubPage!;
    expect([p.pinPages, p.posts.length, p.stats.video]).toEqual([1, 1, 0]);
  });
});

describe('the stand-in pieces', () => {
  it('the Leaderboard reads "Loading..." until a ladder answer for its game, then its rows', () => {
    const t = mount();
    act(() => openHub(t.ctx, 'quake3', 'leaderboard'));
    act(() => t.receive(page({ ladderGame: 'q3' })));
    act(() => t.receive({ type: 'ladder', ok: true, game: 'avp', rows: [{ name: 'Ana', rating: 1 }] }));
    expect(document.querySelector('.hub-loading')!.textContent).toBe('Loading...');
    act(() => t.receive({ type: 'ladder', ok: true, game: 'q3', current: true, rows: [{ p: 'vara', name: 'Vara', r: 1840, rank: 1, tier: 'Master' }, 'junk', { name: 'No id' }] }));
    expect([...document.querySelectorAll('.ladder-row')].map((r) => [r.getAttribute('data-p'), r.querySelector('.ladder-rating')?.textContent])).toEqual([['vara', '1840']]);
  });

  it('a Clan Hub answer keeps its clan record, and "clan-unavailable" drops it', () => {
    const t = mount();
    act(() => openHub(t.ctx, 'clan:7'));
    act(() => t.receive(page({ lobbyId: 'clan:7', clan: { id: 7, name: 'Night Owls', tag: 'NOWL', guild: true } })));
    expect(t.ctx.store.get().clansById['7']).toEqual({ id: '7', name: 'Night Owls', tag: 'NOWL', guild: true, canPost: false });
    expect(document.body.textContent).toContain('Night Owls Guild Hub');
    act(() => t.receive({ type: 'hubData', ok: false, lobbyId: 'clan:7', error: 'clan-unavailable' }));
    expect(t.ctx.store.get().clansById).toEqual({});
  });
});

describe('the Clan Hubs directory', () => {
  it('lists the directory under the hubs list and opens a clan at its first tab', () => {
    const t = mount();
    act(() => openHub(t.ctx, 'clans'));
    expect(hubSent(t)).toEqual([{ type: 'clanDir' }]);
    act(() => t.receive({ type: 'clanDir', on: true, clans: [{ id: 7, name: 'Night Owls', tag: 'NOWL', firstTab: 'news' }, { name: 'no id' }] }));
    expect(document.querySelector('.kelm-lobbytitle-title')?.textContent ?? document.body.textContent).toContain('Clan & Guild Hubs');
    t.sent.length = 0;
    act(() => fireEvent.click(screen.getByText('Night Owls')));
    expect(t.ctx.store.get()).toMatchObject({ hubLobbyId: 'clan:7', hubTab: 'news' });
    expect(hubSent(t)[0]).toEqual(hubGet({ lobbyId: 'clan:7', tab: 'news' }));
    expect(document.body.textContent).toContain('Night Owls Clan Hub');
  });
});

describe('clan tabs and the ladder', () => {
  it.each([
    ['no forums', {}, ['all', 'news', 'screenshot', 'video', 'guide', 'calendar', 'members']],
    ['forums, news off', { forums: [1], tabs: { news: false, video: false } }, ['all', 'screenshot', 'guide', 'discussions', 'members']],
    ['the settings power, all off', { may: { settings: true }, tabs: { all: false, news: false, screenshot: false, video: false, guide: false } }, ['all', 'discussions', 'members']],
  ])('a clan with %s', (_n, clan, want) => {
    const t = mount();
    act(() => openHub(t.ctx, 'clan:7'));
    act(() => t.receive(page({ lobbyId: 'clan:7', clan: { id: 7, name: 'Owls', ...clan } })));
    expect([...document.querySelectorAll<HTMLElement>('.hub-tab')].map((b) => b.dataset.tab)).toEqual(want);
  });

  it('a ladder update asks the current season again only on the Leaderboard tab', () => {
    const t = mount();
    act(() => openHub(t.ctx, 'quake3'));
    act(() => t.receive({ type: 'ladder', ok: true, game: 'q3', season: 3, current: true, rows: [] }));
    t.sent.length = 0;
    act(() => t.receive({ type: 'ladderUpdate' }));
    expect(hubSent(t)).toEqual([]);
    act(() => switchHubTab(t.ctx, 'leaderboard'));
    t.sent.length = 0;
    act(() => t.receive({ type: 'ladderUpdate' }));
    expect(hubSent(t)).toEqual([{ type: 'ladderGet', game: 'q3', season: 0 }]);
  });
});

describe('onHubDirty', () => {
  it('three within 400 ms give one refetch 400 ms after the last; quiet ones and other hubs none', () => {
    vi.useFakeTimers();
    const t = mount();
    act(() => openHub(t.ctx, 'quake3'));
    act(() => switchHubTab(t.ctx, 'guide', 'top', 2));
    t.sent.length = 0;
    for (let i = 0; i < 3; i++) {
      act(() => t.receive({ type: 'hubDirty', lobbyId: 'quake3' }));
      act(() => vi.advanceTimersByTime(150));
    }
    expect(hubSent(t)).toEqual([]);
    act(() => vi.advanceTimersByTime(250));
    expect(hubSent(t)).toEqual([hubGet({ tab: 'guide', sort: 'top', page: 2 }), { type: 'hubList' }]);
    t.sent.length = 0;
    act(() => t.receive({ type: 'hubDirty', lobbyId: 'quake3', quiet: true }));
    act(() => t.receive({ type: 'hubDirty', lobbyId: 'avp' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(hubSent(t)).toEqual([]);
  });

  it('on the hubs list a change of any lobby asks the list again', () => {
    vi.useFakeTimers();
    const t = mount();
    act(() => openHub(t.ctx, null));
    t.sent.length = 0;
    act(() => t.receive({ type: 'hubDirty', lobbyId: 'avp' }));
    act(() => vi.advanceTimersByTime(400));
    expect(hubSent(t)).toEqual([{ type: 'hubList' }]);
  });
});

describe('activity marks', () => {
  it('pulse in my lobby elsewhere, hubSeen once on opening, a smaller mark later changes nothing, a Clan Hub never sends it', () => {
    const t = mount();
    act(() => t.ctx.store.patch({ currentLobby: QUAKE as never, screen: 'lobby' }));
    act(() => t.receive({ type: 'hubActivity', lobbies: { quake3: 5 }, seen: { quake3: 3 } }));
    const hub = () => document.querySelector<HTMLElement>('[data-dock="hub"]')!;
    expect(hub().classList.contains('pulse')).toBe(true);
    expect(hub().title).toMatch(/ \(something new: news, an event or a new discussion post\)$/);
    t.sent.length = 0;
    act(() => fireEvent.click(hub()));
    expect(t.sent.filter((m) => m.type === 'hubSeen')).toEqual([{ type: 'hubSeen', lobbyId: 'quake3' }]);
    expect(hub().classList.contains('pulse')).toBe(false);
    act(() => t.receive({ type: 'hubActivity', lobbies: { quake3: 4 } }));
    act(() => t.ctx.store.set('screen', 'lobby'));
    expect(hub().classList.contains('pulse')).toBe(false);
    expect(t.sent.filter((m) => m.type === 'hubSeen')).toHaveLength(1);
    act(() => t.receive({ type: 'hubActivity', lobbies: { 'clan:7': 9 }, seen: {} }));
    act(() => openHub(t.ctx, 'clan:7'));
    expect(t.sent.filter((m) => m.type === 'hubSeen')).toHaveLength(1);
  });
});

describe('the hub arithmetic', () => {
  const ps = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 'video', reactions: {}, images: [] }) as HubPost);
  const ds = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 'd' + i }) as DiscussionItem);
  const order = (items: ReturnType<typeof weaveFeed>) => items.map((x) => ('post' in x ? 'p' : 'd')).join('');
  it.each([
    [8, 2, true, 'pppdpppdpp'],
    [1, 1, true, 'pd'],
    [0, 3, true, 'ddd'],
    [8, 2, false, 'pppppppp'],
  ])('%i posts and %i discussions (weave %s) give %s', (a, l, weave, want) => expect(order(weaveFeed(ps(a), ds(l), weave))).toBe(want));

  it.each([
    [3.3, ['full', 'full', 'full', 'half', 'empty']],
    [3.8, ['full', 'full', 'full', 'full', 'empty']],
    [4.75, ['full', 'full', 'full', 'full', 'full']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('an average of %f gives %j', (avg, want) => expect(starKinds(avg)).toEqual(want));

  it.each([
    [2, 1, '👍 67% recommended', 'mixed', ' · 👍 67% of 3', 'good'],
    [1, 1, '👍 50% recommended', 'mixed', ' · 👍 50% of 2', 'good'],
    [0, 1, '👎 0% recommended', 'bad', ' · 👍 0% of 1', 'bad'],
    [7, 3, '👍 70% recommended', 'good', ' · 👍 70% of 10', 'good'],
  ])('%i up and %i down', (up, down, head, look, tile, tileLook) => {
    expect(headReviews(up, down)).toMatchObject({ text: head, look });
    expect(tileReviews(up, down)).toEqual({ text: tile, look: tileLook });
  });

  it.each([
    [206, 54],
    [0, 3],
    [1, 3],
    [-20, 1],
  ])('a card %i px high spans %i rows', (h, rows) => expect(wallSpan(h)).toBe(rows));
});

describe('the hub page', () => {
  function shown(more: Record<string, unknown>, tab = 'all') {
    const t = mount();
    act(() => openHub(t.ctx, 'quake3', tab));
    act(() => t.receive(page({ tab, ...more })));
    return t;
  }

  it('the head reads the reviews share and the counts', () => {
    shown({ stats: { review: 1, guide: 2, screenshot: 1, video: 0, reviews: { up: 2, down: 1 } } });
    const rv = document.querySelector('.hub-reviews')!;
    expect([rv.textContent, rv.className]).toEqual(['👍 67% recommended', 'hub-reviews look-mixed']);
    expect([...document.querySelectorAll('.hub-num')].map((n) => n.textContent)).toEqual(['1 review', '2 guides', '1 screenshot post', '0 videos']);
    expect(screen.getByText('Go to this lobby ›')).toBeTruthy();
  });

  it.each([
    [true, 'all', 'Nothing pinned. Post news or an event and it stays here at the top.'],
    [false, 'all', null],
    [true, 'video', null],
  ])('no pinned posts, canOfficial %s on %s', (canOfficial, tab, text) => {
    shown({ canOfficial }, tab);
    expect(document.querySelector('.hub-pin-none')?.textContent ?? null).toBe(text);
    expect(!!document.querySelector('.hub-pinned')).toBe(text !== null);
  });

  it('pin page 1 of 3: "‹" off, "›" asks pin page 2; an important pin has its ribbon; one pin page has no arrows', () => {
    const t = shown({ pinPages: 3, pinned: [post(1, 'news', { important: true, body: 'Hello' })] });
    expect(document.querySelector('.hub-pin-at')!.textContent).toBe('1 / 3');
    expect(screen.getByTitle('Newer').hasAttribute('disabled')).toBe(true);
    expect(document.querySelector('.hub-pin.important .hub-ribbon')!.textContent).toBe('IMPORTANT');
    t.sent.length = 0;
    act(() => fireEvent.click(screen.getByTitle('The 9 older')));
    expect(hubSent(t)[0]).toEqual(hubGet({ pinPage: 2 }));
    act(() => t.receive(page({ pinPage: 2, pinPages: 1, pinned: [post(2, 'news')] })));
    expect(document.querySelector('.hub-pin-arrows')).toBeNull();
  });

  it('page 1 of All weaves the popular discussions between the cards; a discussion card opens its thread', () => {
    const t = shown({ posts: [1, 2, 3, 4, 5, 6, 7, 8].map((i) => post(i, 'screenshot')), popular: [{ id: 40, forumId: 3, title: 'Strafe jumps' }, { id: 41, forumId: 3, title: 'Maps' }] });
    const cards = [...document.querySelectorAll<HTMLElement>('.hub-card')];
    expect(cards.map((c) => (c.dataset.kind === 'discussion' ? 'd' : 'p')).join('')).toBe('pppdpppdpp');
    t.sent.length = 0;
    act(() => fireEvent.click(screen.getByText('Strafe jumps')));
    expect(t.ctx.store.get().screen).toBe('forums');
    expect(t.sent.map((m) => m.type)).toEqual(expect.arrayContaining(['forumGet', 'forumThread']));
  });

  it('cards: stars, "+3", no "+n" for one picture, "View videos" switches without opening the post', () => {
    const t = shown({
      posts: [
        post(1, 'guide', { stars: 3.3, ratings: 4 }),
        post(2, 'guide', { stars: 3.8, ratings: 2 }),
        post(3, 'screenshot', { images: [1, 2, 3, 4].map((i) => ({ thumb: `/t${i}.png`, full: `/f${i}.png` })) }),
        post(4, 'screenshot', { images: [{ thumb: '/t.png', full: '/f.png' }] }),
        post(5, 'video', { yt: 'dQw4w9WgXcQ' }),
      ],
    });
    const stars = (id: string) => [...document.querySelectorAll(`[data-post="${id}"] .hub-star`)].map((s) => (s as HTMLElement).dataset.star);
    expect(stars('1')).toEqual(['full', 'full', 'full', 'half', 'empty']);
    expect(document.querySelector('[data-post="1"] .hub-stars-text')!.textContent).toBe('3.3 (4)');
    expect(stars('2')).toEqual(['full', 'full', 'full', 'full', 'empty']);
    expect(document.querySelector('[data-post="3"] .hub-more')!.textContent).toBe('+3');
    expect(document.querySelector('[data-post="4"] .hub-more')).toBeNull();
    expect((document.querySelector('[data-post="5"] .hub-video') as HTMLElement).dataset.thumb).toBe('https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    t.sent.length = 0;
    act(() => fireEvent.click(document.querySelector('[data-post="5"] .hub-card-link')!));
    expect(t.ctx.store.get()).toMatchObject({ hubTab: 'video', openPost: null });
    expect(hubSent(t)[0]).toEqual(hubGet({ tab: 'video' }));
    act(() => fireEvent.click(document.querySelector('[data-post="4"] .hub-card-caption')!));
    expect(t.ctx.store.get().openPost).toEqual({ id: 4, idx: 0 });
  });

  it('discussions: a deck alone has no bubble, nothing at all reads "Open the discussion"', () => {
    shown({ popular: [{ id: 1, title: 'Deck only', deck: { name: 'Burn', cards: { c1: 2 } } }, { id: 2, title: 'Bare' }] });
    const card = (t: string) => screen.getByText(t).closest('.hub-card')!;
    expect(card('Deck only').querySelector('.hub-bubble')).toBeNull();
    // the shared deck's card, waiting for the catalog
    expect(card('Deck only').querySelector('.hub-deck')!.textContent).toBe('Loading the deck "Burn"...');
    expect(card('Bare').querySelector('.hub-bubble.faint')!.textContent).toBe('Open the discussion');
  });

  it('the empty All tab names the screenshot key', () => {
    shown({});
    expect(document.querySelector('.hub-empty')!.textContent).toBe(
      'Nothing shared yet. Be the first: take a screenshot with F11 while playing, post a YouTube video, review the lobby or write a guide.',
    );
  });

  it('the hubs list tile: reviews in the good look, the news line and the counts', () => {
    const t = mount();
    act(() => openHub(t.ctx, null));
    expect(document.querySelector('.hub-list > .hub-loading')!.textContent).toBe('Loading...');
    act(() =>
      t.receive({
        type: 'hubList',
        ok: true,
        hubs: [{ lobbyId: 'quake3', name: 'Quake III', category: 'Shooters', online: 4, reviews: { up: 2, down: 1 }, counts: { screenshot: 1, video: 2 }, latestNews: { type: 'news', title: 'Patch' } }, 7],
      }),
    );
    const tile = document.querySelector('.hub-tile')!;
    expect(tile.querySelector('.hub-tile-line')!.textContent).toBe('Shooters · 4 online · 👍 67% of 3');
    expect(tile.querySelector('.look-good')).toBeTruthy();
    expect(tile.querySelector('.hub-tile-news')!.textContent).toBe('NEWS Patch');
    expect(tile.querySelector('.hub-tile-counts')!.textContent).toBe('1 screenshot · 2 videos · 0 guides · 0 reviews');
    act(() => t.receive({ type: 'hubList', ok: false }));
    expect(document.querySelectorAll('.hub-tile')).toHaveLength(1);
  });

  it('the title bar takes the page name for a lobby missing from the list', () => {
    const t = mount({ lobbies: [] });
    act(() => openHub(t.ctx, 'ghost'));
    act(() => t.receive(page({ lobbyId: 'ghost', name: 'Ghost Town' })));
    expect(document.body.textContent).toContain('Ghost Town Hub');
  });
});

describe('the lobby picker', () => {
  it('asks the Community Chat hub and shows its pins above "Choose a Lobby"; a dirty message refreshes it 400 ms later', () => {
    vi.useFakeTimers();
    const t = testApp(SUBSYSTEMS, { now: () => NOW });
    t.ctx.refs.signedInRef = true;
    t.ctx.store.patch({ memberName: 'Vex', lobbies: [QUAKE, { id: 'cc', name: ' community chat ', category: 'Talk' }] as never, connState: 'connected' });
    stops.push(startEffects(t.ctx, t.ctx.subsystems));
    render(
      <AppProvider value={t.ctx}>
        <ScreenRouter />
      </AppProvider>,
    );
    act(() => t.ctx.store.set('screen', 'picker'));
    expect(hubSent(t)[0]).toEqual(hubGet({ lobbyId: 'cc' }));
    act(() => t.receive(page({ lobbyId: 'cc', pinned: [post(1, 'news', { title: 'Welcome' })] })));
    const pins = document.querySelector('.hub-picker-pins')!;
    expect(pins.textContent).toContain('Welcome');
    expect(pins.compareDocumentPosition(screen.getByText('Choose a Lobby')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    t.sent.length = 0;
    act(() => t.receive({ type: 'hubDirty', lobbyId: 'cc' }));
    act(() => vi.advanceTimersByTime(399));
    expect(hubSent(t)).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(hubSent(t)[0]).toEqual(hubGet({ lobbyId: 'cc' }));
  });
});

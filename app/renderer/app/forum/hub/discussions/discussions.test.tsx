// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../../../core/router/lazyView';
import { ScreenRouter } from '../../../core/router/ScreenRouter';
import { AppProvider } from '../../../core/store/hooks';
import { testApp } from '../../../core/store/testing';
import { SUBSYSTEMS } from '../../../subsystems';
import { onForumDirty } from '../../forumHandlers';
import { openHub, switchHubTab } from '../openHub';

// The arrow returns the preload's result, so a promise from it is awaited before the first test.
// The tests look for elements right after act, without waiting for a view to load.
beforeAll(() => preloadLazyViews());
afterEach(() => {
  cleanup();
  // One test replaces Date, so the real one is put back after each test, even a failed one.
  vi.useRealTimers();
});

/**
 * Date.UTC counts months from 0. The app's clock and the faked Date both use this moment, which
 * keeps the relative times below fixed.
 */
const NOW = Date.UTC(2026, 5, 10, 12);
/**
 * The overrides are spread last and so win over the defaults. The officers and private flags are
 * left out, which the parser reads as false.
 */
const forum = (id: number, title: string, more: Record<string, unknown> = {}) => ({ id, title, desc: '', topics: 3, posts: 9, canPost: true, ...more });
/**
 * Created three hours before NOW and last answered 60 seconds before it, which the rows show as "3
 * hours ago" and "just now".
 */
const topic = (id: number, more: Record<string, unknown> = {}) => ({ id, forumId: 10, forumTitle: 'Quake arena', title: 'Topic ' + id, author: 'Pell', authorRank: 'Member', created: NOW - 3 * 3600_000, replies: 2, lastAuthor: 'Dask', lastAt: NOW - 60_000, ...more });
/**
 * The defaults fit the filter a fresh app starts with (all forums, popular) and the hub mount
 * opens, so a plain answer is taken. Overriding lobbyId, forumId or sort alone is enough to have
 * it dropped.
 */
const answer = (more: Record<string, unknown> = {}) => ({
  type: 'hubDiscussions',
  lobbyId: 'quake3',
  forumId: 0,
  sort: 'popular',
  cat: { title: 'Games' },
  forums: [forum(10, 'Quake arena', { desc: 'Frags' }), forum(11, 'Trade post', { topics: 1, posts: 1 })],
  topics: [topic(1)],
  page: 1,
  pages: 1,
  ...more,
});

/** the window on a hub's Discussions tab, its page arrived */
function mount(hubId = 'quake3', pageMore: Record<string, unknown> = {}) {
  const t = testApp(SUBSYSTEMS, { now: () => NOW });
  t.ctx.refs.signedInRef = true;
  // Both lobbies are listed because some tests move from quake3 to avp.
  t.ctx.store.patch({ memberName: 'Dask', lobbies: [{ id: 'quake3', name: 'Quake III' }, { id: 'avp', name: 'AvP' }] as never });
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  act(() => openHub(t.ctx, hubId, 'discussions'));
  // The overrides come last, so a test can add a clan record or forumCats to the page itself,
  // apart from the Discussions answer.
  act(() => t.receive({ type: 'hubData', ok: true, lobbyId: hubId, tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: [], forums: [{}], ...pageMore }));
  // Emptied in place, so the requests made by opening the hub do not count in the tests' own
  // checks.
  t.sent.length = 0;
  return t;
}
type T = ReturnType<typeof mount>;
/**
 * Messages of other types are left out, so the exact comparisons below cover only requests for
 * topics or for the hub page.
 */
const asked = (t: T) => t.sent.filter((m) => m.type === 'hubDiscussions' || m.type === 'hubGet');
const ask = (more: Record<string, unknown> = {}) => ({ type: 'hubDiscussions', lobbyId: 'quake3', forumId: 0, page: 1, sort: 'popular', ...more });
/**
 * The search stays inside the chip row because the side column has buttons with the same forum
 * titles. A forum chip's name also holds its topic count, hence the patterns; "All topics" has
 * none and is matched as exact text.
 */
const chip = (name: RegExp | string) => within(document.querySelector('.hub-disc-chips') as HTMLElement).getByRole('button', { name });
const tab = () => document.querySelector('.hub-page') as HTMLElement;

describe('the Discussions filter and its answers', () => {
  it('a forum chip, then "All topics", before any answer: only the answer for all forums shows', () => {
    const t = mount();
    act(() => t.receive(answer()));
    t.sent.length = 0;
    act(() => fireEvent.click(chip(/Trade post/)));
    act(() => fireEvent.click(chip('All topics')));
    // Both clicks send at once, although the first is still unanswered; the filter left behind by
    // the second click decides which answer fits.
    expect(asked(t)).toEqual([ask({ forumId: 11 }), ask()]);
    // the forum's answer comes late and is dropped; one without a sort counts as popular
    act(() => t.receive(answer({ forumId: 11, topics: [topic(7, { title: 'Late one' })] })));
    expect(screen.queryByText('Late one')).toBeNull();
    // Taking sort out of the answer tests the default: sortOf reads a missing value as popular,
    // which equals the filter's sort.
    const { sort: _s, ...unsorted } = answer({ topics: [topic(8, { title: 'Fresh one' })] });
    act(() => t.receive(unsorted));
    expect(screen.getByText('Fresh one')).toBeTruthy();
    expect(chip('All topics').className).toContain('on');
  });

  it.each([
    ['another hub', { lobbyId: 'avp' }],
    ['another sort', { sort: 'latest' }],
    ['a refusal', { ok: false }],
  ])('an answer for %s is dropped', (_n, more) => {
    // Each row changes one field of an otherwise fitting answer, so each pins one condition.
    // Nothing was taken before, which is why the tab still says "Loading...".
    const t = mount();
    act(() => t.receive(answer({ ...more, topics: [topic(9, { title: 'Not for me' })] })));
    expect(screen.queryByText('Not for me')).toBeNull();
    expect(tab().textContent).toContain('Loading...');
  });

  it('sort and pages ask with the current forum; the filter is kept over a visit to All, and a forumDirty asks by tab', () => {
    const t = mount();
    // Three pages are needed for the pager to be drawn, as it is hidden when there is only one.
    act(() => t.receive(answer({ pages: 3 })));
    act(() => fireEvent.click(chip(/Quake arena/)));
    // Each click is answered before the next because the pager counts from the page of the last
    // answer, not from the filter.
    act(() => t.receive(answer({ forumId: 10, pages: 3 })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Latest' })));
    act(() => t.receive(answer({ forumId: 10, sort: 'latest', pages: 3 })));
    expect(screen.getByRole('button', { name: '‹ Newer' })).toHaveProperty('disabled', true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Older ›' })));
    act(() => t.receive(answer({ forumId: 10, sort: 'latest', page: 2, pages: 3 })));
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
    // Changing the sort keeps forum 10 and asks for page 1; "Older" then adds one to the answered
    // page 1 and keeps both forum and sort.
    expect(asked(t)).toEqual([ask({ forumId: 10 }), ask({ forumId: 10, sort: 'latest' }), ask({ forumId: 10, sort: 'latest', page: 2 })]);

    act(() => switchHubTab(t.ctx, 'all'));
    t.sent.length = 0;
    act(() => onForumDirty(t.ctx));
    // On the All tab a change in the forums asks for the hub page and must not ask for topics.
    expect(asked(t).map((m) => m.type)).toEqual(['hubGet']);
    t.sent.length = 0;
    act(() => switchHubTab(t.ctx, 'discussions'));
    // Only the last request is compared, since switching tabs may send others before it. It
    // carries forum, sort and page as they were left.
    expect(asked(t).at(-1)).toEqual(ask({ forumId: 10, sort: 'latest', page: 2 }));
    expect(chip(/Quake arena/).className).toContain('on');
    expect(screen.getByRole('button', { name: 'Latest' }).className).toBe('on');
    // No new answer has arrived yet: page 2 comes from the last one, which outlived the visit to
    // All.
    expect(screen.getByText('Page 2 of 3')).toBeTruthy();
    t.sent.length = 0;
    act(() => onForumDirty(t.ctx));
    // The whole list is compared, so a second request or a hubGet beside this one would fail the
    // test.
    expect(asked(t)).toEqual([ask({ forumId: 10, sort: 'latest', page: 2 })]);
  });

  it('a hub whose page is not in memory starts on all forums, page 1, keeping the sort', () => {
    const t = mount();
    act(() => t.receive(answer()));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Latest' })));
    // After these two clicks the filter holds forum 11 with the latest sort; only the sort may
    // carry over to the next hub.
    act(() => fireEvent.click(chip(/Trade post/)));
    t.sent.length = 0;
    act(() => openHub(t.ctx, 'avp', 'discussions'));
    expect(asked(t).at(-1)).toEqual(ask({ lobbyId: 'avp', sort: 'latest' }));
    // The answer of the hub left is cleared, so its topics cannot stand under the new hub's name.
    expect(t.ctx.store.get().hubDiscussionsData).toBeNull();
  });

  it('offline a chip changes the filter, sends nothing and keeps the last answer', () => {
    const t = mount();
    act(() => t.receive(answer()));
    // The connection drops only after an answer is shown, so there is something to keep.
    t.setConnected(false);
    act(() => fireEvent.click(chip(/Trade post/)));
    expect(asked(t)).toEqual([]);
    // The filter is written before the connection is checked, so it changes even though no request
    // goes out.
    expect(t.ctx.refs.hubDiscussionFilter).toMatchObject({ forumId: 11, page: 1 });
    expect(screen.getByText('Topic 1')).toBeTruthy();
  });
});

describe('the Discussions view', () => {
  it('topic rows: marks, by-lines, forum names when all are shown, replies in words; a click opens the thread', () => {
    // Only Date is faked, leaving timers real. The view calls agoText with just a time, so the
    // current time has to be fixed globally for the texts to match.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const t = mount();
    act(() =>
      t.receive(answer({ topics: [topic(1, { sticky: true, locked: true, isNew: true, replies: 1 }), topic(2, { replies: 0 }), topic(3, { replies: 2 })] })),
    );
    const rows = [...document.querySelectorAll('.hub-disc-topic')] as HTMLElement[];
    expect(rows[0]!.className).toContain('pinned');
    expect(within(rows[0]!).getByTitle('Pinned').textContent).toBe('📌');
    expect(within(rows[0]!).getByTitle('Locked').textContent).toBe('🔒');
    expect(within(rows[0]!).getByText('NEW')).toBeTruthy();
    expect(rows[0]!.querySelector('.hub-disc-by')?.textContent).toBe('Started by Pell · 3 hours ago · in Quake arena');
    // Only exactly 1 takes the singular, so 0 reads "0 replies".
    expect(rows.map((r) => r.querySelector('.hub-disc-replies')?.textContent)).toEqual(['1 reply', '0 replies', '2 replies']);
    expect(rows[0]!.querySelector('.hub-disc-last')?.textContent).toBe('Last post by Dask just now');
    act(() => fireEvent.click(rows[1]!));
    expect(t.ctx.store.get().screen).toBe('forums');
    // The second row is topic 2, and its numeric forum id 10 goes along to the thread view.
    expect(t.ctx.store.get().forumView).toEqual({ level: 'thread', threadId: 2, forumId: 10 });
  });

  it('one forum shown: no forum names in by-lines, its own empty text', () => {
    const t = mount();
    act(() => t.receive(answer()));
    act(() => fireEvent.click(chip(/Quake arena/)));
    act(() => t.receive(answer({ forumId: 10 })));
    expect(document.querySelector('.hub-disc-by')?.textContent).not.toContain(' · in ');
    // The filter has not changed since the last answer, so this one is taken without another click
    // and replaces the topics.
    act(() => t.receive(answer({ forumId: 10, topics: [] })));
    expect(screen.getByText('No topics in this forum yet. Start one!')).toBeTruthy();
    act(() => fireEvent.click(chip('All topics')));
    // The empty text follows the answer and not the chip, so it changes only once the answer for
    // all forums is in.
    act(() => t.receive(answer({ topics: [] })));
    expect(screen.getByText('No discussions yet. Start one!')).toBeTruthy();
  });

  it('"Start a discussion" goes to the filtered forum when it lets me post, else the first that does; none without one', () => {
    const t = mount();
    // The first forum is closed to posts and two after it are open, so the check below shows that
    // the fallback takes the first open one, 11, and not 12.
    const forums = [forum(10, 'Quake arena', { canPost: false }), forum(11, 'Trade post'), forum(12, 'Third')];
    act(() => t.receive(answer({ forums })));
    act(() => fireEvent.click(chip(/Quake arena/)));
    act(() => t.receive(answer({ forumId: 10, forums })));
    const start = screen.getByRole('button', { name: 'Start a discussion' });
    expect(start.title).toBe('Start a new topic in Trade post');
    // Read before the click, because starting a topic raises the counter by one and the test
    // compares with the old value.
    const gen = t.ctx.store.get().forumComposerGen;
    act(() => fireEvent.click(start));
    const s = t.ctx.store.get();
    expect([s.screen, s.forumView, s.forumComposer, s.forumComposerGen]).toEqual(['forums', { level: 'forum', forumId: 11 }, { mode: 'new', forumId: 11 }, gen + 1]);

    // The click above left for the Forums screen. The chips are usable right after coming back,
    // before a new answer, because this hub's last answer is still held.
    act(() => openHub(t.ctx, 'quake3', 'discussions'));
    act(() => fireEvent.click(chip(/Third/)));
    act(() => t.receive(answer({ forumId: 12, forums })));
    // Forum 12 wins although 11 stands earlier in the list and is open too: the forum shown comes
    // first.
    expect(screen.getByRole('button', { name: 'Start a discussion' }).title).toBe('Start a new topic in Third');
    act(() => t.receive(answer({ forumId: 12, forums: forums.map((f) => ({ ...f, canPost: false })) })));
    expect(screen.queryByRole('button', { name: 'Start a discussion' })).toBeNull();
  });

  it('the side column: the category, the forum rows with their counts, "Open the Forums"', () => {
    const t = mount();
    act(() => t.receive(answer()));
    // The checks stay within the side column, as the forum titles also appear on the chips and in
    // the by-lines.
    const side = document.querySelector('.hub-disc-side') as HTMLElement;
    expect(side.querySelector('.hub-disc-cat')?.textContent).toBe('Games');
    expect(within(side).getByText('Forums for this lobby')).toBeTruthy();
    // The first line starts with the forum's description; the second forum has none, so its line
    // begins with the count, and its counts of 1 take the singular.
    expect([...side.querySelectorAll('.hub-disc-forum-line')].map((e) => e.textContent)).toEqual(['Frags · 3 topics · 9 posts', '1 topic · 1 post']);
    expect((side.querySelector('[data-forum="11"]') as HTMLElement).title).toBe('Open Trade post');
    expect(within(side).queryByText('Change in Admin > Hubs')).toBeNull();
    act(() => fireEvent.click(within(side).getByText('Trade post')));
    expect(t.ctx.store.get().forumView).toEqual({ level: 'forum', forumId: 11 });
    act(() => openHub(t.ctx, 'quake3', 'discussions'));
    act(() => t.receive(answer()));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open the Forums' })));
    // Going to the forums without an id leads to the home level instead of a single forum.
    expect(t.ctx.store.get().forumView).toEqual({ level: 'home' });
  });

  it.each([
    ['a lobby hub without a category, for staff', 'quake3', { forumCats: [] }, { cat: null, forums: [] }, 'No forums are linked to this lobby yet. Change in Admin > Hubs'],
    ['a lobby hub without a category', 'quake3', {}, { cat: null, forums: [] }, 'No forums are linked to this lobby yet. '],
    ['a Clan Hub without forums, for its leader', 'clan:7', { clan: { id: '7', may: { settings: true } } }, { cat: null, forums: [] }, 'No discussion forums yet. Add up to 5 in Clan settings > Discussions. Open Clan settings'],
    ['a guild without forums, limit 3', 'clan:7', { clan: { id: '7', guild: true, forumsMax: 3, may: { settings: true } } }, { cat: null, forums: [] }, 'No discussion forums yet. Add up to 3 in Guild settings > Discussions. Open Guild settings'],
    ['a Clan Hub without forums, for a member', 'clan:7', { clan: { id: '7' } }, { cat: null, forums: [] }, 'No discussion forums yet.'],
  ])('%s', (_n, hubId, pageMore, more, text) => {
    const t = mount(hubId, pageMore);
    // The answer must name the hub that was opened, "clan:7" in the clan rows, or it would be
    // dropped and the tab would stay on "Loading...".
    act(() => t.receive(answer({ lobbyId: hubId, ...more })));
    // The text is compared exactly, so the space kept before the absent staff link is part of the
    // expected value.
    expect(document.querySelector('.hub-disc-none')?.textContent).toBe(text);
  });

  it.each([
    ['a clan', false, 'Clan settings'],
    ['a guild', true, 'Guild settings'],
  ])('"Open Clan settings" of %s opens its settings form on the Clan Hub page, and Close shuts it', (_n, guild, title) => {
    const t = mount('clan:7', { clan: { id: '7', name: 'Red Fangs', guild, may: { settings: true } } });
    act(() => t.receive(answer({ lobbyId: 'clan:7', cat: null, forums: [] })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open ' + title })));
    // A function and not a stored element, so each call searches the page again and can see that
    // the form is gone after Close.
    const form = () => document.querySelector('.clan-settings') as HTMLElement | null;
    expect(form()!.querySelector('h3')!.textContent).toBe(title);
    expect(t.ctx.store.get().clanSettingsForm).toMatchObject({ id: '7' });
    // The form may hold more than one Close button; the first is used.
    act(() => fireEvent.click(within(form()!).getAllByRole('button', { name: 'Close' })[0]));
    expect(form()).toBeNull();
  });

  it('the admin link opens Admin > Hubs and asks the hubs list', () => {
    // An empty forumCats array is enough for the staff link to appear.
    const t = mount('quake3', { forumCats: [] });
    act(() => t.receive(answer({ cat: null, forums: [] })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Change in Admin > Hubs' })));
    expect(screen.getByRole('button', { name: 'Change in Admin > Hubs' }).title).toBe('Pick which forum category this Hub pulls in');
    expect([t.ctx.store.get().adminOpen, t.ctx.store.get().adminTab]).toEqual([true, 'hubs']);
    // Other messages may be sent along with it, so the list is searched for this one rather than
    // compared whole.
    expect(t.sent).toContainEqual({ type: 'hubList' });
  });

  it('a Clan Hub marks its officers’ and private forums', () => {
    const t = mount('clan:7', { clan: { id: '7' } });
    // The second forum is both private and for officers, which shows that it gets the officers'
    // mark alone.
    act(() => t.receive(answer({ lobbyId: 'clan:7', cat: null, forums: [forum(1, 'Hall', { private: true }), forum(2, 'War room', { officers: true, private: true })] })));
    const side = document.querySelector('.hub-disc-side') as HTMLElement;
    expect(within(side).getByText('The clan’s forums')).toBeTruthy();
    expect([...side.querySelectorAll('.hub-disc-mark')].map((m) => [m.textContent, m.getAttribute('title')])).toEqual([
      ['Members only', 'Clan members only'],
      ['Leader + Officers', 'Only the leader and Officers can see it'],
    ]);
    // A clan's hub lists just its own forums, so the button to the general Forums screen is
    // absent.
    expect(within(side).queryByText('Open the Forums')).toBeNull();
  });
});

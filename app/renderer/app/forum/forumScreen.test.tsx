// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stepHistory } from '../core/history/stepHistory';
import { preloadLazyViews } from '../core/router/lazyView';
import { ScreenRouter } from '../core/router/ScreenRouter';
import { startEffects } from '../core/store/compose';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { openForum, openThread } from './forumNav';
import { postNewThread } from './forumHandlers';
import { listFixture, NOW, treeFixture } from './forumFixture.test-util';

// Loaded ahead so that a lazy screen is drawn in the same `act` that opens it, and the tests can
// query it at once.
beforeAll(() => preloadLazyViews());
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  // `splice` empties the list while handing it over, so each effect stop runs once and none
  // carries over to the next test.
  stops.splice(0).forEach((s) => s());
  // Runs after every test, so fake timers don't leak out of a test that failed halfway.
  vi.useRealTimers();
});

/** the whole window signed in on the lobby list, drawn, with its effects running */
function mount(opts: { storage?: Record<string, string> } = {}) {
  // The app's clock stands at `NOW`, which the fixtures count back from, so the ages shown are
  // exact.
  const t = testApp(SUBSYSTEMS, { now: () => NOW, storage: opts.storage });
  // Signed in before the effects start, so they first see the state of a member on the lobby list.
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ screen: 'picker', memberName: 'Vex' });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  return t;
}

const dock = (id: string) => document.querySelector<HTMLElement>(`[data-dock="${id}"]`)!;
/**
 * Only the types of the sent messages, for tests that count them and don't care about their
 * fields.
 */
const types = (t: ReturnType<typeof mount>) => t.sent.map((m) => m.type);
const entries = (t: ReturnType<typeof mount>) => t.ctx.store.get().navHistory.list;

describe('the Forums screen', () => {
  it("opens from the dock at its home: asks the tree, pushes its entry, visits for XP and waits for the tree", () => {
    const t = mount();
    fireEvent.click(dock('forums'));
    // `arrayContaining` ignores order and other messages: the tree request comes from opening the
    // screen, the XP visit from an effect.
    expect(t.sent).toEqual(expect.arrayContaining([{ type: 'forumGet' }, { type: 'xpEvent', key: 'visitForums' }]));
    expect(entries(t).at(-1)).toEqual({ screen: 'forums', view: { level: 'home' } });
    expect(screen.getByText('Loading the forums…')).toBeTruthy();
    expect(screen.getByText('Forum Home', { selector: '.kelm-lobbytitle-title' })).toBeTruthy();
    // With no `gameLord` power and no look item, neither Manage nor the look button may appear.
    act(() => t.receive({ type: 'forumTree', tree: { categories: [], forums: [], caps: {} } }));
    expect(document.querySelector('.forum-empty')?.textContent).toBe('No forums yet.');
    expect(screen.queryByText('Manage')).toBeNull();
    expect(screen.queryByText(/Forum Look/)).toBeNull();
    // There is no `forums` field here, which must read as an empty list. The look item has only an
    // id, and that is enough for its button.
    act(() => t.receive({ type: 'forumTree', tree: { categories: [], caps: { gameLord: true }, lookItem: { id: 'x' } } }));
    expect(document.querySelector('.forum-empty')?.textContent).toBe('No forums yet. Open Manage to add categories and forums.');
    fireEvent.click(screen.getByText('Manage'));
    expect(t.ctx.store.get()).toMatchObject({ adminOpen: true, adminTab: 'forums' });
    expect(screen.getByText(/Forum Look/)).toBeTruthy();
    // the visit counts once per arrival on the screen
    expect(types(t).filter((x) => x === 'xpEvent')).toHaveLength(1);
    // the look button shows at home only
    act(() => openForum(t.ctx, 3));
    expect(screen.queryByText(/Forum Look/)).toBeNull();
  });

  it('a deleted thread returns to its board; a tree answer without a tree keeps the one shown', () => {
    const t = mount();
    act(() => t.ctx.ops.run('openForums'));
    act(() => t.receive({ type: 'forumTree', tree: treeFixture() }));
    // `forumTreeOf` gives null for the missing tree, so the five categories from the answer before
    // must still be there.
    act(() => t.receive({ type: 'forumTree' }));
    expect(t.ctx.store.get().forumTree?.categories).toHaveLength(5);
    act(() => openThread(t.ctx, 5));
    // Cleared so that the exact comparison below sees only what the deletion causes.
    t.sent.length = 0;
    // The thread was opened from home with no list loaded, so forum 2 can only come from this
    // answer.
    act(() => t.receive({ type: 'forumThreadDeleted', forumId: 2 }));
    expect(t.ctx.store.get()).toMatchObject({ forumView: { level: 'forum', forumId: 2 }, forumThreadShown: null });
    expect(t.sent).toEqual([{ type: 'forumThreads', forumId: 2 }, { type: 'forumGet' }]);
    // Without a message text the general error sentence is shown.
    act(() => t.receive({ type: 'forumError' }));
    expect(document.querySelector('.forum-error-text')?.textContent).toBe('Something went wrong.');
  });

  it('opens a thread from a topic link, steps back to the board and forward to the thread again', () => {
    const t = mount();
    act(() => t.ctx.ops.run('openForums'));
    act(() => t.receive({ type: 'forumTree', tree: treeFixture() }));
    act(() => openForum(t.ctx, 1));
    act(() => t.receive(listFixture(true, [{ id: 5, title: 'First', author: 'Dask', created: NOW - 60_000, postCount: 2, views: 1 }])));
    fireEvent.click(screen.getByText('First'));
    // Clicking the row is a first opening, so the request has no `noView`.
    expect(t.sent.at(-1)).toEqual({ type: 'forumThread', threadId: 5 });
    act(() => t.ctx.ops.run('openLink', 'topic', 8));
    // Counted after the topic link, when the history holds home, forum 1, thread 5 and thread 8.
    const before = entries(t).length;
    expect(t.ctx.store.get()).toMatchObject({ screen: 'forums', forumView: { level: 'thread', threadId: 8 } });
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(t.sent.slice(-2)).toEqual([{ type: 'forumGet' }, { type: 'forumThread', threadId: 8 }]);
    // The first step back goes from thread 8 to thread 5, the second from there to forum 1.
    act(() => void stepHistory(t.ctx, -1));
    act(() => void stepHistory(t.ctx, -1));
    expect(t.ctx.store.get().forumView).toEqual({ level: 'forum', forumId: 1 });
    // Each history step asks for the tree first and then for the place it lands on.
    expect(t.sent.slice(-2)).toEqual([{ type: 'forumGet' }, { type: 'forumThreads', forumId: 1 }]);
    // the kept list shows at once
    expect(screen.getByText('First')).toBeTruthy();
    act(() => void stepHistory(t.ctx, 1));
    // Forward leads to thread 5, the next entry, and not to thread 8. A restored thread is asked
    // with `noView`.
    expect(t.sent.slice(-2)).toEqual([{ type: 'forumGet' }, { type: 'forumThread', threadId: 5, noView: true }]);
    // Steps move along the entries and neither add nor remove one.
    expect(entries(t)).toHaveLength(before);
  });

  // Each row holds a name, a way to reach the place and the exact messages expected there, in
  // order. An empty list means that `forumDirty` must send nothing.
  it.each([
    ['thread', (t: ReturnType<typeof mount>) => openThread(t.ctx, 5), [{ type: 'forumGet' }, { type: 'forumThread', threadId: 5, noView: true }]],
    ['forum', (t: ReturnType<typeof mount>) => openForum(t.ctx, 1), [{ type: 'forumGet' }, { type: 'forumThreads', forumId: 1 }]],
    [
      'the Admin Panel over the lobby list',
      (t: ReturnType<typeof mount>) => t.ctx.store.patch({ screen: 'picker', adminOpen: true, adminTab: 'forums' }),
      [{ type: 'forumGet' }],
    ],
    ['the lobby list without the panel', (t: ReturnType<typeof mount>) => t.ctx.store.patch({ screen: 'picker' }), []],
    // the Hub screen's own refresh takes over there
    [
      'a hub',
      (t: ReturnType<typeof mount>) => t.ctx.ops.run('openHub', 'quake3'),
      [{ type: 'hubGet', lobbyId: 'quake3', tab: 'all', sort: 'new', page: 1, pinPage: 1 }, { type: 'hubList' }],
    ],
  ])('forumDirty at %s asks again', (_n, place, want) => {
    const t = mount();
    // Every case passes through the Forums screen first, so the lobby list cases also show that a
    // forum view left behind is not asked again.
    act(() => t.ctx.ops.run('openForums'));
    act(() => place(t));
    // Drops what opening the place sent, leaving just the answer to `forumDirty`.
    t.sent.length = 0;
    act(() => t.receive({ type: 'forumDirty' }));
    expect(t.sent).toEqual(want);
  });

  it('lists threads with their tags, counts and ages; a board I may not post in has no button and no invitation', () => {
    const t = mount();
    act(() => t.ctx.ops.run('openForums'));
    act(() => t.receive({ type: 'forumTree', tree: treeFixture() }));
    act(() => openForum(t.ctx, 1));
    // `openForum` clears the list, so the loading text stands until the answer comes.
    expect(screen.getByText('Loading…')).toBeTruthy();
    act(() =>
      t.receive(
        listFixture(true, [
          { id: 1, title: 'Pinned', author: 'Dask', authorRank: 'Game Lord', created: NOW - 59_000, sticky: true, locked: true, highlight: true, views: 1, lastAuthor: 'Pell', lastAt: NOW - 3 * 86400_000 },
          { id: 2, title: 'Help me', author: 'Pell', created: NOW - 7200_000, postCount: 3, views: 2, ticket: { status: 'open', waiting: 'staff' } },
        ]),
      ),
    );
    // Row 1 was created 59 s ago, under the 60 s limit, so it reads "just now"; its missing
    // `postCount` counts as 1 and gives "0 replies". Row 2 is 7200 s old, 7200 / 3600 = "2h ago",
    // and its 3 posts give "2 replies". It has no last post, so its text ends after "by ".
    const rows = [...document.querySelectorAll('.ft-row')].map((r) => r.textContent);
    expect(rows).toEqual([
      'STICKYLOCKED★Pinnedby Dask · just now0 replies1 viewLast post by Pell3d ago',
      'OPEN · NEEDS REPLYHelp meby Pell · 2h ago2 replies2 viewsLast post by ',
    ]);
    // The "Game Lord" colour of the tree's ranks, #e8b93a: e8 is 232, b9 is 185 and 3a is 58.
    expect((document.querySelector('.ft-by span') as HTMLElement).style.color).toBe('rgb(232, 185, 58)');
    expect(screen.getByText('+ Post Thread')).toBeTruthy();
    // The same forum again with `canPost` false: the button goes, and the empty text ends before
    // any invitation to post.
    act(() => t.receive(listFixture(false, [])));
    expect(screen.queryByText('+ Post Thread')).toBeNull();
    expect(document.querySelector('.forum-empty')?.textContent).toBe('No threads yet. ');
    // An answer with an error is never read as a list, and the error offers the way home.
    act(() => t.receive({ type: 'forumThreadList', error: 'gone' }));
    expect(document.querySelector('.forum-error')?.textContent).toBe('That forum is not available. Back to Forum Home');
    fireEvent.click(screen.getByText('Back to Forum Home'));
    // Going home must clear the error too, or it would still stand over the forum list.
    expect(t.ctx.store.get()).toMatchObject({ forumView: { level: 'home' }, forumError: '' });
  });

  it('keeps the new thread with its title when the server refuses it, offline or silent', () => {
    // Switched on before the app is built, so the post wait is armed on the fake clock.
    vi.useFakeTimers();
    const t = mount();
    act(() => t.ctx.ops.run('openForums'));
    act(() => t.receive({ type: 'forumTree', tree: treeFixture() }));
    act(() => openForum(t.ctx, 1));
    act(() => t.receive(listFixture(true, [])));
    fireEvent.click(screen.getByText('+ Post Thread'));
    const title = document.querySelector<HTMLInputElement>('.forum-newthread input')!;
    fireEvent.change(title, { target: { value: 'My title' } });
    // Given straight to `postNewThread`, so the text editor plays no part; the typed title only
    // shows whether the box survives.
    const post = { title: 'My title', body: '[b]bold[/b]', attachments: [{ token: 'tk' }] };
    act(() => postNewThread(t.ctx, 1, post));
    expect(t.sent.at(-1)).toEqual({ type: 'forumNewThread', forumId: 1, ...post });
    // The refusal also ends the wait. Otherwise `forumBusy` would make the later attempts return
    // at once.
    act(() => t.receive({ type: 'forumError', message: 'You are posting too fast.' }));
    expect(document.querySelector('.forum-error-text')?.textContent).toBe('You are posting too fast.');
    expect(screen.getByText('Back to Forum Home')).toBeTruthy();
    // Compares the element itself: a box that was removed and drawn again would fail here even
    // with the same title.
    expect(document.querySelector<HTMLInputElement>('.forum-newthread input')).toBe(title);
    expect(title.value).toBe('My title');
    // offline: nothing goes out
    t.setConnected(false);
    // The count is taken after the connection drops, so the offline attempt must leave it
    // unchanged.
    const n = t.sent.length;
    act(() => postNewThread(t.ctx, 1, post));
    expect(t.sent).toHaveLength(n);
    expect(document.querySelector('.forum-note')?.textContent).toBe("You're offline. Try again when THE KELM reconnects.");
    // silent: after 20 s the wait ends, the box stays, a late answer still counts
    t.setConnected(true);
    act(() => postNewThread(t.ctx, 1, post));
    expect(t.ctx.store.get().forumBusy).toBe(true);
    // 19,999 ms is one short of `POST_WAIT_MS`, so the wait must still run; the 1 ms after it
    // reaches 20,000 and ends it.
    act(() => void vi.advanceTimersByTime(19_999));
    expect(t.ctx.store.get().forumBusy).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(t.ctx.store.get().forumBusy).toBe(false);
    expect(document.querySelector('.forum-note')?.textContent).toBe("THE KELM didn't answer. Try again.");
    expect(title.value).toBe('My title');
    // This comes after the wait has ended. It closes the composer and opens thread 44, whose forum
    // id 1 is taken from the list still loaded.
    act(() => t.receive({ type: 'forumThreadCreated', threadId: 44 }));
    expect(t.ctx.store.get()).toMatchObject({ forumComposer: null, forumView: { level: 'thread', threadId: 44, forumId: 1 } });
    // The order follows `onCreated`: the new thread is opened first, then the tree is asked again.
    expect(t.sent.slice(-2)).toEqual([{ type: 'forumThread', threadId: 44 }, { type: 'forumGet' }]);
  });

  it('asks a clan forum its clan record once, and shows the clan head and path', () => {
    const t = mount();
    act(() => t.ctx.ops.run('openForums'));
    act(() => t.receive({ type: 'forumTree', tree: treeFixture() }));
    // Forum 12 is not in the fixture tree, so its clan can't be known until the thread list
    // answers.
    act(() => openForum(t.ctx, 12));
    act(() => t.receive({ type: 'forumThreadList', forum: { id: 12, title: 'Hall', clanId: 7, clanName: 'Night Owls', canPost: true }, threads: [] }));
    // The answer's number 7 is turned into the text "7" before the record is asked for.
    expect(t.sent.filter((m) => m.type === 'clanGet')).toEqual([{ type: 'clanGet', id: '7' }]);
    // Until the clan record arrives, the path uses the `clanName` sent with the thread list and
    // the word "Clan".
    expect(document.querySelector('.forum-path')?.textContent).toBe('Night Owls Clan Hub ▸ Discussions ▸ Hall');
    // The record's name replaces "Night Owls", and `guild: true` turns "Clan Hub" into "Guild
    // Hub".
    act(() => t.receive({ type: 'clan', ok: true, clan: { id: 7, name: 'Owls', tag: 'OWL', guild: true } }));
    expect(document.querySelector('.forum-path')?.textContent).toBe('Owls Guild Hub ▸ Discussions ▸ Hall');
    const head = document.querySelector('.clan-forum-head') as HTMLElement;
    expect(head.querySelector('.clan-hub-title')?.textContent).toContain('Owls');
    // The record has no members, which must show as zeros.
    expect(head.querySelector('.clan-hub-sub')?.textContent).toBe('Guild Hub · 0 members · 0 online');
    act(() => t.receive({ type: 'forumDirty' }));
    // The refresh asks for the tree and the list but changes neither the shown clan nor its known
    // record, so there is still one `clanGet`.
    expect(t.sent.filter((m) => m.type === 'clanGet')).toHaveLength(1);
  });
});

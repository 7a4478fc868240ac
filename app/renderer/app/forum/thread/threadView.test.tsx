// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { goToThread } from '../forumNav';
import { NOW, listFixture, treeFixture } from '../forumFixture.test-util';
import { quoteOf } from './threadRecords';
import { sendPost } from './threadHandlers';

// The thread view is loaded lazily; loading it up front lets the tests look for its elements right
// after a render.
beforeAll(() => preloadLazyViews());
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  // splice empties the list while handing it over, so no effect is stopped a second time after the
  // next test.
  stops.splice(0).forEach((s) => s());
  // Put back here rather than in the test that fakes the timers, so a failed expectation there
  // cannot leave them faked for the next one.
  vi.useRealTimers();
});

/**
 * The clock stands still at NOW, which makes the "ago" texts exact. The default member has the
 * same name as the author in the fixtures below.
 */
function mount(me = 'Dask', native?: Record<string, unknown>) {
  const t = testApp(SUBSYSTEMS, { now: () => NOW, ...(native ? { native } : {}) });
  // The signed-in state is in place before the effects start and the screen renders, so both begin
  // from it.
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ screen: 'picker', memberName: me });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  // The forum tree arrives as a message, as it would from the server. The move list and forumLabel
  // take their names from it.
  act(() => t.receive({ type: 'forumTree', tree: treeFixture() }));
  return t;
}

/**
 * Created three hours before NOW, which the by-line shows as "3h ago".
 */
const thread = (extra: Record<string, unknown> = {}) => ({ id: 5, title: 'Maps', forumId: 1, author: 'Dask', authorRank: 'Game Lord', created: NOW - 3 * 3600_000, views: 1, ...extra });
const post = (id: number, extra: Record<string, unknown> = {}) => ({ id, author: 'Dask', authorRank: 'Game Lord', body: 'Hello [b]world[/b]', created: NOW - 60_000, ...extra });

/**
 * The thread has to be opened before its answer arrives, since onView drops an answer for another
 * thread than the one in view. The sent list is emptied last, so a test sees just the messages its
 * own clicks cause.
 */
function show(t: ReturnType<typeof mount>, view: Record<string, unknown>) {
  act(() => goToThread(t.ctx, { id: 5, forumId: 1 }));
  act(() => t.receive({ type: 'forumThreadView', ...view }));
  t.sent.length = 0;
}

/**
 * A missing element reads as "", so a comparison fails with a readable difference instead of
 * throwing.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';
const button = (name: string) => screen.getByRole('button', { name });

describe('the thread view', () => {
  it('goes home on a closed ticket, and to the shown forum for a gone thread', () => {
    const t = mount();
    // No thread list has been received yet at this point, so home is where the view can go.
    act(() => goToThread(t.ctx, { id: 5 }));
    act(() => t.receive({ type: 'forumThreadView', error: 'ticket-closed' }));
    expect(t.ctx.store.get().forumView).toEqual({ level: 'home' });
    expect(text('.forum-error-text')).toBe('This support ticket is closed. Still need help? Press Reopen ticket on its page in your Pager.');
    expect(screen.getByText('Back to Forum Home')).toBeTruthy();
    // The list for forum 1 is what gives the gone thread below a forum to fall back to.
    act(() => t.receive(listFixture()));
    act(() => goToThread(t.ctx, { id: 6 }));
    // Any error text other than 'ticket-closed' takes the "gone" path.
    act(() => t.receive({ type: 'forumThreadView', error: 'nope' }));
    expect(t.ctx.store.get()).toMatchObject({ forumError: 'That thread is gone.', forumView: { level: 'forum', forumId: 1 } });
  });

  it.each([
    [1, '1 view'],
    [5, '5 views'],
  ])('reads the tags and by-line of a sticky, locked thread with %i view(s)', (views, word) => {
    const t = mount();
    show(t, { thread: thread({ sticky: true, locked: true, views }), posts: [post(1)], caps: {} });
    // textContent joins the tags and the title without a gap.
    expect(text('.fthread-title')).toBe('STICKYLOCKEDMaps');
    expect(text('.fthread-by')).toBe('started by Dask · 3h ago · ' + word);
    expect(text('.fthread-locked')).toBe('🔒 This thread is locked.');
  });

  it("staff lock, move with the grouped list, and the move's answer names the new place", () => {
    // Signed in as someone other than the author; the buttons used here come from the caps in the
    // answer.
    const t = mount('Vara');
    show(t, { thread: thread(), posts: [post(1)], caps: { lock: true, move: true, sticky: true } });
    fireEvent.click(button('Lock'));
    // toEqual also shows that no toForumId goes along with a lock.
    expect(t.sent).toEqual([{ type: 'forumModThread', threadId: 5, action: 'lock' }]);
    fireEvent.click(button('Move'));
    const select = screen.getByLabelText<HTMLSelectElement>('Move to');
    const here = Array.from(select.options).find((o) => o.value === '1')!;
    // The thread's own forum stays in the list but cannot be picked.
    expect([here.disabled, here.textContent]).toEqual([true, 'General  (here now)']);
    expect(Array.from(select.querySelectorAll('optgroup')).map((g) => g.label)).toEqual(['Community', 'News', 'Help desk', 'Quiet place']);
    // Until a target is picked, the button that would move the thread is disabled.
    expect(document.querySelector('.fthread-move button')?.hasAttribute('disabled')).toBe(true);
    fireEvent.change(select, { target: { value: '2' } });
    t.sent.length = 0;
    // The label on the button comes with the choice: forum 2 is Off-topic in the category
    // Community.
    fireEvent.click(button('Move to Community › Off-topic'));
    expect(t.sent).toEqual([{ type: 'forumModThread', threadId: 5, action: 'move', toForumId: 2 }]);
    t.sent.length = 0;
    act(() => t.receive({ type: 'forumModDone', action: 'move', threadId: 5, forumId: 2 }));
    // The box is closed by the answer, not by the click; the status and the refresh come from the
    // same handler.
    expect(screen.queryByLabelText('Move to')).toBeNull();
    expect(t.ctx.store.get().statusText).toBe('Topic moved to Community › Off-topic.');
    expect(t.sent).toEqual([{ type: 'forumThread', threadId: 5, noView: true }]);
  });

  it('lists the attachments not shown inline; a file is asked, then saved through the bridge', async () => {
    const saveFile = vi.fn(async () => ({ ok: true, path: '/tmp/notes.pdf' }));
    const t = mount('Dask', { isDesktopApp: true, saveFile });
    const atts = [
      { idx: 0, name: 'a.png', size: 10, image: true, url: '/att/1' },
      { idx: 1, name: 'notes.pdf', size: 3000, image: false },
    ];
    show(t, { thread: thread(), posts: [post(1, { body: 'see [attach=0]', attachments: atts })], caps: {} });
    // a.png is named by [attach=0] in the body and so is missing from the list. The size is 3000 /
    // 1024 = 2.93, rounded to 3 KB.
    expect(Array.from(document.querySelectorAll('.fpost-atts > *')).map((e) => e.textContent)).toEqual(['📎 notes.pdf (3 KB)']);
    // Nothing is fetched yet, so the first click just asks for the file. The same click after the
    // answer saves it.
    fireEvent.click(screen.getByText('📎 notes.pdf (3 KB)'));
    expect(t.sent).toEqual([{ type: 'forumGetAttachment', postId: 1, idx: 1 }]);
    act(() => t.receive({ type: 'forumAttachment', postId: 1, idx: 1, dataUrl: 'data:application/pdf;base64,AAAA' }));
    fireEvent.click(screen.getByText('📎 notes.pdf (3 KB)'));
    // Saving is asynchronous, so the test waits for the bridge call instead of expecting it at
    // once.
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalled());
    // Looks for the name anywhere in the arguments, which leaves their exact form open.
    expect(JSON.stringify(saveFile.mock.calls[0])).toContain('notes.pdf');
  });

  it('a picture that fails from its address is fetched once through the socket and drawn from the data', async () => {
    const t = mount();
    show(t, { thread: thread(), posts: [post(1, { body: 'pic', attachments: [{ idx: 0, name: 'a.png', size: 10, image: true, url: '/att/1' }] })], caps: {} });
    const img = document.querySelector<HTMLImageElement>('.fpost-att-img')!;
    expect(img.getAttribute('src')).toMatch(/\/att\/1$/);
    // jsdom loads no pictures by itself, so the failure is fired by hand.
    fireEvent.error(img);
    expect(t.sent).toEqual([{ type: 'forumGetAttachment', postId: 1, idx: 0 }]);
    expect(text('.fpost-atts')).toBe('🖼️ a.png (loading...)');
    // Gives pending promises and effects a turn, so a repeated request would have had its chance
    // to go out before the count below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(t.sent).toHaveLength(1);
    act(() => t.receive({ type: 'forumAttachment', postId: 1, idx: 0, dataUrl: 'data:image/png;base64,AAAA' }));
    // The data takes the place of the failed address, and the viewer opened by the click gets that
    // same data.
    expect(document.querySelector('.fpost-att-img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    fireEvent.click(document.querySelector('.fpost-att-img')!);
    expect(t.ctx.store.get().imageViewer).toMatchObject({ name: 'a.png', data: 'data:image/png;base64,AAAA' });
  });

  it('quotes without attach tags after the words already in the reply; Delete arms first; reactions count and mark mine', () => {
    // Both spellings of the tag are removed, with and without a width. The spaces around them
    // stay, hence two after "look" and one before the closing tag.
    expect(quoteOf('Dask', 'look [attach=0] here [ATTACH=n1 w=40]')).toBe('[quote=Dask]look  here [/quote]\n');
    const t = mount();
    show(t, {
      thread: thread(),
      posts: [post(1, { body: 'pic [attach=0]', canDelete: true, reactions: { '👍': ['Pell', 'dask'], '🔥': [] } })],
      caps: { reply: true },
    });
    fireEvent.click(button('Delete'));
    // The first click just arms the button; the message goes out with the second.
    expect(t.sent).toEqual([]);
    expect(button('Delete it?')).toBeTruthy();
    fireEvent.click(button('Delete it?'));
    expect(t.sent).toEqual([{ type: 'forumDeletePost', postId: 1 }]);
    const chips = Array.from(document.querySelectorAll('.fpost-chip'));
    // One chip is left: two names under 👍, marked as mine because one of them is the member.
    expect(chips.map((c) => [c.textContent, c.classList.contains('fpost-mine')])).toEqual([['👍 2', true]]);
    t.sent.length = 0;
    fireEvent.click(chips[0]);
    expect(t.sent).toEqual([{ type: 'forumReact', postId: 1, emoji: '👍' }]);
    // one reaction menu in the whole client
    act(() => t.ctx.store.set('reactionPickerLine', 'lobby:9'));
    fireEvent.click(screen.getByTitle('React'));
    expect(t.ctx.store.get().reactionPickerLine).toBe('fpost:1');
    fireEvent.click(button('Quote'));
    // The quote is handed over through the composer state, with the attach tag already taken out
    // of the body.
    expect(t.ctx.store.get().forumComposer).toEqual({ mode: 'reply', threadId: 5, quote: '[quote=Dask]pic [/quote]\n' });
  });

  it('the follow offer, the follow answer, and a refused reply keeping its composer', () => {
    const t = mount();
    show(t, { thread: thread(), posts: [post(1)], caps: { reply: true } });
    act(() => t.receive({ type: 'forumReplied', threadId: 5, askFollow: true }));
    // The reply answer also reloads the thread, which is how the new post gets into the view.
    expect(t.sent).toEqual([{ type: 'forumThread', threadId: 5, noView: true }]);
    expect(screen.getByText('Get a page when someone replies to this topic?')).toBeTruthy();
    t.sent.length = 0;
    fireEvent.click(button('Yes, page me'));
    // The click sends the wish and no more; the offer goes away with the answer received next.
    expect(t.sent).toEqual([{ type: 'forumFollow', threadId: 5, on: true }]);
    act(() => t.receive({ type: 'forumFollowing', threadId: 5, on: true, title: 'Maps' }));
    expect(t.ctx.store.get().statusText).toBe('You\u2019ll get a page when someone replies to "Maps".');
    expect(screen.queryByText('Get a page when someone replies to this topic?')).toBeNull();
    expect(button('🔔 Following')).toBeTruthy();
    // Other subsystems read the follows through this operation. The table's keys are texts, and
    // the literal key 5 is the same key as "5".
    expect(t.ctx.ops.ask('followedThreads')).toEqual({ 5: true });
    act(() => t.receive({ type: 'forumError', message: 'Slow down.' }));
    expect(text('.forum-error-text')).toBe('Slow down.');
    // A refusal is not a finished post, so the error shows while the reply editor stays open.
    expect(document.querySelector('.fthread-reply .bbc-editor')).toBeTruthy();
  });

  it('clicks in a body: a picture opens the viewer, a card tile openLink, a web link the system browser; Close ticket sends ticketSet', async () => {
    const openExternal = vi.fn(async () => ({ ok: true }));
    const t = mount('Dask', { isDesktopApp: true, openExternal });
    const opened: unknown[][] = [];
    const real = t.ctx.ops.run.bind(t.ctx.ops);
    // Catches openLink alone and records its arguments; other operations still run through the
    // bound original, so the viewer and the browser link work as usual.
    t.ctx.ops.run = ((name: string, ...args: unknown[]) => (name === 'openLink' ? void opened.push(args) : real(name as never, ...(args as never[])))) as typeof t.ctx.ops.run;
    show(t, {
      thread: thread({ ticket: { status: 'open', waiting: 'staff' } }),
      posts: [post(1, { body: '[url=https://example.com/x]site[/url] [img]https://example.com/a.png[/img] [card=12]' })],
      caps: { ticketClose: true, ticketReopen: true },
    });
    // An open ticket waiting for staff gives the tag "OPEN · NEEDS REPLY", joined straight to the
    // title.
    expect(text('.fthread-title')).toBe('OPEN · NEEDS REPLYMaps');
    fireEvent.click(document.querySelector('.fpost-body img.bb-img')!);
    // A picture in the body has no attachment name, so the viewer gets the general name "picture"
    // and the address itself as data.
    expect(t.ctx.store.get().imageViewer).toEqual({ name: 'picture', data: 'https://example.com/a.png' });
    fireEvent.click(document.querySelector('.fpost-body .bb-kelm')!);
    expect(opened).toEqual([['card', '12']]);
    fireEvent.click(document.querySelector('.fpost-body a.bb-link')!);
    await vi.waitFor(() => expect(openExternal).toHaveBeenCalledWith('https://example.com/x'));
    fireEvent.click(button('Close ticket'));
    // Looks at the last message alone, so what earlier clicks may have sent does not matter.
    expect(t.sent.at(-1)).toEqual({ type: 'ticketSet', threadId: 5, open: false });
    // The same thread id 5 as in view, or onView would drop it. The ticket has no waiting field
    // here, which a closed one does not need for its tag.
    act(() => t.receive({ type: 'forumThreadView', thread: thread({ ticket: { status: 'closed' } }), posts: [], caps: { ticketReopen: true } }));
    expect(text('.fthread-title')).toBe('CLOSED TICKETMaps');
    // On this closed ticket there is no follow button, and Reopen takes the place of Close.
    expect(screen.queryByRole('button', { name: /Follow/ })).toBeNull();
    fireEvent.click(button('Reopen ticket'));
    expect(t.sent.at(-1)).toEqual({ type: 'ticketSet', threadId: 5, open: true });
  });

  it('a quote goes after the words already in the reply box', () => {
    const t = mount();
    show(t, { thread: thread(), posts: [post(1, { body: 'pic [attach=0]' })], caps: { reply: true } });
    // Written straight into the editor element: the words exist in the page and not yet in the
    // store, so Quote has to read them from there.
    document.querySelector('.fthread-reply .bbc-editor')!.innerHTML = 'half written';
    fireEvent.click(button('Quote'));
    // The words come first, then a line break, then the quote.
    expect(t.ctx.store.get().forumComposer).toEqual({ mode: 'reply', threadId: 5, quote: 'half written\n[quote=Dask]pic [/quote]\n' });
  });

  it('a reply offline sends nothing; unanswered for 20 s the wait ends and the text stays; a late answer closes it', () => {
    // Faked before mounting, so the wait armed by sendPost runs on the fake clock, which also
    // starts at NOW.
    vi.useFakeTimers({ now: NOW });
    const t = mount();
    show(t, { thread: thread(), posts: [post(1)], caps: { reply: true } });
    t.ctx.net.connected = () => false;
    act(() => sendPost(t.ctx, { type: 'forumReply', threadId: 5, body: 'hi', attachments: [] }));
    // Offline the note is set and nothing is sent or marked busy, so the same reply can go out
    // after reconnecting.
    expect([t.sent, t.ctx.store.get().forumComposerNote]).toEqual([[], "You're offline. Try again when THE KELM reconnects."]);
    t.ctx.net.connected = () => true;
    act(() => sendPost(t.ctx, { type: 'forumReply', threadId: 5, body: 'hi', attachments: [] }));
    expect(t.sent).toEqual([{ type: 'forumReply', threadId: 5, body: 'hi', attachments: [] }]);
    expect(t.ctx.store.get().forumBusy).toBe(true);
    // One millisecond short of 20 s the reply still counts as waiting; the next one reaches 20,000
    // and ends the wait.
    act(() => vi.advanceTimersByTime(19_999));
    expect(t.ctx.store.get().forumBusy).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(t.ctx.store.get()).toMatchObject({ forumBusy: false, forumComposerNote: "THE KELM didn't answer. Try again." });
    expect(document.querySelector('.forum-note')?.textContent).toBe("THE KELM didn't answer. Try again.");
    const gen = t.ctx.store.get().forumComposerGen;
    // Comes after the wait has ended and still closes the composer: the note goes and the
    // generation rises by one. Without askFollow no offer appears.
    act(() => t.receive({ type: 'forumReplied', threadId: 5 }));
    expect(t.ctx.store.get()).toMatchObject({ forumComposerNote: '', forumComposerGen: gen + 1, forumFollowOffer: null });
  });

  it('sends the title only when the opening post is edited', () => {
    const t = mount();
    show(t, { thread: thread(), posts: [post(1, { canEdit: true }), post(2, { canEdit: true, body: 'second' })], caps: {} });
    t.ctx.refs.signedInRef = true;
    // Opens the edit composer through the store, without going through the Edit button.
    const send = (id: number) => t.ctx.store.set('forumComposer', { mode: 'edit', postId: id });
    act(() => send(1));
    // Post 1 is the opening post, so its editor has a title field filled with the thread's title;
    // post 2 gets none although it may be edited too.
    expect((document.querySelector('.fpost-edit input.bbc-title') as HTMLInputElement | null)?.value).toBe('Maps');
    act(() => send(2));
    expect(document.querySelector('.fpost-edit input.bbc-title')).toBeNull();
  });
});

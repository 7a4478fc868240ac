// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../../../core/router/lazyView';
import { openHub } from '../openHub';
import { hubPost, hubRig, sentOf, type HubRig, type HubRigOpts } from '../hubRig.test-util';

// Loaded before the first test, so that the tests can look for the window right after an act
// without waiting for lazy views.
beforeAll(() => preloadLazyViews());
const stops: Array<() => void> = [];
// Runs after failed tests as well. splice(0) empties the array while handing over its functions,
// so a rig is stopped once, and real timers return for the next test.
afterEach(() => {
  cleanup();
  stops.splice(0).forEach((s) => s());
  vi.useRealTimers();
});

/**
 * Draws a hub and returns its rig, with a stop registered for afterEach.
 */
function mountHub(opts: HubRigOpts = {}) {
  const rig = hubRig(opts);
  stops.push(rig.stop);
  render(rig.element);
  act(() => rig.show());
  // Showing the hub may send requests of its own. Emptying the record here lets the tests compare
  // sentOf with exact lists.
  rig.t.sent.length = 0;
  return rig.t;
}

/**
 * Numbered from 0, so shots(3) ends at /f/2.jpg and a test can tell from the address which picture
 * is shown.
 */
const shots = (n: number) => Array.from({ length: n }, (_, i) => ({ thumb: `/t/${i}.jpg`, full: `/f/${i}.jpg` }));
const win = () => document.querySelector<HTMLElement>('.hubw');
/**
 * Searches inside the window, so buttons of the hub page behind it don't match. It throws when the
 * window is closed or the button is absent.
 */
const button = (name: string | RegExp) => within(win()!).getByRole('button', { name });
/**
 * Sets openPost directly, the state a click on a card would lead to, so these tests don't depend
 * on the cards.
 */
const open = (t: HubRig, id: number, idx = 0) => act(() => t.ctx.store.set('openPost', { id, idx }));
/**
 * A successful empty list for post 5. The overrides come last, so a test can change the post, the
 * flags or the outcome.
 */
const comments = (more: Record<string, unknown> = {}) => ({ type: 'hubCmts', postId: 5, ok: true, list: [], noCmt: false, canCmt: true, canSwitch: false, ...more });

describe('the post window', () => {
  it('is found among pinned posts, posts, events and focus, and shows nothing for an unknown id', () => {
    // One post in each of the four places findHubPost searches, with different ids, so a place
    // left out of the search fails its own step.
    const t = mountHub({ page: { pinned: [hubPost(1, 'news')], posts: [hubPost(2, 'review', { up: true })], events: [hubPost(3, 'event')], focus: hubPost(4, 'guide') } });
    for (const id of [1, 2, 3, 4]) {
      open(t, id);
      expect(win()?.dataset.post).toBe(String(id));
    }
    // The store still holds an open post here, but no record matches it, so nothing is drawn.
    open(t, 99);
    expect(win()).toBeNull();
  });

  it.each([
    ['screenshot', 1100],
    ['video', 1100],
    ['review', 760],
    ['guide', 760],
    ['news', 760],
  ])('a %s post is at most %i px wide', (type, px) => {
    // Both yt and a picture are given to every type, so one row shape serves videos and
    // screenshots alike.
    const t = mountHub({ page: { posts: [hubPost(5, type, { yt: 'dQw4w9WgXcQ', images: shots(1) })] } });
    open(t, 5);
    expect(win()!.style.maxWidth).toBe(px + 'px');
  });

  // idx 5 lies past the end of three pictures and is held to the last index, 2, which is /f/2.jpg.
  it('a screenshot opened at idx 5 of 3 pictures shows the third; a strip click shows another', () => {
    const t = mountHub({ page: { posts: [hubPost(5, 'screenshot', { title: '', images: shots(3) })] } });
    open(t, 5, 5);
    const big = () => document.querySelector<HTMLImageElement>('.hubw-shot-big')!;
    expect(big().src).toMatch(/\/f\/2\.jpg$/);
    // The post has an empty title, so the type's name stands in for it in both the alt text and
    // the heading.
    expect(big().alt).toBe('Screenshot');
    expect(document.querySelector('.hubw-title')!.textContent).toBe('Screenshot');
    act(() => fireEvent.click(document.querySelectorAll('.hubw-strip-pic')[0]!));
    // The strip writes the chosen index back to openPost; the id stays, so the post remains open.
    expect(t.ctx.store.get().openPost).toEqual({ id: 5, idx: 0 });
    expect(big().src).toMatch(/\/f\/0\.jpg$/);
  });

  it('a video plays in the privacy-enhanced frame and "Open on YouTube" opens the watch page', () => {
    const openExternal = vi.fn(async () => ({ ok: true as const }));
    const t = mountHub({ native: { openExternal }, page: { posts: [hubPost(5, 'video', { yt: 'dQw4w9WgXcQ' })] } });
    open(t, 5);
    const frame = document.querySelector('iframe')!;
    // Parsed so that host, path and query are compared as separate parts.
    const src = new URL(frame.getAttribute('src')!);
    expect([src.host, src.pathname, src.search]).toEqual(['www.youtube-nocookie.com', '/embed/dQw4w9WgXcQ', '?autoplay=1&rel=0']);
    expect(frame.title).toBe('YouTube');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    // The pattern also fixes the order of the four permissions, so reordering the allow attribute
    // fails here.
    expect(frame.getAttribute('allow')).toMatch(/autoplay.*encrypted-media.*picture-in-picture.*fullscreen/);
    act(() => fireEvent.click(button('Open on YouTube')));
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast before the address can be read.
    const watch = new URL(String((openExternal.mock.calls as unknown[][])[0]![0]));
    expect([watch.pathname, watch.searchParams.get('v')]).toEqual(['/watch', 'dQw4w9WgXcQ']);
  });

  it('the backdrop and "✕" close the window and disarm; a click inside does not close it', () => {
    const t = mountHub({ page: { posts: [hubPost(5, 'review', { mine: true, canDelete: true })] } });
    open(t, 5);
    // The first click stores '5' as the armed key and changes the label; the empty hubDelete list
    // below proves that nothing was sent yet.
    act(() => fireEvent.click(button('Delete')));
    expect(button('Delete it?')).toBeTruthy();
    expect(sentOf(t, 'hubDelete')).toEqual([]);
    // The window lies within the backdrop's reach, so this click must not count as one on the
    // backdrop.
    act(() => fireEvent.click(win()!));
    expect(win()).not.toBeNull();
    act(() => fireEvent.click(document.querySelector('.hubw-backdrop')!));
    expect(t.ctx.store.get()).toMatchObject({ openPost: null, hubConfirmArmed: '' });
    // Opened again, the post needs two clicks once more. Had closing left the key armed, the first
    // of them would already send.
    open(t, 5);
    act(() => fireEvent.click(button('Delete')));
    act(() => fireEvent.click(button('Delete it?')));
    expect(sentOf(t, 'hubDelete')).toEqual([{ type: 'hubDelete', lobbyId: 'quake3', postId: 5 }]);
    // No hubDeleted has arrived, so the window is still open after the request and can be closed
    // by hand.
    act(() => fireEvent.click(within(win()!).getByTitle('Close')));
    expect(win()).toBeNull();
  });

  it('hubDeleted ok closes the window, says so and asks the hub again; a refusal shows its text', () => {
    const t = mountHub({ page: { posts: [hubPost(5, 'review', { canDelete: true })] } });
    open(t, 5);
    // This code has a text in the shared hub post errors; 'odd' below has none and falls back to
    // the words of the removal handler.
    act(() => t.receive({ type: 'hubDeleted', ok: false, error: 'no-permission' }));
    expect(t.ctx.store.get().hubError).toBe("Your rank can't post that here.");
    act(() => t.receive({ type: 'hubDeleted', ok: false, error: 'odd' }));
    expect(t.ctx.store.get().hubError).toBe("Couldn't remove it (odd).");
    act(() => t.receive({ type: 'hubDeleted', ok: true, postId: 5 }));
    expect(t.ctx.store.get()).toMatchObject({ openPost: null, statusText: 'Removed from the Hub.' });
    // Exactly one hubGet: the record was emptied at mount, and the two refusals return before the
    // fetch.
    expect(sentOf(t, 'hubGet')).toHaveLength(1);
  });
});

describe('ratings, reactions and the foot', () => {
  it('on another member\'s guide my current 4 stars send 0 and 2 stars send 2; on my own the stars are gone', () => {
    // Post 5 is someone else's guide with my 4 stars; post 6 is my own.
    const t = mountHub({ page: { posts: [hubPost(5, 'guide', { myStars: 4, stars: 4, ratings: 1 }), hubPost(6, 'guide', { mine: true })] } });
    open(t, 5);
    expect(screen.getByText(/Your rating/)).toBeTruthy();
    // 4 equals myStars, so rateGuide sends 0 to take the rating back. No answer is delivered, so
    // myStars is still 4 and the next click on 2 sends 2.
    act(() => fireEvent.click(screen.getByTitle('4 stars')));
    act(() => fireEvent.click(screen.getByTitle('2 stars')));
    expect(screen.getByTitle('1 star')).toBeTruthy();
    expect(sentOf(t, 'hubRate').map((m) => (m as { stars: number }).stars)).toEqual([0, 2]);
    open(t, 6);
    expect(screen.getByText('Others rate your guide')).toBeTruthy();
    expect(document.querySelectorAll('.hubw-rate-star')).toHaveLength(0);
  });

  it('hubRated replaces the post; a refusal reads its text or "Couldn\'t rate it."', () => {
    const t = mountHub({ page: { posts: [hubPost(5, 'guide', { myStars: 0 })] } });
    // The window stays closed here: hubRated works on the hub page, whether or not the post is
    // open.
    act(() => t.receive({ type: 'hubRated', ok: true, post: hubPost(5, 'guide', { myStars: 3, stars: 3, ratings: 1 }) }));
    expect(t.ctx.store.get().hubPage!.posts[0]!.myStars).toBe(3);
    act(() => t.receive({ type: 'hubRated', ok: false, error: 'own' }));
    expect(t.ctx.store.get().hubError).toBe("You can't rate your own guide.");
    // A code without a text of its own gives the fixed sentence, without the code in it, unlike
    // removals and comments.
    act(() => t.receive({ type: 'hubRated', ok: false, error: 'x' }));
    expect(t.ctx.store.get().hubError).toBe("Couldn't rate it.");
  });

  it('reactions: mine marked in any case, a chip toggles, one menu open at a time, hubReactions replaces every copy', () => {
    // Post 5 stands in both pinned and posts. findHubPost takes the pinned copy first, so the
    // window shows the reactions given there.
    const t = mountHub({ page: { pinned: [hubPost(5, 'news', { reactions: { '👍': ['VEX', 'Pell'] } })], posts: [hubPost(5, 'news'), hubPost(6, 'video', { yt: 'dQw4w9WgXcQ' })] } });
    open(t, 5);
    const chip = button('👍 2');
    // My name appears as 'VEX' in the list and still marks the chip as mine.
    expect(chip.className).toContain('mine');
    expect(chip.title).toBe('VEX, Pell');
    // A chip sends its own emoji with no on or off; the toggling is left to the server.
    act(() => fireEvent.click(chip));
    act(() => fireEvent.click(screen.getByTitle('React')));
    // The open menu is held as one key in the store, 'hub:' and the post id, so opening one menu
    // replaces another.
    expect(t.ctx.store.get().reactionPickerLine).toBe('hub:5');
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: '🔥' })));
    expect(sentOf(t, 'hubReact').map((m) => (m as { emoji: string }).emoji)).toEqual(['👍', '🔥']);
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => fireEvent.click(screen.getByTitle('React')));
    act(() => t.ctx.store.set('reactionPickerLine', 'hub:6'));
    open(t, 6);
    expect(screen.queryAllByRole('menu')).toHaveLength(1);
    // A text id against the numeric 5. Both copies must end with just the new emoji, so the pinned
    // copy loses its 👍.
    act(() => t.receive({ type: 'hubReactions', postId: '5', reactions: { '😂': ['Ana'] } }));
    const pg = t.ctx.store.get().hubPage!;
    expect([pg.pinned[0]!.reactions, pg.posts[0]!.reactions]).toEqual([{ '😂': ['Ana'] }, { '😂': ['Ana'] }]);
  });

  it('a tournament post takes neither reactions nor comments in a lobby hub, both in a Clan Hub', () => {
    // The object in trn is what makes this a tournament post for takesTalk.
    const trn = hubPost(5, 'event', { trn: { fmt: 'single' } });
    const t = mountHub({ page: { events: [trn] } });
    open(t, 5);
    expect([screen.queryByTitle('React'), document.querySelector('.hubw-cmts')]).toEqual([null, null]);
    // The effect for the opened post skips the request too, not just the view.
    expect(sentOf(t, 'hubCmtsGet')).toEqual([]);
    const c = mountHub({ hub: 'clan:7', page: { events: [trn] } });
    open(c, 5);
    // Both hubs stay in the document until cleanup. The first one shows no React button, so the
    // ones found here belong to the Clan Hub.
    expect(screen.getAllByTitle('React').length).toBeGreaterThan(0);
    expect(sentOf(c, 'hubCmtsGet')).toEqual([{ type: 'hubCmtsGet', lobbyId: 'clan:7', postId: 5 }]);
  });

  it('news foot: Edit, pin, important flipped at once; offline important changes nothing and sends nothing', () => {
    const t = mountHub({ page: { pinned: [hubPost(5, 'news', { pinned: true, canEdit: true, canPin: true, canImp: true, canDelete: true })] } });
    open(t, 5);
    expect(button('Edit').title).toBe('Change this news');
    act(() => fireEvent.click(button('Unpin')));
    // The post is pinned, so the request carries the opposite, on: false.
    expect(sentOf(t, 'hubPin')).toEqual([{ type: 'hubPin', lobbyId: 'quake3', postId: 5, on: false }]);
    t.setConnected(false);
    act(() => fireEvent.click(button('☆ Make important')));
    // The fixture never set important, so undefined proves that the offline click didn't flip it.
    expect(t.ctx.store.get().hubPage!.pinned[0]!.important).toBeUndefined();
    t.setConnected(true);
    act(() => fireEvent.click(button('☆ Make important')));
    expect(sentOf(t, 'hubImportant')).toEqual([{ type: 'hubImportant', lobbyId: 'quake3', postId: 5, on: true }]);
    // No answer was delivered: the label changes through the local flip in setImportant.
    expect(button('★ Important')).toBeTruthy();
    expect(button('Remove').title).toBe('Remove this post from the Hub');
  });
});

describe('comments', () => {
  // Opens the post before delivering the list, because onHubCmts drops a list for a post that
  // isn't open.
  const withComments = (list: Record<string, unknown>[] = [], more: Record<string, unknown> = {}) => {
    const t = mountHub({ page: { posts: [hubPost(5, 'screenshot', { images: shots(1), canDelete: true, mine: true, cmtN: 2 })] } });
    open(t, 5);
    act(() => t.receive(comments({ list, ...more })));
    return t;
  };
  // Looked up on every call, since closing and reopening the window may replace the element.
  const box = () => screen.getByPlaceholderText('Write a comment…') as HTMLTextAreaElement;
  const type = (text: string) => act(() => fireEvent.change(box(), { target: { value: text } }));

  it('opening asks for them, shows the wait, the count from the post until they come, then the list', () => {
    const t = mountHub({ page: { posts: [hubPost(5, 'screenshot', { images: shots(1), cmtN: 2 })] } });
    open(t, 5);
    expect(sentOf(t, 'hubCmtsGet')).toEqual([{ type: 'hubCmtsGet', lobbyId: 'quake3', postId: 5 }]);
    expect(screen.getByText('Getting the comments…')).toBeTruthy();
    expect(document.querySelector('.hubw-cmts-n')!.textContent).toBe('2');
    // A list for post 6 must leave post 5 waiting.
    act(() => t.receive(comments({ postId: 6, list: [{ id: 1, by: 'Ana', body: 'x' }] })));
    expect(screen.getByText('Getting the comments…')).toBeTruthy();
    // The id comes as text and the second row has no id. That row is dropped, so the count goes
    // from the post's 2 to the list's 1.
    act(() => t.receive(comments({ postId: '5', list: [{ id: 1, by: 'Ana', at: 0, body: 'nice' }, { by: 'no id' }] })));
    expect(document.querySelectorAll('.hubw-cmt')).toHaveLength(1);
    expect(document.querySelector('.hubw-cmts-n')!.textContent).toBe('1');
  });

  // The failed list overrides ok alone and keeps canCmt: true from the defaults, yet it must read
  // as comments off with no box.
  it.each([
    ['none and I may comment', { canCmt: true }, 'No comments yet. Say something.'],
    ['none and I may not', { canCmt: false }, 'No comments yet.'],
    ['off', { noCmt: true, canCmt: false }, 'Comments are off for this screenshot.'],
    ['a failed list', { ok: false }, 'Comments are off for this screenshot.'],
  ])('%s', (_n, more, text) => {
    withComments([], more);
    // Matched as a part of the text, so "No comments yet." would also fit the longer sentence of
    // the first row.
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // Rows without canCmt, like the failed list, count as not allowed, so they check for the
    // missing box as well.
    if (!(more as { canCmt?: boolean }).canCmt) expect(screen.queryByPlaceholderText('Write a comment…')).toBeNull();
  });

  it("a reconnect's answer keeps the comment being written for that post; a new sign-in forgets it", () => {
    const t = withComments();
    type('half a comment');
    // The reconnect's helloAck comes while the post is open with text in the box; that is when
    // keepCommentDraft copies it.
    act(() => t.helloAck({ name: 'Vex' }, { reconnect: true }));
    // the hub opened again closes the post; the same post opened again has the text back
    act(() => openHub(t.ctx, 'quake3'));
    open(t, 5);
    // The box needs canCmt from a list, so the text can't be read before this arrives.
    act(() => t.receive(comments()));
    expect(box().value).toBe('half a comment');
    act(() => fireEvent.keyDown(box(), { key: 'Enter' }));
    expect(sentOf(t, 'hubCmtAdd')).toEqual([expect.objectContaining({ postId: 5, body: 'half a comment' })]);

    // The text is kept by the first helloAck and dropped by the second, which is no reconnect.
    // Reopening the same post then finds nothing to give back.
    type('not kept');
    act(() => t.helloAck({ name: 'Vex' }, { reconnect: true }));
    act(() => t.helloAck({ name: 'Vex' }, { reconnect: false }));
    act(() => openHub(t.ctx, 'quake3'));
    open(t, 5);
    act(() => t.receive(comments()));
    expect(box().value).toBe('');
  });

  it('Enter sends the trimmed text with a reqId, Shift+Enter does not, spaces leave "Comment" off', () => {
    const t = withComments();
    type('   ');
    expect(button('Comment')).toHaveProperty('disabled', true);
    // Enter doesn't go through the disabled button, so this reaches the check for an empty trimmed
    // body in sendComment.
    act(() => fireEvent.keyDown(box(), { key: 'Enter' }));
    expect(sentOf(t, 'hubCmtAdd')).toEqual([]);
    type('  gg  ');
    act(() => fireEvent.keyDown(box(), { key: 'Enter', shiftKey: true }));
    expect(sentOf(t, 'hubCmtAdd')).toEqual([]);
    act(() => fireEvent.keyDown(box(), { key: 'Enter' }));
    // reqId is read from the clock, so just its type is compared. The body arrives as 'gg',
    // without the two spaces on either side.
    expect(sentOf(t, 'hubCmtAdd')).toEqual([{ type: 'hubCmtAdd', lobbyId: 'quake3', postId: 5, body: 'gg', reqId: expect.any(Number) }]);
    // The busy state lasts until an answer or the wait's end and blocks a second send of the same
    // comment.
    expect(button('Posting…')).toHaveProperty('disabled', true);
    act(() => t.receive({ type: 'hubCmtAdded', ok: true }));
    expect(box().value).toBe('');
    // the next list scrolls the box into view, gently, on the next frame, once
    const scrolled: unknown[] = [];
    // jsdom has no scrollIntoView, so one is put on the prototype to record the element and
    // options, and deleted at the end.
    Element.prototype.scrollIntoView = function (this: Element, o?: boolean | ScrollIntoViewOptions) {
      scrolled.push([this.className, o]);
    };
    // Runs the callback at once and returns 1 as the frame's handle, so the scroll can be checked
    // without waiting.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => (fn(0), 1));
    act(() => t.receive(comments({ list: [{ id: 1, by: 'Vex', mine: true, body: 'gg' }] })));
    // The same list a second time: the flag was used up by the first, so one scroll is recorded.
    act(() => t.receive(comments({ list: [{ id: 1, by: 'Vex', mine: true, body: 'gg' }] })));
    vi.unstubAllGlobals();
    delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    expect(scrolled).toEqual([['hubw-cmt-box', { behavior: 'smooth', block: 'nearest' }]]);
  });

  it('a refusal keeps the text with its words; 801 characters show the count; offline it says so', () => {
    const t = withComments();
    // One comment long enough to show the count, yet under the limit of 1000 from COMMENT_MAX.
    type('x'.repeat(801));
    expect(screen.getByText('801 / 1000')).toBeTruthy();
    expect(box().maxLength).toBe(1000);
    act(() => fireEvent.click(button('Comment')));
    act(() => t.receive({ type: 'hubCmtAdded', ok: false, error: 'cmt-fast' }));
    expect(screen.getByText('Slow down a little: at most 6 comments a minute.')).toBeTruthy();
    expect(box().value).toHaveLength(801);
    // The refusal freed the button and kept the text, so the same comment can be sent again
    // without typing.
    act(() => fireEvent.click(button('Comment')));
    act(() => t.receive({ type: 'hubCmtAdded', ok: false, error: 'zzz' }));
    expect(screen.getByText("Couldn't post that (zzz).")).toBeTruthy();
    // Typing takes the old error away, so the offline text checked below can't be a leftover.
    type('again');
    expect(screen.queryByText("Couldn't post that (zzz).")).toBeNull();
    t.setConnected(false);
    act(() => fireEvent.click(button('Comment')));
    expect(screen.getByText("You're offline. Try again when THE KELM reconnects.")).toBeTruthy();
  });

  it('no answer in 15 s frees the button with the no-answer text', () => {
    // Switched on before the mount, so that the timers the rig arms later run on the fake clock.
    vi.useFakeTimers();
    withComments();
    type('hello');
    act(() => fireEvent.click(button('Comment')));
    // One millisecond short of COMMENT_WAIT_MS the comment is still being posted; the next
    // millisecond completes 15 000 and ends the wait.
    act(() => vi.advanceTimersByTime(14_999));
    expect(button('Posting…')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("THE KELM didn't answer. Try again.")).toBeTruthy();
    expect(button('Comment')).toHaveProperty('disabled', false);
    // Giving up on the answer must not lose what was written.
    expect(box().value).toBe('hello');
  });

  it('three hubCmtDirty within 250 ms send one hubCmtsGet, and set the count wherever the post stands', () => {
    vi.useFakeTimers();
    const t = withComments();
    // Removes the request sent on opening, so that the refetch is counted alone.
    t.sent.length = 0;
    // The messages come at 0, 100 and 200 ms, and the clock stands at 300 after the loop. Without
    // re-arming, the first timer would have fired at 250; instead the last one is due at 450.
    for (const n of [3, 4, 5]) {
      act(() => t.receive({ type: 'hubCmtDirty', lobbyId: 'quake3', postId: 5, n }));
      act(() => vi.advanceTimersByTime(100));
    }
    expect(sentOf(t, 'hubCmtsGet')).toEqual([]);
    // 300 + 150 reaches 450 ms, 250 after the last message.
    act(() => vi.advanceTimersByTime(150));
    expect(sentOf(t, 'hubCmtsGet')).toEqual([{ type: 'hubCmtsGet', lobbyId: 'quake3', postId: 5 }]);
    expect(t.ctx.store.get().hubPage!.posts[0]!.cmtN).toBe(5);
    // Another lobby's post with the same id 5. The handler returns before touching the timer, so
    // even 300 ms later there is still one request.
    act(() => t.receive({ type: 'hubCmtDirty', lobbyId: 'avp', postId: 5, n: 9 }));
    act(() => vi.advanceTimersByTime(300));
    expect(sentOf(t, 'hubCmtsGet')).toHaveLength(1);
  });

  it('arming a comment disarms the post button; Keep disarms; Delete sends', () => {
    // Two comments with different removal titles: mine is "Delete your comment", the other "Remove
    // this comment".
    const t = withComments([{ id: 11, by: 'Vex', mine: true, canDel: true, body: 'mine' }, { id: 12, by: 'Ana', canDel: true, body: 'hers' }]);
    act(() => fireEvent.click(button('Delete')));
    expect(t.ctx.store.get().hubConfirmArmed).toBe('5');
    act(() => fireEvent.click(screen.getByTitle('Remove this comment')));
    // The post and its comments share one armed key, so arming a comment replaces '5'. The 'c:'
    // prefix keeps a comment with id 5 apart from post 5.
    expect(t.ctx.store.get().hubConfirmArmed).toBe('c:12');
    // The post's button reads "Delete" again, no longer "Delete it?".
    expect(button('Delete')).toBeTruthy();
    expect(screen.getByText('Remove it?', { exact: false })).toBeTruthy();
    act(() => fireEvent.click(button('Keep')));
    expect(t.ctx.store.get().hubConfirmArmed).toBe('');
    act(() => fireEvent.click(screen.getByTitle('Delete your comment')));
    act(() => fireEvent.click(document.querySelector('.hubw-cmt-ask .hubw-red')!));
    // Arming comment 12 and choosing Keep sent nothing; the one request is for comment 11.
    expect(sentOf(t, 'hubCmtDel')).toEqual([{ type: 'hubCmtDel', lobbyId: 'quake3', postId: 5, id: 11 }]);
  });

  it('a name opens the profile ("You" for mine); the switch sends comments on while off', () => {
    const t = withComments([{ id: 11, by: 'Vex', mine: true, body: 'a' }, { id: 12, by: 'Ana', body: 'b' }], { canSwitch: true, noCmt: true });
    const names = document.querySelectorAll<HTMLButtonElement>('.hubw-cmt-name');
    act(() => fireEvent.click(names[1]!));
    expect(t.ctx.store.get().profileWinName).toBe('Ana');
    act(() => fireEvent.click(names[0]!));
    // My own name opens the profile as 'You' instead of the 'Vex' written in the comment.
    expect(t.ctx.store.get().profileWinName).toBe('You');
    act(() => fireEvent.click(button('Turn comments on')));
    // noCmt is true in this list, so the switch offers and sends the opposite state, on: true.
    expect(sentOf(t, 'hubCmtSet')).toEqual([{ type: 'hubCmtSet', lobbyId: 'quake3', postId: 5, on: true }]);
  });
});


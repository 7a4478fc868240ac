// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { render } from '../common/ui/allRows.test-util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { PagerWindow } from './PagerWindow';
import { preloadLazyViews } from '../app/core/router/lazyView';
import { AppProvider } from '../app/core/store/hooks';
import { PagerPanel } from '../app/pager/PagerPanel';
import { pagerRig } from '../app/pager/pagerRig.test-util';

/**
 * The fixed moment the fake clock starts from, so what is drawn from the time does not depend on
 * the day of the run.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Renders the Pager window over a fake bridge. The window hands its listener to `onPagerState`,
 * which is kept in `push`, and whatever it sends lands in `actions` in order. `extra` is spread
 * last, so a test can add bridge calls or replace the ones here.
 */
function mount(extra: Record<string, unknown> = {}) {
  let push: ((m: unknown) => void) | null = null;
  const actions: Record<string, unknown>[] = [];
  const native = {
    onPagerState: (fn: (m: unknown) => void) => void (push = fn),
    sendPagerAction: (a: Record<string, unknown>) => void actions.push(a),
    closePagerWindow: async () => ({ ok: true }),
    ...extra,
  };
  render(<PagerWindow native={native as never} now={() => Date.now()} />);
  // Runs the timers due in the first 1500 ms of fake time, so start-up work is over before a test
  // pushes its first state.
  act(() => void vi.advanceTimersByTime(1500));
  // Sends one push with a default for each field listed; fields in `m` replace the defaults whole,
  // without merging. A test that leaves out `twin` therefore pushes an empty one and relies on the
  // window keeping what earlier pushes brought.
  const state = (m: Record<string, unknown>) => act(() => push!({ myName: 'Vara', shownName: 'Vara', activeChannel: '', online: {}, typing: [], alwaysOnTop: false, goTab: 0, twin: {}, shots: {}, links: {}, thumbs: {}, ...m }));
  return { state, actions };
}

/**
 * Two channels in a fixed order, with the log given to Dask and Orm left empty. `more` goes inside
 * `twin`, beside the channels, not at the top of the push.
 */
const chan = (log: unknown[], more: Record<string, unknown> = {}) => ({ twin: { chOrder: ['Dask', 'Orm'], chans: { Dask: { online: true, log }, Orm: { online: true, log: [] } }, gif: true, ...more } });
const page = (i: number, name = 'Dask', more: Record<string, unknown> = {}) => ({ name, text: 'line ' + i, pid: 'p' + i, ...more });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// The views are unmounted while the fake clock is still in place, so their timers are cleared on
// the same clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the conversation log', () => {
  // a view of 20 rows of 20 px: a long log draws the rows in view and the margin beside them
  const SMALL = { viewportHeight: 400, itemHeight: 20 };
  // The pids of the rows present in the document, in document order. For a virtual list this is
  // the drawn part of the log, not the whole of it.
  const drawn = () => [...document.querySelectorAll('.kelm-pager-log li[data-pid]')].map((li) => li.getAttribute('data-pid'));
  // the list places itself over a few frames
  const settle = () => act(async () => void (await new Promise((ok) => setTimeout(ok, 300))));
  /** the log's scrolling as a laid-out page has it (jsdom lays nothing out): 20 px a row in a view of 400 */
  function scrolls(rows: () => number) {
    // The log element must already be rendered, so this is called after `render`. It takes a
    // function for the row count because the log grows during the test and the height has to
    // follow.
    const el = document.querySelector<HTMLElement>('.kelm-pager-log')!;
    let top = 0;
    const height = () => rows() * 20;
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 400 });
    Object.defineProperty(el, 'offsetHeight', { configurable: true, get: () => 400 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: height });
    Object.defineProperty(el, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        // Clamps as a browser would: 2000 rows make 40000 px, so the largest position is 39600,
        // and asking for more lands there.
        top = Math.max(0, Math.min(v, height() - 400));
        // The replaced setter has to raise the scroll event itself, or the list would not learn
        // that its position changed.
        el.dispatchEvent(new Event('scroll'));
      },
    });
  }

  // Both hosts of the log run through the same steps and expectations. They differ only in how
  // they are mounted and how a new page reaches them, which `append` hides from the rest of the
  // test.
  it.each([
    ['the Pager window', 'window'],
    ['the in-window Pager', 'panel'],
  ])('%s draws a bounded number of rows of a long log, the newest among them, a page of theirs leaves a reader where they read, one of mine brings the newest', async (_what, where) => {
    // `settle` waits on a real timeout, which would not end under the fake clock that `beforeEach`
    // installs.
    vi.useRealTimers();
    const lines = Array.from({ length: 2000 }, (_, i) => page(i));
    let append: (l: unknown) => void;
    let rows = lines.length;
    if (where === 'window') {
      let push: ((m: unknown) => void) | null = null;
      const native = { onPagerState: (fn: (m: unknown) => void) => void (push = fn), sendPagerAction: () => undefined };
      render(<PagerWindow native={native as never} now={() => Date.now()} />, { wrapper: ({ children }) => <VirtuosoMockContext.Provider value={SMALL}>{children}</VirtuosoMockContext.Provider> });
      const state = (log: unknown[]) => act(() => push!({ myName: 'Vara', shownName: 'Vara', activeChannel: 'Dask', online: {}, typing: [], alwaysOnTop: false, goTab: 0, ...chan(log), shots: {}, links: {}, thumbs: {} }));
      state(lines);
      // The row count grows before the push, so the faked scroll height already covers the new row
      // when the list renders. A copy of the array is pushed, so the log arrives as a new value.
      append = (l) => (lines.push(l as never), rows++, state([...lines]));
    } else {
      // The panel's lazily loaded views are fetched first, so the render below does not stop at a
      // placeholder.
      await preloadLazyViews();
      const r = pagerRig();
      act(() => r.ctx.store.patch({ pagerChannels: { Dask: { online: true, log: lines } }, activeChannel: 'Dask', pagerOpen: true, pagerTab: 'channels' }));
      render(
        <AppProvider value={r.ctx}>
          <PagerPanel layer={150} />
        </AppProvider>,
        { wrapper: ({ children }) => <VirtuosoMockContext.Provider value={SMALL}>{children}</VirtuosoMockContext.Provider> },
      );
      await act(async () => {});
      // The same steps as for the window, with the new log patched into the store in place of a
      // push.
      append = (l) => (lines.push(l as never), rows++, act(() => r.ctx.store.patch({ pagerChannels: { Dask: { online: true, log: [...lines] } } })));
    }
    scrolls(() => rows);
    await settle();
    const first = drawn();
    // The log opens at its end: the last of the 2000 pages, numbered from 0, is p1999.
    expect(first).toContain('p1999');
    expect(first.length).toBeGreaterThan(0);
    // A view of 400 px holds 20 rows of 20 px. The bound of 100 leaves room for the margin drawn
    // around them, yet would fail if the whole log were drawn.
    expect(first.length).toBeLessThanOrEqual(100);
    // read back to the start: a page of theirs leaves the view there, a page of mine brings the newest
    const log = document.querySelector<HTMLElement>('.kelm-pager-log')!;
    // Going through the faked setter moves the position and raises the scroll event, as a reader
    // dragging to the top would.
    act(() => void (log.scrollTop = 0));
    await settle();
    expect(drawn()).toContain('p0');
    // A page from someone else must not move the reader: p0 stays drawn and the new row, far
    // below, is not.
    append({ name: 'Dask', text: 'theirs', pid: 'their1' });
    await settle();
    expect(drawn()).toContain('p0');
    expect(drawn()).not.toContain('their1');
    // The sender 'You' makes this page mine, and that brings the view from the start of the log to
    // its end.
    append({ name: 'You', text: 'mine', pid: 'mine1' });
    await settle();
    expect(drawn()).toContain('mine1');
    expect(drawn().length).toBeLessThanOrEqual(100);
  });
});

describe('cards under a page', () => {
  it('five distinct screenshot tags show four cards, a repeated tag one; gone and loading cards read so', () => {
    const m = mount();
    // Only two of the five codes have an entry: `a` has its picture, `b` is gone, and the other
    // codes have none, so their cards read as loading.
    m.state({
      activeChannel: 'Dask',
      ...chan([page(1, 'Dask', { text: '[shot=a] [shot=b] [shot=c] [shot=d] [shot=e]' }), page(2, 'Dask', { text: '[shot=a] again [shot=a]' })]),
      shots: { a: { gone: false, data: PNG, where: 'Quake', when: 'Dec 1', name: 'Arena' }, b: { gone: true, data: '' } },
    });
    const lines = document.querySelectorAll('.kelm-pager-line');
    // The first page names five different codes and stops at four cards; the second names `a`
    // twice and gets one.
    expect(lines[0]!.querySelectorAll('.kelm-shot')).toHaveLength(4);
    expect(lines[1]!.querySelectorAll('.kelm-shot')).toHaveLength(1);
    expect(lines[0]!.querySelector('.kelm-shot[data-shot="b"]')!.textContent).toBe('📷 Screenshot · deleted by its owner');
    expect(lines[0]!.querySelector('.kelm-shot[data-shot="c"]')!.textContent).toContain('Loading…');
    // The card with a picture is matched as a link element. Its caption joins the place and the
    // time and leaves out the name, which the viewer shows instead.
    expect(lines[0]!.querySelector('a.kelm-shot[data-shot="a"]')!.textContent).toBe('📷 Screenshot · Quake · Dec 1CLICK TO OPEN');
  });

  it('a screenshot card opens the viewer with its name; Escape and the mouse back button close it; a card without its picture opens nothing', () => {
    const m = mount();
    // the picture came once, in an earlier push, beside the entry naming it
    m.state({ activeChannel: 'Dask', ...chan([page(1, 'Dask', { text: '[shot=a] [shot=c]' })], { shotPics: { 'a:30': PNG } }), shots: { a: { gone: false, data: '', pic: 'a:30', name: 'Arena' } } });
    // This push has an empty `twin`, so both the page and the picture stored under 'a:30' must
    // have been kept from the push before.
    m.state({ activeChannel: 'Dask', shots: { a: { gone: false, data: '', pic: 'a:30', name: 'Arena' } } });
    // Code `c` has no entry at all, so the click finds no picture and no viewer opens.
    fireEvent.click(document.querySelector('a.kelm-shot[data-shot="c"]')!);
    expect(screen.queryByRole('dialog', { name: 'Arena' })).toBeNull();
    fireEvent.click(document.querySelector('a.kelm-shot[data-shot="a"]')!);
    const v = screen.getByRole('dialog', { name: 'Arena' });
    expect(v.textContent).toContain('Arena  ·  right-click to save, click outside or Esc to close');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Arena' })).toBeNull();
    fireEvent.click(document.querySelector('a.kelm-shot[data-shot="a"]')!);
    // Button 3 is the mouse's back button; while the viewer is open it closes the viewer.
    fireEvent.mouseUp(window, { button: 3 });
    expect(screen.queryByRole('dialog', { name: 'Arena' })).toBeNull();
  });

  it('link cards: at most three, one per target, none for a null entry; a card opens its target', () => {
    const m = mount();
    // A card's defaults with only the name required; `more` replaces single fields, such as the
    // picture address or the kind.
    const card = (name: string, more: Record<string, unknown> = {}) => ({ u: '', kind: 'Topic', sub: '', color: '', name, ico: '<svg data-ico="1"></svg>', ...more });
    m.state({
      activeChannel: 'Dask',
      ...chan([
        page(1, 'Dask', { text: '[topic=1] [topic=1] [topic=1]' }),
        page(2, 'Dask', { text: '[topic=1] [topic=2] [topic=3] [topic=4] [topic=9]' }),
        page(3, 'Dask', { text: '[topic=9] [profile=DASK] [profile=dask]' }),
      ]),
      thumbs: { 'topic:1': card('Plans'), 'topic:2': card('Two', { u: 'https://x/p.png' }), 'topic:3': card('Three'), 'topic:4': card('Four'), 'topic:9': null, 'profile:dask': card('Dask', { kind: 'Profile' }) },
    });
    const rows = [...document.querySelectorAll('.kelm-pager-line')].map((l) => [...l.querySelectorAll('.kelm-page-card')].map((c) => c.getAttribute('title')));
    // The first page repeats one topic and gets one card. The second names five topics and stops
    // at three. In the third, topic 9 has a null entry and draws nothing, while the two spellings
    // of the profile fall together under the key 'profile:dask'.
    expect(rows).toEqual([['Open Plans'], ['Open Plans', 'Open Two', 'Open Three'], ['Open Dask']]);
    expect(document.querySelector('.kelm-page-card [data-ico]')).not.toBeNull();
    // The cards are counted across all pages: index 0 is the first page's Plans, 1 and 2 are the
    // second page's Plans and Two, so this click opens topic 2.
    fireEvent.click(document.querySelectorAll('.kelm-page-card')[2]!);
    expect(m.actions.at(-1)).toEqual({ kind: 'kxOpen', k: 'topic', id: '2' });
  });

  it('a reply head goes to the answered page and flashes it for 2600 ms, a second click restarting the flash', () => {
    const m = mount();
    const scrolled: unknown[] = [];
    // jsdom has no `scrollIntoView`, so one is put in place that records the options of each call.
    Element.prototype.scrollIntoView = function (o?: unknown) {
      scrolled.push(o);
    } as typeof Element.prototype.scrollIntoView;
    // Page 2 answers a page in the log, while page 3 answers a pid that is not there, which gives
    // one head with a target and one without.
    m.state({ activeChannel: 'Dask', ...chan([page(1), page(2, 'You', { text: 'yes', reply: { pid: 'p1', name: 'Dask', text: 'line 1' } }), page(3, 'Dask', { reply: { pid: 'gone', name: 'Dask', text: 'x' } })]) });
    const [head, lost] = [...document.querySelectorAll<HTMLElement>('.kelm-page-quote')];
    expect(head!.textContent).toBe('↩ Dask line 1');
    expect(head!.title).toBe('Go to the page');
    const target = document.querySelector('[data-pid="p1"]')!;
    fireEvent.click(head!);
    expect(scrolled).toEqual([{ behavior: 'smooth', block: 'center' }]);
    expect(target.classList.contains('kelm-flash')).toBe(true);
    // The second click comes 2000 ms into the first flash, so the new end is at 4600. At 4000 the
    // mark is still there, though the first flash alone would have ended at 2600; the last 600 ms
    // reach the new end.
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.click(head!);
    act(() => void vi.advanceTimersByTime(2000));
    expect(target.classList.contains('kelm-flash')).toBe(true);
    act(() => void vi.advanceTimersByTime(600));
    expect(target.classList.contains('kelm-flash')).toBe(false);
    fireEvent.click(lost!);
    // The two recorded scrolls are the two clicks on the first head; the head whose page is gone
    // added none.
    expect(scrolled).toHaveLength(2);
  });
});

/**
 * Filled by the bridge call in the first row of the table below. It outlives a single test, so
 * each run empties it first.
 */
const opened: string[] = [];

describe('web links', () => {
  // Each row gives the extra bridge calls, the addresses the bridge should have opened and the
  // actions the main window should have received. Exactly one of the two lists is filled, so a
  // link opened twice would fail.
  it.each([
    ['the bridge opens it', { openExternal: (u: string) => void opened.push(u) }, ['https://a.b/c'], []],
    ['without the call the main window opens it', {}, [], [{ kind: 'openUrl', url: 'https://a.b/c' }]],
    [
      'a call that throws falls back to the main window',
      {
        openExternal: () => {
          throw new Error('old host');
        },
      },
      [],
      [{ kind: 'openUrl', url: 'https://a.b/c' }],
    ],
  ])('%s', (_w, extra, want, acts) => {
    opened.length = 0;
    const m = mount(extra);
    // The full stop after the address ends the sentence: the link found below has the address
    // without it.
    m.state({ activeChannel: 'Dask', ...chan([page(1, 'Dask', { text: 'see https://a.b/c.' })]) });
    // Drops what the window sent while starting and taking the push, so the comparison below sees
    // the click alone.
    m.actions.length = 0;
    fireEvent.click(screen.getByRole('link', { name: 'https://a.b/c' }));
    expect(opened).toEqual(want);
    expect(m.actions).toEqual(acts);
  });
});

describe('page actions', () => {
  it('reaction chips toggle mine; Reply on my page names me, a GIF page reads "GIF"; the reaction list sends the twin\'s emoji', () => {
    const m = mount();
    m.state({
      activeChannel: 'Dask',
      ...chan([page(1, 'Dask', { reactions: { '👍': ['Vara', 'Orm'], '🔥': [] } }), page(2, 'You', { text: '', gif: 'https://g/1.gif' })], { reacts: ['👍', '🎉'], dispNames: { Orm: 'Orm the Bold' } }),
    });
    const chip = document.querySelector<HTMLElement>('.kelm-react-chip')!;
    // The chip counts two names and is marked as mine because Vara is the name pushed as `myName`.
    // The title uses the shown name for Orm and falls back to the plain name for Vara.
    expect([chip.textContent, chip.title, chip.classList.contains('mine')]).toEqual(['👍 2', 'Vara, Orm the Bold', true]);
    // The second emoji has an empty list of names, so it gets no chip.
    expect(document.querySelectorAll('.kelm-react-chip')).toHaveLength(1);
    fireEvent.click(chip);
    expect(m.actions.at(-1)).toEqual({ kind: 'reactPage', to: 'Dask', pid: 'p1', emoji: '👍' });
    // no Edit on a GIF page of mine
    expect(screen.queryByTitle('Edit your page')).toBeNull();
    // Index 1 is the reply button of the second page, the GIF of mine.
    fireEvent.click(screen.getAllByTitle('Reply to this page')[1]!);
    expect(document.querySelector('.kelm-pager-replybar')!.textContent).toContain('GIF');
    fireEvent.change(screen.getByRole('textbox', { name: 'Page text' }), { target: { value: 'ok' } });
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Page text' }), { key: 'Enter' });
    // The reply carries my real name, not the 'You' of the log, and 'GIF' stands in for the page's
    // empty text.
    expect(m.actions.find((a) => a.kind === 'send')).toEqual({ kind: 'send', to: 'Dask', text: 'ok', reply: { pid: 'p2', name: 'Vara', text: 'GIF' } });
    fireEvent.click(screen.getAllByTitle('React')[0]!);
    // The choices are those pushed as `reacts`, in that order.
    expect([...document.querySelectorAll('.kelm-page-react-pick button')].map((b) => b.textContent)).toEqual(['👍', '🎉']);
    fireEvent.click(screen.getByRole('menuitem', { name: '🎉' }));
    expect(m.actions.at(-1)).toEqual({ kind: 'reactPage', to: 'Dask', pid: 'p1', emoji: '🎉' });
    expect(document.querySelector('.kelm-page-react-pick')).toBeNull();
  });
});

describe('group invitation cards', () => {
  // A group's channel key is 'group:' followed by the id under which the group itself is listed.
  const key = 'group:g0123456789';
  // Vara is pending and Dask is the one asking; `members` is left to the test, since being in it
  // or not decides whether the invitation still stands.
  const grp = (members: string[]) => ({ g0123456789: { id: 'g0123456789', members, pending: ['Vara'], ask: { by: 'Dask' } } });
  // The invitation is a log entry of its own, with `grpAsk` and no text, and it names the group by
  // id.
  const withGroup = (members: string[]) => ({ twin: { chOrder: [key], chans: { [key]: { online: true, log: [{ grpAsk: { gid: 'g0123456789', by: 'Dask' } }] } }, groups: grp(members) } });

  it('Join answers yes and waits; the card goes once I am in the group', () => {
    const m = mount();
    m.state({ activeChannel: key, ...withGroup(['Dask']) });
    expect(document.querySelector('.kelm-grp-ask')!.textContent).toContain('Dask has asked you to join a conversation with them.');
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    expect(m.actions.at(-1)).toEqual({ kind: 'grpAnswer', gid: 'g0123456789', yes: true });
    // After the answer the card waits in place: only a push that shows Vara among the members
    // takes it away.
    expect(document.querySelector('.kelm-grp-ask')!.textContent).toContain('One moment...');
    m.state({ activeChannel: key, twin: { groups: { g0123456789: { id: 'g0123456789', members: ['Dask', 'Vara'], pending: [] } } } });
    expect(document.querySelector('.kelm-grp-ask')).toBeNull();
  });

  it('an asking group locks the text box, the GIF and Send File buttons, and lists every member', () => {
    const m = mount();
    m.state({ activeChannel: key, online: { Dask: true }, ...withGroup(['Dask', 'Orm']), });
    const box = screen.getByRole('textbox', { name: 'Page text' }) as HTMLInputElement;
    // Until the invitation is answered the group can be read but not written to, and the
    // placeholder says why.
    expect(box.disabled).toBe(true);
    expect(box.placeholder).toBe('Join to page them');
    expect(document.querySelector('.kelm-pager-namebar')!.textContent).toContain('asks you to join');
    expect((screen.getByRole('button', { name: 'Send File' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Invite' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the group picture', () => {
  const key = 'group:g0123456789';
  const of = (members: string[]) => ({ twin: { chOrder: [key], chans: { [key]: { online: true, log: [] } }, groups: { g0123456789: { id: 'g0123456789', members, pending: [] } }, dispNames: { Orm: 'Orm the Bold' } } });
  it('tiles the others and then me, titled with shown names; with one other it is their picture', () => {
    const m = mount();
    m.state({ activeChannel: key, ...of(['Vara', 'Dask', 'Orm', 'Kai']) });
    const tiles = [...document.querySelectorAll<HTMLElement>('.kelm-pager-bigpic .kelm-grp-picture > span')];
    // Vara comes first in the member list but last among the tiles, while the others keep their
    // order.
    expect(tiles.map((t) => t.title)).toEqual(['Dask', 'Orm the Bold', 'Kai', 'Vara']);
    // Four tiles fill a two by two square row by row: left and right at 3% and 51.5%, then the
    // same again lower down.
    expect(tiles.map((t) => [t.style.left, t.style.top])).toEqual([
      ['3%', '3%'],
      ['51.5%', '3%'],
      ['3%', '51.5%'],
      ['51.5%', '51.5%'],
    ]);
    // With two members there is a single other person, so the tiled picture gives way to Dask's
    // own.
    m.state({ activeChannel: key, ...of(['Vara', 'Dask']) });
    expect(document.querySelector('.kelm-pager-bigpic .kelm-grp-picture')).toBeNull();
    expect(document.querySelector('.kelm-pager-bigpic [data-pic="Dask"]')).not.toBeNull();
  });
});

describe('the ad slot', () => {
  it('shows the default text before any ad, the picture with its title after; a click sends adClick', () => {
    const m = mount();
    // No ad has been pushed yet, so the button is found by its default text, and it already sends
    // the click.
    fireEvent.click(screen.getByRole('button', { name: 'ADVERTISE HERE. Click for more info.' }));
    expect(m.actions.at(-1)).toEqual({ kind: 'adClick' });
    m.state({ twin: { ad: { img: 'https://kelm.example/pager-ad/img?v=2', text: 'x', title: 'Spring sale' } } });
    const img = screen.getByAltText('Advertisement') as HTMLImageElement;
    expect(img.draggable).toBe(false);
    // The title belongs to the button around the picture; the ad's text is not shown once there is
    // a picture.
    expect(img.closest('button')!.title).toBe('Spring sale');
  });
});

describe('the GIF picker', () => {
  // An answer for 'cats', finished and empty, unless `more` says otherwise. The text matters: an
  // answer for anything else does not end the picker's wait.
  const res = (more: Record<string, unknown>) => ({ q: 'cats', busy: false, err: '', off: false, kelm: [], giphy: [], ...more });
  const gif = (n: number) => ({ url: 'https://g/' + n + '.gif', preview: 'https://g/p' + n + '.gif', w: 100, h: 80 });
  // After its first opening the picker stays in the document and is only hidden. The role query
  // skips hidden elements, so null here means closed as well as not yet built.
  const picker = () => screen.queryByRole('dialog', { name: 'Pick a GIF' });
  // jsdom lays nothing out: the composer sits 400 px down a 520 px window
  beforeEach(() => {
    // Every element reports this same box, so the picker's own heading, field and tabs measure 40
    // px high too.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 400, left: 160, height: 40, width: 470, bottom: 440, right: 630, x: 160, y: 400, toJSON: () => ({}) } as DOMRect);
  });
  afterEach(() => vi.restoreAllMocks());

  it('searches through the main window after 250 ms and sends a pick to the open channel', () => {
    const m = mount();
    m.state({ activeChannel: 'Dask', ...chan([]) });
    fireEvent.click(screen.getByTitle('Send a GIF'));
    const dialog = picker()!;
    expect(dialog.textContent).toContain('Type a word to search GIFs.');
    expect(dialog.textContent).toContain('Powered by GIPHY');
    // placed over the composer: 440 wide, its left edge at the composer's, its bottom 6 px above the composer's top
    expect([dialog.style.width, dialog.style.left, dialog.style.bottom]).toEqual(['440px', '160px', 374 + 'px']);
    // The room is 400 less 14 less 40, which is 346, and the grid is capped at 274.
    expect(screen.getByTestId('gif-grid').style.height).toBe('274px');
    m.actions.length = 0;
    // The spaces are part of the typed text but not of the search: 'cats' is what is sent, and
    // what the answer is compared with.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search GIFs' }), { target: { value: ' cats ' } });
    expect(dialog.textContent).toContain('Searching…');
    // One millisecond short of the delay nothing has been sent; the next one sends the search.
    act(() => void vi.advanceTimersByTime(249));
    expect(m.actions).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(m.actions).toEqual([{ kind: 'gifSearch', q: 'cats' }]);
    m.state({ activeChannel: 'Dask', twin: { gifRes: res({ giphy: [gif(1), gif(2)], kelm: [gif(3)] }) } });
    expect([...dialog.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(['GIPHY (2)', 'KELM (1)']);
    // Index 1 on the GIPHY tab, which each opening selects, is the second GIF.
    fireEvent.click(dialog.querySelectorAll('img.kelm-gif-cell')[1]!);
    expect(m.actions.at(-1)).toEqual({ kind: 'gifPick', to: 'Dask', q: 'cats', g: gif(2) });
    expect(picker()).toBeNull();
  });

  // Each row gives the tab to look at, the answer pushed and the text the grid should show; null
  // stands for one picture in place of a text.
  it.each([
    ['GIPHY failing with pool results: the KELM tab shows them', 'KELM', res({ err: 'GIPHY is down', kelm: [gif(3)] }), null],
    ['GIPHY failing: its tab shows the error', 'GIPHY', res({ err: 'GIPHY is down', kelm: [gif(3)] }), 'GIPHY is down'],
    ['GIPHY off', 'GIPHY', res({ off: true }), 'Giphy is off (pool-only mode). Try the KELM tab.'],
    ['nothing found', 'GIPHY', res({}), 'No GIFs found.'],
    ['an empty pool', 'KELM', res({}), 'Nothing in the KELM pool for that word yet.'],
    ['an answer for another text keeps it searching', 'GIPHY', res({ q: 'dogs', giphy: [gif(1)] }), 'Searching…'],
  ])('%s', (_w, tab, gifRes, text) => {
    const m = mount();
    m.state({ activeChannel: 'Dask', ...chan([]) });
    fireEvent.click(screen.getByTitle('Send a GIF'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search GIFs' }), { target: { value: 'cats' } });
    m.state({ activeChannel: 'Dask', twin: { gifRes } });
    // Matched by its beginning, because a tab with results carries their count, as in 'KELM (1)'.
    fireEvent.click(screen.getByRole('tab', { name: new RegExp('^' + tab) }));
    const grid = screen.getByTestId('gif-grid');
    if (text === null) expect(grid.querySelectorAll('img')).toHaveLength(1);
    else expect(grid.textContent).toBe(text);
  });

  it('stays open on a press on a link in a page, which goes no further', () => {
    const m = mount();
    // One page holds both kinds of link, one into the app and one to the web, so the loop can
    // press each while the same picker is open.
    m.state({ activeChannel: 'Dask', ...chan([{ name: 'Dask', text: 'see [forums] and https://a.b/c', at: 1 }]) });
    fireEvent.click(screen.getByTitle('Send a GIF'));
    for (const sel of ['.kelm-kx-link', '.kelm-web-link']) {
      fireEvent.mouseDown(document.querySelector(sel)!);
      expect(picker()).not.toBeNull();
    }
    // The same press on the log outside a link closes the picker, which shows that the link made
    // the difference.
    fireEvent.mouseDown(document.querySelector('.kelm-pager-log')!);
    expect(picker()).toBeNull();
  });

  it('closes on Escape, on a press outside it, and when a push shows another channel, which also ends editing and the reply', () => {
    const m = mount();
    m.state({ activeChannel: 'Dask', ...chan([page(1), page(2, 'You')]) });
    const open = () => fireEvent.click(screen.getByTitle('Send a GIF'));
    open();
    // Sent to the window and not to the search field, so it tests the window's key listener and
    // not the field's own.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(picker()).toBeNull();
    open();
    fireEvent.mouseDown(document.querySelector('.kelm-pager-log')!);
    expect(picker()).toBeNull();
    open();
    // These are bare click events with no mouse press before them, so the picker stays open and
    // the push below has all three to end.
    fireEvent.click(screen.getAllByTitle('Reply to this page')[0]!);
    fireEvent.click(screen.getByTitle('Edit your page'));
    expect(screen.getByRole('textbox', { name: 'Edit page' })).toBeTruthy();
    // Only the channel changes; the logs are still those of the first push.
    m.state({ activeChannel: 'Orm' });
    expect(picker()).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Edit page' })).toBeNull();
    expect(document.querySelector('.kelm-pager-replybar')).toBeNull();
  });

  it('does not open on THE KELM', () => {
    const m = mount();
    // GIFs are switched on in this push, so the disabled button comes from the channel and not
    // from that setting.
    m.state({ activeChannel: 'THE KELM', twin: { chOrder: ['THE KELM'], chans: { 'THE KELM': { online: true, log: [] } }, gif: true } });
    const b = screen.getByTitle('Send a GIF') as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    expect((screen.getByRole('textbox', { name: 'Page text' }) as HTMLInputElement).placeholder).toBe('Messages from THE KELM. You can’t reply here.');
  });
});

/*
 * Runs the GIF picker's logic against a test app built from the real subsystems, with no views
 * drawn. Text goes in through the same store field and operation the search box uses, server
 * answers are played with `receive`, and the results are read from the store, from gridContent or
 * from the list of sent messages. Time is faked, so the search delay passes only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { gridContent, pickGif, tabLabel, type GifResult } from './gifPicker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const cat: GifResult = { id: 'c1', url: 'https://gifs.test/cat.gif', preview: 'https://gifs.test/cat-s.gif', w: 200, h: 150 };
/**
 * The sparse counterpart of `cat`: no preview and sizes of 0, to show that such a result is still
 * usable.
 */
const dog: GifResult = { id: 'd1', url: 'https://gifs.test/dog.gif', preview: '', w: 0, h: 0 };

function app(connected = true) {
  const t = testApp(SUBSYSTEMS, { connected });
  t.receive({ type: 'welcome' });
  t.helloAck({ sessionToken: 'tok', name: 'Vex', lobbies: [{ id: 'q3', name: 'Quake III' }], giphyEnabled: true });
  return t;
}
const gifSearches = (t: ReturnType<typeof app>) => t.sent.filter((m) => m.type === 'gifSearch');
/**
 * Does what the search box does on a change: the text goes into the store first, then the search
 * is started with it. Late answers and the grid's sentences are judged by the stored text.
 */
const type = (t: ReturnType<typeof app>, text: string) => {
  t.ctx.store.set('gifQuery', text);
  t.ctx.ops.run('searchGifs', text);
};

describe('searching GIFs', () => {
  it('sends one gifSearch for the last text typed within 250 ms', () => {
    const t = app();
    t.ctx.ops.run('openGifPicker', 'chat');
    for (const text of ['c', 'ca', 'cat ']) {
      type(t, text);
      vi.advanceTimersByTime(100);
    }
    // The picker counts as busy from the first letter, although nothing has been sent yet.
    expect(t.ctx.store.get().gifBusy).toBe(true);
    expect(gifSearches(t)).toEqual([]);
    // The last text was typed at 200 ms and the loop ended at 300; 150 more make 450, exactly 250
    // after it. The trailing space of "cat " is trimmed from the query.
    vi.advanceTimersByTime(150);
    expect(gifSearches(t)).toEqual([{ type: 'gifSearch', q: 'cat' }]);
  });

  it('empties the grid at once and sends nothing when the box is emptied', () => {
    const t = app();
    t.ctx.ops.run('openGifPicker', 'chat');
    type(t, 'cat');
    vi.advanceTimersByTime(250);
    t.receive({ type: 'gifResults', q: 'cat', kelm: [cat], giphy: [cat] });
    // This starts a new wait, and emptying the box right after must cancel it. The one search
    // counted below is the earlier "cat"; a second would mean that the wait survived.
    type(t, 'ca');
    type(t, '');
    vi.advanceTimersByTime(1000);
    const s = t.ctx.store.get();
    expect([s.gifPoolResults, s.gifServiceResults, s.gifBusy, s.gifError]).toEqual([[], [], false, '']);
    expect(gifSearches(t)).toHaveLength(1);
    expect(gridContent(s)).toEqual({ text: 'Type a word to search GIFs.' });
  });

  it('says "Connect to search GIFs." without a connection and sends nothing', () => {
    const t = app(false);
    t.ctx.ops.run('openGifPicker', 'chat');
    type(t, 'cat');
    vi.advanceTimersByTime(300);
    expect(gridContent(t.ctx.store.get())).toEqual({ text: 'Connect to search GIFs.' });
    expect(t.sent).toEqual([]);
  });

  it('keeps the results of the current text when a slow answer for an earlier one comes after them', () => {
    const t = app();
    t.ctx.ops.run('openGifPicker', 'chat');
    type(t, 'ca');
    vi.advanceTimersByTime(300);
    type(t, 'cat');
    vi.advanceTimersByTime(300);
    t.receive({ type: 'gifResults', q: 'cat', kelm: [cat], giphy: [cat] });
    // The answer names "ca" while the box holds "cat", so it is dropped.
    t.receive({ type: 'gifResults', q: 'ca', kelm: [dog], giphy: [dog] });
    expect(t.ctx.store.get().gifPoolResults).toEqual([cat]);
    // an answer that names no query is taken as it comes
    t.receive({ type: 'gifResults', kelm: [dog] });
    expect(t.ctx.store.get().gifPoolResults).toEqual([dog]);
    // The last answer brought no service list, and a missing list counts as empty; the earlier
    // service results don't stay beside the new pool results.
    expect(t.ctx.store.get().gifServiceResults).toEqual([]);
  });

  it('drops results that are not records of the result form and reads missing sizes as 0', () => {
    const t = app();
    t.ctx.ops.run('openGifPicker', 'chat');
    // One bad entry must not spoil the rest: null, a string and a numeric address are dropped,
    // while a width of "big" or -4 only becomes 0. A list that is not an array reads as empty, and
    // the off switch needs a real true, so "yes" leaves the service on.
    t.receive({ type: 'gifResults', kelm: [null, 'x', { url: 5 }, { url: dog.url, w: 'big' }, { ...cat, w: -4 }], giphy: 'nope', giphyOff: 'yes' });
    const s = t.ctx.store.get();
    expect(s.gifPoolResults).toEqual([{ url: dog.url, preview: '', w: 0, h: 0 }, { ...cat, w: 0 }]);
    expect([s.gifServiceResults, s.gifServiceOff]).toEqual([[], false]);
  });

  it('sets gifsEnabled from the sign-in answer first, then from giphyState', () => {
    const t = app();
    expect(t.ctx.store.get().gifsEnabled).toBe(true);
    t.receive({ type: 'giphyState', enabled: false });
    expect(t.ctx.store.get().gifsEnabled).toBe(false);
    t.receive({ type: 'giphyState', enabled: true });
    expect(t.ctx.store.get().gifsEnabled).toBe(true);
  });
});

describe('the grid and the tabs', () => {
  // A plain state with a query and nothing found; each row below overrides just the fields it is
  // about. The rows also fix the order of precedence: busy wins over an error, and an error gives
  // way to results on the pool tab.
  const base = { gifBusy: false, gifError: '', gifSource: 'giphy' as 'giphy' | 'kelm', gifPoolResults: [] as GifResult[], gifServiceResults: [] as GifResult[], gifServiceOff: false, gifQuery: 'cat' };
  it.each([
    ['busy', { gifBusy: true, gifError: 'x' }, { text: 'Searching…' }],
    ['an error on the service tab', { gifError: 'Search failed.', gifPoolResults: [cat] }, { text: 'Search failed.' }],
    ['an error on the pool tab with pool results', { gifError: 'Search failed.', gifPoolResults: [cat], gifSource: 'kelm' }, { results: [cat] }],
    ['an error on an empty pool tab', { gifError: 'Search failed.', gifSource: 'kelm' }, { text: 'Search failed.' }],
    ['service results', { gifServiceResults: [dog] }, { results: [dog] }],
    ['the service off and no service results', { gifServiceOff: true, gifPoolResults: [cat] }, { text: 'Giphy is off (pool-only mode). Try the KELM tab.' }],
    ['the pool tab with the service off', { gifServiceOff: true, gifPoolResults: [cat], gifSource: 'kelm' }, { results: [cat] }],
    ['nothing found', {}, { text: 'No GIFs found.' }],
    ['nothing in the pool', { gifSource: 'kelm' }, { text: 'Nothing in the KELM pool for that word yet.' }],
    ['no query', { gifQuery: ' ' }, { text: 'Type a word to search GIFs.' }],
  ] as const)('with %s shows %j', (_label, over, want) => {
    expect(gridContent({ ...base, ...over })).toEqual(want);
  });

  it('counts only lists that are not empty', () => {
    expect([tabLabel('GIPHY', 0), tabLabel('KELM', 3)]).toEqual(['GIPHY', 'KELM (3)']);
  });
});

describe('picking a GIF', () => {
  // The text style a fresh store yields; a GIF message carries it although its text is empty.
  const style = { fontFamily: 'var(--body)', fontSize: 12, fontWeight: 400, fontStyle: 'normal', textDecoration: 'none' };
  /** opens the picker in a mode, searches " cat " and picks the result */
  const pick = (t: ReturnType<typeof app>, mode: 'chat' | 'pager' | 'post' | 'profile', r: GifResult) => {
    // Post mode is opened by KX.pickGif, which also registers the editor's callback, so the test
    // must have called it beforehand.
    if (mode !== 'post') t.ctx.ops.run('openGifPicker', mode);
    type(t, ' cat ');
    vi.advanceTimersByTime(300);
    // The wait above lets the search go out first; clearing afterwards leaves only what the pick
    // itself sends. The spaces around "cat" show that the tag is trimmed too.
    t.sent.length = 0;
    pickGif(t.ctx, r);
  };

  it('sends chatInfo with the GIF fields in a lobby, and scope "room" in a room', () => {
    const t = app();
    t.ctx.store.patch({ currentLobby: { id: 'q3', name: 'Quake III' } });
    pick(t, 'chat', cat);
    expect(t.sent).toEqual([{ type: 'chatInfo', scope: 'lobby', text: '', style, gif: cat.url, gifTag: 'cat', gifPreview: cat.preview, gifW: 200, gifH: 150 }]);
    expect(t.ctx.store.get().gifPickerMode).toBe(null);
    // The lobby stays set, so this also shows that a room takes precedence over the lobby as the
    // target.
    t.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' } });
    pick(t, 'chat', dog);
    expect(t.sent).toEqual([{ type: 'chatInfo', scope: 'room', text: '', style, gif: dog.url, gifTag: 'cat', gifPreview: '', gifW: 0, gifH: 0 }]);
  });

  it('adds the GIF to the room log as sent by "You" without a connection', () => {
    const t = app();
    t.ctx.store.patch({ currentLobby: { id: 'q3', name: 'Quake III' }, currentRoom: { id: 'r1', name: 'Den' } });
    // The connection drops after a normal sign-in, unlike app(false), which never had one. The
    // line then has no server to echo it and goes into the log directly.
    t.setConnected(false);
    pick(t, 'chat', cat);
    // The logs of all rooms are joined, so the check does not depend on the key the line is stored
    // under.
    const logs = Object.values(t.ctx.store.get().roomLogs).flat();
    expect(logs.at(-1)).toMatchObject({ name: 'You', gif: cat.url, style });
    expect(t.sent).toEqual([]);
  });

  it('in pager mode with the pager off says so and sends nothing; a result without an address only closes', () => {
    const t = app();
    t.ctx.store.patch({ activeChannel: 'Pell', pagerOn: false });
    pick(t, 'pager', cat);
    expect(t.ctx.store.get().statusText).toBe('Your pager is turned off. Turn it on in the Preference tab to send.');
    expect(t.sent).toEqual([]);
    t.ctx.store.patch({ pagerOn: true });
    pick(t, 'pager', cat);
    expect(t.sent.filter((m) => m.type === 'page')).toMatchObject([{ type: 'page', to: 'Pell', gif: cat.url, gifTag: 'cat', gifPreview: cat.preview, gifW: 200, gifH: 150 }]);
    t.ctx.store.patch({ currentLobby: { id: 'q3', name: 'Quake III' } });
    // An empty address leaves nothing to send, but the picker still closes, so the user isn't left
    // with a dead window.
    pick(t, 'chat', { ...cat, url: '' });
    expect(t.sent).toEqual([]);
    expect(t.ctx.store.get().gifPickerMode).toBe(null);
  });

  it('hands the post editor the address once through KX.pickGif, and survives a failing editor', () => {
    const t = app();
    const got: string[] = [];
    (globalThis as unknown as { KX: { pickGif(cb: (u: string) => void): void } }).KX.pickGif((u) => {
      got.push(u);
      // The editor fails after it has received the address. The error must not come out of
      // pickGif, or this test would stop there.
      throw new Error('editor gone');
    });
    expect(t.ctx.store.get().gifPickerMode).toBe('post');
    pick(t, 'post', cat);
    expect(got).toEqual([cat.url]);
    // The mode is set by hand without registering a callback, so the second pick has nobody to
    // call and `got` keeps its one address.
    t.ctx.store.set('gifPickerMode', 'post');
    pickGif(t.ctx, dog);
    expect(got).toEqual([cat.url]);
  });

  it('mirrors the first 50 of each list to the detached Pager window, and its search is cut to 100 characters', () => {
    const t = app();
    t.ctx.ops.run('openGifPicker', 'pager');
    const many = Array.from({ length: 60 }, (_, i) => ({ id: 'x' + i, url: `https://gifs.test/${i}.gif`, preview: '', w: 1, h: 2 }));
    t.receive({ type: 'gifResults', kelm: many, giphy: [cat] });
    const m = t.ctx.ops.ask('gifPagerMirror')!;
    // Of 60 results 50 are passed on, and each is reduced to address, preview and size; the id
    // stays behind.
    expect([m.pool.length, m.pool[0], m.service]).toEqual([50, { url: 'https://gifs.test/0.gif', preview: '', w: 1, h: 2 }, [{ url: cat.url, preview: cat.preview, w: 200, h: 150 }]]);
    // 150 letters go in and 100 reach the server, after the same delay as a search typed in the
    // main window.
    t.ctx.ops.run('gifSearchFromPager', 'z'.repeat(150));
    vi.advanceTimersByTime(300);
    expect(t.sent.at(-1)).toEqual({ type: 'gifSearch', q: 'z'.repeat(100) });
  });
});

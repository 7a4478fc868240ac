// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../core/router/lazyView';
import { ScreenRouter } from '../core/router/ScreenRouter';
import { startEffects } from '../core/store/compose';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { openHub } from '../forum/hub/openHub';
import { SUBSYSTEMS } from '../subsystems';
import { championNameSize } from './fitChampionName';
import { hofDataOf, justCrowned, mostTitles, ringHidden, ringOffsets, scoreOf, hofEntryOf, binDataOf } from './hofRecords';

// The tests read the DOM right after `act` and never wait for a view to load, so the lazy views
// are loaded once beforehand.
beforeAll(() => preloadLazyViews());
/**
 * What `startEffects` hands back in `wall()`. It stays null for the tests of plain functions,
 * which start no effects.
 */
let stop: (() => void) | null = null;
// Effects stop before the tree is unmounted, and the real timers come back last, so whatever those
// two steps cancel is still cancelled on the fake clock it was armed on.
afterEach(() => {
  stop?.();
  cleanup();
  vi.useRealTimers();
});

/**
 * `Date.UTC` counts months from 0, so month 5 is June.
 */
const NOW = Date.UTC(2026, 5, 6, 12);
const H = 3600_000;
/**
 * A raw entry as the server sends it, with a numeric `postId`. A higher `i` is a day older, so
 * lists built in order run newest first. `champ(0)` is exactly 24 h old, which already fails the
 * strict "less than 24 h" of `justCrowned`. There is no `fsc`, so a best of 3 has no score.
 */
const champ = (i: number, more: Record<string, unknown> = {}) => ({ postId: 100 + i, key: 'p:' + i, name: 'Champ ' + i, solo: true, title: 'Cup ' + i, at: NOW - (i + 1) * 24 * H, bo: 3, n: 8, ...more });

describe('the wall’s rules', () => {
  // Rows are count, index, offsets, hidden flags. With 5 cards, index 7 wraps to 2, so card 0 lies
  // 3 steps on, past the top offset of 2, and becomes -2. With 4 cards, offset 2 is straight
  // across the ring and hidden. With 2 cards, offset 1 is across as well but stays visible,
  // because that rule starts at 4.
  it.each([
    [4, 0, [0, 1, 2, -1], [false, false, true, false]],
    [5, 0, [0, 1, 2, -2, -1], [false, false, false, false, false]],
    [5, 7, [-2, -1, 0, 1, 2], [false, false, false, false, false]],
    [1, 0, [0], [false]],
    [2, -1, [1, 0], [false, false]],
  ])('%i past Champions around %i sit at %j', (m, index, offsets, hidden) => {
    const got = ringOffsets(m, index);
    expect(got).toEqual(offsets);
    expect(got.map((o) => ringHidden(o, m))).toEqual(hidden);
  });

  it('scores a best of 1 without a saved score 1 : 0, a best of 3 none; tags 23 h, not 25 h', () => {
    expect(scoreOf(hofEntryOf(champ(0, { bo: 1 }))!)).toEqual([1, 0]);
    expect(scoreOf(hofEntryOf(champ(0))!)).toBeNull();
    expect(scoreOf(hofEntryOf(champ(0, { fsc: [3, 2] }))!)).toEqual([3, 2]);
    expect(justCrowned(hofEntryOf(champ(0, { at: NOW - 23 * H }))!, NOW)).toBe(true);
    expect(justCrowned(hofEntryOf(champ(0, { at: NOW - 25 * H }))!, NOW)).toBe(false);
  });

  it('counts titles by key, most first, ties in their order, with the newest entry of each', () => {
    // `c:7` comes once as "Owls new" and six times as "Owls", which makes 7 titles under the name
    // met first. Champ 2 and Champ 4 tie at 1 and keep their list order. The entry without a
    // `postId` is dropped before anything is counted.
    const list = hofDataOf({ list: [champ(1, { key: 'c:7', name: 'Owls new' }), champ(2), ...Array.from({ length: 6 }, () => champ(3, { key: 'c:7', name: 'Owls' })), champ(4), { name: 'no post' }] }).list;
    const most = mostTitles(list);
    expect(most.map((g) => [g.entry.name, g.count])).toEqual([
      ['Owls new', 7],
      ['Champ 2', 1],
      ['Champ 4', 1],
    ]);
    // The two readers treat a malformed list differently: the wall reads it as empty, the bin
    // rejects the whole answer even though its `hof` list is fine.
    expect(hofDataOf({ list: 'x' }).list).toEqual([]);
    expect(binDataOf({ trn: 'x', hof: [] })).toBeNull();
  });
});

/**
 * Brings the app to the point where the wall is open and its `hofGet` is unanswered. Each test
 * then feeds in the `hofData` it needs.
 */
function wall() {
  // `Date` is faked along with the timers, so the `now` passed to `testApp` moves when a test
  // advances the clock. What isn't listed here stays real.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const t = testApp(SUBSYSTEMS, { now: () => Date.now() });
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ memberName: 'Vara', lobbies: [{ id: 'quake3', name: 'Quake III' }] as never });
  stop = startEffects(t.ctx, t.ctx.subsystems);
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  act(() => openHub(t.ctx, 'quake3'));
  act(() => t.receive({ type: 'hubData', ok: true, lobbyId: 'quake3', name: 'Quake III', tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: [], evOn: true, binN: 2, canOfficial: true }));
  // Drops what opening the hub sent, so the tests see just the messages from the wall onward.
  // Setting the length empties the array in place instead of replacing it.
  t.sent.length = 0;
  act(() => t.ctx.ops.run('openHallOfFame', 'quake3'));
  return t;
}
/**
 * Reads the DOM afresh on each call; a wall that isn't drawn gives '' and so a failed match
 * instead of a thrown error.
 */
const text = () => document.querySelector('.hof-wall')?.textContent ?? '';

describe('fitting a Champion’s name', () => {
  // Room is the hero's width less 92 px: 800 leaves 708, and 112 × 708 / 1416 = 56. Above 900 px
  // the portrait and gap go too: 1200 − 92 − 228 − 80 = 800, and 112 × 800 / 1600 = 56. The fourth
  // row works out at 11 and is raised to 54. Null means no size is set.
  it.each([
    ['a name that fits keeps its size', { heroWidth: 800, portrait: 200, gap: null, base: 112, nameWidth: 600 }, null],
    ['a narrow hero leaves the portrait out of the room', { heroWidth: 800, portrait: 200, gap: null, base: 112, nameWidth: 1416 }, 56],
    ['a wide hero takes the portrait and the 80 px gap off', { heroWidth: 1200, portrait: 228, gap: null, base: 112, nameWidth: 1600 }, 56],
    ['never below 54 px', { heroWidth: 600, portrait: 0, gap: null, base: 112, nameWidth: 5000 }, 54],
    ['the base size is 112 px without one', { heroWidth: 892, portrait: 0, gap: null, base: null, nameWidth: 1600 }, 56],
  ])('%s', (_n, o, size) => {
    expect(championNameSize(o)).toBe(size);
  });
});

describe('the Hall of Fame wall', () => {
  it('asks for the wall and is a history entry; a failed answer shows the empty wall', () => {
    const t = wall();
    expect(t.sent).toContainEqual({ type: 'hofGet', lobbyId: 'quake3' });
    expect(t.ctx.store.get().navHistory.list.at(-1)).toEqual({ screen: 'hub', lobbyId: 'quake3', tab: 'all', hof: true });
    expect(text()).toContain('Loading...');
    // A refusal stores an empty record in place of null, and that moves the wall from "Loading..."
    // to its empty text.
    act(() => t.receive({ type: 'hofData', ok: false, lobbyId: 'quake3' }));
    expect(text()).toContain('NO CHAMPIONS YET');
    expect(text()).toContain("When a tournament's Champion is crowned in this lobby, they show here.");
  });

  it('with one Champion has nobody before and no ring; with two, one card at the front and no arrows', () => {
    const t = wall();
    // One hour old, so inside the 24 h of the "JUST CROWNED" tag.
    act(() => t.receive({ type: 'hofData', ok: true, lobbyId: 'quake3', name: 'Quake III', list: [champ(0, { at: NOW - H })] }));
    expect(text()).toContain('Nobody before Champ 0 yet');
    expect(text()).toContain('JUST CROWNED');
    expect(document.querySelector('.hof-ring')).toBeNull();
    // The newest Champion fills the hero, so a list of two leaves a single past Champion for the
    // ring.
    act(() => t.receive({ type: 'hofData', ok: true, lobbyId: 'quake3', name: 'Quake III', list: [champ(0), champ(1)] }));
    expect(text()).toContain('1 Champion before Champ 0');
    expect(document.querySelectorAll('.hof-card.front')).toHaveLength(1);
    expect(document.querySelector('.hof-nav')).toBeNull();
  });

  it('shows a clan picture at 1.35 times its width, 128 until known, at most 250 px; letters at their own size', () => {
    const t = wall();
    act(() => t.receive({ type: 'hofData', ok: true, lobbyId: 'quake3', list: [champ(0, { solo: false, name: 'Night Owls', pic: '/clanpic/7' })] }));
    const img = document.querySelector<HTMLImageElement>('.hof-hero-pic')!;
    expect(img.src).toBe('http://localhost:8787/clanpic/7');
    // 128 × 1.35 = 172.8, the width before the picture's own size is known.
    expect(img.style.width).toBe('172.8px');
    for (const [natural, width] of [[100, '135px'], [300, '250px']] as const) {
      // jsdom loads no pictures, so the natural width is set by hand and the load event fired.
      // `configurable` lets the second round define it again. 100 gives 135 px; 300 would give 405
      // and is held at 250.
      Object.defineProperty(img, 'naturalWidth', { value: natural, configurable: true });
      fireEvent.load(img);
      expect(img.style.width).toBe(width);
    }
    act(() => t.receive({ type: 'hofData', ok: true, lobbyId: 'quake3', list: [champ(0, { solo: false, name: 'Iron Guild' })] }));
    const letters = document.querySelector<HTMLElement>('.hof-hero-pic')!;
    // The letters are the first two of the name in capitals, not the initials of its words.
    expect([letters.tagName, letters.textContent, letters.style.width]).toEqual(['SPAN', 'IR', '']);
  });

  it('draws at most five cards of a wall of 200', () => {
    const t = wall();
    act(() => t.receive({ type: 'hofData', ok: true, lobbyId: 'quake3', list: Array.from({ length: 200 }, (_, i) => champ(i)) }));
    // 199 past Champions surround the front card. The DOM keeps list order, so the last two, at -2
    // and -1, come after 0, 1 and 2.
    expect([...document.querySelectorAll('.hof-card')].map((c) => c.getAttribute('data-offset'))).toEqual(['0', '1', '2', '-2', '-1']);
    // All 200 keys differ, yet `mostTitles` stops at 6 rows.
    expect(document.querySelectorAll('.hof-most-row')).toHaveLength(6);
  });

  it('turns every 4.5 s, not while the pointer is over it', () => {
    const t = wall();
    act(() => t.receive({ type: 'hofData', ok: true, lobbyId: 'quake3', list: [champ(0), champ(1), champ(2), champ(3)] }));
    act(() => vi.advanceTimersByTime(4499));
    expect(t.ctx.store.get().hofCarouselIndex).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(t.ctx.store.get().hofCarouselIndex).toBe(1);
    act(() => fireEvent.pointerEnter(document.querySelector('.hof-ring')!));
    // Long enough for two turns, so a timer still running would have moved the index.
    act(() => vi.advanceTimersByTime(10_000));
    expect(t.ctx.store.get().hofCarouselIndex).toBe(1);
  });

  it('takes a Champion out with two clicks, and offline keeps it armed', () => {
    const t = wall();
    act(() => t.receive({ type: 'hofData', ok: true, lobbyId: 'quake3', list: [champ(0)], canRemove: true }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '✕ Remove from Hall of Fame' })));
    // The click made offline must neither send nor disarm, so that one more click is enough after
    // reconnecting.
    t.setConnected(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Click again to remove' })));
    expect(t.ctx.store.get().statusText).toBe("You're offline. Try again when THE KELM reconnects.");
    // The id is text here although the entry carried the number 100: `hofEntryOf` turns it into a
    // string.
    expect(t.ctx.store.get().hofRemoveArmed).toBe('100');
    t.setConnected(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Click again to remove' })));
    expect(t.sent).toContainEqual({ type: 'hofRemove', lobbyId: 'quake3', postId: '100' });
    // An unknown code is shown as it came. The success below needs no further click, since
    // `onHofRemoved` works from the message alone.
    act(() => t.receive({ type: 'hofRemoved', ok: false, error: 'xyz' }));
    expect(t.ctx.store.get().statusText).toBe("That didn't work (xyz).");
    act(() => t.receive({ type: 'hofRemoved', ok: true, name: 'Champ 0' }));
    expect(t.ctx.store.get().statusText).toBe('Champ 0 was taken out of the Hall of Fame.');
  });
});

describe('the removed bin', () => {
  it('brings an item back, says so also after the bin was closed, and keeps its list on a refusal', () => {
    const t = wall();
    act(() => t.ctx.ops.run('openHubRemoved'));
    expect(t.sent).toContainEqual({ type: 'binGet', lobbyId: 'quake3' });
    act(() => t.receive({ type: 'binData', ok: true, trn: [{ postId: 5, title: 'Spring Cup', by: 'Vara', at: NOW, champ: 'Night Owls' }], hof: [] }));
    // A function, so each check looks up the element as it is now, and null once the bin is
    // closed.
    const pop = () => document.querySelector('.hof-bin') as HTMLElement;
    expect(pop().textContent).toContain(' · its Champion Night Owls comes back with it');
    t.setConnected(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: '↺ Bring back' })));
    // This refusal appears inside the bin, through its `err`, not in the status line.
    expect(pop().textContent).toContain("You're offline. Try again when THE KELM reconnects.");
    t.setConnected(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: '↺ Bring back' })));
    expect(t.sent).toContainEqual({ type: 'binRestore', lobbyId: 'quake3', kind: 'trn', postId: '5' });
    expect(screen.getByRole('button', { name: 'Bringing it back...' })).toBeTruthy();
    // A refusal clears `busy` and sets `err` but keeps `data`, which is why Spring Cup is still
    // listed.
    act(() => t.receive({ type: 'binData', ok: false, error: 'bin-gone' }));
    expect(pop().textContent).toContain('That one is already back.');
    expect(pop().textContent).toContain('Spring Cup');
    act(() => fireEvent.click(pop().querySelector('.trn-x')!));
    expect(document.querySelector('.hof-bin')).toBeNull();
    // The bin is closed by now, so the lists have nowhere to go, but `done` still reaches the
    // status line.
    act(() => t.receive({ type: 'binData', ok: true, trn: [], hof: [], done: { kind: 'trn', title: 'Spring Cup', name: 'Night Owls', hof: true } }));
    expect(t.ctx.store.get().statusText).toBe('Spring Cup is back. Night Owls is back in the Hall of Fame too.');
  });
});

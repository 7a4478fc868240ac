// @vitest-environment jsdom
process.env.TZ = 'UTC';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Board } from './Board';
import { currentRoute, go } from './route';
import { asked, texts, viewOver } from './viewTesting.test-util';
import { visibleRange } from './VirtualList';

// Many checks below search the whole document, so a board left over from an earlier test would be
// found as well.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The sid is "S" plus the name, which is how a test knows where a click on a row leads; fields in
 * more replace the defaults.
 */
const row = (n: string, more: Record<string, unknown> = {}) => ({ sid: 'S' + n, n, tier: 3, rank: 1, sk: 1100, k: 40, d: 20, kd: 2, mt: 3, wr: 50, ...more });
const answer = (more: Record<string, unknown> = {}) => ({ rows: [row('Vex')], total: 1, per: 50, page: 0, ...more });
/**
 * The tab comes first and the case's own route fields after it; a route without sort, range or
 * page leaves those to the board's defaults.
 */
const board = (route: Record<string, unknown>, data: unknown, game = 'cs2') => viewOver(Board, game, { tab: 'board', ...route }, data);

describe('the leaderboard', () => {
  // The route's current sort, the column pressed, and the sort expected in the next query. Only
  // the column already in use turns its direction round; any other one starts descending.
  it.each([
    ['the current column sorted desc goes asc', { sort: 'sk', dir: 'desc' }, 'sk', { sort: 'sk', dir: 'asc' }],
    ['the current column sorted asc goes desc', { sort: 'sk', dir: 'asc' }, 'sk', { sort: 'sk', dir: 'desc' }],
    ['another column sorts desc', { sort: 'sk', dir: 'asc' }, 'd', { sort: 'd', dir: 'desc' }],
  ])('a head press: %s, from the first page, the range and filter kept', (_what, from, key, want) => {
    // Starts on page 2 with a range and a filter set, so the test can tell the one that must reset
    // from those that must stay.
    const { sent } = board({ ...from, range: '30', q: 'va', page: 2 }, answer({ page: 2, total: 200 }));
    fireEvent.click(document.querySelector(`[data-sort="${key}"]`)!);
    // The list is compared whole, so one press may send exactly one query.
    expect(asked(sent)).toEqual([{ op: 'players', game: 'cs2', ...want, range: '30', page: 0, q: 'va' }]);
  });

  it('a range press keeps the sort and the filter; the chip\'s × drops the filter', () => {
    const { sent } = board({ sort: 'kd', dir: 'asc', q: 'zz', page: 1 }, answer());
    fireEvent.click(screen.getByRole('button', { name: '7 days' }));
    // Page 1 went back to 0, since the old page number means nothing in another range.
    expect(asked(sent)).toEqual([{ op: 'players', game: 'cs2', sort: 'kd', dir: 'asc', range: '7', page: 0, q: 'zz' }]);
    fireEvent.click(screen.getByText('×'));
    // The range of 7 days set by the first press is still there, so dropping the filter touches
    // only the filter and the page.
    expect(currentRoute()).toMatchObject({ tab: 'board', q: '', range: '7', page: 0 });
    expect(screen.queryByText('×')).toBeNull();
  });

  // Route, title, body and count line. A filter changes the title, a range changes the body and
  // the count, and without either the general texts show.
  it.each([
    [{ range: '7' }, 'Nobody here yet', 'Nobody played in the last 7 days. Try All time.', '0 players active in 7 days'],
    [{ q: 'zz' }, 'Nobody matches "zz"', 'Play a match on a KELM server and you’re on it.', '0 players'],
    [{}, 'Nobody here yet', 'Play a match on a KELM server and you’re on it.', '0 players'],
  ])('with no rows for %j: the empty block and the count line', (route, title, body, count) => {
    board(route, answer({ rows: [], total: 0 }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(document.querySelector('.ks-count')?.textContent).toBe(count);
  });

  it('reads "1 player"; an error shows only its block, without the controls', () => {
    board({}, answer());
    expect(document.querySelector('.ks-count')?.textContent).toBe('1 player');
    // The first board has to go before the second is drawn, or its controls would still be in the
    // document and the last check would fail.
    cleanup();
    board({}, { error: 'x' });
    expect(screen.getByText('Can’t load the leaderboard')).toBeTruthy();
    expect(document.querySelector('.ks-controls')).toBeNull();
  });

  // The answer's page, the pager's text, and whether Back and Next are disabled.
  it.each([
    [0, 'Page 1 of 2', true, false],
    [1, 'Page 2 of 2', false, true],
  ])('pages from the answer\'s page %i', (page, at, backOff, nextOff) => {
    // The route asks for page 5 but the answer says otherwise, and the pager must follow the
    // answer. 51 players at 50 a page make 2 pages.
    const { sent } = board({ page: 5 }, answer({ page, total: 51, per: 50 }));
    expect(document.querySelector('.ks-pager-at')?.textContent).toBe(at);
    const back = screen.getByRole('button', { name: '‹ Back' }) as HTMLButtonElement;
    const next = screen.getByRole('button', { name: 'Next ›' }) as HTMLButtonElement;
    expect([back.disabled, next.disabled]).toEqual([backOff, nextOff]);
    // Presses whichever button is enabled: from the second page back to 0, from the first on to 1.
    fireEvent.click(page ? back : next);
    expect(asked(sent)[0]).toMatchObject({ page: page ? 0 : 1 });
  });

  // Only the four columns in the middle differ by game; the ones around them are the same for all
  // four.
  it.each([
    ['cs2', ['HS %', 'Assists', 'ADR', 'MVP']],
    ['qlive', ['Acc %', 'Excellent', 'Midair', 'Caps']],
    ['quake3', ['Excellent', 'Humiliation', 'Quads', 'Caps']],
    ['tf2', ['Assists', 'Caps', 'Ubers', 'Stabs']],
  ])('%s has its heads', (game, four) => {
    board({}, answer(), game);
    const kw = game === 'cs2' || game === 'tf2' ? 'Kills' : 'Frags';
    // The route names no sort, so the arrow on Skill shows the default: by skill, descending.
    expect(texts(document, '.ks-bhead > *')).toEqual(['Rank', 'Player', 'Skill ▼', kw, 'Deaths', 'K/D', ...four, 'Win %', 'vs Bots', 'Played', 'Last seen']);
  });

  it('draws the cells: muted skill of the unranked, bots, the second line, the apex row and the tier key', () => {
    // One row for each special case: the number 1 with bot kills, an unranked player without
    // matches, and an ordinary ranked one.
    const rows = [
      row('Top', { apex: true, tier: 6, rank: 1, bk: 12, bd: 3, cls: 'medic' }),
      row('New', { tier: -1, rank: 0, sk: 1000, bk: 0, bd: 0, mt: 0 }),
      row('Hun', { tier: 4, rank: 2, cls: 'medic' }),
    ];
    board({}, answer({ rows, total: 3 }), 'tf2');
    // Finds a cell by row position and column key, so the checks do not depend on the order of the
    // columns.
    const cells = (i: number, col: string) => document.querySelectorAll('.ks-board-rows .ks-brow')[i].querySelector(`[data-col="${col}"]`)!;
    expect(cells(0, 'bk').textContent).toBe('12 / 3');
    expect(cells(0, 'bk').querySelector('span')?.getAttribute('title')).toBe('12 kills on bots, killed by bots 3 times');
    expect(cells(1, 'bk').textContent).toBe('—');
    expect(cells(1, 'sk').querySelector('.ks-muted')?.getAttribute('title')).toBe('Needs 25 kills for a rank');
    // This row still carries the default win rate of 50, so the dash does not come from a missing
    // value.
    expect(cells(1, 'wr').textContent).toBe('—');
    // The class follows the tier after a dot; the unranked row has no class and shows the tier
    // alone.
    expect(texts(document, '.ks-board-rows .ks-pchip-second')).toEqual(['Warlord · Medic', 'Unranked', 'Hunter · Medic']);
    expect(document.querySelectorAll('.ks-brow.apex')).toHaveLength(1);
    expect(texts(document, '.ks-rank')[1]).toBe('—');
    const key = texts(document, '.ks-tierkey').map((t) => t?.trim());
    // The first and last entries pair a tier's name with its floor from the tier list.
    expect([key[0], key[6]]).toEqual(['Larva 0+', 'Warlord 1400+']);
    fireEvent.click(document.querySelectorAll('.ks-board-rows .ks-brow')[2]);
    expect(currentRoute()).toMatchObject({ tab: 'player', sid: 'SHun' });
  });

  // Guards the windowing of the list: drawing all 10,000 rows would pass every other test here but
  // make the page slow.
  it('holds only the rows near its view: 10,000 rows scroll to the last one with fewer than 200 drawn', () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => row('P' + i, { rank: i + 1 }));
    board({}, answer({ rows, total: 10_000, per: 10_000 }));
    const box = document.querySelector('.ks-vlist') as HTMLElement;
    expect(document.querySelectorAll('.ks-board-rows .ks-brow').length).toBeLessThan(200);
    act(() => {
      // Rows are 46 high, so this is the bottom edge of the last one. jsdom does no layout and
      // sends no event when scrollTop is set, so the scroll event is fired by hand.
      box.scrollTop = 46 * 10_000;
      fireEvent.scroll(box);
    });
    const drawn = [...document.querySelectorAll('.ks-vrow')].map((e) => Number(e.getAttribute('data-index')));
    expect(drawn.length).toBeLessThan(200);
    // Indexes count from 0, so 9999 is the last of the 10,000 rows.
    expect(Math.max(...drawn)).toBe(9999);
    go({ tab: 'board' }, false);
  });

  // Scroll position, view height, row height and row count, then the first row and the end, which
  // is not included. 600 / 46 needs 14 rows, and 8 spare ones make 22. At 4600 the view starts at
  // row 100, and 8 spare rows before it give 92. The end never passes the count, as the list of 5
  // shows.
  it.each([
    [0, 600, 46, 100, [0, 22]],
    [4600, 600, 46, 100, [92, 100]],
    [0, 600, 46, 5, [0, 5]],
  ])('draws rows %#', (top, h, rowH, count, want) => {
    expect(visibleRange(top, h, rowH, count)).toEqual(want);
  });
});

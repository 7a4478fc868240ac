// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../core/router/lazyView';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { startEffects } from '../core/store/compose';
import { agoShort, ladderDataOf, ladderSpotRow, ladderSubLine, monthDayText, recordText, resultDots, tierColour, weekMove, type LadderData } from './ladderData';
import { LadderTab } from './LadderTab';
import { rowWindow } from './windowRows';

// Fixes the zone for the date texts below: midnight UTC on March 1 would read as the last day of
// February in a zone to the west.
process.env.TZ = 'UTC';
/**
 * Newest first, as the season picker expects. The first has no end, which the picker shows as
 * "(now)".
 */
const SEASONS = [{ season: 3, startedAt: Date.UTC(2025, 2, 1) }, { season: 2, startedAt: 1, endedAt: 2 }, { season: 1, startedAt: 0, endedAt: 1 }];
/**
 * A raw standing as an answer would carry it. The rating follows from the rank, so rank 1 gets
 * 1490 and rank 2 gets 1480; `more` comes last and can replace any field.
 */
const row = (p: string, rank: number, more: Record<string, unknown> = {}) => ({ p, name: p[0]!.toUpperCase() + p.slice(1), rank, r: 1500 - rank * 10, tier: 'Gold', w: 3, l: 1, res: 'WWL', ...more });
/**
 * Passes a raw answer through `ladderDataOf`, so the tests work on the same cleaned shape the tab
 * reads. Fields in `more` replace whole values: giving `rows` drops both default rows.
 */
const ladder = (more: Record<string, unknown> = {}): LadderData => ladderDataOf({ ok: true, game: 'q3', season: 3, current: true, startedAt: SEASONS[0]!.startedAt, total: 2, games: 5, rows: [row('vara', 1), row('pell', 2)], seasons: SEASONS, tiers: [['Gold', 1300]], ...more });

// Loads the lazy views first, so that the synchronous queries after a render don't meet views
// still loading.
beforeAll(() => preloadLazyViews());
// `mount` switches to fake timers, so each test has to hand the real ones back as well as unmount
// its tree.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the ladder\u2019s answers and texts', () => {
  it('reads lists that are not lists as empty, leaves out rows without a player id and tiers that are no [name, number]', () => {
    // Each list mixes usable and broken entries. Of the tiers only the Gold pair survives: the
    // others lack a number, aren't a pair, have a number for a name, or hold NaN.
    const l = ladderDataOf({ game: 'q3', rows: [row('vara', 1), { name: 'No id' }, 'x'], seasons: 'x', tiers: [['Gold', 1300], ['Bad'], 'x', [3, 4], ['Nan', Number.NaN]], me: 'x' });
    expect([l.rows.map((r) => r.p), l.seasons, l.tiers, l.me]).toEqual([['vara'], [], [['Gold', 1300]], null]);
  });

  it.each<[string, string, string | null]>([
    ['a chosen row', 'pell', 'pell'],
    ['me when chosen and not among the rows', 'dask', 'dask'],
    ['the first row by default', '', 'vara'],
    ['the first row for a player not there', 'nobody', 'vara'],
  ])('spotlights %s', (_what, chosen, want) => {
    // Dask is in `me` but not in the rows, so these cases tell a choice that is found from one
    // that falls back.
    expect(ladderSpotRow(ladder({ me: row('dask', 40) }), chosen)?.p ?? null).toBe(want);
  });

  it('spotlights me without rows, and none without either', () => {
    expect(ladderSpotRow(ladder({ rows: [], me: row('dask', 40) }), '')?.p).toBe('dask');
    expect(ladderSpotRow(ladder({ rows: [] }), '')).toBeNull();
  });

  // Covers singular and plural, the thousands separator, and a past season, which reads as final
  // standings and leaves out the count of 0 games.
  it.each<[Record<string, unknown>, string]>([
    [{ total: 1, games: 1240 }, 'Season 3 since Mar 1, 2025 · 1 player · 1,240 ranked games'],
    [{ total: 2, games: 1 }, 'Season 3 since Mar 1, 2025 · 2 players · 1 ranked game'],
    [{ season: 2, current: false, total: 2, games: 0 }, 'Season 2, final standings · 2 players'],
  ])('writes the sub-line of %j', (more, want) => expect(ladderSubLine(ladder(more))).toBe(want));

  // Six results give five dots, because the oldest at the left is dropped. A letter other than W
  // or L is drawn as D.
  it.each<[string, string[]]>([
    ['WWLDLW', ['W', 'L', 'D', 'L', 'W']],
    ['WX', ['W', 'D']],
    ['', []],
  ])('draws the results %j as the dots %j', (res, want) => expect(resultDots(res)).toEqual(want));

  // The arrow carries the sign, so the number itself is shown without a minus. Both a zero move
  // and a past season give an empty text.
  it.each<[number, boolean, string]>([
    [-3, true, '▼3'],
    [4, true, '▲4'],
    [0, true, ''],
    [4, false, ''],
  ])('shows the week\u2019s move %i (current %s) as %j', (wk, current, want) => expect(weekMove(wk, current)).toBe(want));

  it('writes records, tier colours, ages and month days', () => {
    // Draws are added as a third number only when there are some.
    expect([recordText({ w: 12, l: 5, d: 0 }), recordText({ w: 12, l: 5, d: 2 })]).toEqual(['12-5', '12-5-2']);
    expect([tierColour('Master'), tierColour('Obsidian')]).toEqual(['#c77dff', '#c3cad3']);
    const now = Date.UTC(2025, 5, 10, 12);
    // Ages run from missing to days: 0 and undefined give no text, 10 seconds is raised to "1m
    // ago", and 30 hours already reads "yesterday".
    expect([0, undefined, now - 10_000, now - 29 * 60_000, now - 5 * 3_600_000, now - 30 * 3_600_000, now - 3 * 86_400_000].map((t) => agoShort(t, now))).toEqual(['', '', '1m ago', '29m ago', '5h ago', 'yesterday', '3 days ago']);
    expect([monthDayText(Date.UTC(2025, 2, 1)), monthDayText('x')]).toEqual(['Mar 1', '']);
  });
});

/** the tab in a whole app on the hub's Leaderboard, its effects running on fake timers */
function mount(connected = true) {
  // The fake clock must be in place before the effects start, or their interval would run on the
  // real one and `advanceTimersByTime` wouldn't move it.
  vi.useFakeTimers();
  const t = testApp(SUBSYSTEMS, { connected });
  // The effects look at the store and not at the rendered component, so the screen, hub and tab
  // are set here as well. The member name is "Pell" so that the row with id "pell" counts as mine.
  t.ctx.store.patch({ memberName: 'Pell', onlineState: 'online', screen: 'hub', hubLobbyId: 'quake3', hubTab: 'leaderboard' });
  const stop = startEffects(t.ctx, t.ctx.subsystems);
  render(
    <AppProvider value={t.ctx}>
      <LadderTab game="q3" />
    </AppProvider>,
  );
  // Messages of one type in the order they were sent, so that `at(-1)` is the latest.
  const sent = (type: string) => t.sent.filter((m) => m.type === type);
  return { t, sent, stop };
}

describe('the Leaderboard tab', () => {
  it('reads "Loading..." until the game\u2019s answer, then the standings with my row marked and the gap line', () => {
    const { t } = mount();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // An answer for another game is stored but must not be drawn, so the loading text has to stay.
    // `ok` is added because the cleaned ladder is being sent back in as a raw message.
    act(() => t.receive({ type: 'ladder', ...ladder({ game: 'avp' }), ok: true }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => t.receive({ type: 'ladder', ok: true, game: 'q3', season: 3, current: true, total: 3, rows: [row('vara', 1, { wk: -3 }), row('pell', 2, { d: 2 })], me: row('dask', 9), seasons: SEASONS }));
    const rows = [...document.querySelectorAll('.ladder-row')];
    // Dask comes from `me` and isn't among the rows, so it stands last, after the gap.
    expect(rows.map((r) => r.getAttribute('data-p'))).toEqual(['vara', 'pell', 'dask']);
    expect(rows[1]!.className).toContain('mine');
    // Nothing was chosen, so the spotlight falls on the first row.
    expect(rows[0]!.className).toContain('spot');
    expect(rows[0]!.querySelector('.ladder-wk')).toMatchObject({ textContent: '▼3', title: 'This week' });
    expect(rows[1]!.querySelector('.ladder-record')!.textContent).toBe('3-1-2');
    expect(rows[0]!.getAttribute('title')).toBe('See Vara');
    expect(document.querySelector('.ladder-gap')!.textContent).toBe('· · ·');
    expect([...document.querySelectorAll('.ladder-season option')].map((o) => o.textContent)).toEqual(['Season 3 (now)', 'Season 2', 'Season 1']);
  });

  it.each<[boolean, string]>([
    [true, 'No ranked games yet this season.'],
    [false, 'Nobody played that season.'],
  ])('with no rows (current %s) reads %j', (current, text) => {
    const { t } = mount();
    act(() => t.receive({ type: 'ladder', ok: true, game: 'q3', season: current ? 3 : 2, current, rows: [] }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('asks the spotlight\u2019s detail on each change, the chosen season by number and the first as 0, clearing the choice', () => {
    const { t, sent } = mount();
    act(() => t.receive({ type: 'ladder', ...ladder(), ok: true }));
    // The detail of the default player is asked for without a click. The current season goes out
    // as 0 although the ladder calls it 3.
    expect(sent('ladderPlayerGet')).toEqual([{ type: 'ladderPlayerGet', game: 'q3', p: 'vara', season: 0 }]);
    fireEvent.click(document.querySelector('.ladder-row[data-p="pell"]')!);
    expect(t.ctx.store.get().ladderPlayer).toBe('pell');
    expect(sent('ladderPlayerGet').at(-1)).toEqual({ type: 'ladderPlayerGet', game: 'q3', p: 'pell', season: 0 });
    // Changing the season does two things, checked in turn: the choice is emptied, and the
    // standings of that season are asked for by number.
    fireEvent.change(screen.getByRole('combobox', { name: 'Season' }), { target: { value: '2' } });
    expect(t.ctx.store.get().ladderPlayer).toBe('');
    expect(sent('ladderGet')).toEqual([{ type: 'ladderGet', game: 'q3', season: 2 }]);
    act(() => t.receive({ type: 'ladder', ...ladder({ season: 2, current: false }), ok: true }));
    // With the choice cleared, the past season's answer brings the spotlight back to its first
    // row, and the detail request now carries the real season number.
    expect(sent('ladderPlayerGet').at(-1)).toEqual({ type: 'ladderPlayerGet', game: 'q3', p: 'vara', season: 2 });
    fireEvent.change(screen.getByRole('combobox', { name: 'Season' }), { target: { value: '3' } });
    expect(sent('ladderGet').at(-1)).toEqual({ type: 'ladderGet', game: 'q3', season: 0 });
    // a failed answer is ignored
    act(() => t.receive({ type: 'ladder', ok: false, game: 'q3', rows: [] }));
    // The failed answer had no rows, so two rows here show that the earlier ladder was kept.
    expect(t.ctx.store.get().ladderData!.rows).toHaveLength(2);
  });

  it('refreshes the current season every 30 s, never a past one, and stops when the tab is left', () => {
    const { t, sent } = mount();
    act(() => t.receive({ type: 'ladder', ...ladder(), ok: true }));
    // One full period passes, which should give exactly one request.
    act(() => vi.advanceTimersByTime(30_000));
    expect(sent('ladderGet')).toEqual([{ type: 'ladderGet', game: 'quake3', season: 0 }]);
    act(() => t.receive({ type: 'ladder', ...ladder({ season: 2, current: false }), ok: true }));
    // Three periods pass on a past season, yet the count must stay at one.
    act(() => vi.advanceTimersByTime(90_000));
    expect(sent('ladderGet')).toHaveLength(1);
    act(() => t.receive({ type: 'ladder', ...ladder(), ok: true }));
    // The current season is back, so the refresh could run again; only leaving the tab holds it
    // off now.
    act(() => t.ctx.store.set('hubTab', 'all'));
    act(() => vi.advanceTimersByTime(90_000));
    expect(sent('ladderGet')).toHaveLength(1);
  });

  it('sends nothing while offline', () => {
    const { t, sent } = mount(false);
    act(() => t.receive({ type: 'ladder', ...ladder(), ok: true }));
    act(() => vi.advanceTimersByTime(60_000));
    // Both kinds of request are checked, since the ladder received offline would otherwise set off
    // a detail request and the refresh.
    expect([sent('ladderGet'), sent('ladderPlayerGet')]).toEqual([[], []]);
  });
});

describe('a season of many players', () => {
  // Eight spare rows are drawn on each side of the view. At 38,000 px the first visible row is
  // 1000 and 380 px hold ten, so the window is 992 to 1018. It is cut off at 0 and at the row
  // count, and an unmeasured height of 0 draws up to 40 rows.
  it.each<[number, number, number, { from: number; to: number }]>([
    [10_000, 0, 0, { from: 0, to: 40 }],
    [10, 0, 0, { from: 0, to: 10 }],
    [10_000, 0, 380, { from: 0, to: 18 }],
    [10_000, 38_000, 380, { from: 992, to: 1018 }],
    [10_000, 380_000, 380, { from: 9992, to: 10_000 }],
  ])('of %i rows scrolled to %i in %i px draws %j', (count, top, height, want) => {
    expect(rowWindow(count, 38, top, height)).toEqual(want);
  });

  it('draws only the rows near the view, and the ones further down once scrolled there', () => {
    const { t } = mount();
    // The id carries the row's index, so "p4992" is the row at index 4992 while its rank is 4993.
    const rows = Array.from({ length: 10_000 }, (_, i) => row('p' + i, i + 1));
    act(() => t.receive({ type: 'ladder', ...ladder({ rows, total: 10_000 }), ok: true }));
    const drawn = () => [...document.querySelectorAll('.ladder-rows > .ladder-row')].map((r) => r.getAttribute('data-p'));
    // jsdom does no layout and reports a height of 0, hence the 40 rows of an unmeasured box.
    expect(drawn()).toHaveLength(40);
    const box = document.querySelector<HTMLElement>('.ladder-rows')!;
    // `clientHeight` can't be assigned, so a property on the element itself covers the inherited
    // one. It has to be set before the scroll event, which makes the hook measure again.
    Object.defineProperty(box, 'clientHeight', { value: 380, configurable: true });
    box.scrollTop = 5000 * 38;
    act(() => void box.dispatchEvent(new Event('scroll')));
    expect(drawn()[0]).toBe('p4992');
    // Ten rows in view and eight spare on either side.
    expect(drawn()).toHaveLength(26);
    // The block above stands in for the 4992 rows left out, 189,696 px, which keeps the drawn rows
    // at their true place.
    expect((box.firstElementChild as HTMLElement).style.height).toBe(4992 * 38 + 'px');
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { preloadLazyViews } from '../core/router/lazyView';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { ladderRowOf, type LadderRow } from './ladderData';
import { chartCaption, chartOf, inGameLines, ladderStats, tierProgress, vsAiLines } from './ladderSpot';
import { LadderTab } from './LadderTab';

// The ladder writes dates with toLocaleDateString, which follows the process's time zone, so a
// fixed zone keeps drawn dates the same on every machine.
process.env.TZ = 'UTC';
/**
 * Deliberately out of threshold order: tierProgress has to sort a copy before it can find the tier
 * at a rating and the next one above it.
 */
const TIERS: [string, number][] = [['Gold', 1300], ['Bronze', 0], ['Silver', 1100], ['Platinum', 1500]];
/**
 * Rows go through ladderRowOf, as the server's do, so a field left out gets its parsed default: no
 * `tr` reads as an empty list and no `best` as null. The cast holds only while `p` is not
 * overridden with an empty id, which would give null.
 */
const rowOf = (more: Record<string, unknown>) => ladderRowOf({ p: 'vara', name: 'Vara', rank: 1, r: 1400, tier: 'Gold', ...more }) as LadderRow;

beforeAll(() => preloadLazyViews());
afterEach(() => cleanup());

describe('the spotlight\u2019s numbers', () => {
  // A rating equal to a threshold already belongs to that tier: 1300 is Gold at 0 percent with 200
  // to go. 1400 lies halfway from 1300 to 1500, so 50. A rating of 50 is 50 of the 1100 points
  // from Bronze to Silver, about 4.5 percent. Above the last threshold the bar is full, and a null
  // best falls back to the rating itself.
  it.each<[string, number, number | null, number, string]>([
    ['at a threshold', 1300, 1340, 0, '200 to Platinum · best 1340'],
    ['between two', 1400, null, 50, '100 to Platinum · best 1400'],
    ['above the top', 1560, null, 100, 'Top tier · 60 above Platinum · best 1560'],
    ['below every tier but the first', 50, 70, 50 / 11, '1050 to Silver · best 70'],
  ])('tier progress %s', (_what, r, best, pct, line) => {
    const p = tierProgress(TIERS, r, best);
    expect(p.pct).toBeCloseTo(pct);
    expect(p.line).toBe(line);
  });

  it('tier progress without tiers is full, at a nameless tier at 0', () => {
    // With no tiers the fallback is an empty name at 0, which is why two spaces stand between
    // "above" and the dot.
    expect(tierProgress([], 1200, null)).toEqual({ pct: 100, line: 'Top tier · 1200 above  · best 1200' });
  });

  // The streak's sign picks the letter, so -2 reads L2. Zero games give a dash instead of a
  // division by zero, and 2 wins of 3 round to 67%.
  it.each<[Record<string, unknown>, Record<string, string>, string | undefined]>([
    [{ w: 0, l: 0, d: 0 }, { Games: '0', 'Win %': '-', Streak: '-' }, undefined],
    [{ w: 2, l: 1, d: 0, st: -2 }, { Games: '3', 'Win %': '67%', Streak: 'L2', Draws: '0' }, undefined],
    [{ w: 3, l: 0, st: 3, bestSt: 5 }, { 'Win %': '100%', Streak: 'W3' }, 'best W5'],
  ])('stats of %j', (more, want, under) => {
    const stats = ladderStats(rowOf(more));
    expect(stats.map(([k]) => k)).toEqual(['Games', 'Wins', 'Losses', 'Draws', 'Win %', 'Streak']);
    for (const [k, v] of Object.entries(want)) expect(stats.find(([n]) => n === k)![1]).toBe(v);
    // Index 5 is Streak, the one stat with a third element; it stays undefined while `bestSt` is
    // 0.
    expect(stats[5]![2]).toBe(under);
  });

  // The caption counts the steps between ratings, not the ratings: six points are five games. A
  // single point has no step, so the text then depends on whether the season is current.
  it.each<[number[], boolean, string]>([
    [[1000], true, 'The rating line shows after a ranked game.'],
    [[1000], false, 'Final standings for this season.'],
    [[1, 2], true, 'RATING · LAST 1 GAME'],
    [[1, 2, 3, 4, 5, 6], false, 'RATING · LAST 5 GAMES'],
  ])('caption of %j (current %s)', (tr, current, want) => expect(chartCaption(rowOf({ tr }), current)).toBe(want));

  it('draws the chart over its range with the tier levels strictly inside, and none for one point', () => {
    // The range is the lowest and highest rating widened by 30 each way, 1250 to 1350. 1280 sits
    // 30 percent up, at y 91, because y grows downwards from the top. Gold at 1300 is the middle,
    // y 65; the other three thresholds fall outside.
    const c = chartOf([1280, 1320], TIERS)!;
    expect([c.bottom, c.top]).toEqual([1250, 1350]);
    expect(c.points).toEqual([[0, 130 - (30 / 100) * 130], [560, 130 - (70 / 100) * 130]]);
    expect(c.levels).toEqual([{ name: 'Gold', y: 65 }]);
    expect(chartOf([1000], TIERS)).toBeNull();
    // Equal ratings still get a range, -30 to 30. Bronze at 0 lies inside it but is left out,
    // since a level must be above 0.
    expect(chartOf([0, 0], [['Bronze', 0]])!.levels).toEqual([]);
  });

  it('writes the computer levels in order and the in-game averages', () => {
    // The order comes from VS_AI_LEVELS, not from the object's keys. A level that is missing or
    // not a record is skipped, and draws are written only when there are some.
    expect(vsAiLines({ normal: { w: 1, l: 2, d: 1 }, expert: { w: 3, l: 4 }, easy: 'x' })).toEqual([['Grandmaster', '3 W · 4 L'], ['Adept', '1 W · 2 L · 1 D']]);
    expect(vsAiLines(null)).toEqual([]);
    // 20 seconds round to 0 minutes, and the floor of 1 makes that "1 min".
    expect(inGameLines({ durationMs: 20_000, cardsPlayed: 31.4, firstWinPct: 58 })).toEqual([
      ['Cards played a game', '31.4'],
      ['Units destroyed a game', '-'],
      ['Takeovers a game', '-'],
      ['Favorite character', '-'],
      ['Average game', '1 min'],
      ['Wins going first', '58%'],
    ]);
  });
});

describe('the spotlight', () => {
  const ladder = { ok: true, game: 'q3', season: 3, current: true, total: 1, rows: [{ p: 'vara', name: 'Vara', rank: 1, r: 1400, tier: 'Gold', w: 3, l: 1, wk: 2, tr: [1380, 1400], res: 'WL' }], tiers: TIERS };
  function mount() {
    // The clock is fixed at midnight UTC on June 10 (months count from 0), so that ages such as
    // "3H AGO" can be checked exactly.
    const t = testApp(SUBSYSTEMS, { connected: true, now: () => Date.UTC(2025, 5, 10) });
    t.ctx.store.patch({ memberName: 'Pell', onlineState: 'online' });
    render(
      <AppProvider value={t.ctx}>
        <LadderTab game="q3" />
      </AppProvider>,
    );
    // The standings arrive only after the first render, so the tab has to redraw from the store.
    act(() => t.receive({ type: 'ladder', ...ladder }));
    return t;
  }
  const sec = (title: string) => document.querySelector(`[data-sec="${title}"]`)!;

  it('shows the head, the progress and the chart; the sections wait for the row\u2019s detail of the shown season', () => {
    const t = mount();
    expect(document.querySelector('.ladder-kicker')!.textContent).toBe('#1 · SEASON 3');
    expect(screen.getByTitle('Open Vara’s profile').textContent).toBe('Vara');
    expect(document.querySelector('.ladder-spot-rating')!.textContent).toContain('▲2 this week');
    expect(document.querySelector('.ladder-progress-line')!.textContent).toBe('100 to Platinum · best 1400');
    expect(document.querySelector('.ladder-chart path[stroke-width="2.5"]')).not.toBeNull();
    for (const title of ['RECENT RANKED GAMES', 'RECORDS', 'VS THE COMPUTER', 'IN THE GAME']) expect(sec(title).textContent).toContain('Loading...');
    // a failure, another player or another season leaves them loading
    for (const d of [{ ok: false, p: 'vara', season: 3 }, { ok: true, p: 'pell', season: 3 }, { ok: true, p: 'vara', season: 2 }]) {
      // onLadderPlayer stores each of these answers; it is loadedDetail that turns them down,
      // because `ok`, `p` or `season` does not fit the shown row.
      act(() => t.receive({ type: 'ladderPlayer', ...d }));
      expect(sec('RECORDS').textContent).toContain('Loading...');
    }
    // 21:00 on June 9 is three hours before the fixed clock. `lifetime` carries wins alone, so the
    // losses and draws below are written as 0.
    act(() => t.receive({ type: 'ladderPlayer', ok: true, p: 'vara', season: 3, lastAt: Date.UTC(2025, 5, 9, 21), level: 12, games: [], lifetime: { wins: 4 }, cards: 1234 }));
    expect(document.querySelector('.ladder-kicker')!.textContent).toBe('#1 · SEASON 3 · LAST PLAYED 3H AGO');
    expect(document.querySelector('.ladder-lv')!.textContent).toBe('VGD LV 12');
    expect(sec('RECENT RANKED GAMES').textContent).toContain('No ranked games kept yet. They show here from now on.');
    // textContent joins label and value without a space, hence "ranked4".
    expect(sec('RECORDS').textContent).toContain('All time ranked4 W · 0 L · 0 D');
    expect(sec('RECORDS').textContent).toContain('Cards owned1,234');
    expect(sec('VS THE COMPUTER').textContent).toContain('No games against the computer kept yet.');
    expect(sec('IN THE GAME').textContent).toBe('IN THE GAMEcoming with VGD’s updateShows once the VGD game sends its match details.');
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askDealerStats, recv, refresh } from './cache';
import { DealerView } from './DealerView';
import { init } from './hooks';
import { go, takeAppProps } from './route';
import { resetSortState } from './sortState';

/**
 * Neither in rank nor in rating order, so a right order on the page must come from sorting. ann
 * lacks `winPct`, `setPct` and `bagsPerGame`.
 */
const PLAYERS = [
  { k: 'joanna', name: 'Joanna', rank: 2, rating: 1200, matches: 10, bestStreak: 2, nilBid: 3, nilMade: 1, winPct: 50, setPct: 12.4, bagsPerGame: 2 },
  { k: 'ann', name: 'ann', rank: 3, rating: 1100, matches: 8, bestStreak: 6, nilBid: 0, nilMade: 0 },
  { k: 'vara', name: 'Vara', rank: 1, rating: 1300, matches: 20, bestStreak: 4, nilBid: 9, nilMade: 5 },
];

/**
 * What the `send` hook received in the current test, oldest first.
 */
let sent: Record<string, unknown>[] = [];

/** answers every waiting ask of the given op with the fields */
function answer(op: string, fields: Record<string, unknown>) {
  // `sendSoon` sends from a zero timeout, so under fake timers nothing is in `sent` until the
  // timers are run.
  act(() => void vi.advanceTimersByTime(0));
  // `sent` is not emptied between calls, so earlier asks are answered again; `recv` drops those,
  // as their ids left `pending` with the first answer.
  for (const m of sent.filter((x) => x.op === op)) act(() => recv({ type: 'dealerStats', rid: m.rid, ...fields }));
}

// Cache, route and sort live in modules and outlast a test, so they are reset here. `takeAppProps`
// resets the tab only when the game changes, which is why each test starts with its own `go`. The
// fake clock stands still unless advanced, so an answer doesn't grow old midway.
beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  init({ send: (m: Record<string, unknown>) => sent.push(m), connected: () => true, me: 'Vara', nav: () => {}, avatar: undefined });
  resetSortState();
  takeAppProps({ game: 'spades', gname: 'Spades Table' });
  refresh();
});
// Unmounting first leaves the document empty for the next test, whose queries search all of it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const rowKeys = () => [...document.querySelectorAll('.zv-prow')].map((r) => r.getAttribute('data-k'));

describe('the player tables', () => {
  it('sort by a heading, keep that order on Nils & Bags, flip on a second click, tint my row', () => {
    go({ tab: 'players' }, false);
    render(<DealerView gname="Spades Table" />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    answer('leaderboard', { players: PLAYERS });
    // The starting sort is rating, highest first: 1300, 1200, 1100.
    expect(rowKeys()).toEqual(['vara', 'joanna', 'ann']);
    fireEvent.click(screen.getByRole('button', { name: 'Best streak' }));
    // A new column starts highest first, so the streaks run 6, 4, 2.
    expect(rowKeys()).toEqual(['ann', 'vara', 'joanna']);
    // The arrow is part of the button's name, so the button has to be looked up by a new name
    // after each change of direction.
    expect(screen.getByRole('button', { name: 'Best streak ▼' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Nils & Bags' }));
    expect(screen.getByText('Nils & bags · every player')).toBeTruthy();
    // The sort is shared by the tables and not tied to a tab, so the switch leaves the order
    // alone.
    expect(rowKeys()).toEqual(['ann', 'vara', 'joanna']);
    fireEvent.click(screen.getByRole('tab', { name: 'Players' }));
    fireEvent.click(screen.getByRole('button', { name: 'Best streak ▼' }));
    expect(screen.getByRole('button', { name: 'Best streak ▲' })).toBeTruthy();
    expect(rowKeys()).toEqual(['joanna', 'vara', 'ann']);
    // `me` is "Vara", and `myKey` lowers it to match the row's key.
    expect(document.querySelector('.zv-prow.zv-mine')?.getAttribute('data-k')).toBe('vara');
    // the three tabs share one leaderboard answer
    expect(sent.filter((m) => m.op === 'leaderboard')).toHaveLength(1);
  });

  it('searches only on Players, and the leaderboard foot explains "Set opp %"', () => {
    go({ tab: 'players' }, false);
    render(<DealerView gname="" />);
    answer('leaderboard', { players: PLAYERS });
    fireEvent.change(screen.getByPlaceholderText('Find a player…'), { target: { value: 'ANN' } });
    // "Joanna" holds "ann" as well, so two rows stay, still by rating.
    expect([...document.querySelectorAll('.zv-pname')].map((e) => e.textContent)).toEqual(['Joanna', 'ann']);
    fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' }));
    // The text typed on Players must not narrow this table: all three rows are back.
    expect(rowKeys()).toHaveLength(3);
    expect(document.querySelector('.zv-note')?.textContent).toBe('Click a column to sort. Click a player for their page. "Set opp %" = how often you set the other team.');
    const joanna = document.querySelector('.zv-prow[data-k="joanna"]')!;
    // Shows how the cells treat raw values: 12.4 reads 12%, a bag average of 2 reads 2.0, three
    // nils bid with one made read "3 (1)", and a missing percent is a dot.
    expect([...joanna.children].map((c) => c.textContent)).toEqual(['2', 'Joanna', '1200', '10', '50%', '·', '3 (1)', '', '2.0', '12%']);
  });

  it('a click on a row opens the player page, whose link leads back', () => {
    go({ tab: 'leaderboard' }, false);
    render(<DealerView gname="" />);
    answer('leaderboard', { players: PLAYERS });
    fireEvent.click(document.querySelector('.zv-prow[data-k="ann"]')!);
    expect(screen.getByText('← Leaderboard')).toBeTruthy();
    // An answer without a `player` field still counts as answered, so the page must say there are
    // no stats instead of going on loading.
    answer('player', {});
    expect(screen.getByText('No stats for this player yet.')).toBeTruthy();
    // "player" is not one of the strip's tabs, so none is marked.
    expect(document.querySelector('.zv-tab.zv-on')).toBeNull();
    fireEvent.click(screen.getByText('← Leaderboard'));
    expect(document.querySelector('.zv-root')?.getAttribute('data-tab')).toBe('leaderboard');
  });
});

describe('the player page', () => {
  // Rank 1, 20 nils made and a streak of 5 sit exactly on the badge thresholds. The bots' records
  // cover one level without draws and one with a draw. The object is built before the fake clock
  // starts, so the age of its match is not checked.
  const player = {
    ...PLAYERS[2], name: 'ann-marie', rank: 1, nilMade: 20, nilBid: 25, bestStreak: 5, wins: 12, losses: 8, ranked: { wins: 3, losses: 1 },
    bidMade: 40, hands: 90, blindBid: 2, blindMade: 1, bagOuts: 3, timesSet: 4, avgBid: 3, avgMargin: 21,
    partners: [{ k: 'bo', name: 'Bo', together: 5, won: 3, winPct: 60 }],
    vsAi: { easy: { w: 3, l: 1, d: 0 }, hard: { w: 1, l: 2, d: 1 } },
    history: [{ won: true, score: 510, other: 300, partners: ['Bo'], opps: ['Cy', 'Di'], ranked: true, at: Date.now() }],
  };
  it('draws the head, badges, tiles, partners, bots and history', () => {
    go({ tab: 'player', who: 'ann-marie' }, false);
    render(<DealerView gname="" />);
    answer('player', { player });
    const text = document.querySelector('.zv-root')!.textContent!;
    // The fragments are sought in the page's whole text, so this proves they are shown, not where.
    // 80% is 20 of 25 nils, and "1 : 2 : 1" has a third part because that record holds a draw.
    for (const t of ['AN', '20 matches · 12 : 8 · ranked 3 : 1', '#1 RATED', 'NIL MASTER', '5 WIN STREAK', 'Rating · Rank #1', '40 of 90', '20 / 25', '80%', 'of 2', '3 bag outs', 'Bo', '3 : 1', '1 : 2 : 1', '0 : 0', 'with Bo vs Cy & Di', 'RANKED', '+21']) expect(text).toContain(t);
  });
});

describe('the overview', () => {
  // Two kinds of empty: an answer without `ok` or totals, and a good answer that counts no matches
  // yet.
  it.each([
    [{}, 'No stats yet.'],
    [{ ok: true, totals: { matches: 0 } }, 'No Spades matches have been played here yet. The first finished game fills this in.'],
  ])('over %o reads its empty text', (fields, want) => {
    go({ tab: 'home' }, false);
    render(<DealerView gname="" />);
    answer('overview', fields);
    expect(screen.getByText(want)).toBeTruthy();
  });

  it('draws the hero titled with the lobby name, tiles, top players, records and recent matches', () => {
    go({ tab: 'home' }, false);
    render(<DealerView gname="Spades Table" />);
    answer('overview', {
      ok: true,
      totals: { matches: 1240, players: 3, hands: 9000, bidHit: 51.5, nilsRun: 4, nilsMade: 2, bags: 70 },
      records: { nils: { v: 3, who: 'Vara' } },
      top: PLAYERS,
      recent: [{ wScore: 510, lScore: 300, winners: ['Vara', 'Bo'], losers: ['Cy', 'Di'], bot: true, nil: true, at: Date.now() }],
    });
    const text = document.querySelector('.zv-root')!.textContent!;
    // "SPADES TABLE" must be capitals in the text itself, since `textContent` ignores styling.
    // 51.5 rounds up to 52%, and the match reads NIL because it is not ranked.
    for (const t of ['SPADES TABLE', (1240).toLocaleString(), 'Bids made exactly · all players', '52%', 'Most nils in one match', 'Records fill in as games are played.', 'Vara & Bo beat Cy & Di', 'BOT', 'NIL', 'just now']) expect(text).toContain(t);
    fireEvent.click(screen.getByRole('button', { name: 'Joanna' }));
    expect(document.querySelector('.zv-root')?.getAttribute('data-tab')).toBe('player');
    // The page is open but its ask has not been answered, so the cache has no data to return for
    // it.
    expect(askDealerStats('player', 'joanna')).toBeUndefined();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../app/core/router/lazyView';
import { StatsAdminBox } from './AdminBox';
import { App } from './App';
import { recv } from './recv';
import { init } from './hooks';
import { go } from './route';
import { STATS_CSS_ID } from './statsCss';

// Draws the real stats app and admin box in jsdom and checks both ends: the messages and
// navigations they send out, and the page they draw. hooks() must run before each draw, as it puts
// recording functions in place of the connection and the navigation. Answers are fed in through
// recv(), as if they had come over the connection. Steps that change the page run inside act(), so
// React has finished drawing before anything is checked.
beforeAll(() => preloadLazyViews());
afterEach(() => {
  cleanup();
  // One test switches to fake timers; if they stayed on, the timeout in turn() would never fire
  // and the tests that await it would hang.
  vi.useRealTimers();
});

/**
 * Hands back the arrays themselves, which go on filling as the test runs, so sent.at(-1) is the
 * latest message at the moment of the check. Each call makes new arrays, so no test sees another's
 * messages.
 */
function hooks() {
  const sent: Record<string, unknown>[] = [];
  const navs: Record<string, unknown>[] = [];
  init({ send: (m: Record<string, unknown>) => sent.push(m), nav: (r: Record<string, unknown>) => navs.push(r), connected: () => true });
  return { sent, navs };
}

/**
 * Waits for a zero timeout inside act(), so work put off to the next turn, and the redraw it
 * causes, is done before the checks. It needs real timers.
 */
const turn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const tabs = () => screen.getAllByRole('tab').map((b) => [b.textContent, b.getAttribute('aria-selected')]);

describe('the root view', () => {
  it('draws with working hooks: the eight tabs, its page asking its op, a tab click as a navigation', async () => {
    const { sent, navs } = hooks();
    render(<App game="cs2" kind="cs2" gname="Counter-Strike 2" embedded />);
    await turn();
    expect(document.getElementById(STATS_CSS_ID)).not.toBeNull();
    expect(document.querySelector('.ks-root.ks-embedded')).not.toBeNull();
    expect(tabs().map(([t]) => t)).toEqual(['Overview', 'Leaderboard', 'Weapons', 'Maps', 'Awards', 'Matches', 'Clans', 'Servers']);
    expect(screen.getByText(/Counter-Strike 2 · every match played on KELM servers/)).toBeTruthy();
    // Comparing the whole array also proves that only one message went out; the request id is
    // matched by its form, since its number may differ.
    expect(sent).toEqual([{ type: 'stats', rid: expect.stringMatching(/^ks\d+$/), op: 'home', game: 'cs2' }]);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Leaderboard' }));
    await turn();
    // The navigation carries the whole route, with the game's kind and name as well as the new
    // tab.
    expect(navs.at(-1)).toEqual({ game: 'cs2', kind: 'cs2', gname: 'Counter-Strike 2', tab: 'board' });
    expect(tabs().find(([, on]) => on === 'true')?.[0]).toBe('Leaderboard');
    // toMatchObject leaves the request id out of the comparison.
    expect(sent.at(-1)).toMatchObject({ type: 'stats', op: 'players', game: 'cs2', sort: 'sk', dir: 'desc', range: 'all', page: 0, q: '' });
  });

  it('a detail page lights its list, an unknown tab lights nothing and asks the Overview', async () => {
    const { sent } = hooks();
    render(<App game="tf2" />);
    act(() => go({ tab: 'match', id: 17 }));
    await turn();
    // A match page has no tab of its own, so the list it belongs to is lit.
    expect(tabs().filter(([, on]) => on === 'true').map(([t]) => t)).toEqual(['Matches']);
    expect(sent.at(-1)).toMatchObject({ op: 'match', game: 'tf2', id: 17 });
    act(() => go({ tab: 'xyz' }));
    await turn();
    expect(tabs().filter(([, on]) => on === 'true')).toEqual([]);
    // the Overview's query, asked by the first draw, is held back while its answer is on its way
    expect(sent.map((m) => [m.op, m.game])).toEqual([['home', 'tf2'], ['match', 'tf2']]);
    // The unknown name stays on the page element, while the Overview inside it still waits, since
    // this test never feeds in an answer.
    expect(document.querySelector('[data-stats-page="xyz"] [role="status"]')).not.toBeNull();
  });

  it('asks the Overview again every 13 s while it shows, with a fresh time of 12 s', async () => {
    // Must come before the draw, so that the interval started by StatsView's effect is a fake one
    // as well.
    vi.useFakeTimers();
    const { sent } = hooks();
    render(<App game="qlive" />);
    act(() => go({ tab: 'home' }));
    act(() => vi.advanceTimersByTime(0));
    const first = sent.filter((m) => m.op === 'home');
    expect(first).toHaveLength(1);
    // Answers with the first request's own id; a query still waiting for its answer is held back,
    // and the tick would then send nothing.
    act(() => recv({ type: 'stats', rid: first[0].rid, game: 'qlive', data: { totals: {} } }));
    // Reaches the first tick, when the answer is 13 s old and so past its 12 s of freshness.
    act(() => vi.advanceTimersByTime(13_000));
    // One more millisecond gives a turn to work that the tick itself puts on a timer.
    act(() => vi.advanceTimersByTime(1));
    expect(sent.filter((m) => m.op === 'home')).toHaveLength(2);
    act(() => go({ tab: 'maps' }));
    act(() => vi.advanceTimersByTime(0));
    const n = sent.length;
    // Long enough for two more ticks, both of which find another tab showing and ask nothing.
    act(() => vi.advanceTimersByTime(26_000));
    expect(sent.length).toBe(n);
  });
});

describe('the admin box', () => {
  // The player's fields are spread after the sid, so a test can give just the flags it is about
  // and still have S1 as the player.
  const box = (player: Record<string, unknown>) => render(<StatsAdminBox game="cs2" player={{ sid: 'S1', ...player }} />);

  it('is the Game Lord card with canAdmin, "Is this you?" with only mine, and nothing with neither', () => {
    hooks();
    box({ canAdmin: true, mine: true });
    expect(screen.getByText('Game Lord')).toBeTruthy();
    expect(screen.getByText('Not linked to a KELM member.')).toBeTruthy();
    // screen searches the whole document, so the first card must go before the next one is drawn
    // or its texts would still be found.
    cleanup();
    box({ mine: true });
    expect(screen.getByText('Is this you?')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Member name')).toBeNull();
    cleanup();
    const { container } = box({});
    expect(container.innerHTML).toBe('');
  });

  it('asks before unlinking, then sends notme; Link waits for more than spaces and sends the trimmed name', () => {
    const { sent } = hooks();
    box({ mine: true, canAdmin: true, kelmName: 'Pell' });
    expect(screen.getByText('Linked to KELM member Pell.')).toBeTruthy();
    fireEvent.click(screen.getByText('This isn’t me'));
    // The first click only brings up the question; the message checked below goes out after the
    // second.
    expect(screen.getByText('Keep')).toBeTruthy();
    fireEvent.click(screen.getByText('Yes, unlink it'));
    expect(sent.at(-1)).toEqual({ type: 'statsAdmin', act: 'notme', game: 'cs2', sid: 'S1' });
    const field = screen.getByPlaceholderText('Member name') as HTMLInputElement;
    expect(field.maxLength).toBe(40);
    const link = screen.getByText('Link to them instead') as HTMLButtonElement;
    fireEvent.change(field, { target: { value: '   ' } });
    // Three spaces are nothing once trimmed, so the button stays off.
    expect(link.disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' Dask ' } });
    fireEvent.click(link);
    expect(sent.at(-1)).toEqual({ type: 'statsAdmin', act: 'link', game: 'cs2', sid: 'S1', member: 'Dask' });
    // The trimming is done for the message alone; the field keeps what was typed.
    expect(field.value).toBe(' Dask ');
    fireEvent.click(screen.getByText('Hide'));
    fireEvent.click(screen.getByText('Hide them'));
    expect(sent.at(-1)).toEqual({ type: 'statsAdmin', act: 'hide', game: 'cs2', sid: 'S1' });
  });

  // Four cases: an error code with its own sentence, a failure without a code, a code with no
  // sentence that is shown as it is, and a success.
  it.each([
    [{ ok: false, error: 'not-yours', sid: 'S1' }, 'That Steam player isn’t linked to you.'],
    [{ ok: false, sid: 'S1' }, 'That didn’t work.'],
    [{ ok: false, error: 'no-permission', sid: 'S1' }, 'no-permission'],
    [{ ok: true, sid: 'S1' }, 'Done.'],
  ])('shows the answer %j as %s', (done, text) => {
    hooks();
    box({ mine: true });
    act(() => recv({ type: 'statsAdminDone', act: 'notme', ...done }));
    expect(document.querySelector('.ks-admin-result')?.textContent).toBe(text);
  });

  it("shows no answer about another player", () => {
    hooks();
    box({ mine: true });
    // The box is drawn for S1 while this answer names S2, so even a success must leave no result
    // line.
    act(() => recv({ type: 'statsAdminDone', ok: true, act: 'notme', sid: 'S2' }));
    expect(document.querySelector('.ks-admin-result')).toBeNull();
  });
});

// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { preloadLazyViews } from '../core/router/lazyView';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../core/store/hooks';
import { inLobby, signedIn } from '../lobby/lobbyFakes.test-util';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ChatLog } from './ChatLog';
import type { ChatMsgLine } from './chatLines';

// the link views chat lines draw load after start; here before the tests draw them
beforeAll(() => preloadLazyViews());

// every drawing of a chat row draws its reaction chips once: counted per line id
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./ReactionChips', () => ({
  ReactionChips: ({ line }: { line: ChatMsgLine }) => {
    drawn.push(line.id ?? '');
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  drawn.length = 0;
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  // The tree is unmounted while the fake clock is still in, so timers its cleanup clears are the
  // ones it set on that clock.
  cleanup();
  vi.useRealTimers();
});

const said = (id: string, text: string) => ({ type: 'chatInfo', scope: 'room', roomId: 'R', id, from: 'Pell', text });

/** a log view 600 px high whose rows are 20 px each, as jsdom lays nothing out */
const VIEW = { viewportHeight: 600, itemHeight: 20 };
/**
 * Gives a wrapper around the member's own context, so a message passed to t.receive reaches the
 * same store the drawn log reads.
 */
const inView =
  (t: ReturnType<typeof signedIn>) =>
  ({ children }: { children: ReactNode }) => (
    <AppProvider value={t.ctx}>
      <VirtuosoMockContext.Provider value={VIEW}>{children}</VirtuosoMockContext.Provider>
    </AppProvider>
  );

/** the list's own frames and timers run */
const settle = () => act(() => void vi.advanceTimersByTime(100));

/** Dask in room R with three lines from Pell, the room's log drawn; the drawings counted from here */
function roomWithLines() {
  const t = signedIn();
  inLobby(t);
  t.receive({ type: 'roomJoined', room: { id: 'R', lobbyId: 'q3', name: 'Den', moderator: 'Pell', roster: ['Pell', 'Dask'] } });
  for (const [id, text] of [['1', 'one'], ['2', 'two'], ['3', 'three']]) t.receive(said(id, text));
  const view = render(<ChatLog where="room" />, { wrapper: inView(t) });
  settle();
  // A row may draw several times while the list measures itself, so ids are made unique before
  // comparing. This also proves that all three rows were drawn before counting restarts.
  expect([...new Set(drawn)].sort()).toEqual(['1', '2', '3']);
  drawn.length = 0;
  return { t, view };
}

const texts = (root: HTMLElement) => [...root.querySelectorAll('.kelm-chat-line .kelm-chat-text')].map((e) => e.textContent);

describe('the chat log draws only the rows whose line changed', () => {
  // Each case holds its label, the change, the ids that may redraw and the texts then shown, top
  // to bottom.
  it.each([
    ['a new line', said('4', 'four'), ['4'], ['one', 'two', 'three', 'four']],
    ['an edit of an old line', { type: 'chatEdited', scope: 'room', roomId: 'R', id: '2', text: 'TWO' }, ['2'], ['one', 'TWO', 'three']],
    ['reactions on an old line', { type: 'chatReactions', scope: 'room', roomId: 'R', id: '1', reactions: { '👍': ['Dask'] } }, ['1'], ['one', 'two', 'three']],
  ])('%s draws that row alone', (_what, msg, rows, shown) => {
    const { t, view } = roomWithLines();
    act(() => t.receive(msg));
    settle();
    // Repeated drawings of the expected row pass, but one drawing of any other row adds its id and
    // fails.
    expect([...new Set(drawn)]).toEqual(rows);
    expect(texts(view.container)).toEqual(shown);
  });

  it('an entry a row reads still redraws it: my edit opens in place of its line', () => {
    const { t, view } = roomWithLines();
    // The edit mark is a store entry of its own and the line object stays the same, so a row that
    // compared only its line would miss it.
    act(() => t.ctx.store.set('chatEdit', { scope: 'R', id: '3' }));
    expect(view.container.querySelector('[data-line-id="3"]')).toBeNull();
    expect(texts(view.container)).toEqual(['one', 'two']);
  });

  it('a long log keeps only the rows near its view in the page, the newest at the bottom', () => {
    const { t, view } = roomWithLines();
    act(() => {
      const lines: ChatMsgLine[] = [];
      // Ids 4 to 50000 join the three lines already there, making 50,000 lines in one store write
      // instead of 49,997 messages.
      for (let i = 4; i <= 50_000; i++) lines.push({ id: String(i), name: 'Pell', text: 'l' + i, style: null, file: null, gif: null, edited: false, reactions: {}, at: i, reply: null });
      t.ctx.store.set('roomLogs', (logs) => ({ ...logs, R: [...logs.R, ...lines] }));
    });
    settle();
    const shown = texts(view.container);
    // the view's 30 rows and the rows drawn beyond it on each side
    expect(shown.length).toBeGreaterThanOrEqual(30);
    // 600 px at 20 px a row shows 30 rows; the upper bound leaves room for extra rows but fails if
    // the whole log is drawn.
    expect(shown.length).toBeLessThan(200);
    expect(shown.at(-1)).toBe('l50000');
    const ids = [...view.container.querySelectorAll('[data-mid]')].map((e) => Number(e.getAttribute('data-mid')));
    // The ids must rise by one from the first drawn, as in 49970, 49971, 49972, so a gap, a repeat
    // or a swapped row fails.
    expect(ids).toEqual(ids.map((_, k) => ids[0] + k));
    drawn.length = 0;
    act(() => t.receive(said('last', 'the last')));
    settle();
    expect([...new Set(drawn)]).toEqual(['last']);
    expect(texts(view.container).at(-1)).toBe('the last');
  });
});

describe('a room log the state does not hold', () => {
  it.each([
    ['in a room whose log is gone', true],
    ['outside any room', false],
  ])('%s draws an empty log', (_what, inRoom) => {
    const t = signedIn();
    inLobby(t);
    if (inRoom) t.receive({ type: 'roomJoined', room: { id: 'R', lobbyId: 'q3', name: 'Den', moderator: 'Pell', roster: ['Pell', 'Dask'] } });
    // Done after the join, so the first case is in room R with no log entry for it.
    t.ctx.store.set('roomLogs', {});
    const view = render(<ChatLog where="room" />, { wrapper: inView(t) });
    settle();
    // The log's frame must still be there; without this check, a view that drew nothing would pass
    // the row count below.
    expect(view.container.querySelector('[data-log="room"]')).not.toBeNull();
    expect(view.container.querySelectorAll('[data-log="room"] .kelm-chat-row')).toHaveLength(0);
  });
});

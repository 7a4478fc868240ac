// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { preloadLazyViews } from '../core/router/lazyView';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../core/store/hooks';
import { inLobby, signedIn } from '../lobby/lobbyFakes.test-util';
import { ChatLog, ROWS_PER_BLOCK } from './ChatLog';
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
  drawn.length = 0;
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const said = (id: string, text: string) => ({ type: 'chatInfo', scope: 'room', roomId: 'R', id, from: 'Pell', text });

/** Dask in room R with three lines from Pell, the room's log drawn; the drawings counted from here */
function roomWithLines() {
  const t = signedIn();
  inLobby(t);
  t.receive({ type: 'roomJoined', room: { id: 'R', lobbyId: 'q3', name: 'Den', moderator: 'Pell', roster: ['Pell', 'Dask'] } });
  for (const [id, text] of [['1', 'one'], ['2', 'two'], ['3', 'three']]) t.receive(said(id, text));
  const view = render(
    <AppProvider value={t.ctx}>
      <ChatLog where="room" />
    </AppProvider>,
  );
  expect([...drawn].sort()).toEqual(['1', '2', '3']);
  drawn.length = 0;
  return { t, view };
}

const texts = (root: HTMLElement) => [...root.querySelectorAll('.kelm-chat-line .kelm-chat-text')].map((e) => e.textContent);

describe('the chat log draws only the rows whose line changed', () => {
  it.each([
    ['a new line', said('4', 'four'), ['4'], ['one', 'two', 'three', 'four']],
    ['an edit of an old line', { type: 'chatEdited', scope: 'room', roomId: 'R', id: '2', text: 'TWO' }, ['2'], ['one', 'TWO', 'three']],
    ['reactions on an old line', { type: 'chatReactions', scope: 'room', roomId: 'R', id: '1', reactions: { '👍': ['Dask'] } }, ['1'], ['one', 'two', 'three']],
  ])('%s draws that row alone', (_what, msg, rows, shown) => {
    const { t, view } = roomWithLines();
    act(() => t.receive(msg));
    expect(drawn).toEqual(rows);
    expect(texts(view.container)).toEqual(shown);
  });

  it('an entry a row reads still redraws it: my edit opens in place of its line', () => {
    const { t, view } = roomWithLines();
    act(() => t.ctx.store.set('chatEdit', { scope: 'R', id: '3' }));
    expect(view.container.querySelector('[data-line-id="3"]')).toBeNull();
    expect(texts(view.container)).toEqual(['one', 'two']);
  });

  it('a log of several blocks shows every line in order, and a line that opens a new block draws alone', () => {
    const { t, view } = roomWithLines();
    const more = 2 * ROWS_PER_BLOCK - 3;
    act(() => {
      for (let i = 4; i <= 3 + more; i++) t.receive(said(String(i), 'l' + i));
    });
    drawn.length = 0;
    act(() => t.receive(said('last', 'the last')));
    expect(drawn).toEqual(['last']);
    const shown = texts(view.container);
    expect(shown).toHaveLength(2 * ROWS_PER_BLOCK + 1);
    expect([shown[0], shown[3], shown.at(-2), shown.at(-1)]).toEqual(['one', 'l4', 'l' + (3 + more), 'the last']);
    expect(view.container.querySelectorAll('.kelm-chat-block')).toHaveLength(3);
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
    t.ctx.store.set('roomLogs', {});
    const view = render(
      <AppProvider value={t.ctx}>
        <ChatLog where="room" />
      </AppProvider>,
    );
    expect(view.container.querySelector('[data-log="room"]')?.childElementCount).toBe(0);
  });
});

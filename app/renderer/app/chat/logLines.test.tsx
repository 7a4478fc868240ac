// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../core/router/lazyView';
import { visibleName } from '../core/state/names';
import { AppProvider } from '../core/store/hooks';
import { inLobby, signedIn } from '../lobby/lobbyFakes.test-util';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ChatLog } from './ChatLog';

// Runs before the first beforeEach, so the lazy views load while the timers are still real.
beforeAll(() => preloadLazyViews());
// Months count from zero, so this is 4 March 2026, 15:04 local time; the last test relies on it
// when it expects a time starting with 3:04.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 4, 15, 4).getTime() }));
afterEach(() => {
  // Unmounting comes first, so whatever the views clean up still meets the fake timers they were
  // drawn under.
  cleanup();
  vi.useRealTimers();
});

/** Dask in room R (which he created), Pell a Wizard; the room's log drawn */
function room() {
  const t = signedIn();
  inLobby(t);
  // The ranks arrive before any line does, so Pell and Dask have their icons and colours from the
  // first drawing.
  t.receive({ type: 'profiles', profiles: { Pell: { rank: 'Wizard' }, Dask: { rank: 'Game Lord' } } });
  t.receive({ type: 'roomJoined', created: true, room: { id: 'R', lobbyId: 'q3', name: 'Den', moderator: 'Dask', roster: ['Dask'] } });
  // jsdom has no layout, so the list is told its sizes: 4000 high with rows of 20 leaves room for
  // 200 rows, and no line of these short logs is left out.
  const view = render(
    <AppProvider value={t.ctx}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 20 }}>
        <ChatLog where="room" />
      </VirtuosoMockContext.Provider>
    </AppProvider>,
  );
  return { t, root: view.container };
}

/** the drawn line; the list draws its rows on its next turn */
const lineOf = (root: HTMLElement, id: string) => {
  // Without this step a line just received may not be in the document yet. The cast hides a null,
  // so a missing line shows up as an error at its first use.
  act(() => void vi.advanceTimersByTime(100));
  return root.querySelector(`[data-line-id="${id}"]`) as HTMLElement;
};

describe('an ordinary chat line', () => {
  it('draws the sender with the rank icon and colour of the name list; a right click on the name opens the member menu, on mine my own', () => {
    const { t, root } = room();
    act(() => t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '1', from: 'Pell', text: 'hi' }));
    act(() => t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '2', from: 'Dask', text: 'yo' }));
    const pell = lineOf(root, '1');
    const name = pell.querySelector('.kelm-chat-name') as HTMLElement;
    expect([name.tagName, name.textContent, name.style.color]).toEqual(['BDI', 'Pell', 'rgb(126, 232, 245)']);
    expect(pell.querySelector('img.kelm-chat-rank')?.getAttribute('title')).toBe('Wizard');
    // Dask's Game Lord rank is looked up by its badge class, not as an img with a title like
    // Pell's.
    expect(lineOf(root, '2').querySelector('.kelm-chat-rank.kelm-badge-lord')).not.toBeNull();
    // the time comes before the sender, the stylesheet puts it at the right edge
    expect(pell.firstElementChild?.className).toBe('cl-time');

    act(() => void fireEvent.contextMenu(name, { clientX: 40, clientY: 50 }));
    expect(t.ctx.store.get().contextMenu).toMatchObject({ kind: 'member', name: 'Pell', x: 40, y: 50 });
    // The same click on my own name gives the kind "self" instead of "member".
    fireEvent.contextMenu(lineOf(root, '2').querySelector('.kelm-chat-name')!, { clientX: 1, clientY: 2 });
    expect(t.ctx.store.get().contextMenu).toMatchObject({ kind: 'self', name: 'Dask' });
  });

  it('draws the name at the line\'s own size, the text at the same size', () => {
    const { t, root } = room();
    act(() => t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '1', from: 'Pell', text: 'big', style: { fontSize: 16 } }));
    // A size of 1 is below what the log draws and comes out as 10px, while 16 passes unchanged.
    act(() => t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '2', from: 'Pell', text: 'tiny', style: { fontSize: 1 } }));
    const sizes = (id: string) => [lineOf(root, id).style.fontSize, (lineOf(root, id).querySelector('.kelm-chat-text') as HTMLElement).style.fontSize];
    expect(sizes('1')).toEqual(['16px', '16px']);
    expect(sizes('2')).toEqual(['10px', '10px']);
  });

  // Each invisible character becomes one middle dot, so the name with a joiner and a soft hyphen
  // gets two. Visible letters, Hebrew included, stay as they are.
  it.each([
    ['a zero-width space', 'Dask\u200b', 'Dask·'],
    ['direction controls', '\u202eksaD\u202c', '·ksaD·'],
    ['a joiner and a soft hyphen', 'Pe\u200dl\u00adl', 'Pe·l·l'],
    ['a blank filler', 'Pell\u3164', 'Pell·'],
    ['plain letters of any script', 'Žofie דנה', 'Žofie דנה'],
  ])('a name with %s is drawn isolated, as %j', (_what, sent, drawn) => {
    expect(visibleName(sent)).toBe(drawn);
    const { t, root } = room();
    act(() => t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '1', from: sent, text: 'hello' }));
    const name = lineOf(root, '1').querySelector('.kelm-chat-name')!;
    // BDI keeps a name's writing direction to itself, so a right-to-left name cannot reorder the
    // rest of the line.
    expect([name.tagName, name.textContent]).toEqual(['BDI', drawn]);
  });
});

describe('system and presence lines', () => {
  it('have a space after their time', () => {
    const { t, root } = room();
    const drawn = (sel: string) => {
      act(() => void vi.advanceTimersByTime(100));
      return root.querySelector(sel) as HTMLElement;
    };
    // No message is sent for this line: creating the room in room() already put it in the log.
    const created = drawn('.kelm-sys-line');
    const time = created.querySelector('.cl-time')!.textContent!;
    expect(time).toMatch(/^3:04/);
    // The whole text is compared, so a lost or doubled space after the time fails here.
    expect(created.textContent).toBe(time + ' Room created by Dask. Dask is the moderator.');
    // The presence line goes straight into the store, in a new array that keeps the earlier lines
    // and leaves the old state unmutated.
    act(() => t.ctx.store.set('roomLogs', { R: [...t.ctx.store.get().roomLogs.R, { pres: 'in', sys: true, name: 'Pell', at: Date.now() }] }));
    const pres = drawn('.kelm-pres-line');
    expect(pres.textContent).toBe(pres.querySelector('.cl-time')!.textContent + ' → Pell came into the room');
  });
});

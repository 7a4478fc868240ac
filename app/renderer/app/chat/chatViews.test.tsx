// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { preloadLazyViews } from '../core/router/lazyView';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../core/store/hooks';
import { inLobby, sentOf, signedIn } from '../lobby/lobbyFakes.test-util';
import { ChatComposer } from './ChatComposer';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ChatLog } from './ChatLog';
import { FontMenuLayer } from './FontMenu';
import { TextStyleDialog } from './TextStyleDialog';
import { TypingRow } from './TypingRow';
import { StatusBar } from '../core/status/StatusBar';
import { announceAudio } from './announcements';
import { TOO_LARGE_TEXT } from './attachments';

// the link views chat lines draw load after start; here before the tests draw them
beforeAll(() => preloadLazyViews());

// The typing notes, the log's first scroll and the delayed focus all run on timers, so each test
// moves the clock itself with advanceTimersByTime and never waits in real time.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  // Unmounting comes before the real timers return, so timers the views clear on unmount are
  // cleared on the same fake clock that started them.
  cleanup();
  vi.useRealTimers();
});

/** Dask in lobby q3 and room R, the room's chat drawn */
function mountRoom(room: Record<string, unknown> = {}) {
  // The room message goes through the real message handling before anything is drawn, so the views
  // start from a filled store. Fields given in `room` are spread last and win over the defaults, a
  // different roster for example. Dask is the signed-in member and must stay in the roster.
  const t = signedIn();
  inLobby(t);
  t.receive({ type: 'roomJoined', room: { id: 'R', lobbyId: 'q3', name: 'Den', moderator: 'Pell', roster: ['Pell', 'Dask', 'Orm', 'Ab'], ...room } });
  // Signing in and joining may have sent messages of their own; emptying the list in place lets a
  // test compare exactly what its own actions send.
  t.sent.length = 0;
  // jsdom does no layout, so the virtual list would measure a height of 0 and draw no lines. The
  // mock context gives it 2000 px of viewport and 20 px per line, room for 100 lines.
  render(
    <AppProvider value={t.ctx}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 20 }}>
        <ChatLog where="room" />
      </VirtuosoMockContext.Provider>
      <TypingRow scopeKey="room:R" />
      <ChatComposer where="room" />
      <FontMenuLayer layer={300} />
      <TextStyleDialog layer={200} />
    </AppProvider>,
  );
  // the log's first scroll to its newest line runs on its own timers
  act(() => void vi.advanceTimersByTime(100));
  return t;
}

/**
 * A function rather than a stored element, so each use looks the box up in the current document.
 */
const box = () => screen.getByRole('textbox', { name: 'Room chat' }) as HTMLInputElement;
/**
 * fireEvent.change assigns these properties to the input before the event. The caret goes to the
 * end as after real typing: "hi @" puts it at 4, right behind the "@".
 */
const typeIn = (text: string) => fireEvent.change(box(), { target: { value: text, selectionStart: text.length } });

describe('the typing row', () => {
  it.each([
    [['Pell'], 'Pell is typing...'],
    [['Pell', 'Orm'], 'Pell and Orm are typing...'],
    [['Pell', 'Orm', 'Ab'], 'Pell, Orm and Ab are typing...'],
    [['Pell', 'Orm', 'Ab', 'Zed'], 'Several people are typing...'],
  ])('%j shows %j, names in bold; mine never', (names, text) => {
    const t = mountRoom();
    act(() => {
      // Dask is added to the typists in each case, so a row that failed to leave out my own name
      // would show one name too many. Zed is not in the roster and still counts as the fourth
      // typist.
      for (const name of [...names, 'Dask']) t.receive({ type: 'typing', scope: 'room', roomId: 'R', name });
    });
    const row = screen.getByTestId('typing-row');
    expect(row.textContent).toBe(text);
    // From four typists on the row names nobody, so there are no bold names to compare.
    if (names.length < 4) expect([...row.querySelectorAll('b')].map((b) => b.textContent)).toEqual(names);
    // A typing note lasts 6 s; 7 s without another typing message lets them all run out.
    act(() => void vi.advanceTimersByTime(7000));
    expect(row.textContent).toBe('');
  });
});

describe('the chat box', () => {
  it('Enter sends the typed line, the box empties and the echo shows the line in its sender style', () => {
    const t = mountRoom();
    typeIn('hello');
    fireEvent.keyDown(box(), { key: 'Enter' });
    // toMatchObject leaves further fields of the message, such as its text style, out of the
    // comparison.
    expect(sentOf(t, 'chatInfo')).toMatchObject([{ scope: 'room', text: 'hello' }]);
    expect(box().value).toBe('');
    act(() => t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '1', from: 'Pell', text: 'styled', style: { fontFamily: "'Bangers', sans-serif", fontSize: 30, color: '#ff0000' } }));
    const text = screen.getByText('styled');
    // The sender's size of 30 is drawn at 18px, so one member can't fill the log with huge
    // letters. The emoji font is slipped in ahead of the generic family, and jsdom reports #ff0000
    // in its rgb form.
    expect([text.style.fontFamily, text.style.fontSize, text.style.color]).toEqual(['"Bangers", "Kelm Emoji", sans-serif', '18px', 'rgb(255, 0, 0)']);
  });

  it('"@" opens the name list; Down past the last comes back to the first, Enter takes the name', () => {
    mountRoom();
    typeIn('hi @');
    const list = screen.getByRole('listbox');
    // The roster is Pell, Dask, Orm, Ab: the list sorts it and leaves out my own name.
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['@Ab', '@Orm', '@Pell']);
    // The first name is selected when the list opens, so three Downs over three names go 0, 1, 2
    // and back to 0.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(box(), { key: 'ArrowDown' });
    expect(within(list).getByRole('option', { selected: true }).textContent).toBe('@Ab');
    // Up from the first name wraps to the last, Pell. Enter then completes the name with a space
    // behind it and must not send the line.
    fireEvent.keyDown(box(), { key: 'ArrowUp' });
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(box().value).toBe('hi @Pell ');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('an "@" after a letter opens nothing', () => {
    mountRoom();
    typeIn('mail@p');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('"↩ Reply" shows the reply bar, Escape cancels it', () => {
    const t = mountRoom();
    act(() => t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '7', from: 'Pell', text: 'question?' }));
    fireEvent.click(screen.getByTitle('Reply to this message'));
    // textContent includes the cancel button inside the bar, hence the ✕ straight after the name.
    expect(screen.getByText(/Replying to/).textContent).toBe('Replying to Pell✕');
    fireEvent.keyDown(box(), { key: 'Escape' });
    expect(screen.queryByText(/Replying to/)).toBeNull();
  });

  it('a right click opens the font menu: Bold stays open, a point size closes it', () => {
    const t = mountRoom();
    fireEvent.contextMenu(box(), { clientX: 20, clientY: 20 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'Bold' }));
    expect(t.ctx.store.get().chatBold).toBe(true);
    // The menu is drawn again with the new state, so the same item is now found under a name with
    // a check mark.
    expect(screen.getByRole('menuitem', { name: '✓ Bold' })).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Point Size ▸' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '16 pt' }));
    expect(t.ctx.store.get().chatTextSize).toBe(16);
    expect(screen.queryByRole('menu')).toBeNull();
    // The box shows the chosen style itself: bold in the store becomes a font weight of 700.
    expect(box().style.fontWeight).toBe('700');
  });

  it('"More fonts and colors..." opens the window; Escape closes it unsaved', () => {
    const t = mountRoom();
    fireEvent.contextMenu(box(), { clientX: 20, clientY: 20 });
    fireEvent.click(screen.getByRole('menuitem', { name: 'More fonts and colors...' }));
    const dialog = screen.getByRole('dialog', { name: 'Text Font and Color' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Orbitron' }));
    // The key goes to the window, not to an element in the dialog, so closing does not depend on
    // where the focus is. The clicked font was a choice inside the dialog, and the store keeps the
    // font it had.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.ctx.store.get().chatFont).toBe('MS Sans Serif');
  });
});

describe('edits and reactions in the log', () => {
  it('"✎ Edit" shows only on my own lines with an id; Enter in the edit box saves the trimmed text', () => {
    const t = mountRoom();
    act(() => {
      t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '8', from: 'Dask', text: 'mine' });
      t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '9', from: 'Pell', text: 'theirs' });
      // This line is written straight into the store because it stands for one added offline: it
      // has no id, and without an id the server could not be told which line to edit. It is named
      // "You", so the name alone must not bring up the button.
      t.ctx.store.set('roomLogs', (l) => ({ ...l, R: [...l.R, { name: 'You', text: 'local', style: null, reactions: {}, sentAt: 1 }] }));
    });
    expect(screen.getAllByTitle('Edit your message')).toHaveLength(1);
    fireEvent.click(screen.getByTitle('Edit your message'));
    const edit = screen.getByRole('textbox', { name: 'Edit your message' });
    fireEvent.change(edit, { target: { value: '  fixed ' } });
    fireEvent.keyDown(edit, { key: 'Enter' });
    expect(sentOf(t, 'editChat')).toEqual([{ type: 'editChat', scope: 'room', roomId: 'R', id: '8', text: 'fixed' }]);
    // Saving only sends the text and closes the editor. The log line changes when the server's
    // answer arrives, so the test has to play that answer before it looks for the new text.
    act(() => t.receive({ type: 'chatEdited', scope: 'room', roomId: 'R', id: '8', text: 'fixed' }));
    expect(screen.getByText('fixed')).toBeTruthy();
    expect(screen.getByText('(edited)')).toBeTruthy();
  });

  it('chips count names, mark mine, and the picker opens on one line at a time', () => {
    const t = mountRoom();
    act(() => {
      t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '1', from: 'Pell', text: 'a', reactions: { '🦄': ['Orm', 'Dask'], '👍': [] } });
      t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '2', from: 'Orm', text: 'b' });
    });
    const chip = screen.getByTitle('Orm, Dask');
    expect([chip.textContent, chip.className]).toEqual(['🦄 2', 'kelm-reaction-chip mine']);
    // A chip's title is its list of names, so a chip for the 👍 that nobody holds would have an
    // empty title. An emoji with no names gets no chip.
    expect(screen.queryByTitle('')).toBeNull();
    const [first, second] = screen.getAllByTitle('React');
    fireEvent.click(first);
    fireEvent.click(second);
    // Both lines had their picker button clicked, yet one menu is left. The reaction sent below
    // carries id 2, which shows that it belongs to the second line.
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    fireEvent.click(screen.getByRole('menuitem', { name: '🔥' }));
    expect(sentOf(t, 'reactChat')).toEqual([{ type: 'reactChat', scope: 'room', roomId: 'R', id: '2', emoji: '🔥' }]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    [true, 'AUTO REPLY Pell: out, ---- happens'],
    [false, 'AUTO REPLY Pell: out, shit happens'],
  ])('an away reply shows its member and message (profanity filter %s)', (filter, shown) => {
    const t = mountRoom();
    act(() => {
      // The filter is set before the notice arrives, so the result is the same whether masking
      // happens on arrival or on drawing. The masked word keeps its length: four letters become
      // four dashes.
      t.ctx.store.set('profanityFilter', filter);
      t.receive({ type: 'afkNotice', name: 'Pell', msg: 'out, shit happens', scope: 'room', roomId: 'R' });
    });
    expect(document.querySelector('.kelm-afk-line')?.textContent).toContain(shown);
  });

  it("a line's GIF loads lazily and hides when it fails", () => {
    const t = mountRoom();
    act(() => t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '3', from: 'Pell', text: '', gif: 'https://media.tenor.com/a.gif' }));
    const img = screen.getByAltText('GIF') as HTMLImageElement;
    expect(img.getAttribute('loading')).toBe('lazy');
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(img);
    expect(img.style.display).toBe('none');
  });

  it('lines of a member I muted are collapsed into a note', () => {
    const t = mountRoom();
    act(() => {
      // Mutes are keyed by the lower-case name, while the messages come from "Orm"; the match has
      // to ignore case. The two lines in a row share a single note with their count.
      t.ctx.store.set('personalMutes', { orm: true });
      t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '1', from: 'Orm', text: 'spam 1' });
      t.receive({ type: 'chatInfo', scope: 'room', roomId: 'R', id: '2', from: 'Orm', text: 'spam 2' });
    });
    expect(screen.queryByText('spam 1')).toBeNull();
    expect(screen.getByText('2 lines from Orm hidden (you muted them)')).toBeTruthy();
  });
});

describe('the box and the window', () => {
  it('a key pressed while nothing has the focus goes to the chat box; Ctrl keys do not', () => {
    mountRoom();
    // Drawing the views may have left the focus somewhere; without this blur the first key would
    // not test the case of nothing being focused.
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(window, { key: 'h' });
    fireEvent.keyDown(window, { key: 'a', ctrlKey: true });
    expect(document.activeElement).toBe(box());
    // The first key moved the focus into the box, so it is taken away again for the second.
    // fireEvent.keyDown inserts no text by itself: "hi" can only come from the code that passes
    // keys on, and Ctrl+A between them adds nothing.
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(window, { key: 'i' });
    expect(box().value).toBe('hi');
  });

  it("the page's file field refuses a file over 8 MB without reading it", () => {
    const t = mountRoom();
    const big = new File(['x'], 'big.bin');
    // The size is faked at one byte over the limit: 8 × 1024 × 1024 = 8,388,608. The real content
    // is one byte.
    Object.defineProperty(big, 'size', { value: 8_388_609 });
    fireEvent.change(screen.getByTestId('attach-field'), { target: { files: [big] } });
    // The refusal is checked right after the event with no waiting, so it must come from the size
    // alone; reading a file would finish later.
    expect((t.ctx.store.get().roomLogs.R ?? []).at(-1)).toEqual({ sys: true, text: TOO_LARGE_TEXT });
  });

  it('an announcement scrolls on the status bar with its lead text', () => {
    // jsdom does not implement media playback, so the sound is replaced by a function that does
    // nothing.
    announceAudio.play = async () => {};
    const t = signedIn();
    render(
      <AppProvider value={t.ctx}>
        <StatusBar layer={60} />
      </AppProvider>,
    );
    act(() => t.receive({ type: 'adminBroadcast', text: 'Server restarts at noon' }));
    expect(document.querySelector('.kelm-announcement')?.textContent).toBe('KELM ANNOUNCEMENT:  Server restarts at noon');
    expect(screen.getByTestId('conn-light').className).toContain('flash');
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../windowRig.test-util';

const mountWindow = windowRig();
/**
 * `act` flushes the updates a click causes before the next assertion reads the page; `void` keeps
 * the event's boolean from becoming the callback's result.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Replaces the whole value in one change event rather than key by key, and serves the lobby select
 * as well as text boxes.
 */
const type = (el: Element, value: string) => act(() => void fireEvent.change(el, { target: { value } }));

describe('the Help tab', { timeout: 30_000 }, () => {
  // The window opens on another tab so that the server's help arrives before the Help tab is
  // shown. The copy is made once, on first showing, so opening on "help" directly would fill it
  // from the built-in sections. Emptying `sent` leaves only what the test itself causes.
  function mount(help?: unknown) {
    const w = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'users' } });
    if (help) act(() => w.receive({ type: 'help', help }));
    act(() => w.ctx.store.set('adminTab', 'help'));
    w.sent.length = 0;
    return w;
  }
  const save = () => click(screen.getByRole('button', { name: 'Save help' }));
  // Takes the newest save, so a test that saves again reads the later record; with no save it
  // yields undefined.
  const lastHelp = (w: { sent: { type: string; help?: unknown }[] }) => w.sent.filter((m) => m.type === 'adminSetHelp').at(-1)?.help as { topics: { id: string; title: string; body: string[] }[]; rankDesc: Record<string, string> };

  it('reads "Saved." right after the copy is made, splits paragraphs, and leaves out an untitled section', () => {
    const w = mount({ topics: [{ id: 'a', title: 'Alpha', body: ['one'] }, { id: 'b', title: 'Beta', body: ['two'] }], rankDesc: {} });
    expect(screen.getByText('Saved.')).toBeTruthy();
    // No section has been picked, so the boxes belong to index 0, Alpha.
    type(screen.getByLabelText('Section text'), 'A\n\n\nB\n   \nC');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    click(screen.getByRole('button', { name: 'Beta' }));
    type(screen.getByLabelText('Section title'), '  ');
    expect(screen.getByRole('button', { name: '(untitled section)' })).toBeTruthy();
    save();
    // Beta's title trims to nothing, so the whole section is left out of the record although its
    // text is still in the copy.
    expect(lastHelp(w).topics).toEqual([{ id: 'a', title: 'Alpha', body: ['A', 'B', 'C'] }]);
    // "Saved." waits for the server's word
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    // Plays the server's answer; the `saved` flag is what marks the status as saved, not the help
    // it carries.
    act(() => w.receive({ type: 'help', help: lastHelp(w), saved: true }));
    expect(screen.getByText('Saved.')).toBeTruthy();
  });

  it('sends nothing offline and says so', () => {
    const w = mount();
    type(screen.getByLabelText('Section title'), 'Welcome');
    // The connection drops after the edit, so the save finds a changed copy but returns before
    // sending.
    w.setConnected(false);
    save();
    expect(w.sent.filter((m) => m.type === 'adminSetHelp')).toEqual([]);
    expect(screen.getByText('Not connected to the server.')).toBeTruthy();
  });

  it('edits the rank descriptions, keeps an empty one, and resets to the built-in help', () => {
    // A source with descriptions but no topics still gets the built-in sections, which is why more
    // than one topic is sent below.
    const w = mount({ topics: [], rankDesc: { Sage: 'Server sage.' } });
    click(screen.getByRole('button', { name: 'Rank descriptions' }));
    expect(screen.getByLabelText<HTMLTextAreaElement>('Description of Sage').value).toBe('Server sage.');
    type(screen.getByLabelText('Description of Sage'), '');
    save();
    // The emptied text goes out as "" and is not replaced by the built-in description.
    expect(lastHelp(w).rankDesc.Sage).toBe('');
    expect(lastHelp(w).topics.length).toBeGreaterThan(1);
    click(screen.getByRole('button', { name: 'Reset to defaults' }));
    // Reset rebuilds the copy locally and leaves it unsaved until "Save help" is pressed.
    expect(screen.getByLabelText<HTMLTextAreaElement>('Description of Sage').value).not.toBe('');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    // another staff member's save changes what members read, not the copy
    act(() => w.receive({ type: 'help', help: { topics: [{ id: 'z', title: 'Zed', body: [] }], rankDesc: {} } }));
    expect(screen.queryByRole('button', { name: 'Zed' })).toBeNull();
  });
});

describe('the Icons tab', { timeout: 30_000 }, () => {
  // Just one slot of one lobby has a picture, so each other row has to read as default.
  const LOBBIES = [
    { id: 'quake', name: 'Quake Arena', roomIcons: { chat: 'data:image/png;base64,AAAA' } },
    { id: 'cards', name: 'Card Table' },
  ];
  function mount() {
    vi.useFakeTimers();
    const w = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'icons' } });
    act(() => w.receive({ type: 'lobbies', lobbies: LOBBIES }));
    w.sent.length = 0;
    return w;
  }
  // Finds a row by its slot key rather than its label; a missing row gives null despite the `!`,
  // and `within` then fails.
  const row = (slot: string) => document.querySelector<HTMLElement>(`.aic-row[data-slot="${slot}"]`)!;

  it('shows the first lobby when none is picked and I am in none, its custom slot with Change and Reset', () => {
    const w = mount();
    expect(screen.getByLabelText<HTMLSelectElement>('Lobby').value).toBe('quake');
    expect(within(row('chat')).getByText('custom')).toBeTruthy();
    expect(within(row('ready')).getByText('default')).toBeTruthy();
    expect([...document.querySelectorAll('.aic-row b')].map((b) => b.textContent)).toEqual(['Chatting', 'Ready', 'Drop-in', 'Full', 'Locked', 'Ranked']);
    expect(within(row('ready')).queryByRole('button', { name: 'Reset' })).toBeNull();
    click(within(row('chat')).getByRole('button', { name: 'Reset' }));
    // A reset is the same message as a new picture, with an empty `dataUrl`. Comparing the full
    // list also proves that nothing else was sent.
    expect(w.sent).toEqual([{ type: 'adminSetLobbyIcon', lobbyId: 'quake', kind: 'room', slot: 'chat', dataUrl: '' }]);
  });

  it('switches to the member icons and another lobby, each keeping the other choice', () => {
    mount();
    click(screen.getByRole('button', { name: 'RUI' }));
    expect([...document.querySelectorAll('.aic-row b')].map((b) => b.textContent)).toEqual(['Moderator', 'Unlimited chat', 'Ready', 'In game', 'AFK']);
    type(screen.getByLabelText('Lobby'), 'cards');
    // Kind and lobby are separate store entries, so changing one must leave the other alone.
    expect(screen.getByRole('button', { name: 'RUI' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByLabelText<HTMLSelectElement>('Lobby').value).toBe('cards');
  });
});

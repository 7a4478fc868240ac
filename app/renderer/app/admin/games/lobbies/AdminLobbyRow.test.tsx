// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../../windowRig.test-util';

const mountWindow = windowRig();

/**
 * The first two share a category, so they can trade places. The third has no category and no game,
 * which tests the fallbacks.
 */
const LOBBIES = [
  { id: 'quake3', name: 'Quake III Arena', category: 'Shooters', hasGame: true, gameId: 'quake3' },
  { id: 'avp', name: 'AvP', category: 'Shooters', bannerSub: 'old' },
  { id: 'chat', name: 'Chat' },
];

function mount() {
  // Fake timers go in before the window mounts, so the tests can step through the removal's time
  // limit without waiting.
  vi.useFakeTimers();
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'lobbies' } });
  act(() => t.receive({ type: 'lobbies', lobbies: LOBBIES, lobbyCategories: ['Shooters', 'Card tables'], gameManifests: { quake3: { hostModes: ['dedicated'] } } }));
  // Drops what was sent while mounting, so the tests see only the messages their own clicks cause.
  t.sent.length = 0;
  // Looks the row up anew on each call, so a redraw can't leave a test holding an old element.
  const row = (id: string) => document.querySelector<HTMLElement>(`.adm-lob-row[data-lobby="${id}"]`)!;
  const unfold = (id: string) => act(() => fireEvent.click(row(id).querySelector('.adm-lob-header')!));
  const sent = () => t.sent.filter((m) => m.type.startsWith('admin'));
  return { t, row, unfold, sent, clear: () => void (t.sent.length = 0) };
}

describe('the lobby rows', () => {
  it('move within their category without folding, and one editor is open at a time', () => {
    const r = mount();
    const [up, down] = [...r.row('quake3').querySelectorAll<HTMLButtonElement>('.adm-lob-arrows button')];
    // quake3 comes first among the Shooters, so it can only go down.
    expect([up.disabled, down.disabled]).toEqual([true, false]);
    const chat = [...r.row('chat').querySelectorAll<HTMLButtonElement>('.adm-lob-arrows button')];
    // A lobby without a category gets neither arrow, although its row shows Shooters, the first of
    // the categories sent.
    expect(chat.map((b) => b.disabled)).toEqual([true, true]);
    expect(r.row('chat').querySelector('.adm-lob-cat')!.textContent).toBe('Shooters');
    act(() => fireEvent.click(down));
    expect(r.sent()).toEqual([{ type: 'adminReorderLobby', id: 'quake3', dir: 'down' }]);
    // The arrows sit inside the clickable header, so this fails if their click also reaches it and
    // unfolds the row.
    expect(r.t.s().openAdminLobby).toBeNull();
    r.unfold('quake3');
    r.unfold('avp');
    // Unfolding the second lobby has to close the first.
    expect(document.querySelectorAll('.adm-lob-editor')).toHaveLength(1);
    expect(r.row('avp').classList.contains('open')).toBe(true);
  });

  it('sends one field per change: a trimmed name, a changed text as typed, and nothing for an emptied name', () => {
    const r = mount();
    r.unfold('avp');
    const name = r.row('avp').querySelector<HTMLInputElement>('.adm-lob-name')!;
    // The value is set on the element directly and taken up on blur, so nothing is sent while
    // typing.
    name.value = '';
    act(() => fireEvent.blur(name));
    expect(name.value).toBe('AvP');
    name.value = ' Arena ';
    act(() => fireEvent.blur(name));
    const tagline = screen.getByPlaceholderText<HTMLInputElement>('Small line under the title');
    // This blur leaves the text at "old" and must send nothing; the expected list below therefore
    // holds one bannerSub message, not two.
    act(() => fireEvent.blur(tagline));
    tagline.value = ' hi ';
    act(() => fireEvent.blur(tagline));
    expect(r.sent()).toEqual([
      { type: 'adminEditLobby', id: 'avp', name: 'Arena' },
      { type: 'adminEditLobby', id: 'avp', bannerSub: ' hi ' },
    ]);
  });

  it('allows own servers only for a dedicated game, keeping the picker for one already on', () => {
    const r = mount();
    r.unfold('avp');
    // A function, so that the select is found again after the new lobby list is received.
    const pick = () => [...r.row('avp').querySelectorAll<HTMLSelectElement>('select')].find((s) => s.textContent?.includes('Own Server'))!;
    expect(pick().disabled).toBe(true);
    expect(pick().options[0].textContent).toBe('Off (no server game)');
    // avp still has no server game, but its own servers are now on, and the picker must stay
    // usable so they can be turned off.
    act(() => r.t.receive({ type: 'lobbies', lobbies: LOBBIES.map((l) => (l.id === 'avp' ? { ...l, ownServers: true } : l)) }));
    expect(pick().disabled).toBe(false);
    r.unfold('quake3');
    const q = [...r.row('quake3').querySelectorAll<HTMLSelectElement>('select')].find((s) => s.textContent?.includes('Own Server'))!;
    expect([q.disabled, q.options[0].textContent]).toEqual([false, 'Off']);
  });

  it('removes only on a second click within 4 s; unfolding another lobby disarms', () => {
    const r = mount();
    r.unfold('avp');
    // Matches both wordings of the button. getByRole throws on more than one match, so this also
    // relies on a single open editor.
    const remove = () => screen.getByRole('button', { name: /Remove lobby|Click again to remove/ });
    act(() => fireEvent.click(remove()));
    expect(remove().textContent).toBe('Click again to remove');
    // 4001 ms is just past the limit, so the next click arms the button again instead of removing
    // the lobby.
    act(() => vi.advanceTimersByTime(4001));
    act(() => fireEvent.click(remove()));
    expect(r.sent()).toEqual([]);
    r.unfold('quake3');
    expect(r.t.s().lobbyRemoveArmed).toBe('');
    act(() => fireEvent.click(remove()));
    act(() => fireEvent.click(remove()));
    expect(r.sent()).toEqual([{ type: 'adminRemoveLobby', id: 'quake3' }]);
    // The editor closes on the second click, without an answer from the server.
    expect(r.t.s().openAdminLobby).toBeNull();
  }, 20_000);

  it('imports a game patch within its limits and shows each answer', async () => {
    const r = mount();
    r.unfold('avp');
    const input = r.row('avp').querySelector<HTMLInputElement>('input[accept^=".json"]')!;
    // the file is read by the browser's own clock
    vi.useRealTimers();
    const pick = async (text: string | Uint8Array, name = 'p.json') => {
      // The status is emptied first; otherwise the wait below would be met at once by the previous
      // file's message.
      act(() => r.t.ctx.store.set('statusText', ''));
      act(() => fireEvent.change(input, { target: { files: [new File([text as BlobPart], name)] } }));
      await vi.waitFor(() => expect(r.t.s().statusText).not.toBe(''));
      return r.t.s().statusText;
    };
    // 256 KB is 262,144 bytes, so this file is one byte over. Its zero bytes aren't JSON either,
    // which shows that the size is judged first.
    expect(await pick(new Uint8Array(262_145))).toBe('That patch file is too large (over 256KB).');
    // 42 parses as JSON but isn't an object, so it gets a different answer from the broken text
    // below.
    expect(await pick('42')).toBe('That file is not a game patch.');
    expect(await pick('{nope')).toBe('That file is not a valid game patch (could not read the JSON).');
    expect(await pick(JSON.stringify({ id: 'arena', name: 'Arena Duel' }))).toBe('Importing Arena Duel...');
    expect(r.sent()).toEqual([{ type: 'adminImportGame', lobbyId: 'avp', patch: { id: 'arena', name: 'Arena Duel' } }]);
    // JSON allows trailing spaces, so the padding brings the file to exactly 262,144 bytes, the
    // largest size accepted, without changing its content. With no name in the patch, the status
    // shows the id.
    const padded = JSON.stringify({ id: 'x' }).padEnd(262_144, ' ');
    expect(await pick(padded)).toBe('Importing x...');
    act(() => r.t.receive({ type: 'gameImported', gameId: 'q3x' }));
    expect(r.t.s().statusText).toBe('Imported q3x into the lobby. Its settings are now in the Game tab.');
    // Sent without a reason, so the general wording has to appear.
    act(() => r.t.receive({ type: 'gameImportError' }));
    expect(r.t.s().statusText).toBe('That game could not be imported.');
    act(() => r.t.receive({ type: 'gameRemoved' }));
    expect(r.t.s().statusText).toBe('Removed the attached game from that lobby.');
  });
});

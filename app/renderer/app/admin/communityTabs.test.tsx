// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LobbyInfo } from '../core/state/records';
import { windowRig } from '../windowRig.test-util';
import { filterLines } from './comm/filters';
import { addCategory, categoryCounts, lobbyGroups } from './games/lobbies/lobbyRules';
import { moderateLabel } from './server/gifs/gifs';
import { BANNER_MAX_BYTES, BANNER_TOO_BIG, bannerFits, ownPicture } from './users/banners/banners';

const mountWindow = windowRig();

/**
 * Timers are faked before the window mounts, so those started during mounting are fake too.
 */
function mount(tab: string) {
  vi.useFakeTimers();
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: tab as never } });
  // Drops whatever mounting sent, so a test can compare the whole array with its own requests.
  // Setting the length empties the same array instead of replacing it.
  t.sent.length = 0;
  return t;
}

/**
 * The category key is left out when no argument is given, so L('a') and L('b', '') test a missing
 * and an empty category separately. The cast allows a lobby with just these few fields.
 */
const L = (id: string, category?: string): LobbyInfo => ({ id, name: id.toUpperCase(), ...(category === undefined ? {} : { category }) }) as LobbyInfo;

describe('the rules of the community tabs', () => {
  // A missing and an empty category both count as "Community Chat", giving 2 in the second case.
  // Other names count under themselves, even "All", which is also the name of the unfiltered view.
  it.each<[string, LobbyInfo[], Record<string, number>]>([
    ['by category', [L('a', 'Shooters'), L('b', 'Shooters'), L('c', 'Card tables')], { Shooters: 2, 'Card tables': 1 }],
    ['a lobby without one in "Community Chat"', [L('a'), L('b', '')], { 'Community Chat': 2 }],
    ['an unknown category and one named "All"', [L('a', 'Nowhere'), L('b', 'All')], { Nowhere: 1, All: 1 }],
  ])('counts lobbies %s', (_n, list, want) => expect(Object.fromEntries(categoryCounts(list))).toEqual(want));

  it('groups under "All": known categories in order, then the others by first appearance, none empty', () => {
    // "Card tables" comes first in the known order but has no lobby, so it gives no group. The
    // lobby n has no category and lands in "Community Chat". "Zed" precedes "Alpha" because x
    // stands before y in the list, not by alphabet.
    const list = [L('x', 'Zed'), L('a', 'Shooters'), L('n'), L('y', 'Alpha'), L('b', 'Shooters')];
    expect(lobbyGroups(list, ['Card tables', 'Shooters', 'Community Chat']).map((g) => [g.category, g.lobbies.map((l) => l.id)])).toEqual([
      ['Shooters', ['a', 'b']],
      ['Community Chat', ['n']],
      ['Zed', ['x']],
      ['Alpha', ['y']],
    ]);
    // A category already picked is kept even when the list lacks it; an empty pick takes the first
    // of the list, and with an empty list it falls back to "Community Chat".
    expect([addCategory('', ['Retro']), addCategory('Card tables', ['Retro']), addCategory('', [])]).toEqual(['Retro', 'Card tables', 'Community Chat']);
  });

  // Lines are trimmed and blank ones dropped, a carriage return does not stay on the word, and
  // duplicates keep their place.
  it.each([
    ['  heck \n\n   \ndang it', ['heck', 'dang it']],
    ['a\r\nb\na', ['a', 'b', 'a']],
    ['', []],
  ])('sends the lines of %j as %j', (text, want) => expect(filterLines(text)).toEqual(want));

  // The limit is inclusive: exactly BANNER_MAX_BYTES fits and one byte more does not.
  it.each([
    [BANNER_MAX_BYTES, true],
    [BANNER_MAX_BYTES + 1, false],
  ])('a banner file of %i bytes fits: %s', (n, want) => expect(bannerFits(n)).toBe(want));

  // Of these, only image data and a picture on the base's own host come back unchanged. The others
  // give an empty string, which callers can treat as no picture.
  it.each([
    ['data:image/png;base64,AAA', 'http://h:1', 'data:image/png;base64,AAA'],
    ['http://h:1/profilepics/a.gif', 'http://h:1', 'http://h:1/profilepics/a.gif'],
    ['http://evil/a.gif', 'http://h:1', ''],
    ['javascript:alert(1)', 'http://h:1', ''],
    ['data:text/html,<b>', 'http://h:1', ''],
  ])('draws the picture %s on base %s as %j', (src, base, want) => expect(ownPicture(src, base)).toBe(want));

  it.each([
    [0, 'Moderate'],
    [2, 'Moderate (2)'],
  ])('with %i waiting the sub-tab reads %s', (n, want) => expect(moderateLabel(n)).toBe(want));
});

describe('the Lobbies tab', () => {
  // The lobby chat has no category on purpose, so it counts towards "Community Chat" in the first
  // test and forms a group of its own in the second.
  const lobbies = [L('cs2', 'Shooters'), L('quake3', 'Shooters'), L('spades', 'Card tables'), L('chat')];
  it('counts, arms Remove only for an empty category, and sends the category requests', () => {
    const t = mount('lobbies');
    // "Empty" is the one category here that no lobby belongs to, so it is the only line whose
    // Remove may be enabled.
    act(() => t.receive({ type: 'lobbies', lobbies, lobbyCategories: ['Shooters', 'Card tables', 'Community Chat', 'Empty'] }));
    // Looks the line up again on each call, so a check made after an event reads the current page
    // and not an element kept from before.
    const line = (name: string) => document.querySelector(`[data-box="categories"] [data-category="${name}"]`)!;
    // Leaves out messages of other types, so unrelated traffic cannot disturb the comparisons
    // below.
    const admin = () => t.sent.filter((m) => m.type.startsWith('admin'));
    expect(line('Shooters').textContent).toContain('2 lobbies');
    expect(line('Card tables').textContent).toContain('1 lobby');
    const remove = (name: string) => [...line(name).querySelectorAll('button')].find((b) => b.textContent === 'Remove')!;
    expect([remove('Shooters').disabled, remove('Shooters').title]).toEqual([true, 'Move its lobbies to another category first']);
    // a lobby without a category keeps "Community Chat" in use
    expect(remove('Community Chat').disabled).toBe(true);
    expect([remove('Empty').disabled, remove('Empty').title]).toEqual([false, 'Remove this category']);
    const add = screen.getByRole('button', { name: 'Add Category' }) as HTMLButtonElement;
    const box = screen.getByPlaceholderText('New category name');
    // Three spaces are not an empty string, so this shows that the button judges the trimmed name.
    act(() => fireEvent.change(box, { target: { value: '   ' } }));
    expect(add.disabled).toBe(true);
    act(() => fireEvent.change(box, { target: { value: '  Retro  ' } }));
    // Enter submits without a click on the button, and the name goes out trimmed.
    act(() => fireEvent.keyDown(box, { key: 'Enter' }));
    expect(admin()).toEqual([{ type: 'adminAddLobbyCategory', name: 'Retro' }]);
    expect((box as HTMLInputElement).value).toBe('');
    // Up is inactive on the first line, Down on the last
    const btn = (name: string, label: string) => [...line(name).querySelectorAll('button')].find((b) => b.textContent === label)!;
    // The first two clicks must send nothing, as Shooters is the first line and Empty the last. No
    // lobbies message answers the earlier add, so Retro has not become a line below Empty.
    act(() => fireEvent.click(btn('Shooters', 'Up')));
    act(() => fireEvent.click(btn('Empty', 'Down')));
    act(() => fireEvent.click(btn('Card tables', 'Up')));
    act(() => fireEvent.click(remove('Empty')));
    // The slice skips the add request checked above, which leaves exactly one move and one removal
    // from the four clicks.
    expect(admin().slice(1)).toEqual([{ type: 'adminMoveLobbyCategory', name: 'Card tables', dir: 'up' }, { type: 'adminRemoveLobbyCategory', name: 'Empty' }]);
  });

  it('adds a lobby with the trimmed name and the picked category, then clears all but the category; groups and filters the rows', () => {
    const t = mount('lobbies');
    // "Community Chat" is missing from this list, yet its heading is expected below, because the
    // lobby without a category still needs a group.
    act(() => t.receive({ type: 'lobbies', lobbies, lobbyCategories: ['Shooters', 'Card tables', 'Retro'] }));
    // A string name is matched whole, so this does not find the "Add Category" button.
    const add = screen.getByRole('button', { name: 'Add' }) as HTMLButtonElement;
    const name = screen.getByPlaceholderText<HTMLInputElement>('Lobby name');
    act(() => fireEvent.change(name, { target: { value: '   ' } }));
    expect(add.disabled).toBe(true);
    act(() => fireEvent.change(name, { target: { value: '  Arcade Night  ' } }));
    const choice = screen.getByLabelText<HTMLSelectElement>('Category');
    act(() => fireEvent.change(choice, { target: { value: 'Retro' } }));
    act(() => fireEvent.click(screen.getByLabelText('Game lobby')));
    // The icon is written straight into the store, which skips choosing and reading a file; the
    // form must react to the stored value alone.
    act(() => t.ctx.store.set('newLobbyIcon', 'data:image/png;base64,AAAA'));
    expect(screen.getByRole('button', { name: 'Remove image' }).title).toBe('Drop this image');
    expect(screen.getByText('Change image')).toBeTruthy();
    act(() => fireEvent.click(add));
    expect(t.sent.filter((m) => m.type.startsWith('admin'))).toEqual([{ type: 'adminAddLobby', name: 'Arcade Night', category: 'Retro', hasGame: true, icon: 'data:image/png;base64,AAAA' }]);
    // The name, the game mark and the icon are cleared, while the category keeps the picked
    // "Retro".
    expect([name.value, t.s().newLobbyHasGame, t.s().newLobbyIcon, choice.value]).toEqual(['', false, '', 'Retro']);
    // Retro has no heading: the new lobby was only requested, and no server message has added it
    // to the list. textContent ignores styling, so the capitals are in the text itself.
    expect([...document.querySelectorAll('.adm-lob-grouphead')].map((h) => h.textContent)).toEqual(['SHOOTERS', 'CARD TABLES', 'COMMUNITY CHAT']);
    // With a single category shown the headings disappear, and the rows keep the order of the
    // lobby list.
    act(() => fireEvent.change(screen.getByLabelText('Show'), { target: { value: 'Shooters' } }));
    expect(document.querySelectorAll('.adm-lob-grouphead')).toHaveLength(0);
    expect([...document.querySelectorAll('[data-tab-body="lobbies"] .adm-lob-row')].map((r) => r.getAttribute('data-lobby'))).toEqual(['cs2', 'quake3']);
  });
});

describe('the Filters tab', () => {
  const typeWords = (text: string) => act(() => fireEvent.change(screen.getByLabelText('Chat word filter'), { target: { value: text } }));
  it('sends the cleaned lines only while connected, and shows "saved" once the server answers', () => {
    const t = mount('filters');
    expect(screen.getByText('saved')).toBeTruthy();
    typeWords('  heck \n\n   \ndang it');
    act(() => fireEvent.change(screen.getByLabelText('Blocked usernames'), { target: { value: 'admin' } }));
    expect(screen.getByText('unsaved changes')).toBeTruthy();
    // An offline save must neither send nor mark the text as saved.
    t.setConnected(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save filters' })));
    expect(t.sent).toEqual([]);
    expect(screen.getByText('unsaved changes')).toBeTruthy();
    t.setConnected(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save filters' })));
    // Exactly one message after reconnecting shows that the offline click was not held back and
    // sent later.
    expect(t.sent).toEqual([{ type: 'adminSetFilters', badWords: ['heck', 'dang it'], blockedNames: ['admin'] }]);
    // The answer, not the click, brings back "saved". The box then takes the server's list joined
    // by line breaks, so the blank lines typed before are gone.
    act(() => t.receive({ type: 'filters', badWords: ['heck', 'dang it'], blockedNames: ['admin'] }));
    expect(screen.getByText('saved')).toBeTruthy();
    expect(screen.getByLabelText<HTMLTextAreaElement>('Chat word filter').value).toBe('heck\ndang it');
  });

  it('keeps unsaved typing when a list arrives with no save waiting', () => {
    const t = mount('filters');
    // Nothing has been typed yet, so the first list fills the box; the second arrives after typing
    // and must leave it alone.
    act(() => t.receive({ type: 'filters', badWords: ['one'], blockedNames: [] }));
    expect(screen.getByLabelText<HTMLTextAreaElement>('Chat word filter').value).toBe('one');
    typeWords('mine');
    act(() => t.receive({ type: 'filters', badWords: ['other'], blockedNames: ['x'] }));
    expect([screen.getByLabelText<HTMLTextAreaElement>('Chat word filter').value, t.s().filtersSaved]).toEqual(['mine', false]);
  });
});

describe('the GIF tab', () => {
  it('switches sub-tabs with their requests, counts the waiting GIFs, moderates, and sets the mode even offline', () => {
    const t = mount('giphy');
    // The pool count of 4 given here is the starting value for the pool checks further down.
    act(() => t.receive({ type: 'apiConfig', giphySet: false, giphyHint: '', gifMode: 'hybrid', gifPoolCount: 4 }));
    expect(screen.getByText('No Giphy key yet. Add one in Admin → KELM API → GIPHY to turn GIF search on.')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'Moderate' })));
    expect(t.sent).toEqual([{ type: 'adminGetGifSubmissions' }]);
    // The first preview is not a picture address and the second is empty, so both tiles stay
    // without an image. The tag with markup in it must appear as plain text, and an empty sender
    // reads as unknown.
    act(() => t.receive({ type: 'gifSubmissions', submissions: [{ tag: 'dance', url: 'http://h/a.gif', preview: 'javascript:x', by: 'Pell' }, { tag: '<b>sunny</b>', url: 'u2', preview: '', by: '' }] }));
    expect(screen.getByRole('tab', { name: 'Moderate (2)' })).toBeTruthy();
    expect(screen.getByText('\u201c<b>sunny</b>\u201d')).toBeTruthy();
    expect(screen.getByText('by unknown')).toBeTruthy();
    expect(document.querySelectorAll('.adm-gif-tile img')).toHaveLength(0);
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Approve' })[0]!));
    expect(t.sent.at(-1)).toEqual({ type: 'adminModerateGif', tag: 'dance', url: 'http://h/a.gif', approve: true });
    // A new list replaces the old one, so the label falls from 2 to 1.
    act(() => t.receive({ type: 'gifSubmissions', submissions: [{ tag: 'sunny', url: 'u2' }] }));
    expect(screen.getByRole('tab', { name: 'Moderate (1)' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'Pool' })));
    expect(t.sent.at(-1)).toEqual({ type: 'adminGetGifPool' });
    // A pool message without a count leaves the stored 4 as it is, though it carries 40 items, of
    // which 30 are drawn. The next one has no items but a count of 9, and the count wins.
    act(() => t.receive({ type: 'gifPool', items: Array.from({ length: 40 }, (_, i) => ({ tag: 't' + i, url: 'u' })) }));
    expect([t.s().gifPoolCount, document.querySelectorAll('[data-gif-tile]').length]).toEqual([4, 30]);
    act(() => t.receive({ type: 'gifPool', items: [], count: 9 }));
    expect(t.s().gifPoolCount).toBe(9);
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'Setup' })));
    t.setConnected(false);
    // Emptied again so that the last check proves the mode changed in the store without any
    // message going out.
    t.sent.length = 0;
    act(() => fireEvent.change(screen.getByLabelText('Source mode'), { target: { value: 'local' } }));
    expect([t.s().gifMode, t.sent]).toEqual(['local', []]);
  });
});

describe('the Profiles tab', () => {
  it('lists the library, refuses a file over the limit, sends a banner and a removal only while connected', async () => {
    const t = mount('profiles');
    expect(screen.getByText('No banners yet. Upload one below.')).toBeTruthy();
    // The picture of b1 is on another host and is not drawn, though its label is, so the single
    // image counted below belongs to b2.
    act(() => t.receive({ type: 'bannerLibrary', banners: [{ id: 'b1', img: 'http://evil.example/x.png', label: 'Summer' }, { id: 'b2', img: 'data:image/png;base64,AAAA', label: '' }] }));
    expect(document.querySelectorAll('.adm-banner-tile img')).toHaveLength(1);
    expect(screen.getByText('Summer').title).toBe('Summer');
    const file = screen.getByLabelText<HTMLInputElement>('Banner picture');
    // One byte over the limit and of an accepted type, so size is the only reason for refusal.
    const big = new File([new Uint8Array(BANNER_MAX_BYTES + 1)], 'big.png', { type: 'image/png' });
    act(() => fireEvent.change(file, { target: { files: [big] } }));
    expect(t.s().statusText).toBe(BANNER_TOO_BIG);
    expect(t.s().bannerUpload.img).toBe('');
    expect((screen.getByRole('button', { name: 'Add banner' }) as HTMLButtonElement).disabled).toBe(true);
    // Sets a ready upload directly, since the refused file left none and the add button was
    // disabled.
    act(() => t.ctx.store.set('bannerUpload', { img: 'data:image/png;base64,AAAA', label: 'Summer' }));
    // The same two clicks run first offline and then online; the two messages at the end therefore
    // come from the second round alone.
    t.setConnected(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add banner' })));
    act(() => fireEvent.click(screen.getAllByTitle('Delete banner')[0]!));
    expect(t.sent).toEqual([]);
    t.setConnected(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Add banner' })));
    act(() => fireEvent.click(screen.getAllByTitle('Delete banner')[0]!));
    expect(t.sent).toEqual([{ type: 'adminAddBanner', img: 'data:image/png;base64,AAAA', label: 'Summer' }, { type: 'adminRemoveBanner', id: 'b1' }]);
    // The form is cleared once the banner has been sent.
    expect(t.s().bannerUpload).toEqual({ img: '', label: '' });
  });
});

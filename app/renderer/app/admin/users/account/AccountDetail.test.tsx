// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNetRanks } from '../../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../../core/profiles/defaultRanks';
import { windowRig } from '../../../windowRig.test-util';

/**
 * Drives the account page and the account list through a mounted window: messages go in with
 * `receive`, clicks and typed values go in through the DOM, and the checks read the messages sent,
 * the status text, the store and the rendered text. The tests start with `mount`, which opens the
 * Users tab on an account called Dask and forgets what was sent until then. Two clocks are in
 * play, the fake system time and the `now` handed to the window. The rank list is shared between
 * tests, so it is put back after each one.
 */
const mountWindow = windowRig();
// The ranks are copied one by one, so a test that changes an entry of the live list can't change
// DEFAULT_RANKS for the next.
afterEach(() => setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r }))));

/**
 * The list state expected inside ban, rank, rename and delete messages. Password resets and
 * accolade messages go without it.
 */
const Q = { page: 0, query: '', rankFilter: 'all', pageSize: 25, sort: 'name', dir: 'asc' };
/**
 * Months count from zero here, so this is noon UTC on 1 June 2026.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0);

/** the Users tab with an account open; `sent` is what the page sent since */
function mount(user: Record<string, unknown> = {}) {
  // Fake timers come before the mount, so timers the page starts can be moved by
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The window asks this clock through a function, so `move` takes effect at once; it leaves the
  // fake system time where it was.
  let now = NOW;
  const t = mountWindow({ now: () => now, patch: { myRank: 'Game Lord', memberName: 'Vara' } });
  act(() => t.ctx.ops.run('openAdminUsers'));
  // The fields passed in win over the defaults, so `open({})` always means Dask with the rank
  // Member.
  const open = (u: Record<string, unknown>) => act(() => t.receive({ type: 'adminUserDetail', user: { name: 'Dask', rank: 'Member', ...u } }));
  open(user);
  // Emptying the array in place keeps it the same array the rig holds, and drops the messages that
  // opening the tab caused.
  t.sent.length = 0;
  // Background traffic is left out because the tests compare the whole list of sent messages.
  const sent = () => t.sent.filter((m) => m.type !== 'ping' && m.type !== 'streamWatch');
  const clear = () => void (t.sent.length = 0);
  // `getByRole` throws unless exactly one button matches, so a click also proves that the button
  // is there and is unique.
  const click = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  const type = (el: HTMLElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));
  const status = () => t.s().statusText;
  // `text` gives an empty string for a missing element, so tests of absence look for null with
  // `querySelector` instead.
  return { t, open, sent, clear, click, type, status, text: (sel: string) => document.querySelector(sel)?.textContent ?? '', move: (ms: number) => (now += ms) };
}

describe('the account page', () => {
  it('bans by a length or typed days, only a positive number, and reads the ban in its header', () => {
    const r = mount();
    const choice = document.querySelector<HTMLSelectElement>('.adm-acc-ban')!;
    r.type(screen.getByPlaceholderText('ban reason (optional)'), '  spam ');
    r.type(choice, '3 days');
    // Picking a fixed length sends the ban at once, without the Ban button. "For life" is sent as
    // a duration of 0.
    r.type(choice, 'For life');
    // Half days are allowed: 0.5 × 86,400,000 is 43,200,000 ms and 1.5 gives 129,600,000. 0 and -2
    // must send nothing, above all 0, which would otherwise mean a ban for life.
    for (const days of ['0.5', '1.5', '0', '-2']) {
      r.type(choice, 'Other…');
      r.type(screen.getByPlaceholderText('days'), days);
      r.click('Ban');
    }
    const ban = (ms: number) => ({ type: 'adminBan', name: 'Dask', banned: true, durationMs: ms, reason: 'spam', ...Q });
    // Six choices give four messages, and the reason typed with spaces around it arrives trimmed
    // in each.
    expect(r.sent()).toEqual([ban(259_200_000), ban(0), ban(43_200_000), ban(129_600_000)]);
    r.open({ banned: true, banReason: 'spam' });
    expect(r.text('.adm-acc-banline')).toBe('Banned (for life) . spam');
    r.clear();
    r.click('Unban');
    expect(r.sent()).toEqual([{ type: 'adminBan', name: 'Dask', banned: false, ...Q }]);
  });

  it('opens the timed-rank box for a timed rank, crowns only in the future, and sends an untimed rank at once', () => {
    // The timed rank has to be in the list before the mount, so that the picker offers it on its
    // first render.
    setNetRanks([...DEFAULT_RANKS.map((x) => ({ ...x })), { title: 'Royal', weight: 3, tempMins: 60 }]);
    const r = mount();
    const picker = document.querySelector<HTMLSelectElement>('.adm-acc-rank')!;
    r.type(picker, 'Royal');
    expect(r.sent()).toEqual([]);
    expect(screen.getByText('Crown Dask as Royal')).toBeTruthy();
    const box = document.querySelector<HTMLInputElement>('input[type="datetime-local"]')!;
    // The box holds local time without a zone, and `new Date` reads such text as local time too,
    // so this holds in any time zone. The start value is now plus the 60 minutes of `tempMins`.
    expect(new Date(box.value).getTime()).toBe(NOW + 3_600_000);
    // The window's clock now stands exactly on the date in the box, which shows that an equal time
    // is refused as well as a past one.
    r.move(3_600_000);
    r.click('Crown until this date');
    expect(r.status()).toBe('Pick a removal date in the future.');
    expect(r.sent()).toEqual([]);
    r.type(box, '2027-01-01T10:00');
    r.click('Crown until this date');
    expect(r.sent()).toEqual([{ type: 'adminSetRank', name: 'Dask', rank: 'Royal', expiresAt: new Date(2027, 0, 1, 10, 0).getTime(), ...Q }]);
    r.clear();
    // A rank without `tempMins` skips the box, and its message has no `expiresAt`.
    r.type(picker, 'VIP');
    expect(r.sent()).toEqual([{ type: 'adminSetRank', name: 'Dask', rank: 'VIP', ...Q }]);
  });

  it('renames only a new name of two characters or more, and arms a delete per account', () => {
    const r = mount({ ipAccounts: ['Dask', 'Pell'], lastIp: '10.0.0.5', kothWins: 2 });
    const box = screen.getByPlaceholderText<HTMLInputElement>('New name');
    // The length is measured after trimming, so " A " counts as one character.
    for (const [typed, why] of [['A', 'New name must be at least 2 characters.'], [' A ', 'New name must be at least 2 characters.'], ['Dask', 'That is already their name.']]) {
      r.type(box, typed);
      r.click(/^Rename$/);
      expect(r.status()).toBe(why);
    }
    expect(r.sent()).toEqual([]);
    // A change of case alone counts as a new name.
    r.type(box, 'DASK');
    r.click(/^Rename$/);
    expect(r.sent()).toEqual([{ type: 'adminRenameUser', name: 'Dask', newName: 'DASK', ...Q }]);
    r.click('Delete account');
    expect(screen.getByText('Click again to permanently delete')).toBeTruthy();
    // another account through the other-accounts card
    r.click('Pell');
    // Another account shows its own unarmed button, and the name and wins boxes are filled again
    // from the new record.
    r.open({ name: 'Pell', rank: 'VIP', kothWins: 7 });
    expect(screen.getByText('Delete account')).toBeTruthy();
    expect(screen.getByPlaceholderText<HTMLInputElement>('New name').value).toBe('Pell');
    expect(document.querySelector<HTMLInputElement>('.adm-acc-wins')!.value).toBe('7');
    // Back on Dask the button is still armed, so one click is enough: the armed state belongs to
    // the name and outlasts a visit to another account.
    r.open({});
    r.clear();
    r.click('Click again to permanently delete');
    expect(r.sent()).toEqual([{ type: 'adminDeleteUser', name: 'Dask', ...Q }]);
  });

  it('shows the password reset note for its own account only, and clears it after 15 s', () => {
    const r = mount({ email: 'd@example.com' });
    r.click('Send password reset');
    expect(r.sent()).toEqual([{ type: 'adminSendPasswordReset', name: 'Dask' }]);
    expect(r.text('.adm-acc-pwnote')).toBe('Sending the reset email to Dask…');
    // An answer for Pell takes the place of Dask's pending note, and is not shown because Dask is
    // the open account.
    act(() => r.t.receive({ type: 'adminPwReset', name: 'Pell', ok: true }));
    expect(document.querySelector('.adm-acc-pwnote')).toBeNull();
    // The name in the answer is matched without regard to case.
    act(() => r.t.receive({ type: 'adminPwReset', name: 'dask', ok: true }));
    expect(r.text('.adm-acc-pwnote')).toBe('✓ Password set!');
    // 14,999 ms leaves the note up, and the next single millisecond completes the 15 seconds.
    act(() => vi.advanceTimersByTime(14_999));
    expect(document.querySelector('.adm-acc-pwnote')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector('.adm-acc-pwnote')).toBeNull();
  });

  it('lists no ghost actions in the history, and reads wrong record fields as missing', () => {
    // Both spellings of a ghost action are filtered out, and each wrongly typed field falls back:
    // the rank to Newbie, the login to never, the sessions to none.
    const r = mount({ history: [{ at: NOW, action: 'Ghost on', detail: '', actor: 'Vara' }, { action: 'ghostOff' }], rank: 7, lastLogin: 'x', sessions: 'x' });
    expect(screen.getByText('No recorded actions yet.')).toBeTruthy();
    expect(r.text('.adm-acc-rankpill')).toBe('Newbie');
    expect(screen.getByText('Not signed in right now.')).toBeTruthy();
    // Caption and value are separate elements, so their joined text has no space between them.
    expect([...document.querySelectorAll('.adm-acc-box')].find((b) => b.textContent?.startsWith('Last login'))!.textContent).toBe('Last loginnever');
    // an answer without a user changes nothing
    act(() => r.t.receive({ type: 'adminUserDetail' }));
    expect(r.t.s().adminAccount?.name).toBe('Dask');
  });
});

describe('the money side', () => {
  // Amounts are in cents, so 123456 reads as $1,234.56. The ledger holds 100 rows while
  // `ledgerSize` says 1234, which gives the heading both of its numbers.
  const money = { kelm: 123456, ledgerSize: 1234, ledger: Array.from({ length: 100 }, () => ({ delta: -5, reason: 'x', after: 1 })), vgd: { level: 3, xp: 40, copies: 9, distinct: 4, unopened: 0, listed: 2, matches: 0 } };
  it('heads the wallet with how many of how many it shows, gives no button to a game the Game Lord always owns', () => {
    const r = mount({
      money,
      games: [
        { id: 'poker', name: 'KELM POKER', owned: true, how: 'game-lord' },
        { id: 'vgd', name: 'VGD', owned: true, how: 'gift-2026' },
      ],
    });
    expect(document.body.textContent).toContain('KELM currency history  (newest first, last 100 of 1234)');
    // This code has no entry in HOW_WORDS, so it is shown unchanged.
    expect(document.body.textContent).toContain('Owns it . gift-2026');
    expect(screen.getAllByRole('button', { name: 'Take it away' })).toHaveLength(1);
    expect([...document.querySelectorAll('.adm-acc-box')].find((b) => b.textContent?.startsWith('KELM balance'))!.textContent).toBe('KELM balance$1,234.56');
    // Leaving for the player page closes the account, and the name is sent and stored in lower
    // case.
    r.click('Open VGD player page');
    expect(r.sent()).toEqual([
      { type: 'gameContentGet', game: 'vgd' },
      { type: 'adminVgdPlayer', game: 'vgd', player: 'dask' },
      { type: 'adminVgdPlayers', game: 'vgd', q: 'dask', filter: 'all', sort: 'level', page: 1, pageSize: 50, reqId: 1 },
    ]);
    expect(r.t.s()).toMatchObject({ adminAccount: null, adminTab: 'vgd', cardAdminTab: 'players', cardPlayerSearch: 'dask', cardPlayerPick: 'dask', cardSeason: '1' });
  });

  // Shares are taken of both fees together: 1 and 2 give 33.3% and 66.7%, while two zeros must
  // read 0% and not divide by zero.
  it.each([
    [{ kelm: 0, game: 0 }, ['0%', '0%']],
    [{ kelm: 1, game: 2 }, ['33.3%', '66.7%']],
  ])('shares the market fees %o', (fees, shares) => {
    const r = mount();
    // Closing the account brings back the list, where the totals are drawn.
    act(() => r.t.ctx.store.set('adminAccount', null));
    act(() => r.t.receive({ type: 'adminUsers', users: [], matched: 12, totals: { kelm: 0, fees: { shop: 0, ...fees, kelmPct: 5, gamePct: 10, gameCount: 1 } } }));
    const text = document.body.textContent ?? '';
    expect(text).toContain('· ' + shares[0] + ' of Market fees');
    expect(text).toContain('Game fee 10% of each sale · ' + shares[1] + ' of Market fees · 1 sale');
    expect(text).toContain('Totals for all 12 accounts (every page, not just this one)');
  });

  it('says why the grid is empty and heads the totals of a search', () => {
    const r = mount();
    act(() => r.t.ctx.store.patch({ adminAccount: null, userQuery: 'zz' }));
    // An empty totals record still draws the tiles, only without the fees block.
    act(() => r.t.receive({ type: 'adminUsers', users: [], matched: 12, totals: {} }));
    expect(screen.getByText('No accounts match that search.')).toBeTruthy();
    expect(screen.getByText('Totals for all 12 accounts matching this search (every page, not just this one)')).toBeTruthy();
  });
});

describe('the accolades card', () => {
  const lib = { id: 'L1', label: 'Founder', img: 'data:image/png;base64,AA==', uses: 3 };
  it('deletes a library picture in one click, saves an edit without a new picture, and closes on the saved answer', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'accolades', library: [lib], name: 'Dask', accolades: [] }));
    expect(screen.getByText('On this profile (0)')).toBeTruthy();
    r.click('×');
    // Unlike an account delete, this needs no second click.
    expect(r.sent()).toEqual([{ type: 'adminRemoveAccolade', id: 'L1' }]);
    r.clear();
    act(() => fireEvent.click(screen.getByTitle('Change it here and on every profile that has it')));
    expect(screen.getByText('Saves it in the library and on every profile that has it (3 now).')).toBeTruthy();
    r.click('Save');
    // The message has no picture field, since only the label was open to change and no new picture
    // was chosen.
    expect(r.sent()).toEqual([{ type: 'adminEditAccolade', id: 'L1', name: 'Dask', label: 'Founder' }]);
    // The `saved` value names the library entry being edited; this answer closes the editor, and
    // the click on Save alone does not.
    act(() => r.t.receive({ type: 'accolades', saved: 'lib:L1', updated: 3 }));
    expect(r.status()).toBe('Accolade saved and updated on 3 profiles.');
    expect(r.t.s().accoladeEdit).toBeNull();
  });

  it('refuses a picture over 1,200,000 bytes and empties the box', () => {
    const r = mount();
    const input = document.querySelector<HTMLInputElement>('.adm-acc-upload input[type="file"]')!;
    // One byte over the limit, the smallest file that must be refused.
    const big = new File([new Uint8Array(1_200_001)], 'big.png', { type: 'image/png' });
    act(() => fireEvent.change(input, { target: { files: [big] } }));
    expect(r.status()).toBe('Image too big. Keep it under about 1 MB.');
    expect(r.t.s().accoladeUpload.img).toBe('');
  });
});

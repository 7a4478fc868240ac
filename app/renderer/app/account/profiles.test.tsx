// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { netProfiles } from '../core/profiles/caches';
import { preloadLazyViews } from '../core/router/lazyView';
import { isMyName } from '../core/state/names';
import { AppProvider } from '../core/store/hooks';
import { testApp } from '../core/store/testing';
import { formatDateTime } from '../core/ui/formatDateTime';
import { SUBSYSTEMS } from '../subsystems';
import { AccountDialog, wornFrameName } from './AccountDialog';
import { challengeButton, challengeWaitText } from './challenge';
import { dataFileUsage, formatBytes } from './myAccount';
import { ProfileEditorDialog } from './ProfileEditorDialog';
import { profileDirty } from './profileEditor';
import { PROFILE_LINK_NAME, ProfileWindow } from './ProfileWindow';

// times, dates and numbers are local: pinned to one zone and one locale
const T0 = Date.UTC(2026, 11, 28, 21, 5, 0);
/**
 * The originals are taken before any patching, because the wrappers below call them and afterAll
 * puts them back. Looking them up later would find the wrapper itself and recurse.
 */
const realDate = Date.prototype.toLocaleDateString;
const realTime = Date.prototype.toLocaleTimeString;
const realNum = Number.prototype.toLocaleString;
// The wrappers drop the locale a caller asks for and use en-US. UTC stands before the spread of
// the caller's options, so it is only a default: code that passes its own timeZone still gets that
// zone.
beforeAll(() => {
  Date.prototype.toLocaleDateString = function (_l?: unknown, o?: Intl.DateTimeFormatOptions) {
    return realDate.call(this, 'en-US', { timeZone: 'UTC', ...o });
  };
  Date.prototype.toLocaleTimeString = function (_l?: unknown, o?: Intl.DateTimeFormatOptions) {
    return realTime.call(this, 'en-US', { timeZone: 'UTC', ...o });
  };
  Number.prototype.toLocaleString = function (_l?: unknown, o?: Intl.NumberFormatOptions) {
    return realNum.call(this, 'en-US', o);
  };
});
// The prototypes are shared by everything in this test environment, so the patches must not
// outlive these tests.
afterAll(() => {
  Date.prototype.toLocaleDateString = realDate;
  Date.prototype.toLocaleTimeString = realTime;
  Number.prototype.toLocaleString = realNum;
});

// Returning the result lets Vitest wait for the views if it is a promise. This hook runs before
// the first beforeEach, so the loading happens on real timers and cannot stall on the fake clock.
beforeAll(() => preloadLazyViews());
// The clock is frozen at T0 for each test, so cooldown labels and entry times come out exact and
// only move when a test advances the timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
// The rendered tree is unmounted while the fake clock is still in place. Without the unmount,
// screen queries in the next test could find dialogs left over from this one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The unit is chosen from the raw count and the rounding comes afterwards. So 1048575 stays in KB:
// 1048575 / 1024 is 1023.999, which prints as 1024.0 KB and not as 1.0 MB. A missing count or NaN
// gives an empty text.
describe('byte counts and the data file bar', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [52428800, '50.0 MB'],
    [undefined, ''],
    [NaN, ''],
  ])('formatBytes(%s) is %j', (n, text) => expect(formatBytes(n)).toBe(text));

  // The percentage stops at 100 and the remainder stops at 0, so 60,000,000 of 52,428,800 bytes
  // reads as full and not as 114% with a negative rest. A quota of 0 also counts as full, which
  // avoids a division by zero. In the middle row the rest is 49.999 MB and rounds to 50.0.
  it.each([
    [60_000_000, 52_428_800, 100, '57.2 MB used of 50.0 MB (0 B left)'],
    [1024, 52_428_800, (1024 / 52_428_800) * 100, '1.0 KB used of 50.0 MB (50.0 MB left)'],
    [10, 0, 100, '10 B used of 0 B (0 B left)'],
  ])('%s of %s fills the bar and reads the line', (used, quota, pct, line) => {
    expect(dataFileUsage(used, quota)).toEqual({ pct, line });
  });

  // A key that the catalog lacks and an empty key both fall back to the default text, so a frame
  // that has left the catalog still reads sensibly.
  it.each([
    [{ a: { name: 'Gold Rim' } }, 'a', 'Gold Rim'],
    [{ a: { name: 'Gold Rim' } }, 'gone', 'Theme default'],
    [{}, '', 'Theme default'],
  ])('the worn frame of %j under %j reads %j', (catalog, key, text) => expect(wornFrameName(catalog, key)).toBe(text));
});

describe('the Challenge label and waits', () => {
  // The first value is the moment the cooldown ends, not its length. Anything at or before now
  // leaves the button usable. The remaining time is rounded up to whole seconds, so 61,500 ms
  // becomes 62 s and reads 1:02, and the seconds are padded to two digits.
  it.each([
    [0, 'Challenge', false],
    [T0 - 1, 'Challenge', false],
    [T0 + 299_000, 'Challenge again in 4:59', true],
    [T0 + 300_000, 'Challenge again in 5:00', true],
    [T0 + 61_500, 'Challenge again in 1:02', true],
    [T0 + 9_000, 'Challenge again in 0:09', true],
  ])('cooldown until %s reads %j', (until, label, disabled) => expect(challengeButton(until, T0)).toMatchObject({ label, disabled }));

  // Waits under 60 seconds are told in seconds, longer ones in minutes rounded up: 61 / 60 is
  // 1.02, so it says 2 minutes and never promises too short a wait. One second and one minute take
  // the singular, and 0 says nothing.
  it.each([
    [45, 'You can send another Challenge in 45 seconds.'],
    [1, 'You can send another Challenge in 1 second.'],
    [60, 'You can send another Challenge in 1 minute.'],
    [61, 'You can send another Challenge in 2 minutes.'],
    [0, ''],
  ])('a wait of %s says %j', (wait, text) => expect(challengeWaitText(wait)).toBe(text));
});

describe('isMyName, profileDirty and the local times', () => {
  // Both the literal "You" and the member name count as mine, the latter after trimming and
  // without regard to case. The empty name must stay false.
  it.each([
    ['You', true],
    ['dask', true],
    ['  DASK ', true],
    ['Pell', false],
    ['', false],
  ])('%j is mine when I am Dask: %s', (name, mine) => expect(isMyName({ memberName: 'Dask' }, name)).toBe(mine));

  // The drafts mirror the saved fields under other names, so this pair is the unchanged state and
  // each row below overrides just what it tests.
  const saved = { myBio: 'hi', myProfileGif: '', myThought: '', myFavLobby: '', myBanner: 'b.gif', myBannerPos: '' };
  const drafts = { profileBio: 'hi', profileGif: '', profileThought: '', profileFavLobby: '', profileBanner: 'b.gif', profileBannerPos: '' };
  // The last row is dirty because of the banner itself, which went from 'b.gif' to empty. The
  // position plays no part in that result; the test after this table isolates it.
  it.each([
    [{}, false],
    [{ profileBio: 'hi!' }, true],
    [{ profileGif: 'x.gif' }, true],
    [{ profileBannerPos: '30% 70%' }, true],
    // without a banner the position does not count
    [{ profileBanner: '', profileBannerPos: '30% 70%' }, true],
  ])('drafts changed by %j are dirty: %s', (change, dirty) => expect(profileDirty({ ...saved, ...drafts, ...change })).toBe(dirty));
  // Here the banner is empty on both sides, so the position is the one field that differs, and it
  // must not turn the Save button on.
  it('a position without a banner counts as empty', () => {
    expect(profileDirty({ ...saved, myBanner: '', ...drafts, profileBanner: '', profileBannerPos: '30% 70%' })).toBe(false);
  });

  // A time may arrive as a number or as a numeric string. Zero, a missing value and unreadable
  // text all give 'never', so an unset time is not shown as a date in 1970. T0 is 21:05 UTC, hence
  // 09:05 PM.
  it.each([
    [T0, '12/28/2026 09:05 PM'],
    [String(T0), '12/28/2026 09:05 PM'],
    [0, 'never'],
    [undefined, 'never'],
    ['not a time', 'never'],
  ])('formatDateTime(%j) is %j', (t, text) => expect(formatDateTime(t)).toBe(text));
});

/**
 * Builds an app with all subsystems and renders the three dialogs over one shared store, so an op
 * or a message can open or change any of them. The member name is written straight into the store,
 * which makes Dask the signed-in member without a helloAck.
 */
function mount(opts: { connected?: boolean } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: opts.connected ?? true });
  // The welcome is left out when offline, so nothing has been exchanged with the server before the
  // test acts.
  if (opts.connected !== false) t.receive({ type: 'welcome' });
  t.ctx.store.set('memberName', 'Dask');
  render(
    <AppProvider value={t.ctx}>
      <AccountDialog layer={200} />
      <ProfileEditorDialog layer={200} />
      <ProfileWindow layer={260} />
    </AppProvider>,
  );
  // Filters at the time of the call, so it also sees messages sent after mounting.
  const sent = (type: string) => t.sent.filter((m) => m.type === type);
  // The order matters: sent comes after the spread and replaces the raw array of the same name
  // with the filter function. The array itself stays reachable as all.
  return { ...t, s: () => t.ctx.store.get(), sent: sent, all: t.sent };
}

/**
 * A string name must match the whole label, so 'Challenge' does not find 'Challenge again in
 * 4:59'. The query throws when there is no match or more than one, which makes each use an
 * assertion too.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Fires one change event with the full text, so it replaces what the field held instead of adding
 * to it.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
/**
 * Messages go through act so that React has rendered their effect before the next assertion reads
 * the screen.
 */
const receive = (t: ReturnType<typeof mount>, msg: { type: string } & Record<string, unknown>) => act(() => t.receive(msg));

describe('My Account', () => {
  it('checks the new password, sends it as typed, and shows the answers', () => {
    const t = mount();
    act(() => t.ctx.ops.run('openMyAccount'));
    // The spaces are deliberate: a password may contain them, and the message further down must
    // carry them untrimmed.
    type('Current password', ' old ');
    // Two characters are one short of the minimum, so the check stops the request before anything
    // is sent.
    type('New password', 'ab');
    fireEvent.click(button('Change Password'));
    expect(screen.getByText('New password must be at least 3 characters.')).toBeTruthy();
    expect(t.sent('changePassword')).toEqual([]);
    type('New password', 'abc');
    // The password is now long enough, so the connection is the only thing left that can hold the
    // request back.
    act(() => t.setConnected(false));
    fireEvent.click(button('Change Password'));
    expect(screen.getByText('Connect to the server to change your password.')).toBeTruthy();
    act(() => t.setConnected(true));
    fireEvent.click(button('Change Password'));
    expect(t.sent('changePassword')).toEqual([{ type: 'changePassword', oldPassword: ' old ', newPassword: 'abc' }]);
    // An error without a message gets the general text. Both fields keep their contents so the
    // user can correct and resend.
    receive(t, { type: 'error', context: 'account' });
    expect(screen.getByText('That did not work.')).toBeTruthy();
    expect([input('Current password').value, input('New password').value]).toEqual([' old ', 'abc']);
    receive(t, { type: 'accountOk' });
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect([input('Current password').value, input('New password').value]).toEqual(['', '']);
    // Leaves a typed password and an error behind on purpose. Opening the dialog again has to
    // clear both, so neither carries over into the next visit.
    type('New password', 'xyz');
    receive(t, { type: 'error', context: 'account', message: 'Nope.' });
    act(() => t.ctx.ops.run('openMyAccount'));
    expect(input('New password').value).toBe('');
    expect(screen.queryByText('Nope.')).toBeNull();
  });

  it('walks two factor from off through the enrolment to on and back', () => {
    const t = mount();
    act(() => t.ctx.ops.run('openMyAccount'));
    expect(screen.getByText(/Optional, your choice\./)).toBeTruthy();
    fireEvent.click(button('Turn on two factor'));
    expect(t.sent('enable2fa')).toEqual([{ type: 'enable2fa' }]);
    receive(t, { type: 'twofactorEnroll', qr: 'data:image/png;base64,AAAA', secret: 'JBSWY3DPEHPK3PXP', backupCodes: ['k1', 'k2'] });
    expect((screen.getByAltText('QR code') as HTMLImageElement).src).toBe('data:image/png;base64,AAAA');
    expect(screen.getByText('SETUP KEY').nextSibling?.textContent).toBe('JBSWY3DPEHPK3PXP');
    expect(screen.getByText('BACKUP CODES (save these, each works once)').nextSibling?.textContent).toBe('k1  k2');
    // Confirm stays off as long as the code field is empty.
    expect(button('Confirm').disabled).toBe(true);
    // Unlike the passwords, codes are trimmed before sending, so spaces picked up while pasting do
    // no harm.
    type('Two factor code', ' 123456 ');
    fireEvent.click(button('Confirm'));
    expect(t.sent('confirm2fa')).toEqual([{ type: 'confirm2fa', code: '123456' }]);
    // A refused code does not end the enrolment: the setup key stays visible and another code can
    // be tried.
    receive(t, { type: 'error', context: 'twofactor' });
    expect(screen.getByText('That did not work.')).toBeTruthy();
    expect(screen.getByText('SETUP KEY')).toBeTruthy();
    // an answer without security ends the enrolment and leaves on or off alone
    receive(t, { type: 'twofactorState' });
    expect(t.s().twoFactorEnroll).toBeNull();
    expect([t.s().twoFactorCode, t.s().security.twoFactor]).toEqual(['', false]);
    receive(t, { type: 'twofactorState', security: { twoFactor: true, available: true } });
    expect(screen.getByText('ON')).toBeTruthy();
    expect(screen.getByText('Turn off with a current code or backup code:')).toBeTruthy();
    type('Turn off code', ' k1 ');
    fireEvent.click(button('Turn off'));
    expect(t.sent('disable2fa')).toEqual([{ type: 'disable2fa', code: 'k1' }]);
    // Two factor can be on while the server no longer offers it. The way to turn it off has to
    // remain, or the member would be stuck with it on.
    receive(t, { type: 'twofactorState', security: { twoFactor: true, available: false } });
    expect(screen.getByText('Two factor is not available on this server.')).toBeTruthy();
    expect(screen.getByText('Turn off with a current code or backup code:')).toBeTruthy();
  });

  it('shows the data file bar full with 0 B left when the file is over its budget', () => {
    const t = mount();
    // The record arrives before the dialog is opened, so the bar is drawn from the held data and
    // not from an answer to the opening.
    receive(t, { type: 'dataFile', settings: {}, configs: [], usedBytes: 60_000_000, quotaBytes: 52_428_800 });
    act(() => t.ctx.ops.run('openMyAccount'));
    expect(screen.getByText('57.2 MB used of 50.0 MB (0 B left)')).toBeTruthy();
    expect(screen.getByRole('meter').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByText('Theme default')).toBeTruthy();
  });
});

describe('the profile window', () => {
  // A linkable name has 1 to 64 characters, and the dot, underscore and hyphen are accepted beside
  // letters and digits. A space or an exclamation mark rules it out, and 65 characters are one too
  // many.
  it.each([
    ['Pell', true],
    ['a_b.c-9', true],
    ['Big Bob', false],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['Pell!', false],
    ['', false],
  ])('%j may stand in a profile link: %s', (name, ok) => expect(PROFILE_LINK_NAME.test(name)).toBe(ok));

  it('keeps "Profile" for my own name in another case, and takes the server spelling of another member', () => {
    const t = mount();
    act(() => t.ctx.ops.run('setProfileWinName', 'dask'));
    // The answer says Dask where the window was opened with 'dask'. The title has to stay
    // 'Profile', since 'My Profile' belongs to a window opened under 'You'.
    receive(t, { type: 'profile', found: true, name: 'Dask', bio: 'me' });
    expect(screen.getByRole('dialog', { name: 'Profile' })).toBeTruthy();
    act(() => t.ctx.ops.run('setProfileWinName', 'pell'));
    receive(t, { type: 'profile', found: true, name: 'Pell' });
    // The window adopts the spelling of the answer, so 'pell' becomes 'Pell' in the store.
    expect(t.s().profileWinName).toBe('Pell');
  });

  it('asks the guestbook and then the profile, titles, links and challenges', () => {
    const t = mount();
    act(() => t.ctx.ops.run('setProfileWinName', 'Pell'));
    // The filter keeps unrelated messages out of the comparison while preserving the order of
    // these two. The view flag goes along for another member and is absent for my own profile, as
    // the last request of this test shows.
    expect(t.all.filter((m) => m.type === 'getGuestbook' || m.type === 'getProfile')).toEqual([
      { type: 'getGuestbook', name: 'Pell' },
      { type: 'getProfile', name: 'Pell', view: true },
    ]);
    expect(screen.getByRole('dialog', { name: 'Profile' })).toBeTruthy();
    fireEvent.click(button('Challenge'));
    expect(t.sent('challengePlayer')).toEqual([{ type: 'challengePlayer', name: 'Pell' }]);
    // The status line and the cooldown start with the click, without waiting for an answer from
    // the server.
    expect(t.s().statusText).toBe('You challenged Pell.');
    // One second off a five-minute cooldown leaves 4:59. The void keeps the return value of the
    // timer call away from act.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Challenge again in 4:59' }).hasAttribute('disabled')).toBe(true);
    // When the server reports that the challenge was not sent, its own wait of 45 seconds replaces
    // the earlier success text.
    receive(t, { type: 'challengeCooldown', wait: 45, sent: false });
    expect(t.s().statusText).toBe('You can send another Challenge in 45 seconds.');
    receive(t, { type: 'challengeMsg', scope: 'lobby', text: 'Dask challenged Pell' });
    expect(t.s().lobbyLog.at(-1)).toEqual({ sys: '⚔ Dask challenged Pell' });
    // 'You' is resolved to the member name before the request goes out.
    act(() => t.ctx.ops.run('setProfileWinName', 'You'));
    expect(t.all.at(-1)).toEqual({ type: 'getProfile', name: 'Dask' });
    expect(screen.getByRole('dialog', { name: 'My Profile' })).toBeTruthy();
  });

  // The button follows the buddy lists: a name in buddies shows the mark, a name in requestsOut
  // shows the pending request, and a name in neither can be asked. The window is already open when
  // each list arrives, so it has to update live.
  it('shows the buddy state the Pager holds for the member', () => {
    const t = mount();
    act(() => t.ctx.ops.run('setProfileWinName', 'Pell'));
    expect(button('Send Buddy Request')).toBeTruthy();
    receive(t, { type: 'buddies', buddies: ['Pell'], requestsIn: [], requestsOut: [] });
    expect(screen.getByText('✓ Buddy')).toBeTruthy();
    act(() => t.ctx.ops.run('setProfileWinName', 'Orm'));
    receive(t, { type: 'buddies', buddies: [], requestsIn: [], requestsOut: [{ name: 'Orm', at: 1 }] });
    expect(button('Request Sent')).toBeTruthy();
  });

  it('opens from the cache and sends nothing offline', () => {
    const t = mount({ connected: false });
    act(() => t.ctx.ops.run('setProfileWinName', 'Big Bob'));
    // Opening must not queue requests either, so the whole list of sent messages is compared and
    // not just the profile ones.
    expect(t.all).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByText('Be the first to sign.')).toBeTruthy();
  });

  it('keeps the sign box until the owner list holds the entry, and says why when it does not', () => {
    const t = mount();
    act(() => t.ctx.ops.run('setProfileWinName', 'Pell'));
    // The entries arrive oldest first, and the window lists them the other way round, with entry 3
    // on top.
    const three = [1, 2, 3].map((n) => ({ id: 'g' + n, from: 'Vara', text: 'entry ' + n, at: T0 }));
    receive(t, { type: 'guestbook', name: 'Pell', entries: three });
    expect(screen.getByText('Guestbook · 3')).toBeTruthy();
    expect(screen.getAllByText(/^entry \d$/).map((e) => e.textContent)).toEqual(['entry 3', 'entry 2', 'entry 1']);
    // The guestbook belongs to Pell, so Dask gets no remove mark on its entries.
    expect(screen.queryByTitle('Remove')).toBeNull();
    // Text beyond 140 characters is cut while typing, so an overlong entry never reaches the send
    // step.
    type('Sign the guestbook', 'x'.repeat(200));
    expect(input('Sign the guestbook').value).toHaveLength(140);
    type('Sign the guestbook', '  hello  ');
    // Enter sends like the Sign button. The message carries the trimmed text while the box keeps
    // what was typed, and Sign is off until the answer comes.
    fireEvent.keyDown(input('Sign the guestbook'), { key: 'Enter' });
    expect(t.sent('postGuestbook')).toEqual([{ type: 'postGuestbook', name: 'Pell', text: 'hello' }]);
    expect(button('Sign').disabled).toBe(true);
    // an answer without my entry: refused, the text stays
    receive(t, { type: 'guestbook', name: 'Pell', entries: three });
    expect(screen.getByText('That did not work.')).toBeTruthy();
    expect(input('Sign the guestbook').value).toBe('  hello  ');
    // no answer within 15 s: the wait ends, the text stays; a late answer still empties it
    fireEvent.click(button('Sign'));
    act(() => void vi.advanceTimersByTime(15_000));
    expect(screen.getByText("THE KELM didn't answer. Try again.")).toBeTruthy();
    expect(input('Sign the guestbook').value).toBe('  hello  ');
    // The entry is recognised by its author and text, so the trimmed 'hello' from Dask matches the
    // padded text in the box and empties it, even though the wait had already ended.
    receive(t, { type: 'guestbook', name: 'Pell', entries: [...three, { id: 'g4', from: 'Dask', text: 'hello', at: T0 }] });
    expect(input('Sign the guestbook').value).toBe('');
    // The new entry came last in the list and is therefore displayed first, which is why the
    // selector looks at the first child.
    expect(screen.getByText('12/28/2026 09:05 PM', { selector: '.kelm-pv-gbentry:first-child *' })).toBeTruthy();
    // offline: nothing goes, the text stays
    type('Sign the guestbook', 'again');
    act(() => t.setConnected(false));
    fireEvent.click(button('Sign'));
    expect(screen.getByText('Not connected to THE KELM.')).toBeTruthy();
    // The two messages are the one sent with Enter and the one sent with Sign before the timeout;
    // the offline click added none.
    expect(t.sent('postGuestbook')).toHaveLength(2);
    expect(input('Sign the guestbook').value).toBe('again');
  });

  it('shows the remove mark on my own guestbook, and ignores a profile without found or name', () => {
    const t = mount();
    act(() => t.ctx.ops.run('setProfileWinName', 'You'));
    expect(screen.getByText('No one has signed your guestbook yet.')).toBeTruthy();
    // The id is a number here, yet the removal sends it as the string '7', and it names Dask
    // although the window was opened as 'You'.
    receive(t, { type: 'guestbook', name: 'Dask', entries: [{ id: 7, from: 'Pell', text: 'hey', at: T0 }] });
    fireEvent.click(screen.getByTitle('Remove'));
    expect(t.sent('deleteGuestbookEntry')).toEqual([{ type: 'deleteGuestbookEntry', name: 'Dask', id: '7' }]);
    // Entries that are not a list are treated as an empty guestbook instead of breaking the
    // render.
    receive(t, { type: 'guestbook', name: 'Dask', entries: 'nope' });
    expect(screen.getByText('No one has signed your guestbook yet.')).toBeTruthy();
    receive(t, { type: 'profile', found: false, name: 'Pell', bio: 'x' });
    receive(t, { type: 'profile', found: true, bio: 'y' });
    // netProfiles is a module-level object that does not belong to one mounted app, so it may
    // already hold an entry for Pell. The check is therefore on the bio and covers both a missing
    // entry and one left unchanged.
    expect(Object.hasOwn(netProfiles, 'Pell') ? netProfiles.Pell.bio : undefined).toBeUndefined();
  });
});

describe('the My Profile editor', () => {
  const ack = { type: 'helloAck', name: 'Dask', sessionToken: 't', bio: 'old', banner: 'http://x/b.gif', bannerPos: '', bannerLt: null };

  it('opens saved, turns on with a change, and sends the position and look rules', () => {
    const t = mount();
    act(() => t.helloAck(ack));
    act(() => t.ctx.ops.run('openProfileEditor'));
    // The button is found by class because its label changes between '✓ Saved' and 'Save Profile'.
    expect([document.querySelector('.kelm-editor-savebtn')?.textContent, (document.querySelector('.kelm-editor-savebtn') as HTMLButtonElement).disabled]).toEqual(['✓ Saved', true]);
    type('Profile', 'new bio');
    fireEvent.click(button('Save Profile'));
    expect(t.s().profileSavePulse).toBe(true);
    // The pulse is a short visual state that ends on a timer, within 320 ms of the click.
    act(() => void vi.advanceTimersByTime(320));
    expect(t.s().profileSavePulse).toBe(false);
    // An empty position is sent as null, and so is a missing look. Choosing no banner below sends
    // the same two nulls next to an empty banner.
    expect(t.sent('setProfile')[0]).toMatchObject({ bio: 'new bio', banner: 'http://x/b.gif', bannerPos: null, bannerLt: null });
    fireEvent.click(button('No banner'));
    fireEvent.click(button('Save Profile'));
    expect(t.sent('setProfile')[1]).toMatchObject({ banner: '', bannerPos: null, bannerLt: null });
    // The look of a library banner is split when picked: bx 30 and by 70 become the position '30%
    // 70%', and glow, gs and bc are kept as the look.
    receive(t, { type: 'bannerLibrary', banners: [{ id: 'e', img: 'http://x/e.gif', label: 'Ember', forged: true, lt: { bx: 30, by: 70, glow: '#ffcc00', gs: 8, bc: '#000000' } }] });
    fireEvent.click(button('Pick from library'));
    expect(t.sent('getBannerLibrary')).toHaveLength(1);
    fireEvent.click(screen.getByTitle('Ember'));
    expect([t.s().profileBannerPos, t.s().profileBannerLook]).toEqual(['30% 70%', { glow: '#ffcc00', gs: 8, bc: '#000000' }]);
    expect(button('Middle')).toBeTruthy();
    // The saved bio comes from the answer, not from the draft: the draft said 'new bio' and the
    // answer says 'hi'.
    receive(t, { type: 'profileSaved', bio: 'hi' });
    expect(screen.getAllByText('Profile saved.').length).toBeGreaterThan(0);
    expect(t.s().myBio).toBe('hi');
    // a saved answer without bio changes nothing
    receive(t, { type: 'profileSaved', thought: 'x' });
    expect(t.s().myThought).toBe('');
  });

  // Offline, the save must leave draft and saved value apart. If the draft were copied over, the
  // editor would count as clean and the button would turn off, although the server never received
  // the text.
  it('offline Save keeps the drafts, the saved profile and the button, and says it was not saved', () => {
    const t = mount();
    act(() => t.helloAck(ack));
    act(() => t.ctx.ops.run('openProfileEditor'));
    type('Profile', 'draft');
    act(() => t.setConnected(false));
    fireEvent.click(button('Save Profile'));
    expect(screen.getByText('Not connected to the server. Your profile was not saved.')).toBeTruthy();
    expect([t.s().profileBio, t.s().myBio]).toEqual(['draft', 'old']);
    expect(button('Save Profile').disabled).toBe(false);
  });
});

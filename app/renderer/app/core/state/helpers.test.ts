/*
 * Covers the small helpers for names, away state, page kind and opening addresses, mostly as
 * tables of input and expected result. The name helpers take just the member name and away flag,
 * but they also consult module-wide state: the message filter and the merged profiles. That state
 * is reset around each test so that no case depends on the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASS_THROUGH, setMessageFilter } from '../net/messageFilter';
import { DEFAULT_RANKS } from '../profiles/defaultRanks';
import { setNetRanks } from '../profiles/caches';
import { mergeProfile } from '../profiles/mergeProfile';
import { inDesktopApp, isAdminWindow, myName } from './derived';
import { displayNameOf, isAfk, isMyName, myShownName } from './names';
import { openInBrowser } from './openInBrowser';

const me = (memberName: string, meAway = false) => ({ memberName, meAway });

beforeEach(() => {
  mergeProfile.clear();
  setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r })));
});

// The filter is module-wide, so one left set would go on renaming me in later tests.
afterEach(() => {
  setMessageFilter(null);
  vi.restoreAllMocks();
});

describe('derived values', () => {
  it.each([
    ['  Pell  ', 'Pell'],
    ['', ''],
    ['   ', ''],
  ])('myName of %j is %j (no built-in name)', (typed, want) => {
    expect(myName(me(typed))).toBe(want);
  });

  // The parameter must match whole: admin=10 and xadmin=1 both contain the text admin=1 yet do not
  // count. Its place in the query does not matter.
  it.each([
    ['?admin=1', true],
    ['?x=1&admin=1', true],
    ['?admin=1&x=2', true],
    ['?admin=10', false],
    ['?xadmin=1', false],
    ['?admin=0', false],
    ['', false],
  ])('isAdminWindow of %j is %s', (search, want) => {
    expect(isAdminWindow({ search })).toBe(want);
    expect(isAdminWindow(search)).toBe(want);
  });

  // The flag must be exactly true; a truthy text such as 'yes' is not enough.
  it.each([
    [undefined, false],
    [{}, false],
    [{ isDesktopApp: 'yes' }, false],
    [{ isDesktopApp: true }, true],
  ])('inDesktopApp with the bridge %j is %s', (native, want) => {
    expect(inDesktopApp({ native: native as never })).toBe(want);
  });
});

describe('names', () => {
  it('shows "You" as my name, and as "You" while no name is set', () => {
    expect(displayNameOf(me('Pell'), 'You')).toBe('Pell');
    expect(displayNameOf(me(''), 'You')).toBe('You');
    expect(displayNameOf(me('Pell'), 'Dask')).toBe('Dask');
  });

  it("shows my name as the bots' name for me while they run", () => {
    // While the filter supplies a name for me, it replaces the typed one on display only. isMyName
    // still recognises PELL, ignoring case.
    setMessageFilter({ ...PASS_THROUGH, youName: () => 'Cameraman' });
    expect(displayNameOf(me('Pell'), 'PELL')).toBe('Cameraman');
    expect(displayNameOf(me('Pell'), 'Dask')).toBe('Dask');
    expect(myShownName(me('Pell'))).toBe('Cameraman');
    expect(isMyName(me('Pell'), 'PELL')).toBe(true);
  });

  // "You" stands for me as well as my own name, and blanks and case are ignored. With no name set,
  // Pell is somebody else, and an empty or absent name is never mine.
  it.each([
    ['You', 'Pell', true],
    ['  pELL ', 'Pell', true],
    ['Pell', '', false],
    ['Dask', 'Pell', false],
    ['', 'Pell', false],
    [undefined, 'Pell', false],
  ])('isMyName(%j) with my name %j is %s', (name, mine, want) => {
    expect(isMyName(me(mine), name)).toBe(want);
  });

  // The leading blank survives here, unlike in myName, which trims; a name of blanks only still
  // counts as unset.
  it('myShownName is the name as typed, and "You" without one', () => {
    expect(myShownName(me(' Pell'))).toBe(' Pell');
    expect(myShownName(me(''))).toBe('You');
    expect(myShownName(me('   '))).toBe('You');
  });

  it("isAfk reads my own flag for me and the profile's afk for others", () => {
    // Pell's profile says away, yet the first check expects false because my own flag decides for
    // me. Ora's 'yes' is not the boolean true, so it does not count, and a member without a
    // profile is not away.
    mergeProfile.roster({ Dask: { afk: true }, Pell: { afk: true }, Ora: { afk: 'yes' } });
    expect(isAfk(me('Pell', false), 'You')).toBe(false);
    expect(isAfk(me('Pell', true), 'pell')).toBe(true);
    expect(isAfk(me('Pell'), 'Dask')).toBe(true);
    expect(isAfk(me('Pell'), 'Ora')).toBe(false);
    expect(isAfk(me('Pell'), 'Nobody')).toBe(false);
  });
});

describe('openInBrowser', () => {
  it('hands the address to the host, and does nothing without it or when it fails', async () => {
    const openExternal = vi.fn(async () => ({ ok: true }));
    openInBrowser({ native: { openExternal } as never }, 'https://example.org');
    expect(openExternal).toHaveBeenCalledWith('https://example.org');
    expect(() => openInBrowser({ native: undefined }, 'https://example.org')).not.toThrow();
    const failing = vi.fn(() => Promise.reject(new Error('bad url')));
    openInBrowser({ native: { openExternal: failing } as never }, 'file:///etc');
    // Gives the rejected promise a turn to settle, so the failure happens within the test and not
    // after it.
    await Promise.resolve();
    expect(failing).toHaveBeenCalled();
  });
});

/*
 * Covers how the members lists order, search and word their rows. Rows are built by one helper,
 * and the current time is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { emptyNotice, searchPlaceholder, shapeMembers, subOf, type ShapeRow } from './membersShape';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);
/**
 * By default a row is offline, never seen and shown under its member name; each test overrides
 * only what it is about.
 */
const row = (n: string, more: Partial<ShapeRow> = {}): ShapeRow => ({ n, d: n, on: false, afk: false, am: '', loc: '', seen: 0, ...more });

describe('shaping the members list', () => {
  it('sorts online by shown name, offline most recently seen first, never seen last, ties by shown name', () => {
    // `amy` is shown as Xena and so sorts between Bea and zed. `Al` and `bo` were seen at the same
    // moment, so the name decides, ignoring case. `Never` has `seen` 0 and comes last.
    const rows = [
      row('zed', { on: true }),
      row('Never'),
      row('bo', { seen: NOW - 1000 }),
      row('Al', { seen: NOW - 1000 }),
      row('Cy', { seen: NOW - 5 }),
      row('amy', { on: true, d: 'Xena' }),
      row('Bea', { on: true }),
    ];
    const { online, offline } = shapeMembers(rows, '');
    expect(online.map((r) => r.n)).toEqual(['Bea', 'amy', 'zed']);
    expect(offline.map((r) => r.n)).toEqual(['Cy', 'Al', 'bo', 'Never']);
  });

  it('finds the search text in the shown name or the member name, in any case', () => {
    const rows = [row('amy', { d: 'Xena', on: true }), row('Bob'), row('Dask')];
    // The search is trimmed and lower-cased, then matches the shown name Xena; `AM` below finds
    // the same row through its member name.
    expect(shapeMembers(rows, '  XEN ').online.map((r) => r.n)).toEqual(['amy']);
    expect(shapeMembers(rows, 'AM').online.map((r) => r.n)).toEqual(['amy']);
    expect(shapeMembers(rows, 'ob').offline.map((r) => r.n)).toEqual(['Bob']);
    expect(shapeMembers(rows, 'nobody')).toEqual({ online: [], offline: [] });
  });

  // An away row puts its message before its location, and a location replaces the word Online. 20
  // days are about 2.86 weeks and read as 3; 89 seconds still read as just now.
  it.each([
    ['away with a message and a location', row('a', { on: true, afk: true, am: 'gone fishing', loc: 'Lobby Quake III Arena' }), 'AFK: gone fishing · Lobby Quake III Arena'],
    ['away without either', row('a', { on: true, afk: true }), 'AFK'],
    ['online without a location', row('a', { on: true }), 'Online'],
    ['online somewhere', row('a', { on: true, loc: 'Lobby Poker Night' }), 'Lobby Poker Night'],
    ['seen 89 s ago', row('a', { seen: NOW - 89_000 }), 'Last seen just now'],
    ['seen 3 hours ago', row('a', { seen: NOW - 3 * 3600_000 }), 'Last seen 3 hours ago'],
    ['seen 1 day ago', row('a', { seen: NOW - 86400_000 }), 'Last seen 1 day ago'],
    ['seen 20 days ago', row('a', { seen: NOW - 20 * 86400_000 }), 'Last seen 3 weeks ago'],
    ['never seen', row('a'), 'Offline'],
  ])('status line: %s', (_what, r, text) => {
    expect(subOf(r, NOW)).toBe(text);
  });

  it('words the placeholder and the empty notices', () => {
    // `null` means that no count is known yet, while 0 is a real count and takes the plural.
    expect([searchPlaceholder(null), searchPlaceholder(0), searchPlaceholder(1), searchPlaceholder(4)]).toEqual([
      'Search all members',
      'Search all 0 members',
      'Search all 1 member',
      'Search all 4 members',
    ]);
    expect(emptyNotice('')).toBe('No members yet.');
    expect(emptyNotice('Zo')).toBe('No member matches “Zo”.');
  });
});

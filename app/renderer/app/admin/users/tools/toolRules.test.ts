/*
 * Pins down the staff tools' rules as pure functions, together with the wording of the maintenance
 * sign-in line and the readers for the Auto AFK and Stream boxes. Ranks and profiles live in
 * module-level caches that the functions look up by themselves, so a fresh table is put in before
 * each test and the defaults afterwards. Tests on offered ranks pass the table directly instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setNetProfiles, setNetRanks } from '../../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../../core/profiles/defaultRanks';
import { rankLabel, signInRanksText } from '../../../core/state/maintWho';
import { capOf, cfgView, minutesOf, streamSettingsOf } from '../../stream/streamRules';
import { banDaysOf, offeredToolRanks, staffCandidates, toolSummary } from './toolRules';

/**
 * A smaller weight stands higher. Helper is caught only by its label, Sage has a blank label, and
 * Warden's label differs from its title, so a mix-up of label and title shows.
 */
const TABLE = [
  { title: 'Game Lord', weight: 1, color: '#e8b93a' },
  { title: 'Sage', weight: 5, color: '#29c2d6', label: '  ' },
  { title: 'Beta Tester', weight: 30 },
  { title: 'Helper', weight: 8, label: 'beta helper' },
  { title: 'Warden', weight: 9, label: 'Ward' },
  { title: 'VIP', weight: 20 },
  { title: 'member', weight: 50 },
];

beforeEach(() => {
  // The cache gets copies of the rows, because TABLE itself is also passed straight to functions
  // below and must stay unchanged.
  setNetRanks(TABLE.map((r) => ({ ...r })));
  // Orm and Oak share a rank to cover equal weights, and nobody here is called Stranger, which
  // covers a missing profile.
  setNetProfiles({ Orm: { rank: 'Sage' }, Oak: { rank: 'Sage' }, Dask: { rank: 'member' }, Pell: { rank: 'VIP' }, Vara: { rank: 'Game Lord' } } as never);
});
afterEach(() => {
  setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r })));
  setNetProfiles({});
});

describe('who the staff tools offer', () => {
  // A name is offered only if my weight is strictly smaller than its own. For Orm (5), Vara (1)
  // and Oak (5) drop out while Pell (20) and Dask (50) stay. An unknown rank counts as 99, so 5 <
  // 99 offers Stranger, but 99 < 99 does not.
  it.each([
    ['my own rank and the ones above me are left out', 'Sage', 'Orm', ['Vara', 'Oak', 'Pell', 'Dask'], ['Pell', 'Dask']],
    ['"You", my name in other letter case, blanks and repeats are left out', 'Sage', 'Orm', ['You', 'orm', '', ' ', 'Dask', 'dask', 'DASK'], ['Dask']],
    ['a member without a known rank is offered below weight 99', 'Sage', 'Orm', ['Stranger', 'Dask'], ['Stranger', 'Dask']],
    ['a member without a known rank is not offered at weight 99', 'Nope', 'Orm', ['Stranger', 'Dask'], []],
    ['the Game Lord is offered everyone else in order', 'Game Lord', 'Vara', ['Dask', 'Orm', 'Pell'], ['Dask', 'Orm', 'Pell']],
  ])('%s', (_what, myRank, memberName, here, want) => {
    expect(staffCandidates({ myRank, memberName }, here)).toEqual(want);
  });

  it('offers the ranks without member, vip and beta titles or labels', () => {
    expect(offeredToolRanks(TABLE).map((r) => r.title)).toEqual(['Game Lord', 'Sage', 'Warden']);
  });

  // Bots has no summary name, so Warden ends with an empty list and is dropped. The text 'yes' is
  // not true and does not count, and Members List comes last although its flag is written first,
  // because the row table sets the order.
  it.each([
    ['a rank with only locked rooms is listed; one with only bots is not; the Game Lord never', { 'Game Lord': { kick: true }, Sage: { locked: true }, Warden: { bots: true } }, [{ title: 'Sage', tools: ['Locked rooms'] }]],
    ['tools by their summary names in row order, only true flags', { Warden: { members: true, ghost: true, kick: 'yes', ban: true } }, [{ title: 'Warden', tools: ['Ghost Mode', 'Ban', 'Members List'] }]],
    ['nobody holding tools', {}, []],
  ])('sums up %s', (_what, sets, want) => {
    expect(toolSummary(offeredToolRanks(TABLE), sets as never)).toEqual(want);
  });

  // 14 is a readable number but not one of the offered lengths, so it falls back to 1 just like
  // text that is no number.
  it.each([
    ['1', 1],
    ['28', 28],
    ['14', 1],
    ['', 1],
    ['abc', 1],
  ])('reads the ban length %j as %d days', (text, days) => expect(banDaysOf(text)).toBe(days));
});

describe('who may sign in during maintenance', () => {
  // Entries that are not text or are empty are skipped, and a bare string in place of a list
  // counts as no ranks at all.
  it.each([
    [[], 'Only the Game Lord can sign in.'],
    [['Sage'], 'Only the Game Lord, Sage can sign in.'],
    [['Warden', 'VIP', 7, ''], 'Only the Game Lord, Ward, VIP can sign in.'],
    ['Sage', 'Only the Game Lord can sign in.'],
  ])('words %j', (ranks, want) => expect(signInRanksText(ranks)).toBe(want));

  // Replaces the table from beforeEach. Labels are trimmed, and a rank missing from the table
  // keeps the name it was asked by.
  it('names a relabelled top rank by its label, and a blank label by the title', () => {
    setNetRanks([{ title: 'Game Lord', weight: 1, label: ' Overlord ' }, { title: 'Sage', weight: 5, label: '   ' }]);
    expect([rankLabel('Game Lord'), rankLabel('Sage'), rankLabel('Gone')]).toEqual(['Overlord', 'Sage', 'Gone']);
    expect(signInRanksText(['Sage'])).toBe('Only the Overlord, Sage can sign in.');
  });
});

describe('the Auto AFK and Stream boxes', () => {
  // The 15 passed in is the fallback for empty or unreadable text only; readable numbers lose
  // their fraction and are held to 1 to 600.
  it.each([
    ['0', 1],
    ['-5', 1],
    ['1000', 600],
    ['12.9', 12],
    ['', 15],
    ['abc', 15],
  ])('reads minutes %j as %d', (text, want) => expect(minutesOf(text, 15)).toBe(want));

  it.each([
    ['2.34', 2.3],
    ['2.35', 2.4],
    ['', 0],
    ['-3', 0],
    ['x', 0],
    ['10', 10],
  ])('reads a cap %j as %d', (text, want) => expect(capOf(text)).toBe(want));

  // A list that was sent stays even when empty, as screenQ does; only the absent voiceQ gets the
  // default. The cfg must be a new object, so that editing the settings cannot change the message
  // they came from.
  it('reads an answer: rows without a text title left out, settings copied, missing lists filled; no ranks list is none', () => {
    const cfg = { up: 2, extra: { keep: 1 } };
    const s = streamSettingsOf({ ranks: [{ title: 'Member', cfg }, { title: 5 }, { label: 'x' }, 'junk'], screenQ: [], camQ: ['720p', 3] });
    expect(s).toEqual({ ranks: [{ title: 'Member', label: '', color: '', cfg: { up: 2, extra: { keep: 1 } } }], screenQ: [], camQ: ['720p'], voiceQ: [64, 96, 128, 256, 384] });
    expect(s!.ranks[0].cfg).not.toBe(cfg);
    expect(streamSettingsOf({ screenQ: [] })).toBeNull();
  });

  // Only a real false turns share off, so 'no' reads as true; a number sent as text, such as '3',
  // is not converted.
  it('reads a field of the wrong form as its default', () => {
    expect(cfgView({ share: 'no', screen: 7, cam: '', up: -2, down: '3', voice: 'x' })).toEqual({ share: true, screen: '1080p30', cam: '1080p', up: 0, down: 0, voice: 64 });
    expect(cfgView({ share: false }).share).toBe(false);
  });
});

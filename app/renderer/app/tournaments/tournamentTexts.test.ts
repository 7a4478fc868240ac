/*
 * Checks the pure functions behind the tournament page: the stage rule, the time and answer words,
 * the bracket sizes, the progress meter and the reading of server records. No app or store is
 * started; plain values go in and texts or small objects come out. Times are passed in rather than
 * read from a clock, and the expected texts are spelled out in full, so a changed word or
 * separator fails here. Bracket fixtures pass through bracketOf or tournamentOf first where a
 * function expects a record that has already been read.
 */
import { describe, expect, it } from 'vitest';
import { bracketSignature, bracketSubLine, liveProgress } from './bracketData';
import { fitTagText } from './bracketSection';
import { bracketSize, freeRosterSquares, freeSquares, makeBoxText, pinMeter, sizeArticle } from './pageTexts';
import { bracketOf, clanEntryOf, postTournament, tournamentOf, tournamentStage } from './records';
import { clockText, countdownText, longDayTimeText, monthDayTimeText, shortWeekdayTime } from './timeTexts';
import { trnDoneText, trnErrorText } from './words';

// Has to be set before a test formats a time, because the expected texts such as "8:05 PM" hold in
// UTC only.
process.env.TZ = 'UTC';
const NOW = Date.UTC(2026, 5, 6, 12);
const H = 3600_000;

describe('the stage rule', () => {
  // The cases fix the order of the rule: a Champion wins over all else, then a bracket, even one
  // without rounds, and only then the clock. The opening moment counts as open and the closing
  // moment as closed, so the sign-up span includes its start and not its end.
  it.each([
    ['a Champion and no bracket', { champ: { key: 'p:a', name: 'A' }, br: null, signOpen: 0, signClose: NOW + H }, 'done'],
    ['a bracket while sign-ups are open by the clock', { champ: null, br: bracketOf({ W: [] }), signOpen: 0, signClose: NOW + H }, 'live'],
    ['signOpen 0 and now before the close', { champ: null, br: null, signOpen: 0, signClose: NOW + 1 }, 'open'],
    ['now exactly at the close', { champ: null, br: null, signOpen: 0, signClose: NOW }, 'closed'],
    ['before the opening', { champ: null, br: null, signOpen: NOW + 1, signClose: NOW + H }, 'soon'],
    ['at the opening', { champ: null, br: null, signOpen: NOW, signClose: NOW + H }, 'open'],
  ])('%s is %s', (_name, info, stage) => {
    expect(tournamentStage(info, NOW)).toBe(stage);
  });
});

describe('the time texts', () => {
  // Minutes are rounded down and days keep their zero parts. In the last case 3,065 whole minutes
  // split into 2 days with 185 left, which is 3 hours and 5 minutes, and the 59 seconds are
  // dropped. Under a minute, at zero and past the end the text stays at "1m".
  it.each([
    [59_000, '1m'],
    [0, '1m'],
    [-5000, '1m'],
    [5 * 60_000, '5m'],
    [3 * H + 5 * 60_000, '3h 5m'],
    [2 * 24 * H, '2d 0h 0m'],
    [2 * 24 * H + 3 * H + 5 * 60_000 + 59_000, '2d 3h 5m'],
  ])('the countdown of %i ms reads %s', (left, text) => {
    expect(countdownText(NOW + left, NOW)).toBe(text);
  });

  it('formats in the locale and zone, and an unformattable time reads empty', () => {
    const t = Date.UTC(2026, 5, 6, 20, 5);
    expect(clockText(t, 'en-US')).toBe('8:05 PM');
    expect(longDayTimeText(t, 'en-US')).toBe('Saturday, June 6 · 8:05 PM');
    expect(shortWeekdayTime(t, 'en-US')).toBe('Sat, Jun 6 · 8:05 PM');
    expect(monthDayTimeText(t, 'en-US')).toBe('Jun 6, 8:05 PM');
    // An empty date part has to empty the whole text; otherwise the separator would be left
    // standing alone.
    expect(shortWeekdayTime(Number.NaN, 'en-US')).toBe('');
    // 8.64e15 ms is the furthest time a Date can hold, so one more makes an invalid date.
    expect(clockText(8.64e15 + 1, 'en-US')).toBe('');
  });
});

describe('the operation words', () => {
  // Missing numbers read as 0, and a null pps gets the wording for single players. The "toString"
  // case guards the lookup: a name that plain objects inherit must be treated as an unknown code,
  // not found in the table.
  it.each([
    ['too-small', { have: 3, need: 5 }, 'Your clan has 3 members. 5v5 needs at least 5, so it can\'t sign up for this one.'],
    ['too-small', { have: 1, need: 2 }, 'Your clan has 1 member. 2v2 needs at least 2, so it can\'t sign up for this one.'],
    ['too-small', {}, 'Your clan has 0 members. 0v0 needs at least 0, so it can\'t sign up for this one.'],
    ['too-few', { pps: 1 }, 'At least 2 players are needed to make a bracket.'],
    ['too-few', { pps: 4 }, 'At least 2 clans with full rosters are needed to make a bracket.'],
    ['too-few', { pps: null }, 'At least 2 players are needed to make a bracket.'],
    ['clan-locked', {}, "Your clan is locked (the clan fee wasn't paid), so it can't sign up."],
    ['xyz', {}, "That didn't work (xyz)."],
    ['toString', {}, "That didn't work (toString)."],
  ])('%s reads its words', (code, answer, text) => {
    expect(trnErrorText(code, answer)).toBe(text);
  });

  // The solo flag changes who is said to have been paged: the player alone, or the clan's roster
  // and leader. An act with an info it has no words for gives an empty text, which
  // onTournamentDone leaves off the status line.
  it.each([
    ['trnSign', 'in', true, "You're signed up for Spring Cup."],
    ['trnClan', 'in', false, 'Night Owls is signed up for Spring Cup. Its members were paged to join the roster.'],
    ['trnKick', 'out', true, 'Vex was taken out of Spring Cup and paged.'],
    ['trnKick', 'out', false, 'Vex was taken out of Spring Cup. Its roster and leader were paged.'],
    ['trnUnkick', 'back', false, 'Vex is back in Spring Cup. Its roster and leader were paged.'],
    ['trnReset', 'reset', true, 'Spring Cup is reset to brand new.'],
    ['trnPick', '', true, ''],
    ['trnSign', 'maybe', true, ''],
  ])('%s:%s on the status line', (act, info, solo, text) => {
    expect(trnDoneText(act, info, { title: 'Spring Cup', clan: 'Night Owls', who: 'Vex', solo })).toBe(text);
  });
});

describe('the make box and the free places', () => {
  // Byes are the bracket's size less the entrants: 5 players need a bracket of 8, so 3 get a bye.
  // With fewer than two entrants the box shows the same sentence as the "too-few" refusal.
  it.each([
    [5, 1, '5 players in a bracket of 8: 3 players get a bye and go straight to the next round. Every player is paged with who they play.'],
    [8, 1, '8 players: a full bracket, no byes. Every player is paged with who they play.'],
    [3, 2, '3 clans in a bracket of 4: 1 clan gets a bye and go straight to the next round. Every clan is paged with who they play.'],
    [1, 1, 'At least 2 players are needed to make a bracket.'],
    [0, 3, 'At least 2 clans with full rosters are needed to make a bracket.'],
  ])('%i eligible of %i per side', (n, pps, text) => {
    expect(makeBoxText(n, pps)).toBe(text);
  });

  // Size is the next power of 2 that holds the entrants: 9 need 16, leaving 7 byes. For 0 and 1
  // the size stays 2 and the byes are set to 0 rather than counted as 2 and 1.
  it('sizes the bracket to a power of 2 with no byes below 2', () => {
    expect([0, 1, 2, 3, 5, 9, 64].map((n) => bracketSize(n))).toEqual([
      { size: 2, byes: 0 },
      { size: 2, byes: 0 },
      { size: 2, byes: 0 },
      { size: 4, byes: 1 },
      { size: 8, byes: 3 },
      { size: 16, byes: 7 },
      { size: 64, byes: 0 },
    ]);
  });

  // Both sides of each limit matter: 12 places give twelve squares and 13 collapse into one with
  // the number. For a roster, 2 give two squares and 4 already collapse.
  it('draws one square past 12 free places, else one each; a roster one each up to 3', () => {
    expect(freeSquares(13)).toEqual(['13 open spots']);
    expect(freeSquares(12)).toEqual(Array(12).fill('Open spot'));
    expect(freeSquares(0)).toEqual([]);
    expect(freeRosterSquares(4)).toEqual(['4 open player spots']);
    expect(freeRosterSquares(2)).toEqual(['Open', 'Open']);
  });

  // The article follows the spoken number: eight, eleven and eighteen start with a vowel sound,
  // while "one" doesn't, although it is written with one.
  it.each([
    [8, 'An '],
    [11, 'An '],
    [18, 'An '],
    [2, 'A '],
    [32, 'A '],
    [1, 'A '],
  ])('a %iv%i takes "%s"', (pps, art) => {
    expect(sizeArticle(pps)).toBe(art);
  });
});

/** a single elimination of 8: four quarterfinals, two semifinals, the final */
const single8 = (results: Record<string, string> = {}) => {
  // Match i of the first round pairs player 2i with 2i + 1, so W0_2 holds p4 and p5. Later rounds
  // carry no sides, as in a bracket where nothing has been played. Winners can be given by match
  // id for the first two rounds.
  const W = [
    [0, 1, 2, 3].map((i) => ({ id: `W0_${i}`, a: 'p' + 2 * i, b: 'p' + (2 * i + 1), w: results[`W0_${i}`] })),
    [0, 1].map((i) => ({ id: `W1_${i}`, w: results[`W1_${i}`] })),
    [{ id: 'W2_0' }],
  ];
  return bracketOf({ fmt: 'single', size: 8, W })!;
};

describe('the live progress and the pin card meter', () => {
  it('reads a fresh single elimination of 8 as its quarterfinals at 0 %', () => {
    // single8 has already been read by bracketOf and is read again inside tournamentOf, so reading
    // a bracket twice must keep it intact.
    const trn = tournamentOf({ pps: 1, bo: 3, stage: 'live', br: single8() })!;
    expect(pinMeter(trn)).toEqual({ before: 'Quarterfinals · ', bold: '8 players left', after: ' of 8', pct: 0, bracket: true });
  });

  it('counts losses and byes out of the real matches', () => {
    // Here w names the winning side, not a player: in W0_1 side b is the player "c", who goes on
    // to W1_0. W0_0 and W0_3 have an empty side and are byes.
    const br = bracketOf({ fmt: 'single', size: 8, W: [[{ id: 'W0_0', a: 'a', b: null, w: 'a' }, { id: 'W0_1', a: 'b', b: 'c', w: 'b' }, { id: 'W0_2', a: 'd', b: 'e' }, { id: 'W0_3', a: 'f', b: null, w: 'a' }], [{ id: 'W1_0', a: 'a', b: 'c' }, { id: 'W1_1' }], [{ id: 'W2_0' }]] })!;
    // Six entrants less one loser leaves 5. Of the seven matches two are byes, so five are real,
    // and one of them is decided: 1 of 5 is 20 %. W0_2 is still undecided, which keeps the label
    // at the quarterfinals.
    expect(liveProgress(br)).toEqual({ label: 'Quarterfinals', left: 5, entrants: 6, pct: 20 });
  });

  it('names the losers bracket once the winners rounds are decided, and a done clan event its Champions', () => {
    const br = bracketOf({
      fmt: 'double',
      size: 4,
      W: [[{ id: 'W0_0', a: 'a', b: 'b', w: 'a' }, { id: 'W0_1', a: 'c', b: 'd', w: 'a' }], [{ id: 'W1_0', a: 'a', b: 'c', w: 'a' }]],
      L: [[{ id: 'L0_0', a: 'b', b: 'd' }], [{ id: 'L1_0', b: 'c' }]],
      gf: { id: 'G0_0', a: 'a' },
    })!;
    // In a double elimination one loss doesn't put anyone out. b, c and d have each lost once and
    // a not at all, so all 4 are still in.
    expect(liveProgress(br)).toMatchObject({ label: 'Losers bracket', left: 4 });
    const done = tournamentOf({ pps: 3, stage: 'done', champ: { key: 'c:1', name: 'Night Owls' } })!;
    expect(pinMeter(done)).toMatchObject({ before: '🏆 ', bold: 'Night Owls', after: ' are the Champions' });
    const open = tournamentOf({ pps: 1, stage: 'open', count: 3, max: 16, signClose: Date.UTC(2026, 5, 6, 20) })!;
    // 3 of 16 is 18.75 %, rounded to 19.
    expect(pinMeter(open)).toMatchObject({ bold: '3 of 16 players', pct: 19, bracket: false });
  });

  it('writes the sub line with the placed sides and byes', () => {
    const br = { fmt: 'single', size: 8, W: [[{ id: 'a', a: 'x1', b: 'x2' }, { id: 'b', a: 'x3', b: null }, { id: 'c', a: 'x4', b: 'x5' }, { id: 'd', a: 'x6', b: null }]] };
    // Six sides are filled and two are null, hence 6 players and 2 byes.
    expect(bracketSubLine(tournamentOf({ fmt: 'single', bo: 3, pps: 1, br })!, 'Arena')).toBe('Arena · KOTH · Best of 3 · 6 players · 2 byes');
    const full = { fmt: 'double', size: 2, W: [[{ id: 'a', a: 'c:1', b: 'c:2' }]] };
    // An empty lobby name and a bye count of zero drop out together with their separators. Two
    // players a side turn "players" into "clans".
    expect(bracketSubLine(tournamentOf({ fmt: 'double', bo: 3, pps: 2, br: full })!, '')).toBe('Double elimination · Best of 3 · 2 clans');
  });
});

describe('the record as it enters', () => {
  it('reads a trn that is no record as none, and a clan hub event as a plain event', () => {
    expect(tournamentOf('yes')).toBeNull();
    expect(tournamentOf([1, 2])).toBeNull();
    // The lobby decides here: a "clan:" lobby makes the post a plain event even though it has a
    // trn. The next case passes the lobby as the second argument, since that post has none of its
    // own.
    expect(postTournament({ trn: { fmt: 'single' }, lobbyId: 'clan:7' })).toBeNull();
    expect(postTournament({ trn: { fmt: 'single' } }, 'quake3')).not.toBeNull();
  });

  it('reads lists of the wrong form empty, leaves out entries without a key, and draws no bracket whose rounds are not lists', () => {
    // One record with faults of several kinds must still be read. Lists of the wrong type become
    // empty, the clan without a key goes, the number 3 leaves the roster, the substitutes are cut
    // to two, and numeric ids become strings.
    const t = tournamentOf({ players: 'x', clans: [{ name: 'no key' }, { key: 'c:1', id: 1, name: 'Owls', roster: ['A', 3, 'B'], subs: ['x', 'y', 'z'] }], kicked: {}, out: [{ id: 2 }, 'x'], br: { W: 'nope' } })!;
    expect(t.players).toEqual([]);
    expect(t.clans).toHaveLength(1);
    expect(t.clans[0]).toMatchObject({ id: '1', roster: ['A', 'B'], subs: ['x', 'y'] });
    expect(t.kicked).toEqual([]);
    expect(t.out).toEqual([{ id: '2' }]);
    expect(t.br).toBeNull();
    // A single round that isn't a list drops the whole bracket, not just that round.
    expect(tournamentOf({ br: { W: [[{ id: 'x' }], 'round'] } })!.br).toBeNull();
  });

  it('finds a clan entry by key or id, in the sign-ups then the bracket, never a player', () => {
    // The two clans come from different places: Owls from the sign-ups, Wolves only from the
    // bracket's entrants.
    const t = tournamentOf({ clans: [{ key: 'c:1', id: '1', name: 'Owls' }], br: { W: [], ents: { 'c:2': { name: 'Wolves' }, 'c:3': { name: 'Solo', solo: true } } } })!;
    expect(clanEntryOf(t, 'c:1')?.name).toBe('Owls');
    // Wolves has no id field, so "2" has to be matched through its key "c:2".
    expect(clanEntryOf(t, '2')?.name).toBe('Wolves');
    // The solo mark decides, not the form of the key: this one looks like a clan's and still gives
    // null.
    expect(clanEntryOf(t, 'c:3')).toBeNull();
    expect(clanEntryOf(t, 'c:9')).toBeNull();
  });
});

describe('the embedded bracket', () => {
  // The tag depends on the rounded percentage, not on the scale being below 1: 0.994 rounds to 99
  // and is tagged, while 0.996 rounds to 100 and shows nothing.
  it.each([
    [0.5, 'SHOWN AT 50% · POP OUT FOR FULL SIZE'],
    [0.62, 'SHOWN AT 62% · POP OUT FOR FULL SIZE'],
    [0.994, 'SHOWN AT 99% · POP OUT FOR FULL SIZE'],
    [0.996, ''],
    [1, ''],
  ])('a scale of %f tags "%s"', (f, tag) => {
    expect(fitTagText(f)).toBe(tag);
  });

  it('changes its signature with the bracket, the picking and the pictures only', () => {
    const d = { br: { W: [[{ id: 'a', a: 'x', b: 'y' }]] }, pics: { y: { tx: 'Y' }, x: { src: 's' } }, canPick: false, champPic: '', trophy: 'koth-trophy.png', bo: 3 };
    const sig = bracketSignature(d);
    // The same pictures in another key order, and another bo, must give the same signature, so
    // neither may count as a change.
    expect(bracketSignature({ ...d, bo: 5, pics: { x: { src: 's' }, y: { tx: 'Y' } } })).toBe(sig);
    expect(bracketSignature({ ...d, canPick: true })).not.toBe(sig);
    // A change within one picture's entry is enough to alter the signature, though the set of keys
    // stays the same.
    expect(bracketSignature({ ...d, pics: { ...d.pics, y: { tx: 'Z' } } })).not.toBe(sig);
  });
});

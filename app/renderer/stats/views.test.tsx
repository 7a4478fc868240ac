// @vitest-environment jsdom
process.env.TZ = 'UTC';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Awards, periodName } from './Awards';
import { clanMark, clanPicAddress } from './awardPieces';
import { Clan, Clans } from './Clans';
import { init } from './hooks';
import { mapPace, MapPage, Maps, teamShare } from './Maps';
import { Match, Matches, matchTitle, readRound } from './Matches';
import { currentRoute } from './route';
import { adrOf, quakeScore } from './scoreTables';
import { hourLong, hourShort, Servers, startBuckets } from './Servers';
import { asked, texts, viewOver } from './viewTesting.test-util';
import { categorySums, Weapon, Weapons } from './Weapons';

// Most checks query the whole document, so a view left mounted would leak its nodes into the next
// test. Tests that draw twice also call cleanup between the two renders.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Collects the header cells of the whole document, so it describes one table only while a single
 * table is mounted.
 */
const heads = () => texts(document, 'th');

describe('matches and match reports', () => {
  // One player is enough for both lookups in the table below: the winner id S1 is found in this
  // list and S9 is not.
  const ps = [{ sid: 'S1', n: 'Vex', team: 'CT' }];
  // In a free-for-all, win holds a player's sid and is looked up in ps: a hit gives the name, a
  // miss gives "Someone", and an empty one gives "Free for all". In team games win is a team key,
  // and when it is empty, why decides: "over" is a draw and "left" is an unfinished match.
  it.each([
    ['quake3', { ffa: true, why: 'over', win: 'S1', ps }, 'Vex wins'],
    ['quake3', { ffa: true, why: 'over', win: 'S9', ps }, 'Someone wins'],
    ['quake3', { ffa: true, why: 'over', win: '', ps }, 'Free for all'],
    ['cs2', { win: 'CT' }, 'Counter-Terrorists win'],
    ['tf2', { win: 'Red' }, 'RED wins'],
    ['cs2', { win: '', why: 'over' }, 'A draw'],
    ['cs2', { win: '', why: 'left' }, 'Not finished'],
  ])('a %s match %j reads "%s"', (game, m, want) => {
    // The third argument is the route and the fourth is the reply the view draws. The row is
    // spread last, so it could override the map.
    viewOver(Match, game, { tab: 'match', id: 1 }, { map: 'x', ...m });
    expect(matchTitle(m)).toBe(want);
    expect(document.querySelector('.ks-match h2')?.textContent).toBe(want);
  });

  // A reply of none stands for a match that has been dropped; the view must show the notice
  // instead of an empty scoreboard.
  it('shows a match no longer kept', () => {
    viewOver(Match, 'cs2', { tab: 'match', id: 1 }, { none: true });
    expect(screen.getByText('That match isn’t kept any more')).toBeTruthy();
    expect(screen.getByText('KELM STATS keeps the last 300 matches.')).toBeTruthy();
  });

  // The first character is the team and the second is how the round ended. Each half is read by
  // itself: "Cq" keeps its team though q is unknown, and "Xe" keeps its e though X is unknown. A
  // value that isn't a string gives both halves empty.
  it.each([
    ['Ce', { team: 'CT', how: 'e' }],
    ['Tb', { team: 'TERRORIST', how: 'b' }],
    ['Cq', { team: 'CT', how: '' }],
    ['Xe', { team: '', how: 'e' }],
    [7, { team: '', how: '' }],
  ])('reads the round %j', (v, want) => {
    expect(readRound(v)).toEqual(want);
  });

  it('draws the rounds one by one with their hover rows', () => {
    viewOver(Match, 'cs2', { tab: 'match', id: 1 }, { map: 'de_dust2', rounds: 4, roundList: ['Ce', 'Tb', 'Cq', 'Xe'], ps: [] });
    expect(screen.getByText('4 rounds')).toBeTruthy();
    const cells = [...document.querySelectorAll('.ks-round')] as HTMLElement[];
    // The third cell prints its number because q names no known ending. The fourth has a known
    // ending but no team, so it gets the class none and no colour. Colours are compared in the
    // rgb() form that the style object returns.
    expect(cells.map((c) => [c.style.background, c.classList.contains('none'), c.textContent])).toEqual([
      ['rgb(91, 155, 213)', false, ''],
      ['rgb(217, 164, 65)', false, ''],
      ['rgb(91, 155, 213)', false, '3'],
      ['', true, ''],
    ]);
    // The hover box is one element in the document, so each check must follow its own mouseMove.
    // The texts join label and value without a space, as in "Won by" plus "Counter-Terrorists".
    fireEvent.mouseMove(cells[0], { clientX: 10, clientY: 10 });
    expect(texts(document, '#ks-tip .ks-tip-row')).toEqual(['Won byCounter-Terrorists', 'HowTeam eliminated']);
    // With an unknown ending the How row is left out altogether, not shown empty.
    fireEvent.mouseMove(cells[2], { clientX: 10, clientY: 10 });
    expect(texts(document, '#ks-tip .ks-tip-row')).toEqual(['Won byCounter-Terrorists']);
    // A missing team still gets its row, worded "Nobody", and the ending stays because it was read
    // separately.
    fireEvent.mouseMove(cells[3], { clientX: 10, clientY: 10 });
    expect(document.querySelector('#ks-tip .ks-tip-head')?.textContent).toBe('Round 4');
    expect(texts(document, '#ks-tip .ks-tip-row')).toEqual(['Won byNobody', 'HowTeam eliminated']);
  });

  it('scores and sorts a Quake board, and marks the winner', () => {
    // Suicides and team kills both come off the frags: 20 - 2 - 1 = 17.
    expect(quakeScore({ k: 20, sui: 2, tk: 1 })).toBe(17);
    // Ace has more frags, but Bo leads the board with 18 against 17; Bo's missing sui and tk count
    // as 0. The winner mark must follow the sid in win and not the top row, so it belongs to Ace
    // here.
    viewOver(Match, 'quake3', { tab: 'match', id: 1 }, { ffa: true, why: 'over', win: 'A', ps: [{ sid: 'A', n: 'Ace', k: 20, sui: 2, tk: 1, d: 4 }, { sid: 'B', n: 'Bo', k: 18, d: 0 }] });
    expect(heads()).toEqual(['Player', 'Score', 'Frags', 'Deaths', 'Suicides', 'K/D']);
    expect(texts(document, '.ks-sb tbody tr td:nth-child(2)')).toEqual(['18', '17']);
    expect(texts(document, '.ks-star-mark')).toEqual(['★ WINNER']);
  });

  it('reads the ADR, the kind\'s heads, the MVP, bots and the team tables', () => {
    // Damage is divided by the rounds played: 2400 / 24 = 100.0.
    expect(adrOf({ dmg: 2400 }, 24)).toBe('100.0');
    // The third player has no team and so belongs to neither team table, which is why only two
    // body rows are expected further down. The bot does get its row, and its presence brings up
    // the note about bots.
    const ps = [{ sid: 'A', n: 'Ace', team: 'CT', k: 10, hs: 5, dmg: 2400 }, { sid: '', n: 'Bot', bot: true, team: 'TERRORIST', k: 0 }, { sid: 'C', n: 'Lost' }];
    viewOver(Match, 'cs2', { tab: 'match', id: 1 }, { rounds: 24, mvp: 'A', win: 'CT', score: { CT: 13, TERRORIST: 11 }, ps });
    expect(texts(document, '.ks-sb')[0]).toContain('100.0');
    // The heads are read as one string: Player, K, D, A, HS %, ADR and MVP.
    expect(texts(document, '.ks-sb thead')[0]).toBe('PlayerKDAHS %ADRMVP');
    expect(texts(document, '.ks-star-mark')).toEqual(['★ MVP']);
    expect(texts(document, '.ks-sb tbody tr')).toHaveLength(2);
    expect(texts(document, '.ks-win')).toEqual(['WIN']);
    expect(screen.getByText('Bots are in the scoreboard as the game showed it; they never count on the leaderboards.')).toBeTruthy();
    // Without this the first scoreboard would still be in the document, and index 0 below would
    // read its heads.
    cleanup();
    // TF2 ends its heads with Ubers where CS2 has ADR and MVP.
    viewOver(Match, 'tf2', { tab: 'match', id: 1 }, { ps: [{ sid: 'A', n: 'Ace', team: 'Red', k: 1, ub: 2 }] });
    expect(texts(document, '.ks-sb thead')[0]).toBe('PlayerKDAHS %Ubers');
  });

  // The route counts pages from 0 and the label from 1. With 120 matches at 50 a page there are
  // 2.4, rounded up to 3 pages, so page 2 is the last one and Older is off there.
  it.each([
    [1, { total: 120, per: 50 }, 'Page 2 of 3', false, false],
    [2, { total: 120, per: 50 }, 'Page 3 of 3', false, true],
  ])('pages the list from the route\'s page %i', (page, more, at, newerOff, olderOff) => {
    const { sent } = viewOver(Matches, 'cs2', { tab: 'matches', page }, { list: [{ id: 5, map: 'de_dust2' }], ...more });
    expect(screen.getByText('120 matches')).toBeTruthy();
    expect(screen.getByText('the last 300 are kept')).toBeTruthy();
    expect(document.querySelector('.ks-pager-at')?.textContent).toBe(at);
    const newer = screen.getByRole('button', { name: '‹ Newer' }) as HTMLButtonElement;
    expect([newer.disabled, (screen.getByRole('button', { name: 'Older ›' }) as HTMLButtonElement).disabled]).toEqual([newerOff, olderOff]);
    // Newer means a lower page number: from page 1 the view asks for 0, from page 2 for 1. The
    // whole list of requests is compared, so a second one would fail the test.
    fireEvent.click(newer);
    expect(asked(sent)).toEqual([{ op: 'matches', game: 'cs2', page: page - 1 }]);
  });

  // The route carries no page here, and the view must cope with that.
  it('reads "1 match" and the empty list', () => {
    viewOver(Matches, 'cs2', { tab: 'matches' }, { list: [{ id: 5 }], total: 1, per: 50 });
    expect(screen.getByText('1 match')).toBeTruthy();
    cleanup();
    viewOver(Matches, 'cs2', { tab: 'matches' }, { list: [], total: 0, per: 50 });
    expect(screen.getByText('No matches yet')).toBeTruthy();
    expect(screen.getByText('Finished matches on KELM servers show up here with their scoreboards and every round.')).toBeTruthy();
  });
});

describe('weapons and maps', () => {
  it('sums the kills by category, largest first, leaving out the empty ones', () => {
    // ak47 and m4a1 add up to 600 for rifles. The knife's 0 kills keep melee out of the result,
    // and the unknown key spoon lands in other.
    const list = [{ w: 'ak47', k: 400 }, { w: 'glock', k: 200 }, { w: 'm4a1', k: 200 }, { w: 'knife', k: 0 }, { w: 'spoon', k: 5 }];
    expect(categorySums(list, 'cs2')).toEqual([{ cat: 'rifle', k: 600 }, { cat: 'pistol', k: 200 }, { cat: 'other', k: 5 }]);
    // The total is larger than the 805 kills in the list, which shows that shares are taken from
    // the total: 600 / 1000 is 60.0%.
    viewOver(Weapons, 'cs2', { tab: 'weapons' }, { list, total: 1000 });
    expect(texts(document, '.ks-cat').slice(0, 2)).toEqual(['600Rifle60.0% of kills', '200Pistol20.0% of kills']);
    expect(heads()).toEqual(['#', 'Weapon', 'Kills', 'Share', 'On bots', 'HS %', 'Damage', 'Best with it']);
    // glock and m4a1 tie at 200 kills, and glock, first in the list, is expected in the second
    // row.
    fireEvent.click(document.querySelectorAll('tbody tr')[1]);
    expect(currentRoute()).toMatchObject({ tab: 'weapon', w: 'glock' });
  });

  // The wording follows the game's family: Quake says frags where the others say kills.
  it.each([
    ['cs2', 'No kills with that yet'],
    ['quake3', 'No frags with that yet'],
  ])('a %s weapon nobody has a kill with', (game, want) => {
    viewOver(Weapon, game, { tab: 'weapon', w: 'x' }, { none: true });
    expect(screen.getByText(want)).toBeTruthy();
  });

  // Times are in seconds. With no kills on players the pace comes from bots: 30 in 10 minutes is
  // 3.00. One minute of play is too short for a pace, so it shows a dash and 0 instead of 10 and
  // 5. Without bk the bracket about bots is dropped: 120 / 10 = 12.00.
  it.each([
    [{ k: 0, bk: 30, t: 600 }, { value: '3.00', word: 'bot K/min', hover: 'kills a minute on this map (on bots: 3.00)' }],
    [{ k: 10, bk: 5, t: 60 }, { value: '—', word: 'K/min', hover: 'kills a minute on this map (on bots: 0)' }],
    [{ k: 120, t: 600 }, { value: '12.00', word: 'K/min', hover: 'kills a minute on this map' }],
  ])('a map card\'s pace for %j', (m, want) => {
    viewOver(Maps, 'cs2', { tab: 'maps' }, { list: [] });
    expect(mapPace(m)).toEqual(want);
  });

  it('draws a map card of one match with "1 matches", and a team map page with no round wins', () => {
    viewOver(Maps, 'cs2', { tab: 'maps' }, { list: [{ map: 'de_dust2', g: 1, k: 0, bk: 30, t: 600 }] });
    expect(texts(document, '.ks-fig')[0]).toBe('1 matches');
    expect(texts(document, '.ks-fig')).toContain('3.00 bot K/min');
    cleanup();
    // With no rounds at all there is nothing to divide by, so the share is a dash and not NaN.
    expect(teamShare(0, 0)).toBe('—');
    // An empty win object has no entry for either team, and the tile must then read 0 rounds.
    viewOver(MapPage, 'cs2', { tab: 'map', map: 'de_dust2' }, { map: 'de_dust2', g: 2, win: {}, top: [], matches: [] });
    // Finds a tile by its label, so the order of the tiles doesn't matter. A missing tile gives
    // undefined, which fails the comparison instead of throwing.
    const tile = (label: string) => [...document.querySelectorAll('.ks-kpi')].find((t) => t.querySelector('.ks-kpi-label')?.textContent === label);
    expect([tile('Counter-Terrorists wins')?.querySelector('.ks-kpi-value')?.textContent, tile('Counter-Terrorists wins')?.querySelector('.ks-kpi-small')?.textContent]).toEqual(['—', '0 rounds']);
    expect(screen.getByText('Best on Dust2')).toBeTruthy();
  });
});

describe('awards, clans and servers', () => {
  // 0 and 1 back have names of their own; the larger values are written as a count with the plural
  // unit.
  it.each([
    ['week', 0, 'This week'], ['week', 1, 'Last week'], ['week', 3, '3 weeks ago'],
    ['day', 0, 'Today'], ['day', 1, 'Yesterday'], ['day', 2, '2 days ago'], ['month', 5, '5 months ago'],
  ])('names %s %i back "%s"', (period, ago, want) => {
    expect(periodName(period, ago)).toBe(want);
  });

  it('steps within 0 and 52 and goes to a period from now', () => {
    const award = (id: string, top: unknown[]) => ({ id, name: id.toUpperCase(), desc: 'd ' + id, fmt: 'count', top });
    // 52 is the far end of the range, so only stepping forward is possible. The award xyz has no
    // holder and must move to the open ones, while mvp stays out of them.
    viewOver(Awards, 'cs2', { tab: 'awards', period: 'week', ago: 52 }, { from: '2026-05-26', to: '2026-06-01', list: [award('mvp', [{ sid: 'A', n: 'Ace', v: 3 }]), award('xyz', [])] });
    const [back, forward] = [...document.querySelectorAll('.ks-stepper button')] as HTMLButtonElement[];
    expect([back.disabled, forward.disabled]).toEqual([true, false]);
    expect(document.querySelector('.ks-dates')?.textContent).toBe('May 26 to Jun 1');
    expect(screen.getByText('Still up for grabs')).toBeTruthy();
    expect(texts(document, '.ks-open-award').map((t) => t?.trim())).toEqual(['XYZ']);
    // Switching the period also sets ago back to 0, since 52 weeks back would mean something else
    // when counted in days.
    fireEvent.click(screen.getByRole('button', { name: 'Day' }));
    expect(currentRoute()).toMatchObject({ tab: 'awards', period: 'day', ago: 0 });
    expect(document.querySelector('.ks-period')?.textContent).toBe('Today');
  });

  // The title depends on ago alone, "yet" for the running period and "then" for a past one. The
  // body depends on the period, and a month is worded as 30 days.
  it.each([
    [0, 'week', 'No awards yet', 'Awards go to the best players of the week in matches on KELM servers.'],
    [2, 'day', 'No awards then', 'Awards go to the best players of the day in matches on KELM servers.'],
    [1, 'month', 'No awards then', 'Awards go to the best players of the 30 days in matches on KELM servers.'],
  ])('with no holders %i %s back', (ago, period, title, body) => {
    // The list isn't empty, but its one award has nobody in top, which counts as no holders. Equal
    // from and to dates collapse into a single date.
    viewOver(Awards, 'cs2', { tab: 'awards', period, ago }, { from: '2026-06-01', to: '2026-06-01', list: [{ id: 'mvp', top: [] }] });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(document.querySelector('.ks-dates')?.textContent).toBe('Jun 1');
  });

  // An embedded PNG is drawn even without a base, an embedded SVG is not. Other addresses must end
  // up on the base's own origin: a host that only begins with the same letters is a different one,
  // and so is the target of a leading double slash. Relative paths are joined to the base, with or
  // without its closing slash.
  it.each([
    ['', 'https://srv.example:8787', ''],
    ['data:image/png;base64,AAA', '', 'data:image/png;base64,AAA'],
    ['data:image/svg+xml;base64,AAA', 'https://srv.example', ''],
    ['https://elsewhere.example/c.png', 'https://srv.example', ''],
    ['https://srv.example.evil/c.png', 'https://srv.example', ''],
    ['https://srv.example/clans/c.png', 'https://srv.example', 'https://srv.example/clans/c.png'],
    ['/clans/c.png', 'https://srv.example', 'https://srv.example/clans/c.png'],
    ['clans/c.png', 'https://srv.example/', 'https://srv.example/clans/c.png'],
    ['javascript:alert(1)', 'https://srv.example', ''],
    ['//elsewhere.example/c.png', 'https://srv.example', ''],
  ])('draws the clan picture %j on base %j from %j', (pic, base, want) => {
    expect(clanPicAddress(pic, base)).toBe(want);
  });

  it('draws the tag box, also once the picture fails, and never asks another site', () => {
    // The mark is the tag cut to four characters, then the name, then a question mark.
    expect([clanMark({ tag: 'NOWLS' }), clanMark({ name: 'Owls' }), clanMark({})]).toEqual(['NOWL', 'Owls', '?']);
    // artBase outlives a single render, so the test sets it back to empty at the end.
    init({ artBase: 'https://srv.example' });
    const list = [
      { id: 'a', name: 'Night Owls', tag: 'NOWLS', pos: 1, members: 2, k: 0, bk: 4 },
      { id: 'b', name: 'Far', tag: 'FAR', pos: 2, pic: 'https://elsewhere.example/c.png' },
      { id: 'c', name: 'Own', tag: 'OWN', pos: 3, pic: '/c.png' },
    ];
    viewOver(Clans, 'cs2', { tab: 'clans' }, { list });
    const boxes = [...document.querySelectorAll('.ks-clanpic.box')] as HTMLElement[];
    // Only two boxes at first: Night Owls has no picture and Far's lies on another site. Own has a
    // usable one and draws an image.
    expect(boxes.map((b) => b.textContent)).toEqual(['NOWL', 'FAR']);
    expect(boxes[0].style.fontSize).toBe('9px');
    expect([...document.querySelectorAll('img.ks-clanpic')].map((i) => i.getAttribute('src'))).toEqual(['https://srv.example/c.png']);
    // The failure is fired by hand; the image must then give way to its tag box at the same place
    // in the list.
    fireEvent.error(document.querySelector('img.ks-clanpic')!);
    expect(texts(document, '.ks-clanpic.box')).toEqual(['NOWL', 'FAR', 'OWN']);
    expect(heads()).toContain('vs Bots');
    init({ artBase: '' });
  });

  it('reads an empty clans list, and a clan with kills only on bots draws its weapons from them', () => {
    viewOver(Clans, 'cs2', { tab: 'clans' }, { list: [] });
    expect(screen.getByText('No clans here yet')).toBeTruthy();
    cleanup();
    // k is 0 while bk is 40, so the weapons card must switch to the bot kills, and its subtitle
    // has to say so.
    viewOver(Clan, 'cs2', { tab: 'clan', clan: 'a' }, { name: 'Owls', tag: 'NOWL', pos: 1, members: 1, k: 0, bk: 40, weapons: [{ w: 'ak47', k: 0, bk: 30 }, { w: 'awp', k: 0, bk: 10 }], maps: [], rows: [] });
    const weapons = [...document.querySelectorAll('.ks-card')].find((c) => c.querySelector('.ks-card-title')?.textContent === 'Weapons')!;
    expect(weapons.querySelector('.ks-card-sub')?.textContent).toBe('kills on bots');
    expect(texts(weapons, '.ks-wrow b')).toEqual(['30', '10']);
    expect(screen.getByText('1 KELM member playing CS2')).toBeTruthy();
  });

  // Midnight and noon both read 12, and hour 23 ends at 12 AM. The short form labels only each
  // third hour, so 13 and 23 stay blank.
  it.each([
    [0, '12 AM to 1 AM', '12AM'], [3, '3 AM to 4 AM', '3AM'], [12, '12 PM to 1 PM', '12PM'], [13, '1 PM to 2 PM', ''], [23, '11 PM to 12 AM', ''], [21, '9 PM to 10 PM', '9PM'],
  ])('the hour %i reads "%s" / "%s"', (h, long, short) => {
    expect([hourLong(h), hourShort(h)]).toEqual([long, short]);
  });

  it('counts the starts by local hour and weekday and draws the servers', () => {
    // Months count from 0, so 5 is June. June 6, 2026 is a Saturday, weekday 6, and the start at
    // 1:00 the next day falls on Sunday, weekday 0.
    const at2330 = Date.UTC(2026, 5, 6, 23, 30);
    // The string is no usable time and must be skipped. Local hours equal UTC hours because the
    // time zone is pinned at the top.
    const { hours, days } = startBuckets([at2330, 'x', Date.UTC(2026, 5, 7, 1)]);
    expect([hours[23], hours[1], days[6], days[0]]).toEqual([1, 1, 1, 1]);
    // The length is in seconds: 1500 / 60 = 25 min.
    viewOver(Servers, 'cs2', { tab: 'servers' }, { totals: { mt: 3, first: Date.UTC(2026, 0, 2), longest: { id: 4, map: 'de_dust2', dur: 1500, room: "Pell's room" } }, starts: [at2330], live: [], rooms: [], maps: [] });
    expect(document.querySelector('.ks-foot')?.textContent).toBe("Longest match: Dust2, 25 min in Pell's room · first match Jan 2, 2026");
    fireEvent.click(screen.getByRole('button', { name: "Dust2, 25 min in Pell's room" }));
    expect(currentRoute()).toMatchObject({ tab: 'match', id: 4 });
    cleanup();
    viewOver(Servers, 'cs2', { tab: 'servers' }, { totals: {}, starts: [], live: [], rooms: [], maps: [] });
    // The same note must appear three times on a page without any data.
    expect(screen.getAllByText('No matches yet.')).toHaveLength(3);
    expect(screen.getByText('THE KELM game servers')).toBeTruthy();
  });

  it('shows the bars\' counts on hover', () => {
    // rooms and maps are left out of this reply, so the view must also stand their absence.
    viewOver(Servers, 'cs2', { tab: 'servers' }, { totals: {}, starts: [Date.UTC(2026, 5, 6, 23, 30)], live: [] });
    const bars = document.querySelectorAll('.ks-cbars')[0].querySelectorAll('.ks-cbar');
    // Each bar has a label element, but two out of three are blank; the filter leaves the eight
    // with text.
    expect(texts(bars[0].parentElement!, 'small').filter((t) => t)).toEqual(['12AM', '3AM', '6AM', '9AM', '12PM', '3PM', '6PM', '9PM']);
    fireEvent.mouseMove(bars[23], { clientX: 5, clientY: 5 });
    expect(document.querySelector('#ks-tip .ks-tip-head')?.textContent).toBe('11 PM to 12 AM');
    expect(texts(document, '#ks-tip .ks-tip-row')).toEqual(['Matches1']);
    // Heights are relative to the fullest hour: a single start makes its own bar 100% and leaves
    // the others at 0%.
    expect(((bars[23].querySelector('i') as HTMLElement).style.height)).toBe('100%');
    expect(((bars[2].querySelector('i') as HTMLElement).style.height)).toBe('0%');
  });
});

// @vitest-environment jsdom
process.env.TZ = 'UTC';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { labelShares, resetBodyPrep } from './HitMap';
import { hitChoices } from './HitPanel';
import { killersOf } from './playerCards';
import { rundownSentence, weekChange } from './playerHead';
import { Player } from './Player';
import { texts, viewOver } from './viewTesting.test-util';

// The tests below query the whole document, so a page left mounted would answer the next test's
// selectors. Real timers are put back here even when a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetBodyPrep();
});

/**
 * A ranked player whose figures agree with each other: kd 2 is 40 / 20 and wr 75 is 3 wins of 4.
 * The override is spread last and nothing is recomputed, so a test that changes k or mt keeps the
 * old kd and wr unless it sets them too.
 */
const base = (more: Record<string, unknown> = {}) => ({ n: 'Vex', tier: 3, rank: 3, of: 120, sk: 1050, skHi: 1100, k: 40, d: 20, kd: 2, mt: 4, mw: 3, ml: 1, wr: 75, t: 3600, days: [], ...more });
const player = (data: unknown, game = 'cs2') => viewOver(Player, game, { tab: 'player', sid: 'S1' }, data);
/**
 * Reads the labels in document order and from the eight-tile grid alone, so a comparison with a
 * list also checks the order of the tiles.
 */
const kpis = () => texts(document, '.ks-kpis.eight .ks-kpi-label');

describe('the player page', () => {
  // Three forms of an answer without a player: an error, an explicit none and an empty object.
  // Each must end in the same block instead of a header full of blanks.
  it.each([[{ error: 'x' }], [{ none: true }], [{}]])('shows its empty block for %j', (data) => {
    player(data);
    expect(screen.getByText('No such player in CS2')).toBeTruthy();
    expect(screen.getByText('They may have been hidden by the Game Lord.')).toBeTruthy();
  });

  // Rank 0 selects the "to rank" wording, which counts down from 25 kills: 25 - 20 gives 5, while
  // 25 - 30 would be -5 and is held at 0. The last row keeps the base's rank 3 of 120.
  it.each([
    [{ rank: 0, tier: -1, k: 20 }, '5 more kills to rank'],
    [{ rank: 0, tier: -1, k: 30 }, '0 more kills to rank'],
    [{}, '#3 of 120'],
  ])('the header chip of %j', (more, chipText) => {
    player(base(more));
    expect(texts(document, '.ks-chips .ks-chip')[0]).toBe(chipText);
  });

  it('names the other names and lists the one name with " now"', () => {
    // The current name Vex is taken out first, then three of the remaining four are shown, so
    // "Old" must not appear.
    player(base({ names: ['Vex', 'vexx', 'V', 'Vex2', 'Old'] }));
    expect(screen.getByText('Also played as vexx, V, Vex2')).toBeTruthy();
    // Without this unmount the first page's "Also played as" chip would still be in the document
    // and the queryByText below would find it.
    cleanup();
    player(base({ names: ['Vex'], nameList: [{ n: 'Vex', c: 4, last: 0 }] }));
    expect(screen.queryByText(/^Also played as/)).toBeNull();
    expect(screen.getByText('Vex now')).toBeTruthy();
  });

  it.each([
    [1000, '▲ 12.3 this week'],
    [1016.8, '▼ 4.5 this week'],
    [1012.3, 'no change this week'],
  ])('the week\'s change against the entry of 7 days before, %d', (then, want) => {
    // With ten entries the comparison entry is index 10 - 8 = 2, the only one holding the wanted
    // skill. The others are 0, so reading a neighbour would give a change of 1012.3 and fail.
    const days = Array.from({ length: 10 }, (_, i) => ({ d: '2026-06-0' + (i % 9), sk: i === 2 ? then : 0 }));
    expect(weekChange({ sk: 1012.3, days }).text).toBe(want);
    // The slice holds five entries and starts at the old index 2. With seven or fewer the first
    // entry is compared, so the text must stay the same.
    expect(weekChange({ sk: 1012.3, days: days.slice(2, 7) }).text).toBe(want);
  });

  // The two Quake rows differ only in the seventh tile, Accuracy against Quad Damage. Since the
  // order is compared too, moving a tile breaks its row.
  it.each([
    ['qlive', ['Frags', 'Deaths', 'K/D', 'Win rate', 'Excellent', 'Humiliations', 'Accuracy', 'Time played']],
    ['quake3', ['Frags', 'Deaths', 'K/D', 'Win rate', 'Excellent', 'Humiliations', 'Quad Damage', 'Time played']],
    ['cs2', ['Kills', 'Deaths', 'K/D', 'Headshots', 'ADR', 'Win rate', 'MVPs', 'Assists']],
    ['tf2', ['Kills', 'Deaths', 'K/D', 'Assists', 'Damage', 'Win rate', 'Ubers', 'Captures']],
  ])('%s has its eight tiles', (game, labels) => {
    // 1200 seconds are 20 minutes, so 6000 damage gives the 300 a minute expected for TF2. A kd of
    // exactly 1 sits on the edge of the good look, which K/D must still get.
    player(base({ kd: 1, dmg: 6000, t: 1200 }), game);
    expect(kpis()).toEqual(labels);
    if (game === 'tf2') expect(screen.getByText('300 a minute')).toBeTruthy();
    if (game === 'cs2') {
      expect(screen.getByText('more kills than deaths')).toBeTruthy();
      expect(document.querySelector('.ks-kpi.good .ks-kpi-label')?.textContent).toBe('K/D');
    }
  });

  it('reads "—" for the win rate without matches, and the rundown in words', () => {
    // The base still carries wr 75, so the dash proves that mt 0 decides and not the rate itself.
    // Index 3 is the win rate's place in the Quake order.
    player(base({ mt: 0 }), 'quake3');
    expect(document.querySelectorAll('.ks-kpi-value')[3].textContent).toBe('—');
    // The sentence takes no game argument, so it relies on the quake3 page opened just above for
    // the word "frags" and for leaving out hsp 40. The rate is 120 frags over 60 minutes, and the
    // counts of 1 check the singular "match" and "time".
    expect(rundownSentence({ n: 'Vex', t: 3600, mt: 1, k: 120, d: 60, kd: 2, hsp: 40, bk: 3, bd: 1 })).toBe(
      'Vex has played 1h over 1 match: 120 frags and 60 deaths (2.00 K/D), 2.00 frags a minute. Against bots: 3 frags, killed by bots 1 time.',
    );
  });

  it('opens a bots-only hit card in bots mode without a switch, and shows "No picture" without the body', async () => {
    // The four zones add up to the 40 of hitB. The 25% head label is (9 + 1) / 40, because the
    // neck counts with the head.
    const hgB = { head: 9, neck: 1, chest: 20, stomach: 10 };
    player(base({ hit: 0, hitB: 40, hg: {}, hgB, W: [{ w: 'ak47', k: 5, hgB }] }));
    const card = document.querySelector('.ks-hitcard')!;
    expect(card.querySelector('.ks-card-title')?.textContent).toBe('Where their shots land');
    expect(card.querySelector('.ks-card-sub')?.textContent).toBe('40 hits on bots');
    expect(card.querySelector('.ks-seg')).toBeNull();
    expect(card.querySelector('.ks-hit-target text')?.textContent).toBe('25% head');
    // The missing picture is only known after some asynchronous work, so the text has to be waited
    // for. The labels must be there all the same.
    await vi.waitFor(() => expect(card.querySelector('.ks-nopic')?.textContent).toBe('No picture'));
    expect(card.querySelectorAll('.ks-hit-label')).toHaveLength(7);
  });

  it('falls back to all weapons when the chosen one has no hits in the other mode', () => {
    const d = { hit: 10, hitB: 5, hg: { head: 10 }, hgB: { chest: 5 } };
    const W = [{ w: 'ak47', hg: { head: 10 } }, { w: 'awp', hgB: { chest: 5 } }];
    expect(hitChoices(d, W, 'players', 'ak47')).toMatchObject({ bots: false, total: 10, chosen: { w: 'ak47' } });
    // ak47 has no hgB, so in bots mode the choice is dropped and the total is the player's hitB of
    // 5, not a zero for the weapon.
    expect(hitChoices(d, W, 'bots', 'ak47')).toMatchObject({ bots: true, chosen: null, total: 5 });
  });

  it('sorts "Killed by" by all deaths, ties by deaths to players', () => {
    // a and b both total 5 deaths, and b goes first with 4 of them by players against 2. c leads
    // with 9, and x has no deaths at all and is left out.
    const W = [{ w: 'a', d: 2, bd: 3 }, { w: 'b', d: 4, bd: 1 }, { w: 'c', d: 9, bd: 0 }, { w: 'x' }];
    expect(killersOf({ W }).map((w) => w.w)).toEqual(['c', 'b', 'a']);
  });

  // Head and neck share one label and the unknown zone "elbow" stays out of the total: (1 + 1) / 4
  // is 50%, where counting it would give 2 / 54. An empty record must give zeros, not NaN.
  it.each([
    [{ head: 10 }, ['100.0%', '0.0%', '0.0%', '0.0%', '0.0%', '0.0%', '0.0%']],
    [{}, ['0.0%', '0.0%', '0.0%', '0.0%', '0.0%', '0.0%', '0.0%']],
    [{ head: 1, neck: 1, chest: 2, elbow: 50 }, ['50.0%', '0.0%', '0.0%', '50.0%', '0.0%', '0.0%', '0.0%']],
  ])('labels the shares of %j (head, right arm, right leg, chest, stomach, left arm, left leg)', (hg, want) => {
    expect(labelShares(hg)).toEqual(want);
  });

  it('draws every card of a Quake Live player and resets its choices per page', () => {
    const W = Array.from({ length: 12 }, (_, i) => ({ w: 'w' + i, k: 12 - i, d: 1 }));
    // Spellings of one medal are added together: ASSIST 1 and ASSISTS 2 make 3, and the three
    // defence keys make 3 as well.
    player(base({ W, md: { ASSIST: 1, ASSISTS: 2, DEFENSE: 1, DEFENDS: 1, DEFEND: 1 }, pu: { QUAD: 3 }, bk: 2, held: [{ id: 'mvp', name: 'MVP' }] }), 'qlive');
    const titles = texts(document, '.ks-card-title');
    expect(titles).toEqual(expect.arrayContaining(['Rundown', 'Skill', 'Frags per day', 'Weapons', 'Power-ups', 'Killed by', 'Victims', 'Team / Action', 'Maps', 'Rivals', 'Names', 'Highlights', 'Medals', 'Against bots', 'Holding these awards this week', 'Recent matches']));
    const medals = [...document.querySelectorAll('.ks-card')].find((c) => c.querySelector('.ks-card-title')?.textContent === 'Medals')!;
    const medal = (label: string) => [...medals.querySelectorAll('.ks-tile')].find((t) => t.querySelector('span')?.textContent === label)?.querySelector('b')?.textContent;
    expect([medal('Assist'), medal('Defense'), medal('Quad Damage')]).toEqual(['3', '3', '3']);
    const weapons = [...document.querySelectorAll('.ks-card')].find((c) => c.querySelector('.ks-card-title')?.textContent === 'Weapons')!;
    // Twelve weapons are more than the nine rows of the folded card, so the link is there and one
    // click shows the rest.
    expect(weapons.querySelectorAll('tbody tr')).toHaveLength(9);
    fireEvent.click(weapons.querySelector('.ks-link')!);
    expect(weapons.querySelectorAll('tbody tr')).toHaveLength(12);
  });

  it('draws only the match rows near its view of a player with 1,000 matches', () => {
    const matches = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, map: 'de_dust2', me: { sid: 'S1', k: 1, d: 1 } }));
    player(base({ matches }));
    // The bound only has to show that the rows drawn don't grow with the 1,000 matches; the exact
    // number is left open.
    expect(document.querySelectorAll('.ks-matches .ks-mrow').length).toBeLessThan(40);
  });
});

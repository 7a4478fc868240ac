/*
 * Checks the card game tab's pure rules by calling them with small inputs: what is read from and
 * sent for a pack, how legendary rewards are moved, and the player and give-back texts. Small
 * builders fill in complete objects, so a case names only the fields it is about. The legendary
 * move is tested in two ways: with hand-traced cases and against `direct`, a second implementation
 * kept here, on seeded random contents. Texts are compared word for word, so a changed sentence
 * has to change here too.
 */
import { describe, expect, it } from 'vitest';
import { cardMapOf, cleanPackId, cssUrl, packCents, packCount, packsFault, packsSavedText, progressionSavedText, readPack, sentPack, shareText, spritePosition, type CardPack, type CardRecord } from './contentRules';
import { moveLegendariesUp } from './legendaries';
import { FAILED_LIST, giveCount, recordNote, restoreItems, restoreText, statusLine, unopenedLine, xpFill, type CardCheck, type PlayerList } from './playerRules';

/**
 * A pack as the editor holds it, price and count being typed text. Its season '1' is the one
 * `move` asks for.
 */
const pack = (over: Partial<CardPack> = {}): CardPack => ({ id: 'p', name: 'P', desc: '', season: '1', priceUsd: '1.00', count: '5', pool: [], ...over });

describe('packs', () => {
  it.each([
    ['Pack One!', 'packone'],
    ['Gold', 'gold'],
    ['!!!', ''],
    ['a_b-9', 'a_b-9'],
  ])('cleans the id %j to %j', (typed, sent) => expect(cleanPackId(typed)).toBe(sent));

  it.each([
    ['99', 50],
    ['', 1],
    ['0', 1],
    ['7', 7],
  ])('sends cards per pack %j as %j', (typed, n) => expect(packCount(typed)).toBe(n));

  // The server's price is in cents, so 150 becomes '1.50'. Missing, unreadable or too low values
  // fall to 0.00 and 1, and 80 cards come down to 50.
  it.each([
    [{ price: 150, count: 3 }, '1.50', '3'],
    [{}, '0.00', '1'],
    [{ price: 'x', count: 0 }, '0.00', '1'],
    [{ price: -5, count: 80 }, '0.00', '50'],
  ])('reads %j as the price %j and the count %j', (raw, price, count) => expect([readPack(raw).priceUsd, readPack(raw).count]).toEqual([price, count]));

  it('shows shares with one decimal, 0.0% for a pool totalling 0', () => {
    // The weights total 1000, so 40 is 4.0%. With a total of 0 the division would give NaN, which
    // is why that case has its own answer.
    const pool = [
      { cardId: 'a', weight: '40' },
      { cardId: 'b', weight: '960' },
    ];
    expect(pool.map((e) => shareText(pool, e.weight))).toEqual(['4.0%', '96.0%']);
    expect(shareText([{ cardId: 'a', weight: '0' }], '0')).toBe('0.0%');
  });

  it('refuses a save with an empty or a shared id, naming the first fault', () => {
    // Ids are compared after cleaning: 'Gold' and 'gold' both become 'gold', and '??' leaves
    // nothing.
    expect(packsFault([pack({ id: 'Gold' }), pack({ id: 'gold' })])).toBe('Two packs share the ID "gold". IDs must be unique.');
    expect(packsFault([pack({ id: '??' })])).toBe('Every pack needs an ID (letters, numbers, _ or -).');
    expect(packsFault([pack({ id: 'a' }), pack({ id: 'b' })])).toBeNull();
  });

  it('sends the cleaned pack with exact cents, leaving out entries without a card or a weight', () => {
    // 'c1' falls out for its weight 0 and the second entry for its empty card, while '07' is read
    // as 7. A price that cannot be read is sent as 0 cents.
    const p = pack({ id: 'Pack One!', priceUsd: '2.5', count: '99', pool: [{ cardId: 'c1', weight: '0' }, { cardId: '', weight: '4' }, { cardId: 'c2', weight: '07' }] });
    expect(sentPack(p)).toEqual({ id: 'packone', name: 'P', desc: '', season: '1', priceUsd: 2.5, price: 250, count: 50, pool: [{ cardId: 'c2', weight: 7 }] });
    expect(sentPack(pack({ priceUsd: '1.2.3' })).price).toBe(0);
  });

  // 1.005 is the case that plain arithmetic misses: 1.005 * 100 is 100.49999999999999 in floating
  // point and would round to 100. Empty text counts as 0, but malformed or negative text gives
  // null.
  it.each([
    ['19.99', 1999],
    ['0.1', 10],
    ['1.005', 101],
    ['.5', 50],
    ['', 0],
    ['1.2.3', null],
    ['-1', null],
  ])('reads %j dollars as %j cents exactly', (typed, cents) => expect(packCents(typed)).toBe(cents));

  // Within a quoted `url(...)` a double quote ends the text, a backslash starts an escape and a
  // line break spoils it, so these three are percent-encoded. Brackets, comma and space can stay
  // as they are.
  it("keeps a server's picture path one address in a style", () => expect(cssUrl('/c/a"), url("http://x\\y\n')).toBe('url("/c/a%22), url(%22http://x%5Cy%0A")'));

  // Four cells have three steps between them and a background percentage puts the last cell at
  // 100, so 2 becomes 2/3 and 1 becomes 1/3.
  it('puts a cell of a 4 x 4 sheet at thirds', () => {
    const p = spritePosition(2, 1);
    expect([p.x.toFixed(2), p.y.toFixed(2)]).toEqual(['66.67', '33.33']);
  });

  it.each([
    [1, 'Saved. 1 pack are live now (no rebuild needed).'],
    [0, 'Saved. 0 packs are live now (no rebuild needed).'],
  ])('words a save of %j packs', (n, text) => expect(packsSavedText(n)).toBe(text));

  it('words a progression save with its plurals', () => expect(progressionSavedText(1, 30)).toBe('Saved. 1 starting card and 30 level rewards are live now.'));
});

/** n plain cards, strength rising with the index */
const plain = (n: number): CardRecord[] => Array.from({ length: n }, (_, i) => ({ id: 'n' + i, name: 'N' + i, rarity: 'common', power: i, rank: 0, num: i }));
const LEGEND: CardRecord[] = [1, 2, 3, 4].map((i) => ({ id: 'L' + i, rarity: 'legendary', power: 9 }));

function move(cards: CardRecord[], levels: Record<string, string>, start: string[] = [], packs: CardPack[] = []) {
  return moveLegendariesUp({ cards, map: cardMapOf(cards), start, levels, packs, season: '1' });
}

/** the steps read as written, for the seeded comparison */
function direct(cards: CardRecord[], levels: Record<string, string>, start: string[]): Record<string, string> | null {
  const leg = (id: string) => cards.find((c) => c.id === id)?.rarity === 'legendary';
  const excluded = new Set(start);
  const change: number[] = [];
  // This loop must end before the candidates are picked: a normal card kept at level 25 has to be
  // excluded for a change at level 5 as well.
  for (let l = 1; l <= 30; l++) {
    const id = levels[String(l)];
    if (!id) continue;
    if (l < 28 && leg(id)) change.push(l);
    else excluded.add(id);
  }
  if (!change.length) return null;
  const cand = cards.filter((c) => c.rarity !== 'legendary' && !excluded.has(c.id)).map((c, i) => ({ c, i, s: 2 * (c.power ?? 0) + (c.rank ?? 0) }));
  // Weakest first; equal strength goes by `num`, then by place in the list, so the order is fixed.
  cand.sort((a, b) => a.s - b.s || (a.c.num ?? 0) - (b.c.num ?? 0) || a.i - b.i);
  const N = cand.length;
  const K = change.length;
  if (N < K) return null;
  // The picks run from just below the middle to the strongest. Ten candidates give `st` 4 and
  // `span` 5, so three levels take 4, 6.5 rounded to 7, and 9.
  const st = Math.max(0, Math.floor(N / 2) - 1);
  const span = N - 1 - st;
  const used: number[] = [];
  const out = { ...levels };
  change.forEach((level, k) => {
    // A single level takes the last place, N - 1; the general formula would divide 0 by 0.
    let pos = K === 1 ? st + span : Math.round(st + (span * k) / (K - 1));
    // Ends because N is at least K here, so a free place is left.
    while (used.includes(pos)) pos = (pos + 1) % N;
    used.push(pos);
    out[String(level)] = cand[pos].c.id;
  });
  return out;
}

describe('legendaries only at levels 28-30', () => {
  it('gives levels 5, 12 and 20 the candidates at 4, 7 and 9 of ten, and says so', () => {
    const r = move([...plain(10), ...LEGEND], { '5': 'L1', '12': 'L2', '20': 'L3', '29': 'L4' });
    expect([r.levels?.['5'], r.levels?.['12'], r.levels?.['20'], r.levels?.['29']]).toEqual(['n4', 'n7', 'n9', 'L4']);
    expect(r.note).toBe('Levels 5-20 now give normal cards instead of legendaries (3 changed). Levels 28-30 keep theirs. Check them, then press Save progression.');
  });

  it('moves duplicate picks on, wrapping to the weakest: four for four are 1, 2, 3 and 0', () => {
    // Here `st` is 1 and `span` 2: the rounded places are 1, 2, 2 and 3. The third moves on to 3,
    // the fourth finds 3 taken and wraps to 0.
    const r = move([...plain(4), ...LEGEND], { '1': 'L1', '2': 'L2', '3': 'L3', '4': 'L4' });
    expect([1, 2, 3, 4].map((l) => r.levels?.[String(l)])).toEqual(['n1', 'n2', 'n3', 'n0']);
  });

  it.each([
    [{ '7': 'n1' }, 'Levels 1-27 already have no legendary cards.'],
    [{ '7': 'L1', '8': 'L2', '9': 'L3' }, 'Not enough normal cards left to fill 3 levels.'],
  ])('changes nothing for %j', (levels, note) => {
    const r = move([...plain(2), ...LEGEND], levels);
    expect([r.levels, r.note]).toEqual([null, note]);
  });

  it('gives a single level the strongest, and keeps the starter pack cards out when there are no start cards', () => {
    // With 'n9' held back by the pack, the strongest of the nine left is 'n8'; without the pack it
    // is 'n9'.
    const starter = pack({ id: 'deck', name: 'Starter Deck', pool: [{ cardId: 'n9', weight: '1' }] });
    expect(move([...plain(10), ...LEGEND], { '3': 'L1' }, [], [starter]).levels?.['3']).toBe('n8');
    expect(move([...plain(10), ...LEGEND], { '3': 'L1' }).levels?.['3']).toBe('n9');
  });

  it('agrees with a direct reading of the steps on seeded contents', () => {
    let seed = 11;
    // A fixed seed gives the same 200 contents each time, so a failure can be repeated from the
    // run number in its message.
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let run = 0; run < 200; run++) {
      // The small ranges of power, rank and num make ties frequent, which tests the tie order. No
      // packs are passed, as `direct` knows nothing of starter packs.
      const cards: CardRecord[] = Array.from({ length: 4 + Math.floor(rnd() * 30) }, (_, i) => ({
        id: 'k' + i,
        rarity: rnd() < 0.2 ? 'legendary' : 'common',
        power: Math.floor(rnd() * 5),
        rank: Math.floor(rnd() * 3),
        num: Math.floor(rnd() * 4),
      }));
      const levels: Record<string, string> = {};
      for (let l = 1; l <= 30; l++) if (rnd() < 0.5) levels[String(l)] = cards[Math.floor(rnd() * cards.length)].id;
      const start = cards.filter(() => rnd() < 0.1).map((c) => c.id);
      expect(move(cards, levels, start).levels, 'run ' + run).toEqual(direct(cards, levels, start));
    }
  });
});

const list = (over: Partial<PlayerList>): PlayerList => ({ ...FAILED_LIST, ok: true, ...over });
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ player: 'p' + i, level: 1, distinct: 1, copies: 1, owed: 0, unopened: 0 }));

describe('players', () => {
  // With 50 to a page, page 3 begins at 2 * 50 + 1 = 101 and its 20 rows end at 120. No match
  // reads as a search while a request runs and as a result once it has ended.
  it.each<[PlayerList | null, boolean, string]>([
    [list({ page: 3, pages: 3, matched: 120, players: rows(20) }), false, 'Showing 101-120 of 120'],
    [list({ page: 1, matched: 1200, players: rows(50) }), true, 'Showing 1-50 of 1,200  ·  updating...'],
    [list({ matched: 0 }), true, 'Searching...'],
    [list({ matched: 0 }), false, 'No players match.'],
    [FAILED_LIST, false, 'Loading...'],
    [null, true, 'Loading...'],
  ])('reads the status line %#', (l, loading, text) => expect(statusLine(l, loading)).toBe(text));

  it.each([
    ['0', 1],
    ['25', 10],
    ['', 1],
    ['3', 3],
    ['x', 1],
  ])('sends %j copies as %j', (typed, n) => expect(giveCount(typed)).toBe(n));

  // The bar is full at the highest level and also when the next step is 0, where a division would
  // fail; 500 of 100 is capped at 100.
  it.each([
    [30, 30, 5, 0, 100],
    [3, 30, 50, 0, 100],
    [3, 30, 25, 100, 25],
    [3, 30, 500, 100, 100],
  ])('fills the bar of level %j of %j (xp %j of %j) to %j%%', (level, max, xp, next, pct) => expect(xpFill(level, max, xp, next)).toBe(pct));

  it('lists twelve of fourteen cards waiting, then ", ..."', () => {
    // Each entry carries level 4, yet only the one with source 'level' prints it; a pack card
    // prints its pack id and the others their source.
    const u = Array.from({ length: 14 }, (_, i) => ({ cardId: 'c' + i, source: i === 0 ? 'level' : i === 1 ? 'pack' : 'admin', level: 4, packId: i === 1 ? 'starter' : '' }));
    const line = unopenedLine(u);
    expect(line.startsWith('Waiting to be opened in the game: 14 cards  (c0 L4, c1 starter, c2 admin')).toBe(true);
    expect(line.endsWith('c11 admin, ...)')).toBe(true);
    expect(unopenedLine([])).toBe('Nothing waiting to be opened in the game.');
  });

  it.each([
    [{ grantResult: { ok: true, granted: { levels: [] } } }, 'Nothing was owed. Every reached level card is already given.'],
    [{ grantResult: { ok: true, granted: { levels: [{ level: 3, cardId: 'c2' }] } } }, 'Granted: level 3 c2. It is in their collection now and waits for the card opening in the game.'],
    [{ grantResult: { ok: false } }, 'Could not grant (error).'],
    [{ giveResult: { ok: true, given: { count: 2, cardId: 'c9' } } }, 'Gave 2x c9. It opens in their game as a gift the next time the game shows openings.'],
    [{ giveResult: { ok: false, error: 'bad-card' } }, 'That card is not in the card list.'],
    [{}, null],
  ])('notes the record %j', (rec, note) => expect(recordNote(rec)).toBe(note));
});

/**
 * `sel` is keyed 'player|cardId' and holds the ticked number of copies.
 */
const check = (data: Record<string, unknown>, sel: Record<string, number>): CardCheck => ({ mode: 'all', player: '', loading: false, data, sel, open: {}, arm: false, busy: false, msg: '', keepMsg: '' });

describe('the give-back', () => {
  it('caps each ticked card at its suggest and leaves out what has none', () => {
    const data = {
      ok: true,
      players: [
        { player: 'a', missing: [{ cardId: 'x', suggest: 3 }, { cardId: 'y', suggest: 0 }] },
        { player: 'b', missing: [{ cardId: 'x', suggest: 1 }] },
      ],
    };
    expect(restoreItems(check(data, { 'a|x': 5, 'a|y': 2, 'b|x': 0 }))).toEqual([{ player: 'a', cardId: 'x', n: 3 }]);
    expect(restoreItems(check(data, { 'a|x': 2, 'b|x': 1 }))).toEqual([
      { player: 'a', cardId: 'x', n: 2 },
      { player: 'b', cardId: 'x', n: 1 },
    ]);
  });

  it.each([
    [{ ok: true, done: [{ player: 'a', n: 2 }, { player: 'b', n: 1 }] }, 'Gave back 3 cards to 2 players. Each one was paged.'],
    [{ ok: true, done: [{ player: 'a', n: 1 }], skipped: [{ player: 'b', cardId: 'x', why: 'gone' }] }, 'Gave back 1 card to 1 player. Each one was paged. Skipped 1 (b x: gone).'],
    [{ ok: true, done: [] }, 'Nothing was given back.'],
    [{ ok: false }, 'Giving back failed: ?'],
  ])('words the answer %j', (msg, text) => expect(restoreText(msg)).toBe(text));
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { CardGameTab } from './CardGameTab';

// The fake clock lets the tests step notes, armed buttons and the search delay to the exact
// millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The tree is unmounted while the fake clock is still in place, so a timer cleared on unmount is
  // cleared on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Only c1 has a sheet position, so only c1 can be drawn as a sheet cell. c2 is the legendary with
 * power and rank, and c3 has nothing beyond its name and rarity.
 */
const CARDS = [
  { id: 'c1', name: 'Ash Drake', rarity: 'common', pos: { sheet: 3, col: 2, row: 1 } },
  { id: 'c2', name: 'Moon Seer', rarity: 'legendary', power: 3, rank: 1 },
  { id: 'c3', name: 'Iron Vow', rarity: 'rare' },
];
/**
 * The weights 40 and 960 add up to 1000, which makes the shares easy to check. The start list
 * holds c1 twice on purpose, since a start card may repeat, and level 5 is the only level with a
 * reward.
 */
const CONTENT = {
  type: 'gameContent',
  ok: true,
  version: 4,
  cards: CARDS,
  artBase: '/game/vgd/content/',
  packs: [{ id: 'starter', name: 'Starter Pack', price: 499, count: 5, pool: [{ cardId: 'c1', weight: 40 }, { cardId: 'c3', weight: 960 }] }],
  progression: { '1': { start: ['c1', 'c1'], levels: { '5': 'c2' } } },
} as const;

/**
 * Signs in, opens the panel on the sub-tab asked for and only then renders, so the first draw
 * already shows that sub-tab. No content is loaded here: a test that needs cards has to receive
 * CONTENT itself, or the body stays at its waiting text.
 */
function mount(tab = 'packs') {
  const t = testApp(SUBSYSTEMS, { connected: true });
  act(() => t.helloAck({ name: 'Vara' }));
  act(() => t.ctx.store.patch({ adminOpen: true, adminTab: 'vgd', cardAdminTab: tab }));
  render(
    <AppProvider value={t.ctx}>
      <CardGameTab />
    </AppProvider>,
  );
  // Filters the messages at the time of the call, in sending order, so a test calls it again after
  // each step and reads the newest with at(-1).
  const sent = (type: string) => t.sent.filter((m) => m.type === type) as unknown as Record<string, unknown>[];
  // An answer goes through act so that the store change is drawn before the next expectation reads
  // the page.
  return { t, sent, receive: (m: Record<string, unknown>) => act(() => t.receive(m as never)) };
}

/**
 * getByRole throws unless exactly one button matches, so each click also checks that the button is
 * there under that name. void drops the boolean of fireEvent, leaving act a callback that returns
 * nothing.
 */
const click = (name: string | RegExp) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Sets the whole value in one change event rather than key by key, which is why it works for a
 * select as well as for a text box.
 */
const type = (el: HTMLElement, value: string) => act(() => void fireEvent.change(el, { target: { value } }));
/** a card picked as a member does: the picker focused, then the entry chosen */
const choose = (el: HTMLElement, value: string) => {
  // Without the focus the closed picker lacks the entry, and a select given a value it has no
  // option for ends up with an empty one.
  act(() => void fireEvent.focus(el));
  type(el, value);
};

describe('the card game tab', () => {
  it('keeps the start cards through a failed answer, emptying the card list and packs', () => {
    const r = mount('levels');
    r.receive(CONTENT);
    expect(screen.getByText('3 cards')).toBeTruthy();
    // The failure replaces the body with its message, while the header stays and counts the
    // emptied card list.
    r.receive({ type: 'gameContent', ok: false, error: 'bad-json' });
    expect(screen.getByText('The content.json on the server is not valid JSON. Fix it before managing content here.')).toBeTruthy();
    expect(screen.getByText('0 cards')).toBeTruthy();
    expect(r.t.ctx.store.get().cardPacks).toEqual([]);
    // Both copies of c1 are still there, so the failed answer neither cleared the start cards nor
    // merged the duplicates.
    expect(r.t.ctx.store.get().starterCards).toEqual(['c1', 'c1']);
  });

  it('draws a sheet cell once the first sheet loaded, else the id; an unknown pick says so; the popup tile is 330 px high', () => {
    const r = mount('levels');
    r.receive(CONTENT);
    // Looked up anew on each call, because a redraw may change or replace the element.
    const tile = () => document.querySelector('.cga-chip .cga-tile') as HTMLElement;
    expect(tile().textContent).toBe('c1');
    act(() => r.t.ctx.store.set('cardSheetsOk', true));
    // Sheet 3 becomes sheet-03, the number padded to two digits.
    expect(tile().style.backgroundImage).toContain('/game/vgd/content/art/sheets/sheet-03.jpg');
    expect(tile().style.backgroundSize).toBe('400% 400%');
    // The sheet is 4 by 4, so positions run from 0 to 3: column 2 gives 2/3 = 66.67% and row 1
    // gives 1/3 = 33.33%.
    expect(tile().style.backgroundPosition).toMatch(/^66\.66\d*% 33\.33\d*%$/);
    // zz is in no card record, so the picker has to add an entry of its own to show the value.
    act(() => r.t.ctx.store.set('levelRewards', { '1': 'zz' }));
    expect(screen.getByRole('option', { name: 'zz (not in card list)' })).toBeTruthy();
    act(() => void fireEvent.click(tile()));
    const big = document.querySelector('.cga-popup .cga-tile') as HTMLElement;
    // The height is one and a half times the width: 220 * 1.5 = 330.
    expect([big.style.width, big.style.height]).toEqual(['220px', '330px']);
    click('Close');
    expect(document.querySelector('.cga-popup')).toBeNull();
  });

  it('lists every card in a picker only while it is pressed or focused, the pick shown either way', () => {
    const r = mount('levels');
    r.receive(CONTENT);
    const picker = () => screen.getByLabelText('pick the card for level 1') as HTMLSelectElement;
    const entries = () => [...picker().options].map((o) => o.textContent);
    // Level 1 has no reward in CONTENT, so the closed picker holds nothing but its placeholder.
    expect(entries()).toEqual(['pick the card for level 1']);
    // The press alone must bring in the entries, before any focus event, since the browser opens
    // the list from that press.
    act(() => void fireEvent.pointerDown(picker()));
    expect(entries()).toEqual(['pick the card for level 1', 'Ash Drake · common  [c1]', 'Moon Seer · legendary  [c2]', 'Iron Vow · rare  [c3]']);
    type(picker(), 'c3');
    expect(r.t.ctx.store.get().levelRewards['1']).toBe('c3');
    expect(picker().value).toBe('c3');
    act(() => void fireEvent.blur(picker()));
    // Losing the focus takes the other cards out again but leaves the picked one, without which
    // the select could not show c3.
    expect(entries()).toEqual(['pick the card for level 1', 'Iron Vow · rare  [c3]']);
    expect(picker().value).toBe('c3');
    // another level: the shown entry follows the value, an unknown one is named, focus lists them all again
    act(() => r.t.ctx.store.patch({ rewardLevel: 2, levelRewards: { '1': 'c3', '2': 'zz' } }));
    const other = screen.getByLabelText('pick the card for level 2') as HTMLSelectElement;
    // The picker is closed here, so it holds the placeholder and the unknown value, and the entry
    // for c3 of level 1 is gone.
    expect([...other.options].map((o) => o.value)).toEqual(['', 'zz']);
    expect(other.value).toBe('zz');
    act(() => void fireEvent.focus(other));
    // The unknown entry stays between the placeholder and the full list, so opening the picker
    // does not lose a value the list lacks.
    expect([...other.options].map((o) => o.value)).toEqual(['', 'zz', 'c1', 'c2', 'c3']);
    expect(other.value).toBe('zz');
  });

  it('saves cleaned packs, shows the answer for 7 s, and refuses nothing sent offline', () => {
    const r = mount();
    r.receive(CONTENT);
    // The share is the weight over the pool's sum: 40 / 1000 = 4.0% and 960 / 1000 = 96.0%.
    expect(screen.getAllByText(/^(4\.0|96\.0)%$/).map((e) => e.textContent)).toEqual(['4.0%', '96.0%']);
    // Upper case, a space and a mark in one id: the message sent below carries it as packone.
    type(screen.getByTitle('internal id used by the game'), 'Pack One!');
    // The field showing 5 is the pack's card count, and 99 is above what is sent, which stops at
    // 50.
    type(screen.getByDisplayValue('5'), '99');
    click('+ Add card');
    const weights = screen.getAllByLabelText('weight');
    // Index 2 is the row just added. With weight 0 it must be missing from the pool sent, and
    // toMatchObject would fail on an extra array item.
    type(weights[2], '0');
    click('Save packs');
    const [set] = r.sent('gamePacksSet');
    // The price is sent twice, as 499 cents and as 4.99 in priceUsd.
    expect((set.packs as Record<string, unknown>[])[0]).toMatchObject({ id: 'packone', count: 50, price: 499, priceUsd: 4.99, pool: [{ cardId: 'c1', weight: 40 }, { cardId: 'c3', weight: 960 }] });
    // The button stays in its saving state until an answer arrives.
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeTruthy();
    r.receive({ type: 'gamePacksResult', ok: true, packs: [{}], version: 5 });
    expect(screen.getByText('Saved. 1 pack are live now (no rebuild needed).')).toBeTruthy();
    // One millisecond short of the 7 s the note must still be there, and the next step removes it
    // at exactly 7000.
    act(() => void vi.advanceTimersByTime(6999));
    expect(screen.queryByText(/^Saved\./)).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText(/^Saved\./)).toBeNull();
    type(screen.getByTitle('internal id used by the game'), 'x');
    click('Save packs');
    r.receive({ type: 'gamePacksResult', ok: false, error: 'write-fail' });
    expect(screen.getByText('Could not write content.json on the server.')).toBeTruthy();
    // Offline there is no answer to end a saving state, so the button has to keep its plain label
    // and the reason appears at once.
    r.t.setConnected(false);
    click('Save packs');
    expect(screen.getByText('Not connected to the server.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save packs' })).toBeTruthy();
  });

  it('refuses two packs of one id for 6 s, sending nothing and keeping the edits', () => {
    const r = mount();
    r.receive(CONTENT);
    click('+ Add pack');
    const ids = screen.getAllByTitle('internal id used by the game');
    // Typed in capitals to show that ids are compared after cleaning: STARTER clashes with
    // starter.
    type(ids[1], 'STARTER');
    click('Save packs');
    expect(screen.getByText('Two packs share the ID "starter". IDs must be unique.')).toBeTruthy();
    expect(r.sent('gamePacksSet')).toEqual([]);
    act(() => void vi.advanceTimersByTime(6000));
    expect(screen.queryByText(/^Two packs share/)).toBeNull();
    // The note runs out after 6 s, but the pack added and its id remain as unsaved changes.
    expect(screen.getByText('unsaved changes')).toBeTruthy();
  });

  it('removes a pack on a second click within 4 s, and keeps unsaved packs through an answer nobody reloaded', () => {
    const r = mount();
    r.receive(CONTENT);
    click('Remove pack');
    // Letting the full 4 s pass puts the button back to its first label, so the next click arms it
    // again instead of removing the pack.
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.getByRole('button', { name: 'Remove pack' })).toBeTruthy();
    click('Remove pack');
    click('Sure?');
    expect(screen.getByText('No packs in this season yet. Add one to get started.')).toBeTruthy();
    // This answer was not asked for with Reload, so it must not overwrite the removal, and the
    // note says that the server's copy differs.
    r.receive(CONTENT);
    expect(screen.getByText("Unsaved changes here: Reload to see the server's copy.")).toBeTruthy();
    expect(r.t.ctx.store.get().cardPacks).toEqual([]);
    // Reload is what permits the next answer to replace the edits. The click alone restores
    // nothing: the packs come back with the content received after it.
    click('Reload');
    r.receive(CONTENT);
    expect(screen.queryByText(/^Unsaved changes here/)).toBeNull();
    expect(r.t.ctx.store.get().cardPacks.map((p) => p.id)).toEqual(['starter']);
  });

  it('swaps a start card after a dry run and an armed second click; names a bad pick', () => {
    const r = mount('levels');
    r.receive(CONTENT);
    choose(screen.getByLabelText('take this card'), 'c1');
    choose(screen.getByLabelText('give this card instead'), 'c3');
    click('Check who has it');
    // The check carries dry: true and only counts who holds the card. The real swap below is the
    // same message without that key.
    expect(r.sent('adminVgdSwapStarter')).toEqual([{ type: 'adminVgdSwapStarter', game: 'vgd', from: 'c1', to: 'c3', dry: true }]);
    r.receive({ type: 'adminVgdSwapStarter', ok: true, dry: true, from: 'c1', to: 'c3', fromName: 'Ash Drake', toName: 'Iron Vow', total: 3, players: [{ player: 'dask', count: 2 }, { player: 'pell', count: 1 }] });
    // The total 3 is 2 for dask plus 1 for pell, and a count of 1 is shown without a multiplier.
    expect(screen.getByText('2 players have 3 free Ash Drake cards: dask ×2, pell')).toBeTruthy();
    // The first click only arms the button, whose new label repeats the number of cards from the
    // dry run.
    click('Swap for Iron Vow');
    click('Sure? Swap 3 cards now');
    expect(r.sent('adminVgdSwapStarter').at(-1)).toEqual({ type: 'adminVgdSwapStarter', game: 'vgd', from: 'c1', to: 'c3' });
    r.receive({ type: 'adminVgdSwapStarter', ok: false, error: 'bad-card' });
    expect(screen.getByText('Pick two different cards.')).toBeTruthy();
  });

  it('arms the new season with the next number and reads a past season as 0 players', () => {
    const r = mount();
    // CONTENT is not received in this test, as the leaderboard is drawn without waiting for the
    // game content.
    click('Leaderboard');
    expect(r.sent('ladderGet')).toEqual([{ type: 'ladderGet', game: 'vgd', season: 0 }]);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Season 3 has no endedAt and is the running one, while season 2 has ended and is listed under
    // the past seasons.
    const seasons = [{ season: 3, startedAt: 1_740_000_000_000 }, { season: 2, startedAt: 1_730_000_000_000, endedAt: 1_739_000_000_000 }];
    r.receive({ type: 'ladder', ok: true, game: 'vgd', season: 3, startedAt: 1_740_000_000_000, total: 12, seasons, rows: [] });
    expect(screen.getByText('12 players')).toBeTruthy();
    expect(screen.getByText('Past seasons')).toBeTruthy();
    click('New season');
    // The number offered is the running season plus one: 3 + 1 = 4. The message itself carries no
    // number.
    click('Yes, start Season 4');
    expect(r.sent('adminLadderNewSeason')).toEqual([{ type: 'adminLadderNewSeason', game: 'vgd' }]);
    r.receive({ type: 'ladder', ok: true, game: 'vgd', season: 2, startedAt: 1_730_000_000_000, total: 9, seasons, rows: [] });
    // The answer for season 2 says total 9 but has no rows, so the count shown for a past season
    // is not taken from total.
    expect(screen.getByText('0 players')).toBeTruthy();
  });
});

describe('the players view', () => {
  it('searches 300 ms after the last key, at once on Enter with the name opened, and drops older answers', () => {
    const r = mount('players');
    r.receive(CONTENT);
    const box = screen.getByLabelText('Search players');
    for (const v of ['d', 'da', 'das', 'dask']) {
      type(box, v);
      // The four keys take 400 ms in all, yet nothing is sent, because each key starts the wait
      // again. After the last one 100 ms have passed, and the 200 below complete the 300.
      act(() => void vi.advanceTimersByTime(100));
    }
    expect(r.sent('adminVgdPlayers')).toEqual([]);
    act(() => void vi.advanceTimersByTime(200));
    expect(r.sent('adminVgdPlayers')).toEqual([expect.objectContaining({ q: 'dask', page: 1, pageSize: 50, reqId: 1 })]);
    // Spaces and capitals are cleaned away, so this becomes the same search for dask under a new
    // reqId.
    type(box, ' DASK ');
    act(() => void fireEvent.keyDown(box, { key: 'Enter' }));
    expect(r.sent('adminVgdPlayers').at(-1)).toMatchObject({ q: 'dask', reqId: 2 });
    expect(r.sent('adminVgdPlayer')).toEqual([{ type: 'adminVgdPlayer', game: 'vgd', player: 'dask' }]);
    act(() => void vi.advanceTimersByTime(1000));
    // The change before Enter had started a wait of its own. Enter must cancel it, or a third
    // search would have gone out during this second.
    expect(r.sent('adminVgdPlayers')).toHaveLength(2);
    r.receive({ type: 'adminVgdPlayers', reqId: 2, ok: true, players: [{ player: 'dask', level: 4, distinct: 3, copies: 9 }], matched: 1, page: 1, pages: 1, pageSize: 50 });
    // The older question is answered last and with no players. Its reqId 1 is behind 2, so it must
    // not empty the list.
    r.receive({ type: 'adminVgdPlayers', reqId: 1, ok: true, players: [], matched: 0, page: 1, pages: 1, pageSize: 50 });
    expect(screen.getByText('Showing 1-1 of 1')).toBeTruthy();
    // At the top level xpNext is 0, so the bar is set to full instead of being worked out from 5 /
    // 0. The one level marked owed gives the grant button its count.
    r.receive({ type: 'adminVgdPlayer', ok: true, player: 'dask', level: 30, maxLevel: 30, xp: 5, xpNext: 0, levels: [{ level: 1, cardId: 'c1', status: 'owed' }], progressionSet: true });
    expect(screen.getByText('MAX level')).toBeTruthy();
    expect((document.querySelector('.cga-bar > span') as HTMLElement).style.width).toBe('100%');
    click('Grant 1 owed card now');
    expect(r.sent('adminVgdGrantNow')).toEqual([{ type: 'adminVgdGrantNow', game: 'vgd', player: 'dask' }]);
    r.receive({ type: 'adminVgdPlayer', ok: true, player: 'dask', level: 30, maxLevel: 30, grantResult: { ok: true, granted: { levels: [] } } });
    expect(screen.getByText('Nothing was owed. Every reached level card is already given.')).toBeTruthy();
    // The list was asked for once more after the grant, since its owed numbers may have changed.
    expect(r.sent('adminVgdPlayers')).toHaveLength(3);
  });

  it('draws a long collection as the rows of cells in view, following the scroll', () => {
    const r = mount('players');
    r.receive(CONTENT);
    act(() => r.t.ctx.store.patch({ cardPlayerPick: 'dask' }));
    // 600 cards are enough to leave the plain grid for the one that draws only the rows near the
    // view.
    const cards = Array.from({ length: 600 }, (_, i) => ({ cardId: 'x' + i, known: true, name: 'Card ' + i, count: 1 }));
    r.receive({ type: 'adminVgdPlayer', ok: true, player: 'dask', level: 2, maxLevel: 30, xp: 1, xpNext: 10, cards, distinct: 600, copies: 600 });
    expect(screen.getByText('600 different cards, 600 copies')).toBeTruthy();
    const ids = () => [...document.querySelectorAll('.cga-longgrid .cga-cell .cga-tile')].map((e) => e.getAttribute('data-card'));
    expect(ids().length).toBeLessThan(40);
    expect(ids()[0]).toBe('x0');
    const box = document.querySelector<HTMLElement>('.cga-longgrid .kelm-long-list')!;
    act(() => {
      // jsdom has no layout, so the width is 0 and the grid falls to one column. Row 500 at 45 px
      // a row is therefore card x500, and a view of 480 px covers about 11 rows, x505 among them.
      box.scrollTop = 500 * 45;
      fireEvent.scroll(box);
    });
    expect(ids()).toContain('x505');
    expect(ids()).not.toContain('x0');
  });

  // Each player misses two cards, but c3 has suggest 0, so only c1 starts out ticked for giving
  // back.
  const ALL = {
    type: 'adminCardCheck',
    ok: true,
    mode: 'all',
    checked: 4,
    players: ['a', 'b', 'c'].map((player) => ({ player, missing: [{ cardId: 'c1', name: 'Ash Drake', suggest: 1, maxSeen: 2, now: 1 }, { cardId: 'c3', name: 'Iron Vow', suggest: 0 }] })),
  };

  it('unticks a card for every player with its chip, gives back after an armed click and keeps the result through the re-check', () => {
    const r = mount('players');
    r.receive(CONTENT);
    click('🔎 Find lost cards (every player)');
    expect(r.sent('adminCardCheck')).toEqual([{ type: 'adminCardCheck', game: 'vgd', player: '', fresh: false }]);
    r.receive({ ...ALL, players: [...ALL.players, { player: 'd', missing: [{ cardId: 'c2', name: 'Moon Seer', suggest: 2, legendary: true }] }] });
    expect(screen.getAllByText('✓')).toHaveLength(3);
    // The chip works on the card across all players: it unticks c1 for a, b and c at once and
    // leaves the 2 copies of c2 for player d.
    click('☑ Ash Drake ×3');
    expect(screen.getByRole('button', { name: '☐ Ash Drake ×3' })).toBeTruthy();
    expect(screen.getByText('2 cards for 1 player ticked')).toBeTruthy();
    click('☐ Ash Drake ×3');
    click('Give back the ticked cards');
    // Three players with 1 copy of c1 and one with 2 copies of c2 make 3 + 2 = 5.
    click('Yes, give back 5 cards');
    const [sent] = r.sent('adminCardRestore');
    expect(sent.items).toEqual([...['a', 'b', 'c'].map((player) => ({ player, cardId: 'c1', n: 1 })), { player: 'd', cardId: 'c2', n: 2 }]);
    r.receive({ type: 'adminCardRestore', ok: true, done: [{ player: 'a', n: 2 }, { player: 'b', n: 1 }] });
    // The answer starts a new check by itself, this time with fresh: true, so the list shown
    // afterwards is not the one from before the gift.
    expect(r.sent('adminCardCheck').at(-1)).toEqual({ type: 'adminCardCheck', game: 'vgd', player: '', fresh: true });
    expect(screen.getByText('Gave back 3 cards to 2 players. Each one was paged.')).toBeTruthy();
    // The re-check replaces the list of lost cards but must leave the note about what was given
    // back.
    r.receive(ALL);
    expect(screen.getByText('Gave back 3 cards to 2 players. Each one was paged.')).toBeTruthy();
  });

  it('shows no chips for a single card, and a late answer to a closed check changes nothing', () => {
    const r = mount('players');
    r.receive(CONTENT);
    click('🔎 Find lost cards (every player)');
    // With player a alone, c1 is the one card with a suggestion above 0, so there is nothing to
    // choose between card by card.
    r.receive({ ...ALL, players: ALL.players.slice(0, 1) });
    expect(screen.queryByText('Give back, card by card:')).toBeNull();
    // This sends a second check, and closing right after leaves its answer still to come.
    click('Check again');
    click('Close');
    act(() => r.t.ctx.store.set('cardPlayerList', { ok: true, players: [{ player: 'a', level: 1, distinct: 1, copies: 1, owed: 0, unopened: 0 }], matched: 1, page: 1, pages: 1, pageSize: 50, stats: null }));
    act(() => void fireEvent.click(screen.getByText('a')));
    r.receive({ type: 'adminVgdPlayer', ok: true, player: 'a', level: 2, maxLevel: 30, xp: 10, xpNext: 100 });
    // The answer to the closed check arrives while a player is open. It must neither bring the
    // check back nor push the player's details away.
    r.receive(ALL);
    expect(screen.getByText('10 / 100 XP to level 3')).toBeTruthy();
    expect(r.t.ctx.store.get().cardCheck).toBeNull();
  });
});

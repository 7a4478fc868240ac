// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setNetSelfName } from '../../core/profiles/caches';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { provideOps, testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { DeckShareCard } from './DeckShareCard';

// The lazy views are loaded ahead, so the synchronous queries right after `render` find the real
// screen.
beforeAll(() => preloadLazyViews());
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list while handing out its entries, so the effects of one test are not
  // stopped again after the next one.
  stops.splice(0).forEach((s) => s());
  // The sharing test switches to fake timers; restoring them here holds even when that test fails
  // halfway.
  vi.useRealTimers();
  setNetSelfName('');
});

/**
 * The name is the id in upper case. The `pool` and `inDeck` lookups build their titles on that.
 */
const card = (id: string, rank: number, more: Record<string, unknown> = {}) => ({ id, name: id.toUpperCase(), rank, power: 1, type: 'Beast', ...more });
/**
 * Under the rules below, nine ordinary cards at 2 copies and one legendary at 1 give 19 possible
 * copies, enough for a random deck of 15. Rank 1 can supply 5 of them (a, b and lg), above the 3
 * required.
 */
const CATALOG = {
  cards: [card('a', 1), card('b', 1), card('c', 2), card('d', 3), card('e', 3), card('f', 2), card('g', 2), card('h', 3), card('i', 3), card('lg', 1, { rarity: 'legendary' })],
};
const RULES = { size: 15, copies: 2, legendary: 1, rank1: 3 };
const deck = (id: string, name: string, cards: Record<string, number>, more: Record<string, unknown> = {}) => ({ id, name, cards, total: Object.values(cards).reduce((a, b) => a + b, 0), ...more });

function mount(calls: unknown[][] = []) {
  const t = testApp(SUBSYSTEMS, { now: () => Date.UTC(2026, 2, 20) });
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((s) => Object.entries(s.provides ?? {})));
  provideOps(t.ctx, { ...provides, openThreadView: (_c: unknown, th: unknown) => void calls.push(['openThreadView', th]) } as never);
  t.ctx.refs.signedInRef = true;
  setNetSelfName('Pell');
  t.ctx.store.patch({ screen: 'picker', memberName: 'Pell', onlineState: 'online' });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  // Answers count as successful unless the message says otherwise, because `m` is spread last.
  const answer = (m: Record<string, unknown>) => act(() => t.receive({ type: 'market', ok: true, ...m }));
  // Only market messages are kept. `sbdbShare` is a message type of its own, so the sharing test
  // reads `t.sent` directly.
  const ops = () => t.sent.flatMap((m) => (m.type === 'market' ? [m as unknown as Record<string, unknown>] : []));
  return { t, answer, ops, s: () => t.ctx.store.get() };
}

/** Pell on the deck builder with the catalog, my copies and the decks */
function onBuilder(decks: unknown[] = [], owned: Record<string, number> = {}) {
  // The deck list comes last, when the catalog and copies are in place. With nothing chosen and an
  // empty, clean draft, that answer opens the first deck; an empty list leaves the new deck open.
  const m = mount();
  act(() => m.t.ctx.ops.run('openMarketTab', 'sbdb'));
  m.answer({ op: 'catalog', ...CATALOG });
  m.answer({ op: 'collectionGet', cards: Object.entries(owned).map(([cardId, count]) => ({ cardId, count })), waiting: {} });
  m.answer({ op: 'sbdbGet', rules: RULES, decks, maxDecks: 10 });
  return m;
}

/**
 * The words after the dot tell a pool card from the same card in the deck box, whose title
 * continues with "click to take one out". The anchor at the start keeps "G" from matching "LG".
 */
const pool = (id: string) => screen.getAllByTitle(new RegExp('^' + id.toUpperCase() + ' · (you own|not owned)'))[0];
const inDeck = (id: string) => within(screen.getByTestId('deck-box')).getByTitle(id.toUpperCase() + ' · click to take one out, right-click to look at it');
/**
 * No note line on the screen reads as an empty string, which is how the tests see a cleared note.
 */
const note = () => document.querySelector('.sbdb .mkt-note')?.textContent ?? '';
/**
 * A string name is matched whole, so "Save" does not find the "Save *" shown while the deck is
 * dirty.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the deck builder', () => {
  it('loads the first deck; adds under the rules; a click in the deck takes one out', () => {
    const { s } = onBuilder([deck('d1', 'Aggro', { a: 1 })], { a: 1 });
    expect(s().deckDraft).toMatchObject({ id: 'd1', name: 'Aggro', dirty: false });
    expect(button('Save').disabled).toBe(true);
    fireEvent.click(pool('a'));
    // The deck starts with one A: the first click makes 2, and the second is refused by the copy
    // limit.
    fireEvent.click(pool('a'));
    expect(note()).toBe('Only 2 of a card.');
    fireEvent.click(pool('lg'));
    fireEvent.click(pool('lg'));
    expect(note()).toBe('Only 1 of each legendary card.');
    // Taking one A out brings it from 2 to 1 and clears the legendary refusal from the note.
    fireEvent.click(inDeck('a'));
    expect(s().deckDraft.cards).toEqual({ a: 1, lg: 1 });
    expect(note()).toBe('');
    fireEvent.click(screen.getByLabelText(/Show only my owned cards/));
    // One A is in the deck and one is owned, so with the filter ticked the owned count refuses a
    // copy that the rule of 2 would allow.
    fireEvent.click(pool('a'));
    expect(note()).toBe('You own 1 A. Untick "Show only my owned cards" to use more.');
  });

  it('× arms with its note and deletes on the second click; a new deck saves without an id', () => {
    const { s, ops, t, answer } = onBuilder([deck('d1', 'Aggro', { a: 1 })]);
    const tab = screen.getByRole('tab', { name: /Aggro/ });
    fireEvent.click(within(tab).getByTitle('Delete this deck'));
    expect([within(tab).getByTitle('Delete this deck').textContent, note()]).toEqual(['delete?', 'Click × again to delete "Aggro".']);
    // Emptying the array in place leaves only what the second click sends for `ops` to find.
    t.sent.length = 0;
    fireEvent.click(within(tab).getByTitle('Delete this deck'));
    expect(ops()).toEqual([expect.objectContaining({ op: 'sbdbDelete', id: 'd1' })]);
    // The deleted id is the open deck and no deck is left to take its place, so a fresh draft is
    // loaded.
    answer({ op: 'sbdbDelete', deleted: 'd1', rules: RULES, decks: [], maxDecks: 10 });
    expect(s().deckDraft).toMatchObject({ id: '', name: 'New Deck' });

    fireEvent.change(screen.getByLabelText('Deck name'), { target: { value: 'Aggro' } });
    fireEvent.click(pool('a'));
    t.sent.length = 0;
    fireEvent.click(button('Save *'));
    const sent = ops()[0];
    expect(sent).toMatchObject({ op: 'sbdbSave', name: 'Aggro', cards: { a: 1 } });
    // `toMatchObject` ignores extra keys, so the absence of `id` needs a check of its own.
    expect('id' in sent).toBe(false);
    // The answer is stored as the list, then the saved record is loaded from it. That gives the
    // draft its id d2 and turns it clean, which disables Save.
    answer({ op: 'sbdbSave', saved: 'd2', rules: RULES, decks: [deck('d2', 'Aggro', { a: 1 })], maxDecks: 10 });
    expect(note()).toBe('Saved "Aggro".');
    expect([s().selectedDeckId, s().deckDraft.dirty, button('Save').disabled]).toEqual(['d2', false, true]);
  });

  it('leaving or clearing a dirty deck takes a second click; Random acts at once; sbdbUpdate leaves the open deck', () => {
    const { s, t } = onBuilder([deck('d1', 'Aggro', { a: 1 }), deck('d2', 'Tempo', { c: 2 })]);
    fireEvent.click(pool('b'));
    fireEvent.click(screen.getByRole('tab', { name: /Tempo/ }));
    expect(note()).toBe('"Aggro" has changes that aren’t saved. Click again to leave without saving, or press Save.');
    expect(s().deckDraft.id).toBe('d1');
    // The click on Tempo armed "switch:d2", not "clear", so this first Clear only arms its own key
    // and the cards stay.
    fireEvent.click(button('Clear'));
    expect(note()).toBe('"Aggro" has changes that aren’t saved. Click again to clear the deck, or press Save.');
    expect(s().deckDraft.cards).toEqual({ a: 1, b: 1 });
    fireEvent.click(button('Clear'));
    expect([s().deckDraft.cards, s().deckArmed]).toEqual([{}, '']);
    fireEvent.click(button('Random'));
    // The cleared draft is still dirty but holds no cards. Random asks for no second click in any
    // case and fills all 15 places.
    expect(Object.values(s().deckDraft.cards).reduce((a, b) => a + b, 0)).toBe(15);
    expect(note()).toBe('A random 15-card deck. Save it to keep it.');
    const open = s().deckDraft;
    act(() => t.receive({ type: 'sbdbUpdate', rules: RULES, decks: [deck('d1', 'Aggro', { a: 2 }, { inGameAt: 9 })], maxDecks: 10 }));
    // `toBe` compares identity: the pushed list must not even replace the draft with an equal
    // copy. It drops Tempo from the tabs, though.
    expect(s().deckDraft).toBe(open);
    expect(screen.queryByRole('tab', { name: /Tempo/ })).toBeNull();
    // The random deck is unsaved, so the first click only arms "switch:new" and the second one
    // opens the new deck.
    fireEvent.click(screen.getByRole('button', { name: '+ New Deck' }));
    fireEvent.click(screen.getByRole('button', { name: '+ New Deck' }));
    expect(s().deckDraft).toMatchObject({ id: '', cards: {} });
  });

  it('the splitter drags the deck box between 140 and 1100 px, followed until the button is released', () => {
    const { s } = onBuilder();
    const split = screen.getByTitle('Drag to resize');
    fireEvent.mouseDown(split, { button: 0, clientX: 10, clientY: 500 });
    // The moves are fired on the window, since a drag goes on after the pointer has left the
    // splitter. The box starts at 440 px, and moving from 500 to 560 adds 60, giving 500.
    fireEvent.mouseMove(window, { clientX: 10, clientY: 560 });
    expect(s().deckBoxHeight).toBe(500);
    // 1500 px below the start would make 1940, so the upper bound of 1100 holds.
    fireEvent.mouseMove(window, { clientX: 10, clientY: 2000 });
    expect(s().deckBoxHeight).toBe(1100);
    // 900 px above the start would fall below zero, so the lower bound of 140 holds.
    fireEvent.mouseMove(window, { clientX: 10, clientY: -400 });
    expect(s().deckBoxHeight).toBe(140);
    fireEvent.mouseUp(window);
    // After the release this move must change nothing.
    fireEvent.mouseMove(window, { clientX: 10, clientY: 700 });
    expect(s().deckBoxHeight).toBe(140);
  });

  it('with 10 decks "+ New Deck" is off and says why', () => {
    // The list is exactly as long as the `maxDecks` of 10 that `onBuilder` sends.
    onBuilder(Array.from({ length: 10 }, (_, i) => deck('d' + i, 'D' + i, {})));
    const b = button('+ New Deck');
    expect([b.disabled, b.title]).toEqual([true, 'You have 10 decks. Delete one to make room.']);
  });

  it('the transfer panel reads the open deck: too few rank-1 copies, copies I lack', () => {
    // Twelve cards without a Rank 1 among them. Each deck adds three more to reach 15, so size is
    // never the reason for a refusal.
    const base = { c: 2, d: 2, e: 2, f: 2, g: 2, h: 2 };
    const owned = { a: 2, b: 1, c: 2, d: 2, e: 2, f: 2, g: 2, i: 1 };
    // No H is owned, so both decks lack two copies of it. The first deck also has only 2 Rank 1
    // copies, and the panel is expected to name that reason alone. The second has a twice and b
    // once, which meets the 3 and leaves the missing H to be told.
    onBuilder([deck('d1', 'Two', { ...base, a: 2, i: 1 }), deck('d2', 'Lacks', { ...base, a: 2, b: 1 })], owned);
    const panel = () => document.querySelector('.sbdb-transfer')!.textContent;
    expect(panel()).toBe('Not eligible for transfer. A deck needs at least 3 Rank 1 cards, or it can never make its first move. This one has 2.');
    // One click is enough to switch, because the open deck has no unsaved changes.
    fireEvent.click(screen.getByRole('tab', { name: /Lacks/ }));
    expect(panel()).toBe('Not eligible for transfer. You’re missing 2× H. Buy or trade for them on the Marketplace.');
  });
});

describe('sharing a deck', () => {
  it.each([
    ['an unsaved deck', [], 'Save the deck first, then share it.'],
    ['a saved empty deck', [deck('d1', 'Aggro', {})], 'Put some cards in the deck first.'],
  ])('refuses %s', (_n, decks, text) => {
    // An empty list leaves a draft without an id, which stops at the first check. The saved deck
    // passes that one and stops at the card count.
    onBuilder(decks);
    fireEvent.click(button('Share'));
    expect(note()).toBe(text);
  });

  it('shares, then opens the thread; words a refusal; a share never answered ends after 20 s, and at once offline', () => {
    // The fake clock has to be in place before the share arms its 20 s timer, or advancing it
    // would not end the wait.
    vi.useFakeTimers();
    const calls: unknown[][] = [];
    // `mount` is used directly because `onBuilder` does not pass a `calls` list on.
    const m = mount(calls);
    act(() => m.t.ctx.ops.run('openMarketTab', 'sbdb'));
    m.answer({ op: 'catalog', ...CATALOG });
    m.answer({ op: 'sbdbGet', rules: RULES, decks: [deck('d1', 'Aggro', { a: 1 })], maxDecks: 10 });
    fireEvent.click(button('Share'));
    m.t.sent.length = 0;
    fireEvent.click(button('Share to forum'));
    expect(m.t.sent).toEqual([{ type: 'sbdbShare', deckId: 'd1', title: 'Aggro', text: '' }]);
    expect(button('Sharing...').disabled).toBe(true);
    // A refusal ends the wait but keeps the form open, so the same button can be pressed again
    // below.
    act(() => m.t.receive({ type: 'sbdbShared', ok: false, error: 'too-fast' }));
    expect(screen.getByText('You just shared a deck. Wait a few seconds before sharing another.')).toBeTruthy();

    fireEvent.click(button('Share to forum'));
    // One millisecond short of the limit the form is still busy; the next one ends the wait.
    act(() => void vi.advanceTimersByTime(19_999));
    expect(screen.getByText('Sharing...')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText("THE KELM didn't answer. Try again.")).toBeTruthy();
    expect(button('Share to forum').disabled).toBe(false);

    fireEvent.click(button('Share to forum'));
    // No time passes here: losing the connection alone has to end the wait.
    act(() => m.t.ctx.store.set('onlineState', 'offline'));
    expect(button('Share to forum').disabled).toBe(false);
    act(() => m.t.ctx.store.set('onlineState', 'online'));

    // a late answer is still applied
    act(() => m.t.receive({ type: 'sbdbShared', ok: true, threadId: 5, forumId: 2, forumTitle: 'Deck Building' }));
    expect(screen.getByText('Shared to Deck Building.')).toBeTruthy();
    fireEvent.click(button('Open the thread'));
    // The thread id and forum id come from the late answer, and opening the thread also closes the
    // form.
    expect(calls).toEqual([['openThreadView', { id: 5, forumId: 2 }]]);
    expect(m.s().deckShareForm).toBeNull();
  });
});

describe('the shared deck card', () => {
  // Draws the card alone, without the router. Leaving `cards` out gives a deck with no card map at
  // all, which is a different case from an empty one.
  function draw(cards: Record<string, unknown> | undefined, catalog = true) {
    const t = testApp(SUBSYSTEMS);
    t.ctx.store.patch({ onlineState: 'online', ...(catalog ? { cardCatalog: { cards: [...CATALOG.cards, ...LEGENDS, card('r1', -1), card('r2', -1)] } } : {}) });
    const view = render(
      <AppProvider value={t.ctx}>
        <DeckShareCard deck={cards === undefined ? { name: 'X' } : { name: 'Aggro', cards }} author="pell" />
      </AppProvider>,
    );
    return { t, view };
  }
  // `draw` above can use this constant because it runs only inside the tests, after the whole
  // `describe` body. There are seven legendary cards so that the limit of five shows, with power
  // falling from 10 to 4.
  const LEGENDS = Array.from({ length: 7 }, (_, i) => card('l' + i, 2, { rarity: 'legendary', power: 10 - i }));

  it('fans the first five legendary cards: the first at left 10, top 22, turned −14° in 310 px', () => {
    const { view } = draw(Object.fromEntries(LEGENDS.map((c) => [c.id, 1])));
    const fan = view.getByTestId('deck-fan');
    expect(fan.style.width).toBe('310px');
    const first = fan.children[0] as HTMLElement;
    expect([fan.children.length, first.style.left, first.style.top, first.style.transform]).toEqual([5, '10px', '22px', 'rotate(-14deg)']);
  });

  it('a deck of replacement cards draws R1 to R3 at 3 px; no card map draws nothing; without the catalog it asks once', () => {
    // Both cards have rank -1, so all three copies count under R. That bar gets 34 px, while the
    // empty ranks keep 3 px.
    const { view } = draw({ r1: 2, r2: 1 });
    const bar = (b: string) => (view.container.querySelector(`[data-bar="${b}"] i`) as HTMLElement).style.height;
    expect(['R1', 'R2', 'R3', 'R'].map(bar)).toEqual(['3px', '3px', '3px', '34px']);
    // Each drawing is removed before the next, since they share one document.
    cleanup();
    expect(draw(undefined).view.container.innerHTML).toBe('');
    cleanup();
    const a = draw({ a: 1 }, false);
    expect(a.view.getByText('Loading the deck "Aggro"...')).toBeTruthy();
    // The filter keeps only catalog requests, so other messages do not disturb the count.
    expect(a.t.sent.filter((m) => (m as { op?: string }).op === 'catalog')).toHaveLength(1);
  });
});

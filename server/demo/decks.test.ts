/*
 * Checks the deck builder and the card statistics by sending market requests to a running demo
 * server. ask pairs each request with its answer by a number, and decks starts a server with a
 * known set of cards, a clock the test moves by hand and a handle on the behaviour's records. The
 * deck tests then follow a deck from saving through transfer or sharing, with the refusals on the
 * way. Several tests end by asking the ledger whether its books still agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { Ledger } from './ledger';
import { marketBehaviour } from './market';
import { decksBehaviour, type DecksOptions, type DecksState } from './decks';
import { seen, standInPerTest } from './testMembers.test-util';
import type { TestClient } from '../testing';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Shared by all tests and only ever counted up, so no two requests carry the same number.
 */
let req = 0;
async function ask(c: TestClient, op: string, fields: Record<string, unknown> = {}) {
  const reqId = ++req;
  c.send({ type: 'market', op, game: 'vgd', reqId, ...fields });
  // Waiting for the own reqId skips market messages that answer something else.
  return seen(c, 'market', (m) => m.reqId === reqId);
}

// in the stand-in catalog c3, c6, c9 are rank 1, c1, c4, c10 rank 2, c2, c5, c8, c11 rank 3, c7 legendary;
// the starter deck gives c1 ×2, c2 ×2, c3, c4 and c6
const FULL = { c3: 2, c6: 2, c9: 2, c1: 2, c4: 2, c2: 2, c5: 2, c8: 1 };
/**
 * Fifteen cards, so the deck is full, but c3 is its only rank-1 card and its 2 copies fall short
 * of the 3 required.
 */
const FEW_RANK1 = { c3: 2, c1: 2, c4: 2, c2: 2, c5: 2, c8: 2, c10: 2, c11: 1 };
/**
 * Added to the starter deck this covers FULL exactly: c3, c4 and c6 rise from 1 to 2, c9 and c5
 * come wholly from here, and c1 and c2 wholly from the starter.
 */
const OWNS_FULL = { c3: 1, c6: 1, c9: 2, c4: 1, c5: 2, c8: 1 };

/**
 * The market and the test share one ledger, so checks see the real holdings. The given options are
 * spread last and win over the clock and the expose hook set here.
 */
async function decks(opts: DecksOptions = {}, cards: Record<string, number> = OWNS_FULL) {
  const ledger = new Ledger();
  let now = 1_000_000;
  let state!: DecksState;
  await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger, members: { pell: { money: 100, cards } } }), decksBehaviour({ now: () => now, expose: (s) => (state = s), ...opts })]);
  const pell = await rig.signIn('Pell');
  return { ledger, pell, state, tick: (ms: number) => (now += ms) };
}

describe('the stand-in deck builder', () => {
  it('saves, renames, lists with the rules and deletes; a new deck past 10 is refused', async () => {
    const { pell, ledger } = await decks();
    expect(await ask(pell, 'sbdbGet')).toMatchObject({ ok: true, rules: { size: 15, copies: 2, legendary: 1, rank1: 3 }, decks: [], maxDecks: 10 });
    const first = await ask(pell, 'sbdbSave', { name: 'Aggro', cards: { c1: 2 } });
    expect(first).toMatchObject({ ok: true, saved: 'd1', decks: [{ id: 'd1', name: 'Aggro', cards: { c1: 2 }, total: 2 }] });
    // Saving with an id changes that deck in place. The zero for c2 adds nothing, so the total
    // goes from 2 to 1.
    expect(await ask(pell, 'sbdbSave', { id: 'd1', name: 'Tempo', cards: { c1: 1, c2: 0 } })).toMatchObject({ saved: 'd1', decks: [{ name: 'Tempo', cards: { c1: 1 }, total: 1 }] });
    // With d1 this makes ten decks, the most a member may have; empty ones count too.
    for (let i = 2; i <= 10; i++) await ask(pell, 'sbdbSave', { name: 'D' + i, cards: {} });
    expect(await ask(pell, 'sbdbSave', { name: 'Eleven', cards: {} })).toMatchObject({ ok: false, error: 'decks-full' });
    expect(await ask(pell, 'sbdbDelete', { id: 'd1' })).toMatchObject({ ok: true, deleted: 'd1' });
    expect((await ask(pell, 'sbdbGet')).decks).toHaveLength(9);
    expect(await ask(pell, 'sbdbDelete', { id: 'd1' })).toMatchObject({ ok: false, error: 'no-deck' });
    expect(ledger.check().ok).toBe(true);
  });

  // Each row breaks one rule. FULL already holds 15 cards, so one c11 makes 16. The empty list in
  // the answer shows that nothing was stored.
  it.each([
    ['a third copy', { c1: 3 }, { error: 'too-many-copies', cardId: 'c1', max: 2 }],
    ['a second legendary copy', { c7: 2 }, { error: 'too-many-copies', cardId: 'c7', max: 1 }],
    ['a 16th card', { ...FULL, c11: 1 }, { error: 'too-many-cards', max: 15 }],
    ['a token', { c34: 1 }, { error: 'bad-card', cardId: 'c34' }],
    ['a card the catalog lacks', { nope: 1 }, { error: 'bad-card', cardId: 'nope' }],
    ['a count of another form', { c1: 1.5 }, { error: 'error' }],
    ['cards of another form', [1, 2], { error: 'error' }],
  ])('refuses to save %s and keeps the list', async (_n, cards, want) => {
    const { pell } = await decks();
    expect(await ask(pell, 'sbdbSave', { name: 'X', cards })).toMatchObject({ ok: false, ...want, decks: [] });
  });

  // In the third row the member holds no c9 and one c5, so 2 and 1 copies are missing, listed in
  // the order of the deck's cards.
  it.each([
    ['a deck not finished', { c1: 2 }, OWNS_FULL, { error: 'not-full' }],
    ['two rank-1 copies', FEW_RANK1, OWNS_FULL, { error: 'few-rank1', need: 3, have: 2 }],
    ['copies I lack', FULL, { ...OWNS_FULL, c9: 0, c5: 1 }, { error: 'missing', missing: [{ cardId: 'c9', need: 2 }, { cardId: 'c5', need: 1 }] }],
    ['a finished deck I own', FULL, OWNS_FULL, { ok: true }],
  ])('transfers: %s', async (_n, deck, own, want) => {
    const { pell, ledger } = await decks({}, own);
    await ask(pell, 'sbdbSave', { name: 'Aggro', cards: deck });
    // A row's own ok replaces the false written before it, which lets the successful transfer
    // share this check.
    expect(await ask(pell, 'sbdbTransfer', { id: 'd1' })).toMatchObject({ ok: false, ...want });
    expect(ledger.check().ok).toBe(true);
  });

  it('sets sentAt and inGameAt through the test hook and pushes the list', async () => {
    const { pell, state } = await decks();
    await ask(pell, 'sbdbSave', { name: 'Aggro', cards: FULL });
    expect(await ask(pell, 'sbdbTransfer', { id: 'd1' })).toMatchObject({ ok: true, waiting: 1 });
    // Marking the deck as sent also takes it out of the waiting transfers, so the count falls from
    // 1 to 0.
    state.setDeckTimes('Pell', 'd1', { sentAt: 5 });
    expect(await seen(pell, 'sbdbUpdate')).toMatchObject({ decks: [{ id: 'd1', sentAt: 5 }], waiting: 0 });
  });

  it('shares a saved deck as a thread of its forum, refuses too fast, empty, gone and no forum', async () => {
    const { pell, state, tick } = await decks();
    await ask(pell, 'sbdbSave', { name: 'Aggro', cards: { c1: 2 } });
    await ask(pell, 'sbdbSave', { name: 'Empty', cards: {} });
    const share = async (deckId: string) => {
      pell.send({ type: 'sbdbShare', deckId, title: 'My deck', text: 'hi' });
      return seen(pell, 'sbdbShared', (m) => m !== undefined);
    };
    // Thread numbers start after 100, and forum 2 is the default when the options name none.
    expect(await share('d1')).toEqual({ type: 'sbdbShared', ok: true, threadId: 101, forumId: 2, forumTitle: 'Deck Building' });
    expect(state.threads[0]).toMatchObject({ author: 'Pell', title: 'My deck', deck: { name: 'Aggro', cards: { c1: 2 } } });
    // The test's clock hasn't moved since the first share, so the gap is still open.
    expect(await share('d1')).toMatchObject({ ok: false, error: 'too-fast' });
    tick(10_000);
    // Empty and unknown decks are refused ahead of the check on the gap, so these two answers
    // don't depend on the clock.
    expect(await share('d2')).toMatchObject({ ok: false, error: 'empty-deck' });
    expect(await share('zz')).toMatchObject({ ok: false, error: 'no-deck' });
  });

  it('without a forum says "no-forum"', async () => {
    // null means no forum at all, whereas leaving the option out would give the default one.
    const { pell } = await decks({ forum: null });
    await ask(pell, 'sbdbSave', { name: 'Aggro', cards: { c1: 2 } });
    pell.send({ type: 'sbdbShare', deckId: 'd1', title: 'x', text: '' });
    expect(await seen(pell, 'sbdbShared')).toMatchObject({ ok: false, error: 'no-forum' });
  });
});

describe('the stand-in card statistics', () => {
  it('gives the sales a test picks as [time, price], the listings, the cheapest and the one offered to me', async () => {
    const ledger = new Ledger();
    // The past sales go in newest first and have to come back oldest first.
    await rig.start([...DEMO_BEHAVIOURS, marketBehaviour({ ledger, pastSales: { c12: [[2000, 90], [1000, 80]] } })]);
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    const a = await ask(pell, 'marketSell', { cardId: 'c12', price: 200 });
    const b = await ask(dask, 'marketSell', { cardId: 'c12', price: 150 });
    const st = await ask(pell, 'marketStats', { cardId: 'c12' });
    expect(st).toMatchObject({ ok: true, cardId: 'c12', forSale: 2, lowest: 150, sales: [[1000, 80], [2000, 90]] });
    expect(st.listings.map((l: { listingId: string }) => l.listingId)).toEqual([b.listingId, a.listingId]);
    // Listings run from the cheapest up. Pell is offered Dask's at 150, while Dask is offered
    // Pell's at 200, because nobody is offered their own.
    expect(st.buy).toEqual({ listingId: b.listingId, seller: 'dask', price: 150 });
    expect((await ask(dask, 'marketStats', { cardId: 'c12' })).buy).toMatchObject({ listingId: a.listingId });
    expect(ledger.check().ok).toBe(true);
  });
});

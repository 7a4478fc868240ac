/*
 * Runs the demo server with its full set of behaviours, takes a plain snapshot of its state,
 * changes the live state, then restores through applyParts or applyMember and compares. The
 * snapshot has to come before the changes, as it is what gets put back. Live objects are fetched
 * once and read again after the restore, so the tests also show that data is written into the
 * existing objects. Each test ends by checking that the ledger still adds up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerCtx } from '../types';
import { snapshotOf } from './backupData';
import { applyMember, applyParts } from './backupParts';
import { DECKS_KEY, type DecksState } from './decks';
import { GIFTS_KEY, type GiftCardsState } from './giftCards';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

async function world() {
  // Filled by the extra behaviour at the end of the list below, so it is null until rig.start has
  // run.
  let srv = null as unknown as ServerCtx;
  await rig.start([...DEMO_BEHAVIOURS, (s: ServerCtx) => void (srv = s)]);
  await rig.signIn('Vara');
  const st = srv.state;
  const market = st.get(MARKET_KEY) as MarketState;
  market.startMember('Dask');
  market.startMember('Vara');
  const members = st.get('members') as { name: string; rank?: string }[];
  const gifts = st.get(GIFTS_KEY) as GiftCardsState;
  const decks = st.get(DECKS_KEY) as DecksState;
  const groups = snapshotOf(srv).data.groups;
  // The values are copied out now; comparing the live map with itself later would hide a hook that
  // was lost or replaced.
  const hooks = [...(st.get('marketExtensions') as Map<string, unknown>).values()];
  // Reads the live objects afresh on each call and returns plain values, so was and now stay fixed
  // while the state moves on.
  const look = () => ({
    dask: market.ledger.balance(ACCOUNT.member('Dask')),
    vara: market.ledger.balance(ACCOUNT.member('Vara')),
    daskRank: members.find((m) => m.name === 'Dask')?.rank,
    varaRank: members.find((m) => m.name === 'Vara')?.rank,
    listing: market.listings.has('after'),
    giftsOn: gifts.settings.on,
    daskDecks: decks.decks.get('dask')?.length ?? 0,
  });
  const was = look();
  // what happens after the backup
  market.ledger.move('money', 100, ACCOUNT.member('Dask'), ACCOUNT.kelmFees, 'a buy');
  market.ledger.move('money', 50, ACCOUNT.member('Vara'), ACCOUNT.kelmFees, 'a buy');
  for (const m of members) if (m.name === 'Dask' || m.name === 'Vara') m.rank = 'Sage';
  // The snapshot lacks this key, so putting the listings back has to delete it; look asks only
  // whether it exists, so an empty object will do.
  market.listings.set('after', {} as never);
  gifts.settings.on = !gifts.settings.on;
  decks.decks.set('dask', [{ name: 'new' } as never]);
  return { srv, groups, was, now: look(), look, market, hooks, st };
}

describe('restoring by parts', () => {
  // One stored key can serve two parts: the market's ledger goes with accounts and its listings
  // with games, while the gift cards' settings go with settings.
  it.each([
    ['accounts', ['dask', 'vara', 'daskRank', 'varaRank']],
    ['games', ['listing', 'daskDecks']],
    ['settings', ['giftsOn']],
  ] as const)('%s puts back exactly %j', async (part, back) => {
    const w = await world();
    applyParts(w.srv, w.groups, [part]);
    const got = w.look();
    // Fields the part names must equal was, the others must still equal now: for settings, giftsOn
    // goes back and the other six stay changed. Pairing with k makes a failure name its field.
    for (const k of Object.keys(got) as (keyof typeof got)[]) expect([k, got[k]]).toEqual([k, (back as readonly string[]).includes(k) ? w.was[k] : w.now[k]]);
    expect(w.market.ledger.check().ok).toBe(true);
    // the hooks behaviours keep beside their data stay
    expect([...(w.st.get('marketExtensions') as Map<string, unknown>).values()]).toEqual(w.hooks);
    // restoreInto returns a list that holds a function untouched, because functions cannot come
    // back from plain data.
    expect((w.st.get('rankRenameHooks') as unknown[]).every((h) => typeof h === 'function')).toBe(true);
  });
});

describe('restoring one member', () => {
  it("puts back that member's balance, rank, decks and copies, and changes nobody else", async () => {
    const w = await world();
    const copy = w.market.ledger.make('card', 'c1', ACCOUNT.member('Dask'), 'test grant');
    // The name is passed in lower case because applyMember lowers the stored names but not its
    // argument.
    applyMember(w.srv, w.groups, 'dask');
    // Dask is 100 short of the snapshot, so ledgerBack moves 100 from the restore account to him;
    // Vara keeps her 50 loss and new rank.
    expect(w.look()).toEqual({ ...w.now, dask: w.was.dask, daskRank: w.was.daskRank, daskDecks: w.was.daskDecks });
    // The copy was made after the snapshot, so it is handed to the restore account rather than
    // destroyed.
    expect(w.market.ledger.thing(copy.id)?.holder).toBe(ACCOUNT.restore);
    expect(w.market.ledger.check().ok).toBe(true);
  });

  it('takes back a gift card sent since, with its held money, and leaves one redeemed since as it is', async () => {
    let srv = null as unknown as ServerCtx;
    await rig.start([...DEMO_BEHAVIOURS, (s: ServerCtx) => void (srv = s)]);
    await rig.signIn('Vara');
    const market = srv.state.get(MARKET_KEY) as MarketState;
    const gifts = srv.state.get(GIFTS_KEY) as GiftCardsState;
    market.startMember('Dask');
    market.startMember('Vara');
    const l = market.ledger;
    const card = (id: string, status: 'sent' | 'redeemed') => ({ id, from: 'Dask', to: 'Vara', at: '', via: 'balance' as const, cents: 500, status, note: '' });
    // Cards are written straight into the map here, so the test makes the matching ledger moves
    // itself.
    l.move('money', 500, ACCOUNT.member('Dask'), ACCOUNT.held, 'gift card to Vara');
    gifts.cards.set('g-old', card('g-old', 'sent'));
    const groups = snapshotOf(srv).data.groups;
    const dask = l.balance(ACCOUNT.member('Dask'));
    const heldThen = l.balance(ACCOUNT.held);
    // Vara redeems the old card; Dask sends a new one
    l.move('money', 500, ACCOUNT.held, ACCOUNT.member('Vara'), 'gift card from Dask');
    gifts.cards.set('g-old', card('g-old', 'redeemed'));
    l.move('money', 500, ACCOUNT.member('Dask'), ACCOUNT.held, 'gift card to Vara');
    gifts.cards.set('g-new', card('g-new', 'sent'));
    // Read after the redemption, because restoring Dask must not take that money back from Vara.
    const vara = l.balance(ACCOUNT.member('Vara'));
    applyMember(srv, groups, 'dask');
    expect([gifts.cards.has('g-new'), gifts.cards.get('g-old')?.status]).toEqual([false, 'redeemed']);
    // Removing g-new moves 500 from held to the restore account, then ledgerBack pays Dask the 500
    // he lacks. Held ends 500 below heldThen because the money of g-old went to Vara.
    expect([l.balance(ACCOUNT.member('Dask')), l.balance(ACCOUNT.member('Vara')), l.balance(ACCOUNT.held)]).toEqual([dask, vara, heldThen - 500]);
    expect(l.check().ok).toBe(true);
  });

  it('gives back a copy the member held then and gave away to the restore account since', async () => {
    let srv = null as unknown as ServerCtx;
    await rig.start([...DEMO_BEHAVIOURS, (s: ServerCtx) => void (srv = s)]);
    await rig.signIn('Vara');
    const market = srv.state.get(MARKET_KEY) as MarketState;
    market.startMember('Dask');
    const copy = market.ledger.make('card', 'zz-test', ACCOUNT.member('Dask'), 'test grant');
    const groups = snapshotOf(srv).data.groups;
    market.ledger.use(copy.id, ACCOUNT.member('Dask'), 'forged');
    applyMember(srv, groups, 'dask');
    // Counted by key, not id: a copy that is not with the restore account is made anew. Exactly
    // one also rules out a duplicate.
    expect(market.ledger.held(ACCOUNT.member('Dask')).filter((t) => t.key === 'zz-test')).toHaveLength(1);
    expect(market.ledger.check().ok).toBe(true);
  });
});

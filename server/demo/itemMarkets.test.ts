import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ITEM_MARKET_SEEDS, ITEM_MARKETS_KEY, itemMarketsBehaviour, itemOverviewSide, type ItemMarketsState } from './itemMarkets';
import { itemTradesBehaviour } from './itemTrades';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

const NOW = Date.UTC(2026, 2, 30, 15);
const DAY = 86_400_000;

describe('the stand-in item markets', () => {
  it('works each side out from its sales, pieces counted, listings as asks', () => {
    const side = itemOverviewSide(
      [
        { mk: 'mm', id: 'ore', price: 12, pieces: 5, paid: 'coins', at: NOW - 60_000 },
        { mk: 'mm', id: 'ore', price: 10, paid: 'coins', at: NOW - 9 * DAY },
      ],
      [{ id: 'ore', price: 11, n: 30 }],
      NOW,
      NOW - 2 * DAY,
    );
    // The recent sale is 5 pieces at 12, so 60. The other names no pieces and counts as 1; at nine
    // days old it falls in the window from 14 to 7 days back.
    expect(side.totals).toMatchObject({ sales7d: 5, volume7d: 60, salesPrev7d: 1, volumePrev7d: 10, salesAll: 6, forSale: 30, forSaleCards: 1, cards30d: 1 });
    expect(side.recent).toEqual([
      [NOW - 60_000, 'ore', 12, 5],
      [NOW - 9 * DAY, 'ore', 10, 1],
    ]);
    expect((side.cards as Record<string, unknown>).ore).toMatchObject({ count: 2, w7: [5, 60], asks: [11], forSale: 30 });
    // The hours begin two days before NOW, so the nine-day-old sale gets a negative index and is
    // skipped.
    expect((side.hours as { sales: number[] }).sales.reduce((a, b) => a + b)).toBe(5);
  });

  it('gives the forge data and frames on sign-in, answers both markets and their overviews, pushes a change, and serves frame pictures', async () => {
    let st!: ItemMarketsState;
    // The closing function has to come after itemMarketsBehaviour, which stores the state it picks
    // up.
    const srv = await rig.start([...DEMO_BEHAVIOURS, itemMarketsBehaviour({ now: () => NOW }), itemTradesBehaviour({ now: () => NOW, seeds: ITEM_MARKET_SEEDS }), (s) => void (st = s.state.get(ITEM_MARKETS_KEY) as ItemMarketsState)]);
    const pell = await rig.signIn('Pell');
    const ack = pell.ack;
    expect(Object.keys((ack.fm as { cfg: { plans: object } }).cfg.plans)).toEqual(['p0', 'p1', 'p2', 'p3', 'b1', 'p4']);
    expect(Object.keys(ack.avFrames as object)).toContain('fgp1');
    st.sales.push({ mk: 'mm', id: 'ore', price: 12, pieces: 5, paid: 'coins', at: NOW - 60_000 });

    pell.send({ type: 'mmGet' });
    const mm = await seen(pell, 'mmMarket');
    // soldWeek counts sales, 1 here, while the overview's salesAll below counts the 5 pieces.
    expect(mm.stats).toMatchObject({ listings: 2, pieces: 32, soldWeek: 1, lastSale: { n: 5, name: 'Iron Ore', paid: 'coins', price: 12 } });
    expect(mm.listings).toEqual([expect.objectContaining({ k: 'ore', name: 'Iron Ore', seller: 'Dask', n: 30, coins: 12 }), expect.objectContaining({ k: 'mine', n: 2, cents: 99 })]);
    pell.send({ type: 'aeGet' });
    const ae = await seen(pell, 'aeMarket');
    expect(ae.fees).toEqual({ kelmPct: 5, gamePct: 10, minFeeCents: 1, minPrice: 3 });
    expect(ae.stats).toMatchObject({ forSale: 2, soldWeek: 0, latest: { name: 'Gold Ring', cents: 150, coins: 200 } });
    pell.send({ type: 'itemMarketOverview', mk: 'mm' });
    const ov = await seen(pell, 'itemMarketOverview');
    expect([(ov.coins as { totals: { salesAll: number } }).totals.salesAll, (ov.money as { totals: { salesAll: number } }).totals.salesAll]).toEqual([5, 0]);
    // the open listings are the overview's asks
    expect((ov.coins as { totals: { forSale: number } }).totals.forSale).toBe(30);

    st.changed('ae');
    await seen(pell, 'aeChanged');
    const ok = await fetch(srv.httpBase + '/avatar-frame/gold?v=2');
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(srv.httpBase + '/avatar-frame/nope?v=0')).status).toBe(404);
    // For /fm-art/ a key of the right form is enough; a frame key has to be known.
    expect((await fetch(srv.httpBase + '/fm-art/p-deep?v=2')).status).toBe(200);
  });
});

/*
 * Checks the sales numbers in two ways: devStatsFor is called directly on a fixed list of sales
 * and a fixed time, and the behaviour is run against a fake server context. The fake keeps the
 * registered handlers, message shapers and replies, so the test calls a handler itself and then
 * takes the newest reply off the list. No real server or socket is needed.
 */
import { describe, expect, it } from 'vitest';
import type { MessageHandler, ServerCtx, StandInClient } from '../types';
import { devSalesBehaviour, devStatsFor, type DevSaleRecord } from './devSales';
import { MEMBER_RECORD_KEY, SIGNED_IN_KEY } from './helloAck';

/**
 * Holds just the parts of the context that the behaviour uses, hence the cast.
 */
function fakeCtx(clients: StandInClient[] = []) {
  const handlers = new Map<string, MessageHandler>();
  const shapes: ((c: StandInClient, m: object) => object)[] = [];
  const replies: { to: StandInClient; msg: Record<string, unknown> }[] = [];
  const ctx = {
    on: (t: string, h: MessageHandler) => handlers.set(t, h),
    outgoing: (f: (c: StandInClient, m: object) => object) => shapes.push(f),
    clients: () => clients,
    state: new Map(),
    reply: (to: StandInClient, msg: Record<string, unknown>) => replies.push({ to, msg }),
  } as unknown as ServerCtx;
  return { ctx, handlers, shapes, replies };
}

function member(name: string, id = 1): StandInClient {
  // The signed-in name and the member record are filled in directly, in place of a real sign-in.
  return { id, data: new Map<string, unknown>([[SIGNED_IN_KEY, name], [MEMBER_RECORD_KEY, { name }]]) } as unknown as StandInClient;
}

const NOW = Date.UTC(2026, 4, 30, 12);
const DAY = 86_400_000;
/**
 * The ages decide the results: two sales count only over a week, one is older than 30 days, and
 * one belongs to another game.
 */
const SALES: DevSaleRecord[] = [
  { game: 'vgd', at: NOW - 1000, item: 'Pack', where: 'Shop', price: 1000 },
  { game: 'vgd', at: NOW - 2 * DAY, item: 'Drake', where: 'Market', price: 500 },
  { game: 'vgd', at: NOW - 3 * DAY, item: 'Pack', where: 'In game', price: 1000 },
  { game: 'vgd', at: NOW - 40 * DAY, item: 'Pack', where: 'Shop', price: 1000 },
  { game: 'other', at: NOW - 1000, item: 'X', where: 'Shop', price: 99 },
];

describe('the stand-in dev sales', () => {
  it('works the numbers of a period out of the sales', () => {
    const week = devStatsFor('vgd', 7, SALES, [], NOW);
    // Sales in the game count as shop sales: 1000 + 1000 = 2000, of which 30% is 600. The market
    // sale of 500 brings 10%, or 50, so the share is 2000 - 600 + 50 = 1450.
    expect(week.totals).toEqual({ shopGross: 2000, shopCount: 2, marketFees: 50, marketVolume: 500, kelmCut: 600, yourShare: 1450, shopShare: 1400 });
    expect(week.recent.map((r: { item: string }) => r.item)).toEqual(['Pack', 'Drake', 'Pack']);
    expect(week.topItems[0]).toEqual({ name: 'Pack', sold: 2, shop: 2000, traded: 0 });
    expect(week.chartDays).toBe(7);
    expect(devStatsFor('vgd', 1, SALES, [], NOW).totals.shopCount).toBe(1);
    // Zero days means all time, so the sale from 40 days ago joins in.
    expect(devStatsFor('vgd', 0, SALES, [], NOW).totals.shopCount).toBe(3);
  });

  it("names a dev's games on the sign-in answer, answers only a dev of the game, and pushes a test's new list", () => {
    const pell = member('Pell', 1);
    const dask = member('Dask', 2);
    const { ctx, handlers, shapes, replies } = fakeCtx([pell, dask]);
    const dev = devSalesBehaviour({ now: () => NOW, sales: SALES });
    dev(ctx);
    // Passes the message through every registered shaper in order, as each may add to it.
    const ack = (c: StandInClient, name: string) => shapes.reduce((m, f) => f(c, m), { type: 'helloAck', name } as object);
    expect(ack(pell, 'Pell')).toMatchObject({ devGames: [{ id: 'vgd', name: 'Vows, Glyphs & Drakes' }] });
    expect(ack(dask, 'Dask')).toMatchObject({ devGames: [] });
    handlers.get('devStats')!(pell, { type: 'devStats', game: 'vgd', days: 30 });
    expect(replies.pop()!.msg).toMatchObject({ type: 'devStats', ok: true, game: 'vgd', days: 30 });
    handlers.get('devStats')!(pell, { type: 'devStats', game: 'other', days: 30 });
    expect(replies.pop()!.msg).toEqual({ type: 'devStats', ok: false, game: 'other', days: 30 });
    handlers.get('devStats')!(dask, { type: 'devStats', game: 'vgd', days: 7 });
    expect(replies.pop()!.msg).toMatchObject({ ok: false });
    // The name is matched without regard to case, and the new list replaces the old one.
    dev.pushGames('pell', []);
    expect(replies.pop()).toEqual({ to: pell, msg: { type: 'devGames', games: [] } });
    // The same request was answered before; it fails now because the list of games is read anew
    // for each request.
    handlers.get('devStats')!(pell, { type: 'devStats', game: 'vgd', days: 30 });
    expect(replies.pop()!.msg).toMatchObject({ ok: false });
  });
});

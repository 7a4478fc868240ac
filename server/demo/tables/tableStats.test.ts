/*
 * Checks the card-table statistics at two levels: over a socket, where a signed-in member asks
 * each op and reads the reply, and directly on the seeded world builder, where repeatability and
 * large sizes are tested without a server. The expected counts and orders come from the builder's
 * defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from '../index';
import { seen, standInPerTest } from '../testMembers.test-util';
import { buildSpadesWorld, playerRecord } from './spadesWorld';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in\u2019s card-table statistics', () => {
  it('answers every op of the Spades tables, echoing rid, and no player for an unknown key', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    const ask = async (op: string, who = '', game = 'spades') => {
      const rid = `ds-${op}-${who}-${game}`;
      dask.send({ type: 'dealerStats', rid, game, op, who });
      // Matching on `rid` ties the reply to this question, since replies to all ops share one
      // type.
      return seen(dask, 'dealerStats', (m) => m.rid === rid);
    };
    const over = await ask('overview');
    expect(over).toMatchObject({ ok: true, totals: { players: 40 }, records: { margin: { v: expect.any(Number) } } });
    expect(over.top).toHaveLength(10);
    expect(over.recent[0]).toMatchObject({ winners: expect.any(Array), losers: expect.any(Array), at: expect.any(Number) });
    const board = await ask('leaderboard');
    expect(board.players).toHaveLength(40);
    // Vara's rating is set to 1460 after the draw, well above what the rating formula can give the
    // others, so she ranks first.
    expect(board.players[0]).toMatchObject({ k: 'vara', rank: 1 });
    expect(board.players.every((p: { rank: number }, i: number) => p.rank === i + 1)).toBe(true);
    expect(board.players[0]).not.toHaveProperty('seed');
    const vara = await ask('player', 'vara');
    expect(vara.player).toMatchObject({ name: 'Vara', ranked: { wins: expect.any(Number) }, vsAi: { expert: { w: expect.any(Number) } } });
    expect(vara.player.history.length).toBeGreaterThan(0);
    expect(await ask('player', 'nobody')).not.toHaveProperty('player');
    const pairs = (await ask('partners')).partners;
    expect(pairs[0].names).toHaveLength(2);
    expect(pairs.every((p: { together: number }, i: number) => i === 0 || pairs[i - 1].together >= p.together)).toBe(true);
    const matches = (await ask('matches')).matches;
    // Matches are made 5 hours apart with at most 1 hour of jitter, so they come newest first
    // without a sort.
    expect(matches.every((m: { at: number }, i: number) => i === 0 || matches[i - 1].at >= m.at)).toBe(true);
    expect(await ask('overview', '', 'poker')).toMatchObject({ ok: false });
  });

  it('builds the same world from its seed, and the benchmark sizes', () => {
    const a = buildSpadesWorld({ now: 1 });
    expect(buildSpadesWorld({ now: 1 }).players).toEqual(a.players);
    const big = buildSpadesWorld({ players: 10_000, historyOf: 1000, now: 1 });
    expect(big.players).toHaveLength(10_000);
    expect(new Set(big.players.map((p) => p.k)).size).toBe(10_000);
    // `historyOf` replaces the usual cap of 60 matches, for the first demo member alone.
    expect((playerRecord(big, big.byKey.get('dask')!).history as unknown[]).length).toBe(1000);
  });
});

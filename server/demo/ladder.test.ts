import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { LADDER_PLAY_KEY, LADDER_SHOWN, LADDER_TIERS } from './ladder';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in\u2019s ranked ladder', () => {
  it('answers a season\u2019s standings with tiers and seasons, my own row past the shown ones, and nothing for another game', async () => {
    let state: Map<string, unknown> | undefined;
    // A small extra behaviour that keeps hold of the server's state, the one way for this test to
    // reach the function that plays a game.
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void (state = srv.state)]);
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'ladderGet', game: 'q3', season: 0 });
    const now = await seen(dask, 'ladder');
    expect(now).toMatchObject({ ok: true, game: 'q3', season: 3, current: true, tiers: LADDER_TIERS });
    expect(now.seasons.map((s: { season: number; endedAt?: number }) => [s.season, 'endedAt' in s])).toEqual([[3, false], [2, true], [1, true]]);
    expect(now.rows).toHaveLength(LADDER_SHOWN);
    expect(now.rows.map((r: { rank: number }) => r.rank)).toEqual(Array.from({ length: LADDER_SHOWN }, (_, i) => i + 1));
    // Neighbours are compared with `>=`, since equal ratings are allowed.
    expect(now.rows.every((r: { r: number }, i: number, all: { r: number }[]) => i === 0 || all[i - 1]!.r >= r.r)).toBe(true);
    expect(now.me).toMatchObject({ p: 'dask', name: 'Dask' });
    expect(now.me.rank).toBeGreaterThan(LADDER_SHOWN);
    dask.send({ type: 'ladderGet', game: 'q3', season: 2 });
    const past = await seen(dask, 'ladder');
    // Dask has no place in season 2, so the key `me` is missing altogether, not null.
    expect([past.season, past.current, 'me' in past]).toEqual([2, false, false]);
    dask.send({ type: 'ladderGet', game: 'avp', season: 0 });
    expect((await seen(dask, 'ladder')).rows).toEqual([]);

    dask.send({ type: 'ladderPlayerGet', game: 'q3', p: 'vara', season: 0 });
    expect(await seen(dask, 'ladderPlayer')).toMatchObject({ ok: true, p: 'vara', season: 3, inGame: { durationMs: 754000 }, vsAi: { expert: { w: 2 } } });
    dask.send({ type: 'ladderPlayerGet', game: 'q3', p: 'nobody', season: 0 });
    expect((await seen(dask, 'ladderPlayer')).ok).toBe(false);

    // a ranked game moves the ratings and tells everyone
    const pell = await rig.signIn('Pell');
    const before = now.rows.find((r: { p: string }) => r.p === 'pell').r;
    (state!.get(LADDER_PLAY_KEY) as (w: string, l: string) => void)('Pell', 'Vara');
    await seen(pell, 'ladderUpdate');
    await seen(dask, 'ladderUpdate');
    pell.send({ type: 'ladderGet', game: 'q3', season: 0 });
    // The winner gains 16: Pell's 1700 becomes 1716.
    expect((await seen(pell, 'ladder')).rows.find((r: { p: string }) => r.p === 'pell').r).toBe(before + 16);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { demoThingName } from './itemMarkets';
import { ACCOUNT } from './ledger';
import { FORGE_SHORT, NO_BANNER, NO_PLAN, keptLook } from './forgeForging';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('forging at the stand-in', () => {
  it('keeps only the look fields of the kind, finite numbers and six-digit colours', () => {
    // The text '3' and Infinity are not finite numbers, `bx` belongs to banners and `x` to neither
    // kind, so all four go. A bad `glow` is not dropped but becomes empty.
    expect(keptLook({ wx: 14.5, wy: '3', fc: '#123456', glow: 'red', bx: 3, frz: Infinity, x: 1 }, 'frame')).toEqual({ wx: 14.5, fc: '#123456', glow: '' });
    // `glow` is filled in as empty even when it was not sent.
    expect(keptLook({ bx: 20, by: 70, bc: '#abcdef', wx: 3 }, 'banner')).toEqual({ bx: 20, by: 70, bc: '#abcdef', glow: '' });
  });

  it('Dask forges Frost Rim once he made its bars: needs and the copy spent, a new forged frame on the ledger, in the catalog for everyone, worn with its look', async () => {
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    // Both are in the lobby, because Pell later has to hear of Dask's frame without asking.
    const pell = await rig.inLobby('Pell');
    const dask = await rig.inLobby('Dask');
    const ledger = () => (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    const lt = { wx: 14, wy: 14, wox: 0, woy: 0.5, fc: '#7ee8f5', fx: 2, fy: 2, fox: 0, foy: 0, frz: 10, glow: '', gs: 0 };
    // Sent before the bars exist, to show the refusal; the same request goes through once they are
    // made.
    dask.send({ type: 'fmForge', plan: 'p2', lt });
    expect((await seen(dask, 'error', (m) => m.context === 'fm')).message).toBe(FORGE_SHORT);
    dask.send({ type: 'fmMake', k: 'cbar', n: 2 });
    // Waits for the `fm` that shows both bars, passing over any that does not.
    await seen(dask, 'fm', (m) => (m.mine as { mats: Record<string, number> })?.mats?.cbar === 2);
    dask.send({ type: 'fmForge', plan: 'p2', lt });
    const forged = await seen(dask, 'fmForged');
    expect(forged).toMatchObject({ plan: 'p2', name: 'Frost Rim', kind: 'frame', lt, frame: 'fgp2-1' });
    // the plan stays in the book, forged once, with no copy left
    const fm = await seen(dask, 'fm', (m) => (m.mine as { plans?: Record<string, { copies: number }> })?.plans?.p2?.copies === 0);
    // Forging used up both `cbar`, so that key is gone from the materials instead of staying at 0.
    expect((fm.mine as { mats: Record<string, number> }).mats).toEqual({ resin: 2, bar: 2 });
    expect((fm.mine as { plans: Record<string, object> }).plans.p2).toMatchObject({ copies: 0, made: 1 });
    // The lookup is given no server state, so forging must already have made the new key known to
    // it.
    expect(demoThingName('frame', 'fgp2-1')).toBe('Frost Rim');
    const catalog = (await seen(pell, 'avFrames')).avFrames as Record<string, { kind: string; plan: string }>;
    expect(catalog['fgp2-1']).toMatchObject({ kind: 'forge', plan: 'p2', name: 'Frost Rim' });
    const mine = await seen(dask, 'myFrames', (m) => (m.owned as { key: string }[]).some((o) => o.key === 'fgp2-1'));
    expect((mine.owned as { key: string; lt?: object }[]).find((o) => o.key === 'fgp2-1')?.lt).toEqual(lt);
    // Sorted so that the check does not depend on ledger order; ivy is a frame Dask has besides
    // the forged one.
    expect(ledger().held(ACCOUNT.member('dask'), 'frame').map((t) => t.key).sort()).toEqual(['fgp2-1', 'ivy']);
    expect(ledger().check()).toEqual({ ok: true, faults: [] });

    // worn: the lobby hears Dask's profile with the frame and its look
    dask.send({ type: 'frameWear', key: 'fgp2-1' });
    const heard = await seen(pell, 'profiles', (m) => (m.profiles as Record<string, { frame?: string }>)?.Dask?.frame === 'fgp2-1');
    // The look travels with the profile, so others can draw the frame without Dask's own list.
    expect((heard.profiles as Record<string, { frameLt?: object }>).Dask.frameLt).toEqual(lt);

    // the picture is served like its plan's, with its cross-origin leave
    const res = await fetch('http://127.0.0.1:' + rig.srv!.port + '/avatar-frame/fgp2-1?v=0');
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
    // no copy left
    dask.send({ type: 'fmForge', plan: 'p2', lt });
    // The bars are spent too, so this also shows that a missing copy is reported ahead of missing
    // materials. Matching on the text keeps the earlier refusal from being taken for this one.
    expect((await seen(dask, 'error', (m) => m.context === 'fm' && m.message === NO_PLAN)).message).toBe(NO_PLAN);
  });

  it('Pell forges his banner into his banner list and puts it on his profile; an unforged banner is refused', async () => {
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const pell = await rig.signIn('Pell');
    const ledger = () => (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    // Holding the plan is not enough: the banner has to be forged before it can be used.
    pell.send({ type: 'fmUseBanner', plan: 'b1' });
    expect((await seen(pell, 'error', (m) => m.context === 'fm')).message).toBe(NO_BANNER);
    // the banner takes a Steel and 2 Amber
    ledger().make('material', 'steel', ACCOUNT.member('pell'), 'test');
    pell.send({ type: 'fmForge', plan: 'b1', lt: { bx: 30, by: 60, bc: '#102030', glow: '#ffaa00', gs: 6 } });
    // A banner gets no frame key, hence the empty `frame`.
    expect(await seen(pell, 'fmForged')).toMatchObject({ plan: 'b1', kind: 'banner', frame: '', lt: { bx: 30, by: 60, bc: '#102030', glow: '#ffaa00', gs: 6 } });
    pell.send({ type: 'getBannerLibrary' });
    const lib = (await seen(pell, 'bannerLibrary')).banners as { id: string; forged?: boolean; label: string }[];
    // The library lists other banners as well, so the forged ones are picked out by their id
    // prefix.
    expect(lib.filter((b) => b.id.startsWith('fb-')).map((b) => [b.label, b.forged])).toEqual([['Sky Flag', true]]);
    pell.send({ type: 'fmUseBanner', plan: 'b1' });
    const saved = await seen(pell, 'profileSaved');
    // The profile's look has no `bx` or `by`, though both were forged in. The address is only
    // searched for the plan's path, as it may hold more around it.
    expect([String(saved.banner).includes('/avatar-frame/b1'), saved.bannerLt]).toEqual([true, { glow: '#ffaa00', gs: 6, bc: '#102030' }]);
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
  });
});

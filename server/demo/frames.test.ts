import { afterEach, describe, expect, it } from 'vitest';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('demo portrait frames', () => {
  it('a member wears a frame they own: their frames say so and their lobby sees it in their profile; a frame not theirs is not worn', async () => {
    await rig.start();
    const dask = await rig.inLobby('Dask');
    const pell = await rig.inLobby('Pell');
    expect(pell.ack.myFrames).toMatchObject({ on: '', level: 3, pops: [] });
    expect(pell.ack.frames).toEqual({ fdemo1: { name: 'Brass Ring', url: expect.stringMatching(/\/theme-frame\/fdemo1$/) } });
    pell.send({ type: 'frameWear', key: 'ivy' });
    pell.send({ type: 'frameWear', key: 'silver' });
    expect((await seen(pell, 'myFrames')).on).toBe('silver');
    const told = await seen(dask, 'profiles', (m) => !!m.profiles.Pell);
    expect(told.profiles.Pell).toMatchObject({ frame: 'silver' });
    expect(pell.received.filter((m) => m.type === 'myFrames')).toEqual([]);
    // a later sign-in of Pell's still wears it; Dask joining sees it in the roster
    const again = await rig.inLobby('Pell');
    expect(again.ack.myFrames.on).toBe('silver');
    pell.send({ type: 'frameWear', key: '' });
    expect((await seen(pell, 'myFrames')).on).toBe('');
    expect((await seen(dask, 'profiles', (m) => !!m.profiles.Pell && !m.profiles.Pell.frame)).profiles.Pell.frame).toBeUndefined();
  });

  it('reaching level 10 makes the level frame, told as a pop until the pop-up is seen', async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    expect(dask.ack.myFrames.level).toBe(9);
    dask.send({ type: 'xpEvent', key: 'visitHub' });
    expect((await seen(dask, 'xp')).levelUp).toMatchObject({ from: 9, to: 10 });
    const mine = await seen(dask, 'myFrames');
    expect(mine).toMatchObject({ level: 10, pops: ['lvl10'] });
    expect(mine.owned.map((o: { key: string }) => o.key)).toContain('lvl10');
    dask.send({ type: 'framePopSeen', keys: ['lvl10'] });
    dask.send({ type: 'frameWear', key: 'lvl10' });
    expect(await seen(dask, 'myFrames')).toMatchObject({ on: 'lvl10', pops: [] });
  });

  it('serves frame pictures for any page to read', async () => {
    const srv = await rig.start();
    const base = srv.httpBase;
    for (const path of ['/avatar-frame/silver?v=0', '/theme-frame/fdemo1']) {
      const res = await fetch(base + path);
      expect([res.status, res.headers.get('content-type'), res.headers.get('access-control-allow-origin')]).toEqual([200, 'image/png', '*']);
    }
    expect((await fetch(base + '/theme-frame/nope')).status).toBe(404);
  });
});

describe('demo profile looks', () => {
  it('keeps a member\u2019s look, answers it, and tells it in their profile and next sign-in', async () => {
    await rig.start();
    const pell = await rig.signIn('Pell');
    expect(pell.ack.profileTheme).toBeNull();
    pell.send({ type: 'setProfileTheme', theme: { boxes: { about: { c: '#112233' } }, extra: 1 } });
    expect(await seen(pell, 'profileThemeSaved')).toEqual({ type: 'profileThemeSaved', theme: { boxes: { about: { c: '#112233' } } } });
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'getProfile', name: 'pell' });
    expect((await seen(dask, 'profile')).profileTheme).toEqual({ boxes: { about: { c: '#112233' } } });
    expect((await rig.signIn('Pell')).ack.profileTheme).toEqual({ boxes: { about: { c: '#112233' } } });
    pell.send({ type: 'setProfileTheme', theme: 'nope' });
    expect((await seen(pell, 'profileThemeSaved')).theme).toBeNull();
  });
});

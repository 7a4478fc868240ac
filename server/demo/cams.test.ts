import { afterEach, describe, expect, it } from 'vitest';
import type { TestClient } from '../testing';
import type { Behaviour } from '../types';
import { watchedBy } from './cams';
import { DEMO_BEHAVIOURS } from './index';
import { inVoiceRoom, seen, standInPerTest } from './testMembers.test-util';

let state: Map<string, unknown>;
const rig = standInPerTest();
afterEach(() => rig.closeAll());
const keepState: Behaviour = (s) => void (state = s.state);

/**
 * An absence cannot be awaited, so this gives a stray message 100 ms to arrive. It looks at
 * everything still in `received`, so expected signals must be taken out with `seen` beforehand.
 */
async function none(c: TestClient, type: string): Promise<void> {
  await new Promise((r) => setTimeout(r, 100));
  expect(c.received.filter((m) => m?.type === type)).toEqual([]);
}

describe('cameras on the stand-in', () => {
  it('relays a camera signal to a member of the same room only, naming the sender', async () => {
    await rig.start([...DEMO_BEHAVIOURS, keepState]);
    const [dask, pell, vara] = await Promise.all(['Dask', 'Pell', 'Vara'].map((n) => rig.inLobby(n)));
    await inVoiceRoom([dask, pell]);
    dask.send({ type: 'camSignal', target: 'Pell', kind: 'desc', data: { type: 'offer', sdp: 'v=0' } });
    expect(await seen(pell, 'camSignal')).toEqual({ type: 'camSignal', from: 'Dask', kind: 'desc', data: { type: 'offer', sdp: 'v=0' } });
    pell.send({ type: 'camSignal', target: 'Dask', kind: 'camoff', data: { x: 1 } });
    // "camoff" is relayed without `data`, even though Pell sent some.
    expect(await seen(dask, 'camSignal')).toEqual({ type: 'camSignal', from: 'Pell', kind: 'camoff' });
    // Three signals that must be dropped: to someone outside the room, from someone outside it,
    // and of an unknown kind. Each is aimed at a different member, so each check below covers one.
    dask.send({ type: 'camSignal', target: 'Vara', kind: 'desc', data: {} });
    vara.send({ type: 'camSignal', target: 'Dask', kind: 'ice', data: {} });
    dask.send({ type: 'camSignal', target: 'Pell', kind: 'bogus', data: {} });
    await none(vara, 'camSignal');
    await none(dask, 'camSignal');
    await none(pell, 'camSignal');
  });

  it('keeps whose screen each member watches, their own counting as nobody', async () => {
    await rig.start([...DEMO_BEHAVIOURS, keepState]);
    const dask = await rig.inLobby('Dask');
    dask.send({ type: 'streamWatch', who: 'Pell' });
    await new Promise((r) => setTimeout(r, 100));
    expect(watchedBy(state, 'Dask')).toBe('Pell');
    dask.send({ type: 'streamWatch', who: 'Dask' });
    await new Promise((r) => setTimeout(r, 100));
    // Pell was stored first, so "" here shows that naming oneself replaces the earlier choice.
    expect(watchedBy(state, 'Dask')).toBe('');
  });
});

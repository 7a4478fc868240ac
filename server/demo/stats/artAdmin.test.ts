/*
 * Follows pictures through the whole round trip: staff send them over the socket as data URLs, the
 * server announces version numbers, and the picture is then fetched over HTTP. The first test
 * walks one map slot through saving, the refusals and removal, in an order where each step builds
 * on the slot's state. The second checks that the content type and bytes come back as uploaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from '../index';
import { seen, standInPerTest } from '../testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());
/**
 * Not a real picture, just the right prefix and a chosen number of bytes, which is enough because
 * the upload checks the prefix, the slot and the size but not the pixels.
 */
const png = (bytes: number) => 'data:image/png;base64,' + Buffer.alloc(bytes, 1).toString('base64');

describe('the KELM STATS tab on the stand-in', () => {
  it('answers a game\u2019s slots, stores a picture with a new version served to everyone, removes it, and refuses what does not fit', async () => {
    const srv = await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'statsArtGet', game: '' });
    const first = await seen(vara, 'statsArtAdmin');
    expect(first.games.map((g: { id: string }) => g.id)).toContain('quake3');
    vara.send({ type: 'statsArtGet', game: 'quake3' });
    const q3 = await seen(vara, 'statsArtAdmin');
    // The slot already holds version 1, which is why the save below must answer with 2.
    expect([q3.game, q3.kind, q3.art.maps.q3dm17]).toEqual(['quake3', 'quake3', 1]);
    expect(q3.maps.some((m: { map: string }) => m.map === 'q3dm17')).toBe(true);

    vara.send({ type: 'statsArtSave', game: 'quake3', kind: 'map', key: 'q3dm17', dataUrl: png(100) });
    expect(await seen(vara, 'statsArtAdmin', (m) => m.ok === 'Saved.')).toMatchObject({ art: { maps: { q3dm17: 2 } } });
    // Dask has no staff rank but still gets the new list, so every member's client can ask for the
    // new version.
    expect((await seen(dask, 'statsArt')).art.quake3.maps.q3dm17).toBe(2);
    const res = await fetch(srv.httpBase + '/stats-art/quake3/map/q3dm17?v=2');
    expect([res.status, res.headers.get('access-control-allow-origin'), (await res.arrayBuffer()).byteLength]).toEqual([200, '*', 100]);

    // One byte over the limit of 2,621,440, so this pins the exact edge.
    vara.send({ type: 'statsArtSave', game: 'quake3', kind: 'map', key: 'q3dm17', dataUrl: png(2_621_441) });
    expect((await seen(vara, 'statsArtAdmin', (m) => !!m.error)).error).toBe('That picture is too big (2.5 MB at most).');
    vara.send({ type: 'statsArtSave', game: 'quake3', kind: 'map', key: 'nope', dataUrl: png(10) });
    expect((await seen(vara, 'statsArtAdmin', (m) => !!m.error)).error).toBe('That picture slot is not one of this game.');
    vara.send({ type: 'statsArtRemove', game: 'quake3', kind: 'map', key: 'q3dm17' });
    // Removing drops the key from the list; the slot does not fall back to version 1.
    expect((await seen(vara, 'statsArtAdmin', (m) => m.ok === 'Removed.')).art.maps.q3dm17).toBeUndefined();
    dask.send({ type: 'statsArtSave', game: 'quake3', kind: 'map', key: 'q3dm17', dataUrl: png(10) });
    expect((await seen(dask, 'adminNotice')).message).toBe('Only the Game Lord can do that.');
  });

  it('serves each uploaded picture with the type it was sent as', async () => {
    const srv = await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    // Each type goes to its own slot with its own name as the content, so a mixed-up type or body
    // would show at once.
    for (const [type, key] of [['jpeg', 'q3dm6'], ['webp', 'cpm22'], ['png', 'q3dm17']] as const) {
      vara.send({ type: 'statsArtSave', game: 'quake3', kind: 'map', key, dataUrl: `data:image/${type};base64,` + Buffer.from(type).toString('base64') });
      await seen(vara, 'statsArtAdmin', (m) => m.ok === 'Saved.' && m.art.maps[key] >= 1);
      const res = await fetch(`${srv.httpBase}/stats-art/quake3/map/${key}?v=1`);
      expect([res.headers.get('content-type'), Buffer.from(await res.arrayBuffer()).toString()]).toEqual([`image/${type}`, type]);
    }
    // the stand-in's own drawn pictures are PNGs
    expect((await fetch(`${srv.httpBase}/stats-art/cs2/map/de_dust2?v=1`)).headers.get('content-type')).toBe('image/png');
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { DEMO_PATTERNS, DEMO_THEMES, THEMES_REFUSAL } from './looks';
import { seen, standInPerTest } from './testMembers.test-util';

/**
 * Shared by both cases; closing after each one means the next `rig.start` begins with new state.
 */
const rig = standInPerTest();
afterEach(() => rig.closeAll());
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('the stand-in\u2019s themes, frames and patterns', () => {
  it('keeps a Game Lord\u2019s theme, frame and pattern changes and sends each table to everyone and later sign-ins', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const pell = await rig.signIn('Pell');
    expect([pell.ack.themes, pell.ack.patterns]).toEqual([DEMO_THEMES, DEMO_PATTERNS]);
    expect(pell.ack.frames).toEqual({ fdemo1: { name: 'Brass Ring', url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/theme-frame\/fdemo1$/) } });
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSaveTheme', key: 'pluvo', theme: { name: 'KELM', accent: '#ff0000' } });
    expect((await seen(pell, 'themes')).themes).toMatchObject({ pluvo: { accent: '#ff0000' }, cdemo1: DEMO_THEMES.cdemo1 });
    vara.send({ type: 'adminSaveFrame', key: 'fabc1', name: 'Ring', url: PNG });
    expect((await seen(pell, 'frames')).frames).toEqual({ fdemo1: { name: 'Brass Ring', url: expect.stringContaining('/theme-frame/fdemo1') }, fabc1: { name: 'Ring', url: PNG } });
    vara.send({ type: 'adminSavePattern', key: 'pabc1', name: 'Dots', url: PNG });
    expect((await seen(pell, 'patterns')).patterns).toEqual({ ...DEMO_PATTERNS, pabc1: { name: 'Dots', url: PNG } });
    vara.send({ type: 'adminDeleteTheme', key: 'cdemo1' });
    vara.send({ type: 'adminDeleteFrame', key: 'fabc1' });
    vara.send({ type: 'adminDeleteFrame', key: 'fdemo1' });
    vara.send({ type: 'adminDeletePattern', key: 'pdemo1' });
    // The first pattern broadcast still held pdemo1, so the filter waits for the one sent after
    // the deletion. That was the last of four requests, so the theme and frame deletions are done
    // too.
    await seen(pell, 'patterns', (m) => !('pdemo1' in (m.patterns as object)));
    const dask = await rig.signIn('Dask');
    // Only the saved pluvo is left: saving replaced the demo entry of that key, and cdemo1 was
    // deleted.
    expect(Object.keys(dask.ack.themes as object)).toEqual(['pluvo']);
    expect([dask.ack.frames, dask.ack.patterns]).toEqual([{}, { pabc1: { name: 'Dots', url: PNG } }]);
  });

  it('refuses anyone else with the themes error and drops what is not a plain key or a PNG', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'adminSaveTheme', key: 'pluvo', theme: { name: 'Mine' } });
    expect(await seen(pell, 'error')).toEqual({ type: 'error', context: 'themes', message: THEMES_REFUSAL });
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSaveFrame', key: '../x', name: 'Bad', url: PNG });
    vara.send({ type: 'adminSaveFrame', key: 'fok', name: 'Bad', url: 'javascript:alert(1)' });
    vara.send({ type: 'adminSaveTheme', key: 'cok', theme: { name: 'Fine' } });
    // Only the third request is answered with a themes table. Waiting for it proves both bad
    // frames were already handled, so the empty list below is not just an early look.
    await seen(vara, 'themes');
    expect(vara.received.filter((m) => m.type === 'frames')).toEqual([]);
    expect((await rig.signIn('Dask')).ack.themes).toMatchObject({ cok: { name: 'Fine' } });
  });
});

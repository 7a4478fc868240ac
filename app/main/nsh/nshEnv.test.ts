/*
 * Checks the test mode switch and the values that depend on it. Environments are passed in as
 * plain objects, so process.env stays untouched and the tests need no cleanup.
 */
import { describe, expect, it } from 'vitest';
import { nshFfmpeg, nshPath, nshTest, nshTestDrop } from './nshEnv';

describe('test mode and helper paths', () => {
  // Each row is packaged, environment, expected answer. Only the exact text '1' in an unpackaged
  // build turns the mode on, so 'true' leaves it off.
  it.each([
    [false, { KELM_NSH_TEST: '1' }, true],
    [true, { KELM_NSH_TEST: '1' }, false],
    [false, { KELM_NSH_TEST: 'true' }, false],
    [false, {}, false],
  ])('packaged %s with %o: test mode %s', (packaged, env, want) => {
    expect(nshTest(packaged, env)).toBe(want);
  });

  it('finds helpers in native/ of the installed folder, or beside the host code in development', () => {
    expect(nshPath('kelm-monitors.exe', { isPackaged: true, appRoot: '/opt/kelm/resources' })).toBe('/opt/kelm/resources/native/kelm-monitors.exe');
    expect(nshPath('ffmpeg.exe', { isPackaged: false, appRoot: '/src/dist' })).toBe('/src/dist/main/native/ffmpeg.exe');
  });

  it('takes KELM_NSH_FFMPEG and KELM_NSH_TEST_DROP only in the test mode', () => {
    const env = { KELM_NSH_TEST: '1', KELM_NSH_FFMPEG: '/usr/bin/ffmpeg', KELM_NSH_TEST_DROP: '0.25' };
    expect(nshFfmpeg({ isPackaged: false, appRoot: '/a', env })).toBe('/usr/bin/ffmpeg');
    expect(nshFfmpeg({ isPackaged: true, appRoot: '/a', env })).toBe('/a/native/ffmpeg.exe');
    // An unpackaged build alone is not enough: without KELM_NSH_TEST the override is ignored.
    expect(nshFfmpeg({ isPackaged: false, appRoot: '/a', env: { KELM_NSH_FFMPEG: '/x' } })).toBe('/a/main/native/ffmpeg.exe');
    expect(nshTestDrop(false, env)).toBe(0.25);
    expect(nshTestDrop(true, env)).toBe(0);
    // The rate is held between 0 and 1, so 7 becomes 1; 'lots' gives NaN, which becomes 0.
    expect(nshTestDrop(false, { ...env, KELM_NSH_TEST_DROP: '7' })).toBe(1);
    expect(nshTestDrop(false, { ...env, KELM_NSH_TEST_DROP: 'lots' })).toBe(0);
  });
});

/*
 * Checks how the engine is found and which mode and flags it starts with; environment, file lookup
 * and uid are passed in, so the machine running the tests has no say in the outcome.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM_FLAGS, chromiumExecutable, chromiumHeadless, chromiumSandbox, switchFlag } from './launchOptions';

describe('launching Chromium', () => {
  // The first row's path is not among the present files: a set variable is returned without a
  // lookup. In the second row both files are present, and /usr/bin/chromium wins because it is
  // tried before PATH.
  it.each([
    [{ KELM_CHROMIUM: '/opt/c/chrome' }, ['/usr/bin/chromium'], '/opt/c/chrome'],
    [{ PATH: '/a:/b' }, ['/usr/bin/chromium', '/b/chromium'], '/usr/bin/chromium'],
    [{ PATH: '/a:/b' }, ['/b/chromium'], '/b/chromium'],
    [{ PATH: '/a' }, ['/a/chromium-browser'], '/a/chromium-browser'],
  ])('finds the engine from %j', (env, present, want) => {
    expect(chromiumExecutable(env, (p) => present.includes(p))).toBe(want);
  });

  it('says how to get one when none is found', () => {
    expect(() => chromiumExecutable({ PATH: '/a' }, () => false)).toThrow(/KELM_CHROMIUM/);
  });

  // The third row has a display as well, yet runs headless, because KELM_HEADLESS is read first.
  it.each([
    [{ DISPLAY: ':0' }, false],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, false],
    [{ DISPLAY: ':0', KELM_HEADLESS: '1' }, true],
    [{}, true],
  ])('runs headless for %j: %s', (env, want) => {
    expect(chromiumHeadless(env)).toBe(want);
  });

  it.each([
    [0, false],
    [1000, true],
    [undefined, true],
  ])('keeps the sandbox on unless run as root (uid %s, none off POSIX): %s', (uid, want) => {
    expect(chromiumSandbox(uid)).toBe(want);
  });

  it('turns switches into flags and refuses odd names', () => {
    expect(switchFlag('autoplay-policy', 'no-user-gesture-required')).toBe('--autoplay-policy=no-user-gesture-required');
    expect(switchFlag('disable-gpu-shader-disk-cache')).toBe('--disable-gpu-shader-disk-cache');
    // Fails on two counts: a name must begin with a letter or digit, and a space is outside the
    // allowed characters.
    expect(() => switchFlag('--x y')).toThrow();
  });

  it('asks the engine itself for no background throttling of timers and painting', () => {
    expect(CHROMIUM_FLAGS).toEqual(
      expect.arrayContaining(['--disable-background-timer-throttling', '--disable-backgrounding-occluded-windows', '--disable-renderer-backgrounding']),
    );
  });
});

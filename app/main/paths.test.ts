/*
 * Runs kelmUserDataDir over a table of environments with /home/m as home: a blank override falls
 * through to XDG_CONFIG_HOME, and a relative one of those to ~/.config.
 */
import { describe, expect, it } from 'vitest';
import { kelmUserDataDir } from './paths';

describe('kelmUserDataDir', () => {
  it.each([
    [{ KELM_USER_DATA: '/data/kelm-test', XDG_CONFIG_HOME: '/xdg' }, '/data/kelm-test'],
    [{ KELM_USER_DATA: '  ', XDG_CONFIG_HOME: '/xdg' }, '/xdg/kelm'],
    [{ XDG_CONFIG_HOME: '/xdg' }, '/xdg/kelm'],
    [{ XDG_CONFIG_HOME: 'relative/dir' }, '/home/m/.config/kelm'],
    [{}, '/home/m/.config/kelm'],
  ])('picks the folder from %j', (env, want) => {
    expect(kelmUserDataDir(env, '/home/m')).toBe(want);
  });
});

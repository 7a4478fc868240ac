/*
 * Pins down the text written for a game's settings, the values refused there, and which
 * environment variables are removed by `runtimeFreeEnv`.
 */
import { describe, expect, it } from 'vitest';
import { gameConfigText } from './gameConfigFile';
import { runtimeFreeEnv } from './runtimeBuilt';

describe('gameConfigText', () => {
  it('writes known settings in the object order, yes and no as 1 and 0', () => {
    expect(gameConfigText({ gameType: 0, allowFlamer: true, useSharedLives: false })).toBe('gameType=0\nallowFlamer=1\nuseSharedLives=0\n');
    // Unknown keys are dropped before their values are looked at, so "x=y\n" and the nested object
    // do not throw.
    expect(gameConfigText({ scoreLimit: '2100', gameSpeed: 85.5, unknownKey: 'x=y\n', avp: { a: 1 } })).toBe('scoreLimit=2100\ngameSpeed=85.5\n');
    expect(gameConfigText({})).toBe('');
  });
  // Number('') is 0 and Number('7\r') is 7, so these two need their own tests beyond the numeric
  // one.
  it.each([['x\nmaxLives=9'], ['1=1'], ['7\r'], ['abc'], [''], [null], [{}], [Number.NaN], [Infinity]])('refuses %j', (v) => {
    expect(() => gameConfigText({ maxLives: v })).toThrow('Game setting maxLives is not a number or on/off value.');
  });
});

describe('runtimeFreeEnv', () => {
  // The lower-case `electron_no_asar` shows that case does not matter.
  it('drops the runtime variables and the script engine options, keeps the rest', () => {
    const env = { PATH: '/bin', ELECTRON_RUN_AS_NODE: '1', electron_no_asar: '1', PLAYWRIGHT_BROWSERS_PATH: '/p', NODE_OPTIONS: '-r x', KELM_USER_DATA: '/u', KELM_PINNED_HTTP_BASE: 'http://s' };
    expect(runtimeFreeEnv(env)).toEqual({ PATH: '/bin', KELM_PINNED_HTTP_BASE: 'http://s' });
  });
});

/*
 * Checks that both build flags come out as strict booleans for a missing, partial, oddly typed or
 * throwing bridge.
 */
import { describe, expect, it } from 'vitest';
import { kelmExeUpdFlag, kelmPackedFlag } from './buildFlags';

/**
 * Reading the property throws here, which drives the catch in kelmPackedFlag; the installer flag
 * then stops at the packaged check and is false too.
 */
const throwing = Object.defineProperty({}, 'isPackagedApp', {
  get() {
    throw new Error('bridge gone');
  },
});

describe('desktop build flags', () => {
  it.each([
    ['no bridge', undefined, false, false],
    ['a plain program folder', { isPackagedApp: false, exeUpdateStart: () => {} }, false, false],
    ['an installed build without the installer update', { isPackagedApp: true }, true, false],
    ['an installed build with it', { isPackagedApp: true, exeUpdateStart: () => {} }, true, true],
    ['a truthy value that is not true', { isPackagedApp: 1, exeUpdateStart: () => {} }, false, false],
    ['a bridge that fails when read', throwing, false, false],
  ])('%s', (_n, native, packed, exe) => {
    expect([kelmPackedFlag(native), kelmExeUpdFlag(native)]).toEqual([packed, exe]);
  });

  // The test page defines no kelmNative, so the default argument is undefined and the flag is
  // false.
  it('reads the page bridge when given none', () => {
    expect(kelmPackedFlag()).toBe(false);
  });
});

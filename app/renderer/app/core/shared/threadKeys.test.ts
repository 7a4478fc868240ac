/*
 * Checks that only "group:g" plus ten lower-case hex digits counts as a group key, and that ids
 * survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { grpIdOfKey, grpKey, isGrpKey } from './threadKeys';

describe('group thread keys', () => {
  it.each([
    ['group:g0123456789', true],
    ['group:gabcdef0123', true],
    ['group:G0123456789', false],
    ['group:g012345678', false],
    ['group:g01234567890', false],
    ['group:gABCDEF0123', false],
    ['Group:g0123456789', false],
    [' group:g0123456789', false],
    [42, false],
  ])('isGrpKey(%s) is %s', (key, ok) => {
    expect(isGrpKey(key)).toBe(ok);
  });

  // grpKey does no check itself; grpIdOfKey does, so a member name gives an empty id rather than a
  // cut-off piece of the name.
  it('makes and reads back group keys; a member name has no group id', () => {
    expect(grpKey('g0123456789')).toBe('group:g0123456789');
    expect(grpIdOfKey(grpKey('g0123456789'))).toBe('g0123456789');
    expect(grpIdOfKey('Dask')).toBe('');
  });
});

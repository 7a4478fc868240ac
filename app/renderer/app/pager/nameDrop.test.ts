/*
 * Checks the name drop-down from the outside: which names it offers, how keys move and pick, and
 * when it closes. The field helper loads three names starting with "bo", focuses the field "to"
 * and returns a key function that records what was picked. Fake timers stand in for the delay
 * after a field loses focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeProfile } from '../core/profiles/mergeProfile';
import { pagerRig } from './pagerRig.test-util';

beforeEach(() => vi.useFakeTimers());
// The profiles are shared by the whole module, so names left in them would show up in the next
// test.
afterEach(() => {
  vi.useRealTimers();
  mergeProfile.clear();
});

/**
 * The key helper reports both the return value and whether preventDefault ran, as a used key must
 * do both.
 */
function field() {
  const r = pagerRig();
  mergeProfile.roster({ Bob: {}, Bobby: {}, Boris: {} });
  r.ops.run('nameDropFocus', 'to', true);
  const picked: string[] = [];
  const key = (k: string, value = 'bo') => {
    const e = { key: k, preventDefault: vi.fn() };
    const used = r.ops.ask('nameDropKeys', 'to', value, e, (n) => void picked.push(n));
    return { used, prevented: e.preventDefault.mock.calls.length > 0 };
  };
  return { r, picked, key };
}

describe('the name drop-down', () => {
  it('opens for a focused field with candidates; arrows move the mark, wrapping', () => {
    const { r, key } = field();
    expect(r.ops.ask('nameDropOf', 'to', 'bo')).toEqual({ list: ['Bob', 'Bobby', 'Boris'], open: true, idx: 0 });
    expect(r.ops.ask('nameDropOf', 'other', 'bo')?.open).toBe(false);
    // With three rows, up from row 0 gives (0 + 2) % 3 = 2, and down from there gives (2 + 1) % 3
    // = 0.
    key('ArrowUp');
    expect(r.ops.ask('nameDropOf', 'to', 'bo')?.idx).toBe(2);
    key('ArrowDown');
    expect(r.ops.ask('nameDropOf', 'to', 'bo')?.idx).toBe(0);
  });

  it('Space picks the marked name while open and types nothing while closed', () => {
    const { r, picked, key } = field();
    key('ArrowDown');
    expect(key(' ')).toEqual({ used: true, prevented: true });
    expect(picked).toEqual(['Bobby']);
    // Bobby is now the only candidate and equals the typed value, so there is nothing left to
    // offer.
    expect(r.ops.ask('nameDropOf', 'to', 'Bobby')?.open).toBe(false);
    // The space is still swallowed with the list closed, but no second pick follows.
    expect(key(' ', 'Bobby')).toEqual({ used: true, prevented: true });
    expect(picked).toEqual(['Bobby']);
  });

  it('Escape hides the list for the value; it shows again for another value', () => {
    const { r, key } = field();
    key('Escape');
    expect(r.ops.ask('nameDropOf', 'to', 'bo')?.open).toBe(false);
    // Escape hid the list for "bo" only; "bob" is another value and still matches Bob and Bobby.
    expect(r.ops.ask('nameDropOf', 'to', 'bob')?.open).toBe(true);
  });

  it('leaving the field closes it 120 ms later unless another field took it', () => {
    const { r } = field();
    r.ops.run('nameDropFocus', 'to', false);
    // One millisecond before the limit the field must still be set.
    vi.advanceTimersByTime(119);
    expect(r.s().nameDrop.field).toBe('to');
    vi.advanceTimersByTime(1);
    expect(r.s().nameDrop.field).toBeNull();
    r.ops.run('nameDropFocus', 'to', true);
    r.ops.run('nameDropFocus', 'to', false);
    // Focusing the second field cancels the pending close, so 200 ms later it still has the list.
    r.ops.run('nameDropFocus', 'buddy', true);
    vi.advanceTimersByTime(200);
    expect(r.s().nameDrop.field).toBe('buddy');
  });
});

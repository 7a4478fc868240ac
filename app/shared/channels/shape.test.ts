/*
 * Tables of loose inputs pin down what text, num and yesNo return, including for values whose
 * conversion throws. One shared throwing object feeds both the text and the num table. The last
 * case covers field, with an object of its own whose getter throws.
 */
import { describe, expect, it } from 'vitest';
import { field, num, text, yesNo } from './shape';

/**
 * String() tries toString first and Number() tries valueOf first, so both must throw for each
 * table to reach its catch branch.
 */
const throwing = {
  toString() {
    throw new Error('no');
  },
  valueOf() {
    throw new Error('no');
  },
};

describe('shaping words', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', 'abc'],
    [0, '0'],
    [false, 'false'],
    [12.5, '12.5'],
    [Symbol('s'), 'Symbol(s)'],
    [throwing, ''] as [unknown, string],
  ])('text of case %# is %j', (v, want) => {
    expect(text(v)).toBe(want);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    ['x', 0],
    ['', 0],
    ['640', 640],
    [' 12 ', 12],
    [NaN, 0],
    [Infinity, 0],
    [-3.5, -3.5],
    [true, 1],
    [{}, 0],
    [Symbol('s'), 0],
    [throwing, 0] as [unknown, number],
  ])('num of case %# is %j', (v, want) => {
    expect(num(v)).toBe(want);
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['', false],
    [1, true],
    ['no', true],
    [{}, true],
  ])('yesNo of case %# is %j', (v, want) => {
    expect(yesNo(v)).toBe(want);
  });

  it('reads a field only of a plain object, and survives a throwing getter', () => {
    expect(field({ a: 1 }, 'a')).toBe(1);
    // The list does own a "0" entry, so undefined comes from the isRecord check, not from a
    // missing key.
    expect(field(['x'], '0')).toBeUndefined();
    expect(field('abc', 'length')).toBeUndefined();
    expect(field(null, 'a')).toBeUndefined();
    const bad = Object.defineProperty({}, 'a', {
      get() {
        throw new Error('no');
      },
    });
    expect(field(bad, 'a')).toBeUndefined();
  });
});

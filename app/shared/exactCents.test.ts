/*
 * Checks typed amounts against whole cents, or null where the text is refused.
 */
import { describe, expect, it } from 'vitest';
import { exactCents } from './exactCents';

describe('exactCents', () => {
  it.each<[string, number | null]>([
    ['19.99', 1999],
    ['4.5', 450],
    ['0.285', 29],
    ['0.2849', 28],
    ['0.995', 100],
    ['1.005', 101],
    ['12', 1200],
    ['.5', 50],
    ['3.', 300],
    ['0', 0],
    ['007.10', 710],
    ['1.2.3', null],
    ['', null],
    ['.', null],
    ['-1', null],
    ['1e3', null],
    [' 4', null],
    ['99999999999999999999', null],
    ['6.01', 601],
    ['1.0049', 100],
    ['0.001', 0],
    ['abc', null],
  ])('%j is %j', (text, cents) => {
    // "0.285" gives 28 from its first two decimals and the third, 5, adds one; "0.2849" has 4
    // there and stays 28.
    expect(exactCents(text)).toBe(cents);
  });
});

import { describe, expect, it } from 'vitest';
import { exactCents } from './exactCents';

describe('exactCents', () => {
  it.each([
    ['6', 600],
    ['6.01', 601],
    ['0.29', 29],
    ['1.005', 101],
    ['1.0049', 100],
    ['12.5', 1250],
    ['.5', 50],
    ['7.', 700],
    ['0.001', 0],
    ['0', 0],
    ['  3.10 ', 310],
    ['.', null],
    ['', null],
    ['1.2.3', null],
    ['-5', null],
    ['1e3', null],
    ['abc', null],
  ])('reads %j as %j', (text, cents) => {
    expect(exactCents(text)).toBe(cents);
  });
});

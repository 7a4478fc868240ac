/*
 * Checks that own returns a table's own entries and undefined for inherited names, missing ids or
 * a null table.
 */
import { describe, expect, it } from 'vitest';
import { own } from './own';

describe('own', () => {
  // Parsed from JSON so that "__proto__" is an own entry.
  const table: Record<string, number> = JSON.parse('{"q3": 4, "__proto__": 7}');
  it.each([
    ['an entry', 'q3', 4],
    ['an entry named "__proto__"', '__proto__', 7],
    ['an inherited name', 'constructor', undefined],
    ['another inherited name', 'toString', undefined],
    ['a missing id', 'avp', undefined],
  ])('%s', (_what, key, want) => expect(own(table, key)).toBe(want));

  it('reads nothing of no table, and takes numeric ids as their text', () => {
    expect(own(null, 'q3')).toBeUndefined();
    expect(own({ 7: 'x' }, 7)).toBe('x');
  });
});

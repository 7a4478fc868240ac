/*
 * Checks that the field readers select by form and never convert, and that shaped drops named
 * fields of a wrong form. One object with a throwing getter is shared by the reader table and the
 * field case. The shaped cases share one SHAPE, whose keys decide which fields are judged at all.
 */
import { describe, expect, it } from 'vitest';
import { booleanField, field, isRecord, numberField, recordsOf, shaped, textField, textsOf } from './fields';

const throwing = Object.defineProperty({}, 'x', {
  get() {
    throw new Error('boom');
  },
  enumerable: true,
});

describe('field readers', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [Object.create(null), true],
  ])('isRecord(%j) is %s', (v, want) => {
    expect(isRecord(v)).toBe(want);
  });

  it.each([
    ['a string', { x: 'hi' }, 'hi', 0, false],
    ['an object', { x: { a: 1 } }, 'dflt', 0, false],
    ['a number', { x: 3.5 }, 'dflt', 3.5, false],
    ['NaN', { x: NaN }, 'dflt', 0, false],
    ['Infinity', { x: Infinity }, 'dflt', 0, false],
    ['true', { x: true }, 'dflt', 0, true],
    ['"true"', { x: 'true' }, 'true', 0, false],
    ['missing', {}, 'dflt', 0, false],
    ['a list in place of the record', ['x'], 'dflt', 0, false],
    ['a throwing getter', throwing, 'dflt', 0, false],
  ])('%s: text, number and boolean readers take only their form', (_what, o, text, num, bool) => {
    // The same value goes through all three readers, so a row shows at most one real result beside
    // the fallbacks "dflt", 0 and false.
    expect(textField(o, 'x', 'dflt')).toBe(text);
    expect(numberField(o, 'x')).toBe(num);
    expect(booleanField(o, 'x')).toBe(bool);
  });

  it('a throwing getter reads as missing', () => {
    expect(field(throwing, 'x')).toBeUndefined();
  });

  it('list readers keep only the entries of their form', () => {
    expect(recordsOf([null, { a: 1 }, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // Numeric keys do not make a list: Array.isArray decides.
    expect(recordsOf({ 0: { a: 1 } })).toEqual([]);
    expect(textsOf(['a', 1, null, 'b'])).toEqual(['a', 'b']);
  });
});

describe('shaped', () => {
  const SHAPE = { id: 'text', n: 'number', on: 'boolean', tags: 'list', meta: 'record', key: 'text|number' } as const;

  it('leaves out named fields of another form and passes unnamed ones through', () => {
    // Each named field is close to its form but wrong, such as "5" for a number or 1 for a
    // boolean; only extra, which SHAPE does not name, survives.
    const rec = { id: { nested: 1 }, n: '5', on: 1, tags: 'a', meta: [], key: {}, extra: { kept: true } };
    expect(shaped(rec, SHAPE)).toEqual({ extra: { kept: true } });
    const good = { id: 'a', n: 5, on: false, tags: [], meta: {}, key: 7 };
    expect(shaped(good, SHAPE)).toEqual(good);
  });

  it('keeps a "__proto__" key as a plain field, never as the prototype', () => {
    // JSON.parse creates an own "__proto__" key; an object literal written this way would set the
    // prototype instead and test nothing.
    const rec = JSON.parse('{"__proto__": {"polluted": true}, "id": "a"}') as Record<string, unknown>;
    const out = shaped<Record<string, unknown>>(rec, SHAPE);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect((out as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(out)).toEqual(['__proto__', 'id']);
  });
});

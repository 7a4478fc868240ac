/*
 * Checks the pure helpers of forumAdminRules on fixed inputs: reading and clamping numbers,
 * turning stored rules into a draft and then a save message, and ordering ranks and ticks. Nothing
 * is mounted, and the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { attDraftOf, attSaveOf, attSizeOf, attTypesOf, byWeight, clampCount, ruleOf, tickTitle } from './forumAdminRules';

describe('the attachment rules', () => {
  // The range is tested before rounding: 0.05 would round up to 0.1 but is refused, while 2.25
  // becomes 22.5, then 23, then 2.3.
  it.each<[string, number | null]>([
    ['2.25', 2.3],
    ['2.24', 2.2],
    ['0.1', 0.1],
    ['15', 15],
    ['0.05', null],
    ['16', null],
    ['', null],
    ['abc', null],
    ['Infinity', null],
  ])('reads the size %j as %j', (text, mb) => {
    expect(attSizeOf(text)).toBe(mb);
  });

  it.each<[unknown, number]>([
    ['80', 50],
    ['-2', 0],
    ['7.9', 7],
    ['', 0],
    ['x', 0],
    [12, 12],
  ])('clamps the count %j to %j with 50 the most', (v, n) => {
    expect(clampCount(v, 50)).toBe(n);
  });

  it('gives a rank without a stored rule 6 files of the four picture types, and sends every listed rank, none other', () => {
    // Member's emptied count must go out as 0, and Gone is not in the list of titles below, so its
    // rule is dropped.
    const d = attDraftOf({ maxMB: 2.25, webp: true, ranks: { Member: { count: '', types: ['png'] }, Gone: { count: 3, types: [] } } });
    expect(ruleOf(d, 'VIP')).toEqual({ count: 6, types: ['gif', 'jpg', 'png', 'webp'] });
    expect(attSaveOf(d, ['Game Lord', 'Member', 'VIP'], 50)).toEqual({
      maxMB: 2.3,
      webp: true,
      ranks: { 'Game Lord': { count: 6, types: ['gif', 'jpg', 'png', 'webp'] }, Member: { count: 0, types: ['png'] }, VIP: { count: 6, types: ['gif', 'jpg', 'png', 'webp'] } },
    });
    expect(attSaveOf({ ...d, maxMB: '0.05' }, ['Member'], 50)).toBeNull();
  });

  it('takes the server’s types in order, the four pictures without a list', () => {
    // "PNG" is lowercased before the comparison, so the later "png" is a duplicate; the null is
    // skipped.
    expect(attTypesOf({ all: [{ ext: 'PNG', image: true }, { ext: 'zip' }, null, { ext: 'png' }] })).toEqual([
      { ext: 'png', image: true },
      { ext: 'zip', image: false },
    ]);
    expect(attTypesOf(null).map((t) => [t.ext, t.image])).toEqual([
      ['gif', true],
      ['jpg', true],
      ['png', true],
      ['webp', true],
    ]);
  });
});

describe('the rank pickers', () => {
  it('orders ranks by weight, a missing one as 0, and keeps ticks in ticking order, never twice', () => {
    expect(byWeight([{ title: 'a', weight: 5 }, { title: 'b' }, { title: 'c', weight: 1 }]).map((r) => r.title)).toEqual(['b', 'c', 'a']);
    // VIP ticked again moves to the end, giving Member, VIP; unticking Member leaves VIP.
    expect(tickTitle(tickTitle(tickTitle(['VIP'], 'Member', true), 'VIP', true), 'Member', false)).toEqual(['VIP']);
    expect(tickTitle(['Sage'], 'VIP', true)).toEqual(['Sage', 'VIP']);
  });
});

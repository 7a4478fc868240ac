/*
 * Runs rule() without a rule, with one that answers and with one that throws, checking both the
 * answer and the faults counted under "frame".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { statusApp } from '../status/statusTestApp.test-util';
import { faultCounts, resetFaults } from '../net/reportFault';
import { rule } from './rule';

// Fault counts outlive a test; without the reset, one row's failure would show in a later row's
// exact comparison.
beforeEach(() => resetFaults());

describe('a frame rule', () => {
  it.each([
    ['no rule', undefined, 'fallback', {}],
    ['a rule', () => 'shown', 'shown', {}],
    [
      'a failing rule',
      () => {
        throw new Error('no lobby');
      },
      'fallback',
      { frame: 1 },
    ],
  ])('with %s answers %j and reports %j', (_what, r, want, faults) => {
    const { ctx } = statusApp();
    expect(rule(r, ctx, ctx.store.get(), 'fallback')).toBe(want);
    expect(faultCounts()).toEqual(faults);
  });
});

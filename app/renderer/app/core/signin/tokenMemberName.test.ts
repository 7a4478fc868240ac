/*
 * Runs tokenMemberName over a table of tokens against one fixed clock. Good tokens must give their
 * name as text, and the other rows must come back as an empty string instead of throwing. The rows
 * near the margin pin the comparison as strict: exactly 60 000 ms left is already too little.
 */
import { describe, expect, it } from 'vitest';
import { tokenMemberName } from './tokenMemberName';

const NOW = 1_700_000_000_000;
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const token = (body: unknown, rest = 'sig') => `${b64url(JSON.stringify(body))}.${rest}`;
/**
 * Node's base64url leaves out the "=" signs, so they are put back here: two for a length of 4k+2,
 * one for 4k+3, and none for 4k, where the outer % 4 turns 4 into 0.
 */
const padded = (text: string) => {
  const p = b64url(text);
  return p + '='.repeat((4 - (p.length % 4)) % 4);
};

describe('tokenMemberName', () => {
  it.each([
    ['a token good for ten more minutes', token({ n: 'Dask', exp: NOW + 600_000 }), 'Dask'],
    ['a payload with its "=" padding', `${padded(JSON.stringify({ n: 'Ünal', exp: NOW + 600_000 }))}.x`, 'Ünal'],
    ['a name that is a number', token({ n: 7, exp: NOW + 600_000 }), '7'],
    ['a token good for 59 s only', token({ n: 'Dask', exp: NOW + 59_000 }), ''],
    ['a token good for exactly one minute', token({ n: 'Dask', exp: NOW + 60_000 }), ''],
    ['a token without n', token({ exp: NOW + 600_000 }), ''],
    ['a token with an empty name', token({ n: '', exp: NOW + 600_000 }), ''],
    ['an expiry that is no number', token({ n: 'Dask', exp: 'later' }), ''],
    ['a payload that is no JSON', `${b64url('hello')}.x`, ''],
    ['a payload that is no base64url', 'a*b.c', ''],
    ['nothing', '', ''],
    ['no text', 42, ''],
  ])('gives %s', (_label, t, want) => {
    expect(tokenMemberName(t, NOW)).toBe(want);
  });
});

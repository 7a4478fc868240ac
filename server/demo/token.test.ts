/*
 * Checks that makeSessionToken writes the payload in the promised shape and that readSessionToken
 * gives the name back only for an untouched, unexpired token under the same key. Key and clock are
 * passed in, so no result depends on the real time.
 */
import { describe, expect, it } from 'vitest';
import { makeSessionToken, readSessionToken } from './token';

const KEY = Buffer.alloc(32, 1);
const OTHER = Buffer.alloc(32, 2);
const NOW = 1_700_000_000_000;

describe('session tokens', () => {
  it('carry base64url JSON {n, exp} before the dot', () => {
    const token = makeSessionToken('Ana Lee', KEY, NOW, 1000);
    const [payload, rest] = token.split('.');
    expect(rest.length).toBeGreaterThan(0);
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'))).toEqual({ n: 'Ana Lee', exp: NOW + 1000 });
  });

  // Built while the suite is collected, as the table below needs the values before a test runs. It
  // expires at NOW + 1000, and reading at that very millisecond already gives null.
  const good = makeSessionToken('Ana', KEY, NOW, 1000);
  const [payload] = good.split('.');
  const forged = Buffer.from(JSON.stringify({ n: 'Boss', exp: NOW + 1000 })).toString('base64url');
  it.each<[string, unknown, Buffer, number, string | null]>([
    ['a good token', good, KEY, NOW, 'Ana'],
    ['an expired token', good, KEY, NOW + 1000, null],
    ['a token of another server run', good, OTHER, NOW, null],
    ['a payload swapped under a real signature', `${forged}.${good.split('.')[1]}`, KEY, NOW, null],
    ['a payload without signature', `${payload}.`, KEY, NOW, null],
    ['no dot at all', payload, KEY, NOW, null],
    ['not text', 42, KEY, NOW, null],
  ])('reads %s', (_label, token, key, now, want) => {
    expect(readSessionToken(token, key, now)).toBe(want);
  });
});

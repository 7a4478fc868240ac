/*
 * Checks the reaction toggle, with its rule that the input is never changed, and the shape of new
 * page ids. Time and random source are passed in where the id has to be predictable.
 */
import { describe, expect, it } from 'vitest';
import { newPagePid, pgToggleReact } from './pages';

describe('pgToggleReact', () => {
  it('adds a reaction at the end and takes it away on the second toggle', () => {
    const line = { id: 1, reactions: { '👍': ['Ann'] } };
    const once = pgToggleReact(line, '🔥', 'Dask');
    expect(once.reactions).toEqual({ '👍': ['Ann'], '🔥': ['Dask'] });
    // The second toggle removes the only name under 🔥, so the emoji key goes too instead of
    // staying with an empty list.
    const twice = pgToggleReact(once, '🔥', 'Dask');
    expect(twice.reactions).toEqual({ '👍': ['Ann'] });
    expect(line.reactions).toEqual({ '👍': ['Ann'] });
  });

  it('compares names without case', () => {
    const line = { reactions: { '👍': ['Ann', 'Dask'] } };
    expect(pgToggleReact(line, '👍', 'dask').reactions).toEqual({ '👍': ['Ann'] });
  });

  it('leaves the input line and its lists unchanged', () => {
    const list = ['Ann'];
    const line = { reactions: { '👍': list } };
    pgToggleReact(line, '👍', 'Bob');
    expect(list).toEqual(['Ann']);
  });

  it('starts a reactions map on a line without one', () => {
    expect(pgToggleReact({ id: 2 } as { id: number; reactions?: Record<string, string[]> }, '😀', 'Ann').reactions).toEqual({ '😀': ['Ann'] });
  });
});

describe('newPagePid', () => {
  it('is p, the time in base 36 and up to 8 random digits', () => {
    const pid = newPagePid(1_700_000_000_000, () => 0.123456789);
    expect(pid.startsWith('p' + (1_700_000_000_000).toString(36))).toBe(true);
    // This time takes exactly 8 base-36 digits, hence the fixed {8}; the random part may be
    // shorter than 8, hence {1,8}.
    expect(pid).toMatch(/^p[0-9a-z]{8}[0-9a-z]{1,8}$/);
    expect(newPagePid()).not.toBe(newPagePid());
  });
});

/*
 * Checks which names the staff tools get, inside and outside a room, and that namesHere returns
 * the very same array while its inputs are unchanged. The memo compares inputs by identity, so the
 * tests spread the state to keep the old rosters and pass a new array to change them.
 */
import { describe, expect, it } from 'vitest';
import { namesHere } from './staffSeams';

const base = { memberName: 'Orm', roomModerators: {}, roomMeHost: {}, rosters: { '7': ['Dask', 'Pell', 'Vara'] }, lobbyRosterNames: ['Dask', 'Vara'] } as never;

describe('the names here for the staff tools', () => {
  it('gives the lobby roster outside a room and the same list until the roster changes', () => {
    const s = { ...(base as object), currentRoom: null } as never;
    const first = namesHere(s);
    expect(first).toEqual(['Dask', 'Vara']);
    // another draw with the same rosters builds nothing new
    expect(namesHere({ ...(s as object), statusText: 'x' } as never)).toBe(first);
    expect(namesHere({ ...(s as object), lobbyRosterNames: ['Dask'] } as never)).toEqual(['Dask']);
  });

  it('gives the room roster with its leader first inside a room', () => {
    // Pell is second in the roster, so coming first proves that the moderator is sorted ahead.
    const s = { ...(base as object), currentRoom: { id: 7 }, roomModerators: { '7': 'Pell' } } as never;
    expect(namesHere(s)[0]).toBe('Pell');
    const big = Array.from({ length: 500 }, (_, i) => 'M' + i);
    const room = { ...(s as object), rosters: { '7': big } } as never;
    const a = namesHere(room);
    expect(namesHere(room)).toBe(a);
    expect(a).toHaveLength(500);
  });
});

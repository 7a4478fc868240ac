/*
 * Checks the lobby rules as pure functions, with small plain records and no store or app context.
 * The arrows are compared over one mixed list, and the statistics mark and own servers run through
 * tables whose last column is the wanted answer.
 */
import { describe, expect, it } from 'vitest';
import { lobbyArrows, ownServersAllowed, shownCategory, statsMarkDefault } from './lobbyRules';

describe('the lobby arrows', () => {
  it('compare a lobby with its category in list order, no category counting as Community Chat', () => {
    const list = [
      { id: 'a', category: 'Shooters' },
      { id: 'b' },
      { id: 'c', category: 'Shooters' },
      { id: 'd', category: 'Community Chat' },
      { id: 'e', category: 'Card tables' },
      { id: 'f', category: 'Shooters' },
    ];
    const arrows = lobbyArrows(list);
    // Each pair of flags is folded into a short text so one comparison covers the list: c sits
    // between a and f and gets both arrows, e is alone and gets none.
    expect(Object.fromEntries([...arrows].map(([id, a]) => [id, (a.up ? '▲' : '') + (a.down ? '▼' : '')]))).toEqual({ a: '▼', b: '▼', c: '▲▼', d: '▲', e: '', f: '▲' });
    expect(shownCategory({ id: 'b' }, ['Shooters', 'Card tables'])).toBe('Shooters');
  });
});

describe('the statistics mark and own servers', () => {
  const manifests: Record<string, object> = { arena: { stats: 'quake3' } };
  // Only "arena" has a manifest, so its row passes through the lookup, not the fixed ids.
  const of = (id: string) => (manifests[id] as Record<string, unknown>) ?? null;
  it.each([
    [{ id: 'quake3' }, true, true],
    [{ id: 'quake3' }, false, false],
    [{ id: 'x', gameId: 'tf2' }, true, true],
    [{ id: 'arena' }, true, true],
    [{ id: 'chat' }, true, false],
    [{ id: 'cs2', clan: 7 }, true, false],
    [{ id: 'Q-3' }, true, false],
  ])('%o with the module %s: %s', (lobby, loaded, want) => expect(statsMarkDefault(lobby, loaded, of)).toBe(want));

  it.each([
    [{ id: 'q', hasGame: true }, { hostModes: ['dedicated', 'player'] }, true],
    [{ id: 'q', hasGame: true }, { hostModes: ['player'] }, false],
    [{ id: 'q' }, { hostModes: ['dedicated'] }, false],
    [{ id: 'q', hasGame: true }, null, false],
  ])('%o with %o may allow own servers: %s', (lobby, manifest, want) => expect(ownServersAllowed(lobby, manifest)).toBe(want));
});

/*
 * Runs the same three tests for ids that plain objects already answer to through their prototype.
 * Each test feeds server messages or a mute through a signed-in fake app and then reads the store,
 * so an id must end up as an own key of the table it belongs to. Reading a different inherited
 * name then shows that lookups do not fall through to Object.prototype.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPersonallyMuted, togglePersonalMute } from './personalMute';
import { leadsRoom, roomLeader } from '../core/state/roomRules';
import { inLobby, signedIn } from './lobbyFakes.test-util';

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

// names every object has a field of: each must be an id like any other
describe.each(['__proto__', 'constructor', 'toString'])('the id %j', (id) => {
  it('is recorded as a lobby count and an agreed disclaimer', () => {
    const t = signedIn();
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal written with
    // that name would address the prototype.
    t.receive({ type: 'lobbyCounts', counts: JSON.parse(`{"${id}": 4}`) });
    t.receive({ type: 'lobbyAgreed', agreed: JSON.parse(`{"${id}": 2}`) });
    const s = t.ctx.store.get();
    // The descriptor sees own properties alone; a plain s.lobbyOnlineCounts['toString'] would find
    // the inherited function even if nothing had been recorded.
    expect([Object.getOwnPropertyDescriptor(s.lobbyOnlineCounts, id)?.value, Object.getOwnPropertyDescriptor(s.lobbyAgreedRevs, id)?.value]).toEqual([4, 2]);
    // For '__proto__' a careless assignment could swap the table's prototype instead of adding a
    // key.
    expect(Object.getPrototypeOf(s.lobbyOnlineCounts)).toBe(Object.prototype);
  });

  it('is a room whose log, roster and leader are its own, and no other room has any', () => {
    const t = signedIn();
    inLobby(t);
    t.receive({ type: 'roomJoined', room: { id, lobbyId: 'q3', name: 'Den', moderator: 'Pell', roster: ['Pell', 'Dask'] } });
    t.receive({ type: 'chatInfo', scope: 'room', roomId: id, id: 'c1', from: 'Pell', text: 'hello' });
    const s = t.ctx.store.get();
    expect(Object.getOwnPropertyDescriptor(s.roomLogs, id)?.value.map((l: { text?: unknown }) => l.text)).toContain('hello');
    expect(roomLeader(s, id)).toBe('Pell');
    // a room the tables do not hold reads as empty, not as what every object inherits
    const other = id === 'constructor' ? 'toString' : 'constructor';
    expect([roomLeader(s, other), leadsRoom(s, other)]).toEqual(['', false]);
  });

  it('is a member name I can mute and unmute, and a typing note', () => {
    const t = signedIn();
    inLobby(t);
    togglePersonalMute(t.ctx, id);
    expect(isPersonallyMuted(t.ctx.store.get(), id)).toBe(true);
    expect(isPersonallyMuted(t.ctx.store.get(), id === 'constructor' ? 'toString' : 'constructor')).toBe(false);
    togglePersonalMute(t.ctx, id);
    expect(isPersonallyMuted(t.ctx.store.get(), id)).toBe(false);
    t.receive({ type: 'typing', scope: 'lobby', name: id });
    // With the fake clock standing still, the note cannot expire before it is read.
    expect(Object.keys(t.ctx.store.get().typingNotes.lobby ?? {})).toEqual([id]);
  });
});

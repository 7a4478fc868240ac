/*
 * Checks typing notes and name suggestions, first as pure functions given explicit times, then
 * through a pager rig that feeds in server messages and records what is sent. Expiry and the
 * suggestion delay run on fake timers, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagerRig } from '../pager/pagerRig.test-util';
import { addNameSuggestions } from './nameSuggestions';
import { typingRowText, typingStep, NO_TYPING_SENT } from './typingNotes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typing notes', () => {
  it.each([
    [[], ''],
    [['A'], 'A is typing...'],
    [['A', 'B'], 'A and B are typing...'],
    [['A', 'B', 'C'], 'A, B and C are typing...'],
    [['A', 'B', 'C', 'D'], 'Several people are typing...'],
  ])('the row for %j reads %j', (names, text) => {
    expect(typingRowText(names)).toBe(text);
  });

  it('sends at most one note per 3 s per target, and one stop within 6 s of the last note', () => {
    let last = NO_TYPING_SENT;
    // Carries the returned record into the next call, as a composer must; the function itself
    // keeps no state.
    const step = (key: string, text: string, now: number) => {
      const r = typingStep(last, key, text, now);
      last = r.last;
      return r.send;
    };
    // 2999 ms is still inside the 3 s gap and 3000 is not. The other recipient gets a note 1 ms
    // later because the gap applies only to the same key.
    expect([step('page:bob', 'h', 0), step('page:bob', 'hi', 2999), step('page:bob', 'hi!', 3000), step('page:cat', 'x', 3001)]).toEqual(['note', null, 'note', 'note']);
    // 8000 - 3001 = 4999 ms, under 6 s, so the note is still showing and needs a stop.
    expect(step('page:cat', '', 8000)).toBe('stop');
    step('page:bob', 'a', 10_000);
    // Blanks count as empty text. After 7000 ms the note has already run out, so no stop is
    // needed.
    expect(step('page:bob', '  ', 17_000)).toBeNull();
  });

  it('a note from the server lasts 6 s unless renewed; mine is never shown', () => {
    const r = pagerRig();
    r.receive({ type: 'typing', scope: 'room', roomId: 4, name: 'Bob' });
    r.receive({ type: 'typing', scope: 'page', name: 'Amy' });
    r.receive({ type: 'typing', scope: 'page', name: 'Cat', group: 'g0123456789' });
    r.receive({ type: 'typing', scope: 'market', name: 'Dee' });
    expect(Object.keys(r.s().typingNotes).sort()).toEqual(['page:Amy', 'page:group:g0123456789', 'room:4']);
    // The note is stored but filtered out on reading, since Amy is the rig's own member.
    expect(r.ops.ask('typingNamesOf', 'page:Amy')).toEqual([]);
    // 6 s of life plus one 1 s sweep step, since the sweep is what removes expired notes.
    vi.advanceTimersByTime(7000);
    expect(r.s().typingNotes).toEqual({});
  });

  it('sendTyping goes out only while connected', () => {
    const r = pagerRig();
    r.ops.run('sendTyping', 'page', 'bob', 'h');
    r.ops.run('sendTyping', 'page', 'bob', '');
    r.setConnected(false);
    r.ops.run('sendTyping', 'page', 'cat', 'h');
    expect(r.sent).toEqual([
      { type: 'typing', scope: 'page', to: 'bob' },
      { type: 'typing', scope: 'page', to: 'bob', stop: true },
    ]);
  });
});

describe('name suggestions', () => {
  it('keeps names in their first place and the last 400', () => {
    expect(addNameSuggestions(['a', 'b'], ['b', 'c', 3, ''])).toEqual(['a', 'b', 'c']);
    // 450 - 400 = 50 names fall off the front, so n50 becomes the first.
    const many = addNameSuggestions([], Array.from({ length: 450 }, (_, i) => 'n' + i));
    expect(many).toHaveLength(400);
    expect(many[0]).toBe('n50');
  });

  it('asks the server 120 ms after the last change, for two characters or more', () => {
    const r = pagerRig();
    r.ops.run('askNameSuggestions', 'b');
    r.ops.run('askNameSuggestions', ' bo ');
    vi.advanceTimersByTime(119);
    expect(r.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // One character is too short to ask about, so the wait that follows adds no second request.
    r.ops.run('askNameSuggestions', 'b');
    vi.advanceTimersByTime(200);
    expect(r.sent).toEqual([{ type: 'nameSuggest', q: 'bo' }]);
  });
});

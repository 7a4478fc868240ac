/*
 * Pins how a report changes the tray state in place: a usable value is brought into its range or
 * length, a value of the wrong type leaves the old one, and a message that is no plain object
 * changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { initialTrayState, trayMergeState } from './trayState';

describe('trayMergeState', () => {
  it.each([
    [{ unread: 1000 }, { unread: 999 }],
    [{ unread: -3 }, { unread: 0 }],
    [{ unread: 2.7 }, { unread: 2 }],
    [{ unread: '5' }, { unread: 4 }],
    [{ unread: Number.NaN }, { unread: 4 }],
    [{ build: 'b'.repeat(30) }, { build: 'b'.repeat(20) }],
    [{ build: 7 }, { build: '' }],
    [{ signedIn: true, inVoice: true, muted: true, deafened: true }, { signedIn: true, inVoice: true, muted: true, deafened: true }],
    [{ signedIn: 'yes', muted: 1 }, { signedIn: false, muted: false }],
  ])('merges %j field by field', (msg, want) => {
    // Starting at 4 instead of the initial 0 tells a refused value from a clamped one: '5' and NaN
    // leave 4, while -3 becomes 0 and 2.7 becomes 2.
    const state = { ...initialTrayState(), unread: 4 };
    expect(trayMergeState(state, msg)).toBe(true);
    expect(state).toMatchObject(want);
  });

  it('keeps fields the message does not name', () => {
    const state = initialTrayState();
    trayMergeState(state, { signedIn: true, unread: 3 });
    trayMergeState(state, { inVoice: true });
    expect(state).toEqual({ signedIn: true, unread: 3, build: '', inVoice: true, muted: false, deafened: false });
  });

  it.each([null, 'x', 3, [1]])('ignores %j', (msg) => {
    const state = initialTrayState();
    expect(trayMergeState(state, msg)).toBe(false);
    expect(state).toEqual(initialTrayState());
  });
});

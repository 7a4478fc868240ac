/*
 * Checks that reportFault limits what goes over the wire but not what it counts, and that
 * faultText gives a string for whatever was thrown. The reports run through the real diagnostic
 * and socket code into a FakeSocket, which must be open first, since a closed socket drops the
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from './fakeSocket.testkit';
import { FAULT_REPORT_GAP_MS, faultCounts, faultText, reportFault, resetFaults } from './reportFault';
import { kelmConnect } from './socket';

beforeEach(() => {
  FakeSocket.reset();
  vi.stubGlobal('WebSocket', FakeSocket);
  // The counts and last-report times live at module level, so reports of one test would otherwise
  // hold back those of the next.
  resetFaults();
});
afterEach(() => vi.unstubAllGlobals());

function openSocket(): FakeSocket {
  kelmConnect('ws://test');
  const ws = FakeSocket.last();
  ws.open();
  return ws;
}

describe('reportFault', () => {
  it('writes one line per category per minute and counts every call', () => {
    const ws = openSocket();
    reportFault('view', 'the list failed', new Error('boom'), 1_000);
    // At 60,999 only 59,999 ms have passed, so this call is counted but not sent; at 61,000 the
    // difference equals the gap and the line goes out.
    reportFault('view', 'the list failed again', new Error('boom'), 1_000 + FAULT_REPORT_GAP_MS - 1);
    reportFault('ops', 'a provider failed', 'plain', 2_000);
    reportFault('view', 'once more', undefined, 1_000 + FAULT_REPORT_GAP_MS);
    expect(ws.wire()).toEqual([
      { type: 'clientLog', cat: 'view', text: 'the list failed: boom' },
      { type: 'clientLog', cat: 'ops', text: 'a provider failed: plain' },
      { type: 'clientLog', cat: 'view', text: 'once more' },
    ]);
    expect(faultCounts()).toEqual({ view: 3, ops: 1 });
  });

  it.each([
    ['an error', new Error('bad'), 'bad'],
    ['an error without a message', new TypeError(''), 'TypeError'],
    ['nothing', null, ''],
    ['a number', 42, '42'],
    [
      'a value that cannot be read',
      {
        // String() calls this and throws inside faultText, whose catch turns it into a fixed word.
        toString: () => {
          throw new Error('no');
        },
      },
      'unreadable',
    ],
  ])('reads %s as its text', (_what, err, text) => {
    expect(faultText(err)).toBe(text);
  });
});

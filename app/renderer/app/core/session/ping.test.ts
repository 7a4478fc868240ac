/*
 * Checks the ping's rhythm while online, the round trip worked out from a pong, and the classes of
 * the status bar. Each session test signs in first, because the online state is what starts the
 * ping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pingLevelOf } from './ping';
import { sessionApp } from './sessionFakes.test-util';

// Date.now() stands still as well, so exact times can be compared.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function online() {
  const app = sessionApp();
  app.start();
  app.welcome();
  app.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Ana' });
  return app;
}

describe('the ping', () => {
  it('goes out at once when online and then every 3 s, and stops when the link drops', () => {
    const app = online();
    expect(app.sentOf('ping')).toEqual([{ type: 'ping', t: Date.now() }]);
    vi.advanceTimersByTime(9000);
    // One ping at once plus those at 3, 6 and 9 s.
    expect(app.sentOf('ping')).toHaveLength(4);
    app.net.drop();
    // Sending is possible again, so the silence has to come from the stopped timer.
    app.setConnected(true);
    vi.advanceTimersByTime(9000);
    expect(app.sentOf('ping')).toHaveLength(4);
  });

  it('a pong whose t is 250 ms ago reports myPing 250', () => {
    const app = online();
    app.receive({ type: 'pong', t: Date.now() - 250 });
    expect(app.sentOf('myPing')).toEqual([{ type: 'myPing', ms: 250 }]);
    expect(app.ctx.store.get().pingMs).toBe(250);
    expect(pingLevelOf(app.ctx.store.get().pingMs)).toBe('mid');
  });

  it.each([
    ['no t', {}],
    ['a t that is no number', { t: 'soon' }],
  ])('a pong with %s reports nothing', (_label, fields) => {
    const app = online();
    app.receive({ type: 'pong', ...fields });
    expect(app.sentOf('myPing')).toEqual([]);
  });

  it('a pong from the future counts as 0 ms', () => {
    const app = online();
    // The difference is -40 ms, which is raised to 0.
    app.receive({ type: 'pong', t: Date.now() + 40 });
    expect(app.sentOf('myPing')).toEqual([{ type: 'myPing', ms: 0 }]);
  });

  // Covers both sides of each limit: 120 is still low, 300 already high.
  it.each([
    [null, 'wait'],
    [0, 'low'],
    [120, 'low'],
    [121, 'mid'],
    [299, 'mid'],
    [300, 'high'],
  ] as const)('classes %s ms as %s', (ms, level) => {
    expect(pingLevelOf(ms)).toBe(level);
  });
});

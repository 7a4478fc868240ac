/*
 * Tests the socket together with the modules around it: connecting, dispatch of received frames,
 * sending, the message filter and diagnostics. A FakeSocket stands in for the platform's
 * WebSocket, and the tests open it, drop it and feed it frames by hand. The current socket, the
 * handlers and the filter are shared module state, so each test makes its own connection, and a
 * test that sets a filter must take it out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASS_THROUGH, setMessageFilter, type MessageFilter } from './messageFilter';
import { kelmDiag } from './diag';
import { kelmHandlers, kelmOn } from './dispatch';
import { FakeSocket } from './fakeSocket.testkit';
import { kelmSend } from './send';
import { kelmConnect, kelmConnected, kelmSocket } from './socket';

// messages of types this file makes up
const on = kelmOn as unknown as (type: string, h: (m: Record<string, unknown>) => void) => void;
/**
 * kelmSend accepts only the store's message types, so the cast lets these tests send made-up ones;
 * the code that runs is the real one.
 */
const send = kelmSend as unknown as (m: Record<string, unknown>) => void;

/**
 * Leaves a new open socket as the current one. A second call replaces the first socket without
 * closing it, which the late-close test relies on.
 */
function connectOpen(): FakeSocket {
  kelmConnect('ws://test');
  const ws = FakeSocket.last();
  ws.open();
  return ws;
}

beforeEach(() => {
  FakeSocket.reset();
  vi.stubGlobal('WebSocket', FakeSocket);
  // Handlers outlive a test, and one left over from an earlier test could answer a frame meant to
  // find none.
  kelmHandlers.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('connecting', () => {
  it('is connected from the open event until the close, and calls both callbacks', () => {
    const opened = vi.fn();
    const closed = vi.fn();
    kelmConnect('ws://a', opened, closed);
    const ws = FakeSocket.last();
    expect(kelmSocket()).toBe(ws);
    // Making the socket is not enough: the flag turns true only in the open event.
    expect(kelmConnected()).toBe(false);
    ws.open();
    expect(kelmConnected()).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    ws.drop();
    expect(kelmConnected()).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('leaves the flag alone when a replaced socket closes late', () => {
    const old = connectOpen();
    const oldClosed = vi.fn();
    // Wraps the handler kelmConnect installed, so the real close code runs first and oldClosed
    // proves it ran to its end.
    old.onclose = ((prev) => () => {
      prev?.();
      oldClosed();
    })(old.onclose);
    const next = connectOpen();
    // The old socket is no longer the current one, so its close must not clear the flag that now
    // belongs to next.
    old.drop();
    expect(kelmConnected()).toBe(true);
    expect(kelmSocket()).toBe(next);
    expect(oldClosed).toHaveBeenCalled();
  });

  it('clears the flag and calls nothing when the address is refused', () => {
    // Starts from an open connection, so the false and null below show that the refusal cleared
    // them.
    connectOpen();
    FakeSocket.refuse = true;
    const opened = vi.fn();
    const closed = vi.fn();
    expect(() => kelmConnect('nope', opened, closed)).not.toThrow();
    expect(kelmConnected()).toBe(false);
    expect(kelmSocket()).toBeNull();
    expect(opened).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
  });

  it('stops running screenshot bots quietly at the close, even when stopping fails', () => {
    const ws = connectOpen();
    const closed = vi.fn();
    // closed runs only if the real close handler returns normally, so an error escaping from stop
    // would keep it from being called.
    ws.onclose = ((prev) => () => {
      prev?.();
      closed();
    })(ws.onclose);
    const stop = vi.fn<MessageFilter['stop']>(() => {
      throw new Error('bot trouble');
    });
    setMessageFilter({ ...PASS_THROUGH, stop });
    try {
      ws.drop();
    } finally {
      // The filter is module state that afterEach does not reset; without the finally, a failed
      // drop would leave the throwing stop in place for later tests.
      setMessageFilter(null);
    }
    expect(stop).toHaveBeenCalledWith(true);
    expect(closed).toHaveBeenCalled();
  });
});

describe('receiving', () => {
  it.each([['not json'], ['[1,2]'], ['42'], ['null'], ['"text"'], ['{"type":5}'], ['{"no":"type"}']])(
    'ignores the frame %s',
    (frame) => {
      const ws = connectOpen();
      const h = vi.fn();
      // These two keys would catch a dispatch that turns the type into text: {"type":5} would
      // reach '5', and a message without a type would reach 'undefined'.
      on('5', h);
      on('undefined', h);
      ws.receive(frame);
      expect(h).not.toHaveBeenCalled();
    },
  );

  it('hands a message to the one handler of its type; a second registration replaces the first', () => {
    const ws = connectOpen();
    const first = vi.fn();
    const second = vi.fn();
    on('roomState', first);
    on('roomState', second);
    ws.receive('{"type":"roomState","id":7}');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'roomState', id: 7 });
  });

  // A throw in one handler must neither reach the socket's event nor stop later frames from being
  // handled.
  it('ignores types without a handler and goes on after a handler throws', () => {
    const ws = connectOpen();
    const after = vi.fn();
    on('boom', () => {
      throw new Error('handler fault');
    });
    on('after', after);
    ws.receive('{"type":"nobody"}');
    ws.receive('{"type":"boom"}');
    ws.receive('{"type":"after"}');
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('passes messages through the bot filter, and unfiltered when the filter fails', () => {
    const ws = connectOpen();
    const h = vi.fn();
    on('x', h);
    // The first frame gets the one-time version that marks it, so botted in the result proves that
    // the handler sees the filter's output and not the raw message.
    const filter = vi.fn<MessageFilter['in']>((m) => m).mockImplementationOnce((m) => ({ ...(m as object), botted: true }));
    setMessageFilter({ ...PASS_THROUGH, in: filter });
    ws.receive('{"type":"x"}');
    // Queued for the second frame only: the filter throws, and the message must arrive as it was
    // received, with n still 2.
    filter.mockImplementationOnce(() => {
      throw new Error('filter fault');
    });
    ws.receive('{"type":"x","n":2}');
    setMessageFilter(null);
    expect(h.mock.calls.map((c) => c[0])).toEqual([{ type: 'x', botted: true }, { type: 'x', n: 2 }]);
  });
});

describe('sending', () => {
  it('adds maintAware to hello and verifyEmail on the wire only', () => {
    const ws = connectOpen();
    const hello = { type: 'hello', name: 'Pell' };
    send(hello);
    send({ type: 'verifyEmail', code: '123456' });
    send({ type: 'ping' });
    expect(ws.wire()).toEqual([
      { type: 'hello', name: 'Pell', maintAware: true },
      { type: 'verifyEmail', code: '123456', maintAware: true },
      { type: 'ping' },
    ]);
    // The flag goes onto a copy, so the caller's own object must come out unchanged.
    expect(hello).toEqual({ type: 'hello', name: 'Pell' });
  });

  it('drops messages while the socket is connecting, closed or missing, without raising', () => {
    // Covers three states in turn: a socket that has not opened yet, one that has closed, and no
    // socket at all after a refused address.
    kelmConnect('ws://x');
    const ws = FakeSocket.last();
    expect(() => send({ type: 'ping' })).not.toThrow();
    ws.open();
    ws.drop();
    expect(() => send({ type: 'ping' })).not.toThrow();
    FakeSocket.refuse = true;
    kelmConnect('bad');
    expect(() => send({ type: 'ping' })).not.toThrow();
    expect(ws.sent).toEqual([]);
  });

  it('drops what cannot be written as JSON', () => {
    const ws = connectOpen();
    const loop: Record<string, unknown> = { type: 'x' };
    // JSON.stringify throws on an object that contains itself, and kelmSend catches that as it
    // would a failing socket.
    loop.self = loop;
    expect(() => send(loop)).not.toThrow();
    expect(ws.sent).toEqual([]);
  });

  it('sends nothing the bot layer swallows', () => {
    const ws = connectOpen();
    // A true from out means the message was taken: the first enter is swallowed, and the default
    // false lets the second through.
    setMessageFilter({ ...PASS_THROUGH, out: vi.fn(() => false).mockReturnValueOnce(true) });
    send({ type: 'enter', roomId: 1 });
    send({ type: 'enter', roomId: 2 });
    setMessageFilter(null);
    expect(ws.wire()).toEqual([{ type: 'enter', roomId: 2 }]);
  });
});

describe('kelmDiag', () => {
  // The category is cut to 24 characters and the text to 300; a missing or empty category becomes
  // 'client'. In the last row the emoji takes two UTF-16 units, at positions 299 and 300, so a
  // plain cut at 300 would keep half of it; the whole emoji is dropped and 299 characters remain.
  it.each([
    ['x'.repeat(30), 'y'.repeat(400), 'x'.repeat(24), 'y'.repeat(300)],
    [undefined, undefined, 'client', ''],
    ['', 'short', 'client', 'short'],
    [7, { toString: (): string => 'obj' }, '7', 'obj'],
    ['room', 'a'.repeat(299) + '😀', 'room', 'a'.repeat(299)],
  ])('sends clientLog cat %j text %j as cut', (cat, text, wantCat, wantText) => {
    const ws = connectOpen();
    kelmDiag(cat, text);
    expect(ws.wire()).toEqual([{ type: 'clientLog', cat: wantCat, text: wantText }]);
  });

  it('is dropped while the socket is closed', () => {
    // No open event is fired here, so the socket exists but is still connecting.
    kelmConnect('ws://x');
    expect(() => kelmDiag('c', 't')).not.toThrow();
    expect(FakeSocket.last().sent).toEqual([]);
  });
});


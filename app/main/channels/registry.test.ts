/*
 * Drives the channel registry through dispatch with hand-made senders and windows, and checks
 * answers, refusals and log lines together. setup gives each test a new registry whose log goes
 * into an array, along with a `call` helper that sends from one fixed sender. Requests must settle
 * with an answer or an error, sends resolve whatever happens, and pushes and relays go out to a
 * window without reporting back. Several tests compare the whole log, so an additional line fails
 * them as well. Some checks concern types alone and are made by the compiler.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { BusyFlags, RequestArgs, SendArgs } from '../../shared/channels';
import type { BridgeCall, Sender, ShellWindow } from '../shell/types';
import { createChannelRegistry, type ChannelRegistry } from './registry';

/** the parts of a window the registry touches */
function fakeWindow(opts: { destroyed?: boolean; pushThrows?: boolean } = {}) {
  const pushes: Array<[string, unknown]> = [];
  const win = {
    id: 1,
    isDestroyed: () => opts.destroyed ?? false,
    page: {
      push: (channel: string, payload?: unknown) => {
        // Throws before recording, like a page that disappears between the isDestroyed check and
        // the push.
        if (opts.pushThrows) throw new Error('page gone');
        pushes.push([channel, payload]);
      },
      relay: (channel: string, payload: unknown) => {
        if (opts.pushThrows) throw new Error('page gone');
        // The prefix keeps relays and pushes apart in the one shared list.
        pushes.push(['relayed ' + channel, payload]);
      },
    },
  } as unknown as ShellWindow;
  return { win, pushes };
}

function setup() {
  const lines: string[] = [];
  const reg = createChannelRegistry((line) => lines.push(line));
  const sender: Sender = { window: fakeWindow().win, url: 'http://kelm.app.localhost/index/index.html' };
  // Collects the remaining parameters into `args`, the list form in which a bridge call carries
  // them.
  const call = (kind: BridgeCall['kind'], channel: string, ...args: unknown[]) => reg.dispatch(sender, { kind, channel, args });
  return { reg, lines, sender, call };
}

/**
 * A marker put into arguments and error messages; finding it in a log line means a payload leaked
 * there.
 */
const SECRET = 'hunter2-token';

describe('requests', () => {
  it("answers with the handler's value, given the sender and the arguments", async () => {
    const { reg, sender, call } = setup();
    const fn = vi.fn(async (_s: Sender, key: unknown) => `value of ${String(key)}`);
    reg.handle('secure-get', fn);
    await expect(call('request', 'secure-get', 'kelmResume')).resolves.toBe('value of kelmResume');
    // The handler receives the very sender that was dispatched, followed by the arguments spread
    // out one by one.
    expect(fn).toHaveBeenCalledWith(sender, 'kelmResume');
  });

  it('fails a request on a channel without a handler, telling the log once', async () => {
    const { call, lines } = setup();
    await expect(call('request', 'unfurl', 'https://x')).rejects.toThrow('no handler');
    // The repeated call fails just the same, but the log gets no second line, so a page asking
    // over and over cannot fill it.
    await expect(call('request', 'unfurl', 'https://x')).rejects.toThrow('no handler');
    expect(lines).toEqual(['[KELM] no handler for request channel unfurl']);
  });

  it.each([
    ['throws', () => {
      throw new Error(`bad value ${SECRET}`);
    }],
    ['rejects', () => Promise.reject(new Error(`bad value ${SECRET}`))],
  ])('fails the request when the handler %s, logging no payload', async (_label, fn) => {
    const { reg, call, lines } = setup();
    reg.handle('secure-set', fn);
    // Turning the rejection into a value lets the message be inspected; had the call succeeded,
    // the instanceof check would fail.
    const err = await call('request', 'secure-set', 'kelmResume', SECRET).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    // The page gets no copy of the handler's own message either: the error it receives must be
    // free of the marker as well.
    expect(String((err as Error).message)).not.toContain(SECRET);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[KELM\] request secure-set failed/);
    expect(lines.join('\n')).not.toContain(SECRET);
  });

  it('refuses a request on a send or push channel, an unknown channel or a malformed call', async () => {
    const { reg, sender, call, lines } = setup();
    const fn = vi.fn();
    // The handler is registered for sends, so a request on the same channel must be refused
    // without ever running it.
    reg.onSend('tray-state', fn);
    await expect(call('request', 'tray-state', {})).rejects.toThrow('refused');
    await expect(call('request', 'tray-hidden')).rejects.toThrow('refused');
    await expect(call('request', 'no-such-channel')).rejects.toThrow('refused');
    // The casts build calls the types forbid: arguments that are no list, a kind a page may not
    // use, and no call at all. Each must reject like any other failure.
    await expect(reg.dispatch(sender, { kind: 'request', channel: 'tray-hide', args: 'x' } as unknown as BridgeCall)).rejects.toThrow();
    await expect(reg.dispatch(sender, { kind: 'push', channel: 'tray-hidden', args: [] } as unknown as BridgeCall)).rejects.toThrow();
    await expect(reg.dispatch(sender, null as unknown as BridgeCall)).rejects.toThrow();
    expect(fn).not.toHaveBeenCalled();
    expect(lines.every((l) => l.startsWith('[KELM] refused'))).toBe(true);
  });

  it('never writes a page-made channel name into the log', async () => {
    const { call, lines } = setup();
    // The name contains a line break followed by text that looks like a log entry. Written out as
    // it came, it would add a second, false line, so the refusal does not quote it.
    await call('request', 'x\n[KELM] forged line').catch(() => {});
    expect(lines).toEqual(['[KELM] refused a request on an unknown channel']);
  });
});

describe('one-way sends', () => {
  it('runs the handler and answers nothing', async () => {
    const { reg, sender, call } = setup();
    const fn = vi.fn(() => 'ignored');
    reg.onSend('pager-state', fn);
    await expect(call('send', 'pager-state', { open: true })).resolves.toBeUndefined();
    expect(fn).toHaveBeenCalledWith(sender, { open: true });
  });

  it('ignores a send without a handler, and a send on a request channel', async () => {
    const { reg, call } = setup();
    const fn = vi.fn();
    // tray-hide has a handler, but for requests; the send below must neither run it nor fail.
    reg.handle('tray-hide', fn);
    await expect(call('send', 'win-close')).resolves.toBeUndefined();
    await expect(call('send', 'tray-hide')).resolves.toBeUndefined();
    expect(fn).not.toHaveBeenCalled();
  });

  it('logs a failing send handler without failing the call', async () => {
    const { reg, call, lines } = setup();
    reg.onSend('tray-page', () => {
      throw new TypeError(SECRET);
    });
    // This handler fails later, through a promise. The cast gets it past the handler's void type,
    // and the registry still has to pick up the rejection.
    reg.onSend('tray-notify', () => Promise.reject(new Error(SECRET)) as unknown as void);
    await expect(call('send', 'tray-page', { title: SECRET })).resolves.toBeUndefined();
    await expect(call('send', 'tray-notify')).resolves.toBeUndefined();
    // The send may resolve before the rejected promise is dealt with, so the test waits one turn
    // before reading the log.
    await new Promise((r) => setTimeout(r, 0));
    // Only the class of the error is logged, since its message may hold page data: TypeError for
    // the first and Error for the second.
    expect(lines).toEqual(['[KELM] send tray-page failed (TypeError)', '[KELM] send tray-notify failed (Error)']);
  });
});

describe('registering', () => {
  it('takes one handler per channel, and only of the channel kind', () => {
    const { reg } = setup();
    reg.handle('tray-hide', () => true);
    expect(() => reg.handle('tray-hide', () => false)).toThrow('has a handler already');
    // The cast claims a channel name the method's type accepts, so the check made at run time is
    // reached.
    expect(() => reg.handle('tray-state' as 'tray-hide', () => true)).toThrow('no request channel');
    expect(() => reg.onSend('secure-get' as 'tray-state', () => {})).toThrow('no send channel');
    // @ts-expect-error a misspelt channel does not compile
    expect(() => reg.handle('secure-gett', () => 1)).toThrow();
    // @ts-expect-error a send channel takes no request handler
    expect(() => reg.handle('win-close', () => 1)).toThrow();
  });

  it("types each handler by its channel's shaped arguments and answer", () => {
    const { reg } = setup();
    // The expectTypeOf lines do nothing at run time; a mismatch shows up when the types are
    // checked.
    expectTypeOf<RequestArgs<'kelmpop-top'>>().toEqualTypeOf<[{ name: unknown; on: unknown }]>();
    expectTypeOf<RequestArgs<'tray-hide'>>().toEqualTypeOf<[]>();
    expectTypeOf<SendArgs<'kelm-busy'>>().toEqualTypeOf<[BusyFlags]>();
    // `name` and `on` arrive as unknown, so the handler tests them itself before using them in its
    // answer.
    reg.handle('kelmpop-top', async (_s, req) => ({ ok: typeof req.name === 'string', on: req.on === true }));
    reg.handle('secure-get', () => '');
    reg.onSend('kelm-busy', (_s, flags) => void flags.voice);
    // handlers of the wrong shape: checked by the compiler, never registered
    const wrongShapes = (r: ChannelRegistry) => {
      // @ts-expect-error secure-get answers text, not a number
      r.handle('secure-get', () => 1);
      // @ts-expect-error an answer without the fields its type needs
      r.handle('open-external', async () => ({ opened: true }));
      // @ts-expect-error the page's values arrive unchecked: a handler may not take them as text
      r.handle('secure-del', (_s, key: string) => key.length > 0);
      // @ts-expect-error kelm-busy's handler gets the busy flags
      r.onSend('kelm-busy', (_s, flags: string) => void flags);
    };
    // The function is never called, so none of its handlers gets registered; this line merely
    // gives it a use.
    expect(typeof wrongShapes).toBe('function');
  });
});

describe('synchronous values', () => {
  it('hands a new window the answers, leaving out one that fails', () => {
    const { reg, lines } = setup();
    expect(reg.syncValues()).toEqual({});
    reg.answerSync('kelm-packaged', () => true);
    expect(reg.syncValues()).toEqual({ 'kelm-packaged': true });
    const other = setup();
    other.reg.answerSync('kelm-packaged', () => {
      throw new Error('no');
    });
    // The failing value is left out rather than sent as undefined or false; the bridge reads a
    // missing kelm-packaged as false by itself.
    expect(other.reg.syncValues()).toEqual({});
    expect(other.lines).toEqual(['[KELM] sync kelm-packaged failed (Error)']);
    expect(lines).toEqual([]);
  });
});

describe('pushes', () => {
  it('pushes to a living window only', () => {
    const { reg } = setup();
    const live = fakeWindow();
    const dead = fakeWindow({ destroyed: true });
    reg.push(live.win, 'tray-hidden', true);
    reg.push(live.win, 'tray-open-pager');
    reg.push(dead.win, 'tray-hidden', true);
    // Callers may pass a window that was never opened or is already cleared; null and undefined
    // are skipped like a destroyed one.
    reg.push(null, 'tray-hidden', true);
    reg.push(undefined, 'tray-hidden', true);
    expect(live.pushes).toEqual([
      ['tray-hidden', true],
      ['tray-open-pager', undefined],
    ]);
    expect(dead.pushes).toEqual([]);
  });

  it('drops a push to a page that went, and a push on a channel that is no push channel', () => {
    const { reg, lines } = setup();
    // The window still counts as living but its page throws. That is expected when a page goes
    // away, so it is swallowed without a log line.
    expect(() => reg.push(fakeWindow({ pushThrows: true }).win, 'sc-open')).not.toThrow();
    const live = fakeWindow();
    // secure-get is a request channel. Pushing on it is a mistake in the host's code, so it does
    // get a log line, and the window receives nothing.
    reg.push(live.win, 'secure-get' as 'sc-open', 'x');
    expect(live.pushes).toEqual([]);
    expect(lines).toEqual(['[KELM] secure-get is no push channel']);
  });

  it('relays a message of one page to another window under the same rules as a push', () => {
    const { reg, lines } = setup();
    const live = fakeWindow();
    // pager-state is a channel pages send on, yet it is relayed here, so relay must accept it as a
    // push channel too.
    reg.relay(live.win, 'pager-state', { twin: {} });
    reg.relay(fakeWindow({ destroyed: true }).win, 'pager-state', {});
    reg.relay(live.win, 'secure-get' as 'pager-state', 'x');
    expect(() => reg.relay(fakeWindow({ pushThrows: true }).win, 'pager-state', {})).not.toThrow();
    expect(live.pushes).toEqual([['relayed pager-state', { twin: {} }]]);
    // Of the three relays that do not arrive, only the wrong channel is logged; the destroyed
    // window and the throwing page stay silent.
    expect(lines).toEqual(['[KELM] secure-get is no push channel']);
  });
});

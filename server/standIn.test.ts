/*
 * Runs the server on a free port and talks to it over WebSocket and fetch, checking the greeting,
 * frame log, handlers, waits, failure switches and HTTP routes. A test gets its server from start,
 * which keeps it in srv, and its sockets from client, which keeps them in socks; the hook after
 * each test tears both down. What a client got is read from the test client, what the server saw
 * from frames and waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandInServer, type StandIn, type StandInOptions } from './standIn';
import { connectTestClient, type TestClient } from './testing';
import { pingBehaviour } from './demo/ping';

let srv: StandIn | undefined;
const socks: TestClient[] = [];

/**
 * Port 0 stands before the spread, so a test may still name its own port. Only the last server
 * started is kept for the cleanup, so call this once per test.
 */
async function start(opts: StandInOptions = {}): Promise<StandIn> {
  srv = await startStandInServer({ port: 0, ...opts });
  return srv;
}
async function client(s: StandIn): Promise<TestClient> {
  const c = await connectTestClient(s.wsUrl);
  socks.push(c);
  return c;
}

// splice(0) empties the list while handing over its sockets, so the next test begins with none.
afterEach(async () => {
  for (const c of socks.splice(0)) c.ws.terminate();
  await srv?.close();
  srv = undefined;
});

describe('stand-in sockets', () => {
  it('greets every new socket with welcome before anything else and numbers the sockets', async () => {
    const s = await start({ behaviours: [pingBehaviour] });
    expect(s.port).toBeGreaterThan(0);
    expect(s.wsUrl).toBe(`ws://127.0.0.1:${s.port}`);
    const a = await client(s);
    const b = await client(s);
    expect((await a.next('welcome')).server).toBe('stand-in');
    await b.next('welcome');
    // next has already taken the welcome out of received, so an empty list means nothing else has
    // arrived.
    expect(a.received).toEqual([]);
    const out = s.frames.filter((f) => f.dir === 'out');
    expect(out.map((f) => [f.client, f.msg.type])).toEqual([[1, 'welcome'], [2, 'welcome']]);
    expect(s.clients().map((c) => c.id)).toEqual([1, 2]);
  });

  it('records every frame both ways, unparsable ones without msg, and keeps serving', async () => {
    const s = await start({ behaviours: [pingBehaviour] });
    const a = await client(s);
    // Text that does not parse is logged and goes no further; the ping after it must still be
    // answered.
    a.ws.send('not json');
    a.send({ type: 'ping', t: 42 });
    expect(await a.next('pong')).toEqual({ type: 'pong', t: 42 });
    // The pong above proves both incoming frames were handled, so the whole log can be compared
    // without waiting.
    const rows = s.frames.map((f) => [f.dir, f.raw]);
    expect(rows).toEqual([
      ['out', expect.stringContaining('"welcome"')],
      ['in', 'not json'],
      ['in', '{"type":"ping","t":42}'],
      ['out', '{"type":"pong","t":42}'],
    ]);
    expect(s.frames[1].msg).toBeUndefined();
    expect(s.frames[2].msg).toEqual({ type: 'ping', t: 42 });
    expect(s.frames.every((f) => f.client === 1 && typeof f.at === 'number')).toBe(true);
  });

  it('sends to one socket or to all', async () => {
    const s = await start();
    const a = await client(s);
    const b = await client(s);
    s.send({ type: 'note', to: 'all' });
    // Frames keep their order on a socket, so b reads the broadcast first and its own note second.
    // The short wait at the end shows that a got only the first.
    s.send({ type: 'note', to: 'b' }, s.clients()[1]);
    expect((await a.next('note')).to).toBe('all');
    expect((await b.next('note')).to).toBe('all');
    expect((await b.next('note')).to).toBe('b');
    await expect(a.next('note', 100)).rejects.toThrow();
  });

  it('ends only that message when a handler fails', async () => {
    // Keeps the expected errors off the console and counts them: one for the synchronous throw,
    // one for the rejected promise.
    const boom = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await start({
      behaviours: [
        pingBehaviour,
        (ctx) => ctx.on('bad', () => {
          throw new Error('boom');
        }),
        (ctx) => ctx.on('badLater', async () => {
          // An async handler throws into its promise, so this one reaches the catch on the
          // returned promise and not the try block around the call.
          throw new Error('late boom');
        }),
      ],
    });
    const a = await client(s);
    a.send({ type: 'bad' });
    a.send({ type: 'badLater' });
    a.send({ type: 'ping', t: 1 });
    await a.next('pong');
    // The rejection is logged a little later than the throw, so the count is polled.
    await vi.waitFor(() => expect(boom).toHaveBeenCalledTimes(2));
    expect(a.ws.readyState).toBe(WebSocket.OPEN);
    boom.mockRestore();
  });

  it('lets a later behaviour replace the answer to a type and share state', async () => {
    const s = await start({
      behaviours: [
        pingBehaviour,
        (ctx) => {
          ctx.state.set('n', 7);
          // One handler is kept per type, so this later one replaces that of pingBehaviour. An
          // answer of 7 instead of the 1 that was sent shows which of them ran.
          ctx.on('ping', (c) => ctx.reply(c, { type: 'pong', t: ctx.state.get('n') }));
        },
      ],
    });
    const a = await client(s);
    a.send({ type: 'ping', t: 1 });
    expect((await a.next('pong')).t).toBe(7);
  });
});

describe('waitFor', () => {
  it('resolves with the next client message of the type that fits the filter', async () => {
    const s = await start();
    const a = await client(s);
    // The wait is set up before the sends. The first message fails the filter, the second has the
    // wrong type, and only the third settles it.
    const got = s.waitFor('chat', { where: (m) => m.n === 2 });
    a.send({ type: 'chat', n: 1 });
    a.send({ type: 'other', n: 2 });
    a.send({ type: 'chat', n: 2 });
    expect(await got).toEqual({ type: 'chat', n: 2 });
  });

  it('counts a message already recorded at or after since, but not an older one without it', async () => {
    const s = await start();
    const a = await client(s);
    const t0 = Date.now();
    a.send({ type: 'chat', n: 1 });
    // Waits until the frame is in the log, so the since lookup below finds it there.
    await s.waitFor('chat');
    expect(await s.waitFor('chat', { since: t0 })).toEqual({ type: 'chat', n: 1 });
    // Without since only messages still to come count, so the logged chat does not help and the
    // time runs out.
    await expect(s.waitFor('chat', { timeoutMs: 100 })).rejects.toThrow('no "chat" from the client within 100 ms');
    // A start one minute ahead rules out the logged frame, and the call then falls back to an
    // ordinary wait of 50 ms.
    await expect(s.waitFor('chat', { since: Date.now() + 60_000, timeoutMs: 50 })).rejects.toThrow();
  });

  it('rejects waiters when the server closes', async () => {
    const s = await start();
    const waiting = s.waitFor('never', { timeoutMs: 10_000 });
    await s.close();
    await expect(waiting).rejects.toThrow('closed');
  });
});

describe('failure modes for tests', () => {
  it('dropAll closes every socket without a close frame', async () => {
    const s = await start();
    const a = await client(s);
    const b = await client(s);
    s.dropAll();
    // 1006 is what a WebSocket reports when its connection ends without a close frame.
    expect(await a.closed).toBe(1006);
    expect(await b.closed).toBe(1006);
    await vi.waitFor(() => expect(s.clients()).toEqual([]));
  });

  it('silent accepts sockets but sends no welcome and no answers, until switched off', async () => {
    const s = await start({ behaviours: [pingBehaviour] });
    s.setSilent(true);
    const a = await client(s);
    a.send({ type: 'ping', t: 5 });
    // Silence stops the handlers but not the reading, so the ping is still logged and seen by
    // waitFor.
    await s.waitFor('ping');
    await expect(a.next('welcome', 150)).rejects.toThrow();
    expect(a.received).toEqual([]);
    // Sent frames are logged as they are written, so an empty result means nothing was sent, not
    // merely that nothing has arrived yet.
    expect(s.frames.filter((f) => f.dir === 'out')).toEqual([]);
    // the test's own sends still go out
    s.send({ type: 'poke' });
    await a.next('poke');
    s.setSilent(false);
    const b = await client(s);
    await b.next('welcome');
    // This socket was opened during the silence and never got a welcome, yet it is answered now
    // without reconnecting.
    a.send({ type: 'ping', t: 6 });
    expect((await a.next('pong')).t).toBe(6);
  });

  it('refusing answers new upgrades with 503 and leaves open sockets alone', async () => {
    const s = await start();
    const a = await client(s);
    s.setRefusing(true);
    await expect(connectTestClient(s.wsUrl)).rejects.toThrow('503');
    // The refusal comes at the upgrade, before a client is created, so the list still holds just
    // the first socket.
    expect(s.clients().map((c) => c.id)).toEqual([1]);
    expect(a.ws.readyState).toBe(WebSocket.OPEN);
    // http stays up
    expect((await fetch(`${s.httpBase}/health`)).status).toBe(200);
    s.setRefusing(false);
    await (await client(s)).next('welcome');
  });
});

describe('stand-in http', () => {
  it('answers the route table: health, own routes, patterns, 404 and 500', async () => {
    // The rejecting /broken route is logged through console.error, which is muted here.
    const boom = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = await start({
      httpRoutes: [
        { path: '/hello', handle: (_q, res) => void res.end('from test') },
        { path: /^\/files\/\w+$/, handle: (_q, res, url) => void res.end(`file ${url.pathname.slice(7)}`) },
        { path: '/broken', handle: () => Promise.reject(new Error('x')) },
        { method: 'POST', path: '/up', handle: (_q, res) => void res.end('posted') },
      ],
      behaviours: [(ctx) => ctx.route({ path: '/health', handle: (_q, res) => void res.end('replaced') })],
    });
    // The query plays no part in matching, so /files/abc?x=1 fits the pattern, while /files/a/b
    // does not because \w takes no slash. GET /up finds nothing since that route is for POST, and
    // /health shows the behaviour's route winning over the built-in one.
    const cases: Array<[string, string, number, string]> = [
      ['GET', '/hello', 200, 'from test'],
      ['GET', '/files/abc?x=1', 200, 'file abc'],
      ['GET', '/files/a/b', 404, 'not found'],
      ['GET', '/nowhere', 404, 'not found'],
      ['GET', '/broken', 500, 'server error'],
      ['GET', '/up', 404, 'not found'],
      ['POST', '/up', 200, 'posted'],
      ['GET', '/health', 200, 'replaced'],
    ];
    for (const [method, path, status, body] of cases) {
      const res = await fetch(s.httpBase + path, { method });
      // The path stands on both sides so that a failed comparison names its case.
      expect([path, res.status, await res.text()]).toEqual([path, status, body]);
    }
    boom.mockRestore();
  });

  it('answers /health with ok', async () => {
    const s = await start();
    const res = await fetch(`${s.httpBase}/health`);
    expect([res.status, await res.text()]).toEqual([200, 'ok']);
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { startStandInServer, type StandIn } from '../../../server/standIn';
import { openNetPage, type Fixture } from './netFixture';

// what the page sees of the connection module
type NetWindow = Window & {
  kelmNet: typeof import('../../../app/renderer/app/core/net');
  seen: unknown[];
  opens: number;
  closes: number;
};

let browser: Browser;
let server: StandIn;
let fx: Fixture;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  server = await startStandInServer({ port: 0 });
  fx = await openNetPage(browser, server.wsUrl);
  page = fx.page;
});

afterEach(async () => {
  await fx?.context.close().catch(() => {});
  await server?.close();
});

/**
 * Polls a condition on the test's side every 20 ms. The check runs before the deadline is looked
 * at, so a condition that already holds returns at once even with ms = 0; one that stays false
 * throws after about ms.
 */
const until = async (check: () => boolean | Promise<boolean>, ms = 3000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * Whole messages of one type in the order they arrived; frames without a parsed msg are passed
 * over.
 */
const clientMsgs = (type: string) => server.frames.filter((f) => f.dir === 'in' && f.msg?.type === type).map((f) => f.msg);

describe('receiving in the browser', () => {
  it('ignores frames that are not one object with a handled type, and goes on after a failing handler', async () => {
    await page.evaluate(() => {
      const w = window as unknown as NetWindow;
      // The cast lets the test register message types of its own, such as probe and boom.
      const on = w.kelmNet.kelmOn as unknown as (t: string, h: (m: unknown) => void) => void;
      on('probe', (m) => w.seen.push(m));
      on('boom', () => {
        throw new Error('handler fault');
      });
    });
    const [client] = server.clients();
    // The good probe comes last on purpose: a socket keeps its order, so once it is seen, the six
    // frames before it have been dealt with. Had the array been unwrapped, seen would hold an
    // extra { type: 'probe' }.
    for (const raw of ['not json', '[{"type":"probe"}]', '42', 'null', '{"type":"nobody"}', '{"type":"boom"}', '{"type":"probe","n":1}']) {
      client.ws.send(raw);
    }
    await page.waitForFunction(() => (window as unknown as NetWindow).seen.length > 0);
    expect(await page.evaluate(() => (window as unknown as NetWindow).seen)).toEqual([{ type: 'probe', n: 1 }]);
    expect(await page.evaluate(() => (window as unknown as NetWindow).kelmNet.kelmConnected())).toBe(true);
  });

  it('a second kelmOn replaces the first', async () => {
    await page.evaluate(() => {
      const w = window as unknown as NetWindow;
      const on = w.kelmNet.kelmOn as unknown as (t: string, h: (m: unknown) => void) => void;
      on('probe', () => w.seen.push('first'));
      on('probe', () => w.seen.push('second'));
    });
    server.send({ type: 'probe' });
    await page.waitForFunction(() => (window as unknown as NetWindow).seen.length > 0);
    expect(await page.evaluate(() => (window as unknown as NetWindow).seen)).toEqual(['second']);
  });

  it('a late close of a replaced socket leaves kelmConnected alone', async () => {
    await page.evaluate(() => {
      const w = window as unknown as NetWindow;
      // A second connect in the same page, with the same counters: opens goes from 1 to 2 while
      // the first socket is still up.
      w.kelmNet.kelmConnect(w.kelmNet.kelmServerUrl(), () => w.opens++, () => w.closes++);
    });
    await page.waitForFunction(() => (window as unknown as NetWindow).opens === 2);
    // The page's count says nothing about the server's list, so both sides have to show the two
    // sockets before one is picked by id.
    await until(() => server.clients().length === 2);
    const first = server.clients().find((c) => c.id === 1)!;
    first.ws.terminate();
    // The old socket's close callback does run; waiting for it makes sure the late close has been
    // handled before kelmConnected is read.
    await page.waitForFunction(() => (window as unknown as NetWindow).closes === 1);
    expect(await page.evaluate(() => (window as unknown as NetWindow).kelmNet.kelmConnected())).toBe(true);
    // The counterpart: losing the current socket does turn kelmConnected to false.
    server.clients().find((c) => c.id === 2)!.ws.terminate();
    await page.waitForFunction(() => !(window as unknown as NetWindow).kelmNet.kelmConnected());
  });
});

describe('sending from the browser', () => {
  it('puts maintAware on the wire for hello and leaves the caller object without it', async () => {
    const left = await page.evaluate(() => {
      const w = window as unknown as NetWindow;
      const hello = { type: 'hello', name: 'Pell', password: 'pw' };
      (w.kelmNet.kelmSend as unknown as (m: object) => void)(hello);
      // The in operator finds the key whatever its value, so even an undefined maintAware left on
      // the caller's object would show.
      return 'maintAware' in hello;
    });
    const wire = await server.waitFor('hello', { since: 0 });
    expect(wire).toEqual({ type: 'hello', name: 'Pell', password: 'pw', maintAware: true });
    expect(left).toBe(false);
  });

  it('sends nothing and raises nothing on a closed socket', async () => {
    server.dropAll();
    // The page learns of the drop a little later; sending before that would test a socket it still
    // takes as open.
    await page.waitForFunction(() => !(window as unknown as NetWindow).kelmNet.kelmConnected());
    const thrown = await page.evaluate(() => {
      const w = window as unknown as NetWindow;
      try {
        (w.kelmNet.kelmSend as unknown as (m: object) => void)({ type: 'ping' });
        w.kelmNet.kelmDiag('late', 'line');
        return false;
      } catch {
        return true;
      }
    });
    expect(thrown).toBe(false);
    // Gives a wrongly sent frame time to arrive before the empty lists are checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(clientMsgs('ping')).toEqual([]);
    expect(clientMsgs('clientLog')).toEqual([]);
  });

  it('kelmDiag cuts the category to 24 and the text to 300 characters', async () => {
    await page.evaluate(() => {
      const d = (window as unknown as NetWindow).kelmNet.kelmDiag;
      d('c'.repeat(40), 't'.repeat(500));
      // Called without arguments, it still sends a line: the category falls back to 'client' and
      // the text to an empty string.
      d();
    });
    await until(() => clientMsgs('clientLog').length === 2);
    expect(clientMsgs('clientLog')).toEqual([
      { type: 'clientLog', cat: 'c'.repeat(24), text: 't'.repeat(300) },
      { type: 'clientLog', cat: 'client', text: '' },
    ]);
  });
});

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fuzzMessages, HANDLED_FIELDS } from '../support/fuzzMessages';
import { fileRig, MEMBER, openMainPage, picker, signIn, typeSignIn, type MainPage } from '../support/mainPage';

const t = fileRig();

/** the page's uncaught errors from now on */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** the client's root is still mounted and draws the window */
const rootMounted = (page: Page) => page.evaluate(() => document.querySelector('#root > .kelm-root') !== null);

/** the stand-in's newest socket: after a sign-out the page is on a new one */
function sendToNewest(m: MainPage, msg: object): void {
  const client = t.rig.server.clients().at(-1);
  if (client) t.rig.server.send(msg, client);
}

const SIGNED_OUT = 'Signed out by the server for the test.';

/** the server ends the session; the page shows why on the sign-in screen */
async function signedOutByServer(m: MainPage): Promise<void> {
  sendToNewest(m, { type: 'error', context: 'session', message: SIGNED_OUT });
  await m.page.getByText(SIGNED_OUT, { exact: true }).first().waitFor({ timeout: 10_000 });
  await m.page.locator('#kelm-login-name').waitFor();
  await expect.poll(() => m.page.getByTestId('server-status').textContent(), { timeout: 10_000 }).toBe('Server Status : Online');
}

describe('a faulty or hostile helloAck', () => {
  it('with null lobbies and lobbies whose id or name is an object keeps the window drawn and working', async () => {
    const m = await openMainPage(t.browser, t.rig);
    const errors = pageErrors(m.page);
    await signIn(m);
    m.send({
      type: 'helloAck',
      name: MEMBER.name,
      lobbies: [null, { id: { x: 1 }, name: 'Bad id' }, { id: 'odd', name: { x: 1 } }, { id: 'q3', name: 'Quake III Arena' }],
      lobbyCategories: [null],
      ranks: [null, { title: {} }],
      profiles: [null],
    });
    const rows = picker(m.page).locator('button[data-lobby] .lt-name');
    await expect.poll(() => rows.allTextContents()).toEqual(['ODD', 'QUAKE III ARENA']);
    expect(await rootMounted(m.page)).toBe(true);
    expect(errors).toEqual([]);
    await signedOutByServer(m);
    await signIn(m);
    await m.context.close();
  });
});

describe('the fuzz run', () => {
  it('hundreds of random and shape-broken messages of every handled type leave the page mounted, without errors, and able to sign out and in', async () => {
    const m = await openMainPage(t.browser, t.rig);
    const errors = pageErrors(m.page);
    await signIn(m);
    const since = Date.now();
    const messages = fuzzMessages(0x6b656c6d, 400);
    expect(new Set(messages.map((msg) => msg.type))).toEqual(new Set(Object.keys(HANDLED_FIELDS)));
    for (let i = 0; i < messages.length; i += 25) {
      for (const msg of messages.slice(i, i + 25)) sendToNewest(m, msg);
      // a short pause: a message that signs out moves the page to a new socket
      await new Promise((r) => setTimeout(r, 15));
      expect(await rootMounted(m.page), `root after message ${i + 25}`).toBe(true);
    }
    await signedOutByServer(m);
    // most of the run reached a page socket (a message sent while the page changed sockets is lost)
    const fuzzed = new Set(messages.map((msg) => JSON.stringify(msg)));
    const delivered = t.rig.server.frames.filter((f) => f.dir === 'out' && f.at >= since && fuzzed.has(f.raw)).length;
    expect(delivered).toBeGreaterThan(messages.length * 0.75);
    expect(errors).toEqual([]);
    expect(await rootMounted(m.page)).toBe(true);
    expect(await m.page.getByText('this part of the window failed').count()).toBe(0);
    const failedViews = t.rig.server.frames.filter((f) => f.dir === 'in' && f.at >= since && f.msg?.type === 'clientLog' && f.msg.cat === 'view');
    expect(failedViews.map((f) => f.msg?.text)).toEqual([]);

    // the fuzz may have asked for an authenticator code: the member types one
    await typeSignIn(m.page);
    if (await m.page.locator('#kelm-login-code').isVisible()) {
      await m.page.fill('#kelm-login-code', '000000');
      await m.page.press('#kelm-login-password', 'Enter');
    }
    await picker(m.page).waitFor({ timeout: 10_000 });
    await signedOutByServer(m);
    await signIn(m);
    expect(errors).toEqual([]);
    await m.context.close();
  });
});

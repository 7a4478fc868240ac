/*
 * Checks what the lobby chat makes of the addresses and codes in a line, and that hostile strings
 * stay text. A preview runs from the page's `unfurl` through an exposed function to the app's own
 * module in Node, and from there to a small HTTP server here, whose log shows what was fetched.
 * The result travels back the same way and is drawn as a card. Two page globals serve as alarms:
 * `__pwned` is set if a planted script runs, and `__opened` lists the addresses given to
 * window.open.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unfurl } from '../../../app/main/web/unfurl/unfurl';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, signIn, type MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';

const members = loadDemoMembers();
const dask = members.find((m) => m.name === 'Dask')!;
const pell = members.find((m) => m.name === 'Pell')!;
const { open } = pageMembers({ members });

/**
 * The image handler, the script and the link below each set a different number, so a failure tells
 * which of them ran.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1"></style><script>window.__pwned=2</script>';
const HOSTILE_LINK = 'javascript:window.__pwned=3';
// a 1 × 1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

let site: Server;
let sitePort = 0;
/**
 * Shared by the tests and not emptied between them, so a test should look for its own path and not
 * compare the whole list.
 */
const fetchedByHost: string[] = [];

beforeAll(async () => {
  site = createServer((req, res) => {
    fetchedByHost.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'text/html' });
    // The title's angle brackets are sent as entities, so the parser should hand back exactly
    // HOSTILE, which is what the card's title is compared with.
    if (req.url === '/evil') res.end(`<title>${HOSTILE.replace(/</g, '&lt;')}</title><meta property="og:description" content="${HOSTILE_LINK}">`);
    else res.end('<meta property="og:title" content="Fixture Article"><meta property="og:description" content="Read all about it"><meta property="og:site_name" content="Page Test">');
  });
  // Port 0 lets the system choose a free one, which is known only once the server is listening.
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  sitePort = (site.address() as AddressInfo).port;
});
afterAll(async () => {
  // Open keep-alive connections would hold up the close, so they are ended first. The optional
  // chaining covers a setup that failed before `site` was set.
  site?.closeAllConnections();
  site?.close();
});

/**
 * The bridge stand-in: the page's `unfurl` goes to the host's own module in Node. Chat opens
 * every address as https on the default port; the stand-in leads page.test to the fixture
 * server's port, and the module's test allowance lets only that name reach loopback.
 */
const hostUnfurl = (address: string) => {
  const u = new URL(address);
  // Any other host goes to the module with its normal rules, without the loopback allowance.
  if (u.hostname !== 'page.test') return unfurl(address);
  return unfurl(`http://page.test:${sitePort}${u.pathname}${u.search}`, {
    // Names other than page.test resolve to no address at all.
    resolve: async (name) => (name === 'page.test' ? ['127.0.0.1'] : []),
    allow: (name, ip) => name === 'page.test' && ip === '127.0.0.1',
  });
};
/**
 * This runs in the page as source text. The replaced window.open records the address and returns
 * null, so nothing opens even when it is called.
 */
const BRIDGE = `window.__kelmTestHooks = true;
window.kelmNative = { unfurl: (u) => window.__kelmHostUnfurl(String(u)) };
window.__opened = [];
window.open = (u) => { window.__opened.push(String(u)); return null; };`;

async function inQuakeLobby(who: typeof dask): Promise<MainPage> {
  // The exposed name must be the one BRIDGE calls; this is how the page reaches the Node function.
  const m = await open({ bridge: BRIDGE, expose: { __kelmHostUnfurl: hostUnfurl } });
  // the inline picture's host, answered inside the browser
  await m.context.route(/^https:\/\/pics\.test\//, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
  await signIn(m, who);
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.getByRole('textbox', { name: 'Lobby chat' }).waitFor({ timeout: 10_000 });
  return m;
}

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

describe('message rendering in the lobby chat', () => {
  it('another member sees the preview card fetched through the host, the inline picture and the card tile', async () => {
    const a = await inQuakeLobby(dask);
    const b = await inQuakeLobby(pell);
    const box = b.page.getByRole('textbox', { name: 'Lobby chat' });
    // The addresses are typed without a scheme, and their links must show them the same way.
    await box.fill('read page.test/article then pics.test/cat.png and [card=7]');
    await box.press('Enter');

    const line = a.page.locator('.kelm-chat-line', { hasText: 'Pell:' }).last();
    await line.locator('a.kelm-web').first().waitFor({ timeout: 10_000 });
    expect(await line.locator('a.kelm-web').allTextContents()).toEqual(['page.test/article', 'pics.test/cat.png']);
    // the first address is a page: its preview card comes from the host's fetch
    const card = line.locator('.kelm-lc-ok');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator('.kelm-lc-title').textContent()).toBe('Fixture Article');
    expect(await card.locator('.kelm-lc-pub').textContent()).toBe('Page Test');
    expect(fetchedByHost).toContain('/article');
    // the card tile is drawn once its code has come
    await expect.poll(() => line.locator('.kelm-cards .kelm-card').count(), { timeout: 10_000 }).toBe(1);
    expect(await line.locator('.kelm-card b').textContent()).toMatch(/7/);

    // a line whose first address is a picture shows it, at most 320 × 220
    await box.fill('pics.test/cat.png');
    await box.press('Enter');
    const pic = a.page.locator('.kelm-chat-line', { hasText: 'pics.test/cat.png' }).last().locator('img.kelm-inline-pic');
    await pic.waitFor({ timeout: 10_000 });
    // A broken picture has a natural width of 0, so 1 shows that the fixture PNG was really
    // decoded.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    const size = await pic.evaluate((img) => getComputedStyle(img));
    // The picture is 1 × 1 and can't reach the limits itself, so the limits are read from its
    // computed style.
    expect([size.maxWidth, size.maxHeight]).toEqual(['320px', '220px']);
  }, 90_000);

  it('hostile text in a line, a member name and a fetched page title renders as plain text and runs and opens nothing', async () => {
    const a = await inQuakeLobby(dask);
    // The reply's id holds a quote and a bracket, which would end an attribute selector early if
    // it were pasted into one unescaped. It also belongs to no message in the chat.
    a.send({ type: 'chatInfo', scope: 'lobby', id: 'h1', from: HOSTILE, text: `${HOSTILE} ${HOSTILE_LINK} page.test/evil`, reply: { id: 'zz"]', name: HOSTILE, text: HOSTILE } });
    const line = a.page.locator('.kelm-chat-line[data-mid="h1"]');
    await line.waitFor({ timeout: 10_000 });
    expect(await line.locator('.kelm-chat-text').textContent()).toBe(`${HOSTILE} ${HOSTILE_LINK} page.test/evil`);
    expect(await line.locator('.kelm-chat-name').textContent()).toContain(HOSTILE);
    const card = line.locator('.kelm-lc-ok');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator('.kelm-lc-title').textContent()).toBe(HOSTILE);
    expect(await card.locator('.kelm-lc-desc').textContent()).toBe(HOSTILE_LINK);
    // The card's own picture is exempt; any other element of these kinds would have been made from
    // the hostile text.
    expect(await line.locator('script, style, iframe, img:not(.kelm-lc-img)').count()).toBe(0);
    const hrefs = await line.locator('a').evaluateAll((as) => as.map((x) => x.getAttribute('href') ?? ''));
    // A link may lead to https or to a fragment, so the javascript: text must not have become an
    // address.
    for (const h of hrefs) expect(h).toMatch(/^(https:\/\/|#)/);
    // clicks on every part of the line open nothing and run nothing
    await line.locator('.kelm-chat-text').click();
    // This click looks for a message that isn't there, which produces the status text awaited at
    // the end of the test.
    await line.locator('.kelm-reply-strip').click();
    expect(await a.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
    // One page in the context means no window was opened, and the address checked next shows that
    // this one did not navigate away.
    expect(a.context.pages()).toHaveLength(1);
    expect(a.page.url()).toContain('/index/index.html');
    expect(await pwned(a.page)).toBeUndefined();
    await expect
      .poll(() => a.page.evaluate(() => (window as unknown as { __kelmApp: { state(): { statusText: string } } }).__kelmApp.state().statusText), { timeout: 5000 })
      .toBe('That message isn’t in your chat any more.');
  }, 90_000);
});

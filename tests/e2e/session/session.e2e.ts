import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadDemoMembers, setMemberPlace } from '../../../server/demo/session';
import { launchBrowser } from '../support/browser';
import { openMainPage, picker, startRig, typeSignIn, type MainPage, type Rig } from '../support/mainPage';

/** a secure store behind a fake bridge, kept in sessionStorage so that it survives a reload */
const FAKE_SECURE_BRIDGE = `(() => {
  const read = () => JSON.parse(sessionStorage.getItem('fakeSecure') || '{}');
  const write = (o) => sessionStorage.setItem('fakeSecure', JSON.stringify(o));
  window.kelmNative = Object.freeze({
    isDesktopApp: true,
    secureGet: async (k) => read()[String(k)] || '',
    secureSet: async (k, v) => { const o = read(); if (v === '' || v == null) delete o[String(k)]; else o[String(k)] = String(v); write(o); return true; },
    secureDel: async (k) => { const o = read(); delete o[String(k)]; write(o); return true; },
  });
})();`;

/**
 * The find relies on the demo members holding a Dask; the password comes from there too, so it is
 * not repeated here.
 */
const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;
// typed as a member might, with blanks around it
const typedDask = { name: ' Dask ', password: dask.password };

let browser: Browser;
let rig: Rig;
let m: MainPage | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  rig = await startRig({ members: loadDemoMembers() });
});
// The page closes before its server. The optional calls cover a test or setup that failed before
// either existed, and clearing m keeps a later test that fails early from closing an old context
// again.
afterEach(async () => {
  await m?.context.close();
  m = null;
  await rig?.close();
});

const status = (mp: MainPage) => mp.page.getByTestId('server-status');
const caption = (mp: MainPage) => mp.page.locator('.kelm-frame .kelm-titlebar-caption');

describe('the session in a real page', () => {
  it('signs in with a password against the stand-in server and shows the lobby picker', async () => {
    m = await openMainPage(browser, rig);
    await expect.poll(() => status(m!).textContent(), { timeout: 15_000 }).toBe('Server Status : Online');
    const since = Date.now();
    await typeSignIn(m.page, typedDask);
    const hello = await rig.server.waitFor('hello', { since });
    // The name typed as " Dask " has to arrive as "Dask", and a first sign-in carries the password
    // and no resumeToken.
    expect(hello).toMatchObject({ name: 'Dask', password: dask.password, packaged: false, exeUpdater: false, maintAware: true });
    expect(hello).not.toHaveProperty('resumeToken');
    await picker(m.page).waitFor({ timeout: 10_000 });
    expect(await caption(m).textContent()).toBe('Dask - Choose a Lobby');
    for (const type of ['pagerAdGet', 'gameOwnership', 'pageBannersGet', 'ping']) await rig.server.waitFor(type, { since });
    const stored = await m.page.evaluate(() => ({ name: localStorage.getItem('kelmName'), pass: localStorage.getItem('kelmPass') }));
    // Only the name is remembered in localStorage; a pass of null means that no kelmPass entry was
    // written.
    expect(stored).toEqual({ name: 'Dask', pass: null });
  });

  it('with the server refusing at start says "Connecting..." for 6 s, then why, and connects once it is back', async () => {
    // Set before the page opens, so that its very first connection attempt fails. The page is then
    // opened with noSocket and taken as ready once the status text is there.
    rig.server.setRefusing(true);
    m = await openMainPage(browser, rig, { ready: '[data-testid="server-status"]', noSocket: true });
    // Read once without polling, as "Connecting..." gives way to the failure message after 6 s.
    expect(await status(m).textContent()).toBe('Server Status : Connecting...');
    const message = m.page.getByText('Could not reach the server at localhost. Check the address and that the server is running.', { exact: true });
    await message.waitFor({ timeout: 10_000 });
    expect(await status(m).textContent()).toBe('Server Status : Offline');
    rig.server.setRefusing(false);
    await expect.poll(() => status(m!).textContent(), { timeout: 15_000 }).toBe('Server Status : Online');
    await m.page.locator('#kelm-login-name').waitFor();
  });

  it('shows the banner while the server is gone and is back in by itself when it returns', async () => {
    m = await openMainPage(browser, rig);
    await typeSignIn(m.page, typedDask);
    await picker(m.page).waitFor({ timeout: 10_000 });
    // Refusing first keeps the page from reconnecting at once, which leaves time to see the
    // banner.
    rig.server.setRefusing(true);
    rig.server.dropAll();
    const banner = m.page.getByTestId('server-banner');
    await expect.poll(() => banner.textContent(), { timeout: 5000 }).toBe('Reconnecting to the server...');
    // Taken before the server accepts again, so the hello that gets through is sure to count.
    const since = Date.now();
    rig.server.setRefusing(false);
    const hello = await rig.server.waitFor('hello', { since, timeoutMs: 15_000 });
    expect(hello).toMatchObject({ name: 'Dask', resumeToken: expect.any(String) });
    expect(hello).not.toHaveProperty('password');
    await expect.poll(() => banner.count(), { timeout: 5000 }).toBe(0);
    await picker(m.page).waitFor();
    // The start time is now, so an earlier ping does not count: the page must still be sending
    // them after the reconnect.
    await rig.server.waitFor('ping', { since: Date.now() });
  });

  it('after a drop goes back into the lobby and the room the server kept', async () => {
    m = await openMainPage(browser, rig);
    await typeSignIn(m.page, typedDask);
    await picker(m.page).waitFor({ timeout: 10_000 });
    // what the rooms feature of the server records once the member is in a room
    setMemberPlace(rig.serverState, 'Dask', { lobbyId: 'quake3', roomId: 7 });
    // The server is not set to refuse here, so the page may reconnect as soon as it has been
    // dropped.
    const since = Date.now();
    rig.server.dropAll();
    await m.page.locator('.kelm-frame[data-screen="lobby"]').waitFor({ timeout: 15_000 });
    expect(await caption(m).textContent()).toBe('Dask - In Lobby [Quake III Arena]');
    const join = await rig.server.waitFor('joinLobby', { since });
    // The where filter passes over log lines of other categories that may come in during the
    // reconnect.
    const diag = await rig.server.waitFor('clientLog', { since, where: (l) => l.cat === 'room' });
    const enter = await rig.server.waitFor('enter', { since });
    expect([join, diag, enter]).toEqual([
      { type: 'joinLobby', lobbyId: 'quake3' },
      { type: 'clientLog', cat: 'room', text: 'THE KELM reconnected: going back into my room (my place was kept)' },
      { type: 'enter', roomId: 7 },
    ]);
    // The waits above show that each frame arrived but not in which order, so the order is read
    // from the recorded incoming frames. Both types are known to be present by then; a missing
    // joinLobby would give -1 and pass the comparison.
    const order = rig.server.frames.filter((f) => f.dir === 'in' && f.at >= since).map((f) => f.msg?.type);
    expect(order.indexOf('joinLobby')).toBeLessThan(order.indexOf('enter'));
  });

  it('with remember-me signs in again by itself after a reload, without the form', async () => {
    m = await openMainPage(browser, rig, { bridge: FAKE_SECURE_BRIDGE });
    await typeSignIn(m.page, typedDask, { remember: true });
    await picker(m.page).waitFor({ timeout: 10_000 });
    // The reload must wait until the store holds the resume entry, or the new page would find
    // nothing to sign in with. The exact list also shows that no password entry sits beside it.
    await expect
      .poll(() => m!.page.evaluate(() => Object.keys(JSON.parse(sessionStorage.getItem('fakeSecure') || '{}'))), { timeout: 5000 })
      .toEqual(['kelmResume']);
    const since = Date.now();
    await m.page.reload({ waitUntil: 'domcontentloaded' });
    const hello = await rig.server.waitFor('hello', { since, timeoutMs: 15_000 });
    expect(hello).toMatchObject({ name: 'Dask', resumeToken: expect.any(String) });
    // The new page sends the stored token in place of a password, and nobody has typed anything
    // since the reload.
    expect(hello).not.toHaveProperty('password');
    await picker(m.page).waitFor({ timeout: 10_000 });
  });
});

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from '../../../server/demo/index';
import { loadDemoMembers } from '../../../server/demo/session';
import { startStandInServer, type StandIn } from '../../../server/standIn';
import { launchBrowser } from '../support/browser';
import { routeSocketsToStandIn } from '../support/standInRoute';
import { serveStatic, type StaticServer } from '../support/static';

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

const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;

let browser: Browser;
let pages: StaticServer;
let server: StandIn;
let context: BrowserContext | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
  pages = await serveStatic();
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});
afterEach(async () => {
  await context?.close();
  context = null;
  await server?.close();
});

async function openMain(bridge?: string): Promise<Page> {
  server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
  context = await browser.newContext({ viewport: { width: 1100, height: 700 } });
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort());
  await routeSocketsToStandIn(context, server.wsUrl);
  if (bridge) await context.addInitScript(bridge);
  const page = await context.newPage();
  await page.goto(`${pages.base}/index/index.html`, { waitUntil: 'domcontentloaded' });
  return page;
}

async function signInByHand(page: Page, opts: { remember?: boolean } = {}): Promise<void> {
  await page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
  await page.fill('#kelm-login-name', ' Dask ');
  await page.fill('#kelm-login-password', dask.password);
  if (opts.remember) await page.getByLabel('Save my password on this computer').check();
  await page.press('#kelm-login-password', 'Enter');
}

const picker = (page: Page) => page.locator('.kelm-frame[data-screen="picker"]');

describe('the session in a real page', () => {
  it('signs in with a password against the stand-in server and shows the lobby picker', async () => {
    const page = await openMain();
    await expect.poll(() => page.getByTestId('server-status').textContent(), { timeout: 15_000 }).toBe('Server Status : Online');
    const since = Date.now();
    await signInByHand(page);
    const hello = await server.waitFor('hello', { since });
    expect(hello).toMatchObject({ name: 'Dask', password: dask.password, packaged: false, exeUpdater: false, maintAware: true });
    expect(hello).not.toHaveProperty('resumeToken');
    await picker(page).waitFor({ timeout: 10_000 });
    for (const type of ['pagerAdGet', 'gameOwnership', 'pageBannersGet', 'ping']) await server.waitFor(type, { since });
    const stored = await page.evaluate(() => ({ name: localStorage.getItem('kelmName'), pass: localStorage.getItem('kelmPass') }));
    expect(stored).toEqual({ name: 'Dask', pass: null });
  });

  it('shows the banner while the server is gone and is back in by itself when it returns', async () => {
    const page = await openMain();
    await signInByHand(page);
    await picker(page).waitFor({ timeout: 10_000 });
    server.setRefusing(true);
    server.dropAll();
    const banner = page.getByTestId('server-banner');
    await expect.poll(() => banner.textContent(), { timeout: 5000 }).toBe('Reconnecting to the server...');
    const since = Date.now();
    server.setRefusing(false);
    const hello = await server.waitFor('hello', { since, timeoutMs: 15_000 });
    expect(hello).toMatchObject({ name: 'Dask', resumeToken: expect.any(String) });
    expect(hello).not.toHaveProperty('password');
    await expect.poll(() => banner.count(), { timeout: 5000 }).toBe(0);
    await picker(page).waitFor();
    await server.waitFor('ping', { since: Date.now() });
  });

  it('with remember-me signs in again by itself after a reload, without the form', async () => {
    const page = await openMain(FAKE_SECURE_BRIDGE);
    await signInByHand(page, { remember: true });
    await picker(page).waitFor({ timeout: 10_000 });
    await expect
      .poll(() => page.evaluate(() => Object.keys(JSON.parse(sessionStorage.getItem('fakeSecure') || '{}'))), { timeout: 5000 })
      .toEqual(['kelmResume']);
    const since = Date.now();
    await page.reload({ waitUntil: 'domcontentloaded' });
    const hello = await server.waitFor('hello', { since, timeoutMs: 15_000 });
    expect(hello).toMatchObject({ name: 'Dask', resumeToken: expect.any(String) });
    expect(hello).not.toHaveProperty('password');
    await picker(page).waitFor({ timeout: 10_000 });
  });
});

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_BEHAVIOURS } from '../../../server/demo/index';
import { sessionBehaviour } from '../../../server/demo/session';
import { startStandInServer, type StandIn } from '../../../server/standIn';
import { serveStatic, type StaticServer } from '../support/static';
import { routeSocketsToStandIn } from '../support/standInRoute';

/** the built pages and a stand-in server with the demo behaviours, shared by one file's tests */
export interface Rig {
  pages: StaticServer;
  server: StandIn;
  close(): Promise<void>;
}

/** the one member these tests sign in as */
export const MEMBER = { name: 'Vex', password: 'vex-test-pass' };

export async function startRig(): Promise<Rig> {
  const pages = await serveStatic();
  // the later session behaviour answers hello with this file's own member list
  const server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, sessionBehaviour({ members: [MEMBER] })] });
  return {
    pages,
    server,
    close: async () => {
      await pages.close();
      await server.close();
    },
  };
}

export interface MainPage {
  context: BrowserContext;
  page: Page;
  /** the stand-in's client of this page's socket, for sending it messages */
  send(msg: object): void;
}

/**
 * Opens the main page with its socket led to the stand-in and waits for the sign-in form.
 * `bridge` is a script that defines a fake `window.kelmNative` before the page's own code.
 */
export async function openMainPage(
  browser: Browser,
  rig: Rig,
  opts: { bridge?: string; query?: string; ready?: string } = {},
): Promise<MainPage> {
  const context = await browser.newContext({ viewport: { width: 1100, height: 700 } });
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort());
  await routeSocketsToStandIn(context, rig.server.wsUrl);
  if (opts.bridge) await context.addInitScript(opts.bridge);
  const page = await context.newPage();
  const before = rig.server.clients().length;
  await page.goto(`${rig.pages.base}/index/index.html${opts.query ?? ''}`, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 30_000 });
  await page.locator(opts.ready ?? '#kelm-login-name').waitFor({ timeout: 30_000 });
  // the boot splash covers the window until it goes
  await page.locator('#bootsplash').waitFor({ state: 'hidden', timeout: 15_000 });
  // the newest socket of the stand-in is this page's
  const deadline = Date.now() + 5000;
  while (rig.server.clients().length <= before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  const client = rig.server.clients().at(-1);
  return {
    context,
    page,
    send: (msg) => rig.server.send(msg, client),
  };
}

/** signs in through the form as a member would, and waits for the lobby picker */
export async function signIn(m: MainPage): Promise<void> {
  await m.page.fill('#kelm-login-name', MEMBER.name);
  await m.page.fill('#kelm-login-password', MEMBER.password);
  await m.page.press('#kelm-login-password', 'Enter');
  await m.page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 10_000 });
}

/** the z-index of the veil (or other layered box) around the given text */
export async function layerOf(page: Page, text: string): Promise<number> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => {
      for (let e: HTMLElement | null = el as HTMLElement; e; e = e.parentElement) {
        const z = parseInt(getComputedStyle(e).zIndex, 10);
        if (Number.isFinite(z)) return z;
      }
      return 0;
    });
}

/** the hover text of an element (the tooltip module keeps it out of the real attribute) */
export function hoverText(page: Page, selector: string): Promise<string | null> {
  return page.locator(selector).first().evaluate((el) => el.getAttribute('title'));
}

/** the text of the top-most box at the middle of the window */
export async function topmostAtCentre(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return (el?.closest('.kelm-veil') as HTMLElement | null)?.innerText ?? '';
  });
}

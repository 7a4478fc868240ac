import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { DEMO_BEHAVIOURS } from '../../../server/demo/index';
import { keepWorld, restoreWorld } from '../../../server/demo/restart';
import { sessionBehaviour, type DemoMember } from '../../../server/demo/session';
import { startStandInServer, type Behaviour, type StandIn } from '../../../server/standIn';
import { launchBrowser } from './browser';
import { routeSocketsToStandIn } from './standInRoute';
import { serveStatic, type StaticServer } from './static';
import { ACCEPT_TERMS_SCRIPT } from './terms';

/** the built pages and a stand-in server with the demo behaviours */
export interface Rig {
  pages: StaticServer;
  server: StandIn;
  /** the server's state shared by its behaviours (member places, tokens), for tests that set it up */
  serverState: Map<string, unknown>;
  close(): Promise<void>;
  /**
   * The stand-in goes away (every socket dropped, its port closed) and after `downMs` a new
   * run comes up with the same session secret and what the last run kept (rooms, room places);
   * `behaviours` replace the test's own for the new run (a new media server, say). The pages'
   * sockets follow it.
   */
  restartServer(opts?: { downMs?: number; behaviours?: Behaviour[] }): Promise<void>;
}

/** the one member the tests sign in as unless they pass their own list */
export const MEMBER: DemoMember = { name: 'Vex', password: 'vex-test-pass' };

/** `members` replaces the demo member list (default: MEMBER alone); `secret` signs the session tokens (default: one per rig) */
export async function startRig(opts: { members?: DemoMember[]; behaviours?: Behaviour[]; secret?: string } = {}): Promise<Rig> {
  const pages = await serveStatic();
  const secret = opts.secret ?? randomBytes(24).toString('base64url');
  const start = async (first: Behaviour[], own: Behaviour[]) => {
    // behaviours run when the server starts, so this is set once it is up
    let state = new Map<string, unknown>();
    const keepState: Behaviour = (srv) => {
      state = srv.state;
    };
    // the later session behaviour answers hello with the test's own member list
    const server = await startStandInServer({
      port: 0,
      behaviours: [...first, ...DEMO_BEHAVIOURS, sessionBehaviour({ members: opts.members ?? [MEMBER], secret }), ...own, keepState],
    });
    return { server, state };
  };
  const { server, state } = await start([], opts.behaviours ?? []);
  const rig: Rig = {
    pages,
    server,
    serverState: state,
    close: async () => {
      await pages.close();
      await rig.server.close();
    },
    restartServer: async (o = {}) => {
      await rig.server.close();
      const kept = keepWorld(rig.serverState);
      await new Promise((r) => setTimeout(r, o.downMs ?? 0));
      const next = await start([restoreWorld(kept)], o.behaviours ?? opts.behaviours ?? []);
      rig.server = next.server;
      rig.serverState = next.state;
    },
  };
  return rig;
}

/** one browser and one rig shared by a test file's tests: started before them, closed after them */
export function fileRig(opts: Parameters<typeof startRig>[0] & { browserArgs?: readonly string[] } = {}): { browser: Browser; rig: Rig } {
  const shared = {} as { browser: Browser; rig: Rig };
  beforeAll(async () => {
    shared.rig = await startRig(opts);
    shared.browser = await launchBrowser(opts.browserArgs);
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.rig?.close();
  });
  return shared;
}

export interface ContextOptions {
  /** a script that defines a fake `window.kelmNative` before the page's own code */
  bridge?: string;
  viewport?: { width: number; height: number };
  /** Node functions the page may call as window globals (a bridge stand-in forwards to them) */
  expose?: Record<string, (...args: never[]) => unknown>;
  /** the page's time zone */
  timezoneId?: string;
  /** the page's locale (how numbers are grouped) */
  locale?: string;
  /** the page's clock shows this time from the start (its timers keep running) */
  fixedTime?: Date;
  /** true: the machine has not accepted the terms yet, so the terms gate shows */
  termsUnaccepted?: boolean;
}

/** a browser context for the main page: no web fonts, every socket led to the stand-in at wsUrl (asked at every socket when a function) */
export async function mainContext(browser: Browser, wsUrl: string | (() => string), opts: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 1100, height: 700 }, ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}), ...(opts.locale ? { locale: opts.locale } : {}) });
  if (opts.fixedTime) await context.clock.setFixedTime(opts.fixedTime);
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) => route.abort());
  // the page's outside link-preview and site-icon services are never reached from tests
  await context.route(/^https:\/\/(api\.microlink\.io\/|www\.google\.com\/s2\/favicons)/, (route) => route.abort());
  await routeSocketsToStandIn(context, wsUrl);
  for (const [name, fn] of Object.entries(opts.expose ?? {})) await context.exposeFunction(name, fn as (...args: unknown[]) => unknown);
  if (!opts.termsUnaccepted) await context.addInitScript(ACCEPT_TERMS_SCRIPT);
  if (opts.bridge) await context.addInitScript(opts.bridge);
  return context;
}

export interface MainPage {
  context: BrowserContext;
  page: Page;
  /** sends a message to this page's socket (the stand-in's newest client when the page opened) */
  send(msg: object): void;
}

/**
 * Opens the main page with its socket led to the stand-in and waits until the client is
 * up (the `ready` element shows, by default the sign-in form) and the boot splash is gone.
 * `noSocket`: the test keeps the server away, so no socket of the page is waited for.
 */
export async function openMainPage(
  browser: Browser,
  rig: Rig,
  opts: ContextOptions & { query?: string; ready?: string; noSocket?: boolean } = {},
): Promise<MainPage> {
  // the rig's server of the moment, so the page follows a restart
  const context = await mainContext(browser, () => rig.server.wsUrl, opts);
  const page = await context.newPage();
  await closeLevelRewardWhenInTheWay(page);
  const before = rig.server.clients().length;
  await page.goto(`${rig.pages.base}/index/index.html${opts.query ?? ''}`, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 30_000 });
  await page.locator(opts.ready ?? '#kelm-login-name').waitFor({ timeout: 30_000 });
  // the boot splash covers the window until it goes
  await page.locator('#bootsplash').waitFor({ state: 'hidden', timeout: 15_000 });
  // the newest socket of the stand-in is this page's (unless the test keeps the server away)
  const deadline = opts.noSocket ? 0 : Date.now() + 5000;
  while (rig.server.clients().length <= before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  const client = rig.server.clients().at(-1);
  return {
    context,
    page,
    send: (msg) => rig.server.send(msg, client),
  };
}

/**
 * A member who reaches level 10 on the way (Dask starts a few XP short) gets the LEVEL REWARD
 * pop-up over the window; a test about something else closes it with "Later", as a member would,
 * whenever it stands in the way of an action. Tests of the pop-up itself see it as it comes.
 */
export async function closeLevelRewardWhenInTheWay(page: Page): Promise<void> {
  const popup = page.locator('.lr-veil');
  await page.addLocatorHandler(popup, async () => {
    await popup.getByRole('button', { name: 'Later' }).click();
  });
}

/** the lobby picker's frame */
export const picker = (page: Page) => page.locator('.kelm-frame[data-screen="picker"]');

/** fills the sign-in form and presses Enter, as a member would */
export async function typeSignIn(page: Page, member: Pick<DemoMember, 'name' | 'password'> = MEMBER, opts: { remember?: boolean } = {}): Promise<void> {
  await page.fill('#kelm-login-name', member.name);
  await page.fill('#kelm-login-password', member.password);
  if (opts.remember) await page.getByLabel('Save my password on this computer').check();
  await page.press('#kelm-login-password', 'Enter');
}

/** signs in through the form and waits for the lobby picker */
export async function signIn(m: MainPage, member: Pick<DemoMember, 'name' | 'password'> = MEMBER): Promise<void> {
  await typeSignIn(m.page, member);
  await picker(m.page).waitFor({ timeout: 10_000 });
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

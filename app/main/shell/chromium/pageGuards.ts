/**
 * The host's guards on the Chromium shell. Every navigation request of every frame goes
 * through a route before it leaves: the host's own loads of app pages pass, anything else
 * a window's page or an embedded web view (a frame inside a page) wants to navigate to is
 * put to the host, and what it refuses is aborted (the frame stays where it was). A window
 * a page opens is held to the host's decision as soon as it appears: refused ones are
 * closed, allowed ones become windows of the shell at the host's size. Permissions go by
 * the asking frame's origin: granted to the app origin only as the host's table says, and
 * kept from other origins' frames by the app pages' permissions policy.
 */
import type { BrowserContext, CDPSession, Frame, Page, Route } from 'playwright-core';
import type { NavigationRequest, PermissionRequest, ShellGuards, ShellWindow, WindowOpenDecision, WindowOpenRequest, WindowOptions } from '../types';
import { APP_ORIGIN, isAppUrl } from './appPages';
import { isShellWindowUrl } from './windowOpener';
import { errorText } from '../../errorText';

/** a window of the shell, as the guards need it */
export interface GuardedWindow extends ShellWindow {
  isHostNavigation(url: string): boolean;
}

export interface PageGuardDeps {
  windowOf(page: Page): GuardedWindow | null;
  /** makes a shell window of a page a window's page opened, at the host's options */
  adopt(page: Page, options: WindowOptions): ShellWindow;
  log(line: string): void;
}

/** the host's permission names and what the engine calls them (grants) and the permissions policy feature (frames) */
const ENGINE_PERMISSIONS: ReadonlyArray<{ name: string; grant: string[]; features: string[] }> = [
  { name: 'media', grant: ['camera', 'microphone'], features: ['camera', 'microphone'] },
  { name: 'audioCapture', grant: ['microphone'], features: ['microphone'] },
  { name: 'clipboard-read', grant: ['clipboard-read'], features: ['clipboard-read'] },
  { name: 'clipboard-sanitized-write', grant: ['clipboard-write'], features: ['clipboard-write'] },
  { name: 'fullscreen', grant: [], features: ['fullscreen'] },
  { name: 'notifications', grant: ['notifications'], features: [] },
  { name: 'geolocation', grant: ['geolocation'], features: ['geolocation'] },
];

export interface PermissionPlan {
  /** engine permissions granted to the app origin (it is refused every other one) */
  grant: string[];
  /** the app pages' Permissions-Policy header */
  policy: string;
}

/** the engine's settings that carry out the host's permission rule */
export function permissionPlan(allowed: (req: PermissionRequest) => boolean): PermissionPlan {
  const ask = (permission: string, embedded: boolean) => {
    try {
      return allowed({ permission, window: null, appPage: !embedded, embedded, kind: 'request' });
    } catch {
      return false;
    }
  };
  const grant = new Set<string>();
  const feature = new Map<string, { app: boolean; frames: boolean }>();
  for (const p of ENGINE_PERMISSIONS) {
    const app = ask(p.name, false);
    const frames = ask(p.name, true);
    if (app) for (const g of p.grant) grant.add(g);
    for (const f of p.features) {
      const was = feature.get(f) ?? { app: false, frames: false };
      feature.set(f, { app: was.app || app, frames: was.frames || frames });
    }
  }
  const policy = [...feature]
    .map(([f, v]) => `${f}=${v.frames ? '*' : v.app ? '(self)' : '()'}`)
    .join(', ');
  return { grant: [...grant], policy };
}

const OPEN_RECORD_WAIT_MS = 1000;
const BLANK_HEADERS = { 'content-security-policy': "sandbox; default-src 'none'" };
/** a page nobody claimed this long after it appeared is not a window of the program */
const STRAY_PAGE_MS = 3000;

/** whether a blank new window was opened by a frame inside its opener's page rather than by the page itself */
async function askedByFrame(p: Page): Promise<boolean> {
  const asked = p.evaluate(() => {
    try {
      return !(window.opener && window.opener === window.opener.top);
    } catch {
      return true;
    }
  });
  const late = new Promise<boolean>((r) => setTimeout(() => r(true), OPEN_RECORD_WAIT_MS).unref?.());
  return Promise.race([asked.catch(() => true), late]);
}

interface OpenRecord {
  url: string;
  name: string;
}

export class PageGuards implements ShellGuards {
  private navigate: ((req: NavigationRequest) => boolean) | null = null;
  private windowOpen: ((req: WindowOpenRequest) => WindowOpenDecision) | null = null;
  private context: BrowserContext | null = null;
  private plan: PermissionPlan | null = null;
  /** window.open calls each page made, oldest first, until their windows appear */
  private readonly opens = new Map<Page, OpenRecord[]>();
  private readonly sessions = new WeakMap<Page, CDPSession>();

  constructor(private readonly deps: PageGuardDeps) {}

  // ---------------------------------------------------------------- ShellGuards

  onNavigate(fn: (req: NavigationRequest) => boolean): void {
    this.navigate = fn;
  }

  onWindowOpen(fn: (req: WindowOpenRequest) => WindowOpenDecision): void {
    this.windowOpen = fn;
  }

  onPermission(fn: (req: PermissionRequest) => boolean): void {
    this.plan = permissionPlan(fn);
    if (this.context) void this.applyPermissions(this.context);
  }

  /** the Permissions-Policy of the app pages: frames of other origins get none of the guarded features */
  permissionsPolicy(): string {
    return (this.plan ?? permissionPlan(() => false)).policy;
  }

  // ---------------------------------------------------------------- the engine

  /** routes every request of the context; after any other route, so that it is asked first */
  async install(context: BrowserContext): Promise<void> {
    this.context = context;
    await context.route('**/*', (route) => this.onRoute(route));
    context.on('page', (p) => void this.onPage(p));
    if (this.plan) await this.applyPermissions(context);
  }

  /** watches a window's page for the windows it opens */
  async watch(page: Page): Promise<void> {
    if (!this.context || this.sessions.has(page)) return;
    try {
      const s = await this.context.newCDPSession(page);
      this.sessions.set(page, s);
      page.once('close', () => this.opens.delete(page));
      s.on('Page.windowOpen', (e: { url?: string; windowName?: string }) => {
        const url = String(e.url ?? '');
        if (isShellWindowUrl(url)) return;
        const list = this.opens.get(page) ?? [];
        list.push({ url, name: String(e.windowName ?? '') });
        this.opens.set(page, list);
      });
      await s.send('Page.enable');
    } catch {
      // the page went while it was being watched
    }
  }

  private async applyPermissions(context: BrowserContext): Promise<void> {
    const plan = this.plan;
    if (!plan || !plan.grant.length) return;
    try {
      // the grant refuses the app origin whatever it does not name; other origins' frames are
      // held off by the pages' permissions policy (an engine-wide refusal would also take away
      // the app origin's local network access)
      await context.grantPermissions(plan.grant, { origin: APP_ORIGIN });
    } catch (e) {
      this.deps.log(`[KELM] the permissions could not be set: ${errorText(e)}`);
    }
  }

  private decideNavigation(req: NavigationRequest): boolean {
    if (!this.navigate) return true;
    try {
      return this.navigate(req) === true;
    } catch {
      return false;
    }
  }

  private async onRoute(route: Route): Promise<void> {
    const req = route.request();
    try {
      if (!req.isNavigationRequest()) return await route.fallback();
      let frame: Frame | null = null;
      try {
        frame = req.frame();
      } catch {
        // a page's new window before it has a frame: its window-open decision comes first
      }
      // a page's new window on its way, not yet shown to the host: it gets an empty, sandboxed
      // document instead of the address (a stopped first navigation would keep the engine from
      // ever handing the window over), and the window-open decision closes it
      if (!frame) return await route.fulfill({ status: 200, contentType: 'text/html', body: '', headers: BLANK_HEADERS });
      const win = this.deps.windowOf(frame.page());
      if (!win) {
        // a page's new window waits for its window-open decision; a page the driver opened itself is no window of the program
        const opened = await frame.page().opener().catch(() => null);
        return opened ? await route.abort('aborted') : await route.fallback();
      }
      if (win.isDestroyed()) return await route.abort('aborted');
      const url = req.url();
      const embedded = frame.parentFrame() !== null;
      if (!embedded && isAppUrl(url) && win.isHostNavigation(url)) return await route.fallback();
      // a frame showing one of the program's own files is no web view (and never gets the bridge)
      if (embedded && isAppUrl(url)) return await route.fallback();
      const allowed = this.decideNavigation({ window: win, url, embedded, redirect: req.redirectedFrom() !== null });
      // "aborted" keeps the frame where it was, without an error page
      return allowed ? await route.fallback() : await route.abort('aborted');
    } catch {
      // the page went while its request was decided
    }
  }

  /** the oldest window.open of that page not yet matched to its window */
  private async openRecord(page: Page): Promise<OpenRecord | null> {
    for (let waited = 0; ; waited += 50) {
      const list = this.opens.get(page);
      if (list && list.length) return list.shift()!;
      if (waited >= OPEN_RECORD_WAIT_MS) return null;
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** the window whose page asked for a new window at this address without keeping a handle on it (a link with target "_blank") */
  private takeHandleless(url: string): { page: Page; rec: OpenRecord } | null {
    for (const [page, list] of this.opens) {
      const at = list.findIndex((r) => r.url === url);
      if (at >= 0) return { page, rec: list.splice(at, 1)[0]! };
    }
    return null;
  }

  private async onPage(p: Page): Promise<void> {
    if (isShellWindowUrl(p.url())) return;
    const openerPage = await p.opener().catch(() => null);
    if (!openerPage) {
      // the shell's own windows and pages the driver opened have no opener; nor has a window a
      // page opened without a handle, which its page's record names
      const found = p.url() && p.url() !== 'about:blank' ? this.takeHandleless(p.url()) : null;
      const asker = found ? this.deps.windowOf(found.page) : null;
      if (found && asker) await this.decide(p, asker, found.rec, true);
      return;
    }
    const opener = this.deps.windowOf(openerPage);
    if (!opener) {
      // opened by a page that is no window of the program (a stray one): closed unless claimed meanwhile
      setTimeout(() => {
        if (!p.isClosed() && !this.deps.windowOf(p)) p.close().catch(() => {});
      }, STRAY_PAGE_MS).unref?.();
      return;
    }
    const rec = await this.openRecord(openerPage);
    const url = rec?.url ?? p.url();
    // asked by the window's own page, or by a frame inside it (an embedded web view)? Only a
    // blank window can be told apart; a web address is refused either way
    await this.decide(p, opener, { url, name: rec?.name ?? '' }, url !== 'about:blank' || (await askedByFrame(p)));
  }

  /** puts a new window to the host: closed when refused, else a window of the shell */
  private async decide(p: Page, opener: GuardedWindow, rec: OpenRecord, embedded: boolean): Promise<void> {
    let decision: WindowOpenDecision = { allow: false };
    try {
      if (this.windowOpen) decision = this.windowOpen({ opener, url: rec.url, name: rec.name, embedded });
    } catch {
      decision = { allow: false };
    }
    if (!decision.allow || opener.isDestroyed()) {
      await p.close().catch(() => {});
      return;
    }
    const win = this.deps.adopt(p, decision.options);
    try {
      decision.created?.(win);
    } catch {}
  }
}

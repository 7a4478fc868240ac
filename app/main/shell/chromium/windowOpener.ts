/**
 * Opens Chromium windows, each one a window of its own with only the page in it (no tab
 * strip, no address bar): the first window takes the app window the engine starts with
 * (`--app`); later ones are popups opened with `window.open` from a window already open,
 * which an app window turns into app popups without browser UI. The call runs in an
 * isolated world of the opener, so a page cannot hand the shell its own `window.open`; the
 * new window is told apart by a one-off token in its blank address.
 */
import { randomUUID } from 'node:crypto';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Rect } from '../types';

const OPEN_TIMEOUT_MS = 15000;
const TOKEN_PREFIX = 'about:blank#kelm-window-';
const OPENER_WORLD = 'kelm-opener';
/** how long a new page without an opener may take to show whose it is */
const FIRST_NAVIGATION_WAIT_MS = 5000;

/** the window.open features of a popup at these bounds (the engine sizes its page by them first) */
export function popupFeatures(b: Rect): string {
  const n = (v: number, min: number) => Math.max(min, Math.round(v));
  // noopener: the new window is no script's business but the shell's
  return `popup,noopener,noreferrer,left=${n(b.x, 0)},top=${n(b.y, 0)},width=${n(b.width, 100)},height=${n(b.height, 100)}`;
}

function tokenOf(url: string): string | null {
  return url.startsWith(TOKEN_PREFIX) ? url.slice(TOKEN_PREFIX.length) : null;
}

/** a window the shell itself is opening (not one a page asked for) */
export const isShellWindowUrl = (url: string): boolean => tokenOf(url) !== null;

export class WindowOpener {
  private spare: Page | null;
  private readonly waiting = new Map<string, { take: (p: Page) => void; timer: ReturnType<typeof setTimeout> }>();
  private readonly sessions = new WeakMap<Page, CDPSession>();

  constructor(private readonly context: BrowserContext) {
    this.spare = context.pages()[0] ?? null;
    // a page that goes while it is looked at leaves nothing to do
    context.on('page', (p) => void this.learn(p).catch(() => {}));
  }

  /** any page still open, for reading the screen */
  anyPage(): Page | null {
    return this.context.pages().find((p) => !p.isClosed()) ?? null;
  }

  async open(bounds: Rect): Promise<Page> {
    const spare = this.spare;
    // the engine's own first window: the window's first reconcile gives it its bounds
    if (spare && !spare.isClosed()) {
      this.spare = null;
      return spare;
    }
    const token = randomUUID();
    const coming = this.pageFor(token);
    // answered to the caller below; never an unhandled rejection while the ask is still on its way
    coming.catch(() => {});
    for (const via of this.context.pages()) {
      if (via.isClosed()) continue;
      if (await this.openFrom(via, token, bounds)) return coming;
    }
    this.giveUp(token);
    // no window left to ask: a new page of an empty engine opens a (browser) window of its own
    const p = await this.context.newPage();
    await this.place(p, bounds);
    return p;
  }

  /** asks one open window to open the popup; false when that window could not */
  private async openFrom(via: Page, token: string, b: Rect): Promise<boolean> {
    try {
      const s = await this.session(via);
      const { frameTree } = (await s.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      const { executionContextId } = (await s.send('Page.createIsolatedWorld', {
        frameId: frameTree.frame.id,
        worldName: OPENER_WORLD,
      })) as { executionContextId: number };
      const expression = `void window.open(${JSON.stringify(TOKEN_PREFIX + token)}, '_blank', ${JSON.stringify(popupFeatures(b))})`;
      const r = (await s.send('Runtime.evaluate', { expression, contextId: executionContextId })) as { exceptionDetails?: unknown };
      return !r.exceptionDetails;
    } catch {
      return false;
    }
  }

  /** puts a window at the bounds the host gives it (also one a page opened) */
  async place(p: Page, b: Rect): Promise<void> {
    const s = await this.session(p);
    const { windowId } = (await s.send('Browser.getWindowForTarget')) as { windowId: number };
    const bounds = { left: b.x, top: b.y, width: b.width, height: b.height };
    try {
      await s.send('Browser.setWindowBounds', { windowId, bounds });
    } catch {
      // a maximised, minimised or full-screen window takes bounds only once it is normal again
      await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } }).catch(() => {});
      await s.send('Browser.setWindowBounds', { windowId, bounds });
    }
  }

  private async session(p: Page): Promise<CDPSession> {
    let s = this.sessions.get(p);
    if (!s) {
      s = await this.context.newCDPSession(p);
      this.sessions.set(p, s);
    }
    return s;
  }

  /** the token in the page's address now (its own, or the engine's record of it), or null */
  private async tokenNow(p: Page): Promise<string | null> {
    const token = tokenOf(p.url());
    if (token !== null) return token;
    try {
      const { targetInfo } = (await (await this.session(p)).send('Target.getTargetInfo')) as { targetInfo: { url?: string } };
      return tokenOf(targetInfo.url ?? '');
    } catch {
      return null;
    }
  }

  /**
   * whose a new page is, decided after its first navigation: a window the shell asked for
   * shows no token before that, and a page's own pop-out opened at the same moment must not
   * be taken for it (nor the shell's window be lost)
   */
  private async tokenAfterFirstNavigation(p: Page): Promise<string | null> {
    for (let waited = 0; waited < FIRST_NAVIGATION_WAIT_MS && !p.isClosed(); waited += 50) {
      if (this.waiting.size === 0) return null;
      const token = await this.tokenNow(p);
      if (token !== null) return token;
      await new Promise((r) => setTimeout(r, 50));
    }
    return null;
  }

  private async learn(p: Page): Promise<void> {
    let token = await this.tokenNow(p);
    if (token === null) {
      // the shell opens its windows without an opener: a page with one is a page's own window
      if (await p.opener().catch(() => null)) return;
      token = await this.tokenAfterFirstNavigation(p);
    }
    // a page the shell did not ask for (e.g. one a page opened) is not a window of the shell's
    if (token === null) return;
    const wait = this.waiting.get(token);
    if (!wait) {
      // given up on (too late, or the ask failed), or not asked for by this shell: nobody owns it
      await p.close().catch(() => {});
      return;
    }
    this.waiting.delete(token);
    clearTimeout(wait.timer);
    wait.take(p);
  }

  /** stops waiting for that window; should it come up after all, it is closed */
  private giveUp(token: string): void {
    const wait = this.waiting.get(token);
    if (wait) clearTimeout(wait.timer);
    this.waiting.delete(token);
  }

  private pageFor(token: string): Promise<Page> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.giveUp(token);
        reject(new Error('the new window did not come up'));
      }, OPEN_TIMEOUT_MS);
      this.waiting.set(token, { take: resolve, timer });
    });
  }
}

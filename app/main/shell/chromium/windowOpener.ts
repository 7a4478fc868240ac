/**
 * Opens Chromium windows, each one a window of its own (not a tab): the first window takes
 * the blank page the engine starts with; later ones are made with CDP `Target.createTarget`
 * and a new window, then matched to the page playwright reports by target id.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Rect } from '../types';

const OPEN_TIMEOUT_MS = 15000;

export class WindowOpener {
  private spare: Page | null;
  private readonly byTarget = new Map<string, Page>();
  private readonly waiting = new Map<string, (p: Page) => void>();
  /** windows given up on: should one come up after all, nobody owns it and it is closed */
  private readonly abandoned = new Set<string>();
  private readonly sessions = new WeakMap<Page, CDPSession>();

  constructor(private readonly context: BrowserContext) {
    this.spare = context.pages()[0] ?? null;
    for (const p of context.pages()) void this.learn(p);
    context.on('page', (p) => void this.learn(p));
  }

  /** any page still open, for reading the screen */
  anyPage(): Page | null {
    return this.context.pages().find((p) => !p.isClosed()) ?? null;
  }

  async open(bounds: Rect): Promise<Page> {
    const spare = this.spare;
    if (spare && !spare.isClosed()) {
      this.spare = null;
      await this.place(spare, bounds);
      return spare;
    }
    const via = this.anyPage();
    if (!via) {
      // no window left to ask: a new page of an empty engine opens a window of its own
      const p = await this.context.newPage();
      await this.place(p, bounds);
      return p;
    }
    const { targetId } = (await (await this.session(via)).send('Target.createTarget', {
      url: 'about:blank',
      newWindow: true,
      left: bounds.x,
      top: bounds.y,
      width: bounds.width,
      height: bounds.height,
    })) as { targetId: string };
    return this.pageFor(targetId);
  }

  private async place(p: Page, b: Rect): Promise<void> {
    const s = await this.session(p);
    const { windowId } = (await s.send('Browser.getWindowForTarget')) as { windowId: number };
    await s.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } }).catch(() => {});
    await s.send('Browser.setWindowBounds', { windowId, bounds: { left: b.x, top: b.y, width: b.width, height: b.height } });
  }

  private async session(p: Page): Promise<CDPSession> {
    let s = this.sessions.get(p);
    if (!s) {
      s = await this.context.newCDPSession(p);
      this.sessions.set(p, s);
    }
    return s;
  }

  private async learn(p: Page): Promise<void> {
    try {
      const { targetInfo } = (await (await this.session(p)).send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
      const id = targetInfo.targetId;
      if (this.abandoned.delete(id)) {
        await p.close().catch(() => {});
        return;
      }
      this.byTarget.set(id, p);
      p.once('close', () => this.byTarget.delete(id));
      const wake = this.waiting.get(id);
      this.waiting.delete(id);
      wake?.(p);
    } catch {}
  }

  private pageFor(targetId: string): Promise<Page> {
    const known = this.byTarget.get(targetId);
    if (known) return Promise.resolve(known);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(targetId);
        this.abandoned.add(targetId);
        reject(new Error('the new window did not come up'));
      }, OPEN_TIMEOUT_MS);
      this.waiting.set(targetId, (p) => {
        clearTimeout(timer);
        resolve(p);
      });
    });
  }
}

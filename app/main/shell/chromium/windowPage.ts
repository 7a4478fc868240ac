/**
 * A Chromium window's page: the page opened and bound before it loads anything, the host's
 * own loads (their unload is no close), the top frame kept on the app page, the host's title
 * over the page's, the host's menu drawn over the page.
 */
import type { Dialog, Page } from 'playwright-core';
import type { EditMenuItem, PageName } from '../types';
import { appPageUrl, isAppUrl } from './appPages';
import { CdpWindow, frameOf } from './cdpWindow';
import type { ChromiumPage } from './chromiumPage';
import { drawMenuScript, type PageReport } from './pageScripts';
import type { WindowManager } from './linux/windowManager';
import { PlacedWindow } from './windowPlacement';

export abstract class PageWindow extends PlacedWindow {
  abstract readonly page: ChromiumPage;
  /** app addresses the host is loading into this window now */
  protected readonly hostLoads = new Set<string>();
  /** the host is loading or reloading the page: an unload now is the host's own */
  protected hostNavs = 0;
  /** the app page the host last loaded, loaded again should the top frame leave it */
  protected lastLoad: { page: PageName; query: string | undefined } | null = null;
  /** the window is going for good: the page's own unload work runs */
  protected lettingGo = false;
  /** the host's menu now open (its items' own actions) */
  protected menu: EditMenuItem[] | null = null;

  protected async openPage(): Promise<Page> {
    const page = await this.deps.open(this.bounds);
    this.pw = page;
    if (this.destroyed) {
      await page.close().catch(() => {});
      return page;
    }
    // the window's own session is made while the page gets its bindings and scripts, the
    // bindings while its scripts are added (both before the page's first document), and the
    // window's frame is read from the start page meanwhile
    const frame = frameOf(page);
    const cdp = CdpWindow.of(page);
    cdp.catch(() => {});
    const attaching = Promise.resolve(this.attach(page));
    attaching.catch(() => {});
    page.on('close', () => this.pageGone());
    page.on('dialog', (d) => void this.onDialog(d));
    page.on('load', () => {
      if (this.destroyed || page.url() === 'about:blank') return;
      this.page.reapplyZoom();
      // nothing to step back into: the start page and earlier documents leave the history
      if (isAppUrl(page.url())) void this.cdp?.send('Page.resetNavigationHistory').catch(() => {});
      if (this.options.keepTitle) this.showHostTitle();
      // a new document: the window manager's state is asserted again (a lookup during the load may have missed it)
      if (this.onTop) this.hint((wm, xid) => wm.setState(xid, 'above', true));
      if (this.allWorkspaces) this.hint((wm, xid) => wm.setAllDesktops(xid, true));
      if (this.skipTb) this.hint((wm, xid) => wm.setState(xid, 'skip_taskbar', true));
      this.events.emit('did-finish-load');
    });
    page.on('framenavigated', (f) => {
      // a new document starts with the driver's focus emulation again
      if (f === page.mainFrame() && !this.destroyed && !this.deps.headless) void this.cdp?.realFocus().catch(() => {});
      // the top frame shows the app page or nothing: anything else brings the app page back
      if (f !== page.mainFrame() || this.destroyed || !this.lastLoad || this.hostNavs > 0 || isAppUrl(f.url())) return;
      const { page: name, query } = this.lastLoad;
      this.deps.log(`[KELM] the ${this.role} window left its page; loading it again`);
      this.loadPage(name, query).catch(() => {});
    });
    const scripts = this.deps.scripts(this.options);
    // one round trip for all of them; each runs on its own, so one that throws leaves the rest
    if (scripts.length) await page.addInitScript(scripts.map((script) => `try {\n${script}\n} catch {}`).join('\n'));
    await attaching;
    // a page's own pop-out already shows the document its opener writes: it gets the window's guards now
    if (page.url() === 'about:blank' && scripts[0]) await page.evaluate(scripts[0]).catch(() => {});
    this.cdp = await cdp;
    // all of this before the page loads: a focus set while a page loads can be lost
    if (!this.deps.headless) await this.cdp.realFocus().catch(() => {});
    if (this.options.backgroundColor) await this.cdp.background(this.options.backgroundColor).catch(() => {});
    this.frame = (await frame) ?? this.frame;
    await this.reconcile(true);
    return page;
  }

  opened(): Promise<boolean> {
    return this.opening.then((p) => p !== null && !this.destroyed);
  }

  /** runs a load or reload of the host's own: its unload is no close */
  protected async hostNav<T>(fn: () => Promise<T>): Promise<T> {
    this.hostNavs++;
    const p = this.pw;
    // the page's own unload work (its goodbye) runs, and nothing is held for the host; the
    // window's start page has none to let go
    const ours = !!p && !p.isClosed() && isAppUrl(p.url());
    const letGo = (on: boolean) => (ours ? p.evaluate((v) => void ((window as { __kelmLetGo?: boolean }).__kelmLetGo = v), on).catch(() => {}) : undefined);
    await letGo(true);
    try {
      return await fn();
    } catch (e) {
      // still the same document: a later close from outside is held again
      await letGo(false);
      throw e;
    } finally {
      this.hostNavs--;
    }
  }

  async loadPage(page: PageName, query?: string): Promise<void> {
    const p = await this.opening;
    if (!p || this.destroyed || p.isClosed()) throw new Error('the window is gone');
    const url = appPageUrl(page, query);
    this.lastLoad = { page, query };
    this.hostLoads.add(url);
    try {
      await this.hostNav(() => p.goto(url, { waitUntil: 'load' }));
    } finally {
      this.hostLoads.delete(url);
    }
  }

  /** a top-frame navigation the host started itself (a page load, or the page loaded again), not one the page made */
  isHostNavigation(url: string): boolean {
    const same = (a: string, b: string) => a.split('#')[0] === b.split('#')[0];
    // the engine's own reload (a key the page did not stop) is the page's, not the host's
    return this.hostLoads.has(url) || (this.hostNavs > 0 && this.pw !== null && same(url, this.pw.url()));
  }

  /** what the page's window-event script told beside the plain events */
  pageReport(report: PageReport): void {
    if (this.destroyed) return;
    if (report.kind === 'context-menu') {
      this.menu = null;
      this.events.emit('context-menu', report.params);
      return;
    }
    const item = this.menu?.[report.index];
    this.menu = null;
    if (item && item.enabled !== false && !item.role) {
      try {
        item.click?.();
      } catch {}
    }
  }

  /** the host's menu, drawn over the page at the point (the engine gives a driver no native menus) */
  popupMenu(items: EditMenuItem[], at: { x: number; y: number }): void {
    const p = this.pw;
    if (this.destroyed || !p || p.isClosed() || items.length === 0) return;
    this.menu = items;
    const shown = items.map((it) => ({ label: it.label ?? '', type: it.type ?? 'normal', role: it.role ?? null, enabled: it.enabled !== false }));
    p.evaluate(`(${drawMenuScript()})(${JSON.stringify({ items: shown, x: at.x, y: at.y })})`).catch(() => {});
  }

  /** the window's title is the host's, whatever its page declares */
  protected showHostTitle(): void {
    const title = this.getTitle();
    const p = this.pw;
    if (!title || !p || p.isClosed() || this.destroyed) return;
    p.evaluate((t) => void (document.title = t), title).catch(() => {});
  }

  /** the shell makes the page's bindings */
  protected abstract attach(page: Page): void | Promise<void>;
  protected abstract onDialog(d: Dialog): Promise<void>;
  protected abstract pageGone(): void;
  protected abstract hint(fn: (wm: WindowManager, xid: string) => Promise<unknown>): void;
}

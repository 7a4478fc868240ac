/**
 * A page window of the Chromium shell: one Chromium window of its own. The window's
 * state is kept here and answered at once; the real window follows through CDP
 * (`Browser.setWindowBounds`), one operation after the other.
 *
 * Modelled, where Chromium has no counterpart:
 * - frameless: the windows are app windows without browser UI, yet a window manager may
 *   still frame them and the engine may show a bar above the page; that frame is measured
 *   (outer size less the page's viewport) when the window opens and again whenever the
 *   page's viewport changes, and the content size is the bounds less it;
 * - maximised without a window manager to do it (a bare X server): the window is made to
 *   fill the work area, and counts as maximised while the host keeps it so;
 * - hidden: tracked state; a headed window is minimised while hidden, a headless one is
 *   left as it is so its page keeps laying out;
 * - always-on-top, every workspace, no task-bar entry, raising and the taskbar's attention:
 *   the window manager's hints on X11 (linux/windowManager.ts), tracked only where there is
 *   none; the minimum size is enforced on the sizes the host sets;
 * - never focused, and shown without the focus: the engine takes the focus for a window it
 *   brings back from minimised, so the window that had it gets it back at once; where the
 *   window manager cannot tell which one that was, the shown window keeps it;
 * - click-through and see-through: tracked only (no compositor or input shape under X here);
 * - title: the page's own; a window that keeps the host's title shows it over the page's;
 * - edge drags (will-resize, resized) and the end of the session are never raised;
 *   moves made by the member are seen only with the next size or state change;
 * - a close by the window manager (its close button, Alt+F4) is held by the page's unload
 *   guard and put to the close event, which may keep the window; a page that was never used
 *   cannot hold it (the engine asks only after input), and then the window goes anyway;
 * - history: the top frame shows the app page the host loaded, with no entry before it;
 *   anything else it comes to show brings that page back;
 * - the edit menu: drawn by the host over the page (the engine hands a driver no native menus).
 */
import type { Dialog, Page } from 'playwright-core';
import { errorText } from '../../errorText';
import { cancellableEvent } from '../emitter';
import type { EditMenuItem, PageName, Rect, ShellWindow, Size, WindowOptions } from '../types';
import { WindowState } from '../windowState';
import { appPageUrl, isAppUrl } from './appPages';
import { CdpWindow, frameOf, type CdpBounds, type CdpState } from './cdpWindow';
import { ChromiumPage } from './chromiumPage';
import { drawMenuScript, type PageReport, type PageWindowEvent } from './pageScripts';
import type { WindowManager } from './linux/windowManager';

export interface ChromiumWindowDeps {
  headless: boolean;
  /** opens a Chromium window of that outer size and answers its page */
  open(bounds: Rect): Promise<Page>;
  /** the scripts the page runs before its own code, in order */
  scripts(options: WindowOptions): string[];
  workArea(): Rect | null;
  /** the window manager's hints (a no-op one where there is none) */
  wm(): WindowManager;
  /** the window has its page; the page's bindings are made before it loads anything */
  attached(win: ChromiumWindow, page: Page): void | Promise<void>;
  focused(win: ChromiumWindow): void;
  gone(win: ChromiumWindow): void;
  log(line: string): void;
}

const whole = (n: number) => Math.round(n);
/** how long a window manager gets to maximise a window before the shell fills the work area itself */
const STATE_WAIT_MS = 500;
const STATE_POLL_MS = 50;
/** how long the engine may take to hand the focus to a window it shows */
const FOCUS_BACK_WAIT_MS = 600;

/** the asked size, never below the minimum, centred on the work area unless placed */
function openingBounds(options: WindowOptions, wa: Rect | null): Rect {
  const width = Math.max(whole(options.width), options.minWidth ?? 0);
  const height = Math.max(whole(options.height), options.minHeight ?? 0);
  let x = options.x ?? 0;
  let y = options.y ?? 0;
  if ((options.center || options.x === undefined) && wa) {
    x = wa.x + (wa.width - width) / 2;
    y = wa.y + (wa.height - height) / 2;
  }
  return { x: Math.max(0, whole(x)), y: Math.max(0, whole(y)), width, height };
}

export class ChromiumWindow extends WindowState implements ShellWindow {
  readonly page: ChromiumPage;
  private readonly opening: Promise<Page | null>;
  private pw: Page | null = null;
  private cdp: CdpWindow | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  /** operations waiting or running */
  private queued = 0;
  private frame: Size = { width: 0, height: 0 };
  /** maximised by filling the work area, the engine's own maximise having done nothing */
  private filled = false;
  /** app addresses the host is loading into this window now */
  private readonly hostLoads = new Set<string>();
  /** the host is loading or reloading the page: an unload now is the host's own */
  private hostNavs = 0;
  /** the app page the host last loaded, loaded again should the top frame leave it */
  private lastLoad: { page: PageName; query: string | undefined } | null = null;
  /** the window is going for good: the page's own unload work runs */
  private lettingGo = false;
  /** the host's menu now open (its items' own actions) */
  private menu: EditMenuItem[] | null = null;
  /** the X window, once looked for */
  private xid: Promise<string | null> | null = null;

  constructor(
    id: number,
    options: WindowOptions,
    private readonly deps: ChromiumWindowDeps,
  ) {
    super(id, options, openingBounds(options, deps.workArea()));
    this.page = new ChromiumPage({ pw: () => this.pw, ready: () => this.opening, hostNav: (fn) => this.hostNav(fn) });
    this.opening = this.openPage().catch((e: unknown) => {
      deps.log(`[KELM] a window could not be opened: ${errorText(e)}`);
      this.destroy();
      return null;
    });
  }

  private async openPage(): Promise<Page> {
    const page = await this.deps.open(this.bounds);
    this.pw = page;
    if (this.destroyed) {
      await page.close().catch(() => {});
      return page;
    }
    // the window's own session is made while the page gets its bindings and scripts
    const cdp = CdpWindow.of(page);
    cdp.catch(() => {});
    await this.deps.attached(this, page);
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
    for (const script of scripts) await page.addInitScript(script);
    // a page's own pop-out already shows the document its opener writes: it gets the window's guards now
    if (page.url() === 'about:blank' && scripts[0]) await page.evaluate(scripts[0]).catch(() => {});
    this.cdp = await cdp;
    if (!this.deps.headless) await this.cdp.realFocus().catch(() => {});
    if (this.options.backgroundColor) await this.cdp.background(this.options.backgroundColor).catch(() => {});
    this.frame = (await frameOf(page)) ?? this.frame;
    await this.reconcile();
    return page;
  }

  opened(): Promise<boolean> {
    return this.opening.then((p) => p !== null && !this.destroyed);
  }

  /** runs a load or reload of the host's own: its unload is no close */
  private async hostNav<T>(fn: () => Promise<T>): Promise<T> {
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

  /** the page held an unload: the host's own load goes on; a close from outside is the host's to decide */
  private async onDialog(d: Dialog): Promise<void> {
    try {
      if (d.type() !== 'beforeunload') return await d.dismiss();
      if (this.hostNavs > 0 || this.lettingGo || this.destroyed) return await d.accept();
      await d.dismiss();
    } catch {
      return;
    }
    this.systemClose();
  }

  /** the window manager closed the window (its close button, Alt+F4, the task bar): the close rule decides */
  private systemClose(): void {
    if (this.destroyed) return;
    const ev = cancellableEvent();
    this.events.emit('close', ev);
    if (ev.defaultPrevented) return;
    this.lettingGo = true;
    this.destroy();
  }

  // ---------------------------------------------------------------- the real window

  /** runs platform operations one after the other, once the window is open */
  private op(fn: () => Promise<unknown>): void {
    this.queued++;
    this.chain = this.chain
      .then(() => this.opening)
      .then(() => (this.destroyed || !this.cdp ? undefined : fn()))
      .catch(() => {})
      .finally(() => {
        this.queued--;
      });
  }

  private cdpState(): CdpState {
    if (this.full) return 'fullscreen';
    if (this.minimized || (!this.visible && !this.deps.headless)) return 'minimized';
    if (this.maximized) return 'maximized';
    return 'normal';
  }

  private async setCdp(bounds: CdpBounds): Promise<void> {
    await this.cdp?.set(bounds);
  }

  private async readCdp(): Promise<(CdpBounds & { windowState: CdpState }) | null> {
    return this.cdp ? this.cdp.read() : null;
  }

  /** the real window's state, with a filled window counted as maximised */
  private async readState(): Promise<(CdpBounds & { windowState: CdpState }) | null> {
    const real = await this.readCdp();
    if (real && this.filled && real.windowState === 'normal') return { ...real, windowState: 'maximized' };
    return real;
  }

  /** the real window once it reached that state, or as it is after a short wait (a window manager acts on its own time) */
  private async stateAfter(want: CdpState): Promise<(CdpBounds & { windowState: CdpState }) | null> {
    let real = await this.readState();
    for (let waited = 0; real && real.windowState !== want && waited < STATE_WAIT_MS; waited += STATE_POLL_MS) {
      await new Promise((r) => setTimeout(r, STATE_POLL_MS));
      real = await this.readState();
    }
    return real;
  }

  /** brings the real window to the state and bounds kept here */
  private async reconcile(): Promise<void> {
    const want = this.cdpState();
    if (want !== 'maximized') this.filled = false;
    const now = await this.readState();
    if (now && now.windowState !== want && !(want === 'normal' && now.windowState === 'normal')) {
      // a window leaves maximised or full screen through normal
      if (now.windowState !== 'normal') await this.setCdp({ windowState: 'normal' });
      if (want !== 'normal') await this.setCdp({ windowState: want });
    }
    if (want === 'normal') {
      const b = this.bounds;
      await this.setCdp({ left: b.x, top: b.y, width: b.width, height: b.height });
    } else if (want === 'maximized' || want === 'fullscreen') {
      let real = want === 'maximized' ? await this.stateAfter('maximized') : await this.readState();
      const wa = this.deps.workArea();
      if (real && want === 'maximized' && real.windowState === 'normal' && wa) {
        // no window manager maximised it (a bare X server): fill the work area instead
        await this.setCdp({ left: wa.x, top: wa.y, width: wa.width, height: wa.height });
        this.filled = true;
        real = await this.readState();
      }
      if (real) this.took(real, false);
    }
  }

  /** takes the real window's bounds; raises move and resize when they differ from what was kept */
  private took(real: CdpBounds, withEvents: boolean): void {
    const next: Rect = {
      x: real.left ?? this.bounds.x,
      y: real.top ?? this.bounds.y,
      width: real.width ?? this.bounds.width,
      height: real.height ?? this.bounds.height,
    };
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (!this.maximized && !this.full && !this.minimized) this.normal = { ...next };
    if (moved) this.events.emit('move');
    if (resized || withEvents) this.events.emit('resize');
  }

  /** the page reported a change: the member may have resized, maximised or minimised the window */
  pageEvent(type: PageWindowEvent | string): void {
    if (this.destroyed) return;
    if (type === 'focus') return this.gainFocus();
    if (type === 'blur') return this.loseFocus();
    if (type === 'back') return this.events.emit('app-command', 'browser-backward');
    if (type === 'forward') return this.events.emit('app-command', 'browser-forward');
    if (type === 'escape') return this.events.emit('key-down', 'Escape');
    if (type === 'shot') return this.events.emit('shot-key');
    this.op(async () => {
      // the host's own changes still on their way win over what the window says now
      if (this.queued > 1) return;
      // a bar the engine showed or took away above the page changes the frame
      if (type === 'resize' && this.pw) this.frame = (await frameOf(this.pw)) ?? this.frame;
      const real = await this.readState();
      if (!real || this.destroyed || this.queued > 1) return;
      const expected = this.cdpState();
      if (real.windowState !== expected && !(expected === 'minimized' && !this.visible)) this.tookState(real.windowState);
      const moved = real.left !== this.bounds.x || real.top !== this.bounds.y;
      const resized = real.width !== this.bounds.width || real.height !== this.bounds.height;
      if (moved || resized) this.took(real, false);
    });
  }

  /** the member changed the window's state from its frame */
  private tookState(state: CdpState): void {
    if (state === 'minimized' && !this.minimized) {
      this.minimized = true;
      this.events.emit('minimize');
      return;
    }
    if (state !== 'minimized' && this.minimized) {
      this.minimized = false;
      this.events.emit('restore');
    }
    if (state === 'maximized' && !this.maximized) {
      this.maximized = true;
      this.events.emit('maximize');
    } else if (state === 'normal' && this.maximized) {
      this.maximized = false;
      this.events.emit('unmaximize');
    }
    if (state === 'fullscreen' && !this.full) {
      this.full = true;
      this.events.emit('enter-full-screen');
    } else if (state !== 'fullscreen' && this.full) {
      this.full = false;
      this.events.emit('leave-full-screen');
    }
  }

  private gainFocus(): void {
    if (this.focusedNow || this.destroyed) return;
    this.focusedNow = true;
    this.deps.focused(this);
    this.events.emit('focus');
  }

  private loseFocus(): void {
    if (!this.focusedNow) return;
    this.focusedNow = false;
    this.events.emit('blur');
  }

  /** another window took the focus */
  blurred(): void {
    this.loseFocus();
  }

  // ---------------------------------------------------------------- ShellWindow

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

  // ---------------------------------------------------------------- menus and the window manager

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

  async mediaSourceId(): Promise<string | null> {
    const xid = await this.xWindow();
    return xid ? `window:${xid}:0` : null;
  }

  /** the X window of this Chromium window: its page shows a one-off title for a moment */
  private xWindow(): Promise<string | null> {
    const wm = this.deps.wm();
    if (!wm.available()) return Promise.resolve(null);
    this.xid ??= (async () => {
      const p = await this.opening;
      // a title the page sets at the same moment hides the one-off one: asked again then
      for (let attempt = 0; attempt < 3 && p && !p.isClosed() && !this.destroyed; attempt++) {
        const token = `kelm-window-${this.id}-${Math.random().toString(36).slice(2)}`;
        let was: string;
        try {
          was = await p.evaluate((t) => {
            const before = document.title;
            document.title = t;
            return before;
          }, token);
        } catch {
          // the page was loading: once more on the new document
          await new Promise((r) => setTimeout(r, 200));
          continue;
        }
        try {
          const found = await wm.find(token);
          if (found) return found;
        } finally {
          // unless the page named itself meanwhile
          await p.evaluate(([t, back]) => void (document.title === t && (document.title = back!)), [token, was] as const).catch(() => {});
        }
      }
      return null;
    })()
      .catch(() => null)
      .then((found) => {
        // not found: a later hint looks again
        if (found === null) this.xid = null;
        return found;
      });
    return this.xid;
  }

  /** a window-manager hint on this window, after the operations before it */
  private hint(fn: (wm: WindowManager, xid: string) => Promise<unknown>): void {
    if (!this.deps.wm().available() || this.deps.headless) return;
    this.op(async () => {
      const xid = await this.xWindow();
      if (xid && !this.destroyed) await fn(this.deps.wm(), xid);
    });
  }

  /** whether the window manager has given this window the focus; null where that cannot be told */
  async hasSystemFocus(): Promise<boolean | null> {
    if (!this.deps.wm().available()) return null;
    const [xid, active] = await Promise.all([this.xWindow(), this.deps.wm().active()]);
    return xid ? xid === active : null;
  }

  override setAlwaysOnTop(on: boolean, level?: string): void {
    if (this.destroyed) return;
    super.setAlwaysOnTop(on, level);
    this.hint((wm, xid) => wm.setState(xid, 'above', on));
  }

  override setVisibleOnAllWorkspaces(on: boolean): void {
    if (this.destroyed) return;
    super.setVisibleOnAllWorkspaces(on);
    this.hint((wm, xid) => wm.setAllDesktops(xid, on));
  }

  override setSkipTaskbar(on: boolean): void {
    if (this.destroyed) return;
    super.setSkipTaskbar(on);
    this.hint((wm, xid) => wm.setState(xid, 'skip_taskbar', on));
  }

  override setTitle(title: string): void {
    super.setTitle(title);
    if (this.options.keepTitle) this.showHostTitle();
  }

  /** the window's title is the host's, whatever its page declares */
  private showHostTitle(): void {
    const title = this.getTitle();
    const p = this.pw;
    if (!title || !p || p.isClosed() || this.destroyed) return;
    p.evaluate((t) => void (document.title = t), title).catch(() => {});
  }

  override moveTop(): void {
    this.hint((wm, xid) => wm.raise(xid));
  }

  /** the taskbar's demands-attention hint (the window manager clears it once the window has the focus) */
  flashFrame(on: boolean): void {
    if (this.destroyed) return;
    this.hint((wm, xid) => wm.setState(xid, 'demands_attention', on));
  }

  show(): void {
    if (this.destroyed || this.visible) return;
    if (this.options.focusable === false) return this.showInactive();
    this.visible = true;
    this.events.emit('show');
    this.op(async () => {
      await this.reconcile();
      // a window manager keeps these only for a window it shows
      if (this.onTop) this.hint((wm, xid) => wm.setState(xid, 'above', true));
      if (this.options.allWorkspaces) this.hint((wm, xid) => wm.setState(xid, 'sticky', true));
      if (this.options.skipTaskbar) this.hint((wm, xid) => wm.setState(xid, 'skip_taskbar', true));
    });
  }

  override showInactive(): void {
    if (this.destroyed || this.visible) return;
    this.visible = true;
    this.events.emit('show');
    const wm = this.deps.wm();
    if (!wm.available() || this.deps.headless) {
      this.op(() => this.reconcile());
      return;
    }
    const before = wm.active().catch(() => null);
    this.op(async () => {
      const had = await before;
      await this.reconcile();
      const mine = await this.xWindow();
      if (!had || !mine || had === mine) return;
      // the engine hands the focus to the window it shows: back to the one that had it
      for (let waited = 0; waited <= FOCUS_BACK_WAIT_MS; waited += STATE_POLL_MS) {
        if ((await wm.active().catch(() => null)) === mine) {
          await wm.activate(had).catch(() => {});
          return;
        }
        await new Promise((r) => setTimeout(r, STATE_POLL_MS));
      }
    });
  }

  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.loseFocus();
    this.events.emit('hide');
    this.op(() => this.reconcile());
  }

  focus(): void {
    if (this.destroyed || this.options.focusable === false) return;
    this.gainFocus();
    this.op(async () => {
      await this.pw?.bringToFront();
    });
  }

  minimize(): void {
    if (this.destroyed || this.minimized) return;
    this.minimized = true;
    this.loseFocus();
    this.events.emit('minimize');
    this.op(() => this.reconcile());
  }

  maximize(): void {
    if (this.takeMaximized(this.deps.workArea())) this.op(() => this.reconcile());
  }

  unmaximize(): void {
    if (this.dropMaximized()) this.op(() => this.reconcile());
  }

  restore(): void {
    if (this.destroyed) return;
    if (this.minimized) {
      this.minimized = false;
      this.events.emit('restore');
      this.op(() => this.reconcile());
    } else if (this.maximized) {
      this.unmaximize();
    }
  }

  setFullScreen(on: boolean): void {
    if (this.destroyed || this.full === on) return;
    if (on) this.normal = this.maximized ? this.normal : { ...this.bounds };
    this.full = on;
    if (!on) this.bounds = this.maximized ? this.bounds : { ...this.normal };
    this.events.emit(on ? 'enter-full-screen' : 'leave-full-screen');
    this.op(() => this.reconcile());
  }

  setBounds(r: Partial<Rect>): void {
    if (this.destroyed) return;
    const pick = (v: number | undefined, was: number) => (typeof v === 'number' && Number.isFinite(v) ? whole(v) : was);
    const next: Rect = {
      x: pick(r.x, this.bounds.x),
      y: pick(r.y, this.bounds.y),
      width: Math.max(pick(r.width, this.bounds.width), this.minSize.width),
      height: Math.max(pick(r.height, this.bounds.height), this.minSize.height),
    };
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (!this.maximized && !this.full) this.normal = { ...next };
    if (moved) this.events.emit('move');
    if (resized) this.events.emit('resize');
    this.op(() => this.reconcile());
  }

  getContentSize(): Size {
    return { width: Math.max(0, this.bounds.width - this.frame.width), height: Math.max(0, this.bounds.height - this.frame.height) };
  }

  setContentSize(width: number, height: number): void {
    this.setBounds({ width: width + this.frame.width, height: height + this.frame.height });
  }

  setMinimumSize(width: number, height: number): void {
    if (this.destroyed) return;
    this.minSize = { width: Math.max(0, whole(width)), height: Math.max(0, whole(height)) };
    if (this.bounds.width < this.minSize.width || this.bounds.height < this.minSize.height) this.setBounds({});
  }

  protected gone(): void {
    this.deps.gone(this);
    const p = this.pw;
    if (!p || p.isClosed()) return;
    if (!this.lettingGo) {
      p.close().catch(() => {});
      return;
    }
    // closed for good from outside: the page's unload work (its goodbye) runs first
    p.evaluate(() => void ((window as { __kelmLetGo?: boolean }).__kelmLetGo = true))
      .catch(() => {})
      .then(() => p.close({ runBeforeUnload: true }))
      .catch(() => {});
  }

  /** the page went without the host closing it: the member closed the window, or the engine ended */
  private pageGone(): void {
    if (this.destroyed) return;
    const ev = cancellableEvent();
    this.events.emit('close', ev);
    if (ev.defaultPrevented) this.deps.log(`[KELM] the ${this.role} window was closed from outside and could not be kept`);
    this.destroy();
  }
}

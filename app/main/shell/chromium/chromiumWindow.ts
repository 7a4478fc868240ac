/**
 * A page window of the Chromium shell: one Chromium window of its own. The window's
 * state is kept here and answered at once; the real window follows through CDP
 * (`Browser.setWindowBounds`), one operation after the other.
 * Built in layers: bounds and placement (windowPlacement.ts), the page and its bindings
 * (windowPage.ts), the states on the desktop and the window manager's hints
 * (windowManagerStates.ts); the events the page and the desktop raise are taken here.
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
import type { ShellWindow, WindowOptions } from '../types';
import { frameOf, type CdpState } from './cdpWindow';
import { ChromiumPage } from './chromiumPage';
import type { PageWindowEvent } from './pageScripts';
import { WmWindow } from './windowManagerStates';
import type { ChromiumWindowDeps } from './windowPlacement';

export type { ChromiumWindowDeps } from './windowPlacement';

export class ChromiumWindow extends WmWindow implements ShellWindow {
  readonly page: ChromiumPage;
  protected readonly opening: Promise<Page | null>;

  constructor(id: number, options: WindowOptions, deps: ChromiumWindowDeps) {
    super(id, options, deps);
    this.page = new ChromiumPage({ pw: () => this.pw, ready: () => this.opening, hostNav: (fn) => this.hostNav(fn) });
    this.opening = this.openPage().catch((e: unknown) => {
      deps.log(`[KELM] a window could not be opened: ${errorText(e)}`);
      this.destroy();
      return null;
    });
  }

  protected attach(page: Page): void | Promise<void> {
    return this.deps.attached(this, page);
  }

  /** the page held an unload: the host's own load goes on; a close from outside is the host's to decide */
  protected async onDialog(d: Dialog): Promise<void> {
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

  protected gainFocus(): void {
    if (this.focusedNow || this.destroyed) return;
    this.focusedNow = true;
    this.deps.focused(this);
    this.events.emit('focus');
  }

  protected loseFocus(): void {
    if (!this.focusedNow) return;
    this.focusedNow = false;
    this.events.emit('blur');
  }

  /** another window took the focus */
  blurred(): void {
    this.loseFocus();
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
  protected pageGone(): void {
    if (this.destroyed) return;
    const ev = cancellableEvent();
    this.events.emit('close', ev);
    if (ev.defaultPrevented) this.deps.log(`[KELM] the ${this.role} window was closed from outside and could not be kept`);
    this.destroy();
  }
}

/**
 * A Chromium window's states on the desktop: shown, hidden, minimised, maximised, full screen,
 * focused, and the window manager's hints on X11 (always on top, every workspace, no task-bar
 * entry, raising, the taskbar's attention), each after the operations before it.
 */
import type { WindowManager } from './linux/windowManager';
import { PageWindow } from './windowPage';
import { STATE_POLL_MS } from './windowPlacement';

/** how long the engine may take to hand the focus to a window it shows */
const FOCUS_BACK_WAIT_MS = 600;

export abstract class WmWindow extends PageWindow {
  /** the X window, once looked for */
  protected xid: Promise<string | null> | null = null;

  async mediaSourceId(): Promise<string | null> {
    const xid = await this.xWindow();
    return xid ? `window:${xid}:0` : null;
  }

  /** the X window of this Chromium window: its page shows a one-off title for a moment */
  protected xWindow(): Promise<string | null> {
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
  protected hint(fn: (wm: WindowManager, xid: string) => Promise<unknown>): void {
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

  protected abstract gainFocus(): void;
  protected abstract loseFocus(): void;
}

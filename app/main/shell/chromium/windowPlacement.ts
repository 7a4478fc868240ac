/**
 * A Chromium window's bounds and placement: the state kept here is answered at once, and the
 * real window follows through CDP (`Browser.setWindowBounds`), one operation after the other.
 */
import type { Page } from 'playwright-core';
import type { Rect, Size, WindowOptions } from '../types';
import { WindowState } from '../windowState';
import type { CdpBounds, CdpState, CdpWindow } from './cdpWindow';
import type { ChromiumWindow } from './chromiumWindow';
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

export const whole = (n: number) => Math.round(n);
/** how long a window manager gets to maximise a window before the shell fills the work area itself */
const STATE_WAIT_MS = 500;
export const STATE_POLL_MS = 50;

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

export abstract class PlacedWindow extends WindowState {
  protected abstract readonly opening: Promise<Page | null>;
  protected pw: Page | null = null;
  protected cdp: CdpWindow | null = null;
  protected chain: Promise<unknown> = Promise.resolve();
  /** operations waiting or running */
  protected queued = 0;
  protected frame: Size = { width: 0, height: 0 };
  /** maximised by filling the work area, the engine's own maximise having done nothing */
  protected filled = false;

  constructor(
    id: number,
    options: WindowOptions,
    protected readonly deps: ChromiumWindowDeps,
  ) {
    super(id, options, openingBounds(options, deps.workArea()));
  }

  /** runs platform operations one after the other, once the window is open */
  protected op(fn: () => Promise<unknown>): void {
    this.queued++;
    this.chain = this.chain
      .then(() => this.opening)
      .then(() => (this.destroyed || !this.cdp ? undefined : fn()))
      .catch(() => {})
      .finally(() => {
        this.queued--;
      });
  }

  protected cdpState(): CdpState {
    if (this.full) return 'fullscreen';
    if (this.minimized || (!this.visible && !this.deps.headless)) return 'minimized';
    if (this.maximized) return 'maximized';
    return 'normal';
  }

  protected async setCdp(bounds: CdpBounds): Promise<void> {
    await this.cdp?.set(bounds);
  }

  protected async readCdp(): Promise<(CdpBounds & { windowState: CdpState }) | null> {
    return this.cdp ? this.cdp.read() : null;
  }

  /** the real window's state, with a filled window counted as maximised */
  protected async readState(): Promise<(CdpBounds & { windowState: CdpState }) | null> {
    const real = await this.readCdp();
    if (real && this.filled && real.windowState === 'normal') return { ...real, windowState: 'maximized' };
    return real;
  }

  /** the real window once it reached that state, or as it is after a short wait (a window manager acts on its own time) */
  protected async stateAfter(want: CdpState): Promise<(CdpBounds & { windowState: CdpState }) | null> {
    let real = await this.readState();
    for (let waited = 0; real && real.windowState !== want && waited < STATE_WAIT_MS; waited += STATE_POLL_MS) {
      await new Promise((r) => setTimeout(r, STATE_POLL_MS));
      real = await this.readState();
    }
    return real;
  }

  /**
   * brings the real window to the state and bounds kept here; a new window (`first`) gets its
   * normal bounds before any other state, so that it comes back to them
   */
  protected async reconcile(first = false): Promise<void> {
    const want = this.cdpState();
    if (want !== 'maximized') this.filled = false;
    const now = await this.readState();
    const b = this.bounds;
    const normal = { left: b.x, top: b.y, width: b.width, height: b.height };
    if (now && now.windowState !== want && !(want === 'normal' && now.windowState === 'normal')) {
      // a window leaves maximised or full screen through normal
      if (now.windowState !== 'normal') await this.setCdp({ windowState: 'normal' });
      if (first && want !== 'normal') await this.setCdp(normal);
      if (want !== 'normal') await this.setCdp({ windowState: want });
    }
    if (want === 'normal') {
      await this.setCdp(normal);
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
  protected took(real: CdpBounds, withEvents: boolean): void {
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
}

/**
 * A window of the in-memory shell: plain state that host tests read and script. Every
 * operation changes the state at once and raises the events the real platform raises for
 * it; `ops` records the size and state operations in order, so a test can see what the
 * host asked for.
 */
import type { CaptureOptions, Captured, EditMenuItem, PageName, Rect, ShellPage, ShellWindow, Size, WindowEvents, WindowOptions } from '../types';
import { WindowState } from '../windowState';

export const MEMORY_APP_ORIGIN = 'http://kelm.app.localhost';

/** what the page reports as its viewport: follows the content area, a fixed size, or unreadable */
export type ViewportScript = 'follow' | Size | null;

export class MemoryPage implements ShellPage {
  /** every push, oldest first */
  readonly pushes: Array<{ channel: string; payload: unknown }> = [];
  /** repaint requests */
  invalidations = 0;
  zoom = 1;
  viewport: ViewportScript = 'follow';
  /** answers `run`; the default answers undefined */
  runner: (fn: string | ((arg: unknown) => unknown), arg?: unknown) => unknown = () => undefined;
  /** what `capture` answers, given what was asked; every ask is kept in `captures` */
  captureScript: (options: CaptureOptions) => Captured | null = () => null;
  readonly captures: CaptureOptions[] = [];
  address = 'about:blank';

  constructor(private readonly win: MemoryWindow) {}

  push(channel: string, payload?: unknown): void {
    if (this.win.isDestroyed()) return;
    this.pushes.push({ channel, payload });
  }

  relay(channel: string, payload: unknown): void {
    this.push(channel, payload);
  }

  /** the payloads pushed on one channel */
  pushed(channel: string): unknown[] {
    return this.pushes.filter((p) => p.channel === channel).map((p) => p.payload);
  }

  async run<T>(fn: string | ((arg: unknown) => T), arg?: unknown): Promise<T> {
    if (this.win.isDestroyed()) throw new Error('the window is gone');
    return (await this.runner(fn, arg)) as T;
  }

  async viewportSize(): Promise<Size | null> {
    if (this.win.isDestroyed() || this.viewport === null) return null;
    if (this.viewport === 'follow') {
      const c = this.win.getContentSize();
      return { width: c.width / (this.zoom || 1), height: c.height / (this.zoom || 1) };
    }
    return { ...this.viewport };
  }

  getZoomFactor(): number {
    return this.zoom;
  }

  setZoomFactor(z: number): void {
    this.zoom = z;
  }

  invalidate(): void {
    this.invalidations++;
  }

  async capture(options: CaptureOptions): Promise<Captured | null> {
    if (this.win.isDestroyed()) return null;
    this.captures.push(structuredClone(options));
    return this.captureScript(options);
  }

  async reload(): Promise<void> {
    this.win.finishLoad();
  }

  url(): string {
    return this.address;
  }
}

export interface MemoryWindowDeps {
  /** the primary work area, for maximise and centring; null when unreadable */
  workArea(): Rect | null;
  /** whether loadPage finishes the load by itself (else a test calls finishLoad) */
  autoFinishLoad(): boolean;
  gone(win: MemoryWindow): void;
  focused(win: MemoryWindow): void;
}

function openingBounds(options: WindowOptions, wa: Rect | null): Rect {
  let x = options.x ?? 0;
  let y = options.y ?? 0;
  if (options.center && wa) {
    x = Math.round(wa.x + (wa.width - options.width) / 2);
    y = Math.round(wa.y + (wa.height - options.height) / 2);
  }
  return { x, y, width: options.width, height: options.height };
}

export class MemoryWindow extends WindowState implements ShellWindow {
  readonly page: MemoryPage;
  /** size and state operations the host made, in order, e.g. "setContentSize 1521x860" */
  readonly ops: string[] = [];
  /** every loadPage call */
  readonly loads: Array<{ page: PageName; query?: string }> = [];
  /** every context menu the host opened, newest last */
  readonly menus: Array<{ items: EditMenuItem[]; at: { x: number; y: number } }> = [];
  /** every misspelling replacement the host made */
  readonly replaced: string[] = [];
  /** the window's id in the capture's source list, as the test sets it */
  sourceId: string | null = null;

  constructor(
    id: number,
    options: WindowOptions,
    private readonly deps: MemoryWindowDeps,
  ) {
    super(id, options, openingBounds(options, deps.workArea()));
    this.page = new MemoryPage(this);
  }

  async mediaSourceId(): Promise<string | null> {
    return this.sourceId;
  }

  protected gone(): void {
    this.deps.gone(this);
  }

  /** raises a window event as the platform would (will-resize, session-end, app-command ...) */
  emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void {
    this.events.emit(event, ...args);
  }

  /** ends a page load: the page's address is set and did-finish-load is raised */
  finishLoad(): void {
    if (this.destroyed) return;
    this.events.emit('did-finish-load');
  }

  /** every on-top call with its level, e.g. "true screen-saver" */
  readonly onTopCalls: string[] = [];

  override setAlwaysOnTop(on: boolean, level?: string): void {
    if (!this.destroyed) this.onTopCalls.push(`${on}${level ? ' ' + level : ''}`);
    super.setAlwaysOnTop(on, level);
  }

  moveTop(): void {
    if (!this.destroyed) this.ops.push('moveTop');
  }

  /** the taskbar button flashes (demands attention) */
  flashing = false;
  /** a focus the system refuses (another program keeps it): focus() changes nothing */
  refuseFocus = false;

  flashFrame(on: boolean): void {
    if (!this.destroyed) this.flashing = on;
  }

  popupMenu(items: EditMenuItem[], at: { x: number; y: number }): void {
    if (!this.destroyed) this.menus.push({ items, at });
  }

  replaceMisspelling(text: string): void {
    if (!this.destroyed) this.replaced.push(text);
  }

  /** how many listeners an event has (tests of wiring) */
  listenerCount(event: keyof WindowEvents): number {
    return this.events.count(event);
  }

  async loadPage(page: PageName, query?: string): Promise<void> {
    if (this.destroyed) throw new Error('the window is gone');
    this.loads.push(query === undefined ? { page } : { page, query });
    this.page.address = `${MEMORY_APP_ORIGIN}/${page}/index.html${query ? `?${query}` : ''}`;
    if (this.deps.autoFinishLoad()) this.finishLoad();
  }

  show(): void {
    if (this.destroyed || this.visible) return;
    this.visible = true;
    this.events.emit('show');
  }

  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.focusedNow = false;
    this.events.emit('hide');
  }

  focus(): void {
    if (this.destroyed || this.refuseFocus || this.options.focusable === false) return;
    this.deps.focused(this);
    if (this.focusedNow) return;
    this.focusedNow = true;
    this.events.emit('focus');
  }

  /** the platform moved the focus elsewhere */
  blurNow(): void {
    if (!this.focusedNow) return;
    this.focusedNow = false;
    this.events.emit('blur');
  }

  minimize(): void {
    if (this.destroyed || this.minimized) return;
    this.ops.push('minimize');
    this.minimized = true;
    this.events.emit('minimize');
  }

  maximize(): void {
    if (this.destroyed || this.maximized) return;
    this.ops.push('maximize');
    this.takeMaximized(this.deps.workArea());
  }

  unmaximize(): void {
    if (this.destroyed || !this.maximized) return;
    this.ops.push('unmaximize');
    this.dropMaximized();
  }

  restore(): void {
    if (this.destroyed) return;
    if (this.minimized) {
      this.ops.push('restore');
      this.minimized = false;
      this.events.emit('restore');
    } else if (this.maximized) {
      this.unmaximize();
    }
  }

  setFullScreen(on: boolean): void {
    if (this.destroyed || this.full === on) return;
    this.ops.push(on ? 'enter-full-screen' : 'leave-full-screen');
    this.full = on;
    this.events.emit(on ? 'enter-full-screen' : 'leave-full-screen');
    this.events.emit('resize');
  }

  setBounds(r: Partial<Rect>): void {
    if (this.destroyed) return;
    const next = this.clamped({ ...this.bounds, ...r });
    this.ops.push(`setBounds ${next.x},${next.y} ${next.width}x${next.height}`);
    this.apply(next);
  }

  /** memory windows draw no frame: the content area is the whole window */
  getContentSize(): Size {
    return { width: this.bounds.width, height: this.bounds.height };
  }

  setContentSize(width: number, height: number): void {
    if (this.destroyed) return;
    const next = this.clamped({ ...this.bounds, width, height });
    this.ops.push(`setContentSize ${next.width}x${next.height}`);
    this.apply(next);
  }

  setMinimumSize(width: number, height: number): void {
    if (this.destroyed) return;
    this.minSize = { width, height };
    const next = this.clamped(this.bounds);
    if (next.width !== this.bounds.width || next.height !== this.bounds.height) this.apply(next);
  }

  getMinimumSize(): Size {
    return { ...this.minSize };
  }

  private clamped(r: Rect): Rect {
    return { ...r, width: Math.max(r.width, this.minSize.width), height: Math.max(r.height, this.minSize.height) };
  }

  private apply(next: Rect): void {
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (moved) this.events.emit('move');
    if (resized) this.events.emit('resize');
  }
}

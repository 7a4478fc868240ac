/**
 * A window of the in-memory shell: plain state that host tests read and script. Every
 * operation changes the state at once and raises the events the real platform raises for
 * it; `ops` records the size and state operations in order, so a test can see what the
 * host asked for.
 */
import { Emitter, cancellableEvent } from '../emitter';
import type { PageName, Rect, ShellPage, ShellWindow, Size, Unsubscribe, WindowEvents, WindowOptions } from '../types';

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
  /** what `capture` answers */
  captureResult: Buffer | null = null;
  address = 'about:blank';

  constructor(private readonly win: MemoryWindow) {}

  push(channel: string, payload?: unknown): void {
    if (this.win.isDestroyed()) return;
    this.pushes.push({ channel, payload });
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

  async capture(): Promise<Buffer | null> {
    return this.captureResult;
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

export class MemoryWindow implements ShellWindow {
  readonly page: MemoryPage;
  readonly role: string;
  /** size and state operations the host made, in order, e.g. "setContentSize 1521x860" */
  readonly ops: string[] = [];
  /** every loadPage call */
  readonly loads: Array<{ page: PageName; query?: string }> = [];
  private readonly events = new Emitter<WindowEvents>();
  private bounds: Rect;
  private normalBounds: Rect;
  private minSize: Size;
  private visible: boolean;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private focusedNow = false;
  private destroyed = false;
  private onTop: boolean;
  private title = '';

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly deps: MemoryWindowDeps,
  ) {
    this.role = options.role;
    this.page = new MemoryPage(this);
    const wa = deps.workArea();
    let x = options.x ?? 0;
    let y = options.y ?? 0;
    if (options.center && wa) {
      x = Math.round(wa.x + (wa.width - options.width) / 2);
      y = Math.round(wa.y + (wa.height - options.height) / 2);
    }
    this.bounds = { x, y, width: options.width, height: options.height };
    this.normalBounds = { ...this.bounds };
    this.minSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    this.visible = options.show !== false;
    this.onTop = options.alwaysOnTop === true;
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

  /** how many listeners an event has (tests of wiring) */
  listenerCount(event: keyof WindowEvents): number {
    return this.events.count(event);
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  parent(): ShellWindow | null {
    return this.options.parent ?? null;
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
    if (this.destroyed) return;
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
    this.normalBounds = { ...this.bounds };
    this.maximized = true;
    const wa = this.deps.workArea();
    if (wa) this.bounds = { ...wa };
    this.events.emit('maximize');
    this.events.emit('resize');
  }

  unmaximize(): void {
    if (this.destroyed || !this.maximized) return;
    this.ops.push('unmaximize');
    this.maximized = false;
    this.bounds = { ...this.normalBounds };
    this.events.emit('unmaximize');
    this.events.emit('resize');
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
    if (this.destroyed || this.fullScreen === on) return;
    this.ops.push(on ? 'enter-full-screen' : 'leave-full-screen');
    this.fullScreen = on;
    this.events.emit(on ? 'enter-full-screen' : 'leave-full-screen');
    this.events.emit('resize');
  }

  isVisible(): boolean {
    return !this.destroyed && this.visible;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  isFullScreen(): boolean {
    return this.fullScreen;
  }

  isFocused(): boolean {
    return !this.destroyed && this.focusedNow;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  getBounds(): Rect {
    return { ...this.bounds };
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

  setAlwaysOnTop(on: boolean): void {
    if (!this.destroyed) this.onTop = on;
  }

  isAlwaysOnTop(): boolean {
    return this.onTop;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  getTitle(): string {
    return this.title;
  }

  close(): void {
    if (this.destroyed) return;
    const ev = cancellableEvent();
    this.events.emit('close', ev);
    if (!ev.defaultPrevented) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.focusedNow = false;
    this.events.emit('closed');
    this.deps.gone(this);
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

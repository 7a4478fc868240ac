/**
 * What the windows of every shell keep alike: the state as the host last set it or the
 * platform last reported it (answered at once, never by asking the platform), the window's
 * events, and the close that asks its listeners first. Each shell adds how the state
 * changes and what the real window does about it.
 */
import { Emitter, cancellableEvent } from './emitter';
import type { Rect, ShellWindow, Size, Unsubscribe, WindowEvents, WindowOptions } from './types';

export abstract class WindowState {
  readonly role: string;
  protected readonly events = new Emitter<WindowEvents>();
  protected bounds: Rect;
  /** the bounds to come back to from maximised or full screen */
  protected normal: Rect;
  protected minSize: Size;
  protected visible: boolean;
  protected minimized = false;
  protected maximized = false;
  protected full = false;
  protected focusedNow = false;
  protected destroyed = false;
  protected onTop: boolean;
  protected allWorkspaces = false;
  protected skipTb: boolean;
  protected clickThrough = false;
  protected title = '';

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    bounds: Rect,
  ) {
    this.role = options.role;
    this.bounds = bounds;
    this.normal = { ...bounds };
    this.minSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    this.visible = options.show !== false;
    this.onTop = options.alwaysOnTop === true;
    this.skipTb = options.skipTaskbar === true;
    this.title = options.title ?? '';
  }

  /** the window has been marked destroyed and has raised closed: the shell lets it go */
  protected abstract gone(): void;

  /** maximised over the work area (when known), keeping the normal bounds; false when nothing changed */
  protected takeMaximized(workArea: Rect | null): boolean {
    if (this.destroyed || this.maximized) return false;
    this.normal = { ...this.bounds };
    this.maximized = true;
    if (workArea) this.bounds = { ...workArea };
    this.events.emit('maximize');
    this.events.emit('resize');
    return true;
  }

  /** back to the normal bounds; false when it was not maximised */
  protected dropMaximized(): boolean {
    if (this.destroyed || !this.maximized) return false;
    this.maximized = false;
    this.bounds = { ...this.normal };
    this.events.emit('unmaximize');
    this.events.emit('resize');
    return true;
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  parent(): ShellWindow | null {
    return this.options.parent ?? null;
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
    return this.full;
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
  getMinimumSize(): Size {
    return { ...this.minSize };
  }

  setAlwaysOnTop(on: boolean, _level?: string): void {
    if (!this.destroyed) this.onTop = on;
  }
  isAlwaysOnTop(): boolean {
    return this.onTop;
  }
  /** raising without the focus: nothing to keep; a shell whose system can do it overrides this */
  moveTop(): void {}
  abstract show(): void;
  /** a shell whose system hands the focus to a window it shows overrides this */
  showInactive(): void {
    this.show();
  }
  setVisibleOnAllWorkspaces(on: boolean): void {
    if (!this.destroyed) this.allWorkspaces = on;
  }
  isVisibleOnAllWorkspaces(): boolean {
    return this.allWorkspaces;
  }
  setSkipTaskbar(on: boolean): void {
    if (!this.destroyed) this.skipTb = on;
  }
  isSkipTaskbar(): boolean {
    return this.skipTb;
  }
  setIgnoreMouseEvents(on: boolean): void {
    if (!this.destroyed) this.clickThrough = on;
  }
  ignoresMouseEvents(): boolean {
    return this.clickThrough;
  }
  setTitle(title: string): void {
    this.title = String(title);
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
    this.gone();
  }
}

/**
 * The desktop shell: everything the host needs of the platform it runs on.
 * The host never calls a platform directly; it gets a `Shell` at start-up
 * (the Chromium one when running, the in-memory one in host tests).
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A facility this machine has no counterpart for. Callers take their own failure path. */
export class ShellUnavailable extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not available on this system`);
    this.name = 'ShellUnavailable';
  }
}

export type Unsubscribe = () => void;

/** A cancellable event: the first listener that calls preventDefault keeps the action from happening. */
export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

// ---------------------------------------------------------------------------
// application life

export interface AppEvents {
  ready: () => void;
  /** the program was activated (dock click); has no counterpart on every system */
  activate: () => void;
  'before-quit': () => void;
  'will-quit': () => void;
  'window-all-closed': () => void;
  /** a second start of the program handed over its arguments and quit */
  'second-instance': (argv: string[]) => void;
  /** a page window was created (any window, any page) */
  'window-created': (win: ShellWindow) => void;
}

export interface ShellApp {
  readonly platform: NodeJS.Platform;
  readonly argv: readonly string[];
  /** engine switch, set before any window exists */
  appendSwitch(name: string, value?: string): void;
  /** takes the per-user single-instance lock; false means another process holds it and was handed our argv */
  requestSingleInstanceLock(): Promise<boolean>;
  /**
   * brings the platform up once the host's module start is done (switches set, lock taken,
   * handlers registered) and emits ready; a second call does nothing
   */
  start(): Promise<void>;
  /** application user model id (taskbar grouping) */
  setAppUserModelId(id: string): void;
  isReady(): boolean;
  on<E extends keyof AppEvents>(event: E, listener: AppEvents[E]): Unsubscribe;
  /** ends the program: before-quit, windows closed, will-quit */
  quit(): void;
  /** starts the program again with the same command line on the next quit */
  relaunch(): void;
  /** whether the program runs as an installed package */
  readonly isPackaged: boolean;
  /** the version of the page engine (e.g. "124.0.6367.78"); "" when unknown */
  engineVersion?(): Promise<string>;
}

// ---------------------------------------------------------------------------
// windows and their pages

/** The pages of the client, one folder each under the renderer folder. */
export type PageName = 'index' | 'pager' | 'members' | 'overlay' | 'server-control' | 'campopout' | 'bracket';

export interface WindowOptions {
  /** what the host uses the window for; the size guard skips "overlay" and "server-control" */
  role: string;
  width: number;
  height: number;
  x?: number;
  y?: number;
  center?: boolean;
  minWidth?: number;
  minHeight?: number;
  /** the page draws its own title bar */
  frame?: boolean;
  show?: boolean;
  icon?: string;
  backgroundColor?: string;
  alwaysOnTop?: boolean;
  parent?: ShellWindow;
  resizable?: boolean;
  transparent?: boolean;
  /** no task-bar entry */
  skipTaskbar?: boolean;
  /** false: the window never takes the focus (the host never focuses it; shells keep the system from it where they can) */
  focusable?: boolean;
  /** values the bridge reads synchronously at install, by channel */
  bridgeSync?: Record<string, unknown>;
  /** no bridge at all (outside pages) */
  noBridge?: boolean;
  /** the window's own title */
  title?: string;
  /** the window keeps its own title: the page's title changes are ignored */
  keepTitle?: boolean;
  /** width over height the window keeps when resized (tracked where the system cannot) */
  aspectRatio?: number;
  /** the member may not drag the window */
  movable?: boolean;
  /** the system draws no shadow around the window */
  hasShadow?: boolean;
  fullscreenable?: boolean;
  /** shown on every workspace (the window manager's sticky state) */
  allWorkspaces?: boolean;
  /** false: the page runs at full speed while hidden or covered */
  backgroundThrottling?: boolean;
}

export interface WindowEvents {
  /** about to close; preventDefault keeps it open */
  close: (ev: CancellableEvent) => void;
  closed: () => void;
  focus: () => void;
  blur: () => void;
  show: () => void;
  hide: () => void;
  minimize: () => void;
  maximize: () => void;
  unmaximize: () => void;
  restore: () => void;
  resize: () => void;
  move: () => void;
  'enter-full-screen': () => void;
  'leave-full-screen': () => void;
  /** the member began dragging an edge */
  'will-resize': () => void;
  /** the edge drag ended */
  resized: () => void;
  /** Windows log-off or shutdown */
  'session-end': () => void;
  /** application commands such as "browser-backward" */
  'app-command': (command: string) => void;
  /** the page finished loading */
  'did-finish-load': () => void;
  /** the screenshot key was pressed in the window's page (kept from the page) */
  'shot-key': () => void;
  /** a key went down in the window's page (the key's name, e.g. "Escape") */
  'key-down': (key: string) => void;
  /** the member opened the context menu in the page (where the system lets the host build it) */
  'context-menu': (params: ContextMenuParams) => void;
}

/** where and on what the member opened a page's context menu */
export interface ContextMenuParams {
  x: number;
  y: number;
  /** the place takes text */
  editable: boolean;
  selectionText: string;
  /** the misspelled word under the pointer, "" when none */
  misspelledWord: string;
  suggestions: string[];
  editFlags: { canCut: boolean; canCopy: boolean; canPaste: boolean; canSelectAll: boolean };
}

export type EditRole = 'cut' | 'copy' | 'paste' | 'selectAll';

export interface EditMenuItem {
  label?: string;
  type?: 'normal' | 'separator';
  /** a standard edit command of the page */
  role?: EditRole;
  enabled?: boolean;
  click?: () => void;
}

/** a JPEG of (a region of) a page */
export interface CaptureOptions {
  /** in the window's device-independent pixels; the whole page without it */
  rect?: Rect;
  /** JPEG quality 1..100 */
  quality: number;
  /** the picture is scaled down (height in proportion) to at most this many pixels wide */
  maxWidth: number;
}

export interface Captured {
  data: Buffer;
  width: number;
  height: number;
}

export interface ShellPage {
  /** sends a push to the page's bridge; dropped when the page is gone */
  push(channel: string, payload?: unknown): void;
  /** a push whose payload is plain JSON (a message another page sent, read from its call's text): it goes as JSON text, in order with the pushes */
  relay(channel: string, payload: unknown): void;
  /** runs a function in the page and answers its JSON-able result */
  run<T>(fn: string | ((arg: unknown) => T), arg?: unknown): Promise<T>;
  /** the page's inner viewport in page pixels */
  viewportSize(): Promise<Size | null>;
  getZoomFactor(): number;
  setZoomFactor(z: number): void;
  /** asks the page to paint again */
  invalidate(): void;
  /** JPEG of the page or a region of it, null when it cannot be taken (or is empty) */
  capture(options: CaptureOptions): Promise<Captured | null>;
  reload(): Promise<void>;
  /** the address the page shows */
  url(): string;
}

export interface ShellWindow {
  readonly id: number;
  readonly role: string;
  readonly page: ShellPage;
  parent(): ShellWindow | null;
  loadPage(page: PageName, query?: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  setFullScreen(on: boolean): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  isFocused(): boolean;
  isDestroyed(): boolean;
  getBounds(): Rect;
  setBounds(r: Partial<Rect>): void;
  getContentSize(): Size;
  setContentSize(width: number, height: number): void;
  setMinimumSize(width: number, height: number): void;
  getMinimumSize(): Size;
  setAlwaysOnTop(on: boolean, level?: string): void;
  isAlwaysOnTop(): boolean;
  /** raises the window to the top of the z-order without giving it the focus */
  moveTop(): void;
  /** shows the window and leaves the focus where it is */
  showInactive(): void;
  /** shown on every workspace, full-screen ones included */
  setVisibleOnAllWorkspaces(on: boolean): void;
  isVisibleOnAllWorkspaces(): boolean;
  setSkipTaskbar(on: boolean): void;
  isSkipTaskbar(): boolean;
  /** mouse events pass through to the window below (tracked where the system cannot) */
  setIgnoreMouseEvents(on: boolean): void;
  ignoresMouseEvents(): boolean;
  /** starts or stops flashing the window's taskbar button (the demands-attention hint) */
  flashFrame?(on: boolean): void;
  /** resolves once the window is really there (true), or could not be opened (false) */
  opened?(): Promise<boolean>;
  /** whether the system has given this window the focus; null where that cannot be told */
  hasSystemFocus?(): Promise<boolean | null>;
  setTitle(title: string): void;
  getTitle(): string;
  /** asks to close: runs the close event, which may cancel */
  close(): void;
  /** closes without asking */
  destroy(): void;
  /** opens a menu at a point of the page (where the system has native menus) */
  popupMenu?(items: EditMenuItem[], at: { x: number; y: number }): void;
  /** replaces the misspelled word at the context menu's place */
  replaceMisspelling?(text: string): void;
  /** the window's id in the screen capture's source list ("window:<id>:0"); null where it cannot be told */
  mediaSourceId?(): Promise<string | null>;
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe;
}

export interface ShellWindows {
  create(options: WindowOptions): ShellWindow;
  all(): ShellWindow[];
  byId(id: number): ShellWindow | null;
  focused(): ShellWindow | null;
}

// ---------------------------------------------------------------------------
// the page channels: how bridge calls reach the host

/** Who sent a bridge call: the window whose main page made it. */
export interface Sender {
  readonly window: ShellWindow;
  /** the address of the page that called */
  readonly url: string;
}

export interface BridgeCall {
  kind: 'request' | 'send';
  channel: string;
  args: unknown[];
}

export interface ShellIpc {
  /**
   * The one entry for bridge calls of every window. A request's answer is what the
   * returned promise gives; a rejection reaches the page as a failed request.
   */
  setHandler(handler: (sender: Sender, call: BridgeCall) => Promise<unknown> | unknown): void;
}

// ---------------------------------------------------------------------------
// guards: what pages may navigate to, open and use, decided by the host before it happens

/** a frame of a window's page is about to navigate */
export interface NavigationRequest {
  readonly window: ShellWindow;
  readonly url: string;
  /** the frame is an embedded web view (a frame inside a page), not the window's own page */
  readonly embedded: boolean;
  /** a redirect of a navigation under way */
  readonly redirect: boolean;
}

/** a page (or a frame in it) asks to open a new window */
export interface WindowOpenRequest {
  readonly opener: ShellWindow;
  readonly url: string;
  /** the window name the page gave, "" for none */
  readonly name: string;
  /** asked by an embedded web view, not by the window's own page */
  readonly embedded: boolean;
}

export type WindowOpenDecision =
  | { allow: false }
  | {
      allow: true;
      /** the new window's options: the host's, whatever the page asked for */
      options: WindowOptions;
      /** the new window, once it exists (the opener fills its page itself) */
      created?: (win: ShellWindow) => void;
    };

/** a page or frame asks for a permission ("request") or the engine asks whether it has it ("check") */
export interface PermissionRequest {
  /** "media", "audioCapture", "clipboard-read", "clipboard-sanitized-write", "fullscreen", "notifications", "geolocation", ... */
  readonly permission: string;
  /** the window whose page or frame asks; null when the engine cannot tell */
  readonly window: ShellWindow | null;
  /** the asking frame shows one of the app's own pages */
  readonly appPage: boolean;
  readonly embedded: boolean;
  readonly kind: 'request' | 'check';
}

export interface ShellGuards {
  /** every navigation of every page and frame the host did not start itself; false cancels it */
  onNavigate(fn: (req: NavigationRequest) => boolean): void;
  /** every new window a page asks for */
  onWindowOpen(fn: (req: WindowOpenRequest) => WindowOpenDecision): void;
  /** every permission request and check */
  onPermission(fn: (req: PermissionRequest) => boolean): void;
}

/** the spell checker's custom dictionary, shared by every page */
export interface ShellSpelling {
  addWord(word: string): void;
}

// ---------------------------------------------------------------------------
// displays

export interface Display {
  id: number;
  bounds: Rect;
  workArea: Rect;
  scaleFactor: number;
}

export interface ShellScreen {
  /** throws when the display cannot be read */
  primaryDisplay(): Display;
  allDisplays(): Display[];
  /** where the mouse pointer is on the whole desktop; null when it cannot be read */
  pointer(): Promise<{ x: number; y: number } | null>;
  /** the PCI vendor ids of the graphics devices (0x10de NVIDIA, 0x1002 AMD, ...); [] where they cannot be read */
  graphicsVendorIds(): Promise<number[]>;
  on(event: 'display-metrics-changed' | 'display-added' | 'display-removed', listener: () => void): Unsubscribe;
}

// ---------------------------------------------------------------------------
// tray, notifications, login item, shortcuts

export interface TrayMenuItem {
  label?: string;
  type?: 'normal' | 'separator' | 'checkbox';
  checked?: boolean;
  enabled?: boolean;
  click?: () => void;
}

export interface ShellTrayIcon {
  setToolTip(text: string): void;
  setImage(iconPath: string): void;
  setContextMenu(items: TrayMenuItem[]): void;
  on(event: 'click' | 'double-click', listener: () => void): Unsubscribe;
  destroy(): void;
}

export interface ShellTray {
  /** false where the system has no tray */
  isAvailable(): boolean;
  /** throws ShellUnavailable where the system has no tray */
  create(iconPath: string): ShellTrayIcon;
}

export interface NotificationOptions {
  title: string;
  body: string;
  icon?: string;
  silent?: boolean;
}

export interface ShellNotifications {
  isSupported(): boolean;
  /** shows one notification; onClick runs when the member clicks it */
  show(options: NotificationOptions, onClick?: () => void): void;
}

export interface ShellLoginItem {
  /** false where the system has no login items */
  isAvailable(): boolean;
  /** throws ShellUnavailable where the system has no login items */
  get(): { openAtLogin: boolean };
  set(openAtLogin: boolean, args: string[]): void;
}

/** raw pixels of a picture: 4 bytes a pixel, red, green and blue first (the fourth is ignored) */
export interface RawPicture {
  data: Buffer;
  width: number;
  height: number;
}

/** a top-level window of the desktop as the window manager names it */
export interface DesktopWindow {
  name: string;
  /** one of this program's own windows */
  own: boolean;
  /** its picture scaled to the given size, null when it cannot be taken */
  picture(size: Size): Promise<RawPicture | null>;
}

/** pictures of the desktop for screenshots */
export interface ShellDesktopPictures {
  /** false where pictures of other programs cannot be taken */
  isAvailable(): boolean;
  /** the pointer's place on the desktop, null when unknown */
  pointer(): Promise<{ x: number; y: number } | null>;
  /** the top-level windows, topmost last */
  windows(): Promise<DesktopWindow[]>;
  /** the picture of the screen of a display at the given size, null when it cannot be taken */
  screen(display: Display, size: Size): Promise<RawPicture | null>;
}

export interface ShellShortcuts {
  /** false where no global shortcuts exist (register then answers false) */
  isAvailable(): boolean;
  /** false when the system refuses the key (another program holds it); some systems answer later */
  register(accelerator: string, callback: () => void): boolean | Promise<boolean>;
  unregister(accelerator: string): void;
  unregisterAll(): void;
}

// ---------------------------------------------------------------------------
// secrets, dialogs, the system browser, processes

export interface ShellSecrets {
  /** whether the system can encrypt strings for this user */
  isAvailable(): boolean;
  encrypt(plain: string): Buffer;
  decrypt(data: Buffer): string;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections'>;
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface ShellDialogs {
  /** false where the system has no file dialogs (both then reject with ShellUnavailable) */
  isAvailable(): boolean;
  showOpen(parent: ShellWindow | null, options: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }>;
  showSave(parent: ShellWindow | null, options: SaveDialogOptions): Promise<{ canceled: boolean; filePath?: string }>;
}

export interface ProcessInfo {
  pid: number;
  name: string;
  /** "Browser", "GPU", "Tab", "Utility" where the platform says */
  type?: string;
  /** a utility process's service name */
  serviceName?: string;
  /** a page process ("Tab"): the window whose page it draws, where the platform can tell */
  windowId?: number;
}

export type PriorityClass = 'idle' | 'below-normal' | 'normal' | 'above-normal' | 'high' | 'realtime';

export interface ShellProcesses {
  /** false where priority classes do not exist */
  isAvailable(): boolean;
  list(): Promise<ProcessInfo[]>;
  /** throws ShellUnavailable where priority classes do not exist */
  getPriority(pid: number): PriorityClass;
  setPriority(pid: number, priority: PriorityClass): void;
}

export interface ShellPaths {
  /** the per-user data folder */
  readonly userData: string;
  /** the app folder: the built pages live in its renderer folder */
  readonly appRoot: string;
}

// ---------------------------------------------------------------------------
// screen capture: the desktop's screens and windows, listed and captured for a page

export type CaptureKind = 'screen' | 'window';

/** one screen or window the desktop can capture */
export interface CaptureSource {
  /** "screen:<n>:0" or "window:<window id in decimal>:0" */
  id: string;
  /** the screen's name or the window's title */
  name: string;
  /** a PNG of the asked thumbnail size (the picture fitted in, the rest black); null when none could be taken */
  thumbnail: Buffer | null;
  /** a window's icon as a 32 x 32 PNG; null for screens and windows without one */
  icon: Buffer | null;
  /** a screen's display id (as text); "" for windows */
  displayId: string;
}

export interface CaptureListOptions {
  types: CaptureKind[];
  /** 0 x 0: no thumbnails */
  thumbnailSize: Size;
  /** window icons are wanted */
  icons: boolean;
}

/** the most a capture delivers: the picture is scaled down (never up) to fit, and no faster than maxFps */
export interface CaptureLimits {
  maxWidth: number;
  maxHeight: number;
  maxFps: number;
}

/** one picture of a running capture */
export interface CaptureFrame {
  jpeg: Buffer;
}

export interface CaptureSink {
  frame(f: CaptureFrame): void;
  /** the capture ended by itself (its window closed, its screen went, the capture failed); called once */
  ended(why: string): void;
}

export interface CaptureRun {
  /** ends the capture; ended is not called after it */
  stop(): void;
}

export interface ShellCapture {
  /** false where the desktop cannot be captured (list rejects and capture ends at once) */
  isAvailable(): boolean;
  /** the screens and windows in the system's order; rejects with a readable message when the desktop cannot be listed */
  list(options: CaptureListOptions): Promise<CaptureSource[]>;
  /** starts capturing one source by id */
  capture(sourceId: string, limits: CaptureLimits, sink: CaptureSink): CaptureRun;
}

/** Everything the host reaches of the platform. */
export interface Shell {
  readonly app: ShellApp;
  readonly windows: ShellWindows;
  readonly ipc: ShellIpc;
  readonly screen: ShellScreen;
  readonly tray: ShellTray;
  readonly notifications: ShellNotifications;
  readonly loginItem: ShellLoginItem;
  readonly shortcuts: ShellShortcuts;
  /** absent where the desktop cannot be pictured */
  readonly desktopPictures?: ShellDesktopPictures;
  readonly secrets: ShellSecrets;
  readonly dialogs: ShellDialogs;
  readonly processes: ShellProcesses;
  readonly paths: ShellPaths;
  readonly guards: ShellGuards;
  readonly capture: ShellCapture;
  /** absent where the system has no spell checker the host can reach */
  readonly spelling?: ShellSpelling;
  /** opens an address in the system browser */
  openExternal(url: string): Promise<void>;
  /** hands a steam: link to its handler; only the Steam module calls it */
  openSteamLink(url: string): Promise<void>;
}

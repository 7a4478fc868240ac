/**
 * The in-memory shell: the whole platform as plain state, for host tests. Nothing here
 * waits on real time, so it works under fake timers; `control` is the test's side of it
 * (displays, a second start, bridge calls from a window, what was quit or relaunched).
 */
import { Emitter } from '../emitter';
import { quitWindows } from '../quitWindows';
import type {
  AppEvents,
  BridgeCall,
  Display,
  NavigationRequest,
  PermissionRequest,
  Sender,
  Shell,
  ShellApp,
  ShellScreen,
  ShellWindows,
  Unsubscribe,
  WindowOpenDecision,
  WindowOpenRequest,
  WindowOptions,
} from '../types';
import {
  MemoryCapture,
  MemoryDesktopPictures,
  MemoryDialogs,
  MemoryLoginItem,
  MemoryNotifications,
  MemoryProcesses,
  MemorySecrets,
  MemoryShortcuts,
  MemoryTray,
} from './memoryFacilities';
import { MemoryWindow } from './memoryWindow';

export interface MemoryShellOptions {
  argv?: string[];
  platform?: NodeJS.Platform;
  isPackaged?: boolean;
  /** false: another process holds the single-instance lock */
  lock?: boolean;
  /** the displays, primary first; null: the display cannot be read */
  displays?: Display[] | null;
  userData?: string;
  appRoot?: string;
  /** false: loadPage leaves the load pending until a test calls finishLoad */
  autoFinishLoad?: boolean;
  /** what the page engine says its version is ("" when it cannot tell) */
  engineVersion?: string;
  /** the graphics devices' PCI vendor ids (none by default) */
  graphicsVendorIds?: number[];
}

type DisplayEvent = 'display-metrics-changed' | 'display-added' | 'display-removed';
type IpcHandler = (sender: Sender, call: BridgeCall) => Promise<unknown> | unknown;

export function memoryDisplay(width: number, height: number, id = 1): Display {
  return { id, bounds: { x: 0, y: 0, width, height }, workArea: { x: 0, y: 0, width, height }, scaleFactor: 1 };
}

export interface MemoryControl {
  /** engine switches in the order they were appended */
  readonly switches: Array<[string, string | undefined]>;
  appUserModelId: string | null;
  /** the argv handed to the lock holder when the lock was refused */
  readonly handedOver: string[][];
  quitCalls: number;
  /** the program ended (quit went through) */
  quitted: boolean;
  relaunched: boolean;
  readonly opened: string[];
  autoFinishLoad: boolean;
  setDisplays(displays: Display[] | null): void;
  /** where the mouse pointer is; null: it cannot be read */
  pointer: { x: number; y: number } | null;
  emitDisplay(event: DisplayEvent): void;
  /** another start of the program hands over its argv */
  secondInstance(argv?: string[]): void;
  /** the program is activated (dock click) */
  activate(): void;
  /** a bridge call from a window's page, as the bridge makes it */
  call(win: MemoryWindow, call: BridgeCall): Promise<unknown>;
  windows(): MemoryWindow[];
  /** the open windows with this role */
  byRole(role: string): MemoryWindow[];
  /** a frame of the window's page navigates (a web view when embedded); true when it went ahead */
  navigate(win: MemoryWindow, url: string, opts?: { embedded?: boolean; redirect?: boolean }): boolean;
  /** the page (or a web view in it) calls window.open; the new window, or null when refused */
  windowOpen(opener: MemoryWindow, url: string, name?: string, opts?: { embedded?: boolean }): MemoryWindow | null;
  /** the window's page (or a web view in it, or an outside page) asks for a permission; true when granted */
  permission(win: MemoryWindow | null, permission: string, opts?: { embedded?: boolean; appPage?: boolean; kind?: 'request' | 'check' }): boolean;
  /** the words added to the spelling dictionary */
  readonly dictionary: string[];
}

export interface MemoryShell extends Shell {
  readonly control: MemoryControl;
  readonly tray: MemoryTray;
  readonly notifications: MemoryNotifications;
  readonly loginItem: MemoryLoginItem;
  readonly shortcuts: MemoryShortcuts;
  readonly desktopPictures: MemoryDesktopPictures;
  readonly secrets: MemorySecrets;
  readonly dialogs: MemoryDialogs;
  readonly processes: MemoryProcesses;
  readonly capture: MemoryCapture;
  readonly windows: MemoryWindows;
}

export interface MemoryWindows extends ShellWindows {
  create(options: WindowOptions): MemoryWindow;
  all(): MemoryWindow[];
  byId(id: number): MemoryWindow | null;
  focused(): MemoryWindow | null;
}

export function createMemoryShell(opts: MemoryShellOptions = {}): MemoryShell {
  const appEvents = new Emitter<AppEvents>();
  const displayEvents = new Emitter<Record<DisplayEvent, () => void>>();
  let displays: Display[] | null = opts.displays === undefined ? [memoryDisplay(1920, 1080)] : opts.displays;
  let ready = false;
  let quitting = false;
  let handler: IpcHandler | null = null;
  let navGuard: ((req: NavigationRequest) => boolean) | null = null;
  let openGuard: ((req: WindowOpenRequest) => WindowOpenDecision) | null = null;
  let permissionGuard: ((req: PermissionRequest) => boolean) | null = null;
  let nextId = 1;
  const open: MemoryWindow[] = [];

  const control: MemoryControl = {
    switches: [],
    appUserModelId: null,
    handedOver: [],
    quitCalls: 0,
    quitted: false,
    relaunched: false,
    opened: [],
    autoFinishLoad: opts.autoFinishLoad !== false,
    pointer: { x: 0, y: 0 },
    setDisplays(d) {
      displays = d;
    },
    emitDisplay(event) {
      displayEvents.emit(event);
    },
    secondInstance(argv = ['kelm']) {
      appEvents.emit('second-instance', argv);
    },
    activate() {
      appEvents.emit('activate');
    },
    async call(win, call) {
      if (!handler) throw new Error('no handler');
      return handler({ window: win, url: win.page.url() }, call);
    },
    windows: () => open.slice(),
    byRole: (role) => open.filter((w) => w.role === role),
    // without a guard the platform lets navigations through
    navigate(win, url, o = {}) {
      return navGuard ? navGuard({ window: win, url, embedded: o.embedded === true, redirect: o.redirect === true }) : true;
    },
    windowOpen(opener, url, name = '', o = {}) {
      if (!openGuard) return null;
      const decision = openGuard({ opener, url, name, embedded: o.embedded === true });
      if (!decision.allow) return null;
      const win = windows.create(decision.options);
      decision.created?.(win);
      return win;
    },
    permission(win, permission, o = {}) {
      if (!permissionGuard) return false;
      const embedded = o.embedded === true;
      return permissionGuard({ permission, window: win, embedded, appPage: o.appPage ?? !embedded, kind: o.kind ?? 'request' });
    },
    dictionary: [],
  };

  const workArea = () => (displays && displays[0] ? { ...displays[0].workArea } : null);

  const windows: MemoryWindows = {
    create(options: WindowOptions): MemoryWindow {
      const win = new MemoryWindow(nextId++, options, {
        workArea,
        autoFinishLoad: () => control.autoFinishLoad,
        gone(w) {
          const at = open.indexOf(w);
          if (at >= 0) open.splice(at, 1);
          if (open.length === 0 && !quitting) appEvents.emit('window-all-closed');
        },
        focused(w) {
          for (const other of open) if (other !== w) other.blurNow();
        },
      });
      open.push(win);
      appEvents.emit('window-created', win);
      return win;
    },
    all: () => open.slice(),
    byId: (id: number) => open.find((w) => w.id === id) ?? null,
    focused: () => open.find((w) => w.isFocused()) ?? null,
  };

  const app: ShellApp = {
    platform: opts.platform ?? 'win32',
    argv: opts.argv ?? ['kelm'],
    isPackaged: opts.isPackaged ?? false,
    engineVersion: async () => opts.engineVersion ?? '120.0.6099.0',
    appendSwitch(name, value) {
      control.switches.push([name, value]);
    },
    async requestSingleInstanceLock() {
      if (opts.lock === false) {
        control.handedOver.push([...(opts.argv ?? ['kelm'])]);
        return false;
      }
      return true;
    },
    async start() {
      // ready comes in a later turn, as the engine's does
      await Promise.resolve();
      if (ready) return;
      ready = true;
      appEvents.emit('ready');
    },
    setAppUserModelId(id) {
      control.appUserModelId = id;
    },
    isReady: () => ready,
    on(event, listener): Unsubscribe {
      return appEvents.on(event, listener);
    },
    quit() {
      control.quitCalls++;
      if (quitting || control.quitted) return;
      quitting = true;
      if (!quitWindows(appEvents, () => open)) {
        quitting = false;
        return;
      }
      control.quitted = true;
    },
    relaunch() {
      control.relaunched = true;
    },
  };

  const screen: ShellScreen = {
    primaryDisplay() {
      if (!displays || !displays[0]) throw new Error('the display cannot be read');
      return structuredClone(displays[0]);
    },
    allDisplays: () => structuredClone(displays ?? []),
    pointer: async () => (control.pointer ? { ...control.pointer } : null),
    graphicsVendorIds: async () => [...(opts.graphicsVendorIds ?? [])],
    on: (event, listener) => displayEvents.on(event, listener),
  };

  return {
    control,
    app,
    windows,
    ipc: {
      setHandler(h) {
        handler = h;
      },
    },
    screen,
    tray: new MemoryTray(),
    notifications: new MemoryNotifications(),
    loginItem: new MemoryLoginItem(),
    shortcuts: new MemoryShortcuts(),
    desktopPictures: new MemoryDesktopPictures(),
    secrets: new MemorySecrets(),
    dialogs: new MemoryDialogs(),
    processes: new MemoryProcesses(),
    capture: new MemoryCapture(),
    paths: { userData: opts.userData ?? '/mem/user-data', appRoot: opts.appRoot ?? '/mem/app' },
    guards: {
      onNavigate(fn) {
        navGuard = fn;
      },
      onWindowOpen(fn) {
        openGuard = fn;
      },
      onPermission(fn) {
        permissionGuard = fn;
      },
    },
    spelling: {
      addWord(word) {
        control.dictionary.push(word);
      },
    },
    async openExternal(url) {
      control.opened.push(url);
    },
    async openSteamLink(url) {
      if (!/^steam:\/\//.test(url)) throw new Error('not a steam link');
      control.opened.push(url);
    },
  };
}

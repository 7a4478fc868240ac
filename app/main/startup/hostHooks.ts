/**
 * Named places where the host's later start-up steps plug in: the web guards and
 * pop-out bookkeeping, per-window watches, the edit menu, permission handlers, the
 * web-view attach guard of the main window, the pop-out re-raise after focus and the
 * client-cache migration. Each list starts empty (each hook a no-op) and is run in the
 * order start-up reaches it; a failing entry is logged and the rest still run.
 */
import { errorText } from '../errorText';
import type { ShellWindow, Unsubscribe } from '../shell/types';
import type { Host } from './host';

export type HostStep = (host: Host) => void;
export type WindowStep = (host: Host, win: ShellWindow) => void;

export interface HostHooks {
  /** before ready: navigation, redirect and window-open guards, and the named pop-out bookkeeping */
  webGuards: HostStep[];
  /** for each page window, on the turn after it was made (the screenshot key watch goes here) */
  windowCreated: WindowStep[];
  /** before ready: the edit context menu of every page */
  editMenu: HostStep[];
  /** ready step: the permission request and check handlers */
  permissions: HostStep[];
  /** each new main window: the web-view attach guard of its page */
  mainWindowGuards: WindowStep[];
  /** 30 ms after the main window gained the focus: raise the pop-outs that stay on top */
  popsBackOnTop: HostStep[];
  /** first step of createWindow, so the page loads the newest client files */
  kelmMigrateCacheToFolder: HostStep[];
}

export function createHostHooks(): HostHooks {
  return {
    webGuards: [],
    windowCreated: [],
    editMenu: [],
    permissions: [],
    mainWindowGuards: [],
    popsBackOnTop: [],
    kelmMigrateCacheToFolder: [],
  };
}

/** runs each step in order; a failing step is logged and the rest still run */
function runSteps<A extends unknown[]>(host: Host, name: string, steps: Array<(host: Host, ...args: A) => void>, ...args: A): void {
  for (const step of steps) {
    try {
      step(host, ...args);
    } catch (e) {
      host.log(`[KELM] ${name} failed: ${errorText(e)}`);
    }
  }
}

export function runHostSteps(host: Host, name: string, steps: HostStep[]): void {
  runSteps(host, name, steps);
}

export function runWindowSteps(host: Host, name: string, steps: WindowStep[], win: ShellWindow): void {
  runSteps(host, name, steps, win);
}

/**
 * The windows that close with the main window (named pop-outs, the camera pop-out, the
 * bracket window it opened). Each owner adds one closer; when the main window has closed,
 * every closer runs with it.
 */
export interface ClosingWithMain {
  add(name: string, close: (closedMain: ShellWindow) => void): Unsubscribe;
  closeAll(closedMain: ShellWindow): void;
  names(): string[];
}

export function createClosingWithMain(log: (line: string) => void): ClosingWithMain {
  const closers = new Map<string, (closedMain: ShellWindow) => void>();
  return {
    add(name, close) {
      closers.set(name, close);
      return () => {
        if (closers.get(name) === close) closers.delete(name);
      };
    },
    closeAll(closedMain) {
      for (const [name, close] of [...closers]) {
        try {
          close(closedMain);
        } catch (e) {
          log(`[KELM] closing ${name} with the main window failed: ${errorText(e)}`);
        }
      }
    },
    names: () => [...closers.keys()],
  };
}

/**
 * Host tests: the whole start-up on the in-memory shell, with the real channel registry
 * and a per-test data folder. Answers the host, its shell, the main window and the log.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createChannelRegistry } from '../channels/registry';
import { createMemoryShell, memoryDisplay, type MemoryShell, type MemoryShellOptions, type MemoryWindow } from '../shell/memory';
import type { BridgeCall } from '../shell/types';
import type { Host } from './host';
import { HOST_HANDLERS, type HandlerInstaller } from './hostHandlers';
import type { HostHooks } from './hostHooks';
import { startHost } from './startHost';

export interface TestHost {
  host: Host;
  shell: MemoryShell;
  /** the main window made at ready (null when none was made) */
  main: MemoryWindow | null;
  lines: string[];
  userData: string;
  send(win: MemoryWindow, channel: string, ...args: unknown[]): Promise<unknown>;
  request(win: MemoryWindow, channel: string, ...args: unknown[]): Promise<unknown>;
}

export interface TestHostOptions extends MemoryShellOptions {
  /** whether the system has a tray (default true) */
  tray?: boolean;
  handlers?: readonly HandlerInstaller[];
  hooks?: (hooks: HostHooks, host: Host) => void;
}

export async function startTestHost(opts: TestHostOptions = {}): Promise<TestHost> {
  const userData = opts.userData ?? mkdtempSync(join(tmpdir(), 'kelm-host-'));
  const shell = createMemoryShell({ displays: [memoryDisplay(1920, 1080)], ...opts, userData });
  shell.tray.available = opts.tray !== false;
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  const host = await startHost({
    shell,
    channels: createChannelRegistry(log),
    handlers: opts.handlers ?? HOST_HANDLERS,
    log,
    ...(opts.hooks ? { hooks: opts.hooks } : {}),
  });
  const call = (win: MemoryWindow, kind: BridgeCall['kind'], channel: string, args: unknown[]) =>
    shell.control.call(win, { kind, channel, args });
  return {
    host,
    shell,
    main: (host.state.mainWin as MemoryWindow | null) ?? null,
    lines,
    userData,
    send: (win, channel, ...args) => call(win, 'send', channel, args),
    request: (win, channel, ...args) => call(win, 'request', channel, args),
  };
}

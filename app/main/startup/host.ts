/**
 * The host-wide values and the one object every module of the host gets: the shell, the
 * channel registry, the start-up state, the hook lists and the tray.
 */
import { join } from 'node:path';
import type { ChannelRegistry } from '../channels/registry';
import type { PushChannel } from '../../shared/channels';
import type { Shell, ShellWindow } from '../shell/types';
import { createTrayHost, type TrayHost } from '../tray/trayHost';
import { KELM_STARTUP_ARG } from './constants';
import { createClosingWithMain, createHostHooks, type ClosingWithMain, type HostHooks } from './hostHooks';

export { MAIN_MIN_W, MAIN_MIN_H, KELM_STARTUP_ARG, KELM_APP_USER_MODEL_ID } from './constants';

export interface HostState {
  /** the main window; cleared when that same window has closed */
  mainWin: ShellWindow | null;
  /**
   * the admin window (the main page in admin mode), set by whoever opens it and cleared
   * when it closes; with the main window the only window that may use the secure store
   */
  adminWin: ShellWindow | null;
  kelmGotSingleLock: boolean;
  kelmStartHidden: boolean;
  /** the program is really ending: a close of the main window is not turned into hiding */
  kelmQuitting: boolean;
}

export interface Host {
  readonly shell: Shell;
  readonly channels: ChannelRegistry;
  readonly state: HostState;
  readonly hooks: HostHooks;
  readonly closingWithMain: ClosingWithMain;
  readonly tray: TrayHost;
  /** the icon of every window the host opens and of its notifications */
  readonly APP_ICON: string;
  log(line: string): void;
  /** a push to the main page; nothing when there is no main window or it is destroyed */
  pushMain(channel: PushChannel, payload?: unknown): void;
}

export interface HostOptions {
  shell: Shell;
  channels: ChannelRegistry;
  log?: (line: string) => void;
}

export function createHost(opts: HostOptions): Host {
  const { shell, channels } = opts;
  const log = (line: string) => {
    try {
      (opts.log ?? ((l: string) => console.log(l)))(line);
    } catch {}
  };
  const state: HostState = {
    mainWin: null,
    adminWin: null,
    kelmGotSingleLock: false,
    kelmStartHidden: shell.app.argv.includes(KELM_STARTUP_ARG),
    kelmQuitting: false,
  };
  const host: Host = {
    shell,
    channels,
    state,
    hooks: createHostHooks(),
    closingWithMain: createClosingWithMain(log),
    // set just below: the tray needs the host it belongs to
    tray: null as unknown as TrayHost,
    APP_ICON: join(shell.paths.appRoot, 'renderer', 'appicon.ico'),
    log,
    pushMain(channel, payload) {
      channels.push(state.mainWin, channel, payload);
    },
  };
  (host as { tray: TrayHost }).tray = createTrayHost(host);
  return host;
}

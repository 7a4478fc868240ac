/**
 * The host from its first statement to the ready sequence: engine switches, the
 * single-instance lock (a second start hands over and quits), the guards and hooks of
 * later parts, every channel handler, how the program ends, then ready.
 */
import type { ChannelRegistry } from '../channels/registry';
import { errorText } from '../errorText';
import type { Shell } from '../shell/types';
import { applyEngineSwitches } from './engineSwitches';
import { createHost, type Host } from './host';
import type { HandlerInstaller } from './hostHandlers';
import { runHostSteps, type HostHooks } from './hostHooks';
import { installQuitting } from './quitting';
import { kelmReadySequence } from './readySequence';
import { kelmSecondStart } from './secondStart';
import { installWindowCreatedHook } from './windowCreated';

export interface StartHostOptions {
  shell: Shell;
  channels: ChannelRegistry;
  handlers: readonly HandlerInstaller[];
  log?: (line: string) => void;
  /** fills the hook lists before start-up runs them */
  hooks?: (hooks: HostHooks, host: Host) => void;
}

export async function startHost(opts: StartHostOptions): Promise<Host> {
  const host = createHost({ shell: opts.shell, channels: opts.channels, ...(opts.log ? { log: opts.log } : {}) });
  const { shell, state } = host;
  opts.hooks?.(host.hooks, host);

  applyEngineSwitches(host);

  try {
    state.kelmGotSingleLock = await shell.app.requestSingleInstanceLock();
  } catch (e) {
    host.log(`[KELM] the single-instance lock could not be taken: ${errorText(e)}`);
    state.kelmGotSingleLock = false;
  }
  if (!state.kelmGotSingleLock) {
    host.log('[KELM] already running: the other start was told, quitting');
    shell.app.quit();
    return host;
  }
  shell.app.on('second-instance', () => kelmSecondStart(host));

  runHostSteps(host, 'web guards', host.hooks.webGuards);
  installWindowCreatedHook(host);
  runHostSteps(host, 'edit menu', host.hooks.editMenu);

  for (const install of opts.handlers) {
    try {
      install(host);
    } catch (e) {
      host.log(`[KELM] a channel handler set failed to install: ${errorText(e)}`);
    }
  }
  shell.ipc.setHandler((sender, call) => host.channels.dispatch(sender, call));
  installQuitting(host);

  let readyRun = false;
  shell.app.on('ready', () => {
    if (readyRun) return;
    readyRun = true;
    kelmReadySequence(host);
  });
  await shell.app.start();
  return host;
}

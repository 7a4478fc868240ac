/**
 * The host from its first statement to the ready sequence: engine switches, the
 * single-instance lock (a second start hands over and quits), the guards and start-up
 * hooks, every channel handler, how the program ends, then ready.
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

/**
 * The host cannot run at all (for instance its data folder cannot be written): said in
 * the log already, and the process ends with a failure code.
 */
export class HostStartError extends Error {
  readonly exitCode = 1;
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HostStartError';
  }
}

export async function startHost(opts: StartHostOptions): Promise<Host> {
  const host = createHost({ shell: opts.shell, channels: opts.channels, ...(opts.log ? { log: opts.log } : {}) });
  const { shell, state } = host;
  opts.hooks?.(host.hooks, host);

  applyEngineSwitches(host);

  try {
    state.kelmGotSingleLock = await shell.app.requestSingleInstanceLock();
  } catch (e) {
    // not another start holding the lock: the data folder itself is the trouble
    state.kelmGotSingleLock = false;
    const line = `[KELM] the program cannot start: the single-instance lock in the per-user data folder ${shell.paths.userData} could not be taken (${errorText(e)})`;
    host.log(line);
    throw new HostStartError(line, { cause: e });
  }
  if (!state.kelmGotSingleLock) {
    host.log('[KELM] already running: the other start was told, quitting');
    shell.app.quit();
    return host;
  }
  shell.app.on('second-instance', () => kelmSecondStart(host));
  // the engine starts while the rest is set up: it says ready only once this turn is over
  const started = shell.app.start();

  // the handler sets come first: some of them fill the start-up hooks that run next
  for (const install of opts.handlers) {
    try {
      install(host);
    } catch (e) {
      host.log(`[KELM] a channel handler set failed to install: ${errorText(e)}`);
    }
  }
  runHostSteps(host, 'web guards', host.hooks.webGuards);
  installWindowCreatedHook(host);
  runHostSteps(host, 'edit menu', host.hooks.editMenu);
  shell.ipc.setHandler((sender, call) => host.channels.dispatch(sender, call));
  installQuitting(host);

  let readyRun = false;
  shell.app.on('ready', () => {
    if (readyRun) return;
    readyRun = true;
    kelmReadySequence(host);
  });
  await started;
  return host;
}

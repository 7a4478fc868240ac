import { spawn } from 'node:child_process';

export interface WindowManager {
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 15_000;
const READY = 'kelm-window-manager-ready';

/**
 * A small window manager (openbox) on a test's own X display: without one, nothing can
 * minimise a window there. Ready once openbox runs its start-up command, which it does after
 * taking over the screen. A missing openbox is an error, not a skip.
 */
export async function startWindowManager(display: string): Promise<WindowManager> {
  const proc = spawn('openbox', ['--sm-disable', '--startup', `echo ${READY}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const orphaned = () => proc.kill('SIGKILL');
  process.once('exit', orphaned);
  const exited = new Promise<void>((r) =>
    proc.once('exit', () => {
      process.off('exit', orphaned);
      r();
    }),
  );
  let said = '';
  await new Promise<void>((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      proc.kill('SIGKILL');
      reject(new Error(`openbox did not start: ${why}\n${said.trim()}`));
    };
    const timer = setTimeout(() => fail('not ready in time'), START_TIMEOUT_MS);
    proc.stderr?.on('data', (d: Buffer) => void (said += d.toString()));
    proc.stdout?.on('data', (d: Buffer) => {
      said += d.toString();
      if (!said.includes(READY)) return;
      clearTimeout(timer);
      resolve();
    });
    proc.once('error', (e) =>
      fail(
        (e as NodeJS.ErrnoException).code === 'ENOENT'
          ? 'it is not installed; install the openbox package (Debian/Ubuntu: apt-get install openbox); npm test installs it when run as root'
          : e.message,
      ),
    );
    proc.once('exit', (code) => fail(`it ended with code ${code}`));
  });
  return {
    async stop() {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM');
      await exited;
    },
  };
}

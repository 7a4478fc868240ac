import { spawn, spawnSync } from 'node:child_process';

export interface XServer {
  /** e.g. ":12", for DISPLAY */
  display: string;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 15_000;

export function hasXvfb(): boolean {
  return spawnSync('sh', ['-c', 'command -v Xvfb'], { stdio: 'ignore' }).status === 0;
}

/**
 * A private virtual X server for headed runs. Xvfb picks a free display number itself and
 * writes it to fd 3 once it takes connections, so parallel runs never collide. A missing
 * Xvfb is an error, not a skip: the headed checks must run.
 */
export async function startXvfb(screen = '1600x900x24'): Promise<XServer> {
  if (!hasXvfb()) {
    throw new Error('Xvfb is not installed, and the headed tests need it: install the xvfb package (Debian/Ubuntu: apt-get install xvfb); npm test installs it when run as root');
  }
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  // a run that ends without stop() takes its display along
  const orphaned = () => proc.kill('SIGKILL');
  process.once('exit', orphaned);
  let errors = '';
  proc.stderr?.on('data', (d: Buffer) => void (errors += d.toString()));
  const exited = new Promise<void>((r) =>
    proc.once('exit', () => {
      process.off('exit', orphaned);
      r();
    }),
  );
  const display = await new Promise<string>((resolve, reject) => {
    let got = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      proc.kill('SIGKILL');
      reject(new Error(`Xvfb did not start: ${why}\n${errors.trim()}`));
    };
    const timer = setTimeout(() => fail('no display number in time'), START_TIMEOUT_MS);
    proc.stdio[3]?.on('data', (d: Buffer) => {
      got += d.toString();
      const m = /^(\d+)\s*\n/.exec(got);
      if (!m) return;
      clearTimeout(timer);
      resolve(`:${m[1]}`);
    });
    proc.once('error', (e) => fail(e.message));
    proc.once('exit', (code) => fail(`it ended with code ${code}`));
  });
  return {
    display,
    async stop() {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM');
      await exited;
    },
  };
}

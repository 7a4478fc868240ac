/** nshRun: a helper program run hidden, with a time limit, its output kept up to 64 K characters. */
import { spawn } from 'node:child_process';

export interface RunResult {
  /** null when the process was killed or ended by a signal; -1 when it failed */
  code: number | null;
  out: string;
  err: string;
  /** the time limit killed it */
  killed?: boolean;
}

const KEEP = 65_536;

export function nshRun(program: string, args: readonly string[], limit = 8000): Promise<RunResult> {
  return new Promise((resolve) => {
    let out = '';
    let err = '';
    let done = false;
    let killed = false;
    const finish = (r: RunResult) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(r);
    };
    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(program, [...args], { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, shell: false });
    } catch (e) {
      resolve({ code: -1, out: '', err: e instanceof Error ? e.message : String(e) });
      return;
    }
    const timer = setTimeout(() => {
      killed = true;
      child.kill('SIGKILL');
    }, limit);
    child.stdout?.setEncoding('utf8').on('data', (c: string) => {
      if (out.length < KEEP) out += c;
    });
    child.stderr?.setEncoding('utf8').on('data', (c: string) => {
      if (err.length < KEEP) err += c;
    });
    child.on('error', (e) => {
      err += e.message;
      finish({ code: -1, out, err });
    });
    child.on('close', (code) => finish({ code: killed ? null : code, out, err, killed }));
  });
}

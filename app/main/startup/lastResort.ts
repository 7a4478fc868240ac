/**
 * The host's last line of defence: a failure nothing caught (a rejected promise nobody
 * awaited, an exception thrown from an event or a timer) is logged and the host keeps
 * running, so no page, frame or driver fault ends it. Only an exception before the host
 * is ready ends the process (with code 1): start-up may be half done.
 *
 * The line says the failure's kind and where in the host it came from, never its message:
 * a message may quote what a page sent.
 */
export interface GuardedProcess {
  on(event: 'unhandledRejection' | 'uncaughtException', listener: (reason: unknown) => void): unknown;
}

export interface LastResortOptions {
  log(line: string): void;
  /** whether start-up has finished (the platform is ready) */
  ready(): boolean;
  exit(code: number): void;
  proc?: GuardedProcess;
  now?: () => number;
}

/** at most this many lines a minute; the rest are counted in one line */
export const LAST_RESORT_LINES_PER_MIN = 10;

/** the failure's kind and its first place in a stack, without its message */
export function failureKind(e: unknown): string {
  if (!(e instanceof Error)) return e === null ? 'null' : typeof e;
  const code = (e as { code?: unknown }).code;
  const name = /^[A-Za-z0-9_$]{1,40}$/.test(e.name) ? e.name : 'Error';
  const kind = typeof code === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(code) ? `${name} ${code}` : name;
  const at = /\n\s+at (?:.*?\()?((?:file:\/\/|node:|\/)[^\s()]+:\d+:\d+)\)?/.exec(e.stack ?? '');
  return at ? `${kind} at ${at[1]}` : kind;
}

export function installLastResortGuard(opts: LastResortOptions): void {
  const proc = opts.proc ?? process;
  const now = opts.now ?? Date.now;
  let windowStart = 0;
  let said = 0;
  let dropped = 0;
  const say = (line: string) => {
    const t = now();
    if (t - windowStart >= 60_000) {
      if (dropped > 0) safeLog(`[KELM] ${dropped} more uncaught failures in the last minute were not logged`);
      windowStart = t;
      said = 0;
      dropped = 0;
    }
    if (said >= LAST_RESORT_LINES_PER_MIN) {
      dropped++;
      return;
    }
    said++;
    safeLog(line);
  };
  const safeLog = (line: string) => {
    try {
      opts.log(line);
    } catch {}
  };
  proc.on('unhandledRejection', (reason) => {
    say(`[KELM] a rejected promise nobody handled was dropped (${failureKind(reason)}); the host keeps running`);
  });
  proc.on('uncaughtException', (e) => {
    if (!opts.ready()) {
      safeLog(`[KELM] the host failed while starting (${failureKind(e)}); ending`);
      opts.exit(1);
      return;
    }
    say(`[KELM] an uncaught exception was dropped (${failureKind(e)}); the host keeps running`);
  });
}

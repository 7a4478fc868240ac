/**
 * The share's sound helper (`kelm-audio.exe`, Windows only; in the native share's test mode
 * the program KELM_NSA_TEST_SCRIPT names): one at a time, started for a capture source, its
 * raw PCM (s16le, stereo, 48 kHz) pushed to the main window in whole 4-byte frames of at
 * least 3840 bytes. A helper that ends within 1.5 s did not start; its last error line says why.
 */
import type { ChildProcess, SpawnOptions } from 'node:child_process';
import type { NsaStartAnswer } from '../../shared/channels/answers';
import { cut } from '../../shared/text';

export const NSA_START_MS = 1500;
export const NSA_KILL_MS = 1000;
export const NSA_CHUNK = 3840;
const ERR_KEEP = 2000;

export interface NsaDeps {
  /** on Windows, or in the test mode */
  allowed: boolean;
  test: boolean;
  /** KELM_NSA_TEST_SCRIPT */
  testScript?: string;
  /** kelm-audio.exe of the native folder */
  helperPath: string;
  exists(path: string): boolean;
  spawn(cmd: string, args: string[], opts: SpawnOptions): ChildProcess;
  /** the Node program, for a test script written in JavaScript */
  nodePath: string;
  hostPid: number;
  /** the launched games still running, earliest first */
  gamePids(): number[];
  push(channel: 'nsa-pcm' | 'nsa-exit', payload: unknown): void;
  log(line: string): void;
}

/** the helper's arguments for a capture source */
export function nsaArgs(sourceId: string, gamePids: number[], hostPid: number): string[] {
  const win = /^window:(\d+):/.exec(sourceId);
  if (win && win[1] !== '0') return ['--hwnd', win[1]];
  if (sourceId === 'kelm:frames' && gamePids.length) return ['--include', String(gamePids[0])];
  return ['--exclude', String(hostPid)];
}

/** the reason of a helper: its last error line, without "kelm-audio:" and blanks */
export const nsaReason = (err: string): string =>
  (err.split(/\r?\n/).map((l) => l.trim()).filter(Boolean).at(-1) ?? '').replace(/^kelm-audio:\s*/i, '').trim();

interface Current {
  ch: ChildProcess;
  key: string;
  err: string;
}

export interface Nsa {
  start(sourceId: string): Promise<NsaStartAnswer>;
  stop(): void;
  readonly current: { key: string } | null;
}

export function createNsa(d: NsaDeps): Nsa {
  let cur: Current | null = null;

  const stop = () => {
    const c = cur;
    cur = null;
    if (!c) return;
    try {
      c.ch.stdin?.write('q');
    } catch {
      // its input already closed
    }
    const timer = setTimeout(() => {
      if (c.ch.exitCode === null && c.ch.signalCode === null) c.ch.kill('SIGKILL');
    }, NSA_KILL_MS);
    c.ch.once('exit', () => clearTimeout(timer));
  };

  const start = async (sourceId: string): Promise<NsaStartAnswer> => {
    try {
      if (!d.allowed) return { ok: false, why: 'only on Windows' };
      const args = nsaArgs(sourceId, d.gamePids(), d.hostPid);
      const key = args.join(' ');
      const how = args[0];
      if (cur && cur.key === key) return { ok: true, how, same: true };
      stop();
      let cmd = d.helperPath;
      let argv = args;
      if (d.test) {
        const script = d.testScript?.trim() ?? '';
        if (!script) return { ok: false, why: 'the sound helper (KELM_NSA_TEST_SCRIPT) is not set' };
        if (/\.(c|m)?js$/i.test(script)) {
          cmd = d.nodePath;
          argv = [script, ...args];
        } else cmd = script;
      } else if (!d.exists(cmd)) return { ok: false, why: 'the sound helper (native\\kelm-audio.exe) is not installed' };
      let ch: ChildProcess;
      try {
        ch = d.spawn(cmd, argv, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true, shell: false });
      } catch (e) {
        return { ok: false, why: `could not start the sound helper (${cut(e instanceof Error ? e.message : String(e), 80)})` };
      }
      const me: Current = { ch, key, err: '' };
      cur = me;
      let rest = Buffer.alloc(0);
      let gathered: Buffer[] = [];
      let size = 0;
      ch.stdout?.on('data', (chunk: Buffer) => {
        if (cur !== me) return;
        const all = rest.length ? Buffer.concat([rest, chunk]) : chunk;
        const whole = all.length - (all.length % 4);
        rest = Buffer.from(all.subarray(whole));
        if (whole === 0) return;
        gathered.push(all.subarray(0, whole));
        size += whole;
        if (size >= NSA_CHUNK) {
          d.push('nsa-pcm', Buffer.concat(gathered, size).toString('base64'));
          gathered = [];
          size = 0;
        }
      });
      ch.stderr?.setEncoding('utf8').on('data', (t: string) => void (me.err = (me.err + t).slice(-ERR_KEEP)));
      ch.stdin?.on('error', () => {});
      let started = false;
      const early = new Promise<string | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), NSA_START_MS);
        const fail = (why: string) => {
          clearTimeout(timer);
          resolve(why);
        };
        ch.once('error', (e) => fail(cut(e.message, 80)));
        ch.once('exit', () => fail(''));
      });
      ch.once('exit', (code) => {
        if (!started || cur !== me) return;
        cur = null;
        d.push('nsa-exit', { code: typeof code === 'number' ? code : -1, why: nsaReason(me.err) || 'it stopped' });
      });
      const failed = await early;
      if (failed !== null) {
        if (cur === me) cur = null;
        return { ok: false, why: (nsaReason(me.err) || failed || 'it stopped').replace(/^kelm-audio:\s*/i, '') };
      }
      started = true;
      d.log(`[KELM] share sound: ${nsaReason(me.err) || key}`);
      return { ok: true, how };
    } catch (e) {
      return { ok: false, why: `error: ${cut(e instanceof Error ? e.message : String(e), 120)}` };
    }
  };

  return {
    start,
    stop,
    get current() {
      return cur ? { key: cur.key } : null;
    },
  };
}

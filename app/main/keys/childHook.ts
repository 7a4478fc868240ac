/**
 * The global key hook as the host sees it: a child process (keyHookChild.cjs) that loads the
 * hook and reports only the keys it is told to watch, so a hook that aborts ends the child,
 * never the host.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export type HookEvent = { kind: 'down' | 'up'; key: number } | { kind: 'other' } | { kind: 'mouse' };

export interface KeyHook {
  /** the hook's key numbers by its own key names */
  readonly keys: Readonly<Record<string, number>>;
  /** starts watching; rejects with the reason when it would not start */
  start(): Promise<void>;
  /** the key numbers whose presses and releases are reported */
  watch(keys: readonly number[]): void;
  /** adds a listener of the watched keys' presses and releases (the screenshot arming adds its own) */
  onEvent(fn: (e: HookEvent) => void): void;
  close(): void;
}

/** loads a hook; rejects with the reason when it is missing or would not load */
export type LoadHook = () => Promise<KeyHook>;

export const KEY_HOOK_MODULE = 'uiohook-napi';

const firstLine = (s: string): string => s.split('\n').find((l) => l.trim())?.trim() ?? '';

export function loadChildHook(env: NodeJS.ProcessEnv = process.env, script = fileURLToPath(new URL('./keyHookChild.cjs', import.meta.url))): Promise<KeyHook> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script], { stdio: ['pipe', 'pipe', 'pipe'], env });
    const listeners = new Set<(e: HookEvent) => void>();
    const tell = (e: HookEvent) => listeners.forEach((fn) => fn(e));
    let onStarted: { ok: () => void; fail: (why: string) => void } | null = null;
    let loaded = false;
    let err = '';
    let tail = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (d: string) => {
      if (err.length < 2000) err += d;
    });
    const hook = (keys: Record<string, number>): KeyHook => ({
      keys,
      start: () =>
        new Promise<void>((ok, fail) => {
          onStarted = { ok, fail: (why) => fail(new Error(why)) };
          send({ start: true });
        }),
      watch: (nums) => send({ watch: [...nums] }),
      onEvent: (fn) => void listeners.add(fn),
      close: () => child.kill(),
    });
    const send = (msg: unknown) => {
      if (child.stdin.writable) child.stdin.write(JSON.stringify(msg) + '\n');
    };
    const onLine = (line: string) => {
      let m: Record<string, unknown>;
      try {
        m = JSON.parse(line) as Record<string, unknown>;
      } catch {
        return;
      }
      if (m.keys && typeof m.keys === 'object' && !loaded) {
        loaded = true;
        resolve(hook(m.keys as Record<string, number>));
      } else if (typeof m.loadError === 'string') reject(new Error(m.loadError));
      else if (m.started === true) onStarted?.ok();
      else if (typeof m.startError === 'string') onStarted?.fail(m.startError);
      else if (typeof m.d === 'number') tell({ kind: 'down', key: m.d });
      else if (typeof m.u === 'number') tell({ kind: 'up', key: m.u });
      else if (m.o) tell({ kind: 'other' });
      else if (m.m) tell({ kind: 'mouse' });
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (d: string) => {
      tail += d;
      let i: number;
      while ((i = tail.indexOf('\n')) >= 0) {
        onLine(tail.slice(0, i));
        tail = tail.slice(i + 1);
      }
      if (tail.length > 65536) tail = '';
    });
    // the hook never keeps the host running
    child.unref();
    for (const s of [child.stdin, child.stdout, child.stderr]) (s as unknown as { unref?: () => void }).unref?.();
    child.stdin.on('error', () => {});
    child.on('error', (e) => reject(e));
    child.on('exit', (code, signal) => {
      const why = firstLine(err) || `the key watcher process ended (${signal ?? code})`;
      if (!loaded) reject(new Error(why));
      onStarted?.fail(why);
      onStarted = null;
    });
  });
}

/**
 * The Pager window's cost to the host: two hosts, each in its own process and signed in as a
 * member of its own, take the same pages and typing marks from two senders, one with the
 * Pager in its own window (every change a state push through the host), one without. The
 * figure is the window host's heap after the load against the other's. Headed on a private X
 * display with its window manager where Xvfb is installed (on-top and raising then go through
 * the window manager, as on a desktop), else headless.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import type { StandIn } from '../server';
import { connectTestClient, type TestClient } from '../server/testing';
import { startWindowManager, type WindowManager } from '../tests/e2e/host/windowManager';
import { hasXvfb, startXvfb, type XServer } from '../tests/e2e/host/xvfb';
import type { PagerHostHeap, PagerHostMessage } from './pagerHost';

/** the two members the hosts sign in as, and the two who page them */
export const PAGER_MEMBERS = {
  windowed: { name: 'BenchPager', password: 'bench-pager' },
  plain: { name: 'BenchPlain', password: 'bench-plain' },
  senders: [
    { name: 'BenchPal', password: 'bench-pal' },
    { name: 'BenchPal2', password: 'bench-pal2' },
  ],
} as const;

export const PAGER_BENCH_MEMBERS = [PAGER_MEMBERS.windowed, PAGER_MEMBERS.plain, ...PAGER_MEMBERS.senders];

export interface PagerMemory {
  headed: boolean;
  /** each host's heap before and after the load */
  windowed: { before: PagerHostHeap; after: PagerHostHeap };
  plain: { before: PagerHostHeap; after: PagerHostHeap };
}

function startHostProcess(server: StandIn, who: { name: string; password: string }, withWindow: boolean, display: string | null): ChildProcess {
  return fork(resolve(import.meta.dirname, 'pagerHost.ts'), [server.wsUrl, who.name, who.password, withWindow ? '1' : '0', ...(display ? [display] : [])], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
}

function answer(c: ChildProcess, ask?: string): Promise<PagerHostMessage> {
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('a Pager bench host did not answer within 60 s')), 60_000);
    const done = () => {
      clearTimeout(timer);
      c.off('message', on);
      c.off('exit', gone);
    };
    const on = (m: PagerHostMessage) => {
      if ('failed' in m) fail(new Error(m.failed));
      else ok(m);
      done();
    };
    const gone = (code: number | null) => (done(), fail(new Error(`a Pager bench host ended (${code})`)));
    c.on('message', on);
    c.once('exit', gone);
    if (ask) c.send({ ask });
  });
}

async function heapOf(c: ChildProcess): Promise<PagerHostHeap> {
  const m = await answer(c, 'heap');
  if (!('heap' in m)) throw new Error('a Pager bench host answered no heap');
  return m.heap;
}

async function signedIn(server: StandIn, who: { name: string; password: string }): Promise<TestClient> {
  const c = await connectTestClient(server.wsUrl);
  await c.next('welcome', 10_000);
  c.send({ type: 'hello', name: who.name, password: who.password });
  await c.next('helloAck', 10_000);
  return c;
}

/** `pages` pages (each after a typing mark) to each host, `rate` a second */
export async function pagerMemory(server: StandIn, pages: number, rate: number): Promise<PagerMemory> {
  let xs: XServer | null = null;
  let wm: WindowManager | null = null;
  const hosts: ChildProcess[] = [];
  const senders: TestClient[] = [];
  try {
    if (hasXvfb()) {
      xs = await startXvfb('1600x1000x24');
      wm = await startWindowManager(xs.display).catch(() => null);
    }
    const display = xs && wm ? xs.display : null;
    const windowed = startHostProcess(server, PAGER_MEMBERS.windowed, true, display);
    const plain = startHostProcess(server, PAGER_MEMBERS.plain, false, display);
    hosts.push(windowed, plain);
    await Promise.all(hosts.map((h) => answer(h)));
    for (const s of PAGER_MEMBERS.senders) senders.push(await signedIn(server, s));
    const before = await Promise.all([heapOf(windowed), heapOf(plain)]);
    const t0 = Date.now();
    for (let i = 0; i < pages; i++) {
      const from = senders[i % senders.length];
      for (const to of [PAGER_MEMBERS.windowed.name, PAGER_MEMBERS.plain.name]) {
        from.send({ type: 'typing', scope: 'page', to, text: 'wr' });
        from.send({ type: 'page', to, text: `page ${i} of the bench's load`, pid: `bench-${i}-${to}`, noQueue: false });
      }
      const wait = t0 + ((i + 1) * 1000) / rate - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    // the last pushes through, the typing marks run out (6 s)
    await new Promise((r) => setTimeout(r, 7000));
    const after = await Promise.all([heapOf(windowed), heapOf(plain)]);
    return { headed: display !== null, windowed: { before: before[0], after: after[0] }, plain: { before: before[1], after: after[1] } };
  } finally {
    for (const s of senders) s.ws.terminate();
    await Promise.all(
      hosts.map(
        (h) =>
          new Promise<void>((r) => {
            if (h.exitCode !== null) return r();
            const kill = setTimeout(() => h.kill('SIGKILL'), 15_000);
            h.once('exit', () => (clearTimeout(kill), r()));
            h.send({ ask: 'quit' });
          }),
      ),
    );
    await wm?.stop();
    await xs?.stop();
  }
}

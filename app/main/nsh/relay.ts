/**
 * nshRelay: opens one relay thread for a native share run and answers its handle once the
 * relay is ready. The handle's counters are replaced by each "st"; onKf runs for each "kf".
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { zeroCounters, type RelayCounters } from './relayCore';
import type { RelayParams, RelayToHost } from './relayWorker';

/**
 * Milliseconds to wait for "ready" before the run is answered with an error, unless opts.readyMs
 * is set.
 */
export const RELAY_READY_MS = 3000;
export const RELAY_FORCE_END_MS = 500;

export interface RelayHandle extends RelayCounters {
  rtp: number;
  rtcp: number;
  onKf: (() => void) | null;
  close(): void;
}

export type RelayAnswer = RelayHandle | { error: string };

/** starts the relay thread: the built worker (beside the bundle, or `built`), or the source through tsx */
export function startRelayThread(params: RelayParams, built?: URL): Worker {
  const here = import.meta.url;
  const workerData = { nshRelay: params };
  // A module URL ending in .ts means the code runs from source, so the thread must load tsx first.
  // In other cases, or when `built` is given, the built worker is started directly.
  if (built || !here.endsWith('.ts')) return new Worker(built ?? new URL('./nshRelayWorker.js', here), { workerData });
  const req = createRequire(here);
  const api = pathToFileURL(join(dirname(req.resolve('tsx/package.json')), 'dist', 'esm', 'api', 'index.mjs')).href;
  const entry = new URL('./relayWorker.ts', here).href;
  // register() has to run before the entry is imported, or the thread could not load a .ts file.
  // JSON.stringify turns both URLs into quoted literals for the evaluated code.
  const boot = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(entry)}); });`;
  return new Worker(boot, { eval: true, workerData });
}

export interface RelayOptions {
  readyMs?: number;
  /** for tests: how the thread is made */
  start?: (params: RelayParams) => Worker;
}

export function nshRelay(params: RelayParams, opts: RelayOptions = {}): Promise<RelayAnswer> {
  return new Promise((resolve) => {
    let worker: Worker | null;
    try {
      // A missing or non-numeric kbps becomes 0, which the engine paces as 8000, so at 20 Mbit/s.
      worker = (opts.start ?? startRelayThread)({ ...params, kbps: Number(params.kbps) || 0, drop: Number(params.drop) || 0 });
    } catch (e) {
      resolve({ error: e instanceof Error ? e.message : String(e) });
      return;
    }
    let answered = false;
    // The first answer wins and stops the ready timer. An error after "ready" therefore no longer
    // changes the result.
    const answer = (a: RelayAnswer) => {
      if (answered) return;
      answered = true;
      clearTimeout(readyTimer);
      resolve(a);
    };
    const handle: RelayHandle = {
      ...zeroCounters(),
      rtp: 0,
      rtcp: 0,
      onKf: null,
      // Clearing `worker` first makes a second call do nothing. The thread is asked to close and
      // is terminated 500 ms later; the unref'd timer does not keep the host process alive for
      // that.
      close() {
        const w = worker;
        if (!w) return;
        worker = null;
        try {
          w.postMessage({ type: 'close' });
        } catch {}
        const t = setTimeout(() => void w.terminate().catch(() => {}), RELAY_FORCE_END_MS);
        t.unref?.();
      },
    };
    const readyTimer = setTimeout(() => {
      handle.close();
      answer({ error: 'could not open the relay' });
    }, opts.readyMs ?? RELAY_READY_MS);
    worker.on('message', (msg: RelayToHost) => {
      if (msg?.type === 'ready') {
        handle.rtp = msg.rtp;
        handle.rtcp = msg.rtcp;
        answer(handle);
      } else if (msg?.type === 'error') {
        handle.close();
        answer({ error: msg.why });
      } else if (msg?.type === 'st') {
        // `type` is taken off so that it does not land on the handle. Assigning into the same
        // object keeps rtp, rtcp, onKf and close for the holder.
        const { type: _type, ...counters } = msg;
        Object.assign(handle, counters);
      } else if (msg?.type === 'kf') {
        // A throw in the host's callback stays out of the worker's event handling.
        try {
          handle.onKf?.();
        } catch {}
      }
    });
    worker.on('error', (e) => {
      handle.errs++;
      handle.lastErr = e.message;
      answer({ error: e.message });
    });
  });
}

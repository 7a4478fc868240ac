/**
 * Process priority while the member is in voice or sharing a screen: the host, the GPU
 * process, the main page's process and the audio and network utility processes are raised
 * to above normal (and raised again every 30 s, so that media processes started later are
 * raised too); when the busy state ends, each raised process gets back what it had.
 */
import type { BusyFlags } from '../../shared/channels/answers';
import type { PriorityClass, ProcessInfo } from '../shell/types';
import type { Host } from '../startup/host';

export const KELM_BUSY_REAPPLY_MS = 30_000;

/** a process to raise, with its label for the log */
export interface PrioPid {
  pid: number;
  what: string;
}

const RANK: Record<PriorityClass, number> = {
  idle: 0,
  'below-normal': 1,
  normal: 2,
  'above-normal': 3,
  high: 4,
  realtime: 5,
};

const hasPid = (p: ProcessInfo) => typeof p.pid === 'number' && Number.isFinite(p.pid) && p.pid > 0;

/** which of the program's processes are raised while busy */
export function kelmPrioPids(list: readonly ProcessInfo[], mainWinId: number | null): PrioPid[] {
  const out: PrioPid[] = [];
  for (const p of list) {
    if (!p || !hasPid(p)) continue;
    const type = p.type ?? '';
    if (type === 'Browser' || type === 'GPU') out.push({ pid: p.pid, what: type });
    else if (type === 'Tab') {
      if (mainWinId !== null && p.windowId === mainWinId) out.push({ pid: p.pid, what: 'page' });
    } else if (type === 'Utility') {
      const names = `${p.serviceName ?? ''} ${p.name ?? ''}`.toLowerCase();
      if (names.includes('audio') || names.includes('network')) out.push({ pid: p.pid, what: p.name || p.serviceName || 'Utility' });
    }
  }
  return out;
}

export interface KelmPriority {
  readonly kelmBusyOn: boolean;
  readonly kelmBusyErr: boolean;
  /** whether the re-apply timer runs */
  timerRunning(): boolean;
  readonly kelmPrioWas: ReadonlyMap<number, PriorityClass>;
  /** a `kelm-busy` report of the main page */
  kelmBusy(flags: Partial<BusyFlags> | null | undefined): void;
  /** the raises and restores so far, one after the other (tests wait on it) */
  settled(): Promise<void>;
}

const errorCode = (e: unknown): string => {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' || typeof code === 'number') return String(code);
  return e instanceof Error ? e.message : String(e);
};

export function createKelmPriority(host: Host): KelmPriority {
  const procs = host.shell.processes;
  let kelmBusyOn = false;
  let kelmBusyErr = false;
  let kelmBusyT: ReturnType<typeof setInterval> | null = null;
  const kelmPrioWas = new Map<number, PriorityClass>();
  // a timer's re-apply and a busy report never run at once: each waits for the one before
  let chain: Promise<void> = Promise.resolve();

  const pids = async (): Promise<PrioPid[]> => {
    let list: ProcessInfo[];
    try {
      list = await procs.list();
    } catch {
      list = [];
    }
    const main = host.state.mainWin;
    return kelmPrioPids(Array.isArray(list) ? list : [], main && !main.isDestroyed() ? main.id : null);
  };

  const raise = async (): Promise<void> => {
    const changed: string[] = [];
    for (const { pid, what } of await pids()) {
      try {
        const now = procs.getPriority(pid);
        if (RANK[now] >= RANK['above-normal']) continue;
        if (!kelmPrioWas.has(pid)) kelmPrioWas.set(pid, now);
        procs.setPriority(pid, 'above-normal');
        changed.push(what);
      } catch (e) {
        if (!kelmBusyErr) {
          kelmBusyErr = true;
          host.log(`[KELM] priority: could not set ${what} (${errorCode(e)})`);
        }
      }
    }
    if (changed.length) host.log(`[KELM] priority: above normal: ${changed.join(', ')}`);
  };

  const restore = async (): Promise<void> => {
    let changed = 0;
    const alive = new Set((await pids()).map((p) => p.pid));
    for (const [pid, was] of kelmPrioWas) {
      if (!alive.has(pid)) continue;
      try {
        procs.setPriority(pid, was);
        changed++;
      } catch {}
    }
    kelmPrioWas.clear();
    if (changed) host.log(`[KELM] priority: back to what it was (${changed})`);
  };

  const kelmPrioApply = (busy: boolean): Promise<void> => {
    chain = chain.then(async () => {
      try {
        if (!procs.isAvailable()) return;
        await (busy ? raise() : restore());
      } catch {}
    });
    return chain;
  };

  return {
    get kelmBusyOn() {
      return kelmBusyOn;
    },
    get kelmBusyErr() {
      return kelmBusyErr;
    },
    kelmPrioWas,
    timerRunning: () => kelmBusyT !== null,
    kelmBusy(flags) {
      const f = flags && typeof flags === 'object' ? flags : {};
      const busy = f.voice === true || f.share === true;
      if (busy === kelmBusyOn) return;
      kelmBusyOn = busy;
      void kelmPrioApply(busy);
      if (busy && !kelmBusyT) {
        kelmBusyT = setInterval(() => {
          if (kelmBusyOn) void kelmPrioApply(true);
        }, KELM_BUSY_REAPPLY_MS);
      } else if (!busy && kelmBusyT) {
        clearInterval(kelmBusyT);
        kelmBusyT = null;
      }
    },
    settled: () => chain,
  };
}

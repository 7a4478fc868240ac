/**
 * Process priority as nice values: the host and the Chromium processes it started (found
 * under /proc as its descendants, typed by their --type switch). A process is moved by
 * setting every one of its threads, and a process set back to the class it had is given
 * back its threads' exact values. Available only where this process may raise a priority
 * (root, CAP_SYS_NICE, or a nice limit that reaches above normal), decided once at start.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { constants, getPriority as osGetPriority, setPriority as osSetPriority } from 'node:os';
import { join } from 'node:path';
import type { PriorityClass, ProcessInfo, ShellProcesses } from '../../types';

export interface NiceOptions {
  /** where the process table is read ("/proc") */
  procRoot?: string;
  /** the host's process id */
  hostPid?: number;
  getNice?: (pid: number) => number;
  setNice?: (pid: number, nice: number) => void;
  /** which window's page each of these page processes draws: process id → window id */
  pageWindows?: (pagePids: ReadonlySet<number>) => Promise<Map<number, number>>;
  /** what this process may do, instead of reading its own (tests) */
  privilege?: NicePrivilege;
}

/** what decides whether this process may raise a priority */
export interface NicePrivilege {
  /** the effective user id */
  uid: number;
  /** the soft RLIMIT_NICE: a nice value down to 20 - limit may be set; Infinity for unlimited */
  niceLimit: number;
  /** CAP_SYS_NICE among the effective capabilities */
  sysNice: boolean;
}

const CAP_SYS_NICE = 23n;

/** this process's own privilege, read once from /proc (nothing readable counts as none) */
export function ownNicePrivilege(procRoot = '/proc'): NicePrivilege {
  const read = (p: string) => {
    try {
      return readFileSync(join(procRoot, p), 'utf8');
    } catch {
      return '';
    }
  };
  const limit = /^Max nice priority\s+(\S+)/m.exec(read('self/limits'))?.[1];
  const caps = /^CapEff:\s*([0-9a-f]+)/im.exec(read('self/status'))?.[1];
  let sysNice = false;
  try {
    sysNice = caps ? ((BigInt(`0x${caps}`) >> CAP_SYS_NICE) & 1n) === 1n : false;
  } catch {}
  return {
    uid: process.geteuid?.() ?? -1,
    niceLimit: limit === 'unlimited' ? Infinity : Number(limit ?? 0) || 0,
    sysNice,
  };
}

/** whether a process with this privilege can raise a priority to above normal at all */
export function mayRaisePriority(p: NicePrivilege): boolean {
  if (p.uid === 0 || p.sysNice) return true;
  return 20 - p.niceLimit <= P.PRIORITY_ABOVE_NORMAL;
}

const P = constants.priority;
const NICE: Record<PriorityClass, number> = {
  idle: P.PRIORITY_LOW,
  'below-normal': P.PRIORITY_BELOW_NORMAL,
  normal: P.PRIORITY_NORMAL,
  'above-normal': P.PRIORITY_ABOVE_NORMAL,
  high: P.PRIORITY_HIGH,
  realtime: P.PRIORITY_HIGHEST,
};

export const niceOf = (c: PriorityClass): number => NICE[c];

/** the class a nice value falls in: the nearest one, ties to the lower priority */
export function classOfNice(nice: number): PriorityClass {
  let best: PriorityClass = 'normal';
  let gap = Infinity;
  for (const [c, n] of Object.entries(NICE) as Array<[PriorityClass, number]>) {
    const d = Math.abs(nice - n);
    if (d < gap || (d === gap && n > NICE[best])) {
      best = c;
      gap = d;
    }
  }
  return best;
}

/** "network.mojom.NetworkService" → "Network Service" */
function serviceLabel(service: string): string {
  const last = service.split('.').pop() ?? service;
  return last.replace(/([a-z0-9])([A-Z])/g, '$1 $2');
}

const TYPES: Record<string, string> = { 'gpu-process': 'GPU', renderer: 'Tab', utility: 'Utility', zygote: 'Zygote' };

/** a Chromium process's entry from its command line, or null for a process that is not Chromium */
export function chromiumProcess(pid: number, cmdline: readonly string[]): ProcessInfo | null {
  const exe = cmdline[0] ?? '';
  if (!/chrom(e|ium)/i.test(exe.split('/').pop() ?? '')) return null;
  const flag = (name: string) => cmdline.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const type = flag('type');
  if (!type) return { pid, name: 'chromium', type: 'Browser' };
  if (type === 'utility') {
    const service = flag('utility-sub-type') ?? '';
    return service ? { pid, name: serviceLabel(service), type: 'Utility', serviceName: service } : { pid, name: 'Utility', type: 'Utility' };
  }
  return { pid, name: type, type: TYPES[type] ?? type };
}

/**
 * The arguments of /proc/PID/cmdline. The engine's child processes rewrite their title into
 * one blank-separated text; split it there too (only the switches are read).
 */
export function commandLine(raw: string): string[] {
  const args = raw.split('\0').filter(Boolean);
  return args.length === 1 ? args[0]!.split(' ').filter(Boolean) : args;
}

export function createNiceProcesses(opts: NiceOptions = {}): ShellProcesses {
  const proc = opts.procRoot ?? '/proc';
  const hostPid = opts.hostPid ?? process.pid;
  const getNice = opts.getNice ?? ((pid: number) => osGetPriority(pid));
  const setNice = opts.setNice ?? ((pid: number, nice: number) => osSetPriority(pid, nice));
  // per process: each thread's nice value before we first moved it
  const was = new Map<number, Map<number, number>>();
  // decided once: an ordinary member's process can lower a priority but never raise one,
  // so there is no scale to use ("nothing is done")
  const available = mayRaisePriority(opts.privilege ?? ownNicePrivilege(proc));

  const read = (p: string) => {
    try {
      return readFileSync(join(proc, p), 'utf8');
    } catch {
      return null;
    }
  };
  const parentOf = (pid: number): number | null => {
    const stat = read(`${pid}/stat`);
    // "pid (name) state ppid ...": the name may hold blanks and brackets
    const m = stat ? /\)\s+\S+\s+(\d+)/.exec(stat.slice(stat.lastIndexOf(')'))) : null;
    return m ? Number(m[1]) : null;
  };
  const threadsOf = (pid: number): number[] => {
    try {
      const ids = readdirSync(join(proc, String(pid), 'task')).map(Number).filter((n) => Number.isInteger(n) && n > 0);
      return ids.length > 0 ? ids : [pid];
    } catch {
      return [pid];
    }
  };

  return {
    isAvailable: () => available,
    async list() {
      const out: ProcessInfo[] = [{ pid: hostPid, name: 'host', type: 'Browser' }];
      let pids: number[];
      try {
        pids = readdirSync(proc).filter((n) => /^\d+$/.test(n)).map(Number);
      } catch {
        return out;
      }
      const parents = new Map<number, number>();
      for (const pid of pids) {
        const pp = parentOf(pid);
        if (pp !== null) parents.set(pid, pp);
      }
      const ours = new Set<number>([hostPid]);
      // parents come before children in no fixed order: repeat until nothing is added
      for (let grew = true; grew; ) {
        grew = false;
        for (const [pid, pp] of parents) {
          if (!ours.has(pid) && ours.has(pp)) {
            ours.add(pid);
            grew = true;
          }
        }
      }
      for (const pid of [...ours].sort((a, b) => a - b)) {
        if (pid === hostPid) continue;
        const cmd = read(`${pid}/cmdline`);
        const info = cmd ? chromiumProcess(pid, commandLine(cmd)) : null;
        if (info) out.push(info);
      }
      const pages = new Set(out.filter((p) => p.type === 'Tab').map((p) => p.pid));
      if (pages.size > 0 && opts.pageWindows) {
        const windows = await opts.pageWindows(pages).catch(() => new Map<number, number>());
        for (const p of out) {
          const id = p.type === 'Tab' ? windows.get(p.pid) : undefined;
          if (id !== undefined) p.windowId = id;
        }
      }
      return out;
    },
    getPriority: (pid) => classOfNice(getNice(pid)),
    setPriority(pid, priority) {
      const target = NICE[priority];
      const before = was.get(pid);
      if (before && classOfNice(before.get(pid) ?? [...before.values()][0] ?? 0) === priority) {
        // back to where it was: each thread gets its own value again
        let failure: unknown = null;
        for (const tid of threadsOf(pid)) {
          try {
            setNice(tid, before.get(tid) ?? before.get(pid) ?? target);
          } catch (e) {
            failure ??= e;
          }
        }
        was.delete(pid);
        if (failure) throw failure;
        return;
      }
      const threads = threadsOf(pid);
      const seen = before ?? new Map<number, number>();
      for (const tid of threads) {
        if (!seen.has(tid)) {
          try {
            seen.set(tid, getNice(tid));
          } catch {}
        }
      }
      let failure: unknown = null;
      let moved = 0;
      for (const tid of threads) {
        try {
          setNice(tid, target);
          moved++;
        } catch (e) {
          failure ??= e;
        }
      }
      if (moved > 0) was.set(pid, seen);
      // the process itself could not be moved: report it (the host logs it once)
      if (moved === 0 && failure) throw failure;
    },
  };
}

/*
 * Checks first which processes are picked for raising, one at a time, then the whole way from a
 * kelm-busy message to the priorities held by the test shell. busyHost gives each test a fresh
 * host, and its busy helper sends a report and waits until the queued raise or restore is done.
 * Fake timers drive the 30 s re-apply, so tests that advance the clock wait on settled again
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProcessInfo } from '../shell/types';
import { startTestHost } from '../startup/testing';
import { kelmPriorityOf } from './busyChannel';
import { kelmPrioPids } from './kelmPriority';

describe('kelmPrioPids', () => {
  it.each<[string, ProcessInfo, { pid: number; what: string } | null]>([
    ['the host', { pid: 1, name: 'browser', type: 'Browser' }, { pid: 1, what: 'Browser' }],
    ['the GPU process', { pid: 2, name: 'gpu', type: 'GPU' }, { pid: 2, what: 'GPU' }],
    ["the main window's page", { pid: 3, name: 'renderer', type: 'Tab', windowId: 1 }, { pid: 3, what: 'page' }],
    ["another window's page", { pid: 4, name: 'renderer', type: 'Tab', windowId: 2 }, null],
    ['a page of no known window', { pid: 5, name: 'renderer', type: 'Tab' }, null],
    ['the audio service', { pid: 6, name: 'Audio Service', type: 'Utility', serviceName: 'audio.mojom.AudioService' }, { pid: 6, what: 'Audio Service' }],
    ['the network service by its service name', { pid: 7, name: '', type: 'Utility', serviceName: 'network.mojom.NetworkService' }, { pid: 7, what: 'network.mojom.NetworkService' }],
    ['a utility named in capitals', { pid: 8, name: 'NETWORK', type: 'Utility' }, { pid: 8, what: 'NETWORK' }],
    ['another utility', { pid: 9, name: 'Storage Service', type: 'Utility', serviceName: 'storage.mojom.StorageService' }, null],
    ['a process without id', { pid: 0, name: 'gpu', type: 'GPU' }, null],
  ])('%s', (_name, proc, want) => {
    // Each row runs alone with 1 as the main window's id; null in the table means nothing is
    // picked.
    expect(kelmPrioPids([proc], 1)).toEqual(want ? [want] : []);
  });
});

describe('busy state and process priority', () => {
  beforeEach(() => {
    // Installed before each test, because the re-apply interval must be created on the fake clock
    // for a test to advance it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Window id 1 is swapped in busyHost for the real id of the test's main window. Process 104
  // keeps window 99 and is the one expected to stay at normal.
  const PROCS: ProcessInfo[] = [
    { pid: 100, name: 'browser', type: 'Browser' },
    { pid: 101, name: 'gpu-process', type: 'GPU' },
    { pid: 102, name: 'renderer', type: 'Tab', windowId: 1 },
    { pid: 103, name: 'Audio Service', type: 'Utility', serviceName: 'audio.mojom.AudioService' },
    { pid: 104, name: 'renderer', type: 'Tab', windowId: 99 },
  ];

  async function busyHost() {
    const t = await startTestHost();
    // The list and its entries are copied, so a test that adds or removes processes does not
    // change PROCS for the next.
    t.shell.processes.list_ = PROCS.map((p) => (p.windowId === 1 ? { ...p, windowId: t.main!.id } : { ...p }));
    const prio = kelmPriorityOf(t.host);
    const busy = async (flags: unknown) => {
      await t.send(t.main!, 'kelm-busy', flags);
      // The report only queues the work, so priorities can be read only after this wait.
      await prio.settled();
    };
    const prioLines = () => t.lines.filter((l) => l.startsWith('[KELM] priority'));
    return { t, prio, busy, prioLines, pr: (pid: number) => t.shell.processes.getPriority(pid) };
  }

  // Voice and share fold into one busy state, so the two middle reports change nothing and log
  // nothing. The 4 in the restore line is the number of processes raised at the start.
  it('voice then share raises once; leaving voice while sharing changes nothing; stopping the share restores', async () => {
    const { prio, busy, prioLines, pr } = await busyHost();
    await busy({ voice: true, share: false });
    expect(prioLines()).toEqual(['[KELM] priority: above normal: Browser, GPU, page, Audio Service']);
    expect([100, 101, 102, 103].map(pr)).toEqual(['above-normal', 'above-normal', 'above-normal', 'above-normal']);
    expect(pr(104)).toBe('normal');
    await busy({ voice: true, share: true });
    await busy({ voice: false, share: true });
    expect(prioLines()).toHaveLength(1);
    expect(prio.timerRunning()).toBe(true);
    await busy({ voice: false, share: false });
    expect(prioLines()[1]).toBe('[KELM] priority: back to what it was (4)');
    expect([100, 101, 102, 103].map(pr)).toEqual(['normal', 'normal', 'normal', 'normal']);
    expect(prio.kelmPrioWas.size).toBe(0);
    expect(prio.timerRunning()).toBe(false);
  });

  // A string is treated like an empty report, and each flag counts only when it is exactly true;
  // share alone is enough.
  it('a missing or malformed report counts as not busy', async () => {
    const { prio, busy } = await busyHost();
    await busy(undefined);
    await busy('voice');
    expect(prio.kelmBusyOn).toBe(false);
    await busy({ share: true });
    expect(prio.kelmBusyOn).toBe(true);
  });

  it('raises a media process started while busy within 30 s', async () => {
    const { t, prio, busy, pr } = await busyHost();
    await busy({ voice: true });
    t.shell.processes.list_.push({ pid: 105, name: 'gpu-process', type: 'GPU' });
    // Stops 1 ms short of the re-apply, so the next step of 1 ms lands exactly on 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    await prio.settled();
    expect(pr(105)).toBe('normal');
    await vi.advanceTimersByTimeAsync(1);
    await prio.settled();
    expect(pr(105)).toBe('above-normal');
    // Only the new process is named, because the others already stand at above normal and are
    // skipped.
    expect(t.lines.at(-1)).toBe('[KELM] priority: above normal: GPU');
  });

  // Process 100 ranks above the target and is skipped before anything is remembered. Process 101
  // goes from below normal to above normal and must come back to below normal, not to normal.
  it('neither lowers nor remembers a process already high, and restores the others to what they had', async () => {
    const { t, prio, busy, pr } = await busyHost();
    t.shell.processes.priorities.set(100, 'high');
    t.shell.processes.priorities.set(101, 'below-normal');
    await busy({ voice: true });
    expect(pr(100)).toBe('high');
    expect(prio.kelmPrioWas.has(100)).toBe(false);
    // a re-apply keeps the first remembered value
    await vi.advanceTimersByTimeAsync(30_000);
    await prio.settled();
    expect(prio.kelmPrioWas.get(101)).toBe('below-normal');
    await busy({ voice: false });
    expect(pr(100)).toBe('high');
    expect(pr(101)).toBe('below-normal');
  });

  // Two processes refuse, yet only the first is logged, since the error flag is set by then. The
  // flag is not cleared, so the re-apply at 30 s stays quiet too.
  it('logs the first failure of a run only, and goes on with the next process', async () => {
    const { t, prio, busy, pr } = await busyHost();
    t.shell.processes.refusing.add(100);
    t.shell.processes.refusing.add(101);
    await busy({ voice: true });
    expect(t.lines).toContain('[KELM] priority: could not set Browser (EACCES)');
    expect(t.lines.filter((l) => l.includes('could not set'))).toHaveLength(1);
    expect(pr(102)).toBe('above-normal');
    await vi.advanceTimersByTimeAsync(30_000);
    await prio.settled();
    expect(t.lines.filter((l) => l.includes('could not set'))).toHaveLength(1);
    expect(prio.kelmBusyErr).toBe(true);
  });

  // Four were raised and 103 has ended, so three are restored. The remembered value of 103 is
  // dropped as well, leaving the map empty.
  it('restores only processes still running, and forgets the ended ones too', async () => {
    const { t, prio, busy, prioLines } = await busyHost();
    await busy({ voice: true });
    t.shell.processes.list_ = t.shell.processes.list_.filter((p) => p.pid !== 103);
    await busy({ voice: false });
    expect(prioLines().at(-1)).toBe('[KELM] priority: back to what it was (3)');
    expect(prio.kelmPrioWas.size).toBe(0);
  });

  // The busy state is set before the system is asked, so it turns on even though no process is
  // raised or logged.
  it('does nothing where the system has no priority classes', async () => {
    const { t, prio, busy, prioLines } = await busyHost();
    t.shell.processes.available = false;
    await busy({ voice: true });
    expect(prio.kelmBusyOn).toBe(true);
    expect(prioLines()).toEqual([]);
  });
});

/*
 * Checks the nice-value process control against a made-up process table, so no real process is
 * moved. `fakeProc` writes that table to a temporary folder, and maps or throwing functions take
 * the place of the system's nice calls. The cases run from the pure helpers through listing,
 * moving and restoring threads to the privilege that decides availability. The last one drives the
 * facility through `createKelmPriority` and looks at the attempts made and the lines logged.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Host } from '../../../startup/host';
import { startTestHost } from '../../../startup/testing';
import { createKelmPriority } from '../../../priority/kelmPriority';
import { chromiumProcess, classOfNice, commandLine, createNiceProcesses, mayRaisePriority, ownNicePrivilege, type NicePrivilege } from './niceProcesses';

/** a /proc with these processes: pid, parent, command line (NUL-separated or one titled text), thread ids */
function fakeProc(entries: Array<[number, number, string, number[]?]>) {
  const root = mkdtempSync(join(tmpdir(), 'kelm-proc-'));
  for (const [pid, ppid, cmd, tids] of entries) {
    mkdirSync(join(root, String(pid), 'task'), { recursive: true });
    // The name holds blanks and brackets on purpose: a plain split on blanks would shift the
    // fields. The parent id is looked for from the last closing bracket, so ") S 200" gives 200.
    writeFileSync(join(root, String(pid), 'stat'), `${pid} (chro (m) ium) S ${ppid} ${pid} ${pid} 0 -1`);
    writeFileSync(join(root, String(pid), 'cmdline'), cmd);
    // Without a thread list a process gets one thread, numbered like the process itself.
    for (const t of tids ?? [pid]) mkdirSync(join(root, String(pid), 'task', String(t)));
  }
  return root;
}

const CHROME = '/usr/lib/chromium/chromium';

describe('process priority as nice values', () => {
  // The nearest class wins. 5 lies 5 away from both normal (0) and below-normal (10), and the tie
  // goes to the lower priority; -3 is 3 from normal but 4 from above-normal (-7).
  it.each([
    [0, 'normal'],
    [-7, 'above-normal'],
    [-14, 'high'],
    [-20, 'realtime'],
    [10, 'below-normal'],
    [19, 'idle'],
    [5, 'below-normal'],
    [-3, 'normal'],
  ] as const)('nice %d is %s', (nice, cls) => {
    expect(classOfNice(nice)).toBe(cls);
  });

  it('types the engine processes by their switches, also from a rewritten title', () => {
    expect(chromiumProcess(5, [CHROME, '--type=gpu-process'])).toEqual({ pid: 5, name: 'gpu-process', type: 'GPU' });
    // A rewritten title has no NUL in it, so it arrives as one argument and is split on blanks.
    // The name comes from the last dotted part, parted before its inner capital.
    expect(chromiumProcess(6, commandLine(`${CHROME} --type=utility --utility-sub-type=audio.mojom.AudioService --lang=en`))).toEqual({
      pid: 6,
      name: 'Audio Service',
      type: 'Utility',
      serviceName: 'audio.mojom.AudioService',
    });
    expect(chromiumProcess(7, [CHROME, '--type=renderer'])).toMatchObject({ type: 'Tab' });
    // Chromium without a --type switch counts as the browser process.
    expect(chromiumProcess(8, [CHROME, '--no-sandbox'])).toEqual({ pid: 8, name: 'chromium', type: 'Browser' });
    expect(chromiumProcess(9, ['/usr/bin/node', 'x.js'])).toBeNull();
  });

  it('lists the host and the engine processes below it, with the window each page process draws', async () => {
    // Descent is followed through several levels: 100 → 200 → 201 → 202. Process 300 is Chromium
    // but has parent 1, so it is left out; 101 descends from the host but is not Chromium.
    const proc = fakeProc([
      [100, 1, '/usr/bin/node\0main.js\0'],
      [200, 100, `${CHROME}\0--no-sandbox\0`],
      [201, 200, `${CHROME} --type=zygote`],
      [202, 201, `${CHROME} --type=renderer --renderer-client-id=4`],
      [203, 201, `${CHROME} --type=renderer --renderer-client-id=5`],
      [204, 200, `${CHROME} --type=utility --utility-sub-type=network.mojom.NetworkService`],
      [300, 1, `${CHROME}\0--type=renderer\0`],
      [101, 100, '/bin/sh\0-c\0zenity\0'],
    ]);
    // The callback receives the Tab processes, 202 and 203, and answers for 203 alone, so 202
    // stays without a window.
    const procs = createNiceProcesses({ procRoot: proc, hostPid: 100, pageWindows: async (pids) => new Map([...pids].filter((p) => p === 203).map((p) => [p, 1])) });
    expect(await procs.list()).toEqual([
      { pid: 100, name: 'host', type: 'Browser' },
      { pid: 200, name: 'chromium', type: 'Browser' },
      { pid: 201, name: 'zygote', type: 'Zygote' },
      { pid: 202, name: 'renderer', type: 'Tab' },
      { pid: 203, name: 'renderer', type: 'Tab', windowId: 1 },
      { pid: 204, name: 'Network Service', type: 'Utility', serviceName: 'network.mojom.NetworkService' },
    ]);
  });

  it('moves every thread, and gives each back its own value when set back to the class it had', () => {
    const proc = fakeProc([[100, 1, 'node', [100, 101, 102]]]);
    // Three different start values show whether each thread gets its own back, not just the value
    // of the class.
    const nice = new Map([
      [100, 0],
      [101, 2],
      [102, 19],
    ]);
    const procs = createNiceProcesses({ procRoot: proc, hostPid: 100, getNice: (t) => nice.get(t)!, setNice: (t, n) => void nice.set(t, n) });
    expect(procs.getPriority(100)).toBe('normal');
    procs.setPriority(100, 'above-normal');
    expect([...nice.values()]).toEqual([-7, -7, -7]);
    expect(procs.getPriority(100)).toBe('above-normal');
    // The second move must not save -7 as the start value: the values saved at the first move are
    // kept. Thread 100 began at 0, so asking for normal is recognised as going back and restores
    // 0, 2 and 19.
    procs.setPriority(100, 'high');
    procs.setPriority(100, 'normal');
    expect(Object.fromEntries(nice)).toEqual({ 100: 0, 101: 2, 102: 19 });
  });

  it('reports a process whose threads all refuse, and moves what it can otherwise', () => {
    const proc = fakeProc([[100, 1, 'node', [100, 101]]]);
    const nice = new Map([
      [100, 0],
      [101, 0],
    ]);
    const denied = Object.assign(new Error('permission denied'), { code: 'EACCES' });
    let refuse = new Set([100, 101]);
    const procs = createNiceProcesses({
      procRoot: proc,
      hostPid: 100,
      getNice: (t) => nice.get(t)!,
      setNice: (t, n) => {
        if (refuse.has(t)) throw denied;
        nice.set(t, n);
      },
    });
    // With no thread moved, the first error is thrown and no start values are stored.
    expect(() => procs.setPriority(100, 'above-normal')).toThrow(denied);
    // One refusing thread is tolerated as long as another one moves.
    refuse = new Set([101]);
    expect(() => procs.setPriority(100, 'above-normal')).not.toThrow();
    expect(nice.get(100)).toBe(-7);
  });

  // A limit allows nice values down to 20 - limit: 20 reaches 0, which is not enough, while 27
  // reaches -7, exactly above normal. Root and CAP_SYS_NICE pass whatever the limit is.
  it.each<[string, NicePrivilege, boolean]>([
    ['an ordinary member', { uid: 1000, niceLimit: 0, sysNice: false }, false],
    ['a member whose limit reaches nice 0 only', { uid: 1000, niceLimit: 20, sysNice: false }, false],
    ['a member whose limit reaches above normal', { uid: 1000, niceLimit: 27, sysNice: false }, true],
    ['a member with an unlimited limit', { uid: 1000, niceLimit: Infinity, sysNice: false }, true],
    ['a member given CAP_SYS_NICE', { uid: 1000, niceLimit: 0, sysNice: true }, true],
    ['root', { uid: 0, niceLimit: 0, sysNice: false }, true],
  ])('%s: the priority facility is available: %s', (_who, privilege, available) => {
    expect(mayRaisePriority(privilege)).toBe(available);
    expect(createNiceProcesses({ privilege }).isAvailable()).toBe(available);
  });

  it('reads its own privilege from /proc', () => {
    const root = mkdtempSync(join(tmpdir(), 'kelm-proc-'));
    mkdirSync(join(root, 'self'));
    // The soft limit, the first column, is the one that counts: 27, not 40.
    writeFileSync(join(root, 'self', 'limits'), 'Limit  Soft Limit  Hard Limit  Units\nMax nice priority         27                   40\n');
    // 0x800000 has only bit 23 set, which is CAP_SYS_NICE.
    writeFileSync(join(root, 'self', 'status'), 'Name:\tnode\nCapEff:\t0000000000800000\n');
    // The user id is that of whoever runs the test, so it is left out of the comparison.
    expect(ownNicePrivilege(root)).toMatchObject({ niceLimit: 27, sysNice: true });
    // Unreadable files count as no privilege instead of throwing.
    expect(ownNicePrivilege(join(root, 'missing'))).toMatchObject({ niceLimit: 0, sysNice: false });
  });

  it.each([
    ['an ordinary member: nothing is tried and nothing logged', 1000, 0, []],
    ['root: the first failure of the run is logged once', 0, 4, ['[KELM] priority: could not set Browser (EACCES)']],
  ] as const)('in voice as %s', async (_who, uid, tries, lines) => {
    const proc = fakeProc([[100, 1, 'node']]);
    let tried = 0;
    const procs = createNiceProcesses({
      procRoot: proc,
      hostPid: 100,
      privilege: { uid, niceLimit: 0, sysNice: false },
      getNice: () => 0,
      // The count goes up before the throw, so refused attempts are counted too.
      setNice: () => {
        tried++;
        throw Object.assign(new Error('permission denied'), { code: 'EACCES' });
      },
    });
    const t = await startTestHost();
    const prio = createKelmPriority({ ...t.host, shell: { ...t.host.shell, processes: procs } } as Host);
    for (const voice of [true, false, true, false]) {
      prio.kelmBusy({ voice, share: false });
      await prio.settled();
    }
    expect(tried).toBe(tries);
    // Four voice changes as root give four attempts but a single line; other lines of the host are
    // filtered out.
    expect(t.lines.filter((l) => l.startsWith('[KELM] priority'))).toEqual(lines);
  });
});

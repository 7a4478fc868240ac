/*
 * Drives `createNsa` in two ways. The timing and framing tests feed a fake child by hand under
 * fake timers, so the 1500 ms start window and the 1000 ms kill delay pass at once; the last two
 * tests run real Node scripts from the fixtures folder on the real clock. `deps` fills in what a
 * test does not override and records the pushes, through which PCM chunks and helper exits are
 * observed.
 */
import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNsa, nsaArgs, type NsaDeps } from './nsa';

const FIXTURES = resolve(import.meta.dirname, '../../../tests/fixtures');

/** a helper process the test feeds by hand */
function fakeChild() {
  const ch = new EventEmitter() as ChildProcess & EventEmitter;
  const stdout = new PassThrough();
  const stderr = new PassThrough();
  const stdin = new PassThrough();
  const wrote: string[] = [];
  stdin.on('data', (d) => wrote.push(String(d)));
  // Both codes start as null because the kill timer of `stop` sends SIGKILL only while neither is
  // set.
  Object.assign(ch, { stdout, stderr, stdin, exitCode: null, signalCode: null, pid: 4242, kill: vi.fn(() => true) });
  return { ch, stdout, stderr, wrote, exit: (code: number) => ((ch as { exitCode: number | null }).exitCode = code) && ch.emit('exit', code, null) };
}

function deps(over: Partial<NsaDeps> = {}) {
  const pushes: Array<[string, unknown]> = [];
  const spawned: Array<{ cmd: string; args: string[] }> = [];
  const d: NsaDeps = {
    allowed: true,
    test: true,
    testScript: '/fixtures/helper.cjs',
    helperPath: '/app/native/kelm-audio.exe',
    exists: () => true,
    spawn: (cmd, args) => {
      spawned.push({ cmd, args });
      // The options are left out: Node's `spawn` pipes all three streams by default, which reading
      // the PCM and writing "q" need.
      return spawn(cmd, args);
    },
    nodePath: '/usr/bin/node',
    hostPid: 777,
    gamePids: () => [],
    push: (c, p) => void pushes.push([c, p]),
    log: () => {},
    ...over,
  };
  return { d, pushes, spawned };
}

// Left-over fake timers would keep the 1500 ms start timer from firing in the tests that wait for
// real processes.
afterEach(() => vi.useRealTimers());

describe('the sound helper arguments', () => {
  // Handle 0 counts as no window, a screen ignores the running game 55, and `kelm:frames` takes
  // the first of 55 and 66 or, without games, excludes the host's pid.
  it.each([
    ['window:1234:0', [], ['--hwnd', '1234']],
    ['window:0:0', [], ['--exclude', '777']],
    ['screen:0:0', [55], ['--exclude', '777']],
    ['kelm:frames', [], ['--exclude', '777']],
    ['kelm:frames', [55, 66], ['--include', '55']],
  ])('%s with games %j runs %j', (id, pids, args) => {
    expect(nsaArgs(id, pids, 777)).toEqual(args);
  });
});

describe('the share sound helper in the host', () => {
  it('pushes whole frames of at least 3840 bytes and keeps the rest for the next chunk', async () => {
    vi.useFakeTimers();
    const kid = fakeChild();
    const { d, pushes, spawned } = deps({ spawn: (cmd, args) => (spawned.push({ cmd, args }), kid.ch) });
    const nsa = createNsa(d);
    const started = nsa.start('screen:0:0');
    // `start` runs synchronously up to its wait, so its timer already exists when the clock moves;
    // awaiting `started` before this would never return.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await started).toEqual({ ok: true, how: '--exclude' });
    expect(spawned).toEqual([{ cmd: '/usr/bin/node', args: ['/fixtures/helper.cjs', '--exclude', '777'] }]);
    const pcm = () => pushes.filter(([c]) => c === 'nsa-pcm').map(([, p]) => Buffer.from(p as string, 'base64').length);

    // 3843 bytes are 960 whole frames (3840 bytes) and 3 bytes that wait for the rest of their
    // frame.
    kid.stdout.write(Buffer.alloc(3843, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(pcm()).toEqual([3840]);
    kid.stdout.write(Buffer.alloc(1, 1));
    kid.stdout.write(Buffer.alloc(2000, 1));
    await vi.advanceTimersByTimeAsync(0);
    // 3 kept + 1 make one frame: 2004 bytes gathered, not yet pushed
    expect(pcm()).toEqual([3840]);
    // 2004 + 2000 passes 3840, and everything gathered goes out in one push rather than being cut
    // to 3840.
    kid.stdout.write(Buffer.alloc(2000, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(pcm()).toEqual([3840, 4004]);

    // the same source keeps the helper
    expect(await nsa.start('screen:1:0')).toEqual({ ok: true, how: '--exclude', same: true });
    // Helpers are compared by their arguments, not by source id: both screens give `--exclude
    // 777`.
    expect(spawned).toHaveLength(1);

    // stop: "q", then a kill 1000 ms later, and no exit push
    nsa.stop();
    expect(kid.wrote).toEqual(['q']);
    await vi.advanceTimersByTimeAsync(999);
    expect(kid.ch.kill).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(kid.ch.kill).toHaveBeenCalledWith('SIGKILL');
    kid.exit(0);
    expect(pushes.filter(([c]) => c === 'nsa-exit')).toEqual([]);
  });

  it('two chunks of 2000 bytes push nothing, then 4000 bytes; a helper ending later pushes its exit', async () => {
    vi.useFakeTimers();
    const kid = fakeChild();
    const { d, pushes } = deps({ spawn: () => kid.ch });
    const nsa = createNsa(d);
    const started = nsa.start('window:99:0');
    await vi.advanceTimersByTimeAsync(1500);
    expect(await started).toEqual({ ok: true, how: '--hwnd' });
    kid.stdout.write(Buffer.alloc(2000));
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes).toEqual([]);
    kid.stdout.write(Buffer.alloc(2000));
    await vi.advanceTimersByTimeAsync(0);
    expect(pushes.map(([c, p]) => [c, Buffer.from(p as string, 'base64').length])).toEqual([['nsa-pcm', 4000]]);
    kid.stderr.write('kelm-audio: the window went away\n');
    // The error text has to arrive before the exit, since the reason is read from it at that
    // moment; otherwise the push would say "it stopped".
    await vi.advanceTimersByTimeAsync(0);
    kid.exit(4);
    expect(pushes.at(-1)).toEqual(['nsa-exit', { code: 4, why: 'the window went away' }]);
    expect(nsa.current).toBeNull();
  });

  it.each([
    [{ allowed: false }, 'only on Windows'],
    [{ test: false, exists: () => false }, 'the sound helper (native\\kelm-audio.exe) is not installed'],
    [
      {
        spawn: () => {
          throw new Error('E'.repeat(100));
        },
      },
      `could not start the sound helper (${'E'.repeat(80)})`,
    ],
  ] as Array<[Partial<NsaDeps>, string]>)('refuses with a reason %#', async (over, why) => {
    const { d } = deps(over);
    expect(await createNsa(d).start('screen:0:0')).toEqual({ ok: false, why });
  });

  it('a real stand-in that fails after 1 s fails the start with its last error line, without the prefix', async () => {
    const { d, pushes } = deps({ testScript: resolve(FIXTURES, 'nsa-fail.cjs') });
    const nsa = createNsa(d);
    expect(await nsa.start('window:5:0')).toEqual({ ok: false, why: 'no sound session for that window' });
    expect(nsa.current).toBeNull();
    // The exit came before the start had succeeded, so the answer alone reports it and no
    // `nsa-exit` follows.
    expect(pushes).toEqual([]);
  });

  it('the real sine stand-in starts, streams PCM and ends on "q"', async () => {
    const { d, pushes } = deps({ testScript: resolve(FIXTURES, 'nsa-sine.cjs') });
    const nsa = createNsa(d);
    expect(await nsa.start('screen:0:0')).toEqual({ ok: true, how: '--exclude' });
    const chunks = pushes.filter(([c]) => c === 'nsa-pcm').map(([, p]) => Buffer.from(p as string, 'base64'));
    // PCM is pushed during the start window too, so chunks are there as soon as `start` answers.
    expect(chunks.length).toBeGreaterThan(10);
    expect(chunks.every((b) => b.length >= 3840 && b.length % 4 === 0)).toBe(true);
    // Byte 8 is the left sample of the third 4-byte frame; one that is not 0 shows the stream is
    // more than silence.
    expect(chunks.some((b) => b.readInt16LE(8) !== 0)).toBe(true);
    nsa.stop();
    await new Promise((r) => setTimeout(r, 300));
    // `stop` clears the current helper before it ends, so the exit handler no longer recognises it
    // and pushes nothing.
    expect(pushes.filter(([c]) => c === 'nsa-exit')).toEqual([]);
  });
});

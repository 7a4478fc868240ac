/*
 * Checks how the probe finds the encoders that work on a machine, first with faked commands and
 * then with real processes. The fake records what was started and when, and moves its own clock,
 * so the order of attempts and the 20 s limit can be tested without waiting. The second group uses
 * small shell scripts to test the runner's exit codes, output and kill timer, with a partly faked
 * clock where a command hangs. The last tests ask a whole test host for the same answer through
 * its "nsh-caps" request.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost } from '../startup/testing';
import { createNshCaps, nshProbe, type CapsDeps } from './caps';
import type { RunResult } from './run';
import { nshRun } from './run';

/**
 * The real encoder is needed by the last test alone, which is skipped when no file exists at this
 * path.
 */
const FFMPEG = process.env.KELM_NSH_FFMPEG_REAL ?? '/usr/bin/ffmpeg';

/** a probe on a hand-driven clock; each command answers what `answer` says after `takes` ms */
function fake(over: Partial<CapsDeps> & { answer?: (args: readonly string[], i: number) => RunResult; takes?: number } = {}) {
  // The clock starts at 1000 and the recorded times subtract it, so the first command starts at 0.
  let now = 1000;
  const starts: Array<{ at: number; enc: string; filter: string }> = [];
  const lines: string[] = [];
  // By default this is a Windows machine with the helper in place, no known vendor and commands
  // that fail; a test overrides just what it is about.
  const deps: CapsDeps = {
    platform: 'win32',
    test: false,
    ffmpeg: 'C:\\kelm\\native\\ffmpeg.exe',
    vendorIds: async () => [],
    exists: () => true,
    now: () => now,
    log: (l) => lines.push(l),
    // The start is noted before the clock moves on by the command's duration. The index given to
    // `answer` is the number of commands started earlier, so a test can let, say, the second one
    // succeed.
    run: async (_p, args) => {
      const i = starts.length;
      starts.push({ at: now - 1000, enc: args[args.indexOf('-c:v') + 1], filter: args[args.indexOf('-filter_complex') + 1] });
      now += over.takes ?? 100;
      return over.answer?.(args, i) ?? { code: 1, out: '', err: 'Error: nothing here' };
    },
    ...over,
  };
  return { deps, starts, lines };
}

/** waits in real time (the fake timers leave setImmediate alone) */
async function until(ok: () => boolean, ms = 5000) {
  // Date stays real under the fake timers used below, so this deadline still ends a wait that
  // would never succeed.
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * A command killed at its time limit has no exit code, and the probe reports it as "it hung".
 */
const hung: RunResult = { code: null, out: '', err: '', killed: true };

describe('the capability probe', () => {
  // Both refusals come before a command is tried, so their attempts lists are empty.
  it('answers "only on Windows" elsewhere outside the test mode, and names a missing helper', async () => {
    const f = fake({ platform: 'linux' });
    expect(await nshProbe(f.deps)).toEqual({ ok: false, why: 'only on Windows', attempts: [] });
    expect(f.starts).toHaveLength(0);
    expect(await nshProbe(fake({ exists: () => false }).deps)).toEqual({
      ok: false,
      why: 'the graphics card helper (native\\ffmpeg.exe) is not installed',
      attempts: [],
    });
  });

  it('keeps the first way that works for each encoder and goes on to the next encoder', async () => {
    // Commands 1 and 2 (counted from 0) succeed. The first h264_nvenc way fails and the second
    // works, so its other three are skipped; h264_mf then works at once, which makes three starts.
    // The one failure stays in `attempts` although the probe as a whole succeeds.
    const f = fake({ vendorIds: async () => [0x10de], answer: (_a, i) => (i === 1 || i === 2 ? { code: 0, out: '', err: '' } : { code: 1, out: '', err: '[h264_nvenc @ 0] OpenEncodeSession failed: no encode device (1)\nConversion failed!' }) });
    const r = await nshProbe(f.deps);
    expect(f.starts.map((s) => s.enc)).toEqual(['h264_nvenc', 'h264_nvenc', 'h264_mf']);
    expect(r).toEqual({
      ok: true,
      encoders: [
        { enc: 'h264_nvenc', mode: 'rgb', opts: 'basic' },
        { enc: 'h264_mf', mode: 'nv12', opts: 'full' },
      ],
      names: ['NVIDIA NVENC (card picture, basic settings)', 'Windows Media Foundation (card NV12)'],
      attempts: [{ name: 'NVIDIA NVENC (card picture)', why: 'h264_nvenc: OpenEncodeSession failed: no encode device (1)' }],
    });
    // The whole outcome is one log line: what can be used, then what failed and why.
    expect(f.lines).toEqual([
      '[KELM] graphics card share: can use NVIDIA NVENC (card picture, basic settings), Windows Media Foundation (card NV12) | not: NVIDIA NVENC (card picture): h264_nvenc: OpenEncodeSession failed: no encode device (1)',
    ]);
  });

  // Outside the test mode all the filters begin with the same capture, so another encoder could
  // not help. The result names the capture itself instead of counting the ways tried.
  it('stops at once on a capture fault that names no encoder', async () => {
    const f = fake({ answer: () => ({ code: 1, out: '', err: '[gfxcapture @ 0] Failed to setup graphics capture\nConversion failed!' }) });
    const r = await nshProbe(f.deps);
    expect(f.starts).toHaveLength(1);
    expect(r).toEqual({
      ok: false,
      why: 'Windows Graphics Capture did not work (gfxcapture: Failed to setup graphics capture)',
      attempts: [{ name: 'NVIDIA NVENC (card picture)', why: 'gfxcapture: Failed to setup graphics capture' }],
    });
  });

  it('lists every attempt when nothing works, with "it hung" and "exit <code>" where the output says nothing', async () => {
    // With no vendor known all three encoders are tried, in 5 + 4 + 3 = 12 ways. The output
    // "quiet" holds no line worth quoting, so the second attempt falls back to its exit code.
    const f = fake({ answer: (_a, i) => (i === 0 ? hung : i === 1 ? { code: 3, out: '', err: 'quiet' } : { code: 1, out: '', err: 'Error: no' }) });
    const r = await nshProbe(f.deps);
    expect(f.starts).toHaveLength(12);
    expect(r.ok).toBe(false);
    // The check above has already failed if this is true; the return narrows the type so that
    // `why` can be read.
    if (r.ok) return;
    expect(r.why).toBe('no graphics card encoder worked here (12 ways tried, see the lines above)');
    expect(r.attempts.slice(0, 3).map((a) => a.why)).toEqual(['it hung', 'exit 3', 'Error: no']);
    expect(f.lines[0]).toMatch(/^\[KELM\] graphics card share: no graphics card encoder worked here \(12 ways tried, see the lines above\) \| not: NVIDIA NVENC \(card picture\): it hung ; /);
    // The list of failures in the log is capped at 900 characters, while `attempts` holds them
    // all.
    expect(f.lines[0].split(' | not: ')[1].length).toBeLessThanOrEqual(900);
  });

  // The limit is checked before a way starts, not while it runs: at 18 s a fourth 6 s command may
  // still begin and end at 24 s, and h264_nvenc's fifth way is then dropped.
  it('stops trying past 20 s: the fourth way starts at 18 s, the fifth never, later encoders try nothing', async () => {
    const f = fake({ test: true, platform: 'linux', testEnc: 'h264_nvenc', takes: 6000, answer: () => hung });
    const r = await nshProbe(f.deps);
    expect(f.starts.map((s) => s.at)).toEqual([0, 6000, 12000, 18000]);
    expect(r).toMatchObject({ ok: false, why: 'no graphics card encoder worked here (4 ways tried, see the lines above)' });

    // Here h264_mf would come after h264_nvenc, but the time is used up, so it does not appear
    // among the starts.
    const g = fake({ vendorIds: async () => [0x10de], takes: 6000, answer: () => hung });
    await nshProbe(g.deps);
    expect(g.starts.map((s) => s.enc)).toEqual(['h264_nvenc', 'h264_nvenc', 'h264_nvenc', 'h264_nvenc']);
  });

  // The vendors would not change the one candidate of the test mode, so they must not be asked
  // for. The size given here has to reach the generated picture's filter.
  it('probes the test picture with no hardware device in the test mode, and reads no vendors', async () => {
    const vendorIds = vi.fn(async () => [0x10de]);
    const f = fake({ test: true, platform: 'linux', vendorIds, size: '320x180', answer: () => ({ code: 0, out: '', err: '' }) });
    const r = await nshProbe(f.deps);
    expect(r).toMatchObject({ ok: true, names: ['x264 (test) (test picture)'] });
    expect(f.starts[0].filter).toMatch(/^testsrc2=size=320x180:rate=30,/);
    expect(vendorIds).not.toHaveBeenCalled();
  });

  // An unreadable vendor list must not fail the probe: it counts as empty, and all three encoders
  // are then tried. The set drops the repeats from an encoder's several ways.
  it('takes a failure to read the vendors as no devices', async () => {
    const f = fake({ vendorIds: () => Promise.reject(new Error('no')) });
    await nshProbe(f.deps);
    expect([...new Set(f.starts.map((s) => s.enc))]).toEqual(['h264_nvenc', 'h264_amf', 'h264_mf']);
  });

  // Two calls made together and one made later must share a single result object.
  it('probes once for every caller and answers "the check failed" when the probe throws', async () => {
    let runs = 0;
    const f = fake({ answer: () => (runs++, { code: 0, out: '', err: '' }) });
    const caps = createNshCaps(() => f.deps);
    const [a, b] = await Promise.all([caps(), caps()]);
    expect(a).toBe(b);
    expect(await caps()).toBe(a);
    // Three encoders whose first way works make three commands; a second probe would bring the
    // count to six.
    expect(runs).toBe(3);
    // The error is thrown while the probe looks for the helper. Callers still get an ordinary
    // negative answer instead of a rejected promise.
    const broken = createNshCaps(() => ({ ...f.deps, exists: () => {
      throw new Error('disk');
    } }));
    expect(await broken()).toEqual({ ok: false, why: 'the check failed', attempts: [] });
  });
});

describe('probe commands run for real', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelm-nsh-'));
  // Writes an executable shell script that takes the encoder's place, so these tests need a system
  // with /bin/sh.
  const stub = (name: string, body: string) => {
    const p = join(dir, name);
    writeFileSync(p, `#!/bin/sh\n${body}\n`);
    chmodSync(p, 0o755);
    return p;
  };
  // Restores the real clock even when a test fails before doing so itself, so the next one does
  // not start with frozen timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['works', 'exit 0', { code: 0, out: '', err: '' }],
    ['fails', 'echo "[h264_nvenc @ 0] Error: Invalid argument" >&2; echo "Error initializing output stream 0:0" >&2; echo frame=0; exit 1', { code: 1, out: 'frame=0\n', err: '[h264_nvenc @ 0] Error: Invalid argument\nError initializing output stream 0:0\n' }],
  ])('a stub that %s', async (_n, body, want) => {
    // The body's length makes the file name, which differs between the two rows. The second row
    // also shows that error output and normal output are kept apart.
    expect(await nshRun(stub(`s${body.length}`, body), ['-x'], 6000)).toMatchObject(want);
  });

  // A program that cannot start is an answer too, not a rejection, so the probe can treat it like
  // any other failed way.
  it('answers code -1 and the message for a program that cannot start', async () => {
    const r = await nshRun(join(dir, 'missing'), [], 1000);
    expect(r).toMatchObject({ code: -1, out: '' });
    expect(r.err).toMatch(/ENOENT/);
  });

  it('kills a command that hangs after 6 s: "it hung"', async () => {
    // Just these three are faked. setImmediate and the child process's own events stay real, so
    // the script runs normally while its time limit is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // With exec, sleep replaces the shell, so the kill reaches the sleeping process itself and
    // leaves no child behind.
    const hang = stub('hang', 'exec sleep 60');
    const f = { ...fake().deps, run: nshRun, now: () => performance.now(), test: true, platform: 'linux' as const, ffmpeg: hang };
    const p = nshProbe(f);
    // The limit is 6000 ms: at 5990 the probe must still be waiting, and 20 ms more take it past
    // the limit.
    await vi.advanceTimersByTimeAsync(5990);
    let done = false;
    void p.then(() => (done = true));
    // One real turn of the event loop gives an early result the chance to show before `done` is
    // checked.
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    vi.useRealTimers();
    const r = await p;
    expect(r).toEqual({ ok: false, why: 'no graphics card encoder worked here (1 ways tried, see the lines above)', attempts: [{ name: 'x264 (test) (test picture)', why: 'it hung' }] });
  });

  it('with KELM_NSH_ENC h264_nvenc and a program whose every command hangs: four ways, the fourth at 18 s, no fifth', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // Each start of the script appends one line here, so the file counts real process starts, not
    // what the probe says it did.
    const log = join(dir, 'starts.log');
    writeFileSync(log, '');
    const hang = stub('hang-all', `echo x >> '${log}'\nexec sleep 60`);
    const count = () => readFileSync(log, 'utf8').split('\n').filter(Boolean).length;
    const t0 = performance.now();
    const f = { ...fake().deps, run: nshRun, now: () => performance.now(), test: true, platform: 'linux' as const, ffmpeg: hang, testEnc: 'h264_nvenc' };
    const p = nshProbe(f);
    const startedAt: number[] = [];
    for (let i = 1; i <= 4; i++) {
      // The clock moves only after the script has written its line. If it moved sooner, the script
      // could be killed before being counted, and this wait would time out.
      await until(() => count() === i);
      // The faked clock stands still except in the step below, so the start times come out exact
      // however long the processes really take.
      startedAt.push(performance.now() - t0);
      await vi.advanceTimersByTimeAsync(6000);
    }
    const r = await p;
    vi.useRealTimers();
    expect(startedAt).toEqual([0, 6000, 12000, 18000]);
    // Four limits bring the clock to 24 s, past the 20 s mark, so no fifth line may appear in the
    // file.
    expect(count()).toBe(4);
    expect(r).toMatchObject({ ok: false, why: 'no graphics card encoder worked here (4 ways tried, see the lines above)' });
    if (!r.ok) expect(r.attempts.map((a) => a.why)).toEqual(['it hung', 'it hung', 'it hung', 'it hung']);
  });

  // The same refusal as in the first test, now through a whole host; a known vendor makes no
  // difference when the helper is absent.
  it('answers nsh-caps on Windows without the helper: not installed', async () => {
    const t = await startTestHost({ platform: 'win32', graphicsVendorIds: [0x10de] });
    expect(await t.request(t.main!, 'nsh-caps')).toEqual({ ok: false, why: 'the graphics card helper (native\\ffmpeg.exe) is not installed', attempts: [] });
  });

  // Two requests sent together must give equal answers and a single log line, which shows that the
  // host probed once.
  it.skipIf(!existsSync(FFMPEG))('answers nsh-caps in the test mode with Debian\'s ffmpeg, once per host run', async () => {
    vi.stubEnv('KELM_NSH_TEST', '1');
    vi.stubEnv('KELM_NSH_FFMPEG', FFMPEG);
    vi.stubEnv('KELM_NSH_ENC', '');
    try {
      const t = await startTestHost({ platform: 'linux', isPackaged: false });
      const [a, b] = await Promise.all([t.request(t.main!, 'nsh-caps'), t.request(t.main!, 'nsh-caps')]);
      expect(a).toEqual({ ok: true, encoders: [{ enc: 'libx264', mode: 'test', opts: 'full' }], names: ['x264 (test) (test picture)'], attempts: [] });
      expect(b).toEqual(a);
      expect(t.lines.filter((l) => l.includes('graphics card share'))).toEqual(['[KELM] graphics card share: can use x264 (test) (test picture)']);

      // an installed build has no test mode
      const installed = await startTestHost({ platform: 'linux', isPackaged: true });
      // The variables are still set at this point, so the refusal comes from the build being
      // packaged.
      expect(await installed.request(installed.main!, 'nsh-caps')).toEqual({ ok: false, why: 'only on Windows', attempts: [] });
    } finally {
      // Runs even when a check fails, so the test mode does not leak into later tests.
      vi.unstubAllEnvs();
    }
  }, 20_000);
});

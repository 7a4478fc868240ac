/*
 * Checks how the host reports two kinds of failure: a single-instance lock that cannot be taken,
 * and errors that nothing caught. The lock case runs the real start-up with the real handler list
 * over a memory shell whose lock request rejects. The guard cases emit process events on a plain
 * emitter, with the log, exit and clock passed in, so no case can end the test run or has to wait
 * out a real minute.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createChannelRegistry } from '../channels/registry';
import { LockError } from '../shell/chromium/singleInstance';
import { createMemoryShell } from '../shell/memory';
import { HOST_HANDLERS } from './hostHandlers';
import { LAST_RESORT_LINES_PER_MIN, failureKind, installLastResortGuard } from './lastResort';
import { HostStartError, startHost } from './startHost';

describe('a lock that cannot be taken', () => {
  it('is said as what it is, with the data folder named, and start-up fails instead of quitting as "already running"', async () => {
    const userData = join(mkdtempSync(join(tmpdir(), 'kelm-ro-')), 'kelm');
    const shell = createMemoryShell({ userData });
    shell.app.requestSingleInstanceLock = () =>
      Promise.reject(new LockError(`the lock file cannot be made in the per-user data folder: ${userData}/kelm.lock: EROFS: read-only file system`, userData, 'EROFS'));
    const lines: string[] = [];
    const log = (l: string) => void lines.push(l);
    // One start-up serves both rejection checks below. Starting again for the second would log
    // again and break the expectation of exactly one line.
    const starting = startHost({ shell, channels: createChannelRegistry(log), handlers: HOST_HANDLERS, log });
    await expect(starting).rejects.toBeInstanceOf(HostStartError);
    await expect(starting).rejects.toMatchObject({ exitCode: 1 });
    expect(lines).toEqual([expect.stringContaining(`[KELM] the program cannot start: the single-instance lock in the per-user data folder ${userData}`)]);
    expect(lines[0]).toContain('EROFS');
    expect(lines.some((l) => l.includes('already running'))).toBe(false);
    expect(shell.windows.all()).toEqual([]);
  });
});

describe('the last-resort guard', () => {
  // Each call gets its own emitter, log and clock, so lines counted against the limit in one case
  // do not carry over to another. Time stands at 0 until advance moves it.
  const guarded = (ready = true) => {
    const proc = new EventEmitter();
    const lines: string[] = [];
    const exits: number[] = [];
    let t = 0;
    installLastResortGuard({ proc, log: (l) => void lines.push(l), ready: () => ready, exit: (c) => void exits.push(c), now: () => t });
    return { proc, lines, exits, advance: (ms: number) => void (t += ms) };
  };

  it('logs a rejection nobody handled by its kind and place, never its message, and keeps running', () => {
    const g = guarded();
    let parseFailure: unknown;
    try {
      // A real parse error is used because the engine's message can quote the text it was given,
      // which is what must stay out of the log.
      JSON.parse('x-secret-token');
    } catch (e) {
      parseFailure = e;
    }
    g.proc.emit('unhandledRejection', parseFailure);
    // A promise can be rejected with any value, so a null reason must still give a line rather
    // than make the guard throw.
    g.proc.emit('unhandledRejection', null);
    expect(g.lines).toHaveLength(2);
    expect(g.lines[0]).toMatch(/^\[KELM\] a rejected promise nobody handled was dropped \(SyntaxError at \S+:\d+:\d+\); the host keeps running$/);
    expect(g.lines.join('\n')).not.toContain('secret');
    expect(g.exits).toEqual([]);
  });

  it('keeps running after an uncaught exception once ready, and ends with code 1 before', () => {
    const after = guarded(true);
    after.proc.emit('uncaughtException', new TypeError('boom'));
    expect(after.exits).toEqual([]);
    expect(after.lines).toEqual([expect.stringMatching(/^\[KELM\] an uncaught exception was dropped \(TypeError at /)]);
    const before = guarded(false);
    before.proc.emit('uncaughtException', new TypeError('boom'));
    expect(before.exits).toEqual([1]);
  });

  it('says at most a few lines a minute, and then how many it left out', () => {
    const g = guarded();
    // All 50 arrive at time 0 and so share one minute. If the limit were 5, 45 would be left out,
    // and that count comes before the first line of the next minute.
    for (let i = 0; i < 50; i++) g.proc.emit('unhandledRejection', new Error('again'));
    expect(g.lines).toHaveLength(LAST_RESORT_LINES_PER_MIN);
    g.advance(60_000);
    g.proc.emit('unhandledRejection', new Error('later'));
    expect(g.lines.slice(LAST_RESORT_LINES_PER_MIN)).toEqual([
      `[KELM] ${50 - LAST_RESORT_LINES_PER_MIN} more uncaught failures in the last minute were not logged`,
      expect.stringContaining('[KELM] a rejected promise nobody handled'),
    ]);
  });

  // A code is added to the kind when there is one, a thrown string gives its type with no place,
  // and a name holding a line break falls back to Error, so it cannot split a log line.
  it.each([
    [Object.assign(new Error('x'), { code: 'EPIPE' }), /^Error EPIPE at /],
    ['a text', /^string$/],
    [Object.assign(new Error('x'), { name: 'evil\nname' }), /^Error at /],
  ])('names %s by its kind only', (e, want) => {
    expect(failureKind(e)).toMatch(want);
  });
});

/*
 * Checks the rate bucket, the in-flight bound and the sequence-number parser, on a clock moved by
 * hand so that no result depends on how fast the test runs.
 */
import { describe, expect, it } from 'vitest';
import { IPC_BURST, IPC_CALLS_PER_SECOND, IPC_IN_FLIGHT_MAX, IpcIntake, callSeq } from './ipcIntake';

describe('a page\'s intake of calls', () => {
  it('takes a burst, refuses past it, and takes more as time refills the rate', () => {
    let now = 0;
    const intake = new IpcIntake(() => now);
    let taken = 0;
    for (let i = 0; i < IPC_BURST * 3; i++) if (intake.admit()) taken++;
    expect(taken).toBe(IPC_BURST);
    // 100 ms at 1000 calls a second puts 100 tokens into the emptied bucket, so 100 of the next
    // 2000 tries pass.
    now += 100;
    let later = 0;
    for (let i = 0; i < IPC_BURST; i++) if (intake.admit()) later++;
    expect(later).toBe(IPC_CALLS_PER_SECOND / 10);
    // a long quiet spell refills no more than the burst
    now += 60_000;
    let again = 0;
    for (let i = 0; i < IPC_BURST * 2; i++) if (intake.admit()) again++;
    expect(again).toBe(IPC_BURST);
  });

  it('bounds the requests waiting for their answer', () => {
    const intake = new IpcIntake(() => 0);
    for (let i = 0; i < IPC_IN_FLIGHT_MAX; i++) expect(intake.begin()).toBe(true);
    expect(intake.begin()).toBe(false);
    intake.end();
    expect(intake.begin()).toBe(true);
    expect(intake.inFlight).toBe(IPC_IN_FLIGHT_MAX);
  });

  // Only plain digits under the very first key count: a quoted number, an exponent, another key in
  // front or a leading space each give 0.
  it.each([
    ['{"seq":12,"kind":"request"}', 12],
    ['{"seq":7}', 7],
    ['{"kind":"request","seq":3}', 0],
    ['{"seq":"3"}', 0],
    ['{"seq":1e3}', 0],
    ['x', 0],
    [' {"seq":1,', 0],
  ])('reads the sequence number %s opens with as %s', (text, seq) => {
    expect(callSeq(text)).toBe(seq);
  });
});

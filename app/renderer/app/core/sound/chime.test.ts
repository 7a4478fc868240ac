/*
 * Drives chimeOn with a fake audio context and compares the full schedule it asks for, then ends
 * the tones by hand to see when the context is closed. Gains and oscillators write into one shared
 * log, so the order of the calls is checked along with their values and times.
 */
import { describe, expect, it } from 'vitest';
import { chimeOn } from './chime';

/** a context that records what the chime asks of it */
function fakeContext() {
  const calls: string[] = [];
  const oscillators: Array<{ onended: (() => void) | null; frequency: { value: number } }> = [];
  let closed = 0;
  const param = (who: string) => ({
    // Two decimals hide the floating-point noise of sums such as 10 + 0.18 + 0.3.
    setValueAtTime: (v: number, t: number) => void calls.push(`${who} set ${v} @${t.toFixed(2)}`),
    exponentialRampToValueAtTime: (v: number, t: number) => void calls.push(`${who} ramp ${v} @${t.toFixed(2)}`),
  });
  const ctx = {
    currentTime: 10,
    destination: {},
    createOscillator() {
      const o = {
        type: '',
        frequency: { value: 0 },
        onended: null as (() => void) | null,
        connect: () => {},
        // The frequency is read when start is called, so a tone started before its frequency is
        // set would be logged as 0.
        start: (t: number) => void calls.push(`${o.frequency.value} start @${t.toFixed(2)}`),
        stop: (t: number) => void calls.push(`${o.frequency.value} stop @${t.toFixed(2)}`),
      };
      oscillators.push(o);
      return o;
    },
    createGain: () => ({ gain: param('gain'), connect: () => {} }),
    // Async because chimeOn calls catch on what close returns.
    close: async () => void (closed += 1),
  };
  return { ctx: ctx as unknown as AudioContext, calls, oscillators, closed: () => closed };
}

describe('playChime', () => {
  it('plays 880 Hz then 1174 Hz 0.18 s later, each swelling and fading, and lets the context go after both', () => {
    const f = fakeContext();
    chimeOn(f.ctx);
    expect(f.calls).toEqual([
      'gain set 0.0001 @10.00',
      'gain ramp 0.3 @10.02',
      'gain ramp 0.0001 @10.30',
      '880 start @10.00',
      '880 stop @10.32',
      'gain set 0.0001 @10.18',
      'gain ramp 0.3 @10.20',
      'gain ramp 0.0001 @10.48',
      '1174 start @10.18',
      '1174 stop @10.50',
    ]);
    // The first end leaves one tone still running; closing here would cut that tone off.
    f.oscillators[0]!.onended?.();
    expect(f.closed()).toBe(0);
    f.oscillators[1]!.onended?.();
    expect(f.closed()).toBe(1);
  });
});

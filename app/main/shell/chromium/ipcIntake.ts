/**
 * What one app page may ask of the host at a time: a rate (a bucket that refills at
 * `IPC_CALLS_PER_SECOND`, holding at most `IPC_BURST` calls), a bound on requests waiting
 * for their answer, and a size bound on one call's text. A call past any of them is refused
 * with an error answer before its text is read, so no page can queue work or memory in the
 * host faster than the host answers it.
 */

/** calls a page may make each second, over time (the main page makes a few dozen at most) */
export const IPC_CALLS_PER_SECOND = 1000;
/** calls a page may make at once after a quiet spell */
export const IPC_BURST = 2000;
/** requests of one page waiting for their answer */
export const IPC_IN_FLIGHT_MAX = 256;
/** the longest call text: a 50 MB file as a base64 data address, with room to spare */
export const IPC_CALL_MAX_CHARS = 96 * 1024 * 1024;

/** the error answer of a refused call */
export const IPC_REFUSED = 'refused: too many calls';

export class IpcIntake {
  private tokens = IPC_BURST;
  private last: number;
  private waiting = 0;

  constructor(private readonly now: () => number = () => performance.now()) {
    this.last = now();
  }

  /** one more call: false past the rate */
  admit(): boolean {
    const t = this.now();
    const elapsed = Math.max(0, t - this.last);
    this.last = t;
    this.tokens = Math.min(IPC_BURST, this.tokens + (elapsed * IPC_CALLS_PER_SECOND) / 1000);
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /** a request starts waiting for its answer: false when too many already do */
  begin(): boolean {
    if (this.waiting >= IPC_IN_FLIGHT_MAX) return false;
    this.waiting++;
    return true;
  }

  end(): void {
    if (this.waiting > 0) this.waiting--;
  }

  get inFlight(): number {
    return this.waiting;
  }
}

/** the sequence number a call text opens with (the bridge writes it first), 0 when none */
export function callSeq(text: string): number {
  const m = /^\{"seq":([0-9]{1,15})[,}]/.exec(text.slice(0, 32));
  return m ? Number(m[1]) : 0;
}

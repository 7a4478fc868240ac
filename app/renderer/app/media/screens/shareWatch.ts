/** The 5-second check of the screen I watch: a line once the picture comes, a problem line when it does not. */

/** the incoming video entry of a consumer's statistics, as far as this check reads it */
export interface InboundVideo {
  bytesReceived?: number;
  freezeCount?: number;
  framesPerSecond?: number;
  frameWidth?: number;
  frameHeight?: number;
}

export interface WatchDeps {
  /** the open screen consumer id of that member, or none */
  consumerOf(member: string): string | null;
  /** the consumer's incoming video entry; a rejection skips the tick */
  inbound(consumerId: string): Promise<InboundVideo | null>;
  diag(line: string): void;
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(t: unknown): void;
}

export const WATCH_TICK_MS = 5000;
export const WATCH_PROBLEM_GAP_MS = 60_000;

interface PerConsumer {
  bytes: number;
  freezes: number;
  okLogged: boolean;
  badN: number;
  logAt: number;
}

export class ShareWatch {
  private name = '';
  private timer: unknown = null;
  private per = new Map<string, PerConsumer>();

  constructor(private readonly d: WatchDeps) {}

  get watching(): string {
    return this.name;
  }

  /** watch that member's screen, or nobody for an empty name */
  shareWatchSet(member: string): void {
    this.name = member;
    if (!member) {
      if (this.timer !== null) this.d.clearInterval(this.timer);
      this.timer = null;
      this.per.clear();
      return;
    }
    if (this.timer === null) this.timer = this.d.setInterval(() => void this.tick(), WATCH_TICK_MS);
  }

  async tick(): Promise<void> {
    const member = this.name;
    if (!member) return;
    const id = this.d.consumerOf(member);
    if (!id) return;
    let v: InboundVideo | null;
    try {
      v = await this.d.inbound(id);
    } catch {
      // unreadable statistics skip this tick
      return;
    }
    if (!v) return;
    let st = this.per.get(id);
    if (!st) {
      st = { bytes: 0, freezes: 0, okLogged: false, badN: 0, logAt: -Infinity };
      this.per.set(id, st);
    }
    const bytes = v.bytesReceived ?? 0;
    const freezes = v.freezeCount ?? 0;
    const fps = Math.round(v.framesPerSecond ?? 0);
    const arriving = bytes > st.bytes;
    const newFreezes = Math.max(0, freezes - st.freezes);
    st.bytes = bytes;
    st.freezes = freezes;
    if (!st.okLogged && fps > 0) {
      st.okLogged = true;
      this.d.diag(`watching ${member}'s screen: ${v.frameWidth ?? 0}x${v.frameHeight ?? 0} at ${fps} fps`);
    }
    let problem = '';
    if (arriving) {
      if (fps < 5 || newFreezes >= 2) problem = `it freezes for me (${fps} fps, ${newFreezes} ${newFreezes === 1 ? 'freeze' : 'freezes'} in 5 seconds)`;
    } else problem = 'no picture is arriving';
    if (!problem) {
      st.badN = 0;
      return;
    }
    st.badN++;
    const now = this.d.now();
    if (st.badN >= 2 && now - st.logAt >= WATCH_PROBLEM_GAP_MS) {
      st.logAt = now;
      this.d.diag(`PROBLEM: ${member}'s screen share: ${problem}`);
    }
  }
}

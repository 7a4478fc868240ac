/**
 * The native share's waits for server answers, per run id: a message goes to the first waiter
 * of its run that waits for its type; one that nobody waits for is kept on the run's early list,
 * which is dropped 30 s after each arrival, so an answer that comes before its wait is not lost.
 */
export const EARLY_KEEP_MS = 30_000;

export interface NshMsg {
  type: string;
  nsId?: unknown;
  [k: string]: unknown;
}

interface Waiter {
  types: readonly string[];
  give: (m: NshMsg | null) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class NshWaits {
  private waiters = new Map<string, Waiter[]>();
  private early = new Map<string, NshMsg[]>();

  /** the first kept or coming message of one of the types for the run, or null after ms */
  nshWait(nsId: string, types: readonly string[], ms: number): Promise<NshMsg | null> {
    const kept = this.early.get(nsId);
    const i = kept ? kept.findIndex((m) => types.includes(m.type)) : -1;
    if (kept && i >= 0) return Promise.resolve(kept.splice(i, 1)[0]);
    return new Promise((resolve) => {
      const w: Waiter = {
        types,
        give: resolve,
        timer: setTimeout(() => {
          this.remove(nsId, w);
          resolve(null);
        }, ms),
      };
      const list = this.waiters.get(nsId) ?? [];
      list.push(w);
      this.waiters.set(nsId, list);
    });
  }

  nshDeliver(msg: NshMsg): void {
    const nsId = typeof msg.nsId === 'string' ? msg.nsId : '';
    if (!nsId) return;
    const w = this.waiters.get(nsId)?.find((x) => x.types.includes(msg.type));
    if (w) {
      this.remove(nsId, w);
      clearTimeout(w.timer);
      w.give(msg);
      return;
    }
    const list = this.early.get(nsId) ?? [];
    list.push(msg);
    this.early.set(nsId, list);
    setTimeout(() => {
      if (this.early.get(nsId) === list) this.early.delete(nsId);
    }, EARLY_KEEP_MS);
  }

  /** ends the run's waits (they give null) and forgets its early messages */
  drop(nsId: string): void {
    for (const w of this.waiters.get(nsId) ?? []) {
      clearTimeout(w.timer);
      w.give(null);
    }
    this.waiters.delete(nsId);
    this.early.delete(nsId);
  }

  /** the early messages kept for a run (for the views of tests) */
  earlyOf(nsId: string): readonly NshMsg[] {
    return this.early.get(nsId) ?? [];
  }

  private remove(nsId: string, w: Waiter): void {
    const list = this.waiters.get(nsId);
    if (!list) return;
    const rest = list.filter((x) => x !== w);
    if (rest.length) this.waiters.set(nsId, rest);
    else this.waiters.delete(nsId);
  }
}

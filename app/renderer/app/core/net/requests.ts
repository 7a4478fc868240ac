import type { AppCtx } from '../store/context';
import { ref } from '../store/entry';
import type { ClientMessage } from '../store/types';

/** How a request to the server ended: its answer, or why there is none (failures as data). */
export type RequestResult<A> = { ok: true; answer: A } | { ok: false; reason: 'offline' | 'timeout' | 'cancelled' };

interface Waiting {
  settle(r: RequestResult<unknown>): void;
  timer: ReturnType<typeof setTimeout>;
}

/** The requests of one app that wait for an answer carrying their `reqId`. */
export class PendingRequests {
  private next = 1;
  private readonly waiting = new Map<string, Waiting>();

  /**
   * Sends the message made for a new `reqId` and waits for the answer with that id, at
   * most `timeoutMs`; a message that could not go out ends at once.
   */
  ask<A>(send: (reqId: string) => boolean, timeoutMs: number): Promise<RequestResult<A>> {
    const reqId = 'r' + this.next++;
    return new Promise((resolve) => {
      if (!send(reqId)) {
        resolve({ ok: false, reason: 'offline' });
        return;
      }
      const timer = setTimeout(() => this.end(reqId, { ok: false, reason: 'timeout' }), timeoutMs);
      this.waiting.set(reqId, { settle: resolve as (r: RequestResult<unknown>) => void, timer });
    });
  }

  /** hands an answer to the request it names; false when none waits for that id (late, doubled or made up) */
  answer(reqId: unknown, answer: unknown): boolean {
    if (typeof reqId !== 'string' && typeof reqId !== 'number') return false;
    return this.end(String(reqId), { ok: true, answer });
  }

  /** ends every waiting request without an answer */
  cancelAll(): void {
    for (const id of [...this.waiting.keys()]) this.end(id, { ok: false, reason: 'cancelled' });
  }

  get size(): number {
    return this.waiting.size;
  }

  private end(reqId: string, r: RequestResult<unknown>): boolean {
    const w = this.waiting.get(reqId);
    if (!w) return false;
    this.waiting.delete(reqId);
    clearTimeout(w.timer);
    w.settle(r);
    return true;
  }
}

export const requestRefs = {
  /** the requests waiting for their answers; sign-out ends them, an answer of the old session finds none */
  pendingRequests: ref({
    initial: () => new PendingRequests(),
    signOut: (p) => {
      p.cancelAll();
      return p;
    },
  }),
};

declare module '../store/types' {
  interface RefTables {
    requests: typeof requestRefs;
  }
}

/** asks the server: the message made for a fresh `reqId`, sent only while connected, answered or timed out */
export function request<A>(ctx: AppCtx, make: (reqId: string) => ClientMessage, timeoutMs: number): Promise<RequestResult<A>> {
  return ctx.refs.pendingRequests.ask<A>((reqId) => {
    if (!ctx.net.connected()) return false;
    ctx.net.send(make(reqId));
    return true;
  }, timeoutMs);
}

/** for the answer's handler: settles the request the message names; false when none waits */
export function answerRequest(ctx: AppCtx, msg: { reqId?: unknown }): boolean {
  return ctx.refs.pendingRequests.answer(msg.reqId, msg);
}

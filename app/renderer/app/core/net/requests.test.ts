/*
 * Drives request and answerRequest through a test app and checks the ways a request can end:
 * answered, timed out, offline or cancelled at sign-out. Each probe goes out with its own reqId,
 * which the tests read back from t.sent to play the server's part. Time is faked, so a time-out
 * comes only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realSubsystems } from '../store/realSubsystems.test-util';
import { testApp } from '../store/testing';
import { answerRequest, request, type RequestResult } from './requests';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// a made-up request: the store's message types do not matter to the matching
const ask = (t: ReturnType<typeof testApp>, timeoutMs = 5000) =>
  request<{ reqId: string; v?: number }>(t.ctx, (reqId) => ({ type: 'probeGet', reqId }) as never, timeoutMs);

function app(connected = true) {
  return testApp(realSubsystems(), { connected });
}

describe('requests matched to answers by reqId', () => {
  it('settles each request with the answer naming it, in whatever order they come', async () => {
    const t = app();
    const first = ask(t);
    const second = ask(t);
    const ids = t.sent.map((m) => (m as unknown as { reqId: string }).reqId);
    // Two equal ids would make the second request overwrite the first in the waiting map, and the
    // first promise would never settle.
    expect(new Set(ids).size).toBe(2);
    // Answered in reverse order, so matching by arrival instead of by id would swap the two
    // values.
    expect(answerRequest(t.ctx, { reqId: ids[1], v: 2 } as never)).toBe(true);
    expect(answerRequest(t.ctx, { reqId: ids[0], v: 1 } as never)).toBe(true);
    await expect(first).resolves.toMatchObject({ ok: true, answer: { v: 1 } });
    await expect(second).resolves.toMatchObject({ ok: true, answer: { v: 2 } });
  });

  it('times out at the time given, not before, and then refuses the late answer', async () => {
    const t = app();
    let result: RequestResult<unknown> | undefined;
    void ask(t, 5000).then((r) => (result = r));
    // The async form also lets promise callbacks run between timers, so result is already set when
    // the next line reads it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, reason: 'timeout' });
    const reqId = (t.sent[0] as unknown as { reqId: string }).reqId;
    expect(answerRequest(t.ctx, { reqId })).toBe(false);
  });

  it.each([
    ['no reqId', {}],
    ['an id nobody asked with', { reqId: 'r999' }],
    ['an id of another form', { reqId: { id: 'r1' } }],
  ])('ignores an answer with %s', (_what, msg) => {
    const t = app();
    void ask(t);
    // A missing or object id is refused by its type before any lookup; 'r999' gets as far as the
    // map and finds nothing. Either way the real request must go on waiting.
    expect(answerRequest(t.ctx, msg as never)).toBe(false);
    expect(t.ctx.refs.pendingRequests.size).toBe(1);
  });

  it('ends at once without sending while offline', async () => {
    const t = app(false);
    await expect(ask(t)).resolves.toEqual({ ok: false, reason: 'offline' });
    // The connection is tested before the message is built, so nothing reaches the send list.
    expect(t.sent).toEqual([]);
  });

  it('ends the waiting requests at sign-out, so an answer of the old session finds none', async () => {
    const t = app();
    const pending = ask(t);
    t.signOut();
    await expect(pending).resolves.toEqual({ ok: false, reason: 'cancelled' });
    const reqId = (t.sent[0] as unknown as { reqId: string }).reqId;
    expect(answerRequest(t.ctx, { reqId })).toBe(false);
    // Ending a request clears its timer too; one left running would stay counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

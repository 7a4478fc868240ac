/*
 * Drives a test app on fake timers to check how long a frames market request may leave its dialog
 * waiting. Each test sends through `framesDialogSend`, then plays a market message, a stretch of
 * time or a lost connection, and reads what reached `portraitFramesDialogError`. The wait is one
 * ref and one timer, so the first thing to end it clears both and the error can't come twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../../core/store/compose';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const NO_ANSWER = "THE KELM didn't answer. Try again.";

function app() {
  const t = testApp(SUBSYSTEMS);
  t.ctx.store.set('onlineState', 'online');
  startEffects(t.ctx, SUBSYSTEMS);
  // The spy still calls the real `run`, so the ops work as usual while their calls are recorded.
  const run = vi.spyOn(t.ctx.ops, 'run');
  const dialogErrors = () => run.mock.calls.filter((c) => c[0] === 'portraitFramesDialogError').map((c) => c[1]);
  return { t, dialogErrors };
}

describe("the Portrait Frames window's market requests", () => {
  it('hands the dialog the no-answer error after 20 s, once, and applies a late answer still', () => {
    const { t, dialogErrors } = app();
    expect(t.ctx.ops.ask('framesDialogSend', { type: 'aeBuy', id: 'l1', with: 'coins' })).toBe(true);
    expect(t.sent.filter((m) => m.type === 'aeBuy')).toEqual([{ type: 'aeBuy', id: 'l1', with: 'coins' }]);
    // One millisecond short of the 20,000 ms wait, so the next step of 1 ms lands exactly on the
    // limit.
    vi.advanceTimersByTime(19_999);
    expect(dialogErrors()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dialogErrors()).toEqual([NO_ANSWER]);
    vi.advanceTimersByTime(60_000);
    expect(dialogErrors()).toEqual([NO_ANSWER]);
    // the answer that comes after all is still the market's to show
    t.receive({ type: 'aeError', message: 'Sold already.' });
    expect(t.ctx.store.get().framesMarketNote).toEqual({ t: 'Sold already.', bad: true });
    expect(dialogErrors()).toEqual([NO_ANSWER, 'Sold already.']);
  });

  it.each([
    ['aeBought', { type: 'aeBought', kind: 'frame', name: 'Gold Ring' }],
    ['aeError', { type: 'aeError', message: 'No coins.' }],
  ] as const)('%s in time ends the wait', (_, answer) => {
    const { t, dialogErrors } = app();
    t.ctx.ops.run('framesDialogSend', { type: 'aeBuy', id: 'l1', with: 'money' });
    vi.advanceTimersByTime(5_000);
    t.receive({ ...answer });
    vi.advanceTimersByTime(30_000);
    // Not an empty list: an `aeError` hands its own message to the dialog, so only the no-answer
    // text must be absent.
    expect(dialogErrors()).not.toContain(NO_ANSWER);
  });

  it('a take-down, which has no answer of its own, ends its wait on the market change; a buy does not', () => {
    const { t, dialogErrors } = app();
    t.ctx.ops.run('framesDialogSend', { type: 'aeDelist', id: 'l2' });
    t.receive({ type: 'aeChanged' });
    vi.advanceTimersByTime(30_000);
    expect(dialogErrors()).toEqual([]);
    t.ctx.ops.run('framesDialogSend', { type: 'aeBuy', id: 'l3', with: 'coins' });
    // The wait is marked 'buy' here, and a 'changed' signal ends only one marked 'down', so the
    // timer runs its full 20 s.
    t.receive({ type: 'aeChanged' });
    vi.advanceTimersByTime(20_000);
    expect(dialogErrors()).toEqual([NO_ANSWER]);
  });

  it('a dropped connection ends the wait at once; nothing goes out without one', () => {
    const { t, dialogErrors } = app();
    t.ctx.ops.run('framesDialogSend', { type: 'aeBuy', id: 'l1', with: 'coins' });
    t.setConnected(false);
    t.ctx.store.set('onlineState', 'offline');
    // Advancing by 0 runs only what is already due, so the error seen next comes from the
    // disconnect and not from the 20 s timer.
    vi.advanceTimersByTime(0);
    expect(dialogErrors()).toEqual([NO_ANSWER]);
    vi.advanceTimersByTime(30_000);
    expect(dialogErrors()).toEqual([NO_ANSWER]);
    expect(t.ctx.ops.ask('framesDialogSend', { type: 'aeDelist', id: 'l2' })).toBe(false);
    expect(t.sent.filter((m) => m.type === 'aeDelist')).toEqual([]);
  });
});

/*
 * Runs the log behaviour against a fake context that captures its handler, feeds that handler
 * messages by hand, and checks the kept lines and the printed ones.
 */
import { describe, expect, it } from 'vitest';
import type { MessageHandler, ServerCtx, StandInClient } from '../types';
import { clientLogBehaviour, clientLogLines } from './clientLog';

function fakeCtx() {
  const handlers = new Map<string, MessageHandler>();
  // The cast hides that only `on` and `state` exist, so a behaviour using more of the context
  // would fail here.
  const ctx = { on: (t: string, h: MessageHandler) => handlers.set(t, h), state: new Map() } as unknown as ServerCtx;
  return { ctx, handlers };
}
const client = { id: 3, data: new Map() } as unknown as StandInClient;

describe('clientLog', () => {
  it('keeps lines cut to 24 and 300 characters, with "client" for a missing category', () => {
    const printed: string[] = [];
    const { ctx, handlers } = fakeCtx();
    clientLogBehaviour((l) => printed.push(l))(ctx);
    const log = handlers.get('clientLog')!;
    log(client, { type: 'clientLog', cat: 'c'.repeat(30), text: 't'.repeat(400) });
    log(client, { type: 'clientLog', text: 'bell\u0007 and\nnewline' });
    const lines = clientLogLines(ctx.state);
    // 17 counts the bell and the newline: control characters stay in the kept text and become
    // spaces only in print.
    expect(lines.map((l) => [l.client, l.cat.length, l.text.length])).toEqual([[3, 24, 300], [3, 6, 17]]);
    expect(lines[1].cat).toBe('client');
    expect(printed[1]).toBe('[client 3] client: bell  and newline');
  });

  it('keeps only the latest 500 lines', () => {
    const { ctx, handlers } = fakeCtx();
    clientLogBehaviour()(ctx);
    for (let i = 0; i < 510; i++) handlers.get('clientLog')!(client, { type: 'clientLog', text: String(i) });
    const lines = clientLogLines(ctx.state);
    // Of 0 to 509, the ten oldest are dropped.
    expect([lines.length, lines[0].text, lines[499].text]).toEqual([500, '10', '509']);
  });
});

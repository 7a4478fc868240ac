/*
 * Calls the bug report handler directly, with a hand-made server context and no sockets. `rig`
 * collects the registered handlers and every reply, so a test submits a message as Dask and then
 * compares the replies with the stored reports.
 */
import { describe, expect, it } from 'vitest';
import type { MessageHandler, ServerCtx, StandInClient } from '../types';
import { bugReportsBehaviour } from './bugReports';
import { MEMBER_RECORD_KEY, SIGNED_IN_KEY } from './helloAck';

function rig() {
  const handlers = new Map<string, MessageHandler>();
  const replies: Record<string, unknown>[] = [];
  // `clients` returns nobody, so no Game Lord is there to get `bugPing` or the list, and `replies`
  // holds only what the sender was told.
  const ctx = { on: (t: string, h: MessageHandler) => handlers.set(t, h), state: new Map(), reply: (_c: unknown, m: Record<string, unknown>) => replies.push(m), clients: () => [], outgoing: () => {} } as unknown as ServerCtx;
  // A fixed clock makes the report's `at` predictable.
  const bugs = bugReportsBehaviour(() => Date.UTC(2026, 0, 2));
  bugs(ctx);
  const dask = { id: 1, data: new Map<string, unknown>([[SIGNED_IN_KEY, 'Dask'], [MEMBER_RECORD_KEY, { name: 'Dask' }]]) } as unknown as StandInClient;
  const submit = (m: Record<string, unknown>) => handlers.get('submitBug')!(dask, { type: 'submitBug', ...m });
  return { bugs, replies, submit };
}
/**
 * The type in the address is the same for every file, as acceptance goes by the extension of the
 * name.
 */
const data = (bytes: Buffer) => 'data:application/octet-stream;base64,' + bytes.toString('base64');

describe('the stand-in bug reports', () => {
  it('keeps the exact bytes of allowed files and names the others as refused', () => {
    const r = rig();
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // One file passes and two fail for different reasons: "avi" is not an allowed extension, and
    // the log is one byte over the limit of 10,485,760. The second screenshot id is dropped for
    // its space and "!", without being named in `refused`.
    r.submit({
      title: 'Crash',
      body: '',
      attachments: [
        { name: 'a.png', mime: 'image/png', dataUrl: data(png) },
        { name: 'clip.avi', mime: 'video/avi', dataUrl: data(Buffer.from('x')) },
        { name: 'big.log', mime: 'text/plain', dataUrl: data(Buffer.alloc(10_485_761)) },
      ],
      shotIds: ['s_1', 'bad id!'],
    });
    expect(r.replies).toEqual([{ type: 'bugSubmitted', ok: true, refused: ['clip.avi', 'big.log'] }]);
    const [rep] = r.bugs.reports;
    expect(rep).toMatchObject({ id: 1, title: 'Crash', by: 'Dask', at: '2026-01-02T00:00:00.000Z', status: 'needs', shotIds: ['s_1'] });
    expect(rep!.attachments.map((a) => [a.name, a.size])).toEqual([['a.png', 7]]);
    expect(rep!.attachments[0]!.bytes.equals(png)).toBe(true);
  });

  it('refuses an empty report and stays silent when a test asks', () => {
    const r = rig();
    r.submit({ title: ' ', body: '' });
    // `pop` also empties the list, so the later check for no replies covers the second report
    // alone.
    expect(r.replies.pop()).toMatchObject({ ok: false });
    r.bugs.setUnanswered(true);
    r.submit({ title: 'x' });
    expect(r.replies).toEqual([]);
    // The blank report was never stored, while the unanswered one was.
    expect(r.bugs.reports).toHaveLength(1);
  });
});

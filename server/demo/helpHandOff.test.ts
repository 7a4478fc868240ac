import { afterEach, describe, expect, it } from 'vitest';
import type { WireMsg } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { helpDeskBehaviour } from './helpDesk';
import { supportReport, type HelpRequest } from './helpRecords';
import type { TicketRecord } from './forums';
import { totpCode } from './totp';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * A TOTP code holds only for a short time step, so it is computed at the moment of signing in and
 * not once for the whole suite.
 */
const orm = () => rig.signIn('Orm', { totp: totpCode('JBSWY3DPEHPK3PXP') });

describe('the help desk hands a request nobody takes to the Support forum', () => {
  // The first row rings for 60 seconds, so a hand-off seen by the test can only come from the Sage
  // declining. The second row declines nothing and lets 80 ms run out. The second column is the
  // `why` expected on the forum event.
  it.each([
    ['the only Sage paged says Unavailable', 'all-unavailable', 60_000, true],
    ['nobody answers within the ringing time', 'no-answer', 80, false],
  ])('when %s (%s)', async (_what, why, handOffMs, decline) => {
    await rig.start([...DEMO_BEHAVIOURS, helpDeskBehaviour({ handOffMs })]);
    const o = await orm();
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'helpAsk', text: 'stuck' });
    // Orm is the one Sage signed in, so `staff` is 1 and his answer alone settles the round.
    expect(await seen(dask, 'helpSent')).toMatchObject({ ok: true, staff: 1 });
    const ask = await seen(o, 'page', (m) => m.help?.kind === 'ask');
    if (decline) o.send({ type: 'helpAnswer', id: ask.help.id, accept: false });
    const told = await seen(o, 'helpState', (m) => m.state === 'forum');
    expect(told.threadId).toBeGreaterThan(0);
    expect((await seen(dask, 'page', (m) => m.help?.kind === 'forum')).help).toMatchObject({ id: ask.help.id, threadId: told.threadId });
    // The asker's own list is keyed by request id and has to show the same state the Sage was
    // told.
    await seen(dask, 'helpMine', (m) => m.helps?.[ask.help.id]?.state === 'forum');
    // a late accept finds the request gone
    o.send({ type: 'helpAnswer', id: ask.help.id, accept: true });
    expect(await seen(o, 'helpState', (m) => m.state === 'gone')).toMatchObject({ id: ask.help.id });
    // Vara signs in only now. Had she been online at the asking she would have been paged too, and
    // Orm's decline would not have ended the round.
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSupportTicket', id: ask.help.id });
    const t = (await seen(vara, 'adminSupportTicket')).ticket;
    // Events are compared in order, with a missing `why` read as ''. The declining row has one
    // entry more, and the late accept sent above must leave no entry in either row.
    expect(t.events.map((e: WireMsg) => [e.what, e.why ?? ''])).toEqual([['asked', ''], ...(decline ? [['unavailable', '']] : []), ['forum', why]]);
    expect(t.state).toBe('forum');
  });

  it('keeps ringing while one of two Sages has not answered, and an accept stops the hand-off', async () => {
    // The accept below has to arrive within these 150 ms, while the pause after it is 300 ms, so a
    // timer left running would show up as a forum event.
    await rig.start([...DEMO_BEHAVIOURS, helpDeskBehaviour({ handOffMs: 150 })]);
    const o = await orm();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'helpAsk', text: 'stuck' });
    const ask = await seen(o, 'page', (m) => m.help?.kind === 'ask');
    await seen(vara, 'page', (m) => m.help?.kind === 'ask');
    o.send({ type: 'helpAnswer', id: ask.help.id, accept: false });
    // With Vara still ringing, Orm's answer gives `declined` and not `forum`; the round goes on
    // for her.
    await seen(o, 'helpState', (m) => m.state === 'declined');
    vara.send({ type: 'helpAnswer', id: ask.help.id, accept: true });
    await seen(vara, 'helpGo');
    // well past the ringing time nothing went to the forum
    await new Promise((r) => setTimeout(r, 300));
    vara.send({ type: 'adminSupportTicket', id: ask.help.id });
    const t = (await seen(vara, 'adminSupportTicket')).ticket;
    expect([t.state, t.events.map((e: WireMsg) => e.what)]).toEqual(['taken', ['asked', 'unavailable', 'accepted']]);
  });

  it('counts the ticket replies and closes of the Sages in the report', async () => {
    // No Sage is signed in when Dask asks, so the request ends in the forum and the page brings
    // the thread id used by the rest of the test.
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'helpAsk', text: 'stuck' });
    await seen(dask, 'helpSent');
    const { help } = await seen(dask, 'page', (m) => m.help?.kind === 'forum');
    const o = await orm();
    // The owner posts first on purpose: Orm's later post must still count as the first reply. Each
    // post is awaited before the next is sent, which fixes the order of the replies.
    dask.send({ type: 'forumReply', threadId: help.threadId, body: 'still stuck', attachments: [] });
    await seen(dask, 'forumReplied');
    o.send({ type: 'forumReply', threadId: help.threadId, body: 'try this', attachments: [] });
    await seen(o, 'forumReplied');
    o.send({ type: 'forumReply', threadId: help.threadId, body: 'and this', attachments: [] });
    await seen(o, 'forumReplied');
    o.send({ type: 'ticketSet', threadId: help.threadId, open: false });
    await seen(o, 'ticketDone');
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminSupportGet', days: 7, q: '' });
    const r = await seen(vara, 'adminSupport');
    expect(r.totals).toMatchObject({ requests: 1, forum: 1, forumNew: 1, forumOpen: 0 });
    // Two replies in one thread give `fReplies` 2 but `fFirst` 1, because a ticket has a single
    // first reply.
    expect(r.staff.find((s: WireMsg) => s.name === 'Orm')).toMatchObject({ fReplies: 2, fFirst: 1, fClosed: 1, lastActive: expect.any(String) });
    expect(r.staff.find((s: WireMsg) => s.name === 'Vara')).toMatchObject({ fReplies: 0, fFirst: 0, fClosed: 0 });
  });
});

const H = 3_600_000;
/**
 * Built from local date parts because the report starts its period at local midnight; noon keeps
 * the tickets made an hour or two earlier on the same day.
 */
const NOW = new Date(2026, 11, 21, 12).getTime();
/**
 * The owner is lower case while replies carry names as shown ('Dask'), the form `supportReport`
 * expects when it tells the owner's posts from others.
 */
const ticket = (over: Partial<TicketRecord>): TicketRecord => ({ threadId: 1, owner: 'dask', created: NOW - H, status: 'open', replies: [], closedBy: '', closedAt: 0, ...over });
/**
 * The order of `sages` fixes the rows the assertions read: `staff[0]` is Orm and `staff[1]` is
 * Vara.
 */
const report = (tickets: TicketRecord[], q = '') =>
  supportReport({ requests: [] as HelpRequest[], tickets, sages: [{ name: 'Orm', rank: 'Sage', online: true }, { name: 'Vara', rank: 'Game Lord', online: false }], days: 7, q, now: NOW, forumOpen: 0, supportForumId: 9 });

describe('the forum figures of the support report', () => {
  // After the title come the tickets, the search, the totals, Orm's row and Vara's row. In the
  // averaging case the first replies took 30,000 and 90,000 ms, giving 60,000; the ticket opened
  // 30 days back is left out of that average, yet Orm's reply and Vara's close on it count.
  it.each<[string, TicketRecord[], string, object, object, object]>([
    ['no tickets', [], '', { forumNew: 0, forumFirstMs: 0 }, { fReplies: 0, fFirst: 0, fClosed: 0 }, { fFirst: 0 }],
    [
      'the owner answering himself is no first reply',
      [ticket({ replies: [{ by: 'Dask', at: NOW - H + 1000 }, { by: 'Orm', at: NOW - H + 60_000 }, { by: 'Vara', at: NOW - H + 90_000 }] })],
      '',
      { forumNew: 1, forumFirstMs: 60_000 },
      { fReplies: 1, fFirst: 1, fClosed: 0 },
      { fReplies: 1, fFirst: 0 },
    ],
    [
      'first replies averaged over the tickets opened in the period; an older ticket is not new but its replies count',
      [
        ticket({ threadId: 1, replies: [{ by: 'Orm', at: NOW - H + 30_000 }], status: 'closed', closedBy: 'Orm', closedAt: NOW - 1000 }),
        ticket({ threadId: 2, created: NOW - 2 * H, replies: [{ by: 'Vara', at: NOW - 2 * H + 90_000 }] }),
        ticket({ threadId: 3, created: NOW - 30 * 24 * H, replies: [{ by: 'Orm', at: NOW - 2000 }], status: 'closed', closedBy: 'Vara', closedAt: NOW - 1000 }),
      ],
      '',
      { forumNew: 2, forumFirstMs: 60_000 },
      { fReplies: 2, fFirst: 2, fClosed: 1 },
      { fReplies: 1, fFirst: 1, fClosed: 1 },
    ],
    ['a search keeps the tickets of that member', [ticket({ owner: 'pell', replies: [{ by: 'Orm', at: NOW - 1000 }] }), ticket({ threadId: 2 })], 'dask', { forumNew: 1 }, { fReplies: 0 }, {}],
  ])('%s', (_what, tickets, q, totals, orm, vara) => {
    const r = report(tickets, q);
    expect(r.totals).toMatchObject(totals);
    expect(r.staff[0]).toMatchObject(orm);
    expect(r.staff[1]).toMatchObject(vara);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { totpCode } from './totp';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * Orm plays the Sage in these tests. It is a function so that the one-time code is computed at the
 * moment of sign-in, not once when the module loads.
 */
const orm = () => rig.signIn('Orm', { totp: totpCode('JBSWY3DPEHPK3PXP') });

describe('forum threads of the stand-in', () => {
  it('replies page the followers from THE KELM, reactions toggle per member, and only staff moderate', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    const vara = await rig.signIn('Vara');
    dask.send({ type: 'forumNewThread', forumId: 1, title: 'Maps', body: 'first', attachments: [] });
    const { threadId } = await seen(dask, 'forumThreadCreated');
    pell.send({ type: 'forumReply', threadId, body: 'second', attachments: [] });
    expect(await seen(pell, 'forumReplied')).toEqual({ type: 'forumReplied', threadId, askFollow: true });
    // Dask sent no `forumFollow`, yet is paged with `follows: true`: starting a thread makes its
    // author a follower.
    const page = await seen(dask, 'page', (m) => m.from === 'THE KELM');
    expect(page.forum).toMatchObject({ kind: 'reply', threadId, forumId: 1, follows: true });
    pell.send({ type: 'forumThread', threadId, noView: true });
    const view = await seen(pell, 'forumThreadView');
    const [first, second] = view.posts;
    // Seen by Pell: the first post is Dask's, so not editable, the second is Pell's own, and a
    // plain member gets no lock power.
    expect([first.canEdit, second.canEdit, view.caps.lock]).toEqual([false, true, undefined]);
    // The same reaction sent twice by one member takes it back: Pell makes the count 1, Dask makes
    // it 2, Dask again makes it 1 and leaves Pell alone in the list. Each step waits on the other
    // member's socket, which shows the change is sent round.
    pell.send({ type: 'forumReact', postId: first.id, emoji: '👍' });
    await seen(dask, 'forumReactions', (m) => m.reactions['👍']?.length === 1);
    dask.send({ type: 'forumReact', postId: first.id, emoji: '👍' });
    await seen(pell, 'forumReactions', (m) => m.reactions['👍']?.length === 2);
    dask.send({ type: 'forumReact', postId: first.id, emoji: '👍' });
    expect((await seen(pell, 'forumReactions', (m) => m.reactions['👍']?.length === 1)).reactions).toEqual({ '👍': ['Pell'] });
    pell.send({ type: 'forumModThread', threadId, action: 'lock' });
    expect((await seen(pell, 'forumError')).message).toBe('Only staff can do that.');
    // Vara's rank passes the staff check that just refused Pell, and the answer names the forum
    // the thread is now in.
    vara.send({ type: 'forumModThread', threadId, action: 'move', toForumId: 2 });
    expect(await seen(vara, 'forumModDone')).toEqual({ type: 'forumModDone', action: 'move', threadId, forumId: 2 });
    dask.send({ type: 'forumEditPost', postId: first.id, title: 'Maps 2', body: 'first!', attachments: [], removeAtts: [] });
    await seen(dask, 'forumEdited');
    dask.send({ type: 'forumThread', threadId, noView: true });
    expect((await seen(dask, 'forumThreadView', (m) => m.thread?.title === 'Maps 2')).posts[0].edited).toBeGreaterThan(0);
    dask.send({ type: 'forumFollow', threadId, on: false });
    expect(await seen(dask, 'forumFollowing')).toEqual({ type: 'forumFollowing', threadId, on: false, title: 'Maps 2' });
    pell.send({ type: 'forumDeletePost', postId: second.id });
    expect(await seen(pell, 'forumPostDeleted')).toEqual({ type: 'forumPostDeleted', threadId });
  });
});

describe('the help desk of the stand-in', () => {
  it('a HELP! line pages the online Sage; the answer gives the taker helpGo; a second ask waits; move makes a ticket', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const sage = await orm();
    const dask = await rig.inLobby('Dask');
    // Asks through a chat line, not `helpAsk`, so the answer also carries the scope the line was
    // said in.
    dask.send({ type: 'chatInfo', scope: 'lobby', text: 'HELP!' });
    expect(await seen(dask, 'helpSent')).toMatchObject({ ok: true, staff: 1, scope: 'lobby' });
    const ask = await seen(sage, 'page', (m) => m.help?.kind === 'ask');
    expect(ask).toMatchObject({ from: 'THE KELM', help: { user: 'Dask', complaint: false } });
    // Refused because the first request is still "asking"; once a Sage has taken it, this check
    // would no longer hold Dask back.
    dask.send({ type: 'helpAsk', text: 'again' });
    expect(await seen(dask, 'helpSent', (m) => m.ok === false)).toMatchObject({ error: 'waiting' });
    sage.send({ type: 'helpAnswer', id: ask.help.id, accept: true });
    expect(await seen(sage, 'helpGo')).toEqual({ type: 'helpGo', user: 'Dask', id: ask.help.id, complaint: false });
    await seen(dask, 'helpMine', (m) => m.helps?.[ask.help.id]?.state === 'taken');
    // Moving works here because Orm accepted the request first; the ticket's thread id exists from
    // this answer on.
    sage.send({ type: 'helpMove', id: ask.help.id });
    const moved = await seen(sage, 'helpState');
    expect(moved).toMatchObject({ id: ask.help.id, state: 'moved' });
    expect(moved.threadId).toBeGreaterThan(0);
    sage.send({ type: 'ticketSet', threadId: moved.threadId, open: false });
    expect(await seen(sage, 'ticketDone')).toEqual({ type: 'ticketDone', status: 'closed', threadId: moved.threadId });
    // A closed ticket can't be read even by the member it belongs to, but that member may open it
    // again.
    dask.send({ type: 'forumThread', threadId: moved.threadId });
    expect(await seen(dask, 'forumThreadView')).toEqual({ type: 'forumThreadView', error: 'ticket-closed' });
    dask.send({ type: 'ticketSet', threadId: moved.threadId, open: true });
    expect(await seen(dask, 'ticketDone')).toEqual({ type: 'ticketDone', status: 'open', threadId: moved.threadId });
  });

  it('with no Sage online the ask becomes a ticket', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'helpAsk', text: 'stuck' });
    // Has no `scope`, since a direct `helpAsk` passes none; `staff: 0` goes with `ticket: true`.
    expect(await seen(dask, 'helpSent')).toEqual({ type: 'helpSent', ok: true, staff: 0, ticket: true });
    dask.send({ type: 'forumGet' });
    expect((await seen(dask, 'forumTree')).tree.support).toMatchObject({ open: 1, staff: false, sagesOnline: 0 });
  });

  // The rows follow the order of the checks: oneself, an unknown name, then text that is blank
  // once trimmed. In the last row "pell" finds the member in any letter case and the answer gives
  // the stored spelling. Pell isn't signed in and no Sage is online, yet the complaint is
  // accepted.
  it.each([
    [{ about: 'Dask', text: 'x' }, { ok: false, error: 'self' }],
    [{ about: 'Nobody', text: 'x' }, { ok: false, error: 'no-member' }],
    [{ about: 'Pell', text: '   ' }, { ok: false, error: 'need-text', about: 'Pell' }],
    [{ about: 'pell', text: 'spam' }, { ok: true, about: 'Pell' }],
  ])('complain %o answers %o', async (fields, answer) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'complain', where: '', ...fields });
    expect(await seen(dask, 'complaintSent')).toEqual({ type: 'complaintSent', ...answer });
  });

  it('a second open complaint about the same member is refused; the Sage gets it as a complaint', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const sage = await orm();
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'complain', about: 'Pell', text: 'spam', where: 'room Arena' });
    await seen(dask, 'complaintSent');
    expect((await seen(sage, 'page', (m) => m.help?.kind === 'ask')).help).toMatchObject({ complaint: true, user: 'Dask', where: 'room Arena' });
    // The first complaint is not closed yet, so a second one about Pell is refused whatever its
    // text says.
    dask.send({ type: 'complain', about: 'Pell', text: 'more', where: '' });
    expect(await seen(dask, 'complaintSent', (m) => m.ok === false)).toEqual({ type: 'complaintSent', ok: false, error: 'open', about: 'Pell' });
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { seen, standInPerTest } from './testMembers.test-util';
import type { WireMsg } from '../types';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the stand-in’s clan roles', () => {
  it('the leader makes an Officer, refuses what only a leader may, removes, hands over and disbands; a leader cannot leave', async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    const ask = async (c: typeof dask, msg: WireMsg) => {
      c.send(msg);
      return seen(c, 'clanResult');
    };
    // "not-leader" and not "not-member" shows that Pell starts out in Dask's clan, as membership
    // is tested first.
    expect(await ask(pell, { type: 'clanOfficer', id: '7', name: 'Dask', on: true })).toMatchObject({ ok: false, error: 'not-leader' });
    // showMembers is false here so that the member's and the outsider's views below can differ.
    const set = { join: 'open', minLevel: 3, maxMembers: 20, recruiting: true, welcome: 'Hi', perms: {}, tabs: { guide: false }, firstTab: 'all', showMembers: false };
    expect(await ask(pell, { type: 'clanEdit', id: '7', hub: { view: 'members', post: 'members' }, set })).toMatchObject({ ok: false, error: 'not-allowed' });
    expect(await ask(dask, { type: 'clanEdit', id: '7', hub: { view: 'members', post: 'officers' }, set })).toMatchObject({ ok: true, op: 'settings' });
    dask.send({ type: 'clanGet', id: '7' });
    // Dask still sees the members although showMembers is off: the hiding is for those outside the
    // clan.
    expect((await seen(dask, 'clan')).clan).toMatchObject({ join: 'open', minLevel: 3, maxMembers: 20, recruiting: true, tabs: { guide: false }, hub: { view: 'members', post: 'officers' }, set: { welcome: 'Hi' }, membersHidden: false });
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'clanGet', id: '7' });
    // An outsider is told how many members there are, 17, but gets an empty list.
    expect((await seen(vara, 'clan')).clan).toMatchObject({ role: 'none', count: 17, membersHidden: true, members: [] });
    // The name is sent as "pell" and comes back as "Pell", the spelling in the clan's member list.
    expect(await ask(dask, { type: 'clanOfficer', id: '7', name: 'pell', on: true })).toMatchObject({ ok: true, op: 'officer', name: 'Pell' });
    pell.send({ type: 'clanGet', id: '7' });
    // An Officer keeps the role "member" and is marked by a separate flag. With no perms set, the
    // rank brings the right to invite but not the settings.
    expect((await seen(pell, 'clan')).clan).toMatchObject({ role: 'member', officer: true, may: { invite: true, settings: false } });
    // Trimming leaves "x", one character where two are needed.
    expect(await ask(dask, { type: 'clanForum', id: '7', op: 'save', title: 'x ' })).toMatchObject({ ok: false, error: 'forum-title' });
    // The clan already has one forum, so these four fill it to the limit of 5 and the next save
    // must fail.
    for (const title of ['Raids', 'Trade', 'Talk', 'Help']) expect(await ask(dask, { type: 'clanForum', id: '7', op: 'save', title, private: false })).toMatchObject({ ok: true, op: 'forum', fop: 'save' });
    expect(await ask(dask, { type: 'clanForum', id: '7', op: 'save', title: 'Sixth' })).toMatchObject({ ok: false, error: 'forum-max', max: 5 });
    dask.send({ type: 'clanGet', id: '7' });
    const forums = ((await seen(dask, 'clan')).clan as { forums: { id: number; title: string }[] }).forums;
    expect(forums.map((f) => f.title)).toEqual(['Night Owls hall', 'Raids', 'Trade', 'Talk', 'Help']);
    // Forum ids are read from the reply because the server hands them out. Moving index 1 up swaps
    // Raids with the hall, and deleting index 4 removes Help, which gives the order expected
    // below.
    expect(await ask(dask, { type: 'clanForum', id: '7', op: 'up', forumId: forums[1].id })).toMatchObject({ ok: true, fop: 'up' });
    expect(await ask(dask, { type: 'clanForum', id: '7', op: 'delete', forumId: forums[4].id })).toMatchObject({ ok: true, fop: 'delete' });
    dask.send({ type: 'clanGet', id: '7' });
    expect(((await seen(dask, 'clan')).clan as { forums: { title: string }[] }).forums.map((f) => f.title)).toEqual(['Raids', 'Night Owls hall', 'Trade', 'Talk']);
    expect(await ask(dask, { type: 'clanLeave' })).toMatchObject({ ok: false, error: 'leader-cant-leave' });
    expect(await ask(dask, { type: 'clanKick', name: 'Nobody' })).toMatchObject({ ok: false, error: 'no-member' });
    expect(await ask(dask, { type: 'clanLead', name: 'Pell' })).toMatchObject({ ok: true, op: 'lead', name: 'Pell' });
    // The same message was refused three lines up; it passes now because Pell leads.
    expect(await ask(dask, { type: 'clanLeave' })).toMatchObject({ ok: true, op: 'left' });
    // Having left, Dask fails on membership before leadership is even looked at.
    expect(await ask(dask, { type: 'clanDisband' })).toMatchObject({ ok: false, error: 'not-member' });
    expect(await ask(pell, { type: 'clanDisband' })).toMatchObject({ ok: true, op: 'disbanded' });
    pell.send({ type: 'clanGet', id: '7' });
    expect(await seen(pell, 'clan')).toMatchObject({ ok: false, error: 'clan-unavailable' });
  });

  it('reads may from the perms, checks the edit form, pages an ask and a welcome, and keeps a members-only hub for members', async () => {
    await rig.start();
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    const dask = await rig.signIn('Dask');
    const ask = async (c: typeof vara, msg: WireMsg) => {
      c.send(msg);
      return seen(c, 'clanResult');
    };
    // Inviting is opened to plain members here; the last steps rely on it, when Pell has joined
    // and may invite without being an Officer.
    const set = { join: 'ask', minLevel: 0, maxMembers: 0, recruiting: true, welcome: 'Hi from the Quiet Ones', perms: { invite: 'members' }, tabs: {}, firstTab: 'all', showMembers: true };
    expect(await ask(vara, { type: 'clanEdit', id: '11', hub: { view: 'members', post: 'members' }, set })).toMatchObject({ ok: true, op: 'settings' });
    pell.send({ type: 'clanGet', id: '11' });
    // The empty objects match any forum but still fix the list at five entries, with General first
    // and Officers last. Pell is outside this clan, so the open invite right doesn't reach him.
    expect((await seen(pell, 'clan')).clan).toMatchObject({ role: 'none', may: { invite: false }, forumsMax: 5, forums: [{ title: 'General' }, {}, {}, {}, { title: 'Officers', officers: true }] });
    pell.send({ type: 'hubGet', lobbyId: 'clan:11', tab: 'all' });
    expect(await seen(pell, 'hubData')).toMatchObject({ ok: false, error: 'members-only' });
    vara.send({ type: 'hubGet', lobbyId: 'clan:11', tab: 'all' });
    expect(await seen(vara, 'hubData')).toMatchObject({ ok: true, canPost: true, canOfficial: true, forums: [{ title: 'General' }, {}, {}, {}, { title: 'Officers' }] });

    // Each case below replaces one field of this look, so the refusal can be put down to that
    // field.
    const edit = (look: Record<string, string>) => ask(vara, { type: 'clanEdit', id: '11', name: 'Quiet Ones', tag: 'QUIE', icon: 'moon', color: '#2bd4d4', about: '', ...look });
    for (const [look, error] of [
      [{ name: 'Qu' }, 'name-short'],
      [{ tag: 'Q' }, 'tag-length'],
      [{ name: 'Night Owls' }, 'name-taken'],
      [{ tag: 'NOWL' }, 'tag-taken'],
    ] as const)
      expect(await edit(look)).toMatchObject({ ok: false, op: 'edit', error });
    // The new name is needed later: the page about Pell's request must say Quiet Few.
    expect(await edit({ name: 'Quiet Few', tag: 'QF' })).toMatchObject({ ok: true, op: 'edit' });
    // The update is asked for before the look itself is checked, so this clan gets "update-needed"
    // and no tag or name error.
    expect(await ask(dask, { type: 'clanEdit', id: '7', name: 'Night Owls', tag: 'OWLS', icon: 'owl', color: '#3a6ee8', about: '' })).toMatchObject({ ok: false, error: 'update-needed' });

    // Pell is still in the other clan, and has to leave it before he can ask.
    expect(await ask(pell, { type: 'clanAsk', id: '11' })).toMatchObject({ ok: false, error: 'in-clan' });
    expect(await ask(pell, { type: 'clanLeave' })).toMatchObject({ ok: true, op: 'left' });
    expect(await ask(pell, { type: 'clanAsk', id: '11' })).toMatchObject({ ok: true, op: 'ask' });
    // The filter picks the page by its clan kind, so that some other page can't be taken for the
    // request.
    expect(await seen(vara, 'page', (m) => (m.clan as { kind?: string } | undefined)?.kind === 'request')).toMatchObject({ text: 'Pell asks to join Quiet Few.', clan: { clanId: '11', from: 'Pell' } });
    expect(await ask(vara, { type: 'clanAnswer', name: 'pell', yes: true })).toMatchObject({ ok: true, op: 'added', to: 'Pell' });
    // The text is the welcome saved at the start of the test, not the default greeting made from
    // name and tag.
    expect(await seen(pell, 'page', (m) => (m.clan as { kind?: string } | undefined)?.kind === 'welcome')).toMatchObject({ text: 'Hi from the Quiet Ones', clan: { clanId: '11' } });
    pell.send({ type: 'clanGet', id: '11' });
    expect((await seen(pell, 'clan')).clan).toMatchObject({ role: 'member', may: { invite: true, kick: false } });
    pell.send({ type: 'hubGet', lobbyId: 'clan:11', tab: 'all' });
    // The very request that was refused with "members-only" now passes, since Pell has joined.
    expect(await seen(pell, 'hubData')).toMatchObject({ ok: true });
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import type { WireMsg } from '../types';
import { DEMO_BEHAVIOURS } from './index';
import { RANK_REFUSALS } from './ranks';
import { TOOL_REFUSALS } from './rankTools';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

const titles = (m: WireMsg) => (m.ranks as { title: string }[]).map((r) => r.title);
/**
 * The smallest input `pngSize` accepts: 1 + 7 signature bytes, 4 filler bytes and `IHDR` make 16,
 * then width and height as two big-endian 32-bit numbers, 24 bytes in all. Both read as 16, below
 * the limit of 128. The 0x89 byte is built apart because a string would turn it into two UTF-8
 * bytes.
 */
const PNG = 'data:image/png;base64,' + Buffer.concat([Buffer.from([0x89]), Buffer.from('PNG\r\n\x1a\n'), Buffer.alloc(4), Buffer.from('IHDR'), Buffer.from([0, 0, 0, 16, 0, 0, 0, 16])]).toString('base64');

describe('the rank table', () => {
  it('adds, renames and removes ranks; everyone gets the table, members follow their rank', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    // The padded title checks the trim: the table must hold `Scout` without spaces. An empty icon
    // is allowed and means no picture.
    vara.send({ type: 'adminAddRank', title: '  Scout  ', color: '#112233', weight: 40, icon: '' });
    expect(titles(await seen(dask, 'ranks'))).toContain('Scout');
    // Dask has to hold the new rank first, or the rename and removal below would have no member to
    // move.
    vara.send({ type: 'adminSetRank', name: 'Dask', rank: 'Scout', page: 0, query: '', rankFilter: 'all', pageSize: 25, sort: 'name', dir: 'asc' });
    expect(await seen(dask, 'rankChanged')).toMatchObject({ rank: 'Scout' });
    vara.send({ type: 'adminEditRank', title: 'Scout', newTitle: 'Ranger' });
    expect(titles(await seen(dask, 'ranks'))).toContain('Ranger');
    // `moveMembers` runs before `tellRanks`, so the server sends this message ahead of the table
    // awaited above.
    expect(await seen(dask, 'rankChanged')).toMatchObject({ rank: 'Ranger' });
    vara.send({ type: 'adminRemoveRank', title: 'Ranger' });
    expect(titles(await seen(dask, 'ranks'))).not.toContain('Ranger');
    // Removing a rank that is in use moves its holders to Member instead of refusing.
    expect(await seen(dask, 'rankChanged')).toMatchObject({ rank: 'Member' });
    // a new sign-in gets the table as it stands
    const pell = await rig.signIn('Pell');
    expect(titles(pell.ack)).not.toContain('Ranger');
  });

  // Each row is meant to reach one particular refusal. Weight 1 fails because a lower number ranks
  // higher, `sage` collides with `Sage` since names compare without case, and color with label
  // counts as two fields in one edit.
  it.each([
    [{ type: 'adminEditRank', title: 'Sage', weight: 1 }, RANK_REFUSALS.weight],
    [{ type: 'adminEditRank', title: 'Member', weight: 30 }, RANK_REFUSALS.fixedWeight],
    [{ type: 'adminEditRank', title: 'Game Lord', newTitle: 'King' }, RANK_REFUSALS.fixed],
    [{ type: 'adminRemoveRank', title: 'Member' }, RANK_REFUSALS.fixed],
    [{ type: 'adminEditRank', title: 'Sage', color: 'red' }, RANK_REFUSALS.color],
    [{ type: 'adminEditRank', title: 'Sage', color: '#000000', label: 'x' }, RANK_REFUSALS.field],
    [{ type: 'adminAddRank', title: 'sage', color: '#000000', weight: 30, icon: '' }, RANK_REFUSALS.taken],
    [{ type: 'adminAddRank', title: 'Boss', color: '#000000', weight: 1, icon: '' }, RANK_REFUSALS.weight],
    [{ type: 'adminAddRank', title: 'Pic', color: '#000000', weight: 30, icon: 'data:text/html,<b>' }, RANK_REFUSALS.icon],
    [{ type: 'adminSetRankTool', rank: 'Game Lord', tool: 'kick', on: false }, TOOL_REFUSALS.lord],
  ])('refuses %o and sends no table', async (msg, message) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    // Drops what the sign-in delivered, so the filter at the end sees only messages that came
    // after the refused one.
    vara.received.length = 0;
    vara.send(msg);
    expect(await seen(vara, 'adminNotice')).toEqual({ type: 'adminNotice', message });
    // A message that must not come cannot be awaited, so the test leaves 50 ms for a stray table
    // to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(vara.received.filter((m) => m.type === 'ranks')).toEqual([]);
  });

  it('changes a tool set: the rank\'s members get their set, a ghost icon only as a small PNG', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    // Pell's rank has no entry in the tool sets yet, and `toolsOf` answers that with an empty
    // object.
    expect(pell.ack.myTools).toEqual({});
    vara.send({ type: 'adminSetRankTool', rank: 'VIP', tool: 'ghost', on: true });
    expect(await seen(pell, 'myTools')).toMatchObject({ myTools: { ghost: true } });
    expect((await seen(vara, 'rankTools')).rankTools).toMatchObject({ VIP: { ghost: true } });
    vara.send({ type: 'adminSetRankToolIcon', rank: 'VIP', dataUrl: PNG });
    expect((await seen(pell, 'myTools')).myTools).toMatchObject({ ghostIcon: PNG });
    // `AAAA` passes the data URL pattern but decodes to three bytes, short of the 24 that
    // `pngSize` needs.
    vara.send({ type: 'adminSetRankToolIcon', rank: 'VIP', dataUrl: 'data:image/png;base64,AAAA' });
    expect(await seen(vara, 'adminNotice')).toMatchObject({ message: TOOL_REFUSALS.icon });
  });
});

describe('recruitment', () => {
  it('lists an application, pages the paged ranks, and makes the applicant the rank with a page', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    dask.send({ type: 'hwApply', rank: 'Sage', answers: { help: 'Ask what they need.', tz: 'Evenings' } });
    expect((await seen(vara, 'page')).text).toBe('Dask applied to be a Sage. See Admin > Recruitment.');
    const list = await seen(vara, 'adminRecruit');
    const apps = list.apps as { id: string; name: string; now: string; rank: string; answers: { q: string; a: string }[] }[];
    expect(apps).toEqual([expect.objectContaining({ name: 'Dask', now: 'Member', rank: 'Sage' })]);
    // The applicant sends answers keyed by question id; the admin list returns them paired with
    // the question's text.
    expect(apps[0].answers[0]).toEqual({ q: 'A member asks for HELP! in a busy lobby. What do you do first?', a: 'Ask what they need.' });
    vara.send({ type: 'adminRecruitAnswer', id: apps[0].id, accept: true });
    expect(await seen(dask, 'rankChanged')).toMatchObject({ rank: 'Sage' });
    expect((await seen(dask, 'page')).text).toBe('You are now a Sage.');
    expect((await seen(vara, 'adminRecruit')).apps).toEqual([]);
    // The application left the list when it was accepted, so the same id now gives an error.
    vara.send({ type: 'adminRecruitAnswer', id: apps[0].id, accept: true });
    expect(await seen(vara, 'error')).toMatchObject({ context: 'recruit' });
  });

  it('keeps the paged ranks of the table only, and a rank\'s own questions cut to their limits', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    // The unknown rank is dropped and the repeated `Sage` is kept once.
    vara.send({ type: 'adminRecruitCfg', pageRanks: ['Sage', 'Nobody', 'Sage'] });
    expect((await seen(vara, 'adminRecruit')).pageRanks).toEqual(['Sage']);
    // Both texts are over their limits: 300 characters are cut to 200 for the question and 200 to
    // 120 for the choice. The empty id must come back filled.
    vara.send({ type: 'adminRecruitCfg', rank: 'VIP', qs: [{ id: '', text: 'x'.repeat(300), type: 'pick', must: true, choices: ['y'.repeat(200)] }] });
    const q = ((await seen(vara, 'adminRecruit')).rankQs as Record<string, { id: string; text: string; choices: string[] }[]>).VIP[0];
    expect([q.id !== '', q.text.length, q.choices[0].length]).toEqual([true, 200, 120]);
    vara.send({ type: 'adminRecruitCfg', rank: 'Nobody', qs: [] });
    expect(await seen(vara, 'error')).toMatchObject({ context: 'recruit', message: 'No such rank.' });
  });
});

/*
 * Runs the full set of demo behaviours and checks global pages through the messages that signed-in
 * clients exchange with the server. Vara acts as staff, while Dask and Pell receive pages and Pell
 * also stands for a member without the rank. The tests follow one page from sending to being seen,
 * then cover the refusals and the limits of the group settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { ADMIN_REFUSAL } from './adminGate';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('the Global Page of the stand-in', () => {
  it('pages everyone as THE KELM: live to who is online, at sign-in to the others, counting who has seen it', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminGlobalPage', to: 'all', text: 'Server moves tonight' });
    const result = await seen(vara, 'adminGlobalPageResult');
    expect(result.ok).toBe(true);
    const page = await seen(dask, 'page', (m) => m.from === 'THE KELM');
    expect(page).toMatchObject({ system: true, text: 'Server moves tonight' });
    let list = (await seen(vara, 'adminGlobalPages')).list;
    // Nobody has reported the page as seen yet, so the waiting count equals the number of
    // recipients.
    expect(list[0]).toMatchObject({ to: 'everyone', by: 'Vara', count: result.sent, waiting: result.sent });
    dask.send({ type: 'pagesSeen', ids: [page.pid] });
    const pell = await rig.signIn('Pell');
    // The page was sent while Pell was offline; this message sets off the sign-in steps that hand
    // it over, marked `offline`.
    pell.send({ type: 'pagerAdGet' });
    expect(await seen(pell, 'page', (m) => m.from === 'THE KELM')).toMatchObject({ pid: page.pid, offline: true });
    pell.send({ type: 'pagesSeen', ids: [page.pid] });
    // No answer to `pagesSeen` is awaited, so a short pause lets the server handle it before the
    // counts are asked for.
    await new Promise((r) => setTimeout(r, 50));
    vara.send({ type: 'adminGlobalPagesGet' });
    list = (await seen(vara, 'adminGlobalPages')).list;
    // Dask and Pell have both seen it, hence two fewer.
    expect(list[0].waiting).toBe(result.sent - 2);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ to: 'all', text: '   ' }, 'empty'],
    [{ to: 'Nobody Here', text: 'hi' }, 'no-member'],
  ])('refuses %o with %s', async (msg, error) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminGlobalPage', ...msg });
    expect(await seen(vara, 'adminGlobalPageResult')).toEqual({ type: 'adminGlobalPageResult', ok: false, error });
  });

  it('refuses a member and reaches nobody; keeps group settings in bounds', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'adminGlobalPage', to: 'all', text: 'Mine' });
    expect((await seen(pell, 'adminNotice')).message).toBe(ADMIN_REFUSAL);
    vara.send({ type: 'adminSetGroupPages', max: 40 });
    // 40 is cut to the upper bound of 12, and the empty list shows that Pell's refused page was
    // not kept.
    expect(await seen(vara, 'adminGlobalPages')).toMatchObject({ groupMax: 12, list: [] });
    vara.send({ type: 'adminSetGroupPages', on: false });
    expect((await seen(vara, 'adminGlobalPages')).groupsOn).toBe(false);
    // Checked last: the answers received since then show the server has already dealt with Pell's
    // message.
    expect(vara.received.concat(pell.received).some((m) => m?.type === 'page' && m.text === 'Mine')).toBe(false);
  });
});

/*
 * Checks the clan rules and icon pictures as plain functions, then the admin Clans tab through
 * signed-in clients. `ask` sends a message and waits for one kind of answer, while `change` also
 * collects the fresh tab data that follows a successful change. Vara acts as the Game Lord, and
 * Dask, Pell and others show what reaches ordinary members. The tests lean on the demo's starting
 * clans, such as id '7' for the Night Owls and '15' for the Iron Guild, so a change to those
 * breaks them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Behaviour, WireMsg } from '../types';
import { chartersOf, type StandInCharter } from './clans';
import { DEMO_BEHAVIOURS } from './index';
import { pngOf } from './clanAdmin';
import { boundClanSettings, CLAN_SETTINGS_START } from './clanRules';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Built from readable markup so the case is plain: a well-formed picture address that still has to
 * be refused for not being a PNG.
 */
const SVG = 'data:image/svg+xml;base64,' + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString('base64');

/**
 * Takes the client type from `seen` itself and adds a loose `send`, so the tests can send any
 * object.
 */
type Client = Parameters<typeof seen>[0] & { send(m: object): void };
const ask = async (c: Client, msg: WireMsg, answer: string) => {
  c.send(msg);
  return seen(c, answer);
};
/** sends an admin change and gives its result and the tab's next data */
const change = async (c: Client, msg: WireMsg, result: string) => {
  c.send(msg);
  const r = await seen(c, result);
  // A refusal is not followed by new tab data, so waiting for it then would hang until the time
  // limit; `data` is null in that case.
  return { r, data: r.ok ? await seen(c, 'adminClans') : null };
};

describe('the clan rules the stand-in keeps', () => {
  // Each row gives what is sent and the part of the result that matters. In the last row a
  // `tagMin` of 6 comes down to the `tagMax` of 3; the most is not raised to meet the fewest.
  it.each<[string, object, object]>([
    ['numbers beyond their bounds come to the nearest bound, rounded down', { signatures: 99, tagMin: 0, maxMembers: -5, forumsMax: 7.9, nameMax: 2, aboutMax: 9000 }, { signatures: 50, tagMin: 1, maxMembers: 0, forumsMax: 7, nameMax: 3, aboutMax: 5000 }],
    ['an emptied box or a word keeps the rule', { signatures: '', tagMax: 'x', nameMax: null }, { signatures: 3, tagMax: 4, nameMax: 32 }],
    ['number texts are read', { signatures: '7' }, { signatures: 7 }],
    ['switches take only booleans', { on: false, tagUpper: 'no', joinRequests: false }, { on: false, tagUpper: true, joinRequests: false }],
    ['the fewest tag letters never pass the most', { tagMin: 6, tagMax: 3 }, { tagMin: 3, tagMax: 3 }],
  ])('%s', (_what, sent, kept) => {
    // The starting rules are copied for each row, so no case can change them for the next.
    expect(boundClanSettings({ ...CLAN_SETTINGS_START }, sent)).toMatchObject(kept);
  });

  it.each<[string, unknown, boolean]>([
    ['a PNG', PNG_1PX, true],
    ['an SVG, which is drawn into a PNG on pick', SVG, false],
    ['a JPEG address', 'data:image/jpeg;base64,/9j/4AAQ', false],
    ['a PNG address whose bytes are no PNG', 'data:image/png;base64,' + Buffer.from('<svg/>').toString('base64'), false],
    ['a path', '/clan/icons/owl.png', false],
  ])('keeps an icon picture only when it is a PNG: %s', (_what, img, ok) => {
    // `pngOf` answers null for a refused picture. The row with a PNG address around SVG text shows
    // that the bytes count, not just the type named in front.
    expect(pngOf(img) !== null).toBe(ok);
  });
});

describe('the stand-in Clans tab', () => {
  it('answers every clan with its facts, the icons, the charter item and who is not held to the connection rule', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const d = await ask(vara, { type: 'adminClansGet' }, 'adminClans');
    expect(d.settings).toMatchObject({ on: true, signatures: 3, tagMin: 2, tagMax: 4, forumsMax: 5 });
    expect(d.ipExempt).toEqual(['Vara', 'Orm']);
    expect(d.charterItem).toMatchObject({ name: 'Clan/Guild Charter', pay: 'money', price: 499, on: true });
    // Gives the starting order and state that the icon tests further down build on.
    expect(d.icons.map((i: WireMsg) => [i.id, i.builtin, i.replaced, i.on])).toEqual([['owl', true, false, true], ['moon', true, false, true], ['anvil', true, false, true], ['crown', true, false, true]]);
    const owls = d.clans.find((c: WireMsg) => c.id === '7');
    expect(owls).toMatchObject({ name: 'Night Owls', tag: 'NOWL', leader: 'Dask', join: 'invite', staff: false, forums: 1, bill: { status: 'paid' }, fund: { money: 0, coins: 0 } });
    expect(owls.members).toHaveLength(17);
    // At the start no charter is being signed and no clan has been disbanded.
    expect([d.charters, d.gone]).toEqual([[], []]);
  });

  it('saves rules by their bounds, and members get the new directory', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    // Dask signs in before the rules are saved, because the test is about the directory being
    // pushed to members already there.
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminClansSave', settings: { ...CLAN_SETTINGS_START, tagMax: 12, on: false } });
    expect((await seen(vara, 'adminClans')).settings).toMatchObject({ tagMax: 8, on: false });
    // The condition passes over any directory sent before the save and waits for the one with
    // clans switched off. The `tagMax` of 12 arrives as its upper bound, 8.
    expect(await seen(dask, 'clanDir', (m) => m.on === false)).toMatchObject({ rules: { tagMax: 8 } });
  });

  it.each<[string, object, string, string]>([
    ['a member limit fills an open clan', { maxMembers: 1 }, '15', 'full'],
    ['"Ask to join" off takes invites only', { joinRequests: false }, '11', 'invite-only'],
  ])('holds joining to the rules: %s', async (_what, rules, id, error) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    // Only the one rule is sent; those left out keep their values, so each row tests a single
    // change.
    await ask(vara, { type: 'adminClansSave', settings: rules }, 'adminClans');
    // Pell leaves the Night Owls first, so only the rule stands in the way
    expect(await ask(pell, { type: 'clanLeave' }, 'clanResult')).toMatchObject({ ok: true });
    // The error names the rule in the way: a limit of one member makes the clan 'full', while no
    // join requests makes it 'invite-only'.
    expect(await ask(pell, { type: 'clanAsk', id }, 'clanResult')).toMatchObject({ ok: false, error });
  });

  it('adds, prices, hides, moves, replaces and deletes tag icons; members pick only the shown ones', async () => {
    const srv = await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const icon = (msg: WireMsg) => change(vara, { type: 'adminClanIcon', ...msg }, 'adminClanIconResult');
    // Refusals come first, while the icons are still untouched. A new icon needs a picture, an id
    // must exist to be changed, and a starter icon such as 'owl' cannot be deleted.
    for (const [msg, error] of [
      [{ op: 'save', name: 'New icon', coins: 0 }, 'need-picture'],
      [{ op: 'save', name: 'New icon', coins: 0, img: SVG }, 'bad-image'],
      [{ op: 'save', id: 'nope', name: 'X' }, 'gone'],
      [{ op: 'delete', id: 'owl' }, 'builtin'],
      [{ op: 'save', id: 'owl', img: 'data:image/gif;base64,R0lGOD' }, 'bad-image'],
    ] as const)
      expect((await icon(msg)).r).toEqual({ type: 'adminClanIconResult', ok: false, error });
    let { data } = await icon({ op: 'save', name: 'New icon', coins: 0, img: PNG_1PX });
    // A new icon goes to the end of the list, which is why the last entry is read here and after
    // the next save.
    const added = data!.icons.at(-1);
    expect(added).toMatchObject({ name: 'New icon', builtin: false, replaced: false, on: true, url: expect.stringMatching(/^\/clan\/icons\/up\/k\d+\.png$/) });
    // Fetches the address the tab was given, to show that the server really serves the upload and
    // as a PNG.
    const res = await fetch(srv.httpBase + added.url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // With an id, `save` changes the icon that is there. No picture is sent, so unlike a new icon
    // it needs none, and the name comes back trimmed.
    ({ data } = await icon({ op: 'save', id: added.id, name: ' Star ', coins: 50, price: 1500 }));
    expect(data!.icons.at(-1)).toMatchObject({ name: 'Star', coins: 50, price: 1500 });
    // Moves the icon one place up: it stood last, after 'crown', and now stands before it.
    ({ data } = await icon({ op: 'up', id: added.id }));
    expect(data!.icons.map((i: WireMsg) => i.id)).toEqual(['owl', 'moon', 'anvil', added.id, 'crown']);
    await icon({ op: 'save', id: 'moon', on: false });
    // Giving a starter icon a new picture keeps its id and place and marks it as replaced; `reset`
    // below brings the first address back.
    ({ data } = await icon({ op: 'save', id: 'owl', img: PNG_1PX }));
    expect(data!.icons[0]).toMatchObject({ replaced: true, url: expect.stringMatching(/^\/clan\/icons\/up\//) });
    ({ data } = await icon({ op: 'reset', id: 'owl' }));
    expect(data!.icons[0]).toMatchObject({ replaced: false, url: '/clan/icons/owl.png' });
    const starter = await fetch(srv.httpBase + '/clan/icons/owl.png');
    expect([starter.status, starter.headers.get('content-type'), (await starter.arrayBuffer()).byteLength > 100]).toEqual([200, 'image/png', true]);
    expect((await fetch(srv.httpBase + '/clan/icons/nope.png')).status).toBe(404);
    const dask = await rig.signIn('Dask');
    const dir = await ask(dask, { type: 'clanDir' }, 'clanDir');
    // The hidden 'moon' is missing for members, though the admin's list still has it.
    expect(dir.icons.map((i: WireMsg) => i.id)).toEqual(['owl', 'anvil', added.id, 'crown']);
    ({ data } = await icon({ op: 'delete', id: added.id }));
    expect(data!.icons.map((i: WireMsg) => i.id)).toEqual(['owl', 'moon', 'anvil', 'crown']);
    // the Quiet Ones keep the moon they picked while it is hidden
    expect(data!.clans.find((c: WireMsg) => c.id === '11').iconUrl).toBe('/clan/icons/moon.png');
  });

  it('edits, marks, strips and disbands clans; the hubs and the directory follow, and refusals change nothing', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    const clan = (msg: WireMsg) => change(vara, { type: 'adminClan', ...msg }, 'adminClanResult');
    // An edit that would be accepted as it stands. The refused rows change one field each, so the
    // error can come from nothing else.
    const edit = { op: 'edit', id: '7', name: 'Night Owls', tag: 'NOWL', about: 'We play late.', leader: 'Dask' };
    // 'quiet ones' and 'iron' are in lower case on purpose: names and tags count as taken whatever
    // their letter case.
    for (const [msg, error] of [
      [{ op: 'edit', id: '404' }, 'gone'],
      [{ ...edit, name: 'ab' }, 'name-short'],
      [{ ...edit, tag: 'TOOLONGTAG' }, 'tag-length'],
      [{ ...edit, name: 'quiet ones' }, 'name-taken'],
      [{ ...edit, tag: 'iron' }, 'tag-taken'],
      [{ ...edit, leader: 'Vara' }, 'no-member'],
      [{ op: 'cancelCharter', id: 'ch404' }, 'gone'],
    ] as const)
      expect((await clan(msg)).r).toEqual({ type: 'adminClanResult', ok: false, error });
    // What is kept may differ from what was sent: the tag 'nhwk' is put in capitals, and the
    // leader 'pell' takes the member's own spelling.
    let { data } = await clan({ ...edit, name: 'Night Hawks', tag: 'nhwk', about: 'Late.', leader: 'pell' });
    expect(data!.clans.find((c: WireMsg) => c.id === '7')).toMatchObject({ name: 'Night Hawks', tag: 'NHWK', about: 'Late.', leader: 'Pell' });
    const pell = await rig.signIn('Pell');
    // Seen from Pell's side, the clan page has the new name and gives Pell the leader's role.
    expect((await ask(pell, { type: 'clanGet', id: '7' }, 'clan')).clan).toMatchObject({ name: 'Night Hawks', role: 'leader' });
    ({ data } = await clan({ op: 'staff', id: '7', on: true }));
    expect(data!.clans.find((c: WireMsg) => c.id === '7').staff).toBe(true);
    ({ data } = await clan({ op: 'disband', id: '15' }));
    expect(data!.clans.map((c: WireMsg) => c.id)).not.toContain('15');
    // A disbanded clan leaves the list but stays on record with its last leader and who ended it.
    expect(data!.gone).toEqual([expect.objectContaining({ name: 'Iron Guild', tag: 'IRON', leader: 'Kor', why: 'disbanded by Vara' })]);
    // the directory pushed to members no longer lists it
    await seen(pell, 'clanDir', (m) => !m.clans.some((c: WireMsg) => c.id === '15'));
  });

  it('a lower signature count makes a charter that has enough at once; Cancel charter removes one', async () => {
    let state = new Map<string, unknown>();
    // A behaviour that does nothing but take hold of the server's state, so the test can put
    // charters in directly. The map above is replaced when the server starts.
    const grab: Behaviour = (srv) => void (state = srv.state);
    await rig.start([...DEMO_BEHAVIOURS, grab]);
    // Builds a charter still being signed that asks for three signatures; the tests vary its
    // owner, names and signers.
    const charter = (id: string, owner: string, name: string, tag: string, signers: string[]): StandInCharter => ({
      id, owner, guild: false, name, tag, icon: 'owl', color: '#2bd4d4', about: '', bannerUrl: '', bannerPos: '', avatarUrl: '', state: 'signing', need: 3,
      signers: signers.map((n) => ({ name: n, at: 1 })), asked: [], iconsOwned: ['owl'], created: 1,
    });
    // Charters are filed under the owner's name in lower case, while the charter itself keeps the
    // normal spelling.
    chartersOf(state).set('orm', charter('ch90', 'Orm', 'Hawks', 'HWK', ['Zed']));
    chartersOf(state).set('kor', charter('ch91', 'Kor', 'Crows', 'CRW', []));
    const vara = await rig.signIn('Vara');
    expect((await ask(vara, { type: 'adminClansGet' }, 'adminClans')).charters.map((c: WireMsg) => [c.id, c.signers])).toEqual([['ch90', ['Zed']], ['ch91', []]]);
    // The owner counts towards the number: Orm with Zed makes 2 and the clan is founded, while Kor
    // alone makes 1 and the charter stays open.
    vara.send({ type: 'adminClansSave', settings: { signatures: 2 } });
    const d = await seen(vara, 'adminClans');
    expect(d.charters.map((c: WireMsg) => c.id)).toEqual(['ch91']);
    expect(d.clans.find((c: WireMsg) => c.tag === 'HWK')).toMatchObject({ name: 'Hawks', leader: 'Orm', members: ['Orm', 'Zed'] });
    // Only 'ch91' is left to cancel, since 'ch90' has turned into a clan.
    const { data } = await change(vara, { type: 'adminClan', op: 'cancelCharter', id: 'ch91' }, 'adminClanResult');
    expect(data!.charters).toEqual([]);
  });

  it.each(['adminClansGet', 'adminClansSave', 'adminClanIcon', 'adminClan'])('refuses %s from a member who is not the Game Lord', async (type) => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const pell = await rig.signIn('Pell');
    // One message carries the fields of several requests, so each type would have something to
    // change if it were let through; the others are ignored.
    pell.send({ type, op: 'disband', id: '15', settings: { on: false } });
    expect(await seen(pell, 'adminNotice')).toEqual({ type: 'adminNotice', message: 'Only the Game Lord can do that.' });
    const vara = await rig.signIn('Vara');
    const d = await ask(vara, { type: 'adminClansGet' }, 'adminClans');
    // The refusal alone would not prove that nothing happened, so the Game Lord reads the data
    // again: clans are still on and clan '15' still exists.
    expect([d.settings.on, d.clans.some((c: WireMsg) => c.id === '15')]).toEqual([true, true]);
  });
});

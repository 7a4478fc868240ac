import { afterEach, describe, expect, it } from 'vitest';
import type { WireMsg } from '../types';
import { SETTING_REFUSAL } from './adminSettings';
import { ADMIN_REFUSAL } from './adminGate';
import { DEMO_BEHAVIOURS } from './index';
import { KICKED_TEXT, STAFF_TOOL_REFUSALS as R, staffToolsBehaviour } from './staffTools';
import { seen, standInPerTest } from './testMembers.test-util';
import { adminAccountsBehaviour } from './adminAccounts';
import { totpCode } from './totp';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/** a demo member signed in; Orm with his second factor */
const signIn = (name: string) => rig.signIn(name, name === 'Orm' ? { totp: totpCode('JBSWY3DPEHPK3PXP') } : {});

/**
 * Looks at the state first because `close` fires only once: for a socket that has already closed,
 * a promise that merely listens would never resolve.
 */
const closed = (c: { ws: { readyState: number; CLOSED: number; once(e: string, f: () => void): void } }) =>
  new Promise<void>((ok) => (c.ws.readyState === c.ws.CLOSED ? ok() : c.ws.once('close', () => ok())));

describe('the staff tools on the stand-in', () => {
  // The refusals follow the order of `checkTool`: the tool, then the member, then the rank, with
  // the ban length checked last of all. Vara fails on herself because the sender's weight must be
  // strictly below the target's, and the text '3' fails because `includes` compares without
  // converting.
  it.each([
    ['a VIP without the kick tool', 'Pell', { type: 'toolKick', name: 'Dask' }, R.tool],
    ['a VIP without the ban tool', 'Pell', { type: 'toolBan', name: 'Dask', days: 1 }, R.tool],
    ['a Sage without the ghost tool', 'Orm', { type: 'toolGhost', on: true }, R.tool],
    ['a Sage without the ban tool', 'Orm', { type: 'toolBan', name: 'Dask', days: 1 }, R.tool],
    ['a Sage on the Game Lord', 'Orm', { type: 'toolKick', name: 'Vara' }, R.outrank],
    ['a Sage muting the Game Lord', 'Orm', { type: 'toolMute', name: 'vara', on: true }, R.outrank],
    ['the Game Lord on nobody', 'Vara', { type: 'toolKick', name: 'Nobody' }, R.noMember],
    ['the Game Lord on herself', 'Vara', { type: 'toolBan', name: 'Vara', days: 1 }, R.outrank],
    ['a two-week ban', 'Vara', { type: 'toolBan', name: 'Dask', days: 14 }, R.banDays],
    ['a ban length as text', 'Vara', { type: 'toolBan', name: 'Dask', days: '3' }, R.banDays],
  ])('refuses %s', async (_what, who, msg, refusal) => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    const c = await signIn(who);
    c.send(msg);
    expect((await seen(c, 'error')).message).toBe(refusal);
    // nothing happened to the member
    dask.send({ type: 'ping' });
    expect(dask.ws.readyState).toBe(dask.ws.OPEN);
  });

  it('kicks a member the Sage outranks out of every session, who may sign in again', async () => {
    await rig.start();
    const orm = await signIn('Orm');
    const dask = await rig.signIn('Dask');
    // The lower-case name must still reach Dask: the lookup returns the stored spelling, and the
    // kick works with that from then on.
    orm.send({ type: 'toolKick', name: 'dask' });
    expect(await seen(dask, 'error')).toMatchObject({ context: 'session', message: KICKED_TEXT });
    // Signing in again after the close shows that a kick leaves no bar behind, unlike the ban in
    // the next test.
    await closed(dask);
    expect((await rig.signIn('Dask')).ack.type).toBe('helloAck');
  });

  it('bans for the chosen days through the sanction record, barring the sign-in until it ends', async () => {
    // Both behaviours get a clock that returns the current `t`, so the test moves time forward by
    // changing the variable, with no real waiting.
    let t = Date.now();
    await rig.start([...DEMO_BEHAVIOURS, adminAccountsBehaviour({ now: () => t }), staffToolsBehaviour({ now: () => t })]);
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'toolBan', name: 'Dask', days: 3 });
    expect((await seen(dask, 'error')).context).toBe('banned');
    await closed(dask);
    vara.send({ type: 'adminUserDetail', name: 'Dask' });
    const user = (await seen(vara, 'adminUserDetail')).user as Record<string, unknown>;
    // An exact value can be expected because the clock stands still: three days add 259,200,000 ms
    // to the same `t` the ban read.
    expect(user).toMatchObject({ banned: true, banUntil: t + 3 * 86_400_000 });
    // The hello is sent by hand here because the expected answer is an error and not a `helloAck`.
    const again = await rig.connect();
    await again.next('welcome');
    again.send({ type: 'hello', name: 'Dask', password: 'dask-demo-pass' });
    expect(await seen(again, 'error')).toMatchObject({ context: 'banned' });
    // One millisecond past `banUntil`, so the result does not hang on whether the end itself still
    // counts as banned.
    t += 3 * 86_400_000 + 1;
    expect((await rig.signIn('Dask')).ack.type).toBe('helloAck');
  });

  it('mutes from the Sage: the member is told, and the account record stays the Game Lord’s', async () => {
    await rig.start();
    const orm = await signIn('Orm');
    const dask = await rig.inLobby('Dask');
    orm.send({ type: 'toolMute', name: 'Dask', on: true });
    expect((await seen(dask, 'muted')).muted).toBe(true);
    // A refused chat line shows that the mute is enforced and not just announced to the member.
    dask.send({ type: 'chatInfo', scope: 'lobby', text: 'hi' });
    expect((await seen(dask, 'error')).message).toMatch(/muted/);
    // The Sage may use the mute tool but must not be sent the account record in return.
    expect(orm.received.some((m) => m.type === 'adminUserDetail')).toBe(false);
  });

  it('ghost mode takes the member out of the others’ rosters and enter and leave lines, and back', async () => {
    await rig.start();
    const vara = await rig.inLobby('Vara');
    const dask = await rig.inLobby('Dask');
    vara.send({ type: 'toolGhost', on: true });
    expect((await seen(vara, 'ghost')).ghost).toBe(true);
    // The condition passes over rosters sent before ghost mode took effect, which still name Vara.
    const hidden = await seen(dask, 'lobbyRoster', (m) => !m.roster.includes('Vara'));
    expect(Object.keys(hidden.profiles as object)).not.toContain('Vara');
    // Emptied so that the presence check further down covers only what arrives while Vara is
    // hidden.
    dask.received.length = 0;
    vara.send({ type: 'create', name: 'Den', cap: 0, minP: 0, password: '', voice: false, voiceKbps: 64, koth: false, url: '', comment: '' });
    const id = (await seen(vara, 'roomJoined')).room.id as string;
    dask.send({ type: 'enter', roomId: id });
    // Vara is in this room too; her name is filtered from the `room` object nested in the message,
    // not from its top level.
    expect(((await seen(dask, 'roomJoined')).room as { roster: string[] }).roster).toEqual(['Dask']);
    vara.send({ type: 'leave' });
    // The moderator passing to Dask proves that Vara's leave was handled. Without this wait, the
    // missing presence line could simply mean that it had not arrived yet.
    await seen(dask, 'roomState', (m: WireMsg) => m.room.moderator === 'Dask');
    expect(dask.received.some((m) => m.type === 'presence' && m.name === 'Vara')).toBe(false);
    vara.send({ type: 'toolGhost', on: false });
    expect((await seen(vara, 'ghost')).ghost).toBe(false);
    await seen(dask, 'lobbyRoster', (m) => m.roster.includes('Vara'));
  });

  it('ghost mode turned on again and again watches the socket once', async () => {
    // a probe of the test: how many watch the member's socket for its close
    await rig.start([...DEMO_BEHAVIOURS, (srv) => srv.on('countCloseWatches', (c) => srv.reply(c, { type: 'closeWatches', n: c.ws.listenerCount('close') }))]);
    const vara = await rig.signIn('Vara');
    // The count is taken on the server's end of the socket. Asking over Vara's own connection puts
    // the question behind the ghost messages she has already sent.
    const watches = async () => {
      vara.send({ type: 'countCloseWatches' });
      return (await seen(vara, 'closeWatches')).n as number;
    };
    vara.send({ type: 'toolGhost', on: true });
    await seen(vara, 'ghost');
    // Used as a baseline because other code may listen for the close as well, so only a change in
    // the number matters.
    const once = await watches();
    for (let i = 0; i < 3; i++) {
      vara.send({ type: 'toolGhost', on: true });
      await seen(vara, 'ghost');
    }
    // Without the `ghosts.has` check in the handler, each repeat would add a listener and the
    // count would end three higher.
    expect(await watches()).toBe(once);
    vara.send({ type: 'toolGhost', on: false });
    expect((await seen(vara, 'ghost')).ghost).toBe(false);
  });
});

describe('the service-wide settings on the stand-in', () => {
  it('stores Auto AFK, tells every signed-in member, and sends it at sign-in', async () => {
    await rig.start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminSetAutoAfk', on: true, mins: 12, streamMins: 40 });
    expect((await seen(dask, 'autoAfk')).autoAfk).toEqual({ on: true, mins: 12, streamMins: 40 });
    // Pell was not signed in when the setting was saved, so these values come with the sign-in
    // answer itself.
    expect((await rig.signIn('Pell')).ack.autoAfk).toEqual({ on: true, mins: 12, streamMins: 40 });
  });

  it.each([
    ['minutes of 0', { type: 'adminSetAutoAfk', on: true, mins: 0, streamMins: 30 }],
    ['fractional minutes', { type: 'adminSetAutoAfk', on: true, mins: 12.5, streamMins: 30 }],
    ['a negative cap', { type: 'adminStreamSet', ranks: { Member: { up: -1 } } }],
    ['a quality not offered', { type: 'adminStreamSet', ranks: { Member: { screen: '4k120' } } }],
    ['a voice rate not offered', { type: 'adminStreamSet', ranks: { Member: { voice: 100 } } }],
  ])('refuses %s and changes nothing', async (_what, msg) => {
    await rig.start();
    const vara = await rig.signIn('Vara');
    vara.send(msg);
    expect((await seen(vara, 'adminNotice')).message).toBe(SETTING_REFUSAL);
    // Reads the limits back after the refusal: a save that stored some fields before finding the
    // bad one would show up here or in the Auto AFK values below.
    vara.send({ type: 'adminStreamGet' });
    const member = ((await seen(vara, 'adminStream')).ranks as { title: string; cfg: Record<string, unknown> }[]).find((r) => r.title === 'Member');
    expect(member?.cfg).toMatchObject({ up: 4, screen: '720p30', voice: 64 });
    expect((await rig.signIn('Dask')).ack.autoAfk).toEqual({ on: false, mins: 15, streamMins: 30 });
  });

  it('keeps both tabs behind the rank gate', async () => {
    await rig.start();
    const orm = await signIn('Orm');
    for (const type of ['adminSetAutoAfk', 'adminStreamGet', 'adminStreamSet']) {
      // One body carries the fields of all three requests, since the rank gate should refuse Orm
      // whatever the message holds.
      orm.send({ type, on: true, mins: 5, streamMins: 5, ranks: {} });
      expect((await seen(orm, 'adminNotice')).message).toBe(ADMIN_REFUSAL);
    }
  });

  it('answers the limits of every rank, and a save sends each member their rank’s fresh limits at once', async () => {
    await rig.start();
    const vara = await rig.signIn('Vara');
    const dask = await rig.signIn('Dask');
    vara.send({ type: 'adminStreamGet' });
    const first = await seen(vara, 'adminStream');
    expect(first).toMatchObject({ screenQ: ['720p30', '1080p30', '1080p60', '1440p60'], camQ: ['480p', '720p', '1080p'], voiceQ: [64, 96, 128, 256, 384] });
    expect((first.ranks as { title: string }[]).map((r) => r.title)).toEqual(expect.arrayContaining(['Game Lord', 'Sage', 'VIP', 'Member']));
    // Drops earlier messages so that the limits seen next are the ones pushed by the save.
    dask.received.length = 0;
    vara.send({ type: 'adminStreamSet', ranks: { Member: { share: false, screen: '720p30', cam: '480p', up: 2, down: 0, voice: 64 } } });
    expect((await seen(dask, 'streamLimits')).limits).toMatchObject({ up: 2, share: false, cam: '480p' });
    const saved = await seen(vara, 'adminStream');
    expect(saved.saved).toBe(true);
    expect((saved.ranks as { title: string; cfg: { up: number } }[]).find((r) => r.title === 'Member')?.cfg.up).toBe(2);
  });
});

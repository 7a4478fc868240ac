/*
 * Runs the account actions against a demo server over real sockets, with a clock that moves only
 * when a test moves it. Each test calls start, which signs in Vara as the acting administrator,
 * then sends messages and waits for the answers on her connection and on those of the members
 * affected. The plain changes and refusals are table-driven and judged by the account record that
 * comes back; the longer tests follow bans, mutes, timed ranks, renames, password resets, deletion
 * and accolades through several steps. Some also read the server's state directly, for the ledger
 * and the sent mail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectTestClient } from '../testing';
import type { WireMsg } from '../types';
import { adminAccountsBehaviour, ACCOUNT_ADMIN_REFUSALS as R } from './adminAccounts';
import { ADMIN_REFUSAL } from './adminGate';
import { DEMO_BEHAVIOURS } from './index';
import { ACCOUNT, type Ledger } from './ledger';
import { lastMail } from './accounts';
import { MARKET_KEY, type MarketState } from './market';
import { STAFF_TOOL_REFUSALS } from './staffTools';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

/**
 * The query of the list page, spread into messages for actions that answer with that page as well
 * as the record.
 */
const LIST = { page: 0, query: '', rankFilter: 'all', pageSize: 25, sort: 'name', dir: 'asc' };

/** the demo stand-in on a clock the test moves */
async function start() {
  // Ban and rank ends are compared with t, so days can pass in a test without waiting. The
  // server's one-second timer still runs in real time but reads this clock.
  let t = Date.now();
  let state = new Map<string, unknown>();
  // The last behaviour only takes hold of the server's state, so that tests can look at the ledger
  // and the mail.
  await rig.start([...DEMO_BEHAVIOURS, adminAccountsBehaviour({ now: () => t }), (srv) => void (state = srv.state)]);
  const vara = await rig.signIn('Vara');
  const detail = async (name: string) => {
    vara.send({ type: 'adminUserDetail', name });
    // Matching on the name skips records of other members that reached Vara earlier.
    return (await seen(vara, 'adminUserDetail', (m) => (m.user as { name: string }).name === name)).user as Record<string, unknown>;
  };
  // state and now are functions so that a caller reads the value of the moment, not the one from
  // when start returned.
  return { vara, detail, state: () => state, tick: (ms: number) => (t += ms), now: () => t };
}

/** the answer of one message: the fresh record, an error, or what else comes first */
async function after(c: Awaited<ReturnType<typeof rig.signIn>>, msg: object): Promise<WireMsg> {
  // Emptied before sending, so an older record or error cannot be taken for this answer.
  c.received.length = 0;
  c.send(msg);
  // The two-second limit runs on the real clock, not on t, which stands still while this waits.
  const end = Date.now() + 2000;
  for (;;) {
    // Other messages that arrive first, such as a rank notice, are passed over.
    const m = c.received.find((x) => x.type === 'adminUserDetail' || x.type === 'error');
    if (m) return m;
    if (Date.now() > end) throw new Error('no answer');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('account actions of the Game Lord', () => {
  it.each([
    ['chips', { type: 'adminSetChips', name: 'Dask', chips: 250, reason: ' gift ', ...LIST }, { chips: 250 }],
    ['ranked chips', { type: 'adminSetRankedChips', name: 'Dask', chips: 40, reason: '' }, { ranked: 40 }],
    ['wins', { type: 'adminSetKothWins', name: 'Dask', wins: 3 }, { kothWins: 3 }],
    ['a note', { type: 'adminAddNote', name: 'Dask', text: ' watch him ' }, { staffNotes: [expect.objectContaining({ text: 'watch him', by: 'Vara' })] }],
    ['the dev games, unknown ids dropped', { type: 'adminSetDev', name: 'Dask', games: ['vgd', 'zzz', 'vgd'] }, { devGames: ['vgd'] }],
    ['an untimed rank', { type: 'adminSetRank', name: 'Dask', rank: 'VIP', ...LIST }, { rank: 'VIP' }],
    ['a staff-set e-mail stays unconfirmed', { type: 'adminSetEmail', name: 'Dask', email: ' new@example.com ', ...LIST }, { email: 'new@example.com', emailVerified: false }],
  ])('%s', async (_, msg, want) => {
    const r = await start();
    const m = await after(r.vara, msg);
    expect(m.type).toBe('adminUserDetail');
    // Only the named fields are compared. The note loses its outer spaces, and the games vgd, zzz,
    // vgd come down to a single vgd.
    expect(m.user).toMatchObject(want);
    // Each action must log itself before the record is sent, or its entry would be absent from
    // this answer.
    expect((m.user as { history: unknown[] }).history.length).toBeGreaterThan(0);
  });

  // Each row breaks one rule: -1, 1.5 and 'x' are not whole numbers from zero up, expiresAt 1 lies
  // long before the test clock, and 'pell' clashes with Pell despite the letter case.
  it.each([
    [{ type: 'adminSetChips', name: 'Nobody', chips: 1, reason: '', ...LIST }, R.noMember],
    [{ type: 'adminSetChips', name: 'Dask', chips: -1, reason: '', ...LIST }, R.badNumber],
    [{ type: 'adminSetRankedChips', name: 'Dask', chips: 1.5, reason: '' }, R.badNumber],
    [{ type: 'adminSetKothWins', name: 'Dask', wins: 'x' }, R.badNumber],
    [{ type: 'adminSetRank', name: 'Dask', rank: 'Emperor', ...LIST }, R.noRank],
    [{ type: 'adminSetRank', name: 'Dask', rank: 'VIP', expiresAt: 1, ...LIST }, R.pastDate],
    [{ type: 'adminRenameUser', name: 'Dask', newName: 'pell', ...LIST }, R.taken],
    [{ type: 'adminGrantAccolade', name: 'Dask', img: 'data:text/html;base64,PGI+', label: 'x', addToLibrary: false }, "That picture can't be used."],
  ])('refuses %o', async (msg, message) => {
    const r = await start();
    const before = await r.detail('Dask');
    const m = await after(r.vara, msg);
    expect(m).toMatchObject({ type: 'error', message });
    const now = await r.detail('Dask');
    // The record includes the history and the chip ledger, so this also proves that a refused
    // action logs nothing. Sessions are blanked on both sides to keep connections out of the
    // comparison.
    expect({ ...now, sessions: [] }).toEqual({ ...before, sessions: [] });
  });

  it('refuses every account message from another rank with the gate, and toolMute from a rank without the tool', async () => {
    const r = await start();
    const pell = await rig.signIn('Pell');
    for (const type of ['adminBan', 'adminSetChips', 'adminRenameUser', 'adminGrantAccolade']) {
      // One message carries the fields of several actions, so each type is stopped by the gate and
      // not for want of a usable value.
      pell.send({ type, name: 'Dask', banned: true, chips: 5, newName: 'Dx', ...LIST });
      expect(await seen(pell, 'adminNotice')).toEqual({ type: 'adminNotice', message: ADMIN_REFUSAL });
    }
    pell.send({ type: 'toolMute', name: 'Dask', on: true });
    // toolMute does not pass the admin gate but the staff tool check, hence an error with another
    // text instead of an adminNotice.
    expect((await seen(pell, 'error')).message).toBe(STAFF_TOOL_REFUSALS.tool);
    // Read back through Vara to show that none of the five messages changed anything.
    expect(await r.detail('Dask')).toMatchObject({ banned: false, chips: 1000, muted: false, name: 'Dask' });
  });
});

describe('actions that take effect where members meet', () => {
  it('bans for a time: the member is signed out and refused until the end, then let in again', async () => {
    const r = await start();
    const dask = await rig.signIn('Dask');
    // 259,200,000 ms is three days.
    r.vara.send({ type: 'adminBan', name: 'Dask', banned: true, durationMs: 259_200_000, reason: 'spam', ...LIST });
    expect((await seen(dask, 'error')).context).toBe('banned');
    // The socket may have closed already, in which case a close event would never come; the state
    // is looked at first.
    await new Promise<void>((ok) => (dask.ws.readyState === dask.ws.CLOSED ? ok() : dask.ws.once('close', () => ok())));
    const user = (await seen(r.vara, 'adminUserDetail')).user as Record<string, unknown>;
    // The end can be compared exactly because the clock has not moved since the ban was sent.
    expect(user).toMatchObject({ banned: true, banUntil: r.now() + 259_200_000, banReason: 'spam' });
    expect((await seen(r.vara, 'adminUsers')).users).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'Dask', banned: true })]));
    const again = await rig.connect();
    await again.next('welcome');
    again.send({ type: 'hello', name: 'Dask', password: 'dask-demo-pass' });
    expect(await seen(again, 'error')).toMatchObject({ context: 'banned' });
    // One millisecond past the end. The next sign-in runs the sweep itself, so the test need not
    // wait for the timer.
    r.tick(259_200_001);
    expect((await rig.signIn('Dask')).ack.type).toBe('helloAck');
  });

  it('mutes: chat and pages from the member are refused until unmuted', async () => {
    const r = await start();
    const dask = await rig.inLobby('Dask');
    r.vara.send({ type: 'toolMute', name: 'Dask', on: true });
    expect(((await seen(r.vara, 'adminUserDetail')).user as { muted: boolean }).muted).toBe(true);
    dask.send({ type: 'chatInfo', scope: 'lobby', text: 'hi' });
    // A refused chat line comes back as an error, a refused page as a pageFail, so both paths are
    // tried.
    expect((await seen(dask, 'error')).message).toMatch(/muted/);
    dask.send({ type: 'page', to: 'Vara', text: 'hi' });
    expect((await seen(dask, 'pageFail')).message).toMatch(/muted/);
    r.vara.send({ type: 'toolMute', name: 'Dask', on: false });
    // Waits for the record that says false, since the one from muting is also on this connection.
    await seen(r.vara, 'adminUserDetail', (m) => (m.user as { muted: boolean }).muted === false);
    dask.send({ type: 'page', to: 'Vara', text: 'back' });
    // The page that arrives must be the later one, not the refused 'hi'.
    expect((await seen(r.vara, 'page')).text).toBe('back');
  });

  it('crowns for a time: the member is told, and the old rank comes back by itself at the end', async () => {
    const r = await start();
    const dask = await rig.signIn('Dask');
    r.vara.send({ type: 'adminSetRank', name: 'Dask', rank: 'Sage', expiresAt: r.now() + 3_600_000, ...LIST });
    expect(await seen(dask, 'rankChanged')).toMatchObject({ rank: 'Sage' });
    // prevRank holds the rank to go back to, noted when the timed rank was given.
    expect(await r.detail('Dask')).toMatchObject({ rank: 'Sage', rankExpires: r.now() + 3_600_000, prevRank: 'Member' });
    r.tick(3_600_001);
    // Asking for the record runs the sweep first, which ends the rank; the member's own connection
    // must then hear of it too.
    expect(await r.detail('Dask')).toMatchObject({ rank: 'Member' });
    expect(await seen(dask, 'rankChanged', (m) => m.rank === 'Member')).toBeTruthy();
  });

  it('renames: the wallet and cards move on the ledger, the old name no longer signs in, a case change is allowed', async () => {
    const r = await start();
    const pell = await rig.signIn('Pell');
    pell.send({ type: 'market' });
    // No reply is awaited here, so the server gets 150 ms to handle the market message before its
    // state is read.
    await new Promise((ok) => setTimeout(ok, 150));
    const mk = r.state().get(MARKET_KEY) as MarketState;
    const ledger: Ledger = mk.ledger;
    // Taken before the rename, as the amounts the new name must end up with.
    const money = ledger.balance(ACCOUNT.member('Pell'));
    const cards = ledger.held(ACCOUNT.member('Pell')).length;
    r.vara.send({ type: 'adminRenameUser', name: 'Pell', newName: 'Pell2', ...LIST });
    expect(((await seen(r.vara, 'adminUserDetail')).user as { name: string }).name).toBe('Pell2');
    // the old name's session is signed out
    expect((await seen(pell, 'error')).message).toMatch(/renamed to Pell2/);
    expect([ledger.balance(ACCOUNT.member('Pell2')), ledger.held(ACCOUNT.member('Pell2')).length]).toEqual([money, cards]);
    expect([ledger.balance(ACCOUNT.member('Pell')), ledger.held(ACCOUNT.member('Pell')).length]).toEqual([0, 0]);
    // The ledger's own check must still find no faults after the transfers.
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
    const old = await connectTestClient(rig.srv!.wsUrl);
    await old.next('welcome');
    old.send({ type: 'hello', name: 'Pell', password: 'pell-demo-pass' });
    expect((await seen(old, 'error')).context).toBe('login');
    // This client was opened directly and not through rig, so the test ends it itself.
    old.ws.terminate();
    // The name found as a clash is the account itself, which is why a change of letter case passes
    // where 'pell' for Dask was refused.
    const m = await after(r.vara, { type: 'adminRenameUser', name: 'Pell2', newName: 'PELL2', ...LIST });
    expect((m.user as { name: string }).name).toBe('PELL2');
  });

  it('sends a password reset only to a confirmed address, as a temporary password', async () => {
    const r = await start();
    r.vara.send({ type: 'adminSendPasswordReset', name: 'Dask' });
    expect(await seen(r.vara, 'adminPwReset')).toMatchObject({ name: 'Dask', ok: true });
    // At this point the address is the member's own, which counts as confirmed.
    expect(lastMail(r.state(), 'Dask', 'reset')?.to).toBe('dask@example.com');
    r.vara.send({ type: 'adminSetEmail', name: 'Dask', email: 'other@example.com', ...LIST });
    await seen(r.vara, 'adminUserDetail', (m) => (m.user as { email: string }).email === 'other@example.com');
    // A staff-set address gets a code to confirm it; until then it receives no reset.
    expect(lastMail(r.state(), 'Dask', 'code')?.to).toBe('other@example.com');
    // Drops the first adminPwReset, whose ok was true, so that the next wait sees the second
    // answer.
    r.vara.received.length = 0;
    r.vara.send({ type: 'adminSendPasswordReset', name: 'Dask' });
    expect(await seen(r.vara, 'adminPwReset')).toMatchObject({ ok: false, message: R.unconfirmed });
  });

  it('deletes an account: its sessions end, it is gone from the list and cannot sign in', async () => {
    const r = await start();
    const orm = await rig.signIn('Dask');
    r.vara.send({ type: 'adminDeleteUser', name: 'Dask', ...LIST });
    await seen(r.vara, 'adminUserDeleted');
    expect((await seen(r.vara, 'adminUsers')).users).not.toEqual(expect.arrayContaining([expect.objectContaining({ name: 'Dask' })]));
    await new Promise<void>((ok) => (orm.ws.readyState === orm.ws.CLOSED ? ok() : orm.ws.once('close', () => ok())));
    r.vara.send({ type: 'adminUserDetail', name: 'Dask' });
    // A request for an unknown name gets no reply, so the test can only wait a little and see that
    // nothing came.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(r.vara.received.filter((m) => m.type === 'adminUserDetail' && (m.user as { name: string }).name === 'Dask')).toHaveLength(0);
  });
});

describe('accolades', () => {
  // The picture check looks at the form of the data URL and its size, not at the image itself, so
  // a few bytes will do.
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  it('grants to the library and a profile, edits the library copy everywhere, revokes and removes', async () => {
    const r = await start();
    r.vara.send({ type: 'adminGrantAccolade', name: 'Dask', img: PNG, label: 'Founder', addToLibrary: true });
    const a = await seen(r.vara, 'accolades');
    const lib = a.library as { id: string; uses: number }[];
    expect(lib).toEqual([expect.objectContaining({ label: 'Founder', uses: 1 })]);
    // Granted by libId, with no picture sent: the server copies label and picture from the
    // library.
    r.vara.send({ type: 'adminGrantAccolade', name: 'Pell', libId: lib[0].id });
    await seen(r.vara, 'accolades', (m) => m.name === 'Pell');
    r.vara.send({ type: 'adminEditAccolade', id: lib[0].id, name: 'Dask', label: 'Old guard' });
    const saved = await seen(r.vara, 'accolades', (m) => typeof m.saved === 'string');
    // Two grants are linked to the entry, Dask's and Pell's, so updated is 2. The list is Dask's
    // because the message named him, and the picture stays since none was sent.
    expect(saved).toMatchObject({ saved: 'lib:' + lib[0].id, updated: 2, accolades: [expect.objectContaining({ label: 'Old guard', img: PNG })] });
    // Revoking needs the id of the grant on the profile, which differs from the library id.
    const accId = (saved.accolades as { id: string }[])[0].id;
    r.vara.send({ type: 'adminRevokeAccolade', name: 'Dask', accId });
    expect((await seen(r.vara, 'accolades', (m) => Array.isArray(m.accolades) && (m.accolades as unknown[]).length === 0)).name).toBe('Dask');
    r.vara.send({ type: 'adminRemoveAccolade', id: lib[0].id });
    // The answer to a removal names no member, so only the library is looked at.
    expect((await seen(r.vara, 'accolades', (m) => Array.isArray(m.library) && (m.library as unknown[]).length === 0)).library).toEqual([]);
  });
});

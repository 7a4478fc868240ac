/*
 * Exercises member profiles, guestbooks, challenges and account security through the messages a
 * client would send, and compares the answers with what the server should have kept. Each test
 * gets its own server from the shared rig. Within a test the steps build on each other: a saved
 * profile is read back at a second sign-in, a posted entry is later removed, and a two factor
 * secret from enrolment produces the code that confirms it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { xpRecordOf } from './memberXp';
import { PROFILE_REFUSALS, profilesBehaviour } from './profiles';
import { seen, standInPerTest } from './testMembers.test-util';
import { totpCode } from './totp';

const rig = standInPerTest();
afterEach(() => rig.closeAll());

describe('profiles of the stand-in', () => {
  it('answers a known member with the saved fields and an unknown one as not found; the sign-in answer carries mine', async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    expect(dask.ack).toMatchObject({ bio: '', banner: '', security: { twoFactor: false, available: true } });
    // The bio has its outer spaces trimmed and is then cut to 1000. The position 30.04 rounds to
    // 30 and 170 is held at 100; the glow size 99 is held at 24, and "red" is no six-digit hex
    // colour, so it becomes empty.
    dask.send({ type: 'setProfile', bio: '  hi  ' + 'x'.repeat(2000), thought: 't', favLobby: 'quake3', banner: 'http://x/b.gif', bannerPos: { x: 30.04, y: 170 }, bannerLt: { glow: '#ffcc00', gs: 99, bc: 'red' } });
    const saved = await seen(dask, 'profileSaved');
    expect(saved.bio).toHaveLength(1000);
    expect([saved.bannerPos, saved.bannerLt]).toEqual(['30% 100%', { glow: '#ffcc00', gs: 24, bc: '' }]);
    dask.send({ type: 'getProfile', name: 'pell', view: true });
    expect(await seen(dask, 'profile')).toMatchObject({ found: true, name: 'Pell', rank: 'VIP', online: false, accoladeList: [{ label: 'Founder' }, { label: 'Helper' }] });
    dask.send({ type: 'getProfile', name: 'Nobody' });
    // An unknown name is echoed as it was asked, with no profile fields beside it.
    expect(await seen(dask, 'profile')).toEqual({ type: 'profile', found: false, name: 'Nobody' });
    const again = await rig.signIn('Dask');
    expect(again.ack).toMatchObject({ thought: 't', bannerPos: '30% 100%' });
  });

  it("answers with the member's own level, online while signed in and last seen when they left", async () => {
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const dask = await rig.signIn('Dask');
    // The answer is matched by name, so one about another member is not taken for it.
    const ask = async (name: string) => (dask.send({ type: 'getProfile', name }), seen(dask, 'profile', (m) => m.name === name));
    const never = await ask('Orm');
    // Orm has not signed in during this run, so no leaving time is recorded and lastSeen is 0.
    expect([never.level, never.online, never.lastSeen]).toEqual([xpRecordOf(state, 'Orm').level, false, 0]);
    expect(never.level).toBeGreaterThan(1);
    const pell = await rig.signIn('Pell');
    // the client's first step after its sign-in answer
    pell.send({ type: 'pagerAdGet' });
    await seen(pell, 'pagerAd');
    expect((await ask('Pell')).online).toBe(true);
    const left = Date.now();
    pell.ws.close();
    await expect.poll(async () => (await ask('Pell')).lastSeen, { timeout: 5000 }).toBeGreaterThanOrEqual(left);
    expect((await ask('Pell')).online).toBe(false);
  });

  it('keeps guestbook entries trimmed to 140; only the owner or a Game Lord removes one; a test can make it refuse or stay silent', async () => {
    // The server keeps this very object, so flags changed later in the test apply from the next
    // message on.
    const controls = { refuseGuestbook: false, silentGuestbook: false };
    await rig.start([...DEMO_BEHAVIOURS, profilesBehaviour(controls)]);
    const dask = await rig.signIn('Dask');
    const pell = await rig.signIn('Pell');
    // Trimming leaves 200 letters, of which 140 are kept. The owner is asked for in lower case and
    // answered in the member list's spelling.
    dask.send({ type: 'postGuestbook', name: 'pell', text: '  ' + 'y'.repeat(200) + '  ' });
    const book = await seen(dask, 'guestbook');
    expect(book.name).toBe('Pell');
    expect(book.entries[0]).toMatchObject({ from: 'Dask', text: 'y'.repeat(140) });
    const id = book.entries[0].id;
    dask.send({ type: 'deleteGuestbookEntry', name: 'Pell', id });
    // Dask wrote the entry but does not own the book, so the server answers with the book
    // unchanged and sends no error.
    expect((await seen(dask, 'guestbook')).entries).toHaveLength(1);
    controls.refuseGuestbook = true;
    dask.send({ type: 'postGuestbook', name: 'Pell', text: 'refused' });
    // A refused entry is answered with the book as it stands; the length staying at 1 is what
    // shows the refusal.
    expect((await seen(dask, 'guestbook')).entries).toHaveLength(1);
    controls.silentGuestbook = true;
    dask.send({ type: 'postGuestbook', name: 'Pell', text: 'silent' });
    await expect(seen(dask, 'guestbook', undefined, 300)).rejects.toThrow();
    // The silent flag affects posting only, so the owner's removal is still answered.
    pell.send({ type: 'deleteGuestbookEntry', name: 'Pell', id });
    expect((await seen(pell, 'guestbook')).entries).toEqual([]);
  });

  it('posts a challenge to the lobby and then answers with the wait left', async () => {
    await rig.start();
    const dask = await rig.inLobby('Dask');
    const pell = await rig.inLobby('Pell');
    dask.send({ type: 'challengePlayer', name: 'pell' });
    // Neither member is in a room, so the challenge goes to the lobby they share.
    expect(await seen(pell, 'challengeMsg')).toEqual({ type: 'challengeMsg', scope: 'lobby', text: 'Dask challenged Pell' });
    expect(await seen(dask, 'challengeCooldown')).toEqual({ type: 'challengeCooldown', wait: 300, sent: true });
    // The wait belongs to the challenger. The check allows five seconds to pass between the two
    // requests.
    dask.send({ type: 'challengePlayer', name: 'Pell' });
    const wait = await seen(dask, 'challengeCooldown');
    expect(wait.sent).toBe(false);
    expect(wait.wait).toBeGreaterThan(295);
  });

  it('changes a password only with the current one, and turns two factor on and off with codes', async () => {
    await rig.start();
    const dask = await rig.signIn('Dask');
    // "abc" has just enough characters, so it is the current password that fails here; the next
    // request has the right password and fails on length.
    dask.send({ type: 'changePassword', oldPassword: 'wrong', newPassword: 'abc' });
    expect(await seen(dask, 'error')).toEqual({ type: 'error', context: 'account', message: PROFILE_REFUSALS.wrongPassword });
    dask.send({ type: 'changePassword', oldPassword: 'dask-demo-pass', newPassword: 'ab' });
    expect((await seen(dask, 'error')).message).toBe(PROFILE_REFUSALS.shortPassword);
    dask.send({ type: 'enable2fa' });
    const enroll = await seen(dask, 'twofactorEnroll');
    expect(enroll.qr).toMatch(/^data:image\/png;base64,/);
    expect(enroll.secret).toMatch(/^[A-Z2-7]{16}$/);
    // A wrong code leaves the enrolment open, so the next request can confirm the same secret.
    dask.send({ type: 'confirm2fa', code: '12' });
    expect(await seen(dask, 'error')).toEqual({ type: 'error', context: 'twofactor', message: PROFILE_REFUSALS.badCode });
    dask.send({ type: 'confirm2fa', code: totpCode(enroll.secret) });
    expect((await seen(dask, 'twofactorState')).security).toEqual({ twoFactor: true, available: true });
    dask.send({ type: 'disable2fa', code: 'not-a-code' });
    expect((await seen(dask, 'error')).context).toBe('twofactor');
    // A backup code works in place of a current one for turning two factor off.
    dask.send({ type: 'disable2fa', code: enroll.backupCodes[0] });
    expect((await seen(dask, 'twofactorState')).security).toEqual({ twoFactor: false, available: true });
    // The failed attempts above changed nothing, so the first password is still the current one.
    dask.send({ type: 'changePassword', oldPassword: 'dask-demo-pass', newPassword: 'abc' });
    expect(await seen(dask, 'accountOk')).toEqual({ type: 'accountOk' });
  });
});

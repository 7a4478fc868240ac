/*
 * Checks the clan layer in two ways. Pure helpers (wording, prices, sorting, card place, crop) run
 * through tables of input and expected result. The rest builds an app from SUBSYSTEMS with
 * testApp, feeds it server messages through receive, and then reads the store, the ops and the
 * list of sent messages. Tests that count requests empty that sent list after the setup, so only
 * what the answer under test triggers is left in it. The clan answers suite runs on fake timers,
 * because the status line and the request deadline both depend on elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../core/store/compose';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { clanFailText, iconPaidText, iconPriceShort, iconPriceText, sendClanRequest } from './clanCore';
import { clanCardPlace } from './ClanPopupCard';
import { clanTileLine, sortClans } from './ClanHubsList';
import { dirEntryOf } from './clanDirectory';
import { setClanMemberMenu } from './clanForms';
import { clanSettingsFrom } from './clanSettings';
import { coverCrop } from './clanPictures';
import { pinLocale } from './clanLocale.test-util';

// Called outside any describe so that its hooks wrap all the suites below; without it, expected
// texts such as "1,500" would depend on the machine's locale.
pinLocale();

describe('clan error words', () => {
  // Missing numbers matter here: without need the price part is dropped, while need without have
  // counts as 0 owned. Money is in cents, so 250 reads $2.50 and 99 reads $0.99. The 'toString'
  // row guards the lookup by error name: a property inherited from Object.prototype must not be
  // taken for a wording.
  it.each([
    [{ error: 'not-enough-coins', need: 300, have: 120 }, 'Not enough Kelm Coins (it costs 300, you have 120).'],
    [{ error: 'not-enough-coins', need: 1500 }, 'Not enough Kelm Coins (it costs 1,500, you have 0).'],
    [{ error: 'not-enough-coins' }, 'Not enough Kelm Coins.'],
    [{ error: 'forum-max' }, 'A clan can have 5 forums at most.'],
    [{ error: 'forum-max', max: 8 }, 'A clan can have 8 forums at most.'],
    [{ error: 'tag-length' }, 'The tag must be 2 to 4 letters or numbers.'],
    [{ error: 'low-level', need: 10, have: 4 }, 'You need to be level 10 to join this clan (you are level 4).'],
    [{ error: 'low-level' }, 'You need to be level ? to join this clan.'],
    [{ error: 'not-enough-money', need: 250, have: 99 }, 'Not enough in your KELM balance (the icon costs $2.50, you have $0.99).'],
    [{ error: 'full' }, 'That clan is full.'],
    [{ error: 'something-new' }, "That didn't work."],
    [{ error: 'toString' }, "That didn't work."],
    [{}, "That didn't work."],
  ])('%j reads %s', (answer, want) => expect(clanFailText(answer)).toBe(want));

  it('reads the tag rules of the directory', () => {
    const t = testApp(SUBSYSTEMS);
    // The limits reach the wording through the store, which is why ctx is passed here. The table
    // above calls without ctx and gets the default 2 to 4.
    t.receive({ type: 'clanDir', on: true, clans: [], rules: { tagMin: 3, tagMax: 5 } });
    expect(clanFailText({ error: 'tag-length' }, t.ctx)).toBe('The tag must be 3 to 5 letters or numbers.');
  });
});

describe('icon prices', () => {
  // The short form drops the cents of a whole dollar amount ($5 against $5.00), and a part that
  // costs 0 is left out along with its plus sign, so a free icon gives an empty string in both
  // forms.
  it.each([
    [{ price: 250, coins: 300 }, '$2.50+300', '$2.50 + 300 Kelm Coins'],
    [{ price: 500, coins: 0 }, '$5', '$5.00'],
    [{ price: 0, coins: 300 }, '300', '300 Kelm Coins'],
    [{ price: 0, coins: 0 }, '', ''],
  ])('%j', (icon, short, long) => expect([iconPriceShort(icon), iconPriceText(icon)]).toEqual([short, long]));
  it.each([
    [{ paid: 300 }, 'Saved. 300 Kelm Coins paid for the icon.'],
    [{ paid: 300, paidMoney: 250 }, 'Saved. $2.50 + 300 Kelm Coins paid for the icon.'],
    [{}, 'Saved.'],
  ])('paid %j', (a, want) => expect(iconPaidText(a)).toBe(want));
});

describe('the pop-up card place', () => {
  // The card goes 20 left of the click and 12 below it: (480, 140) gives (460, 152). Near the
  // bottom right corner, 1250 and 802 are held back to 932 and 340. Near the left edge, 5 - 20
  // would be negative, so left stops at 8 while top is still 5 + 12 = 17.
  it.each([
    [480, 140, 460, 152],
    [1270, 790, 932, 340],
    [5, 5, 8, 17],
  ])('a click at (%i, %i) in 1280 × 800 puts it at %i, %i', (x, y, left, top) => expect(clanCardPlace(x, y, 1280, 800)).toEqual({ left, top }));
});

describe('the Clan Hubs list', () => {
  it('puts recruiting clans first, then bigger, then by name, and tells each one', () => {
    // The spread comes last, so an id given in a row would replace the one made from the name.
    const e = (o: Record<string, unknown>) => dirEntryOf({ id: String(o.name), ...o });
    // B stands before A with the same member count, so the expected order fails if the name
    // tie-break is lost. C has the fewest members and still leads, because recruiting is compared
    // first.
    const clans = [e({ name: 'B', members: ['a', 'b'] }), e({ name: 'A', members: ['a', 'b'] }), e({ name: 'C', members: ['x'], recruiting: true, cap: 20, join: 'open', minLevel: 5 })];
    expect(sortClans(clans).map((c) => c.name)).toEqual(['C', 'A', 'B']);
    // One member takes the singular, and cap and level appear only when the entry has them. An
    // entry without a join mode, like B below, reads as "Ask to join".
    expect(clanTileLine(clans[2])).toBe('1 member of 20 · Open to join · Level 5+');
    expect(clanTileLine(clans[0])).toBe('2 members · Ask to join');
  });
});

const NOWL = { id: 7, name: 'Night Owls', tag: 'NOWL', members: ['Pell', 'Dask'] };

describe('the directory and the member index', () => {
  it('maps members of unlocked clans, the later clan winning; a locked clan gives no chip', () => {
    const t = testApp(SUBSYSTEMS);
    // Makes Dask the local member, so that asking for 'You' below resolves to Dask's clan.
    t.ctx.store.patch({ memberName: 'Dask' });
    const ask = (n: string) => t.ctx.ops.ask('clanOfMember', n)?.tag ?? null;
    // Names match without regard to case: 'pell' in the second clan takes Pell over from the
    // first. The entry without an id and the plain string are skipped, so Orm gets no tag.
    t.receive({ type: 'clanDir', on: true, clans: [NOWL, { id: 9, tag: 'TWO', members: ['pell'] }, { tag: 'NOID', members: ['Orm'] }, 'junk'] });
    expect([ask('Pell'), ask('You'), ask('dask'), ask('Orm')]).toEqual(['TWO', 'NOWL', 'NOWL', null]);
    t.receive({ type: 'clanDir', on: true, clans: [{ ...NOWL, locked: true }] });
    expect([ask('Pell'), ask('Dask')]).toEqual([null, null]);
    // A clans value that isn't a list leaves the earlier directory in place; the one entry counted
    // below is the locked clan from the message before.
    t.receive({ type: 'clanDir', on: true, clans: 'not a list' });
    expect(t.ctx.store.get().clanDirectory).toHaveLength(1);
  });

  it('reads every field, a field of the wrong type as missing', () => {
    const t = testApp(SUBSYSTEMS);
    // The wrongly typed fields are minLevel as a string, which falls back to 0, and bannerUrl as a
    // number, which becomes undefined. The color 'red' is dropped from the list, and with no rules
    // sent the defaults 2, 4 and 1000 apply. Numeric ids come out as strings.
    t.receive({
      type: 'clanDir', on: true,
      clans: [{ ...NOWL, guild: true, recruiting: true, join: 'open', minLevel: '5', cap: 20, created: 1700000000000, color: '#112233', bannerUrl: 7 }],
      icons: [{ id: 'owl', name: 'Owl', url: '/o.png', coins: 300, price: 250 }],
      colors: ['#2bd4d4', 'red'],
      me: { clanId: 7, charterId: 'c1' },
    });
    const s = t.ctx.store.get();
    expect(s.clanDirectory![0]).toMatchObject({ id: '7', guild: true, recruiting: true, join: 'open', minLevel: 0, cap: 20, created: 1700000000000, color: '#112233' });
    expect(s.clanDirectory![0].bannerUrl).toBeUndefined();
    expect(s.clanDirInfo).toMatchObject({ icons: [{ id: 'owl', coins: 300, price: 250 }], colors: ['#2bd4d4'], rules: { tagMin: 2, tagMax: 4, aboutMax: 1000 } });
    expect([t.ctx.ops.ask('myCharterId'), t.ctx.ops.ask('clanHubsShown'), t.ctx.ops.ask('myClan')]).toEqual(['c1', true, { id: '7', guild: true }]);
  });
});

describe('clan answers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The open hub is 'clan:7', the same clan as NOWL, so an answer about clan 7 concerns the page
  // on screen. The sort and page set here come back in the hubGet expected further down.
  const onClanHub = () => {
    const t = testApp(SUBSYSTEMS);
    t.ctx.store.patch({ memberName: 'Dask', screen: 'hub', hubLobbyId: 'clan:7', hubTab: 'members', hubSort: 'new', hubPageNo: 2 });
    t.receive({ type: 'clanDir', on: true, clans: [NOWL] });
    return t;
  };

  it('a clan answer keeps the record with canPost; a failure marks it gone, "clan-unavailable" drops it, no id changes nothing', () => {
    const t = onClanHub();
    // The bad count and the unknown right x must both be filtered out, while kick survives.
    t.receive({ type: 'clan', ok: true, canPost: true, clan: { id: 7, name: 'Night Owls', count: 'two', may: { kick: true, x: 1 } } });
    expect(t.ctx.store.get().clansById['7']).toMatchObject({ id: '7', canPost: true, may: { kick: true } });
    expect(t.ctx.store.get().clansById['7'].count).toBeUndefined();
    // A failure that names no clan can't be matched to a record, so the stored one must stay as it
    // was.
    t.receive({ type: 'clan', ok: false });
    expect(Object.keys(t.ctx.store.get().clansById)).toEqual(['7']);
    t.receive({ type: 'clan', ok: false, id: '7', error: 'gone' });
    expect(t.ctx.store.get().clansById['7']).toMatchObject({ gone: true });
    t.receive({ type: 'clan', ok: false, id: '7', error: 'clan-unavailable' });
    expect(t.ctx.store.get().clansById).toEqual({});
  });

  it('a done answer tells its op for 4 s, merges the record and asks the clan and the hub again', () => {
    const t = onClanHub();
    t.receive({ type: 'clan', ok: true, clan: { id: 7, name: 'Night Owls', count: 2, about: 'Hi' } });
    t.ctx.store.patch({ clanBusy: 'kick', clanArmed: 'kick:Bob' });
    t.sent.length = 0;
    // A partial record: count goes from 2 to 1, while about, which isn't sent, must keep its 'Hi'.
    t.receive({ type: 'clanResult', ok: true, op: 'kicked', name: 'Bob', clan: { id: 7, count: 1 } });
    const s = t.ctx.store.get();
    expect([s.statusText, s.clanBusy, s.clanArmed]).toEqual(['Bob was removed from the clan.', '', '']);
    expect(s.clansById['7']).toMatchObject({ count: 1, about: 'Hi' });
    // The order counts as well: the clan first, then the hub. Sort and page follow the store, but
    // the tab asked for is 'all' although hubTab holds 'members'.
    expect(t.sent).toEqual([
      { type: 'clanGet', id: '7' },
      { type: 'hubGet', lobbyId: 'clan:7', tab: 'all', sort: 'new', page: 2, pinPage: 1 },
    ]);
    vi.advanceTimersByTime(4000);
    expect(t.ctx.store.get().statusText).toBe('');
  });

  // A forum answer is worded by its fop, and an op with no wording of its own still reads "Done."
  it.each([
    [{ ok: true, op: 'edit', paid: 300 }, 'Saved. 300 Kelm Coins paid for the icon.'],
    [{ ok: true, op: 'forum', fop: 'up' }, 'Moved.'],
    [{ ok: true, op: 'mystery' }, 'Done.'],
  ])('%j tells %s', (answer, want) => {
    const t = onClanHub();
    t.receive({ type: 'clanResult', ...answer });
    expect(t.ctx.store.get().statusText).toBe(want);
  });

  it('words a guild answer as a guild', () => {
    const t = onClanHub();
    t.receive({ type: 'clanDir', on: true, clans: [{ ...NOWL, guild: true }] });
    // The answer carries no clan, so the word "guild" has to come from the directory entry
    // received just before.
    t.receive({ type: 'clanResult', ok: true, op: 'left' });
    expect(t.ctx.store.get().statusText).toBe('You left the guild.');
  });

  it('a refusal stays on the status line and asks nothing again', () => {
    const t = onClanHub();
    t.sent.length = 0;
    t.receive({ type: 'clanResult', ok: false, op: 'ask', error: 'full' });
    expect(t.ctx.store.get().statusText).toBe('That clan is full.');
    // Well past the 4 s after which a success text clears, which shows that a refusal gets no such
    // timer.
    vi.advanceTimersByTime(10_000);
    expect(t.ctx.store.get().statusText).toBe('That clan is full.');
    expect(t.sent).toEqual([]);
  });

  // All three forms are filled before the answer, and each row reads back only the one its op
  // should empty: the invite name to an empty string, the two drafts to null.
  it.each([
    ['invite', { op: 'invite', to: 'Orm' }, (s: ReturnType<typeof onClanHub>['ctx']['store']) => s.get().clanInviteName, ''],
    ['edit', { op: 'edit' }, (s: ReturnType<typeof onClanHub>['ctx']['store']) => s.get().clanEditDraft, null],
    ['settings', { op: 'settings' }, (s: ReturnType<typeof onClanHub>['ctx']['store']) => s.get().clanSettingsForm, null],
  ])('"%s" empties its form', (_n, answer, read, want) => {
    const t = onClanHub();
    t.ctx.store.patch({ clanInviteName: 'Orm', clanEditDraft: { name: 'x' }, clanSettingsForm: clanSettingsFrom({ id: '7' }) });
    t.receive({ type: 'clanResult', ok: true, ...answer });
    expect(read(t.ctx.store)).toEqual(want);
  });

  it.each([
    ['disbanded', true],
    ['left', true],
    ['kicked', false],
  ])('"%s" on a clan hub fetches the hub again: %s', (op, again) => {
    const t = onClanHub();
    t.sent.length = 0;
    t.receive({ type: 'clanResult', ok: true, op, name: 'Bob' });
    expect(t.sent.some((m) => m.type === 'hubList')).toBe(again);
    // Disbanding or leaving sends hubList and two hubGet messages; kicking someone else keeps the
    // hub open and needs just one.
    expect(t.sent.filter((m) => m.type === 'hubGet').length).toBe(again ? 2 : 1);
  });

  it('the member menu opening or closing disarms the armed button; opening a clan hub closes the forms and the menu', () => {
    const t = onClanHub();
    t.ctx.store.patch({ clanArmed: 'leave' });
    setClanMemberMenu(t.ctx, { name: 'Pell', x: 1, y: 2 });
    expect([t.ctx.store.get().clanArmed, t.ctx.store.get().clanMemberMenu?.name]).toEqual(['', 'Pell']);
    // Armed again because opening the menu has already cleared it. A key left armed would make the
    // next first click on that button act at once, since twoClick only compares keys.
    t.ctx.store.patch({ clanArmed: 'kick:Pell' });
    setClanMemberMenu(t.ctx, null);
    expect([t.ctx.store.get().clanArmed, t.ctx.store.get().clanMemberMenu]).toEqual(['', null]);
    t.ctx.store.patch({ clanArmed: 'disband', clanEditDraft: {}, clanMemberMenu: { name: 'Pell', x: 0, y: 0 }, clanPopup: { id: '7', x: 0, y: 0 } });
    t.ctx.ops.run('openClanHub', '7');
    const s = t.ctx.store.get();
    expect([s.clanArmed, s.clanEditDraft, s.clanMemberMenu, s.clanPopup]).toEqual(['', null, null, null]);
  });

  // Only the row with pos ends the banner position edit. A saved picture or a failure leaves the
  // edit open, so the member's unsaved position isn't lost.
  it.each([
    [{ ok: true, kind: 'banner' }, 'Banner saved.'],
    [{ ok: true, kind: 'avatar' }, 'Avatar saved.'],
    [{ ok: true, kind: 'banner', pos: '40% 60%' }, 'Banner position saved.'],
    [{ ok: false, error: 'bad-image' }, "That picture can't be used. Try a PNG or JPG."],
    [{ ok: false, error: 'too-big' }, 'That picture is too big.'],
    [{ ok: false, error: 'signed-already' }, 'Someone has signed already, so the charter is locked.'],
    [{ ok: false, error: 'not-allowed' }, "Your clan's settings don't let you do that."],
  ])('a picture answer %j ends the busy mark and reads %s', (answer, want) => {
    const t = onClanHub();
    t.ctx.store.patch({ clanBusy: 'pic-banner', clanBannerPosEdit: { id: '7', x: 50, y: 50 } });
    t.receive({ type: 'clanPicResult', ...answer, clan: { id: 7, bannerUrl: '/b.jpg' } });
    const s = t.ctx.store.get();
    expect([s.clanBusy, s.statusText]).toEqual(['', want]);
    expect(s.clanBannerPosEdit === null).toBe('pos' in answer);
    if (answer.ok) expect(s.clansById['7']).toMatchObject({ bannerUrl: '/b.jpg', bannerPos: '' });
  });

  it('a request marks its key busy; with no answer in 15 s it is given up, and a dropped connection ends it at once', () => {
    const t = onClanHub();
    t.ctx.store.patch({ connState: 'connected' });
    // The effects have to run for the connection drop below to be noticed from the connState
    // change; stop() ends them again.
    const stop = startEffects(t.ctx, t.ctx.subsystems);
    expect(sendClanRequest(t.ctx, 'ask', { type: 'clanAsk', id: '7' })).toBe(true);
    expect(t.ctx.store.get().clanBusy).toBe('ask');
    // One millisecond short of the 15 s limit the key must still be busy; the next step of 1 ms
    // reaches it.
    vi.advanceTimersByTime(14_999);
    expect(t.ctx.store.get().clanBusy).toBe('ask');
    vi.advanceTimersByTime(1);
    expect([t.ctx.store.get().clanBusy, t.ctx.store.get().statusText]).toEqual(['', "THE KELM didn't answer. Try again."]);
    sendClanRequest(t.ctx, 'join', { type: 'clanAccept', id: '7' });
    t.setConnected(false);
    t.ctx.store.patch({ connState: 'idle' });
    expect(t.ctx.store.get().clanBusy).toBe('');
    t.sent.length = 0;
    // With the connection down the request returns false, marks nothing busy and sends nothing, so
    // no button is left waiting.
    expect(sendClanRequest(t.ctx, 'ask', { type: 'clanAsk', id: '7' })).toBe(false);
    expect([t.ctx.store.get().clanBusy, t.sent]).toEqual(['', []]);
    stop();
  });
});

describe('the picture crop', () => {
  // The larger of the two scales decides the crop. For 4000 × 1000 into 1200 × 400 they are 0.3
  // and 0.4, so 1200 / 0.4 = 3000 wide and 400 / 0.4 = 1000 high, with (4000 - 3000) / 2 = 500 cut
  // from the left. A size of 0 gives no usable scale, hence the last row.
  it.each([
    ['a wide banner keeps its centre', 4000, 1000, 1200, 400, { sx: 500, sy: 0, sw: 3000, sh: 1000 }],
    ['a small avatar is enlarged whole', 100, 100, 256, 256, { sx: 0, sy: 0, sw: 100, sh: 100 }],
    ['a tall avatar keeps its middle', 200, 400, 256, 256, { sx: 0, sy: 100, sw: 200, sh: 200 }],
    ['an unknown size is the target', 0, 0, 256, 256, { sx: 0, sy: 0, sw: 256, sh: 256 }],
  ])('%s', (_n, w, h, W, H, want) => expect(coverCrop(w, h, W, H)).toEqual(want));
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { DEMO_QUEST_DEFAULTS, FORGE_QUESTS_KEY, newYorkDay, NOT_READY, PICK_FIRST, QUEST_WHY, type ForgeQuestsState, type Quest } from './forgeQuests';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { seen, standInPerTest } from './testMembers.test-util';
import type { WireMsg } from '../types';

const rig = standInPerTest();
// The server is closed while the test's clock is still in place, then the real date comes back so
// a faked day can't leak into the next test.
afterEach(async () => {
  await rig.closeAll();
  vi.useRealTimers();
});

/**
 * Works only on a message that carries mine.quests; an fm with the rules alone would throw here,
 * so callers filter for it first.
 */
const listOf = (m: WireMsg): Quest[] => m.mine.quests.list;

describe('the stand-in daily quests', () => {
  // In winter New York is five hours behind UTC, so its day turns at 05:00 UTC: 04:59:30 on 2
  // March is still 1 March there.
  it.each([
    ['2026-03-02T04:59:30Z', '2026-03-01'],
    ['2026-03-02T05:00:00Z', '2026-03-02'],
    // summer time: midnight in New York is 04:00 UTC
    ['2026-07-01T03:59:59Z', '2026-06-30'],
    ['2026-07-01T04:00:00Z', '2026-07-01'],
  ])('dates %s as %s in New York', (at, day) => {
    expect(newYorkDay(Date.parse(at))).toBe(day);
  });

  it('sends three new quests of the New York day with the sign-in and every fm, with the default reward in the rules', async () => {
    // Only Date is faked, so real timers go on running while the server and its clients exchange
    // messages. The time is 30 seconds before midnight in New York.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-02T04:59:30Z') });
    await rig.start([...DEMO_BEHAVIOURS]);
    const pell = await rig.signIn('Pell');
    expect(pell.ack.fm.mine.quests.day).toBe('2026-03-01');
    expect(listOf(pell.ack.fm).map((q) => q.state)).toEqual(['new', 'new', 'new']);
    pell.send({ type: 'fmGet' });
    const fm = await seen(pell, 'fm', (m) => 'cfg' in m);
    expect([fm.cfg.q, fm.mine.quests.day, fm.mine.mats]).toEqual([DEMO_QUEST_DEFAULTS, '2026-03-01', { ore: 12, amber: 3 }]);
    // past midnight the list is the new day's
    vi.setSystemTime(Date.parse('2026-03-02T05:00:01Z'));
    // Moving the faked date fires no timer, so the member has to ask again to get the new day's
    // list.
    pell.send({ type: 'fmGet' });
    const next = await seen(pell, 'fm', (m) => 'cfg' in m);
    expect([next.mine.quests.day, listOf(next)[0].id]).toEqual(['2026-03-02', '2026-03-02:q1']);
  });

  it('counts a chat line for an accepted quest, makes it ready, and pays the turn-in with the picked Orders on the ledger', async () => {
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const dask = await rig.inLobby('Dask');
    const [talk, love] = listOf(dask.ack.fm);
    // a line before accepting counts nothing
    dask.send({ type: 'chatInfo', scope: 'lobby', text: 'early', style: {} });
    // Waiting for the line to come back makes sure the server has handled it before the turn-in is
    // tried.
    await seen(dask, 'chatInfo');
    dask.send({ type: 'fmQuest', id: talk.id, act: 'turnin', pick: 'forest' });
    expect((await seen(dask, 'error')).message).toBe(NOT_READY);
    dask.send({ type: 'fmQuest', id: talk.id, act: 'accept' });
    // An fm with questTick reports progress, so it is skipped here to get the answer to the
    // accept.
    expect(listOf(await seen(dask, 'fm', (m) => !m.questTick)).map((q) => q.state)).toEqual(['accepted', 'new', 'new']);
    expect(dask.received.some((m) => m.type === 'fm' && m.questTick)).toBe(false);

    dask.send({ type: 'chatInfo', scope: 'lobby', text: 'hello all', style: {} });
    const tick = await seen(dask, 'fm', (m) => !!m.questTick);
    // The quest asks for one line, so a single message takes it from accepted to ready; the row
    // says so for this quest and questReady for the whole message.
    expect([tick.questTick, tick.questReady, listOf(tick)[0].state]).toEqual([[{ id: talk.id, q: 'A Word in the Hall', t: 'Say something in chat', got: 1, n: 1, ready: true }], true, 'ready']);

    const ledger = () => (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    const acct = ACCOUNT.member('Dask');
    // Both balances are read before the turn-in, so that the gain can be compared with what
    // fmQuestDone says was given.
    const forestBefore = ledger().held(acct, 'order').filter((t) => t.key === 'forest').length;
    const coinsBefore = ledger().balance(acct, 'coins');
    // A ready quest that pays Orders needs a pick. The refusal leaves it ready, as the same
    // turn-in with a pick goes through right after.
    dask.send({ type: 'fmQuest', id: talk.id, act: 'turnin' });
    expect((await seen(dask, 'error')).message).toBe(PICK_FIRST);
    dask.send({ type: 'fmQuest', id: talk.id, act: 'turnin', pick: 'forest' });
    const done = await seen(dask, 'fmQuestDone');
    const got = new Map(done.got as [string, number][]);
    expect(done.id).toBe(talk.id);
    expect(got.get('forest')).toBeGreaterThanOrEqual(2);
    const after = await seen(dask, 'fm', (m) => listOf(m)[0]?.state === 'done');
    expect(after.mine.orders.forest).toBe(forestBefore + got.get('forest')!);
    expect(ledger().balance(acct, 'coins')).toBeGreaterThanOrEqual(coinsBefore + DEMO_QUEST_DEFAULTS.coins);
    // Orders made by quests carry QUEST_WHY as their source. Their number equals what this turn-in
    // reported, so the two refused attempts before it made none.
    expect(ledger().held(acct, 'order').filter((t) => t.source === QUEST_WHY).length).toBe(got.get('forest'));
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
    expect((await seen(dask, 'xp')).coins).toBe(ledger().balance(acct, 'coins'));
    // a second turn-in of the same quest is refused
    dask.send({ type: 'fmQuest', id: talk.id, act: 'turnin', pick: 'forest' });
    expect((await seen(dask, 'error')).message).toBe(NOT_READY);
    expect(love.state).toBe('new');
  });

  it('counts each reaction a member gives once, and abandoning starts the quest over', async () => {
    await rig.start([...DEMO_BEHAVIOURS]);
    const dask = await rig.inLobby('Dask');
    const pell = await rig.inLobby('Pell');
    const love = listOf(dask.ack.fm)[1];
    dask.send({ type: 'fmQuest', id: love.id, act: 'accept' });
    await seen(dask, 'fm');
    pell.send({ type: 'chatInfo', scope: 'lobby', text: 'hi', style: {} });
    const line = await seen(dask, 'chatInfo');
    const react = (emoji: string) => dask.send({ type: 'reactChat', scope: 'lobby', id: line.id, emoji });
    react('👍');
    // One of two reactions is given, so the row has got 1 and no ready mark.
    expect((await seen(dask, 'fm', (m) => !!m.questTick)).questTick).toEqual([{ id: love.id, q: 'Show Some Love', t: 'Give a reaction', got: 1, n: 2 }]);
    // taking it back and giving it again is the same reaction
    react('👍');
    await seen(dask, 'chatReactions');
    react('👍');
    // Waits until Dask is listed under the emoji again, so both the removal and the second giving
    // are done before the quest is abandoned.
    await seen(dask, 'chatReactions', (m) => m.reactions['👍']?.includes('Dask'));
    dask.send({ type: 'fmQuest', id: love.id, act: 'abandon' });
    const back = await seen(dask, 'fm', (m) => !m.questTick);
    expect([listOf(back)[1].state, listOf(back)[1].tasks[0].got]).toEqual(['new', 0]);
    // The tick of the first reaction was taken by the wait above; one left over here would mean
    // the repeated reaction had counted again.
    expect(dask.received.filter((m) => m.type === 'fm' && m.questTick)).toEqual([]);
    // Progress goes to the member who reacts, not to the one whose line gets the reaction.
    expect(pell.received.some((m) => m.type === 'fm' && m.questTick)).toBe(false);
  });
});

describe('the stand-in daily quests from the forge admin settings', () => {
  const adminRec = async (vara: Awaited<ReturnType<typeof rig.signIn>>, fits: (m: WireMsg) => boolean = () => true) => (await seen(vara, 'adminFm', fits)) as WireMsg;
  // Some fm messages bring only the rules, so the quests are checked for before the list is read.
  const fmWith = (c: Awaited<ReturnType<typeof rig.signIn>>, fits: (list: Quest[]) => boolean) => seen(c, 'fm', (m) => !!m.mine?.quests && fits(listOf(m)));

  it('builds the next day from the saved settings: the actions on in both places, their counts, the Order, and the day reward at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-02T15:00:00Z') });
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    // the demo: two quests from chat and reactions, then the staff's own on top
    expect(listOf(pell.ack.fm).map((q) => [q.title, q.tasks.map((t) => [t.key, t.n])])).toEqual([
      ['A Word in the Hall', [['chatMsg', 1]]],
      ['Show Some Love', [['react', 2]]],
      ['Good Company', [['chatMsg', 3], ['react', 1]]],
    ]);
    vara.send({ type: 'adminFmGet' });
    const rec = await adminRec(vara);
    // visitShop is on here but off in Admin > XP: never used
    (state.get('xpConfig') as { sources: Record<string, { on: boolean }> }).sources.visitShop.on = false;
    // Only visitForums ends up on in both places: visitShop is off in the XP rules and chatMsg is
    // off here. Its range of 2 to 2 leaves the seeded roll no choice, so the count is 2. The gem
    // row has a chance of 100, which makes the extra reward certain and the expected turn-in
    // exact.
    const v = { perDay: 3, orders: 4, which: 'forest', xp: 0, coins: 7, ex: { gem: [100, 2] }, exPlan: {}, xpa: { visitForums: [1, 2, 2], visitShop: [1, 1, 1], chatMsg: [0, 1, 1] }, planOn: true };
    vara.send({ type: 'adminFmSave', part: 'quests', v, base: rec.revs.quests });
    await adminRec(vara, (m) => m.saved === 'quests');
    // the reward shows at once; today's list stays as it was made
    const now = await seen(pell, 'fm', (m) => !!m.cfg);
    // extra is true because the gem chance is above 0, even with no plan chances set.
    expect(now.cfg.q).toEqual({ orders: 4, xp: 0, coins: 7, extra: true });
    pell.send({ type: 'fmGet' });
    expect(listOf(await seen(pell, 'fm', (m) => !!m.cfg && !!m.mine)).map((q) => q.title)).toEqual(['A Word in the Hall', 'Show Some Love', 'Good Company']);

    vi.setSystemTime(Date.parse('2026-03-03T15:00:00Z'));
    pell.send({ type: 'fmGet' });
    const next = listOf(await seen(pell, 'fm', (m) => !!m.cfg && !!m.mine));
    // With a single action in the pool, each of the three daily quests falls back on it and none
    // gets a second task. The staff's own quest keeps 'mine', since its own reward decides the
    // Order before the day's 'forest' does.
    expect(next.map((q) => [q.id, q.order, q.tasks.map((t) => [t.key, t.label, t.n])])).toEqual([
      ['2026-03-03:q1', 'forest', [['visitForums', 'Visit the forums', 2]]],
      ['2026-03-03:q2', 'forest', [['visitForums', 'Visit the forums', 2]]],
      ['2026-03-03:q3', 'forest', [['visitForums', 'Visit the forums', 2]]],
      ['2026-03-03:oq1', 'mine', [['chatMsg', 'Say something in chat', 3], ['react', 'Give a reaction', 1]]],
    ]);

    // a visit counts whether or not it pays today; the turn-in pays the settings and the extra row's roll
    pell.send({ type: 'fmQuest', id: next[0].id, act: 'accept' });
    await fmWith(pell, (l) => l[0].state === 'accepted');
    for (let i = 0; i < 2; i++) pell.send({ type: 'xpEvent', key: 'visitForums' });
    // Waiting for questReady passes over the progress message of the first visit, which stands at
    // 1 of 2.
    expect((await seen(pell, 'fm', (m) => !!m.questReady)).questTick).toEqual([{ id: next[0].id, q: next[0].title, t: 'Visit the forums', got: 2, n: 2, ready: true }]);
    const ledger = (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    const coins = ledger.balance(ACCOUNT.member('Pell'), 'coins');
    pell.send({ type: 'fmQuest', id: next[0].id, act: 'turnin', pick: 'forest' });
    // The list has the 4 picked Orders and the 2 gems; the coins are not in it and are checked on
    // the ledger instead.
    expect((await seen(pell, 'fmQuestDone')).got).toEqual([['forest', 4], ['gem', 2]]);
    expect(ledger.balance(ACCOUNT.member('Pell'), 'coins')).toBe(coins + 7);
    expect(ledger.check().ok).toBe(true);
  });

  // An action must be on in the quest settings and in the XP rules, else the pool is empty and no
  // daily quest is made. Bounds given the wrong way round are swapped: 4 and 2 become 2 to 4, and
  // a roll of 0.5 gives 2 + floor(0.5 * 3) = 3.
  it.each([
    ['nothing on here', { visitForums: [0, 1, 1] }, []],
    ['on here, off in Admin > XP', { forgeSell: [1, 1, 1] }, []],
    ['fewest above most', { visitHub: [1, 4, 2] }, [['visitHub', [2, 4]]]],
  ])('daily quests with %s', async (_what, xpa, want) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-02T15:00:00Z') });
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminFmGet' });
    const rec = await adminRec(vara);
    vara.send({ type: 'adminFmSave', part: 'quests', v: { ...(rec.q as object), perDay: 1, xpa }, base: rec.revs.quests });
    await adminRec(vara, (m) => m.saved === 'quests');
    // Pell signs in for the first time on the day after the save, so the list is built from the
    // saved settings.
    vi.setSystemTime(Date.parse('2026-03-03T15:00:00Z'));
    const pell = await rig.signIn('Pell');
    const daily = listOf(pell.ack.fm).filter((q) => !q.id.endsWith(':oq1'));
    expect(daily.length).toBe(want.length);
    // Runs no rounds for the two empty cases, where the length check above does the work. The
    // count is tested as a range because it comes from a roll on member, day and action.
    for (const [i, [key, [lo, hi]]] of (want as [string, number[]][]).entries()) {
      expect(daily[i].tasks[0].key).toBe(key);
      expect(daily[i].tasks[0].n).toBeGreaterThanOrEqual(lo);
      expect(daily[i].tasks[0].n).toBeLessThanOrEqual(hi);
    }
  });

  it('sends an own quest out at once, follows its changes until taken, keeps a one-time one until turned in and never again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-03-02T15:00:00Z') });
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const vara = await rig.signIn('Vara');
    const pell = await rig.signIn('Pell');
    vara.send({ type: 'adminFmGet' });
    let rec = await adminRec(vara);
    // Each save must name the revision it starts from, so the answer replaces rec and the next
    // save uses the new one. Both parts saved through this helper, 'own' and 'ownOn', go by the
    // revision of the own quests.
    const save = async (part: string, v: object) => {
      vara.send({ type: 'adminFmSave', part, v, base: rec.revs.own });
      rec = await adminRec(vara, (m) => m.saved === part);
    };
    // planOn off: not even an own reward gives its plan
    vara.send({ type: 'adminFmSave', part: 'quests', v: { ...(rec.q as object), planOn: false }, base: rec.revs.quests });
    rec = await adminRec(vara, (m) => m.saved === 'quests');
    // An index of -1 adds a quest. It lands behind the demo's own quest, so the later edits reach
    // it at index 1.
    const once = { title: 'The Long Watch', story: 'Keep an eye on the hall.', tasks: [['chatMsg', 1]], i: -1, rw: { orders: 0, which: 'auto', xp: 0, coins: 5, items: [], plan: 'p1', extra: false }, once: true };
    await save('own', once);
    const got = listOf(await fmWith(pell, (l) => l.some((q) => q.title === 'The Long Watch'))).find((q) => q.title === 'The Long Watch')!;
    // The reward names plan p1, but with planOn off both plan fields come out empty. The id starts
    // with 'once' where an every-day quest has the date, so it stays the same from one day to the
    // next.
    expect([got.id, got.rw]).toEqual(['once:oq2', { orders: 0, items: [], plan: '', planKey: '', xp: 0, coins: 5, extra: false }]);
    // a change reaches the copy not taken yet
    await save('own', { ...once, i: 1, title: 'The Longer Watch' });
    await fmWith(pell, (l) => l.some((q) => q.title === 'The Longer Watch'));

    // taken, it stays through a change and into the next day, until turned in
    pell.send({ type: 'fmQuest', id: 'once:oq2', act: 'accept' });
    await fmWith(pell, (l) => l.find((q) => q.id === 'once:oq2')?.state === 'accepted');
    await save('own', { ...once, i: 1, title: 'Renamed Again' });
    // The first fm with a list will do here: the accepted copy must still have the title it was
    // taken with.
    const kept = listOf(await fmWith(pell, () => true)).find((q) => q.id === 'once:oq2')!;
    expect([kept.title, kept.state]).toEqual(['The Longer Watch', 'accepted']);
    vi.setSystemTime(Date.parse('2026-03-03T15:00:00Z'));
    // Counts the action straight on the quest state, without a chat line. The quest needs just
    // one, so this makes it ready although the day has changed since it was accepted.
    (state.get(FORGE_QUESTS_KEY) as ForgeQuestsState).count('Pell', 'chatMsg');
    await fmWith(pell, (l) => l.find((q) => q.id === 'once:oq2')?.state === 'ready');
    // No pick is sent, and none is asked for, because this reward has 0 Orders. The 5 coins don't
    // appear in got, which is therefore empty.
    pell.send({ type: 'fmQuest', id: 'once:oq2', act: 'turnin' });
    expect(await seen(pell, 'fmQuestDone')).toMatchObject({ id: 'once:oq2', got: [] });
    vi.setSystemTime(Date.parse('2026-03-04T15:00:00Z'));
    pell.send({ type: 'fmGet' });
    const day3 = listOf(await seen(pell, 'fm', (m) => !!m.cfg && !!m.mine));
    // The one-time quest is gone after its turn-in, while the every-day one returns under the new
    // date.
    expect(day3.map((q) => q.id)).toEqual(['2026-03-04:q1', '2026-03-04:q2', '2026-03-04:oq1']);

    // an every-day quest turned off leaves the lists of those who have not taken it
    await save('ownOn', { i: 0, on: false });
    expect(listOf(await fmWith(pell, (l) => !l.some((q) => q.id.endsWith(':oq1')))).length).toBe(2);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { DEMO_QUEST_DEFAULTS, newYorkDay, NOT_READY, PICK_FIRST, QUEST_WHY, type Quest } from './forgeQuests';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { seen, standInPerTest } from './testMembers.test-util';
import type { WireMsg } from '../types';

const rig = standInPerTest();
afterEach(async () => {
  await rig.closeAll();
  vi.useRealTimers();
});

const listOf = (m: WireMsg): Quest[] => m.mine.quests.list;

describe('the stand-in daily quests', () => {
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
    pell.send({ type: 'fmGet' });
    const next = await seen(pell, 'fm', (m) => 'cfg' in m);
    expect([next.mine.quests.day, listOf(next)[0].id]).toEqual(['2026-03-02', '2026-03-02:talk']);
  });

  it('counts a chat line for an accepted quest, makes it ready, and pays the turn-in with the picked Orders on the ledger', async () => {
    let state = new Map<string, unknown>();
    await rig.start([...DEMO_BEHAVIOURS, (s) => void (state = s.state)]);
    const dask = await rig.inLobby('Dask');
    const [talk, love] = listOf(dask.ack.fm);
    // a line before accepting counts nothing
    dask.send({ type: 'chatInfo', scope: 'lobby', text: 'early', style: {} });
    await seen(dask, 'chatInfo');
    dask.send({ type: 'fmQuest', id: talk.id, act: 'turnin', pick: 'forest' });
    expect((await seen(dask, 'error')).message).toBe(NOT_READY);
    dask.send({ type: 'fmQuest', id: talk.id, act: 'accept' });
    expect(listOf(await seen(dask, 'fm', (m) => !m.questTick)).map((q) => q.state)).toEqual(['accepted', 'new', 'new']);
    expect(dask.received.some((m) => m.type === 'fm' && m.questTick)).toBe(false);

    dask.send({ type: 'chatInfo', scope: 'lobby', text: 'hello all', style: {} });
    const tick = await seen(dask, 'fm', (m) => !!m.questTick);
    expect([tick.questTick, tick.questReady, listOf(tick)[0].state]).toEqual([[{ id: talk.id, q: 'A Word in the Hall', t: 'Say something in chat', got: 1, n: 1, ready: true }], true, 'ready']);

    const ledger = () => (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    const acct = ACCOUNT.member('Dask');
    const forestBefore = ledger().held(acct, 'order').filter((t) => t.key === 'forest').length;
    const coinsBefore = ledger().balance(acct, 'coins');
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
    expect((await seen(dask, 'fm', (m) => !!m.questTick)).questTick).toEqual([{ id: love.id, q: 'Show Some Love', t: 'Give a reaction', got: 1, n: 2 }]);
    // taking it back and giving it again is the same reaction
    react('👍');
    await seen(dask, 'chatReactions');
    react('👍');
    await seen(dask, 'chatReactions', (m) => m.reactions['👍']?.includes('Dask'));
    dask.send({ type: 'fmQuest', id: love.id, act: 'abandon' });
    const back = await seen(dask, 'fm', (m) => !m.questTick);
    expect([listOf(back)[1].state, listOf(back)[1].tasks[0].got]).toEqual(['new', 0]);
    expect(dask.received.filter((m) => m.type === 'fm' && m.questTick)).toEqual([]);
    expect(pell.received.some((m) => m.type === 'fm' && m.questTick)).toBe(false);
  });
});

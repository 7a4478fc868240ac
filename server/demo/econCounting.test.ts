import { describe, expect, it } from 'vitest';
import { countingOf, ECON_COUNTING_KEY } from './econCounting';
import { econReport } from './economy';
import { ACCOUNT, Ledger } from './ledger';
import { MARKET_KEY } from './market';
import { memberReport } from './econCoins';
import { econWindow } from './econRead';
import { actionPays, XP_CONFIG_KEY } from './xpConfig';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 2, 10, 12);

/** a bare state over a ledger whose clock the test moves */
function world() {
  const ledger = new Ledger();
  const clock = { t: NOW };
  ledger.clock = () => clock.t;
  const state = new Map<string, unknown>([[MARKET_KEY, { ledger }]]);
  const earn = (who: string, coins: number, at: number, label = 'Playing a game', limit?: number) => {
    clock.t = at;
    ledger.move('coins', coins, ACCOUNT.coinSource, ACCOUNT.member(who), label.toLowerCase(), undefined, { earn: label, ...(limit ? { limit } : {}) });
    clock.t = NOW;
  };
  return { ledger, state, earn };
}

describe('since when coins are counted', () => {
  it('counts an earning before counting began only among the member’s last 200 coin moves, and names who was cut', () => {
    const w = world();
    const counting = Date.UTC(2026, 2, 5);
    w.state.set(ECON_COUNTING_KEY, counting);
    // Orm: 210 moves of 1 coin, one an hour, ending the hour before counting began; Pell: 3 moves
    for (let i = 0; i < 210; i++) w.earn('orm', 1, counting - (210 - i) * 3_600_000);
    for (let i = 0; i < 3; i++) w.earn('pell', 10, counting - (i + 1) * DAY);
    w.earn('orm', 5, counting + DAY);

    const r = econReport({ state: w.state }, '30') as { since: { coinsFrom: number }; coins: Record<string, unknown>; series: { earned: number }[] };
    expect(r.since).toEqual({ coinsFrom: counting });
    // the oldest 10 of Orm's are not known: 200 + 5 of his, 30 of Pell's
    expect(r.coins).toMatchObject({ earned: 235, earners: 2, cutMembers: 1, timesFrom: counting });
    // his oldest kept move is 200 hours before counting began
    expect(r.coins.cutFrom).toBe(new Date(counting - 200 * 3_600_000).toISOString().slice(0, 10));
    expect(r.series.reduce((n, d) => n + d.earned, 0)).toBe(235);
    const orm = (r.coins.earnerList as { name: string; earned: number; times: number; everyDay: number }[]).find((e) => e.name === 'Orm')!;
    // every day over the days from his oldest kept move to today (Feb 26 to Mar 10: 15), not the range's 30
    expect(orm).toMatchObject({ earned: 205, times: 201, everyDay: 13.7 });

    // a range that starts after his oldest kept move has nobody cut
    expect((econReport({ state: w.state }, '7') as { coins: Record<string, unknown> }).coins).toMatchObject({ cutMembers: 0, cutFrom: '' });
    // the member's own moves: only the kept ones
    expect(memberReport(w.ledger, econWindow('all', NOW, 0), 'orm', countingOf(w.ledger.entries, counting)).total).toBe(205);
  });

  it('counts every coin from the ledger’s start when no moment is set', () => {
    const w = world();
    for (let i = 0; i < 210; i++) w.earn('orm', 1, NOW - 3 * DAY + i * 60_000);
    const r = econReport({ state: w.state }, '30') as { from: number; since: { coinsFrom: number }; coins: Record<string, unknown> };
    expect(r.since.coinsFrom).toBe(r.from);
    expect(r.coins).toMatchObject({ earned: 210, cutMembers: 0 });
    expect(r.coins.timesFrom).toBeUndefined();
  });
});

describe('a way’s daily limit', () => {
  it('marks the days an earner hit a limit, and the member’s ways with the limit and their days', () => {
    const w = world();
    // Pell hits Playing a game's 2 a day on Mar 8 and Mar 10, not on Mar 9
    w.earn('pell', 1, Date.UTC(2026, 2, 8, 9));
    w.earn('pell', 1, Date.UTC(2026, 2, 8, 10), 'Playing a game', 2);
    w.earn('pell', 1, Date.UTC(2026, 2, 9, 9));
    w.earn('pell', 1, Date.UTC(2026, 2, 10, 9));
    w.earn('pell', 1, Date.UTC(2026, 2, 10, 10), 'Playing a game', 2);
    w.earn('pell', 20, Date.UTC(2026, 2, 9, 11), 'Survey');
    const r = econReport({ state: w.state }, '7') as { coins: { earnerList: { name: string; limit: string[] }[] } };
    expect(r.coins.earnerList[0]).toMatchObject({ name: 'Pell', limit: ['Mar 8', 'Mar 10'] });
    const m = memberReport(w.ledger, econWindow('7', NOW, 0), 'pell');
    expect(m.sources.map((s) => [s.label, s.limitDays, s.max])).toEqual([['Survey', 0, 0], ['Playing a game', 2, 2]]);
  });

  it('is read off the XP rules: an action paid "each" time up to its most a day says so on the paying that reaches it', () => {
    const state = new Map<string, unknown>([[XP_CONFIG_KEY, { sources: { win: { label: 'Win a hand', xp: 0, coins: 5, on: true, when: 'each', max: 2 }, visit: { label: 'Visit', xp: 0, coins: 5, on: true, when: 'day' } } }]]);
    const pays = [0, 1, 2].map((i) => actionPays(state, 'Pell', 'win', NOW + i));
    expect(pays.map((p) => [p?.coins, p?.limit])).toEqual([[5, undefined], [5, 2], [0, undefined]]);
    // the next day it pays again
    expect(actionPays(state, 'Pell', 'win', NOW + DAY)).toMatchObject({ coins: 5 });
    // once a day is not a "Most a day" limit
    expect(actionPays(state, 'Pell', 'visit', NOW)?.limit).toBeUndefined();
  });
});

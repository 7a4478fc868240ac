// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../windowRig.test-util';
import { NOT_SENT } from './PlanDropBox';

const mountWindow = windowRig();

/**
 * serverOnly stands for a field the tab has no box for; it must come back untouched in a save. The
 * forge rows have no coins, max or cd, so missing fields are covered too.
 */
const CONFIG = {
  sources: {
    matchWin: { label: 'Win a match', xp: 5, coins: 2, on: true, when: 'each', max: 10, cd: 300 },
    forgeSell: { label: 'The Forge: Sell', xp: 1, on: true },
    forgeMake: { label: 'The Forge: Make', xp: 2, on: true },
  },
  chatMilestones: [{ count: 10, xp: 5 }],
  levelUp: { coins: 40, on: true, size: 100, secs: 3 },
  curve: { base: 200, growth: 18, cap: 50 },
  serverOnly: { keep: [1, 2] },
};

/**
 * The fake clock goes in before the window mounts, so timers armed while mounting are under
 * control as well. Clearing `sent` leaves only what the test itself causes, which the exact
 * comparisons below rely on.
 */
function mount() {
  vi.useFakeTimers();
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'xp', onlineState: 'online' } });
  t.sent.length = 0;
  return t;
}
/**
 * The clone keeps edits of the received settings away from CONFIG, which the tests compare
 * against.
 */
const loaded = () => {
  const t = mount();
  act(() => t.receive({ type: 'xpConfig', config: structuredClone(CONFIG) }));
  return t;
};
/**
 * Throws unless exactly one box carries the label, so labels must stay unique across the whole
 * tab.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Sets the whole text in one change event, not key by key.
 */
const type = (label: string, value: string) => act(() => fireEvent.change(field(label), { target: { value } }));
const totals = () => [...screen.getByRole('table', { name: 'Total XP' }).querySelectorAll('tr')].map((r) => [...r.querySelectorAll('td')].map((d) => d.textContent).join(' '));

describe('the XP tab', () => {
  it('waits for the rules, then edits a copy, saves it whole with the fields it does not know, and says Saved only when the server answers', () => {
    const t = mount();
    expect(screen.getByText('Loading XP settings...')).toBeTruthy();
    act(() => t.receive({ type: 'xpConfig', config: structuredClone(CONFIG) }));
    expect(screen.getByText('Saved')).toBeTruthy();
    // With base 200 and 18% growth, level 5 adds four steps: 200 + 236 + 278.48 + 328.61, about
    // 1,043.
    expect(totals()).toEqual(['Level 2 200 XP', 'Level 5 1,043 XP', 'Level 10 3,818 XP', 'Level 25 57,901 XP', 'Max level 50 3,696,966 XP']);
    type('Max level (cap)', '120');
    // The totals are cut off here, since only the choice of rows matters: a cap of 120 brings in a
    // row for level 100.
    expect(totals().slice(-2).map((r) => r.replace(/ [\d,]+ XP$/, ''))).toEqual(['Level 100', 'Max level 120']);
    // A cap of 0 is raised to the lowest allowed, 2, which shows in the saved message. Of the two
    // growth entries the later one, 7.5, is what gets saved.
    type('Max level (cap)', '0');
    type('Each level +%', '-5');
    type('Each level +%', '7.5');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Save XP Settings' })));
    expect(t.sent).toEqual([{ type: 'adminSetXpConfig', config: { ...CONFIG, curve: { base: 200, growth: 7.5, cap: 2 } } }]);
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    // Sending alone leaves the status at unsaved; the server's own xpConfig is what turns it to
    // Saved.
    act(() => t.receive({ type: 'xpConfig', config: t.s().xpSettings! }));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('adds, edits and removes lobby chat milestones in the order made', () => {
    const t = loaded();
    act(() => fireEvent.click(screen.getByRole('button', { name: '+ Add milestone' })));
    // A function and not a stored list, because the rows change with each click.
    const rows = () => [...document.querySelectorAll('[data-milestone]')];
    expect(rows()).toHaveLength(2);
    // 0 messages is raised to 1. The first milestone must not gain a coins field merely because
    // another row was edited.
    act(() => fireEvent.change(within(rows()[1] as HTMLElement).getByLabelText('Messages'), { target: { value: '0' } }));
    expect(t.s().xpSettings!.chatMilestones).toEqual([{ count: 10, xp: 5 }, { count: 1, xp: 25, coins: 0 }]);
    act(() => fireEvent.click(within(rows()[0] as HTMLElement).getByTitle('Remove this milestone')));
    expect(t.s().xpSettings!.chatMilestones).toEqual([{ count: 1, xp: 25, coins: 0 }]);
  });

  it('plays the test show with the shown size and seconds, a later test not cut short by the first one\'s clear', () => {
    const t = loaded();
    const test = () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Test' })));
    test();
    const first = t.s().xpTabLevelUpTest!;
    expect(first).toMatchObject({ level: 12, coins: 40, name: 'Vara', size: 100, secs: 3 });
    expect(document.querySelector('[data-box="levelup-preview"] .kelm-lvlup')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    test();
    const second = t.s().xpTabLevelUpTest!;
    expect(second.id).not.toBe(first.id);
    // The second show starts at 1000 and this brings the clock to 3150. Both shows last equally
    // long and the second is gone at 4150, so the first one's clear would have been due by now;
    // the second must still be there.
    act(() => vi.advanceTimersByTime(2150));
    expect(t.s().xpTabLevelUpTest).toBe(second);
    act(() => vi.advanceTimersByTime(1000));
    expect(t.s().xpTabLevelUpTest).toBeNull();
    // Switching the coins off makes the show carry 0 although the amount stays at 40; size and
    // seconds are not affected.
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'Level-up coins' })));
    test();
    expect(t.s().xpTabLevelUpTest!.coins).toBe(0);
    expect(t.ctx.ops.ask('xpLevelUpSettings')).toEqual({ size: 100, secs: 3 });
  });

  it('summarises an action, unfolds it, and a first coin-side schedule edit copies the XP side into c', () => {
    const t = loaded();
    const row = document.querySelector<HTMLElement>('[data-source="matchWin"]')!;
    // The cooldown is kept in seconds, so 300 reads as 5 min.
    expect(row.querySelector('[data-side="xp"]')!.innerHTML).toBe('<span class="axp-sum"><b>5</b> Each time, 10 a day, 5 min apart</span>');
    act(() => fireEvent.click(row));
    act(() => fireEvent.change(field('Win a match coins when'), { target: { value: 'day' } }));
    // The coin side has no schedule of its own until the first edit. Then on, max and cd are
    // copied from the XP side and only `when` differs, so the XP side keeps paying each time.
    expect(t.s().xpSettings!.sources).toMatchObject({ matchWin: { ...CONFIG.sources.matchWin, c: { on: true, when: 'day', max: 10, cd: 300 } } });
    expect(screen.getAllByTitle('Only for “Each time”')).toHaveLength(2);
    type('Win a match coins amount', '');
    expect((t.s().xpSettings!.sources as Record<string, Record<string, unknown>>).matchWin.coins).toBe(0);
  });

  it('shows the plan box once the forge admin data comes, saves the look at once and the chances 700 ms after the last change', () => {
    const t = loaded();
    expect(document.querySelector('[data-box="plans"]')).toBeNull();
    expect(field('matchWin plan chance').disabled).toBe(true);
    expect(field('forgeSell plan chance').value).toBe('-');
    expect(screen.getByText('no plans')).toBeTruthy();
    act(() => t.receive({ type: 'adminFm', xp: { on: true, look: 9, pct: { matchWin: 60 } }, weights: [50, 30, 15, 5] }));
    expect(document.querySelector('[data-box="plans"]')!.textContent).toContain('(50 / 30 / 15 / 5, set in');
    // 100 / 60 is about 1.7, shown rounded as 1 in 2.
    expect(screen.getByText('1 in 2')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: /Big Letters/ })));
    expect(t.sent).toEqual([{ type: 'adminFmSave', part: 'xp', v: { look: 19 } }]);
    t.sent.length = 0;
    // Three changes at 0, 300 and 600 ms restart the same wait, so nothing goes out before 1300.
    // One message then carries both rows; the unreadable 'abc' replaces the earlier 150 and counts
    // as 0.
    type('matchWin plan chance', '150');
    act(() => vi.advanceTimersByTime(300));
    type('forgeMake plan chance', '0.5');
    act(() => vi.advanceTimersByTime(300));
    type('matchWin plan chance', 'abc');
    expect(screen.getByText('1 in 200 a bar')).toBeTruthy();
    act(() => vi.advanceTimersByTime(699));
    expect(t.sent).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(t.sent).toEqual([{ type: 'adminFmSave', part: 'xp', v: { pct: { matchWin: 0, forgeMake: 0.5 } } }]);
  });

  it('keeps a chance typed offline as not sent until the next forge admin data', () => {
    const t = loaded();
    act(() => t.receive({ type: 'adminFm', xp: { pct: {} } }));
    t.setConnected(false);
    type('matchWin plan chance', '3');
    // The wait ends while offline, so the chance is not sent but stays visible with the note; 100
    // / 3 gives 1 in 33.
    act(() => vi.advanceTimersByTime(700));
    expect(screen.getByText(NOT_SENT)).toBeTruthy();
    expect(screen.getByText('1 in 33')).toBeTruthy();
    t.setConnected(true);
    // The server's data wins over the unsent entry: its empty pct puts the box back to 0, and the
    // typed 3 is not sent later by itself.
    act(() => t.receive({ type: 'adminFm', xp: { pct: {} } }));
    expect(screen.queryByText(NOT_SENT)).toBeNull();
    expect(field('matchWin plan chance').value).toBe('0');
  });
});

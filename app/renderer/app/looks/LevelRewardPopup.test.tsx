// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../windowRig.test-util';

const mount = windowRig();
/**
 * Levels 30 and 50 are left out so that the level track has steps without a frame. The shop entry
 * has no level.
 */
const CATALOG = {
  lvl10: { name: 'Bronze Laurel', kind: 'level', level: 10 },
  lvl20: { name: 'Silver Laurel', kind: 'level', level: 20 },
  lvl40: { name: 'Gold Laurel', kind: 'level', level: 40 },
  gold: { name: 'Gold Ring', kind: 'shop' },
};
const popup = () => document.querySelector('.lr-card');

/** a window on the fake clock with the catalog, my level frames and the pops given */
function withPops(pops: string[], opts: Parameters<typeof mount>[0] = {}) {
  // The fake clock has to be in place before the mount, or a timer started while mounting would
  // run on real time and wait() couldn't move it.
  vi.useFakeTimers();
  const t = mount(opts);
  // The catalog comes first, so the pops already have their names and levels when they arrive.
  act(() => {
    t.receive({ type: 'avFrames', avFrames: CATALOG });
    t.receive({ type: 'myFrames', owned: [{ key: 'lvl10' }], on: '', level: 10, pops });
  });
  // Moving the clock inside act lets the state changes made by timers reach the page before the
  // next check.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return Object.assign(t, { wait });
}

describe('the level reward pop-up', () => {
  it('opens 800 ms after the pops with the one frame, the level, the texts and the level track', () => {
    const t = withPops(['lvl10']);
    // 799 and then 1 ms pin the delay from both sides: still closed just before 800, open exactly
    // at it.
    t.wait(799);
    expect(popup()).toBeNull();
    t.wait(1);
    expect(screen.getByRole('dialog', { name: 'LEVEL REWARD' })).toBeTruthy();
    const text = popup()!.textContent!;
    for (const s of ['LEVEL REWARD', 'LEVEL 10', 'You unlocked the Bronze Laurel Portrait Frame', "It's yours for good. Level frames can't be sold, traded or given away."]) expect(text).toContain(s);
    expect(popup()!.querySelector('.lr-stage .lk-framed')!.getAttribute('data-frame')).toBe('lvl10');
    // Turns a step into its level, its state class without the shared prefix, and its label or
    // mark.
    const steps = [...document.querySelectorAll('.lr-step')].map((s) => [s.getAttribute('data-level'), s.className.replace('lr-step ', ''), s.querySelector('.lr-step-label, .lr-step-mark')?.textContent]);
    // Level 10 is owned, so it is got. Levels 20 and 40 are in the catalog but not owned, so they
    // are locked. The catalog has nothing for 30 and 50, which show a question mark.
    expect(steps).toEqual([
      ['10', 'got', '✓ Level 10'],
      ['20', 'locked', '🔒 Level 20'],
      ['30', 'unknown', '?'],
      ['40', 'locked', '🔒 Level 40'],
      ['50', 'unknown', '?'],
    ]);
    // No level-up is in the store here, so there is no coins line.
    expect(document.querySelector('.lr-coins')).toBeNull();
  });

  it('several frames: ordered by level, the highest the main one, with the coins of a level-up under a minute old', () => {
    // Out of level order and with one unknown key, to show that the pop-up sorts and filters by
    // the catalog and not by the order received.
    const t = withPops(['lvl40', 'nope', 'lvl20']);
    // Date.now() reads the fake clock, so the level-up is 800 ms old when the pop-up opens, well
    // inside the minute.
    act(() => t.ctx.store.set('lastLevelUp', { level: 40, coins: 250, at: Date.now() }));
    t.wait(800);
    expect(screen.getByRole('dialog', { name: 'LEVEL REWARDS' })).toBeTruthy();
    expect([...document.querySelectorAll('.lr-one')].map((e) => e.getAttribute('data-frame-key'))).toEqual(['lvl20', 'lvl40']);
    const text = popup()!.textContent!;
    for (const s of ['LEVEL 40', 'You unlocked 2 Portrait Frames', "They're yours for good.", '+250 Kelm Coins']) expect(text).toContain(s);
    fireEvent.click(screen.getByText('Wear it now'));
    // The order matters in this check: the keys are announced first, sorted by level, and then
    // only the highest is worn.
    expect(t.sent.filter((m) => m.type === 'framePopSeen' || m.type === 'frameWear')).toEqual([
      { type: 'framePopSeen', keys: ['lvl20', 'lvl40'] },
      { type: 'frameWear', key: 'lvl40' },
    ]);
    // the key not in the catalog stays in my pops, unannounced
    expect(t.s().ownedFrames.pops).toEqual(['nope']);
  });

  it('"Wear it now" closes, announces and wears; the same pops again open nothing; the background click does nothing', () => {
    const t = withPops(['lvl10']);
    t.wait(800);
    // Both events are sent, because a veil could close on the press as well as on the click.
    fireEvent.mouseDown(document.querySelector('.lr-veil')!);
    fireEvent.click(document.querySelector('.lr-veil')!);
    expect(popup()).not.toBeNull();
    fireEvent.click(screen.getByText('Wear it now'));
    expect(popup()).toBeNull();
    expect(t.sent.filter((m) => m.type === 'framePopSeen' || m.type === 'frameWear')).toEqual([
      { type: 'framePopSeen', keys: ['lvl10'] },
      { type: 'frameWear', key: 'lvl10' },
    ]);
    // No reply has been received yet, so the worn frame and the emptied pops are local changes
    // made by the button.
    expect(t.s().ownedFrames).toMatchObject({ on: 'lvl10', pops: [] });
    // The server repeats a key that was already announced. After well over 800 ms it must have
    // opened nothing and must be out of the pops again.
    act(() => t.receive({ type: 'myFrames', owned: [{ key: 'lvl10' }], on: 'lvl10', pops: ['lvl10'] }));
    t.wait(2000);
    expect([popup(), t.s().ownedFrames.pops]).toEqual([null, []]);
  });

  it('offline "Later" sends nothing but still takes the keys out of my pops', () => {
    const t = withPops(['lvl10']);
    t.wait(800);
    // The connection drops only after the pop-up is open, so this tests the closing and not the
    // opening.
    t.setConnected(false);
    fireEvent.click(screen.getByText('Later'));
    expect([popup(), t.s().ownedFrames.pops, t.sent.filter((m) => m.type === 'framePopSeen' || m.type === 'frameWear')]).toEqual([null, [], []]);
  });

  it('waits while the level-up show is on, and opens 800 ms after it ends', () => {
    const t = withPops([]);
    // The show starts before the pops arrive, so the delay can't have begun before it.
    act(() => t.ctx.store.set('levelUpShow', { id: 1, level: 10, coins: 25, size: 100, secs: 4.5 }));
    act(() => t.receive({ type: 'myFrames', owned: [], pops: ['lvl10'] }));
    t.wait(3000);
    expect(popup()).toBeNull();
    // The wait counts from the end of the show. The 3000 ms already passed don't shorten it.
    act(() => t.ctx.store.set('levelUpShow', null));
    t.wait(799);
    expect(popup()).toBeNull();
    t.wait(1);
    expect(popup()).not.toBeNull();
  });

  it('pops the catalog lacks open nothing until the catalog brings them, then 800 ms later', () => {
    const t = withPops(['lvl30']);
    t.wait(2000);
    expect(popup()).toBeNull();
    // The catalog now arrives at 2500 ms. A check repeated every 800 ms from the start would next
    // fall at 3200, only 700 ms later, so the 799 ms step below would catch it.
    t.wait(500);
    act(() => t.receive({ type: 'avFrames', avFrames: { ...CATALOG, lvl30: { name: 'Iron Laurel', kind: 'level', level: 30 } } }));
    t.wait(799);
    expect(popup()).toBeNull();
    t.wait(1);
    expect(popup()!.textContent).toContain('You unlocked the Iron Laurel Portrait Frame');
  });

  // The first item of a row only fills the test's title; the second goes to mount as its options.
  it.each([
    ['the sign-in screen', { patch: { screen: 'login' as const } }],
    ['the admin window', { search: '?admin=1' }],
  ])('never opens on %s', (_, opts) => {
    const t = withPops(['lvl10'], opts);
    t.wait(5000);
    // The store's frameReward is checked too, so the pop-up is not merely undrawn: no reward was
    // set at all.
    expect([popup(), t.s().frameReward]).toEqual([null, null]);
  });
});

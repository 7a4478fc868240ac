// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNetProfiles, setNetRanks } from '../../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../../core/profiles/defaultRanks';
import type { PageEnv } from '../../../core/store/context';
import { windowRig } from '../../../windowRig.test-util';

const mountWindow = windowRig();

/**
 * A lower weight ranks higher: Sage at 5 outranks VIP at 20 and Member at 50, but not the Game
 * Lord at 1.
 */
const TABLE = [
  { title: 'Game Lord', weight: 1, color: '#e8b93a' },
  { title: 'Sage', weight: 5, color: '#29c2d6' },
  { title: 'VIP', weight: 20, color: '#4ec97c' },
  { title: 'Member', weight: 50, color: '#e7edf0' },
];
/**
 * Orm and Oak share a rank on purpose, to show that an equal is not offered as someone to act on.
 */
const PROFILES = { Vara: { rank: 'Game Lord' }, Orm: { rank: 'Sage' }, Oak: { rank: 'Sage' }, Pell: { rank: 'VIP' }, Dask: { rank: 'Member' } };
/**
 * Has neither ghost nor ban, so those two parts of the window must be missing for this player.
 */
const SAGE = { myRank: 'Sage', memberName: 'Orm', myTools: { kick: true, mute: true, members: true } };
/**
 * Holds no listed tools, yet the tests below find the Ghost Mode and Ban buttons, so the rank
 * alone must be enough.
 */
const LORD = { myRank: 'Game Lord', memberName: 'Vara', myTools: {} };

// Both tables must be filled before a window is mounted, because the candidate list is worked out
// from each name's rank on the first render.
beforeEach(() => {
  setNetRanks(TABLE.map((r) => ({ ...r })));
  setNetProfiles(PROFILES as never);
});
// Neither table belongs to a mounted window, so both are put back by hand or they would leak into
// later tests.
afterEach(() => {
  setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r })));
  setNetProfiles({});
});

/**
 * Opens the window for the given player with the given lobby roster, then empties the sent list so
 * that mounting leaves no trace in it. The button helper gives null for a missing button, which
 * lets a test check for absence as well as state. The tool helper keeps just the staff messages
 * and membersWatch, so other traffic can't upset the exact comparisons.
 */
function mount(me: typeof SAGE | typeof LORD, here: string[], native?: PageEnv['native']) {
  const t = mountWindow({ native, patch: { ...me, staffToolsOpen: true, lobbyRosterNames: here } });
  t.sent.length = 0;
  const win = () => document.querySelector<HTMLElement>('.staff-tools-win');
  const button = (text: string) => screen.queryByRole('button', { name: text }) as HTMLButtonElement | null;
  const names = () => [...document.querySelectorAll('.stw-cands .stw-cand-name')].map((e) => e.textContent);
  return { t, win, button, names, tool: () => t.sent.filter((m) => m.type.startsWith('tool') || m.type === 'membersWatch') };
}

describe('the Staff Tools window', () => {
  it('shows a Sage the parts of their tools and the members they outrank, and acts on the picked one', () => {
    // Vara ranks higher, Oak is an equal, "You" and "orm" stand for the player, and "dask" repeats
    // Dask in another case. That leaves Pell and Dask, in roster order.
    const w = mount(SAGE, ['Vara', 'Oak', 'You', 'orm', 'Pell', 'Dask', 'dask']);
    expect(w.win()!.querySelector('.stw-head')!.textContent).toContain('Staff Tools');
    expect(w.button('Ghost Mode: OFF')).toBeNull();
    expect(screen.queryByTitle('Ban length')).toBeNull();
    expect(w.names()).toEqual(['Pell', 'Dask']);
    expect(screen.getByText('Click a name above, then choose an action.')).toBeTruthy();
    // The buttons are drawn before anyone is picked, but disabled.
    expect([w.button('Kick')!.disabled, w.button('Mute')!.disabled, w.button('Unmute')!.disabled]).toEqual([true, true, true]);
    act(() => fireEvent.click(screen.getByText('Dask')));
    expect(w.button('Kick')!.disabled).toBe(false);
    expect(document.querySelector('.stw-dim b')!.textContent).toBe('Dask');
    act(() => fireEvent.click(w.button('Kick')!));
    act(() => fireEvent.click(w.button('Mute')!));
    act(() => fireEvent.click(w.button('Unmute')!));
    // Mute and Unmute share one message type and differ in the on flag. All three clicks reach
    // Dask from a single pick, so acting on a member doesn't clear the selection.
    expect(w.tool()).toEqual([
      { type: 'toolKick', name: 'Dask' },
      { type: 'toolMute', name: 'Dask', on: true },
      { type: 'toolMute', name: 'Dask', on: false },
    ]);
    // the picked member leaves: no longer offered, the buttons grey out
    act(() => w.t.ctx.store.set('lobbyRosterNames', ['Vara', 'Pell']));
    expect(w.names()).toEqual(['Pell']);
    expect(w.button('Kick')!.disabled).toBe(true);
  });

  it('says so when nobody here can be acted on, and closes with × and Close', () => {
    // One outranks the player and the other is an equal, so the roster has people in it but the
    // candidate list is empty.
    const w = mount(SAGE, ['Vara', 'Oak']);
    expect(screen.getByText('No members here you can act on. Join a lobby or room where they are.')).toBeTruthy();
    act(() => fireEvent.click(w.win()!.querySelector('.stw-x')!));
    expect(w.win()).toBeNull();
    act(() => w.t.ctx.store.set('staffToolsOpen', true));
    // The sign-in screen hides the window without closing it. That is why going back to the picker
    // is enough to find the Close button again, with no second opening.
    act(() => w.t.ctx.store.set('screen', 'login'));
    expect(w.win()).toBeNull();
    act(() => w.t.ctx.store.set('screen', 'picker'));
    act(() => fireEvent.click(w.button('Close')!));
    expect(w.t.s().staffToolsOpen).toBe(false);
  });

  it('bans the Game Lord’s pick for the chosen length, a day when untouched', () => {
    // Orm is a Sage, whom the Game Lord outranks, so both names can be picked here.
    const w = mount(LORD, ['Orm', 'Dask']);
    const length = screen.getByTitle('Ban length') as HTMLSelectElement;
    expect([...length.options].map((o) => o.textContent)).toEqual(['24 hours', '3 days', '7 days', '21 days', '28 days']);
    act(() => fireEvent.click(screen.getByText('Orm')));
    act(() => fireEvent.click(w.button('Ban')!));
    act(() => fireEvent.change(length, { target: { value: '21' } }));
    act(() => fireEvent.click(w.button('Ban')!));
    // The length is kept as text in the store but must go out as a number: "1" when untouched,
    // then "21" after the change. Orm stays picked between the two bans.
    expect(w.tool()).toEqual([
      { type: 'toolBan', name: 'Orm', days: 1 },
      { type: 'toolBan', name: 'Orm', days: 21 },
    ]);
  });

  it('turns ghost mode on only through the server’s answer, and sends nothing offline', () => {
    const w = mount(LORD, []);
    // The button can still be clicked while offline; it is the sending that must not happen.
    w.t.setConnected(false);
    act(() => fireEvent.click(w.button('Ghost Mode: OFF')!));
    expect(w.tool()).toEqual([]);
    w.t.setConnected(true);
    act(() => fireEvent.click(w.button('Ghost Mode: OFF')!));
    expect(w.tool()).toEqual([{ type: 'toolGhost', on: true }]);
    // The request has gone out but the label must not turn yet, nor the badge appear. Both wait
    // for the server's ghost message, received below.
    expect(w.button('Ghost Mode: ON')).toBeNull();
    expect(screen.queryByLabelText('Ghost Mode')).toBeNull();
    act(() => w.t.receive({ type: 'ghost', ghost: true }));
    expect(w.button('Ghost Mode: ON')).toBeTruthy();
    expect(screen.getByLabelText('Ghost Mode').textContent).toBe('Ghost Mode Vara');
  });

  // Each row gives the host's answer, the messages expected and the status text expected. An Error
  // stands for a call that fails. The watch starts only for a newly opened window, so the row with
  // again set expects no message.
  it.each([
    ['a refusal', { ok: false }, [], 'Could not open the Members List.'],
    ['a failed call', new Error('no window'), [], 'Could not open the Members List.'],
    ['an opened window', { ok: true }, [{ type: 'membersWatch', on: true }], ''],
    ['a window open already', { ok: true, again: true }, [], ''],
  ])('opens the Members List through the host: %s', async (_what, answer, sent, status) => {
    // With fake timers, advancing by 0 below lets the host's promise settle inside act, before
    // anything is checked.
    vi.useFakeTimers();
    const native = {
      isDesktopApp: true,
      openMembersWindow: vi.fn(async () => {
        // Thrown inside an async function, so the caller gets a rejected promise, not an exception
        // at the call.
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    } as unknown as PageEnv['native'];
    const w = mount(SAGE, [], native);
    // Undocks the list so that the button goes to the host's window, and blanks the status so that
    // text found later must come from this click.
    act(() => w.t.ctx.store.patch({ membersDocked: false, statusText: '' }));
    await act(async () => {
      fireEvent.click(w.button('Members List...')!);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(w.tool()).toEqual(sent);
    expect(w.t.s().statusText).toBe(status);
  });

  it('picks a member clicked in the lobby list as the target', () => {
    const w = mount(SAGE, ['Dask', 'Pell']);
    // Runs the operation directly in place of a click in the lobby list. The row is marked only if
    // Pell is also a candidate, so this checks the whole way from the operation to the drawn list.
    act(() => w.t.ctx.ops.run('setStaffTarget', 'Pell'));
    expect(document.querySelector('.stw-cands li.sel .stw-cand-name')!.textContent).toBe('Pell');
  });
});

describe('the maintenance bar', () => {
  const bar = () => document.querySelector<HTMLElement>('.mnt-bar');

  it('tells the Game Lord who may sign in, with the shortcuts; another rank reads it without them', () => {
    const w = mount(LORD, []);
    expect(bar()).toBeNull();
    act(() => w.t.receive({ type: 'maintState', on: true, ranks: ['Sage'] }));
    // The heading, the sentence and the button labels run together because textContent adds no
    // spaces between elements.
    expect(bar()!.textContent).toBe('MAINTENANCE MODE IS ONOnly the Game Lord, Sage can sign in. Members see your message.Change messageTurn it off');
    expect(document.querySelector('.kelm-root')!.classList.contains('kelm-maint')).toBe(true);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Turn it off' })));
    // Asking for maintenance to end doesn't hide the bar; the state changes only by a server
    // message, so the Change message button is still there for the next click.
    expect(w.t.sent).toEqual([{ type: 'adminMaint', on: false }]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Change message' })));
    expect(w.t.s()).toMatchObject({ adminOpen: true, adminTab: 'security', adminNavOpen: null });
    // Swaps the player in the mounted window while maintenance stays on, so the change in wording
    // and the missing buttons come from the rank alone.
    act(() => w.t.ctx.store.patch({ myRank: 'Sage', memberName: 'Orm', adminOpen: false }));
    expect(bar()!.textContent).toBe("MAINTENANCE MODE IS ONOnly the Game Lord, Sage can sign in. Members see the Game Lord's message.");
    // Maintenance is still on at this point; it is the sign-in screen that takes the bar away.
    act(() => w.t.ctx.store.set('screen', 'login'));
    expect(bar()).toBeNull();
  });

  it('never shows in the admin window', () => {
    // Mounts directly because the shared mount helper has no way to pass a search string. The
    // player is the Game Lord and maintenance is on, so the admin window is what keeps the bar
    // out.
    const t = mountWindow({ search: '?admin=1', patch: { ...LORD } });
    act(() => t.receive({ type: 'maintState', on: true, ranks: [] }));
    expect(bar()).toBeNull();
  });
});

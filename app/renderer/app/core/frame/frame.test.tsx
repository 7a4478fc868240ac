// @vitest-environment jsdom
import { FRAME_ORDER } from './frameOrder.test-util';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { historySubsystem } from '../history/historySubsystem';
import { ScreenRouter } from '../router/ScreenRouter';
import { statusApp } from '../status/statusTestApp.test-util';
import { startEffects, type AnySubsystem } from '../store/compose';
import type { PageEnv } from '../store/context';
import { AppProvider } from '../store/hooks';
import type { Provides } from '../store/subsystem';
import { provideOps } from '../store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { frameSubsystem } from './frameSubsystem';
import { preloadLazyViews } from '../router/lazyView';

// the views that load after start are loaded before the tests draw them
beforeAll(() => preloadLazyViews());

/**
 * Stop functions of the effects started by `mount`, run after each test so that no effect outlives
 * its app.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list as it hands the functions over, so the next test doesn't stop the
  // same effects again.
  stops.splice(0).forEach((s) => s());
});

/** the window's subsystems the status test app does not compose itself */
function notInStatusApp(): AnySubsystem[] {
  // Composes a throwaway app just to see which subsystems it already has, so that `mount` adds
  // only the rest and none is given twice.
  const base = new Set(statusApp().ctx.subsystems);
  return SUBSYSTEMS.filter((s) => !base.has(s));
}

/**
 * One id is text and the other a number, as both forms have to work.
 */
const QUAKE = { id: 'quake3', name: 'Quake' };
const ARENA = { id: 7, name: 'Arena' };

/** the window signed in on a screen, with the frame's effects running */
function mount(opts: { search?: string; native?: PageEnv['native']; ops?: Provides; extra?: AnySubsystem[] } = {}) {
  // every subsystem of the window, so the frame shows the items they contribute
  const t = statusApp({ search: opts.search, native: opts.native }, [...notInStatusApp(), ...(opts.extra ?? [])]);
  if (opts.ops) provideOps(t.ctx, opts.ops);
  // Effects start before the patch below, so they see the move to the picker and the name arriving
  // as changes.
  stops.push(startEffects(t.ctx, [historySubsystem, frameSubsystem]));
  t.ctx.store.patch({ screen: 'picker', memberName: 'Vex' });
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  return t;
}

/**
 * The selector keeps to the menu names, because words such as "Pager" also appear on dock buttons.
 */
const openMenu = (name: string) => fireEvent.click(screen.getAllByText(name, { selector: '.kelm-menu-name' })[0]);
/**
 * Returns the names of all open drop-downs, so a test can also prove that no second one is open.
 */
const dropDowns = () => screen.queryAllByRole('menu').map((m) => m.getAttribute('aria-label'));
/**
 * Matches the whole label, tick included, and throws when the row is absent.
 */
const entry = (label: string) => screen.getByRole('menuitem', { name: label });
/**
 * Gives null for a missing button, which lets tests check that it is absent.
 */
const dock = (id: string) => document.querySelector<HTMLElement>(`[data-dock="${id}"]`);

describe('the menus', () => {
  // Create Room needs a lobby and no room, while Leave Room needs a room, so each case has a
  // different pair of answers.
  it.each([
    ['no lobby', true, true, null, null],
    ['a lobby', false, true, QUAKE, null],
    ['a room', true, false, QUAKE, ARENA],
  ])('Room in %s: Create Room disabled %s, Leave Room disabled %s', (_n, createOff, leaveOff, currentLobby, currentRoom) => {
    const t = mount();
    act(() => t.ctx.store.patch({ currentLobby, currentRoom }));
    openMenu('Room');
    expect(entry('Create Room').getAttribute('aria-disabled')).toBe(String(createOff));
    expect(entry('Leave Room').getAttribute('aria-disabled')).toBe(String(leaveOff));
  });

  it('a click on a disabled entry keeps the drop-down open; an enabled one closes it and runs', () => {
    // Records the `quiet` argument of each call, so the last check proves both that there was one
    // call and that it passed false.
    const left: boolean[] = [];
    const created = vi.fn();
    const t = mount({ ops: { leaveRoom: (_c, quiet) => void left.push(quiet), openCreateRoom: created } });
    act(() => t.ctx.store.patch({ currentLobby: QUAKE, currentRoom: ARENA }));
    openMenu('Room');
    fireEvent.click(entry('Create Room'));
    // The click was turned down, so the menu is still open for the next click without opening it
    // again.
    expect(dropDowns()).toEqual(['Room']);
    expect(created).not.toHaveBeenCalled();
    fireEvent.click(entry('Leave Room'));
    expect(dropDowns()).toEqual([]);
    expect(left).toEqual([false]);
  });

  it('File twice closes it, File then Edit leaves Edit, a click on the body closes any', () => {
    mount();
    openMenu('File');
    expect(dropDowns()).toEqual(['File']);
    openMenu('File');
    expect(dropDowns()).toEqual([]);
    openMenu('File');
    openMenu('Edit');
    expect(dropDowns()).toEqual(['Edit']);
    expect(screen.getByText('Edit', { selector: '.kelm-menu-name' }).className).toContain('open');
    // This click bubbles up to the window's listener, which clicks inside the menu bar never
    // reach.
    fireEvent.click(document.querySelector('.kelm-screen-body')!);
    expect(dropDowns()).toEqual([]);
  });

  it('opens the drop-downs with every entry in order', () => {
    mount();
    const rows = (name: string) => {
      openMenu(name);
      const m = screen.getByRole('menu', { name });
      // Reduces each row to "-", "zoom" or its text, so one list comparison covers both the
      // contents and the order.
      return [...m.children].map((c) => (c.getAttribute('role') === 'separator' ? '-' : c.classList.contains('kelm-menu-zoom') ? 'zoom' : c.textContent));
    };
    // Each menu is opened over the one before, which also relies on the former drop-down going
    // away.
    for (const name of ['Edit', 'Pager', 'Go', 'Options', 'Help']) expect(rows(name)).toEqual(FRAME_ORDER.rows[name]);
  });

  it.each([
    ['a guild', { id: 'c1', guild: true }, 'My Guild'],
    ['a clan', { id: 'c2', guild: false }, 'My Clan'],
    ['none', null, null],
  ])('Member for a member of %s shows %s', (_n, clan, label) => {
    const hub = vi.fn();
    mount({ ops: { myClan: () => clan, openClanHub: (_c, id) => hub(id) } });
    openMenu('Member');
    const labels = screen.getAllByRole('menuitem').map((e) => e.textContent);
    // Looks only at the two clan labels, so it fails if both show but not when other Member rows
    // change.
    expect(labels.filter((l) => l === 'My Guild' || l === 'My Clan')).toEqual(label ? [label] : []);
    if (label) {
      fireEvent.click(entry(label));
      // The id must come from the member's own clan, not just any hub.
      expect(hub).toHaveBeenCalledWith(clan!.id);
    }
  });

  // Each row gives the menu, the label, the operation and the exact arguments after the context.
  // The ticked Profanity filter passes false because choosing a ticked entry turns it off.
  it.each<[string, string, string, unknown[]]>([
    ['Member', 'Edit My Profile', 'openProfileEditor', []],
    ['Member', 'Edit My Account', 'openMyAccount', []],
    ['Member', 'View My Profile', 'setProfileWinName', ['You']],
    ['Options', 'Mic and Sound Settings', 'openMicSettings', []],
    ['Options', 'Camera Settings', 'openCameraSettings', []],
    ['Options', 'Voice Overlay Settings...', 'openVoiceOverlaySettings', []],
    ['Options', 'Art and Sound Theme', 'openThemeDialog', [false]],
    ['Options', 'Key Bindings', 'openKeyBindings', []],
    ['Options', 'Quest Options...', 'openQuestOptions', []],
    ['Options', 'Text Font and Color...', 'openTextStyleDialog', []],
    ['Options', '✓ Profanity filter', 'setProfanityFilter', [false]],
    ['Help', 'Help Contents', 'openHelp', []],
  ])('%s > %s runs %s', (menu, label, op, args) => {
    // Collects the arguments without the context, so comparing with a list of one also catches a
    // second call.
    const calls: unknown[][] = [];
    mount({ ops: { [op]: (_c: unknown, ...a: unknown[]) => void calls.push(a) } as Provides });
    openMenu(menu);
    fireEvent.click(entry(label));
    expect(calls).toEqual([args]);
  });

  it('Select My Portrait opens the portrait picker; Pager Preferences the pager on its prefs tab', () => {
    const tabs: string[] = [];
    const t = mount({ ops: { setPagerTab: (_c, tab) => void tabs.push(tab) } });
    openMenu('Member');
    fireEvent.click(entry('Select My Portrait'));
    expect(t.ctx.store.get().portraitPickerOpen).toBe(true);
    openMenu('Options');
    fireEvent.click(entry('Pager Preferences'));
    // Both halves matter: the pager has to be open and also moved to its "prefs" tab.
    expect([t.ctx.store.get().pagerOpen, tabs]).toEqual([true, ['prefs']]);
  });

  it('an entry of a feature nobody provides yet shows and does nothing else', () => {
    const t = mount();
    openMenu('Options');
    fireEvent.click(entry('Mic and Sound Settings'));
    expect(dropDowns()).toEqual([]);
    expect(t.ctx.store.get().screen).toBe('picker');
  });

  it('Go > Forums shows the Forums and pushes its entry', () => {
    const t = mount();
    openMenu('Go');
    fireEvent.click(entry('Forums'));
    expect(t.ctx.store.get().screen).toBe('forums');
    // The history effect started in `mount` adds this entry; the menu action only changes the
    // screen.
    expect(t.ctx.store.get().navHistory.list.at(-1)).toEqual({ screen: 'forums', view: { level: 'home' } });
  });

  // The label follows the state: the same row is found as "Show Pager" first and as "Hide Pager"
  // after the click.
  it('View says Hide Pager while the pager shows and toggles it', () => {
    const t = mount();
    openMenu('View');
    fireEvent.click(entry('Show Pager'));
    expect(t.ctx.store.get().pagerOpen).toBe(true);
    openMenu('View');
    fireEvent.click(entry('Hide Pager'));
    expect(t.ctx.store.get().pagerOpen).toBe(false);
  });

  it('Start THE KELM with Windows shows with the host offering it, ticked as the host says, and takes its answer', async () => {
    const asked: unknown[] = [];
    const native = { isDesktopApp: true, traySetStartup: async (on: boolean) => (asked.push(on), on) } as unknown as PageEnv['native'];
    const t = mount({ native });
    openMenu('Options');
    // The tick is already on here, so the click has to ask for false.
    fireEvent.click(entry('✓ Start THE KELM with Windows'));
    // An empty async `act` lets the host's promise settle and the store change be drawn before the
    // checks.
    await act(async () => {});
    expect(asked).toEqual([false]);
    expect(t.ctx.store.get().startWithWindows).toBe(false);
    openMenu('Options');
    // `entry` matches the whole label, so finding it without the tick proves the tick is gone.
    expect(entry('Start THE KELM with Windows')).toBeTruthy();
  });

  // One case lacks the host function; the other has it but runs in the admin window, so each
  // condition is tested by itself.
  it.each([
    ['outside the desktop host', '', undefined],
    ['in the admin window', '?admin=1', { isDesktopApp: true, traySetStartup: async () => true }],
  ])('Start THE KELM with Windows is absent %s', (_n, search, native) => {
    mount({ search, native: native as PageEnv['native'] });
    openMenu('Options');
    // The pattern ignores a leading tick, so the row is missed neither ticked nor unticked.
    expect(screen.queryByText(/Start THE KELM with Windows/)).toBeNull();
  });
});

describe('the chat text size', () => {
  // Position and percent aren't the same scale: 100 matches 100%, but 150 gives 120%.
  it('the slider at 150 sets 120; a click on the percentage returns to 100 and the drop-down stays open', () => {
    const t = mount();
    openMenu('Options');
    const slider = screen.getByRole('slider', { name: 'Chat text size' }) as HTMLInputElement;
    expect(slider.value).toBe('100');
    fireEvent.change(slider, { target: { value: '150' } });
    expect(t.ctx.store.get().chatZoom).toBe(120);
    const pct = screen.getByTitle('Back to 100%');
    expect(pct.textContent).toBe('120%');
    fireEvent.click(pct);
    expect(t.ctx.store.get().chatZoom).toBe(100);
    // The reset has to move the slider too, since its position is derived from the stored percent.
    expect(slider.value).toBe('100');
    // Clicks within the drop-down stop at the menu bar, so resetting the size doesn't close it.
    expect(dropDowns()).toEqual(['Options']);
    expect(['Small', 'Normal', 'Large', 'Huge'].every((m) => screen.getByText(m))).toBe(true);
  });
});

describe('the menu bar buttons', () => {
  it('each closes the open drop-down and acts; the forge loses its NEW tag once opened', () => {
    const wallet = vi.fn();
    const t = mount({ ops: { openWallet: wallet } });
    openMenu('File');
    fireEvent.click(screen.getByText('Wallet'));
    expect(wallet).toHaveBeenCalledTimes(1);
    expect(dropDowns()).toEqual([]);
    expect(screen.getByTitle('Report a bug to the Game Lords').textContent).toBe('Submit Bug');
    const forge = screen.getByTitle('The Forge: Foraging & Mining, The Forge, your Plan Book and Materials');
    // `textContent` joins the label and its NEW tag without a space.
    expect(forge.textContent).toBe('THE FORGENEW');
    fireEvent.click(forge);
    expect(t.ctx.store.get().screen).toBe('forge');
    // The seen mark is stored per member under the lower-case name, so "Vex" becomes "vex".
    expect(t.storage.get('kelmForgeSeen:vex')).toBe('1');
    // The button is looked up again by the start of its tooltip, and the tag must now be gone.
    expect(screen.getByTitle(/^The Forge:/).textContent).toBe('THE FORGE');
  });
});

describe('the right dock', () => {
  // Covers no badge, a count shown as it is and one above 9, where the badge is cut short but the
  // tooltip keeps the full 12.
  it.each([
    [0, null],
    [7, '7'],
    [12, '9+'],
  ])('%i trade offers show the badge %s', (n, badge) => {
    mount({ ops: { tradeOffersWaiting: () => n } });
    const b = dock('market')!.querySelector('.kelm-dock-badge');
    // A missing badge gives undefined, turned into null to match the table.
    expect(b?.textContent ?? null).toBe(badge);
    if (badge) expect(b!.getAttribute('title')).toBe(n + ' trade offers waiting for you');
  });

  it('Chat pulses on the Forums while in a room and names it; on the lobby view it reads the plain tooltip', () => {
    const t = mount();
    // Lobby, room and another screen are set together, which is the case where the room must be
    // named.
    act(() => t.ctx.store.patch({ screen: 'forums', currentLobby: QUAKE, currentRoom: ARENA }));
    expect(dock('chat')!.classList.contains('pulse')).toBe(true);
    expect(dock('chat')!.title).toBe('Back to your room "Arena" in Quake');
    // Without the room, the same button falls back to naming the lobby.
    act(() => t.ctx.store.set('currentRoom', null));
    expect(dock('chat')!.title).toBe('Back to Quake');
    // Showing the lobby ends the pulse and brings back the plain tooltip, though the lobby is
    // still joined.
    act(() => t.ctx.store.set('screen', 'lobby'));
    expect(dock('chat')!.classList.contains('pulse')).toBe(false);
    expect(dock('chat')!.title).toBe("Go to the chat for the lobby you're in");
  });

  // A null rank stands for a member whose rank isn't known, who must see none of the staff
  // buttons.
  it.each([
    ['Game Lord', ['BUG', 'Signups', 'Survey', 'Admin', 'Tools']],
    ['Member', []],
    [null, []],
  ])('for the rank %s the staff buttons are %j', (myRank, shown) => {
    const t = mount();
    act(() => t.ctx.store.set('myRank', myRank));
    // The first child node is the label alone, so a badge's text doesn't get mixed in.
    const labels = [...document.querySelectorAll('.kelm-dock-btn')].map((b) => b.childNodes[0].textContent);
    expect(labels.filter((l) => ['BUG', 'Signups', 'Survey', 'Admin', 'Tools'].includes(l!))).toEqual(shown);
  });

  it('marks the button of the shown screen and shows Dev only with games of mine', () => {
    const t = mount();
    expect(dock('lobbies')!.classList.contains('active')).toBe(true);
    expect(dock('dev')).toBeNull();
    // The second game has no name, so the tooltip must fall back to its id.
    act(() => t.ctx.store.patch({ screen: 'market', devGames: [{ id: 'g', name: 'Glyph Run' }, { id: 'h' }] }));
    expect(dock('market')!.classList.contains('active')).toBe(true);
    expect(dock('lobbies')!.classList.contains('active')).toBe(false);
    expect(dock('dev')!.title).toBe('Sales for Glyph Run, h');
  });

  it('HUB pulses while my lobby has hub news and another screen shows', () => {
    const t = mount();
    // The lobby's activity mark, 5, is ahead of the seen mark, 3, which is what makes the hub
    // count as having news.
    act(() => t.ctx.store.patch({ currentLobby: QUAKE, hubActivityMarks: { at: { quake3: 5 }, seen: { quake3: 3 } } }));
    expect(dock('hub')!.classList.contains('pulse')).toBe(true);
    expect(dock('hub')!.title).toBe('Quake Hub: news, events, screenshots, videos, reviews and guides (something new: news, an event or a new discussion post)');
    fireEvent.click(dock('hub')!);
    expect(t.ctx.store.get()).toMatchObject({ screen: 'hub', hubLobbyId: 'quake3' });
    // The pulse stops because the hub of this lobby is now the one on screen.
    expect(dock('hub')!.classList.contains('pulse')).toBe(false);
  });

  // The last case has tickets but no forum: the badge still shows 2 while the tooltip asks for the
  // forum to be picked.
  it.each([
    [{ on: true, n: 3, forumId: 4 }, '3 support tickets waiting for a Sage', '3'],
    [{ on: true, n: 1, forumId: 4 }, '1 support ticket waiting for a Sage', '1'],
    [{ on: true, n: 0, forumId: 4 }, 'Support tickets', null],
    [{ on: true, n: 2, forumId: 0 }, 'Pick the Support forum in Admin > Forums', '2'],
  ])('Tickets for %o: %s', (state, tooltip, badge) => {
    mount({ ops: { ticketState: () => state } });
    expect(dock('tickets')!.title).toBe(tooltip);
    expect(dock('tickets')!.querySelector('.kelm-dock-badge')?.textContent ?? null).toBe(badge);
  });

  // The shooter question gets a game and the table question "", so exactly one of the two Stats
  // buttons should show.
  const lobbyFeatures: Provides = { shopGameIdOfLobby: () => 'vgd', shooterStatsGame: () => 'quake3', tableStatsGame: () => '' };
  // A minimal subsystem that only supplies the quest box view, enough to see where the dock draws
  // it.
  const questBox: AnySubsystem = { name: 'forge', views: { frame: { questBox: () => <div>QUEST BOX</div> } } };

  it('in a card-game lobby with statistics the Builder, Stats and the quest box show', () => {
    const t = mount({ ops: lobbyFeatures, extra: [questBox] });
    act(() => t.ctx.store.patch({ currentLobby: QUAKE }));
    expect(screen.getByText('QUEST BOX')).toBeTruthy();
    expect(dock('builder')).toBeTruthy();
    expect(dock('stats')!.title).toBe('KELM STATS for Quake: the leaderboard, every player, weapons, maps, awards and matches');
    // An empty answer from `tableStatsGame` hides the second Stats button.
    expect(dock('dstats')).toBeNull();
    fireEvent.click(dock('stats')!);
    expect(t.ctx.store.get()).toMatchObject({ screen: 'hub', hubLobbyId: 'quake3', hubTab: 'stats' });
    // The history entry must hold the lobby, the tab and the game, so that Back and Forward can
    // return to this view.
    expect(t.ctx.store.get().navHistory.list.at(-1)).toEqual({ screen: 'hub', lobbyId: 'quake3', tab: 'stats', r: { game: 'quake3', tab: 'home' } });
    // Stats is marked "open" rather than "active", as it opened a tab of the hub.
    expect(dock('stats')!.classList.contains('open')).toBe(true);
  });

  // Uses the same operations and quest box as the test before, so only the admin window can
  // explain their absence.
  it('in the admin window the quest box, the Builder and the Stats are absent', () => {
    const t = mount({ search: '?admin=1', ops: lobbyFeatures, extra: [questBox] });
    act(() => t.ctx.store.patch({ currentLobby: QUAKE }));
    expect(screen.queryByText('QUEST BOX')).toBeNull();
    expect(dock('builder')).toBeNull();
    expect(dock('stats')).toBeNull();
    // The rest of the dock is still drawn; only the items tied to playing in a lobby go.
    expect(dock('market')).toBeTruthy();
  });

  it("Web asks the host for the community's site, the address the tray's Official Website opens", () => {
    const opened: unknown[] = [];
    mount({
      native: {
        isDesktopApp: true,
        // Both ways of opening a page write to the same list, so the final check shows that
        // `openWebsite` ran once and `openExternal` not at all.
        openWebsite: () => void opened.push('site'),
        openExternal: async (url: string) => (opened.push(url), { ok: true }),
      } as unknown as PageEnv['native'],
    });
    expect(dock('web')!.title).toBe('Open the KELM site in your browser');
    fireEvent.click(dock('web')!);
    expect(opened).toEqual(['site']);
  });

  it('the Pager sits at the bottom and toggles the pager like the logo', () => {
    const t = mount();
    expect(dock('pager')!.classList.contains('bottom')).toBe(true);
    fireEvent.click(dock('pager')!);
    expect(t.ctx.store.get().pagerOpen).toBe(true);
    // The pager opened from the dock is closed by the logo, which proves that both toggle the same
    // state.
    fireEvent.click(screen.getByTitle('Open Pager'));
    expect(t.ctx.store.get().pagerOpen).toBe(false);
  });
});

describe('the logo block', () => {
  it('dims Back at the first entry and Forward at the last; the arrows step the history', () => {
    const t = mount();
    // Looked up anew on each call and only inside the logo block, so the class read is the current
    // one.
    const back = () => within(document.querySelector('.kelm-logonav')!).getByTitle('Back');
    const fwd = () => within(document.querySelector('.kelm-logonav')!).getByTitle('Forward');
    // With a single entry in the history, both ends hold at once.
    expect([back().className, fwd().className]).toEqual(['kelm-nav-arrow dim', 'kelm-nav-arrow dim']);
    // Opening the Forums adds a second entry and moves to it, so Back lights up.
    fireEvent.click(dock('forums')!);
    expect(back().className).toBe('kelm-nav-arrow');
    fireEvent.click(back());
    expect(t.ctx.store.get().screen).toBe('picker');
    // Stepping back keeps the later entry, so Forward is no longer dimmed.
    expect(fwd().className).toBe('kelm-nav-arrow');
    fireEvent.click(fwd());
    expect(t.ctx.store.get().screen).toBe('forums');
  });
});


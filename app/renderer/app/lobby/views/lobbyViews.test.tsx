// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_RANKS } from '../../core/profiles/defaultRanks';
import { mergeProfile } from '../../core/profiles/mergeProfile';
import { setNetProfiles, setNetRanks } from '../../core/profiles/caches';
import type { MemberProfile, RankRecord } from '../../core/profiles/types';
import { soundSubsystem } from '../../core/sound/soundSubsystem';
import { preloadLazyViews } from '../../core/router/lazyView';
import { AppProvider } from '../../core/store/hooks';
import { defineSubsystem, type Provides } from '../../core/store/subsystem';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { CreateRoomDialog } from './CreateRoomDialog';
import { LobbyPicker, TILES_PER_STEP } from './LobbyPicker';
import { LobbyView } from './LobbyView';
import { MemberMenuLayer } from './MemberMenu';
import { clampPanelHeight } from './dragHeight';
import { LobbyDisclaimerDialog } from './LobbyDisclaimerDialog';
import { MemberNameList } from './MemberNameList';
import { keepMenuInside, memberMenu } from './memberMenu';
import { ModifyRoomDialog } from './ModifyRoomDialog';
import { RoomPasswordDialog } from './RoomPasswordDialog';
import { memberKind, nameListGroups } from './nameList';
import { liveNames, liveTip } from './roomTabs';
import { RoomTabBar } from './RoomView';
import { slotItems } from '../../core/slots/slots';

// the chat views the lobby screen draws load after start; here before the tests draw them
beforeAll(() => preloadLazyViews());

/**
 * Copies of the default records, plus four titles placed around the points where memberKind
 * changes its answer: in the table below Beta Tester at 9 counts as member, Champ at 10 and
 * Glowing at 11 as champ, and Guard at 20 as staff.
 */
const RANKS: RankRecord[] = [
  ...DEFAULT_RANKS.map((r) => ({ ...r })),
  { title: 'Beta Tester', weight: 9 },
  { title: 'Champ', weight: 10 },
  { title: 'Glowing', weight: 11, glow: true },
  { title: 'Guard', weight: 20 },
];

/** the page's subsystems with the operations of later subsystems stood in for */
function app(extra: Provides = {}) {
  // mergeProfile belongs to its module and not to one app, so results kept from an earlier test
  // are dropped before new ranks and profiles arrive.
  mergeProfile.clear();
  // The sound subsystem is left out, so playSfx and playChime are no-ops here unless another
  // subsystem provides them.
  const others = SUBSYSTEMS.filter((s) => s !== soundSubsystem);
  // The operation names the remaining subsystems provide. It decides the route of each entry of
  // extra: a new name becomes a provider of the fakes subsystem, a name found here goes through
  // the wrapped ops below.
  const provided = new Set(others.flatMap((s) => Object.keys(s.provides ?? {})));
  const all: Provides = { playSfx: () => {}, playChime: () => {}, ...extra };
  // Only names nobody else provides are kept, so no operation gets a second provider from here.
  const fakes = defineSubsystem({ name: 'fakes', provides: Object.fromEntries(Object.entries(all).filter(([k]) => !provided.has(k))) as Provides });
  const t = testApp([...others, fakes], { connected: true });
  // a stand-in given here wins over a provider of the page's subsystems
  const ops = t.ctx.ops;
  // hasOwn keeps inherited names such as "toString" from counting as given by the test. Both
  // conditions are needed, since a name that is only in extra is already served by fakes.
  const mine = (name: string) => Object.hasOwn(extra, name) && provided.has(name);
  // The context goes ahead of the caller's arguments, so an entry of extra gets the same arguments
  // on this route whether it was reached by run or by ask.
  const call = (name: string, args: unknown[]) => (extra[name as keyof Provides] as (...a: unknown[]) => unknown)(t.ctx, ...args);
  // A copy of ops in which run and ask look at extra first; run throws the result away and ask
  // returns it. It takes effect for code that reads ctx.ops from now on, which is why it is in
  // place before the first message is received.
  t.ctx.ops = {
    ...ops,
    run: ((name: string, ...args: unknown[]) => (mine(name) ? void call(name, args) : (ops.run as (n: string, ...a: unknown[]) => void)(name, ...args))) as typeof ops.run,
    ask: ((name: string, ...args: unknown[]) => (mine(name) ? call(name, args) : (ops.ask as (n: string, ...a: unknown[]) => unknown)(name, ...args))) as typeof ops.ask,
  };
  t.receive({ type: 'welcome' });
  // The one lobby sent here is what the tests below read back as lobbies![0]. It has a game, so
  // game rules apply until a test patches currentLobby with another.
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Dask', lobbies: [{ id: 'quake3', name: 'Quake III Arena', hasGame: true }] });
  t.ctx.store.patch({ memberName: 'Dask', onlineState: 'online' });
  // Ranks live in a cache outside the store, so afterEach has to put the defaults back.
  setNetRanks(RANKS);
  return t;
}

function profiles(p: Record<string, MemberProfile>) {
  setNetProfiles(p);
}

/**
 * Views reach the store and operations through the provider, so they see the wrapped ops of app().
 * A state change after this call belongs inside act, so that the view has redrawn before the next
 * check.
 */
function draw(t: ReturnType<typeof app>, el: ReactElement) {
  return render(<AppProvider value={t.ctx}>{el}</AppProvider>);
}

beforeEach(() => profiles({}));
// Views are unmounted first, so none is left on screen when the rank cache changes under it.
afterEach(() => {
  cleanup();
  setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r })));
});

describe('the lobby list', () => {
  // In the first case the server names only Gaming Lobbies, which therefore comes ahead of
  // Community Chat. With no order given, Community Chat leads.
  it.each([
    { order: ['Gaming Lobbies'], want: ['Gaming Lobbies', 'Community Chat', 'Other'] },
    { order: [], want: ['Community Chat', 'Gaming Lobbies', 'Other'] },
  ])('sections follow the server order $order, the rest after it and "Other" last', ({ order, want }) => {
    const t = app();
    // The lobby without a category stands first in the list but must end up under "Other", so the
    // result can't come from list order alone.
    t.ctx.store.patch({
      lobbyCategories: order.map((name) => ({ name })),
      lobbies: [
        { id: 'none', name: 'Loose' },
        { id: 'chat', name: 'Chatter', category: 'Community Chat' },
        { id: 'q3', name: 'Quake', category: 'Gaming Lobbies' },
      ],
    });
    draw(t, <LobbyPicker />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(want);
  });

  it('while connecting every tile is at half opacity, takes no click, and the chosen one reads "Connecting..."', () => {
    const t = app();
    const lobbies = [
      { id: 'a', name: 'Alpha', category: 'Gaming Lobbies' },
      { id: 'b', name: 'Beta', category: 'Gaming Lobbies' },
    ];
    // The connecting lobby is the second tile, so a picker that marked the first one would fail.
    // Names are drawn in capitals, but "Connecting..." keeps its case.
    t.ctx.store.patch({ lobbies, connectingLobby: lobbies[1] });
    const { container } = draw(t, <LobbyPicker />);
    const tiles = [...container.querySelectorAll<HTMLButtonElement>('button[data-lobby]')];
    expect(tiles.map((b) => b.style.opacity)).toEqual(['0.5', '0.5']);
    expect(tiles.map((b) => b.querySelector('.lt-name')?.textContent)).toEqual(['ALPHA', 'Connecting...']);
    // The click goes to the other tile: had it been taken, connectingLobby would have changed from
    // b to a.
    fireEvent.click(tiles[0]);
    expect(t.ctx.store.get().connectingLobby?.id).toBe('b');
  });
});

describe('lobby ids that are names every object has', () => {
  // A plain lookup such as counts['constructor'] finds the function every object inherits. Support
  // and category use the same ids, so each lookup keyed by them meets the same trap.
  it('"__proto__", "constructor" and "toString" are ordinary lobbies: listed, counted and entered', () => {
    const t = app();
    t.receive({ type: 'helloAck', name: 'Dask', lobbies: ['__proto__', 'constructor', 'toString'].map((id) => ({ id, name: 'Lobby ' + id, support: id, category: id })) });
    // JSON.parse makes "__proto__" an ordinary own key. In an object literal the same key would
    // address the prototype and the count of 3 would be lost. "constructor" is left out on purpose
    // and has to read 0.
    t.receive({ type: 'lobbyCounts', counts: JSON.parse('{"__proto__": 3, "toString": 2}') });
    const { container } = draw(t, <LobbyPicker />);
    const tiles = [...container.querySelectorAll('button[data-lobby]')];
    // The null in each row says that no support element is drawn, though support is set to a name
    // that a plain lookup would find.
    expect(tiles.map((b) => [b.getAttribute('data-lobby'), b.querySelector('.lt-online')?.textContent, b.querySelector('.lt-support')])).toEqual([
      ['__proto__', '3 online', null],
      ['constructor', '0 online', null],
      ['toString', '2 online', null],
    ]);
    fireEvent.click(tiles[0]);
    expect(t.ctx.store.get().connectingLobby?.id).toBe('__proto__');
  });
});

describe('a long lobby list', () => {
  it('draws its first tiles at once and the next ones as the reader nears the end, in list order', () => {
    // Collects the callback of each observer the picker creates, so the test can report an
    // intersection itself; jsdom does no layout and would never report one.
    const seen: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    const View = class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        seen.push(cb);
      }
      observe() {}
      disconnect() {}
    };
    const was = window.IntersectionObserver;
    // Replaced before the picker is drawn, because the picker creates its observer from whatever
    // the window holds at that time.
    window.IntersectionObserver = View as unknown as typeof IntersectionObserver;
    try {
      const t = app();
      // Five lobbies fall in the first category and 199,995 in the second. The first step must run
      // past the five, which is why both headings are expected at once.
      const lobbies = Array.from({ length: 200_000 }, (_, i) => ({ id: 'l' + i, name: 'Lobby ' + i, category: i < 5 ? 'Community Chat' : 'Gaming Lobbies' }));
      t.receive({ type: 'helloAck', name: 'Dask', lobbies });
      const { container } = draw(t, <LobbyPicker />);
      const ids = () => [...container.querySelectorAll('button[data-lobby]')].map((b) => b.getAttribute('data-lobby'));
      expect(ids()).toEqual(lobbies.slice(0, TILES_PER_STEP).map((l) => l.id));
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Community Chat', 'Gaming Lobbies']);
      // The last callback is taken because drawing may have created more than one observer. One
      // report adds exactly one step, so the list then ends at 2 * TILES_PER_STEP.
      act(() => seen.at(-1)?.([{ isIntersecting: true }]));
      expect(ids()).toEqual(lobbies.slice(0, 2 * TILES_PER_STEP).map((l) => l.id));
    } finally {
      // Runs even when a check above throws, so later tests get the window as it was.
      window.IntersectionObserver = was;
    }
  });
});

describe('the name list', () => {
  it.each([
    ['VIP', 'member'],
    ['Beta Tester', 'member'],
    ['Champ', 'champ'],
    ['Glowing', 'champ'],
    ['Game Lord', 'staff'],
    ['Guard', 'staff'],
    ['Member', 'member'],
  ])('a %s title counts as %s', (title, kind) => {
    // The record supplies glow, and "=== true" turns an absent flag into false. Without its glow,
    // Glowing would reach memberKind as a title and a label only.
    const rec = RANKS.find((r) => r.title === title)!;
    expect(memberKind({ title, label: title, glow: rec.glow === true })).toBe(kind);
  });

  // Eight members, nearly one for each rule: Mod moderates, Rdy and Away are ready, Lord and Cham
  // have ranks with headings of their own, Mem is a VIP, Gam is there to be put in a game, and
  // Dask is me, without a profile.
  function gameRoom() {
    const t = app();
    const room = { id: 'r1', name: 'R', lobbyId: 'quake3' };
    profiles({
      Mod: { rank: 'Member' },
      Rdy: { rank: 'Member' },
      Gam: { rank: 'Member' },
      Lord: { rank: 'Game Lord' },
      Cham: { rank: 'Champ' },
      Mem: { rank: 'VIP' },
      Away: { rank: 'Member', afk: true, am: 'back in 5' },
    });
    // The rosters, moderators and ready marks all use the room id r1 as key. The manifest says
    // "Quake 3" while the lobby is called "Quake III Arena", so the tests can tell which of the
    // two names a card shows.
    t.ctx.store.patch({
      currentLobby: t.ctx.store.get().lobbies![0],
      currentRoom: room,
      rosters: { r1: ['Dask', 'Mod', 'Rdy', 'Gam', 'Lord', 'Cham', 'Mem', 'Away'] },
      roomModerators: { r1: 'Mod' },
      roomReady: { r1: { Rdy: true, Away: true } },
      gameManifests: { quake3: { name: 'Quake 3' } },
    });
    return t;
  }

  it('in a game room the moderator comes first without a heading, then Ready, Staff, Champions, Members', () => {
    const t = gameRoom();
    // Each member appears in one group only: the moderator is taken out first and ready members
    // next, before rank is looked at. Mem leads the Members group as a VIP, though the roster has
    // Dask and Gam ahead of him.
    const groups = nameListGroups(t.ctx.store.get())!;
    expect(groups.map((g) => [g.title, g.cards.map((c) => c.name)])).toEqual([
      [null, ['Mod']],
      ['Ready', ['Rdy', 'Away']],
      ['Staff', ['Lord']],
      ['Champions', ['Cham']],
      ['Members', ['Mem', 'Dask', 'Gam']],
    ]);
    // an away member shows the away message even when Ready
    expect(groups[1].cards[1]).toMatchObject({ sub: 'back in 5', subCls: 'afk', tip: { kind: 'away', text: 'back in 5' } });
  });

  it('once launched the players stand under "In game" and a playing moderator reads "Moderator · Playing <game>"', () => {
    const t = gameRoom();
    // Mod and Gam are both playing, but only Gam moves under "In game", since the moderator keeps
    // the first place. The ready marks are still in the store, yet no Ready heading remains after
    // the launch.
    t.ctx.store.patch({ roomLaunched: { r1: true }, roomInGame: { r1: { Mod: true, Gam: true } } });
    const groups = nameListGroups(t.ctx.store.get())!;
    expect(groups.map((g) => g.title)).toEqual([null, 'In game', 'Staff', 'Champions', 'Members']);
    expect(groups[0].cards[0].sub).toBe('Moderator · Playing Quake 3');
    expect(groups[1].cards.map((c) => [c.name, c.sub])).toEqual([['Gam', 'Playing Quake 3']]);
  });

  it('draws each group with its heading and count, the moderator without one, and the away line', () => {
    const t = gameRoom();
    const { container } = draw(t, <MemberNameList />);
    // A heading's text is its title followed by its count. The counts add up to 7, and the
    // moderator without a heading makes the roster's 8.
    expect([...container.querySelectorAll('.nl-head')].map((h) => h.textContent)).toEqual(['Ready 2', 'Staff 1', 'Champions 1', 'Members 3']);
    expect(container.querySelector('.nl-group[data-group="moderator"] .nl-sub')?.textContent).toBe('Moderator');
    const away = container.querySelector('.nl-card[data-member="Away"]')!;
    expect(away.className).toContain('afk');
    expect(away.getAttribute('data-tipkind')).toBe('away');
    expect(away.querySelector('.nl-sub.afk')?.textContent).toBe('back in 5');
  });

  it('a room of a lobby without a game has no Ready or In game group', () => {
    const t = gameRoom();
    // The ready marks of r1 stay in the store, so it is the lobby's hasGame flag that takes the
    // group away.
    t.ctx.store.patch({ currentLobby: { id: 'chat', name: 'Chat', hasGame: false } });
    expect(nameListGroups(t.ctx.store.get())!.map((g) => g.title)).toEqual([null, 'Staff', 'Champions', 'Members']);
  });
});

describe('the room tabs', () => {
  // "You" takes "are" even when alone, two names are joined by "and", three get a comma after the
  // first, and more than one name turns "a screen or stream" into the plural.
  it.each([
    [['You'], 'streams', 'You are sharing a screen or stream'],
    [['Pell'], 'streams', 'Pell is sharing a screen or stream'],
    [['Pell', 'Vex'], 'streams', 'Pell and Vex are sharing screens or streams'],
    [['You', 'Pell', 'Vex'], 'streams', 'You, Pell and Vex are sharing screens or streams'],
    [['Pell'], 'cams', 'Pell is on cam'],
  ] as const)('%j on %s reads "%s"', (names, tab, want) => {
    // The cams tab is registered under the id "modify", so its name has to be translated before
    // the lookup. The wording after the names comes from the tab's own live.doing.
    const live = slotItems(app().ctx, 'room.tab').find((t) => t.id === (tab === 'cams' ? 'modify' : tab))?.live;
    expect(liveTip(names, live!.doing)).toBe(want);
  });

  // "STREAMS1" is the label STREAMS directly followed by the count 1. GAME is the one tab that
  // depends on hasGame.
  it.each([
    [true, ['GAME', 'GALLERY', 'DRAW', 'STREAMS1', 'CAMS']],
    [false, ['GALLERY', 'DRAW', 'STREAMS1', 'CAMS']],
  ])('in a lobby with a game %s the tabs are %j; my share marks STREAMS live with its tooltip', (hasGame, want) => {
    // Only my own share is reported as on, so the count is 1 and the tooltip speaks of "You",
    // although Pell is in the room too.
    const t = app({ myShareOn: () => true });
    t.ctx.store.patch({ currentLobby: { id: 'quake3', name: 'Quake III Arena', hasGame }, currentRoom: { id: 'r1', name: 'R' }, rosters: { r1: ['Dask', 'Pell'] } });
    draw(t, <RoomTabBar />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(want);
    const streams = screen.getByRole('button', { name: 'STREAMS1' });
    expect(streams.className).toContain('itab-live');
    expect(streams.title).toBe('You are sharing a screen or stream');
    fireEvent.click(screen.getByRole('button', { name: 'DRAW' }));
    expect(t.ctx.store.get().roomTab).toBe('draw');
  });

  it('counts each member once, me as "You", and only names in the roster', () => {
    const s = { memberName: 'Dask' };
    // "pell" repeats Pell in another case and is dropped, "dask" matches my name in any case and
    // becomes "You", and "Gone" is not in the roster. The order of first appearance is kept.
    expect(liveNames(s, ['Pell', 'dask', 'pell', 'Gone'], ['Dask', 'Pell'])).toEqual(['Pell', 'You']);
    // An empty roster filters nothing, so a name still shows when no roster is known.
    expect(liveNames(s, ['Gone'], [])).toEqual(['Gone']);
  });
});

describe('the lobby view', () => {
  it('"Enter Room" stays disabled for a room of another lobby and enables for one of this lobby', () => {
    const t = app();
    const mine = { id: 'm', name: 'Mine', lobbyId: 'quake3' };
    const other = { id: 'o', name: 'Other', lobbyId: 'poker' };
    // The selected room belongs to the lobby "poker" while the current one is "quake3". The view
    // must treat that as no selection, in the button and in the text alike.
    t.ctx.store.patch({ currentLobby: t.ctx.store.get().lobbies![0], rooms: [mine, other], selectedRoom: other });
    draw(t, <LobbyView />);
    const enter = screen.getByRole('button', { name: 'Enter Room' }) as HTMLButtonElement;
    expect(enter.disabled).toBe(true);
    expect(screen.getByText('No room is selected.')).toBeTruthy();
    // The button found before the change is checked again afterwards, so the view has to update it
    // in place.
    act(() => t.ctx.store.set('selectedRoom', mine));
    expect(enter.disabled).toBe(false);
    expect(screen.getByText(/Mine \[0 in room\]/)).toBeTruthy();
  });
});

describe('the room dialogs', () => {
  it('Create New Room always opens at From 0, To 0, voice on and quality 64; a limit of 128 offers 64, 96 and 128', () => {
    const t = app({ voiceLimitKbps: () => 128 });
    t.ctx.store.patch({ currentLobby: t.ctx.store.get().lobbies![0] });
    // Leaves values behind as an earlier use of the dialog would. This has to come before
    // openCreateRoom, because the test is about opening putting them back to their defaults.
    t.ctx.store.set('createRoomForm', (f) => ({ ...f, from: '2', to: '8', voice: false, voiceKbps: 128 }));
    t.ctx.ops.run('openCreateRoom');
    draw(t, <CreateRoomDialog layer={200} />);
    const dialog = screen.getByRole('dialog', { name: 'Create New Room' });
    expect((within(dialog).getByLabelText('From') as HTMLInputElement).value).toBe('0');
    expect((within(dialog).getByLabelText('To') as HTMLInputElement).value).toBe('0');
    expect((within(dialog).getByLabelText(/Enable voice chat/) as HTMLInputElement).checked).toBe(true);
    const quality = within(dialog).getByLabelText('Voice quality') as HTMLSelectElement;
    expect(quality.value).toBe('64');
    // The limit caps the list of choices and does not select one: with 128 allowed the quality
    // still starts at 64.
    expect([...quality.options].map((o) => o.textContent)).toEqual(['64 kbps (standard)', '96 kbps', '128 kbps']);
    // no KOTH box for a member whose rank may not host one
    expect(within(dialog).queryByText('KOTH ROOM')).toBeNull();
  });

  // The lowest choice is 64, so a limit of 64 leaves nothing to choose and the field is hidden; an
  // undefined limit hides it as well.
  it.each([
    [64, false],
    [undefined, false],
    [256, true],
  ])('with a voice limit of %s the quality choice shows: %s', (limit, shown) => {
    const t = app({ voiceLimitKbps: () => limit });
    t.ctx.ops.run('openCreateRoom');
    draw(t, <CreateRoomDialog layer={200} />);
    expect(!!screen.queryByLabelText('Voice quality')).toBe(shown);
  });

  it('the KOTH box shows for a rank that may host one', () => {
    const t = app();
    // The test of the defaults above sets no rank and expects no KOTH box, so this rank is what
    // brings the box out.
    t.ctx.store.set('myRank', 'Game Lord');
    t.ctx.ops.run('openCreateRoom');
    draw(t, <CreateRoomDialog layer={200} />);
    expect(screen.getByText('KOTH ROOM')).toBeTruthy();
  });

  it('invalid counts mark the field, show the error and keep OK disabled', () => {
    const t = app();
    t.ctx.ops.run('openCreateRoom');
    // Set after openCreateRoom, which would otherwise reset it. With From 5, a To of 3 is too low,
    // while 0 would be accepted as unlimited. The room has a name, so that OK is disabled because
    // of the counts.
    t.ctx.store.set('createRoomForm', (f) => ({ ...f, name: 'Den', from: '5', to: '3' }));
    draw(t, <CreateRoomDialog layer={200} />);
    expect(screen.getByLabelText('To').className).toBe('bad');
    expect(screen.getByText('“To” can’t be lower than “From” (or use 0 for unlimited).')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'OK' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The room record only says whether the room is locked and holds no password, so the eight
  // asterisks are a fixed mask whose length tells nothing.
  it.each([
    [true, '********'],
    [false, ''],
  ])('Modify Room on a room locked %s shows "%s" in the password field', (locked, want) => {
    const t = app();
    const room = { id: 'r1', name: 'R', lobbyId: 'quake3', locked };
    // Dask is both in the roster and the moderator of r1, so the dialog is opened by the member
    // who leads the room.
    t.ctx.store.patch({ currentLobby: t.ctx.store.get().lobbies![0], currentRoom: room, rosters: { r1: ['Dask'] }, roomModerators: { r1: 'Dask' } });
    t.ctx.ops.run('openModifyRoom');
    draw(t, <ModifyRoomDialog layer={200} />);
    expect((screen.getByLabelText('Room password') as HTMLInputElement).value).toBe(want);
  });
});

describe('the password prompt and the disclaimer', () => {
  it('names the room, keeps Join disabled while empty, sends the password on Enter and shows the refusal', () => {
    const t = app();
    t.ctx.store.set('roomPasswordPrompt', { room: { id: 'r1', name: 'Den', locked: true }, pw: '', error: '' });
    draw(t, <RoomPasswordDialog layer={200} />);
    expect(screen.getByText('"Den" is locked. Enter the password to join.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Join' }) as HTMLButtonElement).disabled).toBe(true);
    const box = screen.getByLabelText('Password');
    // Enter bypasses the disabled Join button, so the empty password has to be refused on this
    // path as well.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(t.sent.filter((m) => m.type === 'enter')).toEqual([]);
    fireEvent.change(box, { target: { value: 'sesame' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(t.sent.filter((m) => m.type === 'enter')).toEqual([{ type: 'enter', roomId: 'r1', password: 'sesame' }]);
    // The refusal carries the id of the prompted room. It arrives from the server after the
    // password was sent, so the prompt must still be open to show it.
    act(() => t.receive({ type: 'enterDenied', roomId: 'r1', reason: 'Wrong password.' }));
    expect(screen.getByText('Wrong password.')).toBeTruthy();
    // typing clears the error
    fireEvent.change(box, { target: { value: 'sesam' } });
    expect(screen.queryByText('Wrong password.')).toBeNull();
  });

  it('a room without a name reads "This room is locked."', () => {
    const t = app();
    t.ctx.store.set('roomPasswordPrompt', { room: { id: 'r1', name: '', locked: true }, pw: '', error: '' });
    draw(t, <RoomPasswordDialog layer={200} />);
    expect(screen.getByText('This room is locked. Enter the password to join.')).toBeTruthy();
  });

  it('the disclaimer falls back to "Before you enter <name>"; Go Back closes it and I Agree runs the waiting step', () => {
    const t = app();
    // The lobby has a text but no title of its own, which is what brings up the fallback heading
    // with the lobby's name.
    const lobby = { id: 'quake3', name: 'Quake III Arena', disclaimerOn: true, disclaimerText: 'Play fair.' };
    let entered = 0;
    t.ctx.store.set('lobbyDisclaimer', { lobby, then: () => void entered++ });
    draw(t, <LobbyDisclaimerDialog layer={200} />);
    expect(screen.getByRole('heading', { name: 'Before you enter Quake III Arena' })).toBeTruthy();
    // Agreeing has two effects: it tells the server which lobby was agreed to and runs the stored
    // step exactly once.
    fireEvent.click(screen.getByRole('button', { name: 'I Agree, Enter' }));
    expect(entered).toBe(1);
    expect(t.sent.filter((m) => m.type === 'lobbyDisclaimerAgree')).toEqual([{ type: 'lobbyDisclaimerAgree', lobbyId: 'quake3' }]);
    // The prompt is put back after I Agree has been used, this time without a next step, so that
    // Go Back is tried on a fresh prompt.
    act(() => t.ctx.store.set('lobbyDisclaimer', { lobby }));
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(t.ctx.store.get().lobbyDisclaimer).toBeNull();
  });
});

describe('the panel handles', () => {
  // The sum is cut at both ends: 260 - 500 = -240 is raised to 90, 260 + 100 = 360 lies in range
  // and stays, and 260 + 900 = 1160 is lowered to 540.
  it.each([
    [260, -500, 800, 90],
    [260, 100, 800, 360],
    [260, 900, 800, 540],
  ])('from %i px moved %i px in an %i px window the panel is %i px', (start, moved, win, want) => {
    expect(clampPanelHeight(start, moved, win)).toBe(want);
  });
});

describe('the member menu', () => {
  // Dask moderates r1 and both members have the plain Member rank. Mod Tools therefore appear
  // through leading the room, and Staff Tools do not appear unless a test adds a rank and tools.
  function inRoomAsLeader() {
    const t = app();
    profiles({ Pell: { rank: 'Member' }, Dask: { rank: 'Member' } });
    t.ctx.store.patch({
      currentLobby: t.ctx.store.get().lobbies![0],
      currentRoom: { id: 'r1', name: 'R', lobbyId: 'quake3' },
      rosters: { r1: ['Dask', 'Pell'] },
      roomModerators: { r1: 'Dask' },
    });
    return t;
  }
  // Reads the store at the time of the call, so a test must patch the state before asking for the
  // titles.
  const titles = (t: ReturnType<typeof app>, name: string, opts?: { userOnly?: boolean; noMod?: boolean }) => memberMenu(t.ctx, t.ctx.store.get(), name, opts).map((s) => s.title);

  it.each([
    [{}, ['User', 'Volume', 'Mod Tools']],
    [{ userOnly: true }, ['User', 'Volume']],
    [{ noMod: true }, ['User', 'Volume']],
  ])('opened with %j its sections are %j', (opts, want) => {
    expect(titles(inRoomAsLeader(), 'Pell', opts)).toEqual(want);
  });

  it('Staff Tools show for a member ranking below me and hide for an equal weight', () => {
    const t = inRoomAsLeader();
    // The tools allow both actions, so only the ranks can make the difference: Guard against
    // Member shows the section, Guard against Guard does not. noMod keeps Mod Tools, which Dask
    // would get as moderator, out of the lists.
    t.ctx.store.patch({ myRank: 'Guard', myTools: { kick: true, mute: true } });
    profiles({ Pell: { rank: 'Member' }, Vex: { rank: 'Guard' } });
    expect(titles(t, 'Pell', { noMod: true })).toEqual(['User', 'Volume', 'Staff Tools']);
    expect(titles(t, 'Vex', { noMod: true })).toEqual(['User', 'Volume']);
  });

  it('a forum menu offers no invites; a lobby menu invites to the lobby a member who is not in it', () => {
    const t = app();
    // No room is set, since inside a room the lobby invite is not offered. Pell is not among the
    // lobby's names, so he can be invited.
    t.ctx.store.patch({ currentLobby: t.ctx.store.get().lobbies![0], lobbyRosterNames: ['Dask'] });
    const labels = (opts?: { userOnly?: boolean }) => memberMenu(t.ctx, t.ctx.store.get(), 'Pell', opts)[0].items.map((i) => i.label);
    expect(labels()).toContain('Invite Pell to this Lobby');
    expect(labels({ userOnly: true })).not.toContain('Invite Pell to this Lobby');
  });

  // For a menu of 220 by 300 the furthest corner is 1024 - 8 - 220 = 796 across and 768 - 8 - 300
  // = 460 down; a point too near the top left is moved to 8, 8.
  it.each([
    [{ x: 1015, y: 760 }, { x: 1024 - 8 - 220, y: 768 - 8 - 300 }],
    [{ x: 2, y: 3 }, { x: 8, y: 8 }],
  ])('a menu opened at %j stands at %j, 8 px inside the window', (at, want) => {
    expect(keepMenuInside(at.x, at.y, 220, 300, { width: 1024, height: 768 })).toMatchObject(want);
  });

  it('drawn near the bottom-right corner the menu moves so that it ends 8 px inside the window', () => {
    const t = inRoomAsLeader();
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // jsdom measures each element as 0 by 0, which would leave the menu nothing to be moved for.
    // The fixed size of 240 by 320 makes the expected place innerWidth - 248 and innerHeight -
    // 328.
    HTMLElement.prototype.getBoundingClientRect = function () {
      return { width: 240, height: 320, top: 0, left: 0, right: 240, bottom: 320, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    };
    try {
      t.ctx.ops.run('openContextMenu', 'Pell', window.innerWidth - 3, window.innerHeight - 3);
      draw(t, <MemberMenuLayer layer={300} />);
      const menu = screen.getByRole('menu');
      expect(menu.style.left).toBe(window.innerWidth - 8 - 240 + 'px');
      expect(menu.style.top).toBe(window.innerHeight - 8 - 320 + 'px');
      // Choosing an item must send its message and also close the menu, which the empty
      // contextMenu shows.
      fireEvent.click(screen.getByRole('menuitem', { name: 'Make Pell the Moderator' }));
      expect(t.sent.filter((m) => m.type === 'moderate')).toEqual([{ type: 'moderate', action: 'makeModerator', target: 'Pell' }]);
      expect(t.ctx.store.get().contextMenu).toBeNull();
    } finally {
      // The prototype is shared by all elements of this file's tests, so the real method comes
      // back even after a failed check.
      HTMLElement.prototype.getBoundingClientRect = rect;
    }
  });

  it('my own menu opens for my name and offers my account', () => {
    const t = inRoomAsLeader();
    // The same operation opens both menus, and my own name leads to the self menu. Dask leads r1,
    // so the room mutes follow the account items; the last item is ticked because he is already
    // the moderator.
    t.ctx.ops.run('openContextMenu', 'Dask', 10, 10);
    draw(t, <MemberMenuLayer layer={300} />);
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual([
      'View My Profile',
      'Edit My Account...',
      'Change My Profile...',
      'Select My Portrait...',
      'Mute Room',
      'Mute Text',
      'Mute Voice',
      '✓ Make Me the Moderator',
    ]);
  });
});

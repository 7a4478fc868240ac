// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { CreateRoomDialog } from '../../lobby/views/CreateRoomDialog';
import { GameTab, steamStoreUrl } from './GameTab';
import { MatchStartBanner } from './MatchStartBanner';

afterEach(cleanup);

/**
 * One manifest for each way the tab can turn out: quake3 has the full form, bare lists no host
 * modes, table starts its list with a mode other than dedicated, and tf2 and fake differ in the
 * scheme of their store address, https against http. The ids plain and avpgold have no entry here.
 */
const MANIFESTS = {
  quake3: {
    id: 'quake3',
    name: 'Quake III Arena',
    hostModes: ['dedicated', 'player'],
    settings: [
      { key: 'sv_hostname', label: 'Server name', type: 'text', group: 'Server', max: 40 },
      { key: 'fs_game', label: 'Mod', type: 'choice', group: 'Match', default: 'baseq3', choices: [['baseq3', 'Quake III Arena'], ['cpma', 'CPMA']] },
      { key: 'g_friendlyFire', label: 'Friendly fire', type: 'bool', default: 0 },
      { key: 'g_locked', label: 'Locked one', type: 'bool', default: 1, locked: true },
    ],
    mods: {
      baseq3: {
        maps: [['q3dm17', 'The Longest Yard'], ['q3dm6', 'Campgrounds']],
        mode: { key: 'g_gametype', label: 'Mode', group: 'Match', default: 0, choices: [[0, 'Free For All'], [3, 'Team Deathmatch']] },
        settings: [{ key: 'fraglimit', label: 'Frag limit', type: 'int', default: 20, min: 0, max: 999 }],
      },
    },
  },
  bare: { id: 'bare', name: 'Bare Game' },
  table: { id: 'table', name: 'Table', hostModes: ['table', 'player'] },
  tf2: { id: 'tf2', name: 'TF2', get: { model: 'steam', steamAppId: '440', url: 'https://store.steampowered.com/app/440/' }, server: { model: 'none' } },
  fake: { id: 'fake', name: 'Fake', get: { model: 'steam', steamAppId: '441', url: 'http://store.steampowered.com/app/441/' }, server: { model: 'none' } },
};

/** Dask in lobby `id`'s room r1; leader unless `moderator` says otherwise */
function draw(id: string, opts: { moderator?: string; room?: Record<string, unknown>; lobby?: Record<string, unknown>; paths?: Record<string, string> } = {}) {
  // The order matters: helloAck brings the lobbies and manifests, the patch then looks the lobby
  // up in the store by id, and roomJoined comes last, into a lobby that is already current.
  const t = testApp(SUBSYSTEMS);
  const lobby = { id, name: id === 'avpgold' ? 'AvP Classic' : 'Lobby ' + id, hasGame: true, gameId: id, ...opts.lobby };
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Dask', lobbies: [lobby], gameManifests: MANIFESTS });
  t.ctx.store.patch({ memberName: 'Dask', currentLobby: t.ctx.store.get().lobbies!.find((l) => l.id === id)!, gamePaths: opts.paths ?? {} });
  t.receive({ type: 'roomJoined', room: { id: 'r1', name: 'Room One', roster: ['Ann', 'Dask'], moderator: opts.moderator ?? 'Dask', ...opts.room } });
  // Forgets what joining the room sent, so sentOf starts from the messages that follow.
  t.sent.length = 0;
  const view = render(
    <AppProvider value={t.ctx}>
      <GameTab />
      <MatchStartBanner />
      <CreateRoomDialog layer={100} />
    </AppProvider>,
  );
  // tab is a function because the element is looked up afresh at each call, after redraws too.
  return { t, view, tab: () => view.container.querySelector('.kelm-game-tab') as HTMLElement };
}

const sentOf = (t: ReturnType<typeof testApp>, type: string) => t.sent.filter((m) => m.type === type);

describe('the GAME tab by kind of game', () => {
  // The title drops Server Settings for tf2, which is Steam-only, and the sub line turns on who
  // leads: with Ann as moderator, Dask is a plain member and gets the other wording.
  it.each([
    ['tf2', 'Dask', 'Lobby tf2', 'Hit Launch Game when your squad is Ready: Steam starts it for each of them.'],
    ['tf2', 'Ann', 'Lobby tf2', 'When the moderator launches, Steam starts it for you (if you are Ready).'],
    ['quake3', 'Dask', 'Lobby quake3 Server Settings', 'Set these before launching. Everyone in the room sees them.'],
    ['quake3', 'Ann', 'Lobby quake3 Server Settings', 'Only the moderator can change these.'],
    ['plain', 'Dask', 'Lobby plain Server Settings', 'Set these before launching. Everyone in the room sees them.'],
  ])('%s led by %s: title and sub line', async (id, moderator, title, sub) => {
    const { tab } = draw(id, { moderator });
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(within(tab()).getByText(sub)).toBeTruthy();
  });

  // The tab is drawn twice: tf2's https address passes steamStoreUrl and gives the button, fake's
  // http address comes back empty and gives none. The first view is unmounted before the second,
  // so findByText meets a single match.
  it('a Steam-only game: nothing to set up, the store link only for a secure Steam store address, no setups or form', async () => {
    const { tab, view } = draw('tf2');
    await screen.findByText(/Nothing to set up\. You just need Lobby tf2 in your Steam library/);
    expect(within(tab()).getByRole('button', { name: 'Get it on Steam' })).toBeTruthy();
    expect(within(tab()).getByText('A player who comes in after the launch hits Join Game and Steam starts it for them too.')).toBeTruthy();
    expect(within(tab()).queryByText('SAVED SETUPS')).toBeNull();
    expect(within(tab()).queryByText('HOST')).toBeNull();
    view.unmount();
    const plain = draw('fake');
    await screen.findByText(/Nothing to set up/);
    expect(within(plain.tab()).queryByRole('button', { name: 'Get it on Steam' })).toBeNull();
  });

  // The tab knows AvP by the lobby id alone. What changes the text and the button between the two
  // halves is gamePaths.avpgold, unset at first and set in the second draw.
  it('AvP not set up, and set up', async () => {
    const { tab, view } = draw('avpgold');
    await screen.findByText('AVP is not set up on this PC yet. THE KELM can find your Steam or GOG copy and set it up for you.');
    expect(within(tab()).getByRole('button', { name: 'Set Up AVP' })).toBeTruthy();
    expect(within(tab()).getByLabelText('Session Name')).toBeTruthy();
    view.unmount();
    const done = draw('avpgold', { paths: { avpgold: '/games/avp/avp_x64.exe' } });
    await screen.findByText('AVP is set up and ready. When the moderator launches, everyone drops into this match with the settings below.');
    expect(within(done.tab()).getByRole('button', { name: 'Re-run AVP Setup' })).toBeTruthy();
  });

  it('a game without a location, and the plain form of nine fields with its password in clear', async () => {
    const { t, tab } = draw('plain');
    await screen.findByText('No game location set yet.');
    expect(within(tab()).getByRole('button', { name: 'Set Game Location' })).toBeTruthy();
    const pw = within(tab()).getByLabelText('Server Password') as HTMLInputElement;
    expect(pw.type).toBe('text');
    fireEvent.change(pw, { target: { value: 'open sesame' } });
    fireEvent.change(within(tab()).getByLabelText('Max Players'), { target: { value: '12' } });
    // Each edit sends the config with the earlier edits still in it: the second message carries
    // the password again next to maxPlayers, which stays the text 12 and isn't turned into a
    // number.
    expect(sentOf(t, 'gameConfig').map((m) => (m as { config: Record<string, unknown> }).config)).toEqual([
      expect.objectContaining({ password: 'open sesame' }),
      expect.objectContaining({ password: 'open sesame', maxPlayers: '12' }),
    ]);
  });
});

describe('the manifest form', () => {
  it('groups in the order of their first setting, stores numbers, check boxes as 1 or 0, and changes the host mode', async () => {
    const { t, tab } = draw('quake3');
    await screen.findByText('HOST');
    const legends = [...tab().querySelectorAll('.kelm-gt-group legend')].map((l) => l.textContent);
    // Server comes first through sv_hostname, Match second through fs_game, and g_friendlyFire,
    // which names no group, opens SETTINGS. The mode joins Match and the frag limit joins
    // SETTINGS, so neither adds a legend.
    expect(legends).toEqual(['SERVER', 'MATCH', 'SETTINGS']);
    fireEvent.change(within(tab()).getByLabelText('Mode'), { target: { value: '3' } });
    fireEvent.click(within(tab()).getByLabelText('Friendly fire'));
    fireEvent.change(within(tab()).getByLabelText('Frag limit'), { target: { value: '30' } });
    fireEvent.change(within(tab()).getByLabelText('Map'), { target: { value: 'q3dm6' } });
    // Looks at the last gameConfig alone, as its mf holds all four edits together. The select
    // hands over the text 3 and the message has the number 3, the check box goes from its default
    // 0 to 1, and settings nobody touched aren't in it.
    const mf = (sentOf(t, 'gameConfig').at(-1) as unknown as { config: { mf: Record<string, unknown> } }).config.mf;
    expect(mf).toEqual({ g_gametype: 3, g_friendlyFire: 1, fraglimit: 30, map: 'q3dm6' });
    // Disabled although Dask leads: locked outranks the right to edit.
    expect((within(tab()).getByLabelText('Locked one (locked)') as HTMLInputElement).disabled).toBe(true);
    expect(within(tab()).getByText(/On Launch, KELM starts the server on LOCALHOST/)).toBeTruthy();
    fireEvent.click(within(tab()).getByText('Player host'));
    expect((sentOf(t, 'gameConfig').at(-1) as unknown as { config: Record<string, unknown> }).config.hostMode).toBe('player');
    expect(within(tab()).getByText('Player host: you host the match from this PC.')).toBeTruthy();
  });

  // A host mode the manifest doesn't list gives way to one it does: nonsense ends on dedicated for
  // quake3 and on table for table, the first in each list. bare lists none and gets dedicated with
  // nothing picked.
  it.each([
    ['bare', undefined, ['dedicated']],
    ['quake3', 'nonsense', ['dedicated']],
    ['table', 'nonsense', ['table']],
  ])('%s with host mode %s checks %j', async (id, hostMode, checked) => {
    const { tab } = draw(id, { room: hostMode ? { gameConfig: { hostMode } } : {} });
    await screen.findByText('HOST');
    const boxes = [...tab().querySelectorAll<HTMLElement>('.kelm-gt-host [data-mode]')];
    expect(boxes.filter((b) => b.querySelector('input')!.checked).map((b) => b.dataset.mode)).toEqual(checked);
    if (id === 'bare') {
      expect(boxes).toHaveLength(1);
      expect(boxes[0]!.textContent).toBe('Dedicated server (Will become a GOLD feature in the future)');
    }
    if (id === 'table') expect(boxes.map((b) => b.textContent)).toEqual(['Dedicated server', 'Player host']);
  });

  it('for a member who does not lead: every field disabled, no SAVED SETUPS, no key hint', async () => {
    const { tab } = draw('quake3', { moderator: 'Ann' });
    await screen.findByText('HOST');
    const fields = [...tab().querySelectorAll<HTMLInputElement | HTMLSelectElement>('.kelm-gt-form input, .kelm-gt-form select')];
    // An empty list would satisfy the check with every below, so the count comes first to prove
    // that fields were found.
    expect(fields.length).toBeGreaterThan(5);
    expect(fields.every((f) => f.disabled)).toBe(true);
    expect(within(tab()).queryByText('SAVED SETUPS')).toBeNull();
    expect(tab().textContent).toContain('the moderator who launches the match gets it in the game with F10.');
    expect(tab().textContent).not.toContain('Change the key in Options > Key Bindings.');
  });

  it('tells the leader how to open Server Control with the bound key', async () => {
    const { t, tab } = draw('quake3');
    // act lets React redraw with the new key before the text is read, and the spread keeps the
    // other keybinds. The stored PageUp reads Page Up on screen, by way of the keyLabel operation.
    act(() => t.ctx.store.set('keybinds', (k) => ({ ...k, sc: 'PageUp' })));
    await screen.findByText('HOST');
    expect(tab().textContent).toContain('Server Control: when you launch this match, press Page Up in the game to change the map and the match, see the players and run the server without leaving the game. Change the key in Options > Key Bindings.');
  });
});

describe('SAVED SETUPS', () => {
  it('lists the lobby’s setups, sends Save with the name and empties the box, Delete by id', async () => {
    const { t, tab } = draw('quake3');
    await screen.findByText('No saved setups yet. Set up the server below, name it, and hit Save setup. Next time you can load it in one click.');
    const box = within(tab()).getByPlaceholderText('Name this setup') as HTMLInputElement;
    expect(box.maxLength).toBe(60);
    fireEvent.change(box, { target: { value: 'Duel' } });
    fireEvent.click(within(tab()).getByRole('button', { name: 'Save setup' }));
    expect(sentOf(t, 'saveServerConfig')).toEqual([{ type: 'saveServerConfig', name: 'Duel', gameId: 'quake3', config: expect.any(Object) }]);
    // The box is bound to the store's serverSetupName, so an empty box means that saving cleared
    // that entry.
    expect(box.value).toBe('');
    // Plays the server's answer to the save. The name has tags in it to show that they are drawn
    // as plain text: findByText meets the literal characters.
    act(() => t.receive({ type: 'dataFile', settings: {}, configs: [{ id: 'c1', name: '<b>Duel</b>', gameId: 'quake3', config: { hostMode: 'player' } }], savedName: 'Duel' }));
    const row = await screen.findByText('<b>Duel</b>');
    fireEvent.click(within(row.parentElement!).getByRole('button', { name: 'Delete' }));
    expect(sentOf(t, 'deleteServerConfig')).toEqual([{ type: 'deleteServerConfig', id: 'c1' }]);
    // The row is still there after the click on Delete, which has only sent the id and got no
    // answer yet. Load then sends the setup's config unchanged as the room's gameConfig.
    fireEvent.click(within(row.parentElement!).getByRole('button', { name: 'Load' }));
    expect(sentOf(t, 'gameConfig').at(-1)).toEqual({ type: 'gameConfig', config: { hostMode: 'player' } });
  });
});

describe('an own-server room and the Create New Room lock line', () => {
  it('shows the own server with its live line', async () => {
    // own on the room is what turns the tab into the own-server view. It carries no status here,
    // so the live line starts with Checking the server.
    const { t, tab } = draw('quake3', { room: { own: { addr: '127.0.0.1:27960', owner: 'Ann', pw: true } } });
    await screen.findByRole('heading', { name: 'Lobby quake3 on an own server' });
    expect(within(tab()).getByText('When everyone’s Ready, Launch Game sends them to this server.')).toBeTruthy();
    expect(within(tab()).getByText('Ann’s server · password set')).toBeTruthy();
    expect(within(tab()).getByText('Checking the server…')).toBeTruthy();
    // The status belongs to room r1, the id under which tabModel looks it up; 2 players of 8 on
    // q3dm17 make the line expected below.
    act(() => t.receive({ type: 'ownStatus', roomId: 'r1', status: { online: true, game: true, map: 'q3dm17', players: 2, max: 8 } }));
    expect(within(tab()).getByText('Online · q3dm17 · 2 / 8 players')).toBeTruthy();
    expect(within(tab()).queryByText('SAVED SETUPS')).toBeNull();
    expect(within(tab()).queryByText('HOST')).toBeNull();
    // No Server Control notice either: scOn asks for a room without an own server.
    expect(tab().querySelector('.kelm-gt-sc')).toBeNull();
  });

  it('reads "Checking your account…" until the answer, then the lock line with UNLOCK that opens the Shop', async () => {
    const { t, view } = draw('quake3', { lobby: { ownServers: true } });
    const opened: unknown[] = [];
    // Bound, because it is called below as a plain function and would lose its ops otherwise.
    const run = t.ctx.ops.run.bind(t.ctx.ops);
    // Catches openLink and records its arguments, so the Shop isn't really opened; other
    // operations still go to the real run.
    t.ctx.ops.run = ((name: string, ...a: unknown[]) => (name === 'openLink' ? void opened.push(a) : run(name as never, ...(a as never[])))) as typeof t.ctx.ops.run;
    act(() => t.ctx.ops.run('openCreateRoom'));
    expect(sentOf(t, 'ownServerGet')).toHaveLength(1);
    await screen.findByText('Checking your account…');
    // owned is false, so the lock line shows. The button joins the cost as it was sent with the
    // coins grouped by thousands, 1500 as 1,500.
    act(() => t.receive({ type: 'ownServer', owned: false, itemId: 's1', cost: '$4.99', coins: 1500 }));
    expect(screen.getByText('🔒 Own Server isn’t unlocked on your account.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'UNLOCK $4.99 / 1,500 COINS' }));
    expect(opened).toEqual([['shop', 's1']]);
    expect(t.ctx.store.get().createRoomForm.open).toBe(false);
    // A second opening starts over: the line is back at Checking your account, and the earlier
    // answer isn't shown.
    act(() => t.ctx.ops.run('openCreateRoom'));
    await screen.findByText('Checking your account…');
    view.unmount();
  });
});

describe('the Steam store link', () => {
  // The host is compared whole, so an address that merely begins with the Steam name, or carries
  // the Steam address in its query, gives an empty link. So do http, another scheme, and a value
  // that is no address at all, such as 42.
  it.each([
    ['https://store.steampowered.com/app/440/', 'https://store.steampowered.com/app/440/'],
    ['http://store.steampowered.com/app/440/', ''],
    ['https://store.steampowered.com.evil.example/app/440/', ''],
    ['https://evil.example/?u=https://store.steampowered.com/', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('%s gives %s', (url, link) => expect(steamStoreUrl(url)).toBe(link));
});

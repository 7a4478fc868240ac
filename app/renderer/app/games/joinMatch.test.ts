/*
 * Checks the rules that turn a chosen match into a launch: which address to join, which Steam
 * channel gets which arguments, what an engine game is started with, and how a poker portrait
 * becomes arguments. The first three groups are tables in which a row changes a few fields of a
 * shared base and compares the whole result, so a changed default shows up in many rows at once.
 * The portrait group is asynchronous and passes its own picture loader, so no image is fetched.
 * The groups share no state apart from the timers, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLine, engineArgs, joinTarget, steamCallOf, type SteamCall, type SteamCallInput } from './joinMatch';
import { spritePos } from '../core/portraits/portraitTabs';
import { avatarArgs, pokerAvatar, type AvatarSource } from './pokerPortrait';

// Runs even when an expectation throws, so the fake clock of the 900 ms test cannot leak into a
// later test that waits on real time.
afterEach(() => vi.useRealTimers());

describe('the join target', () => {
  const CASES: Array<[string, string, Parameters<typeof joinTarget>[2], string]> = [
    ['10.0.0.5:27960', 'wss://play.example:443/ws', {}, 'play.example:27960'],
    ['10.0.0.5:27960', 'https://play.example/path', {}, 'play.example:27960'],
    ['10.0.0.5:27960', 'play.example:8787', {}, 'play.example:27960'],
    ['10.0.0.5:27960', 'wss://play.example', { own: true }, '10.0.0.5:27960'],
    ['10.0.0.5:27960', 'wss://play.example', { lan: '192.168.1.20:27015', steamConsole: true }, '192.168.1.20:27015'],
    ['10.0.0.5:27960', 'wss://play.example', { lan: '192.168.1.20:27015' }, 'play.example:27960'],
    ['10.0.0.5:27960', 'wss://play.example', { lan: 'lan.example:27015', steamConsole: true }, 'play.example:27960'],
    ['10.0.0.5:27960', 'wss://play.example', { lan: '192.168.1.20:27015', steamConsole: true, own: true }, '10.0.0.5:27960'],
    ['10.0.0.5', 'wss://play.example', {}, '10.0.0.5'],
    ['10.0.0.5:27960', '', {}, '10.0.0.5:27960'],
  ];
  it.each(CASES)('%s with %s %j goes to %s', (address, setting, o, want) => {
    expect(joinTarget(address, setting, o)).toBe(want);
  });
});

describe('the Steam call of a console join', () => {
  // Describes a CS2 join with both channels present and no password, so a row names only what
  // differs from that.
  const base: SteamCallInput = { ql: false, appId: '730', own: false, target: 'play.example:27015', password: '', hasDirect: true, hasConnect: true, exe: 'ql.exe', path: '' };
  // A password decides between the last two channels: for app 730, abc123 goes through
  // steamConnect but "abc!" falls back to steamJoin, as do 33 letters for app 10. App 440 uses
  // steamJoin even for the plain password "x". The steamConnect arguments grow from two to four or
  // five when there is no password, so their order and number matter.
  const CASES: Array<[string, Partial<SteamCallInput>, SteamCall]> = [
    ['Quake Live, direct', { ql: true, appId: '282440', password: 'pw!' }, { channel: 'steamDirect', args: ['282440', 'play.example:27015', 'pw!', 'ql.exe', ''] }],
    ['Quake Live on an own server', { ql: true, appId: '282440', own: true }, { channel: 'steamJoin', args: ['282440', 'play.example:27015', ''] }],
    ['Quake Live without steam-direct', { ql: true, appId: '282440', hasDirect: false }, { channel: 'steamJoin', args: ['282440', 'play.example:27015', ''] }],
    ['CS2 without a password', {}, { channel: 'steamConnect', args: ['play.example:27015', '', '730', false, true] }],
    ['CS2 with letters and digits', { password: 'abc123' }, { channel: 'steamConnect', args: ['play.example:27015', 'abc123'] }],
    ['CS2 with "!"', { password: 'abc!' }, { channel: 'steamJoin', args: ['730', 'play.example:27015', 'abc!'] }],
    ['TF2', { appId: '440', password: 'x' }, { channel: 'steamJoin', args: ['440', 'play.example:27015', 'x'] }],
    ['a 33-character password', { appId: '10', password: 'a'.repeat(33) }, { channel: 'steamJoin', args: ['10', 'play.example:27015', 'a'.repeat(33)] }],
    ['own server, no password', { appId: '10', own: true }, { channel: 'steamConnect', args: ['play.example:27015', '', '10', true] }],
    ['own server, no steam-connect', { appId: '10', own: true, hasConnect: false }, { channel: 'steamJoin', args: ['10', 'play.example:27015', ''] }],
  ];
  it.each(CASES)('%s', (_name, over, want) => {
    expect(steamCallOf({ ...base, ...over })).toEqual(want);
  });

  it('writes the console line the game’s own way', () => {
    // The flag puts the password before the connect command; without it the password follows, and
    // an empty one leaves no trailing part.
    expect(consoleLine(true, '1.2.3.4:1', 'pw')).toBe('password pw; connect 1.2.3.4:1');
    expect(consoleLine(false, '1.2.3.4:1', 'pw')).toBe('connect 1.2.3.4:1; password pw');
    expect(consoleLine(false, '1.2.3.4:1', '')).toBe('connect 1.2.3.4:1');
  });
});

describe('engine arguments', () => {
  const join = { gameId: 'quake3', target: 'play.example:27960', password: '', name: 'Bob', mod: '', serverUrl: 'wss://play.example:443/ws' };
  // The order is part of the expectation, and an empty password is still passed as an empty value.
  const Q3 = ['+set', 'cl_allowDownload', '1', '+set', 'rate', '45000', '+set', 'snaps', '40', '+set', 'cl_maxpackets', '60', '+connect', 'play.example:27960', '+set', 'password', '', '+set', 'name', 'Bob'];
  // The mod row inserts fs_game after the first three arguments, ahead of the rate settings.
  // BaseQ3 counts as the base game whatever its case, so it adds nothing. A token is passed for
  // urt but not for quake3 or avp2010. Unfit values give a refusal naming the field instead of
  // arguments, so nothing is silently stripped.
  const CASES: Array<[string, Partial<typeof join> & { token?: string }, ReturnType<typeof engineArgs>]> = [
    ['Quake III, base game', { token: 'tok' }, { args: Q3 }],
    ['Quake III on a mod', { mod: 'cpma' }, { args: [...Q3.slice(0, 3), '+set', 'fs_game', 'cpma', ...Q3.slice(3)] }],
    ['Quake III on baseq3', { mod: 'BaseQ3' }, { args: Q3 }],
    [
      'another engine game with a token',
      { gameId: 'urt', token: 'tok' },
      { args: ['+set', 'cl_allowDownload', '1', '+connect', 'play.example:27960', '+set', 'password', '', '+set', 'name', 'Bob', '+set', 'kelm_token', 'tok', '+set', 'kelm_server', 'wss://play.example:443/ws'] },
    ],
    ['AvP 2010 never gets the token', { gameId: 'avp2010', token: 'tok' }, { args: ['+set', 'cl_allowDownload', '1', '+connect', 'play.example:27960', '+set', 'password', '', '+set', 'name', 'Bob'] }],
    ['a mod with a command', { mod: 'cpma;quit' }, { refused: 'mod' }],
    ['a mod of 33 characters', { mod: 'a'.repeat(33) }, { refused: 'mod' }],
    ['a name with a command', { name: 'Bob;quit' }, { refused: 'name' }],
    ['a password with "+"', { password: 'a+b' }, { refused: 'password' }],
    ['a password with a quote', { password: 'a"b' }, { refused: 'password' }],
    ['a target with a command', { target: 'x;quit:1' }, { refused: 'address' }],
  ];
  it.each(CASES)('%s', (_name, over, want) => {
    expect(engineArgs({ ...join, ...over })).toEqual(want);
  });
});

describe('the poker portrait', () => {
  it('goes without a picture after 900 ms, and leaves out a picture of 60000 characters or more but keeps the id', async () => {
    vi.useFakeTimers();
    // The loader answers at 950 ms, 50 ms after the clock stops, so only the function's own time
    // limit can settle the promise.
    const slow = pokerAvatar(1, () => new Promise((r) => setTimeout(() => r('data:image/webp;base64,AAAA'), 950)));
    await vi.advanceTimersByTimeAsync(900);
    expect(await slow).toEqual({ id: '', img: '' });
    expect(avatarArgs({ id: 's:12', img: 'data:image/webp;base64,' + 'A'.repeat(60000) })).toEqual(['--kelm-avatar-id', 's:12']);
    expect(avatarArgs({ id: 's:12', img: 'data:image/webp;base64,AAAA' })).toEqual(['--kelm-avatar-id', 's:12', '--kelm-avatar', 'data:image/webp;base64,AAAA']);
    // With no id and a web address instead of image data, neither argument is written.
    expect(avatarArgs({ id: '', img: 'https://elsewhere.example/x.png' })).toEqual([]);
  });

  it('cuts a sprite portrait from its sheet cell', async () => {
    // A position above 300 lies past the first sheet of 256 cells, so sheet and cell numbers both
    // get tested: 301 would be sheet 1, cell 45.
    const [file, pos] = [...spritePos()].find(([, p]) => p > 300)!;
    const seen: AvatarSource[] = [];
    // The comma expression records the requested source and then returns the picture.
    const a = await pokerAvatar(file, async (src) => (seen.push(src), 'data:image/webp;base64,AA'));
    expect(a).toEqual({ id: 's:' + pos, img: 'data:image/webp;base64,AA' });
    expect(seen).toEqual([{ url: 'portraits/sheet-' + Math.floor(pos / 256) + '.webp', cell: { index: pos % 256, cols: 16, rows: 16 } }]);
    // a picture that fails to load goes without one
    expect(await pokerAvatar(file, async () => Promise.reject(new Error('gone')))).toEqual({ id: 's:' + pos, img: '' });
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_BEHAVIOURS } from './index';
import { HOSTED_GAMES_KEY, type HostedGamesControl } from './hostedGames';
import { seen, standInPerTest } from './testMembers.test-util';

const rig = standInPerTest();
// The second test replaces `console.log`; restoring it here keeps later tests from running with
// the silent version.
afterEach(() => {
  rig.closeAll();
  vi.restoreAllMocks();
});

type Game = { id: string; installed: boolean; tokens: { i: number; last4: string; note: string }[]; updates?: { state: string; installed: string; latest: string; checking: boolean; error?: string }; stats?: { players: number }; lobbies: { id: string }[] };
const gamesOf = (m: Record<string, unknown>) => m.games as Game[];
/**
 * An id missing from the answer yields undefined despite the `!`, so the test then fails on the
 * first property read.
 */
const game = (m: Record<string, unknown>, id: string) => gamesOf(m).find((g) => g.id === id)!;

describe('the stand-in\u2019s hosted games', () => {
  it('lists the four games with their folders and lobbies; checks, then updates a new build with SteamCMD simulated; a failed update says why', async () => {
    let state!: Map<string, unknown>;
    // The extra behaviour does nothing but hand out the server's state, which the test needs to
    // reach the control object. It is set by the time `start` resolves.
    await rig.start([...DEMO_BEHAVIOURS, (srv) => void (state = srv.state)]);
    const vara = await rig.signIn('Vara');
    vara.send({ type: 'adminGameServersGet' });
    const first = await seen(vara, 'adminGameServers');
    expect(gamesOf(first).map((g) => [g.id, g.installed])).toEqual([['cs2', false], ['tf2', true], ['quake3', true], ['qlive', false]]);
    expect(game(first, 'tf2').lobbies.map((l) => l.id)).toContain('tf2');
    expect(first.naming).toEqual({ name: 'THE KELM', motd: 'Welcome to THE KELM. Good games!', defName: 'THE KELM', defMotd: 'Welcome to THE KELM. Good games!' });
    const control = state.get(HOSTED_GAMES_KEY) as HostedGamesControl;
    // Newer than the installed 8800, so the check that follows has something to find.
    control.setLatest('tf2', '9000');
    vara.send({ type: 'adminGameUpdate', game: 'tf2', act: 'check' });
    expect(game(await seen(vara, 'adminGameServers'), 'tf2').updates).toMatchObject({ checking: true });
    expect(game(await seen(vara, 'adminGameServers', (m) => game(m, 'tf2').updates?.checking === false, 4000), 'tf2').updates).toMatchObject({ state: 'available', installed: '8800', latest: '9000' });
    let released = false;
    // With no update running this has to resolve by itself; otherwise the test would stop here.
    await control.updateDone('tf2');
    vara.send({ type: 'adminGameUpdate', game: 'tf2', act: 'update' });
    await seen(vara, 'adminGameServers', (m) => game(m, 'tf2').updates?.state === 'updating', 4000);
    // a new match of the game waits for the update to end
    const held = control.updateDone('tf2').then(() => void (released = true));
    // Gives the promise time to resolve wrongly. Without the pause, `released` would be false
    // simply because no callback had had a chance to run.
    await new Promise((r) => setTimeout(r, 50));
    expect(released).toBe(false);
    const done = await seen(vara, 'adminGameServers', (m) => game(m, 'tf2').updates?.state === 'ok', 8000);
    await held;
    expect(game(done, 'tf2').updates).toMatchObject({ installed: '9000' });
    // A still newer build gives the update something to do before it fails. The installed build
    // must stay at 9000 afterwards.
    control.setLatest('tf2', '9001');
    control.failNextUpdate('tf2', 'disk full');
    vara.send({ type: 'adminGameUpdate', game: 'tf2', act: 'update' });
    const failed = await seen(vara, 'adminGameServers', (m) => game(m, 'tf2').updates?.state === 'failed', 8000);
    expect(game(failed, 'tf2').updates).toMatchObject({ error: 'disk full', installed: '9000' });
  }, 30_000);

  it('keeps tokens write-only, checks the naming, starts a game\u2019s statistics over only with the word, and refuses members', async () => {
    const logged: string[] = [];
    // Set up before the server starts, so that whatever it logs from then on is collected for the
    // search further down.
    vi.spyOn(console, 'log').mockImplementation((...a) => void logged.push(a.join(' ')));
    await rig.start([...DEMO_BEHAVIOURS]);
    const vara = await rig.signIn('Vara');
    // The spaces around the token must be gone before its last four characters are taken, or
    // `last4` would not be 'wxyz'. The note of 80 characters comes back cut to 60.
    vara.send({ type: 'adminGsltAdd', game: 'cs2', token: ' abcd1234wxyz ', note: 'n'.repeat(80) });
    const added = await seen(vara, 'adminGameServers');
    expect(game(added, 'cs2').tokens).toEqual([{ i: 0, last4: 'wxyz', note: 'n'.repeat(60), inUse: false, at: expect.any(Number) }]);
    // Searches the entire answer and not just the token entry, since the start of the token must
    // not appear in any field.
    expect(JSON.stringify(added)).not.toContain('abcd1234');
    vara.send({ type: 'adminGsltAdd', game: 'cs2', token: 'short', note: '' });
    expect((await seen(vara, 'adminGameServers')).error).toBeTruthy();
    vara.send({ type: 'adminGsltRemove', game: 'cs2', i: 0 });
    expect(game(await seen(vara, 'adminGameServers'), 'cs2').tokens).toEqual([]);
    // Looked at after adding, a refused add and removing, so the log lines of all three are
    // covered.
    expect(logged.join('\n')).not.toContain('abcd1234');

    vara.send({ type: 'adminGameServersNaming', name: '   ', motd: '' });
    expect((await seen(vara, 'adminGameServers')).error).toBeTruthy();
    vara.send({ type: 'adminGameServersNaming', name: ' Night Server ', motd: 'Hi' });
    expect((await seen(vara, 'adminGameServers')).naming).toMatchObject({ name: 'Night Server', motd: 'Hi' });

    // The word has to match in capitals too: 'reset' is refused and 'RESET' is accepted below.
    vara.send({ type: 'statsAdmin', act: 'reset', game: 'tf2', confirm: 'reset' });
    expect((await seen(vara, 'adminGameServers')).error).toBeTruthy();
    // With `from: 'art'` the result arrives as `statsArtAdmin`, so the game list has to be asked
    // for again to see the player count at 0.
    vara.send({ type: 'statsAdmin', act: 'reset', game: 'quake3', confirm: 'RESET', from: 'art' });
    expect(await seen(vara, 'statsArtAdmin')).toEqual({ type: 'statsArtAdmin', game: 'quake3', ok: 'Stats started over.' });
    vara.send({ type: 'adminGameServersGet' });
    expect(game(await seen(vara, 'adminGameServers'), 'quake3').stats).toMatchObject({ players: 0 });
    const dask = await rig.signIn('Dask');
    // This token has the form accepted from Vara above, so the refusal comes from Dask's rank and
    // not from the token.
    dask.send({ type: 'adminGsltAdd', game: 'cs2', token: 'abcd1234wxyz', note: '' });
    expect((await seen(dask, 'adminNotice')).message).toBe('Only the Game Lord can do that.');
  });
});

import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import type { Behaviour } from '../../../server/types';
import { DEMO_GAME_MANIFESTS } from '../../../server/demo/helloAck';
import { lobbiesBehaviour } from '../../../server/demo/lobbies';
import { unlockedOf } from '../../../server/demo/ownServers';
import { createQuakeEngineService } from '../../../server/demo/quakeEngine';
import { DEDICATED_FIXTURE, DEDICATED_TIMING_KEY, roomGamesBehaviour } from '../../../server/demo/roomGames';
import { roomsBehaviour } from '../../../server/demo/rooms';
import { sessionBehaviour, type DemoMember } from '../../../server/demo/session';
import { createUpdateService } from '../../../server/demo/update';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { picker, typeSignIn } from '../support/mainPage';

const SHOTS = resolve(import.meta.dirname, '../../../test-results/games');
const FIXTURES = resolve(import.meta.dirname, '../../fixtures');
const STANDIN = readFileSync(join(FIXTURES, 'standin-game.cjs'), 'utf8');
const LEADER: DemoMember = { name: 'Vex', password: 'vex-test-pass' };
const MEMBER: DemoMember = { name: 'Rook', password: 'rook-test-pass' };
const LATE: DemoMember = { name: 'Nyx', password: 'nyx-test-pass' };
const LOBBIES = [{ id: 'quake3', name: 'Quake III Arena', category: 'Shooters', game: 'quake3', gameId: 'quake3', hasGame: true, ownServers: true }];

/** the stand-in engine, except that the leader's copy stays up so the match goes on */
const staying = STANDIN.replace("Number(option('stay') || 0)", `Number(option('stay') || (args.includes(${JSON.stringify(LEADER.name)}) ? 60000 : 0))`);

type HookWin = Window & { __kelmApp: { run(n: string, ...a: unknown[]): void; state(): Record<string, unknown>; patch(v: Record<string, unknown>): void } };
const hooks = async (c: BrowserContext): Promise<void> => {
  await c.addInitScript(() => void ((window as unknown as { __kelmTestHooks: boolean }).__kelmTestHooks = true));
};
const answerVoice = (p: Page) => p.getByRole('dialog', { name: 'VOICE WHILE YOU PLAY' }).locator('[data-choice="room"]').click();
/**
 * The function travels as text and is put together in the page, so it can use nothing from the
 * test file. Values from here must be written into the text with JSON.stringify, as enter does
 * with the room id. The result has to survive the trip back, so pick small plain values out of the
 * state.
 */
const state = <T,>(page: Page, fn: string): Promise<T> => page.evaluate(`(() => { const s = window.__kelmApp.state(); return (${fn})(s); })()`) as Promise<T>;
const bar = (p: Page) => p.locator('.kelm-view-status');
const tab = (p: Page) => p.locator('.kelm-game-tab');
const banner = (p: Page) => p.locator('.kelm-match-banner');

/** a member's data folder with a Quake III of their own recorded */
function memberData(): { userData: string; q3: string } {
  const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-gametab-'));
  // The game lies in a temporary folder apart from userData, so the kelm-games.json entry is what
  // leads the host to it.
  const q3 = join(mkdtempSync(join(tmpdir(), 'kelm-e2e-q3-')), 'q3', 'quake3.x86_64');
  mkdirSync(resolve(q3, '..', 'baseq3'), { recursive: true });
  writeFileSync(q3, staying);
  // The file is started as a program, so it needs the execute bit that writeFileSync does not set
  // by default.
  chmodSync(q3, 0o755);
  // The four signature bytes and 18 zero bytes form the 22-byte end record of a zip, which by
  // itself is a valid empty archive. That is enough to stand for a pak file.
  writeFileSync(join(resolve(q3, '..'), 'baseq3', 'pak0.pk3'), 'PK\x05\x06' + '\0'.repeat(18));
  writeFileSync(join(userData, 'kelm-games.json'), JSON.stringify({ quake3: q3 }));
  return { userData, q3 };
}

/**
 * Gives null both while the record is missing and while it is half written and does not parse, so
 * callers can poll until it is truthy. The record is read from quake3-engine in the data folder,
 * not beside the member's own Quake III, so finding it shows that the engine got from the server
 * was the one started.
 */
const engineArgs = (userData: string): string[] | null => {
  try {
    return (JSON.parse(readFileSync(join(userData, 'quake3-engine', 'standin-record.json'), 'utf8')) as { args: string[] }).args;
  } catch {
    // not started yet, or being written
    return null;
  }
};

async function signInto(run: RunningHost, who: DemoMember): Promise<Page> {
  const page = await mainPage(run);
  await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 15_000 });
  await page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
  await typeSignIn(page, who);
  await picker(page).waitFor({ timeout: 15_000 });
  await picker(page).locator('button[data-lobby="quake3"]').click();
  // The click only asks to enter; the server's answer changes the state. Waiting here lets callers
  // use the lobby at once.
  await expect.poll(() => state<string>(page, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 15_000 }).toBe('quake3');
  return page;
}

/** into a room of the lobby's list, as its tile's enter does */
async function enter(p: Page, roomId: string): Promise<void> {
  // The room list reaches this member by a push from the server, so a room just made by someone
  // else may take a moment to appear.
  await expect.poll(() => state<unknown>(p, `(s) => s.rooms.find((r) => r.id === ${JSON.stringify(roomId)})`), { timeout: 10_000 }).toBeTruthy();
  await p.evaluate((id) => {
    const app = (window as unknown as HookWin).__kelmApp;
    // enterRoom takes the room object itself, so it is looked up again inside the page from the
    // current state instead of being sent over from the test.
    app.run('enterRoom', (app.state().rooms as Array<{ id: string }>).find((r) => r.id === id), false);
  }, roomId);
  await expect.poll(() => state<string | null>(p, '(s) => s.currentRoom && s.currentRoom.id'), { timeout: 10_000 }).toBe(roomId);
}

/** Create New Room through its dialog; `own` picks My own server at that address */
async function createRoom(p: Page, name: string, own?: { host: string; port: number }): Promise<void> {
  // The create button sits in the status bar in one layout and under another label elsewhere.
  // count() does not wait, so the screen must have settled before this is called.
  const button = p.locator('.kelm-view-status').getByRole('button', { name: 'Create Room' });
  if (await button.count()) await button.click();
  else await p.getByRole('button', { name: 'Create Room...' }).click();
  const dialog = p.getByRole('dialog', { name: 'Create New Room' });
  await dialog.getByLabel('Room Name').fill(name);
  // The address fields are filled after the My own server choice, which is what brings them into
  // use.
  if (own) {
    await dialog.getByText('My own server').click();
    await dialog.getByLabel('Server IP').fill(own.host);
    await dialog.getByLabel('Port').fill(String(own.port));
  }
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/** a fixture game server on loopback with its map and players; gives its port */
function fixtureServer(children: ChildProcess[], args: string[]): Promise<number> {
  const child = spawn(process.execPath, [DEDICATED_FIXTURE, ...args], { stdio: ['pipe', 'pipe', 'ignore'] });
  children.push(child);
  return new Promise((done) => createInterface({ input: child.stdout! }).once('line', (l) => done((JSON.parse(l) as { port: number }).port)));
}

/** a taller room panel, so a screenshot holds the whole tab */
const tall = (p: Page) => p.evaluate(() => (window as unknown as HookWin).__kelmApp.patch({ roomPanelHeight: 760 }));
/**
 * exact is needed because a label is otherwise matched by part of its text, and "Mod" would also
 * find "Mode".
 */
const value = (p: Page, label: string) => tab(p).getByLabel(label, { exact: true }).inputValue();

describe('the GAME tab, dedicated starts and own servers, with three members on real hosts', () => {
  let server: StandIn;
  // The server's own state map, caught by the grab behaviour while the server starts. It is how
  // the suite changes settings that no client message is used for here.
  let shared: Map<string, unknown> | undefined;
  const runs: RunningHost[] = [];
  const children: ChildProcess[] = [];
  const data = { leader: memberData(), member: memberData(), late: memberData() };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const engine = createQuakeEngineService({ files: { 'ioquake3.x86_64': Buffer.from(staying) } });
    const update = createUpdateService({ signedTables: () => ({ quakeEngine: engine.signedTable() }) });
    // The assignment is wrapped in void so the behaviour returns nothing. It has run by the time
    // startStandInServer resolves, which the two lines after that call rely on.
    const grab: Behaviour = (srv) => void (shared = srv.state);
    server = await startStandInServer({
      port: 0,
      behaviours: [
        ...DEMO_BEHAVIOURS,
        sessionBehaviour({ members: [LEADER, MEMBER, LATE], lobbies: LOBBIES }),
        lobbiesBehaviour(LOBBIES),
        roomsBehaviour(LOBBIES),
        roomGamesBehaviour(LOBBIES),
        engine.behaviour,
        update.behaviour,
        grab,
      ],
    });
    // a start the members can watch count down: 4 s named, the ready report after 2.5 s
    shared!.set(DEDICATED_TIMING_KEY, { etaMs: 4000, delayMs: 2500 });
    // Allows Nyx to make a room on an own server, which the last part of the test does. Names are
    // kept in lower case in this set, so 'Nyx' goes in as 'nyx'.
    unlockedOf(shared!).add(LATE.name.toLowerCase());
    process.env.KELM_PINNED_HTTP_BASE = server.httpBase;
    process.env.KELM_UPDATE_PUBKEY_B64 = update.publicKeyB64;
  });
  afterAll(async () => {
    for (const c of children) c.kill();
    // A host that fails to quit must not keep the others, or the server, from being closed.
    for (const r of runs) await r.quit().catch(() => {});
    await server?.close();
  });

  it('the leader sets up and saves the match on the GAME tab, MATCH STARTING counts down to GO, Ready and late members get in; an own server shows what it runs', async () => {
    // Started one after another, so that runs[0], runs[1] and runs[2] are the leader, the member
    // and the late member.
    for (const d of [data.leader, data.member, data.late]) runs.push(await startChromiumHost({ wsUrl: server.wsUrl, userData: d.userData, instrument: hooks, screen: '1400x1000' }));
    const leader = await signInto(runs[0]!, LEADER);
    const member = await signInto(runs[1]!, MEMBER);

    await createRoom(leader, 'Frag Night');
    await expect.poll(() => state<string | null>(leader, '(s) => s.currentRoom && s.currentRoom.id'), { timeout: 10_000 }).toBeTruthy();
    const roomId = await state<string>(leader, '(s) => s.currentRoom.id');
    await enter(member, roomId);
    for (const p of [leader, member]) {
      await tall(p);
      await p.locator('.kelm-room-tabs button[data-tab="game"]').click();
    }

    // the leader picks a mod, its mode and map; the member sees them, and cannot change them
    await tab(leader).getByRole('heading', { name: 'Quake III Arena Server Settings' }).waitFor();
    await tab(leader).getByLabel('Mod', { exact: true }).selectOption('cpma');
    await tab(leader).getByLabel('Mode', { exact: true }).selectOption('1v1');
    // Nobody picked a map: choosing the 1v1 mode brings in cpm22 by itself. The member's values
    // are polled with a longer limit because they travel through the server.
    await expect.poll(() => value(leader, 'Map'), { timeout: 5000 }).toBe('cpm22');
    await expect.poll(() => value(member, 'Mod'), { timeout: 10_000 }).toBe('cpma');
    await expect.poll(() => value(member, 'Mode'), { timeout: 10_000 }).toBe('1v1');
    // A member sees the same values but gets a disabled field, the note about the moderator, and
    // no saved setups at all.
    expect(await tab(member).getByLabel('Mod', { exact: true }).isDisabled()).toBe(true);
    expect(await tab(member).getByText('Only the moderator can change these.').count()).toBe(1);
    expect(await tab(member).getByText('SAVED SETUPS').count()).toBe(0);
    await tab(member).screenshot({ path: join(SHOTS, 'game-tab-manifest-member.png') });

    // saved and loaded again
    await tab(leader).getByText('No saved setups yet.', { exact: false }).waitFor();
    await tab(leader).getByPlaceholder('Name this setup').fill('Duel');
    await tab(leader).getByRole('button', { name: 'Save setup' }).click();
    const row = tab(leader).locator('[data-setup="Duel"]');
    await row.waitFor({ timeout: 10_000 });
    // The empty name field shows that the save was taken and the form is ready for another name.
    expect(await tab(leader).getByPlaceholder('Name this setup').inputValue()).toBe('');
    // Moves away from the saved values first, so that loading Duel has something to bring back.
    // The change is awaited on the member's page, or the later 'cpma' could be the old value still
    // showing.
    await tab(leader).getByLabel('Mod', { exact: true }).selectOption('baseq3');
    await expect.poll(() => value(member, 'Mod'), { timeout: 10_000 }).toBe('baseq3');
    await row.getByRole('button', { name: 'Load' }).click();
    await expect.poll(() => value(member, 'Mod'), { timeout: 10_000 }).toBe('cpma');
    // The mode was saved along with the mod, so 1v1 is back without being chosen again.
    expect(await value(leader, 'Mode')).toBe('1v1');
    await tab(leader).screenshot({ path: join(SHOTS, 'game-tab-manifest-leader.png') });

    // both Ready, the leader launches: the count, then GO
    for (const p of [leader, member]) {
      await bar(p).getByRole('button', { name: 'Click Ready To Play' }).click();
      // Pressing Ready first brings up the voice question. The button turns to READY! after it is
      // answered, and both members must get there before the launch.
      await answerVoice(p);
      await bar(p).getByRole('button', { name: 'READY!  (click to cancel)' }).waitFor({ timeout: 10_000 });
    }
    await bar(leader).getByRole('button', { name: 'Launch Game' }).click();
    await banner(member).getByText('MATCH STARTING').waitFor({ timeout: 10_000 });
    // Read once while the count runs, so the exact number depends on timing. At least 1 shows that
    // a count is up and that GO has not replaced it.
    const counted = await banner(member).locator('.kelm-mb-big').textContent();
    expect(Number(counted)).toBeGreaterThanOrEqual(1);
    expect(await banner(member).getByText('THE KELM is starting the Quake III Arena server.').count()).toBe(1);
    await banner(member).screenshot({ path: join(SHOTS, 'match-banner-starting.png') });
    // The server reports ready after 2.5 s, before the 4 s it named are over, so GO follows the
    // report and not the end of the count.
    await banner(leader).getByText('GO', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await banner(leader).getByText('THE MATCH IS UP').count()).toBe(1);
    expect(await banner(leader).getByText('THE KELM is opening Quake III Arena straight into it.').count()).toBe(1);
    await banner(leader).screenshot({ path: join(SHOTS, 'match-banner-go.png') });

    // The first such message sent out belongs to this launch, the only dedicated start so far. Its
    // address and password are the truth the engine arguments are held against.
    const ready = server.frames.find((f) => f.dir === 'out' && f.msg?.type === 'dedicatedReady')!.msg;
    const port = String(ready.address).split(':')[1];
    for (const d of [data.leader, data.member]) {
      await expect.poll(() => engineArgs(d.userData), { timeout: 20_000 }).toBeTruthy();
      const args = engineArgs(d.userData)!;
      // Each engine argument is followed by its value, so the address is the entry after +connect.
      // The $ keeps port 4000 from matching 40001.
      expect(args[args.indexOf('+connect') + 1]).toMatch(new RegExp(':' + port + '$'));
      expect(args.join(' ')).toContain('+set fs_game cpma');
    }
    // the banner goes 6 s after GO
    await banner(leader).waitFor({ state: 'detached', timeout: 12_000 });

    // a member who comes later presses Join Game and gets in the same way
    const late = await signInto(runs[2]!, LATE);
    await enter(late, roomId);
    // The match is already up, kept alive by the leader's engine, so this member gets Join Game
    // instead of the Ready button and goes in without a new launch.
    await bar(late).getByRole('button', { name: 'Join Game' }).click();
    await answerVoice(late);
    // This member's data folder has seen no start before, so a record there can only come from
    // this join.
    await expect.poll(() => engineArgs(data.late.userData), { timeout: 20_000 }).toBeTruthy();
    const lateArgs = engineArgs(data.late.userData)!;
    expect(lateArgs[lateArgs.indexOf('+connect') + 1]).toMatch(new RegExp(':' + port + '$'));
    // The password is matched exactly, so a member who joins late must be given the same one the
    // server announced at the start.
    expect(lateArgs[lateArgs.indexOf('password') + 1]).toBe(ready.password);

    // the late member makes a room on an own server: the GAME tab shows its map and players
    const own = await fixtureServer(children, ['--map=q3dm17', '--players=Anarki,Klesk,Sarge', '--max=8']);
    await createRoom(late, 'My Box', { host: '127.0.0.1', port: own });
    // This member was still in Frag Night, so the room's name is checked; any current room would
    // not prove that the move took place.
    await expect.poll(() => state<string | null>(late, '(s) => s.currentRoom && s.currentRoom.name'), { timeout: 15_000 }).toBe('My Box');
    await tall(late);
    await late.locator('.kelm-room-tabs button[data-tab="game"]').click();
    await tab(late).getByRole('heading', { name: 'Quake III Arena on an own server' }).waitFor();
    await tab(late).getByText('Online · q3dm17 · 3 / 8 players').waitFor({ timeout: 15_000 });
    expect(await tab(late).getByText('127.0.0.1:' + own).count()).toBe(1);
    await server.waitFor('ownStatus', { since: 0, timeoutMs: 5000 });
    await tab(late).screenshot({ path: join(SHOTS, 'game-tab-own-server.png') });

    // the other kinds of tab, drawn from their manifests in the same window
    const kinds: Array<[string, Record<string, unknown>, Record<string, unknown> | null]> = [
      ['steam-only', { id: 'tf2', name: 'Team Fortress 2', category: 'Shooters', hasGame: true, gameId: 'tf2' }, DEMO_GAME_MANIFESTS.tf2],
      ['avp', { id: 'avpgold', name: 'Aliens versus Predator Classic 2000', category: 'Shooters', hasGame: true, gameId: 'avpgold' }, DEMO_GAME_MANIFESTS.avpgold],
      ['plain', { id: 'standin', name: 'Stand-in Arena', category: 'Shooters', hasGame: true, gameId: 'standin' }, null],
    ];
    for (const [kind, lobby, manifest] of kinds) {
      // The manifest has to be in the state before the lobby is switched to, so the tab is drawn
      // from it at once. The plain kind has none, which is the case being shown. Existing
      // manifests are spread in first, so they are kept.
      if (manifest) await late.evaluate(([id, m]) => {
        const app = (window as unknown as HookWin).__kelmApp;
        app.patch({ gameManifests: { ...(app.state().gameManifests as object), [id as string]: m } });
      }, [lobby.id, manifest]);
      await late.evaluate((l) => {
        const app = (window as unknown as HookWin).__kelmApp;
        // the room itself stays; it no longer plays on an own server
        app.patch({ lobbies: [...(app.state().lobbies as object[]), l], currentLobby: l, roomOwnServers: {} });
      }, lobby);
      // data-kind is what tells the tabs apart, so waiting for it makes sure the screenshot shows
      // the new kind and not the one before.
      await late.locator(`.kelm-game-tab[data-kind="${kind}"]`).waitFor({ timeout: 5000 });
      await tab(late).screenshot({ path: join(SHOTS, `game-tab-${kind}.png`) });
    }
  }, 240_000);
});

import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { lobbiesBehaviour } from '../../../server/demo/lobbies';
import { createQuakeEngineService } from '../../../server/demo/quakeEngine';
import { roomGamesBehaviour } from '../../../server/demo/roomGames';
import { roomsBehaviour } from '../../../server/demo/rooms';
import { sessionBehaviour, type DemoMember } from '../../../server/demo/session';
import { createUpdateService } from '../../../server/demo/update';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { picker, typeSignIn } from '../support/mainPage';

const FIXTURES = resolve(import.meta.dirname, '../../fixtures');
/**
 * Read as text rather than copied as a file, because each copy written to disk first has its
 * `stay` default changed by stayingFor.
 */
const STANDIN = readFileSync(join(FIXTURES, 'standin-game.cjs'), 'utf8');
const LEADER: DemoMember = { name: 'Vex', password: 'vex-test-pass' };
const MEMBER: DemoMember = { name: 'Rook', password: 'rook-test-pass' };
/**
 * One list goes to the session, lobbies, rooms and roomGames behaviours, so they agree on the ids.
 * The ids `quake3` and `standin` are also the keys memberData writes to kelm-games.json; change
 * them in both places.
 */
const LOBBIES = [
  { id: 'quake3', name: 'Quake III Arena', category: 'Shooters', game: 'quake3', gameId: 'quake3', hasGame: true },
  { id: 'standin', name: 'Stand-in Arena', category: 'Shooters', game: 'standin', gameId: 'standin', hasGame: true },
];

/**
 * The stand-in game, except that the leader's copy stays up (so the match goes on while the
 * member's ends): it records how it was started beside itself, as the fixture does.
 */
const stayingFor = (name: string) => STANDIN.replace("Number(option('stay') || 0)", `Number(option('stay') || (args.includes(${JSON.stringify(name)}) ? 30000 : 0))`);

type HookWin = Window & { __kelmApp: { run(n: string, ...a: unknown[]): void; state(): Record<string, unknown>; patch(v: Record<string, unknown>): void; has(n: string): boolean } };
const hooks = async (c: BrowserContext): Promise<void> => {
  // An init script runs in a page before the page's own scripts, so the flag is already set when
  // the app starts. `void` drops the value of the assignment.
  await c.addInitScript(() => void ((window as unknown as { __kelmTestHooks: boolean }).__kelmTestHooks = true));
};
/** the room has voice on: the voice-while-you-play question opens, and room chat is picked */
const answerVoice = (p: Page) => p.getByRole('dialog', { name: 'VOICE WHILE YOU PLAY' }).locator('[data-choice="room"]').click();

/** a member's data folder with their Quake III (program and a pak of our own) and the stand-in game recorded */
function memberData(): { userData: string; q3: string; game: string } {
  // Each call makes fresh folders. Both hosts run on one machine, and a shared folder would let
  // one player's record overwrite the other's.
  const userData = mkdtempSync(join(tmpdir(), 'kelm-e2e-launch-'));
  const own = mkdtempSync(join(tmpdir(), 'kelm-e2e-games-'));
  const q3 = join(own, 'q3', 'quake3.x86_64');
  const game = join(own, 'standin', 'StandinGame.exe');
  for (const exe of [q3, game]) {
    mkdirSync(resolve(exe, '..'), { recursive: true });
    // Leader and member get the same text, because the name is looked up when the script runs:
    // with `Vex` among its arguments the stay falls back to 30000, without it to 0.
    writeFileSync(exe, stayingFor(LEADER.name));
    // writeFileSync makes a file without the execute bit, and without that bit the system refuses
    // to start it as a program.
    chmodSync(exe, 0o755);
  }
  mkdirSync(join(own, 'q3', 'baseq3'));
  // A pk3 is a zip archive. The 4 signature bytes and 18 zero bytes make the 22-byte end record,
  // which alone is a valid archive with no entries.
  writeFileSync(join(own, 'q3', 'baseq3', 'pak0.pk3'), 'PK\x05\x06' + '\0'.repeat(18));
  writeFileSync(join(userData, 'kelm-games.json'), JSON.stringify({ quake3: q3, standin: game }));
  return { userData, q3, game };
}

/**
 * The pid tells one start from the next, since a later start in the same folder writes to the same
 * file.
 */
interface Started {
  args: string[];
  pid: number;
}
/**
 * Gives null instead of throwing, so that expect.poll keeps trying until a whole record can be
 * parsed.
 */
const recordIn = (dir: string): Started | null => {
  try {
    return JSON.parse(readFileSync(join(dir, 'standin-record.json'), 'utf8')) as Started;
  } catch {
    // not started yet, or being written
    return null;
  }
};

/**
 * Comes back only once the lobby picker is showing, so a caller can click a lobby at once. The
 * waits before it keep the typing from starting ahead of the sign-in form.
 */
async function signInto(run: RunningHost, who: DemoMember): Promise<Page> {
  const page = await mainPage(run);
  await page.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 15_000 });
  await page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
  await typeSignIn(page, who);
  await picker(page).waitFor({ timeout: 15_000 });
  return page;
}

/**
 * `fn` is source text, not a closure: it is pasted into a script that runs in the page. A value
 * from the test has to be written into the text, as meetInRoom does with JSON.stringify(roomId).
 * The result type is a cast and is not checked.
 */
const state = <T,>(page: Page, fn: string): Promise<T> => page.evaluate(`(() => { const s = window.__kelmApp.state(); return (${fn})(s); })()`) as Promise<T>;

/** both in the lobby (from the lobby list, or straight in), the leader makes a room and the member comes in */
async function meetInRoom(server: StandIn, leader: Page, member: Page, lobbyId: string, fromPicker = true): Promise<string> {
  for (const p of [leader, member]) {
    if (fromPicker) await picker(p).locator(`button[data-lobby="${lobbyId}"]`).click();
    else await p.evaluate((id) => {
      const app = (window as unknown as HookWin).__kelmApp;
      app.run('enterLobby', (app.state().lobbies as Array<{ id: string }>).find((l) => l.id === id));
    }, lobbyId);
  }
  for (const p of [leader, member]) await expect.poll(() => state<string>(p, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 15_000 }).toBe(lobbyId);
  // Taken before the room is made, so a quick `create` frame still counts, while the one from the
  // earlier test's room does not.
  const since = Date.now();
  await leader.evaluate(() => {
    const app = (window as unknown as HookWin).__kelmApp;
    app.run('openCreateRoom');
    // The spread keeps the rest of the form as openCreateRoom left it and changes only the name,
    // which is why the form is opened first.
    app.patch({ createRoomForm: { ...(app.state().createRoomForm as object), name: 'Match' } });
    app.run('createRoom');
  });
  await server.waitFor('create', { since });
  await expect.poll(() => state<string | null>(leader, '(s) => s.currentRoom && s.currentRoom.id'), { timeout: 10_000 }).toBeTruthy();
  const roomId = await state<string>(leader, '(s) => s.currentRoom.id');
  // The member enters with the room object from its own list. Without this wait `find` could come
  // back undefined and enterRoom would be called with no room.
  await expect.poll(() => state<unknown>(member, `(s) => s.rooms.find((r) => r.id === ${JSON.stringify(roomId)})`), { timeout: 10_000 }).toBeTruthy();
  await member.evaluate((id) => {
    const app = (window as unknown as HookWin).__kelmApp;
    app.run('enterRoom', (app.state().rooms as Array<{ id: string }>).find((r) => r.id === id), false);
  }, roomId);
  await expect.poll(() => state<string | null>(member, '(s) => s.currentRoom && s.currentRoom.id'), { timeout: 10_000 }).toBe(roomId);
  return roomId;
}

/**
 * The ready, launch and join buttons are looked up inside this bar, so a button of the same name
 * elsewhere on the page cannot match.
 */
const bar = (page: Page) => page.locator('.kelm-view-status');

describe('a room launches its game on every Ready member’s PC, through the real hosts', () => {
  let server: StandIn;
  // Filled in a fixed order, leader first and member second; both tests pick the hosts by index.
  const runs: RunningHost[] = [];
  // Runs while the tests are being collected, so the folders and kelm-games.json exist before a
  // host starts.
  const data = { leader: memberData(), member: memberData() };

  beforeAll(async () => {
    const engine = createQuakeEngineService({ files: { 'ioquake3.x86_64': Buffer.from(stayingFor(LEADER.name)) } });
    const update = createUpdateService({ signedTables: () => ({ quakeEngine: engine.signedTable() }) });
    server = await startStandInServer({
      port: 0,
      behaviours: [
        ...DEMO_BEHAVIOURS,
        sessionBehaviour({ members: [LEADER, MEMBER], lobbies: LOBBIES }),
        lobbiesBehaviour(LOBBIES),
        roomsBehaviour(LOBBIES),
        roomGamesBehaviour(LOBBIES),
        engine.behaviour,
        update.behaviour,
      ],
    });
    // Port 0 lets the system pick a free port, so the address is known only now. Both variables
    // are set before the first test starts the hosts.
    process.env.KELM_PINNED_HTTP_BASE = server.httpBase;
    process.env.KELM_UPDATE_PUBKEY_B64 = update.publicKeyB64;
  });
  afterAll(async () => {
    // A host that fails to quit is ignored, so the others and the server are still shut down.
    for (const r of runs) await r.quit().catch(() => {});
    await server?.close();
  });

  it('in a dedicated Quake III room, the ready report starts each engine at the fixture server; a member whose game ended joins again', async () => {
    for (const d of [data.leader, data.member]) runs.push(await startChromiumHost({ wsUrl: server.wsUrl, userData: d.userData, instrument: hooks }));
    const leader = await signInto(runs[0]!, LEADER);
    const member = await signInto(runs[1]!, MEMBER);
    await meetInRoom(server, leader, member, 'quake3');

    for (const p of [leader, member]) {
      await bar(p).getByRole('button', { name: 'Click Ready To Play' }).click();
      await answerVoice(p);
      await bar(p).getByRole('button', { name: 'READY!  (click to cancel)' }).waitFor({ timeout: 10_000 });
    }
    await bar(leader).getByRole('button', { name: 'Launch Game' }).click();

    // The frame may have come in between the click and this call, so `since: 0` accepts one
    // already recorded.
    const report = await server.waitFor('startDedicated', { since: 0, timeoutMs: 10_000 });
    expect(report.settings).toMatchObject({ fs_game: 'baseq3' });
    const readyOut = () => server.frames.find((f) => f.dir === 'out' && f.msg?.type === 'dedicatedReady')?.msg;
    await expect.poll(readyOut, { timeout: 10_000 }).toBeTruthy();
    const ready = readyOut()!;
    // Only the port is compared: `host:27960` gives `27960`, and the +connect target must then end
    // in `:27960`.
    const port = String(ready.address).split(':')[1];
    for (const d of [data.leader, data.member]) {
      // The record is looked for in the engine's folder under the user data, not beside the
      // member's own quake3 program, which shows which of the two was started.
      const dir = join(d.userData, 'quake3-engine');
      await expect.poll(() => recordIn(dir), { timeout: 20_000 }).toBeTruthy();
      const given = recordIn(dir)!.args;
      // the game picture link's address comes first, set by the launcher
      expect(given.slice(0, 2)).toEqual(['+set', 'kelm_frames']);
      expect(given[2]).toMatch(/^\d+:[0-9a-f]{24}$/);
      const args = given.slice(3);
      // Four `+set` triples make the 12 arguments. The base path is the member's own game folder,
      // which holds baseq3/pak0.pk3, and the home path is the engine's folder, where autoexec.cfg
      // is checked below.
      expect(args.slice(0, 12)).toEqual(['+set', 'fs_basepath', resolve(d.q3, '..'), '+set', 'fs_homepath', dir, '+set', 'logfile', '2', '+set', 'com_hunkMegs', '256']);
      const at = args.indexOf('+connect');
      expect(args[at + 1]).toMatch(new RegExp(':' + port + '$'));
      // Compares everything after the address, so an extra argument at the end fails too. The name
      // given here is also what keeps the leader's copy running.
      expect(args.slice(at + 2)).toEqual(['+set', 'password', ready.password, '+set', 'name', d === data.leader ? LEADER.name : MEMBER.name]);
      expect(readFileSync(join(dir, 'baseq3', 'autoexec.cfg'), 'utf8')).toContain('seta r_noborder 1');
    }
    // the member's engine ended at once: off the game list, and Join Game brings them back on the next report
    await server.waitFor('leftGame', { since: 0, timeoutMs: 15_000 });
    // Read before Join Game is clicked: the next start replaces the record, and the old pid would
    // be lost.
    const first = recordIn(join(data.member.userData, 'quake3-engine'))!.pid;
    await bar(member).getByRole('button', { name: 'Join Game' }).click();
    await answerVoice(member);
    await server.waitFor('dropIn', { since: 0, timeoutMs: 10_000 });
    await expect.poll(() => recordIn(join(data.member.userData, 'quake3-engine'))?.pid, { timeout: 20_000 }).not.toBe(first);
    // The leader's own game went on while the member's ended and started again.
    await bar(leader).getByText('You are in the game').waitFor({ timeout: 10_000 });
    const diags = server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'clientLog' && f.msg.cat === 'gameexit').map((f) => f.msg.text);
    expect(diags).toContain('game exited code=0');
    // the engine's password never reaches a diagnostic line
    const lines = server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'clientLog').map((f) => String(f.msg.text));
    // Comparing the matching lines with an empty list, rather than counting them, makes a failure
    // print the lines that held the password.
    expect(lines.filter((l) => l.includes(ready.password))).toEqual([]);
  }, 120_000);

  it('in a player-hosted room the leader’s game gets the host arguments and the member’s the join arguments; Join Game takes the member back in', async (test) => {
    const leader = await mainPage(runs[0]!);
    const member = await mainPage(runs[1]!);
    // the player-hosted start is the AvP side's launchAvpMatch: this runs once a subsystem provides it
    if (!(await leader.evaluate(() => (window as unknown as HookWin).__kelmApp.has('launchAvpMatch')))) return test.skip();
    // The pages are still signed in and in the first test's room. Both leave it, and meetInRoom
    // gets `false` so that it enters the lobby through the app and not through the picker.
    for (const p of [leader, member]) await p.evaluate(() => (window as unknown as HookWin).__kelmApp.run('leaveRoom', false));
    await meetInRoom(server, leader, member, 'standin', false);
    for (const p of [leader, member]) {
      await bar(p).getByRole('button', { name: 'Click Ready To Play' }).click();
      await answerVoice(p);
    }
    await bar(leader).getByRole('button', { name: 'Launch Game' }).click();
    // This room starts the game recorded in kelm-games.json, so its record lies beside that
    // program and not in the engine's folder.
    const dirOf = (d: { game: string }) => resolve(d.game, '..');
    await expect.poll(() => recordIn(dirOf(data.leader))?.args[0], { timeout: 20_000 }).toBe('--kelm-host');
    await expect.poll(() => recordIn(dirOf(data.member))?.args[0], { timeout: 20_000 }).toBe('--kelm-join');
    const first = recordIn(dirOf(data.member))!.pid;
    await bar(member).getByRole('button', { name: 'Join Game' }).click();
    await answerVoice(member);
    await expect.poll(() => recordIn(dirOf(data.member))?.pid, { timeout: 20_000 }).not.toBe(first);
    expect(existsSync(dirOf(data.leader))).toBe(true);
  }, 120_000);
});

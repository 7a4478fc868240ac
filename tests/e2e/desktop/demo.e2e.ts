// The demo as `npm start` runs it: the stand-in from server/main.ts with its own data folder,
// the pages built with the stand-in's approval origin, and two real hosts headed on the test
// desktop (keyring, openbox), one a built-in member, the other a new account.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPDATE_PUBLIC_FILE } from '../../../server/dataFolder';
import { loadDemoMembers } from '../../../server/demo/session';
import { DEBIAN_QUAKE_DIR } from '../../../server/demo/quakeEngine';
import { DIST, mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startWindowManager, type WindowManager } from '../host/windowManager';
import { HOOKS } from '../support/pageMembers';
import { picker, typeSignIn } from '../support/mainPage';
import { startTestDesktop, type TestDesktop } from './testDesktop';
import { showPager } from '../support/showPager';

const ROOT = resolve(import.meta.dirname, '../../..');
const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;
const NOVA = { name: 'Nova', password: 'pass word1' };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** the test's own temporary folders, removed after it */
const temps: string[] = [];
/**
 * Each folder goes on the list as soon as it exists, so afterAll deletes it even when the test
 * that asked for it fails halfway.
 */
const temp = (prefix: string) => {
  const d = mkdtempSync(join(tmpdir(), prefix));
  temps.push(d);
  return d;
};

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

/** the app folder of the demo: the built host, and the pages built again with the approval origin set */
async function demoApp(origin: string): Promise<string> {
  const dir = temp('kelm-demo-app-');
  cpSync(join(DIST, 'main'), join(dir, 'main'), { recursive: true });
  // The build runs in this process, so the setting goes through this process's own environment.
  // The finally block takes it out again even when the build fails, so nothing started later
  // inherits it.
  process.env.KELM_STANDIN_APPROVAL_ORIGIN = origin;
  try {
    await viteBuild({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', build: { outDir: join(dir, 'renderer'), emptyOutDir: true } });
  } finally {
    delete process.env.KELM_STANDIN_APPROVAL_ORIGIN;
  }
  // This copy has to follow the build: the build empties the renderer folder first, and it also
  // creates the index folder the file goes into. The source is the regular build, which must
  // therefore exist already.
  copyFileSync(join(DIST, 'renderer/index/spell-dict.js'), join(dir, 'renderer/index/spell-dict.js'));
  return dir;
}

/**
 * The lines of both output streams collect in out for as long as the process runs. Tests search it
 * later, for example for Nova's e-mail code.
 */
interface StandInRun {
  proc: ChildProcess;
  out: string[];
  stop(): Promise<void>;
}

/** the stand-in as the start command starts it, with its data folder */
async function standIn(port: number, data: string): Promise<StandInRun> {
  const env: NodeJS.ProcessEnv = { ...process.env, KELM_SERVER_DATA: data };
  delete env.KELM_SESSION_SECRET;
  delete env.KELM_MEDIA_MODE;
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port)], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const out: string[] = [];
  for (const s of [proc.stdout!, proc.stderr!]) s.on('data', (d: Buffer) => out.push(...d.toString().split('\n').filter(Boolean)));
  // Registered before the wait below, so that an exit at any moment is caught. A listener added
  // only in stop() would wait forever if the process had already ended.
  const exited = new Promise<void>((r) => proc.once('exit', () => r()));
  // Looks every 50 ms for the line that names this port, for up to 30 seconds. A process that
  // exits early ends the wait at once, and the error carries all output so far, since that is
  // where the cause shows.
  for (const end = Date.now() + 30_000; !out.some((l) => l.includes(`listening on ws://127.0.0.1:${port}`)); await sleep(50)) {
    if (Date.now() > end || proc.exitCode !== null) throw new Error('the stand-in did not start:\n' + out.join('\n'));
  }
  return {
    proc,
    out,
    async stop() {
      // exitCode stays null for a process ended by a signal, so signalCode is checked too. A
      // process that is already gone gets no signal, and the await below then returns at once.
      if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM');
      await exited;
    },
  };
}

/** a member's Quake III folder of their own (a program and a pak the engine will refuse), recorded in the user data */
function withQuakeFolder(userData: string): void {
  const own = temp('kelm-demo-q3-');
  const exe = join(own, 'quake3.x86_64');
  // This program exits at once and writes nothing, so it can't produce the engine log that the
  // launch test waits for.
  writeFileSync(exe, '#!/bin/sh\nexit 0\n');
  chmodSync(exe, 0o755);
  mkdirSync(join(own, 'baseq3'));
  // The 4 signature bytes and 18 zero bytes make 22, the size of a ZIP end record: a well-formed
  // archive with no entries.
  writeFileSync(join(own, 'baseq3', 'pak0.pk3'), 'PK\x05\x06' + '\0'.repeat(18));
  writeFileSync(join(userData, 'kelm-games.json'), JSON.stringify({ quake3: exe }));
}

/** the engine processes started from a member's engine folder */
function enginesIn(userData: string): number[] {
  const program = join(userData, 'quake3-engine', 'ioquake3.x86_64');
  const found: number[] = [];
  // Every numeric name in /proc is a process id. The arguments in cmdline are separated by NUL
  // characters, so the first piece is the program as it was started. Comparing the full path
  // matches only engines from this member's folder and leaves any other ioquake3 on the machine
  // alone.
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      if (readFileSync(`/proc/${d}/cmdline`, 'utf8').split('\0')[0] === program) found.push(Number(d));
    } catch {
      // gone meanwhile
    }
  }
  return found;
}

const sha1 = (file: string) => createHash('sha1').update(readFileSync(file)).digest('hex');

type HookWin = Window & { __kelmApp: { run(n: string, ...a: unknown[]): void; state(): Record<string, unknown>; patch(v: Record<string, unknown>): void } };
/**
 * fn is source text that runs inside the page, so it can't see variables of the test. A value it
 * needs must be written into the text, as the room test does with JSON.stringify(roomId). The
 * result has to survive the trip back from the page.
 */
const state = <T,>(page: Page, fn: string): Promise<T> => page.evaluate(`(() => { const s = window.__kelmApp.state(); return (${fn})(s); })()`) as Promise<T>;
/**
 * The fallbacks make the count 0 while the channel or its log does not exist yet, so polling can
 * begin before the first message.
 */
const surveyCards = (page: Page) => state<number>(page, "(s) => ((s.pagerChannels['THE KELM'] || {}).log || []).filter((l) => l.survey).length");
const pagerPanel = (page: Page) => page.getByRole('region', { name: 'Pager' });
async function openPagerTab(page: Page, tab: 'Buddies'): Promise<void> {
  await showPager(page);
  await pagerPanel(page).getByRole('tab', { name: tab }).click();
}
const wallet = (page: Page) => page.getByRole('dialog', { name: 'KELM Wallet' });
const bar = (page: Page) => page.locator('.kelm-view-status');

describe('the demo on a desktop: every built feature with two clients', () => {
  let desktop: TestDesktop;
  let wm: WindowManager;
  let server: StandInRun;
  let app: string;
  let port: number;
  // Order matters here. The wallet test pops Pell's host off the end, which leaves Dask's first
  // and Nova's second, and the last test shifts Dask's off the front.
  const runs: RunningHost[] = [];
  const data = temp('kelm-demo-standin-');
  const daskData = temp('kelm-demo-dask-');
  const novaData = temp('kelm-demo-nova-');
  const pathBefore = process.env.PATH;
  let dp: Page;
  let np: Page;

  // The default for appRoot is read at each call, so it sees the folder that beforeAll has built
  // by then.
  const startHost = async (userData: string, appRoot = app): Promise<Page> => {
    const r = await startChromiumHost({
      wsUrl: `ws://127.0.0.1:${port}`,
      userData,
      appRoot,
      env: desktop.env,
      instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)),
    });
    // Recorded before the page is awaited, so a host whose page never gets ready is still quit in
    // afterAll.
    runs.push(r);
    const p = await mainPage(r);
    await p.waitForFunction(() => (window as unknown as { __kelmReady?: boolean }).__kelmReady === true, null, { timeout: 20_000 });
    return p;
  };

  beforeAll(async () => {
    port = await freePort();
    desktop = await startTestDesktop('1600x1000x24');
    wm = await startWindowManager(desktop.display);
    await desktop.startKeyring();
    app = await demoApp(`http://127.0.0.1:${port}`);
    server = await standIn(port, data);
    // what the start command hands the host: the stand-in's address and the public key kept in its data folder
    process.env.KELM_PINNED_HTTP_BASE = `http://127.0.0.1:${port}`;
    process.env.KELM_UPDATE_PUBKEY_B64 = readFileSync(join(data, UPDATE_PUBLIC_FILE), 'utf8').trim();
    // the member's browser: opening an address fetches it, as a member approving the payment would
    const bin = temp('kelm-demo-bin-');
    // With -e, process.argv[1] is the first argument after the code, here the address. The script
    // fails only when the fetch itself fails; an HTTP error status still counts as opened.
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nexec "${process.execPath}" -e 'fetch(process.argv[1]).then(() => {}, () => process.exit(1))' "$1"\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    // Put in front, so this xdg-open is found before one installed on the system.
    process.env.PATH = `${bin}:${pathBefore}`;
    withQuakeFolder(daskData);
    withQuakeFolder(novaData);
  }, 120_000);
  afterAll(async () => {
    process.env.PATH = pathBefore;
    // A failing quit is swallowed so that the rest of the cleanup still runs.
    for (const r of runs) await r.quit().catch(() => {});
    // Engines still running from the two folders are killed before the folders are deleted below.
    for (const d of [daskData, novaData]) for (const pid of enginesIn(d)) process.kill(pid, 'SIGKILL');
    // The optional calls cover a beforeAll that failed before these were set. The desktop goes
    // last of the three, as the window manager runs on its display.
    await server?.stop();
    await wm?.stop();
    await desktop?.stop();
    for (const d of temps) rmSync(d, { recursive: true, force: true, maxRetries: 3 });
  }, 60_000);

  it('Dask signs in saving his password; the survey card comes once; a new account, its code in the stand-in’s output, becomes his buddy', async () => {
    dp = await startHost(daskData);
    await dp.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
    await typeSignIn(dp, dask, { remember: true });
    await picker(dp).waitFor({ timeout: 20_000 });
    await expect.poll(() => surveyCards(dp), { timeout: 10_000 }).toBe(1);
    // the demo lists the card game's lobby
    await picker(dp).locator('button[data-lobby="vgd"]').waitFor();

    np = await startHost(novaData);
    await np.getByRole('button', { name: 'Create New Account' }).click();
    const form = np.getByRole('dialog', { name: 'Create New Account' });
    await form.getByLabel('Desired Member Name (max 13)').fill(NOVA.name);
    await form.getByLabel('Password', { exact: true }).fill(NOVA.password);
    await form.getByLabel('Confirm Password').fill(NOVA.password);
    await form.getByLabel('Email Address').fill('nova@example.com');
    await form.getByLabel('Date of Birth').fill('2000-02-29');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Create Account' }).click();
    const codeBox = np.getByRole('dialog', { name: 'Check your email' });
    await codeBox.waitFor();
    // The text ends right before the code, so slice(-6) below takes just the six characters of the
    // code. The search is repeated in a poll because the output arrives on its own time.
    const line = () => server.out.find((l) => l.startsWith('[stand-in mail to nova@example.com] the e-mail code of Nova is '));
    await expect.poll(line, { timeout: 10_000 }).toBeTruthy();
    await codeBox.getByLabel('Verification code').fill(line()!.slice(-6));
    await codeBox.getByRole('button', { name: 'Verify' }).click();
    await picker(np).waitFor({ timeout: 20_000 });

    // Nova asks from the Pager's Buddies tab; Dask's Accept makes them buddies on both sides
    await openPagerTab(np, 'Buddies');
    await np.getByRole('button', { name: '+ Add Buddy' }).click();
    await np.getByLabel('Buddy name').fill('Dask');
    await np.getByRole('button', { name: 'Send Request' }).click();
    await np.getByText('Buddy request sent to Dask. You become buddies when they accept.').waitFor({ timeout: 10_000 });
    await dp.getByText('Nova sent you a buddy request. Open the Pager > Buddies to answer it.').waitFor({ timeout: 10_000 });
    await openPagerTab(dp, 'Buddies');
    await dp.getByRole('region', { name: 'Requests', exact: true }).getByRole('button', { name: 'Accept' }).click();
    const buddies = (p: Page) => state<string[]>(p, '(s) => s.buddyList.map((b) => b.name)');
    // The whole list is compared, so an extra or a doubled buddy fails the test as well.
    await expect.poll(() => buddies(dp), { timeout: 10_000 }).toEqual(['Nova']);
    await expect.poll(() => buddies(np), { timeout: 10_000 }).toEqual(['Dask']);
  }, 120_000);

  it('Add Funds of $10 reaches the stand-in’s approval page and the balance rises; one Starter Pack is one history row', async () => {
    await dp.locator('.kelm-menu-btn', { hasText: 'Wallet' }).click();
    await wallet(dp).getByRole('tab', { name: 'Add Funds' }).click();
    // the demo's economy history has moved Dask's money before: the top-up adds to what he has
    await expect.poll(() => state<number | null>(dp, '(s) => s.walletData && s.walletData.balance'), { timeout: 10_000 }).toBeGreaterThan(0);
    // Read only after the poll above has seen a balance, since walletData can still be null when
    // the dialog opens.
    const start = await state<number>(dp, '(s) => s.walletData.balance');
    await wallet(dp).getByRole('button', { name: 'Add $10', exact: true }).click();
    await wallet(dp).getByText('Payment received: $10.00 was added to your KELM wallet.').waitFor({ timeout: 15_000 });
    // Balances are in cents: from 6200, adding $10 must give exactly 7200.
    await expect.poll(() => state<number>(dp, '(s) => s.walletBalance')).toBe(start + 1000);
    await wallet(dp).getByRole('button', { name: 'Close' }).click();

    await dp.locator('[data-dock="market"]').click();
    const starter = dp.locator('.mkt-shopcard[data-item="starter1"]');
    await starter.getByRole('button', { name: 'Buy', exact: true }).click();
    await starter.getByRole('button', { name: 'Confirm $4.99?', exact: true }).click();
    await expect.poll(() => dp.locator('.mkt-note').textContent(), { timeout: 10_000 }).toBe('Got "Starter Pack". 5 new cards are waiting to open in Vows, Glyphs & Drakes.');
    await dp.locator('.kelm-menu-btn', { hasText: 'Wallet' }).click();
    await wallet(dp).getByRole('tab', { name: 'History' }).click();
    const rows = wallet(dp).getByRole('list', { name: 'Money history' }).locator('li');
    // Whitespace is collapsed first, so the date always has a single space before it, and then the
    // date is cut out. A row of "Opening balance", a date and "+$50.00" on separate lines becomes
    // "Opening balance +$50.00", the same on any day.
    const texts = () => rows.allInnerTexts().then((all) => all.map((t) => t.replace(/\s+/g, ' ').replace(/ \d{4}-\d{2}-\d{2}/, '')));
    // newest first: the pack, then the top-up; the opening balance is the oldest
    await expect.poll(async () => (await texts())[0], { timeout: 10_000 }).toBe('Bought pack: starter (VGD) -$4.99');
    // The top-up standing directly below the pack shows that the purchase added one row and not
    // several. The eight hex digits differ between top-ups, so only their form is checked.
    expect((await texts())[1]).toMatch(/^PayPal top-up \([0-9a-f]{8}\) \+\$10\.00$/);
    expect((await texts()).at(-1)).toBe('Opening balance +$50.00');
    await wallet(dp).getByRole('button', { name: 'Close' }).click();

    // the test build, made without the setting, refuses the same origin
    const pell = loadDemoMembers().find((m) => m.name === 'Pell')!;
    const plain = await startHost(temp('kelm-demo-pell-'), DIST);
    await plain.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
    await typeSignIn(plain, pell);
    await picker(plain).waitFor({ timeout: 20_000 });
    // the demo owes Pell a PLAN FOUND: "Later" puts it away
    const later = plain.locator('[data-pl="later"]').first();
    await later.waitFor({ timeout: 20_000 });
    await later.click();
    await later.waitFor({ state: 'detached', timeout: 10_000 });
    await plain.locator('.kelm-menu-btn', { hasText: 'Wallet' }).click();
    await wallet(plain).getByRole('tab', { name: 'Add Funds' }).click();
    await wallet(plain).getByRole('button', { name: 'Add $10', exact: true }).click();
    await wallet(plain).getByText('Could not start the payment. Try again.').waitFor({ timeout: 10_000 });
    // Takes Pell's host off the list, so that Dask's and Nova's are the only ones left for the
    // tests that follow.
    await runs.pop()!.quit();
  }, 90_000);

  it('a room of the Quake III lobby has its GAME tab; Ready and the leader’s launch start Debian’s engine, served by the stand-in, on both PCs', async () => {
    for (const p of [dp, np]) {
      if ((await state<string>(p, '(s) => s.screen')) !== 'picker') await p.locator('[data-dock="lobbies"]').click();
      await picker(p).locator('button[data-lobby="quake3"]').click();
      await expect.poll(() => state<string | null>(p, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 15_000 }).toBe('quake3');
    }
    await dp.evaluate(() => {
      const a = (window as unknown as HookWin).__kelmApp;
      a.run('openCreateRoom');
      a.patch({ createRoomForm: { ...(a.state().createRoomForm as object), name: 'Demo Match' } });
      a.run('createRoom');
    });
    await expect.poll(() => state<string | null>(dp, '(s) => s.currentRoom && s.currentRoom.id'), { timeout: 10_000 }).toBeTruthy();
    const roomId = await state<string>(dp, '(s) => s.currentRoom.id');
    // enterRoom below is handed the room object from Nova's own list, so the room has to reach her
    // page first; otherwise find would give undefined.
    await expect.poll(() => state<unknown>(np, `(s) => s.rooms.some((r) => r.id === ${JSON.stringify(roomId)})`), { timeout: 10_000 }).toBe(true);
    await np.evaluate((id) => {
      const a = (window as unknown as HookWin).__kelmApp;
      a.run('enterRoom', (a.state().rooms as Array<{ id: string }>).find((r) => r.id === id), false);
    }, roomId);
    for (const p of [dp, np]) {
      await p.locator('.kelm-room-view [data-tab="game"]').waitFor({ timeout: 10_000 });
      await bar(p).getByRole('button', { name: 'Click Ready To Play' }).click();
      const ask = p.getByRole('dialog', { name: 'VOICE WHILE YOU PLAY' });
      // The voice question may or may not come up. A wait that runs out after 3 seconds counts as
      // "not asked", and the test goes on to the Ready check either way.
      if (await ask.waitFor({ timeout: 3000 }).then(() => true, () => false)) await ask.locator('[data-choice="room"]').click();
      await bar(p).getByRole('button', { name: 'READY!  (click to cancel)' }).waitFor({ timeout: 10_000 });
    }
    // Dask created the room, so the launch is his, and it comes only after both clients show
    // READY.
    await bar(dp).getByRole('button', { name: 'Launch Game' }).click();
    // each PC fetched the stand-in's engine, which is Debian's, and started it: the engine's own log says so
    for (const d of [daskData, novaData]) {
      const program = join(d, 'quake3-engine', 'ioquake3.x86_64');
      const log = join(d, 'quake3-engine', 'baseq3', 'crashlog.txt');
      await expect.poll(() => existsSync(log), { timeout: 30_000 }).toBe(true);
      expect(sha1(program)).toBe(sha1(join(DEBIAN_QUAKE_DIR, 'ioquake3')));
      // Polled because the file can exist before the engine has written its version line. The m
      // flag lets that line stand anywhere in the log.
      await expect.poll(() => readFileSync(log, 'utf8'), { timeout: 10_000 }).toMatch(/^ioq3 .*\/Debian /m);
    }
  }, 120_000);

  it('after the client and the stand-in restart, the saved password signs Dask in again, and the survey card does not come back', async () => {
    // Dask's host is the first in the list. Nova's keeps running through the restart and is quit
    // in afterAll.
    await runs.shift()!.quit();
    await server.stop();
    server = await standIn(port, data);
    dp = await startHost(daskData);
    // Nothing is typed this time: the picker can only appear if the saved password signed him in.
    await picker(dp).waitFor({ timeout: 30_000 });
    expect(await state<string>(dp, '(s) => s.memberName')).toBe('Dask');
    expect(await dp.getByText('Your session ran out.', { exact: false }).count()).toBe(0);
    // A card that stays away can't be polled for: a count taken right after sign-in would be 0
    // even if the card came a second later.
    await sleep(3000);
    expect(await surveyCards(dp)).toBe(0);
  }, 90_000);
});

import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, typeSignIn, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const demo = loadDemoMembers();
/**
 * The exclamation mark hides a miss: a name not among the demo members gives undefined, and the
 * test fails later where its password is read.
 */
const member = (name: string) => demo.find((m) => m.name === name)!;
const members = pageMembers({ members: demo });

/**
 * The Admin Panel on the real host, headed under openbox on a private display: Vara opens it
 * from the dock, works the member list, pops it out into the admin window and restarts the
 * stand-in while Dask is signed in in a page of his own.
 */
describe('the Admin Panel through the host', () => {
  let display: XServer;
  let wm: WindowManager;
  let run: RunningHost;
  let page: Page;
  let dask: MainPage;
  // A function, not a value: the describe body runs while tests are collected, before beforeAll,
  // so the rig is looked up at each call instead.
  const server = () => members.shared.rig.server;
  // Frames of one type recorded at or after a moment. Here "in" is what the pages sent, such as
  // hello, and "out" what the server answered, such as helloAck.
  const frames = (type: string, since: number, dir: 'in' | 'out' = 'in') => server().frames.filter((f) => f.dir === dir && f.at >= since && f.msg?.type === type);
  // Asks the X server itself for windows, so a popped out window counts only once it is on the
  // display. The anchors make the whole title match, and the filter drops the empty piece after
  // the last newline.
  const windowsNamed = (title: string): string[] => {
    try {
      return execFileSync('xdotool', ['search', '--name', '^' + title + '$'], { env: { ...process.env, DISPLAY: display.display }, encoding: 'utf8' }).split('\n').filter(Boolean);
    } catch {
      // xdotool ends with 1 when it finds none
      return [];
    }
  };
  // This reads the rows present at that instant without waiting, so callers poll it until the list
  // has arrived.
  const names = (p: Page) => p.locator('.adm-users-name').allTextContents();

  // The display comes first because the window manager and the host both need its name. Dask is
  // signed in before the host starts, which makes the later count of two online hold once Vara
  // joins.
  beforeAll(async () => {
    display = await startXvfb('1600x900x24');
    wm = await startWindowManager(display.display);
    // A copy, so deleting the two variables leaves the test runner's own environment alone.
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    dask = await members.signedIn(member('Dask'), { bridge: HOOKS });
    await picker(dask.page).locator('button[data-lobby="quake3"]').click({ timeout: 15_000 });
    // The click alone does not prove the join; the restart test later expects Dask back in this
    // lobby, so the state must already name it.
    await dask.page.waitForFunction(() => (window as unknown as { __kelmApp: { state(): { currentLobby?: { id?: string } | null } } }).__kelmApp.state().currentLobby?.id === 'quake3', null, { timeout: 10_000 });
    run = await startChromiumHost({ wsUrl: server().wsUrl, env, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  }, 90_000);
  // The optional calls cover a setup that failed halfway. A failing quit is swallowed so the
  // window manager and display are still stopped.
  afterAll(async () => {
    await run?.quit().catch(() => {});
    await wm?.stop();
    await display?.stop();
  }, 30_000);

  it('opens from the dock on Users and searches, pages and sorts the stand-in\'s members', async () => {
    page = await mainPage(run);
    await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
    await typeSignIn(page, member('Vara'));
    await picker(page).waitFor({ timeout: 15_000 });
    const since = Date.now();
    await page.locator('[data-dock="admin"]').click();
    const panel = page.getByRole('dialog', { name: 'Admin Panel' });
    await panel.waitFor();
    await expect.poll(() => names(page), { timeout: 10_000 }).toHaveLength(25);
    // Comparing the whole array also proves that opening the panel asks just once, with page
    // counted from 0.
    expect(frames('adminListUsers', since).map((f) => f.msg)).toEqual([{ type: 'adminListUsers', page: 0, query: '', rankFilter: 'all', pageSize: 25, sort: 'name', dir: 'asc' }]);
    // The two online are Vara, just signed in, and Dask from the setup.
    expect(await page.locator('.adm-users-counts').textContent()).toBe('61 total · 2 online');
    expect(await page.locator('.adm-users-showing').textContent()).toBe('Showing 1 to 25 of 61');
    // the Users group unfolded; the other five folded with their counts
    expect(await page.locator('.adm-tab').count()).toBe(6);
    // An unfolded group shows only its arrow, a folded one the number of its tabs.
    expect(await page.locator('.adm-nav-fold').allTextContents()).toEqual(['▾', '▸ 4', '▸ 3', '▸ 4', '▸ 8', '▸ 12']);
    // Unfolding one group folds the one open before: the tab list then holds money's four names
    // and none of the six from Users.
    await page.locator('.adm-nav-group[data-group="money"] .adm-nav-head').click();
    expect(await page.locator('.adm-tab').allTextContents()).toEqual(['Shop', 'Points', 'Sales', 'Market']);
    await page.locator('.adm-nav-group[data-group="users"] .adm-nav-head').click();

    // 61 members at 25 a page give 25, 25 and 11, so the third page runs from 51 to 61 and Next
    // has nowhere to go.
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => page.locator('.adm-users-showing').textContent()).toBe('Showing 26 to 50 of 61');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => page.locator('.adm-users-showing').textContent()).toBe('Showing 51 to 61 of 61');
    expect(await page.getByRole('button', { name: 'Next' }).isDisabled()).toBe(true);

    const typed = Date.now();
    // Two separate key presses must lead to one request carrying both letters, and the page must
    // fall back from index 2 to 0, since a narrower list may not have a third page.
    await page.locator('.adm-users-search').pressSequentially('or');
    await expect.poll(() => names(page)).toContain('Orm');
    expect(frames('adminListUsers', typed).map((f) => [f.msg.query, f.msg.page])).toEqual([['or', 0]]);
    expect(await page.locator('.adm-users-counts').textContent()).toMatch(/^61 total · 2 online · \d+ matched$/);

    await page.locator('.adm-users-search').fill('');
    await page.locator('.adm-users-order').selectOption('created:desc');
    // Clearing the search and changing the order may each send a request, so only the last one is
    // compared.
    await expect.poll(() => frames('adminListUsers', typed).at(-1)?.msg).toMatchObject({ sort: 'created', dir: 'desc', page: 0 });
    await expect.poll(() => page.locator('.adm-users-showing').textContent()).toBe('Showing 1 to 25 of 61');
  });

  it('pops out into the admin window, which signs in by itself and opens on Users at its full size', async () => {
    const since = Date.now();
    await page.getByRole('button', { name: 'Pop out' }).click();
    await expect.poll(() => windowsNamed('THE KELM Admin').length, { timeout: 15_000 }).toBe(1);
    let admin: Page | undefined;
    // The assignment inside the poll keeps the page that was found, and find gives undefined until
    // the window's page exists.
    await expect.poll(() => (admin = run.context.pages().find((p) => p.url().includes('admin=1'))), { timeout: 10_000 }).toBeTruthy();
    const panel = admin!.getByRole('dialog', { name: 'Admin Panel' });
    await panel.waitFor({ timeout: 15_000 });
    // Both windows sign in as Vara, so the adminWindow flag picks out the new one. It must present
    // a resume token and no password.
    const hello = frames('hello', since).find((f) => f.msg.adminWindow === true)!;
    expect(hello.msg).toMatchObject({ name: 'Vara', resumeToken: expect.any(String) });
    expect(hello.msg.password).toBeUndefined();
    // the token handed over is the one Vara's sign-in gave the main window
    const ack = server().frames.filter((f) => f.dir === 'out' && f.at < since && f.msg?.type === 'helloAck' && f.msg.name === 'Vara').at(-1)!;
    expect(hello.msg.resumeToken).toBe(ack.msg.sessionToken);
    // Filtered by client because the main window's panel is still open under the same name and may
    // ask for the list too.
    const asked = () => frames('adminListUsers', since).filter((f) => f.client === hello.client).map((f) => f.msg);
    await expect.poll(asked, { timeout: 10_000 }).toEqual([{ type: 'adminListUsers', page: 0, query: '', rankFilter: 'all', pageSize: 25, sort: 'name', dir: 'asc' }]);
    expect(frames('adminRecruitGet', since).filter((f) => f.client === hello.client)).toHaveLength(1);
    await expect.poll(() => names(admin!), { timeout: 10_000 }).toHaveLength(25);
    expect(await admin!.getByRole('button', { name: 'Pop out' }).count()).toBe(0);
    expect(await admin!.getByRole('button', { name: '✕ Close' }).count()).toBe(0);
    // The panel should fill 98% of the width and 96% of the height: at 1000 pixels wide, 980.
    // Rounding forgives less than half a pixel, and abs also turns a rounded -0 into 0, which
    // toEqual would tell apart.
    const size = await admin!.evaluate(() => {
      const r = document.querySelector('.adm-panel')!.getBoundingClientRect();
      return [Math.abs(Math.round(r.width - innerWidth * 0.98)), Math.abs(Math.round(r.height - innerHeight * 0.96))];
    });
    expect(size).toEqual([0, 0]);
    // a click on the overlay, outside the dialog, leaves it open
    await admin!.mouse.click(3, 3);
    expect(await panel.count()).toBe(1);
    // the main window's panel stays as it was
    expect(await page.getByRole('dialog', { name: 'Admin Panel' }).count()).toBe(1);
  });

  it('restarts the stand-in: Dask sees the restart and is back in his lobby; his own admin request is refused on his status line', async () => {
    const since = Date.now();
    await page.getByRole('button', { name: 'Restart Server' }).click();
    // The first click only turns the button into a question; the frame goes out on the second.
    await page.getByRole('button', { name: 'Confirm restart?' }).click();
    await expect.poll(() => frames('adminRestartServer', since).map((f) => f.msg)).toEqual([{ type: 'adminRestartServer' }]);
    await dask.page.getByText('The server is restarting, back in a few seconds.', { exact: true }).waitFor({ timeout: 5000 });
    // refused at first, then taken again: a new helloAck for Dask, and his lobby
    await expect.poll(() => frames('helloAck', since, 'out').length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    await until<string>(dask.page, '(s) => s.onlineState', (v) => v === 'online', 20_000);
    await until<string>(dask.page, '(s) => s.currentLobby?.id ?? ""', (id) => id === 'quake3', 20_000);
    expect(members.clientIdOf('Dask')).toBeDefined();
    // Vara's window must be back as well, since the next test goes on working in her panel.
    await until<string>(page, '(s) => s.onlineState', (v) => v === 'online', 20_000);

    const asked = Date.now();
    // Calls the app's action directly, because the point is the server's refusal and not what
    // Dask's page offers him.
    await dask.page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('fetchAdminUsers', 0, ''));
    await expect.poll(() => read<string>(dask.page, '(s) => s.statusText'), { timeout: 5000 }).toBe('Only the Game Lord can do that.');
    // The id belongs to a connection, not a member, so it is looked up again after the reconnect.
    const daskId = members.clientIdOf('Dask');
    expect(frames('adminListUsers', asked).filter((f) => f.client === daskId)).toHaveLength(1);
    // His request did arrive, as the line before shows, yet no list went back, only the notice.
    expect(frames('adminUsers', asked, 'out').filter((f) => f.client === daskId)).toEqual([]);
    expect(frames('adminNotice', asked, 'out').filter((f) => f.client === daskId).map((f) => f.msg)).toEqual([{ type: 'adminNotice', message: 'Only the Game Lord can do that.' }]);
    await expect.poll(() => read<string>(dask.page, '(s) => s.statusText'), { timeout: 6000 }).toBe('');
  });

  it("bans Dask from his account page: his page is signed out and his sign-in refused until the unban; a rename moves Pell's wallet and cards; Pell's own admin request is refused", async () => {
    const pell = await members.signedIn(member('Pell'), { bridge: HOOKS });
    await page.locator('.adm-users-search').fill('Dask');
    await page.locator('.adm-users-name[data-account="Dask"]').click();
    await page.locator('.adm-acc-name', { hasText: 'Dask' }).waitFor({ timeout: 10_000 });
    // Choosing a length is the whole ban; no further button is pressed.
    await page.locator('.adm-acc-ban').selectOption('3 days');
    await dask.page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator('.adm-acc-banline').textContent(), { timeout: 10_000 }).toMatch(/^Banned until /);
    await typeSignIn(dask.page, member('Dask'));
    await expect.poll(() => read<string>(dask.page, '(s) => s.loginError'), { timeout: 10_000 }).toMatch(/banned/);
    await page.getByRole('button', { name: 'Unban' }).click();
    await expect.poll(() => page.locator('.adm-acc-banline').count(), { timeout: 10_000 }).toBe(0);
    await typeSignIn(dask.page, member('Dask'));
    // signed in again, back in the lobby he was in
    await until<string>(dask.page, '(s) => s.screen', (v) => v === 'lobby' || v === 'picker', 15_000);

    // Pell's own admin request changes nothing
    const since = Date.now();
    await pell.page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('banMember', 'Dask', 0, ''));
    // The refusal is waited for first, so the check for a missing account answer is not made
    // before the server has replied.
    await expect.poll(() => read<string>(pell.page, '(s) => s.statusText'), { timeout: 5000 }).toBe('Only the Game Lord can do that.');
    expect(frames('adminUserDetail', since, 'out').filter((f) => f.client === members.clientIdOf('Pell'))).toEqual([]);

    // the rename: the same wallet and cards under the new name
    const facts = () => page.locator('.adm-acc-box').filter({ hasText: /^(KELM balance|VGD cards owned)/ }).allTextContents();
    await page.getByRole('button', { name: '‹ All users' }).click();
    await page.locator('.adm-users-search').fill('Pell');
    await page.locator('.adm-users-name[data-account="Pell"]').click();
    await page.locator('.adm-acc-name', { hasText: 'Pell' }).waitFor({ timeout: 10_000 });
    const before = await facts();
    // Guards the comparison below: two empty lists would be equal too.
    expect(before).toHaveLength(2);
    await page.getByPlaceholder('New name').fill('Pell2');
    await page.getByRole('button', { name: 'Rename', exact: true }).click();
    // Waiting for the new name makes sure the facts are read from the renamed account. The earlier
    // wait for "Pell" would match "Pell2" as well, since hasText looks for a part of the text.
    await page.locator('.adm-acc-name', { hasText: 'Pell2' }).waitFor({ timeout: 10_000 });
    expect(await facts()).toEqual(before);
    await pell.page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
    await typeSignIn(pell.page, member('Pell'));
    // The old name no longer signs in, while the new one does with the unchanged password.
    await expect.poll(() => read<string>(pell.page, '(s) => s.loginError'), { timeout: 10_000 }).not.toBe('');
    await typeSignIn(pell.page, { name: 'Pell2', password: member('Pell').password });
    await until<string>(pell.page, '(s) => s.memberName', (v) => v === 'Pell2', 15_000);
  });
});

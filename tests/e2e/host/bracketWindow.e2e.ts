import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { hubsBehaviour } from '../../../server/demo/hubs';
import { loadDemoMembers } from '../../../server/demo/session';
import { tournamentsBehaviour } from '../../../server/demo/tournaments';
import { BUILTIN_THEMES } from '../../../app/renderer/app/looks/themeModel';
import { HOOKS } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
// the build's server (KELM_DEFAULT_HOST unset) and a 2 x 2 picture it serves
const SERVER_BASE = 'http://localhost:8787';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN4sdMKiBggFAA2ugdt0ylohgAAAABJRU5ErkJggg==', 'base64');
/**
 * An unknown name fails here with a TypeError, before anything is typed into the page.
 */
const password = (name: string) => members.find((m) => m.name === name)!.password;
/**
 * page.evaluate hands over one argument, so the operation and its arguments travel as a pair and
 * are spread again inside the page; they have to be serialisable.
 */
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);

async function signIn(page: Page, name: string): Promise<void> {
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  const picker = page.locator('.kelm-frame[data-screen="picker"]');
  // Either screen may come up. `first()` keeps Playwright's strict mode from failing if both match
  // at once.
  await page.locator('#kelm-login-name').or(picker).first().waitFor({ timeout: 15_000 });
  // With the picker already showing, nobody needs to sign in and the form is not there to fill.
  if (await picker.count()) return;
  await page.fill('#kelm-login-name', name);
  await page.fill('#kelm-login-password', password(name));
  await page.press('#kelm-login-password', 'Enter');
  await picker.waitFor({ timeout: 15_000 });
}

describe('the bracket window through the host', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let host: RunningHost;
  const hubs = hubsBehaviour();
  // Tournaments are built on the control of this same `hubs` object, so both behaviours work on
  // one set of hubs. The server has to be given this very pair for the changes the test makes to
  // count.
  const trn = tournamentsBehaviour(hubs.control);
  // A function rather than a constant, because `display` is only set once beforeAll has run.
  const xenv = () => ({ ...process.env, DISPLAY: display.display });
  // The trailing newline is trimmed so that a window id can be compared directly with one from
  // `windowsNamed`.
  const xdo = (...args: string[]) => execFileSync('xdotool', args, { env: xenv(), encoding: 'utf8', timeout: 10_000 }).trim();
  const windowsNamed = (title: string): string[] => {
    try {
      // xdotool reads the name as a regular expression, so special characters are escaped and the
      // ends anchored: "A.B" becomes "^A\.B$". Without the anchors a longer title containing this
      // one would count too. The output has one id per line, and the filter drops the empty piece
      // after the last newline.
      return execFileSync('xdotool', ['search', '--name', '^' + title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'], { env: xenv(), encoding: 'utf8' }).split('\n').filter(Boolean);
    } catch {
      // xdotool ends with 1 when it finds none
      return [];
    }
  };

  beforeAll(async () => {
    // The display comes first, since the window manager and the host both need its name.
    display = await startXvfb('1600x1000x24');
    wm = await startWindowManager(display.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, hubs, trn] });
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    // Removed from the copy only. The windows have to be real ones on the X display, or xdotool
    // and wmctrl would have nothing to find.
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    host = await startChromiumHost({
      wsUrl: server.wsUrl,
      env,
      instrument: async (ctx) => {
        await ctx.addInitScript(HOOKS);
        // the build's server base: its tournament pictures
        await ctx.route(SERVER_BASE + '/trnpics/**', (r) => r.fulfill({ contentType: 'image/png', body: PNG }));
      },
    });
  });
  afterAll(async () => {
    // Teardown runs against the order of the start. The optional calls cover a beforeAll that
    // failed half way, and a rejected quit is swallowed so that the server, window manager and
    // display still stop.
    await host?.quit().catch(() => {});
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  it('pops a live bracket out into its own titled window that follows the tournament, takes a pick there, raises the main window for the Hall of Fame, and closes with it', async () => {
    const page = await mainPage(host);
    await signIn(page, 'Vara');
    const avp = hubs.control.hubs.get('avp')!;
    // A tournament is tied to its title only through the hub post it names, so the search goes by
    // way of that post.
    const t = [...trn.control.tourneys.values()].find((x) => avp.posts.find((p) => p.id === x.postId)?.title === 'Rail Night')!;
    const postId = t.postId;
    // its championship picture lives on the server
    t.pics = { champ: '/trnpics/t900' };
    await run(page, 'openHub', 'avp');
    await page.locator('.trn-pin', { hasText: 'Rail Night' }).getByRole('button', { name: 'View bracket' }).click();
    await page.locator('.trn-bracket .bk-m').first().waitFor({ timeout: 10_000 });

    // every request of the bracket page from its first
    const popRequests: string[] = [];
    // Attached before Pop out is clicked; later it would miss the window's first requests.
    host.context.on('request', (r) => {
      if (r.frame().url().includes('/bracket/')) popRequests.push(r.url());
    });
    await page.getByRole('button', { name: 'Pop out' }).click();
    await expect.poll(() => windowsNamed('🏆 Rail Night · Bracket · THE KELM').length, { timeout: 15_000 }).toBe(1);
    let pop: Page | undefined;
    // The assignment inside the poll keeps the page that was found for the steps below.
    await expect.poll(() => (pop = host.context.pages().find((p) => p.url().includes('/bracket/'))), { timeout: 10_000 }).toBeTruthy();
    await pop!.locator('#bw-bk .bk-m[data-id="W0_0"]').waitFor({ timeout: 10_000 });
    expect(await pop!.locator('#bw-title').textContent()).toBe('Rail Night');
    // Six players in a bracket of 8 leave 8 - 6 = 2 byes.
    expect(await pop!.locator('#bw-sub').textContent()).toBe('Aliens versus Predator 2 · KOTH · Best of 3 · 6 players · 2 byes');
    // the server's picture passes the page's own content policy
    await expect.poll(() => pop!.locator('#bw-bk img.bk-cpic').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth), { timeout: 10_000 }).toBe(2);

    // a second Pop out raises the one window, which the state then reaches again
    await pop!.locator('#bw-bk').evaluate((el) => el.querySelector('.bk-m')!.setAttribute('data-old', '1'));
    await page.getByRole('button', { name: 'Pop out' }).click();
    await expect.poll(() => pop!.locator('#bw-bk .bk-m[data-old]').count(), { timeout: 10_000 }).toBe(0);
    expect(windowsNamed('🏆 Rail Night · Bracket · THE KELM')).toHaveLength(1);
    expect(host.context.pages().filter((p) => p.url().includes('/bracket/'))).toHaveLength(1);

    // the title follows the tournament
    avp.posts.find((p) => p.id === postId)!.title = 'Rail Night Finals';
    hubs.control.dirty('avp');
    await expect.poll(() => windowsNamed('🏆 Rail Night Finals · Bracket · THE KELM').length, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => pop!.locator('#bw-title').textContent(), { timeout: 10_000 }).toBe('Rail Night Finals');

    // a theme colour the staff change reaches the open window
    const cyanOf = (p: Page, sel: string) => p.evaluate((q) => getComputedStyle(document.querySelector(q) ?? document.documentElement).getPropertyValue('--cyan').trim(), sel);
    const before = await cyanOf(page, '.kelm-root');
    server.send({ type: 'themes', themes: { pluvo: { ...BUILTIN_THEMES.pluvo, accent: '#ff00aa', accentBright: '#ff66cc' } } });
    await expect.poll(() => cyanOf(page, '.kelm-root'), { timeout: 10_000 }).not.toBe(before);
    const after = await cyanOf(page, '.kelm-root');
    // Compared with the main window's value instead of a literal colour, so the check does not
    // depend on how the accent becomes `--cyan`.
    await expect.poll(() => cyanOf(pop!, 'body'), { timeout: 10_000 }).toBe(after);

    // a pick confirmed in the bracket window reaches the stand-in, and both windows show it
    const real = await pop!.evaluate(() => [...document.querySelectorAll('#bw-bk .bk-m')].find((m) => m.querySelectorAll('.bk-w.can').length === 2)?.getAttribute('data-id'));
    expect(real).toBeTruthy();
    // Taken before the click, so that the message the click causes cannot be older than it.
    const since = Date.now();
    await pop!.locator(`#bw-bk .bk-m[data-id="${real}"] .bk-w.can[data-w="a"]`).click();
    await pop!.locator('.bkc').getByRole('button', { name: /^Yes, / }).click();
    expect(await server.waitFor('trnPick', { since })).toMatchObject({ type: 'trnPick', lobbyId: 'avp', postId, matchId: real, side: 'a' });
    for (const p of [page, pop!]) await expect.poll(() => p.locator(`.bk-m[data-id="${real}"] .bk-r.won`).count(), { timeout: 10_000 }).toBe(1);

    // crowned: the window's Hall of Fame link opens the wall in the main window and raises it
    const champKey = Object.keys(t.br!.ents)[0];
    // Crowns the first entrant directly on the server's object, without playing the remaining
    // matches.
    Object.assign(t, { champ: { key: champKey, name: t.br!.ents[champKey].name }, champAt: Date.now() });
    hubs.control.dirty('avp');
    const link = pop!.locator('#bw-foot [data-hof]');
    await link.waitFor({ timeout: 10_000 });
    const popX = windowsNamed('🏆 Rail Night Finals · Bracket · THE KELM')[0];
    const mainTitle = await page.title();
    const mainX = windowsNamed(mainTitle)[0];
    expect(mainX).toBeTruthy();
    // Brings the bracket window to the front first and waits for it. Were the main window already
    // active, the later check that it was raised would prove nothing.
    xdo('windowactivate', '--sync', popX);
    expect(xdo('getactivewindow')).toBe(popX);
    const hofSince = Date.now();
    await link.click();
    expect(await server.waitFor('hofGet', { since: hofSince })).toMatchObject({ lobbyId: 'avp' });
    await page.locator('.hof-wall').waitFor({ timeout: 10_000 });
    await expect.poll(() => xdo('getactivewindow'), { timeout: 10_000 }).toBe(mainX);
    // the page asked no host but the app's own and the server's
    expect(popRequests.length).toBeGreaterThan(0);
    expect(popRequests.filter((u) => !/^(data|blob):/.test(u) && !u.startsWith(new URL(pop!.url()).origin + '/') && !u.startsWith(SERVER_BASE + '/'))).toEqual([]);

    // closing the main window closes the bracket window
    execFileSync('wmctrl', ['-F', '-c', mainTitle], { env: xenv() });
    await expect.poll(() => windowsNamed('🏆 Rail Night Finals · Bracket · THE KELM').length, { timeout: 15_000 }).toBe(0);
  }, 180_000);
});

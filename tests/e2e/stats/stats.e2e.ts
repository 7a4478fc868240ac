// the lobby hub's KELM STATS against the stand-in, the module loaded by the built main page itself
process.env.TZ = 'UTC';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import { hoverText, picker } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const { shared, signedIn, sentBy } = pageMembers({ members });

/**
 * The selector is handed over as source text, so it can't use variables of the test. The three
 * values are compared as one, for example hub, quake3, stats.
 */
const place = (p: Page) => read<[string, string | null, string]>(p, '(s) => [s.screen, s.hubLobbyId, s.hubTab]');
/**
 * Returns a snapshot of the route's fields at that moment, so a poll has to call it afresh on each
 * try.
 */
const route = (p: Page) => p.evaluate(() => ({ ...(window as unknown as { RUREDUDUZ: { route: Record<string, unknown> } }).RUREDUDUZ.route }));
/**
 * Kept inside .ks-root because the hub around it has tabs of its own, Stats among them. The name
 * matches as a part of the label, ignoring case, so it must fit just one tab.
 */
const statsTab = (p: Page, name: string) => p.locator('.ks-root').getByRole('tab', { name });
/**
 * Playwright refuses to read the text when several elements match, so this also requires that no
 * more than one tab is lit.
 */
const lit = (p: Page) => p.locator('[data-stats-tab][aria-selected="true"]').textContent();

/**
 * Playwright's own mouse knows only left, right and middle, so the side buttons go through the
 * DevTools protocol, which ties this to Chromium. Each call opens a session of its own and
 * detaches it at the end.
 */
async function mouseNav(p: Page, button: 'back' | 'forward'): Promise<void> {
  const cdp = await p.context().newCDPSession(p);
  const at = { x: 300, y: 300 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  // buttons is a bit mask of what is held down: 8 for back, 16 for forward, and 0 again on the
  // release.
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button, buttons: button === 'back' ? 8 : 16, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button, buttons: 0, clickCount: 1 });
  await cdp.detach();
}

/**
 * Needs the lobby picker on screen. It returns only when the app's state names the lobby, so that
 * a dock button clicked next acts on that lobby and not on the state before it.
 */
async function enterLobby(p: Page, id: string): Promise<void> {
  await picker(p).locator(`button[data-lobby="${id}"]`).click();
  await expect.poll(() => read<string | null>(p, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBe(id);
}

describe('KELM STATS in the lobby hub', () => {
  it('Dask opens the Quake III Arena stats from the hub, steps through it with Back and Forward, copies its link and keeps its place across lobbies', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS, timezoneId: 'UTC', locale: 'en-US', viewport: { width: 1280, height: 800 } });
    const p = dask.page;
    // The copied link is read back from the clipboard further down, which the page may do only
    // with this permission; it is granted for the address the pages are served from.
    await dask.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shared.rig.pages.base });
    // the page loaded the module itself, and Choose a Lobby marks the statistics lobbies
    expect(await p.evaluate(() => (window as unknown as { RUREDUDUZ?: { v: string } }).RUREDUDUZ?.v)).toBe('0.2.8.9');
    // the picker's tiles come with their code, just after the picker's frame
    await expect.poll(() => picker(p).locator('button[data-lobby="cs2"] .kelm-lobby-stats').count(), { timeout: 10_000 }).toBe(1);
    // Counted only once the cs2 mark is there: a zero before the tiles are drawn would prove
    // nothing.
    expect(await picker(p).locator('button[data-lobby="avp"] .kelm-lobby-stats').count()).toBe(0);
    await enterLobby(p, 'quake3');
    await p.locator('[data-dock="hub"]').click();
    await p.getByRole('tab', { name: 'Stats' }).waitFor({ timeout: 10_000 });
    const gold = p.locator('.hub-bar.gold button:text-is("Stats")');
    expect(await hoverText(p, '.hub-bar.gold button:text-is("Stats")')).toBe('KELM STATS: the leaderboard, every player, weapons, maps, awards and matches');

    // This mark serves down to the cs2 step, so the waits sharing it tell requests apart by op and
    // game, not by time.
    const since = Date.now();
    await gold.click();
    await p.locator('.ks-root').waitFor({ timeout: 10_000 });
    expect(await p.locator('[data-stats-tab]').allTextContents()).toEqual(['Overview', 'Leaderboard', 'Weapons', 'Maps', 'Awards', 'Matches', 'Clans', 'Servers']);
    const home = await shared.rig.server.waitFor('stats', { since, where: (m) => m.op === 'home' });
    expect(home).toEqual({ type: 'stats', rid: expect.stringMatching(/^ks\d+$/), op: 'home', game: 'quake3' });
    expect(await place(p)).toEqual(['hub', 'quake3', 'stats']);

    // Leaderboard, then the mouse's back button: the Overview again; the window's arrows step too
    await statsTab(p, 'Leaderboard').click();
    await expect.poll(() => lit(p)).toBe('Leaderboard');
    await shared.rig.server.waitFor('stats', { since, where: (m) => m.op === 'players' && m.game === 'quake3' });
    // Mouse buttons and window arrows walk the same history: Overview, then Leaderboard. Each step
    // is polled before the next is sent, so two steps never overlap.
    await mouseNav(p, 'back');
    await expect.poll(() => lit(p)).toBe('Overview');
    await mouseNav(p, 'forward');
    await expect.poll(() => lit(p)).toBe('Leaderboard');
    await p.locator('.kelm-logonav button[aria-label="Back"]').click();
    await expect.poll(() => lit(p)).toBe('Overview');
    await p.locator('.kelm-logonav button[aria-label="Forward"]').click();
    await expect.poll(() => lit(p)).toBe('Leaderboard');

    // a player page: its copy-link names it
    await p.evaluate(() => (window as unknown as { RUREDUDUZ: { go(r: object): void } }).RUREDUDUZ.go({ tab: 'player', sid: 'quake3-76561198001' }));
    await expect.poll(() => lit(p)).toBe('Leaderboard');
    await p.locator('.kelm-lobbytitle').getByRole('button', { name: 'Copy link' }).click();
    // The link joins the route's game, tab and sid with dots: quake3, player, quake3-76561198001.
    await expect.poll(() => p.evaluate(() => navigator.clipboard.readText())).toBe('[stats=quake3.player.quake3-76561198001]');

    // an uploaded weapon picture loses its see-through margins (2 px kept); an opaque map picture and other addresses stay as they are
    // the pictures' base is the server address in use: here the stand-in's own port
    const base = shared.rig.server.httpBase;
    await p.evaluate((at) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: at }), base);
    await new Promise((r) => setTimeout(r, 200));
    // This function runs inside the page and sees nothing of the test's scope, so the base address
    // comes in as its argument.
    const fitted = await p.evaluate(async (at) => {
      const mod = (window as unknown as { RUREDUDUZ: { fitPic(a: string, cb?: (u: string) => void): string } }).RUREDUDUZ;
      const size = (url: string) => new Promise<[number, number]>((ok) => {
        const img = new Image();
        img.onload = () => ok([img.naturalWidth, img.naturalHeight]);
        img.src = url;
      });
      const weapon = at + '/stats-art/cs2/weapon/ak47?v=1';
      const map = at + '/stats-art/cs2/map/de_dust2?v=1';
      const url = await new Promise<string>((ok) => mod.fitPic(weapon, ok));
      // No callback is given for the map: this call sets off any work on it, and the half second
      // below leaves time for a changed address to show up before the final comparison.
      mod.fitPic(map);
      await new Promise((r) => setTimeout(r, 500));
      // 22 is the length of the data:image/png;base64, prefix, so the kind of address is compared
      // and not the picture's bytes. The second call for the weapon has no callback and must
      // return the fitted picture straight away.
      return { first: url.slice(0, 22), size: await size(url), again: mod.fitPic(weapon).slice(0, 22), map: mod.fitPic(map) === map, other: mod.fitPic('https://example.com/x.png') };
    }, base);
    expect(fitted).toEqual({ first: 'data:image/png;base64,', size: [144, 32], again: 'data:image/png;base64,', map: true, other: 'https://example.com/x.png' });

    // to the Counter-Strike 2 hub and back: the player page again
    await p.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openHub', 'cs2', 'stats'));
    await expect.poll(() => route(p).then((r) => r.game)).toBe('cs2');
    await expect.poll(() => lit(p)).toBe('Overview');
    await shared.rig.server.waitFor('stats', { since, where: (m) => m.op === 'home' && m.game === 'cs2' });
    // A single step back crosses the lobby change and restores the whole route, sid included.
    await mouseNav(p, 'back');
    await expect.poll(() => route(p)).toMatchObject({ game: 'quake3', tab: 'player', sid: 'quake3-76561198001' });
    expect(await place(p)).toEqual(['hub', 'quake3', 'stats']);

    // with the connection dropped nothing is sent, and the statistics stay drawn
    shared.rig.server.setRefusing(true);
    // Refusing is switched on before the drop, so the client can't reconnect in between and go on
    // sending.
    shared.rig.server.dropAll();
    await expect.poll(() => read<string>(p, '(s) => s.onlineState'), { timeout: 5000 }).toBe('offline');
    // Counted only after the app knows it is offline, so requests sent before the drop are part of
    // the baseline.
    const before = sentBy('Dask', 'stats').length;
    await statsTab(p, 'Maps').click();
    await statsTab(p, 'Weapons').click();
    // That nothing was sent can't be polled for, so a fixed pause gives a stray request time to be
    // recorded.
    await new Promise((r) => setTimeout(r, 300));
    expect(await p.locator('[data-stats-tab]').count()).toBe(8);
    expect(await lit(p)).toBe('Weapons');
    expect(sentBy('Dask', 'stats').length).toBe(before);
    // The next test signs in through the same shared server, so it has to accept connections
    // again.
    shared.rig.server.setRefusing(false);
  });
});

describe('the KELM STATS Overview against the stand-in', () => {
  it("Pell reads the Quake III Arena Overview: its tiles, banner and live panel with a closing server, watched while shown", async () => {
    const pell = await signedIn(who('Pell'), { bridge: HOOKS, timezoneId: 'UTC', locale: 'en-US', viewport: { width: 1400, height: 900 } });
    const p = pell.page;
    // the pictures come from the stand-in's own port
    await p.evaluate((at) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: at }), shared.rig.server.httpBase);
    await enterLobby(p, 'quake3');
    const since = Date.now();
    await p.locator('[data-dock="stats"]').click();
    await p.locator('.ks-kpi').first().waitFor({ timeout: 10_000 });
    expect(await p.locator('.ks-kpi-label').allTextContents()).toEqual(['Players', 'Frags', 'Excellent', 'Matches', 'Quad Damage', 'Time played']);
    await shared.rig.server.waitFor('statsWatch', { since, where: (m) => m.game === 'quake3' && m.on === true });
    await expect.poll(() => p.locator('.ks-hero').getAttribute('data-banner'), { timeout: 10_000 }).toBe('yes');
    // The countdown runs while the test does, so the seconds are left open: 1:59 down to 1:00
    // match, 0:59 does not.
    await expect.poll(() => p.locator('.ks-live-closing').textContent(), { timeout: 10_000 }).toMatch(/^Everyone has left\. This server closes in 1:\d\d unless someone comes back\.$/);
    expect(await p.locator('.ks-podium-place').count()).toBe(3);
    // No check compares this picture; each run overwrites it at the same path.
    await p.locator('.ks-root').screenshot({ path: '/tmp/ks-overview.png' });
    // the player search, typed as a member types: a row chosen opens that player's page
    const box = p.locator('.ks-search input');
    // Typed key by key, so a request for the first letter alone may go out too; the wait below
    // takes only the one whose q is the full text.
    await box.pressSequentially('or', { delay: 40 });
    const asked = await shared.rig.server.waitFor('stats', { since, where: (m) => m.op === 'players' && m.q === 'or' });
    expect(asked).toMatchObject({ game: 'quake3', sort: 'sk', dir: 'desc', range: 'all', page: 0 });
    // The name is anchored at both ends, so another player whose name merely contains Orm is not
    // picked.
    const row = p.locator('.ks-search-row').filter({ has: p.locator('.ks-pchip-name', { hasText: /^Orm$/ }) });
    await row.waitFor({ timeout: 10_000 });
    // the Overview goes with its live panel, which gives the watch back
    const left = Date.now();
    await row.click();
    await expect.poll(() => route(p)).toMatchObject({ game: 'quake3', tab: 'player', sid: expect.stringMatching(/^quake3-/) });
    expect(await box.inputValue()).toBe('');

    // Measured from just before the row was clicked, so only a release sent on leaving the
    // Overview counts. It is the counterpart of the on message awaited earlier.
    await shared.rig.server.waitFor('statsWatch', { since: left, where: (m) => m.game === 'quake3' && m.on === false });
  });
});

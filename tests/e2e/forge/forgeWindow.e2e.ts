// The Forge screen through the real host, headed on a display of its own with a window manager.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { FORGE_CARDS_KEY, type ForgeCardsState } from '../../../server/demo/forgeCards';
import { ITEM_TRADES_KEY, type ItemTradesState } from '../../../server/demo/itemTrades';
import { ACCOUNT } from '../../../server/demo/ledger';
import { xpRecordOf } from '../../../server/demo/memberXp';
import { launchBrowser } from '../support/browser';
import { openMainPage, picker, signIn as signInPage, type MainPage, type Rig } from '../support/mainPage';
import { HOOKS } from '../support/pageMembers';
import { serveStatic, type StaticServer } from '../support/static';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startWindowManager, type WindowManager } from '../host/windowManager';
import { startXvfb, type XServer } from '../host/xvfb';

const members = loadDemoMembers();
/**
 * The name has to be one of the demo members; for another the lookup gives undefined and this line
 * throws.
 */
const password = (name: string) => members.find((m) => m.name === name)!.password;
/**
 * Takes the function as source text, because it is evaluated in the page against the app's state.
 * T is the caller's claim and is not checked.
 */
const read = <T,>(page: Page, fn: string) => page.evaluate(`(() => { const s = window.__kelmApp.state(); return (${fn})(s); })()`) as Promise<T>;

/**
 * Works for the first start and after a logout alike: a splash that is already gone counts as
 * detached. The name field is awaited again once the password is emptied, so typing starts on a
 * field that is visible then. It returns only when the picker shows, so callers can use the menu
 * next.
 */
async function signIn(page: Page, name: string): Promise<void> {
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
  await page.fill('#kelm-login-password', '');
  await page.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
  await page.fill('#kelm-login-name', name);
  await page.fill('#kelm-login-password', password(name));
  await page.press('#kelm-login-password', 'Enter');
  await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
}

// The tests share one window, one server and its state, and they run in order. The second logs out
// the Dask whom the first left signed in, the third plays on as the Pell of the second, and the
// last goes on in the page made for Dask. Moving a test or running one alone changes what it
// starts from.
describe('the Forge screen in the main window', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let run: RunningHost;
  let state: Map<string, unknown>;
  let pages: StaticServer;
  let browser: Browser;
  let dask: MainPage | undefined;
  /** Dask in a page of his own on the same stand-in, in the Quake III lobby */
  const daskPage = async (): Promise<Page> => {
    if (!dask) {
      // Only the two parts of the rig needed here are given, hence the cast. The page is kept in
      // dask, so a later call gets the same session back with whatever was left open in it.
      dask = await openMainPage(browser, { pages, server } as unknown as Rig, { bridge: HOOKS, locale: 'en-US', viewport: { width: 1280, height: 800 } });
      await signInPage(dask, members.find((m) => m.name === 'Dask')!);
      await picker(dask.page).locator('button[data-lobby="quake3"]').click();
      await dask.page.locator('[data-chat="lobby"]').waitFor();
    }
    return dask.page;
  };
  /** what Dask's page sent of a type */
  const sentByDask = (type: string) => {
    // The client is looked up by member name at each call, so the list belongs to the connection
    // that bears Dask's name now and leaves out frames from Pell's window.
    const id = server.clients().find((c) => c.data.get('name') === 'Dask')?.id;
    return server.frames.filter((f) => f.dir === 'in' && f.client === id && f.msg?.type === type).map((f) => f.msg!);
  };
  beforeAll(async () => {
    // The order matters: the window manager needs the display, and the host needs the display's
    // name and the server's address.
    display = await startXvfb('1600x900x24');
    wm = await startWindowManager(display.display);
    // Port 0 lets the system choose a free port. The extra behaviour only takes hold of the
    // server's state map, through which the tests plant a plan and read the ledger.
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, (s) => void (state = s.state)] });
    pages = await serveStatic();
    browser = await launchBrowser();
    // A copy, so the deletions below leave the environment of the test process as it is. Without
    // them the host could run headless or open on a Wayland desktop instead of the virtual
    // display.
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    run = await startChromiumHost({
      wsUrl: server.wsUrl,
      env,
      // The hooks are added as an init script, so they are in place before the page's own code
      // runs. The clipboard rights are needed for the readText checks.
      instrument: async (ctx) => {
        await ctx.addInitScript(HOOKS);
        await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
      },
    });
  });
  // Stops things in the reverse direction, with the display last because the window lives on it.
  // The optional calls and the two catches let the rest be cleaned up when the setup broke off or
  // a window is already gone.
  afterAll(async () => {
    await run?.quit().catch(() => {});
    await dask?.context.close().catch(() => {});
    await browser?.close();
    await pages?.close();
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  it('opens from THE FORGE under its window title, switches tabs, copies the tab link and goes back; the NEW tag is per member', async () => {
    const page = await mainPage(run);
    await signIn(page, 'Pell');
    const button = page.locator('.kelm-menu-btn', { hasText: 'THE FORGE' });
    // the menu bar is drawn once its code has come, just after the picker
    await expect.poll(() => button.locator('.kelm-new-tag').count(), { timeout: 10_000 }).toBe(1);
    await button.click();
    // the window's own title bar
    await expect.poll(() => page.locator('.kelm-titlebar-caption').textContent(), { timeout: 10_000 }).toBe('Pell - KELM Forge');
    // Opening the screen once is enough to remove the tag; the press on the menu button counts as
    // Pell's first open.
    expect(await button.locator('.kelm-new-tag').count()).toBe(0);
    const view = page.locator('.fm-host.fm-forge');
    await expect.poll(() => view.locator('[data-tab]').count()).toBe(5);
    expect(await page.locator('.kelm-lobbytitle-title').textContent()).toBe('Foraging & Mining');

    await view.locator('[data-tab="book"]').click();
    await expect.poll(() => page.locator('.kelm-lobbytitle-title').textContent()).toBe('Plan Book');
    expect(await view.locator('.mkt-tab.on').getAttribute('data-tab')).toBe('book');
    await page.locator('.kelm-lobbytitle').getByRole('button', { name: 'Copy link' }).click();
    // The link names the tab that is open, so the copy has to come after the switch to the Plan
    // Book.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('[forge=book]');

    // the title bar's back link: Foraging & Mining again; the header's Back: the screen before
    await page.locator('.kelm-lobbytitle-back').click();
    await expect.poll(() => view.locator('.mkt-tab.on').getAttribute('data-tab')).toBe('forage');
    expect(await page.locator('.kelm-lobbytitle-title').textContent()).toBe('Foraging & Mining');
    // The two ways back differ: the title bar's link stays within the Forge and returns to its
    // first tab, while this button leaves the Forge altogether.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => read(page, '(s) => s.screen')).toBe('picker');
    expect(await page.locator('.kelm-titlebar-caption').textContent()).not.toContain('KELM Forge');

    // another member on the same computer still sees the tag until their first open
    await page.locator('[data-dock="logout"]').click();
    await signIn(page, 'Dask');
    await expect.poll(() => page.locator('.kelm-menu-btn', { hasText: 'THE FORGE' }).locator('.kelm-new-tag').count(), { timeout: 10_000 }).toBe(1);
  });

  it('shows Pell his PLAN FOUND, opens the Plan Book at the plan, and its link goes through the lobby chat to Dask, whose press opens the card popup and its price history', async () => {
    const page = await mainPage(run);
    if (await page.locator('[data-dock="logout"]').count()) await page.locator('[data-dock="logout"]').click();
    // The plan is added while Pell is signed out, so the server owes him the notice and it has to
    // come up by itself after signing in.
    (state.get(FORGE_CARDS_KEY) as ForgeCardsState).found('pell', 'p1', true);
    await signIn(page, 'Pell');
    const found = page.locator('#dudeza-pop .plpop');
    await found.waitFor({ timeout: 15_000 });
    // The page reports the popup as seen, and the key has to be the plan planted above.
    await server.waitFor('fmPopSeen', { since: 0, where: (m) => Array.isArray(m.keys) && m.keys[0] === 'p1' });
    expect(await found.locator('.pl-name').textContent()).toBe('Sun Crest');
    // The seal leads into the Plan Book with p1 already chosen, so no tile is pressed before the
    // checks below.
    await found.locator('.pl-seal.l').click();
    await expect.poll(() => page.locator('.kelm-lobbytitle-title').textContent(), { timeout: 10_000 }).toBe('Plan Book');
    const view = page.locator('.fm-host.fm-forge');
    expect(await view.locator('.pb-tile.on').getAttribute('data-pb')).toBe('p1');
    await server.waitFor('fmSeen', { since: 0, where: (m) => m.key === 'p1' });
    await expect.poll(() => view.locator('.pb-tile.on .pb-tag.new').count()).toBe(0);

    // its Copy link fills the clipboard with the plan's tag and sends no page picture
    const mark = server.frames.length;
    await view.locator('.pb-side .cplink').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('[plan=p1]');
    await expect.poll(() => view.locator('.pb-side .cplink').textContent()).toContain('Copied ✓');
    // Looks only at frames that came in after the mark, so a picture sent earlier for another link
    // would not count.
    expect(server.frames.slice(mark).filter((f) => f.dir === 'in' && f.msg?.type === 'linkThumbSet')).toEqual([]);

    // into the lobby chat, where Dask, in a page of his own, sees the line; his press on its link opens the plan's card, and Price history its item window
    const other = await daskPage();
    // Dask's page was opened before this, so he is already in the lobby when the line is sent.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator('button[data-lobby="quake3"]').click();
    const box = page.getByRole('textbox', { name: 'Lobby chat' });
    await box.fill('look: [plan=p1]');
    await box.press('Enter');
    // The tag was typed as [plan=p1], and the chat shows it under the plan's name. The text around
    // it stays plain, which is why the line can be found by look:.
    await expect.poll(() => page.locator('.kelm-chat-line', { hasText: 'look:' }).last().locator('a.kelm-link').textContent(), { timeout: 10_000 }).toBe('Sun Crest plan');
    const link = other.locator('.kelm-chat-line', { hasText: 'look:' }).last().locator('a.kelm-link');
    await expect.poll(() => link.textContent(), { timeout: 15_000 }).toBe('Sun Crest plan');
    await link.click();
    const card = other.locator('#dudeza-pop .cp');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator('.pc-name').first().textContent()).toBe('Sun Crest');
    // Pell's window shows no card of Dask's press
    expect(await page.locator('#dudeza-pop .cp').count()).toBe(0);
    await card.getByRole('button', { name: 'Price history' }).click();
    await expect.poll(() => other.locator('.iw-window').count(), { timeout: 10_000 }).toBe(1);
    // The item window takes the place of the card; the two must not lie on top of each other.
    expect(await card.count()).toBe(0);
  }, 90_000);

  it('lets Pell hire a worker, send them out and strike three times; the ledger and the tab agree after the next fm', async () => {
    const page = await mainPage(run);
    // These three read the server's ledger anew at each call, so a value needed for comparison has
    // to be stored before the action, as before does.
    const ledger = () => (state.get(ITEM_TRADES_KEY) as ItemTradesState).ledger;
    const coins = () => ledger().balance(ACCOUNT.member('pell'), 'coins');
    const orders = () => ledger().held(ACCOUNT.member('pell'), 'order').filter((t) => t.key === 'mine').length;
    // Clears away an item window, if one is open, that could cover the menu button.
    if (await page.locator('.iw-close').count()) await page.locator('.iw-close').click();
    await page.locator('.kelm-menu-btn', { hasText: 'THE FORGE' }).click();
    const view = page.locator('.fm-host.fm-forge');
    await expect.poll(() => view.locator('.mkt-tab.on').getAttribute('data-tab'), { timeout: 10_000 }).toBe('forage');
    const before = { coins: coins(), orders: orders() };
    await view.locator('[data-worker="0"]').click();
    const pop = page.locator('#dudeza-pop');
    await pop.locator('[data-act="hire"]').click();
    await expect.poll(() => view.locator('.wk-card.hired .wk-name').textContent(), { timeout: 10_000 }).toBe('Quick Tam');
    // The 50 coins are taken at hiring, before the worker is sent out.
    expect(coins()).toBe(before.coins - 50);
    await view.locator('[data-act="start"]').click();
    await expect.poll(() => view.locator('.fm-stage h2').textContent(), { timeout: 10_000 }).toBe('Strike 1 of 3');
    // Counts strikes by what reached the server. A press that the page ignored sends nothing and
    // so does not count.
    const strikes = () => server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'fmStrike').length;
    const first = strikes();
    // Each round of the poll presses the bar and then counts, until the server has at least n
    // strikes. A press that fails or finds no bar is swallowed, because the bar may go once the
    // run is over. At least is used because one round more could already bring the next strike.
    for (const n of [1, 2, 3]) {
      // a press within the freeze of the last strike counts for nothing
      await expect.poll(async () => (await view.locator('.sbar').click({ timeout: 2000 }).catch(() => {}), strikes() - first), { timeout: 10_000 }).toBeGreaterThanOrEqual(n);
    }
    await expect.poll(() => pop.locator('.lvp-kick').first().textContent(), { timeout: 10_000 }).toBe('THE QUICK TAM IS BACK');
    // The ledger's own check runs after hire, run and reward, so an entry that does not balance
    // shows up here as a fault.
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
    // One run uses up one Mine Order, whatever the strikes brought.
    expect(orders()).toBe(before.orders - 1);
    const n = (label: string) => view.locator('.fm-row', { hasText: label }).locator('.n').textContent();
    // Compared with the ledger as it stands now rather than with a fixed sum, since what a run
    // brings in is not fixed. The poll gives the next fm time to arrive.
    await expect.poll(() => n('Mine Orders')).toBe(String(orders()));
    await expect.poll(() => n('Kelm Coins')).toBe(String(coins()));
    await pop.locator('[data-act="closepop"]').click();
    // a plan found waits behind the worker's popup
    if (await pop.locator('[data-act="openbook"]').count()) await pop.locator('[data-act="closepop"]').click();
    // The hire covers a single run, so no card stays marked as hired after the popups are closed.
    await expect.poll(() => view.locator('.wk-card.hired').count()).toBe(0);
  }, 90_000);

  it("keeps the dock's quest box two buttons high as the window changes size", async () => {
    const page = await mainPage(run);
    const box = page.locator('.kelm-rightdock .fm-qbox');
    // Gives the real height of the box and the one it should have: two buttons plus the gap
    // between them. With buttons of 40 px and a gap of 6 px that would be 86. Both are rounded, so
    // fractions of a pixel do not matter.
    const rule = () =>
      page.evaluate(() => {
        const dock = document.querySelector('.kelm-rightdock')!;
        const btn = dock.querySelector('.kelm-dock-btn')!.getBoundingClientRect().height;
        return [Math.round(document.querySelector('.fm-qbox')!.getBoundingClientRect().height), Math.round(btn * 2 + parseFloat(getComputedStyle(dock).rowGap))];
      });
    await box.waitFor();
    const [h0, want0] = await rule();
    expect(h0).toBe(want0);
    // the dock's buttons grow with a taller face; the box follows at the next resize of the window
    await page.addStyleTag({ content: '.kelm-rightdock .kelm-dock-btn { padding: 14px 2px; }' });
    const main = run.host.state.mainWin!;
    const b = main.getBounds();
    // Making the window 60 px lower brings about a real resize, which is the moment the box
    // measures the dock again. The added style alone would not move it.
    main.setBounds({ ...b, height: b.height - 60 });
    await expect.poll(async () => (await rule())[0], { timeout: 5000 }).toBeGreaterThan(h0);
    // The wanted height is read again, since the buttons have grown and want0 no longer holds.
    const [h1, want1] = await rule();
    expect(h1).toBe(want1);
  });
  it("draws Dask's Discovery Board with Orm's profile card from the stand-in's answer to its getProfile, and Orm's name opens his profile", async () => {
    const page = await daskPage();
    // The price history opened in the lobby test may still be on this page and would cover the
    // menu.
    if (await page.locator('.iw-close').count()) await page.locator('.iw-close').click();
    await page.locator('.kelm-menu-btn', { hasText: 'THE FORGE' }).click();
    const view = page.locator('.fm-host.fm-forge');
    await view.locator('[data-tab="disc"]').click();
    const who = view.locator('.db-info .plink');
    await expect.poll(() => who.textContent(), { timeout: 10_000 }).toBe('Orm');
    // The match is exact, so this request must not carry the view field; that one belongs to the
    // press on the name further down.
    await expect.poll(() => sentByDask('getProfile').filter((m) => m.name === 'Orm'), { timeout: 10_000 }).toEqual([{ type: 'getProfile', name: 'Orm' }]);
    // the card holds what the stand-in answered: Orm's rank and his own level
    const card = view.locator('.db-pcard.shown .kelm-profile-view[data-profile-of="Orm"]');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator('.kelm-pv-rank').textContent()).toBe('Sage');
    // The expected level comes from the server's own record of Orm, so the check holds if the demo
    // data changes.
    expect(await card.locator('.kelm-pv-line2').textContent()).toContain('Level ' + xpRecordOf(state, 'Orm').level);
    // another visit to the board asks nothing more
    await view.locator('[data-tab="book"]').click();
    await view.locator('[data-tab="disc"]').click();
    await card.waitFor({ timeout: 10_000 });
    // The first answer is kept: coming back to the board draws the card from it, and the number of
    // requests stays at 1.
    expect(sentByDask('getProfile').filter((m) => m.name === 'Orm')).toHaveLength(1);
    await who.click();
    // A press on the name asks again, now with view set to true, even though the card's data is
    // already there. This sets a profile opened by the member apart from one fetched only to draw
    // the board.
    await expect.poll(() => sentByDask('getProfile').filter((m) => m.name === 'Orm' && m.view === true).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.locator('.kelm-profile-window .kelm-pw-title').textContent(), { timeout: 10_000 }).toBe('Profile');
  }, 60_000);
});

import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { loadDemoMembers } from '../../../server/demo/session';
import { connectTestClient, type TestClient } from '../../../server/testing';
import { detachedOf, living } from '../../../app/main/detached/detachedWindows';
import { colourCount, EMOJI_FACE_DRAWN, facesOf } from '../support/glyphPixels';
import { HOOKS } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';
import { startWindowManager, type WindowManager } from './windowManager';
import { startXvfb, type XServer } from './xvfb';

const members = loadDemoMembers();
/**
 * Throws on a name that is not among the demo members, so a misspelt name stops the test here and
 * not at the login screen.
 */
const password = (name: string) => members.find((m) => m.name === name)!.password;
/**
 * The function travels as source text and is called inside the page on the app's current state. It
 * therefore cannot use variables of the test, and its result must survive serialising. T is the
 * caller's claim about the result; nothing checks it.
 */
const read = <T,>(page: Page, fn: string) => page.evaluate(`(() => { const s = window.__kelmApp.state(); return (${fn})(s); })()`) as Promise<T>;

/**
 * Brings the page to the picker whether or not the member still has to log in. It first waits for
 * the boot splash to leave the document, so that the fields are not filled underneath it.
 */
async function signIn(page: Page, name: string): Promise<void> {
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  const picker = page.locator('.kelm-frame[data-screen="picker"]');
  // Either screen may come up, so the wait accepts both; first() keeps Playwright's strict mode
  // from rejecting the locator if both match at once.
  await page.locator('#kelm-login-name').or(picker).first().waitFor({ timeout: 15_000 });
  // count() does not wait, it tells what is there now. That is enough here because the line above
  // has already waited for one of the two screens.
  if (await picker.count()) return;
  await page.fill('#kelm-login-name', name);
  await page.fill('#kelm-login-password', password(name));
  await page.press('#kelm-login-password', 'Enter');
  await picker.waitFor({ timeout: 15_000 });
}

describe('the Pager in its own window through the host', () => {
  let display: XServer;
  let wm: WindowManager;
  let server: StandIn;
  let run: RunningHost;
  let dask: TestClient;
  // A function and not a constant, because display gets its value in beforeAll, after this body
  // has run.
  const xenv = () => ({ ...process.env, DISPLAY: display.display });
  // Gives the ids of the X windows whose whole title matches. The anchors matter: without them a
  // search for a short title would also find longer ones that contain it. The title is used as a
  // pattern, so special characters in it would count as such.
  const windowsNamed = (title: string): string[] => {
    try {
      return execFileSync('xdotool', ['search', '--name', '^' + title + '$'], { env: xenv(), encoding: 'utf8' }).split('\n').filter(Boolean);
    } catch {
      // xdotool ends with 1 when it finds none
      return [];
    }
  };
  // Asks the window manager's side which window is in front, independent of what the app believes.
  // The empty string on failure lets a poll simply try again while focus is moving between
  // windows.
  const activeWindowName = (): string => {
    try {
      return execFileSync('xdotool', ['getactivewindow', 'getwindowname'], { env: xenv(), encoding: 'utf8' }).trim();
    } catch {
      // no active window
      return '';
    }
  };

  // The order follows the dependencies: the window manager and the host need the display's name,
  // and the test client and the host need the server's address.
  beforeAll(async () => {
    display = await startXvfb('1600x1000x24');
    wm = await startWindowManager(display.display);
    server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS] });
    dask = await connectTestClient(server.wsUrl);
    // Dask's sign-in is a fixed exchange: the greeting is awaited before hello is sent, and the
    // acknowledgement before the host starts, so Dask is already signed in when the first test
    // runs.
    await dask.next('welcome');
    dask.send({ type: 'hello', name: 'Dask', password: password('Dask') });
    await dask.next('helloAck');
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display.display };
    // Works on a copy, so the test process keeps its own environment. With WAYLAND_DISPLAY left
    // in, the windows could open on a Wayland session, where xdotool and this window manager would
    // not find them.
    delete env.KELM_HEADLESS;
    delete env.WAYLAND_DISPLAY;
    run = await startChromiumHost({
      wsUrl: server.wsUrl,
      env,
      instrument: async (ctx) => {
        // An init script runs in each document before the page's own scripts, but just in
        // documents loaded after it was added, hence the hook at this early point.
        await ctx.addInitScript(HOOKS);
      },
    });
  });
  afterAll(async () => {
    // Takes things down roughly in reverse order of starting. The optional calls cover a beforeAll
    // that failed halfway, and the swallowed error of quit lets the remaining steps still run.
    await run?.quit().catch(() => {});
    dask?.ws.terminate();
    await server?.close();
    await wm?.stop();
    await display?.stop();
  });

  it('detached, a page from another member shows in its window, an answer typed there reaches them, and its x leaves no Pager shown', async () => {
    const page = await mainPage(run);
    await signIn(page, 'Vara');
    // a received 5 MB file in another channel
    const big = 'data:application/octet-stream;base64,' + 'Q'.repeat(5 * 1024 * 1024);
    // The function runs in the page and cannot see big, so the string is handed over as an
    // argument. Putting the file in Orm's log gives the later check on push sizes something large
    // that must stay out.
    await page.evaluate((data) => {
      const app = (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp;
      app.patch({ pagerChannels: { Orm: { online: false, log: [{ name: 'Orm', file: { name: 'big.bin', size: 5 * 1024 * 1024, data } }] } }, pagerOpen: true });
    }, big);
    await page.getByRole('button', { name: 'Detach' }).click();
    await expect.poll(() => living(detachedOf(run.host).pagerWin), { timeout: 10_000 }).toBe(true);
    const win = detachedOf(run.host).pagerWin!;
    expect(win.getBounds()).toMatchObject({ width: 640, height: 520 });
    await expect.poll(() => windowsNamed('THE KELM Pager').length, { timeout: 5000 }).toBe(1);
    // Detaching moves the Pager and does not copy it: pagerDetached goes up, pagerOpen goes down,
    // and the docked section leaves the main window, as the next check shows.
    expect(await read(page, '(s) => [s.pagerDetached, s.pagerOpen]')).toEqual([true, false]);
    expect(await page.locator('section[aria-label="Pager"]').count()).toBe(0);

    let pw: Page | undefined;
    // The assignment inside the poll is deliberate: each try looks again, and the page found by
    // the successful one stays in pw. The window can exist before its page has reached the /pager/
    // address.
    await expect.poll(() => (pw = run.context.pages().find((p) => p.url().includes('/pager/'))), { timeout: 10_000 }).toBeTruthy();
    await pw!.locator('.kelm-pager-title-text').waitFor({ timeout: 10_000 });
    expect(await pw!.locator('.kelm-pager-title-text').textContent()).toBe('THE KELM Pager');
    // a second listener records every later push as it came
    await pw!.evaluate(() => {
      const w = window as unknown as { __pushes: string[]; kelmNative: { onPagerState(fn: (m: unknown) => void): void } };
      w.__pushes = [];
      // Turning the message into text on arrival fixes its content at that moment and gives a
      // length to measure later.
      w.kelmNative.onPagerState((m) => w.__pushes.push(JSON.stringify(m)));
    });

    dask.send({ type: 'page', to: 'Vara', text: 'hello from the lobby', pid: 'pd1', noQueue: false });
    const row = pw!.getByRole('list', { name: 'Channels' }).getByRole('button', { name: /Dask/ });
    await row.waitFor({ timeout: 10_000 });
    await row.click();
    await pw!.getByText('hello from the lobby').waitFor({ timeout: 10_000 });

    // a push caused only by Dask's typing carries neither the file nor the unchanged channels
    const before = await pw!.evaluate(() => (window as unknown as { __pushes: string[] }).__pushes.length);
    dask.send({ type: 'typing', scope: 'page', to: 'Vara', text: 'wri' });
    await pw!.getByText('Dask is typing...').waitFor({ timeout: 10_000 });
    // before was taken ahead of the typing message, so the slice holds just the pushes that came
    // after it. Waiting for the typing line first makes sure that the push in question has
    // arrived.
    const later = await pw!.evaluate((n) => (window as unknown as { __pushes: string[] }).__pushes.slice(n), before);
    expect(later.length).toBeGreaterThan(0);
    for (const p of later) {
      // The file alone is 5 * 1024 * 1024 = 5,242,880 characters, so a push carrying it would be
      // more than fifty times over this limit.
      expect(p.length).toBeLessThan(100_000);
      // Passes both when the push has no chans at all and when chans is there without Orm, since
      // either way Orm's channel was not sent again.
      expect(JSON.parse(p).twin.chans?.Orm).toBeUndefined();
    }

    // typed with the real keyboard into the window
    await pw!.getByRole('textbox', { name: 'Page text' }).click();
    await pw!.keyboard.type('answer from my window');
    await pw!.keyboard.press('Enter');
    const got = (await dask.next('page')) as { from: string; text: string };
    expect(got).toMatchObject({ from: 'Vara', text: 'answer from my window' });
    await pw!.getByText('answer from my window').waitFor({ timeout: 10_000 });

    // an in-app link clicked in the window opens its place in the main window, which comes to the front
    await expect.poll(() => activeWindowName(), { timeout: 5000 }).toBe('THE KELM Pager');
    // The bracketed word in the text is drawn as a link reading Forums. The check before this one
    // established that the Pager is in front, so the later change of active window can be put down
    // to the click.
    dask.send({ type: 'page', to: 'Vara', text: 'see [forums] now', pid: 'pd1b', noQueue: false });
    const link = pw!.locator('.kelm-kx-link', { hasText: 'Forums' });
    await link.waitFor({ timeout: 10_000 });
    await link.click();
    await expect.poll(() => read(page, '(s) => s.screen'), { timeout: 10_000 }).toBe('forums');
    // the window manager's active window is the main window now, not the Pager's
    await expect.poll(() => activeWindowName(), { timeout: 5000 }).toMatch(/^THE KELM(?! Pager$)/);

    // on top follows the preference through the push
    await page.evaluate(() => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ pagerOnTop: true }));
    await expect.poll(() => win.isAlwaysOnTop(), { timeout: 5000 }).toBe(true);

    // the window's own x closes it; no Pager is shown, and the Pager button opens the in-window one
    await pw!.getByRole('button', { name: 'Close Pager' }).click();
    // Three polls, because the parts settle at different times: the host's record of the window,
    // the X window itself, and the main window's state.
    await expect.poll(() => living(detachedOf(run.host).pagerWin), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => windowsNamed('THE KELM Pager').length, { timeout: 5000 }).toBe(0);
    await expect.poll(() => read(page, '(s) => [s.pagerDetached, s.pagerOpen]'), { timeout: 5000 }).toEqual([false, false]);
    // Besides checking the button, this leaves the docked Pager open, and the next test starts by
    // pressing Detach there.
    await page.locator('.kelm-nav-logo').click();
    await page.locator('section[aria-label="Pager"]').waitFor({ timeout: 5000 });
  });

  it('a second Detach focuses the one window; Attach docks the Pager in the main window', async () => {
    const page = await mainPage(run);
    await page.getByRole('button', { name: 'Detach' }).click();
    await expect.poll(() => living(detachedOf(run.host).pagerWin), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => activeWindowName(), { timeout: 5000 }).toBe('THE KELM Pager');
    // the main window comes up, then the tray's Open Pager asks again: still one window, focused
    await page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string): void } }).__kelmApp.run('pagerFromTray'));
    await expect.poll(() => activeWindowName(), { timeout: 5000 }).toBe('THE KELM Pager');
    expect(windowsNamed('THE KELM Pager')).toHaveLength(1);
    let pw: Page | undefined;
    // The first test's window had the same kind of address, so a closed page must be ruled out or
    // the test could end up holding the old one.
    await expect.poll(() => (pw = run.context.pages().find((p) => p.url().includes('/pager/') && !p.isClosed())), { timeout: 10_000 }).toBeTruthy();

    // a reloaded window says ready again and gets every twin key, the styles and the logo included
    await pw!.addInitScript(() => {
      const w = window as unknown as { __pushes?: { twin?: Record<string, unknown> }[]; kelmNative?: { onPagerState?(fn: (m: unknown) => void): void } };
      // Registers the recorder if the bridge is there and tells whether it did. The reload makes a
      // new window object, so the list has to be created again in the new document.
      const listen = () => {
        if (!w.kelmNative?.onPagerState) return false;
        w.__pushes = [];
        w.kelmNative.onPagerState((m) => w.__pushes!.push(m as { twin?: Record<string, unknown> }));
        return true;
      };
      // The bridge may not exist yet when an init script runs. Trying again at every timer tick
      // gets the listener in early enough for the full push that follows the reload, and stopping
      // at the first success keeps it to one listener.
      if (!listen()) {
        const t = setInterval(() => listen() && clearInterval(t), 0);
      }
    });
    // the host's own reload (one it did not start is held as a close from outside)
    await detachedOf(run.host).pagerWin!.page.reload();
    await pw!.locator('.kelm-pager-title-text').waitFor({ timeout: 10_000 });
    // Looks for the first push whose css is a string, the mark of a full one here, and returns a
    // small summary in place of the whole content. Null means that it has not come yet, which
    // keeps the poll below going.
    const fullKeys = () => pw!.evaluate(() => {
      const pushes = (window as unknown as { __pushes?: { twin?: Record<string, unknown> }[] }).__pushes ?? [];
      const full = pushes.find((m) => typeof m.twin?.css === 'string');
      return full ? { keys: Object.keys(full.twin!), css: (full.twin!.css as string).length, logo: typeof full.twin!.logo } : null;
    });
    await expect.poll(fullKeys, { timeout: 10_000 }).not.toBeNull();
    // Asks again because the poll does not hand back its value. As find takes the first match and
    // the list just grows, it is the same push.
    const full = (await fullKeys())!;
    expect(full.css).toBeGreaterThan(100);
    expect(full.logo).toBe('string');
    // arrayContaining demands these keys but allows more, so a newly added key does not break the
    // test while a dropped one does.
    expect(full.keys).toEqual(expect.arrayContaining(['css', 'logo', 'vars', 'fx', 'chOrder', 'chans', 'picHtml', 'picKeys', 'groups', 'groupsOn', 'groupMax', 'unread', 'muted', 'inv', 'ad', 'gif', 'gifRes', 'emojis', 'reacts', 'charter', 'bleep', 'prefs', 'dispNames']));
    // the reloaded page draws the main window's state again
    await pw!.getByRole('list', { name: 'Channels' }).getByRole('button', { name: /Dask/ }).waitFor({ timeout: 10_000 });
    // The push check showed that the styles were sent; this one shows that the reloaded page also
    // put them into its style element.
    expect(await pw!.locator('style#kelm-css').evaluate((el) => (el.textContent ?? '').length)).toBeGreaterThan(100);

    await pw!.getByRole('button', { name: 'Attach' }).click();
    await expect.poll(() => living(detachedOf(run.host).pagerWin), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => read(page, '(s) => [s.pagerDetached, s.pagerOpen, s.pagerTab]'), { timeout: 5000 }).toEqual([false, true, 'channels']);
  });

  it('in the window: a first page from the New tab, a group from Add people, kept with Save and paged from Groups; a push while typing moves nothing', async () => {
    const page = await mainPage(run);
    // The server serves the whole suite and has already received a page from Vara to Dask in the
    // first test. The start time goes to each waitFor below to keep such older messages out.
    const since = Date.now();
    await page.getByRole('button', { name: 'Detach' }).click();
    let pw: Page | undefined;
    await expect.poll(() => (pw = run.context.pages().find((p) => p.url().includes('/pager/') && !p.isClosed())), { timeout: 10_000 }).toBeTruthy();
    const w = pw!;
    await w.getByRole('tab', { name: 'New', exact: true }).click();
    await w.getByRole('textbox', { name: 'Page to' }).click();
    await w.keyboard.type('dask');
    const msg = w.getByRole('textbox', { name: 'New page text' });
    await msg.click();
    await w.keyboard.type('hello crew');
    // Puts the caret inside the word: "hello crew" has 10 characters, so two steps left take it
    // from 10 to 8, between "cr" and "ew". At the end of the text a lost caret position could go
    // unnoticed.
    await w.keyboard.press('ArrowLeft');
    await w.keyboard.press('ArrowLeft');
    // a push between two keystrokes: Dask pages in, the channel list changes
    await w.evaluate(() => {
      const g = window as unknown as { __tabPushes: number; kelmNative: { onPagerState(fn: () => void): void } };
      // Counting from zero after the typing means that any count above zero proves a push arrived
      // before the next keystroke.
      g.__tabPushes = 0;
      g.kelmNative.onPagerState(() => void g.__tabPushes++);
    });
    dask.send({ type: 'page', to: 'Vara', text: 'are you there', pid: 'pd2', noQueue: false });
    await expect.poll(() => w.evaluate(() => (window as unknown as { __tabPushes: number }).__tabPushes), { timeout: 10_000 }).toBeGreaterThan(0);
    await w.keyboard.type('!');
    // The "!" lands at 8 and moves the caret to 9. Had the push redrawn the box, the text, the
    // caret or the focus would differ.
    expect(await msg.evaluate((el: HTMLTextAreaElement) => [el.value, el.selectionStart, document.activeElement === el])).toEqual(['hello cr!ew', 9, true]);
    await w.keyboard.press('Enter');
    const paged = await server.waitFor('page', { since, where: (m) => m.to === 'Dask' });
    // The name was typed as "dask" but goes out as "Dask", so the recipient is matched without
    // regard to case and sent in the member's own spelling.
    expect(paged).toMatchObject({ to: 'Dask', text: 'hello cr!ew' });
    await expect.poll(() => w.getByRole('tab', { selected: true }).textContent()).toMatch(/^Channels/);

    // Add people on Dask's channel starts a group with Orm
    await w.getByRole('button', { name: '+ Add people' }).click();
    await w.getByRole('textbox', { name: 'Type any name' }).fill('Orm');
    const picker = w.getByRole('dialog', { name: 'Add people' });
    await picker.getByRole('button', { name: /^Orm/ }).click({ timeout: 10_000 });
    await picker.getByRole('button', { name: 'Ask to join (1)' }).click();
    const started = await server.waitFor('groupStart', { since });
    expect(started).toMatchObject({ with: 'Dask', add: ['Orm'] });

    // the group's channel: Save this group keeps it
    // the new group's channel is the open one
    await w.getByRole('list', { name: 'Channels' }).getByRole('button', { name: 'Just you', pressed: true }).waitFor({ timeout: 10_000 });
    await w.getByRole('button', { name: '☆ Save' }).click();
    await w.getByRole('textbox', { name: 'Name it' }).fill('Crew');
    await w.keyboard.press('Enter');
    const kept = await server.waitFor('savedGroupSave', { since });
    // The channel still reads "Just you" at this point, yet the saved group lists Dask and Orm: it
    // keeps the people who were asked, and leaves out Vara herself.
    expect(kept).toMatchObject({ name: 'Crew', people: ['Dask', 'Orm'] });
    expect(typeof kept.gid).toBe('string');

    // the Groups tab pages it
    await w.getByRole('tab', { name: /^Groups/ }).click();
    // The tip's text may sit in either attribute, so the selector accepts both.
    await w.locator('[data-kelm-tip-t="Click to page Crew"], [title="Click to page Crew"]').click({ timeout: 10_000 });
    const pagedGroup = await server.waitFor('savedGroupPage', { since });
    expect(typeof pagedGroup.id).toBe('string');
    await expect.poll(() => w.getByRole('tab', { selected: true }).textContent()).toMatch(/^Channels/);

    // the mouse's back button and the keyboard's back and forward keys walk the window's own tabs
    const [win] = windowsNamed('THE KELM Pager');
    // Unlike the two helpers above, this lets a failing xdotool throw, because a key or click that
    // was not sent should end the test.
    const x = (...args: string[]) => execFileSync('xdotool', args, { env: xenv() });
    // The key presses below name no window and go to whichever has the focus, so --sync waits
    // until the Pager is really active.
    x('windowactivate', '--sync', win!);
    // Button 8 is the mouse's back button under X, and 320,300 lies well inside the 640 by 520
    // window. The last tabs visited were Channels, Groups, Channels, so back gives Groups, the
    // back key gives Channels, and forward returns to Groups.
    x('mousemove', '--window', win!, '320', '300', 'click', '8');
    await expect.poll(() => w.getByRole('tab', { selected: true }).textContent(), { timeout: 5000 }).toMatch(/^Groups/);
    await expect.poll(() => read(page, '(s) => s.detachedTab'), { timeout: 5000 }).toBe('groups');
    // Shows that back moved between tabs and did not navigate the page away from the Pager.
    expect(w.url()).toContain('/pager/');
    await new Promise((r) => setTimeout(r, 300));
    x('key', 'XF86Back');
    await expect.poll(() => w.getByRole('tab', { selected: true }).textContent(), { timeout: 5000 }).toMatch(/^Channels/);
    await new Promise((r) => setTimeout(r, 300));
    x('key', 'XF86Forward');
    await expect.poll(() => w.getByRole('tab', { selected: true }).textContent(), { timeout: 5000 }).toMatch(/^Groups/);
    await expect.poll(() => read(page, '(s) => s.detachedTab'), { timeout: 5000 }).toBe('groups');
  });

  it('in the window: a 👍 in a page draws in colour from the bundled face, and a GIF picked in the conversation reaches Dask', async () => {
    const page = await mainPage(run);
    const since = Date.now();
    const find = () => run.context.pages().find((p) => p.url().includes('/pager/') && !p.isClosed());
    // The third test ends with the window still open, in which case there may be no Detach button
    // to press; a new window is asked for just when none is found.
    if (!find()) await page.getByRole('button', { name: 'Detach' }).click();
    let pw: Page | undefined;
    await expect.poll(() => (pw = find()), { timeout: 10_000 }).toBeTruthy();
    const w = pw!;
    dask.send({ type: 'page', to: 'Vara', text: 'thumbs 👍', pid: 'pd9', noQueue: false });
    // The window may still be on the Groups tab from the test before, where the channel list is
    // not what is shown.
    await w.getByRole('tab', { name: /^Channels/ }).click();
    await w.getByRole('list', { name: 'Channels' }).getByRole('button', { name: /^Dask/ }).click({ timeout: 10_000 });
    const text = w.locator('.kelm-page-text').filter({ hasText: 'thumbs' }).last();
    await text.waitFor({ timeout: 10_000 });
    await expect.poll(async () => (await facesOf(w, '.kelm-page-text, .kelm-page-text *')).flat(), { timeout: 10_000 }).toContain(EMOJI_FACE_DRAWN);
    // The face check tells which font was used; counting coloured pixels in a screenshot tells
    // that the glyph really came out in colour.
    expect(colourCount(await text.screenshot()).coloured).toBeGreaterThan(10);

    // the window's GIF button: its search runs in the main window; a pick pages Dask
    await w.getByRole('button', { name: 'GIF', exact: true }).click();
    const dialog = w.getByRole('dialog', { name: 'Pick a GIF' });
    // Types key by key, as a person would, where fill would set the value in one go. The word
    // comes back below as the page's gifTag.
    await dialog.getByRole('textbox', { name: 'Search GIFs' }).pressSequentially('cat');
    await dialog.getByRole('tab', { name: /^KELM/ }).click();
    const first = dialog.locator('img.kelm-gif-cell').first();
    await first.waitFor({ timeout: 10_000 });
    await first.click();
    // The filter passes over pages that carry text alone and waits for one with a GIF.
    const paged = await server.waitFor('page', { since, where: (m) => typeof m.gif === 'string' && m.gif !== '' });
    expect(paged).toMatchObject({ to: 'Dask', text: '', gifTag: 'cat' });
    let got: { from?: string; gif?: string } = {};
    // Dask's client did not read the page sent in the third test, so one without a GIF may come
    // first; the loop skips those until the GIF arrives.
    while (!got.gif) got = (await dask.next('page')) as typeof got;
    expect(got).toMatchObject({ from: 'Vara', gif: paged.gif });
    await w.locator('img.kelm-page-gif').last().waitFor({ timeout: 10_000 });
  });
});

import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bugReportsBehaviour } from '../../../server/demo/bugReports';
import { keepStoredFile, spaceOf } from '../../../server/demo/files';
import { loadDemoMembers } from '../../../server/demo/session';
import { signupsBehaviour } from '../../../server/demo/signups';
import { surveysBehaviour } from '../../../server/demo/surveys';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { startWindowManager, type WindowManager } from '../host/windowManager';
import { startXvfb, type XServer } from '../host/xvfb';
import { picker, typeSignIn } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const run$ = promisify(execFile);
const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
/**
 * The behaviours stay in variables because the tests read their lists directly and one adds to
 * them. Two reports are there from the start, so Dask's becomes id 3, the window counts 3, and the
 * count falls back to 2 after the deletion.
 */
const bugs = bugReportsBehaviour(undefined, { demo: true });
const signups = signupsBehaviour();
const surveys = surveysBehaviour();
const { shared, signedIn, sentBy } = pageMembers({ members: [who('Dask'), who('Vara')], behaviours: [bugs, signups, surveys] });

/**
 * With nothing new the badge element is absent, so the tests check for a count of 0 elements and
 * not for the text "0".
 */
const badge = (page: Page, dock: string) => page.locator(`[data-dock="${dock}"] .kelm-dock-badge`);
const status = (page: Page) => read<string>(page, '(s) => s.statusText');
/** the bytes (base64) of the one screenshot tile's picture in the window, or '' while it loads */
const tileBytes = (win: Locator) =>
  win.locator('.kelm-shot img').evaluateAll(async (imgs) => {
    // evaluateAll doesn't wait for a match and also runs on an empty list, so '' keeps the
    // caller's poll going until there is exactly one picture.
    if (imgs.length !== 1) return '';
    const bytes = new Uint8Array(await (await fetch((imgs[0] as HTMLImageElement).src)).arrayBuffer());
    // btoa takes only characters up to code 255, so each byte becomes one character. The result
    // can be compared directly with a Buffer's toString('base64').
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  });
/**
 * Holds both the file saved through the dialog and the generated clip, and is removed with the
 * home folder at the end.
 */
const saveDir = mkdtempSync(join(tmpdir(), 'kelm-inbox-save-'));

// Vara is the host on the Chromium shell, headed on a display of its own with a window manager,
// so "Save" goes through the host's real Save dialog (zenity)
let display: XServer;
let wm: WindowManager;
let host: RunningHost;
// the dialog's own settings and recent files stay in a home of the run's
const home = mkdtempSync(join(tmpdir(), 'kelm-inbox-home-'));
/**
 * A function and not a constant, because display has no value until beforeAll has started the X
 * server.
 */
const xenv = () => ({ ...process.env, DISPLAY: display.display });
/**
 * Rejects when xdotool exits with an error or takes over ten seconds, so callers that can live
 * with a miss catch it themselves.
 */
const xdo = (...args: string[]) => run$('xdotool', args, { env: xenv(), timeout: 10_000 }).then((r) => r.stdout.trim());
/** the visible zenity dialog's window, or '' */
const zenityWindow = () => xdo('search', '--onlyvisible', '--class', 'zenity').then((out) => out.split('\n')[0] ?? '', () => '');

// The order is fixed: the window manager needs the display, and the host needs both. Without a
// window manager xdotool could neither activate a window nor tell which one is active.
beforeAll(async () => {
  display = await startXvfb('1600x1000x24');
  wm = await startWindowManager(display.display);
  const env: NodeJS.ProcessEnv = { ...xenv(), HOME: home };
  delete env.KELM_HEADLESS;
  // With this variable set, a GTK dialog could open on a Wayland session, where xdotool on the X
  // display would not find it. Only the copy made by xenv loses it; the test process keeps its own
  // environment.
  delete env.WAYLAND_DISPLAY;
  // The rig must be up by now, since its address is read here. The language is fixed because later
  // checks match English text and an AM/PM time, and the hooks go in as an init script so that
  // they run before the page's own code.
  host = await startChromiumHost({ wsUrl: shared.rig.server.wsUrl, env, extraArgs: ['--lang=en-US'], instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
}, 60_000);
afterAll(async () => {
  // Stops things in the reverse order of their start. The optional calls cover a beforeAll that
  // failed halfway, and a failed quit is swallowed so that the window manager, the display and the
  // folders are still cleaned up.
  await host?.quit().catch(() => {});
  await wm?.stop();
  await display?.stop();
  for (const dir of [home, saveDir]) rmSync(dir, { recursive: true, force: true });
}, 30_000);

/**
 * Keeps the promise and not the page, so a second call made during the sign-in joins it. A failed
 * sign-in is kept as well, and the next test would meet the same error.
 */
let signedInHost: Promise<Page> | null = null;
/** Vara's main window on the host, signed in once */
const hostVara = () =>
  (signedInHost ??= (async () => {
    const page = await mainPage(host);
    await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
    await typeSignIn(page, who('Vara'));
    await picker(page).waitFor({ timeout: 20_000 });
    return page;
  })());

/** types the path into the Save dialog that the page opened and presses Save (Return) */
async function saveInDialog(path: string): Promise<void> {
  let win = '';
  // xdotool's search fails while there is no dialog, which zenityWindow turns into '', so this
  // polls until the dialog is there and leaves its id in win.
  await expect.poll(async () => (win = await zenityWindow()), { timeout: 20_000 }).not.toBe('');
  await xdo('windowactivate', '--sync', win);
  // Keystrokes go to whichever window is active, so typing must wait until that is the dialog.
  await expect.poll(() => xdo('getactivewindow'), { timeout: 10_000 }).toBe(win);
  // the name field has the focus, with the suggested name in it
  await xdo('key', '--clearmodifiers', 'ctrl+a');
  // Typing replaces the selected name. The path is absolute, so it settles the folder as well as
  // the file name.
  await xdo('type', '--delay', '5', path);
  await xdo('key', 'Return');
  // a first Return may only take the field's completion: press again when the dialog stays a good while
  let pressed = Date.now();
  await expect
    .poll(
      async () => {
        const still = await zenityWindow();
        // A dialog still open after 3 seconds is only reported; once 5 seconds have passed Return
        // is pressed again and the clock restarts, so presses stay at least 5 seconds apart.
        if (!still || Date.now() - pressed < 5000) return still;
        pressed = Date.now();
        await xdo('windowactivate', '--sync', still).catch(() => {});
        // The dialog may have closed since the search, and Return would then land in another
        // window, so it is pressed only if the dialog is still the active one.
        if ((await xdo('getactivewindow').catch(() => '')) === still) await xdo('key', 'Return');
        return still;
      },
      { timeout: 30_000 },
    )
    .toBe('');
}

describe("the Game Lord's inbox windows against the stand-in", () => {
  it("Dask's bug report reaches Vara with its file and screenshot; a sign-up from the site and Dask's survey answers too", async () => {
    const shotJpeg = await sharp({ create: { width: 64, height: 40, channels: 3, background: '#3a6' } }).jpeg().toBuffer();
    // The screenshot must be among Dask's stored files before he opens the picker in the bug form.
    // Its share value is what the report's body later carries in the [shot=…] mark.
    const shot = keepStoredFile(shared.rig.serverState, 'Dask', { name: 'dust-bowl.jpg', mime: 'image/jpeg', bytes: shotJpeg, dir: 'shot', shot: true, from: 'Dask', ts: Date.now() - 60_000 });
    const vara = await hostVara();
    const dask = await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' });
    await vara.locator('[data-dock="bug"]').waitFor();
    // The reports already there count as seen, so a later badge of 1 can only come from Dask's
    // report.
    expect(await badge(vara, 'bug').count()).toBe(0);

    // Dask reports through the Submit a Bug window while Vara's inbox is closed
    const log = Buffer.from(Array.from({ length: 80 }, (_, i) => 'line ' + String(i).padStart(3, '0') + ' ' + 'x'.repeat(14)).join('\n')).subarray(0, 2000);
    await dask.page.getByRole('button', { name: 'Submit Bug' }).click();
    const form = dask.page.getByRole('dialog', { name: 'Submit a Bug' });
    await form.getByPlaceholder('Short title of what happened').fill('Crash on join');
    await form.getByPlaceholder(/What were you doing/).fill('Joined a room and it closed.');
    await form.locator('input[type=file]').setInputFiles({ name: 'game.log', mimeType: 'text/plain', buffer: log });
    await form.locator('.bug-chip', { hasText: 'game.log' }).waitFor();
    await form.getByRole('button', { name: 'Screenshots' }).click();
    await form.locator('.bug-shot[data-kelm-tip-t="dust-bowl.jpg"]').click();
    await form.getByRole('button', { name: 'Send report' }).click();
    await form.getByText('Thanks, your report was sent.').waitFor();
    expect(bugs.reports.at(-1)).toMatchObject({ id: 3, body: 'Joined a room and it closed.\n[shot=' + shot.share + ']' });

    await expect.poll(() => badge(vara, 'bug').textContent(), { timeout: 10_000 }).toBe('1');
    await expect.poll(() => status(vara)).toBe('New bug report from Dask');
    // Remembers how many frames were logged before the click, so the check below sees just what
    // opening the window sends: first the request for the list, then the mark that it was seen.
    const before = shared.rig.server.frames.length;
    await vara.locator('[data-dock="bug"]').click();
    const win = vara.getByRole('dialog', { name: 'BUG Reports' });
    await win.getByText('BUG Reports (3)').waitFor();
    const asked = shared.rig.server.frames.slice(before).filter((f) => f.dir === 'in' && /^adminGetBugs$|^adminMarkBugsSeen$/.test(f.msg?.type ?? '')).map((f) => f.msg.type);
    expect(asked.slice(0, 2)).toEqual(['adminGetBugs', 'adminMarkBugsSeen']);
    expect(await badge(vara, 'bug').count()).toBe(0);
    // the demo's report shows the screenshot from Dask's own files, byte for byte
    const demoShot = spaceOf(shared.rig.serverState, 'Dask').files.find((f) => f.name === 'Screenshot.png')!;
    await win.locator('.inbox-row', { hasText: 'Lobby list is empty' }).click();
    await expect.poll(() => tileBytes(win), { timeout: 10_000 }).toBe(demoShot.bytes.toString('base64'));
    const line = win.locator('.inbox-row', { hasText: 'Crash on join' });
    // The line says 1 file although a screenshot was added too: the picture travels as a mark in
    // the body and isn't counted as an attachment.
    expect(await line.locator('.inbox-sub').innerText()).toMatch(/^Dask · \d{4}-\d\d-\d\d \d\d:\d\d · 1 file$/);
    await line.click();
    // the tile shows Dask's own screenshot
    await expect.poll(() => tileBytes(win), { timeout: 10_000 }).toBe(shotJpeg.toString('base64'));
    expect(await win.locator('.kelm-shot').count()).toBe(1);

    // the text viewer with Dask's bytes, and Save through the host's own dialog
    await win.getByRole('button', { name: 'game.log (2KB)' }).click();
    const viewer = vara.getByRole('dialog', { name: 'Attachment' });
    await viewer.getByText(/^\d+ lines$/).waitFor();
    expect(await viewer.locator('pre').textContent()).toBe(log.toString('utf8'));
    expect(await viewer.getByText(/ lines$/).innerText()).toBe(log.toString('utf8').split('\n').length + ' lines');
    const target = join(saveDir, 'saved game.log');
    await viewer.getByRole('button', { name: 'Save game.log' }).click();
    await saveInDialog(target);
    // Checks that the file exists first, because reading a missing file would throw. A file that
    // is only partly written compares unequal and the poll goes on.
    await expect.poll(() => existsSync(target) && readFileSync(target).equals(log), { timeout: 10_000 }).toBe(true);
    await viewer.getByRole('button', { name: 'Close' }).click();

    // status and deletion
    const detail = win.locator('.bug-detail');
    await detail.getByRole('button', { name: 'Fixed' }).click();
    await expect.poll(() => bugs.reports.find((r) => r.id === 3)?.status).toBe('fixed');
    // Comparing the whole list also proves that the one click sent exactly one message.
    expect(sentBy('Vara', 'adminSetBugStatus')).toEqual([{ type: 'adminSetBugStatus', id: 3, status: 'fixed' }]);
    await detail.getByRole('button', { name: 'Delete this report' }).click();
    await detail.getByText("Delete report #3 and its attachments? This can't be undone.").waitFor();
    // Without exact the name would match as a substring and also find "Delete this report".
    await detail.getByRole('button', { name: 'Delete', exact: true }).click();
    await win.getByText('Pick a report on the left to read it and set its status.').waitFor();
    await win.getByText('BUG Reports (2)').waitFor();
    await win.getByRole('button', { name: 'Close' }).click();

    // a sign-up from the web site's form
    const res = await fetch(shared.rig.server.httpBase + '/site/signup', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kind: 'beta', email: 'kim@example.com' }) });
    expect(res.status).toBe(200);
    await expect.poll(() => badge(vara, 'signups').textContent(), { timeout: 10_000 }).toBe('1');
    await expect.poll(() => status(vara)).toBe('New beta signup: kim@example.com');
    await vara.locator('[data-dock="signups"]').click();
    const sw = vara.getByRole('dialog', { name: 'Beta Signups' });
    const kim = sw.locator('.inbox-unseen', { hasText: 'kim@example.com' });
    await kim.click();
    await expect.poll(() => sentBy('Vara', 'adminMarkSignup')).toEqual([{ type: 'adminMarkSignup', id: 1, seen: true }]);
    // Opening the entry takes the unseen class off it, so the locator used for the click no longer
    // fits and the address is looked for in a span without that class.
    await sw.locator('.inbox-row .inbox-line span:not(.inbox-unseen)', { hasText: 'kim@example.com' }).waitFor();
    expect(await sw.getByText('Reply by email').getAttribute('href')).toBe('mailto:kim@example.com?subject=THE%20KELM%20beta%2C%20you%20are%20in');
    await sw.getByRole('button', { name: 'Close' }).click();

    // Dask answers the survey; Vara reads the answers and removes them
    await dask.page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('setSurveyWindow', { id: 'sv1', loading: true }));
    // The window was opened through the app hook in its loading state, so the survey's title
    // appearing means that its content has arrived.
    const sv = dask.page.getByRole('dialog', { name: 'Survey' });
    await sv.getByText('Your first week').waitFor();
    await sv.getByRole('button', { name: 'Rooms' }).click();
    await sv.getByLabel('Voice').check();
    // Names match by substring unless exact is set, so "4", and "No" after it, could otherwise fit
    // other buttons.
    await sv.getByRole('button', { name: '4', exact: true }).click();
    await sv.getByRole('button', { name: 'No', exact: true }).click();
    await sv.locator('[data-question="q4"] textarea').fill('My friends play elsewhere');
    await sv.locator('[data-question="q5"] textarea').fill('Nice place');
    await sv.getByRole('button', { name: 'Finish and get 100 Kelm Coins' }).click();
    await sv.getByText('Thanks for taking the survey!').waitFor();
    await expect.poll(() => badge(vara, 'survey').textContent(), { timeout: 10_000 }).toBe('1');
    await vara.locator('[data-dock="survey"]').click();
    const aw = vara.getByRole('dialog', { name: 'Survey Answers' });
    await aw.getByText('Survey Answers (1)').waitFor();
    // a quick answer may have taken under half a second, so no time is written
    await aw.getByText(/^Finished \w{3} \d+, \d{4} · \d+:\d\d [AP]M( · took \d+ seconds?)?$/).waitFor();
    await aw.getByText('100 Kelm Coins paid').waitFor();
    await aw.getByText('My friends play elsewhere').waitFor();
    await aw.getByRole('button', { name: 'Summary' }).click();
    // A single answer of 4 gives an average of 4.0.
    expect(await aw.locator('.sva-rate').innerText()).toBe('4.0 out of 5, from 1 answer');
    await aw.getByRole('button', { name: 'Remove all' }).click();
    await aw.getByText('Remove all 1 answer to Your first week? Nobody who took it will be asked to take it again.').waitFor();
    // The first "Remove all" only opens the confirmation strip. The second is looked up inside the
    // strip, since both buttons have the same name.
    await aw.locator('.sva-strip').getByRole('button', { name: 'Remove all' }).click();
    await aw.getByText('Nobody has answered yet.').waitFor();
    expect(sentBy('Vara', 'adminSurveyRemove')).toEqual([{ type: 'adminSurveyRemove', id: 'sv1', all: true }]);
    // The answers are gone, but the server still remembers who took the survey, under the survey
    // id and the member's name in lower case.
    expect(surveys.notAgain.has('sv1:dask')).toBe(true);
    await aw.getByRole('button', { name: 'Close' }).click();
  });

  it('plays a WebM attachment in the viewer', async () => {
    // a one-second VP8 clip made by Debian's ffmpeg
    const clip = join(saveDir, 'clip.webm');
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x48:rate=10', '-t', '1', '-c:v', 'libvpx', '-b:v', '100k', clip]);
    const webm = readFileSync(clip);
    // Goes straight into the server's list without the bug form, so the test waits for no badge
    // and finds the report by opening the window. Id 90 keeps clear of the low ids used above.
    bugs.reports.push({ id: 90, title: 'Flicker', body: '', by: 'Dask', at: new Date().toISOString(), status: 'needs', attachments: [{ idx: 0, name: 'clip.webm', mime: 'video/webm', size: webm.length, bytes: webm }], shotIds: [] });
    const vara = await hostVara();
    await vara.locator('[data-dock="bug"]').click();
    const win = vara.getByRole('dialog', { name: 'BUG Reports' });
    await win.getByText('Flicker').click();
    await win.getByRole('button', { name: /^clip\.webm/ }).click();
    const video = vara.getByRole('dialog', { name: 'Attachment' }).locator('video');
    await video.waitFor();
    // A readyState of 1 means that the length and size of the clip are known. Until then the
    // duration is NaN, which is not above 0, so the poll goes on.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.duration > 0), { timeout: 10_000 }).toBe(true);
  });
});

/*
 * Checks what the member sees of the tray: tooltip, picture, menu, start-up tick, hiding, quitting
 * and notifications. Each test starts a whole host on the in-memory shell, reports page state over
 * 'tray-state', clicks entries of the fake icon's current menu or sends a channel message, then
 * looks at pushes to the page, the login item, tray.json or the shown notifications. State reports
 * add up within one host, so the order of sends in a test is part of what it checks. Most groups
 * use fake timers, which move only when a test advances them.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrayMenuItem } from '../shell/types';
import { startTestHost, type TestHost } from '../startup/testing';

/**
 * Searches the menu as it is at the moment of the call, so an entry must be looked up again after
 * each refresh. The second match is for the pager entry, whose label grows a count: 'Open Pager'
 * also finds 'Open Pager   (3 new)', with exactly three spaces before the bracket.
 */
const item = (t: TestHost, label: string): TrayMenuItem | undefined =>
  t.shell.tray.icons[0]!.menu.find((i) => i.label === label || i.label?.startsWith(`${label}   (`));
/** an app folder whose description file names the display version 0.2.9.56 */
function versionedRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'kelm-app-'));
  mkdirSync(join(root, 'main'));
  writeFileSync(join(root, 'main', 'app.json'), JSON.stringify({ version: '0.2.9', kelmVersion: ' 0.2.9.56 ' }));
  return root;
}
/**
 * Separators become '-', so a comparison covers the grouping of the entries as well as their
 * order.
 */
const labels = (t: TestHost) => t.shell.tray.icons[0]!.menu.map((i) => (i.type === 'separator' ? '-' : i.label));

describe('tray tooltip and picture', () => {
  // The raw counts are brought into range before they are shown: 1000 is capped at 999, -3 becomes
  // 0 and so gets the plain icon, and 2.7 drops its fraction to give 2. Only a count of exactly 1
  // takes the singular wording.
  it.each([
    [{ unread: 1000 }, 'THE KELM: 999 new pages', 'tray-dot.ico'],
    [{ unread: -3 }, 'THE KELM', 'tray.ico'],
    [{ unread: 2.7 }, 'THE KELM: 2 new pages', 'tray-dot.ico'],
    [{ unread: 1 }, 'THE KELM: 1 new page', 'tray-dot.ico'],
    [{ unread: 0 }, 'THE KELM', 'tray.ico'],
  ])('%j shows "%s" with %s', async (report, tooltip, picture) => {
    const t = await startTestHost();
    await t.send(t.main!, 'tray-state', { signedIn: true, ...report });
    const icon = t.shell.tray.icons[0]!;
    expect(icon.tooltip).toBe(tooltip);
    expect(icon.image).toBe(join(t.shell.paths.appRoot, 'renderer', picture));
  });

  it('a count sent as text is ignored, but the menu is still rebuilt', async () => {
    const t = await startTestHost();
    await t.send(t.main!, 'tray-state', { signedIn: true, unread: 3 });
    const icon = t.shell.tray.icons[0]!;
    // Emptying the fake menu makes the rebuild visible: the next report changes no value, so the
    // entries can return only if the refresh ran anyway.
    icon.menu = [];
    await t.send(t.main!, 'tray-state', { unread: '5' });
    expect(icon.tooltip).toBe('THE KELM: 3 new pages');
    expect(item(t, 'Open Pager')?.label).toBe('Open Pager   (3 new)');
  });
});

describe('tray menu', () => {
  beforeEach(() => {
    // The zero-delay window hook and the quit delay both use setTimeout, so under fake timers
    // neither fires until a test advances the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists every entry, with Mute and Deafen only while signed in and in voice', async () => {
    const t = await startTestHost({ appRoot: versionedRoot() });
    const base = ['THE KELM 0.2.9.56', '-', 'Open THE KELM', 'Open Pager', 'Official Website', '-'];
    const tail = ['Check for Updates', 'Start with Windows', '-', 'Quit THE KELM'];
    expect(labels(t)).toEqual([...base, ...tail]);
    expect(t.shell.tray.icons[0]!.menu[0]!.enabled).toBe(false);
    // Voice alone adds nothing to the menu, but it is remembered: the next report carries only
    // signedIn, and Mute and Deafen appear because both conditions then hold.
    await t.send(t.main!, 'tray-state', { inVoice: true });
    expect(labels(t)).toEqual([...base, ...tail]);
    await t.send(t.main!, 'tray-state', { signedIn: true });
    expect(labels(t)).toEqual([...base, 'Mute', 'Deafen', '-', ...tail]);
    await t.send(t.main!, 'tray-state', { inVoice: false });
    expect(labels(t)).toEqual([...base, ...tail]);
  });

  // The last row is the case to keep: deafened without muted still ticks Mute, because its tick is
  // muted or deafened, while Deafen follows its own flag alone.
  it.each([
    [{ muted: false, deafened: false }, false, false],
    [{ muted: true, deafened: false }, true, false],
    [{ muted: false, deafened: true }, true, true],
  ])('ticks Mute and Deafen from %j', async (voice, mute, deafen) => {
    const t = await startTestHost();
    await t.send(t.main!, 'tray-state', { signedIn: true, inVoice: true, ...voice });
    expect(item(t, 'Mute')?.checked).toBe(mute);
    expect(item(t, 'Deafen')?.checked).toBe(deafen);
  });

  it('Mute and Deafen only tell the main window, which reports the new state back', async () => {
    const t = await startTestHost();
    await t.send(t.main!, 'tray-state', { signedIn: true, inVoice: true });
    item(t, 'Mute')!.click!();
    item(t, 'Deafen')!.click!();
    expect(t.main!.page.pushed('tray-voice')).toEqual(['mute', 'deafen']);
    // The click changes no state in the host. The tick moves only when the page answers with a new
    // 'tray-state' report, so the page stays the owner of the voice state.
    expect(t.host.tray.trayState.muted).toBe(false);
  });

  it('Open Pager shows its count and works only while signed in', async () => {
    const t = await startTestHost();
    expect(item(t, 'Open Pager')).toMatchObject({ label: 'Open Pager', enabled: false });
    await t.send(t.main!, 'tray-state', { signedIn: true, unread: 3 });
    expect(item(t, 'Open Pager')).toMatchObject({ label: 'Open Pager   (3 new)', enabled: true });
    item(t, 'Open Pager')!.click!();
    expect(t.main!.page.pushed('tray-open-pager')).toHaveLength(1);
  });

  it('Check for Updates before sign-in only brings the window up; signed in it asks the page', async () => {
    const t = await startTestHost();
    // Hidden first, so that being visible afterwards can only come from the click.
    t.main!.hide();
    item(t, 'Check for Updates')!.click!();
    expect(t.main!.isVisible()).toBe(true);
    expect(t.main!.page.pushed('tray-check-update')).toHaveLength(0);
    await t.send(t.main!, 'tray-state', { signedIn: true });
    // The same entry now takes the other branch, since its click handler looks at signedIn when
    // clicked.
    item(t, 'Check for Updates')!.click!();
    expect(t.main!.page.pushed('tray-check-update')).toHaveLength(1);
  });

  it('Open THE KELM brings the main window up after a start with --kelm-startup', async () => {
    const t = await startTestHost({ argv: ['kelm', '--kelm-startup'] });
    expect(t.main!.isVisible()).toBe(false);
    item(t, 'Open THE KELM')!.click!();
    expect(t.main!.isVisible()).toBe(true);
    expect(t.main!.page.pushed('tray-dock-pager')).toHaveLength(1);
  });

  it('Official Website opens the community site in the system browser', async () => {
    const t = await startTestHost();
    item(t, 'Official Website')!.click!();
    // Advancing by zero milliseconds lets pending promise callbacks run before the opened
    // addresses are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shell.control.opened).toHaveLength(1);
    expect(t.shell.control.opened[0]).toMatch(/^https?:\/\//);
    // the dock's Web asks for the same address
    await t.send(t.main!, 'open-website');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shell.control.opened).toEqual([t.shell.control.opened[0], t.shell.control.opened[0]]);
  });

  it('Start with Windows is ticked with tray.json missing; switching it saves, applies and tells the page', async () => {
    const t = await startTestHost({ isPackaged: true, platform: 'linux' });
    // Start-up has already applied the default by now, yet writes no file: a choice is saved at
    // start only if the login item ended up different from what was wanted.
    expect(existsSync(join(t.userData, 'tray.json'))).toBe(false);
    expect(item(t, 'Start with Windows')?.checked).toBe(true);
    expect(t.shell.loginItem).toMatchObject({ openAtLogin: true, args: ['--kelm-startup'] });
    // The handler asks for the opposite of the tick its menu was built with, here on to off. The
    // refresh that follows builds a new menu with a new handler, which is why the entry is fetched
    // again below.
    item(t, 'Start with Windows')!.click!();
    expect(JSON.parse(readFileSync(join(t.userData, 'tray.json'), 'utf8'))).toEqual({ startup: false });
    expect(t.shell.loginItem.openAtLogin).toBe(false);
    expect(item(t, 'Start with Windows')?.checked).toBe(false);
    expect(t.main!.page.pushed('tray-startup')).toEqual([false]);
    expect(await t.request(t.main!, 'tray-get-startup')).toBe(false);
    // The answer is read back from the saved settings after the change, not echoed from the
    // argument.
    expect(await t.request(t.main!, 'tray-set-startup', true)).toBe(true);
    expect(t.shell.loginItem.openAtLogin).toBe(true);
    expect(t.main!.page.pushed('tray-startup')).toEqual([false, true]);
  });

  it('a source checkout on Linux shows no tick unasked; ticking writes the entry, unticking removes it', async () => {
    const t = await startTestHost({ isPackaged: false, platform: 'linux' });
    expect(existsSync(join(t.userData, 'tray.json'))).toBe(false);
    expect(item(t, 'Start with Windows')?.checked).toBe(false);
    expect(await t.request(t.main!, 'tray-get-startup')).toBe(false);
    // Empty arguments show that start-up registered nothing: with no stored choice and no
    // installed build it returns before touching the login item. An explicit wish, as in the next
    // request, is still carried out on Linux.
    expect(t.shell.loginItem.args).toEqual([]);
    expect(await t.request(t.main!, 'tray-set-startup', true)).toBe(true);
    expect(t.shell.loginItem).toMatchObject({ openAtLogin: true, args: ['--kelm-startup'] });
    expect(item(t, 'Start with Windows')?.checked).toBe(true);
    expect(await t.request(t.main!, 'tray-set-startup', false)).toBe(false);
    expect(t.shell.loginItem.openAtLogin).toBe(false);
    expect(t.main!.page.pushed('tray-startup')).toEqual([true, false]);
  });

  // In each row the wish and the state really held are opposites. With set throwing, the host
  // falls back to asking the login item: wishing true while the entry is off gives false, and that
  // false is what gets saved, ticked, pushed to the page and answered.
  it.each([
    ['written', true, false],
    ['removed', false, true],
  ])('an entry that cannot be %s leaves the tick as things really are', async (what, wish, held) => {
    const t = await startTestHost({ isPackaged: false, platform: 'linux' });
    t.shell.loginItem.openAtLogin = held;
    t.shell.loginItem.set = () => {
      throw new Error('EACCES');
    };
    expect(await t.request(t.main!, 'tray-set-startup', wish)).toBe(held);
    expect(item(t, 'Start with Windows')?.checked).toBe(held);
    expect(t.main!.page.pushed('tray-startup')).toEqual([held]);
    expect(await t.request(t.main!, 'tray-get-startup')).toBe(held);
    expect(t.lines.some((l) => l.startsWith(`[KELM] the login item could not be ${what}`))).toBe(true);
  });
});

describe('hiding to the tray and quitting', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the first hide while signed in shows the notice once ever', async () => {
    const t = await startTestHost();
    await t.send(t.main!, 'tray-state', { signedIn: true });
    // While signed in, with a tray present, a close is turned into a hide, which is what triggers
    // the notice.
    t.main!.close();
    expect(t.main!.isVisible()).toBe(false);
    expect(t.shell.notifications.shown.map((n) => n.options)).toEqual([
      {
        title: 'THE KELM is still running',
        body: "You're still online. It's in the tray by the clock. Right click it to quit.",
        icon: join(t.shell.paths.appRoot, 'renderer', 'appicon.ico'),
        silent: false,
      },
    ]);
    expect(t.shell.notifications.shown[0]!.onClick).toBeUndefined();
    t.main!.show();
    t.main!.close();
    // The first hide stored noticeShown in tray.json, so the second one stops before notifying.
    expect(t.shell.notifications.shown).toHaveLength(1);
    // a later run of the program keeps the notice shown
    const again = await startTestHost({ userData: t.userData });
    // Sign-in is not carried over between runs, unlike the settings file in the shared data
    // folder; without this report the close would destroy the window instead of hiding it.
    await again.send(again.main!, 'tray-state', { signedIn: true });
    again.main!.close();
    expect(again.shell.notifications.shown).toHaveLength(0);
  });

  it('closing while signed out really closes', async () => {
    const t = await startTestHost();
    t.main!.close();
    expect(t.main!.isDestroyed()).toBe(true);
  });

  it.each(['menu', 'page'])('Quit (%s) tells the page to say goodbye and quits 250 ms later; closing then never hides', async (from) => {
    const t = await startTestHost();
    await t.send(t.main!, 'tray-state', { signedIn: true });
    // The menu entry and the channel both end in trayQuit, so the same expectations serve both.
    if (from === 'menu') item(t, 'Quit THE KELM')!.click!();
    else await t.send(t.main!, 'tray-quit');
    expect(t.main!.page.pushed('tray-say-bye')).toHaveLength(1);
    expect(t.host.state.kelmQuitting).toBe(true);
    // One millisecond short of the delay nothing has quit, and the next one does it. This pins the
    // time the page has for its goodbye.
    await vi.advanceTimersByTimeAsync(249);
    expect(t.shell.control.quitCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.shell.control.quitCalls).toBe(1);
    expect(t.shell.control.quitted).toBe(true);
    expect(t.main!.isDestroyed()).toBe(true);
  });

  it('after Quit a close of the main window closes it', async () => {
    const t = await startTestHost();
    await t.send(t.main!, 'tray-state', { signedIn: true });
    t.host.tray.trayQuit();
    // No time has passed since the quit was asked for. The quitting flag is set at once, before
    // the delay, so a close in between goes through although the member is signed in.
    t.main!.close();
    expect(t.main!.isDestroyed()).toBe(true);
  });
});

describe('notifications', () => {
  it('a page notification opens the pager when clicked while signed in, else the main window', async () => {
    const t = await startTestHost();
    await t.send(t.main!, 'tray-page', { title: '', body: 'hi there' });
    const shown = t.shell.notifications.shown[0]!;
    expect(shown.options).toMatchObject({ title: 'New page', body: 'hi there', silent: false });
    t.main!.hide();
    // The same stored handler is used twice with different results, because it checks sign-in when
    // clicked and not when the notification was made: first it raises the window, later it asks
    // the page for the pager.
    shown.onClick!();
    expect(t.main!.isVisible()).toBe(true);
    expect(t.main!.page.pushed('tray-open-pager')).toHaveLength(0);
    await t.send(t.main!, 'tray-state', { signedIn: true });
    shown.onClick!();
    expect(t.main!.page.pushed('tray-open-pager')).toHaveLength(1);
  });

  it('cuts the title to 120 and the body to 240 characters', async () => {
    const t = await startTestHost();
    await t.send(t.main!, 'tray-page', { title: 'T'.repeat(200), body: 'B'.repeat(300) });
    expect(t.shell.notifications.shown[0]!.options.title).toHaveLength(120);
    expect(t.shell.notifications.shown[0]!.options.body).toHaveLength(240);
  });

  it('tray-notify shows the version line when asked, and opens the window only when asked', async () => {
    const t = await startTestHost({ appRoot: versionedRoot() });
    // The version flag replaces the given body with the version line, and open: false leaves the
    // notification without a click handler. The second notice has an empty title, which becomes
    // 'THE KELM' here, where a page notification would get 'New page'.
    await t.send(t.main!, 'tray-notify', { title: 'Up to date', body: 'ignored', open: false, ver: true });
    await t.send(t.main!, 'tray-notify', { title: '', body: 'A new build', open: true, ver: false });
    const [first, second] = t.shell.notifications.shown;
    expect(first!.options).toMatchObject({ title: 'Up to date', body: 'THE KELM 0.2.9.56' });
    expect(first!.onClick).toBeUndefined();
    expect(second!.options).toMatchObject({ title: 'THE KELM', body: 'A new build' });
    t.main!.hide();
    second!.onClick!();
    expect(t.main!.isVisible()).toBe(true);
  });

  it('tray-show brings the main window up; no notifications are shown where the system has none', async () => {
    const t = await startTestHost();
    // Support is asked for at each notification, so switching it off after start takes effect.
    t.shell.notifications.supported = false;
    t.main!.hide();
    await t.send(t.main!, 'tray-show');
    expect(t.main!.isVisible()).toBe(true);
    await t.send(t.main!, 'tray-page', { title: 'x', body: 'y' });
    expect(t.shell.notifications.shown).toHaveLength(0);
  });

  it('the settings file keeps the notice after a failed read', async () => {
    const t = await startTestHost();
    // Written after the host has started, yet it counts, because the hide reads the file itself.
    // With noticeShown already true, trayHideMain returns before saving or notifying.
    writeFileSync(join(t.userData, 'tray.json'), JSON.stringify({ startup: false, noticeShown: true }));
    await t.send(t.main!, 'tray-state', { signedIn: true });
    t.main!.close();
    expect(t.shell.notifications.shown).toHaveLength(0);
  });
});

/*
 * Drives the tray channels end to end: each test starts its own host on the in-memory shell, sends
 * reports or requests as a given window, and reads the outcome from the fake icon, the tray state,
 * the window's visibility or the recorded pushes. A new host begins signed out and remembers what
 * was reported, so sign-in has to be sent before hiding to the tray can work.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestHost } from '../startup/testing';

describe('tray channels', () => {
  it('refreshes the tray on every accepted report, changed or not', async () => {
    const t = await startTestHost();
    const icon = t.shell.tray.icons[0]!;
    expect(icon.tooltip).toBe('THE KELM');
    await t.send(t.main!, 'tray-state', { signedIn: true, unread: 1 });
    expect(icon.tooltip).toBe('THE KELM: 1 new page');
    expect(icon.image).toBe(join(t.shell.paths.appRoot, 'renderer', 'tray-dot.ico'));
    await t.send(t.main!, 'tray-state', { unread: 5 });
    expect(icon.tooltip).toBe('THE KELM: 5 new pages');
    // A wrong tooltip planted by hand reveals whether a refresh ran: the text count '7' is not
    // merged, so 5 stays, yet the tooltip is written again.
    icon.tooltip = 'stale';
    await t.send(t.main!, 'tray-state', { unread: '7' });
    expect(icon.tooltip).toBe('THE KELM: 5 new pages');
    await t.send(t.main!, 'tray-state', { unread: 0 });
    expect(icon.image).toBe(join(t.shell.paths.appRoot, 'renderer', 'tray.ico'));
  });

  it('takes tray reports from the main window only', async () => {
    const t = await startTestHost();
    const admin = t.shell.windows.create({ role: 'admin', width: 800, height: 600 });
    // The handler compares the sender with the main window and returns before merging, so this
    // sign-in never reaches the tray state.
    await t.send(admin, 'tray-state', { signedIn: true });
    expect(t.host.tray.trayState.signedIn).toBe(false);
  });

  it('tray-hide hides the main window while signed in with a tray, else answers false', async () => {
    const t = await startTestHost();
    expect(await t.request(t.main!, 'tray-hide')).toBe(false);
    expect(t.main!.isVisible()).toBe(true);
    await t.send(t.main!, 'tray-state', { signedIn: true });
    expect(await t.request(t.main!, 'tray-hide')).toBe(true);
    expect(t.main!.isVisible()).toBe(false);
    expect(await t.request(t.main!, 'tray-hidden-now')).toBe(true);
  });

  it('tray-hidden-now answers false without a main window', async () => {
    const t = await startTestHost({ platform: 'darwin' });
    const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 });
    t.main!.close();
    expect(await t.request(pager, 'tray-hidden-now')).toBe(false);
  });

  it('the tray icon brings the main window up and tells its page', async () => {
    const t = await startTestHost({ argv: ['kelm', '--kelm-startup'] });
    t.shell.tray.icons[0]!.click('double-click');
    expect(t.main!.isVisible()).toBe(true);
    expect(t.main!.page.pushed('tray-dock-pager')).toHaveLength(1);
  });

  it('shows the notice again after an unreadable tray.json, and skips it without notifications', async () => {
    const t = await startTestHost();
    // Settings are read at the time of the hide, so damage done after start counts; unreadable
    // content is taken as "notice not shown yet".
    writeFileSync(join(t.userData, 'tray.json'), '{not json');
    await t.send(t.main!, 'tray-state', { signedIn: true });
    t.main!.close();
    expect(t.shell.notifications.shown).toHaveLength(1);
    const quiet = await startTestHost();
    quiet.shell.notifications.supported = false;
    await quiet.send(quiet.main!, 'tray-state', { signedIn: true });
    quiet.main!.close();
    // Hiding comes before the notice in trayHideMain, so missing notification support does not
    // keep the window open.
    expect(quiet.main!.isVisible()).toBe(false);
  });
});

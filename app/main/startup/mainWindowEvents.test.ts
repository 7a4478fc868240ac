/*
 * Checks what closing, hiding and loading the main window do in a host started on an in-memory
 * shell. The page reports its sign-in through a bridge message, and the close handler weighs that
 * against the tray and the quitting flag. A refused close ends as a hidden window; an accepted one
 * goes on to the closed event, which clears the host's main window and closes what belongs to it,
 * and the program may then quit. The second group reads what the page was sent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRAY_NOTICE_BODY, TRAY_NOTICE_TITLE } from '../tray/trayHost';
import { startTestHost, type TestHost } from './testing';

/**
 * A host counts as signed out until its page sends this, so a test that skips the call gets a real
 * close.
 */
async function signedIn(t: TestHost, on = true) {
  await t.send(t.main!, 'tray-state', { signedIn: on });
}

describe('closing the main window', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hides it while signed in with a tray, with the "still running" notice only the first time', async () => {
    const t = await startTestHost();
    await signedIn(t);
    t.main!.close();
    expect(t.main!.isDestroyed()).toBe(false);
    expect(t.main!.isVisible()).toBe(false);
    // The false comes from the page's load during the start, the true from the hide that replaced
    // the close.
    expect(t.main!.page.pushed('tray-hidden')).toEqual([false, true]);
    expect(t.shell.notifications.shown.map((n) => n.options)).toEqual([
      expect.objectContaining({ title: TRAY_NOTICE_TITLE, body: TRAY_NOTICE_BODY, icon: t.host.APP_ICON }),
    ]);
    expect(JSON.parse(readFileSync(join(t.userData, 'tray.json'), 'utf8'))).toEqual({ noticeShown: true });
    t.main!.show();
    t.main!.close();
    expect(t.main!.isVisible()).toBe(false);
    expect(t.shell.notifications.shown).toHaveLength(1);
    expect(t.shell.control.quitted).toBe(false);
  });

  it('closes it while signed out, closes its windows with it and ends the program', async () => {
    const t = await startTestHost();
    const closed: string[] = [];
    // The callback is handed the closing window, because state.mainWin is already null when it
    // runs.
    t.host.closingWithMain.add('pop-outs', (main) => void closed.push(`pop-outs of ${main.role}`));
    t.host.closingWithMain.add('camera pop-out', () => void closed.push('camera'));
    t.main!.close();
    expect(t.main!.isDestroyed()).toBe(true);
    expect(t.host.state.mainWin).toBeNull();
    expect(closed).toEqual(['pop-outs of main', 'camera']);
    expect(t.shell.control.quitted).toBe(true);
  });

  it('keeps the program running while another window (the pager) is open', async () => {
    const t = await startTestHost();
    const pager = t.shell.windows.create({ role: 'pager', width: 400, height: 600 });
    t.main!.close();
    expect(pager.isDestroyed()).toBe(false);
    expect(t.shell.control.quitted).toBe(false);
    // Only now is the last window gone, and that event is what makes the host quit.
    pager.close();
    expect(t.shell.control.quitted).toBe(true);
  });

  it('closes it while signed in when the system has no tray', async () => {
    const t = await startTestHost({ tray: false });
    await signedIn(t);
    // With no tray the page's own request to hide is answered false, and the close handler lets
    // the close through although the page is signed in.
    expect(await t.request(t.main!, 'tray-hide')).toBe(false);
    t.main!.close();
    expect(t.main!.isDestroyed()).toBe(true);
  });

  it('closes it after the end of the session, even while signed in', async () => {
    const t = await startTestHost();
    await signedIn(t);
    t.main!.emit('session-end');
    expect(t.host.state.kelmQuitting).toBe(true);
    t.main!.close();
    expect(t.main!.isDestroyed()).toBe(true);
  });

  it('closes it when the program quits, even while signed in', async () => {
    const t = await startTestHost();
    await signedIn(t);
    // Gives the will-quit step something to release; the registered set must be empty at the end.
    t.shell.shortcuts.register('F9', () => {});
    t.shell.app.quit();
    // The flag has to be set before the windows are closed, or the signed-in main window would
    // turn its close into a hide.
    expect(t.host.state.kelmQuitting).toBe(true);
    expect(t.main!.isDestroyed()).toBe(true);
    expect(t.shell.control.quitted).toBe(true);
    expect(t.shell.shortcuts.registered.size).toBe(0);
  });

  it('a closed window that is no longer the main window leaves the new one in place', async () => {
    // On macOS the host outlives its last window, so a second main window can be made in the same
    // process.
    const t = await startTestHost({ platform: 'darwin' });
    const old = t.main!;
    t.shell.control.activate(); // no effect: a window is open
    old.close();
    t.shell.control.activate();
    const fresh = t.host.state.mainWin;
    expect(fresh).not.toBe(old);
    // Repeats the old window's event once the new one is in place: the handler clears
    // state.mainWin only if it still holds the window that closed.
    old.emit('closed');
    expect(t.host.state.mainWin).toBe(fresh);
  });

  it('stays open on macOS when the last window closes', async () => {
    const t = await startTestHost({ platform: 'darwin' });
    t.main!.close();
    expect(t.shell.control.quitted).toBe(false);
  });
});

describe('the main page hears', () => {
  it('tray-hidden on show, hide and after every load', async () => {
    const t = await startTestHost();
    t.main!.hide();
    t.main!.finishLoad();
    t.main!.show();
    t.main!.finishLoad();
    // In order: the load during the start, the hide, a load while hidden, the show, a load while
    // visible.
    expect(t.main!.page.pushed('tray-hidden')).toEqual([false, true, true, false, false]);
  });

  it.each([
    ['browser-backward', ['back']],
    ['browser-forward', ['forward']],
    ['media-play', []],
  ])('nav-mouse for the application command %s', async (command, want) => {
    const t = await startTestHost();
    t.main!.emit('app-command', command);
    expect(t.main!.page.pushed('nav-mouse')).toEqual(want);
  });

  it('nothing once the main window is gone', async () => {
    const t = await startTestHost({ platform: 'darwin' });
    const main = t.main!;
    main.close();
    // state.mainWin is null by now, so the push has no page to reach, and it must not throw
    // either.
    t.host.pushMain('tray-dock-pager');
    expect(main.page.pushed('tray-dock-pager')).toEqual([]);
  });
});

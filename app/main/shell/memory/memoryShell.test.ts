/*
 * Checks the in-memory shell's behaviour where its parts meet: closing, quitting, focus, sizing,
 * scripted dialogs and secrets. Each case builds its own shell, so open windows, listeners and
 * queued answers never carry over. Window and app events are raised inside the call that causes
 * them, so counts are asserted straight after it without waiting.
 */
import { describe, expect, it } from 'vitest';
import { ShellUnavailable } from '../types';
import { createMemoryShell } from './memoryShell';

describe('the in-memory shell', () => {
  it('round-trips secrets and refuses what it did not encrypt', () => {
    const { secrets } = createMemoryShell();
    const sealed = secrets.encrypt('tök€n:123');
    expect(sealed.toString('utf8')).not.toContain('tök€n');
    expect(secrets.decrypt(sealed)).toBe('tök€n:123');
    expect(() => secrets.decrypt(Buffer.from('plain'))).toThrow();
    secrets.available = false;
    expect(() => secrets.encrypt('x')).toThrow(ShellUnavailable);
  });

  it('calls a quit off when a window refuses to close', () => {
    const shell = createMemoryShell();
    const win = shell.windows.create({ role: 'main', width: 100, height: 100 });
    const stop = win.on('close', (ev) => ev.preventDefault());
    // The prevented close leaves the window in the open list, so quitWindows answers false and
    // quit resets its quitting flag; without that reset the second quit would return early.
    shell.app.quit();
    expect(shell.control.quitted).toBe(false);
    stop();
    shell.app.quit();
    expect(shell.control.quitted).toBe(true);
    expect(win.isDestroyed()).toBe(true);
  });

  it('raises window-all-closed for the last window, not during a quit', () => {
    const shell = createMemoryShell();
    let all = 0;
    shell.app.on('window-all-closed', () => void all++);
    const a = shell.windows.create({ role: 'a', width: 1, height: 1 });
    const b = shell.windows.create({ role: 'b', width: 1, height: 1 });
    a.close();
    expect(all).toBe(0);
    b.close();
    expect(all).toBe(1);
    shell.windows.create({ role: 'c', width: 1, height: 1 });
    // Quit sets its quitting flag before closing the windows, so removing c empties the list
    // without raising the event and the count stays 1.
    shell.app.quit();
    expect(all).toBe(1);
  });

  it('answers scripted dialogs in order, then "cancelled"', async () => {
    const { dialogs } = createMemoryShell();
    dialogs.openAnswers.push({ canceled: false, filePaths: ['/tmp/a.png'] });
    await expect(dialogs.showOpen(null, {})).resolves.toEqual({ canceled: false, filePaths: ['/tmp/a.png'] });
    // The single queued answer is used up, so this call falls back to cancelled.
    await expect(dialogs.showOpen(null, {})).resolves.toEqual({ canceled: true, filePaths: [] });
    expect(dialogs.opened).toHaveLength(2);
  });

  it('moves the focus from one window to another', () => {
    const shell = createMemoryShell();
    const a = shell.windows.create({ role: 'a', width: 1, height: 1 });
    const b = shell.windows.create({ role: 'b', width: 1, height: 1 });
    const seen: string[] = [];
    a.on('blur', () => void seen.push('a blur'));
    a.focus();
    // Focusing b first blurs every other open window; blurNow does nothing on one without focus,
    // so a reports exactly one blur.
    b.focus();
    expect(seen).toEqual(['a blur']);
    expect(shell.windows.focused()).toBe(b);
  });

  it('keeps a window at its minimum size and raises resize only on a change', () => {
    const shell = createMemoryShell();
    const win = shell.windows.create({ role: 'a', width: 1000, height: 700, minWidth: 900, minHeight: 600 });
    let resizes = 0;
    win.on('resize', () => void resizes++);
    // 500x500 is raised to the 900x600 minimum, which differs from 1000x700, so resize fires once.
    win.setContentSize(500, 500);
    expect(win.getContentSize()).toEqual({ width: 900, height: 600 });
    // Already the current size, so apply finds no difference and the count stays 1.
    win.setContentSize(900, 600);
    expect(resizes).toBe(1);
  });
});

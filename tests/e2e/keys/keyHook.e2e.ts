/*
 * Drives the real key hook process on a private X server, with xdotool as the keyboard, and counts
 * the messages that reach the main page. `hostOn` loads the hook with a given environment, asks it
 * to watch and returns its first status. One test holds, taps, rebinds and stops keys while an
 * xmessage window has the focus; the other gives the hook no usable display and expects a reason
 * instead of a crash. The X server has to be up before the window manager and every X client, and
 * it is stopped last.
 */
import { spawn, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { loadChildHook } from '../../../app/main/keys/childHook';
import { installKeyChannels } from '../../../app/main/keys/pttHook';
import { startTestHost } from '../../../app/main/startup/testing';
import { startWindowManager } from '../host/windowManager';
import { startXvfb } from '../host/xvfb';

const flush = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** the host with the real hook process on the given environment */
async function hostOn(env: NodeJS.ProcessEnv) {
  const t = await startTestHost({ handlers: [(host) => installKeyChannels(host, { load: () => loadChildHook(env) })] });
  const main = t.main!;
  await t.send(main, 'ptt-watch-start', null);
  // Pushed messages add up, so this waits until the first status is there to read at index 0.
  await expect.poll(() => main.page.pushed('ptt-hook-status').length, { timeout: 10_000 }).toBe(1);
  return { t, main, status: main.page.pushed('ptt-hook-status')[0] as { ok: boolean; why: string } };
}

describe('the global key hook', () => {
  it('sees the talk key and a clean switch-key tap while another program has the focus', async () => {
    const x = await startXvfb('1024x768x24');
    // The `finally` below does not cover this step yet, so a window manager that fails to start
    // has to take the X server down here.
    const wm = await startWindowManager(x.display).catch(async (e: unknown) => {
      await x.stop();
      throw e;
    });
    const env = { ...process.env, DISPLAY: x.display };
    // another program's window in front, holding the keyboard focus
    const other = spawn('xmessage', ['-geometry', '400x200+10+10', 'a game in front'], { env, stdio: 'ignore' });
    const { t, main, status } = await hostOn(env);
    const xdo = (...args: string[]) => expect(spawnSync('xdotool', args, { env }).status).toBe(0);
    try {
      expect(status).toEqual({ ok: true, why: '' });
      // The search prints nothing until the window exists; keys sent before that would not be
      // tested against a foreign focus.
      await expect.poll(() => spawnSync('xdotool', ['search', '--name', 'xmessage'], { env }).stdout.toString().trim(), { timeout: 10_000 }).not.toBe('');
      xdo('search', '--sync', '--name', 'xmessage', 'windowactivate', '--sync');
      xdo('keydown', 'Control_L');
      await expect.poll(() => main.page.pushed('ptt-global-down').length, { timeout: 5000 }).toBe(1);
      // other keys while it is held go nowhere
      xdo('key', 'a', 'b');
      xdo('keyup', 'Control_L');
      await expect.poll(() => main.page.pushed('ptt-global-up').length, { timeout: 5000 }).toBe(1);
      xdo('key', 'Shift_R');
      await expect.poll(() => main.page.pushed('vchan-key').length, { timeout: 5000 }).toBe(1);
      // a rebound talk key: the old one is no longer heard
      await t.send(main, 'set-keybinds', { ptt: 'F8', shot: 'F11', vchan: 'ShiftRight' });
      xdo('key', 'Control_L', 'F8');
      await expect.poll(() => main.page.pushed('ptt-global-up').length, { timeout: 5000 }).toBe(2);
      // Control_L and F8 were both tapped, yet only F8 counts: 1 from the earlier hold plus 1
      // makes 2. An old binding still heard would make 3.
      expect(main.page.pushed('ptt-global-down')).toHaveLength(2);
      await t.send(main, 'ptt-watch-stop');
      xdo('key', 'F8');
      // A missing message cannot be polled for, so a late one gets half a second to show up.
      await flush(500);
      expect(main.page.pushed('ptt-global-down')).toHaveLength(2);
    } finally {
      t.host.shell.app.quit();
      other.kill();
      await wm.stop();
      await x.stop();
    }
  }, 60_000);

  it.each([
    ['no DISPLAY', undefined],
    ['a DISPLAY that names no server', ':919'],
  ])('with %s answers why, and the host stays up', async (_n, display) => {
    // A copy, so that setting or deleting DISPLAY leaves the test process's own environment alone.
    const env = { ...process.env };
    if (display) env.DISPLAY = display;
    else delete env.DISPLAY;
    const { status } = await hostOn(env);
    expect(status.ok).toBe(false);
    expect(status.why).toMatch(/^the key watcher would not start: .*XOpenDisplay failure/);
  }, 30_000);
});

/*
 * Runs startWindowManager in surroundings where it has to give up, and checks that the returned
 * object does nothing and that the reason is logged at most once.
 */
import { describe, expect, it } from 'vitest';
import { startWindowManager } from './windowManager';

describe("the window manager's hints where there is none to take them", () => {
  // The headless row has a display but expects no line, because that check comes first and is
  // silent. A PATH without either tool makes the message name both.
  it.each<[string, NodeJS.ProcessEnv, boolean, string[]]>([
    ['headless windows', { DISPLAY: ':9' }, true, []],
    ['no display at all', {}, false, ['[KELM] window manager: no X display; on-top, attention and raising are kept by the host only']],
    ['a Wayland session', { WAYLAND_DISPLAY: 'wayland-0' }, false, ['[KELM] window manager: not on X11 (Wayland); on-top, attention and raising are kept by the host only']],
    ['an X display without the tools', { DISPLAY: ':9', PATH: '/nowhere' }, false, ['[KELM] window manager: wmctrl and xdotool not installed; on-top, attention and raising are kept by the host only']],
  ])('%s: unavailable, said once, and every hint does nothing', async (_label, env, headless, lines) => {
    const said: string[] = [];
    const wm = await startWindowManager({ env, headless, log: (l) => said.push(l) });
    expect(wm.available()).toBe(false);
    await expect(wm.find('anything')).resolves.toBeNull();
    await expect(wm.setState('1', 'above', true)).resolves.toBeUndefined();
    await expect(wm.active()).resolves.toBeNull();
    expect(said).toEqual(lines);
  });
});

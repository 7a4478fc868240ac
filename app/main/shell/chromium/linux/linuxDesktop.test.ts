/*
 * Builds the desktop facilities from chosen environments and checks which of them report
 * themselves available. `options` supplies the environment and platform, and `availability`
 * gathers the six answers into one object so that a case can compare them together. Availability
 * is read after `start()` has resolved, except where the state before it is the point.
 */
import { describe, expect, it } from 'vitest';
import { createLinuxDesktop } from './linuxDesktop';

const options = (env: NodeJS.ProcessEnv, platform: NodeJS.Platform = 'linux') => ({
  env,
  platform,
  argv: ['/usr/bin/node', '/opt/kelm/main.js'],
  appName: 'THE KELM',
  appId: 'kelm',
  log: () => {},
});

const availability = (d: ReturnType<typeof createLinuxDesktop>) => ({
  tray: d.tray.isAvailable(),
  notifications: d.notifications.isSupported(),
  loginItem: d.loginItem.isAvailable(),
  secrets: d.secrets.isAvailable(),
  dialogs: d.dialogs.isAvailable(),
  processes: d.processes.isAvailable(),
});

describe('the Linux desktop facilities of the Chromium shell', () => {
  it('are all unavailable before start and on other systems', async () => {
    const none = { tray: false, notifications: false, loginItem: false, secrets: false, dialogs: false, processes: false };
    const before = createLinuxDesktop(options({ PATH: process.env.PATH }));
    expect(availability(before)).toEqual(none);
    // DISPLAY is set so that the platform alone decides: the probe returns before it looks for
    // anything.
    const windows = createLinuxDesktop(options({ PATH: process.env.PATH, DISPLAY: ':0' }, 'win32'));
    await windows.start();
    expect(availability(windows)).toEqual(none);
    expect(() => windows.secrets.encrypt('x')).toThrow('secret encryption is not available on this system');
  });

  it('without a session bus or a display: login item and priority only, and the host still starts', async () => {
    // With neither DISPLAY nor WAYLAND_DISPLAY set, dialogs stay unavailable even if zenity is on
    // PATH.
    const d = createLinuxDesktop(options({ PATH: process.env.PATH, HOME: '/nonexistent' }));
    await d.start();
    expect(availability(d)).toEqual({ tray: false, notifications: false, loginItem: true, secrets: false, dialogs: false, processes: true });
    expect(() => d.tray.create('/x.ico')).toThrow('tray is not available');
    d.stop();
  });

  it('gives up on a session bus that does not answer', async () => {
    const d = createLinuxDesktop({ ...options({ PATH: process.env.PATH, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' }), probeTimeoutMs: 2000 });
    const t0 = Date.now();
    await d.start();
    // `start()` resolves when the probe ends or its 2000 ms run out; the other 500 ms allow for
    // timer delay.
    expect(Date.now() - t0).toBeLessThan(2500);
    expect(d.secrets.isAvailable()).toBe(false);
    d.stop();
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../store/compose';
import type { PageEnv } from '../store/context';
import { testApp, provideOps } from '../store/testing';
import { forgeSubsystem } from '../../forge/forgeSubsystem';
import { screensSubsystem } from './screensSubsystem';
import { SCREEN_TEST_SUBSYSTEMS } from './testSubsystems.test-util';

afterEach(() => vi.unstubAllGlobals());

/**
 * The effects run once at their start, while the app is still on the sign-in screen, so the host's
 * list already has one entry before a test changes anything.
 */
function setup(search = '') {
  const page: { __kelmSignedIn?: boolean; DUDEZA: { reset: () => void } } = { DUDEZA: { reset: vi.fn() } };
  vi.stubGlobal('window', page);
  const tray: unknown[] = [];
  const native = { isDesktopApp: true, trayState: (m: unknown) => tray.push(m) } as unknown as PageEnv['native'];
  const t = testApp(SCREEN_TEST_SUBSYSTEMS, { native, search });
  const home = vi.fn();
  provideOps(t.ctx, { unreadCount: () => 3, pagerToMain: home });
  const stop = startEffects(t.ctx, [screensSubsystem, forgeSubsystem]);
  return { t, page, tray, home, stop };
}

describe('what reacts to the sign-in screen', () => {
  it('tells the host whether a member is signed in, with the unread count', () => {
    const { t, page, tray, home, stop } = setup();
    t.ctx.store.set('screen', 'picker');
    expect(page.__kelmSignedIn).toBe(true);
    t.ctx.store.set('screen', 'forums');
    t.ctx.store.set('screen', 'login');
    expect(page.__kelmSignedIn).toBe(false);
    // Four screens give three messages: the observer depends on whether the screen is "login", so
    // going from picker to forums doesn't run it. The count is 0 when signed out, even though
    // unreadCount answers 3.
    expect(tray).toEqual([
      { signedIn: false, unread: 0 },
      { signedIn: true, unread: 3 },
      { signedIn: false, unread: 0 },
    ]);
    // the pager comes home and the forge forgets its state only on the way back, not at start
    expect(home).toHaveBeenCalledTimes(1);
    expect(page.DUDEZA.reset).toHaveBeenCalledTimes(1);
    stop();
  });

  it('the admin window tells the host nothing', () => {
    const { t, page, tray, stop } = setup('?admin=1');
    t.ctx.store.set('screen', 'picker');
    expect(tray).toEqual([]);
    // The flag is undefined, not false: the admin window skips setting it altogether.
    expect(page.__kelmSignedIn).toBeUndefined();
    stop();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { openForums } from '../../forum/openForums';
import { openHub } from '../../forum/hub/openHub';
import { openMarketTab } from '../../market/openMarketTab';
import { SCREEN_TEST_SUBSYSTEMS } from '../screens/testSubsystems.test-util';
import { startEffects } from '../store/compose';
import type { PageEnv } from '../store/context';
import { provideOps, testApp } from '../store/testing';
import { historySubsystem } from './historySubsystem';
import { SAME_PRESS_MS } from './navInput';
import { historyBack, historyForward } from './stepHistory';

/**
 * Every started app leaves listeners on the one window the tests share, so its stop function is
 * kept and run after each test; otherwise an earlier app would answer later presses too. Splicing
 * empties the list, so no stop runs twice.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  stops.splice(0).forEach((s) => s());
  document.body.innerHTML = '';
});

/** signed in on the picker, with a clock the test moves and the host's nav-mouse push in hand */
function app() {
  // The clock only moves when a test moves it, which makes the gap between two requests exact to
  // the millisecond.
  const clock = { now: 10_000 };
  let navMouse: ((v: string) => void) | null = null;
  // Subscribing only stores the callback; calling host('back') later plays the host's push through
  // it.
  const native = { isDesktopApp: true, onNavMouse: (cb: (v: string) => void) => void (navMouse = cb) } as unknown as PageEnv['native'];
  const t = testApp(SCREEN_TEST_SUBSYSTEMS, { native, now: () => clock.now });
  stops.push(startEffects(t.ctx, [historySubsystem]));
  // Steps are refused while the screen is 'login', so the app must stand on another screen before
  // anything is pressed.
  t.ctx.store.set('screen', 'picker');
  const screens = () => t.ctx.store.get().navHistory.list.map((e) => e.screen);
  const at = () => t.ctx.store.get().navHistory.index;
  return { t, clock, host: (v: string) => navMouse?.(v), screens, at };
}

/**
 * The target decides whether the pager owns a mouse press. The event must be cancelable, or
 * preventDefault in the listener would leave defaultPrevented false.
 */
const press = (button: number, target: EventTarget = window) => {
  const e = new MouseEvent('mousedown', { button, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
};
/**
 * Keys are sent to the window itself, so only the last pointer position or the focus can tie them
 * to the pager.
 */
const key = (k: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));

describe('stepping the history', () => {
  // Two steps back bring the index from 2 to 0. The hub is then pushed after entry 0, which drops
  // forums and market, so Forward finds nothing beyond index 1.
  it('A, B, C, Back, Back, then D leaves A, D and Forward does nothing', () => {
    const { t, screens, at } = app();
    openForums(t.ctx);
    openMarketTab(t.ctx, 'shop');
    expect(historyBack(t.ctx)).toBe(true);
    expect(t.ctx.store.get().screen).toBe('forums');
    historyBack(t.ctx);
    expect(t.ctx.store.get().screen).toBe('picker');
    openHub(t.ctx, null);
    expect([screens(), at()]).toEqual([['picker', 'hub'], 1]);
    expect(historyForward(t.ctx)).toBe(false);
    expect(t.ctx.store.get().screen).toBe('hub');
  });

  // From index 3 the walk skips 2, which has the same key as the current place, then 1, whose
  // lobby is gone, and stops at 0. The skipped entries stay in the list.
  it('passes over entries of the same place and lobby entries whose lobby is gone', () => {
    const { t, at } = app();
    t.ctx.store.set('navHistory', {
      list: [{ screen: 'forums', view: { level: 'home' } }, { screen: 'lobby', lobbyId: 'gone' }, { screen: 'picker' }, { screen: 'picker' }],
      index: 3,
    });
    expect(historyBack(t.ctx)).toBe(true);
    expect(at()).toBe(0);
    expect(t.ctx.store.get().screen).toBe('forums');
  });

  it('no step leaves the sign-in screen', () => {
    const { t, at } = app();
    openForums(t.ctx);
    t.ctx.store.set('screen', 'login');
    expect(historyBack(t.ctx)).toBe(false);
    expect([t.ctx.store.get().screen, at()]).toEqual(['login', 1]);
  });
});

describe('the step requests', () => {
  it('the mouse side buttons and the browser keys step back and forward', () => {
    const { t } = app();
    openForums(t.ctx);
    const e = press(3);
    expect(e.defaultPrevented).toBe(true);
    expect(t.ctx.store.get().screen).toBe('picker');
    key('BrowserForward');
    expect(t.ctx.store.get().screen).toBe('forums');
    key('BrowserBack');
    expect(t.ctx.store.get().screen).toBe('picker');
    // The release makes no step of its own, but its default is cancelled as well as that of the
    // press.
    const up = new MouseEvent('mouseup', { button: 4, cancelable: true });
    window.dispatchEvent(up);
    expect(up.defaultPrevented).toBe(true);
  });

  // Both openings leave the index at 2, so one step ends at 1 and two steps end at 0. The limit is
  // exclusive: a gap of 699 ms is still the same press, 700 ms is a new one. Two requests from one
  // source always count separately, however close.
  it.each([
    ['the mouse then the host within 700 ms', ['mouse', 'app'], SAME_PRESS_MS - 1, 1],
    ['the host then the mouse within 700 ms', ['app', 'mouse'], 5, 1],
    ['the mouse then the host 700 ms later', ['mouse', 'app'], SAME_PRESS_MS, 2],
    ['the mouse twice within 700 ms', ['mouse', 'mouse'], 50, 2],
  ])('a back press seen as %s moves %i step(s)', (_n, sources, gap, steps) => {
    const { t, clock, host, at } = app();
    openForums(t.ctx);
    openMarketTab(t.ctx, 'shop');
    sources.forEach((src, i) => {
      // The clock moves only before the second request, so the gap lies between the two.
      if (i) clock.now += gap;
      if (src === 'mouse') press(3);
      else host('back');
    });
    expect(at()).toBe(2 - steps);
  });

  // Source and time alone would match here; the differing direction is what makes the second
  // request count.
  it('a forward press after a back press within 700 ms is a press of its own', () => {
    const { t, clock, host } = app();
    openForums(t.ctx);
    press(3);
    clock.now += 10;
    host('forward');
    expect(t.ctx.store.get().screen).toBe('forums');
  });

  it('Back while a picture is open closes it without moving; Forward meanwhile does nothing; then Forward steps', () => {
    const { t, clock, at } = app();
    openForums(t.ctx);
    historyBack(t.ctx);
    // An open picture takes the request before the pager or the history sees it, so the index
    // stays at 0 in both directions and only Back clears the picture.
    t.ctx.store.set('imageViewer', { name: 'cat.png', data: 'data:x' });
    key('BrowserForward');
    expect([t.ctx.store.get().imageViewer !== null, at()]).toEqual([true, 0]);
    clock.now += 1000;
    press(3);
    expect([t.ctx.store.get().imageViewer, at()]).toEqual([null, 0]);
    clock.now += 1000;
    key('BrowserForward');
    expect([t.ctx.store.get().screen, at()]).toEqual(['forums', 1]);
  });

  it('over the open in-window pager the pager steps its own history and the main history stays', () => {
    const { t, clock, at } = app();
    const steps: number[] = [];
    provideOps(t.ctx, { pagerStep: (_c, d) => (steps.push(d), false) });
    openForums(t.ctx);
    const panel = document.createElement('div');
    panel.className = 'pager-win open';
    const inner = document.createElement('input');
    panel.appendChild(inner);
    document.body.appendChild(panel);
    press(3, inner);
    clock.now += 1000;
    // the keys follow the pointer or the focus
    inner.dispatchEvent(new PointerEvent('pointermove', { bubbles: true }));
    key('BrowserForward');
    expect(steps).toEqual([-1, 1]);
    expect(at()).toBe(1);
    clock.now += 1000;
    press(3, document.body);
    // the pointer was last over the pager, but a mouse press counts where it lands
    expect(at()).toBe(0);
    // The panel stays in the document but no longer counts as open, so a press inside it steps the
    // main history from 0 to 1.
    panel.className = 'pager-win';
    clock.now += 1000;
    press(4, inner);
    expect(at()).toBe(1);
  });

  it('without the host push the page sources still work', () => {
    // The error thrown while subscribing is caught, and the window listeners are added after it,
    // so the side button still steps.
    const t = testApp(SCREEN_TEST_SUBSYSTEMS, { native: { isDesktopApp: true, onNavMouse: () => { throw new Error('old host'); } } as unknown as PageEnv['native'] });
    stops.push(startEffects(t.ctx, [historySubsystem]));
    t.ctx.store.set('screen', 'picker');
    openForums(t.ctx);
    press(3);
    expect(t.ctx.store.get().screen).toBe('picker');
  });
});


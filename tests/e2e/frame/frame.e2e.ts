/*
 * Checks the main window's frame on one page that is opened and signed in once and then shared by
 * all the tests. Each test therefore has to leave the window usable for the next, with its
 * drop-downs closed and the member online. Input reaches the page by several routes: ordinary
 * clicks, raw mouse events over a DevTools session, key events made in the page, and a bridge
 * callback the test calls itself. The expected menus, buttons and dock come from one shared table.
 * The test that cuts the connection runs last and waits until it is back.
 */
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileRig, hoverText, MEMBER, openMainPage, signIn, type MainPage } from '../support/mainPage';
import { FRAME_ORDER } from '../../../app/renderer/app/core/frame/frameOrder.test-util';

// the host's nav-mouse push, in the hand of the test
const BRIDGE = `window.kelmNative = { onNavMouse: (cb) => { window.__navMouse = cb; } };`;

const t = fileRig();
let m: MainPage;
let cdp: CDPSession;

// The bridge is handed over at opening, so it is part of the page before sign-in. The DevTools
// session belongs to this one page and works only in Chromium.
beforeAll(async () => {
  m = await openMainPage(t.browser, t.rig, { bridge: BRIDGE });
  cdp = await m.context.newCDPSession(m.page);
  await signIn(m);
});

// If opening the page failed, m is still unset; the optional call keeps this hook from adding a
// second error.
afterAll(async () => {
  await m?.context.close();
});

const frameOf = (screen: string) => m.page.locator(`.kelm-frame[data-screen="${screen}"]`);
const shown = () => m.page.locator('.kelm-frame').getAttribute('data-screen');
/**
 * Gives the labels of the open drop-downs, so an empty array means that none is open.
 */
const dropDowns = () => m.page.getByRole('menu').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
/**
 * The text matches as a substring in any letter case, so a menu name contained in another would
 * find two elements and the click would fail.
 */
const menu = (name: string) => m.page.locator('.kelm-menu-name', { hasText: name });
const dock = (id: string) => m.page.locator(`[data-dock="${id}"]`);
const connText = () => m.page.getByTestId('conn-text').textContent();
/** a real click on the window's body away from any control: the status bar's connection text */
const clickBody = () => m.page.getByTestId('conn-text').click();

/** a real press of a mouse side button over the content, as the system's mouse driver gives it */
async function sideButton(button: 'back' | 'forward') {
  const at = { x: 400, y: 400 };
  // The buttons field is a bit mask of what is held down: 8 for back, 16 for forward, and 0 again
  // on release.
  const buttons = button === 'back' ? 8 : 16;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button, buttons, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button, buttons: 0, clickCount: 1 });
}

/**
 * Waits 50 ms longer than the 700 ms in which presses in one direction count as one.
 */
const nextPress = () => m.page.waitForTimeout(750);
const browserKey = (key: string) => m.page.evaluate((k) => void window.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true })), key);

describe('the frame of a signed-in member', () => {
  it('the status bar says who is online and how the connection is', async () => {
    expect(await connText()).toBe('Online as ' + MEMBER.name);
    // Polled, because the first measured time may arrive after sign-in has finished.
    await expect.poll(() => m.page.getByTestId('ping').textContent(), { timeout: 10_000 }).toMatch(/^\d+ ms$/);
    expect(await m.page.getByRole('status').textContent()).toBe('Ready');
  });

  it('shows the menu bar, its buttons and the dock in order with their texts', async () => {
    const names = await m.page.locator('.kelm-menu-name').allTextContents();
    expect(names).toEqual(FRAME_ORDER.menus);
    const rows: Record<string, string[]> = {};
    for (const name of names) {
      await menu(name).click();
      // Turns each row into one comparable text: a separator becomes '-', the zoom row becomes
      // 'zoom' whatever percentage it shows, and other rows give their own text.
      rows[name] = await m.page
        .getByRole('menu', { name })
        .evaluate((el) => [...el.children].map((c) => (c.getAttribute('role') === 'separator' ? '-' : c.classList.contains('kelm-menu-zoom') ? 'zoom' : (c.textContent ?? ''))));
      // A second click on the name closes the menu, so the next round starts with none open.
      await menu(name).click();
    }
    // Object comparison ignores the order of keys; the order of the menus themselves was checked
    // above.
    expect(rows).toEqual(FRAME_ORDER.rows);
    // the forge's button carries its NEW mark until the member has opened the forge
    expect(await m.page.locator('.kelm-menu-btn').allTextContents()).toEqual(FRAME_ORDER.buttons.map((b) => (b === 'THE FORGE' ? b + 'NEW' : b)));
    const docked = await m.page.locator('[data-dock]').evaluateAll((els) => els.map((e) => e.getAttribute('data-dock') + ':' + e.textContent));
    expect(docked).toEqual(FRAME_ORDER.memberDock);
  });

  it('opens one drop-down at a time; a disabled entry keeps it open; the body closes it', async () => {
    await menu('File').click();
    expect(await dropDowns()).toEqual(['File']);
    await menu('Edit').click();
    expect(await dropDowns()).toEqual(['Edit']);
    await menu('Edit').click();
    expect(await dropDowns()).toEqual([]);
    await menu('Room').click();
    const create = m.page.getByRole('menuitem', { name: 'Create Room' });
    expect(await create.getAttribute('aria-disabled')).toBe('true');
    // Without force, the click would wait for the entry to become enabled and time out.
    await create.click({ force: true });
    expect(await dropDowns()).toEqual(['Room']);
    await clickBody();
    expect(await dropDowns()).toEqual([]);
  });

  it('the chat text size slider moves with the keys and its percentage goes back to 100', async () => {
    await menu('Options').click();
    const slider = m.page.getByRole('slider', { name: 'Chat text size' });
    await slider.focus();
    await m.page.keyboard.press('End');
    expect(await m.page.locator('.kelm-menu-zoom-pct').textContent()).toBe('200%');
    await m.page.locator('.kelm-menu-zoom-pct').click();
    expect(await m.page.locator('.kelm-menu-zoom-pct').textContent()).toBe('100%');
    expect(await slider.inputValue()).toBe('100');
    // Neither the keys nor the click on the percentage closed the menu.
    expect(await dropDowns()).toEqual(['Options']);
    await clickBody();
    expect(await dropDowns()).toEqual([]);
  });

  it('walks Back and Forward across the screens the dock and the menus opened', async () => {
    await dock('forums').click();
    await frameOf('forums').waitFor();
    await dock('market').click();
    await frameOf('market').waitFor();
    expect(await hoverText(m.page, '[data-dock="market"]')).toBe('KELM Market: buy packs, buy and sell cards, trade with players');
    // Forums is opened a second time on purpose: the history must keep both visits instead of
    // jumping to the earlier one.
    await menu('Go').click();
    await m.page.getByRole('menuitem', { name: 'Forums' }).click();
    await frameOf('forums').waitFor();
    await dock('hub').click();
    await frameOf('hub').waitFor();
    // picker, forums, market, forums, hub
    await m.page.locator('.kelm-header').getByRole('button', { name: 'Back', exact: true }).click();
    await frameOf('forums').waitFor();
    await sideButton('back');
    await frameOf('market').waitFor();
    // the same press as the host's command a moment later moves nothing more
    await m.page.evaluate(() => (window as unknown as { __navMouse: (v: string) => void }).__navMouse('back'));
    // Gives a wrong second move time to show. The side press came just before, so the host's
    // command falls within the 700 ms.
    await m.page.waitForTimeout(100);
    expect(await shown()).toBe('market');
    // presses of two sources in one direction count as one within 700 ms
    await nextPress();
    await browserKey('BrowserBack');
    await frameOf('forums').waitFor();
    await nextPress();
    await sideButton('back');
    await frameOf('picker').waitFor();
    // The walk is back at its oldest screen, so the arrow is dimmed.
    expect(await m.page.locator('.kelm-dock').getByRole('button', { name: 'Back', exact: true }).getAttribute('class')).toBe('kelm-nav-arrow dim');
    // No pause is needed here: the press goes the other way, so it is not merged with the one
    // before.
    await sideButton('forward');
    await frameOf('forums').waitFor();
    await nextPress();
    await browserKey('BrowserForward');
    await frameOf('market').waitFor();
    await m.page.locator('.kelm-header').getByRole('button', { name: 'Forward', exact: true }).click();
    await frameOf('forums').waitFor();
    // the page stayed where it was: no browser navigation happened
    expect(m.page.url()).toContain('/index/index.html');
  });

  it('the status bar follows the socket when the stand-in drops it and comes back', async () => {
    // Refusing comes before the drop; otherwise the page could reconnect before the lost state is
    // seen.
    t.rig.server.setRefusing(true);
    t.rig.server.dropAll();
    await expect.poll(connText, { timeout: 5000 }).toMatch(/^Reconnecting\.{1,3}$/);
    expect(await hoverText(m.page, '[data-testid="conn-light"]')).toBe('Lost the connection, trying to get back in');
    const dots = new Set<string>();
    // Eight readings 200 ms apart cover about 1.6 s; two different texts among them show that the
    // dots move.
    for (let i = 0; i < 8; i++) {
      dots.add((await connText()) ?? '');
      await m.page.waitForTimeout(200);
    }
    expect(dots.size).toBeGreaterThan(1);
    t.rig.server.setRefusing(false);
    // The page gets back in by itself, without a new sign-in; the long limit leaves room for its
    // next attempt.
    await expect.poll(connText, { timeout: 15_000 }).toBe('Online as ' + MEMBER.name);
  });
});

// Escape closes the topmost menu or dialog of the main window, pressed as a key; a menu opened
// near the window's edge stands inside it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const { signedIn } = pageMembers({ members });

async function inQuakeLobby(m: MainPage): Promise<void> {
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await m.page.locator('[data-chat="lobby"]').waitFor({ timeout: 10_000 });
}

const inWindow = (p: Page, selector: string) =>
  p.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
  });

describe('Escape and menus in the main window', () => {
  it('closes the member menu, the menu bar, My Account and the chat box menu; the chat box menu opens inside the window', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    await inQuakeLobby(pell);
    await inQuakeLobby(dask);
    const p = dask.page;

    // the member menu: Escape closes it, and a click where "Mute Pell" stood mutes nobody
    const pellName = p.locator('.kelm-namelist [data-member="Pell"]');
    await pellName.waitFor({ timeout: 10_000 });
    await pellName.click({ button: 'right' });
    const menu = p.locator('.kelm-ctxmenu');
    await menu.waitFor();
    const row = (await menu.locator('button', { hasText: 'Mute' }).first().boundingBox())!;
    await p.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);
    await p.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    expect(await p.locator('.kelm-ctxmenu').count()).toBe(0);
    expect(await read(p, '(s) => Object.keys(s.personalMutes)')).toEqual([]);

    // a menu of the menu bar, then the dialog it opens
    await p.locator('.kelm-menu-name', { hasText: 'Member' }).click();
    const drop = p.locator('.kelm-menu-name.open');
    await drop.waitFor();
    await p.keyboard.press('Escape');
    await expect.poll(() => drop.count()).toBe(0);
    await p.locator('.kelm-menu-name', { hasText: 'Member' }).click();
    await p.getByText('Edit My Account', { exact: true }).click();
    const account = p.getByRole('dialog', { name: 'My Account' });
    await account.waitFor();
    await p.keyboard.press('Escape');
    await expect.poll(() => account.count()).toBe(0);

    // the chat box's menu opened at the window's bottom stands inside it; Escape closes it
    const box = (await p.locator('input[data-chatbox="lobby"]').boundingBox())!;
    const size = p.viewportSize()!;
    await p.mouse.click(box.x + 20, Math.min(size.height - 3, box.y + box.height - 2), { button: 'right' });
    const chatMenu = p.locator('.kelm-ctx-menu[aria-label="Chat text"]');
    await chatMenu.waitFor();
    expect(await inWindow(p, '.kelm-ctx-menu[aria-label="Chat text"]')).toBe(true);
    await p.keyboard.press('Escape');
    await expect.poll(() => chatMenu.count()).toBe(0);
    // a right click at the window's right edge too
    await p.mouse.click(box.x + box.width - 4, box.y + 4, { button: 'right' });
    await chatMenu.waitFor();
    expect(await inWindow(p, '.kelm-ctx-menu[aria-label="Chat text"]')).toBe(true);
    await p.keyboard.press('Escape');
    await expect.poll(() => chatMenu.count()).toBe(0);
  }, 90_000);
});

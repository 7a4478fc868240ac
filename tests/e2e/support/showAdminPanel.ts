/** The Admin Panel shown for a test, whether or not it is opening at that moment. */
import type { Page } from 'playwright-core';

type HookWindow = Window & { __kelmApp?: { state(): { adminOpen?: boolean } } };

/**
 * Presses the dock's Admin button only while the panel is closed: with the test hooks by the
 * page's own state (an opening panel draws once its code has come), else by what is drawn;
 * then waits for the panel.
 */
export async function showAdminPanel(page: Page): Promise<void> {
  const panel = page.locator('.adm-panel');
  const open = await page.evaluate(() => (window as HookWindow).__kelmApp?.state().adminOpen ?? null);
  if (open === false || (open === null && !(await panel.count()))) await page.locator('[data-dock="admin"]').click();
  await panel.waitFor({ timeout: 15_000 });
}

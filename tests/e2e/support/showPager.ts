/** The in-window Pager shown for a test, whether or not a page is popping it open at that moment. */
import type { Page } from 'playwright-core';

type HookWindow = Window & { __kelmApp?: { state(): { pagerOpen?: boolean } } };

/**
 * Presses the dock's Pager button only while the Pager is closed: with the test hooks by the
 * page's own state (a page that pops it may have set it open before its panel is drawn), else
 * by what is drawn; then waits for the panel.
 */
export async function showPager(page: Page): Promise<void> {
  const region = page.getByRole('region', { name: 'Pager' });
  const open = await page.evaluate(() => (window as HookWindow).__kelmApp?.state().pagerOpen ?? null);
  if (open === false || (open === null && !(await region.isVisible()))) await page.locator('button[data-dock="pager"]').click();
  await region.waitFor({ timeout: 15_000 });
}

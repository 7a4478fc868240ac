/*
 * Signs one member in against a demo market server and follows a single item window from opening
 * to its Sell button. The window is opened through the app's own run hook, its box is compared
 * with the viewport, and then Sell is clicked and the market screen behind it is read. The steps
 * share one page, so order matters: the measuring comes before Sell closes the window, and the
 * viewport gets its first size back before the sell panel is checked.
 */
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const DASK = loadDemoMembers().find((m) => m.name === 'Dask')!;
const { signedIn, sentBy } = pageMembers({ members: [DASK], behaviours: [marketBehaviour({ ledger: new Ledger() })] });

describe('the item window in Chromium', () => {
  it('"Sell" on a material closes the window and opens the Materials Market with its sell panel on that item, 1 piece, money ticked', async () => {
    const page = (await signedIn(DASK, { bridge: HOOKS, locale: 'en-US' })).page;
    // the link opener's way in, from whatever screen shows
    await page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openItemWindow', 'mm', 'mat', 'resin'));
    const win = page.locator('.iw-window');
    await win.waitFor();
    expect(await win.getAttribute('aria-label')).toBe('Resin');
    // The request leaves the page asynchronously, so the last itemStats frame is polled for
    // instead of being read once.
    await expect.poll(() => sentBy('Dask', 'itemStats').at(-1)).toEqual({ type: 'itemStats', mk: 'mm', kind: 'mat', key: 'resin' });
    // the stand-in's answer replaces the wait
    await expect.poll(() => win.getByText('Loading sales...').count()).toBe(0);
    expect(await win.locator('.iw-kind').textContent()).toContain(' · Materials Market');
    // centred at the top, 6 % down, at most 640 px and 40 px narrower than the window, at most 88 % high, a left column of 204 px
    const view = page.viewportSize()!;
    const box = (await win.boundingBox())!;
    // Rounding both sides absorbs fractions of a pixel: a viewport 720 high gives 43.2, which
    // compares as 43.
    expect(Math.round(box.y)).toBe(Math.round(view.height * 0.06));
    expect(Math.round(box.width)).toBe(Math.min(640, view.width - 40));
    expect(Math.round(box.x + box.width / 2)).toBe(Math.round(view.width / 2));
    expect(box.height).toBeLessThanOrEqual(view.height * 0.88 + 0.5);
    expect(Math.round((await win.locator('.iw-left').boundingBox())!.width)).toBe(204);
    await page.setViewportSize({ width: 600, height: 500 });
    // At 600 px wide the viewport less 40 gives 560, below the 640 cap, so this exercises the
    // narrow side of the width rule.
    await expect.poll(async () => Math.round((await win.boundingBox())!.width)).toBe(560);
    expect((await win.boundingBox())!.height).toBeLessThanOrEqual(500 * 0.88 + 0.5);
    await page.setViewportSize(view);

    // Taken before the click, so that only a further mmGet satisfies the later comparison and
    // earlier requests cannot.
    const asksBefore = sentBy('Dask', 'mmGet').length;
    await win.getByRole('button', { name: 'Sell' }).click();
    await expect.poll(() => win.count()).toBe(0);
    expect(await read(page, '(s) => [s.screen, s.marketTab, s.marketplaceView]')).toEqual(['market', 'marketplace', 'mats']);
    await expect.poll(() => sentBy('Dask', 'mmGet').length).toBeGreaterThan(asksBefore);

    const panel = page.locator('.itm-sell');
    await panel.waitFor();
    await page.locator('.itm-shelf-tile[data-key="resin"]').waitFor();
    expect(await panel.locator('.itm-things button.on').getAttribute('aria-pressed')).toBe('true');
    expect(await panel.locator('.itm-things button.on').textContent()).toContain('Resin');
    expect(await panel.locator('input[aria-label="How many"]').inputValue()).toBe('1');
    expect(await panel.getByRole('checkbox', { name: 'Money', exact: true }).isChecked()).toBe(true);
    expect(await panel.getByRole('checkbox', { name: 'Kelm Coins', exact: true }).isChecked()).toBe(false);
    // One piece is filled in but the price is empty, which is the state in which the List button
    // has to be disabled.
    expect(await panel.locator('input[aria-label="Money each"]').inputValue()).toBe('');
    expect(await panel.getByRole('button', { name: 'List 1 Resin' }).isDisabled()).toBe(true);
  });
});

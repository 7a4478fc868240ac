// the Admin Panel's Shop tab on the real host against the stand-in: an item Vara saves reaches Dask's Shop, and his purchase her list
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, typeSignIn } from '../support/mainPage';
import { HOOKS, pageMembers } from '../support/pageMembers';
import { mainPage, startChromiumHost, type RunningHost } from './hostFixture';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { shared, signedIn } = pageMembers({ members: demo });

/**
 * Opens the panel from the dock and goes to its Shop tab, unfolding the money group only if the
 * tab is not in sight. isVisible answers at once without waiting, so the navigation is awaited
 * first.
 */
async function openShopTab(p: Page): Promise<void> {
  await p.locator('[data-dock="admin"]').click();
  await p.locator('.adm-nav-group').first().waitFor({ timeout: 10_000 });
  const button = p.locator('.adm-tab[data-tab="shop"]');
  if (!(await button.isVisible())) await p.locator('.adm-nav-group[data-group="money"] .adm-nav-head').click();
  await button.click();
  await p.locator('[data-tab-body="shop"] .ash-head').waitFor({ timeout: 10_000 });
}

/** a PNG drawn by the page itself */
async function pngOf(p: Page, w: number, h: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables, so the size is
  // passed in, and the picture comes back as base64 text because the result has to be serialised.
  const b64 = await p.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = 'rgb(40, 120, 200)';
      g.fillRect(0, 0, w, h);
      // A data URL is a header, a comma and the payload; only the payload is decoded below.
      return c.toDataURL('image/png').split(',')[1]!;
    },
    [w, h] as const,
  );
  return Buffer.from(b64, 'base64');
}

describe('the Shop tab of the Admin Panel through the host', () => {
  let run: RunningHost | undefined;
  // The host starts inside the test, so it may be unset here if an earlier step failed.
  afterAll(async () => void (await run?.quit().catch(() => {})), 30_000);

  it('Vara adds a money item with a picture, Dask sees it in his Shop at once and buys it, and her row then reads sold 1', async () => {
    const dask = await signedIn(member('Dask'), { bridge: HOOKS, locale: 'en-US' });
    run = await startChromiumHost({ wsUrl: shared.rig.server.wsUrl, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
    const v = await mainPage(run);
    await v.locator('#kelm-login-name').waitFor({ timeout: 15_000 });
    await typeSignIn(v, member('Vara'));
    await picker(v).waitFor({ timeout: 15_000 });
    const d = dask.page;
    // pictures come from the server's own HTTP address: the stand-in's of this run
    const host = new URL(shared.rig.server.httpBase).host;
    for (const p of [v, d]) await p.evaluate((h) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: h }), host);
    // Dask's Shop is open before the item exists, so the card found later must have come by a live
    // update.
    await d.locator('[data-dock="market"]').click();
    await d.locator('.mkt-shopcard[data-item="starter1"]').waitFor({ timeout: 10_000 });

    await openShopTab(v);
    await v.locator('.ash-row[data-item="starter1"]').waitFor({ timeout: 10_000 });
    await v.getByRole('button', { name: '+ Add item' }).click();
    const editor = v.locator('.ash-editor');
    await editor.getByLabel('Type').selectOption('banner');
    await editor.getByLabel('Name', { exact: true }).fill('Harbour Lights');
    await editor.getByLabel('Price $').fill('4.5');
    await editor.locator('input[type="file"]').setInputFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: await pngOf(v, 320, 192) });
    // This button shows that the editor has taken the picture in; saving sooner could send the
    // item without it.
    await editor.getByRole('button', { name: 'Remove picture' }).waitFor({ timeout: 10_000 });
    const since = Date.now();
    await editor.getByRole('button', { name: 'Save item' }).click();
    const save = await shared.rig.server.waitFor('adminStoreSave', { since, timeoutMs: 10_000 });
    // The price travels in cents: 4.5 typed becomes 450. The sale price and end time were left
    // untouched.
    expect(save.item).toMatchObject({ type: 'banner', name: 'Harbour Lights', price: 450, salePrice: '', endAt: 0, pay: 'money' });
    expect(save.item.img).toMatch(/^data:image\/png;base64,/);
    // the editor closes on the answer that names the saved item
    await expect.poll(() => v.locator('.ash-editor').count(), { timeout: 10_000 }).toBe(0);
    // The new item's id is learned from the server's answer, the adminStore frame with a savedId.
    // Waiting for just one also shows that a single save was answered once.
    const savedIds = () => shared.rig.server.frames.filter((f) => f.dir === 'out' && f.at >= since && f.msg?.type === 'adminStore' && f.msg.savedId).map((f) => f.msg.savedId as string);
    await expect.poll(savedIds, { timeout: 10_000 }).toHaveLength(1);
    const id = savedIds()[0];
    const row = v.locator(`.ash-row[data-item="${id}"]`);
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain('Harbour Lights');
    expect(await row.textContent()).toContain('sold 0 ($0.00)');
    // the thumbnail comes from the stand-in's picture address, once its row is in sight
    await row.scrollIntoViewIfNeeded();
    expect(await row.locator('img.ash-thumb').getAttribute('src')).toBe(shared.rig.server.httpBase + '/store/img/' + id + '?v=1');
    // The expression stays false until the image has loaded, then gives its real width, the 320
    // pixels drawn above.
    await expect.poll(() => row.locator('img.ash-thumb').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth), { timeout: 10_000 }).toBe(320);

    // Dask's Shop shows it without a reload, and he buys it
    const card = d.locator(`.mkt-shopcard[data-item="${id}"]`);
    await card.waitFor({ timeout: 10_000 });
    // Matched exactly, so a longer button text containing "Buy" is not taken. The first click only
    // brings up the question with the price, 450 cents shown as $4.50.
    await card.getByRole('button', { name: 'Buy', exact: true }).click();
    await card.getByRole('button', { name: 'Confirm $4.50?' }).click();
    await expect.poll(() => d.locator('.mkt-note').textContent(), { timeout: 10_000 }).toContain('Got "Harbour Lights".');

    // Vara's list is asked for afresh before the sale is looked for, so this test does not claim
    // that it updates by itself.
    await v.locator('[data-tab-body="shop"] .ash-head').getByRole('button', { name: 'Refresh' }).click();
    // One sale at $4.50 moves the row from "sold 0 ($0.00)", and the totals line must end with the
    // same sum.
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain('sold 1 ($4.50)');
    await expect.poll(() => v.locator('.ash-totals').textContent(), { timeout: 10_000 }).toMatch(/ · \$4\.50 taken$/);
  });
});

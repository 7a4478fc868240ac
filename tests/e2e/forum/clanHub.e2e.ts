import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const { signedIn, sentBy, shared } = pageMembers({ members });
const openHub = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openClanHub', '7'));

/**
 * Besides running actions, the banner test reads the app's state and patches it, to put in a
 * banner that was never uploaded.
 */
type HookWindow = Window & { __kelmApp: { run(n: string, ...a: unknown[]): void; state(): Record<string, unknown>; patch(v: object): void } };
const BANNER = '/profilepics/banner-ember.gif';

describe('the Clan Hub page against the stand-in', () => {
  it('Dask moves the clan banner 52 px down from the middle with the mouse held, and saves the new focus', async () => {
    const { page, context } = await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US', viewport: { width: 1280, height: 900 } });
    // pictures on the server's web address come from the stand-in
    const base = shared.rig.server.httpBase;
    await context.route(/^http:\/\/localhost:8787\/profilepics\//, async (route) => route.fulfill({ response: await route.fetch({ url: base + new URL(route.request().url()).pathname }) }));
    await openHub(page);
    await expect.poll(() => page.locator('.clan-hub-head .clan-hub-role').textContent(), { timeout: 10_000 }).toContain('You lead this clan');
    // the record as if a banner were uploaded: the stand-in's 300 x 120 picture
    await page.evaluate((b) => {
      const app = (window as unknown as HookWindow).__kelmApp;
      const all = app.state().clansById as Record<string, Record<string, unknown>>;
      // The two spreads keep the other clans and the rest of clan 7's record. The key 7 and the
      // key '7' are the same property, so the new record replaces the old one.
      app.patch({ clansById: { ...all, 7: { ...all['7'], bannerUrl: b, bannerPos: '' } } });
    }, BANNER);
    await page.getByRole('button', { name: '✥ Move banner' }).click();
    await page.getByText('Drag the picture to line it up').waitFor();
    const strip = page.locator('.clan-hub-banner');
    // the picture's size is known once it is in
    await page.waitForFunction(async () => {
      const img = new Image();
      img.src = /url\("([^"]+)"\)/.exec(getComputedStyle(document.querySelector('.clan-hub-banner')!).backgroundImage)?.[1] ?? '';
      await img.decode().catch(() => {});
      return img.naturalWidth === 300;
    });
    const r = (await strip.boundingBox())!;
    const [cx, cy] = [r.x + r.width / 3, r.y + r.height / 3];
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Two moves of 26 px make the 52 px of the drag, each split into steps so that the page gets a
    // run of mouse moves and not a single jump.
    await page.mouse.move(cx, cy + 26, { steps: 3 });
    await page.mouse.move(cx, cy + 52, { steps: 3 });
    await page.mouse.up();
    // the picture covers the strip: 300 wide at the strip's width, so its height beyond the strip is what moves
    const over = (120 * r.width) / 300 - r.height;
    // A background position in percent is a share of the hidden height, and moving the picture
    // down lowers it. For a strip of 1000 x 200 the picture is 400 high, 200 of it hidden, so 52
    // px is 26 % and y goes from 50 to 24. With only 100 hidden it would be -2, held at 0. The
    // result is rounded to a tenth.
    const y = Math.round(Math.max(0, 50 - (52 / over) * 100) * 10) / 10;
    // x stays at 50 because the mouse never moved sideways.
    await expect.poll(() => read<unknown>(page, '(s) => s.clanBannerPosEdit')).toEqual({ id: '7', x: 50, y });
    expect(await strip.evaluate((el) => getComputedStyle(el).backgroundPosition)).toContain(y + '%');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => sentBy('Dask', 'clanBannerPos')).toEqual([{ type: 'clanBannerPos', target: 'clan', id: '7', x: 50, y }]);
    // The edit state empties only after the save, which also takes the drag hint off the page.
    await expect.poll(() => read<unknown>(page, '(s) => s.clanBannerPosEdit'), { timeout: 10_000 }).toBeNull();
    await expect.poll(() => page.getByText('Drag the picture to line it up').count()).toBe(0);
    await context.close();
  });

  it('Dask adds a forum in the clan settings; it shows in the Discussions tab of his page and of Pell\u2019s', async () => {
    const dask = (await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' })).page;
    const pell = (await signedIn(who('Pell'), { bridge: HOOKS, locale: 'en-US' })).page;
    await openHub(dask);
    await dask.getByRole('button', { name: 'Open settings' }).click();
    const form = dask.locator('.clan-settings');
    await expect.poll(() => form.locator('.clan-forums h4').textContent()).toBe('Discussions 1 of 5 forums');
    const fresh = form.locator('.clan-forum-row.new');
    const add = fresh.getByRole('button', { name: 'Add forum' });
    // One letter and a space is too short a title, so the button stays disabled until a real one
    // is typed.
    await fresh.getByPlaceholder('Another forum, e.g. Raids & events').fill('R ');
    expect(await add.isDisabled()).toBe(true);
    await fresh.getByPlaceholder('Another forum, e.g. Raids & events').fill('Raid nights');
    await add.click();
    await expect.poll(() => dask.getByRole('status').textContent(), { timeout: 10_000 }).toBe('Forum saved.');
    // The test touches neither switch, so private: true and officers: false are what the form
    // sends for a new forum by itself.
    expect(sentBy('Dask', 'clanForum')).toEqual([{ type: 'clanForum', id: '7', op: 'save', title: 'Raid nights', desc: '', private: true, officers: false }]);
    await expect.poll(() => form.locator('.clan-forums h4').textContent(), { timeout: 10_000 }).toBe('Discussions 2 of 5 forums');
    await form.getByRole('button', { name: 'Close' }).first().click();

    // Used on both pages, so Dask and Pell are held to the same list in the same order: the forum
    // that was there first, then the new one.
    const forums = async (page: typeof dask) => {
      await page.locator('.hub-tab[data-tab="discussions"]').click();
      await expect.poll(() => page.locator('.hub-disc-forum-title').allTextContents(), { timeout: 10_000 }).toEqual(['Night Owls hall', 'Raid nights']);
    };
    await forums(dask);
    await openHub(pell);
    await expect.poll(() => pell.locator('.hub-tab[data-tab="discussions"]').count(), { timeout: 10_000 }).toBe(1);
    await forums(pell);
    await dask.context().close();
    await pell.context().close();
  });

  it('Dask makes Pell an Officer from the Members tab and Pell reads it on his page; then Dask disbands the clan with two clicks', async () => {
    const dask = (await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' })).page;
    const pell = (await signedIn(who('Pell'), { bridge: HOOKS, locale: 'en-US' })).page;
    await openHub(dask);
    await openHub(pell);
    const role = (page: typeof dask) => page.locator('.clan-hub-head .clan-hub-role');
    await expect.poll(() => role(dask).textContent(), { timeout: 10_000 }).toContain('You lead this clan');
    await expect.poll(() => role(pell).textContent(), { timeout: 10_000 }).toContain("You're in this clan");

    await dask.locator('.hub-tab[data-tab="members"]').click();
    // A locator is looked up afresh at each use, so it can be made now although the tile may not
    // be in the list until the search below.
    const tile = dask.locator('.clan-members-tab .clan-member-tile[data-member="Pell"]');
    // 17 members: the search brings Pell's tile into the list
    await dask.getByPlaceholder('Search 17 members...').fill('pel');
    // The child selector picks the button that opens the menu and not a button inside the opened
    // menu.
    await tile.locator('.clan-member-menu > button').click();
    await tile.getByRole('menuitem', { name: 'Make Officer' }).click();
    expect(sentBy('Dask', 'clanOfficer')).toEqual([{ type: 'clanOfficer', id: '7', name: 'Pell', on: true }]);
    await expect.poll(() => dask.getByRole('status').textContent()).toBe('Pell is an Officer now.');
    await expect.poll(() => tile.locator('.clan-member-sub').textContent()).toMatch(/^Officer/);
    // Pell's page follows the pushed change
    await expect.poll(() => role(pell).textContent(), { timeout: 10_000 }).toContain("You're an Officer of this clan");

    // The same locator serves both clicks, since only the button's text changes. After the first
    // one nothing may have been sent.
    const disband = dask.locator('.clan-hub-side .clan-box.danger button');
    await disband.click();
    expect(await disband.textContent()).toBe('Yes, disband Night Owls');
    expect(sentBy('Dask', 'clanDisband')).toEqual([]);
    await disband.click();
    await expect.poll(() => dask.getByRole('status').textContent()).toBe('The clan was disbanded.');
    await expect.poll(() => dask.locator('.clan-hub-page').textContent(), { timeout: 10_000 }).toContain("That clan isn't there any more.");
    // An empty clanBusy means no clan action is still waiting, so the page isn't left locked after
    // the clan is gone.
    expect(await read<string>(dask, '(s) => s.clanBusy')).toBe('');
  });
});

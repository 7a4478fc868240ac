/*
 * Changes clans and tag icons as Vara in the admin panel and watches a second signed-in page,
 * Dask's, for the effect. The first test also sends a disband request from Pell, whose page is
 * given made-up admin data so that it has a button to press. Whether that request changed anything
 * is read from Vara's page.
 */
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { shared, signedIn } = pageMembers({ members: demo });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

describe('the Clans tab against the stand-in', () => {
  it("Vara renames a clan and disbands another: Dask's directory follows at once; Pell's same request changes nothing", async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    const page = vara.page;
    await page.locator('[data-dock="admin"]').click();
    await page.locator('.adm-tab[data-tab="clans"]').click();
    // Found by id, so the same locator still fits after the clan's name changes.
    const owls = page.locator('[data-admin-clan="7"]');
    await owls.waitFor({ timeout: 10_000 });
    await expect.poll(() => owls.textContent(), { timeout: 10_000 }).toContain('Leader Dask · 17 members');

    await owls.getByRole('button', { name: 'Edit' }).click();
    await owls.getByLabel('Name').fill('Night Hawks');
    await owls.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => owls.locator('b').first().textContent(), { timeout: 10_000 }).toBe('Night Hawks');
    // The string runs in Dask's page and the function here, on its result. Nothing reloads his
    // page, so the new name has to be pushed to it.
    await until<boolean>(dask.page, "(s) => (s.clanDirectory ?? []).some((c) => c.id === '7' && c.name === 'Night Hawks')", (v) => v);

    const iron = page.locator('[data-admin-clan="15"]');
    await iron.getByRole('button', { name: 'Disband' }).click();
    // The first click only turns the button into this question; the tag in it shows which clan is
    // about to go.
    await iron.getByRole('button', { name: 'Disband IRON?' }).click();
    await page.locator('[data-card="gone"]').getByText(/^Iron Guild \[IRON\] · led by Kor · .+ · disbanded by Vara$/).waitFor({ timeout: 10_000 });
    // An empty directory would pass this as well, but the wait for clan 7 above has already seen
    // this page's directory filled.
    await until<boolean>(dask.page, "(s) => !(s.clanDirectory ?? []).some((c) => c.id === '15')", (v) => v);

    // a member's client sends it anyway: the gate refuses and the clan stays
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    await pell.page.evaluate(() => {
      const quiet = { id: '11', name: 'Quiet Ones', tag: 'QUIE', iconUrl: '', avatarUrl: '', bannerUrl: '', guild: false, staff: false, leader: 'Vara', members: ['Vara', 'Ana'], founders: [], officers: [], join: 'ask', recruiting: true, forums: 5, fund: null, bill: null, about: '' };
      const data = { settings: {}, ipExempt: [], charterItem: null, icons: [], clans: [quiet], charters: [], gone: [] };
      (window as unknown as HookWindow).__kelmApp.patch({ adminOpen: true, adminTab: 'clans', adminClansData: data } as never);
    });
    const quiet = pell.page.locator('[data-admin-clan="11"]');
    await quiet.getByRole('button', { name: 'Disband' }).click();
    await quiet.getByRole('button', { name: 'Disband QUIE?' }).click();
    await until<string>(pell.page, '(s) => s.statusText ?? ""', (t) => t.includes('Only the Game Lord can do that.'));
    // Pell's page shows patched data and proves nothing about the server, so the clan is looked
    // for in Vara's page, with its tab clicked again first.
    await page.locator('.adm-tab[data-tab="clans"]').click();
    await expect.poll(() => page.locator('[data-admin-clan="11"]').count(), { timeout: 10_000 }).toBe(1);
  });

  it('an SVG picked for a new tag icon is drawn into a PNG, which the stand-in keeps and members can pick', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    const page = vara.page;
    await page.locator('[data-dock="admin"]').click();
    await page.locator('.adm-tab[data-tab="clans"]').click();
    await page.locator('[data-card="icons"] [data-icon="owl"]').waitFor({ timeout: 10_000 });
    const before = await page.locator('[data-card="icons"] [data-icon]').count();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await page.getByRole('button', { name: '+ Add an icon' }).click();
    // Twice as wide as high, and with a script inside, so both the square result and the script's
    // absence can be checked below.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="32"><script>window.ran = 1</script><rect width="64" height="32" fill="red"/></svg>';
    await (await chooser).setFiles({ name: 'star.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
    await page.locator('.acl-note', { hasText: 'Saved.' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('[data-card="icons"] [data-icon]').count(), { timeout: 10_000 }).toBe(before + 1);
    // A new icon is added at the end of the list, so the last one is the upload.
    const icon = await read<{ id: string; name: string; url: string }>(page, '(s) => s.adminClansData.icons.at(-1)');
    expect(icon).toMatchObject({ name: 'New icon', url: expect.stringMatching(/^\/clan\/icons\/up\/k\d+\.png$/) });
    // the stand-in keeps a PNG, never the SVG
    const res = await fetch(shared.rig.server.httpBase + icon.url);
    // A PNG opens with 8 signature bytes, then the first chunk's 4-byte length and 4-byte type, so
    // the width is at 16 and the height at 20. The 64 × 32 drawing comes out as 128 × 128.
    const png = Buffer.from(await res.arrayBuffer());
    // the signature, then the header's width and height
    expect([res.headers.get('content-type'), [...png.subarray(0, 4)], png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['image/png', [0x89, 0x50, 0x4e, 0x47], 128, 128]);
    // The script in the SVG would have set `ran` on this window had the file been put into the
    // page as markup.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    // `JSON.stringify` turns the id into a quoted literal, since the expression is sent to Dask's
    // page as text and can't see this test's variables.
    await until<boolean>(dask.page, `(s) => s.clanDirInfo.icons.some((i) => i.id === ${JSON.stringify(icon.id)})`, (v) => v);
  });
});

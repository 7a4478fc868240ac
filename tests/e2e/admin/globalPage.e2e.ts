/*
 * Follows a page to everyone and the Pager's ad from Vara's panel to other members' pages. In the
 * first test the order matters: Dask is online when the page goes out, Pell signs in only
 * afterwards, and the seen count is read after each of them opens the channel. Counts are compared
 * with the previous reading instead of fixed numbers, because Vara's own page can add to them. The
 * test then sends from Pell's client to show that the refusal comes from the server.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import type { MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, until } from '../support/pageMembers';
import { showPager } from '../support/showPager';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { signedIn } = pageMembers({ members: demo });

type HookWindow = Window & { __kelmApp: KelmTestHooks };
/**
 * The helper below repeats these words inside an expression that runs in the page, where this
 * constant is out of reach. Change both together.
 */
const TEXT = 'Server moves tonight';

const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });
/**
 * Each log entry is turned into text before searching, so the match does not depend on which field
 * holds the message. It waits until at least one entry has it.
 */
const kelmLines = (page: Page) => until<number>(page, "(s) => (s.pagerChannels['THE KELM']?.log ?? []).filter((l) => JSON.stringify(l).includes('Server moves tonight')).length", (n) => n > 0);

/** the member opens the Pager on THE KELM's channel, so the page counts as seen */
async function seeKelmChannel(page: Page): Promise<void> {
  // Receiving comes before seeing: the page must be in the client's state before the Pager is
  // opened, or the channel could be shown without it.
  await kelmLines(page);
  await showPager(page);
  await pager(page).getByRole('tab', { name: 'Channels' }).click();
  await pager(page).getByRole('list', { name: 'Channels' }).getByText('THE KELM', { exact: true }).click();
  await page.getByRole('list', { name: 'Pages with THE KELM' }).getByText(TEXT).first().waitFor({ timeout: 10_000 });
}

/**
 * Expects the panel closed and the group folded, since it clicks both without looking. Call it
 * once per page.
 */
async function pagerTab(m: MainPage): Promise<void> {
  await m.page.locator('[data-dock="admin"]').click();
  await m.page.locator('.adm-nav-group[data-group="comm"] .adm-nav-head').click();
  await m.page.locator('.adm-tab[data-tab="globalpage"]').click();
  await m.page.locator('[data-tab-body="globalpage"]').waitFor({ timeout: 10_000 });
}

describe('the Global Page against the stand-in', () => {
  it('Vara pages everyone: Dask gets it now, Pell at his sign-in, and the Sent row counts each who saw it; Pell cannot send one', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    await pagerTab(vara);
    await vara.page.getByLabel('Message').fill(TEXT);
    const send = vara.page.locator('.agp-send');
    // The first click only arms the button, whose label then asks for confirmation and shows how
    // many people will get the page. The second click sends, and must wait for that label.
    await send.click();
    await expect.poll(() => send.textContent(), { timeout: 10_000 }).toMatch(/^Confirm: send to everyone \(\d+\)\?$/);
    await send.click();
    await vara.page.getByText(/^Sent to \d+ members\. Anyone offline gets it when they sign in\.$/).waitFor({ timeout: 10_000 });
    const row = vara.page.locator('.agp-sent', { hasText: TEXT });
    // Gives -1 while the row shows no number, so 'not loaded yet' stays apart from a real count of
    // 0. The poll below waits until the value is 0 or more.
    const seenBy = async () => Number(/Seen by (\d+)/.exec((await row.locator('.agp-seen').textContent()) ?? '')?.[1] ?? -1);
    await expect.poll(seenBy, { timeout: 10_000 }).toBeGreaterThanOrEqual(0);
    // Vara is one of everyone: her own Pager may count too, at any time
    const before = await seenBy();

    await seeKelmChannel(dask.page);
    // picking the tab again asks for the list again
    const refresh = () => vara.page.locator('.adm-tab[data-tab="globalpage"]').click();
    // The comma expression clicks first and then reads. A reading may still show the old list, but
    // the next round clicks and reads again until the count has grown.
    await expect.poll(async () => (await refresh(), seenBy()), { timeout: 15_000 }).toBeGreaterThan(before);
    const afterDask = await seenBy();

    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    await seeKelmChannel(pell.page);
    // Compared with the count after Dask, so the rise belongs to a later reader. It also shows
    // that a page sent before Pell signed in still reached him.
    await expect.poll(async () => (await refresh(), seenBy()), { timeout: 15_000 }).toBeGreaterThan(afterDask);

    // the member's client sends it anyway: the gate refuses and nobody gets it
    await pell.page.evaluate(() => {
      // The form is put in place already armed, so the single click below is the confirming one. A
      // member's page is made to show the admin tab only by setting this state.
      const app = (window as unknown as HookWindow).__kelmApp;
      app.patch({ adminOpen: true, adminTab: 'globalpage', globalPageForm: { to: 'all', name: '', text: 'From Pell', arm: true, busy: false, msg: '' } } as never);
    });
    await pell.page.locator('.agp-send').click();
    await until<string>(pell.page, '(s) => s.statusText ?? ""', (t) => t.includes('Only the Game Lord can do that.'));
    await expect.poll(() => dask.page.evaluate(() => JSON.stringify((window as unknown as HookWindow).__kelmApp.state().pagerChannels).includes('From Pell')), { timeout: 3_000 }).toBe(false);
  });

  it("Vara's new Pager ad text shows in Dask's Pager bar; a link typed as an address is kept as mailto", async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    await vara.page.locator('[data-dock="admin"]').click();
    await vara.page.locator('.adm-nav-group[data-group="comm"] .adm-nav-head').click();
    await vara.page.locator('.adm-tab[data-tab="ads"]').click();
    await vara.page.getByLabel('Text line when there is no picture').fill('Sponsor the arena');
    // The link is typed as a bare mail address without a scheme, which is what the prefix check at
    // the end relies on.
    await vara.page.getByLabel('Link when the banner is clicked').fill('ads@kelm.example');
    await vara.page.locator('[data-tab-body="ads"]').getByRole('button', { name: 'Save' }).click();
    // Waits for the exact confirmation, so Dask's Pager is opened only after the ad has been
    // stored.
    await until<string>(vara.page, '(s) => s.statusText ?? ""', (t) => t === 'Pager ad saved.');
    await showPager(dask.page);
    await pager(dask.page).locator('.kelm-pager-ad-text', { hasText: 'Sponsor the arena' }).waitFor({ timeout: 10_000 });
    // An empty link means that the ad has not arrived yet, so the wait ends at the first non-empty
    // value, which must already carry the prefix.
    expect(await until<string>(dask.page, '(s) => s.pagerAd?.link ?? ""', (l) => l !== '')).toBe('mailto:ads@kelm.example');
    // the form shows the stored link without its prefix
    expect(await vara.page.getByLabel('Link when the banner is clicked').inputValue()).toBe('ads@kelm.example');
  });
});

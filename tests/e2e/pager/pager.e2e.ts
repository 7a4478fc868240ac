import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import { signIn, type MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';
import { showPager } from '../support/showPager';

/**
 * Members with a totpSecret are left out and the first two of the rest are taken, so the demo list
 * must hold at least two without one.
 */
const [A, B] = loadDemoMembers().filter((m) => !m.totpSecret);
const { shared, signedIn } = pageMembers({ members: [A, B] });

const member = (who: typeof A): Promise<MainPage> => signedIn(who);

const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });
const log = (page: Page, withName: string) => page.getByRole('list', { name: 'Pages with ' + withName });

async function openPagerTab(page: Page, tab: 'New' | 'Channels' | 'Buddies'): Promise<void> {
  await showPager(page);
  await pager(page).getByRole('tab', { name: tab }).click();
}

describe('two members page each other and become buddies', () => {
  it('live, queued while offline and delivered at sign-in, then a buddy request accepted', async () => {
    const a = await member(A);
    const b = await member(B);

    // live: B's Pager pops up on A's page
    await openPagerTab(a.page, 'New');
    await a.page.getByLabel('Page to').fill(B.name);
    await a.page.getByLabel('New page text').fill('hello live');
    await a.page.getByRole('button', { name: 'Page ' + B.name, exact: true }).click();
    await log(b.page, A.name).getByText('hello live').waitFor();
    // The page has already arrived at B, so since: 0 lets the wait find a message received before
    // this call; the text picks out the right one.
    const live = await shared.rig.server.waitFor('page', { since: 0, where: (m) => m.text === 'hello live' });
    expect(live).toMatchObject({ to: B.name, noQueue: false });
    expect(live.pid).toMatch(/^p[0-9a-z]+$/);

    // B signs out; A's next page waits for B
    await b.page.locator('button[data-dock="logout"]').click();
    await b.page.locator('#kelm-login-name').waitFor();
    // The login field alone does not show that the Pager has gone, so its count is polled down to
    // 0 before A sends the page meant to wait.
    await expect.poll(() => pager(b.page).count()).toBe(0);
    const composer = pager(a.page).getByLabel('Page text');
    await composer.fill('while you were out');
    await composer.press('Enter');
    await log(a.page, B.name).getByText(`${B.name} is offline; your page will arrive when they sign in.`).waitFor();

    // B signs in again and gets it, as a page kept while away
    await signIn(b, B);
    await log(b.page, A.name).getByText('while you were out').waitFor({ timeout: 5000 });

    // A asks B to be buddies; B accepts; both list the other as an online buddy
    await openPagerTab(a.page, 'Buddies');
    await a.page.getByRole('button', { name: '+ Add Buddy' }).click();
    await a.page.getByLabel('Buddy name').fill(B.name);
    await a.page.getByRole('button', { name: 'Send Request' }).click();
    await a.page.getByText(`Buddy request sent to ${B.name}. You become buddies when they accept.`).waitFor();
    await b.page.getByText(`${A.name} sent you a buddy request. Open the Pager > Buddies to answer it.`).waitFor();
    await openPagerTab(b.page, 'Buddies');
    // Without exact, a role name also matches as part of a longer name and in any letter case, so
    // another region could be hit.
    await b.page.getByRole('region', { name: 'Requests', exact: true }).getByRole('button', { name: 'Accept' }).click();
    await b.page.getByRole('region', { name: 'Online', exact: true }).getByText(A.name, { exact: true }).waitFor();
    await a.page.getByRole('region', { name: 'Online', exact: true }).getByText(B.name, { exact: true }).waitFor();
    await a.context.close();
    await b.context.close();
  });
});

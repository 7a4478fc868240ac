/*
 * Changes service-wide settings through the admin panel on one member's page and checks what
 * reaches a second member. The single test walks three tabs in turn: a game token, the ranked
 * poker switch and the media mode. Vara's page does the clicking, while Dask's page is only read
 * for its state, so each value polled there shows that the change travelled beyond the page that
 * made it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read } from '../support/pageMembers';
import { showAdminPanel } from '../support/showAdminPanel';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { signedIn } = pageMembers({ members: demo });

async function openTab(page: Page, group: string, key: string) {
  await showAdminPanel(page);
  const tab = page.locator(`.adm-tab[data-tab="${key}"]`);
  // The group head is clicked only when the tab can't be seen, so a group that already shows its
  // tab is left as it is.
  if (!(await tab.isVisible())) await page.locator(`.adm-nav-group[data-group="${group}"] .adm-nav-head`).click();
  await tab.click();
}

describe('the service-wide game and media settings', () => {
  it('Vara adds a tf2 token and sees only its last four letters, turns ranked poker on for Dask, and moves everyone to SFU', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    const p = vara.page;

    await openTab(p, 'server', 'gamesrv');
    const tf2 = p.locator('[data-game="tf2"]');
    await tf2.waitFor({ timeout: 15_000 });
    // The spaces around the token matter: the page must show wxyz, while the last four characters
    // of the untrimmed text would be "yz" and two spaces.
    await tf2.getByLabel('Paste a token').fill('  abcd1234wxyz  ');
    await tf2.getByRole('button', { name: 'Add token' }).click();
    await tf2.getByText('…wxyz').waitFor({ timeout: 10_000 });
    expect(await tf2.textContent()).not.toContain('abcd1234');

    await openTab(p, 'games', 'poker');
    await p.getByLabel('Enable ranked play').click();
    await expect.poll(() => read<boolean>(dask.page, '(s) => s.rankedPokerOn'), { timeout: 10_000 }).toBe(true);
    await p.getByText('ON (ranked available)').waitFor({ timeout: 10_000 });

    await openTab(p, 'server', 'media');
    const before = await read<string>(dask.page, '(s) => s.mediaMode');
    // The starting mode isn't assumed: from 'sfu' the test picks Mesh and expects 'mesh',
    // otherwise it picks SFU and expects 'sfu'.
    const other = before === 'sfu' ? /Mesh, peer to peer/ : /SFU, routed through the server/;
    await p.getByLabel(other).click();
    await expect.poll(() => read<string>(dask.page, '(s) => s.mediaMode'), { timeout: 10_000 }).toBe(before === 'sfu' ? 'mesh' : 'sfu');
    await p.getByText(before === 'sfu' ? /^Current mode: Mesh\./ : /^Current mode: SFU\./).waitFor({ timeout: 10_000 });
    // Dask's page learns the mode itself but holds no media settings.
    expect(await read<unknown>(dask.page, '(s) => s.mediaSettings')).toBeNull();
  });
});

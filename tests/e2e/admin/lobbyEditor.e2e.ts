/*
 * Changes one lobby from Vara's admin panel and follows the change to Dask's page, with both
 * signed in from the start. The rename must reach Dask's picker without a reload. The disclaimer
 * must be in his page's state before he clicks the lobby, since the test expects that click to
 * show its text.
 */
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { signedIn } = pageMembers({ members: demo });

describe('the lobby editor on a lobby list the stand-in keeps', () => {
  it("Vara renames a lobby and turns its disclaimer on: Dask's picker shows the name at once and his next entry asks him to agree", async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    await vara.page.locator('[data-dock="admin"]').click();
    await vara.page.locator('.adm-nav-group[data-group="games"] .adm-nav-head').click();
    await vara.page.locator('.adm-tab[data-tab="lobbies"]').click();
    const row = vara.page.locator('.adm-lob-row[data-lobby="avp"]');
    await row.locator('.adm-lob-header').click();
    await row.locator('.adm-lob-name').fill(' Hunting Grounds ');
    await row.locator('.adm-lob-name').press('Enter');
    // `hasText` matches part of the text and ignores extra white space, so this wait shows the new
    // name arrived but says nothing about the spaces typed around it.
    await picker(dask.page).locator('button[data-lobby="avp"]', { hasText: 'Hunting Grounds' }).waitFor({ timeout: 10_000 });

    // the switch shows the server's lobby: it turns on when the answer to the change comes
    const disclaimerOn = row.getByLabel('Show a disclaimer when members go into this lobby');
    await disclaimerOn.click();
    await expect.poll(() => disclaimerOn.isChecked(), { timeout: 10_000 }).toBe(true);
    await row.getByPlaceholder('What members need to know before they go in. Line breaks are kept.').fill('No spawn camping.\nBe kind.');
    // No save button is pressed for the text; clicking another heading takes the focus out of the
    // box.
    await row.locator('.adm-lob-head', { hasText: 'EVENTS' }).click();
    // The doubled backslash leaves `\n` in the string that the page evaluates, where it becomes a
    // real line break and matches the typed text.
    await expect.poll(() => read<boolean>(dask.page, '(s) => (s.lobbies ?? []).some((l) => l.id === "avp" && l.disclaimerOn === true && l.disclaimerText === "No spawn camping.\\nBe kind.")'), { timeout: 10_000 }).toBe(true);
    await picker(dask.page).locator('button[data-lobby="avp"]').click();
    await dask.page.getByText('No spawn camping.').waitFor({ timeout: 10_000 });
  });
});

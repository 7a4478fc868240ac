/*
 * Plays one help request through to the Support forum on three pages signed in to the same demo
 * server. Dask asks in the lobby chat, Orm and Vara decline on their own pages, and Dask's pager
 * then gets a forum line. The declines go through the page's test hook, with ids read from the
 * page's own pager log. The Support tab is checked last, because its tiles and events count what
 * the earlier steps caused.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

// Orm signs in here without the second step of the demo list
const members = loadDemoMembers().map((m) => (m.name === 'Orm' ? { ...m, totpSecret: undefined, backupCodes: undefined } : m));
/**
 * The `!` promises a match: a name missing from the list gives undefined here and fails later, at
 * sign-in.
 */
const who = (name: string) => members.find((m) => m.name === name)!;
const { signedIn } = pageMembers({ members });

type HookWindow = Window & { __kelmApp: KelmTestHooks };
/**
 * The string is run against the page's state. A pager channel that isn't there yet counts as an
 * empty log, and lines without `help` are dropped, so polling may start before the first page
 * arrives.
 */
const helpPages = (page: Page) => read<{ kind: string; id: number; user: string }[]>(page, '(s) => (s.pagerChannels["THE KELM"]?.log ?? []).map((l) => l.help).filter(Boolean)');

describe('the help desk hands a request every Sage declines to the Support forum', () => {
  it('Vara and Orm both say Unavailable: Dask gets a ticket, and the Support tab tells why', async () => {
    const vara = await signedIn(who('Vara'), { bridge: HOOKS });
    const orm = await signedIn(who('Orm'), { bridge: HOOKS });
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    await picker(dask.page).locator('button[data-lobby="quake3"]').click();
    const box = dask.page.getByRole('textbox', { name: 'Lobby chat' });
    await box.fill('HELP!');
    await box.press('Enter');
    // One decline isn't enough for the hand-off this test waits for: both Sages answer false
    // before Dask's page is polled for the forum line.
    for (const sage of [orm, vara]) {
      await expect.poll(() => helpPages(sage.page), { timeout: 10_000 }).toEqual(expect.arrayContaining([expect.objectContaining({ kind: 'ask', user: 'Dask' })]));
      const id = (await helpPages(sage.page)).find((h) => h.user === 'Dask')!.id;
      // The id goes in as an argument because the callback runs in the browser and can't reach the
      // test's variables.
      await sage.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('helpAnswer', id, false), id);
    }
    await expect.poll(() => helpPages(dask.page), { timeout: 10_000 }).toEqual(expect.arrayContaining([expect.objectContaining({ kind: 'forum' })]));

    await vara.page.locator('[data-dock="admin"]').click();
    await vara.page.locator('.adm-nav-group[data-group="comm"] .adm-nav-head').click();
    await vara.page.locator('.adm-tab[data-tab="support"]').click();
    const tile = (k: string) => vara.page.locator(`[data-tile="${k}"]`);
    // every request of this stand-in went to the forum, each as a ticket still open
    await expect.poll(() => tile('forum').textContent(), { timeout: 10_000 }).toMatch(/^[1-9]\d*No Sage: sent to forum100% of requests$/);
    // The `\1` demands the same number twice: "1Forum tickets open1 new in this time" passes,
    // while 2 open with 1 new would fail.
    expect(await tile('open').textContent()).toMatch(/^([1-9]\d*)Forum tickets open\1 new in this time$/);
    await vara.page.locator('[data-request]').first().click();
    await vara.page.locator('[data-event="forum"]', { hasText: 'Nobody took it (every Sage was unavailable): sent to the Support forum' }).waitFor({ timeout: 10_000 });
    // `count()` doesn't wait, so it comes after the forum event has shown. Two is one decline from
    // Orm and one from Vara.
    expect(await vara.page.locator('[data-event="unavailable"]').count()).toBe(2);
  });
});

/*
 * Walks three admin features from Vara's page and checks their effect on other members' pages, in
 * the ledger and in the server's recorded frames. A survey is made and switched live before Dask
 * signs in, since he is paged with it at sign-in. His answer pays coins, and his later HELP!
 * request feeds the support report. Last come the payment keys: they are saved and tested, the
 * outgoing frames are searched for the secret, and Pell's request for the same settings is
 * refused. The steps share one server and one ledger, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { KelmTestHooks } from '../../../app/renderer/app/testHooks';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { DEMO_PAY_KEYS } from '../../../server/demo/paymentProvider';
import { loadDemoMembers } from '../../../server/demo/session';
import { surveysBehaviour } from '../../../server/demo/surveys';
import { picker } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';
import { showPager } from '../support/showPager';
import { showAdminPanel } from '../support/showAdminPanel';

// Orm signs in here without the second step of the demo list
const members = loadDemoMembers().map((m) => (m.name === 'Orm' ? { ...m, totpSecret: undefined, backupCodes: undefined } : m));
const who = (name: string) => members.find((m) => m.name === name)!;
/**
 * The market behaviour writes to this same ledger object, which lets the test read entries and
 * balances directly instead of trusting what a page shows.
 */
const ledger = new Ledger();
const { shared, signedIn } = pageMembers({ members, behaviours: [marketBehaviour({ ledger }), surveysBehaviour({ pageAtSignIn: true })] });

type HookWindow = Window & { __kelmApp: KelmTestHooks };

/**
 * The group head is clicked just when the tab button isn't visible, so the helper also works when
 * the panel or the group is already open. `isVisible()` answers at once without waiting, which is
 * why the panel has to be shown first.
 */
const openTab = async (page: Page, group: string, key: string) => {
  await showAdminPanel(page);
  const button = page.locator(`.adm-tab[data-tab="${key}"]`);
  if (!(await button.isVisible())) await page.locator(`.adm-nav-group[data-group="${group}"] .adm-nav-head`).click();
  await button.click();
};

const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });

describe('the survey editor, the support report and the payment keys against the stand-in', () => {
  it('Vara puts a survey live that Dask answers for coins, reads the help desk report, and tests the sandbox keys', async () => {
    const vara = await signedIn(who('Vara'), { bridge: HOOKS });

    // a survey for everyone with two questions, saved and switched live
    await openTab(vara.page, 'server', 'survey');
    await vara.page.getByRole('button', { name: '+ New survey' }).click();
    await vara.page.getByLabel('Survey name').fill('Maps night');
    // Questions are found by their place, counted from 1, so the added yes/no question below is
    // number 2.
    const q1 = vara.page.locator('[data-question="1"]');
    await q1.getByPlaceholder('The question').fill('Which map?');
    await q1.getByPlaceholder('Choice 1').fill('Dust');
    await q1.getByPlaceholder('Choice 2').fill('Nuke');
    await vara.page.getByRole('button', { name: '+ Add a question' }).click();
    const q2 = vara.page.locator('[data-question="2"]');
    await q2.getByLabel('Kind').selectOption('yn');
    await q2.getByPlaceholder('The question').fill('Again next week?');
    // `exact` matters here: role names otherwise match on part of the text, and "Save" could also
    // hit a longer button name.
    await vara.page.getByRole('button', { name: 'Save', exact: true }).click();
    await vara.page.getByText('Saved.', { exact: true }).waitFor({ timeout: 10_000 });
    await vara.page.getByRole('switch', { name: 'Live' }).click();
    const row = vara.page.locator('.adm-svy-item', { hasText: 'Maps night' });
    await row.getByText('LIVE', { exact: true }).waitFor({ timeout: 10_000 });
    // Taken before Dask signs in, this is the starting point for the later check, where 0 answered
    // becomes 1.
    expect(await row.locator('.adm-svy-dim').textContent()).toBe('LIVE 0 answered · 2 questions · 100 coins');

    // Dask is paged with it at sign-in, answers it and gets its coins
    const dask = await signedIn(who('Dask'), { bridge: HOOKS });
    await until<number>(dask.page, "(s) => s.pagerChannels['THE KELM']?.log.length ?? 0", (n) => n >= 1);
    // Waits until the balance is a number. If it were still undefined, `coinsBefore + 100` would
    // be NaN and the wait after the survey could never succeed.
    const coinsBefore = await until<number>(dask.page, '(s) => s.myXp.coins', (c) => typeof c === 'number');
    await showPager(dask.page);
    await pager(dask.page).getByRole('tab', { name: 'Channels' }).click();
    await pager(dask.page).getByRole('list', { name: 'Channels' }).getByText('THE KELM', { exact: true }).click();
    await pager(dask.page).getByRole('button', { name: 'Take the survey' }).click();
    const survey = dask.page.getByRole('dialog', { name: 'Survey' });
    await survey.getByText('Maps night').waitFor({ timeout: 10_000 });
    await survey.getByRole('button', { name: 'Nuke' }).click();
    await survey.getByRole('button', { name: 'Yes', exact: true }).click();
    await survey.getByRole('button', { name: 'Finish and get 100 Kelm Coins' }).click();
    await survey.getByText('Thanks for taking the survey!').waitFor({ timeout: 10_000 });
    await until<number>(dask.page, '(s) => s.myXp.coins', (c) => c === coinsBefore + 100);
    // The page's total alone could hide a wrong booking, so the ledger must hold exactly one entry
    // of 100 coins to Dask. A second payment would make the length 2.
    expect(ledger.entries.filter((e) => e.currency === 'coins' && e.to === ACCOUNT.member('dask') && e.amount === 100)).toHaveLength(1);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
    await survey.getByRole('button', { name: 'Close', exact: true }).click();
    // the list asked again shows the answer
    await openTab(vara.page, 'server', 'security');
    await openTab(vara.page, 'server', 'survey');
    // `row` is a locator and is looked up afresh on every poll, so it still works after the list
    // has been drawn again.
    await expect.poll(() => row.locator('.adm-svy-dim').textContent(), { timeout: 10_000 }).toBe('LIVE 1 answered · 2 questions · 100 coins');

    // Dask asks HELP!, Orm takes it; the Support tab counts it
    const orm = await signedIn(who('Orm'), { bridge: HOOKS });
    await picker(dask.page).locator('button[data-lobby="quake3"]').click();
    const box = dask.page.getByRole('textbox', { name: 'Lobby chat' });
    await box.fill('HELP!');
    await box.press('Enter');
    const helpPages = () => read<{ kind: string; id: number; user: string }[]>(orm.page, '(s) => (s.pagerChannels["THE KELM"]?.log ?? []).map((l) => l.help).filter(Boolean)');
    await expect.poll(helpPages, { timeout: 10_000 }).toEqual(expect.arrayContaining([expect.objectContaining({ kind: 'ask', user: 'Dask' })]));
    // The poll above has already seen Dask's request, so the `find` has a match and the `!` holds.
    const id = (await helpPages()).find((h) => h.user === 'Dask')!.id;
    // True accepts the request. The id is passed in because the callback runs in the browser,
    // outside this scope.
    await orm.page.evaluate((id) => (window as unknown as HookWindow).__kelmApp.run('helpAnswer', id, true), id);
    // The take has to show in Orm's state before Vara opens the report, or the report could be
    // read too early. The key is the lower-case name.
    await until<Record<string, string>>(orm.page, '(s) => s.helpTakenByName', (t) => !!t.dask);
    await openTab(vara.page, 'comm', 'support');
    const tile = (k: string) => vara.page.locator(`[data-tile="${k}"]`);
    // A tile's count and label run together in its text, so "1HELP! requests" means exactly one
    // request. With that one taken, the share below is 1 of 1, or 100%.
    await expect.poll(() => tile('requests').textContent(), { timeout: 10_000 }).toBe('1HELP! requests');
    expect(await tile('taken').textContent()).toBe('1Taken by a Sage100% of requests');
    await vara.page.locator('[data-request]').first().click();
    await vara.page.locator('[data-event="accepted"]', { hasText: 'Orm accepted' }).waitFor({ timeout: 10_000 });

    // the sandbox demo keys, saved and tested: every step passes and no answer carries the secret
    await openTab(vara.page, 'server', 'kelmapi');
    await vara.page.getByLabel('Client ID').fill(DEMO_PAY_KEYS.sandbox.clientId);
    // The pattern matches just the start of the label, because the label grows to "Secret (one is
    // saved; ...)" after saving and the same field is looked up again below.
    await vara.page.getByLabel(/^Secret/).fill(DEMO_PAY_KEYS.sandbox.secret);
    await vara.page.getByLabel('Webhook ID').fill('WH-DEMO');
    await vara.page.getByRole('button', { name: 'Save & Test PayPal' }).click();
    const result = vara.page.locator('[data-pay-test]');
    await result.waitFor({ timeout: 10_000 });
    // `allTextContents()` doesn't wait, so the result box has to be there first.
    const steps = await result.locator('.adm-key-step').allTextContents();
    // `every` is true for an empty list, so without this check a test result with no steps would
    // pass.
    expect(steps.length).toBeGreaterThan(1);
    expect(steps.every((s) => s.startsWith('✓'))).toBe(true);
    await vara.page.getByText('Secret (one is saved; type a new one to replace it)').waitFor();
    // The saved secret isn't put back into the field; the changed label is the sign that one is
    // stored.
    expect(await vara.page.getByLabel(/^Secret/).inputValue()).toBe('');
    const out = shared.rig.server.frames.filter((f) => f.dir === 'out' && f.msg?.type === 'payConfig');
    // Guards the next check: with no `payConfig` frame recorded, "none contains the secret" would
    // hold without proving anything.
    expect(out.length).toBeGreaterThan(0);
    expect(out.some((f) => JSON.stringify(f.msg).includes(DEMO_PAY_KEYS.sandbox.secret))).toBe(false);

    // the same ask from Pell's page is refused
    const pell = await signedIn(who('Pell'), { bridge: HOOKS });
    // The rank is changed in the state of Pell's own page, which gets the admin panel open there.
    // Nothing here changes the rank at the server, so the refusal awaited below has to come from
    // the server's side.
    await pell.page.evaluate(() => {
      const app = (window as unknown as HookWindow).__kelmApp;
      app.patch({ myRank: 'Game Lord' });
      app.run('openAdminPanel', 'users');
    });
    await openTab(pell.page, 'server', 'kelmapi');
    await until<string>(pell.page, '(s) => s.statusText', (t) => t === 'Only the Game Lord can do that.');
    const pellId = shared.rig.server.clients().find((c) => c.data.get('name') === 'Pell')!.id;
    // Both halves are needed. The request did arrive from Pell's connection, so the page didn't
    // simply hold it back, and no settings were sent to that connection in return.
    expect(shared.rig.server.frames.some((f) => f.dir === 'in' && f.client === pellId && f.msg?.type === 'adminGetPayConfig')).toBe(true);
    expect(shared.rig.server.frames.some((f) => f.dir === 'out' && f.client === pellId && f.msg?.type === 'payConfig')).toBe(false);
  });
});

/*
 * Tests maintenance mode and the server log with Vara in the real host and the other members in
 * plain pages. Switching the mode on must sign out Dask and Pell but let Orm in, since his rank is
 * kept. The mode must still hold after a server restart, and end when Vara turns it off. The log
 * comes last, because it is searched for the refused sign-in that the earlier steps caused. One
 * temporary folder serves both the maintenance behaviour and the saved log.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { ShellDialogs } from '../../../app/main/shell/types';
import { maintenanceBehaviour } from '../../../server/demo/maintenance';
import { loadDemoMembers } from '../../../server/demo/session';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { typeSignIn } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';
import { showAdminPanel } from '../support/showAdminPanel';

// Orm (Sage) signs in with his password alone here
const demo = loadDemoMembers().map((m) => ({ ...m, totpSecret: undefined }));
const member = (name: string) => demo.find((m) => m.name === name)!;
/**
 * A fresh folder for each run, so maintenance state kept by an earlier run can't leak into this
 * one.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kelm-e2e-ops-'));
const { shared, open, signedIn } = pageMembers({ members: demo, behaviours: [maintenanceBehaviour({ dataDir })] });
const WORDS = "THE KELM is down for maintenance while we put in the new update. We'll be back soon. Thanks for waiting!";

let host: RunningHost | undefined;
// The host quits before the folder is removed, so it isn't still running when its saved file goes.
// `host` stays undefined if its start failed, hence the `?.`.
afterAll(async () => {
  await host?.quit();
  rmSync(dataDir, { recursive: true, force: true });
});

const openTab = async (page: Page, key: string) => {
  await showAdminPanel(page);
  const button = page.locator(`.adm-tab[data-tab="${key}"]`);
  if (!(await button.count())) await page.locator('.adm-nav-group[data-group="server"] .adm-nav-head').click();
  await button.click();
};

/** a fresh page's sign-in answered: the picker, or the maintenance words */
async function tryToSignIn(name: string): Promise<Page> {
  // Returns as soon as the sign-in has been typed. The outcome isn't awaited here, because callers
  // expect either the picker or the refusal.
  const m = await open();
  await typeSignIn(m.page, member(name));
  return m.page;
}

describe('server operations through the host', () => {
  it('maintenance holds members out through a restart until it is off, and the log saves through the host', async () => {
    // The hooks are added to the browser context as an init script, so they run in each page
    // before its own scripts; `read` and `until` are later used on this window too.
    host = await startChromiumHost({ wsUrl: shared.rig.server.wsUrl, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
    const vara = await mainPage(host);
    await vara.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    await typeSignIn(vara, member('Vara'));
    await vara.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
    // These two must be signed in before the mode goes on: they are the "2 members" in the message
    // after saving.
    const dask = await signedIn(member('Dask'));
    const pell = await signedIn(member('Pell'));

    await openTab(vara, 'security');
    const box = vara.locator('[data-sec="maint"]');
    await box.locator('label[data-rank="Sage"] input').check();
    await box.getByRole('switch', { name: 'Maintenance mode' }).click();
    // The switch changes the form; the change goes to the server with Save.
    await box.getByText('Not saved yet').waitFor();
    await box.getByRole('button', { name: 'Save' }).click();
    await box.getByText('Saved. 2 members were signed out.').waitFor({ timeout: 10_000 });
    // `toEqual` compares the whole message, so an extra field or a second rank would fail it.
    expect(shared.rig.server.frames.find((f) => f.dir === 'in' && f.msg?.type === 'adminMaint')!.msg).toEqual({ type: 'adminMaint', on: true, msg: '', ranks: ['Sage'] });
    expect(await box.getByText('Maintenance mode is ON').count()).toBe(1);
    for (const p of [dask.page, pell.page]) {
      await p.getByText('DOWN FOR MAINTENANCE', { exact: true }).waitFor({ timeout: 10_000 });
      expect(await p.locator('.kelm-maint-popup .kelm-notice-text').textContent()).toBe(WORDS);
      // "Attached" asks that the name field is in the page, not that it is visible, as the popup
      // is still open.
      await p.locator('#kelm-login-name').waitFor({ state: 'attached', timeout: 10_000 });
    }
    // a kept rank still signs in
    const orm = await tryToSignIn('Orm');
    await orm.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });

    // the mode outlasts Restart Server
    await vara.getByRole('button', { name: 'Restart Server' }).click();
    await vara.getByRole('button', { name: 'Confirm restart?' }).click();
    // The connection may drop and return too quickly for the poll to notice. The catch lets the
    // test go on, and the next wait decides whether the page is connected.
    await until<string>(vara, '(s) => s.connState', (c) => c !== 'connected', 10_000).catch(() => 'missed');
    await until<string>(vara, '(s) => s.connState', (c) => c === 'connected', 20_000);
    // A fresh page is used, so this refusal comes from the restarted server and not from anything
    // an earlier page remembered.
    const refused = await tryToSignIn('Dask');
    await refused.getByText('DOWN FOR MAINTENANCE', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await refused.locator('.kelm-maint-popup .kelm-notice-text').textContent()).toBe(WORDS);

    // switched off, Dask signs in
    await openTab(vara, 'security');
    // The switch toggles, so the page must know the mode is on before the click. Clicked while
    // still showing off, it would turn the mode on instead.
    await until<boolean>(vara, '(s) => s.maintenanceState?.on === true', (on) => on);
    await box.getByRole('switch', { name: 'Maintenance mode' }).click();
    await box.getByRole('button', { name: 'Save' }).click();
    await box.getByText('Maintenance mode is off').waitFor({ timeout: 10_000 });
    const back = await tryToSignIn('Dask');
    await back.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });

    // the log, saved through the host's Save dialog
    const target = join(dataDir, 'saved-log.txt');
    // Stands in for the native dialogs: the Save dialog answers at once with the target path, and
    // the Open dialog reports that it was cancelled.
    const dialogs: ShellDialogs = { isAvailable: () => true, showOpen: () => Promise.resolve({ canceled: true, filePaths: [] }), showSave: () => Promise.resolve({ canceled: false, filePath: target }) };
    // Has to be in place before Download is clicked, or that click would reach the host's own
    // dialogs. The cast is there for the type checker alone.
    (host.host.shell as { dialogs: ShellDialogs }).dialogs = dialogs;
    await openTab(vara, 'logs');
    await vara.locator('[data-tab-body="logs"]').getByRole('button', { name: 'Refresh' }).click();
    await vara.locator('.adm-sv-log').getByText(/sign-in Dask/).waitFor({ timeout: 10_000 });
    // The text is taken from the page's state after the refresh and later serves as the expected
    // content of the saved file.
    const text = await read<string>(vara, '(s) => s.serverLogText');
    expect(text).toMatch(/refused sign-in of Dask: maintenance/);
    await vara.getByRole('button', { name: 'Download' }).click();
    // The "a+" flag creates the file if it doesn't exist yet, so an early poll reads nothing
    // instead of throwing. The poll ends when the file holds exactly the text the page showed.
    await expect.poll(() => (readFileSync(target, { flag: 'a+' }).length > 0 ? readFileSync(target, 'utf8') : ''), { timeout: 10_000 }).toBe(text);
  });
});

/*
 * Checks staff powers across several signed-in pages: what one member changes or does must show on
 * the others' pages without a reload. The first test changes an upload limit and looks for the
 * frame sent to Dask. The second puts four members in one lobby, grants a tool while the Staff
 * Tools window is open, tries two kicks the server must refuse, and then makes a real one. Refused
 * requests go over the page's raw socket, since the window offers no button for them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';
import { showAdminPanel } from '../support/showAdminPanel';

// Orm signs in without his second step here
const members = loadDemoMembers().map((m) => (m.name === 'Orm' ? { name: m.name, rank: m.rank, portrait: m.portrait, password: m.password } : m));
const who = (name: string) => members.find((m) => m.name === name)!;
/**
 * The server gets the same changed list that who() reads, so both sides agree that Orm has no
 * second step.
 */
const { signedIn, shared, clientIdOf } = pageMembers({ members });

// the page's sockets, so a test can send what no button sends
const SOCKETS = `${HOOKS}
(() => {
  const Own = window.WebSocket;
  window.__kelmSockets = [];
  window.WebSocket = class extends Own {
    constructor(...a) { super(...a); window.__kelmSockets.push(this); }
  };
})();`;
/**
 * Takes the newest socket, as earlier ones may have closed after a reconnect. It works only on
 * pages opened with the SOCKETS bridge, because others have no such list.
 */
const sendRaw = (page: Page, msg: object) => page.evaluate((m) => (window as unknown as { __kelmSockets: WebSocket[] }).__kelmSockets.at(-1)!.send(JSON.stringify(m)), msg);

const inLobby = async (name: string) => {
  const m = await signedIn(who(name), { bridge: SOCKETS, locale: 'en-US' });
  await m.page.locator('button[data-lobby="quake3"]').click();
  await until<string>(m.page, '(s) => s.screen', (v) => v === 'lobby');
  return m;
};

const openTab = async (page: Page, group: string, key: string) => {
  await showAdminPanel(page);
  const button = page.locator(`.adm-tab[data-tab="${key}"]`);
  if (!(await button.count())) await page.locator(`.adm-nav-group[data-group="${group}"] .adm-nav-head`).click();
  await button.click();
};

describe('staff tools against the stand-in', () => {
  it('Vara caps Member uploads at 2: Dask hears his fresh limits at once', async () => {
    const vara = await signedIn(who('Vara'), { bridge: HOOKS, locale: 'en-US' });
    const dask = await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' });
    await openTab(vara.page, 'server', 'stream');
    const upload = vara.page.locator('tr[data-rank="Member"] input[aria-label="Upload"]');
    await upload.waitFor({ timeout: 10_000 });
    await upload.fill('2');
    await vara.page.getByText('Unsaved changes').waitFor();
    // Taken just before Save, so limits sent to Dask earlier, such as at sign-in, are left out.
    const since = Date.now();
    await vara.page.getByRole('button', { name: 'Save', exact: true }).click();
    await vara.page.getByText('Saved', { exact: true }).waitFor({ timeout: 10_000 });
    const limits = shared.rig.server.frames.filter((f) => f.dir === 'out' && f.at >= since && f.client === clientIdOf('Dask') && f.msg?.type === 'streamLimits');
    // Comparing the whole list means that Dask must get exactly one message, with the new limit of
    // 2.
    expect(limits.map((f) => f.msg!.limits.up)).toEqual([2]);
    expect(await read<string>(dask.page, '(s) => s.screen')).not.toBe('login');
  });

  it('Orm kicks Dask from the Staff Tools window; he cannot reach Vara, Pell has no tool, and a tool Vara grants shows at once', async () => {
    const vara = await inLobby('Vara');
    const pell = await inLobby('Pell');
    const dask = await inLobby('Dask');
    const orm = await inLobby('Orm');
    await orm.page.locator('[data-dock="tools"]').click();
    const win = orm.page.getByRole('dialog', { name: 'Staff Tools' });
    await win.locator('.stw-cands').getByText('Dask').waitFor({ timeout: 10_000 });
    // Vara is in the same lobby but isn't offered, and neither is Orm himself.
    expect(await win.locator('.stw-cand-name').allTextContents()).toEqual(['Pell', 'Dask']);
    // The ban row is absent at first, which gives the grant below something visible to change.
    expect(await win.getByLabel('Ban length').count()).toBe(0);

    // Vara grants Sage the ban tool: Orm's open window grows its ban row
    await openTab(vara.page, 'users', 'tools');
    await vara.page.locator('.adm-tools select').selectOption('Sage');
    await vara.page.locator('.adm-tools-row[data-tool="ban"] input[type="checkbox"]').click();
    // Matches by the start of the type, so any other adminSetRank message would fail the check
    // too.
    await expect.poll(() => shared.rig.server.frames.filter((f) => f.dir === 'in' && f.msg?.type?.startsWith('adminSetRank')).map((f) => f.msg), { timeout: 5000 }).toEqual([{ type: 'adminSetRankTool', rank: 'Sage', tool: 'ban', on: true }]);
    await until<unknown>(orm.page, '(s) => s.myTools', (t) => (t as { ban?: boolean }).ban === true);
    await win.getByLabel('Ban length').waitFor({ timeout: 10_000 });

    // what the server refuses, whatever a page sends
    await sendRaw(orm.page, { type: 'toolKick', name: 'Vara' });
    // The two refusals have different reasons: Orm has the kick tool but doesn't outrank Vara,
    // while Pell lacks the tool altogether.
    await until<string>(orm.page, '(s) => s.statusText', (t) => t === 'You can only use tools on members you outrank.');
    await sendRaw(pell.page, { type: 'toolKick', name: 'Dask' });
    await until<string>(pell.page, '(s) => s.statusText', (t) => t === "Your rank doesn't have that tool.");

    await win.locator('.stw-cands').getByText('Dask').click();
    await win.getByRole('button', { name: 'Kick' }).click();
    await until<string>(dask.page, '(s) => s.screen', (s) => s === 'login');
    expect(await read<string>(dask.page, '(s) => s.loginError')).toBe('You were signed out by staff.');
    await expect.poll(() => win.locator('.stw-cand-name').allTextContents(), { timeout: 10_000 }).toEqual(['Pell']);
    // Vara is still in the lobby, so the refused kick had no effect on her.
    expect(await read<string>(vara.page, '(s) => s.screen')).toBe('lobby');
  });
});

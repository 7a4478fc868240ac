/*
 * Takes a new rank and a job application through Vara's and Dask's pages. Vara adds Scout with a
 * generated icon, and the recorded frame shows what her page really sent. Marking the rank as
 * wanted must bring it onto Dask's HELP WANTED board. He applies for Sage there, and her approval
 * must empty the list of applications and change the rank in his page's state.
 */
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';
import { showAdminPanel } from '../support/showAdminPanel';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { signedIn, shared } = pageMembers({ members: demo });

/**
 * `count()` answers at once without waiting. The group head is clicked when the tab button isn't
 * in the page at all, so the panel must be open first.
 */
const openTab = async (page: Page, key: string) => {
  await showAdminPanel(page);
  const button = page.locator(`.adm-tab[data-tab="${key}"]`);
  if (!(await button.count())) await page.locator('.adm-nav-group[data-group="users"] .adm-nav-head').click();
  await button.click();
};

describe('ranks and recruitment on a rank table the stand-in keeps', () => {
  it('Vara adds Scout with an icon and lists it in HELP WANTED; Dask applies for Sage and Vara makes him one', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    await openTab(vara.page, 'ranks');
    await vara.page.getByPlaceholder('Rank name').fill('  Scout  ');
    // The picture is wider than it is tall, so the later size check can tell whether its
    // proportions were kept.
    const icon = await sharp({ create: { width: 64, height: 48, channels: 4, background: '#3a6' } }).png().toBuffer();
    await vara.page.locator('.adm-rank-add input[type=file]').setInputFiles({ name: 'scout.png', mimeType: 'image/png', buffer: icon });
    // The chosen file is handled asynchronously; pressing Add before this text shows could send
    // the rank without its icon.
    await vara.page.getByText('Icon set').waitFor();
    await vara.page.getByRole('button', { name: 'Add', exact: true }).click();
    const row = vara.page.locator('.adm-rank-row[data-rank="Scout"]');
    await row.waitFor({ timeout: 10_000 });
    // the icon was fitted into 32 x 32 before it went
    const sent = shared.rig.server.frames.find((f) => f.dir === 'in' && f.msg?.type === 'adminAddRank')!.msg!;
    // The name was typed with spaces on both sides and leaves the page without them. Colour and
    // weight were never touched, so these are the values the form sends by itself.
    expect(sent).toMatchObject({ title: 'Scout', color: '#c8c8c8', weight: 50 });
    // The icon travels as a data URL, and the part after the comma is the base64 picture.
    const meta = await sharp(Buffer.from(String(sent.icon).split(',')[1], 'base64')).metadata();
    // 64 x 48 fits into a 32-pixel square at half size, which gives 32 x 24: scaled down, neither
    // stretched nor padded to a square.
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 32, 24]);

    // wanted: Dask's HELP WANTED lists the new rank from the stand-in's table
    await openTab(vara.page, 'recruit');
    // the box follows the stand-in's table, so it turns only when the answer comes
    await vara.page.locator('.adm-rc-wanted[data-rank="Scout"] input[type=checkbox]').click();
    // `isChecked()` reads the box once, so it is polled until the server's answer has turned it.
    await expect.poll(() => vara.page.locator('.adm-rc-wanted[data-rank="Scout"] input[type=checkbox]').isChecked(), { timeout: 10_000 }).toBe(true);
    await dask.page.getByRole('button', { name: 'HELP WANTED' }).click();
    const board = dask.page.getByRole('dialog', { name: 'Help Wanted' });
    await board.locator('.hw-row[data-rank="Scout"]').waitFor({ timeout: 10_000 });

    // Dask applies for Sage; Vara makes him one
    await board.locator('.hw-row[data-rank="Sage"]').getByRole('button', { name: 'APPLY' }).click();
    const form = dask.page.getByRole('dialog', { name: 'Apply for Sage' });
    await form.locator('[data-question="help"] textarea').fill('Ask what they need.');
    await form.getByRole('button', { name: 'SEND APPLICATION' }).click();
    // Vara's recruitment tab has stayed open since the rank was marked, so the application has to
    // appear there without opening it again.
    await vara.page.getByText('APPLICATIONS (1)').waitFor({ timeout: 10_000 });
    const app = vara.page.locator('.adm-rc-apps tbody tr').first();
    // The first four cells are compared; the slice leaves out whatever follows them in the row.
    expect(await app.locator('td').evaluateAll((tds) => tds.slice(0, 4).map((t) => t.textContent))).toEqual(['Dask', 'Member', 'Sage', 'just now']);
    await app.getByRole('button', { name: 'Make them Sage' }).click();
    await vara.page.getByText('No applications right now.').waitFor({ timeout: 10_000 });
    await until<string>(dask.page, '(s) => s.myRank', (r) => r === 'Sage');
    // The whole state is searched as text, so the check doesn't depend on where the page keeps the
    // message. It is read once, right after the new rank has arrived.
    expect(await read<boolean>(dask.page, '(s) => JSON.stringify(s).includes("You are now a Sage.")')).toBe(true);
  });
});

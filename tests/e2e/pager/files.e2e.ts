import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import type { MainPage } from '../support/mainPage';
import { pageMembers } from '../support/pageMembers';

const [A, B] = loadDemoMembers().filter((m) => !m.totpSecret);
const { signedIn } = pageMembers({ members: [A, B] });

const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });
const log = (page: Page, withName: string) => page.getByRole('list', { name: 'Pages with ' + withName });
const sha1 = (b: Buffer) => createHash('sha1').update(b).digest('hex');

async function pageTo(from: MainPage, to: string, text: string): Promise<void> {
  if (!(await pager(from.page).isVisible())) await from.page.locator('button[data-dock="pager"]').click();
  await pager(from.page).getByRole('tab', { name: 'New' }).click();
  await from.page.getByLabel('Page to').fill(to);
  await from.page.getByLabel('New page text').fill(text);
  await from.page.getByRole('button', { name: 'Send' }).click();
}

describe('a file from member to member', () => {
  it('offered, accepted and saved with the very bytes picked; a file over 50 MB is refused before anything goes', async () => {
    const a = await signedIn(A);
    const b = await signedIn(B);
    await pageTo(a, B.name, 'a file for you');
    await log(b.page, A.name).getByText('a file for you').waitFor();

    const bytes = randomBytes(300_000);
    await log(a.page, B.name).waitFor();
    await a.page.getByLabel('Send File').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: bytes });
    await log(a.page, B.name).getByText(`Waiting for ${B.name} to accept shot.png...`).waitFor({ timeout: 10_000 });

    const card = log(b.page, A.name).locator('.kelm-offer-card');
    await card.getByText(`${A.name} wants to send you a file.`).waitFor();
    expect(await card.getByRole('button').allTextContents()).toEqual(['Accept', 'Decline', `Block ${A.name}`]);
    await card.getByText('Nothing is saved until you accept.').waitFor();
    await card.getByRole('button', { name: 'Accept' }).click();
    await log(a.page, B.name).getByText(`${B.name} accepted shot.png.`).waitFor();
    await log(b.page, A.name).getByText(`You accepted shot.png from ${A.name}.`).waitFor();

    const [download] = await Promise.all([b.page.waitForEvent('download'), log(b.page, A.name).getByRole('button', { name: 'Download' }).click()]);
    expect(download.suggestedFilename()).toBe('shot.png');
    const path = await download.path();
    expect(sha1(await readFile(path))).toBe(sha1(bytes));

    // one byte over the limit is refused in the page; nothing new goes to the server
    const dir = await mkdtemp(join(tmpdir(), 'kelm-big-'));
    const big = join(dir, 'big.bin');
    await writeFile(big, '');
    await truncate(big, 52_428_801);
    await a.page.getByLabel('Send File').setInputFiles(big);
    await log(a.page, B.name).getByText('That file is too large. The limit is 50 MB.').waitFor();
    await rm(dir, { recursive: true, force: true });
    await a.context.close();
    await b.context.close();
  });
});

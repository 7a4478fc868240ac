/*
 * Takes one signed-in member through three errands on the same page: a bug report with
 * attachments, a survey that pays coins and an application for a rank. The behaviours are created
 * here and handed to the rig, so the test can read what they recorded and compare it with what the
 * page shows. The ledger is shared in the same way and tells where the survey's coins came from.
 * The stored screenshot is put in place before the member signs in.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bugReportsBehaviour } from '../../../server/demo/bugReports';
import { keepStoredFile } from '../../../server/demo/files';
import { helpWantedBehaviour } from '../../../server/demo/helpWanted';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { loadDemoMembers } from '../../../server/demo/session';
import { surveysBehaviour } from '../../../server/demo/surveys';
import { HOOKS, pageMembers, until } from '../support/pageMembers';
import { showPager } from '../support/showPager';

/**
 * The `!` holds as long as the demo members include one named Dask.
 */
const DASK = loadDemoMembers().find((m) => m.name === 'Dask')!;
const ledger = new Ledger();
const bugs = bugReportsBehaviour();
const surveys = surveysBehaviour({ pageAtSignIn: true });
const hw = helpWantedBehaviour();
/**
 * The ledger is given to the market behaviour, and the survey's payment is later looked up in that
 * same object.
 */
const { shared, signedIn } = pageMembers({ members: [DASK], behaviours: [marketBehaviour({ ledger }), bugs, surveys, hw] });

const sha1 = (b: Buffer) => createHash('sha1').update(b).digest('hex');
const pager = (page: Page) => page.getByRole('region', { name: 'Pager' });

describe('a member reports a bug, answers a survey and applies for a rank', () => {
  it('the report carries the picked file byte for byte and a stored screenshot; the survey pays its coins; the application is kept', async () => {
    // a picture with noise in it, so it stays large once compressed
    const png = await sharp({ create: { width: 400, height: 250, channels: 3, background: '#336', noise: { type: 'gaussian', mean: 128, sigma: 60 } } }).png().toBuffer();
    // Checks the test's own premise: a plain picture of this size would compress to far less, and
    // the report would carry only a small file.
    expect(png.length).toBeGreaterThan(250_000);
    // Goes straight into the server's stored files under the member's name, without an upload
    // through the page. The report must later name it by the id returned here.
    const shot = keepStoredFile(shared.rig.serverState, DASK.name, { name: 'dust-bowl.jpg', mime: 'image/jpeg', bytes: await sharp({ create: { width: 64, height: 40, channels: 3, background: '#c33' } }).jpeg().toBuffer(), dir: 'shot', shot: true, from: 'Screenshot', ts: 1000 });

    const d = await signedIn(DASK, { bridge: HOOKS });
    const page = d.page;

    // the bug report: a file through the page's own chooser and one stored screenshot
    await page.getByRole('button', { name: 'Submit Bug' }).click();
    const win = page.getByRole('dialog', { name: 'Submit a Bug' });
    await win.getByPlaceholder('Short title of what happened').fill('Lobby list froze');
    await win.getByPlaceholder(/What were you doing/).fill('Clicked Quake, nothing happened.');
    await win.locator('input[type=file]').setInputFiles({ name: 'frozen.png', mimeType: 'image/png', buffer: png });
    await win.locator('.bug-chip', { hasText: 'frozen.png' }).waitFor();
    await win.getByRole('button', { name: 'Screenshots' }).click();
    // the app's tips take the tile's title over
    // its tile shows the screenshot's picture once the thumbnail came
    await win.locator('.bug-shot[data-kelm-tip-t="dust-bowl.jpg"] img').waitFor();
    await win.locator('.bug-shot[data-kelm-tip-t="dust-bowl.jpg"]').click();
    await win.locator('.bug-chip', { hasText: 'dust-bowl.jpg' }).waitFor();
    await win.getByRole('button', { name: 'Send report' }).click();
    await win.getByText('Thanks, your report was sent.').waitFor();
    // The list on the server is polled, so the check does not depend on its being filled at the
    // moment the page says thanks.
    await expect.poll(() => bugs.reports.length).toBe(1);
    const [report] = bugs.reports;
    // The two pictures are recorded differently: the screenshot as an id in shotIds, the picked
    // file with its bytes in attachments.
    expect(report).toMatchObject({ title: 'Lobby list froze', by: 'Dask', shotIds: [shot.id] });
    expect(report!.attachments.map((a) => [a.name, a.size])).toEqual([['frozen.png', png.length]]);
    // Comparing digests checks every byte, yet a failure prints two short strings instead of the
    // whole picture.
    expect(sha1(report!.attachments[0]!.bytes)).toBe(sha1(png));
    await win.waitFor({ state: 'detached' });

    // the survey from its Pager card, to the coins
    await until<number>(page, "(s) => s.pagerChannels['THE KELM']?.log.length ?? 0", (n) => n >= 1);
    await showPager(page);
    await pager(page).getByRole('tab', { name: 'Channels' }).click();
    await pager(page).getByRole('list', { name: 'Channels' }).getByText('THE KELM', { exact: true }).click();
    // Read before the survey is answered, as the base for the check after it. The condition passes
    // over a balance that is not a number yet.
    const coinsBefore = await until<number>(page, '(s) => s.myXp.coins', (c) => typeof c === 'number');
    await pager(page).getByRole('button', { name: 'Take the survey' }).click();
    const survey = page.getByRole('dialog', { name: 'Survey' });
    await survey.getByText('Your first week').waitFor();
    await survey.getByRole('button', { name: 'Rooms' }).click();
    await survey.getByLabel('Voice').check();
    await survey.getByRole('button', { name: '4', exact: true }).click();
    // Names match by substring unless `exact` is set, so a plain 'No' could also hit a longer
    // button name.
    await survey.getByRole('button', { name: 'No', exact: true }).click();
    // Question q4 has both a choice and a text: the server keeps the No under `a` and this text
    // under `f`.
    await survey.locator('[data-question="q4"] textarea').fill('My friends play elsewhere');
    await survey.locator('[data-question="q5"] textarea').fill('Nice place');
    await survey.getByText('All done. Finish to send your answers.').waitFor();
    await survey.getByRole('button', { name: 'Finish and get 100 Kelm Coins' }).click();
    await survey.getByText('Thanks for taking the survey!').waitFor();
    expect(surveys.answers.get('dask')).toMatchObject({ a: { q4: 'No' }, f: { q4: 'My friends play elsewhere' }, paid: 100 });
    // Exactly one payment of 100 from the coin source to the member; a second payout would make
    // the length 2.
    expect(ledger.entries.filter((e) => e.currency === 'coins' && e.from === ACCOUNT.coinSource && e.to === ACCOUNT.member('dask') && e.amount === 100)).toHaveLength(1);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });
    // The page's balance must follow the ledger: 250 coins before the survey would have to read
    // 350 now.
    await until<number>(page, '(s) => s.myXp.coins', (c) => c === coinsBefore + 100);
    await survey.getByRole('button', { name: 'Close', exact: true }).click();

    // Help Wanted: apply to the open rank; its row then reads APPLIED
    await page.getByRole('button', { name: 'HELP WANTED' }).click();
    const board = page.getByRole('dialog', { name: 'Help Wanted' });
    const row = board.locator('.hw-row[data-rank="Sage"]');
    await row.getByRole('button', { name: 'APPLY' }).click();
    const form = page.getByRole('dialog', { name: 'Apply for Sage' });
    await form.getByText('answers HELP! in the lobbies and looks after the support tickets.').waitFor();
    await form.locator('[data-question="help"] textarea').fill('Ask what they need, then show them.');
    await form.getByRole('button', { name: 'SEND APPLICATION' }).click();
    await row.getByRole('button', { name: 'APPLIED' }).waitFor();
    // Applications are kept under the lower-case member name, then under the rank as written on
    // the board.
    expect(hw.applications.get('dask')?.get('Sage')).toEqual({ help: 'Ask what they need, then show them.' });
  });
});

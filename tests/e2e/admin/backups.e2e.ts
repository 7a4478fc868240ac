import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { backupsBehaviour } from '../../../server/demo/backups';
import { nextBackupAt } from '../../../server/demo/backupData';
import { CORS } from '../../../server/demo/backupRestore';
import { ACCOUNT } from '../../../server/demo/ledger';
import { MARKET_KEY, type MarketState } from '../../../server/demo/market';
import { loadDemoMembers } from '../../../server/demo/session';
import type { ServerCtx } from '../../../server/types';
import { HOOKS, pageMembers, until } from '../support/pageMembers';
import { showAdminPanel } from '../support/showAdminPanel';

const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
const dataDir = mkdtempSync(join(tmpdir(), 'kelm-backups-e2e-'));
const backups = backupsBehaviour({ dataDir });
// answers a test's upload path the way a failing server would: 413 without a body, or a cut socket
const failingUploads = (srv: ServerCtx) => {
  srv.route({ method: 'OPTIONS', path: /^\/test-upload\//, handle: (_req, res) => void (res.writeHead(204, CORS), res.end()) });
  srv.route({ method: 'POST', path: '/test-upload/413', handle: (req, res) => void req.on('end', () => (res.writeHead(413, CORS), res.end())).resume() });
  srv.route({ method: 'POST', path: '/test-upload/cut', handle: (req) => void req.once('data', () => req.socket.destroy()) });
};
const { shared, signedIn, sentBy } = pageMembers({ members: [who('Dask'), who('Vara')], behaviours: [backups, failingUploads] });
const OPENING = `${HOOKS}
window.__opened = [];
window.kelmNative = { isDesktopApp: true, openExternal: (u) => { window.__opened.push(u); return Promise.resolve({ ok: true }); } };`;

const points = () => readdirSync(join(dataDir, 'backups')).filter((f) => f.endsWith('.kelmbak')).sort();
const market = () => shared.rig.serverState.get(MARKET_KEY) as MarketState;
const note = (page: Page) => page.locator('.bk-note');

/** the page's server address is the stand-in's, so its HTTP base is too */
const atStandIn = (page: Page) =>
  page.evaluate((host) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: host }), new URL(shared.rig.server.httpBase).host);

async function openBackups(page: Page) {
  await showAdminPanel(page);
  const tab = page.locator('.adm-tab[data-tab="backups"]');
  if (!(await tab.count())) await page.locator('.adm-nav-group[data-group="server"] .adm-nav-head').click();
  await tab.click();
  await page.locator('.bk-tab h3', { hasText: 'Backups' }).waitFor();
}

describe('backups on real files against the stand-in', () => {
  it('backs up, restores Members & money for everyone after a Before restore point, downloads once and takes the file back; refuses changed and foreign files', async () => {
    const vara = await signedIn(who('Vara'), { bridge: OPENING, locale: 'en-US', timezoneId: 'America/New_York' });
    const dask = await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' });
    await atStandIn(vara.page);
    market().startMember('Dask');
    const before = market().ledger.balance(ACCOUNT.member('Dask'));
    await openBackups(vara.page);
    await vara.page.getByRole('button', { name: 'Back up now' }).click();
    await note(vara.page).getByText(/^Backup done: .+ in all, .+ of it new\.$/).waitFor();
    expect(points()).toHaveLength(1);
    await vara.page.getByText('Restore points (1)').waitFor();

    // Dask spends after the backup
    market().ledger.move('money', 100, ACCOUNT.member('Dask'), ACCOUNT.kelmFees, 'shop');
    const row = vara.page.locator('.bk-row').first();
    await row.getByRole('button', { name: 'Restore' }).click();
    const dialog = vara.page.getByRole('dialog', { name: 'Restore' });
    await dialog.getByText('Members & money', { exact: true }).click();
    await dialog.getByRole('button', { name: 'Restore and restart' }).click();
    await dialog.getByRole('button', { name: 'Sure? Restore now' }).click();
    await until<string>(dask.page, '(s) => s.onlineState', (v) => v === 'offline', 10_000);
    await until<string>(dask.page, '(s) => s.onlineState', (v) => v === 'online', 20_000);
    await until<string>(vara.page, '(s) => s.onlineState', (v) => v === 'online', 20_000);
    expect(market().ledger.balance(ACCOUNT.member('Dask'))).toBe(before);
    expect(market().ledger.check().ok).toBe(true);
    expect(backups.points().map((p) => p.kind)).toEqual(['before-restore', 'manual']);
    expect(points()).toHaveLength(2);
    await openBackups(vara.page);
    await vara.page.locator('.bk-restored').getByText(/^✔ Restored Members & money from the backup of .+ · .+ by Vara$/).waitFor({ timeout: 10_000 });

    // the download goes to the system browser once
    const manual = vara.page.locator('.bk-row', { hasText: 'Manual' });
    await manual.getByRole('button', { name: 'Download' }).click();
    await note(vara.page).getByText(/^Downloading .+\.kelmbak \(.+ before packing\)\. Your browser saves it\.$/).waitFor();
    const opened = await until<string[]>(vara.page, '() => window.__opened', (v) => v.length === 1);
    expect(opened[0]!.startsWith(shared.rig.server.httpBase + '/backup-download/')).toBe(true);
    const file = Buffer.from(await (await fetch(opened[0]!)).arrayBuffer());
    const again = await fetch(opened[0]!);
    expect([again.status, (await again.arrayBuffer()).byteLength]).toEqual([404, 0]);

    // uploads: changed, foreign, then the file itself
    const picker = vara.page.locator('input[type=file][accept=".kelmbak"]');
    const changed = Buffer.from(file);
    changed[changed.length - 2] ^= 1;
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#123' } }).png().toBuffer();
    for (const [buffer, text] of [
      [changed, 'That file is damaged or was changed, so it can’t be used.'],
      [png, 'That file isn’t a THE KELM backup (.kelmbak).'],
    ] as const) {
      await picker.setInputFiles({ name: 'try.kelmbak', mimeType: 'application/octet-stream', buffer });
      await note(vara.page).getByText(text).waitFor();
      expect(points()).toHaveLength(2);
    }
    await picker.setInputFiles({ name: 'mine.kelmbak', mimeType: 'application/octet-stream', buffer: file });
    await note(vara.page).getByText(/^Uploaded\. It’s in the list as an Uploaded backup from .+\.$/).waitFor();
    await vara.page.locator('.bk-row', { hasText: 'uploaded' }).waitFor();
    expect(points()).toHaveLength(3);
    expect(sentBy('Vara', 'backupUploadStart')).toHaveLength(3);
  });

  it('counts down to the next Eastern backup in a Pacific browser, and shows a 413 without a body and a connection cut mid-body', async () => {
    const vara = await signedIn(who('Vara'), { bridge: HOOKS, locale: 'en-US', timezoneId: 'America/Los_Angeles' });
    await atStandIn(vara.page);
    await openBackups(vara.page);
    const left = await vara.page.locator('.bk-card').first().locator('.bk-dim').innerText();
    const next = nextBackupAt(Date.now());
    // within a minute of the schedule's own arithmetic, whatever zone the page is in
    const shown = ((m) => (m ? Number(m[1] ?? 0) * 60 + Number(m[2]) : NaN))(/^in (?:(\d+) h )?(\d+) min$/.exec(left));
    expect(Math.abs(shown - (next - Date.now()) / 60_000)).toBeLessThan(1.5);
    const picker = vara.page.locator('input[type=file][accept=".kelmbak"]');
    for (const [path, text] of [
      ['/test-upload/413', 'The upload didn’t work (HTTP 413).'],
      ['/test-upload/cut', 'The upload was cut off. Try again.'],
    ] as const) {
      // the stand-in keeps still, so the test's path is the one the page posts to
      shared.rig.server.setSilent(true);
      await picker.setInputFiles({ name: 'big.kelmbak', mimeType: 'application/octet-stream', buffer: Buffer.alloc(4 * 1024 * 1024, 7) });
      await vara.page.locator('.bk-upload').getByText('Uploading big.kelmbak (4.0 MB)').waitFor();
      vara.send({ type: 'backupUploadReady', ok: true, url: path });
      shared.rig.server.setSilent(false);
      await note(vara.page).getByText(text).waitFor({ timeout: 15_000 });
    }
  });
});

import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { backupsBehaviour } from '../../../server/demo/backups';
import { nextBackupAt } from '../../../server/demo/backupData';
import { CORS } from '../../../server/demo/backupRestore';
import { DEMO_BEHAVIOURS } from '../../../server/demo/index';
import { ACCOUNT } from '../../../server/demo/ledger';
import { MARKET_KEY, type MarketState } from '../../../server/demo/market';
import { loadDemoMembers } from '../../../server/demo/session';
import { startStandInServer } from '../../../server/standIn';
import { connectTestClient } from '../../../server/testing';
import type { ServerCtx } from '../../../server/types';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { picker as lobbyPicker, typeSignIn } from '../support/mainPage';
import { HOOKS, pageMembers, until } from '../support/pageMembers';
import { showAdminPanel } from '../support/showAdminPanel';

/**
 * The match is case-sensitive, and the `!` only quiets the type checker: an unknown name gives
 * undefined and fails later, where a field is read.
 */
const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
const dataDir = mkdtempSync(join(tmpdir(), 'kelm-backups-e2e-'));
/**
 * Kept in a constant because the first test also asks it for its points directly, beside looking
 * at the page and the folder.
 */
const backups = backupsBehaviour({ dataDir });
// answers a test's upload path the way a failing server would: 413 without a body, or a cut socket
const failingUploads = (srv: ServerCtx) => {
  // A cross-origin POST that needs a preflight is sent only after this answer; without it neither
  // failure below would be reached.
  srv.route({ method: 'OPTIONS', path: /^\/test-upload\//, handle: (_req, res) => void (res.writeHead(204, CORS), res.end()) });
  // `resume()` throws the body away so that `end` fires. Answering only then lets the page finish
  // sending and read a real status, instead of seeing a broken connection.
  srv.route({ method: 'POST', path: '/test-upload/413', handle: (req, res) => void req.on('end', () => (res.writeHead(413, CORS), res.end())).resume() });
  // The first chunk of the body ends the connection, so the page gets no status at all.
  srv.route({ method: 'POST', path: '/test-upload/cut', handle: (req) => void req.once('data', () => req.socket.destroy()) });
};
const { shared, signedIn, sentBy } = pageMembers({ members: [who('Dask'), who('Vara')], behaviours: [backups, failingUploads] });

/**
 * The system browser the host opens addresses with (xdg-open, found on PATH): it fetches the
 * address from outside the page into `fetched.kelmbak`, and notes the address for a second try.
 */
function fakeBrowser(): { bin: string; out: string } {
  const bin = mkdtempSync(join(tmpdir(), 'kelm-backups-bin-'));
  const out = mkdtempSync(join(tmpdir(), 'kelm-backups-browser-'));
  const fetcher = join(bin, 'fetch.mjs');
  // The address is noted before the fetch, so it is there even if the fetch fails. The body goes
  // to `part` and is renamed when complete, so a test polling for the final name can't read half a
  // file. The status is in that name: a 404 would give `fetched-404.kelmbak`, not the file the
  // test waits for.
  writeFileSync(
    fetcher,
    `import { renameSync, writeFileSync } from 'node:fs';
const [url, out] = process.argv.slice(2);
writeFileSync(out + '/address.txt', url);
const res = await fetch(url);
writeFileSync(out + '/part', Buffer.from(await res.arrayBuffer()));
renameSync(out + '/part', out + '/fetched-' + res.status + '.kelmbak');
`,
  );
  // `process.execPath` runs the script with the Node that runs the tests, and the quotes keep the
  // address one argument whatever characters it holds.
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nexec "${process.execPath}" "${fetcher}" "$1" "${out}"\n`);
  // A written file isn't executable by default, and the PATH lookup needs it to be.
  chmodSync(join(bin, 'xdg-open'), 0o755);
  return { bin, out };
}

/** a point made and downloaded on a stand-in of its own, with its own data key */
async function foreignBackup(): Promise<Buffer> {
  const otherData = mkdtempSync(join(tmpdir(), 'kelm-backups-other-'));
  // Port 0 lets the system pick a free port, so this server can run beside the shared one.
  const srv = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, backupsBehaviour({ dataDir: otherData })] });
  try {
    const c = await connectTestClient(srv.wsUrl);
    await c.next('welcome');
    c.send({ type: 'hello', name: 'Vara', password: who('Vara').password });
    await c.next('helloAck');
    c.send({ type: 'backupNow' });
    // The result is awaited before the list is asked for, so the new point is in it. The data
    // folder is fresh, which is why taking the first entry is enough.
    await c.next('backupResult', 10_000);
    c.send({ type: 'backupList' });
    const [point] = (await c.next('backupList')).points as Array<{ id: string }>;
    c.send({ type: 'backupDownload', id: point!.id });
    const ready = await c.next('backupDownloadReady');
    const file = Buffer.from(await (await fetch(srv.httpBase + ready.url)).arrayBuffer());
    c.ws.close();
    return file;
  } finally {
    // Runs when a step above throws too; otherwise the server would go on listening after a failed
    // test.
    await srv.close();
  }
}

/**
 * Reads the folder itself, so it checks what was really written. Sorting makes two listings
 * comparable with `toEqual`.
 */
const points = () => readdirSync(join(dataDir, 'backups')).filter((f) => f.endsWith('.kelmbak')).sort();
/**
 * Looked up at each call, so a check after the restore reads whatever state is under the key by
 * then.
 */
const market = () => shared.rig.serverState.get(MARKET_KEY) as MarketState;
const note = (page: Page) => page.locator('.bk-note');

/** the page's server address is the stand-in's, so its HTTP base is too */
const atStandIn = (page: Page) =>
  page.evaluate((host) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: host }), new URL(shared.rig.server.httpBase).host);

async function openBackups(page: Page) {
  await showAdminPanel(page);
  const tab = page.locator('.adm-tab[data-tab="backups"]');
  // `count()` doesn't wait: it says whether the tab is in the page right now, and the group's head
  // is clicked only if it isn't. The first test comes here again after the restart, when the group
  // may be open or closed.
  if (!(await tab.count())) await page.locator('.adm-nav-group[data-group="server"] .adm-nav-head').click();
  await tab.click();
  await page.locator('.bk-tab h3', { hasText: 'Backups' }).waitFor();
}

describe('backups on real files against the stand-in', () => {
  let host: RunningHost | undefined;
  const pathBefore = process.env.PATH;
  afterAll(async () => {
    process.env.PATH = pathBefore;
    // The host is undefined if the test failed before starting it, and an error while quitting is
    // swallowed so that cleanup can't fail the run.
    await host?.quit().catch(() => {});
  }, 30_000);

  it('backs up, restores Members & money after Dask’s Shop purchase, downloads once through the system browser and takes the file back; refuses changed, foreign-key and non-backup files', async () => {
    const browser = fakeBrowser();
    // Must come before the host starts, because the host gets a copy of `process.env` at that
    // moment.
    process.env.PATH = `${browser.bin}:${pathBefore}`;
    // Vara on the real host, in Eastern time
    host = await startChromiumHost({
      wsUrl: shared.rig.server.wsUrl,
      env: { ...process.env, KELM_HEADLESS: '1', TZ: 'America/New_York', LANG: 'en_US.UTF-8' },
      extraArgs: ['--lang=en-US'],
      instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)),
    });
    const v = await mainPage(host);
    await v.locator('#kelm-login-name').waitFor({ timeout: 20_000 });
    await typeSignIn(v, who('Vara'));
    await lobbyPicker(v).waitFor({ timeout: 20_000 });
    const dask = await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' });
    await atStandIn(v);
    // Done before the balance is read, so anything it books for Dask is already part of `before`.
    market().startMember('Dask');
    const before = market().ledger.balance(ACCOUNT.member('Dask'));
    // Later counts are relative to this: +1 after the backup, +2 after the restore, +3 after the
    // accepted upload.
    const had = points().length;
    await openBackups(v);
    await v.getByRole('button', { name: 'Back up now' }).click();
    await note(v).getByText(/^Backup done: .+ in all, .+ of it new\.$/).waitFor({ timeout: 15_000 });
    expect(points()).toHaveLength(had + 1);
    await v.getByText(`Restore points (${had + 1})`).waitFor();

    // Dask buys the Starter Pack in his Shop after the backup
    await dask.page.locator('[data-dock="market"]').click();
    const card = dask.page.locator('.mkt-shopcard[data-item="starter1"]');
    await card.getByRole('button', { name: 'Buy', exact: true }).click({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Confirm $4.99?', exact: true }).click();
    // The ledger counts in cents, so $4.99 takes off 499. The backup is older than this purchase,
    // so the restore has to bring the 499 back.
    await expect.poll(() => market().ledger.balance(ACCOUNT.member('Dask')), { timeout: 15_000 }).toBe(before - 499);

    const row = v.locator('.bk-row', { hasText: 'Manual' }).first();
    await row.getByRole('button', { name: 'Restore' }).click();
    const dialog = v.getByRole('dialog', { name: 'Restore' });
    await dialog.getByText('Members & money', { exact: true }).click();
    await dialog.getByRole('button', { name: 'Restore and restart' }).click();
    await dialog.getByRole('button', { name: 'Sure? Restore now' }).click();
    // Waiting for offline first matters: Dask is online already, so a wait for online alone could
    // pass on the old connection, before the restart.
    await until<string>(dask.page, '(s) => s.onlineState', (x) => x === 'offline', 15_000);
    await until<string>(dask.page, '(s) => s.onlineState', (x) => x === 'online', 30_000);
    await until<string>(v, '(s) => s.onlineState', (x) => x === 'online', 30_000);
    expect(market().ledger.balance(ACCOUNT.member('Dask'))).toBe(before);
    expect(market().ledger.check().ok).toBe(true);
    // The restore saves a point of its own first. The list runs newest first, so that one stands
    // before the manual point.
    expect(backups.points().slice(0, 2).map((p) => p.kind)).toEqual(['before-restore', 'manual']);
    expect(points()).toHaveLength(had + 2);
    await openBackups(v);
    await v.locator('.bk-restored').getByText(/^✔ Restored Members & money from the backup of .+ · .+ by Vara$/).waitFor({ timeout: 15_000 });

    // the host opens the download in the system browser, which fetches it once
    await v.locator('.bk-row', { hasText: 'Manual' }).first().getByRole('button', { name: 'Download' }).click();
    await note(v).getByText(/^Downloading .+\.kelmbak \(.+ before packing\)\. Your browser saves it\.$/).waitFor();
    const fetched = join(browser.out, 'fetched-200.kelmbak');
    await expect.poll(() => existsSync(fetched), { timeout: 20_000 }).toBe(true);
    const address = readFileSync(join(browser.out, 'address.txt'), 'utf8');
    expect(address.startsWith(shared.rig.server.httpBase + '/backup-download/')).toBe(true);
    const file = readFileSync(fetched);
    // The system browser has used the address up, so a second try gets a 404 with no bytes.
    const again = await fetch(address);
    expect([again.status, (await again.arrayBuffer()).byteLength]).toEqual([404, 0]);
    // neither the host's log nor the page's diagnostics hold the address
    const token = address.slice(address.lastIndexOf('/') + 1);
    const diagnostics = shared.rig.server.frames.filter((f) => f.dir === 'in' && f.msg?.type === 'clientLog').map((f) => f.raw);
    // Filtering to the offending lines, rather than counting them, makes a failure show which line
    // held the token.
    expect([...host.lines, ...diagnostics].filter((l) => l.includes(token))).toEqual([]);

    // uploads: changed, not a backup, another server's key, then the file itself
    const picker = v.locator('input[type=file][accept=".kelmbak"]');
    // `Buffer.from` copies the bytes, so the change below leaves `file` intact for the last
    // upload.
    const changed = Buffer.from(file);
    // Flips the lowest bit of the last byte but one: the length and the start of the file stay as
    // they were, so only a check of the content can notice.
    changed[changed.length - 2] ^= 1;
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#123' } }).png().toBuffer();
    const foreign = await foreignBackup();
    const kept = points();
    // The three texts differ, so a note left from the round before can't satisfy the wait of the
    // next one.
    for (const [buffer, text] of [
      [changed, 'That file is damaged or was changed, so it can’t be used.'],
      [png, 'That file isn’t a THE KELM backup (.kelmbak).'],
      [foreign, 'That backup was made on a server with a different data key, so this server can’t read it.'],
    ] as const) {
      await picker.setInputFiles({ name: 'try.kelmbak', mimeType: 'application/octet-stream', buffer });
      await note(v).getByText(text).waitFor({ timeout: 15_000 });
      expect(points()).toEqual(kept);
    }
    await picker.setInputFiles({ name: 'mine.kelmbak', mimeType: 'application/octet-stream', buffer: file });
    await note(v).getByText(/^Uploaded\. It’s in the list as an Uploaded backup from .+\.$/).waitFor({ timeout: 15_000 });
    await v.locator('.bk-row', { hasText: 'uploaded' }).waitFor();
    expect(points()).toHaveLength(had + 3);
    // Three refused files and one accepted: each was announced to the server, so the page itself
    // held none of them back.
    expect(sentBy('Vara', 'backupUploadStart')).toHaveLength(4);
  });

  it('counts down to the next Eastern backup in a Pacific browser, and shows a 413 without a body and a connection cut mid-body', async () => {
    const vara = await signedIn(who('Vara'), { bridge: HOOKS, locale: 'en-US', timezoneId: 'America/Los_Angeles' });
    await atStandIn(vara.page);
    await openBackups(vara.page);
    const left = await vara.page.locator('.bk-card').first().locator('.bk-dim').innerText();
    const next = nextBackupAt(Date.now());
    // within a minute of the schedule's own arithmetic, whatever zone the page is in
    const shown = ((m) => (m ? Number(m[1] ?? 0) * 60 + Number(m[2]) : NaN))(/^in (?:(\d+) h )?(\d+) min$/.exec(left));
    // "in 5 h 12 min" reads as 5 × 60 + 12 = 312, and "in 12 min" as 12. Text of another form
    // gives NaN, which fails the comparison. The half minute beyond one allows for time passing
    // between reading the page and this line.
    expect(Math.abs(shown - (next - Date.now()) / 60_000)).toBeLessThan(1.5);
    const picker = vara.page.locator('input[type=file][accept=".kelmbak"]');
    for (const [path, text] of [
      ['/test-upload/413', 'The upload didn’t work (HTTP 413).'],
      ['/test-upload/cut', 'The upload was cut off. Try again.'],
    ] as const) {
      // the stand-in keeps still, so the test's path is the one the page posts to
      shared.rig.server.setSilent(true);
      await picker.setInputFiles({ name: 'big.kelmbak', mimeType: 'application/octet-stream', buffer: Buffer.alloc(4 * 1024 * 1024, 7) });
      // Shows that the page has taken the file and is waiting, so the reply sent next isn't too
      // early.
      await vara.page.locator('.bk-upload').getByText('Uploading big.kelmbak (4.0 MB)').waitFor();
      vara.send({ type: 'backupUploadReady', ok: true, url: path });
      shared.rig.server.setSilent(false);
      await note(vara.page).getByText(text).waitFor({ timeout: 15_000 });
    }
  });
});

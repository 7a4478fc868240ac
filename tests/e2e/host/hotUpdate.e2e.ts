import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { kelmClientStamp } from '../../../app/main/update/buildStamp';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { createUpdateService, type UpdateService } from '../../../server/demo/update';
import { loadDemoMembers } from '../../../server/demo/session';
import { UPDATE_TEXTS } from '../../../app/renderer/app/core/update/texts';
import type { Page } from 'playwright-core';
import { assertBuilt, DIST, mainPage, startChromiumHost, type RunningHost } from './hostFixture';

/**
 * The assertion is not checked at run time: without this member in the demo data, the tests would
 * fail only where signInRefused reads the password.
 */
const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;
/**
 * Only the release copy carries this title, so a page's title tells which build it was loaded
 * from.
 */
const NEW_TITLE = 'THE KELM (hot update)';

/** every file of a folder with its digest */
function snapshot(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // Folders are skipped, and so are links, since a directory entry for a link does not count as
    // a file.
    if (!f.isFile()) continue;
    const p = join(f.parentPath, f.name);
    // The key is the path below dir, such as /renderer/index/index.html, so an added, removed or
    // altered file makes two snapshots unequal.
    out[p.slice(dir.length)] = createHash('sha1').update(readFileSync(p)).digest('hex');
  }
  return out;
}

/**
 * What a test keeps hold of: the two folders on disk, the server with its update service, and the
 * host. run may be replaced when a test restarts the host, and afterEach then quits the newer one.
 */
interface Rig {
  appRoot: string;
  userData: string;
  server: StandIn;
  service: UpdateService;
  run: RunningHost;
}

/**
 * The host runs from a copy of the build; the stand-in's release is another copy whose main
 * page has a new title, and it asks every other build to update at sign-in.
 */
async function started(opts: { threeFiles?: boolean } = {}): Promise<Rig> {
  assertBuilt();
  const root = mkdtempSync(join(tmpdir(), 'kelm-e2e-upd-'));
  const appRoot = join(root, 'app');
  const releaseDir = join(root, 'release');
  cpSync(DIST, appRoot, { recursive: true });
  cpSync(DIST, releaseDir, { recursive: true });
  const index = join(releaseDir, 'renderer', 'index', 'index.html');
  // If the page had no title element, replace would return the text as it was and this file would
  // not differ from the installed one.
  writeFileSync(index, readFileSync(index, 'utf8').replace(/<title>[^<]*<\/title>/, `<title>${NEW_TITLE}</title>`));
  // The appended comment changes the digest of two more pages without changing what they do. With
  // the main page that makes three changed files.
  if (opts.threeFiles) {
    for (const page of ['members', 'pager']) {
      const p = join(releaseDir, 'renderer', page, 'index.html');
      writeFileSync(p, readFileSync(p, 'utf8') + '\n<!-- new release -->\n');
    }
  }
  // The release copy must be finished by now, because the stamp is taken from that folder.
  const service = createUpdateService({ releaseDir, currentStamp: await kelmClientStamp(releaseDir), downloadKey: 'dk-7', version: '0.3.0' });
  // Port 0 lets the system choose a free port, so the addresses needed below exist only once the
  // server has started.
  const server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, service.behaviour] });
  // the host's settings: the stand-in as the pinned base, its test key as the trusted one
  process.env.KELM_PINNED_HTTP_BASE = server.httpBase;
  // These settings belong to the whole process and each call overwrites them, so they are set
  // before the host starts. A host restarted within the same test still finds the values of its
  // own rig.
  process.env.KELM_UPDATE_PUBKEY_B64 = service.publicKeyB64;
  const userData = join(root, 'user');
  mkdirSync(userData);
  const run = await startChromiumHost({ wsUrl: server.wsUrl, appRoot, userData });
  return { appRoot, userData, server, service, run };
}

let rigs: Rig[] = [];
// Runs after a failed test too, so a rig must be in the list before the first check that can fail.
// The host goes first, while its server is still up.
afterEach(async () => {
  for (const r of rigs) {
    await r.run.quit();
    await r.server.close();
  }
  rigs = [];
});

/**
 * Signs in with the password and returns once the update is offered, before anything is clicked.
 * The caller can therefore still set a fault or take a snapshot for the attempt.
 */
async function signInRefused(rig: Rig) {
  const page = await mainPage(rig.run);
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  await page.fill('#kelm-login-name', 'Dask');
  await page.fill('#kelm-login-password', dask.password);
  await page.press('#kelm-login-password', 'Enter');
  const dialog = page.locator('.kelm-update-dialog');
  await dialog.getByText('Update available').waitFor({ timeout: 10_000 });
  return { page, dialog };
}

/** the sign-in form's text after a failed update, with the host's reason in brackets */
const failedWith = (page: Page, reason: string, timeout = 15_000) =>
  page.getByText(`${UPDATE_TEXTS.couldNotDownload} (${reason})`, { exact: true }).waitFor({ timeout });

/** the client files of the release that differ from the installed ones, in the manifest's order */
async function changedNames(rig: Rig): Promise<string[]> {
  // Names in the manifest use forward slashes and are split to build the local path. filter keeps
  // their order, and a listed file that is not installed would make the read throw.
  const manifest = (await (await fetch(rig.server.httpBase + '/update/manifest.json')).json()) as { client: { files: Array<{ name: string; sha1: string }> } };
  return manifest.client.files
    .filter((f) => createHash('sha1').update(readFileSync(join(rig.appRoot, ...f.name.split('/')))).digest('hex') !== f.sha1)
    .map((f) => f.name);
}

describe('the hot update through the host on the Chromium shell', () => {
  it('downloads the changed page file from the signed list, reloads and signs in with the update pass', async () => {
    const rig = await started();
    rigs.push(rig);
    const { page, dialog } = await signInRefused(rig);
    // Without this check, the new title found later would not prove that the update brought it.
    expect(await page.title()).not.toBe(NEW_TITLE);
    // Taken before the click, so the hello of the refused sign-in is out of range.
    const since = Date.now();
    await dialog.getByRole('button', { name: 'Update' }).click();

    // the page is loaded again from the updated folder and the pass signs the member in
    const hello = await rig.server.waitFor('hello', { since, timeoutMs: 30_000, where: (m) => typeof m.updatePass === 'string' });
    // The second hello carries the release's stamp and no password, so the pass alone signs the
    // member in.
    expect(hello).toMatchObject({ name: 'Dask', buildStamp: rig.service.options.currentStamp });
    expect(hello).not.toHaveProperty('password');
    await expect.poll(() => page.title(), { timeout: 15_000 }).toBe(NEW_TITLE);
    await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
    // Leaving out the kelmsig requests, the one file whose content differs is the only one
    // fetched.
    expect(rig.service.requested.filter((p) => !p.startsWith('renderer/kelmsig.'))).toEqual(['renderer/index/index.html']);
    expect(readFileSync(join(rig.appRoot, 'renderer', 'index', 'index.html'), 'utf8')).toContain(NEW_TITLE);
    // the repository's own build was never touched
    expect(readFileSync(join(DIST, 'renderer', 'index', 'index.html'), 'utf8')).not.toContain(NEW_TITLE);
  });

  it('with a tampered list changes nothing on disk and tells the member', async () => {
    const rig = await started();
    rigs.push(rig);
    rig.service.faults.tamperList = true;
    const before = snapshot(rig.appRoot);
    const { page, dialog } = await signInRefused(rig);
    await dialog.getByRole('button', { name: 'Update' }).click();
    await failedWith(page, 'update signature did not verify');
    // the offer stays for another try
    await dialog.getByRole('button', { name: 'Update' }).waitFor();
    expect(snapshot(rig.appRoot)).toEqual(before);
    // An empty list shows that the refusal came before any page file was requested.
    expect(rig.service.requested.filter((p) => !p.startsWith('renderer/kelmsig.'))).toEqual([]);
    // The download key given to the service in started must not appear in the host's output.
    expect(rig.run.lines.join('\n')).not.toContain('dk-7');
  });

  it('replaces nothing and says why for a damaged file, a link, an older list and a list without a version; the client still starts', async () => {
    const rig = await started({ threeFiles: true });
    rigs.push(rig);
    const before = snapshot(rig.appRoot);
    const { page, dialog } = await signInRefused(rig);
    const update = () => dialog.getByRole('button', { name: 'Update' }).click();

    const changed = await changedNames(rig);
    expect(changed).toHaveLength(3);
    // The middle one of three is damaged, so a good file stands on either side of it in the
    // manifest. The equal snapshot shows that neither was put in place on its own.
    rig.service.faults.corrupt.add(changed[1]!);
    await update();
    await failedWith(page, `${changed[1]}: damaged download (fingerprint does not match)`);
    expect(snapshot(rig.appRoot)).toEqual(before);
    rig.service.faults.corrupt.clear();

    // the pager's folder is a link to somewhere else: nothing is written through it
    const elsewhere = mkdtempSync(join(tmpdir(), 'kelm-e2e-upd-link-'));
    // The folder is copied out before it is removed, so the link leads to the same content and
    // only the way to it differs.
    cpSync(join(rig.appRoot, 'renderer', 'pager'), elsewhere, { recursive: true });
    rmSync(join(rig.appRoot, 'renderer', 'pager'), { recursive: true });
    symlinkSync(elsewhere, join(rig.appRoot, 'renderer', 'pager'));
    const outside = snapshot(elsewhere);
    await dialog.getByRole('button', { name: 'Update' }).waitFor();
    await update();
    await failedWith(page, 'renderer/pager/index.html: the file is reached through a link');
    expect(snapshot(elsewhere)).toEqual(outside);
    // Without the recursive option this removes just the link. The files stay in elsewhere and are
    // copied back, which lets the last snapshot equal the first.
    rmSync(join(rig.appRoot, 'renderer', 'pager'));
    cpSync(elsewhere, join(rig.appRoot, 'renderer', 'pager'), { recursive: true });

    // a newer client is installed: the old release's list, signed with the same key, is refused
    writeFileSync(join(rig.userData, 'client-version.txt'), '0.4.0');
    rig.service.options.listVersion = '0.3.0';
    await dialog.getByRole('button', { name: 'Update' }).waitFor();
    await update();
    await failedWith(page, 'the update list is older than this client (list 0.3.0, client 0.4.0)');
    // With null the list has no version to compare, and that is refused as well while the client
    // is known to be 0.4.0.
    rig.service.options.listVersion = null;
    await dialog.getByRole('button', { name: 'Update' }).waitFor();
    await update();
    await failedWith(page, 'the update list names no version (this client is 0.4.0)');
    expect(snapshot(rig.appRoot)).toEqual(before);

    // the next start still reaches the sign-in form
    await rig.run.quit();
    // The same two folders are used again, so the old host has to be gone first. Storing the new
    // one in the rig lets afterEach quit it.
    rig.run = await startChromiumHost({ wsUrl: rig.server.wsUrl, appRoot: rig.appRoot, userData: rig.userData });
    const again = await mainPage(rig.run);
    await again.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
    await again.locator('#kelm-login-name').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await again.title()).not.toBe(NEW_TITLE);
  });

  it('on a fresh install refuses an older signed release below the build\'s own version and writes none of its pages', async () => {
    const rig = await started();
    rigs.push(rig);
    // With no client-version.txt in the user folder, the version in the build's app.json is the
    // one the list is measured against. The refusal expected here needs it to be above 0.1.0.
    const own = (JSON.parse(readFileSync(join(rig.appRoot, 'main', 'app.json'), 'utf8')) as { kelmVersion: string }).kelmVersion;
    expect(readdirSync(rig.userData)).not.toContain('client-version.txt');
    rig.service.options.listVersion = '0.1.0';
    const before = snapshot(rig.appRoot);
    const { page, dialog } = await signInRefused(rig);
    await dialog.getByRole('button', { name: 'Update' }).click();
    await failedWith(page, `the update list is older than this client (list 0.1.0, client ${own})`);
    expect(snapshot(rig.appRoot)).toEqual(before);
    expect(rig.service.requested.filter((p) => !p.startsWith('renderer/kelmsig.'))).toEqual([]);
    expect(readFileSync(join(rig.appRoot, 'renderer', 'index', 'index.html'), 'utf8')).not.toContain(NEW_TITLE);
  });

  it('ends a manifest that trickles in one byte every 5 s at the read limit and says so', { timeout: 90_000 }, async () => {
    const rig = await started();
    rigs.push(rig);
    const before = snapshot(rig.appRoot);
    const { page, dialog } = await signInRefused(rig);
    // A byte every 5 s never leaves a long silence, so only a limit on the whole read can end it,
    // after about six bytes.
    rig.service.faults.trickleManifestMs = 5000;
    const at = Date.now();
    await dialog.getByRole('button', { name: 'Update' }).click();
    await failedWith(page, 'update manifest: the server did not finish answering within 30 s', 45_000);
    // The limit is 30 s, which leaves 10 s for the click and the message to show.
    expect(Date.now() - at).toBeLessThan(40_000);
    expect(snapshot(rig.appRoot)).toEqual(before);
  });
});

import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { kelmClientStamp } from '../../../app/main/update/buildStamp';
import { DEMO_BEHAVIOURS, startStandInServer, type StandIn } from '../../../server';
import { createUpdateService, type UpdateService } from '../../../server/demo/update';
import { loadDemoMembers } from '../../../server/demo/session';
import { assertBuilt, DIST, mainPage, startChromiumHost, type RunningHost } from './hostFixture';

const dask = loadDemoMembers().find((m) => m.name === 'Dask')!;
const NEW_TITLE = 'THE KELM (hot update)';

/** every file of a folder with its digest */
function snapshot(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!f.isFile()) continue;
    const p = join(f.parentPath, f.name);
    out[p.slice(dir.length)] = createHash('sha1').update(readFileSync(p)).digest('hex');
  }
  return out;
}

interface Rig {
  appRoot: string;
  server: StandIn;
  service: UpdateService;
  run: RunningHost;
}

/**
 * The host runs from a copy of the build; the stand-in's release is another copy whose main
 * page has a new title, and it asks every other build to update at sign-in.
 */
async function started(): Promise<Rig> {
  assertBuilt();
  const root = mkdtempSync(join(tmpdir(), 'kelm-e2e-upd-'));
  const appRoot = join(root, 'app');
  const releaseDir = join(root, 'release');
  cpSync(DIST, appRoot, { recursive: true });
  cpSync(DIST, releaseDir, { recursive: true });
  const index = join(releaseDir, 'renderer', 'index', 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(/<title>[^<]*<\/title>/, `<title>${NEW_TITLE}</title>`));
  const service = createUpdateService({ releaseDir, currentStamp: await kelmClientStamp(releaseDir), downloadKey: 'dk-7', version: '0.3.0' });
  const server = await startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, service.behaviour] });
  // the host's settings: the stand-in as the pinned base, its test key as the trusted one
  process.env.KELM_PINNED_HTTP_BASE = server.httpBase;
  process.env.KELM_UPDATE_PUBKEY_B64 = service.publicKeyB64;
  const run = await startChromiumHost({ wsUrl: server.wsUrl, appRoot });
  return { appRoot, server, service, run };
}

let rigs: Rig[] = [];
afterEach(async () => {
  for (const r of rigs) {
    await r.run.quit();
    await r.server.close();
  }
  rigs = [];
});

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

describe('the hot update through the host on the Chromium shell', () => {
  it('downloads the changed page file from the signed list, reloads and signs in with the update pass', async () => {
    const rig = await started();
    rigs.push(rig);
    const { page, dialog } = await signInRefused(rig);
    expect(await page.title()).not.toBe(NEW_TITLE);
    const since = Date.now();
    await dialog.getByRole('button', { name: 'Update' }).click();

    // the page is loaded again from the updated folder and the pass signs the member in
    const hello = await rig.server.waitFor('hello', { since, timeoutMs: 30_000, where: (m) => typeof m.updatePass === 'string' });
    expect(hello).toMatchObject({ name: 'Dask', buildStamp: rig.service.options.currentStamp });
    expect(hello).not.toHaveProperty('password');
    await expect.poll(() => page.title(), { timeout: 15_000 }).toBe(NEW_TITLE);
    await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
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
    await page
      .getByText('The update could not download from this server. If you connect over the internet, open the site once to confirm it is reachable', { exact: false })
      .first()
      .waitFor({ timeout: 15_000 });
    // the offer stays for another try
    await dialog.getByRole('button', { name: 'Update' }).waitFor();
    expect(snapshot(rig.appRoot)).toEqual(before);
    expect(rig.service.requested.filter((p) => !p.startsWith('renderer/kelmsig.'))).toEqual([]);
    expect(rig.run.lines.join('\n')).not.toContain('dk-7');
  });
});

/*
 * Runs the client hot update and the engine refresh end to end: a local server offers a signed
 * release, a test host answers the page's requests over temporary folders, and the checks look at
 * the files on disk, the progress notes and the paths the server was asked for. `updateRig` builds
 * the folders and the server, and `started` adds the host with the update channels. Faults and
 * options are set on the running service before the request under test. For the swap tests
 * `kelmUpdateClient` is called directly with a halt that never resolves, and the folder it leaves
 * is handed to `recoverSwap` or to a new start. Rigs gather in one shared list that is closed
 * after each test.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startStandInServer, type StandIn } from '../../../server';
import { createUpdateService, type UpdateService, type UpdateServiceOptions } from '../../../server/demo/update';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../startup/testing';
import { clientTarget, engineTarget } from './appFiles';
import { recoverSwap, type SwapStep } from './clientSwap';
import { kelmUpdateClient } from './clientUpdate';
import { installUpdateChannelsWith } from './updateChannels';

// a release and an application folder: the stand-in serves the release, signed with its own test key
function writeFiles(dir: string, files: Record<string, string>): void {
  // Parent folders are made as needed and an existing file is overwritten, so the same call fills
  // an empty folder, lays a release over a copy and changes a single file in the middle of a test.
  for (const [name, body] of Object.entries(files)) {
    const p = join(dir, ...name.split('/'));
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, body);
  }
}

/**
 * The folders and the server of one test. `server` takes the requests, while `service` holds what
 * tests set or read: the faults, the options, the public key and the list of requested paths.
 * `close` stops the server and nothing else.
 */
interface UpdateRig {
  server: StandIn;
  service: UpdateService;
  releaseDir: string;
  appRoot: string;
  userData: string;
  close(): Promise<void>;
}

/** the app folder holds `installed`; the release holds the same changed by `release` */
async function updateRig(installed: Record<string, string>, release: Record<string, string>, more: UpdateServiceOptions = {}): Promise<UpdateRig> {
  const root = mkdtempSync(join(tmpdir(), 'kelm-upd-'));
  const appRoot = join(root, 'app');
  const releaseDir = join(root, 'release');
  const userData = join(root, 'user');
  mkdirSync(userData);
  writeFiles(appRoot, installed);
  // The release starts as a copy of the installed files and is changed afterwards, so the two
  // differ just in the names given in `release`. With `{}` they are equal and there is nothing to
  // update.
  cpSync(appRoot, releaseDir, { recursive: true });
  writeFiles(releaseDir, release);
  const service = createUpdateService({ releaseDir, ...more });
  const server = await startStandInServer({ port: 0, behaviours: [service.behaviour] });
  return { server, service, releaseDir, appRoot, userData, close: () => server.close() };
}

/**
 * A small client with one program file (`main/main.js`), three files under `renderer/` and
 * `notes.txt`, a name that `clientTarget` skips. It has neither `renderer/buildid.txt` nor
 * `main/app.json`, so the build stamp falls back to a digest and no build version sets a lower
 * bound for the list.
 */
const INSTALLED = {
  'renderer/index/index.html': '<p>old index</p>',
  'renderer/assets/app.js': 'old app',
  'renderer/pager/index.html': '<p>old pager</p>',
  'main/main.js': 'host program',
  'notes.txt': 'not a client file',
};

let rigs: UpdateRig[] = [];
// Runs after failed tests too, so a server does not outlive its test. The list is emptied so that
// the next test does not close these rigs again.
afterEach(async () => {
  await Promise.all(rigs.map((r) => r.close()));
  rigs = [];
});

async function started(release: Record<string, string>, opts: { installed?: Record<string, string>; key?: string; downloadKey?: string } = {}) {
  const rig = await updateRig(opts.installed ?? INSTALLED, release, opts.downloadKey ? { downloadKey: opts.downloadKey } : {});
  rigs.push(rig);
  // The channels take the server address and the key from here, so the host name a page sends does
  // not choose the server. Tests can pass 'h' or any other text, and only a blank one makes a
  // difference.
  const settings = { httpBase: rig.server.httpBase, publicKeyB64: opts.key ?? rig.service.publicKeyB64 };
  const t = await startTestHost({ appRoot: rig.appRoot, userData: rig.userData, handlers: [(host) => installUpdateChannelsWith(host, settings)] });
  return { rig, t };
}

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const notes = (t: TestHost) => (t.main!.page.pushed('client-update-progress') as Array<{ pct: number; note: string }>).map((p) => p.note);
const read = (rig: UpdateRig, name: string) => readFileSync(join(rig.appRoot, name), 'utf8');
const everyFile = (dir: string): string[] => readdirSync(dir, { recursive: true, withFileTypes: false }) as string[];

/** every file of a folder with its digest (the staging folder included) */
function snapshot(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!f.isFile()) continue;
    const p = join(f.parentPath, f.name);
    // The key is the path below `dir`, so an added, missing or changed file makes two snapshots
    // unequal. Folders are skipped, which means an empty folder left behind does not show.
    out[p.slice(dir.length)] = createHash('sha1').update(readFileSync(p)).digest('hex');
  }
  return out;
}

describe('the client hot update', () => {
  it('downloads what changed, puts every file in place and answers ok with the notes in order', async () => {
    const { rig, t } = await started({ 'renderer/index/index.html': '<p>new index</p>', 'renderer/assets/app.js': 'new app' }, { downloadKey: 'dk-1' });
    const answer = await t.request(t.main!, 'apply-client-update', 'any.host.example', '0.3.0', 'dk-1');
    expect(answer).toEqual({ ok: true, relaunch: false });
    expect(read(rig, 'renderer/index/index.html')).toBe('<p>new index</p>');
    expect(read(rig, 'renderer/assets/app.js')).toBe('new app');
    expect(notes(t)).toEqual([
      'Checking for the latest version...',
      'Downloading assets/app.js...',
      'Updated assets/app.js',
      'Downloading index/index.html...',
      'Updated index/index.html',
      'Update complete.',
    ]);
    // With two files to fetch the percentage counts finished files: the first goes from 0 to 50,
    // the second from 50 to 100. The 2 belongs to the opening check, so the value drops to 0 when
    // the first download starts.
    expect((t.main!.page.pushed('client-update-progress') as Array<{ pct: number }>).map((p) => p.pct)).toEqual([2, 0, 50, 50, 100, 100]);
    // only changed files were fetched, each with the download key
    expect(rig.service.requested.filter((p) => !p.startsWith('renderer/kelmsig.')).sort()).toEqual(['renderer/assets/app.js', 'renderer/index/index.html']);
    // Names are listed recursively, so this finds a leftover partial download in any subfolder as
    // well as the staging folder itself.
    expect(everyFile(rig.appRoot).filter((f) => /\.(kelmtmp|part)$|\.kelm-update/.test(f))).toEqual([]);
    // Seeding answers the version already recorded when there is one, so the request doubles as a
    // way to read it. The older '0.1.0' must not replace the '0.3.0' that the update stored.
    expect(await t.request(t.main!, 'seed-client-version', '0.1.0')).toBe('0.3.0');
    expect(readFileSync(join(rig.userData, 'client-version.txt'), 'utf8')).toBe('0.3.0');
  });

  it('answers ok at once with "Already up to date." when nothing changed', async () => {
    const { rig, t } = await started({});
    expect(await t.request(t.main!, 'apply-client-update', 'h', '', '')).toEqual({ ok: true, relaunch: false });
    expect(notes(t)).toEqual(['Checking for the latest version...', 'Already up to date.']);
    // Not even the signed list is asked for: the manifest alone shows that nothing differs, and
    // fetching the manifest does not count in `requested`.
    expect(rig.service.requested).toEqual([]);
  });

  it('marks a restart when a host program file was replaced', async () => {
    // This name is in `KELM_PROGRAM_FILES`, so `clientTarget` marks it as a program file. A
    // changed file under `renderer/` leaves `relaunch` false.
    const { rig, t } = await started({ 'main/main.js': 'new host program' });
    expect(await t.request(t.main!, 'apply-client-update', 'h', '', '')).toEqual({ ok: true, relaunch: true });
    expect(read(rig, 'main/main.js')).toBe('new host program');
  });

  it.each([
    ['served damaged', 'corrupt', 'renderer/index/index.html: damaged download (fingerprint does not match)'],
    ['cut off', 'truncate', /^renderer\/index\/index\.html: incomplete download \(\d+ of \d+ bytes\)$/],
    ['redirected', 'redirect', 'renderer/index/index.html: status 302'],
  ] as const)('leaves every file as it was when the second of three files is %s, and names it', async (_name, fault, reason) => {
    const { rig, t } = await started({ 'renderer/assets/app.js': 'new 1', 'renderer/index/index.html': 'new 2', 'renderer/pager/index.html': 'new 3' });
    rig.service.faults[fault].add('renderer/index/index.html');
    // The fault hits one file of three, so intact downloads exist when the update gives up.
    // Comparing snapshots shows that none of them was put in place, and that no staging folder is
    // left, since its files would appear as extra entries.
    const before = snapshot(rig.appRoot);
    const answer = (await t.request(t.main!, 'apply-client-update', 'h', '0.3.0', '')) as { ok: boolean; relaunch: boolean; error: string };
    expect(answer).toMatchObject({ ok: false, relaunch: false });
    // A string has to occur somewhere in the error, whereas the pattern of the cut-off case spans
    // the whole text and leaves the two byte counts open.
    expect(answer.error).toMatch(reason);
    expect(snapshot(rig.appRoot)).toEqual(before);
    expect(notes(t).at(-1)).toBe('Update did not finish, will retry.');
    // a failed update records no version
    expect(await t.request(t.main!, 'seed-client-version', '')).toBe('');
  });

  it('refuses a file reached through a link in the application folder', async () => {
    const { rig, t } = await started({ 'renderer/assets/app.js': 'new app' });
    const elsewhere = mkdtempSync(join(tmpdir(), 'kelm-upd-link-'));
    writeFileSync(join(elsewhere, 'app.js'), 'outside');
    rmSync(join(rig.appRoot, 'renderer', 'assets'), { recursive: true });
    // The whole `assets` folder becomes a link. `isInside` compares path text and still sees
    // `renderer/assets/app.js` as inside the application folder, so the refusal has to come from
    // looking at the disk, as `passesLink` does.
    symlinkSync(elsewhere, join(rig.appRoot, 'renderer', 'assets'));
    expect(await t.request(t.main!, 'apply-client-update', 'h', '', '')).toEqual({
      ok: false,
      relaunch: false,
      error: 'renderer/assets/app.js: the file is reached through a link',
    });
    expect(readFileSync(join(elsewhere, 'app.js'), 'utf8')).toBe('outside');
  });

  it.each([
    ['an older list', '0.2.0', 'the update list is older than this client (list 0.2.0, client 0.3.0)'],
    ['a list without a version', null, 'the update list names no version (this client is 0.3.0)'],
    ['a list whose version cannot be read', 'soon', 'the update list\'s version "soon" cannot be read'],
  ])('refuses %s once a version is recorded, and replaces nothing', async (_name, listVersion, error) => {
    const { rig, t } = await started({ 'renderer/index/index.html': 'old release index' });
    rig.service.options.listVersion = listVersion;
    // Seeding records 0.3.0, the version the list is then measured against. Without a record or a
    // build version, a list at 0.2.0 is accepted, as the fresh install case below shows.
    expect(await t.request(t.main!, 'seed-client-version', '0.3.0')).toBe('0.3.0');
    const before = snapshot(rig.appRoot);
    // A refused list answers with `ok` and `error` alone. The `relaunch: false` that a failed
    // download carries would make this comparison fail.
    expect(await t.request(t.main!, 'apply-client-update', 'h', '0.3.0', '')).toEqual({ ok: false, error });
    expect(snapshot(rig.appRoot)).toEqual(before);
    // The `renderer/kelmsig.` names belong to the signed list, which must be fetched before it can
    // be judged. Any other name here would mean that files were downloaded ahead of that decision.
    expect(rig.service.requested.filter((p) => !p.startsWith('renderer/kelmsig.'))).toEqual([]);
    expect(t.lines).toContain('[KELM] the update was refused: ' + error);
  });

  it.each([
    ['a fresh install, any signed list', '', '0.2.0', '0.2.0'],
    ['the same version', '0.3.0', '0.3.0', '0.3.0'],
    ['a newer version, which is recorded', '0.3.0', '0.3.1', '0.3.1'],
  ])('accepts %s', async (_name, recorded, listVersion, after) => {
    const { rig, t } = await started({ 'renderer/index/index.html': 'new index' });
    rig.service.options.listVersion = listVersion;
    if (recorded) await t.request(t.main!, 'seed-client-version', recorded);
    // The page names '9.9.9', which matches none of the lists, so the version read back afterwards
    // proves that the signed list's version is recorded and not the one the page sent.
    expect(await t.request(t.main!, 'apply-client-update', 'h', '9.9.9', '')).toEqual({ ok: true, relaunch: false });
    expect(read(rig, 'renderer/index/index.html')).toBe('new index');
    expect(await t.request(t.main!, 'seed-client-version', '')).toBe(after);
  });

  it.each([
    ['an older list', '0.1.0', 'the update list is older than this client (list 0.1.0, client 0.2.9.56)'],
    ['a list without a version', null, 'the update list names no version (this client is 0.2.9.56)'],
  ])('on a fresh install refuses %s below the build\'s own version, and replaces nothing', async (_name, listVersion, error) => {
    const build = { 'main/app.json': JSON.stringify({ name: 'the-kelm-client', version: '0.2.9', kelmVersion: '0.2.9.56' }) };
    const { rig, t } = await started({ 'renderer/index/index.html': 'old release index' }, { installed: { ...INSTALLED, ...build } });
    rig.service.options.listVersion = listVersion;
    // No version is recorded yet, so the lower bound can come from nowhere but the build's own
    // `main/app.json`.
    expect(existsSync(join(rig.userData, 'client-version.txt'))).toBe(false);
    const before = snapshot(rig.appRoot);
    expect(await t.request(t.main!, 'apply-client-update', 'h', '', '')).toEqual({ ok: false, error });
    expect(snapshot(rig.appRoot)).toEqual(before);
    expect(rig.service.requested.filter((p) => !p.startsWith('renderer/kelmsig.'))).toEqual([]);
    // the build's version answers as the recorded one, and a page cannot seed a lower one
    expect(await t.request(t.main!, 'seed-client-version', '0.1.0')).toBe('0.2.9.56');
    rig.service.options.listVersion = '0.3.0';
    expect(await t.request(t.main!, 'apply-client-update', 'h', '', '')).toEqual({ ok: true, relaunch: false });
    expect(await t.request(t.main!, 'seed-client-version', '')).toBe('0.3.0');
  });

  it('says why when the manifest trickles in past the read limit', async () => {
    const { rig, t } = await started({ 'renderer/index/index.html': 'new index' });
    rig.service.faults.trickleManifestMs = 5;
    // Called directly because this case sets its own read limits: `totalMs: 150` is what the error
    // reports as 0.15 s. The direct answer also carries `changed`, which the answers over the
    // `apply-client-update` channel leave out.
    const answer = await kelmUpdateClient(rig.server.httpBase, () => {}, '', { appRoot: rig.appRoot, publicKeyB64: rig.service.publicKeyB64, readLimits: { totalMs: 150 } });
    expect(answer).toEqual({ changed: false, relaunch: false, ok: false, error: 'update manifest: the server did not finish answering within 0.15 s' });
    void t;
  });

  it.each([
    ['a tampered list', (rig: UpdateRig) => void (rig.service.faults.tamperList = true), undefined],
    ['a list signed by another key', () => {}, 'MCowBQYDK2VwAyEAGb9ECWmEzf6FQbrBZ9w7lshQhqowtrbLDFw4rXAxZuE='],
  ])('touches no file and says why on %s', async (_name, spoil, key) => {
    const { rig, t } = await started({ 'renderer/index/index.html': 'new index' }, key ? { key } : {});
    // The fault can be set only once the rig exists. In the other case `spoil` does nothing and
    // the host simply holds a public key that does not belong to the server's signing key; both
    // must end in the same refusal.
    spoil(rig);
    expect(await t.request(t.main!, 'apply-client-update', 'h', '', '')).toEqual({ ok: false, error: 'update signature did not verify' });
    expect(read(rig, 'renderer/index/index.html')).toBe('<p>old index</p>');
    expect(rig.service.requested.filter((p) => !p.startsWith('renderer/kelmsig.'))).toEqual([]);
  });

  it('answers ok false with the reason when the server has no manifest', async () => {
    const { rig, t } = await started({});
    // With the server closed the manifest request fails at the connection, and that error follows
    // the `update manifest:` prefix. `afterEach` closes the same server once more, so a second
    // close has to be harmless.
    await rig.server.close();
    expect(await t.request(t.main!, 'apply-client-update', 'h', '', '')).toEqual({ ok: false, relaunch: false, error: expect.stringMatching(/^update manifest: .*ECONNREFUSED/) });
  });

  it('asks nothing of any server for a blank host', async () => {
    const { rig, t } = await started({ 'renderer/index/index.html': 'new' });
    // Two spaces count as blank. The release does differ, so an update that went ahead would show
    // in the notes, in `requested` and on disk.
    expect(await t.request(t.main!, 'apply-client-update', '  ', '', '')).toEqual({ ok: false, relaunch: false });
    expect(notes(t)).toEqual([]);
    expect(rig.service.requested).toEqual([]);
  });
});

describe('a swap stopped at any step, then a start', () => {
  // One script, one program file and the main page. `swapOrder` puts the main page last, so at
  // "between" one file has been swapped in and two still wait, the main page among them.
  const RELEASE = { 'renderer/assets/app.js': 'new app', 'main/main.js': 'new host', 'renderer/index/index.html': '<p>new index</p>' };

  /** an update that stops for good at `step`, as a killed host would; answers the rig once it stands there */
  async function stoppedAt(step: SwapStep) {
    const rig = await updateRig(INSTALLED, RELEASE);
    rigs.push(rig);
    const old = snapshot(rig.appRoot);
    let reached!: () => void;
    // A promise runs its executor at once, so `reached` is assigned before the update below can
    // call it.
    const there = new Promise<void>((r) => (reached = r));
    // Not awaited, because this promise never settles once the halt holds it.
    void kelmUpdateClient(rig.server.httpBase, () => {}, '', {
      appRoot: rig.appRoot,
      publicKeyB64: rig.service.publicKeyB64,
      // At the wanted step this signals the test and returns a promise that never resolves.
      // `swapIn` then stays at that await, and neither its rollback nor its cleanup runs, which
      // leaves the disk as a killed process would. Other steps pass straight through.
      halt: (at) => (at === step ? (reached(), new Promise<void>(() => {})) : Promise.resolve()),
    });
    await there;
    return { rig, old };
  }

  // The marker decides the outcome. At "staged" it is not written yet, so the folder is dropped
  // and the old client stays. At "marker" every new file waits with the right digest, at "between"
  // one is already in place and matches there, and at "swapped" all are in place, so each of these
  // counts as finished. At "cleanup" the marker is gone and only the leftover folder is removed.
  it.each([
    ['staged', 'cleaned', 'old'],
    ['marker', 'finished', 'new'],
    ['between', 'finished', 'new'],
    ['swapped', 'finished', 'new'],
    ['cleanup', 'cleaned', 'new'],
  ] as const)('after "%s" the start finds the whole %s client', async (step, outcome, which) => {
    const { rig, old } = await stoppedAt(step);
    const lines: string[] = [];
    expect(recoverSwap(rig.appRoot, (l) => void lines.push(l))).toBe(outcome);
    expect(existsSync(join(rig.appRoot, '.kelm-update'))).toBe(false);
    if (which === 'old') expect(snapshot(rig.appRoot)).toEqual(old);
    else for (const [name, body] of Object.entries({ ...INSTALLED, ...RELEASE })) expect(read(rig, name), name).toBe(body);
    // a second start has nothing left to do
    expect(recoverSwap(rig.appRoot, () => {})).toBe('none');
  });

  it.each(['marker', 'between'] as const)('rolls back from "%s" when a staged file is no longer the verified one', async (step) => {
    const { rig, old } = await stoppedAt(step);
    // the main page goes in last, so it still waits in the staging folder
    writeFileSync(join(rig.appRoot, '.kelm-update', 'new', 'renderer', 'index', 'index.html'), 'spoilt');
    // The staged page no longer matches the digest in the marker, so the swap cannot be finished.
    // At "marker" no old file has moved and the targets stay as they are; at "between" the one old
    // file set aside is moved back over its replacement.
    expect(recoverSwap(rig.appRoot, () => {})).toBe('rolled back');
    expect(snapshot(rig.appRoot)).toEqual(old);
  });

  it('rolls back at once when a rename fails during the swap, and says why', async () => {
    const rig = await updateRig(INSTALLED, RELEASE);
    rigs.push(rig);
    const old = snapshot(rig.appRoot);
    const answer = await kelmUpdateClient(rig.server.httpBase, () => {}, '', {
      appRoot: rig.appRoot,
      publicKeyB64: rig.service.publicKeyB64,
      // the main page goes in last: its staged copy vanishes after the others went in
      halt: async (at) => {
        // Two files go in and the old main page is moved aside before the missing staged copy
        // makes the rename fail. `swapIn` notes a file as moved before that rename, so its
        // rollback also brings the old main page back.
        if (at === 'between') rmSync(join(rig.appRoot, '.kelm-update', 'new', 'renderer', 'index', 'index.html'));
      },
    });
    expect(answer).toMatchObject({ ok: false, changed: false, error: expect.stringMatching(/^ENOENT/) });
    expect(snapshot(rig.appRoot)).toEqual(old);
  });

  it('puts a swap still waiting right before a new update stages anything', async () => {
    const { rig } = await stoppedAt('between');
    // The first update still hangs in this process, with its marker and staged files on disk. The
    // second uses the same staging folder, so the waiting swap has to be settled before anything
    // new is staged there.
    const answer = await kelmUpdateClient(rig.server.httpBase, () => {}, '', { appRoot: rig.appRoot, publicKeyB64: rig.service.publicKeyB64 });
    expect(answer).toMatchObject({ ok: true });
    for (const [name, body] of Object.entries({ ...INSTALLED, ...RELEASE })) expect(read(rig, name), name).toBe(body);
    expect(existsSync(join(rig.appRoot, '.kelm-update'))).toBe(false);
  });

  it('runs before the main page loads: the next main window finds the swap finished', async () => {
    const { rig } = await stoppedAt('between');
    // An empty address and key leave this host no update to fetch, and no update request is sent,
    // so the new page can come only from the recovery at start.
    const t = await startTestHost({ appRoot: rig.appRoot, userData: rig.userData, handlers: [(host) => installUpdateChannelsWith(host, { httpBase: '', publicKeyB64: '' })] });
    expect(read(rig, 'renderer/index/index.html')).toBe('<p>new index</p>');
    expect(t.lines).toContain('[KELM] an update stopped during its swap: finished it');
  });
});

describe('the build stamp, reload and restart', () => {
  it('answers the trimmed build id, else a 16-hex stamp that follows the stamp files', async () => {
    const { rig, t } = await started({});
    // Without a build id the stamp is a digest over `KELM_STAMP_FILES`. Files from that list which
    // are not installed, such as `main/bridge.js`, enter it with an empty digest instead of
    // failing.
    const stamp = (await t.request(t.main!, 'client-build-stamp')) as string;
    expect(stamp).toMatch(/^[0-9a-f]{16}$/);
    writeFiles(rig.appRoot, { 'renderer/index/index.html': 'changed' });
    const next = await t.request(t.main!, 'client-build-stamp');
    expect(next).toMatch(/^[0-9a-f]{16}$/);
    expect(next).not.toBe(stamp);
    writeFiles(rig.appRoot, { 'notes.txt': 'not a stamp file' });
    expect(await t.request(t.main!, 'client-build-stamp')).toBe(next);
    // A build id takes precedence over the digest and is trimmed, so ' 449\n' answers '449'. The
    // same host answers each change, which shows that the stamp is worked out anew for each
    // request.
    writeFiles(rig.appRoot, { 'renderer/buildid.txt': ' 449\n' });
    expect(await t.request(t.main!, 'client-build-stamp')).toBe('449');
  });

  it('reloads the main page of the window that asked, and restarts the client', async () => {
    const { t } = await started({});
    // Starting the host may already have loaded pages into the window, so only the loads after
    // this count are compared.
    const before = t.main!.loads.length;
    await t.send(t.main!, 'reload-renderer');
    expect(t.main!.loads.slice(before)).toEqual([{ page: 'index' }]);
    await t.send(t.main!, 'relaunch-app');
    expect(t.shell.control.relaunched).toBe(true);
    expect(t.shell.control.quitted).toBe(true);
  });

  it('records a seeded version only when none is recorded', async () => {
    const { t } = await started({});
    expect(await t.request(t.main!, 'seed-client-version', '')).toBe('');
    expect(await t.request(t.main!, 'seed-client-version', '0.2.9.56')).toBe('0.2.9.56');
    // Even a higher version is not taken over an existing record: seeding fills a gap, and moving
    // the version up is left to an accepted update.
    expect(await t.request(t.main!, 'seed-client-version', '0.3')).toBe('0.2.9.56');
  });
});

describe('client and engine file names', () => {
  // 'renderer/a..b' is refused although it leads to no parent folder, because `cleanName` rejects
  // ".." anywhere in a name. 'main/other.js' is a clean name, but it is neither a program file nor
  // under `renderer/`.
  it.each([
    ['renderer\\app', 'renderer/app', false],
    ['renderer/index/index.html', 'renderer/index/index.html', false],
    ['main/main.js', 'main/main.js', true],
    ['main/bridge.js', 'main/bridge.js', true],
    ['renderer/../main/main.js', null, false],
    ['renderer/a..b', null, false],
    ['notes.txt', null, false],
    ['main/other.js', null, false],
    ['/renderer/x', null, false],
    ['C:/renderer/x', null, false],
    [42, null, false],
  ])('classes %j', (name, expected, program) => {
    const t = clientTarget('/app', name);
    expect(t ? t.name : null).toBe(expected);
    if (t) expect(t.program).toBe(program);
  });

  // Each name is refused with null, not moved to a place inside the folder. 'c:evil' fails on its
  // drive letter even without a slash, and the share name starts with "/" once its backslashes are
  // turned.
  it.each(['../escape.dll', 'bin/../../x', '/etc/passwd', 'C:\\Windows\\x.dll', 'c:evil', '\\\\server\\share\\x', 'a\\..\\..\\b', ''])(
    'keeps engine target %j inside the engine folder',
    (name) => {
      expect(engineTarget('/data/avp-engine', name)).toBeNull();
    },
  );

  it('puts an engine file with backslashes under the engine folder', () => {
    // Engine names need no fixed prefix, unlike client names: a clean name that stays inside the
    // engine folder is enough.
    expect(engineTarget('/data/avp-engine', 'maps\\one.map')).toEqual({ name: 'maps/one.map', path: '/data/avp-engine/maps/one.map' });
  });
});

describe('the engine refresh', () => {
  // The client release equals the installed client here, so whatever changes comes from the
  // engine. `installed` set to null leaves the default engine folder absent.
  async function engineRig(engine: Record<string, string>, installed: Record<string, string> | null) {
    const { rig, t } = await started({});
    const engineDir = join(rig.releaseDir, '..', 'engine-release');
    mkdirSync(engineDir, { recursive: true });
    writeFiles(engineDir, engine);
    rig.service.options.engineDir = engineDir;
    const local = join(rig.userData, 'avp-engine');
    if (installed) writeFiles(local, installed);
    return { rig, t, local };
  }

  it('answers no change and fetches nothing without avp_x64.exe in the engine folder', async () => {
    const { rig, t } = await engineRig({ 'avp_x64.exe': 'new exe' }, null);
    expect(await t.request(t.main!, 'refresh-engine', 'h', undefined)).toEqual({ ok: true, changed: false });
    // The server does offer an engine, yet nothing is fetched: the refresh updates an engine that
    // is already there and does not install one.
    expect(rig.service.requested).toEqual([]);
  });

  it('replaces engine files that differ and answers changed', async () => {
    // `data/a.rif` does not exist locally. A missing file counts as different, and its subfolder
    // is created on the way.
    const { t, local } = await engineRig({ 'avp_x64.exe': 'new exe', 'data/a.rif': 'rif' }, { 'avp_x64.exe': 'old exe' });
    expect(await t.request(t.main!, 'refresh-engine', 'h', undefined)).toEqual({ ok: true, changed: true });
    expect(readFileSync(join(local, 'avp_x64.exe'), 'utf8')).toBe('new exe');
    expect(readFileSync(join(local, 'data', 'a.rif'), 'utf8')).toBe('rif');
    expect(notes(t)).toEqual([
      'Updating game engine (avp_x64.exe)...',
      'Updated game engine',
      'Updating game engine (data/a.rif)...',
      'Updated game engine',
      'Game engine up to date.',
    ]);
  });

  it('says it did not finish when a file failed, and answers changed only for what was replaced', async () => {
    const { rig, t, local } = await engineRig({ 'avp_x64.exe': 'new exe' }, { 'avp_x64.exe': 'old exe' });
    rig.service.faults.corrupt.add('avp_x64.exe');
    expect(await t.request(t.main!, 'refresh-engine', 'h', undefined)).toEqual({
      ok: false,
      changed: false,
      error: 'the game engine update did not finish (1 file failed)',
    });
    expect(readFileSync(join(local, 'avp_x64.exe'), 'utf8')).toBe('old exe');
    expect(notes(t).at(-1)).toBe('Game engine update did not finish, will retry.');
    // A download that fails its check must not leave its partial file beside the engine program,
    // which keeps its old content.
    expect(existsSync(join(local, 'avp_x64.exe.part'))).toBe(false);
  });

  it('refuses engine files that the signed list does not bind', async () => {
    const { rig, t, local } = await engineRig({ 'avp_x64.exe': 'new exe' }, { 'avp_x64.exe': 'old exe' });
    rig.service.faults.tamperList = true;
    expect(await t.request(t.main!, 'refresh-engine', 'h', undefined)).toMatchObject({ ok: false, changed: false });
    expect(readFileSync(join(local, 'avp_x64.exe'), 'utf8')).toBe('old exe');
    expect(rig.service.requested.filter((p) => !p.startsWith('renderer/kelmsig.'))).toEqual([]);
  });

  it('records the digests the signed list binds, of files it fetched and of files it found current', async () => {
    const { rig, t, local } = await engineRig({ 'avp_x64.exe': 'new exe', 'data/a.rif': 'rif' }, { 'avp_x64.exe': 'old exe', 'data/a.rif': 'rif' });
    const recorded = () => JSON.parse(readFileSync(join(rig.userData, 'kelm-engine-files.json'), 'utf8')) as unknown;
    expect(await t.request(t.main!, 'refresh-engine', 'h', undefined)).toEqual({ ok: true, changed: true });
    // 'new exe' was fetched and 'rif' was already current, and both digests must be recorded.
    const both = { files: { 'avp_x64.exe': sha1('new exe'), 'data/a.rif': sha1('rif') } };
    expect(recorded()).toEqual(both);
    // nothing to fetch: the current files are checked against the signed list all the same
    rmSync(join(rig.userData, 'kelm-engine-files.json'));
    expect(await t.request(t.main!, 'refresh-engine', 'h', undefined)).toEqual({ ok: true, changed: false });
    expect(recorded()).toEqual(both);
    // a list that does not verify changes no record
    writeFileSync(join(local, 'avp_x64.exe'), 'changed exe');
    rig.service.faults.tamperList = true;
    await t.request(t.main!, 'refresh-engine', 'h', undefined);
    // The program on disk now reads 'changed exe', but the record keeps the digest of 'new exe':
    // it follows the verified list, not whatever lies in the folder.
    expect(recorded()).toEqual(both);
  });

  it('refreshes the folder of a given engine program', async () => {
    const { rig, t } = await engineRig({ 'avp_x64.exe': 'new exe' }, null);
    // This folder lies outside the default `avp-engine`, which does not exist in this test, so the
    // change can come only from the program path given in the request.
    const own = join(rig.userData, 'games', 'avp');
    writeFiles(own, { 'avp_x64.exe': 'old exe' });
    expect(await t.request(t.main!, 'refresh-engine', 'h', join(own, 'avp_x64.exe'))).toEqual({ ok: true, changed: true });
    expect(readFileSync(join(own, 'avp_x64.exe'), 'utf8')).toBe('new exe');
  });

  it('runs after the client update on the default engine folder', async () => {
    const { t, local } = await engineRig({ 'avp_x64.exe': 'new exe' }, { 'avp_x64.exe': 'old exe' });
    writeFileSync(join(local, 'extra.txt'), 'kept');
    // The client itself has nothing to update, so this shows that the engine refresh follows even
    // then, and that replacing engine files asks for no restart.
    expect(await t.request(t.main!, 'apply-client-update', 'h', '', '')).toEqual({ ok: true, relaunch: false });
    expect(readFileSync(join(local, 'avp_x64.exe'), 'utf8')).toBe('new exe');
  });
});

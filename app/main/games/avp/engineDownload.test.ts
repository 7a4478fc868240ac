/*
 * Tests the engine download in two ways: through `setup-avp`, with the demo update service behind
 * it, and by calling `kelmDownloadEngine` against a small HTTP server with hand-written manifests.
 * Both servers offer an engine manifest and a signed list, and the test hands the public key for
 * that list to the code it runs. A download counts as a whole: the failing cases look for what
 * must not be there afterwards, in the engine folder, beside it or in `kelm-games.json`. Servers
 * are gathered in `servers` and `closers`, which are closed and emptied after each case.
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../../../../server';
import { createUpdateService, type UpdateService } from '../../../../server/demo/update';
import { startTestHost } from '../../startup/testing';
import { installAvpChannelsWith } from './avpChannels';
import { kelmDownloadEngine } from './engineDownload';
import { serveTestHttp } from '../../net/testServer.test-util';

const sha1 = (t: string) => createHash('sha1').update(t).digest('hex');

function put(path: string, text = 'x'): string {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  return path;
}

/**
 * Replaced by an empty list after closing, so that the next case does not close the same servers
 * again.
 */
let servers: StandIn[] = [];
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

/** a stand-in whose update service serves an engine of two files */
async function engineServer(): Promise<{ server: StandIn; service: UpdateService; engineDir: string }> {
  const engineDir = mkdtempSync(join(tmpdir(), 'kelm-srv-engine-'));
  // The lengths of the two texts matter: 18 and 8 bytes make the 26 that the progress figures are
  // worked out from.
  put(join(engineDir, 'avp_x64.exe'), 'the engine program');
  put(join(engineDir, 'shaders', 'water.fx'), 'a shader');
  const service = createUpdateService({ engineDir });
  const server = await startStandInServer({ port: 0, behaviours: [service.behaviour] });
  servers.push(server);
  return { server, service, engineDir };
}

/**
 * Passing another `key` makes the host check the list against a key that the service does not sign
 * with.
 */
async function setupRig(srv: { server: StandIn; service: UpdateService }, key = srv.service.publicKeyB64) {
  const settings = { httpBase: srv.server.httpBase, publicKeyB64: key };
  // Without preinstalled folders, and with a fresh user data folder, the set-up has to go to the
  // server for its engine.
  const t = await startTestHost({ handlers: [(host) => installAvpChannelsWith(host, { preinstalled: [], settings })] });
  const userData = t.shell.paths.userData;
  const data = mkdtempSync(join(tmpdir(), 'kelm-avp-'));
  put(join(data, 'AVP_RIFS', 'Hadley.RIF'), 'map');
  t.shell.dialogs.openAnswers.push({ canceled: false, filePaths: [data] });
  await t.request(t.main!, 'pick-folder');
  // `setupAvp` tries the download only when `serverHost` is a string that is not empty. The folder
  // was picked above, otherwise the answer would be "not-found".
  const setup = () => t.request(t.main!, 'setup-avp', { gameDir: data, serverHost: 'localhost' }) as Promise<Record<string, unknown>>;
  const notes = () => (t.main!.page.pushed('avp-progress') as Array<{ note: string; pct: number }>).map((p) => `${p.pct} ${p.note}`);
  const games = () => (existsSync(join(userData, 'kelm-games.json')) ? JSON.parse(readFileSync(join(userData, 'kelm-games.json'), 'utf8')) : null);
  return { t, userData, data, setup, notes, games, engine: join(userData, 'avp-engine') };
}

describe('the engine download of the set-up', () => {
  it('fetches every engine file, tells its progress, records the digests and copies the data in', async () => {
    const srv = await engineServer();
    const r = await setupRig(srv);
    // `copied` counts the member's one data file and leaves out the two engine files that were
    // fetched.
    expect(await r.setup()).toEqual({ ok: true, gamePath: join(r.engine, 'avp_x64.exe'), copied: 1, source: 'chosen', foundAt: r.data });
    expect(readFileSync(join(r.engine, 'avp_x64.exe'), 'utf8')).toBe('the engine program');
    expect(readFileSync(join(r.engine, 'shaders', 'water.fx'), 'utf8')).toBe('a shader');
    expect(existsSync(join(r.engine, 'avp_rifs', 'hadley.rif'))).toBe(true);
    // 18 bytes of 26 done before the second file
    expect(r.notes()).toEqual(['0 Checking the server for the game engine...', '0 Downloading game engine... 0%', '69 Downloading game engine... 69%', '100 Game engine ready.']);
    const record = JSON.parse(readFileSync(join(r.userData, 'kelm-engine-files.json'), 'utf8')) as { files: Record<string, string> };
    // The record names files relative to the engine folder, with forward slashes.
    expect(Object.keys(record.files).sort()).toEqual(['avp_x64.exe', 'shaders/water.fx']);
    expect(r.games()).toEqual({ avpgold: join(r.engine, 'avp_x64.exe') });
  });

  // The rows give a fault to set on the service and a key for the host, where an empty key stands
  // for the service's own. The second row sets no fault: there the files are whole and only the
  // key is wrong.
  it.each([
    ['a damaged file', (s: UpdateService) => s.faults.corrupt.add('shaders/water.fx'), ''],
    ['a list signed by another key', () => {}, 'MCowBQYDK2VwAyEAGb9ECWmEzf6FQbrBZ9w7lshQhqowtrbLDFw4rXAxZuE='],
    ['a cut-off file', (s: UpdateService) => s.faults.truncate.add('avp_x64.exe'), ''],
  ])('answers "engine-missing" after %s and leaves kelm-games.json as it was', async (_n, fault, key) => {
    const srv = await engineServer();
    fault(srv.service);
    const r = await setupRig(srv, key || srv.service.publicKeyB64);
    expect(await r.setup()).toMatchObject({ ok: false, error: 'engine-missing' });
    expect(r.games()).toBeNull();
    // The member's data is copied only once an engine is in place, so a failed download leaves
    // none of it behind.
    expect(existsSync(join(r.engine, 'avp_rifs'))).toBe(false);
  });

  it('falls back to the engine recorded earlier when the download fails', async () => {
    const srv = await engineServer();
    // One damaged file is enough to fail the whole download, although `shaders/water.fx` is still
    // whole.
    srv.service.faults.corrupt.add('avp_x64.exe');
    const r = await setupRig(srv);
    // The earlier engine is taken only when its file is named `avp_x64.exe` and still exists. Its
    // folder is copied into `avp-engine`, the record then points to the copy, and the member's own
    // file stays as it was.
    const own = put(join(mkdtempSync(join(tmpdir(), 'kelm-own-')), 'avp_x64.exe'), 'my own engine');
    writeFileSync(join(r.userData, 'kelm-games.json'), JSON.stringify({ avpgold: own }));
    expect(await r.setup()).toMatchObject({ ok: true, copied: 1, gamePath: join(r.engine, 'avp_x64.exe') });
    expect(readFileSync(join(r.engine, 'avp_x64.exe'), 'utf8')).toBe('my own engine');
    expect(readFileSync(own, 'utf8')).toBe('my own engine');
  });
});

/** a server of hand-written engine manifests, its list signed with a key of the test */
async function handServer(entries: Array<Record<string, unknown>>, bodies: Record<string, string>, boundNames: string[]) {
  // `entries` is what the manifest claims, `bodies` what the server sends and `boundNames` what
  // the signed list covers. Keeping them apart lets a case offer a file that the list does not
  // bind.
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  const engine = Object.fromEntries(boundNames.map((n) => [n, { sha1: sha1(bodies[n]!), size: bodies[n]!.length }]));
  const json = JSON.stringify({ alg: 'ed25519', files: {}, engine });
  // The signature covers the exact bytes of `json`, so that same string has to be served; writing
  // the object out again could change the bytes.
  const sig = sign(null, Buffer.from(json), privateKey).toString('base64');
  const http = await serveTestHttp({
    '/engine/manifest.json': (_q, res) => res.end(JSON.stringify({ available: true, files: entries })),
    '/update/file': (q, res) => res.end(new URL(q.url!, 'http://x').searchParams.get('p')!.endsWith('.sig') ? sig : json),
    '/engine/file': (q, res) => {
      // A name without a body gets a 404 with an empty answer.
      const body = bodies[new URL(q.url!, 'http://x').searchParams.get('p')!];
      if (body === undefined) res.writeHead(404);
      res.end(body);
    },
  });
  // `closers` is declared further down, which works because this runs only inside a case, after
  // the whole module has been loaded.
  closers.push(() => http.close());
  return { http, env: { publicKeyB64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') } };
}

const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the list and hands over its entries in one step, so no server is closed
  // twice.
  await Promise.all(closers.splice(0).map((c) => c()));
});

describe('kelmDownloadEngine', () => {
  const bodies = { 'avp_x64.exe': 'engine', 'extra.txt': 'extra' };

  it('skips names outside the engine folder and fetches only the rest', async () => {
    // The first five names are a step upwards, a drive path, a network share, an absolute path and
    // an empty name. They carry the size and digest of the real engine, so the manifest entries
    // differ in the name alone.
    const names = ['../evil', 'C:\\evil.exe', '\\\\srv\\share\\evil.exe', '/tmp/evil.exe', '', 'avp_x64.exe'];
    const { http, env } = await handServer(names.map((name) => ({ name, size: 6, sha1: sha1('engine') })), bodies, ['avp_x64.exe']);
    // The engine folder gets a fresh parent, so that anything written or left beside it shows up
    // when the parent is listed.
    const dir = join(mkdtempSync(join(tmpdir(), 'kelm-eng-')), 'avp-engine');
    const notes: string[] = [];
    expect(await kelmDownloadEngine(dir, http.base, (_p, n) => notes.push(n), env)).toBe(true);
    // The skipped names are not even asked for: the server saw a single file request.
    expect(http.seen.filter((u) => u.startsWith('/engine/file'))).toEqual(['/engine/file?p=avp_x64.exe']);
    expect(readFileSync(join(dir, 'avp_x64.exe'), 'utf8')).toBe('engine');
    expect(readdirSync(dirname(dir))).toEqual(['avp-engine']);
    expect(notes.at(-1)).toBe('Game engine ready.');
    // An empty base gives false before any progress is told, so "asked" is not added and the last
    // note is still the one from the first download.
    expect(await kelmDownloadEngine(dir, '', () => notes.push('asked'), env)).toBe(false);
    expect(notes.at(-1)).toBe('Game engine ready.');
  });

  it('fails on a file the signed list does not bind, and moves nothing in', async () => {
    // Size and digest of `extra.txt` are right in the manifest. It fails because the signed list
    // names only `avp_x64.exe`, and the bound file is not kept either.
    const entries = [{ name: 'avp_x64.exe', size: 6, sha1: sha1('engine') }, { name: 'extra.txt', size: 5, sha1: sha1('extra') }];
    const { http, env } = await handServer(entries, bodies, ['avp_x64.exe']);
    const dir = join(mkdtempSync(join(tmpdir(), 'kelm-eng-')), 'avp-engine');
    expect(await kelmDownloadEngine(dir, http.base, () => {}, env)).toBe(false);
    expect(existsSync(join(dir, 'avp_x64.exe'))).toBe(false);
    // An empty parent shows that neither the engine folder nor a working folder beside it remains.
    expect(readdirSync(dirname(dir))).toEqual([]);
  });

  // The first manifest lists a file but says it is not available; the second is available but
  // lists nothing. Either one is enough for a false.
  it.each([
    ['not available', { available: false, files: [{ name: 'avp_x64.exe' }] }],
    ['without files', { available: true, files: [] }],
  ])('answers false for a manifest %s', async (_n, doc) => {
    const http = await serveTestHttp({ '/engine/manifest.json': (_q, res) => res.end(JSON.stringify(doc)) });
    closers.push(() => http.close());
    expect(await kelmDownloadEngine(join(tmpdir(), 'none'), http.base, () => {}, { publicKeyB64: '' })).toBe(false);
  });
});

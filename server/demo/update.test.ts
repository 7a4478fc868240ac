import { createHash, createPublicKey, verify } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandIn } from '../standIn';
import { connectTestClient } from '../testing';
import { sessionBehaviour } from './session';
import { createUpdateService, type UpdateServiceOptions } from './update';

const sha1 = (s: string | Buffer) => createHash('sha1').update(s).digest('hex');
let servers: StandIn[] = [];
// One test may start several servers, so they are collected in a list; emptying it keeps the next
// test's hook from closing the same ones again.
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

/**
 * Options in `more` are spread after `releaseDir`, so a test can add to the defaults or replace
 * the folder. notes.txt lies outside renderer/ and main/, which keeps it off the list of client
 * files.
 */
async function started(more: UpdateServiceOptions = {}) {
  const releaseDir = mkdtempSync(join(tmpdir(), 'kelm-rel-'));
  mkdirSync(join(releaseDir, 'renderer', 'index'), { recursive: true });
  mkdirSync(join(releaseDir, 'main'));
  writeFileSync(join(releaseDir, 'renderer', 'index', 'index.html'), 'x'.repeat(5000));
  writeFileSync(join(releaseDir, 'main', 'main.js'), 'host');
  writeFileSync(join(releaseDir, 'notes.txt'), 'not served');
  const service = createUpdateService({ releaseDir, ...more });
  const srv = await startStandInServer({ port: 0, behaviours: [sessionBehaviour({ members: [{ name: 'Dask', password: 'pw' }] }), service.behaviour] });
  servers.push(srv);
  // The redirect fault points back at the requested URL, so a fetch that followed it would loop;
  // manual mode lets the test see the 302 itself.
  const get = (path: string) => fetch(srv.httpBase + path, { redirect: 'manual' });
  return { srv, service, get };
}

describe('the stand-in update routes', () => {
  it('lists the release in the manifest and signs the list with its own test key', async () => {
    const { service, get } = await started();
    expect(await (await get('/update/manifest.json')).json()).toEqual({
      client: {
        files: [
          { name: 'main/main.js', sha1: sha1('host') },
          { name: 'renderer/index/index.html', sha1: sha1('x'.repeat(5000)) },
        ],
      },
      engine: { files: [] },
    });
    // The signature covers the exact bytes of the list, so the body is kept as text and parsed
    // only after the check. Each request builds the list afresh, and the two match because the
    // release does not change in between.
    const json = await (await get('/update/file?p=renderer%2Fkelmsig.json')).text();
    const sig = await (await get('/update/file?p=renderer%2Fkelmsig.sig')).text();
    const key = createPublicKey({ key: Buffer.from(service.publicKeyB64, 'base64'), format: 'der', type: 'spki' });
    expect(verify(null, Buffer.from(json), key, Buffer.from(sig, 'base64'))).toBe(true);
    expect(JSON.parse(json)).toMatchObject({ alg: 'ed25519', files: { 'main/main.js': { sha1: sha1('host'), size: 4 } } });
    // With neither `version` nor `listVersion` set, the property is left out of the list instead
    // of being sent empty.
    expect(JSON.parse(json)).not.toHaveProperty('version');
    expect((await get('/update/file?p=notes.txt')).status).toBe(404);
  });

  it('lists the engine folder in the engine manifest', async () => {
    const engineDir = mkdtempSync(join(tmpdir(), 'kelm-eng-'));
    mkdirSync(join(engineDir, 'data'));
    writeFileSync(join(engineDir, 'avp_x64.exe'), 'engine');
    writeFileSync(join(engineDir, 'data', 'a.txt'), 'ab');
    const { get } = await started({ engineDir });
    const body = await (await get('/engine/manifest.json')).json();
    // 6 bytes of 'engine' and 2 of 'ab' make 8. The files may come in any order, since they follow
    // the folder listing.
    expect(body).toEqual({ available: true, bytes: 8, files: expect.arrayContaining([{ name: 'avp_x64.exe', size: 6, sha1: sha1('engine') }, { name: 'data/a.txt', size: 2, sha1: sha1('ab') }]) });
    expect(await (await (await started()).get('/engine/manifest.json')).json()).toEqual({ available: false, bytes: 0, files: [] });
  });

  it('serves the faults a test asks for', async () => {
    const { service, get } = await started({ downloadKey: 'k1' });
    const p = '/update/file?p=renderer%2Findex%2Findex.html';
    expect((await get(p)).status).toBe(403);
    expect(await (await get(p + '&k=k1')).text()).toBe('x'.repeat(5000));
    // Faults are cleared between steps because they would mix: a redirect answers before the key
    // or the body is looked at, and corrupt and truncate can both act on one body.
    service.faults.redirect.add('renderer/index/index.html');
    expect((await get(p + '&k=k1')).status).toBe(302);
    service.faults.redirect.clear();
    service.faults.corrupt.add('renderer/index/index.html');
    const damaged = await (await get(p + '&k=k1')).text();
    // Only the first byte is flipped: 'x' is 0x78 and becomes 0x87, which decodes to a single
    // replacement character, so the text still counts 5000 while its digest differs.
    expect([damaged.length, sha1(damaged) === sha1('x'.repeat(5000))]).toEqual([5000, false]);
    service.faults.corrupt.clear();
    service.faults.truncate.add('renderer/index/index.html');
    // Resolves to the bytes read only when the stream breaks off; a clean end gives a negative
    // count and a failed request gives -1, so neither can pass for a cut-off body.
    const cut = await new Promise<number>((resolve) => {
      void get(p + '&k=k1').then(async (res) => {
        const reader = res.body!.getReader();
        let n = 0;
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            n += value.length;
          }
          resolve(-n);
        } catch {
          resolve(n);
        }
      }, () => resolve(-1));
    });
    expect(cut).toBe(2500);
    service.faults.truncate.clear();
    // 5000 bytes go out as four pieces of 1024 and one of 904, so the pauses add up to 200 ms; the
    // bound of 180 leaves some slack for the timers.
    service.faults.slowMs = 40;
    const at = Date.now();
    await (await get(p + '&k=k1')).text();
    // five pieces of 1 KiB, each after its pause
    expect(Date.now() - at).toBeGreaterThanOrEqual(180);
  });

  it('asks a build with another stamp to update, with a pass that signs the member in once', async () => {
    const { srv } = await started({ currentStamp: 'new-build', downloadKey: 'k1', version: '0.3.0' });
    const s = await connectTestClient(srv.wsUrl);
    await s.next('welcome');
    s.send({ type: 'hello', name: 'Dask', password: 'pw', buildStamp: 'old-build' });
    const offer = await s.next('updateRequired');
    expect(offer).toMatchObject({ version: '0.3.0', updateKey: 'k1', updatePass: expect.any(String) });
    // The stamp is still the old one here, yet the answer is a login error: a wrong password must
    // not earn an update offer and its pass.
    s.send({ type: 'hello', name: 'Dask', password: 'wrong', buildStamp: 'old-build' });
    expect(await s.next('error')).toMatchObject({ context: 'login' });
    // The pass replaces the password, and the stamp now equals `currentStamp`, so the gate lets
    // the hello through.
    s.send({ type: 'hello', name: 'Dask', updatePass: offer.updatePass, buildStamp: 'new-build' });
    expect(await s.next('helloAck')).toMatchObject({ name: 'Dask' });
    s.ws.close();
  });
});

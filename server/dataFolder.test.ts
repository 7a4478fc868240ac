import { chmodSync, lstatSync, mkdtempSync, readFileSync, renameSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sign, verify } from 'node:crypto';
import { defaultDataFolder, keptSessionKey, keptUpdateKey, SESSION_KEY_FILE, UPDATE_KEY_FILE, UPDATE_PUBLIC_FILE } from './dataFolder';
import { DEMO_BEHAVIOURS } from './demo/index';
import { setTokenSecret } from './demo/token';
import { startStandInServer } from './standIn';
import { connectTestClient } from './testing';

const fresh = () => mkdtempSync(join(tmpdir(), 'kelm-standin-data-'));

describe('the session key in the stand-in’s data folder', () => {
  it('is made once, owner-only, in an owner-only folder, and read again after', () => {
    // Neither of the two inner folders exists yet, so the call has to create them itself.
    const dir = join(fresh(), 'nested', 'data');
    const key = keptSessionKey(dir);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // The mask drops the file type bits that stat reports along with the permissions.
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    expect(statSync(join(dir, SESSION_KEY_FILE)).mode & 0o777).toBe(0o600);
    expect(keptSessionKey(dir)).toBe(key);
  });

  it.each<[string, (file: string) => void]>([
    ['one others could read', (f) => chmodSync(f, 0o644)],
    ['one without a key in it', (f) => writeFileSync(f, 'not a key\n', { mode: 0o600 })],
    [
      'a link to another file',
      (f) => {
        // The target is owner-only and its 64 letters would pass as a key, so only the check for a
        // plain file can turn the link down.
        writeFileSync(f + '.target', 'a'.repeat(64), { mode: 0o600 });
        writeFileSync(f, '');
        // A link can't be created over an existing file, so it is made under another name and then
        // renamed onto the key file.
        symlinkSync(f + '.target', f + '.link');
        // the key file itself becomes the link
        renameSync(f + '.link', f);
      },
    ],
  ])('replaces %s with a new owner-only key and says so', (_what, spoil) => {
    const dir = fresh();
    const first = keptSessionKey(dir);
    const file = join(dir, SESSION_KEY_FILE);
    spoil(file);
    const lines: string[] = [];
    const next = keptSessionKey(dir, (l) => lines.push(l));
    expect(next).toMatch(/^[0-9a-f]{64}$/);
    expect(next).not.toBe(first);
    expect(lines).toHaveLength(1);
    // lstat doesn't follow links, so a link left in place would fail here even with a good target.
    expect(lstatSync(file).isFile()).toBe(true);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(next);
  });

  it('keeps a saved sign-in good across a restart of the stand-in', async () => {
    const dir = fresh();
    // The key is read from the folder at each start, so the second run gets it from disk and not
    // from memory.
    const run = () => startStandInServer({ port: 0, behaviours: [...DEMO_BEHAVIOURS, (s) => setTokenSecret(s, keptSessionKey(dir))] });
    const first = await run();
    const a = await connectTestClient(first.wsUrl);
    a.send({ type: 'hello', name: 'Dask', password: 'dask-demo-pass' });
    const token = (await a.next('helloAck')).sessionToken;
    a.ws.terminate();
    await first.close();

    const second = await run();
    const b = await connectTestClient(second.wsUrl);
    // No name or password is sent: the token alone has to identify the member.
    b.send({ type: 'hello', resumeToken: token });
    expect(await b.next('helloAck')).toMatchObject({ name: 'Dask' });
    b.ws.terminate();
    await second.close();
  });

  it('lives under XDG_DATA_HOME when that is an absolute path, else under ~/.local/share', () => {
    expect(defaultDataFolder({ XDG_DATA_HOME: '/x/data' })).toBe('/x/data/kelm-stand-in');
    expect(defaultDataFolder({ XDG_DATA_HOME: 'relative' })).toMatch(/\/\.local\/share\/kelm-stand-in$/);
  });

  it('keeps the file list’s key pair: made once, the private key owner-only, its public half beside it for the host', () => {
    const dir = fresh();
    const first = keptUpdateKey(dir);
    expect(statSync(join(dir, UPDATE_KEY_FILE)).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(dir, UPDATE_PUBLIC_FILE), 'utf8').trim()).toBe(first.publicKeyB64);
    const again = keptUpdateKey(dir);
    expect(again.publicKeyB64).toBe(first.publicKeyB64);
    // Signing with the key read back and verifying with the first public key shows that both calls
    // gave the same pair.
    const sig = sign(null, Buffer.from('list'), again.privateKey);
    expect(verify(null, Buffer.from('list'), first.publicKey, sig)).toBe(true);
    // one others could read is not used
    chmodSync(join(dir, UPDATE_KEY_FILE), 0o644);
    const lines: string[] = [];
    expect(keptUpdateKey(dir, (l) => lines.push(l)).publicKeyB64).not.toBe(first.publicKeyB64);
    expect(lines).toHaveLength(1);
    expect(statSync(join(dir, UPDATE_KEY_FILE)).mode & 0o777).toBe(0o600);
  });
});

/*
 * Exercises createSecureStore directly against real files in a fresh temporary folder, with a fake
 * for the system's encryption and, where a failure is wanted, a file layer whose writes reject. A
 * restart is played by creating a second store on the same path: it shares the file but not the
 * memory of the first. The checks therefore look at both sides, the answers of the store and what
 * lies in the folder afterwards. Entries are also written straight into the file to reach forms
 * that set does not produce.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShellSecrets } from '../shell/types';
import { kelmSecureFile, nodeSecureIo, type SecureFileIo } from './secureFile';
import { SECURE_STORE_MAX_BYTES, SECURE_VALUE_MAX_BYTES, createSecureStore } from './secureStore';

/** a reversible stand-in for the system's string encryption, bound to one "user" */
function fakeSecrets(user = 'me', available = true): ShellSecrets & { available: boolean } {
  // The methods read s.available and not the parameter, so a test can switch encryption off on a
  // store that already holds this object.
  const s = {
    available,
    isAvailable: () => s.available,
    // Hex contains no "|", so the split in decrypt gives exactly the user and the payload: "x" for
    // user "me" becomes "me|78".
    encrypt: (plain: string) => Buffer.from(`${user}|` + Buffer.from(plain, 'utf8').toString('hex'), 'utf8'),
    decrypt: (data: Buffer) => {
      const [who, hex] = data.toString('utf8').split('|');
      // Throwing is how another user's data shows itself; the store's queue catches it and the
      // read answers an empty text.
      if (who !== user || hex === undefined) throw new Error('cannot decrypt');
      return Buffer.from(hex, 'hex').toString('utf8');
    },
  };
  return s;
}

let dir: string;
let file: string;

// Each test gets its own folder, so left-over, aside and temporary files of one test cannot show
// up in the folder listings of another.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelm-secure-'));
  file = kelmSecureFile(dir);
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Rejects when the file is missing or is not JSON, so a test that uses it also proves that a write
 * left a readable file.
 */
const onDisk = async (): Promise<Record<string, unknown>> => JSON.parse(await readFile(file, 'utf8'));

describe('with the system encryption available', () => {
  it('keeps only the encrypted "e:" form on disk and reads the value back', async () => {
    const store = createSecureStore({ secrets: fakeSecrets(), file });
    await expect(store.set('kelmResume', 'tok.secret-part')).resolves.toBe(true);
    const raw = await readFile(file, 'utf8');
    expect(raw).not.toContain('tok.secret-part');
    expect((await onDisk()).kelmResume).toMatch(/^e:[A-Za-z0-9+/]+=*$/);
    await expect(store.get('kelmResume')).resolves.toBe('tok.secret-part');
    // a new host process reads the same file
    await expect(createSecureStore({ secrets: fakeSecrets(), file }).get('kelmResume')).resolves.toBe('tok.secret-part');
  });

  it('removes a key set to the empty text, null or nothing, and by secure-del', async () => {
    const store = createSecureStore({ secrets: fakeSecrets(), file });
    // All three values take the removal branch of set, which rewrites the file without the key;
    // the file itself stays, so onDisk can still parse it.
    for (const gone of ['', null, undefined]) {
      await store.set('k', 'v');
      await expect(store.set('k', gone)).resolves.toBe(true);
      await expect(store.get('k')).resolves.toBe('');
      expect(await onDisk()).not.toHaveProperty('k');
    }
    await store.set('k', 'v');
    await expect(store.del('k')).resolves.toBe(true);
    await expect(store.get('k')).resolves.toBe('');
  });

  it('stores the text of a number', async () => {
    const store = createSecureStore({ secrets: fakeSecrets(), file });
    // Key and value both go through String, so the number 7 and the text "7" name the same entry.
    await store.set(7, 42);
    await expect(store.get('7')).resolves.toBe('42');
  });

  it('answers false for an empty key and leaves the file untouched', async () => {
    await writeFile(file, '{"a":"p:eA=="}');
    // An empty key is turned away before the file is read, and undefined counts as empty because
    // it becomes an empty text first.
    const store = createSecureStore({ secrets: fakeSecrets(), file });
    await expect(store.set('', 'v')).resolves.toBe(false);
    await expect(store.set(undefined, 'v')).resolves.toBe(false);
    await expect(store.del('')).resolves.toBe(false);
    await expect(store.get('')).resolves.toBe('');
    expect(await readFile(file, 'utf8')).toBe('{"a":"p:eA=="}');
  });

  // The failing rows stop at different places in the decoding: the foreign entry throws in
  // decrypt, bad base64 is refused by the pattern before any decoding, the bytes ff fe throw in
  // the strict UTF-8 decoder, and the last two match no known prefix or are not a string. Only the
  // valid "p:" row gives its text back.
  it.each([
    ['a "p:" entry of earlier builds', `p:${Buffer.from('grüße', 'utf8').toString('base64')}`, 'grüße'],
    ['an "e:" entry of another user', `e:${fakeSecrets('someone-else').encrypt('x').toString('base64')}`, ''],
    ['an entry with bad base64', 'p:not base64!', ''],
    ['a "p:" entry that is not UTF-8', `p:${Buffer.from([0xff, 0xfe]).toString('base64')}`, ''],
    ['an entry of another form', 'plain text', ''],
    ['an entry that is no text', 5, ''],
  ])('reads %s', async (_label, entry, want) => {
    await writeFile(file, JSON.stringify({ k: entry }));
    await expect(createSecureStore({ secrets: fakeSecrets(), file }).get('k')).resolves.toBe(want);
  });

  it.each([
    ['missing', null],
    ['null', 'null'],
  ])('reads nothing from a %s file and then writes a fresh one', async (_label, content) => {
    // A null content means that no file is created at all, while the text "null" is a file that
    // parses but counts as empty and not as corrupt.
    if (content !== null) await writeFile(file, content);
    const store = createSecureStore({ secrets: fakeSecrets(), file });
    await expect(store.get('k')).resolves.toBe('');
    await expect(store.set('n', 'v')).resolves.toBe(true);
    expect(Object.keys(await onDisk())).toEqual(['n']);
  });

  // The list and the number are valid JSON, so these rows cover the check for a plain object and
  // not only the parse error.
  it.each([
    ['unparsable', '{nope'],
    ['a list', '["k"]'],
    ['a number', '7'],
  ])('keeps a corrupt (%s) file aside, says so once, and starts a fresh one', async (_label, content) => {
    await writeFile(file, content);
    const lines: string[] = [];
    const store = createSecureStore({ secrets: fakeSecrets(), file, log: (l) => void lines.push(l) });
    await expect(store.get('k')).resolves.toBe('');
    // The first read renamed the file, so this one finds none, which is not corrupt; that is why
    // one line is logged and one aside file exists.
    await expect(store.get('k')).resolves.toBe('');
    await expect(store.set('n', 'v')).resolves.toBe(true);
    expect(Object.keys(await onDisk())).toEqual(['n']);
    const aside = (await readdir(dir)).filter((f) => f.startsWith('secure.json.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(await readFile(join(dir, aside[0]!), 'utf8')).toBe(content);
    expect(lines).toEqual([expect.stringMatching(/^\[KELM\] .*secure\.json could not be read as the secure store; it was kept as .*secure\.json\.corrupt-\d+/)]);
  });

  it('keeps a "__proto__" key as a plain entry', async () => {
    const store = createSecureStore({ secrets: fakeSecrets(), file });
    await store.set('__proto__', 'v');
    await expect(store.get('__proto__')).resolves.toBe('v');
    // A plain lookup of "__proto__" would also find the inherited accessor, so only an
    // own-property check proves that the entry was written.
    expect(Object.prototype.hasOwnProperty.call(await onDisk(), '__proto__')).toBe(true);
  });

  it('answers requests one at a time in order', async () => {
    const store = createSecureStore({ secrets: fakeSecrets(), file });
    // All six calls are made before the first has finished. The queue runs them in call order,
    // each with its own read and write of the file; without it the first get could read the file
    // before "1" was written.
    const answers = await Promise.all([store.set('k', '1'), store.get('k'), store.set('k', '2'), store.get('k'), store.del('k'), store.get('k')]);
    expect(answers).toEqual([true, '1', true, '2', true, '']);
  });
});

describe('without the system encryption', () => {
  it('holds the value in memory only: readable in this run, not on disk, gone after a restart', async () => {
    const secrets = fakeSecrets('me', true);
    const first = createSecureStore({ secrets, file });
    // This first value goes to disk encrypted, so the next set has an old entry to clear before it
    // may hold the new value in memory.
    await first.set('kelmUpdPass', 'old');
    secrets.available = false;
    await expect(first.set('kelmUpdPass', '{"p":"pass","exp":1}')).resolves.toBe(true);
    await expect(first.get('kelmUpdPass')).resolves.toBe('{"p":"pass","exp":1}');
    // the older encrypted entry does not survive on disk either
    expect(await onDisk()).not.toHaveProperty('kelmUpdPass');
    expect(await readFile(file, 'utf8')).not.toContain('pass');
    // The second store starts with an empty memory and finds no entry on disk, so both places a
    // value could come from are covered.
    await expect(createSecureStore({ secrets, file }).get('kelmUpdPass')).resolves.toBe('');
  });

  it('reads "e:" entries as nothing', async () => {
    const secrets = fakeSecrets();
    await createSecureStore({ secrets, file }).set('k', 'v');
    secrets.available = false;
    // The fake would still decrypt here, so the empty answer comes from the store's own
    // availability check.
    await expect(createSecureStore({ secrets, file }).get('k')).resolves.toBe('');
  });
});

describe('failures', () => {
  // Only write is replaced; reading, moving aside and sweeping still work on the real folder, so a
  // test can see what a failed write left there.
  const failingWrites = (): SecureFileIo => ({ ...nodeSecureIo, write: () => Promise.reject(new Error('disk full')) });

  it('answers false when the write fails, so a lost secret is never reported as stored', async () => {
    const store = createSecureStore({ secrets: fakeSecrets(), file, io: failingWrites() });
    await expect(store.set('kelmResume', 'tok')).resolves.toBe(false);
    // A failed set changed only the map read for that request. The next request reads the file
    // again and finds nothing.
    await expect(store.get('kelmResume')).resolves.toBe('');
  });

  it('keeps the value when a delete cannot write the file', async () => {
    const secrets = fakeSecrets();
    // A separate store with working writes puts the entry in place, since the one under test
    // cannot write.
    await createSecureStore({ secrets, file }).set('kelmResume', 'tok');
    const store = createSecureStore({ secrets, file, io: failingWrites() });
    await expect(store.del('kelmResume')).resolves.toBe(false);
    await expect(store.set('kelmResume', '')).resolves.toBe(false);
    await expect(store.get('kelmResume')).resolves.toBe('tok');
  });

  it('keeps a memory-only value when a delete cannot clear its old entry from disk, and drops it once it can', async () => {
    const secrets = fakeSecrets();
    await createSecureStore({ secrets, file }).set('k', 'old');
    let failing = true;
    // The flag is looked up at every write, so the same store, with its memory intact, can go from
    // failing to working and back.
    const io: SecureFileIo = { ...nodeSecureIo, write: (p, t) => (failing ? Promise.reject(new Error('read-only')) : nodeSecureIo.write(p, t)) };
    const store = createSecureStore({ secrets, file, io });
    secrets.available = false;
    // the memory holds nothing yet and the file's old entry cannot go: the set changes nothing
    await expect(store.set('k', 'new')).resolves.toBe(false);
    failing = false;
    await expect(store.set('k', 'new')).resolves.toBe(true);
    // an entry of the key on disk that cannot be cleared: the delete fails and the value stays
    await writeFile(file, JSON.stringify({ k: `p:${Buffer.from('older').toString('base64')}` }));
    failing = true;
    await expect(store.del('k')).resolves.toBe(false);
    // Memory is asked before the file, so the answer is "new" and not "older", which is still on
    // disk.
    await expect(store.get('k')).resolves.toBe('new');
    failing = false;
    await expect(store.del('k')).resolves.toBe(true);
    await expect(store.get('k')).resolves.toBe('');
    // nothing left on disk to clear: a memory-only value goes without a write
    await expect(store.set('k', 'again')).resolves.toBe(true);
    failing = true;
    // The key is not in the file, so the delete skips the write and succeeds although writes fail.
    await expect(store.del('k')).resolves.toBe(true);
    await expect(store.get('k')).resolves.toBe('');
  });

  it('leaves no temporary file when the file cannot be replaced', async () => {
    // a folder in the file's place: the rename fails after the temporary file was written
    await mkdir(file);
    const store = createSecureStore({ secrets: fakeSecrets(), file });
    // Reading a folder as a file fails too, and a failed read counts as no entries rather than as
    // corrupt, so the folder is not moved aside and the set gets as far as the rename.
    await expect(store.set('k', 'v')).resolves.toBe(false);
    expect((await readdir(dir)).sort()).toEqual(['secure.json']);
  });

  it('removes at start the temporary files that killed writes left, and nothing else', async () => {
    await writeFile(file, JSON.stringify({ k: 'p:' + Buffer.from('v').toString('base64') }));
    const left = ['secure.json.4242.tmp', 'secure.json.7.tmp'];
    // Each name misses the pattern in one way: letters instead of a process number, text after
    // ".tmp", another base name, and an unrelated file.
    const kept = ['secure.json.x.tmp', 'secure.json.12.tmp.bak', 'other.json.12.tmp', 'tray.json'];
    for (const n of [...left, ...kept]) await writeFile(join(dir, n), '{"half":');
    // The name matches the pattern, but the sweep skips folders.
    await mkdir(join(dir, 'secure.json.9.tmp'));
    const store = createSecureStore({ secrets: fakeSecrets(), file });
    // The sweep is the first job in the queue, so once this read has answered, the folder is in
    // its final state.
    await expect(store.get('k')).resolves.toBe('v');
    expect((await readdir(dir)).sort()).toEqual(['secure.json', 'secure.json.9.tmp', ...kept].sort());
  });

  it('answers false when the memory-only set cannot clear the old entry from disk, and keeps the old answer', async () => {
    const secrets = fakeSecrets();
    await createSecureStore({ secrets, file }).set('k', 'old');
    secrets.available = false;
    // Has its own fake with encryption available for the same user, so it can decrypt the entry
    // and show what is still on disk after the other store's failed set.
    const store = createSecureStore({ secrets: fakeSecrets(), file, io: failingWrites() });
    const unavailable = createSecureStore({ secrets, file, io: failingWrites() });
    await expect(unavailable.set('k', 'new')).resolves.toBe(false);
    await expect(store.get('k')).resolves.toBe('old');
  });

  it('answers false when encryption throws, and "" when decryption throws', async () => {
    const broken: ShellSecrets = {
      isAvailable: () => true,
      encrypt: () => {
        throw new Error('keyring locked');
      },
      decrypt: () => {
        throw new Error('keyring locked');
      },
    };
    await expect(createSecureStore({ secrets: broken, file }).set('k', 'v')).resolves.toBe(false);
    // "AAAA" is valid base64, so the entry passes the pattern and really reaches the decrypt that
    // throws.
    await writeFile(file, '{"k":"e:AAAA"}');
    await expect(createSecureStore({ secrets: broken, file }).get('k')).resolves.toBe('');
  });
});

describe('caps', () => {
  it.each([
    ['available', true],
    ['unavailable', false],
  ])('with the system encryption %s: refuses a value past the cap and a store past its cap, and keeps what it had', async (_l, available) => {
    const store = createSecureStore({ secrets: fakeSecrets('me', available), file });
    await expect(store.set('kelmResume', 'tok')).resolves.toBe(true);
    // One byte over the limit of 16384; the 300-byte key below is likewise past its limit of 256.
    await expect(store.set('kelmResume', 'x'.repeat(SECURE_VALUE_MAX_BYTES + 1))).resolves.toBe(false);
    await expect(store.set('big', 'x'.repeat(20 * 1024 * 1024))).resolves.toBe(false);
    await expect(store.set('k'.repeat(300), 'v')).resolves.toBe(false);
    await expect(store.get('kelmResume')).resolves.toBe('tok');
    // filling the store key by key stops at its cap
    const each = Math.floor(SECURE_VALUE_MAX_BYTES / 2);
    let stored = 0;
    // The loop goes on after a refusal, but the entries are nearly equal in size, so the first
    // refused name is the one numbered by the final count.
    for (let i = 0; i < 40; i++) if (await store.set(`fill${i}`, 'y'.repeat(each))) stored++;
    expect(stored).toBeGreaterThan(0);
    expect(stored * each).toBeLessThanOrEqual(SECURE_STORE_MAX_BYTES);
    await expect(store.set(`fill${stored}`, 'y'.repeat(each))).resolves.toBe(false);
    // a full store still takes a smaller value for a key it has, and removals
    await expect(store.set('kelmResume', 'tok2')).resolves.toBe(true);
    await expect(store.del('fill0')).resolves.toBe(true);
    // fill0 and this key have names of the same length, so the delete frees just the room this
    // entry needs.
    await expect(store.set(`fill${stored}`, 'y'.repeat(each))).resolves.toBe(true);
  });

  it('takes values of every real key', async () => {
    const store = createSecureStore({ secrets: fakeSecrets('me', false), file });
    // The token comes to a little over 1 KB, far below the value cap.
    const token = `${Buffer.from(JSON.stringify({ n: 'A'.repeat(64), exp: Date.now() + 1e9 })).toString('base64url')}.${'s'.repeat(1024)}`;
    await expect(store.set('kelmResume', token)).resolves.toBe(true);
    await expect(store.set('kelmUpdPass', JSON.stringify({ p: 'p'.repeat(512), exp: Date.now() + 840000 }))).resolves.toBe(true);
    await expect(store.get('kelmResume')).resolves.toBe(token);
  });
});

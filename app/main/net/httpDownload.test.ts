/*
 * Checks downloads, text and JSON reads, the pinned base and the file digests against a real local
 * HTTP server whose routes each misbehave in one particular way. The server is started once and
 * shared, while file tests work in a fresh temporary folder, so a folder listing shows exactly
 * what a download left behind. Short limits are passed in to keep the timeout tests quick. Waits
 * between rename tries are put on a fake clock or replaced by a stub where a test goes through
 * them.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kelmHttpDownload, RENAME_RETRY_MS } from './httpDownload';
import { kelmHttpJson, kelmHttpText } from './httpRead';
import { kelmHttpBaseFrom, kelmPinnedHttpBase } from './httpBase';
import { kelmFileSha1, kelmSha1 } from './sha1';
import { serveTestHttp, type TestHttp } from './testServer.test-util';

/**
 * 9 characters times 200 makes 1800 bytes, longer than the 1000 that one size test expects.
 */
const BODY = Buffer.from('the kelm '.repeat(200));
const BODY_SHA1 = createHash('sha1').update(BODY).digest('hex');

let http: TestHttp;
beforeAll(async () => {
  http = await serveTestHttp({
    '/file': (_req, res) => {
      res.writeHead(200, { 'content-length': BODY.length });
      res.end(BODY);
    },
    '/chunked': (_req, res) => {
      // Without a content-length the client cannot know the size beforehand. The body comes in two
      // writes, 100 bytes and then 1700.
      res.writeHead(200);
      res.write(BODY.subarray(0, 100));
      res.end(BODY.subarray(100));
    },
    '/short': (_req, res) => {
      res.writeHead(200, { 'content-length': 1000 });
      res.write(Buffer.alloc(900, 1));
      // The short delay lets the 900 bytes go out before the connection is cut, so the client sees
      // a partial body rather than none.
      setTimeout(() => res.socket?.destroy(), 20);
    },
    '/dropped': (_req, res) => {
      res.writeHead(200);
      res.write(Buffer.alloc(50, 1));
      // No length was announced here, so the cut connection itself is the only sign that the body
      // is incomplete.
      setTimeout(() => res.socket?.destroy(), 20);
    },
    '/moved': (_req, res) => {
      res.writeHead(302, { location: '/file' });
      res.end('see /file');
    },
    '/stalls': (_req, res) => {
      res.writeHead(200, { 'content-length': 10 });
      // Half of the announced bytes, then silence on an open connection: only an idle limit can
      // end this.
      res.write('12345');
    },
    '/slow': (_req, res) => {
      res.writeHead(200, { 'content-length': 5 });
      let n = 0;
      // Five bytes 60 ms apart take about 300 ms in total, with each gap well below the 150 ms
      // idle limit used in the test.
      const tick = setInterval(() => {
        res.write(String(n++));
        if (n === 5) {
          clearInterval(tick);
          res.end();
        }
      }, 60);
    },
    '/json': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"client":{"files":[]}}');
    },
    '/trickle': (_req, res) => {
      res.writeHead(200);
      // Never ends by itself; the timer clears itself once the client has dropped the connection.
      const tick = setInterval(() => (res.destroyed ? clearInterval(tick) : res.write(' ')), 10);
    },
    '/huge-announced': (_req, res) => {
      // Announces 1.5 GB but sends a single byte, so a refusal has to come from the header.
      res.writeHead(200, { 'content-length': 1_500_000_000 });
      res.write('{');
    },
    '/huge': (_req, res) => {
      res.writeHead(200);
      // Writes 64 KiB of spaces per tick with no length announced, so the cap can only be enforced
      // by counting what arrives.
      const tick = setInterval(() => (res.destroyed ? clearInterval(tick) : res.write(Buffer.alloc(64 * 1024, 32))), 1);
    },
    '/broken-json': (_req, res) => {
      res.writeHead(200);
      res.end('{"client":');
    },
  });
});
afterAll(() => http.close());
// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const folder = () => mkdtempSync(join(tmpdir(), 'kelm-dl-'));

describe('kelmHttpDownload', () => {
  it('puts the verified file in place of the old one and reports progress', async () => {
    const dir = folder();
    // Neither `deep` nor `er` exists, so the download has to create the parent folders.
    const target = join(dir, 'deep', 'er', 'file.bin');
    const progress: Array<[number, number]> = [];
    // The digest is passed in upper case while `BODY_SHA1` is lower case, so the comparison must
    // ignore case.
    await kelmHttpDownload(http.base + '/file', target, (got, of) => progress.push([got, of]), { size: BODY.length, sha1: BODY_SHA1.toUpperCase() });
    expect(readFileSync(target)).toEqual(BODY);
    expect(progress.at(-1)).toEqual([BODY.length, BODY.length]);
    expect(existsSync(target + '.part')).toBe(false);
  });

  it('keeps going when the progress callback throws', async () => {
    const target = join(folder(), 'f');
    await kelmHttpDownload(http.base + '/file', target, () => {
      throw new Error('view gone');
    });
    expect(readFileSync(target)).toEqual(BODY);
  });

  // Each row gives a name, a route, the expected size or digest, and the error. For `/chunked` the
  // download stops after the first 100 bytes, already past 5. For `/file` the count is left open,
  // because it depends on how the 1800 bytes are split on arrival.
  it.each([
    ['a body shorter than announced', '/short', null, 'incomplete download (900 of 1000 bytes)'],
    ['a redirect', '/moved', null, 'status 302'],
    ['a missing file', '/nothing', null, 'status 404'],
    // no more than the expected size is taken in
    ['a size that differs (no length announced)', '/chunked', { size: 5 }, /^wrong size \(100 bytes, expected 5\)$/],
    ['a body longer than the expected size', '/file', { size: 1000 }, /^wrong size \(\d+ bytes, expected 1000\)$/],
    ['a digest that differs', '/file', { sha1: '0'.repeat(40) }, 'damaged download (fingerprint does not match)'],
    ['a broken-off body of unknown length', '/dropped', null, /^the connection dropped/],
  ] as const)('fails on %s and leaves the old target and no part file', async (_name, path, expectation, reason) => {
    const dir = folder();
    const target = join(dir, 'file.bin');
    writeFileSync(target, 'old');
    await expect(kelmHttpDownload(http.base + path, target, null, expectation)).rejects.toThrow(reason);
    expect(readFileSync(target, 'utf8')).toBe('old');
    // The listing must hold the old target alone, which also rules out a leftover `.part` file
    // under any name.
    expect(readdirSync(dir)).toEqual(['file.bin']);
  });

  it('passes a body without announced length on its size alone', async () => {
    const target = join(folder(), 'f');
    await kelmHttpDownload(http.base + '/chunked', target, null, { size: BODY.length });
    expect(readFileSync(target)).toEqual(BODY);
  });

  it('fails with "timeout" when the connection stays idle', async () => {
    const dir = folder();
    // Both messages are accepted, since the stall can surface as the idle limit or as a body of 5
    // out of 10 bytes.
    await expect(kelmHttpDownload(http.base + '/stalls', join(dir, 'f'), null, null, { idleMs: 150 })).rejects.toThrow(
      /^(timeout|incomplete download \(5 of 10 bytes\))$/,
    );
    expect(readdirSync(dir)).toEqual([]);
  });

  it('never times out a slow download that keeps moving', async () => {
    const target = join(folder(), 'f');
    // The whole transfer lasts about twice the idle limit, so it passes only if each arriving byte
    // restarts the wait.
    await kelmHttpDownload(http.base + '/slow', target, null, { size: 5 }, { idleMs: 150 });
    expect(readFileSync(target, 'utf8')).toBe('01234');
  });

  it('tries a locked target 11 times, 300 ms apart, then fails and removes the part file', async () => {
    // `setImmediate` stays real, because the loop in `turns` relies on it to let network and file
    // work proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const dir = folder();
    const target = join(dir, 'f');
    const tries: number[] = [];
    const rename = vi.fn(async () => {
      tries.push(Date.now());
      throw Object.assign(new Error('resource busy or locked'), { code: 'EBUSY' });
    });
    // Turning the outcome into a string at once gives the rejection a handler while the clock is
    // still being moved.
    const done = kelmHttpDownload(http.base + '/file', target, null, null, { rename }).then(
      () => 'ok',
      (e: Error) => e.message,
    );
    // the download itself runs on real I/O; only the waits between tries are on the fake clock
    const turns = async () => {
      for (let k = 0; k < 5; k++) await new Promise((r) => setImmediate(r));
    };
    // The first try depends on real I/O, so it is awaited by polling before the clock is touched.
    while (rename.mock.calls.length === 0) await turns();
    // One try has been made already and each of the ten rounds adds one, which makes 11.
    for (let i = 1; i < 11; i++) {
      // One millisecond short of the wait there must be no new try; the next millisecond brings
      // it.
      await vi.advanceTimersByTimeAsync(RENAME_RETRY_MS - 1);
      expect(rename).toHaveBeenCalledTimes(i);
      await vi.advanceTimersByTimeAsync(1);
      await turns();
      expect(rename).toHaveBeenCalledTimes(i + 1);
    }
    expect(await done).toBe('resource busy or locked');
    expect(rename).toHaveBeenCalledTimes(11);
    // `slice(1)` shifts the list by one, so each try is compared with the one before it: ten gaps
    // of the same length.
    expect(tries.slice(1).map((t, i) => t - tries[i])).toEqual(Array(10).fill(RENAME_RETRY_MS));
    expect(readdirSync(dir)).toEqual([]);
  });

  it('gets past a lock that lifts before the tries run out', async () => {
    let locked = 2;
    const { rename: realRename } = await import('node:fs/promises');
    const target = join(folder(), 'f');
    await kelmHttpDownload(http.base + '/file', target, null, null, {
      sleep: async () => {},
      rename: async (a, b) => {
        // The counter goes 2, 1, 0: two tries fail and the third performs the real rename.
        if (locked-- > 0) throw Object.assign(new Error('busy'), { code: 'EBUSY' });
        await realRename(a, b);
      },
    });
    expect(readFileSync(target)).toEqual(BODY);
  });

  it('does not retry a rename that fails for another reason', async () => {
    // A full disk is not a lock, so waiting would not help and the first failure is final.
    const rename = vi.fn(async () => {
      throw Object.assign(new Error('no space left'), { code: 'ENOSPC' });
    });
    await expect(kelmHttpDownload(http.base + '/file', join(folder(), 'f'), null, null, { rename })).rejects.toThrow('no space left');
    expect(rename).toHaveBeenCalledTimes(1);
  });
});

describe('kelmHttpText and kelmHttpJson', () => {
  it('answers the body and the parsed document', async () => {
    expect(await kelmHttpJson(http.base + '/json')).toEqual({ client: { files: [] } });
    expect(await kelmHttpText(http.base + '/json')).toBe('{"client":{"files":[]}}');
  });

  it.each([
    ['a redirect', '/moved', 'status 302'],
    ['a parse error', '/broken-json', /JSON/],
    ['an address on an empty base', '', 'not a web address'],
  ])('fails on %s', async (_name, path, reason) => {
    // An empty path stands for an address built on an empty base: what is left has no scheme or
    // host and must be refused.
    await expect(kelmHttpJson(path ? http.base + path : '/update/manifest.json')).rejects.toThrow(reason);
  });

  it('fails with "timeout" on an idle connection', async () => {
    await expect(kelmHttpText(http.base + '/stalls', { idleMs: 150 })).rejects.toThrow('timeout');
  });

  it('ends a body that keeps trickling in at the overall limit, though it is never idle', async () => {
    // A byte every 10 ms keeps the 100 ms idle limit from firing, so the 300 ms overall limit has
    // to end it.
    await expect(kelmHttpText(http.base + '/trickle', { idleMs: 100, totalMs: 300 })).rejects.toThrow('the server did not finish answering within 0.3 s');
  });

  it.each([
    ['announced', '/huge-announced'],
    ['streamed', '/huge'],
  ])('refuses a body past its cap (%s)', async (_name, path) => {
    // The cap is 1024 × 1024 bytes, which the message gives as 1 MB.
    await expect(kelmHttpText(http.base + path, { maxBytes: 1024 * 1024 })).rejects.toThrow("the server's answer is too large (over 1 MB)");
  });
});

describe('the pinned base and digests', () => {
  it('builds on the pinned base whatever host a page names, and on nothing for a blank one', () => {
    // The page's text only decides whether there is a base at all; the address comes from the
    // second argument.
    expect(kelmHttpBaseFrom('evil.example:9999', 'https://kelm.example')).toBe('https://kelm.example');
    expect(kelmHttpBaseFrom('  ', 'https://kelm.example')).toBe('');
    expect(kelmHttpBaseFrom(undefined, 'https://kelm.example')).toBe('');
    // Here the pinned base is the reason for the empty answer: plain http is accepted only for a
    // loopback host.
    expect(kelmHttpBaseFrom('kelm.example', 'http://kelm.example')).toBe('');
    expect(kelmHttpBaseFrom('localhost', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787');
  });

  // Two kinds of bad setting differ: one that is not a bare http(s) origin (a path, `file:`) falls
  // back to the default, while a readable http origin on another machine gives an empty base.
  it.each([
    [{ KELM_PINNED_HTTP_BASE: 'https://kelm.example/' }, 'https://kelm.example'],
    [{ KELM_PINNED_HTTP_BASE: 'http://127.0.0.1:9001' }, 'http://127.0.0.1:9001'],
    [{ KELM_PINNED_HTTP_BASE: 'https://kelm.example/path' }, 'http://localhost:8787'],
    [{ KELM_PINNED_HTTP_BASE: 'file:///etc' }, 'http://localhost:8787'],
    // what is installed comes over https, or over http only from this machine
    [{ KELM_PINNED_HTTP_BASE: 'http://kelm.example' }, ''],
    [{ KELM_PINNED_HTTP_BASE: 'http://192.168.1.9:8787' }, ''],
    [{ KELM_PINNED_HTTP_BASE: 'http://[::1]:9001' }, 'http://[::1]:9001'],
    [{}, 'http://localhost:8787'],
  ])('reads the pinned base setting %j', (env, base) => {
    expect(kelmPinnedHttpBase(env)).toBe(base);
  });

  it('hashes a file whole or as a stream, and answers "" for one that cannot be read', async () => {
    const f = join(folder(), 'f');
    writeFileSync(f, BODY);
    expect(await kelmSha1(f)).toBe(BODY_SHA1);
    expect(await kelmFileSha1(f)).toBe(BODY_SHA1);
    // A missing file gives an empty digest instead of an error, so callers have to treat "" as no
    // match.
    expect(await kelmSha1(f + '.none')).toBe('');
    expect(await kelmFileSha1(f + '.none')).toBe('');
  });
});

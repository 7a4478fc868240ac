/*
 * Checks how app page addresses become files and headers: building an address, mapping it to a
 * path under the root, reading that file, and choosing its content type. The mapping tests work on
 * path strings alone, while the reading test uses a real temporary folder, because links and
 * folders show only on disk.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, appFileFor, appPageUrl, appResponseHeaders, contentTypeOf, readAppFile } from './appPages';

describe('app page addresses', () => {
  it('names a page with its query', () => {
    expect(appPageUrl('index', 'admin=1')).toBe(`${APP_ORIGIN}/index/index.html?admin=1`);
    expect(appPageUrl('pager')).toBe(`${APP_ORIGIN}/pager/index.html`);
  });

  // Plain and `%2e` dot segments are resolved by URL parsing itself, so they end at the root and
  // `/../../etc/passwd` becomes `/r/etc/passwd`. An encoded slash or backslash survives that
  // parsing and would become a separator only when decoded, so such addresses give null, even when
  // the result would stay inside the folder.
  it.each([
    ['/index/index.html?admin=1', '/r/index/index.html'],
    ['/assets/a%20b.js', '/r/assets/a b.js'],
    ['/../../etc/passwd', '/r/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/r/etc/passwd'],
    ['/index/..%2f..%2fetc%2fpasswd', null],
    ['/a%5c..%5c..%5cb', null],
    // an address under /index/ that would serve another page's file
    ['/index/..%2fpager/index.html', null],
    ['/index/..%2Fpager/index.html', null],
    ['/index/..%5Cpager/index.html', null],
    ['/index%2findex.html', null],
    ['/bad%zz', null],
    ['/x%00.html', null],
    ['/', null],
  ])('maps %s inside the folder only', (path, want) => {
    expect(appFileFor('/r', `${APP_ORIGIN}${path}`)).toBe(want);
  });

  it('serves no other origin', () => {
    expect(appFileFor('/r', 'http://localhost/index/index.html')).toBeNull();
    expect(appFileFor('/r', 'not a url')).toBeNull();
  });

  it('reads files, and answers null for folders, missing files and links out of the folder', async () => {
    const base = mkdtempSync(join(tmpdir(), 'kelm-pages-'));
    const root = join(base, 'renderer');
    mkdirSync(join(root, 'index'), { recursive: true });
    writeFileSync(join(root, 'index', 'index.html'), '<p>hi</p>');
    writeFileSync(join(base, 'secret.txt'), 'no');
    // The link's own path lies inside the root and only its target is outside, so a check of the
    // path text alone would let it through.
    symlinkSync(join(base, 'secret.txt'), join(root, 'leak.txt'));
    const page = await readAppFile(root, `${APP_ORIGIN}/index/index.html`);
    expect(page?.body.toString()).toBe('<p>hi</p>');
    expect(page?.contentType).toBe('text/html; charset=utf-8');
    expect(await readAppFile(root, `${APP_ORIGIN}/index`)).toBeNull();
    expect(await readAppFile(root, `${APP_ORIGIN}/missing.js`)).toBeNull();
    expect(await readAppFile(root, `${APP_ORIGIN}/leak.txt`)).toBeNull();
  });

  it.each([
    ['a.JS', 'text/javascript; charset=utf-8'],
    ['a.woff2', 'font/woff2'],
    ['a.unknown', 'application/octet-stream'],
  ])('types %s as %s', (file, type) => {
    expect(contentTypeOf(file)).toBe(type);
  });

  it('answers with no caching, no type sniffing and no framing by other origins', () => {
    const headers = appResponseHeaders();
    expect(headers).toMatchObject({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
    // Split into directives so that the whole `frame-ancestors` rule has to match, with no further
    // origin after 'self'.
    expect(headers['content-security-policy']?.split('; ')).toContain("frame-ancestors 'self'");
  });
});

/*
 * Checks which picture addresses may enter the markup and how looks share ids. The address cases
 * pass their own base, so the result does not depend on the test's page. The cache behind the ids
 * lasts as long as the module, so ids are compared with one another and not with fixed values.
 */
import { describe, expect, it } from 'vitest';
import { artAddress, portraitHtmlOf } from './pictureArt';
import { setNetPortrait } from '../core/profiles/caches';

const BASE = 'http://kelm.app.localhost/index/index.html';

describe('member pictures as markup', () => {
  it.each([
    ['an app file, made absolute', 'portraits/sheet-1.webp', 'http://kelm.app.localhost/index/portraits/sheet-1.webp'],
    ['a data picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['another site', 'https://evil.example/x.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data page', 'data:text/html,<b>x</b>', ''],
  ])('addresses: %s', (_what, src, out) => {
    expect(artAddress(src, BASE)).toBe(out);
  });

  it('gives members of one look one id, a new look the next id, and escapes attributes', () => {
    setNetPortrait('ana', { portrait: 'vgd-003.png' });
    setNetPortrait('bo', { portrait: 'vgd-003.png' });
    setNetPortrait('cy', { portrait: 6 });
    const a = portraitHtmlOf('Ana', 1, BASE);
    const b = portraitHtmlOf('Bo', 1, BASE);
    const c = portraitHtmlOf('Cy', 1, BASE);
    // toBe asks for the same object, so Bo's art must come from the cache entry Ana's call made.
    expect(b).toBe(a);
    expect(c.id).not.toBe(a.id);
    expect(Number(c.id.slice(1))).toBe(Number(a.id.slice(1)) + 1);
    expect(a.v.h).toMatch(/^<div style="[^"<]*background-image:url\('http:\/\/kelm\.app\.localhost\/index\/portraits\/sheet-\d\.webp'\)/);
    expect(c.v.h).toMatch(/^<img src="data:image\//);
    expect(a.v.bg).toContain('radial-gradient');
  });
});

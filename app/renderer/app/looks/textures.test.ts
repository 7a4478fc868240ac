/*
 * Checks the table that turns texture keys into CSS backgrounds, from the built-in entries through
 * the uploaded patterns laid over them to the picker's search. The built-in table is made once per
 * module and keeps the folder address it was made with, so the address cases import the module
 * afresh. Uploaded patterns go in through the store, either by an op or by a server message, and
 * are filtered when the table is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { allTexturesOf, builtInTextures, prettyTexName, textureSearchKeys } from './textures';

describe('the texture table', () => {
  it('holds the drawn patterns, then the picture textures, 407 keys', () => {
    const keys = Object.keys(builtInTextures());
    // 21 drawn patterns, counting "none", and 386 pictures, so the first picture key sits at index
    // 21.
    expect(keys).toHaveLength(407);
    expect(keys.slice(0, 3)).toEqual(['none', 'dots', 'dotsbig']);
    expect(keys[21]).toBe('tt_3px-tile');
    expect(keys.filter((k) => k.startsWith('tt_'))).toHaveLength(386);
    expect(builtInTextures().dots!.css).toMatch(/^url\("data:image\/svg\+xml,%3Csvg/);
  });

  it.each([
    ['a page address', 'http://kelm.app.localhost/index/index.html', 'url("http://kelm.app.localhost/index/textures/wood.png")'],
    ['a page with no base (about:blank)', 'about:blank', 'url("textures/wood.png")'],
  ])('places the picture textures beside %s', async (_what, baseURI, css) => {
    // Without a reset the import would answer the module already loaded, whose table may be built
    // with another address.
    vi.resetModules();
    vi.stubGlobal('document', { baseURI });
    try {
      const fresh = await import('./textures');
      expect(fresh.builtInTextures().tt_wood!.css).toBe(css);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws known keys and "none" for others', () => {
    const t = testApp(SUBSYSTEMS);
    const ask = (k: string) => t.ctx.ops.ask('textureCss', k);
    expect(ask('tt_wood')).toBe('url("textures/wood.png")');
    // "__proto__" and "constructor" exist on every plain object, so the lookup must see own keys
    // only.
    for (const k of ['none', '', 'teapot', '__proto__', 'constructor']) expect(ask(k)).toBe('none');
  });

  it('takes uploaded patterns only with a picture address, and a built-in key is replaced in place', () => {
    const t = testApp(SUBSYSTEMS);
    const ask = t.ctx.ops.ask;
    // p2 has neither accepted form of address, p4 is well formed but fails the picture address
    // rule, and p5 holds a quote that would end url("…") early.
    t.ctx.ops.run('setCustomPatterns', {
      p1: { name: 'Sky', url: 'data:image/png;base64,iVBORw0KGgo=' },
      p2: { name: 'Bad', url: 'x") ; background: url("https://evil.example/' },
      p3: { name: 'Web', url: 'https://kelm.example/p.png' },
      p4: { name: 'Inside', url: 'http://192.168.1.4/p.png' },
      p5: { name: 'Quote', url: 'https://kelm.example/a".png' },
      dots: { name: '', url: 'data:image/png;base64,AAAA' },
    });
    expect(ask('textureCss', 'p1')).toBe('url("data:image/png;base64,iVBORw0KGgo=")');
    expect(ask('textureCss', 'p2')).toBe('none');
    expect(ask('textureCss', 'p4')).toBe('none');
    expect(ask('textureCss', 'p5')).toBe('none');
    const table = ask('textureTable')!;
    expect(table.p3?.name).toBe('Web');
    expect(table.dots?.name).toBe('Custom');
    // Overwriting an existing key keeps its position, so "dots" stays second and only new keys
    // come after the 407 built-ins.
    expect(Object.keys(table)[1]).toBe('dots');
    expect(Object.keys(table).slice(407)).toEqual(['p1', 'p3']);
  });

  it('takes a patterns message only as a record', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'patterns', patterns: { p1: { name: 'A', url: 'data:image/png;base64,AAAA' } } });
    t.receive({ type: 'patterns', patterns: 'x' });
    expect(Object.keys(t.ctx.store.get().customPatterns)).toEqual(['p1']);
  });

  it.each([
    ['45-degree-fabric-light', '45 Degree Fabric Light'],
    ['3px-tile', '3px Tile'],
    ['white-wall-3-2', 'White Wall 3 2'],
    ['a__b--c', 'A B C'],
  ])('prettyTexName(%s) is %s', (file, want) => expect(prettyTexName(file)).toBe(want));
});

describe('the texture search', () => {
  const customs = Object.fromEntries(Array.from({ length: 100 }, (_, i) => ['p' + i, { name: 'Mine ' + i, url: 'data:image/png;base64,AAAA' }]));
  const table = allTexturesOf(customs, '');
  // A count of 0 or an empty first key skips that check. "tt_" matches keys rather than shown
  // names, and "  WOOD " matches because the text is trimmed and put in lower case.
  it.each([
    ['', 500, 'dots'],
    ['tt_', 386, 'tt_3px-tile'],
    ['  WOOD ', 0, 'tt_dark-wood'],
    ['mine 99', 1, 'p99'],
    ['none', 0, ''],
  ])('%j lists %i keys from %s', (q, n, first) => {
    const keys = textureSearchKeys(table, q);
    if (n) expect(keys).toHaveLength(n);
    if (first) expect(keys).toContain(first);
    expect(keys).not.toContain('none');
  });

  it('lists the 406 built-ins, then the customs, cut at 500', () => {
    const keys = textureSearchKeys(table, '');
    // "plus" is the one built-in key beginning with "p", so it is let through.
    expect(keys.slice(0, 406).every((k) => !k.startsWith('p') || k === 'plus')).toBe(true);
    expect(keys[406]).toBe('p0');
    // 406 built-ins leave room for 94 of the 100 customs, p0 to p93.
    expect(keys.at(-1)).toBe('p93');
  });
});

/*
 * Pins down how a look from any source is narrowed to known fields, and how the narrowed look
 * becomes style variables. The cases feed raw values through the cleaner first, so the tier and
 * variable checks work on the same cleaned form the app uses, where '' means unset and 0 is a real
 * value. The last case runs the whole path: a sign-in answer or a message fills the store, and the
 * theme builder turns that into variables.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { buildThemeLook } from '../themeBuild';
import { cardsThemeClean, nlLvTierOf } from './cardLook';
import { cardsThemeVars, nlLvTierTable, nlLvTierVars, nlLvVars } from './cardVars';

/**
 * Runs the whole cleaner on a partial look, so fields a case leaves out come back blank. Each call
 * gives a new object, which matters where results are remembered per look.
 */
const all = (a: Record<string, unknown>) => cardsThemeClean({ all: a }).all;
const ranks = (r: unknown) => cardsThemeClean({ ranks: r }).ranks;
/**
 * Passes because the cleaner tests the prefix, the letters and the length of the text; it doesn't
 * decode the picture.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('cleaning the member-card look', () => {
  // The seven are the all-levels look plus six tiers. The tier count comes from the tier table, so
  // it holds even when the input has no list.
  it('makes every field blank, every flag false, seven blank tab looks and no ranks of nothing', () => {
    for (const v of [undefined, null, 'x', 4, [], { all: 'x', ranks: [] }]) {
      const look = cardsThemeClean(v);
      // The flags and tab looks are taken out because their blank form isn't ''. A new flag must
      // be taken out here too, or the check on the rest fails.
      const { lv, lvt, staffRing, noPic, tagName, lvOff, ...rest } = look.all;
      expect(Object.values(rest).every((x) => x === '')).toBe(true);
      expect([staffRing, noPic, tagName, lvOff]).toEqual([false, false, false, false]);
      expect(lvt).toHaveLength(6);
      for (const t of [lv, ...lvt]) expect(Object.values(t).every((x) => x === '')).toBe(true);
      expect(look.ranks).toEqual({});
    }
  });

  // Whole numbers are rounded before the range check: 14.4 becomes 14 and stays, 14.6 becomes 15
  // and goes blank. Edge widths are checked first, so 8.2 goes blank although it would round to 8;
  // 0.75 doubles to 1.5, rounds to 2 and halves to 1.
  it.each<[string, unknown, unknown]>([
    ['round', 14.4, 14],
    ['round', 14.6, ''],
    ['round', -0.4, 0],
    ['bga', 100.4, 100],
    ['bga', 100.6, ''],
    ['bga', '50', ''],
    ['bga', Number.NaN, ''],
    ['txa', Infinity, ''],
    ['chw', 0.3, ''],
    ['chw', 0.74, 0.5],
    ['chw', 0.75, 1],
    ['chw', 8, 8],
    ['chw', 8.2, ''],
    ['viw', 2.24, 2],
    ['stw', 2.26, 2.5],
    ['bg', '#A0b1C2', '#A0b1C2'],
    ['bg', '#abc', ''],
    ['bg', 'red', ''],
    ['staffRing', 'yes', false],
    ['staffRing', true, true],
  ])('keeps %s %j as %j', (field, value, want) => {
    // toBe tells 0 from -0, so the -0.4 row fails if the cleaner lets a negative zero through.
    expect((all({ [field]: value }) as unknown as Record<string, unknown>)[field]).toBe(want);
  });

  // 0 has to stay apart from blank: 0 turns the flash off, while blank sets no variable.
  it.each<[unknown, unknown]>([
    ['1', ''],
    [1, 1],
    [true, 1],
    [0, 0],
    [false, 0],
    [2, ''],
  ])('cleans the flash %j to %j', (gl, want) => expect(all({ lv: { gl } }).lv.gl).toBe(want));

  it('checks the tab fields: font and texture keys by their letters, the width only for all levels, six tier looks from a list', () => {
    const a = all({
      lv: { font: 'Press Start 2P', tx: 'tt_wood-1', w: 20, shx: -6.4, shb: 15, size: 6 },
      lvt: [{ font: "x'; }", tx: 'a b', w: 20, bga: 50 }, 'nope', null, { edge: '#112233' }, {}, {}, { bg: '#ffffff' }],
    });
    // -6.4 rounds to -6, the lowest offset allowed; 15 is above the blur limit of 14 and 6 below
    // the smallest size of 7.
    expect(a.lv).toMatchObject({ font: 'Press Start 2P', tx: 'tt_wood-1', w: 20, shx: -6, shb: '', size: '' });
    expect(a.lvt).toHaveLength(6);
    // The font name is later written between single quotes in a style value, so a name holding a
    // quote must go blank.
    expect(a.lvt[0]).toMatchObject({ font: '', tx: '', w: '', bga: 50 });
    // Bad entries turn blank in place instead of being removed, so the edge stays at index 3 and
    // later tiers keep their levels.
    expect(a.lvt[3]!.edge).toBe('#112233');
    expect(all({ lv: { font: 'x'.repeat(41), tx: 'y'.repeat(81) } }).lv).toMatchObject({ font: '', tx: '' });
    // An object with numbered keys isn't an array, so its entries are ignored.
    expect(all({ lvt: { 0: { bga: 5 } } }).lvt[0]!.bga).toBe('');
  });

  it('drops unsafe, empty and non-record rank keys, cuts keys to 40 characters and reads only the first 60', () => {
    // JSON.parse makes __proto__ an ordinary own key; in an object literal it would set the
    // prototype and the cleaner would never see it.
    const src: Record<string, unknown> = JSON.parse('{"__proto__": {"bg": "#ff0000"}}');
    Object.assign(src, { '': { bg: '#ff0000' }, constructor: { bg: '#ff0000' }, prototype: { bg: '#ff0000' }, Flat: '#ff0000', Sage: { bg: '#00ff00', nope: 1 } });
    src['k'.repeat(50)] = { edge: '#0000ff' };
    const r = ranks(src);
    expect(Object.keys(r)).toEqual(['Sage', 'k'.repeat(40)]);
    expect(r.Sage).toEqual({ bg: '#00ff00', bga: '', tx: '', txa: '', edge: '', wm: '', img: '' });
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    // r0 survives with a wm of 0 because 0 doesn't count as blank.
    const many = Object.fromEntries(Array.from({ length: 70 }, (_, i) => ['r' + i, { wm: i }]));
    expect(Object.keys(ranks(many))).toEqual(Array.from({ length: 60 }, (_, i) => 'r' + i));
    // two keys alike in their first 40 characters: the later wins
    expect(ranks({ ['a'.repeat(40) + '1']: { wm: 1 }, ['a'.repeat(40) + '2']: { wm: 2 } })['a'.repeat(40)]!.wm).toBe(2);
  });

  it('keeps a picture behind only as a data picture of the four types, at most 160000 characters, and drops a rank with nothing else', () => {
    // Pads to a total of n characters, prefix included, since the limit covers the whole data URL.
    const at = (n: number) => 'data:image/gif;base64,' + 'A'.repeat(n - 'data:image/gif;base64,'.length);
    expect(ranks({ A: { img: at(160000) } }).A!.img).toHaveLength(160000);
    expect(ranks({ A: { img: at(160001) } })).toEqual({});
    // The wm of 5 keeps the entry from being dropped as blank, so its emptied img can be read.
    for (const img of ['data:image/svg+xml;base64,PHN2Zz4=', 'data:image/png;base64,ab")x', 'https://x/y.png', 'data:image/png,raw'])
      expect(ranks({ A: { img, wm: 5 } }).A!.img).toBe('');
    expect(ranks({ A: { img: PNG } }).A!.img).toBe(PNG);
  });
});

describe('level tiers', () => {
  it.each<[unknown, number]>([
    [0, 0],
    ['x', 0],
    [-5, 0],
    [1, 0],
    [9, 0],
    [10, 1],
    [19, 1],
    [49, 4],
    [50, 5],
    [120, 5],
  ])('level %j is tier %i', (level, tier) => expect(nlLvTierOf(level)).toBe(tier));

  it('gives a tier holding only bga 50 the all-levels colour (else the normal one) at 50 %, and a tier without a look nothing', () => {
    expect(nlLvTierVars(all({ lvt: [{}, { bga: 50 }] }), 12)).toEqual({ '--nl-lv-bg': 'color-mix(in srgb, var(--nl-lv-normal) 50%, transparent)' });
    expect(nlLvTierVars(all({ lv: { bg: '#123456' }, lvt: [{}, { bga: 50 }] }), 15)).toEqual({ '--nl-lv-bg': 'color-mix(in srgb, #123456 50%, transparent)' });
    // Level 5 is tier 0, whose look is blank. The all-levels colour isn't repeated here, as
    // cardsThemeVars already sets it.
    expect(nlLvTierVars(all({ lv: { bg: '#123456' }, lvt: [{}, { bga: 50 }] }), 5)).toEqual({});
    // a tier never sets the width, and its blank shadow numbers read all levels
    expect(nlLvTierVars(all({ lv: { shx: 3, w: 20 }, lvt: [{ shc: '#ffffff', w: 25 }] }), 1)).toEqual({ '--nl-lv-sh': '3px 1px 3px #ffffff' });
  });

  it('works the tier variables out once per look', () => {
    const a = all({ lvt: [{ color: '#ffffff' }] });
    expect(nlLvTierTable(a)).toBe(nlLvTierTable(a));
    // Levels 3 and 7 share tier 0 and so the same object. The memory goes by the look's identity,
    // so a look changed in place would keep its old variables.
    expect(nlLvTierVars(a, 3)).toBe(nlLvTierVars(a, 7));
  });
});

describe('the style variables of the cards', () => {
  // toEqual also fails on an extra variable. A lone amount gives a card nothing, whereas a level
  // tab falls back to its normal colour.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a blank look', {}, {}],
    ['a card colour at the normal 35 %', { bg: '#ff0000' }, { '--nl-card-bg': 'color-mix(in srgb, #ff0000 35%, var(--panel-raised))' }],
    ['a card colour at 0 %', { bg: '#ff0000', bga: 0 }, { '--nl-card-bg': 'color-mix(in srgb, #ff0000 0%, var(--panel-raised))' }],
    ['an amount without a colour', { bga: 50 }, {}],
    ['sizes and amounts', { round: 5, txa: 40, wm: 7, chw: 1.5, viw: 2, stw: 0.5 }, { '--nl-round': '5px', '--nl-txa': '0.4', '--nl-wm': '0.07', '--nl-ch-w': '1.5px', '--nl-vip-w': '2px', '--nl-st-w': '0.5px' }],
    ['colours', { memberEdge: '#111111', mod: '#222222', sel: '#333333', head: '#444444', sub: '#555555' }, { '--nl-member-edge': '#111111', '--nl-mod': '#222222', '--nl-sel': '#333333', '--nl-head': '#444444', '--nl-sub': '#555555' }],
    ['a tab with only a shadow across', { lv: { shx: 2 } }, { '--nl-lv-sh': '2px 1px 3px #000000' }],
    ['a tab colour at full amount', { lv: { bg: '#101010', bga: 100 } }, { '--nl-lv-bg': '#101010' }],
    [
      'the rest of the tab',
      { lv: { edge: '#aaaaaa', color: '#bbbbbb', font: 'VT323', size: 12, w: 20, ew: 0, eg: 4, gl: 0, tx: 'none', txa: 50, na: 75 } },
      { '--nl-lv-edge': '#aaaaaa', '--nl-lv-c': '#bbbbbb', '--nl-lv-font': "'VT323'", '--nl-lv-size': '12px', '--nl-lv-w': '20px', '--nl-lv-ew': '0px', '--nl-lv-eg': '4px', '--nl-lv-gl': 'none', '--nl-lv-tex': 'none', '--nl-lv-txa': '0.5', '--nl-lv-na': '0.75' },
    ],
  ])('%s', (_what, a, want) => expect(cardsThemeVars(all(a))).toEqual(want));

  it('lets a tab look over a base take the base colour and amount', () => {
    const base = all({ lv: { bg: '#202020', bga: 40 } }).lv;
    // The base's 40 applies because the tab's own amount is blank; without a base the colour would
    // stand unmixed.
    expect(nlLvVars(all({ lv: { bg: '#303030' } }).lv, base)).toEqual({ '--nl-lv-bg': 'color-mix(in srgb, #303030 40%, transparent)' });
  });

  it('reach the window root through the theme builder, and every window with each nameCards message', () => {
    const tools = { textureCss: () => 'none', mkcAskFor: () => '#e8b93a' };
    expect(buildThemeLook({}, all({ round: 3 }), tools).vars['--nl-round']).toBe('3px');
    const t = testApp(SUBSYSTEMS);
    t.helloAck({ name: 'Vara', nameCards: { all: { bg: '#00ff00' } }, srvVersion: '0.2.9' });
    expect(t.ctx.ops.ask('themeLook')!.vars['--nl-card-bg']).toBe('color-mix(in srgb, #00ff00 35%, var(--panel-raised))');
    // A value that isn't a record clears the saved look rather than keeping the last good one, so
    // the card colour leaves the theme too.
    t.receive({ type: 'nameCards', nameCards: 'nope' });
    expect(t.ctx.store.get().nameCardsLook).toBeNull();
    expect(t.ctx.ops.ask('themeLook')!.vars['--nl-card-bg']).toBeUndefined();
  });
});

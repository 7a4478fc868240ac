/*
 * Checks the way from a stored theme record to the CSS variables and effect classes that paint it.
 * The cleaners and the shadow writer are tested alone with small inputs, then the builder with
 * fixed tools, and last the whole path through an app's store, server messages and ops. Theme
 * records may come from a server, so many cases feed wrong types and expect a default or an absent
 * variable.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { buildThemeLook, themeBuilder, themeFxClasses, type ThemeBuildTools } from './themeBuild';
import { BUILTIN_THEMES, PAGER_REGIONS, THEME_REGIONS, fxRegionShadow, themeClean } from './themeModel';
import { xpStrokeVars, xpThemeClean } from './xpLook';

/**
 * Fixed answers make it visible where a value came from: only "dots" has a picture, and the ask
 * colour is blue for the gold accent and gold for any other.
 */
const tools: ThemeBuildTools = { textureCss: (k) => (k === 'dots' ? 'url("dots")' : 'none'), mkcAskFor: (a) => (a === '#e8b93a' ? '#5aa0e6' : '#e8b93a') };
const varsOf = (t: Record<string, unknown>) => buildThemeLook(t, null, tools).vars;

describe('themeClean', () => {
  it('makes a complete record of an empty one', () => {
    const t = themeClean({});
    expect(t).toMatchObject({
      name: '', maroon: '#2c3235', accent: '#7ee8f5', bg: '#0c0e10', navBtn: '#e8b93a', pattern: 'none', frame: 'kelm',
      frameInsetX: 2, winInsetX: 12.6, frameOffX: 0, frameRotZ: 0, frameGlowSize: 6, fxBevelDepth: 50, fxGradStrength: 50, fxGlowSize: 8,
      fxBevel: false, fxGlow: false, fxGradient: false, pgFxBevel: false, pgFxGlow: false, pgFxGradient: false, pgLaneThem: '', pgLaneMe: '',
    });
    expect(Object.values(t.tex).every((v) => v === 'none')).toBe(true);
    // The key lists are compared in order too, so the cleaned regions follow the order of
    // THEME_REGIONS and PAGER_REGIONS.
    expect(Object.keys(t.regions)).toEqual(THEME_REGIONS.map((r) => r.key));
    expect(Object.keys(t.pager)).toEqual(PAGER_REGIONS.map((r) => r.key));
    for (const r of [...Object.values(t.regions), ...Object.values(t.pager)]) expect(r).toEqual({ c: '', t: 'none', fx: { bevel: false, glow: false, grad: false } });
    // An input that is no record at all gets the same defaults as an empty one.
    expect(themeClean('nope').accent).toBe('#7ee8f5');
  });

  // A number out of range goes back to its default instead of to the nearest bound: a bevel depth
  // of 101 gives 50, not 100, while the bounds 0 and 40 are kept. Numbers in strings are not
  // converted. The accent keeps even "url(x)" here; it is the builder that refuses to draw it.
  it.each([
    [{ fxBevelDepth: 101 }, 'fxBevelDepth', 50],
    [{ fxBevelDepth: -1 }, 'fxBevelDepth', 50],
    [{ fxBevelDepth: 0 }, 'fxBevelDepth', 0],
    [{ fxGlowSize: 41 }, 'fxGlowSize', 8],
    [{ fxGlowSize: 40 }, 'fxGlowSize', 40],
    [{ frameGlowSize: -1 }, 'frameGlowSize', 6],
    [{ frameInsetX: -30 }, 'frameInsetX', -30],
    [{ frameInsetX: '5' }, 'frameInsetX', 2],
    [{ navBtn: '#E8B93A' }, 'navBtn', '#E8B93A'],
    [{ navBtn: '#e8b93' }, 'navBtn', '#e8b93a'],
    [{ navBtn: 'e8b93a' }, 'navBtn', '#e8b93a'],
    [{ frameColor: 'red' }, 'frameColor', ''],
    [{ fxGlow: 1 }, 'fxGlow', true],
    [{ fxGlow: '' }, 'fxGlow', false],
    [{ pattern: '' }, 'pattern', 'none'],
    [{ frame: '' }, 'frame', 'kelm'],
    [{ accent: 'url(x)' }, 'accent', 'url(x)'],
    [{ pgLaneMe: '#abc' }, 'pgLaneMe', ''],
  ])('%j cleans %s to %j', (input, key, want) => expect(themeClean(input)[key]).toBe(want));

  it('keeps the older pattern as the background texture, and a tex record wins', () => {
    expect(themeClean({ pattern: 'dots' })).toMatchObject({ pattern: 'dots', tex: { bg: 'dots' } });
    // Once a tex record is there the older pattern is not read, even when the record has no bg of
    // its own, so both come out "none".
    expect(themeClean({ pattern: 'dots', tex: { panel: 'grid' } })).toMatchObject({ pattern: 'none', tex: { bg: 'none', panel: 'grid' } });
    // An empty texture becomes "none", and a slot name outside the usual ones is kept.
    expect(themeClean({ tex: { bg: '', odd: 'x' } }).tex).toMatchObject({ bg: 'none', odd: 'x' });
  });

  it('cleans regions: any text colour, a set texture, flags only from a record; other keys go', () => {
    // The title colour "zzz" stays because any text passes, the number 5 does not, and the string
    // "glow" is no flags record, so all three flags are off.
    const t = themeClean({ regions: { title: { c: 'zzz', t: 'dots', fx: { bevel: 1 } }, menu: { c: 5, fx: 'glow' }, bogus: { c: '#fff000' } }, pager: { log: { t: '' } } });
    expect(t.regions.title).toEqual({ c: 'zzz', t: 'dots', fx: { bevel: true, glow: false, grad: false } });
    expect(t.regions.menu).toEqual({ c: '', t: 'none', fx: { bevel: false, glow: false, grad: false } });
    expect(t.regions).not.toHaveProperty('bogus');
    expect(t.pager.log!.t).toBe('none');
  });
});

describe('fxRegionShadow', () => {
  // Bevel strengths grow evenly with depth: the light edge runs from 0.05 at 0 to 0.27 at 100, so
  // the default 50 gives 0.16. The inner glow is 0.6 of the outer one, rounded: 8 gives 4.8 and so
  // 5px, 40 gives 24px. The 73 after the glow colour is its alpha in hex, about 45%. A depth or
  // colour that cannot be used falls back to the default.
  it.each([
    [{ bevel: true }, {}, 'inset 0 1px 0 rgba(255, 255, 255, 0.160), inset 0 -1px 0 rgba(0, 0, 0, 0.425)'],
    [{ bevel: true }, { bevelDepth: 0 }, 'inset 0 1px 0 rgba(255, 255, 255, 0.050), inset 0 -1px 0 rgba(0, 0, 0, 0.150)'],
    [{ bevel: true }, { bevelDepth: 100 }, 'inset 0 1px 0 rgba(255, 255, 255, 0.270), inset 0 -1px 0 rgba(0, 0, 0, 0.700)'],
    [{ bevel: true }, { bevelDepth: 'deep' }, 'inset 0 1px 0 rgba(255, 255, 255, 0.160), inset 0 -1px 0 rgba(0, 0, 0, 0.425)'],
    [{ grad: true }, {}, 'inset 0 60px 55px -45px rgba(255, 255, 255, 0.130), inset 0 -48px 50px -38px rgba(0, 0, 0, 0.200)'],
    [{ glow: true }, {}, '0 0 8px #7ee8f5, inset 0 0 5px #7ee8f573'],
    [{ glow: true }, { glowSize: 40, glowColor: '#ff0000' }, '0 0 40px #ff0000, inset 0 0 24px #ff000073'],
    [{ glow: true }, { glowColor: 'url(x)' }, '0 0 8px #7ee8f5, inset 0 0 5px #7ee8f573'],
    [{}, {}, ''],
    [null, {}, ''],
  ])('%j at %j', (flags, strengths, want) => expect(fxRegionShadow(flags, strengths)).toBe(want));

  it('joins the parts in the order bevel, gradient, glow', () => {
    // Colours written as rgba() contain commas as well, so the split looks ahead for the start of
    // a shadow. Each effect writes two shadows, which puts the first of each at index 0, 2 and 4.
    const parts = fxRegionShadow({ glow: true, bevel: true, grad: true }).split(/, (?=inset|0 0)/);
    expect(parts).toHaveLength(6);
    expect(parts[0]).toContain('inset 0 1px 0');
    expect(parts[2]).toContain('60px');
    expect(parts[4]).toBe('0 0 8px #7ee8f5');
  });
});

describe('the theme builder', () => {
  it('gives the default theme its variables and no effect classes', () => {
    const look = buildThemeLook(BUILTIN_THEMES.pluvo!, null, tools);
    expect(look.vars).toMatchObject({
      '--cyan': '#7ee8f5', '--panel-raised': '#1e2226', '--panel-2': '#1e2226', '--navbtn': '#e8b93a', '--mkc-ask': '#e8b93a',
      '--punder-x': '2%', '--pwin-x': '12.6%', '--punder-rz': '0deg', '--frame-color': '#7ee8f5', '--frame-glow': '#7ee8f5', '--frame-glow-size': '6px',
      '--xp-tx': 'initial', '--xp-txs': 'initial', '--xp-stw': '2px', '--xp-stc': 'rgba(0, 0, 0, 1)', '--xp-lvs': '12px', '--xp-lvsp': '18px', '--bg-pattern': 'none',
    });
    // What a theme does not set is left out rather than written with a neutral value, so a
    // variable that is present means the theme changes something there.
    expect(look.vars).not.toHaveProperty('--text');
    expect(Object.keys(look.vars).some((k) => k.startsWith('--r-') || k.startsWith('--pg-'))).toBe(false);
    expect(look.fx).toBe('');
  });

  it('gives the built-ins their own further fields', () => {
    expect(varsOf(BUILTIN_THEMES.kelm!)['--mkc-ask']).toBe('#5aa0e6');
    expect(varsOf(BUILTIN_THEMES.kelm!)['--pg-lane-me']).toBe('#e0454a');
    // The ask colour here is neither of the two that the tools can answer, so it has to come from
    // the theme's own field.
    expect(varsOf(BUILTIN_THEMES.vgdrakes!)).toMatchObject({
      '--text': '#ece3d2', '--text-dim': '#b7a988', '--text-faint': '#8a7d62', '--line': '#3d3120', '--mkc-ask': '#6a97d4', '--navbtn': '#e3bd63', '--r-title-bg': '#100c08', '--r-dock-bg': '#191410',
    });
  });

  it('draws only valid colours: a base colour falls back to the default theme, a region colour to the normal look', () => {
    // Each field is judged alone: the title's bad colour is dropped while its valid texture is
    // still written.
    const v = varsOf({ accent: 'url(x)', bg: 'url(http://evil.example/a.png)', navBtn: 'red', text: 'url(x)', regions: { title: { c: 'url(x)', t: 'dots' } }, pager: { log: { c: '#123456' } } });
    expect(v['--cyan']).toBe('#7ee8f5');
    expect(v['--bg']).toBe('#0c0e10');
    expect(v['--navbtn']).toBe('#e8b93a');
    expect(v).not.toHaveProperty('--text');
    expect(v).not.toHaveProperty('--r-title-bg');
    expect(v['--r-title-tex']).toBe('url("dots")');
    expect(v['--pg-log-bg']).toBe('#123456');
  });

  it('reads textures, placements and the XP look from the stored record', () => {
    // The builder does not go by themeClean's result here: pattern still sets --bg-pattern
    // although tex is present without a bg, a record for which themeClean answers "none". The
    // unknown key "teapot" draws nothing, the string "3" counts as no offset, and the invalid XP
    // colour leaves its variable out.
    const v = varsOf({ pattern: 'dots', tex: { panel: 'dots', accent: 'teapot' }, frameInsetX: -30, winOffY: '3', xp: { tx: 'dots', sh: 4, lua: '#ff0000', a: 'blue' } });
    expect(v['--bg-pattern']).toBe('url("dots")');
    expect(v['--panel-tex']).toBe('url("dots")');
    expect(v['--accent-tex']).toBe('none');
    expect(v['--punder-x']).toBe('-30%');
    expect(v['--pwin-oy']).toBe('0%');
    expect(v).toMatchObject({ '--xp-tx': 'url("dots")', '--xp-txs': 'auto', '--xp-sh': '4px', '--lu-a': '#ff0000' });
    expect(v).not.toHaveProperty('--xp-a');
  });

  it('lets the app-wide switches take over the regions, and the Pager-wide switches the Pager regions', () => {
    const regions = { title: { fx: { bevel: true } } };
    const pager = { log: { fx: { glow: true } } };
    // The title's own effect is a bevel, yet the app-wide glow removes its shadow too: one switch
    // takes over the regions whole, not effect by effect. The Pager's regions keep theirs.
    const glowing = buildThemeLook({ fxGlow: true, regions, pager }, null, tools);
    expect(glowing.fx).toBe('fx-glow');
    expect(glowing.vars).not.toHaveProperty('--r-title-shadow');
    expect(glowing.vars['--pg-log-shadow']).toBe('0 0 8px #7ee8f5, inset 0 0 5px #7ee8f573');
    const pagerWide = buildThemeLook({ pgFxBevel: true, regions, pager }, null, tools).vars;
    expect(pagerWide['--pg-all-shadow']).toBe(fxRegionShadow({ bevel: true }));
    // With a Pager-wide switch on, one shared shadow replaces the log region's own glow, while the
    // title outside the Pager keeps its bevel.
    expect(Object.keys(pagerWide).filter((k) => k.startsWith('--pg-') && k.endsWith('-shadow'))).toEqual(['--pg-all-shadow']);
    expect(pagerWide['--r-title-shadow']).toBe(fxRegionShadow({ bevel: true }));
    // Region shadows take their strength and colour from the theme: size 10 gives an inner glow of
    // 6px.
    expect(buildThemeLook({ fxGlowColor: '#00ff00', fxGlowSize: 10, regions: { menu: { fx: { glow: 1 } } } }, null, tools).vars['--r-menu-shadow']).toBe('0 0 10px #00ff00, inset 0 0 6px #00ff0073');
  });

  // Any truthy value switches an effect on. The classes come in the order bevel, glow, gradient,
  // which differs from the order of the shadow parts.
  it.each([
    [{}, ''],
    [{ fxBevel: true, fxGlow: 1, fxGradient: 'y' }, 'fx-bevel fx-glow fx-gradient'],
    [{ fxGradient: true }, 'fx-gradient'],
  ])('effect classes of %j', (t, want) => expect(themeFxClasses(t)).toBe(want));

  it('gives the same result object while its three inputs stay', () => {
    const build = themeBuilder();
    const a = build(BUILTIN_THEMES.kelm!, null, tools);
    expect(build(BUILTIN_THEMES.kelm!, null, tools)).toBe(a);
    expect(build(BUILTIN_THEMES.rovu!, null, tools)).not.toBe(a);
    expect(build(BUILTIN_THEMES.rovu!, null, { ...tools })).not.toBe(a);
  });
});

describe('xpThemeClean', () => {
  // The address prefix is 22 characters long, so the whole string is exactly 200,000, the longest
  // that is kept.
  const big = 'data:image/png;base64,' + 'A'.repeat(200000 - 22);
  // An empty string means the field is not set. Numbers are rounded to the field's step, so sh
  // 11.6 becomes 12 and stw 1.3 becomes 1.5, and those out of range are dropped, as sh 12.6 and
  // lvs 7 are. Unlike themeClean, a number in a string is accepted here. A texture has to be a
  // key, not a CSS value.
  it.each([
    [{ sh: 12.6 }, 'sh', ''],
    [{ sh: 11.6 }, 'sh', 12],
    [{ stw: 1.3 }, 'stw', 1.5],
    [{ lvs: '14' }, 'lvs', 14],
    [{ lvs: 7 }, 'lvs', ''],
    [{ gl: '' }, 'gl', ''],
    [{ a: '#ABCDEF' }, 'a', '#ABCDEF'],
    [{ a: '#abc' }, 'a', ''],
    [{ a: 'red' }, 'a', ''],
    [{ badge: 'data:image/svg+xml;base64,AAAA' }, 'badge', ''],
    [{ tx: 'tt_dark-wood' }, 'tx', 'tt_dark-wood'],
    [{ tx: 'url(x)' }, 'tx', ''],
  ])('%j cleans %s to %j', (input, key, want) => expect(xpThemeClean(input)[key as 'a']).toBe(want));

  it('keeps a badge of at most 200,000 characters', () => {
    expect(xpThemeClean({ badge: big }).badge).toBe(big);
    expect(xpThemeClean({ badge: big + 'A' }).badge).toBe('');
  });

  it('writes the stroke colour with its opacity', () => {
    // The opacity is stored in percent, so 40 becomes 0.4, and the hex colour is split into its
    // three channels.
    expect(xpStrokeVars(xpThemeClean({ sto: 40, stc: '#ff0000' }), {})['--xp-stc']).toBe('rgba(255, 0, 0, 0.4)');
    expect(xpStrokeVars(null, {})).toEqual({});
  });
});

describe('the theme state', () => {
  it('takes server themes only as a record, overlays the built-ins and falls back to the default theme', () => {
    const t = testApp(SUBSYSTEMS);
    // Asks anew at each call, so every expectation sees the state after the last message.
    const look = () => t.ctx.ops.ask('themeLook')!.vars;
    t.ctx.store.set('theme', 'pluvo');
    t.receive({ type: 'themes', themes: { pluvo: { name: 'Mine', accent: '#112233' } } });
    expect(look()['--cyan']).toBe('#112233');
    // The server's record has no panel colour, so that one comes from the default theme.
    expect(look()['--panel']).toBe('#14171a');
    t.receive({ type: 'themes', themes: 'x' });
    expect(look()['--cyan']).toBe('#112233');
    // "gone" is in no table. The fallback is the built-in default and not the server's record of
    // the same key, hence the original accent and not #112233.
    t.ctx.store.set('theme', 'gone');
    expect(look()['--cyan']).toBe('#7ee8f5');
    // The selected key stayed "gone" while it was unknown, so the theme takes effect as soon as
    // the server sends it, without being chosen again.
    t.receive({ type: 'themes', themes: { gone: { accent: '#445566' } } });
    expect(look()['--cyan']).toBe('#445566');
  });

  it('takes the sign-in answer\'s tables and keeps the theme state over a sign-out', () => {
    const t = testApp(SUBSYSTEMS);
    t.helloAck({ themes: { c1: { name: 'Staff' } }, patterns: { p1: { name: 'Sky', url: 'data:image/png;base64,iVBORw0KGgo=' } } });
    t.ctx.store.set('theme', 'kelm');
    expect(Object.keys(t.ctx.store.get().serverThemes)).toEqual(['c1']);
    // An array and a string are no records, so the tables from the earlier sign-in answer stay.
    t.helloAck({ themes: [1], patterns: 'no' });
    expect(Object.keys(t.ctx.store.get().serverThemes)).toEqual(['c1']);
    expect(Object.keys(t.ctx.store.get().customPatterns)).toEqual(['p1']);
    t.signOut();
    expect(t.ctx.store.get().theme).toBe('kelm');
    expect(Object.keys(t.ctx.store.get().serverThemes)).toEqual(['c1']);
  });

  it('answers the theme\'s XP badge', () => {
    const t = testApp(SUBSYSTEMS);
    t.receive({ type: 'themes', themes: { c1: { xp: { badge: 'data:image/png;base64,AAAA' } } } });
    // The theme with the badge has arrived but is not selected yet, so there is no badge to
    // answer.
    expect(t.ctx.ops.ask('themeXpBadge')).toBe('');
    t.ctx.store.set('theme', 'c1');
    expect(t.ctx.ops.ask('themeXpBadge')).toBe('data:image/png;base64,AAAA');
  });
});

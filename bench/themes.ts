/**
 * The theme figures: the builder over the richest theme (every region and Pager region set,
 * every effect and XP field), timed build by build with its memory bypassed, beside the
 * default theme's build; and the bench page put into that theme, for the room-log append.
 */
import type { KelmTestHooks } from '../app/renderer/app/testHooks';
import { buildThemeLook, type ThemeBuildTools } from '../app/renderer/app/looks/themeBuild';
import { BUILTIN_THEMES, PAGER_REGIONS, THEME_REGIONS } from '../app/renderer/app/looks/themeModel';
import type { BenchPage } from './mainPage';

const fx = { bevel: true, glow: true, grad: true };

/** every field a theme can set, each region and Pager region with a colour, a texture and its effects */
export const RICHEST_THEME: Record<string, unknown> = {
  ...BUILTIN_THEMES.vgdrakes,
  navBtn: '#e3bd63',
  tex: { bg: 'noise', panel: 'gridfine', panelRaised: 'carbon', maroon: 'tt_wood', maroonBright: 'dots', accent: 'hex', accentBright: 'weave', navBtn: 'brick' },
  frameInsetX: 3, frameInsetY: 4, frameOffX: 1, frameOffY: -1, frameRotZ: 5, winInsetX: 11, winInsetY: 11, winOffX: 1, winOffY: 1,
  frameColor: '#aa3322', frameGlow: '#ffcc00', frameGlowSize: 9,
  fxBevelDepth: 70, fxGradStrength: 60, fxGlowSize: 12, fxGlowColor: '#33ccff',
  regions: Object.fromEntries(THEME_REGIONS.map((r, i) => [r.key, { c: '#1' + String(i).padStart(5, '0'), t: 'tt_dark-wood', fx }])),
  pager: Object.fromEntries(PAGER_REGIONS.map((r, i) => [r.key, { c: '#2' + String(i).padStart(5, '0'), t: 'dots', fx }])),
  pgLaneThem: '#e8b93a', pgLaneMe: '#7ee8f5',
  xp: { a: '#6fb7ff', b: '#b8dcff', track: '#05070a', edge: '#224466', text: '#ffffff', lua: '#ffd257', lub: '#ff8800', luc: '#ffffff', badge: 'data:image/png;base64,iVBORw0KGgo=', sh: 4, shc: '#000000', gl: 5, stw: 1.5, stc: '#000000', sto: 80, tx: 'hex', lvs: 13, lvsp: 20, lsw: 1, lsc: '#000000', lso: 90 },
};

const tools: ThemeBuildTools = { textureCss: (k) => (k === 'none' ? 'none' : `url("textures/${k}.png")`), mkcAskFor: () => '#e8b93a' };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

/** the median of `n` builds of a theme, in µs; each build is a fresh one (a new record, so nothing is remembered) */
export function themeBuildMicros(theme: Record<string, unknown>, n = 1000): number {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const fresh = { ...theme };
    const t0 = performance.now();
    buildThemeLook(fresh, null, tools);
    times.push((performance.now() - t0) * 1000);
  }
  return median(times);
}

export const DEFAULT_THEME_RECORD = BUILTIN_THEMES.pluvo!;

/** the bench page wears the richest theme, or with null its default one */
export async function wearTheme(p: BenchPage, theme: Record<string, unknown> | null): Promise<void> {
  await p.page.evaluate((t) => {
    const app = (window as unknown as Window & { __kelmApp: KelmTestHooks }).__kelmApp;
    app.patch(t ? { serverThemes: { benchrich: t }, theme: 'benchrich' } : { theme: 'pluvo' });
  }, theme);
  await p.page.waitForFunction((rich) => !!document.querySelector('.kelm-root')?.getAttribute('style')?.includes('--r-title-bg') === rich, !!theme);
}

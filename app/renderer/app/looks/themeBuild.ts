/** The theme builder: a theme record as the style variables and effect classes of a window's root. */
import { isRecord } from '../../../shared/fields';
import { BUILTIN_THEMES, DEFAULT_ACCENT, DEFAULT_NAV_BTN, PAGER_REGIONS, THEME_REGIONS, fxRegionShadow, type FxStrengths, type StoredTheme } from './themeModel';
import { cardsThemeVars } from './cards/cardVars';
import type { NameCardShared } from './declarations';
import { isColour, xpLookVars, xpThemeClean } from './xpLook';

/** what the builder gives a window's root */
export interface ThemeLook {
  /** style variable name to value */
  vars: Record<string, string>;
  /** "fx-bevel", "fx-glow", "fx-gradient" as they are on, space-separated */
  fx: string;
}

/** what the builder reads besides the theme: the texture resolver and the lowest-ask rule */
export interface ThemeBuildTools {
  textureCss: (key: string) => string;
  mkcAskFor: (accent: string) => string;
}

const PLUVO = BUILTIN_THEMES.pluvo as Record<string, string>;

/** a base colour as drawn: only a valid colour reaches the style, else the default theme's */
const colourOf = (t: StoredTheme, k: string, d = PLUVO[k]) => (isColour(t[k]) ? (t[k] as string) : d);
const numberOf = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

/** the effect classes of a theme */
export function themeFxClasses(theme: StoredTheme): string {
  return [theme.fxBevel ? 'fx-bevel' : '', theme.fxGlow ? 'fx-glow' : '', theme.fxGradient ? 'fx-gradient' : ''].filter(Boolean).join(' ');
}

function regionVars(vars: Record<string, string>, texOf: (key: unknown) => string, prefix: string, table: readonly { key: string }[], entries: unknown, shadow: ((fx: unknown) => string) | null): void {
  if (!isRecord(entries)) return;
  for (const { key } of table) {
    const r = entries[key];
    if (!isRecord(r)) continue;
    // a region colour is drawn only when it is a valid colour; otherwise the area keeps its normal look
    if (isColour(r.c)) vars[`${prefix}${key}-bg`] = r.c;
    if (isSet(r.t) && r.t !== 'none') vars[`${prefix}${key}-tex`] = texOf(r.t);
  }
  if (!shadow) return;
  for (const { key } of table) {
    const r = entries[key];
    if (!isRecord(r) || !isRecord(r.fx)) continue;
    const s = shadow(r.fx);
    if (s) vars[`${prefix}${key}-shadow`] = s;
  }
}

/** the variables and classes of a theme, read as stored: each rule has its own default */
export function buildThemeLook(theme: StoredTheme, cardLook: unknown, tools: ThemeBuildTools): ThemeLook {
  const t = isRecord(theme) ? theme : {};
  const texOf = (key: unknown) => (typeof key === 'string' ? tools.textureCss(key) : 'none');
  const tex = isRecord(t.tex) ? t.tex : {};
  const textureOf = (f: string) => (isSet(tex[f]) ? texOf(tex[f]) : f === 'bg' && isSet(t.pattern) ? texOf(t.pattern) : 'none');
  const accent = colourOf(t, 'accent');
  const v: Record<string, string> = {};
  v['--maroon'] = colourOf(t, 'maroon');
  v['--maroon-bright'] = colourOf(t, 'maroonBright');
  v['--cyan'] = accent;
  v['--cyan-bright'] = colourOf(t, 'accentBright');
  v['--mkc-ask'] = isColour(t.mkcAsk) ? t.mkcAsk : tools.mkcAskFor(accent);
  v['--panel'] = colourOf(t, 'panel');
  v['--panel-raised'] = v['--panel-2'] = colourOf(t, 'panelRaised');
  v['--bg'] = colourOf(t, 'bg');
  v['--bg-pattern'] = textureOf('bg');
  v['--panel-tex'] = textureOf('panel');
  v['--panel-raised-tex'] = textureOf('panelRaised');
  v['--maroon-tex'] = textureOf('maroon');
  v['--maroon-bright-tex'] = textureOf('maroonBright');
  v['--accent-tex'] = textureOf('accent');
  v['--accent-bright-tex'] = textureOf('accentBright');
  v['--navbtn'] = colourOf(t, 'navBtn', DEFAULT_NAV_BTN);
  v['--navbtn-tex'] = textureOf('navBtn');
  v['--punder-x'] = numberOf(t.frameInsetX, 2) + '%';
  v['--punder-y'] = numberOf(t.frameInsetY, 2) + '%';
  v['--punder-ox'] = numberOf(t.frameOffX, 0) + '%';
  v['--punder-oy'] = numberOf(t.frameOffY, 0) + '%';
  v['--punder-rz'] = numberOf(t.frameRotZ, 0) + 'deg';
  v['--pwin-x'] = numberOf(t.winInsetX, 12.6) + '%';
  v['--pwin-y'] = numberOf(t.winInsetY, 12.6) + '%';
  v['--pwin-ox'] = numberOf(t.winOffX, 0) + '%';
  v['--pwin-oy'] = numberOf(t.winOffY, 0) + '%';
  v['--frame-color'] = isColour(t.frameColor) ? t.frameColor : isSet(t.accent) ? accent : DEFAULT_ACCENT;
  v['--frame-glow'] = isColour(t.frameGlow) ? t.frameGlow : isSet(t.accent) ? accent : DEFAULT_ACCENT;
  v['--frame-glow-size'] = numberOf(t.frameGlowSize, 6) + 'px';

  xpLookVars(xpThemeClean(t.xp), texOf, v);

  const strengths: FxStrengths = {
    bevelDepth: numberOf(t.fxBevelDepth, 50),
    gradStrength: numberOf(t.fxGradStrength, 50),
    glowSize: numberOf(t.fxGlowSize, 8),
    glowColor: isColour(t.fxGlowColor) ? t.fxGlowColor : isSet(t.accent) ? accent : DEFAULT_ACCENT,
  };
  const own = (fx: unknown) => fxRegionShadow(fx as Record<string, unknown>, strengths);
  const appWide = !!(t.fxBevel || t.fxGlow || t.fxGradient);
  regionVars(v, texOf, '--r-', THEME_REGIONS, t.regions, appWide ? null : own);

  for (const [k, f] of [['--text', 'text'], ['--text-dim', 'textDim'], ['--text-faint', 'textFaint'], ['--line', 'line'], ['--pg-lane-them', 'pgLaneThem'], ['--pg-lane-me', 'pgLaneMe']] as const) {
    if (isColour(t[f])) v[k] = t[f];
  }
  // the shared member-card look, cleaned
  if (isRecord(cardLook)) Object.assign(v, cardsThemeVars(cardLook as unknown as NameCardShared));

  const pagerWide = !!(t.pgFxBevel || t.pgFxGlow || t.pgFxGradient);
  regionVars(v, texOf, '--pg-', PAGER_REGIONS, t.pager, pagerWide ? null : own);
  if (pagerWide) v['--pg-all-shadow'] = fxRegionShadow({ bevel: !!t.pgFxBevel, glow: !!t.pgFxGlow, grad: !!t.pgFxGradient }, strengths);
  return { vars: v, fx: themeFxClasses(t) };
}

/** the builder remembered on its three inputs: the same inputs give the same result object */
export function themeBuilder(): (theme: StoredTheme, cardLook: unknown, tools: ThemeBuildTools) => ThemeLook {
  let last: { theme: StoredTheme; cardLook: unknown; tools: ThemeBuildTools; look: ThemeLook } | null = null;
  return (theme, cardLook, tools) => {
    if (last && last.theme === theme && last.cardLook === cardLook && last.tools === tools) return last.look;
    const look = buildThemeLook(theme, cardLook, tools);
    last = { theme, cardLook, tools, look };
    return look;
  };
}

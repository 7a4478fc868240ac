/** The colour theme record: its tables, the built-in themes and the cleaning of a theme. */
import { isRecord } from '../../../shared/fields';
import { isColour, xpThemeClean, type XpLook } from './xpLook';

/** one area of a window: its colour, texture and own effects */
export interface RegionLook {
  /**
   * Colour text as stored; an empty string means no colour of its own, and regionVars checks
   * validity again before writing a variable.
   */
  c: string;
  /**
   * Texture key, with 'none' for no texture; regionVars then writes no texture variable for the
   * area.
   */
  t: string;
  /**
   * These flags shape the area only while the matching window-wide switches are all off, since
   * buildThemeLook otherwise passes regionVars no shadow function.
   */
  fx: { bevel: boolean; glow: boolean; grad: boolean };
}

/** the eight colour fields a theme gives a texture */
export type ThemeColourField = 'maroon' | 'maroonBright' | 'accent' | 'accentBright' | 'navBtn' | 'panel' | 'panelRaised' | 'bg';

/** a colour theme after cleaning; other fields of a stored theme stay */
export interface ThemeRecord {
  name: string;
  maroon: string;
  maroonBright: string;
  accent: string;
  accentBright: string;
  navBtn: string;
  panel: string;
  panelRaised: string;
  bg: string;
  /**
   * Kept equal to tex.bg by themeClean, so both forms of the background texture agree.
   */
  pattern: string;
  tex: Record<string, string>;
  frame: string;
  /**
   * The builder writes insets and offsets as percentages and frameRotZ as degrees; themeClean sets
   * no range for them.
   */
  frameInsetX: number;
  frameInsetY: number;
  frameOffX: number;
  frameOffY: number;
  frameRotZ: number;
  winInsetX: number;
  winInsetY: number;
  winOffX: number;
  winOffY: number;
  /**
   * Empty after cleaning when no valid colour is stored; the builder then uses the theme's accent,
   * as it does for frameGlow and fxGlowColor.
   */
  frameColor: string;
  frameGlow: string;
  frameGlowSize: number;
  fxBevel: boolean;
  fxGlow: boolean;
  fxGradient: boolean;
  fxBevelDepth: number;
  fxGradStrength: number;
  fxGlowSize: number;
  fxGlowColor: string;
  regions: Record<string, RegionLook>;
  pager: Record<string, RegionLook>;
  pgFxBevel: boolean;
  pgFxGlow: boolean;
  pgFxGradient: boolean;
  /**
   * Empty when unset, in which case the builder writes no lane variable; the same holds for
   * pgLaneMe.
   */
  pgLaneThem: string;
  pgLaneMe: string;
  xp: XpLook;
  /**
   * This and the next four fields have no default and pass through themeClean unchecked; the
   * builder tests each with isColour before use.
   */
  text?: string;
  textDim?: string;
  textFaint?: string;
  line?: string;
  mkcAsk?: string;
  [field: string]: unknown;
}

/** a theme as stored or sent: any fields */
export type StoredTheme = Record<string, unknown>;

/** the 11 areas of the main window: key, label, base colour field */
export const THEME_REGIONS: readonly { key: string; label: string; baseC: ThemeColourField }[] = [
  { key: 'title', label: 'Title bar', baseC: 'panelRaised' },
  { key: 'menu', label: 'Menu bar', baseC: 'panel' },
  { key: 'promo', label: 'Promo banner', baseC: 'bg' },
  { key: 'crumb', label: 'Lobby title bar', baseC: 'panel' },
  { key: 'portrait', label: 'Left column', baseC: 'panel' },
  { key: 'main', label: 'Content area', baseC: 'bg' },
  { key: 'chatlog', label: 'Chat log', baseC: 'bg' },
  { key: 'roombar', label: 'Room bar', baseC: 'bg' },
  { key: 'input', label: 'Chat input', baseC: 'panelRaised' },
  { key: 'dock', label: 'Right dock', baseC: 'panel' },
  { key: 'status', label: 'Status bar', baseC: 'panel' },
];

/** the 8 areas of the Pager */
export const PAGER_REGIONS: readonly { key: string; label: string; baseC: ThemeColourField }[] = [
  { key: 'bar', label: 'Title bar', baseC: 'panelRaised' },
  { key: 'ad', label: 'Ad banner', baseC: 'panelRaised' },
  { key: 'tabs', label: 'Tab strip', baseC: 'bg' },
  { key: 'side', label: 'Buddy list', baseC: 'panel' },
  { key: 'name', label: 'Name bar', baseC: 'panelRaised' },
  { key: 'log', label: 'Message log', baseC: 'bg' },
  { key: 'input', label: 'Text box', baseC: 'panel' },
  { key: 'btns', label: 'Button bar', baseC: 'panelRaised' },
];

/** the eight colour fields in the editor's order: key, label, hint */
export const THEME_FIELDS: readonly (readonly [ThemeColourField, string, string])[] = [
  ['maroon', 'Buttons / Frame', 'button and name bar base'],
  ['maroonBright', 'Buttons Bright', 'button highlight'],
  ['accent', 'Accent', 'links, active text'],
  ['accentBright', 'Accent Bright', 'bright accents'],
  ['navBtn', 'Nav button', 'active right side nav button'],
  ['panel', 'Panels', 'side columns, panels'],
  ['panelRaised', 'Raised panels', 'raised boxes'],
  ['bg', 'Background', 'app backdrop'],
];

/** the boxes of the main window's areas on the region map: left, top, width, height of a 100 × 62 drawing */
export const REGION_MAP_ZONES: Readonly<Record<string, readonly [number, number, number, number]>> = {
  title: [1, 1, 98, 7],
  menu: [1, 9, 98, 6.5],
  promo: [1, 17, 86, 9],
  dock: [88, 17, 11, 73],
  portrait: [1, 28, 16, 62],
  crumb: [18, 28, 69, 6],
  main: [18, 35, 69, 24],
  roombar: [18, 60, 69, 5],
  chatlog: [18, 66, 69, 16],
  input: [18, 83, 69, 7],
  status: [1, 91, 98, 7.5],
};

/**
 * The colours are positional, so swapping two entries still compiles but recolours the theme.
 * navBtn isn't among them and has to be set separately.
 */
const base = (name: string, c: readonly string[]): StoredTheme => {
  const [maroon, maroonBright, accent, accentBright, panel, panelRaised, bg] = c;
  return { name, maroon, maroonBright, accent, accentBright, panel, panelRaised, bg };
};

/**
 * Holds a colour only, so an area made this way gets no texture or shadow variable.
 */
const dark = (c: string) => ({ c });

/** the five built-in themes in their order; each holds only the fields it sets */
export const BUILTIN_THEMES: Readonly<Record<string, StoredTheme>> = {
  kelm: { ...base('QUAKE III', ['#7a1010', '#a81c1c', '#e8b93a', '#f5d570', '#1a0d0f', '#261417', '#0f0708']), pgLaneMe: '#e0454a' },
  rovu: base('AVP', ['#0e3a1a', '#1c6a2e', '#8fe04a', '#c8ff8a', '#0e1911', '#17251a', '#080f09']),
  orvane: base('Orvane Purple', ['#3a1a5a', '#5a2a8a', '#c58aff', '#e0c0ff', '#180d20', '#221532', '#0d0712']),
  pluvo: base('KELM', ['#2c3235', '#4a5257', '#7ee8f5', '#c0f5ff', '#14171a', '#1e2226', '#0c0e10']),
  vgdrakes: {
    ...base('Vows, Glyphs & Drakes', ['#211a12', '#211a12', '#e3bd63', '#f6e0a0', '#191410', '#211a12', '#0c0a07']),
    navBtn: '#e3bd63',
    pgLaneMe: '#d0504c',
    text: '#ece3d2',
    textDim: '#b7a988',
    textFaint: '#8a7d62',
    line: '#3d3120',
    mkcAsk: '#6a97d4',
    regions: {
      title: dark('#100c08'),
      menu: dark('#100c08'),
      promo: dark('#100c08'),
      crumb: dark('#100c08'),
      roombar: dark('#100c08'),
      status: dark('#100c08'),
      portrait: dark('#191410'),
      dock: dark('#191410'),
      main: dark('#0c0a07'),
      chatlog: dark('#0c0a07'),
      input: dark('#0c0a07'),
    },
  },
};

/** the default theme's key; it stands in for any unknown key */
export const DEFAULT_THEME = 'pluvo';

/** the seven base colours every theme starts from */
export const BASE_COLOURS = ['maroon', 'maroonBright', 'accent', 'accentBright', 'panel', 'panelRaised', 'bg'] as const;

/** the default of a base colour (pluvo's) */
export const baseColourOf = (k: (typeof BASE_COLOURS)[number] | 'navBtn'): string =>
  k === 'navBtn' ? DEFAULT_NAV_BTN : (BUILTIN_THEMES.pluvo[k] as string);

/**
 * Needed as a separate constant because pluvo defines no navBtn.
 */
export const DEFAULT_NAV_BTN = '#e8b93a';
/**
 * Equals pluvo's accent. The builder uses it for frame and glow when a theme sets no accent, while
 * --cyan takes pluvo's value, so changing one alone would make them differ.
 */
export const DEFAULT_ACCENT = '#7ee8f5';

const TEX_FIELDS: readonly ThemeColourField[] = ['bg', 'panel', 'panelRaised', 'maroon', 'maroonBright', 'accent', 'accentBright', 'navBtn'];
/**
 * buildThemeLook repeats these defaults for themes that were never cleaned; change both places
 * together or a theme will look different before and after cleaning.
 */
const PLACEMENTS: readonly (readonly [string, number])[] = [
  ['frameInsetX', 2],
  ['frameInsetY', 2],
  ['frameOffX', 0],
  ['frameOffY', 0],
  ['frameRotZ', 0],
  ['winInsetX', 12.6],
  ['winInsetY', 12.6],
  ['winOffX', 0],
  ['winOffY', 0],
];
const SWITCHES = ['fxBevel', 'fxGlow', 'fxGradient', 'pgFxBevel', 'pgFxGlow', 'pgFxGradient'];

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * An out-of-range value is replaced, not clamped: 120 with limits 0 to 100 and default 50 gives
 * 50, not 100. Both limits are allowed.
 */
const inRange = (v: unknown, lo: number, hi: number, d: number) => (finite(v) && v >= lo && v <= hi ? v : d);
/**
 * Zero and false count as set; only undefined, null and the empty string don't.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The result has one full entry for each key of the table, even for missing input, and drops keys
 * the table doesn't have.
 */
function cleanRegions(input: unknown, table: readonly { key: string }[]): Record<string, RegionLook> {
  const src = isRecord(input) ? input : {};
  const out: Record<string, RegionLook> = {};
  for (const { key } of table) {
    const r = isRecord(src[key]) ? src[key] : {};
    const fx = isRecord(r.fx) ? r.fx : {};
    out[key] = { c: typeof r.c === 'string' ? r.c : '', t: set(r.t) ? String(r.t) : 'none', fx: { bevel: !!fx.bevel, glow: !!fx.glow, grad: !!fx.grad } };
  }
  return out;
}

/** a complete theme record for any input: what fails its check takes its default */
export function themeClean(input: unknown): ThemeRecord {
  const src = isRecord(input) ? input : {};
  // The spread copies pluvo, so the writes below never touch the shared built-in theme.
  const t: Record<string, unknown> = { name: '', ...BUILTIN_THEMES.pluvo, navBtn: DEFAULT_NAV_BTN, pattern: 'none', frame: 'kelm' };
  // The spread above brought in pluvo's own name, 'KELM'; clearing it keeps an unnamed theme from
  // appearing under that name.
  t.name = '';
  // Every stored field lands here, unknown ones included, so the checks must follow. The seven
  // base colours aren't checked again here; buildThemeLook replaces invalid ones when drawing.
  Object.assign(t, src);
  if (!isColour(t.navBtn)) t.navBtn = DEFAULT_NAV_BTN;
  if (t.pattern === '' || t.pattern === undefined || t.pattern === null) t.pattern = 'none';
  if (t.frame === '' || t.frame === undefined || t.frame === null) t.frame = 'kelm';
  for (const [k, d] of PLACEMENTS) t[k] = finite(src[k]) ? src[k] : d;
  t.frameColor = isColour(src.frameColor) ? src.frameColor : '';
  t.frameGlow = isColour(src.frameGlow) ? src.frameGlow : '';
  // Zero is kept and there is no upper limit; -3 becomes 6.
  t.frameGlowSize = finite(src.frameGlowSize) && src.frameGlowSize >= 0 ? src.frameGlowSize : 6;
  for (const k of SWITCHES) t[k] = !!src[k];
  t.fxBevelDepth = inRange(src.fxBevelDepth, 0, 100, 50);
  t.fxGradStrength = inRange(src.fxGradStrength, 0, 100, 50);
  t.fxGlowSize = inRange(src.fxGlowSize, 0, 40, 8);
  t.fxGlowColor = isColour(src.fxGlowColor) ? src.fxGlowColor : '';
  const tex: Record<string, string> = Object.fromEntries(TEX_FIELDS.map((k) => [k, 'none']));
  // A tex record takes precedence over pattern altogether: with tex { panel: 'a' } and pattern
  // 'b', bg stays 'none'. The older pattern field counts only when tex isn't a record.
  if (isRecord(src.tex)) for (const [k, v] of Object.entries(src.tex)) tex[k] = v as string;
  else if (set(src.pattern) && src.pattern !== 'none') tex.bg = String(src.pattern);
  // Runs after the merge because a stored empty or null entry may have overwritten the 'none'
  // default.
  for (const k of Object.keys(tex)) if (!set(tex[k])) tex[k] = 'none';
  t.tex = tex;
  // Must come after tex is settled, as it replaces whatever pattern was copied from the input.
  t.pattern = tex.bg;
  t.regions = cleanRegions(src.regions, THEME_REGIONS);
  t.pager = cleanRegions(src.pager, PAGER_REGIONS);
  t.pgLaneThem = isColour(src.pgLaneThem) ? src.pgLaneThem : '';
  t.pgLaneMe = isColour(src.pgLaneMe) ? src.pgLaneMe : '';
  t.xp = xpThemeClean(src.xp);
  return t as ThemeRecord;
}

/** the strengths of a region's effects */
export interface FxStrengths {
  bevelDepth?: unknown;
  gradStrength?: unknown;
  glowSize?: unknown;
  glowColor?: unknown;
}

/**
 * Fixed decimals keep floating-point tails out of the style text.
 */
const a3 = (n: number) => n.toFixed(3);
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** the shadow of one area from its own effect flags; empty when none is on */
export function fxRegionShadow(flags: { bevel?: unknown; glow?: unknown; grad?: unknown } | null | undefined, strengths: FxStrengths = {}): string {
  if (!isRecord(flags)) return '';
  const parts: string[] = [];
  if (flags.bevel) {
    const d = num(strengths.bevelDepth, 50) / 100;
    // A light top edge and a dark bottom edge. At depth 50, d is 0.5, giving opacities 0.160 and
    // 0.425; at depth 0 they stay at 0.050 and 0.150, so the bevel remains faintly visible.
    parts.push(`inset 0 1px 0 rgba(255, 255, 255, ${a3(0.05 + 0.22 * d)})`, `inset 0 -1px 0 rgba(0, 0, 0, ${a3(0.15 + 0.55 * d)})`);
  }
  if (flags.grad) {
    const s = num(strengths.gradStrength, 50) / 100;
    // Strength 50 gives 0.130 for the light from above and 0.200 for the shade from below.
    parts.push(`inset 0 60px 55px -45px rgba(255, 255, 255, ${a3(0.04 + 0.18 * s)})`, `inset 0 -48px 50px -38px rgba(0, 0, 0, ${a3(0.05 + 0.3 * s)})`);
  }
  if (flags.glow) {
    const g = num(strengths.glowSize, 8);
    // only a valid colour reaches the style; anything else glows in the default
    const c = isColour(strengths.glowColor) ? strengths.glowColor : DEFAULT_ACCENT;
    // Size 8 gives an 8px outer glow and a 5px inner one (4.8 rounded). With a six-digit hex
    // colour, the appended 73 is the alpha pair, about 45% opacity.
    parts.push(`0 0 ${g}px ${c}`, `inset 0 0 ${Math.round(0.6 * g)}px ${c}73`);
  }
  // The parts form one comma-separated shadow list, so bevel, gradient and glow can combine;
  // regionVars skips the variable when the text is empty.
  return parts.join(', ');
}

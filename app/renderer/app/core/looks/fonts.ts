/** the display fonts that travel with the client, so everyone sees them */
export const KELM_FONTS: readonly string[] = [
  'Orbitron',
  'Audiowide',
  'Russo One',
  'Black Ops One',
  'Bangers',
  'Press Start 2P',
  'VT323',
  'Special Elite',
  'Permanent Marker',
  'Creepster',
  'Bungee',
  'Compacta SB Black',
];

/** the system fonts */
export const WIN_FONTS: readonly string[] = [
  'MS Sans Serif',
  'Arial',
  'Times New Roman',
  'Comic Sans MS',
  'Verdana',
  'Georgia',
  'Tahoma',
  'Trebuchet MS',
  'Courier New',
  'Impact',
];

/** the recent-fonts list of a new member */
export const DEFAULT_RECENT_FONTS: readonly string[] = ['MS Sans Serif', 'Times New Roman', 'Arial', 'Comic Sans MS'];

/** at most this many recent fonts are kept */
export const RECENT_FONTS_MAX = 4;

const BODY_FONT = 'var(--body)';
// characters that could end the quoted name or the declaration
const UNSAFE = /['"`\\;{}<>]/g;

function genericOf(name: string): string {
  if (name === 'Times New Roman' || name === 'Georgia') return 'serif';
  if (name === 'Courier New') return 'monospace';
  return 'sans-serif';
}

/** the CSS font family for a chat font name: "MS Sans Serif" and blank are the body font */
export function fontCssOf(name: unknown): string {
  const n = typeof name === 'string' ? name : name == null ? '' : String(name);
  if (!n.trim() || n === 'MS Sans Serif') return BODY_FONT;
  return "'" + n.replace(UNSAFE, '') + "', " + genericOf(n);
}

/** the bundled colour emoji face (its ranges hold no plain-text characters) */
export const EMOJI_FACE = "'Kelm Emoji'";
const GENERIC_LAST = /,\s*(sans-serif|serif|monospace|cursive|fantasy|system-ui)\s*$/i;

/** a font stack with the colour emoji face after its own faces, before its generic family */
export function withEmojiFace(stack: string): string {
  if (stack.includes(EMOJI_FACE) || stack.trim().startsWith('var(')) return stack;
  const generic = GENERIC_LAST.exec(stack);
  return generic ? stack.slice(0, generic.index) + ', ' + EMOJI_FACE + stack.slice(generic.index) : stack + ', ' + EMOJI_FACE;
}

/** a font name the client offers */
export function isChatFont(name: unknown): name is string {
  return typeof name === 'string' && (KELM_FONTS.includes(name) || WIN_FONTS.includes(name));
}

/** a loaded recent-fonts list: known fonts only, at most four */
export function recentFontsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter(isChatFont).slice(0, RECENT_FONTS_MAX) : [];
}

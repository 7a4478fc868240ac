/** The profanity mask: whole listed words (with a few endings) turned into dashes, in a text or deep in a record. */

/** our list: lower case, single words of 3 to 12 letters */
export const PROFANITY: readonly string[] = [
  'fuck', 'shit', 'bitch', 'cunt', 'asshole', 'bastard', 'dick', 'cock', 'pussy', 'whore', 'slut', 'twat', 'wanker',
  'prick', 'bollocks', 'crap', 'piss', 'arse', 'douche', 'motherfuck', 'jackass', 'dickhead', 'retard', 'faggot', 'skank',
];

/** the record keys whose text `bleepDeep` masks */
export const BLEEP_KEYS: ReadonlySet<string> = new Set(['title', 'about', 'desc', 'comment', 'welcome', 'caption', 'snippet', 'excerpt']);

/** records nested deeper than this below the top are taken over unmasked */
export const BLEEP_DEPTH = 6;

/** the switch `bleepDeep` and `bleepText` follow, set from the member's filter setting; on at start */
export const bleepSwitch = { on: true };

/** made at first use: Unicode-class patterns cost several ms to build, too much for the page's start */
let wordRes: readonly RegExp[] | null = null;
const wordPatterns = (): readonly RegExp[] =>
  (wordRes ??= PROFANITY.map((w) => new RegExp('(?<![\\p{L}\\p{N}_])' + w + '(?:ing|ed|s|ty|y|er)?(?![\\p{L}\\p{N}_])', 'giu')));

export function applyBleep(text: unknown, on: boolean): string {
  const t = typeof text === 'string' ? text : '';
  if (!on || !t) return t;
  let out = t;
  for (const re of wordPatterns()) out = out.replace(re, (m) => '-'.repeat(m.length));
  return out;
}

/** the mask of a shown text while the filter is on (`bleepSwitch`, or the setting given); the text unchanged otherwise */
export function bleepText(text: unknown, on: boolean = bleepSwitch.on): string {
  return applyBleep(text, on);
}

/** the mask of the text between the tags of an HTML text; every tag and attribute stays as it was */
export function bleepHtml(html: unknown, on: boolean = bleepSwitch.on): string {
  const t = typeof html === 'string' ? html : '';
  if (!on || !t) return t;
  return t
    .split(/(<[^>]*>)/)
    .map((part, i) => (i % 2 ? part : applyBleep(part, true)))
    .join('');
}

const bleepDeepCache = new WeakMap<object, unknown>();

const isPlainRecord = (v: unknown): v is Record<string, unknown> => {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

function copyMasked(v: unknown, depth: number): unknown {
  if (depth > BLEEP_DEPTH) return v;
  if (Array.isArray(v)) return v.map((x) => (Array.isArray(x) || isPlainRecord(x) ? copyMasked(x, depth + 1) : x));
  if (!isPlainRecord(v)) return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    const x = v[k];
    const value = typeof x === 'string' && BLEEP_KEYS.has(k) ? applyBleep(x, true) : Array.isArray(x) || isPlainRecord(x) ? copyMasked(x, depth + 1) : x;
    Object.defineProperty(out, k, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** a masked copy of a record or list, made once per record object; anything else, or with the switch off, unchanged */
export function bleepDeep<T>(value: T): T {
  if (!bleepSwitch.on || !(Array.isArray(value) || isPlainRecord(value))) return value;
  const key = value as object;
  if (bleepDeepCache.has(key)) return bleepDeepCache.get(key) as T;
  const copy = copyMasked(value, 0) as T;
  bleepDeepCache.set(key, copy);
  return copy;
}

/** The member names the server suggested, and the best completion of a typed prefix. */

/** how many suggested names are kept (the newest) */
export const NAME_SUGGESTIONS_KEPT = 400;
/** the wait after the last keystroke before asking */
export const NAME_SUGGEST_DELAY_MS = 120;

/** adds an answer's names (names already there keep their place) and keeps the last 400 */
export function addNameSuggestions(list: readonly string[], matches: unknown): string[] {
  if (!Array.isArray(matches)) return [...list];
  const out = [...list];
  const have = new Set(out);
  for (const m of matches) {
    if (typeof m !== 'string' || !m || have.has(m)) continue;
    have.add(m);
    out.push(m);
  }
  return out.length > NAME_SUGGESTIONS_KEPT ? out.slice(out.length - NAME_SUGGESTIONS_KEPT) : out;
}

/**
 * The shortest known name that begins with the prefix (lower-cased), searched in the
 * sources' order (on a tie the first found), never my own; "" when none.
 */
export function bestNameMatch(prefix: string, sources: readonly (readonly string[])[], myName: string): string {
  const p = prefix.trim().toLowerCase();
  if (!p) return '';
  const me = myName.trim().toLowerCase();
  let best = '';
  for (const list of sources) {
    for (const n of list) {
      if (typeof n !== 'string' || !n) continue;
      const l = n.toLowerCase();
      if (l === me || !l.startsWith(p)) continue;
      if (!best || n.length < best.length) best = n;
    }
  }
  return best;
}

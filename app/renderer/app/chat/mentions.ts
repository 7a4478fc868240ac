/** Member-name completion after "@" in the chat box. */
import type { MentionMenu } from './logEntries';

const QUERY = /(?:^|\s)@([\p{L}\p{N}._-]*)$/u;

/** the open list for the text before the caret: the letters after an "@" that stands at the start or after white space */
export function mentionAt(text: string, caret: number): MentionMenu | null {
  const before = text.slice(0, Math.max(0, caret));
  const m = QUERY.exec(before);
  if (!m) return null;
  return { query: m[1], at: before.length - m[1].length - 1, index: 0 };
}

/** the names that begin with the query (lower case), mine left out, shortest first, then alphabetical; at most max */
export function mentionNames(query: string, sources: readonly (readonly string[])[], me: string, max = 6): string[] {
  const q = query.toLowerCase();
  const mine = me.trim().toLowerCase();
  const seen = new Set<string>();
  const out: string[] = [];
  for (const list of sources)
    for (const n of list) {
      if (typeof n !== 'string' || !n || n === 'You' || seen.has(n)) continue;
      const l = n.toLowerCase();
      if (l === mine || !l.startsWith(q)) continue;
      seen.add(n);
      out.push(n);
    }
  out.sort((a, b) => a.length - b.length || a.toLowerCase().localeCompare(b.toLowerCase()));
  return out.slice(0, max);
}

/** the text with the "@" and the letters after it replaced by "@", the name and one space; and the caret after it */
export function pickMentionText(text: string, menu: MentionMenu, name: string): { text: string; caret: number } {
  const head = text.slice(0, menu.at) + '@' + name + ' ';
  return { text: head + text.slice(menu.at + 1 + menu.query.length), caret: head.length };
}

/** the marked entry after Down (+1) or Up (-1), wrapping around */
export const moveMark = (index: number, by: number, count: number): number => (count ? (((index + by) % count) + count) % count : 0);

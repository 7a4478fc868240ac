import { isRecord } from '../../../../shared/fields';
import { own, put } from '../../../../shared/own';

/** emoji -> the names that reacted with it */
export type Reactions = Record<string, string[]>;

/** a new page id: "p", the time in ms in base 36, up to 8 random base-36 digits (unique in practice) */
export function newPagePid(now: number = Date.now(), rand: () => number = Math.random): string {
  return 'p' + now.toString(36) + rand().toString(36).slice(2, 10);
}

/**
 * a copy of the page line with a member's reaction toggled: removed when there (names
 * without case), else added last; an emoji left without names is dropped
 */
export function pgToggleReact<L extends { reactions?: Reactions | null }>(line: L, emoji: string, name: string): L {
  const before = isRecord(line.reactions) ? line.reactions : {};
  const reactions: Reactions = {};
  for (const [k, v] of Object.entries(before)) if (Array.isArray(v)) put(reactions, k, v.slice());
  const lower = String(name).toLowerCase();
  const list = own(reactions, emoji) ?? [];
  const kept = list.filter((n) => String(n).toLowerCase() !== lower);
  if (kept.length === list.length) kept.push(name);
  if (kept.length) put(reactions, emoji, kept);
  else delete reactions[emoji];
  return { ...line, reactions };
}

import { hasForm, isRecord, recordsOf } from '../../../../shared/fields';
import { netPortraits, setNetPortrait } from '../profiles/caches';
import type { PortraitRecord, PortraitValue } from '../profiles/types';
import { markPortraitsAsked } from './portraitRequests';
import { put } from '../../../../shared/own';

/** a portrait record from the server with its known fields in their form; none when empty */
function portraitRecord(v: unknown): PortraitRecord | null {
  if (!isRecord(v)) return null;
  const rec: PortraitRecord = {};
  let any = false;
  for (const [k, x] of Object.entries(v)) {
    any = true;
    if (k === 'portrait' ? !hasForm(x, 'text|number') : k === 'rank' ? !hasForm(x, 'text') : k === 'level' ? !hasForm(x, 'number') : false) continue;
    put(rec as Record<string, unknown>, k, x);
  }
  return any ? rec : null;
}

function cached(key: string): PortraitRecord | undefined {
  return Object.hasOwn(netPortraits, key) ? netPortraits[key] : undefined;
}

/**
 * How each source writes the portrait cache (by lower-cased name); each answers whether it
 * stored anything, so its caller raises the redraw counter.
 */
export const mergePortraits = {
  /** `portraits` answer: every key with a record replaces the cached record whole */
  answer(map: unknown): boolean {
    if (!isRecord(map)) return false;
    let stored = false;
    for (const [name, v] of Object.entries(map)) {
      const rec = portraitRecord(v);
      if (!rec) continue;
      setNetPortrait(name.toLowerCase(), rec);
      stored = true;
    }
    return stored;
  },

  /** the forum thread view: each post author's portrait over their record; the author counts as asked */
  forumPosts(posts: unknown): boolean {
    const asked: string[] = [];
    for (const p of recordsOf(posts)) {
      if (typeof p.author !== 'string' || !p.author || !hasForm(p.portrait, 'text|number')) continue;
      const key = p.author.toLowerCase();
      setNetPortrait(key, { ...cached(key), portrait: p.portrait as PortraitValue });
      asked.push(key);
    }
    markPortraitsAsked(asked);
    return asked.length > 0;
  },

  /** the members list: portrait, rank and level over a record whose portrait or level differs */
  membersList(list: unknown): boolean {
    const changed: string[] = [];
    for (const e of recordsOf(list)) {
      if (typeof e.n !== 'string' || !e.n) continue;
      const key = e.n.toLowerCase();
      const old = cached(key);
      const portrait = hasForm(e.portrait, 'text|number') ? (e.portrait as PortraitValue) : undefined;
      const level = hasForm(e.lvl, 'number') ? (e.lvl as number) : undefined;
      if (old && old.portrait === portrait && old.level === level) continue;
      setNetPortrait(key, { ...old, portrait, rank: typeof e.rank === 'string' ? e.rank : undefined, level });
      changed.push(key);
    }
    markPortraitsAsked(changed);
    return changed.length > 0;
  },
};

/** The Hubs tab's rules: the counts line, the category choice shown, the forums line, the picked ids. */
import { isRecord, recordsOf, textOf } from '../../../../shared/fields';

export interface HubCat {
  id: number;
  title: string;
  forums: string[];
  list: { id: number; title: string }[];
}

const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : 0);
const idOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const plural = (k: number, one: string, many: string) => k + ' ' + (k === 1 ? one : many);

/** "<news + event> news & events · <n> screenshot post · <n> video · <n> guide · <n> review", each noun plural unless 1 */
export function countsLine(hub: Record<string, unknown>): string {
  const c = isRecord(hub.counts) ? hub.counts : {};
  const r = isRecord(hub.reviews) ? hub.reviews : {};
  return [
    n(c.news) + n(c.event) + ' news & events',
    plural(n(c.screenshot), 'screenshot post', 'screenshot posts'),
    plural(n(c.video), 'video', 'videos'),
    plural(n(c.guide), 'guide', 'guides'),
    plural(n(r.up) + n(r.down), 'review', 'reviews'),
  ].join(' · ');
}

/** the categories of a `hubList`; entries without an id left out */
export function hubCatsOf(v: unknown): HubCat[] {
  return recordsOf(v)
    .filter((c) => idOf(c.id) !== null)
    .map((c) => ({
      id: idOf(c.id) as number,
      title: textOf(c.title),
      forums: Array.isArray(c.forums) ? c.forums.filter((f): f is string => typeof f === 'string') : [],
      list: recordsOf(c.list)
        .filter((f) => idOf(f.id) !== null)
        .map((f) => ({ id: idOf(f.id) as number, title: textOf(f.title) })),
    }));
}

/** the select's value: "auto" unless staff chose the category, then its id (0 for none) */
export function catChoiceOf(hub: Record<string, unknown>): string {
  if (hub.forumCatPicked !== true) return 'auto';
  const id = isRecord(hub.forumCat) ? idOf(hub.forumCat.id) : null;
  return String(id ?? 0);
}

/** the picked forum ids of a hub */
export const pickedIdsOf = (hub: Record<string, unknown>): number[] => (Array.isArray(hub.forumIds) ? hub.forumIds.filter((x): x is number => typeof x === 'number') : []);

/** a tick or an untick: the picked ids without this one, followed by it when it was not ticked */
export function tickForum(picked: readonly number[], id: number): number[] {
  const rest = picked.filter((x) => x !== id);
  return picked.includes(id) ? rest : [...rest, id];
}

/** the forums line of a hub */
export function forumsLine(hub: Record<string, unknown>, cats: readonly HubCat[]): string {
  if (hub.forumPicked === true) {
    const pulls = recordsOf(hub.pulls).map((p) => textOf(p.title));
    return pulls.length ? 'Picked forums: ' + pulls.length + ' ' + pulls.join(' · ') : 'No forums picked';
  }
  const id = isRecord(hub.forumCat) ? idOf(hub.forumCat.id) : null;
  const cat = id === null ? undefined : cats.find((c) => c.id === id);
  if (!cat) return 'No forums on this Hub';
  if (!cat.forums.length) return 'This category has no forums yet';
  return 'Pulls in ' + cat.title + ': ' + plural(cat.forums.length, 'forum', 'forums') + ' ' + cat.forums.join(' · ');
}

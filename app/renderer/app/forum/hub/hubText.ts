/** The hub's wording and arithmetic: dates, counts, review shares, stars, reactions, the feed's weaving and the wall's spans. */
import type { DiscussionItem, HubPost } from './hubRecords';

/** the member's local short weekday, short month, day, hour and two-digit minute; "" for a bad date */
export function eventWhenText(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleString(undefined, { weekday: 'short', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}

/** the local hour and two-digit minute; "" for a bad date */
export function hourMinuteText(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/** the video's large still picture on the video service's picture host */
export const youtubeThumbUrl = (id: string) => 'https://i.ytimg.com/vi/' + encodeURIComponent(id) + '/hqdefault.jpg';

/** "{n} {word}", with an "s" unless n is 1 */
export const countText = (n: number, word: string) => n + ' ' + word + (n === 1 ? '' : 's');

export type Look = 'good' | 'mixed' | 'bad';

/** the share of reviews that recommend, rounded; null without reviews */
export function reviewPercent(up: number, down: number): number | null {
  const total = up + down;
  return total > 0 ? Math.round((100 * up) / total) : null;
}

/** the head's reviews line and its look; null without reviews */
export function headReviews(up: number, down: number): { text: string; look: Look; tip: string } | null {
  const p = reviewPercent(up, down);
  if (p === null) return null;
  return {
    text: (p >= 50 ? '👍 ' : '👎 ') + p + '% recommended',
    look: p >= 70 ? 'good' : p >= 40 ? 'mixed' : 'bad',
    tip: up + ' recommend, ' + down + ' do not',
  };
}

/** the hubs list tile's reviews part; null without reviews */
export function tileReviews(up: number, down: number): { text: string; look: Look } | null {
  const p = reviewPercent(up, down);
  if (p === null) return null;
  return { text: ' · 👍 ' + p + '% of ' + (up + down), look: p >= 50 ? 'good' : 'bad' };
}

export type StarKind = 'full' | 'half' | 'empty';

/** five stars: star k is full from k - 0.25, half from k - 0.75 */
export function starKinds(avg: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((k) => (avg >= k - 0.25 ? 'full' : avg >= k - 0.75 ? 'half' : 'empty'));
}

/** the stars' tooltip */
export function starsTip(avg: number, n: number): string {
  return n > 0 ? avg.toFixed(1) + ' out of 5 from ' + countText(n, 'rating') : 'No ratings yet';
}

/** the (up to) three emoji with the most reactions, most first, the total and the tooltip */
export function topReactions(reactions: Record<string, string[]>): { top: string[]; total: number; tip: string } {
  const rows = Object.entries(reactions)
    .map(([emoji, names]) => ({ emoji, n: names.length }))
    .filter((r) => r.n > 0);
  const total = rows.reduce((t, r) => t + r.n, 0);
  const sorted = [...rows].sort((a, b) => b.n - a.n);
  return { top: sorted.slice(0, 3).map((r) => r.emoji), total, tip: rows.map((r) => r.emoji + ' ' + r.n).join('   ') };
}

export type FeedItem = { post: HubPost } | { discussion: DiscussionItem };

/** the posts with the popular discussions woven in (page 1 of All only); news and events give no card */
export function weaveFeed(posts: readonly HubPost[], popular: readonly DiscussionItem[], weave: boolean): FeedItem[] {
  const items: FeedItem[] = posts.filter((p) => p.type !== 'news' && p.type !== 'event').map((post) => ({ post }));
  if (!weave) return items;
  const a = items.length;
  const l = popular.length;
  for (let i = 0; i < l; i++) {
    const at = Math.min(items.length, Math.floor(((i + 1) * (a + 1)) / (l + 1)) + i);
    items.splice(at, 0, { discussion: popular[i] });
  }
  return items;
}

/** the wall's row height and a card's bottom margin, in pixels */
export const WALL_ROW = 4;
export const CARD_MARGIN = 10;

/** the rows a card of that drawn height spans */
export const wallSpan = (h: number) => Math.max(1, Math.ceil((h + CARD_MARGIN) / WALL_ROW));

/** the width kind of a card */
export const widthKind = (item: FeedItem): 'half' | 'third' =>
  'discussion' in item || item.post.type === 'video' || item.post.type === 'screenshot' ? 'half' : 'third';

/** the event the hubs list tile names: not ended (its end, or its start plus 3 hours), starting today or started */
export function tileEvent(events: readonly HubPost[], now: number): HubPost | null {
  const endOfDay = new Date(now);
  endOfDay.setHours(23, 59, 59, 999);
  for (const e of events) {
    const at = typeof e.eventAt === 'number' ? e.eventAt : NaN;
    if (!Number.isFinite(at)) continue;
    const end = typeof e.eventEnd === 'number' && Number.isFinite(e.eventEnd) ? e.eventEnd : at + 3 * 3600_000;
    if (end > now && at <= endOfDay.getTime()) return e;
  }
  return null;
}

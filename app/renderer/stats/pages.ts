/** The query each tab's page asks, from the route and the defaults of its fields. */
import type { StatsRoute } from './route';
import { tabOf } from './tabs';

const text = (v: unknown, d: string) => (typeof v === 'string' && v ? v : d);
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** the op and fields a route's page asks; an unknown tab asks the Overview's */
export function pageQuery(r: StatsRoute): Record<string, unknown> {
  const game = typeof r.game === 'string' ? r.game : '';
  switch (tabOf(r)) {
    case 'board':
      return { op: 'players', game, sort: text(r.sort, 'sk'), dir: text(r.dir, 'desc'), range: text(r.range, 'all'), page: num(r.page, 0), q: typeof r.q === 'string' ? r.q : '' };
    case 'player':
      return { op: 'player', game, sid: text(r.sid, '') };
    case 'weapons':
      return { op: 'weapons', game };
    case 'weapon':
      return { op: 'weapon', game, w: text(r.w, '') };
    case 'maps':
      return { op: 'maps', game };
    case 'map':
      return { op: 'map', game, map: text(r.map, '') };
    case 'awards':
      return { op: 'awards', game, period: text(r.period, 'week'), ago: num(r.ago, 0) };
    case 'matches':
      return { op: 'matches', game, page: num(r.page, 0) };
    case 'match':
      return { op: 'match', game, id: num(r.id, 0) };
    case 'clans':
      return { op: 'clans', game };
    case 'clan':
      return { op: 'clan', game, clan: text(r.clan, '') };
    case 'servers':
      return { op: 'servers', game };
    default:
      return { op: 'home', game };
  }
}

/** the page's key: game, tab and the first non-empty of its detail fields */
export function pageKey(r: StatsRoute): string {
  const detail = [r.sid, r.w, r.map, r.id, r.clan].find((v) => v !== undefined && v !== null && v !== '');
  return [r.game ?? '', tabOf(r), ...(detail === undefined ? [] : [String(detail)])].join(':');
}

/** The forge rules as link tiles read them. */
import { isRecord } from '../../../shared/fields';
import type { ForgeTileConfig } from './declarations';
import type { ForgeData } from './declarations';

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** the loaded rules in the tiles' form; null until they come */
export function forgeTileConfig(data: ForgeData): ForgeTileConfig | null {
  const c = data.cfg;
  if (!c) return null;
  const plans: ForgeTileConfig['plans'] = Object.create(null) as ForgeTileConfig['plans'];
  if (isRecord(c.plans)) for (const [k, p] of Object.entries(c.plans)) if (isRecord(p)) plans[k] = p as ForgeTileConfig['plans'][string];
  const art: Record<string, number> = Object.create(null) as Record<string, number>;
  if (isRecord(c.art)) for (const [k, r] of Object.entries(c.art)) if (typeof r === 'number') art[k] = r;
  return {
    plans,
    items: list(c.items).filter((i): i is ForgeTileConfig['items'][number] => isRecord(i) && typeof i.key === 'string'),
    places: list(c.places)
      .filter(isRecord)
      .map((p) => ({ kind: typeof p.kind === 'string' ? p.kind : undefined, gives: list(p.gives).map((g) => (Array.isArray(g) ? g[0] : g)).filter((g): g is string => typeof g === 'string') })),
    art,
    qual: list(c.qual).map((q) => (typeof q === 'string' ? q : '')),
  };
}

/** a forge item's picture: by the item's own revision, else the art map's, else the built-in picture */
export function forgeItemPicture(cfg: ForgeTileConfig | null, httpBase: string, key: string): string {
  const rev = cfg?.items.find((i) => i.key === key)?.rev ?? (cfg && Object.hasOwn(cfg.art, key) ? cfg.art[key] : undefined);
  return rev !== undefined ? httpBase + '/fm-art/i-' + encodeURIComponent(key) + '?v=' + rev : 'forge/it-' + encodeURIComponent(key) + '.png';
}

/** The shown label of a link tag. */
import type { LinkCache } from './linkCache';
import { isLinkKind, KX_FIXED, labelNoun } from './linkKinds';
import type { LinkInfo } from './linkInfo';

const NAMED_BY_ID: ReadonlySet<string> = new Set(['card', 'lobby', 'hub', 'clan', 'profile']);

/** own words, else what the server or the client calls the target, else its noun and id (may ask the server) */
export function kxLabel(cache: LinkCache, kind: string, id: string | number | null | undefined, words?: string | null): string {
  if (words) return words;
  if (kind === 'hof') return 'Hall of Fame';
  const i = id === null || id === undefined ? '' : String(id);
  if (!i) return (isLinkKind(kind) && KX_FIXED[kind]) || labelNoun(kind);
  const noun = labelNoun(kind);
  const info = cache.kxInfo(kind, i);
  if (info) {
    if (info.label) return info.label;
    if (info.hidden) return noun + ' (you can’t see it)';
    if (info.gone) return noun + ' (gone)';
  }
  if (kind === 'stats' || kind === 'dstats') return 'KELM STATS';
  return NAMED_BY_ID.has(kind) ? noun + ' ' + i : noun + ' #' + i;
}

/** what the client's own catalogs say of a frame, plan, material or forge link */
export interface LocalNames {
  /** the frame catalog's name of a key; null when the catalog lacks it, undefined when unknown */
  frameName?: (key: string) => string | null | undefined;
  planName?: (key: string) => string | null | undefined;
  itemName?: (key: string) => string | null | undefined;
  /** the forge's name of one of its tabs; undefined for a key that is no tab */
  forgeTabName?: (tab: string) => string | undefined;
}

/** the info of the kinds answered inside the client */
export function localInfo(names: LocalNames, kind: string, id: string): LinkInfo | undefined {
  const named = (n: string | null | undefined, suffix: string): LinkInfo | undefined => (n === null ? { gone: true } : n ? { label: n + suffix } : undefined);
  switch (kind) {
    case 'frame':
      return named(names.frameName?.(id), ' Portrait Frame');
    case 'plan':
      return named(names.planName?.(id), ' plan');
    case 'mat':
      if (id === 'mine') return { label: 'Mine Order' };
      if (id === 'forest') return { label: 'Forest Order' };
      return named(names.itemName?.(id), '');
    case 'forge': {
      const tab = names.forgeTabName?.(id);
      return { label: tab ? 'KELM Forge: ' + tab : 'KELM Forge' };
    }
    default:
      return undefined;
  }
}

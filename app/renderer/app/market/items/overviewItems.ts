/** The item markets' overview entries: their kind, key and shown info, and the amounts of each side. */
import { isRecord } from '../../../../shared/fields';
import type { AvatarFrame } from '../../looks/declarations';
import { countText } from '../marketFormat';
import { mkcUsd } from '../money';
import { forgeItemColor, forgeItemName, forgeItemSource, forgePlanOf, forgeRules, qualityColor, type ForgeView } from './forgeLookups';
import { FM_QUAL, rarityOf, type ItemMarketKey } from './itemRules';

export const DIM = 'var(--text-dim)';
export const FAINT = 'var(--text-faint)';

/**
 * For materials, rarity holds the quality text. The Account Enhancements branches leave nameColour
 * empty.
 */
export interface EntryInfo {
  name: string;
  type: string;
  rarity: string;
  rarityColour: string;
  nameColour: string;
}

/** an entry's kind and key: the Materials Market's id is the key; Account Enhancements' is kind, colon and key */
export function entryKindKey(market: ItemMarketKey, id: string, entry?: unknown): { kind: string; key: string } {
  // An entry that is not a record counts as empty, so the id alone decides the kind and key.
  const e = isRecord(entry) ? entry : {};
  let kind = 'mat';
  let key = id;
  if (market === 'ae') {
    // The split is at the first colon, so "plan:a:b" gives kind "plan" and key "a:b". An id
    // without a colon becomes the key, with an empty kind.
    const at = id.indexOf(':');
    kind = at >= 0 ? id.slice(0, at) : '';
    key = at >= 0 ? id.slice(at + 1) : id;
  }
  // The entry's own key wins over the one read from the id in both markets. Its kind is taken for
  // "ae" alone, so a material's kind stays "mat".
  if (typeof e.key === 'string') key = e.key;
  if (market === 'ae' && typeof e.kind === 'string') kind = e.kind;
  return { kind, key };
}

/** what an entry shows: name, type, rarity or quality text and colour, name colour */
export function overviewItemInfo(market: ItemMarketKey, id: string, entry: unknown, view: ForgeView, catalog: Readonly<Record<string, AvatarFrame>>): EntryInfo {
  const { kind, key } = entryKindKey(market, id, entry);
  // The name sent with the entry is a fallback, used when the local rules or catalog have no name
  // for the key.
  const serverName = isRecord(entry) && typeof entry.name === 'string' ? entry.name : '';
  if (market === 'mm') {
    const types = { mine: 'The Mine', forest: 'The Forest', made: 'The Forge', order: 'Orders' } as const;
    const item = forgeRules(view).items.find((i) => i.key === key);
    // A missing or non-numeric quality counts as 0, which then picks both the text and the colour.
    const q = item && typeof item.q === 'number' ? item.q : 0;
    const qc = item ? qualityColor(q, view) : '';
    // Items in the rules and the two Orders are named by the forge lookups; another key shows the
    // sent name, or failing that the key itself.
    return {
      name: item || key === 'mine' || key === 'forest' ? forgeItemName(key, view) : serverName || key,
      type: types[forgeItemSource(key, view)],
      rarity: item ? (FM_QUAL[q] ?? '') : 'Order',
      rarityColour: item && qc ? qc : DIM,
      nameColour: forgeItemColor(key, view),
    };
  }
  if (kind === 'plan') {
    const plan = forgePlanOf(view, key);
    // A plan the rules don't know still gets a full row, with the rarity of drop 0.
    if (!plan) return { name: serverName || key, type: 'Frame plan', rarity: rarityOf(0).name, rarityColour: rarityOf(0).c, nameColour: '' };
    const r = rarityOf(plan.drop);
    return { name: (plan.name || key) + ' plan', type: plan.kind === 'banner' ? 'Banner plan' : 'Frame plan', rarity: r.name, rarityColour: r.c, nameColour: '' };
  }
  // The key comes from data, so the own-property check keeps a key such as "constructor" from
  // finding an inherited member of the catalog object.
  const frame = Object.hasOwn(catalog, key) ? catalog[key] : undefined;
  const forged = frame?.kind === 'forge';
  // A forged frame has no rarity of its own here: it takes that of the plan it names, through the
  // plan's drop. Other frames, and forged ones whose plan isn't found, show a dash in the faint
  // colour.
  const plan = forged && typeof frame.plan === 'string' ? forgePlanOf(view, frame.plan) : undefined;
  const r = plan ? rarityOf(plan.drop) : null;
  return { name: frame?.name || serverName || key, type: forged ? 'Forged frame' : 'Portrait Frame', rarity: r ? r.name : '—', rarityColour: r ? r.c : FAINT, nameColour: '' };
}

/** coins rounded and grouped */
export const coinsText = (v: number): string => countText(Math.round(v));

/** the compact coins: M from a million, K from 10,000, else grouped */
export function compactCoins(v: number): string {
  // NaN, infinite and negative amounts all show as 0.
  const c = Number.isFinite(v) ? Math.max(0, v) : 0;
  // The larger limit is tested first, since a million also passes the 10,000 test. 1,500,000 gives
  // "1.5M" and 12,345 gives "12.3K".
  if (c >= 1_000_000) return (c / 1_000_000).toFixed(1) + 'M';
  if (c >= 10_000) return (c / 1000).toFixed(1) + 'K';
  return coinsText(c);
}

export { mkcUsd };

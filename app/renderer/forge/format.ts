/** The small functions every forge view uses: escaping, numbers, names, counts and the rarity and quality tables. */
import { forgeConfig, forgeMine, type ForgeItem, type ForgePlan, type OwnedPlan } from './state';
import { itemPictureUrl } from './pictures';

/** by a plan's drop index: the rarity's name and colour */
export const PLAN_RARITY: readonly { name: string; color: string }[] = [
  { name: 'Common', color: '#5fd88a' },
  { name: 'Very Rare', color: '#4fb0ff' },
  { name: 'Epic', color: '#c08aff' },
  { name: 'Legendary', color: '#e8b93a' },
];
/** by a card's rarity: its edge colour and the edge's light form; made items take the last pair */
export const CARD_EDGES: readonly [string, string][] = [
  ['#4fae6a', '#a6e8bb'],
  ['#4b8fd6', '#a9d0ff'],
  ['#9a68d8', '#d9bfff'],
  ['#c9a35a', '#f0c98a'],
];
export const QUALITY_NAMES = ['Common', 'Uncommon', 'Rare', 'Epic', 'Legendary'] as const;
export const QUALITY_COLORS: readonly string[] = ['', '#5fd88a', '#4fb0ff', '#c08aff', '#e8b93a'];
export const FORGE_TABS: readonly [string, string][] = [
  ['forage', 'Foraging & Mining'],
  ['forge', 'The Forge'],
  ['book', 'Plan Book'],
  ['mats', 'Materials'],
  ['disc', 'Discovery Board'],
];

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** a value as markup text, all five markup characters escaped; a missing value gives "" */
export const escapeHtml = (v: unknown): string => (v === null || v === undefined ? '' : String(v).replace(/[&<>"']/g, (c) => ESC[c]));

/** a number with the member's locale's grouping; 0 when missing */
export const fmtCount = (n: unknown): string => (num(n) ?? 0).toLocaleString();

/** a fraction, clamped to 0..1, as a percent with two decimals */
export const fmtPercent = (f: unknown): string => (Math.min(1, Math.max(0, num(f) ?? 0)) * 100).toFixed(2) + '%';

/** a chance in percent as "1 in N"; none at all is "never" */
export function fmtOdds(pct: unknown): string {
  const p = num(pct) ?? 0;
  if (p <= 0) return 'never';
  return '1 in ' + fmtCount(Math.max(1, Math.round(100 / p)));
}

export const itemByKey = (key: string): ForgeItem | undefined => forgeConfig().items.find((i) => i && i.key === key);

/** the Orders' names, "A plan", an item's name, else the key */
export function itemName(key: string): string {
  if (key === 'mine') return 'Mine Order';
  if (key === 'forest') return 'Forest Order';
  if (key === 'plan') return 'A plan';
  const n = itemByKey(key)?.name;
  return typeof n === 'string' && n ? n : key;
}

export const orderName = (kind: string): string => (kind === 'mine' ? 'Mine Order' : 'Forest Order');
export const planKindName = (p: { kind?: string } | null | undefined): string => (p?.kind === 'banner' ? 'Profile banner' : 'Portrait Frame');

const HEX6 = /^#[0-9a-f]{6}$/i;

/** the five quality colours: the server's where it gives a six-digit colour, else the defaults */
export function qualityColors(): string[] {
  const q = forgeConfig().qual;
  return QUALITY_COLORS.map((d, i) => (Array.isArray(q) && typeof q[i] === 'string' && HEX6.test(q[i] as string) ? (q[i] as string) : d));
}

/** an item's name colour: its own, else its quality's; "" for none */
export function itemColor(key: string): string {
  const it = itemByKey(key);
  if (!it) return '';
  if (typeof it.nc === 'string' && HEX6.test(it.nc)) return it.nc;
  const q = num(it.q) ?? 0;
  return qualityColors()[q] ?? '';
}

/** an item's name (or a given text) in its colour */
export function itemNameHtml(key: string, text?: string): string {
  const c = itemColor(key);
  const t = escapeHtml(text ?? itemName(key));
  return c ? '<span class="iq" style="color:' + c + '">' + t + '</span>' : t;
}

const TIER_POINTS = [0, 3, 5, 6];

/** the places that give a key (with the points it takes past the lowest tier), else the other ways in */
export function itemSourcesText(key: string): string {
  const out: string[] = [];
  for (const p of forgeConfig().places) {
    const row = (Array.isArray(p?.gives) ? p.gives : []).find((g) => Array.isArray(g) && g[0] === key) as unknown[] | undefined;
    if (!row) continue;
    // the counts by tier: [key, [0-2, 3 or 4, 5, 6 points]], or the counts after the key
    const tiers = Array.isArray(row[1]) ? (row[1] as unknown[]) : row.slice(1);
    const tier = tiers.findIndex((n) => (num(n) ?? 0) > 0);
    out.push(String(p.name ?? p.key) + (tier > 0 && tier < TIER_POINTS.length ? ', at ' + TIER_POINTS[tier] + ' points' : ''));
  }
  return out.length ? out.join(', ') : 'Quests, events and the Materials Market';
}

/** the kind of the first place that gives a key; "mine" when none does */
export function itemPlaceKind(key: string): string {
  const p = forgeConfig().places.find((pl) => Array.isArray(pl?.gives) && pl.gives.some((g) => Array.isArray(g) && g[0] === key));
  return p?.kind === 'forest' ? 'forest' : 'mine';
}

/** how many I have of a key: Orders from my orders, the rest from my materials */
export function haveCount(key: string): number {
  const m = forgeMine();
  const v = key === 'mine' || key === 'forest' ? m.orders?.[key] : m.mats?.[key];
  return num(v) ?? 0;
}

const entries = (needs: unknown): [string, number][] =>
  needs && typeof needs === 'object' ? Object.entries(needs as Record<string, unknown>).map(([k, n]) => [k, num(n) ?? 0]) : [];

export const needsText = (needs: unknown): string => entries(needs).map(([k, n]) => n + ' ' + itemName(k)).join(', ');

export const missingList = (needs: unknown): string[] =>
  entries(needs)
    .filter(([k, n]) => haveCount(k) < n)
    .map(([k, n]) => n - haveCount(k) + ' ' + itemName(k));

export type MyPlan = ForgePlan & OwnedPlan;

/** my plans the rules know, of which I hold a copy, oldest first */
export function myPlans(): MyPlan[] {
  const plans = forgeConfig().plans;
  const out: MyPlan[] = [];
  for (const [k, o] of Object.entries(forgeMine().plans ?? {})) {
    if (!Object.hasOwn(plans, k) || !o || (num(o.copies) ?? 0) < 1) continue;
    out.push({ ...plans[k], ...o, key: k });
  }
  return out.sort((a, b) => (num(a.at) ?? 0) - (num(b.at) ?? 0));
}

export const knownPlanCount = (): number => Object.keys(forgeMine().plans ?? {}).filter((k) => Object.hasOwn(forgeConfig().plans, k)).length;

export function pickPlan(key: string): MyPlan | undefined {
  const mine = myPlans();
  return mine.find((p) => p.key === key) ?? mine[0];
}

export const coinAmount = (n: unknown): string => '<span class="coin"><img src="kelm-coin.png" alt="" />' + fmtCount(n) + '</span>';

/** the first letters of a name's words, at most two */
export const initials = (name: string): string =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => [...w][0].toUpperCase())
    .join('');

/** an item's picture, or its initials badge when it has none */
export function itemIcon(key: string, cls = ''): string {
  const url = itemPictureUrl(key);
  const c = 'ic' + (cls ? ' ' + cls : '');
  const name = itemName(key);
  if (url) return '<img class="' + escapeHtml(c) + '" src="' + escapeHtml(url) + '" alt="' + escapeHtml(name) + '" />';
  return '<span class="' + escapeHtml(c) + ' ini">' + escapeHtml(initials(name)) + '</span>';
}

/** the Copy link button of a link tag: a link picture and "Copy link" */
export const copyLinkButton = (kind: string, key: string, label: string, cls = ''): string =>
  '<button type="button" class="cplink' + (cls ? ' ' + escapeHtml(cls) : '') + '" data-act="cplink" data-tag="' + escapeHtml('[' + kind + '=' + key + ']') + '" data-label="' + escapeHtml(label) + '" title="Copy link"><span class="cpl-ic" aria-hidden="true">🔗</span><span class="cpl-t">Copy link</span></button>';

/** a block with a class, an optional style, extra attributes and content */
export const divHtml = (cls: string, content: string, style = '', attrs = ''): string =>
  '<div class="' + escapeHtml(cls) + '"' + (style ? ' style="' + escapeHtml(style) + '"' : '') + (attrs ? ' ' + attrs : '') + '>' + content + '</div>';

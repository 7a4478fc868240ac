/** What the Portrait Frames window lists and says of a member's frames. */
import type { AvatarFrame } from './declarations';
import type { FrameLib, FrameLibOwned, FramesFilter, FramesWindow } from './framesWindow';

export type FrameCategory = Exclude<FramesFilter, 'all'>;

/** the filter chips in their order, with their labels */
export const FRAME_FILTERS: readonly { f: FramesFilter; label: string }[] = [
  { f: 'all', label: 'All' },
  { f: 'level', label: 'Level frames' },
  { f: 'forged', label: 'Made in the Forge' },
  { f: 'gift', label: 'Gifts' },
  { f: 'bought', label: 'Bought' },
  { f: 'earned', label: 'Earned' },
];

export function categoryOf(e: FrameLibOwned, catalog: Readonly<Record<string, AvatarFrame>>): FrameCategory {
  if (catalog[e.key]?.kind === 'level') return 'level';
  return e.how === 'forged' || e.how === 'gift' || e.how === 'bought' ? e.how : 'earned';
}

const levelOf = (f: AvatarFrame | undefined) => (typeof f?.level === 'number' ? f.level : 0);
export const frameNameOf = (catalog: Readonly<Record<string, AvatarFrame>>, key: string) => (key === '' ? 'Theme default' : (Object.hasOwn(catalog, key) && catalog[key].name) || key);

/** the owned entries the catalog knows, worn first, then listed, then other frames before level frames, then by level and name */
export function listedFrames(data: FrameLib, catalog: Readonly<Record<string, AvatarFrame>>): FrameLibOwned[] {
  const rank = (e: FrameLibOwned) => [e.key === data.wear ? 0 : 1, e.mk ? 0 : 1, catalog[e.key].kind === 'level' ? 1 : 0, levelOf(catalog[e.key])];
  return data.owned
    .filter((e) => Object.hasOwn(catalog, e.key))
    .sort((a, b) => {
      const [ra, rb] = [rank(a), rank(b)];
      for (let i = 0; i < ra.length; i++) if (ra[i] !== rb[i]) return ra[i] - rb[i];
      return frameNameOf(catalog, a.key).localeCompare(frameNameOf(catalog, b.key));
    });
}

/** "all" counts the theme frame too */
export function frameCounts(entries: readonly FrameLibOwned[], catalog: Readonly<Record<string, AvatarFrame>>): Record<FramesFilter, number> {
  const out: Record<FramesFilter, number> = { all: entries.length + 1, level: 0, forged: 0, gift: 0, bought: 0, earned: 0 };
  for (const e of entries) out[categoryOf(e, catalog)]++;
  return out;
}

/** the filter in use: one whose count is 0 falls back to "all" */
export const filterInUse = (w: FramesWindow, counts: Record<FramesFilter, number>): FramesFilter => (counts[w.flt] > 0 ? w.flt : 'all');

/** the keys the grid shows: the theme frame first under "All" */
export function gridKeys(entries: readonly FrameLibOwned[], catalog: Readonly<Record<string, AvatarFrame>>, flt: FramesFilter): string[] {
  return flt === 'all' ? ['', ...entries.map((e) => e.key)] : entries.filter((e) => categoryOf(e, catalog) === flt).map((e) => e.key);
}

/** the selected key: the window's selection when the member has it, else the worn frame */
export function selectedKey(w: FramesWindow, data: FrameLib, entries: readonly FrameLibOwned[]): string {
  if (w.sel === '' || (w.sel !== null && entries.some((e) => e.key === w.sel))) return w.sel;
  return entries.some((e) => e.key === data.wear) ? data.wear : '';
}

export function chipsOf(key: string, data: FrameLib, own: boolean): string[] {
  const e = data.owned.find((o) => o.key === key);
  const out: string[] = [];
  if (key === data.wear) out.push('✓ WEARING');
  if (e?.mk) out.push('IN THE MARKET');
  const offers = own ? data.offers.filter((o) => o.key === key).length : 0;
  if (offers) out.push(offers + (offers === 1 ? ' OFFER' : ' OFFERS'));
  if (!own && data.mine.some((m) => m.key === key)) out.push('YOUR OFFER');
  if (e && e.n > 1) out.push('x' + e.n);
  return out;
}

export function howLineOf(key: string, data: FrameLib, catalog: Readonly<Record<string, AvatarFrame>>, own: boolean): string {
  if (key === '') return own ? 'Always yours. It follows your theme.' : 'Everyone has it. It follows the theme.';
  if (catalog[key]?.kind === 'level') return 'Earned at level ' + levelOf(catalog[key]) + '.';
  const how = data.owned.find((o) => o.key === key)?.how;
  return how === 'bought' ? 'Bought.' : how === 'gift' ? 'A gift from THE KELM.' : how === 'forged' ? 'Made in the Forge.' : 'Earned.';
}

export const centsText = (cents: number) => '$' + (Math.max(0, cents) / 100).toFixed(2);
export const coinsText = (coins: number) => coins.toLocaleString() + ' Kelm Coins';

/** a price in coins, money or both */
export function priceText(p: { coins: number; cents: number }): string {
  return [p.coins ? coinsText(p.coins) : '', p.cents ? centsText(p.cents) : ''].filter(Boolean).join(' or ');
}

/** a frame the member may sell: sellable in the catalog and not a level frame */
export const maySell = (catalog: Readonly<Record<string, AvatarFrame>>, key: string) => !!key && catalog[key]?.sellable === true && catalog[key]?.kind !== 'level';

/** the own view's first action box for the selected frame: "worn" (wearing it, maybe Sell it), "wear" (Wear it, maybe Sell it) or none */
export function ownWearBox(key: string, data: FrameLib, catalog: Readonly<Record<string, AvatarFrame>>): { kind: 'worn' | 'wear'; sell: boolean } | null {
  const e = data.owned.find((o) => o.key === key);
  const worn = key === data.wear;
  const sell = maySell(catalog, key) && !e?.mk;
  if (worn || (e?.mk && e.n <= 1)) return worn && sell ? { kind: 'worn', sell } : null;
  return { kind: 'wear', sell };
}

/** another member's view: which box the selected frame gets */
export function otherBoxOf(key: string, data: FrameLib, catalog: Readonly<Record<string, AvatarFrame>>): 'theme' | 'level' | 'listed' | 'offered' | 'offer' | 'no' {
  if (key === '') return 'theme';
  if (catalog[key]?.kind === 'level') return 'level';
  if (data.owned.find((o) => o.key === key)?.mk) return 'listed';
  if (data.mine.some((m) => m.key === key)) return 'offered';
  return maySell(catalog, key) ? 'offer' : 'no';
}

/** The markets' colours and looks: tile accents and textures, the hexagon badge, view accents and shelf banners. */
import type { CSSProperties } from 'react';
import { forgeRules, type ForgeView } from './forgeLookups';
import type { MarketTileLooks } from './itemRecords';
import { MARKET_TILE_COLORS } from './itemRules';

export type TileKey = 'vgd' | 'ae' | 'mat';

/** a market tile's colour and style: the server's colour, else the built-in one, and its texture over a tinted gradient */
export function marketTileLook(key: TileKey, tiles: MarketTileLooks, textureCss: (tex: string) => string): { c: string; style: CSSProperties } {
  const e = Object.hasOwn(tiles, key) ? tiles[key] : {};
  const c = typeof e?.c === 'string' && e.c ? e.c : MARKET_TILE_COLORS[key];
  const style: CSSProperties & Record<string, string> = { '--mkt-accent': c };
  const tex = typeof e?.tex === 'string' && e.tex ? textureCss(e.tex) : 'none';
  if (tex && tex !== 'none') style.background = `${tex}, linear-gradient(160deg, color-mix(in srgb, ${c} 26%, var(--panel)), color-mix(in srgb, var(--panel) 75%, transparent))`;
  return { c, style };
}

/** the colour key of a market ("mm" and "mats" are "mat") */
export const tileKeyOf = (market: string): TileKey => (market === 'mm' || market === 'mats' || market === 'mat' ? 'mat' : market === 'ae' ? 'ae' : 'vgd');

/** the two accent colours of an item market view: its colour, and that colour 72 % into white */
export function marketColorVars(c: string): Record<string, string> {
  return { '--mkc-line': c, '--cyan': c, '--mkc-bright': `color-mix(in srgb, ${c} 72%, white)` };
}

/** the market's hexagon badge with its letters */
export function MarketBadge({ letters, colour }: { letters: string; colour: string }) {
  return (
    <svg className="mkt-badge" width={46} height={46} viewBox="0 0 48 48" aria-hidden="true">
      <polygon points="24,3 42,13.5 42,34.5 24,45 6,34.5 6,13.5" fill={colour + '22'} stroke={colour} strokeWidth={2.4} />
      <text x={24} y={28.5} textAnchor="middle" fontWeight={800} fontSize={11} fill={colour} style={{ fontFamily: 'inherit' }}>
        {letters}
      </text>
    </svg>
  );
}

/** the background of a shelf banner: the source's place picture under a dark gradient, else a glow of its own */
export function forgeSourceBg(source: string, view: ForgeView): string {
  if (source === 'mine' || source === 'forest') {
    const place = forgeRules(view).places.find((p) => p.kind === source);
    if (place) {
      const rev = typeof place.rev === 'number' && Number.isFinite(place.rev) ? place.rev : undefined;
      const art = typeof place.art === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(place.art) ? place.art : source === 'mine' ? 'pl-mine' : 'pl-woods';
      const url = rev !== undefined ? view.base + '/fm-art/p-' + encodeURIComponent(place.key) + '?v=' + rev : 'forge/' + art + '.png';
      return `linear-gradient(90deg, rgba(8,10,12,.94) 20%, rgba(8,10,12,.5)), url("${url}") center / cover no-repeat`;
    }
  }
  if (source === 'made') return 'radial-gradient(ellipse at 100% 50%, rgba(255,140,40,.35), transparent 60%), var(--shelf-made)';
  return 'radial-gradient(ellipse at 100% 50%, rgba(70,150,255,.32), transparent 60%), var(--shelf-else)';
}

/** a shelf banner's texture from the server's looks: its css and how much it shows (a ÷ 100, fully when a is empty); null for none */
export function shelfTexture(source: string, tiles: MarketTileLooks, textureCss: (tex: string) => string): { css: string; opacity: number } | null {
  const sh = tiles.shelves;
  const e = sh && Object.hasOwn(sh, source) ? sh[source as keyof typeof sh] : undefined;
  if (!e || typeof e.tex !== 'string' || !e.tex) return null;
  const css = textureCss(e.tex);
  if (!css || css === 'none') return null;
  const raw = typeof e.a === 'string' ? (e.a.trim() === '' ? NaN : Number(e.a)) : typeof e.a === 'number' ? e.a : NaN;
  const opacity = Number.isFinite(raw) ? Math.max(0, Math.min(100, raw)) / 100 : 1;
  return { css, opacity };
}

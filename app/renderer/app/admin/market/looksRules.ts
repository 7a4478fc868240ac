/** The market looks editor's rules: the looks it starts from, the colour typing, and what "Save" sends. */
import type { LookEntry, LookKey, Rec } from './marketAdminEntries';

export const TILE_COLOURS = { vgd: '#2d8cff', ae: '#a678f2', mat: '#e0913a' } as const;
export const SHELVES = [
  { key: 'sh_mine', kind: 'mine', heading: 'THE MINE', colour: '#ff8a3a' },
  { key: 'sh_forest', kind: 'forest', heading: 'THE FOREST', colour: '#9ad860' },
  { key: 'sh_made', kind: 'made', heading: 'MADE IN THE FORGE', colour: '#e8b93a' },
  { key: 'sh_order', kind: 'order', heading: 'ORDERS', colour: '#2d8ed8' },
] as const;
export const TILES = [
  { key: 'vgd', title: 'VOWS, GLYPHS & DRAKES', badge: 'VGD' },
  { key: 'ae', title: 'ACCOUNT ENHANCEMENTS', badge: 'AE' },
  { key: 'mat', title: 'MATERIALS', badge: 'MAT' },
] as const;

const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '');

/** the looks as saved: shelves, the Market banner's colour and texture, the tiles over their default colours */
export function savedLooks(tiles: unknown, banner: unknown): Record<LookKey, LookEntry> {
  const t = rec(tiles);
  const sh = rec(t.shelves);
  const b = rec(banner);
  const out = { banner: { c: text(b.c), tex: text(b.tex) } } as Record<LookKey, LookEntry>;
  for (const s of SHELVES) {
    const e = rec(sh[s.kind]);
    out[s.key] = { c: '', tex: text(e.tex), a: amount(e.a) };
  }
  for (const k of TILES) {
    const e = rec(t[k.key]);
    out[k.key] = { c: TILE_COLOURS[k.key], tex: '' };
    for (const [f, v] of Object.entries(e)) if (typeof v === 'string' && (f === 'c' || f === 'tex')) out[k.key][f] = f === 'c' && !v ? TILE_COLOURS[k.key] : v;
  }
  return out;
}

/** the colour a typed hex text gives: six hex digits after "#", or empty; null leaves the colour as it was */
export function hexTyped(typed: string): string | null {
  const t = typed.trim();
  if (t === '') return '';
  return /^#[0-9a-f]{6}$/i.test(t) ? t : null;
}

/** what "Save shelves" and "Save tiles" send: all three tiles and all four shelves */
export function tilesMessage(e: Record<LookKey, LookEntry>) {
  const tile = (k: 'vgd' | 'ae' | 'mat') => ({ c: e[k].c, tex: e[k].tex });
  const shelf = (k: LookKey) => ({ c: '', tex: e[k].tex, a: e[k].a ?? '' });
  return {
    type: 'adminSetMktTiles' as const,
    tiles: { vgd: tile('vgd'), ae: tile('ae'), mat: tile('mat') },
    shelves: { mine: shelf('sh_mine'), forest: shelf('sh_forest'), made: shelf('sh_made'), order: shelf('sh_order') },
  };
}

/** the texture keys offered for a search: every key but "none" whose shown name holds the text, any case */
export function texturesFor(table: Readonly<Record<string, { name?: string }>>, search: string): { key: string; name: string }[] {
  const q = search.trim().toLowerCase();
  return Object.keys(table)
    .filter((k) => k !== 'none')
    .map((k) => ({ key: k, name: table[k]?.name || k }))
    .filter((t) => !q || t.name.toLowerCase().includes(q));
}

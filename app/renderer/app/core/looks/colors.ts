/** the classic chat text colours; they also start the recent-colours list */
export const CLASSIC_COLORS: readonly string[] = ['#e8e8f0', '#7ee8f5', '#6fd88a', '#e8c65a', '#ff8fa3', '#c8a2ff', '#ff6f7a', '#7ea8e0'];

/** at most this many recent colours are kept */
export const RECENT_COLORS_MAX = 8;

/** "#" and six hex digits */
export function isHexColor(v: unknown): v is string {
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v);
}

/** a loaded recent-colours list: six-digit hex colours only, at most eight */
export function recentColorsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter(isHexColor).slice(0, RECENT_COLORS_MAX) : [];
}

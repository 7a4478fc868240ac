/** The art list (uploaded statistics pictures) and picture addresses. */
import { artBase, isConnected, notifyViews, sendSoon } from './hooks';

export interface GameArt {
  banner?: unknown;
  maps?: Record<string, unknown>;
  weapons?: Record<string, unknown>;
  icons?: Record<string, unknown>;
  awards?: Record<string, unknown>;
}

export const ART_ASK_MS = 15000;

let artList: Record<string, GameArt> | null = null;
/** local time of the last `statsArtList`; null before the first */
let artAskedAt: number | null = null;

/** a game's art, or nothing; asks for the list (at most once per 15 s) until one has come */
export function artOf(game: string): GameArt | undefined {
  const now = Date.now();
  if (!artList && isConnected() && (artAskedAt === null || now - artAskedAt > ART_ASK_MS)) {
    artAskedAt = now;
    sendSoon({ type: 'statsArtList' });
  }
  if (!artList || !Object.hasOwn(artList, game)) return undefined;
  const a = artList[game];
  return a && typeof a === 'object' ? a : undefined;
}

/** a `statsArt` push replaces the list whole */
export function takeArt(msg: Record<string, unknown>): void {
  const art = msg.art;
  artList = art && typeof art === 'object' && !Array.isArray(art) ? (art as Record<string, GameArt>) : {};
  notifyViews();
}

/** a picture's address on the server's own base */
export function artUrl(game: string, kind: string, key: string, version: unknown): string {
  return artBase() + '/stats-art/' + encodeURIComponent(game) + '/' + kind + '/' + encodeURIComponent(key) + '?v=' + String(version);
}

/** whether an address is one of the server's statistics pictures */
export function isArtAddress(address: string): boolean {
  const base = artBase();
  return !!base && address.startsWith(base + '/stats-art/');
}

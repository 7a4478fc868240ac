/** The KELM STATS tab's state, the `statsArtAdmin` answer, the uploads and the picture addresses. */
import { isRecord } from '../../../../../shared/fields';
import type { AppCtx } from '../../../core/store/context';
import { entry } from '../../../core/store/entry';
import type { ServerMessage } from '../../../core/store/types';

export type ArtKind = 'banner' | 'map' | 'award' | 'weapon' | 'icon';

export interface StatsArtAdmin {
  game: string;
  kind: string;
  games: { id: string; name: string }[];
  art: { banner?: number; maps?: Record<string, number>; awards?: Record<string, number>; weapons?: Record<string, number>; icons?: Record<string, number> };
  sum?: { players: number; k: number; mt: number };
  maps: { map: string; name: string; played?: boolean }[];
  awards: { id: string; name: string; desc: string }[];
  weapons: { w: string; used?: boolean }[];
  ok?: string;
  error?: string;
}

export const ART_MAX_BYTES = 2_621_440;
export const TOO_BIG = 'That picture is too big (2.5 MB at most).';
export const NOT_CONNECTED = 'Not connected. Try again in a moment.';
/** above this many maps the tab shows a search box */
export const MAP_SEARCH_FROM = 12;

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => isRecord(x)) as T[]) : []);

export function statsArtOf(msg: Record<string, unknown>): StatsArtAdmin {
  return {
    ...(msg as unknown as StatsArtAdmin),
    game: typeof msg.game === 'string' ? msg.game : '',
    kind: typeof msg.kind === 'string' ? msg.kind : '',
    games: list(msg.games),
    art: isRecord(msg.art) ? (msg.art as StatsArtAdmin['art']) : {},
    sum: isRecord(msg.sum) ? (msg.sum as StatsArtAdmin['sum']) : undefined,
    maps: list(msg.maps),
    awards: list(msg.awards),
    weapons: list(msg.weapons),
  };
}

export const statsArtEntries = {
  statsArtGame: entry({ initial: (): StatsArtAdmin | null => null, signOut: () => null }),
  statsArtNote: entry({ initial: (): { err: boolean; text: string } | null => null, signOut: () => null }),
  statsArtMapSearch: entry({ initial: () => '', signOut: 'keep' }),
  statsArtResetTyped: entry({ initial: () => '', signOut: () => '' }),
};

declare module '../../../core/store/types' {
  interface StateTables {
    adminStatsArt: typeof statsArtEntries;
  }
  interface ServerMessages {
    statsArtAdmin: { game?: unknown; kind?: unknown; games?: unknown; art?: unknown; sum?: unknown; maps?: unknown; awards?: unknown; weapons?: unknown; ok?: unknown; error?: unknown };
  }
  interface ClientMessages {
    statsArtSave: { game: string; kind: ArtKind; key: string; dataUrl: string };
    statsArtRemove: { game: string; kind: ArtKind; key: string };
  }
}

export function onStatsArtAdmin(ctx: AppCtx, msg: ServerMessage<'statsArtAdmin'>): void {
  const view = statsArtOf(msg as Record<string, unknown>);
  const patch: Record<string, unknown> = { statsArtGame: view };
  if (view.error) patch.statsArtNote = { err: true, text: view.error };
  else if (view.ok) Object.assign(patch, { statsArtNote: { err: false, text: view.ok }, statsArtResetTyped: '' });
  ctx.store.patch(patch);
}

/** the tab is picked or a game button pressed: the note and the word clear, and the game is asked for */
export function askStatsArt(ctx: AppCtx, game?: string): void {
  ctx.store.patch({ statsArtNote: null, statsArtResetTyped: '' });
  if (ctx.net.connected()) ctx.net.send({ type: 'statsArtGet', game: game ?? ctx.store.get().statsArtGame?.game ?? '' });
}

/** a slot's version: 0 when it has no picture */
export function slotVersion(art: StatsArtAdmin['art'], kind: ArtKind, key: string): number {
  const v = kind === 'banner' ? art.banner : { map: art.maps, award: art.awards, weapon: art.weapons, icon: art.icons }[kind]?.[key];
  return typeof v === 'number' && v > 0 ? v : 0;
}

/** where a slot's picture is served; the version makes a new one fetched afresh */
export function artAddress(base: string, game: string, kind: ArtKind, key: string, version: number): string {
  return base + '/stats-art/' + encodeURIComponent(game) + '/' + kind + '/' + encodeURIComponent(key) + '?v=' + version;
}

/** the maps shown: all of them up to twelve, else those whose name or id holds the search */
export function shownMaps(maps: StatsArtAdmin['maps'], search: string): StatsArtAdmin['maps'] {
  if (maps.length <= MAP_SEARCH_FROM) return maps;
  const q = search.trim().toLowerCase();
  return q ? maps.filter((m) => m.name.toLowerCase().includes(q) || m.map.toLowerCase().includes(q)) : maps;
}

const readAsDataUrl = (file: Blob) =>
  new Promise<string>((resolve, reject) => {
    const fr = new FileReader();
    fr.onload = () => (typeof fr.result === 'string' ? resolve(fr.result) : reject(new Error('not read')));
    fr.onerror = () => reject(fr.error ?? new Error('not read'));
    fr.readAsDataURL(file);
  });

/** a picked picture for a slot: refused over 2.5 MB or offline, else read whole and sent unchanged */
export async function uploadStatsArt(ctx: AppCtx, kind: ArtKind, key: string, file: Blob, read: (f: Blob) => Promise<string> = readAsDataUrl): Promise<void> {
  const game = ctx.store.get().statsArtGame?.game;
  if (!game) return;
  if (file.size > ART_MAX_BYTES) return ctx.store.set('statsArtNote', { err: true, text: TOO_BIG });
  if (!ctx.net.connected()) return ctx.store.set('statsArtNote', { err: true, text: NOT_CONNECTED });
  let dataUrl: string;
  try {
    dataUrl = await read(file);
  } catch {
    // a file that cannot be read sends nothing and leaves the note
    return;
  }
  ctx.store.set('statsArtNote', { err: false, text: 'Uploading…' });
  ctx.net.send({ type: 'statsArtSave', game, kind, key, dataUrl });
}

/**
 * A game's delivery manifest from the community server, and the digests that the server's
 * signed list gives the game's files: a manifest entry is used only when the list binds it.
 */
import { kelmHttpJson } from '../net/httpRead';
import { boundFile, kelmVerifySignedManifest, type BoundFile } from '../update/signedList';

export interface GameFileEntry {
  name?: unknown;
  size?: unknown;
  sha1?: unknown;
}

export interface GameManifest {
  available?: unknown;
  version?: unknown;
  files?: unknown;
}

const pass = (t: string) => (t ? '&t=' + encodeURIComponent(t) : '');

export const gameManifestUrl = (base: string, gameId: string, t: string): string =>
  base + '/game/manifest.json?id=' + encodeURIComponent(gameId) + pass(t);

export const gameFileUrl = (base: string, gameId: string, name: string, t: string): string =>
  base + '/game/file?id=' + encodeURIComponent(gameId) + '&p=' + encodeURIComponent(name) + pass(t);

export async function fetchGameManifest(base: string, gameId: string, t: string, json = kelmHttpJson): Promise<GameManifest | null> {
  const doc = await json(gameManifestUrl(base, gameId, t));
  return typeof doc === 'object' && doc !== null && !Array.isArray(doc) ? (doc as GameManifest) : null;
}

/** the version as text, "" when the manifest has none */
export function versionText(m: GameManifest | null): string {
  const v = m?.version;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

export function manifestEntries(m: GameManifest | null): GameFileEntry[] {
  return Array.isArray(m?.files) ? m.files.filter((f): f is GameFileEntry => typeof f === 'object' && f !== null) : [];
}

/** name -> digest (and size), as the signed list binds one game's files; a map, since names come from the server */
export type SignedGameTable = ReadonlyMap<string, BoundFile>;
export type SignedGameFiles = (base: string, gameId: string) => Promise<SignedGameTable>;

/** the signed list's `games` table entry of the game; throws when the list does not verify */
export function signedGameFilesWith(publicKeyB64: string): SignedGameFiles {
  return async (base, gameId) => {
    const list = (await kelmVerifySignedManifest(base, '', publicKeyB64)) as unknown as { games?: unknown };
    const games = list.games;
    const table = typeof games === 'object' && games !== null && Object.prototype.hasOwnProperty.call(games, gameId) ? (games as Record<string, unknown>)[gameId] : null;
    const out = new Map<string, BoundFile>();
    if (typeof table === 'object' && table !== null && !Array.isArray(table)) {
      for (const name of Object.keys(table)) {
        const bound = boundFile(table as Record<string, unknown>, name);
        if (bound) out.set(name, bound);
      }
    }
    return out;
  };
}

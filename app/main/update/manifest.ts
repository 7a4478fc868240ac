/** The server's update manifest: `client.files` and `engine.files`, each entry `name` and `sha1`. */
import { errorText } from '../errorText';
import { kelmHttpJson, type ReadOptions } from '../net/httpRead';
import { manifestUrl } from './addresses';

export interface ManifestEntry {
  name: unknown;
  sha1?: unknown;
}

export type ManifestList = { files: ManifestEntry[] } | { error: string };

/** the manifest's list for one side, or why there is none (the fetch failed or the list is missing) */
export async function manifestList(base: string, side: 'client' | 'engine', limits: ReadOptions = {}): Promise<ManifestList> {
  let doc: unknown;
  try {
    doc = await kelmHttpJson(manifestUrl(base), limits);
  } catch (e) {
    return { error: 'update manifest: ' + (errorText(e) || 'error') };
  }
  const files = (doc as Record<string, { files?: unknown } | undefined> | null)?.[side]?.files;
  if (!Array.isArray(files)) return { error: 'update manifest malformed' };
  return { files: files.filter((f): f is ManifestEntry => typeof f === 'object' && f !== null) };
}

/** the manifest's list for one side, or null when the fetch fails or the list is missing */
export async function manifestFiles(base: string, side: 'client' | 'engine'): Promise<ManifestEntry[] | null> {
  const list = await manifestList(base, side);
  return 'files' in list ? list.files : null;
}

export const sha1Of = (e: ManifestEntry): string => (typeof e.sha1 === 'string' ? e.sha1.toLowerCase() : '');

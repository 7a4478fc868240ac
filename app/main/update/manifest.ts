/** The server's update manifest: `client.files` and `engine.files`, each entry `name` and `sha1`. */
import { kelmHttpJson } from '../net/httpRead';
import { manifestUrl } from './addresses';

export interface ManifestEntry {
  name: unknown;
  sha1?: unknown;
}

/** the manifest's list for one side, or null when the fetch fails or the list is missing */
export async function manifestFiles(base: string, side: 'client' | 'engine'): Promise<ManifestEntry[] | null> {
  let doc: unknown;
  try {
    doc = await kelmHttpJson(manifestUrl(base));
  } catch {
    return null;
  }
  const files = (doc as Record<string, { files?: unknown } | undefined> | null)?.[side]?.files;
  if (!Array.isArray(files)) return null;
  return files.filter((f): f is ManifestEntry => typeof f === 'object' && f !== null);
}

export const sha1Of = (e: ManifestEntry): string => (typeof e.sha1 === 'string' ? e.sha1.toLowerCase() : '');

/**
 * The build stamp that names this client's build to the server: the build id in
 * renderer/buildid.txt, or a digest over the stamp files.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { kelmSha1 } from '../net/sha1';
import { KELM_STAMP_FILES } from './appFiles';

/** the trimmed text of renderer/buildid.txt, "" when it is missing or empty */
export async function kelmBuildId(appRoot: string): Promise<string> {
  try {
    return (await readFile(join(appRoot, 'renderer', 'buildid.txt'), 'utf8')).trim();
  } catch {
    return '';
  }
}

/** 16 hex characters over each stamp file's path and SHA-1 ("" for a missing one), sorted by path */
export async function kelmClientStamp(appRoot: string, files: readonly string[] = KELM_STAMP_FILES): Promise<string> {
  const pairs = await Promise.all(files.map(async (f) => [f, await kelmSha1(join(appRoot, ...f.split('/')))] as const));
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const hash = createHash('sha1');
  for (const [path, sha1] of pairs) hash.update(path + ':' + sha1 + ';');
  return hash.digest('hex').slice(0, 16);
}

export async function clientBuildStamp(appRoot: string): Promise<string> {
  return (await kelmBuildId(appRoot)) || kelmClientStamp(appRoot);
}

/**
 * The engine refresh: the AvP engine's files that differ from the manifest are downloaded
 * into the engine folder. Each target must stay inside that folder, each file must be bound
 * by the signed list, and each download is verified before it replaces anything.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { kelmHttpDownload } from '../net/httpDownload';
import { kelmFileSha1 } from '../net/sha1';
import { engineFileUrl } from './addresses';
import { engineTarget } from './appFiles';
import { manifestFiles, sha1Of } from './manifest';
import { pctOf, type UpdateProgress } from './progress';
import { binds, kelmVerifySignedManifest, type SignedList } from './signedList';

export const ENGINE_PROGRAM = 'avp_x64.exe';

export const ENGINE_NOTES = {
  done: 'Game engine up to date.',
  unfinished: 'Game engine update did not finish, will retry.',
} as const;

/** the AvP engine folder in the per-user data folder */
export const kelmEngineWorkDir = (userData: string): string => join(userData, 'avp-engine');

export interface EngineUpdateResult {
  /** a file was replaced */
  changed: boolean;
  /** files that were listed but not replaced */
  failed: number;
}

export interface EngineUpdateEnv {
  userData: string;
  publicKeyB64: string;
  log?: (line: string) => void;
}

const NOTHING: EngineUpdateResult = { changed: false, failed: 0 };

export async function kelmUpdateEngine(base: string, progress: UpdateProgress, engineDir: string | null, env: EngineUpdateEnv): Promise<EngineUpdateResult> {
  if (!base) return NOTHING;
  const dir = engineDir || kelmEngineWorkDir(env.userData);
  if (!existsSync(join(dir, ENGINE_PROGRAM))) return NOTHING;
  const files = await manifestFiles(base, 'engine');
  if (!files) return NOTHING;

  const listed: Array<{ name: string; path: string; sha1: string }> = [];
  for (const entry of files) {
    const target = engineTarget(dir, entry.name);
    const sha1 = sha1Of(entry);
    if (!target || !sha1) continue;
    if ((await kelmFileSha1(target.path)) !== sha1) listed.push({ ...target, sha1 });
  }
  if (listed.length === 0) return NOTHING;

  let signed: SignedList | null = null;
  try {
    signed = await kelmVerifySignedManifest(base, '', env.publicKeyB64);
  } catch (e) {
    env.log?.(`[KELM] the engine refresh has no signed list: ${e instanceof Error ? e.message : String(e)}`);
  }

  let changed = false;
  let failed = 0;
  const n = listed.length;
  for (const [i, file] of listed.entries()) {
    progress(pctOf(i, n), 'Updating game engine (' + file.name + ')...');
    try {
      if (!signed || !binds(signed.engine, file.name, file.sha1)) throw new Error('not in the signed list');
      await kelmHttpDownload(engineFileUrl(base, file.name), file.path, null, { sha1: file.sha1 });
      changed = true;
    } catch (e) {
      failed++;
      env.log?.(`[KELM] engine file ${file.name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    progress(pctOf(i + 1, n), 'Updated game engine');
  }
  progress(100, failed === 0 ? ENGINE_NOTES.done : ENGINE_NOTES.unfinished);
  return { changed, failed };
}

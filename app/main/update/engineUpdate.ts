/**
 * The engine refresh: the AvP engine's files that differ from the manifest are downloaded
 * into the engine folder. Each target must stay inside that folder and reach it through no
 * link, each file must be bound by the signed list, and each download is verified before it
 * replaces anything. For the engine folder in the data folder, the digests of every file
 * the refresh found current or fetched, as the signed list binds them, are recorded: the
 * launcher starts a program there only while it still has that digest.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { kelmHttpDownload } from '../net/httpDownload';
import { kelmFileSha1 } from '../net/sha1';
import { engineFileUrl } from './addresses';
import { engineTarget } from './appFiles';
import { manifestFiles, sha1Of } from './manifest';
import { pctOf, type UpdateProgress } from './progress';
import { binds, boundFile, kelmVerifySignedManifest, type SignedList } from './signedList';
import { errorText } from '../errorText';
import { samePath } from '../games/gameFolders';
import { passesLink, THROUGH_LINK } from './clientSwap';
import type { EngineRecord } from './engineRecord';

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
  /** the record of the data folder's engine files */
  engineRecord?: EngineRecord;
}

const NOTHING: EngineUpdateResult = { changed: false, failed: 0 };

export async function kelmUpdateEngine(base: string, progress: UpdateProgress, engineDir: string | null, env: EngineUpdateEnv): Promise<EngineUpdateResult> {
  if (!base) return NOTHING;
  const dir = engineDir || kelmEngineWorkDir(env.userData);
  if (!existsSync(join(dir, ENGINE_PROGRAM))) return NOTHING;
  const files = await manifestFiles(base, 'engine');
  if (!files) return NOTHING;
  const recorded = !engineDir || samePath(engineDir, kelmEngineWorkDir(env.userData)) ? env.engineRecord : undefined;

  const listed: Array<{ name: string; path: string; sha1: string }> = [];
  const current: Array<{ name: string; sha1: string }> = [];
  for (const entry of files) {
    const target = engineTarget(dir, entry.name);
    const sha1 = sha1Of(entry);
    if (!target || !sha1) continue;
    if ((await kelmFileSha1(target.path)) !== sha1) listed.push({ ...target, sha1 });
    else current.push({ name: target.name, sha1 });
  }
  if (listed.length === 0 && !recorded) return NOTHING;

  let signed: SignedList | null = null;
  try {
    signed = await kelmVerifySignedManifest(base, '', env.publicKeyB64);
  } catch (e) {
    env.log?.(`[KELM] the engine refresh has no signed list: ${e instanceof Error ? e.message : String(e)}`);
  }
  // files found current count only as far as the signed list binds them
  const verified = new Map<string, string>();
  for (const f of current) if (signed && binds(signed.engine, f.name, f.sha1)) verified.set(f.name, f.sha1);
  const keepRecord = async () => {
    if (!signed || !recorded) return;
    await recorded.record(verified).catch((e: unknown) => env.log?.(`[KELM] the engine's digests were not recorded: ${errorText(e)}`));
  };
  if (listed.length === 0) {
    await keepRecord();
    return NOTHING;
  }

  let changed = false;
  let failed = 0;
  const n = listed.length;
  for (const [i, file] of listed.entries()) {
    progress(pctOf(i, n), 'Updating game engine (' + file.name + ')...');
    try {
      const bound = signed ? boundFile(signed.engine, file.name) : null;
      if (!bound || bound.sha1 !== file.sha1) throw new Error('not in the signed list');
      if (passesLink(dir, file.path)) throw new Error(THROUGH_LINK);
      await kelmHttpDownload(engineFileUrl(base, file.name), file.path, null, { sha1: file.sha1, ...(bound.size !== undefined ? { size: bound.size } : {}) });
      verified.set(file.name, file.sha1);
      changed = true;
    } catch (e) {
      failed++;
      env.log?.(`[KELM] engine file ${file.name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    progress(pctOf(i + 1, n), 'Updated game engine');
  }
  await keepRecord();
  progress(100, failed === 0 ? ENGINE_NOTES.done : ENGINE_NOTES.unfinished);
  return { changed, failed };
}

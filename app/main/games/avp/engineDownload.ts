/**
 * The AvP engine's first download: every file of the server's engine manifest, each bound
 * by the signed list's `engine` table and verified (size and SHA-1) before it replaces
 * anything, each target inside the engine folder and reached through no link. The files
 * arrive in a staging folder beside it and move in only once every one has passed, so a
 * failed download leaves no half engine behind.
 */
import { existsSync } from 'node:fs';
import { chmod, mkdir, rename, rm } from 'node:fs/promises';
import { errorText } from '../../errorText';
import { kelmHttpDownload } from '../../net/httpDownload';
import { kelmHttpJson } from '../../net/httpRead';
import { engineFileUrl } from '../../update/addresses';
import { engineTarget } from '../../update/appFiles';
import { passesLink } from '../../update/clientSwap';
import type { EngineRecord } from '../../update/engineRecord';
import { boundFile, kelmVerifySignedManifest, type SignedList } from '../../update/signedList';
import { dirname, join } from 'node:path';
import { AVP_ENGINE_EXE } from './avpSetup';

export const ENGINE_CHECKING = 'Checking the server for the game engine...';
export const ENGINE_READY = 'Game engine ready.';
export const engineDownloadingNote = (pct: number): string => `Downloading game engine... ${pct}%`;

export const engineManifestUrl = (base: string): string => base + '/engine/manifest.json';

export interface EngineDownloadEnv {
  publicKeyB64: string;
  log?: (line: string) => void;
  /** the digests of the data folder's engine, replaced by what was fetched */
  engineRecord?: EngineRecord;
}

type Progress = (pct: number, note: string) => void;

interface Entry {
  name: string;
  size: number;
  sha1: string;
}

function entriesOf(doc: unknown): Entry[] | null {
  if (typeof doc !== 'object' || doc === null) return null;
  const m = doc as Record<string, unknown>;
  if (m.available !== true || !Array.isArray(m.files) || m.files.length === 0) return null;
  return m.files.map((f) => {
    const r = typeof f === 'object' && f !== null ? (f as Record<string, unknown>) : {};
    const size = typeof r.size === 'number' && Number.isSafeInteger(r.size) && r.size >= 0 ? r.size : 0;
    return { name: typeof r.name === 'string' ? r.name : '', size, sha1: typeof r.sha1 === 'string' ? r.sha1.toLowerCase() : '' };
  });
}

/** fetches the engine into `engineDir`; true when its program is there afterwards */
export async function kelmDownloadEngine(engineDir: string, base: string, progress: Progress, env: EngineDownloadEnv): Promise<boolean> {
  if (!base) return false;
  const say: Progress = (pct, note) => {
    try {
      progress(pct, note);
    } catch {
      // a window that went away does not stop the download
    }
  };
  say(0, ENGINE_CHECKING);
  let entries: Entry[] | null;
  try {
    entries = entriesOf(await kelmHttpJson(engineManifestUrl(base)));
  } catch (e) {
    env.log?.(`[KELM] engine download: no engine manifest (${errorText(e)})`);
    return false;
  }
  if (!entries) return false;
  let signed: SignedList;
  try {
    signed = await kelmVerifySignedManifest(base, '', env.publicKeyB64);
  } catch (e) {
    env.log?.(`[KELM] engine download: no signed list (${errorText(e)})`);
    return false;
  }
  const total = entries.reduce((n, f) => n + f.size, 0) || 1;
  const staging = engineDir.replace(/[\\/]+$/, '') + '.download';
  await rm(staging, { recursive: true, force: true });
  let done = 0;
  const fetched = new Map<string, string>();
  const moves: Array<{ from: string; to: string }> = [];
  try {
    for (const entry of entries) {
      if (!entry.name || entry.name.includes('..')) continue;
      // absolute, drive- and UNC-qualified names have no place inside the folder
      const target = engineTarget(engineDir, entry.name);
      const staged = engineTarget(staging, entry.name);
      if (!target || !staged) {
        env.log?.(`[KELM] engine download: ${JSON.stringify(entry.name.slice(0, 80))} skipped (not inside the engine folder)`);
        continue;
      }
      const pct = Math.min(100, Math.round((100 * done) / total));
      say(pct, engineDownloadingNote(pct));
      const bound = boundFile(signed.engine, target.name);
      if (!bound || (entry.sha1 && entry.sha1 !== bound.sha1)) throw new Error(`${target.name}: not in the signed list`);
      if (passesLink(engineDir, target.path)) throw new Error(`${target.name}: the file is reached through a link`);
      const size = bound.size ?? (entry.size || undefined);
      await kelmHttpDownload(engineFileUrl(base, target.name), staged.path, null, { sha1: bound.sha1, ...(size !== undefined ? { size } : {}) });
      fetched.set(target.name, bound.sha1);
      moves.push({ from: staged.path, to: target.path });
      done += entry.size;
    }
    for (const m of moves) {
      await mkdir(dirname(m.to), { recursive: true });
      await rm(m.to, { force: true });
      await rename(m.from, m.to);
    }
    // the program must be runnable for its owner where files carry execute rights
    const program = join(engineDir, AVP_ENGINE_EXE);
    if (process.platform !== 'win32' && existsSync(program)) await chmod(program, 0o755);
  } catch (e) {
    env.log?.(`[KELM] engine download failed: ${errorText(e)}`);
    return false;
  } finally {
    await rm(staging, { recursive: true, force: true }).catch(() => {});
  }
  if (env.engineRecord && fetched.size > 0) {
    await env.engineRecord.record(fetched).catch((e: unknown) => env.log?.(`[KELM] the engine's digests were not recorded: ${errorText(e)}`));
  }
  say(100, ENGINE_READY);
  return existsSync(join(engineDir, AVP_ENGINE_EXE));
}

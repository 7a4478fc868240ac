/**
 * The hot update of the client's own files, all or nothing: every page file and host
 * program file whose SHA-1 differs from the manifest is downloaded into the staging folder
 * and verified against the manifest and the signed list; only when every one has passed
 * are they swapped in (the main page last). One failed file leaves every file as it was.
 */
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { errorText } from '../errorText';
import { kelmHttpDownload } from '../net/httpDownload';
import type { ReadOptions } from '../net/httpRead';
import { kelmSha1 } from '../net/sha1';
import { updateFileUrl } from './addresses';
import { clientTarget, type ClientTarget } from './appFiles';
import { flushFile, passesLink, recoverSwap, stagedPath, stagingDir, swapIn, swapMarker, THROUGH_LINK, type SwapHalt } from './clientSwap';
import { manifestList, sha1Of } from './manifest';
import { pctOf, shownName, type UpdateProgress } from './progress';
import { boundFile, kelmVerifySignedManifest, versionRefusal } from './signedList';

export const CLIENT_NOTES = {
  checking: 'Checking for the latest version...',
  upToDate: 'Already up to date.',
  complete: 'Update complete.',
  unfinished: 'Update did not finish, will retry.',
} as const;

export interface ClientUpdateResult {
  changed: boolean;
  relaunch: boolean;
  /** absent without a base */
  ok?: boolean;
  /** why it did not finish: the failed file and its reason, or what else failed */
  error?: string;
  /** the version the signed list names, when it was read and names one */
  version?: string;
}

export interface ClientUpdateEnv {
  appRoot: string;
  publicKeyB64: string;
  /** the client version recorded so far ("" for a fresh install) */
  recordedVersion?: () => string;
  log?: (line: string) => void;
  /** a test's stop inside the swap */
  halt?: SwapHalt;
  /** the limits of the manifest and signed-list reads (tests shorten them) */
  readLimits?: ReadOptions;
}

interface Listed extends ClientTarget {
  sha1: string;
}

const noHalt: SwapHalt = async () => {};

export async function kelmUpdateClient(base: string, progress: UpdateProgress, key: string, env: ClientUpdateEnv): Promise<ClientUpdateResult> {
  if (!base) return { changed: false, relaunch: false };
  progress(2, CLIENT_NOTES.checking);
  const manifest = await manifestList(base, 'client', env.readLimits);
  if ('error' in manifest) return { changed: false, relaunch: false, ok: false, error: manifest.error };

  const listed: Listed[] = [];
  for (const entry of manifest.files) {
    const target = clientTarget(env.appRoot, entry.name);
    if (!target) continue;
    const sha1 = sha1Of(entry);
    if ((await kelmSha1(target.path)) !== sha1) listed.push({ ...target, sha1 });
  }
  if (listed.length === 0) {
    progress(100, CLIENT_NOTES.upToDate);
    return { changed: false, relaunch: false, ok: true };
  }

  // before any file is touched; its failure reaches the caller
  const signed = await kelmVerifySignedManifest(base, key, env.publicKeyB64, env.readLimits);
  const refusal = versionRefusal(signed, env.recordedVersion?.() ?? '');
  if (refusal) throw new Error(refusal);
  const version = typeof signed.version === 'string' || typeof signed.version === 'number' ? String(signed.version).trim() : '';

  const fail = async (error: string, keepStaging = false): Promise<ClientUpdateResult> => {
    if (!keepStaging) await rm(stagingDir(env.appRoot), { recursive: true, force: true }).catch(() => {});
    env.log?.(`[KELM] the update did not finish, nothing was replaced: ${error}`);
    progress(100, CLIENT_NOTES.unfinished);
    return { changed: false, relaunch: false, ok: false, error, ...(version ? { version } : {}) };
  };

  // a swap still waiting to be put right goes first; any other staging folder is never trusted
  if (existsSync(swapMarker(env.appRoot))) {
    try {
      recoverSwap(env.appRoot, env.log ?? (() => {}));
    } catch (e) {
      return fail(`an earlier update could not be put right: ${errorText(e)}`, true);
    }
  }
  await rm(stagingDir(env.appRoot), { recursive: true, force: true });
  const n = listed.length;
  for (const [i, file] of listed.entries()) {
    progress(pctOf(i, n), 'Downloading ' + shownName(file.name) + '...');
    try {
      if (!file.sha1) throw new Error('no digest in the manifest');
      // the download is checked against the manifest's digest, so that digest must be the signed one
      const bound = boundFile(signed.files, file.name);
      if (!bound || bound.sha1 !== file.sha1) throw new Error('digest does not match the signed list');
      if (passesLink(env.appRoot, file.path)) throw new Error(THROUGH_LINK);
      const staged = stagedPath(env.appRoot, file.name);
      await kelmHttpDownload(updateFileUrl(base, file.name, key), staged, null, { sha1: file.sha1, ...(bound.size !== undefined ? { size: bound.size } : {}) });
      await flushFile(staged);
    } catch (e) {
      return fail(`${file.name}: ${errorText(e) || 'error'}`);
    }
    progress(pctOf(i + 1, n), 'Updated ' + shownName(file.name));
  }

  try {
    await swapIn(env.appRoot, listed, env.halt ?? noHalt);
  } catch (e) {
    // a swap that could not be rolled back keeps its marker: the next start puts it right
    return fail(errorText(e) || 'the new files could not be put in place', existsSync(swapMarker(env.appRoot)));
  }
  progress(100, CLIENT_NOTES.complete);
  return { changed: true, relaunch: listed.some((f) => f.program), ok: true, ...(version ? { version } : {}) };
}

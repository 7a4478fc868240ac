/**
 * The hot update of the client's own files: every page file and host program file whose
 * SHA-1 differs from the manifest is downloaded, checked against the manifest and the
 * signed list, and only then put in place. A file that fails is left as it was; the others
 * still go in.
 */
import { kelmHttpDownload } from '../net/httpDownload';
import { kelmSha1 } from '../net/sha1';
import { updateFileUrl } from './addresses';
import { clientTarget, type ClientTarget } from './appFiles';
import { manifestFiles, sha1Of } from './manifest';
import { pctOf, shownName, type UpdateProgress } from './progress';
import { binds, kelmVerifySignedManifest } from './signedList';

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
}

export interface ClientUpdateEnv {
  appRoot: string;
  publicKeyB64: string;
  log?: (line: string) => void;
}

interface Listed extends ClientTarget {
  sha1: string;
}

export async function kelmUpdateClient(base: string, progress: UpdateProgress, key: string, env: ClientUpdateEnv): Promise<ClientUpdateResult> {
  if (!base) return { changed: false, relaunch: false };
  progress(2, CLIENT_NOTES.checking);
  const files = await manifestFiles(base, 'client');
  if (!files) return { changed: false, relaunch: false, ok: false };

  const listed: Listed[] = [];
  for (const entry of files) {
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
  const signed = await kelmVerifySignedManifest(base, key, env.publicKeyB64);

  let changed = false;
  let relaunch = false;
  let failed = 0;
  const n = listed.length;
  for (const [i, file] of listed.entries()) {
    progress(pctOf(i, n), 'Downloading ' + shownName(file.name) + '...');
    try {
      if (!file.sha1) throw new Error('no digest in the manifest');
      // the download is checked against the manifest's digest, so that digest must be the signed one
      if (!binds(signed.files, file.name, file.sha1)) throw new Error('not in the signed list');
      await kelmHttpDownload(updateFileUrl(base, file.name, key), file.path, null, { sha1: file.sha1 });
      changed = true;
      if (file.program) relaunch = true;
    } catch (e) {
      failed++;
      env.log?.(`[KELM] update of ${file.name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    progress(pctOf(i + 1, n), 'Updated ' + shownName(file.name));
  }
  progress(100, failed === 0 ? CLIENT_NOTES.complete : CLIENT_NOTES.unfinished);
  return { changed, relaunch, ok: failed === 0 };
}

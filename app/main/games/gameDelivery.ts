/**
 * `kelmDownloadGame`: one game's build from the community server into its folder, file by
 * file. A present file is kept only when its size and digest match; every other file is
 * downloaded and verified before it replaces anything. The version marker and the record of
 * delivered digests move forward only after a delivery in which every file was had.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { chmod, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { errorText } from '../errorText';
import { kelmHttpDownload, type DownloadExpectation, type DownloadProgress } from '../net/httpDownload';
import { kelmHttpJson } from '../net/httpRead';
import { kelmFileSha1 } from '../net/sha1';
import type { DeliveryAnswer } from '../../shared/channels/gameAnswers';
import type { DeliveredFiles } from './deliveredFiles';
import { entryTarget, gameFolder, GAME_VERSION_MARKER, kelmGameDir } from './gameFolders';
import { fetchGameManifest, gameFileUrl, manifestEntries, versionText, type SignedGameFiles, type SignedGameTable } from './gameManifest';
import { RUNTIME_APP_PACKAGE } from './runtimeBuilt';

export const DELIVERY_NOTES = {
  checking: 'Checking the server for the game...',
  getting: 'Getting the latest game...',
  ready: 'Game ready.',
} as const;

/**
 * An implementation must reject on failure and check size and digest before the target is
 * replaced, because `kelmDownloadGame` does not look at the file again afterwards.
 */
export type Download = (address: string, target: string, onProgress: DownloadProgress | null, expect: DownloadExpectation) => Promise<void>;

/**
 * `json` and `download` fall back to the built-in ones, and without `log` the refused names are
 * still counted in the answer. `signedFiles` has no fallback, since nothing is downloaded without
 * it.
 */
export interface DeliveryDeps {
  userData: string;
  delivered: DeliveredFiles;
  signedFiles: SignedGameFiles;
  json?: (address: string) => Promise<unknown>;
  download?: Download;
  log?: (line: string) => void;
}

export interface DeliveryRequest {
  gameId: string;
  /** the server base; "" when no server is named */
  base: string;
  /** the download pass, "" when none */
  pass: string;
  progress: (pct: number, note: string) => void;
}

/**
 * The clamp matters when the manifest's sizes are too small: with a total of 1 and 500 bytes
 * received the fraction is 500, which would otherwise show as 50000%.
 */
const clampPct = (fraction: number): number => Math.max(0, Math.min(100, Math.round(fraction * 100)));

/**
 * Sizes arrive unchecked from the manifest. Text, NaN or a negative number counts as 0, so the
 * entry adds nothing to the progress and its file is downloaded afresh.
 */
const sizeOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** the folder exists and holds something */
export function hasEntries(dir: string): boolean {
  try {
    return readdirSync(dir).length > 0;
  } catch {
    return false;
  }
}

/** the marker's text, trimmed; "" when missing */
export function readMarker(dir: string): string {
  try {
    return readFileSync(join(dir, GAME_VERSION_MARKER), 'utf8').trim();
  } catch {
    return '';
  }
}

function fileSize(path: string): number {
  try {
    const s = statSync(path);
    // -1 stands for a missing path or a folder. It can't equal a wanted size, because `sizeOf`
    // gives 0 or more.
    return s.isFile() ? s.size : -1;
  } catch {
    return -1;
  }
}

/**
 * Works on the error's text, so the fetchers must keep the wording "status 403". Otherwise
 * not-owned would turn into a general failure and refused files would be asked for twice.
 */
const reports = (e: unknown, status: string) => errorText(e).includes('status ' + status);

/** every file under `dir`, as names with "/" separators */
async function filesUnder(dir: string): Promise<string[]> {
  try {
    const all = await readdir(dir, { recursive: true, withFileTypes: true });
    return all.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
  } catch {
    return [];
  }
}

/** the clean-ups of a complete delivery; a file the manifest lists is never removed */
async function cleanUp(dir: string, listed: Set<string>, shipsAppFolder: boolean): Promise<void> {
  // `listed` holds lower-cased names, so a file whose case on disk differs from the manifest is
  // still spared.
  const isListed = (name: string) => listed.has(name.toLowerCase());
  if (shipsAppFolder) {
    for (const name of await filesUnder(dir)) {
      const base = name.split('/').pop() ?? '';
      if (base.toLowerCase() !== RUNTIME_APP_PACKAGE || isListed(name)) continue;
      const p = join(dir, ...name.split('/'));
      // On Windows a read-only file can't be removed until it is made writable. Errors in both
      // steps are dropped: a leftover file does not fail a complete delivery.
      await chmod(p, 0o644).catch(() => {});
      await rm(p, { force: true }).catch(() => {});
    }
  }
  const versions = join(dir, 'versions');
  // One listed file below versions is enough to keep the folder and sort it file by file. With
  // none, or with no such folder, the forced removal takes it whole or does nothing.
  const keep = (await filesUnder(versions)).some((n) => isListed('versions/' + n));
  if (!keep) {
    await rm(versions, { recursive: true, force: true }).catch(() => {});
    return;
  }
  for (const n of await filesUnder(versions)) {
    if (!isListed('versions/' + n)) await rm(join(versions, ...n.split('/')), { force: true }).catch(() => {});
  }
}

/**
 * Expected failures come back as answers with `ok: false`. The function holds no lock of its own,
 * so jobs for one game should go through `createDeliveryQueue`.
 */
export async function kelmDownloadGame(req: DeliveryRequest, deps: DeliveryDeps): Promise<DeliveryAnswer> {
  const { gameId, base, pass, progress } = req;
  if (!base) return { ok: false, error: 'no server' };
  const json = deps.json ?? kelmHttpJson;
  const download = deps.download ?? kelmHttpDownload;
  const dir = gameFolder(deps.userData, gameId);
  const folderName = kelmGameDir(gameId);

  progress(0, DELIVERY_NOTES.checking);
  let manifest;
  try {
    manifest = await fetchGameManifest(base, gameId, pass, json);
  } catch (e) {
    if (reports(e, '403')) return { ok: false, error: 'not-owned', base };
    return { ok: false, error: 'manifest fetch failed: ' + (errorText(e) || 'error'), base };
  }
  const entries = manifestEntries(manifest);
  if (manifest?.available !== true || entries.length === 0) return { ok: false, error: 'server has no build for this game', base };

  const version = versionText(manifest);
  const marker = readMarker(dir);
  // An empty version fails this test, so a build without one has its files checked on each
  // delivery. The marker alone is not enough either; the record must hold the same version.
  if (hasEntries(dir) && marker && version && marker === version && deps.delivered.holds(folderName, version)) {
    progress(100, DELIVERY_NOTES.ready);
    return { ok: true, dir, upToDate: true };
  }

  // the manifest is used only as far as the signed list binds it
  let signed: SignedGameTable;
  try {
    // Fetched after the up-to-date exit, so an unchanged game costs no request for the signed
    // list.
    signed = await deps.signedFiles(base, gameId);
  } catch (e) {
    return { ok: false, error: 'manifest fetch failed: ' + (errorText(e) || 'error'), base };
  }

  // Falls back to 1 so that a manifest without usable sizes does not lead to a division by zero.
  const total = entries.reduce((sum, e) => sum + sizeOf(e.size), 0) || 1;
  progress(1, DELIVERY_NOTES.getting);
  const getting = (pct: number) => progress(pct, `${DELIVERY_NOTES.getting} ${pct}%`);

  let done = 0;
  let fetched = 0;
  const failed: string[] = [];
  const bound = new Map<string, string>();
  let refused = 0;
  const listed = new Set<string>();
  let shipsAppFolder = false;

  for (const entry of entries) {
    const size = sizeOf(entry.size);
    const target = entryTarget(dir, entry.name);
    if (!target) {
      refused++;
      // Refused sizes are part of `total`, so they must be counted as done or the progress would
      // stop short of 100%.
      done += size;
      continue;
    }
    const { name, path } = target;
    listed.add(name.toLowerCase());
    // Matches "resources/app/main.js" but not "resources/app.asar", because a slash or the end
    // must follow "app".
    if (/(^|\/)resources\/app(\/|$)/i.test(name)) shipsAppFolder = true;

    const signedFile = signed.get(name);
    const digest = signedFile?.sha1 ?? '';
    const given = typeof entry.sha1 === 'string' ? entry.sha1.toLowerCase() : '';
    if (!digest) {
      failed.push(`${name} (not in the signed list)`);
    } else if (given && given !== digest) {
      failed.push(`${name} (digest does not match the signed list)`);
    } else {
      bound.set(name, digest);
      // The size is compared first, so the digest is worked out just for files that could match.
      const keep = size > 0 && fileSize(path) === size && (await kelmFileSha1(path)) === digest;
      if (!keep) {
        let last = -1;
        const onProgress: DownloadProgress = (got) => {
          // With 1000 of 4000 bytes done and 500 received, this is 1500/4000, shown as 38%. `last`
          // keeps the same number from being pushed again.
          const pct = clampPct((done + got) / total);
          if (pct !== last) {
            last = pct;
            getting(pct);
          }
        };
        // the signed size caps the download; the manifest's stands in for a list without one
        const sizeWanted = signedFile?.size ?? (typeof entry.size === 'number' ? entry.size : undefined);
        const expect: DownloadExpectation = { sha1: digest, ...(sizeWanted !== undefined ? { size: sizeWanted } : {}) };
        const url = gameFileUrl(base, gameId, name, pass);
        let failure: unknown = null;
        // At most two attempts. A success on the second clears the failure of the first.
        for (let attempt = 0; attempt < 2; attempt++) {
          try {
            await download(url, path, onProgress, expect);
            failure = null;
            break;
          } catch (e) {
            failure = e;
            // the server said no: asking again would not change that
            if (reports(e, '403') || reports(e, '404')) break;
          }
        }
        if (failure) failed.push(`${name} (${errorText(failure) || 'error'})`);
        else fetched++;
      }
    }
    done += size;
    getting(clampPct(done / total));
  }

  if (refused > 0) deps.log?.(`[KELM] the delivery of ${folderName} skipped ${refused} file name(s) it refuses (outside the folder or through a link)`);
  const counted = refused > 0 ? { refused } : {};
  if (failed.length > 0) {
    return { ok: false, error: `could not get ${failed.length} file(s): ${failed.slice(0, 2).join('; ')}`, at: failed[0], base, ...counted };
  }

  await cleanUp(dir, listed, shipsAppFolder);
  // The folder may not exist yet, for example when the names were all refused. A marker that can't
  // be written is ignored, and the next delivery checks the files again.
  await mkdir(dir, { recursive: true })
    .then(() => writeFile(join(dir, GAME_VERSION_MARKER), version))
    .catch(() => {});
  await deps.delivered.record(folderName, version, bound).catch((e: unknown) => deps.log?.(`[KELM] the delivered files of ${folderName} were not recorded: ${errorText(e)}`));
  progress(100, DELIVERY_NOTES.ready);
  // `updated` is false when every file was already in place, even if the marker was missing or
  // old.
  return { ok: true, dir, updated: fetched > 0, ...counted };
}

/** `kelmGameSyncChain`: the last delivery queued per lower-cased game id */
export function createDeliveryQueue() {
  const chain = new Map<string, Promise<unknown>>();
  return {
    /** `kelmDownloadGameOnce`: runs after the last delivery of that game queued before it, whatever its end */
    run<T>(gameId: string, job: () => Promise<T>): Promise<T> {
      // Ids that differ just in case share one queue.
      const key = gameId.toLowerCase();
      const before = chain.get(key) ?? Promise.resolve();
      const mine = before.then(job, job);
      // The stored promise swallows a failure so that it does not surface as unhandled here. The
      // caller gets `mine`, which still rejects.
      chain.set(
        key,
        mine.catch(() => {}),
      );
      return mine;
    },
  };
}

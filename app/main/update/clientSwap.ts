/**
 * Putting a verified update in place all at once. Every new file waits in the staging
 * folder (inside the application folder, so each move is a rename on the same file
 * system); a marker naming the files is written before the first rename and removed after
 * the last. Each old file moves aside into the staging folder before its new one takes its
 * place, so a swap that stops half way can be finished or rolled back: `recoverSwap`, run
 * before the main page loads, does one or the other and then removes the staging folder.
 */
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, unlinkSync } from 'node:fs';
import { mkdir, open, rename, rm, unlink } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { errorText } from '../errorText';
import { kelmRendererIndex } from './appFiles';

export const STAGING_FOLDER = '.kelm-update';
export const THROUGH_LINK = 'the file is reached through a link';
const MARKER = 'swap.json';

/** the main page: it goes in last, so it never loads beside scripts that are not there yet */
export const ENTRY_PAGE = `renderer/${kelmRendererIndex}/index.html`;

/** the points of a swap a test can stop a host at (KELM_TEST_SWAP_HALT) */
export type SwapStep = 'staged' | 'marker' | 'between' | 'swapped' | 'cleanup';
export type SwapHalt = (step: SwapStep) => Promise<void>;

export interface SwapFile {
  /** name with "/" separators, relative to the application folder */
  name: string;
  /** lower-case hex SHA-1 of the new file */
  sha1: string;
}

interface MarkerFile extends SwapFile {
  /** an old file was there before the swap */
  existed: boolean;
}

export const stagingDir = (appRoot: string): string => join(appRoot, STAGING_FOLDER);
export const swapMarker = (appRoot: string): string => join(stagingDir(appRoot), MARKER);
const pathIn = (root: string, name: string) => join(root, ...name.split('/'));
export const stagedPath = (appRoot: string, name: string): string => pathIn(join(stagingDir(appRoot), 'new'), name);
const asidePath = (appRoot: string, name: string) => pathIn(join(stagingDir(appRoot), 'old'), name);

/** whether `path` or a folder between `root` and it is a symbolic link (parts not there yet are not) */
export function passesLink(root: string, path: string): boolean {
  const parts = relative(root, path).split(sep).filter(Boolean);
  let at = root;
  for (const part of parts) {
    at = join(at, part);
    try {
      if (lstatSync(at).isSymbolicLink()) return true;
    } catch {
      return false;
    }
  }
  return false;
}

/** the order of the renames: every other file in the given order, the main page last */
export function swapOrder<T extends { name: string }>(files: readonly T[]): T[] {
  return [...files.filter((f) => f.name !== ENTRY_PAGE), ...files.filter((f) => f.name === ENTRY_PAGE)];
}

async function writeDurably(path: string, text: string): Promise<void> {
  const tmp = path + '.tmp';
  const fh = await open(tmp, 'w');
  try {
    await fh.writeFile(text);
    await fh.sync();
  } finally {
    await fh.close();
  }
  await rename(tmp, path);
}

/** flushes a staged file to the disk, so the marker never names a file still in memory */
export async function flushFile(path: string): Promise<void> {
  const fh = await open(path, 'r');
  try {
    await fh.sync();
  } finally {
    await fh.close();
  }
}

/**
 * Swaps the staged files in (every one already verified) and removes the staging folder.
 * A rename that fails rolls the swap back here; should that fail too, the marker stays and
 * the next start finishes the job.
 */
export async function swapIn(appRoot: string, files: readonly SwapFile[], halt: SwapHalt): Promise<void> {
  const ordered = swapOrder(files);
  const listed: MarkerFile[] = ordered.map((f) => ({ ...f, existed: existsSync(pathIn(appRoot, f.name)) }));
  await halt('staged');
  await writeDurably(join(stagingDir(appRoot), MARKER), JSON.stringify({ files: listed }));
  await halt('marker');
  const moved: MarkerFile[] = [];
  try {
    for (const [i, f] of listed.entries()) {
      const target = pathIn(appRoot, f.name);
      await mkdir(dirname(target), { recursive: true });
      if (f.existed) {
        await mkdir(dirname(asidePath(appRoot, f.name)), { recursive: true });
        await rename(target, asidePath(appRoot, f.name));
      }
      moved.push(f);
      await rename(stagedPath(appRoot, f.name), target);
      if (i === 0 && listed.length > 1) await halt('between');
    }
  } catch (e) {
    for (const f of moved.reverse()) {
      const target = pathIn(appRoot, f.name);
      if (f.existed) await rename(asidePath(appRoot, f.name), target);
      else await unlink(target).catch(() => {});
    }
    await unlink(join(stagingDir(appRoot), MARKER));
    await rm(stagingDir(appRoot), { recursive: true, force: true }).catch(() => {});
    throw e;
  }
  await halt('swapped');
  // from here on the new client stands; what is left is only the old files
  await unlink(join(stagingDir(appRoot), MARKER));
  await rm(join(stagingDir(appRoot), 'old'), { recursive: true, force: true });
  await halt('cleanup');
  await rm(stagingDir(appRoot), { recursive: true, force: true });
}

function sha1Sync(path: string): string {
  try {
    return createHash('sha1').update(readFileSync(path)).digest('hex');
  } catch {
    return '';
  }
}

function readMarker(path: string): MarkerFile[] | null {
  try {
    const doc = JSON.parse(readFileSync(path, 'utf8')) as { files?: unknown };
    if (!Array.isArray(doc.files)) return null;
    const out: MarkerFile[] = [];
    for (const f of doc.files as Array<Record<string, unknown>>) {
      if (!f || typeof f.name !== 'string' || typeof f.sha1 !== 'string' || typeof f.existed !== 'boolean') return null;
      if (f.name.split('/').some((p) => p === '..' || p === '')) return null;
      out.push({ name: f.name, sha1: f.sha1, existed: f.existed });
    }
    return out;
  } catch {
    return null;
  }
}

function moveSync(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  renameSync(from, to);
}

/**
 * Run before the main page loads. A swap that stopped after its marker is finished when
 * every file not yet in place waits verified in the staging folder, else rolled back from
 * the old files kept there; a staging folder without a marker is what is left of an update
 * that never began its swap, or had finished it: it is removed.
 */
export function recoverSwap(appRoot: string, log: (line: string) => void): 'none' | 'cleaned' | 'finished' | 'rolled back' {
  const dir = stagingDir(appRoot);
  let isLink: boolean;
  try {
    isLink = lstatSync(dir).isSymbolicLink();
  } catch {
    return 'none';
  }
  if (isLink) {
    unlinkSync(dir);
    return 'cleaned';
  }
  const markerPath = join(dir, MARKER);
  if (!existsSync(markerPath)) {
    rmSync(dir, { recursive: true, force: true });
    log('[KELM] removed the staging folder of an update that did not finish');
    return 'cleaned';
  }
  const files = readMarker(markerPath);
  const finishable =
    !!files &&
    files.every((f) => {
      const staged = stagedPath(appRoot, f.name);
      if (existsSync(staged)) return sha1Sync(staged) === f.sha1;
      // already in place
      return sha1Sync(pathIn(appRoot, f.name)) === f.sha1;
    });
  let outcome: 'finished' | 'rolled back';
  if (finishable) {
    for (const f of files) {
      const staged = stagedPath(appRoot, f.name);
      if (existsSync(staged)) moveSync(staged, pathIn(appRoot, f.name));
    }
    outcome = 'finished';
  } else {
    // a marker that cannot be read: every old file kept aside goes back
    const back: MarkerFile[] =
      files ??
      ((existsSync(join(dir, 'old')) ? readdirSync(join(dir, 'old'), { recursive: true, withFileTypes: true }) : []) as Array<{ isFile(): boolean; parentPath: string; name: string }>)
        .filter((e) => e.isFile())
        .map((e) => ({ name: relative(join(dir, 'old'), join(e.parentPath, e.name)).split(sep).join('/'), sha1: '', existed: true }));
    for (const f of back) {
      const aside = asidePath(appRoot, f.name);
      const target = pathIn(appRoot, f.name);
      if (existsSync(aside)) moveSync(aside, target);
      else if (!f.existed && existsSync(target) && sha1Sync(target) === f.sha1) unlinkSync(target);
    }
    outcome = 'rolled back';
  }
  // the marker goes before the folder, so a stop in between leaves only a stale folder
  unlinkSync(markerPath);
  rmSync(dir, { recursive: true, force: true });
  log(`[KELM] an update stopped during its swap: ${outcome === 'finished' ? 'finished it' : 'rolled it back'}`);
  return outcome;
}

/** `recoverSwap` that never throws: a failure is logged and the page loads what is there */
export function recoverSwapSafely(appRoot: string, log: (line: string) => void): void {
  try {
    recoverSwap(appRoot, log);
  } catch (e) {
    log(`[KELM] the unfinished update could not be put right: ${errorText(e)}`);
  }
}

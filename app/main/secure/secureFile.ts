import { lstat, mkdir, readFile, readdir, rename, unlink, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** the file name of the secure store in the per-user data folder */
export const SECURE_FILE_NAME = 'secure.json';

/** where the store's file lives */
export function kelmSecureFile(userData: string): string {
  return join(userData, SECURE_FILE_NAME);
}

/** how the store reaches its file; tests hand in a fake to make reads or writes fail */
export interface SecureFileIo {
  read(path: string): Promise<string>;
  write(path: string, text: string): Promise<void>;
  /** moves a file that cannot be read as the store aside, under a new name */
  keepAside(path: string, to: string): Promise<void>;
  /** removes what writes cut short left beside the file (their temporary files) */
  sweep?(path: string): Promise<void>;
}

/** the temporary file a write of the store by process `pid` goes through */
export function tempNameOf(path: string, pid: number): string {
  return `${path}.${pid}.tmp`;
}

/** whether a name in the store's folder is one of its write's temporary files */
export function isTempName(path: string, name: string): boolean {
  const base = basename(path);
  return name.startsWith(`${base}.`) && /^\.[0-9]+\.tmp$/.test(name.slice(base.length));
}

export const nodeSecureIo: SecureFileIo = {
  read: (path) => readFile(path, 'utf8'),
  async write(path, text) {
    await mkdir(dirname(path), { recursive: true });
    // a crash half-way through must not leave a cut file that would lose every entry
    const tmp = tempNameOf(path, process.pid);
    try {
      await writeFile(tmp, text, { encoding: 'utf8', mode: 0o600 });
      await rename(tmp, path);
    } catch (e) {
      await unlink(tmp).catch(() => {});
      throw e;
    }
  },
  keepAside: (path, to) => rename(path, to),
  async sweep(path) {
    let names: string[];
    try {
      names = await readdir(dirname(path));
    } catch {
      return;
    }
    for (const name of names) {
      if (!isTempName(path, name)) continue;
      const full = join(dirname(path), name);
      try {
        // a folder of that name is not a left-over write
        if ((await lstat(full)).isDirectory()) continue;
        await unlink(full);
      } catch {}
    }
  },
};

/** the name a corrupt store file is kept under, beside it */
export function asideName(path: string, now = Date.now()): string {
  return join(dirname(path), `${basename(path)}.corrupt-${now}`);
}

/** what reading the file found: its entries, and whether it held something that is no store */
export interface SecureRead {
  entries: Map<string, unknown>;
  corrupt: boolean;
}

/**
 * The file's entries. A missing or unreadable file, or one holding null, has none; a file
 * that does not parse, or holds something other than an object, is corrupt (and has none).
 */
export async function kelmSecureReadFile(io: SecureFileIo, path: string): Promise<SecureRead> {
  let text: string;
  try {
    text = await io.read(path);
  } catch {
    return { entries: new Map(), corrupt: false };
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return { entries: new Map(), corrupt: false };
    if (typeof parsed !== 'object' || Array.isArray(parsed)) return { entries: new Map(), corrupt: true };
    return { entries: new Map(Object.entries(parsed)), corrupt: false };
  } catch {
    return { entries: new Map(), corrupt: true };
  }
}

/** writes every entry back as one JSON object; false when the write failed */
export async function kelmSecureWrite(io: SecureFileIo, path: string, entries: Map<string, unknown>): Promise<boolean> {
  try {
    // fromEntries makes own properties, so no key (not even "__proto__") reaches a prototype
    await io.write(path, JSON.stringify(Object.fromEntries(entries)));
    return true;
  } catch {
    return false;
  }
}

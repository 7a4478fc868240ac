import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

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
}

export const nodeSecureIo: SecureFileIo = {
  read: (path) => readFile(path, 'utf8'),
  async write(path, text) {
    await mkdir(dirname(path), { recursive: true });
    // a crash half-way through must not leave a cut file that would lose every entry
    const tmp = `${path}.${process.pid}.tmp`;
    await writeFile(tmp, text, { encoding: 'utf8', mode: 0o600 });
    await rename(tmp, path);
  },
};

/** the file's entries; a missing, unreadable or unparsable file, or one that is no object, has none */
export async function kelmSecureRead(io: SecureFileIo, path: string): Promise<Map<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await io.read(path));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return new Map();
    return new Map(Object.entries(parsed));
  } catch {
    return new Map();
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

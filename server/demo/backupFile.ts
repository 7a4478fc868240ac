/**
 * One `.kelmbak` file: a first line naming the file kind, then a header line (the storage kind
 * and which data key sealed it), then the data sealed with AES-256-GCM under the data key, the
 * two lines bound in as additional data so neither can be changed unseen.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeFileSync, writeSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export const BACKUP_MAGIC = 'KELMBAK 1\n';
/** how this stand-in stores its data */
export const STORAGE_KIND = 'json';
export const KEY_FILE = 'kelm-data.key';

export interface BackupHeader {
  storage: string;
  /** the first 16 hex digits of the sealing key's SHA-256 */
  keyId: string;
}

export type OpenResult = { ok: true; header: BackupHeader; data: unknown } | { ok: false; error: 'not-a-backup' | 'other-key' | 'storage-kind' | 'damaged' | 'gone' };

export const keyIdOf = (key: Buffer) => createHash('sha256').update(key).digest('hex').slice(0, 16);

/** the data key of a data folder, made on first use and readable by its owner only */
export function dataKeyOf(dataDir: string): Buffer {
  const file = join(dataDir, KEY_FILE);
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length === 32) return key;
  }
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600 });
  return key;
}

/** the file's bytes for some data */
export function sealBackup(key: Buffer, data: unknown): Buffer {
  const head = Buffer.from(BACKUP_MAGIC + JSON.stringify({ storage: STORAGE_KIND, keyId: keyIdOf(key) } satisfies BackupHeader) + '\n');
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', key, iv);
  c.setAAD(head);
  const body = Buffer.concat([c.update(JSON.stringify(data), 'utf8'), c.final()]);
  return Buffer.concat([head, iv, c.getAuthTag(), body]);
}

/** checks a file whole: its kind, its key, its storage kind and its seal */
export function openBackup(key: Buffer, file: Buffer): OpenResult {
  if (file.subarray(0, BACKUP_MAGIC.length).toString('latin1') !== BACKUP_MAGIC) return { ok: false, error: 'not-a-backup' };
  const end = file.indexOf(0x0a, BACKUP_MAGIC.length);
  if (end < 0) return { ok: false, error: 'damaged' };
  let header: BackupHeader;
  try {
    const h = JSON.parse(file.subarray(BACKUP_MAGIC.length, end).toString('utf8')) as Partial<BackupHeader>;
    if (typeof h.storage !== 'string' || typeof h.keyId !== 'string') return { ok: false, error: 'damaged' };
    header = { storage: h.storage, keyId: h.keyId };
  } catch {
    return { ok: false, error: 'damaged' };
  }
  if (header.keyId !== keyIdOf(key)) return { ok: false, error: 'other-key' };
  if (header.storage !== STORAGE_KIND) return { ok: false, error: 'storage-kind' };
  const rest = file.subarray(end + 1);
  if (rest.length < 28) return { ok: false, error: 'damaged' };
  try {
    const d = createDecipheriv('aes-256-gcm', key, rest.subarray(0, 12));
    d.setAAD(file.subarray(0, end + 1));
    d.setAuthTag(rest.subarray(12, 28));
    const text = Buffer.concat([d.update(rest.subarray(28)), d.final()]).toString('utf8');
    return { ok: true, header, data: JSON.parse(text) };
  } catch {
    return { ok: false, error: 'damaged' };
  }
}

/** writes a file under a temporary name, flushes it and renames it into place: it is whole or absent */
export function writeWhole(file: string, bytes: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = file + '.part-' + randomBytes(4).toString('hex');
  const fd = openSync(tmp, 'w', 0o600);
  try {
    writeSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(tmp, file);
}

/** the same off the message loop: the socket keeps answering while the bytes go out */
export async function writeWholeAsync(file: string, bytes: Buffer): Promise<void> {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = file + '.part-' + randomBytes(4).toString('hex');
  const fh = await open(tmp, 'w', 0o600);
  try {
    await fh.writeFile(bytes);
    await fh.sync();
  } catch (e) {
    await fh.close();
    await rm(tmp, { force: true });
    throw e;
  }
  await fh.close();
  await rename(tmp, file);
}

import type { ShellSecrets } from '../shell/types';
import { asideName, kelmSecureReadFile, kelmSecureWrite, nodeSecureIo, type SecureFileIo } from './secureFile';

/** the secrets the main page keeps across restarts: the saved session token and the update pass */
export interface SecureStore {
  /** true when stored or removed; false for an empty or too long key, a value past the caps, or any failure */
  set(key: unknown, value: unknown): Promise<boolean>;
  /** the value's text; "" when there is none or it cannot be read */
  get(key: unknown): Promise<string>;
  /** true when gone; false for an empty key or any failure (the value then stays) */
  del(key: unknown): Promise<boolean>;
}

export interface SecureStoreOptions {
  secrets: ShellSecrets;
  /** the path of secure.json */
  file: string;
  io?: SecureFileIo;
  log?: (line: string) => void;
}

/**
 * The caps. The keys in use are a few letters, a session token is well under 2 KB and the
 * update pass record under 1 KB; the caps leave room many times over and stop a page from
 * filling the host's memory or the disk.
 */
export const SECURE_KEY_MAX_BYTES = 256;
export const SECURE_VALUE_MAX_BYTES = 16 * 1024;
/** every key and entry text together, on disk and in memory */
export const SECURE_STORE_MAX_BYTES = 64 * 1024;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function keyText(key: unknown): string {
  return key === undefined || key === null ? '' : String(key);
}

function fromBase64(text: string): Buffer | null {
  return BASE64.test(text) ? Buffer.from(text, 'base64') : null;
}

const bytes = (s: string) => Buffer.byteLength(s, 'utf8');

/** what the store holds, in bytes of keys and entry texts */
function sizeOf(entries: Map<string, unknown>, memory: Map<string, string>): number {
  let n = 0;
  for (const [k, v] of entries) n += bytes(k) + (typeof v === 'string' ? bytes(v) : 0);
  for (const [k, v] of memory) n += bytes(k) + bytes(v);
  return n;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function createSecureStore(opts: SecureStoreOptions): SecureStore {
  const io = opts.io ?? nodeSecureIo;
  const { secrets, file } = opts;
  const log = (line: string) => {
    try {
      (opts.log ?? ((l: string) => console.log(l)))(line);
    } catch {}
  };
  // values set while the system cannot encrypt: never on disk, gone when the host exits
  const memory = new Map<string, string>();
  // one request at a time: each reads, changes and writes the whole file before the next starts;
  // first, the temporary files of writes a killed host never finished go (the host holds the
  // single-instance lock by now, so no other host is writing them)
  let queue: Promise<unknown> = Promise.resolve()
    .then(() => io.sweep?.(file))
    .catch(() => {});
  const serial = <T>(job: () => Promise<T>, failed: T): Promise<T> => {
    const run = queue.then(job).catch(() => failed);
    queue = run;
    return run;
  };
  let toldStuck = false;

  /** the file's entries; a corrupt file is moved aside, once, and the store starts empty */
  const read = async (): Promise<Map<string, unknown>> => {
    const found = await kelmSecureReadFile(io, file);
    if (!found.corrupt) return found.entries;
    const to = asideName(file);
    try {
      await io.keepAside(file, to);
      log(`[KELM] ${file} could not be read as the secure store; it was kept as ${to} and the store starts empty`);
    } catch (e) {
      // it stays where it is, and the next write replaces it
      if (!toldStuck) log(`[KELM] ${file} could not be read as the secure store nor moved aside (${(e as NodeJS.ErrnoException)?.code ?? 'error'})`);
      toldStuck = true;
    }
    return found.entries;
  };

  /** drops a key from disk when the file has it; false when that write failed */
  const dropFromFile = async (entries: Map<string, unknown>, k: string): Promise<boolean> => {
    if (!entries.has(k)) return true;
    entries.delete(k);
    return kelmSecureWrite(io, file, entries);
  };

  const decode = (entry: unknown): string => {
    if (typeof entry !== 'string') return '';
    if (entry.startsWith('e:')) {
      if (!secrets.isAvailable()) return '';
      const raw = fromBase64(entry.slice(2));
      return raw ? secrets.decrypt(raw) : '';
    }
    if (entry.startsWith('p:')) {
      const raw = fromBase64(entry.slice(2));
      return raw ? strictUtf8.decode(raw) : '';
    }
    return '';
  };

  return {
    set: (key, value) =>
      serial(async () => {
        const k = keyText(key);
        if (!k || bytes(k) > SECURE_KEY_MAX_BYTES) return false;
        const entries = await read();
        if (value === undefined || value === null || value === '') {
          if (!(await dropFromFile(entries, k))) return false;
          memory.delete(k);
          return true;
        }
        const text = String(value);
        if (bytes(text) > SECURE_VALUE_MAX_BYTES) return false;
        const before = sizeOf(entries, memory);
        const nextMemory = new Map(memory);
        if (secrets.isAvailable()) {
          entries.set(k, 'e:' + secrets.encrypt(text).toString('base64'));
          nextMemory.delete(k);
          const after = sizeOf(entries, nextMemory);
          if (after > SECURE_STORE_MAX_BYTES && after > before) return false;
          if (!(await kelmSecureWrite(io, file, entries))) return false;
          memory.delete(k);
          return true;
        }
        nextMemory.set(k, text);
        const onDisk = new Map(entries);
        onDisk.delete(k);
        const after = sizeOf(onDisk, nextMemory);
        if (after > SECURE_STORE_MAX_BYTES && after > before) return false;
        // no older entry of the key may survive on disk; while it does, nothing changed
        if (!(await dropFromFile(entries, k))) return false;
        memory.set(k, text);
        return true;
      }, false),

    get: (key) =>
      serial(async () => {
        const k = keyText(key);
        if (!k) return '';
        const held = memory.get(k);
        if (held !== undefined) return held;
        const entries = await read();
        return decode(entries.get(k));
      }, ''),

    del: (key) =>
      serial(async () => {
        const k = keyText(key);
        if (!k) return false;
        const entries = await read();
        if (!(await dropFromFile(entries, k))) return false;
        memory.delete(k);
        return true;
      }, false),
  };
}

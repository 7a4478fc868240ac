import type { ShellSecrets } from '../shell/types';
import { kelmSecureRead, kelmSecureWrite, nodeSecureIo, type SecureFileIo } from './secureFile';

/** the secrets the main page keeps across restarts: the saved session token and the update pass */
export interface SecureStore {
  /** true when stored or removed; false for an empty key or any failure */
  set(key: unknown, value: unknown): Promise<boolean>;
  /** the value's text; "" when there is none or it cannot be read */
  get(key: unknown): Promise<string>;
  /** true when gone; false for an empty key or any failure */
  del(key: unknown): Promise<boolean>;
}

export interface SecureStoreOptions {
  secrets: ShellSecrets;
  /** the path of secure.json */
  file: string;
  io?: SecureFileIo;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function keyText(key: unknown): string {
  return key === undefined || key === null ? '' : String(key);
}

function fromBase64(text: string): Buffer | null {
  return BASE64.test(text) ? Buffer.from(text, 'base64') : null;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function createSecureStore(opts: SecureStoreOptions): SecureStore {
  const io = opts.io ?? nodeSecureIo;
  const { secrets, file } = opts;
  // values set while the system cannot encrypt: never on disk, gone when the host exits
  const memory = new Map<string, string>();
  // one request at a time: each reads, changes and writes the whole file before the next starts
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>, failed: T): Promise<T> => {
    const run = queue.then(job).catch(() => failed);
    queue = run;
    return run;
  };

  const decode = (entry: unknown): string => {
    if (typeof entry !== 'string') return '';
    if (entry.startsWith('e:')) {
      if (!secrets.isAvailable()) return '';
      const bytes = fromBase64(entry.slice(2));
      return bytes ? secrets.decrypt(bytes) : '';
    }
    if (entry.startsWith('p:')) {
      const bytes = fromBase64(entry.slice(2));
      return bytes ? strictUtf8.decode(bytes) : '';
    }
    return '';
  };

  return {
    set: (key, value) =>
      serial(async () => {
        const k = keyText(key);
        if (!k) return false;
        const entries = await kelmSecureRead(io, file);
        if (value === undefined || value === null || value === '') {
          entries.delete(k);
          memory.delete(k);
          return kelmSecureWrite(io, file, entries);
        }
        const text = String(value);
        if (secrets.isAvailable()) {
          entries.set(k, 'e:' + secrets.encrypt(text).toString('base64'));
          if (!(await kelmSecureWrite(io, file, entries))) return false;
          memory.delete(k);
          return true;
        }
        const before = memory.get(k);
        memory.set(k, text);
        // no older entry of the key may survive on disk
        entries.delete(k);
        if (await kelmSecureWrite(io, file, entries)) return true;
        // the old entry is still on disk: nothing changed
        if (before === undefined) memory.delete(k);
        else memory.set(k, before);
        return false;
      }, false),

    get: (key) =>
      serial(async () => {
        const k = keyText(key);
        if (!k) return '';
        const held = memory.get(k);
        if (held !== undefined) return held;
        const entries = await kelmSecureRead(io, file);
        return decode(entries.get(k));
      }, ''),

    del: (key) =>
      serial(async () => {
        const k = keyText(key);
        if (!k) return false;
        memory.delete(k);
        const entries = await kelmSecureRead(io, file);
        entries.delete(k);
        return kelmSecureWrite(io, file, entries);
      }, false),
  };
}

/** The page's own database of thumbnails and previews: "kelm-thumbs", one store "t" of data address texts. */
import { reportFault } from '../../core/net/reportFault';

/**
 * The name and the version passed to open belong together: onupgradeneeded runs for a new database
 * or a higher version, so a changed store layout needs a higher number there.
 */
export const THUMB_DB_NAME = 'kelm-thumbs';
export const THUMB_STORE = 't';

/** what the pipeline needs of the database; reads give nothing and writes are skipped when it cannot be opened */
export interface ThumbDb {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * The name is lower-cased, so 'Amy' and 'AMY' share one entry: for id 'f1' both give 'v2|amy|f1'.
 * The first part keeps thumbnails apart from the 'p1' previews in the same store.
 */
export const fileThumbKey = (me: string, id: string) => 'v2|' + me.toLowerCase() + '|' + id;
export const filePreviewKey = (me: string, id: string) => 'p1|' + me.toLowerCase() + '|' + id;
/**
 * Equals the start of filePreviewKey for the same name, so the two must change together if a
 * prefix match over keys() is to find the previews.
 */
export const previewPrefix = (me: string) => 'p1|' + me.toLowerCase() + '|';

/** opened once, on first use */
export function indexedDbThumbs(factory: () => IDBFactory | undefined = () => (typeof indexedDB === 'undefined' ? undefined : indexedDB)): ThumbDb {
  let opening: Promise<IDBDatabase | null> | null = null;
  const open = () => {
    // The promise is kept rather than the database, so calls made while it is still opening share
    // one request. A null outcome is kept as well: after a failed open, later calls give empty
    // results and do not try again.
    if (!opening) {
      opening = new Promise<IDBDatabase | null>((resolve) => {
        try {
          const f = factory();
          if (!f) return resolve(null);
          const req = f.open(THUMB_DB_NAME, 1);
          req.onupgradeneeded = () => {
            // The store has no key path, which is why put has to hand over the key beside the
            // value.
            if (!req.result.objectStoreNames.contains(THUMB_STORE)) req.result.createObjectStore(THUMB_STORE);
          };
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve(null);
          // A promise settles once, so a success that follows the block no longer changes the
          // null.
          req.onblocked = () => resolve(null);
        } catch (err) {
          reportFault('thumbdb', 'the thumbnail database did not open', err);
          resolve(null);
        }
      });
    }
    return opening;
  };
  const run = <T,>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest, empty: T): Promise<T> =>
    open().then(
      (db) =>
        new Promise<T>((resolve) => {
          if (!db) return resolve(empty);
          try {
            const req = work(db.transaction(THUMB_STORE, mode).objectStore(THUMB_STORE));
            // A get on an absent key succeeds with undefined, which becomes the empty value here.
            req.onsuccess = () => resolve((req.result as T) ?? empty);
            req.onerror = () => resolve(empty);
          } catch (err) {
            reportFault('thumbdb', 'a thumbnail database request failed', err);
            resolve(empty);
          }
        }),
    );
  return {
    get: (key) => run<string | undefined>('readonly', (s) => s.get(key), undefined).then((v) => (typeof v === 'string' ? v : undefined)),
    put: (key, value) => run<unknown>('readwrite', (s) => s.put(value, key), undefined).then(() => undefined),
    del: (key) => run<unknown>('readwrite', (s) => s.delete(key), undefined).then(() => undefined),
    keys: () => run<IDBValidKey[]>('readonly', (s) => s.getAllKeys(), []).then((ks) => ks.filter((k): k is string => typeof k === 'string')),
  };
}

/** a database in memory, for tests and pages without one */
export function memoryThumbs(map = new Map<string, string>()): ThumbDb & { map: Map<string, string> } {
  return {
    map,
    get: async (k) => map.get(k),
    put: async (k, v) => void map.set(k, v),
    del: async (k) => void map.delete(k),
    keys: async () => [...map.keys()],
  };
}

import type { KeyValueStorage } from './storage';

/** A value kept in the page's local storage under one key, read and written through its own form. */
export interface Setting<T> {
  readonly key: string;
  /** the stored value, or the fallback when there is none or it does not read */
  read(storage: KeyValueStorage): T;
  /** stores the value; a value that stores as nothing removes the key */
  write(storage: KeyValueStorage, value: T): void;
  remove(storage: KeyValueStorage): void;
}

export interface SettingForm<T> {
  fallback: T;
  /** the stored text as a value; undefined when it does not read */
  decode(raw: string): T | undefined;
  /** the value as stored text; null removes the key */
  encode(value: T): string | null;
}

export function setting<T>(key: string, form: SettingForm<T>): Setting<T> {
  return {
    key,
    read(storage) {
      const raw = storage.get(key);
      if (raw === null) return form.fallback;
      try {
        const v = form.decode(raw);
        return v === undefined ? form.fallback : v;
      } catch {
        // a stored text that does not read: the default
        return form.fallback;
      }
    },
    write(storage, value) {
      const raw = form.encode(value);
      if (raw === null) storage.remove(key);
      else storage.set(key, raw);
    },
    remove(storage) {
      storage.remove(key);
    },
  };
}

/** a text setting; empty when not stored */
export function textSetting(key: string, fallback = ''): Setting<string> {
  return setting(key, { fallback, decode: (raw) => raw, encode: (v) => v });
}

/** an on/off setting stored as "1"; off removes the key */
export function flagSetting(key: string): Setting<boolean> {
  return setting(key, { fallback: false, decode: (raw) => raw === '1', encode: (v) => (v ? '1' : null) });
}

/** a JSON setting; stored text that does not parse, or that `check` refuses, gives the fallback */
export function jsonSetting<T>(key: string, fallback: T, check: (v: unknown) => v is T): Setting<T> {
  return setting(key, {
    fallback,
    decode: (raw) => {
      const v: unknown = JSON.parse(raw);
      return check(v) ? v : undefined;
    },
    encode: (v) => JSON.stringify(v),
  });
}

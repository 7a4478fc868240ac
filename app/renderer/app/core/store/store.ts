import type { Unsubscribe } from './types';

/** A new value, or an update function of the previous one. */
export type SetArg<T> = T | ((prev: T) => T);

/** The entries one change wrote, handed to every listener of the whole store. */
export type ChangedKeys<S> = ReadonlySet<keyof S>;

/** What a tracked read looked at: the entries it read, or all of them (it listed or spread the state). */
export interface TrackedRead<T, S> {
  value: T;
  keys: ReadonlySet<keyof S>;
  all: boolean;
}

/**
 * One flat store per page. Readers always get the newest state, so a handler never
 * acts on a stale copy. A write changes its entry in place and tells only the listeners
 * of that entry, plus the listeners of the whole store, so its cost does not grow with
 * the number of entries or views.
 *
 * `get()` hands out a snapshot that later writes leave alone (handlers compare a
 * `before` with what they wrote): the record is copied once, at the first write after a
 * snapshot was taken. The views' and effects' own reads (`peek`, `track`) take none.
 */
export class Store<S extends object> {
  private state: S;
  /** a snapshot of `state` is out: the next write copies it first */
  private shared = false;
  private readonly listeners = new Set<(changed: ChangedKeys<S>) => void>();
  private readonly keyed = new Map<keyof S, Set<() => void>>();
  /** the keys the running tracked read has read; null outside one */
  private reading: { keys: Set<keyof S>; all: boolean } | null = null;
  /** the state as tracked reads see it: every read is recorded, writes are refused */
  private readonly view: S;

  constructor(initial: S) {
    this.state = initial;
    this.view = this.makeView();
  }

  /** the newest state; inside a tracked read, the tracking view of it */
  get(): S {
    if (this.reading) return this.view;
    this.shared = true;
    return this.state;
  }

  /** the newest value of one entry, without taking a snapshot */
  peek<K extends keyof S>(key: K): S[K] {
    if (this.reading) this.reading.keys.add(key);
    return this.state[key];
  }

  /** sets one entry; a function is an update of the previous value (entries never hold functions) */
  set<K extends keyof S>(key: K, value: SetArg<S[K]>): void {
    const prev = this.state[key];
    const next = typeof value === 'function' ? (value as (p: S[K]) => S[K])(prev) : value;
    if (Object.is(prev, next)) return;
    this.writable()[key] = next;
    this.emit(new Set([key]));
  }

  /** sets several entries in one change: each listener is told once */
  patch(values: Partial<S>): void {
    const changed = new Set<keyof S>();
    for (const k of Object.keys(values) as Array<keyof S>) {
      if (!Object.is(this.state[k], values[k])) changed.add(k);
    }
    if (!changed.size) return;
    const into = this.writable();
    for (const k of changed) into[k] = values[k] as S[keyof S];
    this.emit(changed);
  }

  /**
   * Runs after every change, with the entries it wrote. A bound function, so views can
   * hand it to React as it is and are not subscribed anew on every draw.
   */
  readonly subscribe = (listener: (changed: ChangedKeys<S>) => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** runs after every change of that entry only */
  subscribeKey(key: keyof S, listener: () => void): Unsubscribe {
    let set = this.keyed.get(key);
    if (!set) this.keyed.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      const now = this.keyed.get(key);
      if (!now) return;
      now.delete(listener);
      if (!now.size) this.keyed.delete(key);
    };
  }

  /** runs read on the newest state and answers which entries it read (reads through `get()` count too) */
  track<T>(read: (s: S) => T): TrackedRead<T, S> {
    const outer = this.reading;
    const mine = { keys: new Set<keyof S>(), all: false };
    this.reading = mine;
    try {
      return { value: read(this.view), keys: mine.keys, all: mine.all };
    } finally {
      this.reading = outer;
      if (outer) {
        for (const k of mine.keys) outer.keys.add(k);
        outer.all ||= mine.all;
      }
    }
  }

  private writable(): S {
    if (this.shared) {
      this.state = { ...this.state };
      this.shared = false;
    }
    return this.state;
  }

  private emit(changed: ChangedKeys<S>): void {
    const run = new Set<() => void>();
    for (const k of changed) for (const l of this.keyed.get(k) ?? []) run.add(l);
    for (const l of run) {
      try {
        l();
      } catch {
        // a failing listener must not stop the others
      }
    }
    for (const l of [...this.listeners]) {
      try {
        l(changed);
      } catch {
        // a failing listener must not stop the others
      }
    }
  }

  private makeView(): S {
    const note = (k: PropertyKey) => {
      if (this.reading && typeof k === 'string') this.reading.keys.add(k as keyof S);
    };
    const everything = () => {
      if (this.reading) this.reading.all = true;
    };
    return new Proxy({} as S, {
      get: (_t, k) => {
        note(k);
        return (this.state as Record<PropertyKey, unknown>)[k];
      },
      has: (_t, k) => {
        note(k);
        return k in this.state;
      },
      ownKeys: () => {
        everything();
        return Reflect.ownKeys(this.state);
      },
      getOwnPropertyDescriptor: (_t, k) => {
        note(k);
        const d = Reflect.getOwnPropertyDescriptor(this.state, k);
        return d && { ...d, configurable: true };
      },
      set: () => false,
      defineProperty: () => false,
      deleteProperty: () => false,
    });
  }
}

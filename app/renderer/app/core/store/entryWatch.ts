import type { Store } from './store';
import type { Unsubscribe } from './types';

/**
 * The entries one view's selector reads, subscribed by key: a change of any other entry
 * does not run the selector again. Each read records what it read, and an entry read for
 * the first time is subscribed at once, so a selector whose reads depend on the state
 * never misses a change. A selector that lists or spreads the state watches all of it.
 */
export class EntryWatch<S extends object> {
  private readonly keys = new Set<keyof S>();
  private all = false;
  private listener: (() => void) | null = null;
  private unsubs: Unsubscribe[] = [];

  constructor(private readonly store: Store<S>) {}

  /** for useSyncExternalStore: bound, so it stays the same function across draws */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.drop();
    this.listener = listener;
    if (this.all) this.unsubs.push(this.store.subscribe(listener));
    else for (const k of this.keys) this.unsubs.push(this.store.subscribeKey(k, listener));
    return () => {
      if (this.listener === listener) {
        this.drop();
        this.listener = null;
      }
    };
  };

  /** runs the selector on the newest state and watches what it read */
  read<T>(select: (s: S) => T): T {
    const r = this.store.track(select);
    if (r.all && !this.all) {
      this.all = true;
      if (this.listener) {
        this.drop();
        this.unsubs.push(this.store.subscribe(this.listener));
      }
    }
    if (!this.all) {
      for (const k of r.keys) {
        if (this.keys.has(k)) continue;
        this.keys.add(k);
        if (this.listener) this.unsubs.push(this.store.subscribeKey(k, this.listener));
      }
    }
    return r.value;
  }

  private drop(): void {
    for (const u of this.unsubs) u();
    this.unsubs = [];
  }
}

import type { Unsubscribe } from './types';

/** A new value, or an update function of the previous one. */
export type SetArg<T> = T | ((prev: T) => T);

/**
 * One flat store per page. Readers always get the newest state, so a handler never
 * acts on a stale copy; listeners run after every change (views re-read through
 * their selectors, effects compare their dependencies).
 */
export class Store<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.state = initial;
  }

  /** the newest state */
  get(): S {
    return this.state;
  }

  /** sets one entry; a function is an update of the previous value (entries never hold functions) */
  set<K extends keyof S>(key: K, value: SetArg<S[K]>): void {
    const prev = this.state[key];
    const next = typeof value === 'function' ? (value as (p: S[K]) => S[K])(prev) : value;
    if (Object.is(prev, next)) return;
    this.state = { ...this.state, [key]: next };
    this.emit();
  }

  /** sets several entries in one change */
  patch(values: Partial<S>): void {
    let changed = false;
    for (const k of Object.keys(values) as Array<keyof S>) {
      if (!Object.is(this.state[k], values[k])) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.state = { ...this.state, ...values };
    this.emit();
  }

  /** a bound function, so views can hand it to React as it is and are not subscribed anew on every draw */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // a failing listener must not stop the others
      }
    }
  }
}

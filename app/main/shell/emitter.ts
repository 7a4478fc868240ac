/**
 * The small typed event emitter both shells use for application, window and display
 * events. A failing listener is logged and does not keep the event from the others.
 */
import { errorText } from '../errorText';
import type { CancellableEvent, Unsubscribe } from './types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- listener tables of any shape
type Listeners<E> = { [K in keyof E]: (...args: any[]) => void };

export class Emitter<E extends Listeners<E>> {
  private readonly lists = new Map<keyof E, Array<E[keyof E]>>();

  constructor(private readonly log: (line: string) => void = (line) => console.error(line)) {}

  on<K extends keyof E>(event: K, listener: E[K]): Unsubscribe {
    const list = this.lists.get(event) ?? [];
    list.push(listener);
    this.lists.set(event, list);
    return () => {
      const now = this.lists.get(event);
      const at = now ? now.indexOf(listener) : -1;
      if (now && at >= 0) now.splice(at, 1);
    };
  }

  emit<K extends keyof E>(event: K, ...args: Parameters<E[K]>): void {
    const list = this.lists.get(event);
    if (!list) return;
    for (const fn of list.slice()) {
      try {
        (fn as (...a: Parameters<E[K]>) => void)(...args);
      } catch (e) {
        this.log(`[KELM] a listener of ${String(event)} failed: ${errorText(e)}`);
      }
    }
  }

  count(event: keyof E): number {
    return this.lists.get(event)?.length ?? 0;
  }
}

export function cancellableEvent(): CancellableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

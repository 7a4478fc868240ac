/**
 * The page's named timers, kept in one place: arming a name first clears whatever
 * that name had, so a timer can never be armed twice.
 */
export class Timers {
  private readonly handles = new Map<string, { kind: 'once' | 'every'; id: ReturnType<typeof setTimeout> }>();

  /** runs fn once after ms, replacing any timer of that name */
  arm(name: string, ms: number, fn: () => void): void {
    this.clear(name);
    const id = setTimeout(() => {
      this.handles.delete(name);
      fn();
    }, ms);
    this.handles.set(name, { kind: 'once', id });
  }

  /** runs fn every ms, replacing any timer of that name */
  every(name: string, ms: number, fn: () => void): void {
    this.clear(name);
    const id = setInterval(fn, ms);
    this.handles.set(name, { kind: 'every', id });
  }

  clear(name: string): void {
    const h = this.handles.get(name);
    if (!h) return;
    if (h.kind === 'once') clearTimeout(h.id);
    else clearInterval(h.id);
    this.handles.delete(name);
  }

  has(name: string): boolean {
    return this.handles.has(name);
  }

  clearAll(): void {
    for (const name of [...this.handles.keys()]) this.clear(name);
  }
}

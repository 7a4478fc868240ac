/** Small readers of the albums view's requests. */
import type { StoredFile } from './storedTypes';

/** the text ids of a list, the first `most` */
export function textIds(v: unknown, most: number): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const x of v) {
    if (out.length >= most) break;
    if (typeof x === 'string' && x) out.push(x);
  }
  return out;
}

export const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function listedFile(list: readonly StoredFile[], id: string): StoredFile | undefined {
  return id ? list.find((f) => f.id === id) : undefined;
}

/** moves the ids to the front of a queue, keeping their order; the others follow as they were */
export function toFront(queue: string[], ids: readonly string[]): string[] {
  const first = ids.filter((id, i) => ids.indexOf(id) === i);
  const set = new Set(first);
  return [...first, ...queue.filter((id) => !set.has(id))];
}

/** moves only the ids already queued to the front */
export function queuedToFront(queue: string[], ids: readonly string[]): string[] {
  const inQueue = new Set(queue);
  return toFront(
    queue,
    ids.filter((id) => inQueue.has(id)),
  );
}

/** The editor's number fields as saved. */
import type { Typed } from './shopAdminTypes';

/** a count: max(1, floor), empty, 0 or not a number giving 1 */
export function countOf(v: Typed | undefined): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** a whole number ≥ 0, empty or not a number giving 0 */
export function wholeOf(v: Typed | undefined): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}
